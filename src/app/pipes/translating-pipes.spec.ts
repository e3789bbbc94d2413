/*
 * Checks the pipes whose result is a stream of translated text, against the app's real English and
 * German translation files. Each test starts with a fresh translation service set to English, and
 * the pipes are injected from the same TestBed, so a `translate.use` in the test reaches them.
 * Most cases compare the latest text a stream delivered; the language tests look at the texts
 * before and after a switch. The last test renders two of the pipes in a component through the
 * async pipe. A reworded entry in the translation files can therefore break these tests.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AsyncPipe } from '@angular/common';
import { List } from 'immutable';
import { Observable } from 'rxjs';
import de_DE from '../../../public/assets/i18n/de_DE.json';
import en_US from '../../../public/assets/i18n/en_US.json';
import { RepeatingOption } from '../../store/rules/rules.records';
import { NetworkDeviceStatePipe } from './network-device-state.pipe';
import { NetworkManagerStatePipe } from './network-manager-state.pipe';
import { RepeatingOptionsPipe } from './repeating-options.pipe';
import { WirelessConnectionStatusPipe } from './wireless-connection-status.pipe';

function setUp() {
  // The providers have to be configured before the first `inject`, which builds the test module.
  TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en_US' })] });
  const translate = TestBed.inject(TranslateService);
  // Both languages are loaded before `use`, so no loader is needed and a later switch to German
  // finds its texts at once.
  translate.setTranslation('en_US', en_US);
  translate.setTranslation('de_DE', de_DE);
  translate.use('en_US');
  return translate;
}

/** Every text the stream has delivered so far; translations are in memory, so they arrive at once. */
function textsOf<T>(stream: Observable<T>): T[] {
  // The subscription stays open, so the returned array keeps growing; the language tests hold on
  // to it and read it again after `translate.use`.
  const texts: T[] = [];
  stream.subscribe((text) => texts.push(text));
  return texts;
}

/**
 * Takes the newest text at the moment of the call. It does not follow later changes, unlike the
 * array from `textsOf`.
 */
const latest = <T>(stream: Observable<T>): T | undefined => textsOf(stream).at(-1);

/**
 * The day list is left untyped so that the cases can pass null, mixed arrays and immutable lists.
 */
const weekly = (weekDays?: unknown) => new RepeatingOption({ mode: 'RepeatingModeWeekly', weekDays });

