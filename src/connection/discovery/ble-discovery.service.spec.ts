/*
 * Runs BLE discovery against a fake central that logs its calls, and checks which peripherals get
 * through and when scanning stops. `setUp` only builds the service, an empty result list and a
 * completion spy; each test subscribes itself and wires in what it needs. Fake timers drive the
 * time-out, so they must be installed before `discover` is subscribed to.
 */
import { BleScanResult } from '../../platform/ble';
import { FakeBleCentral } from '../../platform/ble.fake';
import { BleDiscoveryService } from './ble-discovery.service';

function setUp() {
  const ble = new FakeBleCentral();
  const service = new BleDiscoveryService(ble);
  const found: BleScanResult[] = [];
  const complete = vi.fn();
  return { ble, service, found, complete };
}

describe('BleDiscoveryService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Names match exactly, capitals included: "karvo" and "Karvo" are both listed, "KARVO" is not.
  // The display name "karvo box" is no advertised name either, so it is dropped.
  it.each([
    ['Zelk-box', true],
    ['Zelk', true],
    ['karvo-box', true],
    ['karvo', true],
    ['Karvo-box', true],
    ['Karvo', true],
    ['KARVO', false],
    ['karvo box', false],
    ['zelk', false],
    ['Karvo-box-2', false],
    [undefined, false],
  ])('passes on a peripheral advertised as %s: %s', (name, passed) => {
    const { ble, service, found } = setUp();
    service.discover().subscribe((result) => found.push(result));
    ble.find({ id: 'AA:BB', rssi: -70, ...(name === undefined ? {} : { name }) });
    expect(found).toEqual(passed ? [{ id: 'AA:BB', rssi: -70, name: 'karvo box' }] : []);
  });

  it('scans for 10 s by default, then stops scanning and ends', async () => {
    const { ble, service, complete } = setUp();
    service.discover().subscribe({ complete });

    // 9999 + 1 ms reaches the default of 10000. The async advance also runs the promise steps
    // between `stopScan` and completion, which a synchronous one would leave pending.
    await vi.advanceTimersByTimeAsync(9999);
    expect(ble.calls).toEqual(['scan']);
    expect(complete).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(ble.calls).toEqual(['scan', 'stopScan']);
    expect(complete).toHaveBeenCalledOnce();
  });

  it('still ends at its time-out when the scan fails and stopping fails too', async () => {
    const { ble, service, found, complete } = setUp();
    ble.stopFailure = new Error('not scanning');
    const failure = vi.fn();
    service.discover(6000).subscribe({ next: (result) => found.push(result), error: failure, complete });

    // The scan error is swapped for a stream that never ends, so only the timer can complete this
    // one.
    ble.fail();
    await vi.advanceTimersByTimeAsync(6000);

    expect(found).toEqual([]);
    expect(failure).not.toHaveBeenCalled();
    expect(complete).toHaveBeenCalledOnce();
  });

  it('stops the scan when its watcher leaves before the time-out', async () => {
    const { ble, service } = setUp();
    const watch = service.discover().subscribe();
    await vi.advanceTimersByTimeAsync(2000);
    watch.unsubscribe();
    expect(ble.calls).toEqual(['scan', 'stopScan']);

    // Goes past the 10 s mark: leaving cleared the timer, so no second `stopScan` follows.
    await vi.advanceTimersByTimeAsync(10000);
    expect(ble.calls).toEqual(['scan', 'stopScan']);
  });
});
