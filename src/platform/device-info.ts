import { InjectionToken } from '@angular/core';

/** What the phone tells about itself. */
export interface PhoneDescription {
  manufacturer: string;
  model: string;
  /** "Android", "iOS" or "web" as the platform names itself. */
  platform: string;
  osVersion: string;
}

export interface DeviceInfo {
  /** The phone's unique id, stable for this app installation. */
  getId(): Promise<string>;
  getInfo(): Promise<PhoneDescription>;
  /** The web view's user-agent text. */
  getUserAgent(): string;
}

export const DEVICE_INFO = new InjectionToken<DeviceInfo>('DeviceInfo');

/**
 * The phone description used where no phone answers (the web build). It names no real phone on purpose;
 * `uuid` is the phone's key towards the device-connection library there.
 */
export const MOCK_NATIVE_DEVICE = {
  runtimeVersion: '7.0.0',
  isVirtual: false,
  manufacturer: 'Generic',
  model: 'Mock Phone',
  platform: 'Android',
  version: '6.0.1',
  serial: '5a3c9e17',
  uuid: '9d41c07be2a6f358',
} as const;

/** The web build has no phone to ask, so it answers with the mock phone. */
export class WebDeviceInfo implements DeviceInfo {
  constructor(private readonly navigator: Pick<Navigator, 'userAgent'> = globalThis.navigator) {}

  async getId(): Promise<string> {
    return MOCK_NATIVE_DEVICE.uuid;
  }

  async getInfo(): Promise<PhoneDescription> {
    const { manufacturer, model, platform, version } = MOCK_NATIVE_DEVICE;
    return { manufacturer, model, platform, osVersion: version };
  }

  getUserAgent(): string {
    return this.navigator.userAgent;
  }
}
