import { Observable, throwError } from 'rxjs';
import type { BleCentral, BleScanResult } from './ble';

/** The web build has no Bluetooth LE: scanning fails at once and there is nothing to stop. */
export class WebBleCentral implements BleCentral {
  scan(): Observable<BleScanResult> {
    return throwError(() => new Error('Bluetooth LE is not available in the web build.'));
  }

  async stopScan(): Promise<void> {
    return undefined;
  }
}
