import { Provider } from '@angular/core';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { FALLBACK_LANGUAGE } from './language.service';
import { TranslationFileLoader } from './translation-file-loader';

/**
 * The translation service with its file loader; a key missing in the current language shows the English text. The
 * files are fetched relative to the app's pages.
 */
export function provideLanguage(): Provider[] {
  return provideTranslateService({
    fallbackLang: FALLBACK_LANGUAGE,
    loader: { provide: TranslateLoader, useClass: TranslationFileLoader },
  });
}
