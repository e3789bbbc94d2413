/*
 * Tests the language page from the first marking through a change to closing. The set-up replaces
 * the box, the app loading and the language service with fakes, most of which write their calls
 * into one shared log, so a test can check the order across services. The set-up returns once the
 * page has asked for the available languages, but the marking follows a little later, so tests
 * that depend on it wait for it.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { LanguageService } from '../../../app/language/language.service';
import { AppService } from '../../../app/loading/app.service';
import { ProtocolVersionService } from '../../../app/protocol-version.service';
import { PROTOCOL_GATES, ProtocolGateName, isGateOpen } from '../../../app/protocol-version';
import { provideAppConfig } from '../../../connection/app-config.values';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { ConnectionStatusService } from '../../../connection/status/connection-status.service';
import { provideAppStore } from '../../../store/app-store.providers';
import { FakeConnectionService } from '../../../store/testing/fake-connection.service';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { PLATFORM_INFO } from '../../../platform/platform-info';
import { FakePlatformInfo } from '../../../platform/testing/fake-platform';
import { InMemoryKeyValueStorage } from '../../../platform/testing/in-memory-storage';
import { ConfigurationFacade } from '../../../store/configuration/configuration.facade';
import { JsonRpcFacade } from '../../../store/json-rpc/json-rpc.facade';
import { overlayProviders } from '../../onboarding/zelk-setup/zelk-setup.testing';
import { SettingsLanguagePage } from './settings-language.page';

/**
 * What the fake hello answers; the same object has to arrive at loadData.
 */
const HANDSHAKE = { uuid: 'box', locale: 'de_DE' };
const SUPPORTED = { min: '0.0', max: '9.0' };

// The status bar reads the connection slice of a real store.
const statusBar = () => [
  provideAppStore(),
  { provide: AbstractConnectionService, useValue: new FakeConnectionService() },
  { provide: ConnectionStatusService, useValue: { reconnect: () => undefined } },
];

async function setUp({ version = '1.4', locale = 'en_US' } = {}) {
  const overlays = overlayProviders();
  const storage = new InMemoryKeyValueStorage();
  const steps: string[] = [];
  // Builds an async fake that logs its name and JSON arguments, such as 'SetLanguage("de_DE")',
  // and then resolves with the given answer.
  const step =
    (name: string, answer?: unknown) =>
    async (...args: unknown[]) => {
      steps.push(`${name}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`);
      return answer;
    };
  const configuration = {
    getAvailableLanguages: vi.fn(step('GetAvailableLanguages', { languages: ['en_US'] })),
    setLanguage: vi.fn(step('SetLanguage')),
  };
  const jsonRpc = { hello: vi.fn(step('Hello', HANDSHAKE)) };
  const appService = { loadData: vi.fn(step('loadData')) };
  // getLocale is not logged, and it keeps returning the starting locale even after setLocale was
  // called.
  const language = { getLocale: vi.fn(async () => locale), setLocale: vi.fn(step('setLocale')) };
  const protocol = {
    // Uses the app's own gate table and check, so the version given to the set-up decides whether
    // the box gets a language request.
    isGateOpen: (name: ProtocolGateName) => isGateOpen(PROTOCOL_GATES[name], version, SUPPORTED),
    getProtocolVersion: () => of(Number(version)),
  };
  TestBed.configureTestingModule({
    providers: [
      ...overlays.providers,
      ...statusBar(),
      provideAppConfig(),
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: PLATFORM_INFO, useValue: new FakePlatformInfo() },
      { provide: ConfigurationFacade, useValue: configuration },
      { provide: JsonRpcFacade, useValue: jsonRpc },
      { provide: AppService, useValue: appService },
      { provide: LanguageService, useValue: language },
      { provide: ProtocolVersionService, useValue: protocol },
    ],
  });
  // Tests compare shown texts, so English is in place before the page is created.
  overlays.useEnglish();
  const fixture = TestBed.createComponent(SettingsLanguagePage);
  fixture.componentRef.setInput('isModal', true);
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // The request is made only after the platform is ready. Waiting for it here keeps it from
  // landing in the log after a test has cleared it.
  await vi.waitFor(() => expect(configuration.getAvailableLanguages).toHaveBeenCalled());
  const element = fixture.nativeElement as HTMLElement;
  // Gives one string per row, the h2 and p texts joined by " / ".
  const rows = async () => {
    await fixture.whenStable();
    return [...element.querySelectorAll('.languages ion-item')].map((item) =>
      [...item.querySelectorAll('h2, p')].map((line) => line.textContent?.trim()).join(' / '),
    );
  };
  return { fixture, element, page, steps, storage, configuration, jsonRpc, overlays, rows };
}

