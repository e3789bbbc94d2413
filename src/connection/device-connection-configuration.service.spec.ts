/*
 * Checks which identity the configuration service reports on a phone and in the web build. Both
 * tests inject the same fake device, so the platform name given to the setup alone decides the
 * branch, and a wrong branch shows up as the other source's value.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_INFO, MOCK_NATIVE_DEVICE } from '../platform/device-info';
import { PLATFORM_INFO, PlatformName } from '../platform/platform-info';
import { FakeDeviceInfo, FakePlatformInfo } from '../platform/testing/fake-platform';
import { DeviceConnectionConfigurationService } from './device-connection-configuration.service';

/**
 * Providers are set before the inject below creates the service, which reads both tokens while it
 * is constructed.
 */
function setUp(platform: PlatformName) {
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATFORM_INFO, useValue: new FakePlatformInfo(platform) },
      {
        provide: DEVICE_INFO,
        useValue: new FakeDeviceInfo(
          'phone-uuid',
          { manufacturer: 'Maker', model: 'M-7', platform: 'Android', osVersion: '14' },
          'Browser/1',
        ),
      },
    ],
  });
  return TestBed.inject(DeviceConnectionConfigurationService);
}

describe('DeviceConnectionConfigurationService', () => {
  it('names the phone by its id and description on the phone', async () => {
    const service = setUp('android');
    await expect(service.getDeviceKey()).resolves.toBe('phone-uuid');
    await expect(service.getDeviceString()).resolves.toBe('Maker M-7 (Android 14)');
  });

  it('uses the mock phone id and the user-agent text in the web build', async () => {
    // The fake device still holds 'phone-uuid' here, so the mock's id proves the device's own was
    // not used.
    const service = setUp('web');
    await expect(service.getDeviceKey()).resolves.toBe(MOCK_NATIVE_DEVICE.uuid);
    await expect(service.getDeviceString()).resolves.toBe('Browser/1');
  });
});
