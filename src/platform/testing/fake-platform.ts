/*
 * Stands in for the platform, device and language services in tests. The answers are public
 * constructor fields read afresh on each call, so a test can change them after handing the fake
 * over.
 */
import { DeviceInfo, PhoneDescription } from '../device-info';
import { PlatformInfo, PlatformName } from '../platform-info';
import { PreferredLanguage } from '../preferred-language';

/** Platform for tests: says what the test sets. */
export class FakePlatformInfo implements PlatformInfo {
  constructor(public platform: PlatformName = 'web') {}

  async ready(): Promise<void> {
    return undefined;
  }

  isNativePlatform(): boolean {
    // Any name other than 'web' counts as native, so the two answers cannot contradict each other.
    return this.platform !== 'web';
  }

  getPlatform(): PlatformName {
    return this.platform;
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public id = 'fake-phone-id',
    public info: PhoneDescription = { manufacturer: 'Maker', model: 'Model 7', platform: 'Android', osVersion: '14' },
    public userAgent = 'FakeBrowser/1.0',
  ) {}

  async getId(): Promise<string> {
    return this.id;
  }

  async getInfo(): Promise<PhoneDescription> {
    return this.info;
  }

  getUserAgent(): string {
    return this.userAgent;
  }
}

/** Answers the tag the test sets, or fails with the error it sets. */
export class FakePreferredLanguage implements PreferredLanguage {
  constructor(public tag: string | null | Error = null) {}

  async get(): Promise<string | null> {
    // An Error in the field is thrown inside an async method, so the caller sees a rejected
    // promise, not a synchronous throw.
    if (this.tag instanceof Error) {
      throw this.tag;
    }
    return this.tag;
  }
}
