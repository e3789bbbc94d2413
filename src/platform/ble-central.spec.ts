import { BlePluginLike, CapacitorBleCentral } from './ble.capacitor';
import { BLE_NOT_AVAILABLE, WebBleCentral } from './ble.web';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function plugin() {
  let lost: (id: string) => void = () => undefined;
  const notify = new Map<string, (view: DataView) => void>();
  const order: string[] = [];
  const fake = {
    initialize: vi.fn(async (): Promise<void> => undefined),
    connect: vi.fn(async (_id: string, onDisconnect: (id: string) => void) => void (lost = onDisconnect)),
    getServices: vi.fn(async () => [{ uuid: 's1', characteristics: [{ uuid: 'c1' }, { uuid: 'c2' }] }]),
    write: vi.fn(async (_id: string, _s: string, _c: string, value: DataView) => {
      // The first write takes longer: a later one must still wait for it.
      await new Promise((resolve) => setTimeout(resolve, value.getUint8(0) === 1 ? 5 : 0));
      order.push(`write ${value.getUint8(0)}`);
    }),
    startNotifications: vi.fn(
      async (_id: string, _s: string, c: string, callback: (view: DataView) => void) => void notify.set(c, callback),
    ),
    stopNotifications: vi.fn(async () => undefined),
    isEnabled: vi.fn(async () => false),
  };
  const central = new CapacitorBleCentral(async () => fake as unknown as BlePluginLike);
  return { fake, central, order, lose: (id: string) => lost(id), notify };
}

describe('CapacitorBleCentral for the set-up services', () => {
  it('describes the connected peripheral and fails its stream when the connection is lost', async () => {
    const { central, lose } = plugin();
    const seen: unknown[] = [];
    const failure = vi.fn();
    central.connect('AA').subscribe({ next: (peripheral) => seen.push(peripheral), error: failure });
    await flush();
    expect(seen).toEqual([
      {
        id: 'AA',
        characteristics: [
          { service: 's1', characteristic: 'c1' },
          { service: 's1', characteristic: 'c2' },
        ],
      },
    ]);
    lose('AA');
    expect(failure).toHaveBeenCalledWith(new Error('Bluetooth LE connection lost'));
  });

  it('carries out writes in the order handed over', async () => {
    const { central, order } = plugin();
    await Promise.all([
      central.write('AA', 's', 'c', Uint8Array.of(1)),
      central.write('AA', 's', 'c', Uint8Array.of(2)),
    ]);
    expect(order).toEqual(['write 1', 'write 2']);
  });

  it('starts a characteristic once for all observers and stops it when the last leaves', async () => {
    const { central, fake, notify } = plugin();
    const first: number[] = [];
    const second: number[] = [];
    const a = central.startNotification('AA', 's', 'c1').subscribe((value) => first.push(value[0]));
    const b = central.startNotification('AA', 's', 'c1').subscribe((value) => second.push(value[0]));
    await flush();
    notify.get('c1')!(new DataView(Uint8Array.of(7).buffer));
    expect([first, second]).toEqual([[7], [7]]);
    expect(fake.startNotifications).toHaveBeenCalledOnce();
    a.unsubscribe();
    expect(fake.stopNotifications).not.toHaveBeenCalled();
    b.unsubscribe();
    await flush();
    expect(fake.stopNotifications).toHaveBeenCalledOnce();
  });

  it.each<[string, () => Promise<void>, string]>([
    ['off', async () => undefined, 'poweredOff'],
    ['unsupported', () => Promise.reject(new Error('BLE unsupported')), 'unsupported'],
    ['not permitted', () => Promise.reject(new Error('Permission denied')), 'unknown'],
  ])('reads the adapter state: %s', async (_case, initialize, state) => {
    const { central, fake } = plugin();
    fake.initialize.mockImplementation(initialize);
    await expect(central.getBluetoothState()).resolves.toBe(state);
  });
});

describe('WebBleCentral without Web Bluetooth', () => {
  it('says so for the state, the scan and every peripheral operation', async () => {
    const central = new WebBleCentral([], () => undefined);
    await expect(central.getBluetoothState()).resolves.toBe('unsupported');
    const failure = vi.fn();
    central.scan().subscribe({ error: failure });
    expect(failure).toHaveBeenCalledWith(new Error(BLE_NOT_AVAILABLE));
    await expect(central.read('AA', 's', 'c')).rejects.toThrow(BLE_NOT_AVAILABLE);
    await expect(central.write('AA', 's', 'c', Uint8Array.of(1))).rejects.toThrow(BLE_NOT_AVAILABLE);
  });
});