describe('translating pipes', () => {
  let translate: TranslateService;
  beforeEach(() => (translate = setUp()));

  describe('NetworkDeviceStatePipe', () => {
    it.each([
      ['NetworkDeviceStateUnknown', 'unknown'],
      ['NetworkDeviceStateUnmanaged', 'unmanaged'],
      ['NetworkDeviceStateUnavailable', 'unavailable'],
      ['NetworkDeviceStateDisconnected', 'disconnected'],
      ['NetworkDeviceStatePrepare', 'preparing'],
      ['NetworkDeviceStateConfig', 'configuring'],
      ['NetworkDeviceStateNeedAuth', 'needs authentication'],
      ['NetworkDeviceStateIpConfig', 'getting an IP address'],
      ['NetworkDeviceStateIpCheck', 'checking the IP address'],
      ['NetworkDeviceStateSecondaries', 'waiting for secondary connections'],
      ['NetworkDeviceStateActivated', 'activated'],
      ['NetworkDeviceStateDeactivating', 'deactivating'],
      ['NetworkDeviceStateFailed', 'failed'],
    ])('%s gives "%s"', (state, text) => {
      expect(latest(TestBed.inject(NetworkDeviceStatePipe).transform(state))).toBe(text);
    });

    // "Activated" lacks the prefix, "NetworkDeviceStateBogus" has it but names no known state, and
    // "NetworkManagerStateAsleep" belongs to the other pipe.
    it.each([
      ['Activated'],
      ['NetworkDeviceStateBogus'],
      ['NetworkManagerStateAsleep'],
      [''],
      [42],
      [null],
      [undefined],
    ])('%j comes back unchanged', (value) => {
      expect(latest(TestBed.inject(NetworkDeviceStatePipe).transform(value))).toBe(value);
    });

    it('delivers the text again in the new language', () => {
      const texts = textsOf(TestBed.inject(NetworkDeviceStatePipe).transform('NetworkDeviceStateActivated'));
      translate.use('de_DE');
      // Comparing the whole array also proves that each language delivered exactly one text.
      expect(texts).toEqual(['activated', 'aktiviert']);
    });
  });

  describe('WirelessConnectionStatusPipe', () => {
    // The codes are positions in the list of device states, counted from 0, so 6 is NeedAuth and
    // 12, the last, is Failed. Reordering that list would change these texts.
    it.each([
      [0, 'unknown'],
      [1, 'unmanaged'],
      [6, 'needs authentication'],
      [7, 'getting an IP address'],
      [10, 'activated'],
      [12, 'failed'],
    ])('code %i gives "%s"', (code, text) => {
      expect(latest(TestBed.inject(WirelessConnectionStatusPipe).transform(code))).toBe(text);
    });

    // 13 and -1 lie just outside the table and 1.5 between two entries. The text "10" must not
    // pass for the code 10. NaN can be compared here because `toBe` uses Object.is, under which
    // NaN equals itself.
    it.each([[13], [-1], [1.5], [Number.NaN], ['10'], ['NetworkDeviceStateActivated'], [null]])(
      '%j comes back unchanged',
      (value) => {
        expect(latest(TestBed.inject(WirelessConnectionStatusPipe).transform(value))).toBe(value);
      },
    );
  });

  describe('NetworkManagerStatePipe', () => {
    it.each([
      ['NetworkManagerStateUnknown', 'unknown'],
      ['NetworkManagerStateAsleep', 'asleep'],
      ['NetworkManagerStateDisconnected', 'disconnected'],
      ['NetworkManagerStateDisconnecting', 'disconnecting'],
      ['NetworkManagerStateConnecting', 'connecting'],
      ['NetworkManagerStateConnectedLocal', 'connected (local)'],
      ['NetworkManagerStateConnectedSite', 'connected (site)'],
      ['NetworkManagerStateConnectedGlobal', 'connected (global)'],
    ])('%s gives "%s"', (state, text) => {
      expect(latest(TestBed.inject(NetworkManagerStatePipe).transform(state))).toBe(text);
    });

    // "NetworkManagerStatePrepare" has the right prefix, but Prepare is a state of devices only,
    // so the two tables must stay separate.
    it.each([['ConnectedGlobal'], ['NetworkDeviceStateActivated'], ['NetworkManagerStatePrepare'], [7]])(
      '%j comes back unchanged',
      (value) => {
        expect(latest(TestBed.inject(NetworkManagerStatePipe).transform(value))).toBe(value);
      },
    );
  });

  describe('RepeatingOptionsPipe', () => {
    // The rows keep three outcomes apart. A value that is no proper record reads "do not repeat";
    // a weekly record without a usable day list reads "weekly"; a day list with no valid day, or a
    // mode the pipe does not describe, gives the empty text. In [0, 8, 2, '3', 2.5] only 2 is an
    // integer from 1 to 7, which leaves "Tu".
    it.each([
      ['not a record', undefined, 'do not repeat'],
      ['a plain object', { mode: 'RepeatingModeDaily' }, 'do not repeat'],
      ['a record whose mode is no text', new RepeatingOption().set('mode', 5 as unknown as string), 'do not repeat'],
      ['none', new RepeatingOption({ mode: 'RepeatingModeNone' }), 'do not repeat'],
      ['hourly', new RepeatingOption({ mode: 'RepeatingModeHourly' }), 'hourly'],
      ['daily', new RepeatingOption({ mode: 'RepeatingModeDaily' }), 'daily'],
      ['weekly without days', weekly(), 'weekly'],
      ['weekly with a day list that is no list', weekly(null), 'weekly'],
      ['weekly 1, 3, 5', weekly([1, 3, 5]), 'Mo, We, Fr'],
      ['weekly 5, 1, in the order given', weekly([5, 1]), 'Fr, Mo'],
      ['weekly, every day', weekly([1, 2, 3, 4, 5, 6, 7]), 'Mo, Tu, We, Th, Fr, Sa, Su'],
      ['weekly, days outside 1 to 7 skipped', weekly([0, 8, 2, '3', 2.5]), 'Tu'],
      ['weekly with an immutable list', weekly(List([7, 6])), 'Su, Sa'],
      ['weekly with an empty list', weekly([]), ''],
      ['weekly with no valid day', weekly([0, 9]), ''],
      ['monthly', new RepeatingOption({ mode: 'RepeatingModeMonthly', monthDays: [1] }), ''],
      ['an unknown mode such as "toString"', new RepeatingOption({ mode: 'toString' }), ''],
    ])('%s gives "%s"', (_case, value, text) => {
      expect(latest(TestBed.inject(RepeatingOptionsPipe).transform(value))).toBe(text);
    });

    it('joins the day names of the new language', () => {
      const texts = textsOf(TestBed.inject(RepeatingOptionsPipe).transform(weekly([2, 7])));
      translate.use('de_DE');
      expect(texts.at(0)).toBe('Tu, Su');
      // Only the first and last texts are checked. Each day name has its own stream and
      // combineLatest emits whenever one of them changes, so a mixed text such as "Di, Su" can
      // come between the two.
      expect(texts.at(-1)).toBe('Di, So');
    });
  });

  it('shows the text through the async pipe and follows a change of language without zone.js', async () => {
    @Component({
      imports: [AsyncPipe, NetworkManagerStatePipe, RepeatingOptionsPipe],
      template: `<p>{{ state() | networkManagerState | async }}</p>
        <p>{{ option | repeatingOptions | async }}</p>`,
      changeDetection: ChangeDetectionStrategy.OnPush,
    })
    class Host {
      /**
       * Reading a signal in the template lets `set` schedule a refresh of this OnPush component.
       * `option` never changes; its paragraph is refreshed by the async pipe when a new text
       * arrives.
       */
      readonly state = signal('NetworkManagerStateAsleep');
      readonly option = weekly([1, 3]);
    }
    const fixture = TestBed.createComponent(Host);
    // Queries the DOM anew on each call, so the same helper serves before and after the change.
    const shown = () => [...fixture.nativeElement.querySelectorAll('p')].map((p: HTMLElement) => p.textContent);
    // Nothing here calls detectChanges: the component has to render by its own scheduling, and
    // whenStable waits for that.
    await fixture.whenStable();
    expect(shown()).toEqual(['asleep', 'Mo, We']);

    // Two kinds of update at once: the new state makes the first pipe return a new stream, to
    // which the async pipe switches, while the second paragraph keeps its stream and receives the
    // German day names through it.
    fixture.componentInstance.state.set('NetworkManagerStateConnectedSite');
    translate.use('de_DE');
    await fixture.whenStable();
    expect(shown()).toEqual(['verbunden (Standort)', 'Mo, Mi']);
  });
});
