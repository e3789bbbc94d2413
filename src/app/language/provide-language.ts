import { Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { FALLBACK_LANGUAGE } from './language.service';

export const TRANSLATIONS_PREFIX = './assets/i18n/';
export const TRANSLATIONS_SUFFIX = '.json';

/**
 * The translation service with its file loader; a key missing in the current language shows the English text.
 * Needs the HTTP client (`provideHttpClient()`), which fetches the files relative to the app's pages.
 */
export function provideLanguage(): Provider[] {
  return provideTranslateService({
    fallbackLang: FALLBACK_LANGUAGE,
    loader: provideTranslateHttpLoader({ prefix: TRANSLATIONS_PREFIX, suffix: TRANSLATIONS_SUFFIX }),
  });
}
