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

  it.each([
    ['text', '{"uris":[]}', '{"uris":[]}'],
    ['an object the plug-in parsed anyway', { uris: [] }, '{"uris":[]}'],
    ['nothing', null, ''],
  ])('the phone client hands back %s as text', async (_name, data, body) => {
    const http = { request: vi.fn(async () => ({ status: 201, data, headers: {}, url: request.url })) };
    await expect(new CapacitorHttpAdapter(http).request(request)).resolves.toEqual({ status: 201, body });
    expect(http.request).toHaveBeenCalledWith(
      expect.objectContaining({ data: { n: 1 }, responseType: 'text', disableRedirects: true }),
    );
  });
});
