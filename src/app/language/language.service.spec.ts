/*
 * Drives the language service with the real translation and format-locale services, over in-memory
 * storage and a fake platform. A test fills the storage and picks the phone's tag first, then asks
 * for the locale or switches to one, and reads the outcome from the injected services. One test
 * uses provideLanguage with a replaced fetch instead, so that the file loader takes part. The last
 * block checks the back-button text against elements in the document.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { PLATFORM_INFO, PlatformName } from '../../platform/platform-info';
import { PREFERRED_LANGUAGE } from '../../platform/preferred-language';
import { FakePlatformInfo, FakePreferredLanguage } from '../../platform/testing/fake-platform';
import { InMemoryKeyValueStorage } from '../../platform/testing/in-memory-storage';
import { BACK_BUTTON_TEXT, IonicBackButtonText } from './back-button-text';
import { FormatLocaleService } from './format-locale';
import { LanguageService } from './language.service';
import { provideLanguage } from './provide-language';

/**
 * ONLY_ENGLISH stands in en_US alone, which makes the fallback visible in any other language. A
 * language without an entry, such as fr, makes the loader fail, so add one before switching to it
 * in a test.
 */
const TEXTS: Record<string, Record<string, string>> = {
  en_US: { BUTTON_BACK: 'Back', ONLY_ENGLISH: 'English only' },
  de_DE: { BUTTON_BACK: 'Zurück' },
  it: { BUTTON_BACK: 'Indietro' },
  cs: { BUTTON_BACK: 'Zpět' },
  pt: { BUTTON_BACK: 'Voltar' },
};

class MemoryLoader implements TranslateLoader {
  getTranslation(lang: string) {
    return TEXTS[lang] ? of(TEXTS[lang]) : throwError(() => new Error(`no file for ${lang}`));
  }
}

/**
 * The casts widen the defaults' types so that a test may pass 'ios' or a tag. An Error as tag
 * stands for a platform that fails to tell its language.
 */
function setUp({ platform = 'android' as PlatformName, tag = null as string | null | Error } = {}) {
  const storage = new InMemoryKeyValueStorage();
  const backButton = { apply: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en_US', loader: { provide: TranslateLoader, useClass: MemoryLoader } }),
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: PLATFORM_INFO, useValue: new FakePlatformInfo(platform) },
      { provide: PREFERRED_LANGUAGE, useValue: new FakePreferredLanguage(tag) },
      { provide: BACK_BUTTON_TEXT, useValue: backButton },
    ],
  });
  // The first inject fixes the test module, so a second setUp within one test needs
  // TestBed.resetTestingModule() before it.
  return {
    service: TestBed.inject(LanguageService),
    storage,
    backButton,
    translate: TestBed.inject(TranslateService),
    formatLocale: TestBed.inject(FormatLocaleService),
  };
}

