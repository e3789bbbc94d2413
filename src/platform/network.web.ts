/*
 * Takes the status from navigator.onLine, both when asked and on each online or offline event. The
 * events serve only as a signal to read it again, and subscribing alone emits nothing.
 */
import { Observable, fromEvent, map, merge } from 'rxjs';
import type { NetworkInformation, NetworkStatus } from './network';

/** The browser only tells online from offline, not the kind of connection. */
export class WebNetworkInformation implements NetworkInformation {
  constructor(private readonly window: Window) {}

  async getStatus(): Promise<NetworkStatus> {
    return this.status();
  }

  changes(): Observable<NetworkStatus> {
    return merge(fromEvent(this.window, 'online'), fromEvent(this.window, 'offline')).pipe(map(() => this.status()));
  }

  private status(): NetworkStatus {
    const connected = this.window.navigator.onLine;
    return { connected, connectionType: connected ? 'unknown' : 'none' };
  }
}
