import { Observable, throwError } from 'rxjs';
import type { ZeroconfBrowser, ZeroconfEvent } from './zeroconf';

/** A browser cannot browse DNS-SD: browsing fails at once and there is nothing to stop. */
export class WebZeroconfBrowser implements ZeroconfBrowser {
  readonly available = false;

  browse(): Observable<ZeroconfEvent> {
    return throwError(() => new Error('DNS-SD browsing is not available in the web build.'));
  }

  async close(): Promise<void> {
    return undefined;
  }

  async reInit(): Promise<void> {
    throw new Error('DNS-SD browsing is not available in the web build.');
  }
}
