import { InjectionToken } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';

export interface NativeHttpResponse {
  status: number;
  data: unknown;
}

/** The phone's own HTTP request service, which is not bound by the web view's cross-origin rules. */
export interface NativeHttp {
  get(url: string, headers: Record<string, string>): Promise<NativeHttpResponse>;
}

export const NATIVE_HTTP = new InjectionToken<NativeHttp>('NativeHttp', {
  providedIn: 'root',
  factory: () => ({
    get: async (url, headers) => {
      const response = await CapacitorHttp.get({ url, headers, responseType: 'json' });
      return { status: response.status, data: response.data as unknown };
    },
  }),
});
