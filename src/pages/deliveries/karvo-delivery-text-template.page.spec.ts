/*
 * Checks how the text for parcel services is loaded, edited, copied and stored as a tag on the
 * scanner. Each test fills the store through setUp, enters the page, edits, and leaves; leaving is
 * what triggers storing. A stored text is replaced in two requests, a removal and then an
 * addition, and the second waits for the reply to the first, which the test gives through the
 * connection. Copying is tested with fake timers, since its button label changes back after a
 * second.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../platform/modal-controller';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import german from '../../../public/assets/i18n/de_DE.json';
import english from '../../../public/assets/i18n/en_US.json';
import { methodFor } from '../../connection/json-rpc/method-table';
import { Device } from '../../store/devices/devices.records';
import { TagsActions } from '../../store/tags/tags.actions';
import { CLIPBOARD } from '../../platform/clipboard';
import { FakeClipboard } from '../../platform/clipboard.fake';
import { deliveryTestBed } from './delivery-test-bed';
import { KarvoDeliveryTextTemplatePage } from './karvo-delivery-text-template.page';

/**
 * A real Device record, given to the page as its input; its id is the one the stored tags are
 * expected to carry.
 */
const SCANNER = new Device({ id: '{scanner}', name: 'Parcel scanner' });
/**
 * Taken from the translation files, so a new wording of the default text does not break the tests.
 */
const ENGLISH_DEFAULT = english.PAGE_KARVO_DELIVERY_TEXT_TEMPLATE.PARAGRAPH_TEXT_TEMPLATE;
const GERMAN_DEFAULT = german.PAGE_KARVO_DELIVERY_TEXT_TEMPLATE.PARAGRAPH_TEXT_TEMPLATE;
/**
 * The extra fields are spread last and so override the defaults, for example to put the text on
 * another scanner or under another app.
 */
const template = (value: string, more: object = {}) => ({
  appId: 'io.orv.karvo',
  deviceId: '{scanner}',
  tagId: 'karvoDelivery',
  value,
  ...more,
});
/**
 * The request expected when a text is stored on the given scanner under the page's own appId.
 */
const added = (value: string) => ['Tags.AddTag', { tag: template(value) }] as const;

/** `thing` null: the page was opened without a scanner. */
function setUp(tags: object[], thing: Device | null = SCANNER) {
  // The default parameter above steps in for undefined only, so an explicit null arrives here as
  // null and the input stays unset.
  const clipboard = new FakeClipboard();
  const { connection } = deliveryTestBed(
    [
      { provide: CLIPBOARD, useValue: clipboard },
      { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
    ],
    [KarvoDeliveryTextTemplatePage],
  );
  // Registers the German texts without switching to them; the reset case switches the language
  // itself.
  TestBed.inject(TranslateService).setTranslation('de_DE', german);
  // The tags are in the store before the page is entered, so entering finds the stored text.
  TestBed.inject(Store).dispatch(TagsActions.onGetTagsSuccess(tags));
  const fixture = TestBed.createComponent(KarvoDeliveryTextTemplatePage);
  if (thing) fixture.componentRef.setInput('thing', thing);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Uses no timer of its own, so it also works while the Copy tests have replaced the timers.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    page,
    clipboard,
    connection,
    render,
    // Counts from the start of the bed, so requests made on entering would show up here as well.
    sent: () => connection.requests.map((request) => [methodFor(request.type), request.payload] as const),
    enter: async () => {
      await page.ionViewWillEnter();
      await render();
    },
    // Returns without waiting for the box's replies; tests that expect a second request wait for
    // it themselves.
    leave: async () => {
      page.ionViewWillLeave();
      await render();
    },
    copyButton: () => element.querySelector('.template-copy')?.textContent?.trim(),
  };
}

