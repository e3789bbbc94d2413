import { Observable, Subject } from 'rxjs';
import type { ZeroconfBrowser, ZeroconfEvent } from './zeroconf';

/** A DNS-SD browser for tests: records the calls and lets the test announce services or fail browsing. */
export class FakeZeroconfBrowser implements ZeroconfBrowser {
  available = true;
  readonly calls: string[] = [];
  closeFailure: Error | undefined;
  reInitFailure: Error | undefined;
  private events = new Subject<ZeroconfEvent>();

  browse(type: string, domain: string): Observable<ZeroconfEvent> {
    this.calls.push(`browse ${type} ${domain}`);
    return this.events.asObservable();
  }

  async close(): Promise<void> {
    this.calls.push('close');
    if (this.closeFailure) {
      throw this.closeFailure;
    }
    // A closed browser goes silent for its earlier watchers.
    this.events = new Subject<ZeroconfEvent>();
  }

  async reInit(): Promise<void> {
    this.calls.push('reInit');
    if (this.reInitFailure) {
      throw this.reInitFailure;
    }
  }

  announce(event: ZeroconfEvent): void {
    this.events.next(event);
  }

  fail(error = new Error('DNS-SD browsing failed: socket closed')): void {
    this.events.error(error);
    this.events = new Subject<ZeroconfEvent>();
  }
}
