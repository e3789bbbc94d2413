import { Observable, defer, switchMap } from 'rxjs';
import { loadOnce } from './load-once';
import type { BleCentral, BlePeripheral, BleScanResult, BluetoothState } from './ble';

/**
 * The Bluetooth central, its code loaded on first use: the start-up code carries neither the browser's nor the
 * phone's. A load that failed is tried again on the next use.
 */
export class BleCentralOnDemand implements BleCentral {
  private readonly loaded = loadOnce(() => this.load());

  constructor(private readonly load: () => Promise<BleCentral>) {}

  scan(): Observable<BleScanResult> {
    return this.watch((central) => central.scan());
  }

  stopScan(): Promise<void> {
    return this.use((central) => central.stopScan());
  }

  connect(id: string): Observable<BlePeripheral> {
    return this.watch((central) => central.connect(id));
  }

  disconnect(id: string): Promise<void> {
    return this.use((central) => central.disconnect(id));
  }

  read(id: string, service: string, characteristic: string): Promise<Uint8Array> {
    return this.use((central) => central.read(id, service, characteristic));
  }

  write(id: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    return this.use((central) => central.write(id, service, characteristic, value));
  }

  writeWithoutResponse(id: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    return this.use((central) => central.writeWithoutResponse(id, service, characteristic, value));
  }

  startNotification(id: string, service: string, characteristic: string): Observable<Uint8Array> {
    return this.watch((central) => central.startNotification(id, service, characteristic));
  }

  stopNotification(id: string, service: string, characteristic: string): Promise<void> {
    return this.use((central) => central.stopNotification(id, service, characteristic));
  }

  getBluetoothState(): Promise<BluetoothState> {
    return this.use((central) => central.getBluetoothState());
  }

  bluetoothStateChanges(): Observable<BluetoothState> {
    return this.watch((central) => central.bluetoothStateChanges());
  }

  private use<T>(act: (central: BleCentral) => Promise<T>): Promise<T> {
    return this.loaded().then(act);
  }

  /** Subscribes to the loaded central's stream; an unsubscribe before the load ends subscribes to nothing. */
  private watch<T>(act: (central: BleCentral) => Observable<T>): Observable<T> {
    return defer(() => this.loaded()).pipe(switchMap(act));
  }
}
