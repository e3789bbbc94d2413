/*
 * Checks the page header as pages use it, through two small host components that bind its inputs
 * and count its events. `draw` sets up translations and a host, applies the inputs a case names
 * and returns the host with a lookup for elements. The cases cover which controls appear, which
 * event each one sends, where a page's own content lands, and where the title classes go.
 * `HostPage` passes no content; `ProjectingPage` inherits its inputs and counters and adds content
 * for all three slots.
 */
import { ChangeDetectionStrategy, Component, input, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import english from '../../../public/assets/i18n/en_US.json';
import { PageHeaderBack, PageHeaderView } from './page-header.view';

/** A page that draws the header as its template would, counting the header's events. */
@Component({
  template: `<orv-page-header
    [title]="title()"
    [back]="back()"
    [isModal]="isModal()"
    [wide]="wide()"
    [wraps]="wraps()"
    (goBack)="goBacks = goBacks + 1"
    (dismiss)="dismissals = dismissals + 1"
  ></orv-page-header>`,
  imports: [PageHeaderView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  /**
   * The defaults describe a pushed page, so a case names only the inputs in which it differs.
   */
  readonly title = input('Doors');
  readonly back = input<PageHeaderBack>('stack');
  readonly isModal = input(false);
  readonly wide = input(false);
  readonly wraps = input(false);
  /**
   * Plain fields are enough: the tests read them from the instance, and the template does not show
   * them.
   */
  goBacks = 0;
  dismissals = 0;
}

/** The same page with buttons and a title of its own. */
@Component({
  template: `<orv-page-header
    [title]="title()"
    [back]="back()"
    [isModal]="isModal()"
    [wide]="wide()"
    [wraps]="wraps()"
    (goBack)="goBacks = goBacks + 1"
    (dismiss)="dismissals = dismissals + 1"
  >
    <button slot="start" class="own-start">Cancel</button>
    <span slot="title" class="own-title">Logo</span>
    <button slot="end" class="own-end">Save</button>
  </orv-page-header>`,
  imports: [PageHeaderView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ProjectingPage extends HostPage {}

/**
 * The host must offer the inputs and counters of `HostPage`; a subclass such as `ProjectingPage`
 * fits.
 */
async function draw(inputs: Partial<Record<'back' | 'isModal' | 'wide' | 'wraps', unknown>>, page = HostPage) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTranslateService({ fallbackLang: 'en_US' })],
  });
  const translate = TestBed.inject(TranslateService);
  // Loaded and chosen before the host is created, so the first drawing already has its English
  // texts.
  translate.setTranslation('en_US', english);
  translate.use('en_US');
  const fixture = TestBed.createComponent(page);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const find = (selector: string) => element.querySelector<HTMLElement>(selector);
  return { host: fixture.componentInstance, element, find };
}

describe('PageHeaderView', () => {
  // `back` is the tag of the expected back control, or null for none. A modal keeps the default
  // 'stack' and still shows no back control; only 'own' puts one beside its close button.
  it.each([
    { form: 'pushed page', inputs: {}, back: 'ion-back-button', close: false },
    { form: 'page stepping back itself', inputs: { back: 'own' }, back: 'orv-back-button-header', close: false },
    { form: 'tab root', inputs: { back: 'none' }, back: null, close: false },
    { form: 'modal', inputs: { isModal: true }, back: null, close: true },
    { form: 'modal of a wizard', inputs: { isModal: true, back: 'own' }, back: 'orv-back-button-header', close: true },
  ])('draws the $form with the title and its own back control or close button', async ({ inputs, back, close }) => {
    const { find, element } = await draw(inputs);
    expect(find('ion-toolbar')?.getAttribute('color')).toBe('primary');
    expect(find('.page-header-title')?.textContent?.trim()).toBe('Doors');
    // A missing element gives undefined, turned into null to match the table.
    expect(find('.page-header-back')?.tagName.toLowerCase() ?? null).toBe(back);
    // Counts both kinds together, so a second back control beside the expected one fails the case.
    expect(element.querySelectorAll('ion-back-button, orv-back-button-header')).toHaveLength(back ? 1 : 0);
    // The lookup goes through the end bar, so a close button standing elsewhere counts as missing.
    expect(!!find('ion-buttons[slot="end"] .page-header-close')).toBe(close);
  });

  it('reports a tap on its own back control as goBack and one on the close button as dismiss', async () => {
    const own = await draw({ back: 'own' });
    own.find('.page-header-back')!.click();
    // Both counters are compared, which also shows that the tap did not send the other event.
    expect([own.host.goBacks, own.host.dismissals]).toEqual([1, 0]);

    // `draw` configures the test module again, which Angular refuses once the module has been
    // used; the reset allows it.
    TestBed.resetTestingModule();
    const modal = await draw({ isModal: true });
    modal.find('.page-header-close')!.click();
    expect([modal.host.goBacks, modal.host.dismissals]).toEqual([0, 1]);
  });

  // Both lists give the expected order from left to right within a bar: the header's own controls
  // by tag or class, the page's by their class.
  it.each([
    { form: 'pushed page', inputs: {}, start: ['ion-back-button', 'own-start'], end: ['own-end'] },
    { form: 'modal', inputs: { isModal: true }, start: ['own-start'], end: ['own-end', 'page-header-close'] },
  ])(
    'puts start buttons after the back control, end ones before the close button, and a title of its own: $form',
    async ({ inputs, start, end }) => {
      const { find, element } = await draw(inputs, ProjectingPage);
      // The controls in the order they stand in the bar, the page's own ones by their class.
      const order = (bar: string) =>
        [
          ...element.querySelectorAll(
            `ion-buttons[slot="${bar}"] > :not(.page-header-slot), ion-buttons[slot="${bar}"] > .page-header-slot > *`,
          ),
        ].map((control) =>
          control.classList.contains('page-header-close')
            ? 'page-header-close'
            : control.classList.contains('page-header-back')
              ? control.localName
              : control.className.split(' ')[0],
        );
      // `querySelectorAll` returns elements in document order whatever the order of its selectors,
      // so the comparison checks positions. For a modal the end bar gives `own-end`, then
      // `page-header-close`.
      expect(order('start')).toEqual(start);
      expect(order('end')).toEqual(end);
      // The exact text shows that the page's title replaces the `title` input: "Doors" is gone.
      expect(find('.page-header-title')?.textContent?.trim()).toBe('Logo');
      // Ionic's bars place children by their slot name and hide those whose name they have no place for: the page's
      // content, which keeps the name it was marked with, stands one level down in each bar and in the title.
      for (const own of ['.own-start', '.own-title', '.own-end']) {
        // The parent has to be the wrapping span; a direct child of the bar would be subject to
        // the bar's own placing.
        expect(find(own)?.parentElement?.localName).toBe('span');
        expect(find(own)?.hasAttribute('hidden')).toBe(false);
      }
      // A span as parent does not tell which one, so the title's is checked by containment.
      expect(find('.page-header-title')?.contains(find('.own-title'))).toBe(true);
    },
  );

  // The two flags are independent: each is set alone, and the other's class must then be absent.
  it.each([
    { inputs: {}, wide: false, wraps: false },
    { inputs: { wide: true }, wide: true, wraps: false },
    { inputs: { wraps: true }, wide: false, wraps: true },
  ])('marks a wide title on the bar and a wrapping one on the title text: $inputs', async ({ inputs, wide, wraps }) => {
    const { find } = await draw(inputs);
    expect(find('ion-toolbar')?.classList.contains('orv-title-wide')).toBe(wide);
    // The wrapping rule works on a box inside the title: the title keeps its own text on one line.
    expect(find('.page-header-title')?.classList.contains('orv-title-wraps')).toBe(false);
    // The child selector also fixes where the box stands: directly inside the title.
    expect(find('.page-header-title > .page-header-title-text')?.classList.contains('orv-title-wraps')).toBe(wraps);
  });
});
