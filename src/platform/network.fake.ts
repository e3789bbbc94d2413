import { Observable, Subject } from 'rxjs';
import type { NetworkInformation, NetworkStatus } from './network';

/** Network information for tests: the test sets the status and plays the changes. */
export class FakeNetworkInformation implements NetworkInformation {
  status: NetworkStatus = { connected: true, connectionType: 'wifi' };
  readonly changes$ = new Subject<NetworkStatus>();

  async getStatus(): Promise<NetworkStatus> {
    return this.status;
  }

  changes(): Observable<NetworkStatus> {
    return this.changes$.asObservable();
  }

  change(status: NetworkStatus): void {
    this.status = status;
    this.changes$.next(status);
  }
}
