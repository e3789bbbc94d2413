import { Injectable, InjectionToken, inject } from '@angular/core';
import { DEVICE_INFO, MOCK_NATIVE_DEVICE } from '../platform/device-info';
import { PLATFORM_INFO } from '../platform/platform-info';

/** How the phone names itself to the device-connection library. */
@Injectable({ providedIn: 'root' })
export class DeviceConnectionConfigurationService {
  private readonly platform = inject(PLATFORM_INFO);
  private readonly device = inject(DEVICE_INFO);

  /** The phone's unique id; in the web build the mock phone's. */
  async getDeviceKey(): Promise<string> {
    return this.platform.isNativePlatform() ? this.device.getId() : MOCK_NATIVE_DEVICE.uuid;
  }

  /** "maker model (platform version)" on the phone; in the web build the browser's user-agent text. */
  async getDeviceString(): Promise<string> {
    if (!this.platform.isNativePlatform()) {
      return this.device.getUserAgent();
    }
    const { manufacturer, model, platform, osVersion } = await this.device.getInfo();
    return `${manufacturer} ${model} (${platform} ${osVersion})`;
  }
}

/** The name the signalling asks for the phone's own key by. */
export const DEVICE_CONNECTION_CONFIGURATION_SERVICE = new InjectionToken<DeviceConnectionConfigurationService>(
  'DeviceConnectionConfigurationService',
  { providedIn: 'root', factory: () => inject(DeviceConnectionConfigurationService) },
);
