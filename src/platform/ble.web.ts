/*
 * Implements the Bluetooth LE central on the browser's Web Bluetooth objects. A scan opens the
 * chooser and stores the picked device by its id; connecting, reading, writing and notifying look
 * that device up again, so a scan has to succeed first. Both kinds of write pass through one
 * shared queue, and notifications go through a hub that calls back into this class to start and
 * stop them. Connection loss and adapter changes arrive as DOM events and are turned into streams.
 */
import { Observable, throwError } from 'rxjs';
import type { BleCentral, BlePeripheral, BleScanResult, BluetoothState } from './ble';
import { BleNotificationHub, OperationQueue, asError, fromDataView, toDataView } from './ble-notifications';

export const BLE_NOT_AVAILABLE = 'Bluetooth LE is not available in this browser.';

// The few Web Bluetooth members used here; the DOM typings of this TypeScript version do not carry them.
interface WebCharacteristic extends EventTarget {
  readonly uuid: string;
  readonly value?: DataView;
  readValue(): Promise<DataView>;
  writeValueWithResponse(value: DataView): Promise<void>;
  writeValueWithoutResponse(value: DataView): Promise<void>;
  startNotifications(): Promise<WebCharacteristic>;
  stopNotifications(): Promise<WebCharacteristic>;
}
interface WebService {
  readonly uuid: string;
  getCharacteristic(uuid: string): Promise<WebCharacteristic>;
  getCharacteristics(): Promise<WebCharacteristic[]>;
}
interface WebServer {
  getPrimaryService(uuid: string): Promise<WebService>;
  getPrimaryServices(): Promise<WebService[]>;
}
interface WebDevice extends EventTarget {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: { readonly connected: boolean; connect(): Promise<WebServer>; disconnect(): void };
  watchAdvertisements?(): Promise<void>;
}
export interface WebBluetooth extends EventTarget {
  requestDevice(options: { acceptAllDevices: boolean; optionalServices: string[] }): Promise<WebDevice>;
  getAvailability(): Promise<boolean>;
}

/**
 * Looked up at each call, not when the module loads; gives undefined where there is no navigator
 * or it has no Bluetooth.
 */
const browserBluetooth = (): WebBluetooth | undefined =>
  (globalThis.navigator as { bluetooth?: WebBluetooth } | undefined)?.bluetooth;

/**
 * Web Bluetooth where the browser offers it: a "scan" is the browser's own device chooser, which names the one
 * peripheral the user picked. Without it every operation fails with `BLE_NOT_AVAILABLE`.
 */
export class WebBleCentral implements BleCentral {
  /**
   * Filled only by `scan` and kept in memory, so an id remembered from an earlier page load is
   * refused by `device`.
   */
  private readonly devices = new Map<string, WebDevice>();
  private readonly writes = new OperationQueue();
  private readonly notifications = new BleNotificationHub(
    async (id, service, characteristic, emit) => {
      const target = await this.characteristic(id, service, characteristic);
      // The listener is in place before notifications are started, so a value that arrives
      // straight away is not missed.
      target.addEventListener('characteristicvaluechanged', () => {
        if (target.value) {
          emit(fromDataView(target.value));
        }
      });
      await target.startNotifications();
    },
    (id, service, characteristic) => this.stopNotification(id, service, characteristic),
  );

  constructor(
    /** Services must be named at the chooser, or the page may not use them. */
    private readonly services: string[] = [],
    private readonly bluetooth: () => WebBluetooth | undefined = browserBluetooth,
  ) {}

  scan(): Observable<BleScanResult> {
    const bluetooth = this.bluetooth();
    if (!bluetooth) {
      return throwError(() => new Error(BLE_NOT_AVAILABLE));
    }
    // The chooser opens on subscribing, and again for each further subscriber. The request is made
    // synchronously there because browsers accept it only during a user gesture, which an earlier
    // await could use up.
    return new Observable<BleScanResult>((subscriber) => {
      bluetooth
        .requestDevice({ acceptAllDevices: true, optionalServices: this.services })
        .then(async (device) => {
          this.devices.set(device.id, device);
          // The result is held back until `rssiOf` settles, so it can come up to three seconds
          // after the pick. The stream then stays open without completing.
          subscriber.next({ id: device.id, ...(device.name ? { name: device.name } : {}), ...(await rssiOf(device)) });
        })
        .catch((error: unknown) => subscriber.error(asError(error, 'Bluetooth LE scan failed')));
    });
  }

  /**
   * Nothing to stop: the browser closes its chooser by itself once the user picks or cancels.
   */
  async stopScan(): Promise<void> {
    return undefined;
  }

