import type { HttpAdapter, HttpRequest, HttpResponse } from './http';

const TIMEOUT_MS = 30000;

/** HTTP through the browser's fetch: no cookies, no cache, no redirects, and an end to waiting. */
export class FetchHttpAdapter implements HttpAdapter {
  constructor(private readonly fetcher: typeof fetch = (input, init) => fetch(input, init)) {}

  async request({ method, url, headers, body }: HttpRequest): Promise<HttpResponse> {
    const response = await this.fetcher(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'manual',
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    return { status: response.status, body: await response.text() };
  }
}