describe('LanguageService', () => {
  describe('choosing a shipped language', () => {
    // An exact match wins; otherwise the part before the first "-" or "_" decides. "de_AT" is not
    // shipped, its part "de" is compared with the parts of the shipped names, and de_DE is the
    // first that fits. "DE" fits none because case counts, so it ends at en_US.
    it.each([
      ['en-GB', 'en_US'],
      ['de-CH', 'de_DE'],
      ['de_AT', 'de_DE'],
      ['pt-BR', 'pt'],
      ['fr-FR', 'fr'],
      ['sv-SE', 'en_US'],
      ['pl', 'en_US'],
      ['DE', 'en_US'],
      ['it', 'it'],
      ['en_US', 'en_US'],
      ['', 'en_US'],
    ])('%s -> %s', (locale, expected) => {
      expect(LanguageService.checkLocaleAvailability(locale)).toBe(expected);
    });

    it('matches a language part exactly', () => {
      expect(LanguageService.checkLanguage('de')).toBe('de_DE');
      // Only the shipped names are cut to their language part, not the argument: "de" is compared
      // with "de_DE" and differs. Callers must cut a full locale first, as checkLocaleAvailability
      // does.
      expect(LanguageService.checkLanguage('de_DE')).toBe('en_US');
      expect(LanguageService.checkLanguage('Fr')).toBe('en_US');
    });
  });

  describe('the locale to use', () => {
    // the phone's tag as the root component applies it: getLocale, then the availability check
    it.each([
      ['en-GB', 'en_GB', 'en_US'],
      ['de-CH', 'de_CH', 'de_DE'],
      ['pt-BR', 'pt_BR', 'pt'],
      ['DE', 'DE', 'en_US'],
      ['fr-FR', 'fr_FR', 'fr'],
      ['sv-SE', 'sv_SE', 'en_US'],
    ])('phone language %s gives the locale %s, applied as %s', async (tag, locale, applied) => {
      const { service } = setUp({ tag });
      const answer = await service.getLocale();
      // The answer is the tag with "_" for "-" and nothing more: "sv-SE" comes out as "sv_SE"
      // though it is not shipped. Only the second step turns it into en_US.
      expect(answer).toBe(locale);
      expect(LanguageService.checkLocaleAvailability(answer)).toBe(applied);
    });

    it('answers en_US when the platform has no preferred language or fails to tell', async () => {
      await expect(setUp({ tag: null }).service.getLocale()).resolves.toBe('en_US');
      TestBed.resetTestingModule();
      await expect(setUp({ tag: new Error('plugin gone') }).service.getLocale()).resolves.toBe('en_US');
    });

    it('prefers a stored locale to the legacy key, and leaves the legacy key', async () => {
      const { service, storage } = setUp({ tag: 'fr-FR' });
      await storage.set('locale', 'de_AT');
      await storage.set('language', 'it');
      // A usable locale returns before the step that removes the legacy key, so that key survives.
      // The answer is de_AT, not de_DE, because stored values are not checked against the shipped
      // languages.
      await expect(service.getLocale()).resolves.toBe('de_AT');
      await expect(storage.get('language')).resolves.toBe('it');
    });

    it('answers the legacy key alone, removes it and does not write the locale', async () => {
      const { service, storage } = setUp({ tag: 'fr-FR' });
      await storage.set('language', 'it');
      await expect(service.getLocale()).resolves.toBe('it');
      expect(storage.data.has('language')).toBe(false);
      // The caller has to store the answer itself. With the legacy key gone and no locale written,
      // a second call here would answer the phone's fr_FR.
      expect(storage.data.has('locale')).toBe(false);
    });

    it('reads a stored value that is not text as nothing, and keeps it', async () => {
      const { service, storage } = setUp({ tag: 'da-DK' });
      // An object counts as no stored text, so the removal is never reached and the phone's tag
      // decides.
      await storage.set('language', { broken: true });
      await expect(service.getLocale()).resolves.toBe('da_DK');
      expect(storage.data.has('language')).toBe(true);
    });
  });

  describe('switching', () => {
    it('switches texts, the format locale and the back-button text on iOS', async () => {
      const { service, translate, formatLocale, backButton } = setUp({ platform: 'ios' });
      await service.setLocale('de_DE');
      expect(translate.currentLang()).toBe('de_DE');
      expect(translate.instant('BUTTON_BACK')).toBe('Zurück');
      expect(formatLocale.locale()).toBe('de-DE');
      // The text is looked up after the new language is in use; looked up earlier, it would not
      // yet be the German one.
      expect(backButton.apply).toHaveBeenCalledWith('Zurück');
    });

    it.each([
      ['it', 'Indietro', 'it-IT'],
      ['cs', 'Zpět', 'cs-CZ'],
      ['pt', 'Voltar', 'pt-PT'],
    ] as const)('dates and numbers follow %s too', async (language, back, locale) => {
      const { service, translate, formatLocale } = setUp();
      // Starting from German makes a setting that fails to follow show up as "Zurück" or "de-DE".
      await service.setLocale('de_DE');
      await service.setLocale(language);
      expect(translate.instant('BUTTON_BACK')).toBe(back);
      expect(formatLocale.locale()).toBe(locale);
    });

    it('falls back to English for a key the language lacks, and to the key itself', async () => {
      const { service, translate } = setUp();
      await service.setLocale('it');
      expect(translate.instant('ONLY_ENGLISH')).toBe('English only');
      // A key found in neither the current language nor English comes back unchanged.
      expect(translate.instant('NOWHERE')).toBe('NOWHERE');
    });

    it('does not touch the back-button text on Android', async () => {
      const { service, backButton } = setUp({ platform: 'android' });
      await service.setLocale('en_US');
      expect(backButton.apply).not.toHaveBeenCalled();
    });
  });

  it('loads the translation files from ./assets/i18n/, and shows English where a file cannot be read', async () => {
    // The German file is served with a good status but holds an array, so it passes the status
    // check and is refused for its shape. The loader then gives an empty table, and "Back" comes
    // from English.
    const files: Record<string, unknown> = {
      './assets/i18n/it.json': { BUTTON_BACK: 'Indietro' },
      './assets/i18n/en_US.json': { BUTTON_BACK: 'Back', ONLY_ENGLISH: 'English only' },
      './assets/i18n/de_DE.json': ['not', 'a', 'table'],
    };
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async (url) =>
        String(url) in files ? Response.json(files[String(url)]) : new Response('', { status: 404 }),
      );
    // The loader warns about the refused German file; this keeps the expected warning out of the
    // test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideLanguage(),
        { provide: KEY_VALUE_STORAGE, useValue: new InMemoryKeyValueStorage() },
        { provide: PLATFORM_INFO, useValue: new FakePlatformInfo('android') },
        { provide: PREFERRED_LANGUAGE, useValue: new FakePreferredLanguage() },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    try {
      await TestBed.inject(LanguageService).setLocale('it');
      expect(translate.instant('BUTTON_BACK')).toBe('Indietro');
      expect(translate.instant('ONLY_ENGLISH')).toBe('English only');
      await TestBed.inject(LanguageService).setLocale('de_DE');
      expect(translate.instant('BUTTON_BACK')).toBe('Back');
      // The order of the requests and any further ones are left open. The English file is among
      // them although no test step switches to it, since it is the fallback.
      expect(fetch.mock.calls.map(([url]) => String(url))).toEqual(
        expect.arrayContaining(['./assets/i18n/it.json', './assets/i18n/en_US.json', './assets/i18n/de_DE.json']),
      );
    } finally {
      // Runs even when an expectation fails, so the replaced fetch and console.warn do not leak
      // into later tests.
      vi.restoreAllMocks();
    }
  });
});

