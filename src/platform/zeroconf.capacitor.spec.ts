/*
 * Tests how CapacitorZeroconfBrowser turns plugin callbacks into a stream and how it shuts its
 * watches down, using a plugin made of mocks. The mocked watch captures the callback it is given,
 * and emit then plays the plugin's part through it. Because browse reaches the plugin through
 * promises, a test has to flush after subscribing before an emitted result can arrive.
 */
import { CapacitorZeroconfBrowser, ZeroconfPluginLike } from './zeroconf.capacitor';
import type { ZeroconfEvent } from './zeroconf';

type WatchCallback = (result: unknown, error?: unknown) => void;

function setUp() {
  // Until watch has run, this placeholder swallows whatever is emitted.
  let callback: WatchCallback = () => undefined;
  const plugin = {
    watch: vi.fn(async (_request: unknown, cb: WatchCallback) => {
      callback = cb;
      return 'callback-id';
    }),
    unwatch: vi.fn(async () => undefined),
    close: vi.fn(async () => undefined),
  };
  const browser = new CapacitorZeroconfBrowser(async () => plugin as unknown as ZeroconfPluginLike);
  // emit looks the callback up at call time, so it reaches the one captured last.
  return { plugin, browser, emit: (result: unknown, error?: unknown) => callback(result, error) };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the plugin has been loaded and watch
 * called by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Mixes good and bad members on purpose: the address 7 and the text entry 12 are not strings and
 * must be filtered out, and domain, type, hostname and ipv6Addresses are not carried over.
 */
const RESOLVED = {
  action: 'resolved',
  service: {
    domain: 'local.',
    type: '_ws._tcp.',
    name: 'orvio-1234',
    port: 4444,
    hostname: 'orvio.local',
    ipv4Addresses: ['192.168.1.20', 7],
    ipv6Addresses: [],
    txtRecord: { uuid: '{b0x}', sslEnabled: 'false', broken: 12 },
  },
};

describe('CapacitorZeroconfBrowser', () => {
  it('passes on valid events and drops the empty first result and malformed ones', async () => {
    const { browser, plugin, emit } = setUp();
    const events: ZeroconfEvent[] = [];
    browser.browse('_ws._tcp.', 'local.').subscribe((event) => events.push(event));
    await flush();

    expect(plugin.watch).toHaveBeenCalledWith({ type: '_ws._tcp.', domain: 'local.' }, expect.any(Function));
    // Three results that must give no event: one without a service, one with an unknown action,
    // one whose service has no name.
    emit({});
    emit({ action: 'renamed', service: RESOLVED.service });
    emit({ action: 'added', service: { port: 1 } });
    emit(RESOLVED);

    expect(events).toEqual([
      {
        action: 'resolved',
        service: {
          name: 'orvio-1234',
          port: 4444,
          ipv4Addresses: ['192.168.1.20'],
          txtRecord: { uuid: '{b0x}', sslEnabled: 'false' },
        },
      },
    ]);
  });

  it.each([
    ['the plugin reports an error', (s: ReturnType<typeof setUp>) => s.emit(null, { message: 'socket closed' })],
    [
      'the watch is rejected',
      (s: ReturnType<typeof setUp>) => s.plugin.watch.mockRejectedValue(new Error('socket closed')),
    ],
  ])('fails the stream with a clear error when %s', async (_case, fault) => {
    const setup = setUp();
    const failure = vi.fn();
    setup.browser.browse('_ws._tcp.', 'local.').subscribe({ error: failure });
    // The fault comes twice because the cases need different moments. A rejection must be set
    // before watch is called, which happens during the flush. An emitted error is lost in the
    // placeholder now and only counts after the flush.
    fault(setup);
    await flush();
    fault(setup);
    expect(failure).toHaveBeenCalledExactlyOnceWith(new Error('DNS-SD browsing failed: socket closed'));
  });

  it('unwatches what it watched when closing, and accepts a platform without close', async () => {
    const { browser, plugin } = setUp();
    browser.browse('_ws._tcp.', 'local.').subscribe();
    await flush();
    plugin.close.mockRejectedValueOnce(Object.assign(new Error('not implemented on ios'), { code: 'UNIMPLEMENTED' }));

    await expect(browser.close()).resolves.toBeUndefined();
    expect(plugin.unwatch).toHaveBeenCalledWith({ type: '_ws._tcp.', domain: 'local.' });

    // This error lacks the UNIMPLEMENTED code, so close() passes it on instead of swallowing it.
    plugin.close.mockRejectedValueOnce(new Error('Error: multicast lock'));
    await expect(browser.close()).rejects.toThrow('multicast lock');
  });
});
