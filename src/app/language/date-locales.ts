import type { Locale } from 'date-fns';
import { cs, da, de, enUS, es, fr, it, nl, pt } from 'date-fns/locale';
import { FORMAT_LOCALES } from './app-languages';

/** The date library's texts for each format locale of the app languages. */
const DATE_LOCALES: Readonly<Record<string, Locale>> = {
  [FORMAT_LOCALES.en_US]: enUS,
  [FORMAT_LOCALES.de_DE]: de,
  [FORMAT_LOCALES.it]: it,
  [FORMAT_LOCALES.fr]: fr,
  [FORMAT_LOCALES.nl]: nl,
  [FORMAT_LOCALES.es]: es,
  [FORMAT_LOCALES.cs]: cs,
  [FORMAT_LOCALES.da]: da,
  [FORMAT_LOCALES.pt]: pt,
};

/** The date-library locale of a format locale; English for one it does not know. */
export const dateLocaleOf = (locale: string): Locale => DATE_LOCALES[locale] ?? enUS;
