import { CapacitorHttpAdapter } from './http.capacitor';
import { FetchHttpAdapter } from './http.web';

describe('HTTP adapters', () => {
  const request = { method: 'POST' as const, url: 'https://api.example.test/x', headers: { a: 'b' }, body: { n: 1 } };

  it('fetch sends JSON without cookies and follows no redirect', async () => {
    const fetcher = vi.fn(async () => new Response('{"ok":true}', { status: 201 }));
    await expect(new FetchHttpAdapter(fetcher).request(request)).resolves.toEqual({ status: 201, body: '{"ok":true}' });
    expect(fetcher).toHaveBeenCalledWith(
      'https://api.example.test/x',
      expect.objectContaining({
        method: 'POST',
        headers: { a: 'b' },
        body: '{"n":1}',
        credentials: 'omit',
        redirect: 'manual',
      }),
    );
  });

  describe('fetch time limit', () => {
    // Restores the clock even after a failed test, so faked timers do not leak into the next one.
    afterEach(() => vi.useRealTimers());

    it('ends with the answer: no timer is left once the request is over, answered or failed', async () => {
      vi.useFakeTimers();
      const answered = new FetchHttpAdapter(async () => new Response('ok', { status: 200 }));
      await expect(answered.request(request)).resolves.toEqual({ status: 200, body: 'ok' });
      // A failed request has to clear its timer as well; the one count at the end covers both
      // outcomes.
      const failed = new FetchHttpAdapter(async () => {
        throw new TypeError('Failed to fetch');
      });
      await expect(failed.request(request)).rejects.toThrow('Failed to fetch');
      expect(vi.getTimerCount()).toBe(0);
    });

    it('gives up on a server that never answers, with a timeout error', async () => {
      vi.useFakeTimers();
      let signal: AbortSignal | undefined;
      // Settles only through the abort signal and rejects with its reason, as a real fetch does,
      // so the adapter's limit is all that can end it.
      const silent = new FetchHttpAdapter(
        (_url, init) =>
          new Promise<Response>((_resolve, reject) => {
            signal = init?.signal ?? undefined;
            signal?.addEventListener('abort', () => reject(signal?.reason));
          }),
        1000,
      );
      const pending = silent.request(request);
      // Attached before the clock moves; otherwise the promise would reject with no handler yet
      // and be reported as unhandled.
      const outcome = expect(pending).rejects.toMatchObject({ name: 'TimeoutError' });
      // Brackets the limit of 1000 ms: still open at 999, aborted by the one millisecond after it.
      await vi.advanceTimersByTimeAsync(999);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
      expect(vi.getTimerCount()).toBe(0);
    });

    it('also limits the reading of a body that stalls', async () => {
      vi.useFakeTimers();
      // The response itself arrives at once and only its body hangs, so a timer stopped at the
      // headers would leave this request waiting for ever.
      const silent = new FetchHttpAdapter(async (_url, init) => {
        const stream = new ReadableStream<Uint8Array>({
          start: (controller) => init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason)),
        });
        return new Response(stream, { status: 200 });
      }, 1000);
      const outcome = expect(silent.request(request)).rejects.toMatchObject({ name: 'TimeoutError' });
      await vi.advanceTimersByTimeAsync(1000);
      await outcome;
    });
  });

  // Covers the three branches for the body: a text stays as it is, an object is turned into JSON,
  // and null becomes an empty text.
  it.each([
    ['text', '{"uris":[]}', '{"uris":[]}'],
    ['an object the plug-in parsed anyway', { uris: [] }, '{"uris":[]}'],
    ['nothing', null, ''],
  ])('the phone client hands back %s as text', async (_name, data, body) => {
    const http = { request: vi.fn(async () => ({ status: 201, data, headers: {}, url: request.url })) };
    await expect(new CapacitorHttpAdapter(http).request(request)).resolves.toEqual({ status: 201, body });
    // The body reaches the plug-in as an object, whereas the fetch adapter sends it as JSON text.
    expect(http.request).toHaveBeenCalledWith(
      expect.objectContaining({ data: { n: 1 }, responseType: 'text', disableRedirects: true }),
    );
  });
});
