import type { BleClientInterface } from '@capacitor-community/bluetooth-le';
import { Observable } from 'rxjs';
import { toBleScanResult, type BleCentral, type BlePeripheral, type BleScanResult, type BluetoothState } from './ble';
import { BleNotificationHub, OperationQueue, asError, fromDataView, toDataView } from './ble-notifications';

export type BlePluginLike = Pick<
  BleClientInterface,
  | 'initialize'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'read'
  | 'write'
  | 'writeWithoutResponse'
  | 'startNotifications'
  | 'stopNotifications'
  | 'isEnabled'
  | 'startEnabledNotifications'
  | 'stopEnabledNotifications'
>;

const loadBlePlugin = (): Promise<BlePluginLike> =>
  import('@capacitor-community/bluetooth-le').then((m) => m.BleClient);

/** Initialising fails with these words on phones without Bluetooth LE. */
const UNSUPPORTED = /unsupported|not available|not supported/i;

/** The phone's Bluetooth LE central through the Bluetooth LE plugin, loaded and initialised on first use. */
export class CapacitorBleCentral implements BleCentral {
  private client: Promise<BlePluginLike> | undefined;
  private readonly writes = new OperationQueue();
  private readonly notifications = new BleNotificationHub(
    async (id, service, characteristic, emit) =>
      (await this.getClient()).startNotifications(id, service, characteristic, (view) => emit(fromDataView(view))),
    (id, service, characteristic) => this.stopNotification(id, service, characteristic),
  );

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
        .catch((error: unknown) => subscriber.error(asError(error, 'Bluetooth LE scan failed')));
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

  connect(id: string): Observable<BlePeripheral> {
    return new Observable<BlePeripheral>((subscriber) => {
      let live = true;
      this.getClient()
        .then(async (client) => {
          await client.connect(id, () => {
            if (live) {
              subscriber.error(new Error('Bluetooth LE connection lost'));
            }
          });
          const services = await client.getServices(id);
          subscriber.next({
            id,
            characteristics: services.flatMap((service) =>
              service.characteristics.map((characteristic) => ({
                service: service.uuid,
                characteristic: characteristic.uuid,
              })),
            ),
          });
        })
        .catch((error: unknown) => {
          if (live) {
            subscriber.error(asError(error, 'Bluetooth LE connection failed'));
          }
        });
      return () => {
        live = false;
      };
    });
  }

  async disconnect(id: string): Promise<void> {
    await (await this.getClient()).disconnect(id);
  }

  async read(id: string, service: string, characteristic: string): Promise<Uint8Array> {
    return fromDataView(await (await this.getClient()).read(id, service, characteristic));
  }

  write(id: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    return this.writes.run(async () => (await this.getClient()).write(id, service, characteristic, toDataView(value)));
  }

  writeWithoutResponse(id: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    return this.writes.run(async () =>
      (await this.getClient()).writeWithoutResponse(id, service, characteristic, toDataView(value)),
    );
  }

  startNotification(id: string, service: string, characteristic: string): Observable<Uint8Array> {
    return this.notifications.observe(id, service, characteristic);
  }

  async stopNotification(id: string, service: string, characteristic: string): Promise<void> {
    await (await this.getClient()).stopNotifications(id, service, characteristic);
  }

  async getBluetoothState(): Promise<BluetoothState> {
    try {
      const client = await this.getClient();
      return (await client.isEnabled()) ? 'poweredOn' : 'poweredOff';
    } catch (error) {
      return UNSUPPORTED.test(asError(error, '').message) ? 'unsupported' : 'unknown';
    }
  }

  bluetoothStateChanges(): Observable<BluetoothState> {
    return new Observable<BluetoothState>((subscriber) => {
      const started = this.getClient().then((client) =>
        client.startEnabledNotifications((enabled) => subscriber.next(enabled ? 'poweredOn' : 'poweredOff')),
      );
      // Without a usable adapter there is nothing to follow; the state read reports it.
      started.catch(() => undefined);
      return () => {
        void started
          .then(() => this.getClient())
          .then((client) => client.stopEnabledNotifications())
          .catch(() => undefined);
      };
    });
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
