import { Injectable, signal } from '@angular/core';
import { AppLanguage, FORMAT_LOCALES } from './app-languages';

/** The locale of the app's current language, read by everything that writes a date, a time or a number. */
@Injectable({ providedIn: 'root' })
export class FormatLocaleService {
  private readonly current = signal(FORMAT_LOCALES.en_US);
  readonly locale = this.current.asReadonly();

  set(language: AppLanguage): void {
    this.current.set(FORMAT_LOCALES[language]);
  }
}

/** Tenths without grouping, as climate readings are written. */
export const TENTHS: Intl.NumberFormatOptions = { maximumFractionDigits: 1, useGrouping: false };

// Building a format is far dearer than using one, and lists format hundreds of values per change.
const numberFormats = new Map<string, Intl.NumberFormat>();

/** One shared number format per locale and options. */
export function numberFormat(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${locale} ${JSON.stringify(options)}`;
  let format = numberFormats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, options);
    numberFormats.set(key, format);
  }
  return format;
}
