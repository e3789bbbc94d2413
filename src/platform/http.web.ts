import type { HttpAdapter, HttpRequest, HttpResponse } from './http';

const TIMEOUT_MS = 30000;

/** HTTP through the browser's fetch: no cookies, no cache, no redirects, and an end to waiting. */
export class FetchHttpAdapter implements HttpAdapter {
  constructor(
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
    private readonly timeoutMs = TIMEOUT_MS,
  ) {}

  async request({ method, url, headers, body }: HttpRequest): Promise<HttpResponse> {
    // The time limit ends with the answer, so no timer and signal outlive a request that is over.
    const limit = new AbortController();
    const timer = setTimeout(
      () => limit.abort(new DOMException('The request timed out.', 'TimeoutError')),
      this.timeoutMs,
    );
    try {
      const response = await this.fetcher(url, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'manual',
        signal: limit.signal,
      });
      return { status: response.status, body: await response.text() };
    } finally {
      clearTimeout(timer);
    }
  }
}
