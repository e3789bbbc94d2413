import { AVAILABLE_APP_LANGUAGES, AppLanguage } from '../../../app/language/language.service';

/** The translation key of a language's name, as the language rows and the first-run page show it. */
export const languageItemKey = (code: string): string => `PAGE_SETTINGS_LANGUAGE.ITEM_${code.toUpperCase()}`;

export const isAppLanguage = (code: unknown): code is AppLanguage =>
  AVAILABLE_APP_LANGUAGES.some((language) => language === code);
