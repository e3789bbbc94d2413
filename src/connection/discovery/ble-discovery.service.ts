import { Observable, catchError, filter, map } from 'rxjs';
import type { BleCentral, BleScanResult } from '../../platform/ble';
import { DiscoveryService, discoverUntil } from './timed-discovery';

export const BLE_DISCOVERY_TIMEOUT_MS = 10000;

/** Names that a box awaiting set-up advertises, letter case as written. */
export const BOX_ADVERTISED_NAMES: readonly string[] = ['Zelk-box', 'Zelk', 'karvo-box', 'karvo', 'Karvo-box', 'Karvo'];

export const BOX_DISPLAY_NAME = 'karvo box';

/** Finds boxes that are not on a network yet, so that the set-up pages can configure them over Bluetooth LE. */
export class BleDiscoveryService implements DiscoveryService<BleScanResult> {
  constructor(private readonly ble: BleCentral) {}

  discover(timeoutMs = BLE_DISCOVERY_TIMEOUT_MS): Observable<BleScanResult> {
    return discoverUntil(
      this.startDiscovery().pipe(
        filter((result) => result.name !== undefined && BOX_ADVERTISED_NAMES.includes(result.name)),
        map((result) => ({ ...result, name: BOX_DISPLAY_NAME })),
      ),
      () => this.stopDiscovery(),
      timeoutMs,
    );
  }

  /** Every peripheral found; a failing scan reports nothing more but does not end the stream. */
  startDiscovery(): Observable<BleScanResult> {
    return this.ble.scan().pipe(
      catchError((error: unknown) => {
        console.warn((error as Error).message);
        return new Observable<never>();
      }),
    );
  }

  stopDiscovery(): Promise<void> {
    return this.ble.stopScan();
  }
}
