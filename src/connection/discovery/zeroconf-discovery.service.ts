import { Observable, catchError, defer, of, switchMap } from 'rxjs';
import type { ZeroconfBrowser, ZeroconfEvent } from '../../platform/zeroconf';
import { DiscoveryService, discoverUntil } from './timed-discovery';

export const ZEROCONF_DISCOVERY_TIMEOUT_MS = 6000;
export const BOX_SERVICE_TYPE = '_ws._tcp.';
export const BOX_SERVICE_DOMAIN = 'local.';

/**
 * Browses the local network for the WebSocket services that running boxes announce. A null value means browsing
 * failed; the stream ends after it.
 */
export class ZeroconfDiscoveryService implements DiscoveryService<ZeroconfEvent | null> {
  constructor(private readonly browser: ZeroconfBrowser) {}

  /** False where the platform has no DNS-SD browser (the web build). */
  get available(): boolean {
    return this.browser.available;
  }

  discover(timeoutMs = ZEROCONF_DISCOVERY_TIMEOUT_MS): Observable<ZeroconfEvent | null> {
    return discoverUntil(this.startDiscovery(), () => this.stopDiscovery(), timeoutMs);
  }

  /** Every start is a fresh start: the browser is closed first. */
  startDiscovery(): Observable<ZeroconfEvent | null> {
    return defer(() => this.browser.close().catch(() => undefined)).pipe(
      switchMap(() => this.browser.browse(BOX_SERVICE_TYPE, BOX_SERVICE_DOMAIN)),
      catchError((error: unknown) => {
        console.warn((error as Error).message);
        return of(null);
      }),
    );
  }

  stopDiscovery(): Promise<void> {
    return this.browser.close();
  }

  reInit(): Promise<void> {
    return this.browser.reInit();
  }
}
