import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorPhoneSettings } from './phone-settings.capacitor';

/** Pages of the phone's own settings app that the app may open. */
export type PhoneSettingsPage = 'wifi';

/** Opens a page of the phone's settings app. */
export interface PhoneSettings {
  open(page: PhoneSettingsPage): Promise<void>;
}

/** A browser cannot open the computer's network settings. */
export class WebPhoneSettings implements PhoneSettings {
  async open(page: PhoneSettingsPage): Promise<void> {
    throw new Error(`Opening the phone's ${page} settings is not available in the web build.`);
  }
}

export const PHONE_SETTINGS = new InjectionToken<PhoneSettings>('PhoneSettings', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorPhoneSettings() : new WebPhoneSettings()),
});