  connect(id: string): Observable<BlePeripheral> {
    return new Observable<BlePeripheral>((subscriber) => {
      // Turned off on teardown, so that a loss or a failed connect that comes after the observer
      // has left is not reported any more.
      let live = true;
      const lost = () => live && subscriber.error(new Error('Bluetooth LE connection lost'));
      this.device(id)
        .then(async (device) => {
          // Registered before connecting, so a link that drops while the services are still being
          // read is also reported as lost. A `disconnect` the app asks for fires the same event,
          // so leave the stream first if that should not count as a loss.
          device.addEventListener('gattserverdisconnected', lost);
          const server = await device.gatt!.connect();
          const services = await server.getPrimaryServices();
          // Services are queried in parallel but keep their order; two services with two and one
          // characteristics give [[a, b], [c]], which `flat` turns into three entries. One failing
          // query fails the whole connect.
          const characteristics = await Promise.all(
            services.map(async (service) =>
              (await service.getCharacteristics()).map((c) => ({ service: service.uuid, characteristic: c.uuid })),
            ),
          );
          subscriber.next({
            id,
            ...(device.name ? { name: device.name } : {}),
            characteristics: characteristics.flat(),
          });
        })
        .catch((error: unknown) => live && subscriber.error(asError(error, 'Bluetooth LE connection failed')));
      // Only stops listening; the link itself stays up until `disconnect` is called.
      return () => {
        live = false;
        this.devices.get(id)?.removeEventListener('gattserverdisconnected', lost);
      };
    });
  }

  async disconnect(id: string): Promise<void> {
    (await this.device(id)).gatt?.disconnect();
  }

  async read(id: string, service: string, characteristic: string): Promise<Uint8Array> {
    return fromDataView(await (await this.characteristic(id, service, characteristic)).readValue());
  }

  write(id: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    // The characteristic is looked up inside the queued task, so a failed lookup rejects this
    // write when its turn comes.
    return this.writes.run(async () =>
      (await this.characteristic(id, service, characteristic)).writeValueWithResponse(toDataView(value)),
    );
  }

  writeWithoutResponse(id: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    return this.writes.run(async () =>
      (await this.characteristic(id, service, characteristic)).writeValueWithoutResponse(toDataView(value)),
    );
  }

  startNotification(id: string, service: string, characteristic: string): Observable<Uint8Array> {
    return this.notifications.observe(id, service, characteristic);
  }

  async stopNotification(id: string, service: string, characteristic: string): Promise<void> {
    await (await this.characteristic(id, service, characteristic)).stopNotifications();
  }

  async getBluetoothState(): Promise<BluetoothState> {
    const bluetooth = this.bluetooth();
    if (!bluetooth) {
      return 'unsupported';
    }
    // A failing query becomes 'unknown' rather than a rejection, which keeps the interface's
    // promise that this never fails.
    return bluetooth.getAvailability().then(
      (available) => (available ? 'poweredOn' : 'poweredOff'),
      () => 'unknown',
    );
  }

  bluetoothStateChanges(): Observable<BluetoothState> {
    // Without Web Bluetooth the stream stays silent and does not fail; the optional calls make
    // both subscribing and leaving harmless.
    return new Observable<BluetoothState>((subscriber) => {
      const bluetooth = this.bluetooth();
      const changed = (event: Event) =>
        subscriber.next((event as Event & { value?: boolean }).value ? 'poweredOn' : 'poweredOff');
      bluetooth?.addEventListener('availabilitychanged', changed);
      return () => bluetooth?.removeEventListener('availabilitychanged', changed);
    });
  }

  private async device(id: string): Promise<WebDevice> {
    const device = this.devices.get(id);
    // Checked before the device, so a browser without Bluetooth gives the general message and not
    // the one about a peripheral that was not chosen. Passing both checks is what lets callers
    // write `gatt!`.
    if (!this.bluetooth()) {
      throw new Error(BLE_NOT_AVAILABLE);
    }
    if (!device?.gatt) {
      throw new Error(`Bluetooth LE peripheral ${id} was not chosen in this session`);
    }
    return device;
  }

  private async characteristic(id: string, service: string, characteristic: string): Promise<WebCharacteristic> {
    const device = await this.device(id);
    // Connecting a device that is already connected just hands back its server, so each operation
    // can ask for it anew; after a drop this connects again.
    const server = await device.gatt!.connect();
    return (await server.getPrimaryService(service)).getCharacteristic(characteristic);
  }
}

/** The chooser gives no signal strength; one advertisement does, where the browser lets the page watch them. */
async function rssiOf(device: WebDevice): Promise<{ rssi?: number }> {
  if (!device.watchAdvertisements) {
    return {};
  }
  return new Promise((resolve) => {
    // Upper limit for a peripheral that advertises rarely or no longer: after 3000 ms the result
    // goes out without a signal strength. Whichever of timer, advertisement or refusal comes first
    // settles the promise; later calls to `resolve` have no effect.
    const timer = setTimeout(() => resolve({}), 3000);
    device.addEventListener(
      'advertisementreceived',
      (event) => {
        clearTimeout(timer);
        const rssi = (event as Event & { rssi?: number }).rssi;
        // Tested by type, so a strength of 0 is kept.
        resolve(typeof rssi === 'number' ? { rssi } : {});
      },
      { once: true },
    );
    device.watchAdvertisements!().catch(() => {
      clearTimeout(timer);
      resolve({});
    });
  });
}
