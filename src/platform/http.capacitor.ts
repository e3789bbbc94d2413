import { CapacitorHttp } from '@capacitor/core';
import type { HttpAdapter, HttpRequest, HttpResponse } from './http';

const TIMEOUT_MS = 30000;

/** HTTP through the phone's own client; the body comes back as text so every caller parses it the same way. */
export class CapacitorHttpAdapter implements HttpAdapter {
  constructor(private readonly http: Pick<typeof CapacitorHttp, 'request'> = CapacitorHttp) {}

  async request({ method, url, headers, body }: HttpRequest): Promise<HttpResponse> {
    const response = await this.http.request({
      method,
      url,
      headers,
      data: body,
      responseType: 'text',
      disableRedirects: true,
      connectTimeout: TIMEOUT_MS,
      readTimeout: TIMEOUT_MS,
    });
    const data: unknown = response.data;
    return {
      status: response.status,
      body: typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data),
    };
  }
}
