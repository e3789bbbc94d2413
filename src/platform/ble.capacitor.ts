import type { BleClientInterface } from '@capacitor-community/bluetooth-le';
import { Observable } from 'rxjs';
import { toBleScanResult, type BleCentral, type BleScanResult } from './ble';

export type BlePluginLike = Pick<BleClientInterface, 'initialize' | 'requestLEScan' | 'stopLEScan'>;

const loadBlePlugin = (): Promise<BlePluginLike> =>
  import('@capacitor-community/bluetooth-le').then((m) => m.BleClient);

/** The phone's Bluetooth LE central through the Bluetooth LE plugin, loaded and initialised on first use. */
export class CapacitorBleCentral implements BleCentral {
  private client: Promise<BlePluginLike> | undefined;

  constructor(private readonly load: () => Promise<BlePluginLike> = loadBlePlugin) {}

  scan(): Observable<BleScanResult> {
    return new Observable<BleScanResult>((subscriber) => {
      this.getClient()
        // No service filter: a box awaiting set-up is found by its advertised name.
        .then((client) =>
          client.requestLEScan({}, (raw) => {
            const result = toBleScanResult(raw);
            if (result) {
              subscriber.next(result);
            }
          }),
        )
        .catch((error: unknown) => subscriber.error(new Error(`Bluetooth LE scan failed: ${messageOf(error)}`)));
    });
  }

  async stopScan(): Promise<void> {
    // Nothing can be scanning before the plugin was initialised.
    if (!this.client) {
      return;
    }
    const client = await this.client;
    await client.stopLEScan();
  }

  private getClient(): Promise<BlePluginLike> {
    this.client ??= this.load()
      .then(async (client) => {
        await client.initialize();
        return client;
      })
      .catch((error: unknown) => {
        // Bluetooth may be switched on or permitted later: try again at the next scan.
        this.client = undefined;
        throw error;
      });
    return this.client;
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
