/** The shipped languages; the order decides which one a bare language part selects. */
export const AVAILABLE_APP_LANGUAGES = ['de_DE', 'en_US', 'it', 'fr', 'nl', 'es', 'cs', 'da', 'pt'] as const;
export type AppLanguage = (typeof AVAILABLE_APP_LANGUAGES)[number];

export const FALLBACK_LANGUAGE: AppLanguage = 'en_US';

/** The locale each app language writes its dates, times and numbers in. */
export const FORMAT_LOCALES: Readonly<Record<AppLanguage, string>> = {
  de_DE: 'de-DE',
  en_US: 'en-US',
  it: 'it-IT',
  fr: 'fr-FR',
  nl: 'nl-NL',
  es: 'es-ES',
  cs: 'cs-CZ',
  da: 'da-DK',
  pt: 'pt-PT',
};
