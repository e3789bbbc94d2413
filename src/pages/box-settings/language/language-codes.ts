import { AVAILABLE_APP_LANGUAGES, AppLanguage } from '../../../app/language/language.service';

/** The translation key of a language's name, as the language rows and the first-run page show it. */
export const languageItemKey = (code: string): string => `PAGE_SETTINGS_LANGUAGE.ITEM_${code.toUpperCase()}`;

export const isAppLanguage = (code: unknown): code is AppLanguage =>
  AVAILABLE_APP_LANGUAGES.some((language) => language === code);

/** Each language's name in that language, as people who speak it look for it in a list. */
export const LANGUAGE_OWN_NAMES: Readonly<Record<AppLanguage, string>> = {
  de_DE: 'Deutsch',
  en_US: 'English',
  it: 'Italiano',
  fr: 'Français',
  nl: 'Nederlands',
  es: 'Español',
  cs: 'Čeština',
  da: 'Dansk',
  pt: 'Português',
};

/** The language tag a row's own name is marked with, for screen readers: "de_DE" is "de-DE". */
export const languageTag = (code: string): string => code.replace('_', '-');
