/*
 * Opens a settings page by looking up its name and handing the plug-in the options for both
 * systems.
 */
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { PhoneSettings, PhoneSettingsPage } from './phone-settings';

/**
 * The Record type makes a new page name fail to compile until it has an entry here.
 */
const PAGES: Record<PhoneSettingsPage, { optionAndroid: AndroidSettings; optionIOS: IOSSettings }> = {
  wifi: { optionAndroid: AndroidSettings.Wifi, optionIOS: IOSSettings.WiFi },
};

/** The phone's settings app, through the native-settings plug-in. */
export class CapacitorPhoneSettings implements PhoneSettings {
  async open(page: PhoneSettingsPage): Promise<void> {
    await NativeSettings.open(PAGES[page]);
  }
}
