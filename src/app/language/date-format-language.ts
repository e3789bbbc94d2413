import { Injectable, signal } from '@angular/core';

/** The languages that dates and times are formatted in; the app's other languages keep the last of these. */
export type DateFormatLanguage = 'en' | 'de';

/** The language of date and time formatting, read by the date pipes. */
@Injectable({ providedIn: 'root' })
export class DateFormatLanguageService {
  private readonly current = signal<DateFormatLanguage>('en');
  readonly language = this.current.asReadonly();

  set(language: DateFormatLanguage): void {
    this.current.set(language);
  }
}
