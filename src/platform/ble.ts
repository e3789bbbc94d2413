import { InjectionToken, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';
import { CapacitorBleCentral } from './ble.capacitor';
import { WebBleCentral } from './ble.web';

/** One peripheral found by a scan. */
export interface BleScanResult {
  id: string;
  /** The advertised name; missing when the peripheral advertises none. */
  name?: string;
  rssi?: number;
}

/** The phone's Bluetooth LE central. */
export interface BleCentral {
  /**
   * Scans for all peripherals and reports each one found; errors once when scanning is not possible. The scan goes on
   * until `stopScan`, also after unsubscribing, so that one owner decides when it stops.
   */
  scan(): Observable<BleScanResult>;
  stopScan(): Promise<void>;
}

export const BLE_CENTRAL = new InjectionToken<BleCentral>('BleCentral');

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads a scan result as the plugin reports it; null when it names no peripheral. */
export function toBleScanResult(raw: unknown): BleScanResult | null {
  if (!isObject(raw) || !isObject(raw['device'])) {
    return null;
  }
  const { deviceId, name } = raw['device'];
  if (typeof deviceId !== 'string' || deviceId === '') {
    return null;
  }
  const advertisedName = typeof name === 'string' ? name : raw['localName'];
  const rssi = raw['rssi'];
  return {
    id: deviceId,
    ...(typeof advertisedName === 'string' ? { name: advertisedName } : {}),
    ...(typeof rssi === 'number' ? { rssi } : {}),
  };
}

export function provideBleCentral(): Provider {
  return {
    provide: BLE_CENTRAL,
    useFactory: (): BleCentral => (Capacitor.isNativePlatform() ? new CapacitorBleCentral() : new WebBleCentral()),
  };
}