describe('SettingsLanguagePage', () => {
  // A region that is not offered falls back to its language, as "pt_BR" to "pt"; a language that
  // is not offered falls back to "en_US".
  it.each([
    ['de_AT', 'de_DE'],
    ['pt_BR', 'pt'],
    ['sv_SE', 'en_US'],
    ['it', 'it'],
  ])('marks the row for the stored locale %s: %s', async (locale, marked) => {
    const { page } = await setUp({ locale });
    await vi.waitFor(() => expect(page.selectedLanguage()).toBe(marked));
  });

  it('lists the nine languages in order, each by its own name with the name in the app language below', async () => {
    const { rows } = await setUp();
    const shown = await rows();
    expect(shown).toHaveLength(9);
    expect(shown.slice(0, 3)).toEqual([
      'Deutsch / German (Germany)',
      'English / English (United States)',
      'Italiano / Italian',
    ]);
  });

  // The gate for the language request is open at 0.53 and 1.4 and closed from 2.0 on; the hello
  // carries the locale in all four cases.
  it.each([
    ['0.53', true],
    ['1.4', true],
    ['2.0', false],
    ['5.1', false],
  ])('at protocol %s tells the box the language by request: %s', async (version, viaRequest) => {
    const { page, steps, storage } = await setUp({ version });
    // Drops the GetAvailableLanguages entry from the page's start, leaving only the steps of the
    // change.
    steps.length = 0;
    await page.onLanguageChanged('de_DE');
    expect(steps).toEqual([
      ...(viaRequest ? ['SetLanguage("de_DE")'] : []),
      'setLocale("de_DE")',
      'Hello("de_DE")',
      `loadData(${JSON.stringify(HANDSHAKE)})`,
    ]);
    // "locale" is written before the hello and "language" after it, so both are present only when
    // the hello succeeded.
    expect([await storage.get('locale'), await storage.get('language')]).toEqual(['de_DE', 'de_DE']);
    expect(page.isLanguageSet()).toBe(true);
  });

  it('a refused change shows the error, stores no "language", stops there and enables Done again', async () => {
    const { page, steps, storage, configuration, overlays } = await setUp({ version: '1.4' });
    // The one-time rejection replaces the logging fake for this call, so even SetLanguage is
    // missing from the log. An empty log therefore shows that neither setLocale, Hello nor
    // loadData ran.
    configuration.setLanguage.mockRejectedValueOnce(new Error('ConfigurationErrorInvalidLocale'));
    steps.length = 0;
    await page.onLanguageChanged('fr');
    expect(steps).toEqual([]);
    expect(await storage.get('language')).toBeNull();
    expect(overlays.alerts).toEqual([
      {
        header: 'Language could not be changed',
        message: 'The karvo box did not take the language: The karvo box does not offer this language.',
        buttons: ['OK'],
      },
    ]);
    expect(page.isLanguageSet()).toBe(true);
  });

  // Refused before the switch, the page reads the locale again and gets "en_US". When the hello
  // fails, the texts are already in French, so "fr" stays marked.
  it.each([
    ['the box refuses the language', 'setLanguage', 'en_US'],
    ['the hello fails after the texts switched', 'hello', 'fr'],
  ])('a tap that %s leaves the row of the language the app is in marked', async (_, refusing, marked) => {
    const { fixture, element, page, configuration, jsonRpc, overlays } = await setUp({ version: '1.4' });
    // Lets the first marking finish, so the tap starts from a marked "en_US" row.
    await vi.waitFor(() => expect(page.selectedLanguage()).toBe('en_US'));
    await fixture.whenStable();
    const refusal = new Error('ConfigurationErrorInvalidLocale');
    (refusing === 'setLanguage' ? configuration.setLanguage : jsonRpc.hello).mockRejectedValueOnce(refusal);
    // A tap: the group marks the row itself, then reports it.
    const group = () => element.querySelector<HTMLIonRadioGroupElement>('ion-radio-group')!;
    const tapped = group();
    tapped.value = 'fr';
    tapped.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'fr' } }));
    // The page puts the marking right before it shows the alert, so the alert is the sign that the
    // marking is done.
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
    await fixture.whenStable();
    expect([page.selectedLanguage(), group().value]).toEqual([marked, marked]);
  });

  it('keeps Done disabled while a change runs, then closes with the chosen code; other values are ignored', async () => {
    const { page, jsonRpc, overlays } = await setUp({ version: '2.0' });
    let answer: (handshake: unknown) => void = () => undefined;
    // The promise runs its function at once, so answer already holds the resolver before the
    // change starts.
    jsonRpc.hello.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const change = page.onLanguageChanged('nl');
    // setLocale and the storage write come first, each awaited, so the hello is not reached
    // synchronously.
    await vi.waitFor(() => expect(jsonRpc.hello).toHaveBeenCalled());
    expect(page.isLanguageSet()).toBe(false);
    answer(HANDSHAKE);
    await change;
    // Neither undefined nor "sv_SE" is an app language, so both calls return without touching the
    // selection and "nl" is still the code passed on closing.
    await page.onLanguageChanged(undefined);
    await page.onLanguageChanged('sv_SE');
    await page.dismiss();
    expect(overlays.modals.dismiss.mock.calls).toEqual([['nl']]);
  });
});
