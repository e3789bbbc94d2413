import { BleScanResult } from './ble';
import { BlePluginLike, CapacitorBleCentral } from './ble.capacitor';

type ScanCallback = (result: unknown) => void;

function setUp() {
  let callback: ScanCallback = () => undefined;
  const plugin = {
    initialize: vi.fn(async () => undefined),
    requestLEScan: vi.fn(async (_options: unknown, cb: ScanCallback) => {
      callback = cb;
    }),
    stopLEScan: vi.fn(async () => undefined),
  };
  const central = new CapacitorBleCentral(async () => plugin as unknown as BlePluginLike);
  return { plugin, central, find: (result: unknown) => callback(result) };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('CapacitorBleCentral', () => {
  it('initialises once, scans without a service filter and reads id, name and signal strength', async () => {
    const { central, plugin, find } = setUp();
    const found: BleScanResult[] = [];
    central.scan().subscribe((result) => found.push(result));
    await flush();

    expect(plugin.requestLEScan).toHaveBeenCalledWith({}, expect.any(Function));
    find({ device: { deviceId: 'AA:BB', name: 'Zelk' }, rssi: -60 });
    find({ device: { deviceId: 'CC:DD' }, localName: 'karvo' });
    find({ device: { deviceId: 'EE:FF' } });
    find({ device: { name: 'no id' } });
    find(undefined);

    expect(found).toEqual([{ id: 'AA:BB', name: 'Zelk', rssi: -60 }, { id: 'CC:DD', name: 'karvo' }, { id: 'EE:FF' }]);
    central.scan().subscribe();
    await flush();
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
  });

  it('fails the scan when Bluetooth cannot be initialised, and tries again at the next scan', async () => {
    const { central, plugin } = setUp();
    plugin.initialize.mockRejectedValueOnce(new Error('Bluetooth permission denied'));
    const failure = vi.fn();
    central.scan().subscribe({ error: failure });
    await flush();
    expect(failure).toHaveBeenCalledWith(new Error('Bluetooth LE scan failed: Bluetooth permission denied'));

    central.scan().subscribe();
    await flush();
    expect(plugin.initialize).toHaveBeenCalledTimes(2);
    expect(plugin.requestLEScan).toHaveBeenCalledTimes(1);
  });

  it('stops only a scan that could have been started', async () => {
    const { central, plugin } = setUp();
    await central.stopScan();
    expect(plugin.stopLEScan).not.toHaveBeenCalled();

    central.scan().subscribe();
    await flush();
    await central.stopScan();
    expect(plugin.stopLEScan).toHaveBeenCalledTimes(1);
  });
});
