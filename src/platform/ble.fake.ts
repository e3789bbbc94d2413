import { Observable, Subject, finalize, share } from 'rxjs';
import type { BleCentral, BleCharacteristicInfo, BlePeripheral, BleScanResult, BluetoothState } from './ble';

/** A peripheral that a test plays from its own side: what it offers, what it answers, what it notifies. */
export interface FakeGattPeripheral {
  readonly id: string;
  characteristics(): BleCharacteristicInfo[];
  read(service: string, characteristic: string): Uint8Array;
  /** Receives one write as the peripheral would; throws to refuse it. */
  write(service: string, characteristic: string, value: Uint8Array): void;
  notifications(service: string, characteristic: string): Observable<Uint8Array>;
}

/**
 * A Bluetooth LE central for tests: the test plays the peripherals found, can attach peripherals that answer
 * connects, reads, writes and notifications, and can fail or hold each operation.
 */
export class FakeBleCentral implements BleCentral {
  readonly calls: string[] = [];
  stopFailure: Error | undefined;
  connectFailure: Error | undefined;
  /** While true, connects never complete, as with a box out of reach. */
  holdConnects = false;
  disconnectFailure: Error | undefined;
  /** As the phone plug-in does: a disconnect the app asks for also ends the connection's stream as lost. */
  reportsOwnDisconnects = false;
  readFailure: Error | undefined;
  writeFailure: Error | undefined;
  state: BluetoothState = 'poweredOn';
  private results = new Subject<BleScanResult>();
  private readonly peripherals = new Map<string, FakeGattPeripheral>();
  private readonly links = new Map<string, Subject<BlePeripheral>>();
  private readonly states = new Subject<BluetoothState>();

  scan(): Observable<BleScanResult> {
    this.calls.push('scan');
    return this.results.asObservable();
  }

  async stopScan(): Promise<void> {
    this.calls.push('stopScan');
    if (this.stopFailure) {
      throw this.stopFailure;
    }
  }

  find(result: BleScanResult): void {
    this.results.next(result);
  }

  fail(error = new Error('Bluetooth LE scan failed: Bluetooth is off')): void {
    this.results.error(error);
    this.results = new Subject<BleScanResult>();
  }

  attach(peripheral: FakeGattPeripheral): void {
    this.peripherals.set(peripheral.id, peripheral);
  }

  connect(id: string): Observable<BlePeripheral> {
    return new Observable<BlePeripheral>((subscriber) => {
      this.calls.push(`connect ${id}`);
      const link = new Subject<BlePeripheral>();
      this.links.set(id, link);
      const watch = link.subscribe(subscriber);
      const peripheral = this.peripherals.get(id);
      queueMicrotask(() => {
        if (this.holdConnects) {
          return;
        }
        if (this.connectFailure || !peripheral) {
          link.error(this.connectFailure ?? new Error(`Bluetooth LE connection failed: no peripheral ${id}`));
          return;
        }
        link.next({ id, characteristics: peripheral.characteristics() });
      });
      return () => watch.unsubscribe();
    });
  }

  /** The connection to the peripheral breaks, as when the box is switched off. */
  lose(id: string): void {
    this.links.get(id)?.error(new Error('Bluetooth LE connection lost'));
  }

  async disconnect(id: string): Promise<void> {
    this.calls.push(`disconnect ${id}`);
    if (this.disconnectFailure) {
      throw this.disconnectFailure;
    }
    if (this.reportsOwnDisconnects) {
      this.lose(id);
    }
  }

  async read(id: string, service: string, characteristic: string): Promise<Uint8Array> {
    this.calls.push(`read ${characteristic}`);
    if (this.readFailure) {
      throw this.readFailure;
    }
    return this.peripheral(id).read(service, characteristic);
  }

  write(id: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    this.calls.push(`write ${characteristic} ${value.length}`);
    if (this.writeFailure) {
      return Promise.reject(this.writeFailure);
    }
    // Delivered at once, so the peripheral sees the writes in the order they were handed over.
    try {
      this.peripheral(id).write(service, characteristic, value.slice());
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  writeWithoutResponse(id: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    return this.write(id, service, characteristic, value);
  }

  startNotification(id: string, service: string, characteristic: string): Observable<Uint8Array> {
    const peripheral = this.peripherals.get(id);
    if (!peripheral) {
      return new Observable((subscriber) => subscriber.error(new Error(`no peripheral ${id}`)));
    }
    return new Observable<Uint8Array>((subscriber) => {
      this.calls.push(`notify ${characteristic}`);
      return peripheral.notifications(service, characteristic).subscribe(subscriber);
    }).pipe(
      finalize(() => this.calls.push(`stop notify ${characteristic}`)),
      share(),
    );
  }

  async stopNotification(_id: string, _service: string, characteristic: string): Promise<void> {
    this.calls.push(`stop ${characteristic}`);
  }

  async getBluetoothState(): Promise<BluetoothState> {
    return this.state;
  }

  bluetoothStateChanges(): Observable<BluetoothState> {
    return this.states.asObservable();
  }

  /** The phone's Bluetooth is switched on or off. */
  changeState(state: BluetoothState): void {
    this.state = state;
    this.states.next(state);
  }

  private peripheral(id: string): FakeGattPeripheral {
    const peripheral = this.peripherals.get(id);
    if (!peripheral) {
      throw new Error(`Bluetooth LE peripheral ${id} is not connected`);
    }
    return peripheral;
  }
}
