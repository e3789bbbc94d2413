import { InjectionToken, Provider, inject } from '@angular/core';
import { BLE_CENTRAL } from '../../platform/ble';
import { ZEROCONF_BROWSER } from '../../platform/zeroconf';
import { BleDiscoveryService } from './ble-discovery.service';
import { ZeroconfDiscoveryService } from './zeroconf-discovery.service';

/** Index 0 finds boxes over Bluetooth LE, index 1 on the local network; callers pick by index. */
export type DiscoveryServices = readonly [BleDiscoveryService, ZeroconfDiscoveryService];

export const DISCOVERY_SERVICES = new InjectionToken<DiscoveryServices>('DiscoveryService');

/** The one pair of discovery services, shared by the gateway registry and the set-up pages. */
export function provideDiscoveryServices(): Provider {
  return {
    provide: DISCOVERY_SERVICES,
    useFactory: (): DiscoveryServices => [
      new BleDiscoveryService(inject(BLE_CENTRAL)),
      new ZeroconfDiscoveryService(inject(ZEROCONF_BROWSER)),
    ],
  };
}
