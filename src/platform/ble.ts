import { InjectionToken, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';
import { BleCentralOnDemand } from './ble-on-demand';
import { BOX_BLE_SERVICES } from '../connection/wireless-setup/wireless-setup.types';

/** One peripheral found by a scan. */
export interface BleScanResult {
  id: string;
  /** The advertised name; missing when the peripheral advertises none. */
  name?: string;
  rssi?: number;
}

/** One characteristic that a connected peripheral offers. */
export interface BleCharacteristicInfo {
  service: string;
  characteristic: string;
}

/** A connected peripheral as the central describes it. */
export interface BlePeripheral {
  id: string;
  name?: string;
  characteristics: BleCharacteristicInfo[];
}

/** The phone's Bluetooth adapter as far as the set-up pages care. */
export type BluetoothState = 'poweredOn' | 'poweredOff' | 'unsupported' | 'unknown';

/** The phone's Bluetooth LE central. */
export interface BleCentral {
  /**
   * Scans for all peripherals and reports each one found; errors once when scanning is not possible. The scan goes on
   * until `stopScan`, also after unsubscribing, so that one owner decides when it stops.
   */
  scan(): Observable<BleScanResult>;
  stopScan(): Promise<void>;
  /**
   * Connects when observed: emits the peripheral with its characteristics once connected, and errors when the
   * connection fails or is lost. Leaving the stream does not disconnect: that is `disconnect`'s job.
   */
  connect(id: string): Observable<BlePeripheral>;
  disconnect(id: string): Promise<void>;
  read(id: string, service: string, characteristic: string): Promise<Uint8Array>;
  /** Completes once the peripheral has confirmed it; writes are carried out in the order they were handed over. */
  write(id: string, service: string, characteristic: string, value: Uint8Array): Promise<void>;
  writeWithoutResponse(id: string, service: string, characteristic: string, value: Uint8Array): Promise<void>;
  /** The characteristic's values; its notifications start with the first observer and stop with the last. */
  startNotification(id: string, service: string, characteristic: string): Observable<Uint8Array>;
  stopNotification(id: string, service: string, characteristic: string): Promise<void>;
  /** The adapter's state now; never fails. */
  getBluetoothState(): Promise<BluetoothState>;
  /** Every later change of the adapter's state. */
  bluetoothStateChanges(): Observable<BluetoothState>;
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

/** The phone's central in the installed app, the browser's elsewhere; either is loaded on first use. */
export function provideBleCentral(): Provider {
  return {
    provide: BLE_CENTRAL,
    useFactory: (): BleCentral =>
      new BleCentralOnDemand(async () =>
        Capacitor.isNativePlatform()
          ? new (await import('./ble.capacitor')).CapacitorBleCentral()
          : new (await import('./ble.web')).WebBleCentral([...BOX_BLE_SERVICES]),
      ),
  };
}
