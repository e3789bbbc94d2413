/*
 * Adapts the Capacitor device plug-in to the app's device description and preferred language. Both
 * classes take the plug-in as a constructor argument with the real one as default, so tests can
 * pass their own.
 */
import { Device } from '@capacitor/device';
import { DeviceInfo, PhoneDescription } from './device-info';
import { PreferredLanguage } from './preferred-language';

type DevicePlugin = Pick<typeof Device, 'getId' | 'getInfo' | 'getLanguageTag'>;

export class CapacitorDeviceInfo implements DeviceInfo {
  constructor(
    private readonly device: DevicePlugin = Device,
    private readonly navigator: Pick<Navigator, 'userAgent'> = globalThis.navigator,
  ) {}

  async getId(): Promise<string> {
    return (await this.device.getId()).identifier;
  }

  async getInfo(): Promise<PhoneDescription> {
    const { manufacturer, model, platform, osVersion } = await this.device.getInfo();
    // 'ios' becomes 'iOS'; a platform without an entry, such as 'web', keeps the plug-in's own
    // name.
    return { manufacturer, model, platform: PLATFORM_NAMES[platform] ?? platform, osVersion };
  }

  getUserAgent(): string {
    return this.navigator.userAgent;
  }
}

/** The platform names as the phone shows them to people (the box labels its tokens with them). */
const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS' };

export class CapacitorPreferredLanguage implements PreferredLanguage {
  constructor(private readonly device: DevicePlugin = Device) {}

  async get(): Promise<string | null> {
    const { value } = await this.device.getLanguageTag();
    // An empty or missing tag becomes null, so callers have a single case for no known language.
    return typeof value === 'string' && value !== '' ? value : null;
  }
}
