import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { PLATFORM_INFO } from '../../platform/platform-info';
import { PREFERRED_LANGUAGE } from '../../platform/preferred-language';
import { BACK_BUTTON_TEXT } from './back-button-text';
import { AVAILABLE_APP_LANGUAGES, AppLanguage, FALLBACK_LANGUAGE } from './app-languages';
import { FormatLocaleService } from './format-locale';

export { AVAILABLE_APP_LANGUAGES, FALLBACK_LANGUAGE, type AppLanguage } from './app-languages';
export const LOCALE_KEY = 'locale';
/** Written by earlier versions and still by the language settings page; read when no locale is stored. */
export const LEGACY_LANGUAGE_KEY = 'language';

const languagePart = (locale: string): string => locale.split(/[-_]/)[0];

const storedText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** Chooses the app's language and switches the texts and the language-dependent settings to it. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly preferredLanguage = inject(PREFERRED_LANGUAGE);
  private readonly translate = inject(TranslateService);
  private readonly backButtonText = inject(BACK_BUTTON_TEXT);
  private readonly formatLocale = inject(FormatLocaleService);

  /** The shipped language to use for a locale such as "de_AT" or "en-GB"; never empty. */
  static checkLocaleAvailability(locale: string): AppLanguage {
    const exact = AVAILABLE_APP_LANGUAGES.find((language) => language === locale);
    return exact ?? LanguageService.checkLanguage(languagePart(locale));
  }

  /** The first shipped language with that language part (compared as given, so "DE" matches nothing). */
  static checkLanguage(language: string): AppLanguage {
    return AVAILABLE_APP_LANGUAGES.find((available) => languagePart(available) === language) ?? FALLBACK_LANGUAGE;
  }

  /**
   * The stored locale, else the legacy one (whose key is then removed), else the phone's language; unchecked,
   * so the caller stores it as it is. Never rejects.
   */
  async getLocale(): Promise<string> {
    try {
      await this.storage.ready();
      const [legacy, locale] = await Promise.all([this.storage.get(LEGACY_LANGUAGE_KEY), this.storage.get(LOCALE_KEY)]);
      const stored = storedText(locale);
      if (stored) {
        return stored;
      }
      const legacyLocale = storedText(legacy);
      if (legacyLocale) {
        await this.storage.remove(LEGACY_LANGUAGE_KEY).catch(() => undefined);
        return legacyLocale;
      }
      const tag = await this.preferredLanguage.get();
      return tag ? tag.replaceAll('-', '_') : FALLBACK_LANGUAGE;
    } catch {
      return FALLBACK_LANGUAGE;
    }
  }

  /** Resolves once the texts of that language are in use. */
  async setLocale(locale: AppLanguage): Promise<void> {
    // Dates, times and numbers follow every language, not only the two the box's own pages know.
    this.formatLocale.set(locale);
    await firstValueFrom(this.translate.use(locale));
    if (this.platform.getPlatform() === 'ios') {
      this.backButtonText.apply(String(this.translate.instant('BUTTON_BACK')));
    }
  }
}
