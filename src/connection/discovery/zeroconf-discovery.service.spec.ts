/*
 * Checks how network browsing starts, fails and ends, using a fake browser that logs its calls. A
 * start closes the browser first and browses only once that promise has settled, so the tests
 * advance the fake clock by 0 ms before announcing or failing anything.
 */
import { ZeroconfEvent } from '../../platform/zeroconf';
import { FakeZeroconfBrowser } from '../../platform/zeroconf.fake';
import { ZeroconfDiscoveryService } from './zeroconf-discovery.service';

const ADDED: ZeroconfEvent = {
  action: 'added',
  service: { name: 'orvio-1', ipv4Addresses: [], txtRecord: {} },
};

function setUp() {
  const browser = new FakeZeroconfBrowser();
  const service = new ZeroconfDiscoveryService(browser);
  const values: (ZeroconfEvent | null)[] = [];
  const complete = vi.fn();
  return { browser, service, values, complete };
}

describe('ZeroconfDiscoveryService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('closes the browser before every start, so a second start restarts the browsing', async () => {
    const { browser, service, values } = setUp();
    // A rejected close is swallowed, so browsing starts all the same; the first "browse" entry
    // below proves it.
    browser.closeFailure = new Error('not browsing');
    service.startDiscovery().subscribe((value) => values.push(value));
    await vi.advanceTimersByTimeAsync(0);
    browser.closeFailure = undefined;
    service.startDiscovery().subscribe((value) => values.push(value));
    await vi.advanceTimersByTimeAsync(0);

    expect(browser.calls).toEqual(['close', 'browse _ws._tcp. local.', 'close', 'browse _ws._tcp. local.']);
    browser.announce(ADDED);
    // Both subscriptions push into the same array, so a single entry shows that the first one
    // delivers nothing after the restart.
    expect(values).toEqual([ADDED]);
  });

  it('yields one null and ends when browsing fails', async () => {
    const { browser, service, values, complete } = setUp();
    service.startDiscovery().subscribe({ next: (value) => values.push(value), complete });
    await vi.advanceTimersByTimeAsync(0);
    browser.announce(ADDED);
    browser.fail();

    // The null comes after the results already delivered and does not replace them.
    expect(values).toEqual([ADDED, null]);
    expect(complete).toHaveBeenCalledOnce();
  });

  it('browses for 6 s by default and ends after stopping, also when nothing was found and browsing failed', async () => {
    const { browser, service, values, complete } = setUp();
    service.discover().subscribe({ next: (value) => values.push(value), complete });
    await vi.advanceTimersByTimeAsync(0);
    browser.fail();

    // `startDiscovery` has already ended with its null here, but `discoverUntil` ignores the end
    // of its source and waits for the full 6000 ms.
    await vi.advanceTimersByTimeAsync(5999);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    expect(values).toEqual([null]);
    // The first "close" belongs to the start, the last one to the time-out.
    expect(browser.calls).toEqual(['close', 'browse _ws._tcp. local.', 'close']);
    expect(complete).toHaveBeenCalledOnce();
  });
});
