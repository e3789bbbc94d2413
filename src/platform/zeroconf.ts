import { InjectionToken, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';
import { CapacitorZeroconfBrowser } from './zeroconf.capacitor';
import { WebZeroconfBrowser } from './zeroconf.web';

export type ZeroconfAction = 'added' | 'removed' | 'resolved';

/** One announced DNS-SD service; addresses and text record are filled in "resolved" events only. */
export interface ZeroconfService {
  name: string;
  port?: number;
  ipv4Addresses: string[];
  txtRecord: Record<string, string>;
}

export interface ZeroconfEvent {
  action: ZeroconfAction;
  service: ZeroconfService;
}

/** The platform's DNS-SD browser. */
export interface ZeroconfBrowser {
  /** False where no browser exists (the web build). */
  readonly available: boolean;
  /**
   * The events of browsing for a service type in a domain; errors once when browsing fails. Browsing goes on
   * until `close`, also after unsubscribing, so that one owner decides when it stops.
   */
  browse(type: string, domain: string): Observable<ZeroconfEvent>;
  /** Stops all browsing. */
  close(): Promise<void>;
  /** Starts the browser afresh, for example after the phone changed networks. */
  reInit(): Promise<void>;
}

export const ZEROCONF_BROWSER = new InjectionToken<ZeroconfBrowser>('ZeroconfBrowser');

const ACTIONS: readonly ZeroconfAction[] = ['added', 'removed', 'resolved'];

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads an event as a plugin reports it; null for anything that is not one (the plugin also reports empty results). */
export function toZeroconfEvent(raw: unknown): ZeroconfEvent | null {
  if (!isObject(raw) || !isObject(raw['service'])) {
    return null;
  }
  const action = ACTIONS.find((known) => known === raw['action']);
  const { name, port, ipv4Addresses, txtRecord } = raw['service'];
  if (!action || typeof name !== 'string') {
    return null;
  }
  const texts: Record<string, string> = {};
  if (isObject(txtRecord)) {
    for (const [key, value] of Object.entries(txtRecord)) {
      if (typeof value === 'string') {
        texts[key] = value;
      }
    }
  }
  return {
    action,
    service: {
      name,
      ...(typeof port === 'number' && Number.isFinite(port) ? { port } : {}),
      ipv4Addresses: Array.isArray(ipv4Addresses)
        ? ipv4Addresses.filter((address): address is string => typeof address === 'string' && address !== '')
        : [],
      txtRecord: texts,
    },
  };
}

export function provideZeroconfBrowser(): Provider {
  return {
    provide: ZEROCONF_BROWSER,
    useFactory: (): ZeroconfBrowser =>
      Capacitor.isNativePlatform() ? new CapacitorZeroconfBrowser() : new WebZeroconfBrowser(),
  };
}