describe('KarvoDeliveryTextTemplatePage', () => {
  // What the user does between entering and leaving the page.
  type Visit = (bed: ReturnType<typeof setUp>) => void | Promise<void>;
  const noEdit: Visit = () => undefined;

  // The columns are the case, the stored tags, the visit, the text shown before leaving and the
  // requests sent by then. The connection gives no reply in these cases, so a replaced text lists
  // its removal alone: the addition would follow only after a reply.
  it.each<[string, object[], Visit, string, (readonly [string, unknown])[]]>([
    ['no stored text, left unedited: the default is added', [], noEdit, ENGLISH_DEFAULT, [added(ENGLISH_DEFAULT)]],
    ['a stored text left unchanged: nothing is sent', [template('In the shed')], noEdit, 'In the shed', []],
    [
      'a stored text edited: the stored tag goes first',
      [template('In the shed')],
      ({ page }) => page.onInput('At the back door'),
      'At the back door',
      [['Tags.RemoveTag', { tag: template('In the shed') }]],
    ],
    [
      'the field emptied: the last text that was not empty is stored',
      [],
      ({ page }) => {
        // The field ends up empty, yet "Next door" is stored: an empty input changes what is shown
        // but not the text kept for storing.
        page.onInput('Next door');
        page.onInput('');
      },
      '',
      [added('Next door')],
    ],
    [
      'Reset after an edit: the default in the language of that moment',
      [template('In the shed')],
      async ({ page }) => {
        page.onInput('Anywhere');
        // Switched after the page was entered, so a default text remembered from entry would be
        // English and fail the case.
        TestBed.inject(TranslateService).use('de_DE');
        await page.reset();
      },
      GERMAN_DEFAULT,
      [['Tags.RemoveTag', { tag: template('In the shed') }]],
    ],
    [
      'a text of another app is neither shown nor touched; the own one is added',
      [template('Theirs', { appId: 'com.example.other' })],
      noEdit,
      ENGLISH_DEFAULT,
      [added(ENGLISH_DEFAULT)],
    ],
  ])('%s', async (_case, tags, visit, shown, sentOnLeave) => {
    const bed = setUp(tags);
    await bed.enter();
    await visit(bed);
    await bed.render();
    expect(bed.page.value()).toBe(shown);
    await bed.leave();
    expect(bed.sent()).toEqual(sentOnLeave);
  });

  // The outcome of the removal does not decide whether the new text is sent: both replies lead to
  // the same addition.
  it.each([
    ['succeeds', (bed: ReturnType<typeof setUp>) => bed.connection.answer({ tagError: 'TagErrorNoError' })],
    ['is refused', (bed: ReturnType<typeof setUp>) => bed.connection.fail({ error: new Error('TagErrorTagNotFound') })],
  ])('after the removal %s, the new text is added', async (_case, answer) => {
    const bed = setUp([template('In the shed')]);
    await bed.enter();
    bed.page.onInput('At the back door');
    await bed.leave();
    answer(bed);
    // The addition follows the reply through promises, so it is polled for instead of being
    // expected at once.
    await vi.waitFor(() => expect(bed.sent()).toHaveLength(2));
    expect(bed.sent()[1]).toEqual(added('At the back door'));
  });

  // With the old tag removed and the new one refused, the box would hold no text, so a third
  // request restores "In the shed". If the removal failed, the old tag is still there and adding
  // it again would be wrong.
  it.each([
    ['after the removal', true, [added('In the shed')]],
    ['when the removal was refused too', false, []],
  ])('a new text the box refuses %s puts the old one back only where it was removed', async (_case, removed, after) => {
    const bed = setUp([template('In the shed')]);
    await bed.enter();
    bed.page.onInput('At the back door');
    await bed.leave();
    if (removed) bed.connection.answer({ tagError: 'TagErrorNoError' });
    else bed.connection.fail({ error: new Error('TagErrorTagNotFound') });
    await vi.waitFor(() => expect(bed.sent()).toHaveLength(2));
    bed.connection.fail({ error: new Error('TagErrorHardwareFailure') });
    // One timer turn lets the pending promise callbacks finish. Polling would not do, because one
    // of the cases expects that no further request comes.
    await new Promise((resolve) => setTimeout(resolve));
    expect(bed.sent().slice(2)).toEqual(after);
  });

  // Reading and writing may concern different scanners: the removal names the tag that was shown,
  // on the second scanner, while the addition goes to the scanner from the input.
  it('of two scanners’ texts the first is shown, and the text goes onto the scanner it was given', async () => {
    const other = template('On the porch', { deviceId: '{scanner-2}' });
    const bed = setUp([other, template('In the shed')]);
    await bed.enter();
    expect(bed.page.value()).toBe('On the porch');
    bed.page.onInput('Behind the gate');
    await bed.leave();
    bed.connection.answer({ tagError: 'TagErrorNoError' });
    await vi.waitFor(() => expect(bed.sent()).toHaveLength(2));
    expect(bed.sent()).toEqual([['Tags.RemoveTag', { tag: other }], added('Behind the gate')]);
  });

  it('without a scanner the page edits and copies but stores nothing', async () => {
    const bed = setUp([], null);
    await bed.enter();
    bed.page.onInput('Anything');
    bed.page.copy();
    await bed.leave();
    expect(bed.sent()).toEqual([]);
    expect(bed.clipboard.written).toEqual(['Anything']);
  });

  describe('Copy', () => {
    // Installed before the bed is built, so the page's one-second timer is a fake one and the
    // tests control the time exactly.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The first tap is at 0 ms and the second at 600 ms. At 999 ms the label still says "Copied!",
    // at 1000 ms it is "Copy" again. If the second tap restarted the second, the label would last
    // until 1600 ms.
    it('copies what the field shows; two taps within a second end one second after the first', async () => {
      const bed = setUp([template('In the shed')]);
      await bed.enter();
      expect(bed.copyButton()).toBe('Copy');
      bed.page.copy();
      await vi.advanceTimersByTimeAsync(600);
      await bed.render();
      expect(bed.copyButton()).toBe('Copied!');
      bed.page.onInput('');
      bed.page.copy();
      await vi.advanceTimersByTimeAsync(399);
      await bed.render();
      expect(bed.copyButton()).toBe('Copied!');
      await vi.advanceTimersByTimeAsync(1);
      await bed.render();
      expect(bed.copyButton()).toBe('Copy');
      // What the field shows is copied, also when it is empty.
      expect(bed.clipboard.written).toEqual(['In the shed', '']);
    });

    it('a refusing clipboard says so for a second, and the text stays', async () => {
      const bed = setUp([template('In the shed')]);
      await bed.enter();
      bed.clipboard.failure = new Error('Write permission denied.');
      bed.page.copy();
      // Advancing by zero lets the clipboard's rejected promise reach the page without using up
      // any of the second.
      await vi.advanceTimersByTimeAsync(0);
      await bed.render();
      expect(bed.copyButton()).toBe('Copy failed');
      await vi.advanceTimersByTimeAsync(1000);
      await bed.render();
      expect([bed.copyButton(), bed.page.value()]).toEqual(['Copy', 'In the shed']);
    });

    it('coming back to the page shows Copy again', async () => {
      const bed = setUp([]);
      await bed.enter();
      bed.page.copy();
      // No time has passed since the tap, so the label seen after coming back cannot be due to the
      // second running out.
      await vi.advanceTimersByTimeAsync(0);
      await bed.leave();
      await bed.enter();
      expect(bed.copyButton()).toBe('Copy');
    });
  });
});
