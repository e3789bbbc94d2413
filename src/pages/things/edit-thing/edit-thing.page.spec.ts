/*
 * Exercises the rename page with a mocked device facade, modal controller and navigation stack.
 * The open helper builds the page for a thing called Garage and returns it with its spies, so a
 * case can call edit, eventHandler or dismiss and see which way out was taken. Cases about logic
 * alone run with a blank template, while those that look at the error line, the hint or the button
 * ask for the drawn page. Where timing matters, the test holds the facade's promise open and
 * settles it itself, so leaving or tapping again happens while the save is pending.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '../../../platform/modal-controller';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { NoStatusBar } from '../thing/thing-test-box';
import { EditThingPage } from './edit-thing.page';
import { provideAppStore } from '../../../store/app-store.providers';
import { markBoxConnected } from '../../../store/testing/box-connected';

function open(
  isModal?: boolean,
  editDevice: (id: string, name: string) => Promise<undefined> = vi.fn(async () => undefined),
  drawn = false,
) {
  const modals = { dismiss: vi.fn(async () => true) };
  const nav = { pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ModalController, useValue: modals },
      { provide: IonNav, useValue: nav },
      { provide: DevicesFacade, useValue: { editDevice } },
      provideTranslateService(),
      provideAppStore(),
    ],
  });
  // The overrides have to come before createComponent, because TestBed refuses them once the test
  // module has been instantiated.
  if (!drawn) {
    TestBed.overrideComponent(EditThingPage, { set: { template: '', imports: [] } });
  } else {
    TestBed.overrideComponent(EditThingPage, {
      remove: { imports: [ConnectionStatusComponent] },
      add: { imports: [NoStatusBar] },
    });
  }
  markBoxConnected();
  const fixture = TestBed.createComponent(EditThingPage);
  // The inputs are set before the first detectChanges because ngOnInit copies the name into the
  // form once; a name set later would not reach the field.
  fixture.componentRef.setInput('id', '{g}');
  fixture.componentRef.setInput('name', 'Garage');
  // Left unset when not given, so the undefined default is what gets tested; the page treats it as
  // a modal.
  if (isModal !== undefined) fixture.componentRef.setInput('isModal', isModal);
  fixture.detectChanges();
  return { page: fixture.componentInstance, modals, nav, editDevice, fixture };
}

describe('EditThingPage', () => {
  it('fills the field with the current name', () => {
    expect(open().page.form.getRawValue()).toEqual({ name: 'Garage' });
  });

  it.each<[string, boolean | undefined, 'modals' | 'nav']>([
    ['opened as a modal without the flag closes the modal', undefined, 'modals'],
    ['pushed with false leaves the navigation stack', false, 'nav'],
  ])('a saved name %s', async (_case, isModal, closes) => {
    const opened = open(isModal);
    // Two blanks are not the empty string, so edit sends them untrimmed. It takes the name from
    // its argument, not from the form, which still holds Garage.
    await opened.page.edit('{g}', { name: '  ' });
    expect(opened.editDevice).toHaveBeenCalledExactlyOnceWith('{g}', '  ');
    expect(closes === 'modals' ? opened.modals.dismiss : opened.nav.pop).toHaveBeenCalled();
    expect(opened.page.modalPage()).toBe(closes === 'modals');
  });

  // Every way of leaving sets the page's left flag by another route: the Ionic leave hook,
  // ngOnDestroy through the fixture, or dismiss itself.
  it.each<[string, boolean, (opened: ReturnType<typeof open>) => unknown]>([
    ['pushed, left by the back button', false, ({ page }) => page.ionViewWillLeave()],
    ['pushed, taken off the stack', false, ({ fixture }) => fixture.destroy()],
    ['a modal, closed by its close button', true, ({ page }) => page.dismiss()],
  ])('a name the box takes after the page was left (%s) closes nothing more', async (_case, isModal, leave) => {
    // The empty function is replaced as soon as edit runs, since edit calls editDevice before its
    // first await. From then on settle answers the pending save.
    let settle: (value: undefined) => void = () => undefined;
    const editDevice = vi.fn(() => new Promise<undefined>((resolve) => (settle = resolve)));
    const opened = open(isModal, editDevice);
    const saving = opened.page.edit('{g}', { name: 'Tor' });
    await leave(opened);
    settle(undefined);
    await saving;
    expect(opened.nav.pop).not.toHaveBeenCalled();
    // The one dismissal of the modal is the close button's own. The late reply finds left set and
    // adds none, so a pushed page stays at zero.
    expect(opened.modals.dismiss).toHaveBeenCalledTimes(isModal ? 1 : 0);
  });

  it('a second tap on Save while the name is on its way sends it once and leaves one page', async () => {
    // Collects a resolver for every call that reaches the mock. If a second save slipped through,
    // answer would settle it too and the counts below would fail instead of the test hanging.
    const replies: (() => void)[] = [];
    const answer = () => replies.forEach((reply) => reply());
    const editDevice = vi.fn(() => new Promise<undefined>((resolve) => replies.push(() => resolve(undefined))));
    const { page, nav } = open(false, editDevice);
    const first = page.edit('{g}', { name: 'Door' });
    const entered = page.eventHandler(13, '{g}', { name: 'Door' });
    const second = page.edit('{g}', { name: 'Door' });
    answer();
    await Promise.all([first, entered, second]);
    // The Enter key and the second tap both return at the saving check. After success that flag
    // stays set, so nothing is sent while the page closes.
    expect([editDevice.mock.calls.length, nav.pop.mock.calls.length]).toEqual([1, 1]);
  });

  // An empty or absent name is stopped in edit, whereas key 65 carries a valid name and is stopped
  // earlier, in eventHandler.
  it.each<[string, number, unknown]>([
    ['Enter with an empty field', 13, { name: '' }],
    ['Enter with no name at all', 13, {}],
    ['another key', 65, { name: 'Door' }],
  ])('%s sends nothing', async (_case, keyCode, value) => {
    const { page, editDevice, modals } = open();
    await page.eventHandler(keyCode, '{g}', value as { name?: string });
    expect(editDevice).not.toHaveBeenCalled();
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  it('Enter sends the name; a refused rename keeps the page open with the typed name and says why', async () => {
    const editDevice = vi.fn<(id: string, name: string) => Promise<undefined>>(async () =>
      Promise.reject({ error: new Error('DeviceErrorDeviceNotFound') }),
    );
    const { page, modals, fixture } = open(undefined, editDevice, true);
    TestBed.inject(TranslateService).setTranslation('en_US', {
      PAGE_EDIT_THING: { ERROR_SAVE: 'The name could not be saved: {{error}}' },
      DEVICE_ERROR: { DEVICE_NOT_FOUND: 'The karvo box does not know this thing.' },
    });
    TestBed.inject(TranslateService).use('en_US');
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Quotes, an umlaut, a backslash and an emoji show that the name travels unchanged; the
    // doubled backslash in the literal is a single character.
    page.form.setValue({ name: 'Tor "Süd" \\ 🚪' });
    await page.eventHandler(13, '{g}', page.form.getRawValue());
    await fixture.whenStable();
    expect(editDevice).toHaveBeenCalledExactlyOnceWith('{g}', 'Tor "Süd" \\ 🚪');
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(page.form.getRawValue()).toEqual({ name: 'Tor "Süd" \\ 🚪' });
    expect(element.querySelector('.edit-thing-error')?.textContent?.trim()).toBe(
      'The name could not be saved: The karvo box does not know this thing.',
    );

    // Applies to the next call alone. The refusal has cleared saving, so this retry gets through,
    // and edit empties the error before sending, which removes the line.
    editDevice.mockResolvedValueOnce(undefined);
    await page.edit('{g}', page.form.getRawValue());
    await fixture.whenStable();
    expect(element.querySelector('.edit-thing-error')).toBeNull();
    expect(modals.dismiss).toHaveBeenCalled();
  });

  it('an emptied field turns the button off and says that a name is needed', async () => {
    const { page, fixture } = open(undefined, undefined, true);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const button = () => element.querySelector('ion-button.edit-thing') as HTMLIonButtonElement;
    // nameMissing starts out true, but ngOnInit fills in Garage and that value change turns it
    // false, so the button is on at first.
    expect(button().disabled).toBe(false);
    expect(element.querySelector('.edit-thing-name-missing')).toBeNull();
    page.form.setValue({ name: '' });
    await fixture.whenStable();
    expect(button().disabled).toBe(true);
    // No translations are loaded here, so the pipe shows the key itself.
    expect(element.querySelector('.edit-thing-name-missing')?.textContent).toContain('PAGE_EDIT_THING.NAME_MISSING');
  });
});
