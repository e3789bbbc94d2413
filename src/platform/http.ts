import { InjectionToken, inject } from '@angular/core';
import { CapacitorHttpAdapter } from './http.capacitor';
import { PLATFORM_INFO } from './platform-info';
import { FetchHttpAdapter } from './http.web';

export interface HttpRequest {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  /** Sent as JSON. */
  body?: unknown;
}

export interface HttpResponse {
  status: number;
  /** The body as text; "" when there is none. */
  body: string;
}

/**
 * One HTTP request, answered with any status; rejects only when no answer came. Redirects are not followed, so
 * headers such as the id token reach no address but the one asked.
 */
export interface HttpAdapter {
  request(request: HttpRequest): Promise<HttpResponse>;
}

/** The phone's own HTTP client on the phone (not bound by the web view's cross-origin rules); fetch in a browser. */
export const HTTP_ADAPTER = new InjectionToken<HttpAdapter>('HttpAdapter', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_INFO).isNativePlatform() ? new CapacitorHttpAdapter() : new FetchHttpAdapter()),
});
