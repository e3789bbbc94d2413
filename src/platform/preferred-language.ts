import { InjectionToken } from '@angular/core';

/** The language the user chose for the phone, as a BCP 47 tag such as "de-CH". */
export interface PreferredLanguage {
  /** The tag, or null when the platform cannot tell; callers then use their own default. */
  get(): Promise<string | null>;
}

export const PREFERRED_LANGUAGE = new InjectionToken<PreferredLanguage>('PreferredLanguage');

/** The web build does not ask the browser: its language says little about the user of a development box. */
export class WebPreferredLanguage implements PreferredLanguage {
  async get(): Promise<string | null> {
    return null;
  }
}