describe('IonicBackButtonText', () => {
  // The document and window outlive a single test, so the buttons and the Ionic object are taken
  // away again.
  afterEach(() => {
    document.body.innerHTML = '';
    delete (window as { Ionic?: unknown }).Ionic;
  });

  it('sets the default text and the text of buttons on screen, but not a text a page gave its button', () => {
    const set = vi.fn();
    (window as { Ionic?: unknown }).Ionic = { config: { set } };
    document.body.innerHTML =
      '<ion-back-button id="plain"></ion-back-button><ion-back-button id="own"></ion-back-button>';
    const own = document.getElementById('own') as HTMLElement & { text?: string };
    // Set before the first apply, so this button already has a text and is never counted as one of
    // ours.
    own.text = 'Doors';
    const backButtonText = new IonicBackButtonText(document);

    backButtonText.apply('Zurück');
    // The second call is the point: "plain" now has a text, "Zurück", and is changed again only
    // because the first call remembered it as ours. By the null check alone it would stay at
    // "Zurück".
    backButtonText.apply('Indietro');

    expect(set).toHaveBeenLastCalledWith('backButtonText', 'Indietro');
    expect((document.getElementById('plain') as HTMLElement & { text?: string }).text).toBe('Indietro');
    expect(own.text).toBe('Doors');
  });
});
