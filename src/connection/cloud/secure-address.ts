import { InjectionToken } from '@angular/core';
import { DEVELOPMENT_BUILD } from '../../app/build-flavour';

/** Whether cloud calls may go over plain http (or ws) to 127.0.0.1, where the test peers run: development only. */
export const LOOPBACK_CLOUD_ALLOWED = new InjectionToken<boolean>('LoopbackCloudAllowed', {
  providedIn: 'root',
  factory: () => DEVELOPMENT_BUILD,
});

/**
 * Throws unless the address is safe to send a secret to: https (or wss), or, when `allowLoopback`, plain http (or
 * ws) to 127.0.0.1. The error names the address, which carries no secret.
 */
export function assertSecureAddress(address: string, what: string, allowLoopback: boolean): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${what} is not a valid address: ${address}`);
  }
  const secure = url.protocol === 'https:' || url.protocol === 'wss:';
  const loopback =
    allowLoopback && (url.protocol === 'http:' || url.protocol === 'ws:') && url.hostname === '127.0.0.1';
  if (!secure && !loopback) {
    throw new Error(`${what} must use https: ${url.origin}`);
  }
  return url;
}
