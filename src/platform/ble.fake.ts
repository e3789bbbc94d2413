import { Observable, Subject } from 'rxjs';
import type { BleCentral, BleScanResult } from './ble';

/** A Bluetooth LE central for tests: the test plays the peripherals found and can fail the scan or the stop. */
export class FakeBleCentral implements BleCentral {
  readonly calls: string[] = [];
  stopFailure: Error | undefined;
  private results = new Subject<BleScanResult>();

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
}
