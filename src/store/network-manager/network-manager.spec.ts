import { JsonRpcError } from '../../connection/json-rpc.types';
import { Action } from '../core/action';
import { facadeTestBed } from '../testing/facade-test-bed';
import { NetworkManagerActions as A } from './network-manager.actions';
import { NetworkManagerFacade } from './network-manager.facade';
import { networkManagerReducer } from './network-manager.reducer';
import { NetworkManagerState, WiredNetworkDevice, WirelessNetworkDevice } from './network-manager.records';

type Call = (facade: NetworkManagerFacade) => Promise<unknown>;

const wlan = {
  interface: 'wlan0',
  macAddress: 'b8:27:eb:65:43:21',
  state: 'NetworkDeviceStateActivated',
  mode: 'WirelessModeAccessPoint',
  currentAccessPoint: { ssid: 'karvo', signalStrength: 100 },
};
const eth = (state: string, bitRate = '100 Mbit/s') => ({ interface: 'eth0', state, bitRate, pluggedIn: true });

describe('NetworkManagerFacade', () => {
  let bed: ReturnType<typeof facadeTestBed<NetworkManagerFacade>>;
  beforeEach(() => {
    bed = facadeTestBed(NetworkManagerFacade);
  });
  const slice = () => bed.state().networkManager;

  it.each<[string, Call, object]>([
    [
      'disconnectInterface',
      (f) => f.disconnectInterface('wlan0'),
      { type: 'NETWORK_MANAGER_DISCONNECT_INTERFACE_PENDING', payload: { interface: 'wlan0' } },
    ],
    [
      'startAccessPoint',
      (f) => f.startAccessPoint('wlan0', 'secret pass', 'karvo'),
      {
        type: 'NETWORK_MANAGER_START_ACCESS_POINT_PENDING',
        payload: { interface: 'wlan0', password: 'secret pass', ssid: 'karvo' },
      },
    ],
    ['getNetworkDevices', (f) => f.getNetworkDevices(), { type: 'NETWORK_MANAGER_GET_NETWORK_DEVICES_PENDING' }],
    ['getNetworkStatus', (f) => f.getNetworkStatus(), { type: 'NETWORK_MANAGER_GET_NETWORK_STATUS_PENDING' }],
  ])('%s sends its params, and nothing goes into the store before the answer', (_name, call, request) => {
    void call(bed.facade);
    expect(bed.connection.requests).toEqual([request]);
    expect(bed.dispatched).toEqual([]);
  });

  it('resolves the network devices as the box sent them, and stores them as records', async () => {
    const reading = bed.facade.getNetworkDevices();
    bed.connection.answer({
      wiredNetworkDevices: [eth('NetworkDeviceStateActivated')],
      wirelessNetworkDevices: [wlan],
    });
    const answer = await reading;
    // Only the box's own object tells the access point mode; the record keeps its default.
    expect(answer.wirelessNetworkDevices[0]).toMatchObject({ mode: 'WirelessModeAccessPoint' });
    const stored = slice().wirelessNetworkDevices.get(0)!;
    expect(stored).toBeInstanceOf(WirelessNetworkDevice);
    expect(stored.wirelessMode).toBe('WirelessModeInfrastructure');
    expect(stored.currentAccessPoint).toEqual(wlan.currentAccessPoint);
    expect(slice().wiredNetworkDevices.get(0)).toEqual(new WiredNetworkDevice(eth('NetworkDeviceStateActivated')));

    const emptying = bed.facade.getNetworkDevices();
    bed.connection.answer({ wiredNetworkDevices: [], wirelessNetworkDevices: [] });
    await emptying;
    expect(slice().wiredNetworkDevices.size + slice().wirelessNetworkDevices.size).toBe(0);
  });

  it('resolves the status as sent and stores only its declared fields', async () => {
    const status = { networkingEnabled: true, state: 'NetworkManagerStateConnectedGlobal', uptime: 5 };
    const reading = bed.facade.getNetworkStatus();
    bed.connection.answer({ status, networkManagerError: 'NetworkManagerErrorNoError' });
    await expect(reading).resolves.toEqual({ status });
    expect(slice().status.toJS()).toEqual({
      networkingEnabled: true,
      state: 'NetworkManagerStateConnectedGlobal',
      wirelessNetworkingEnabled: false,
    });
  });

  it.each<[string, Call, object, string]>([
    [
      'getNetworkDevices without the wireless list',
      (f) => f.getNetworkDevices(),
      { wiredNetworkDevices: [] },
      'NetworkManager.GetNetworkDevices: Missing property or properties in response.',
    ],
    [
      'getNetworkDevices with a list that is none',
      (f) => f.getNetworkDevices(),
      { wiredNetworkDevices: [], wirelessNetworkDevices: 'wlan0' },
      'NetworkManager.GetNetworkDevices: Missing property or properties in response.',
    ],
    [
      'getNetworkStatus without status',
      (f) => f.getNetworkStatus(),
      {},
      'NetworkManager.GetNetworkStatus: Missing property "status" in response.',
    ],
  ])('%s rejects with its message and changes nothing', async (_name, call, reply, message) => {
    const before = slice();
    const asking = call(bed.facade);
    bed.connection.answer(reply);
    await expect(asking).rejects.toThrow(message);
    expect(slice()).toBe(before);
    expect(bed.dispatched).toEqual([]);
  });

  it('rejects a box failure with its error and records the FAILURE', async () => {
    const refused: JsonRpcError = { error: new Error('NetworkManagerErrorWirelessNotAvailable'), params: {} };
    const starting = bed.facade.startAccessPoint('wlan0', 'secret pass', 'karvo');
    bed.connection.fail(refused);
    await expect(starting).rejects.toBe(refused.error);
    expect(bed.dispatched).toEqual([A.onStartAccessPointFailure(refused.error)]);
  });
});

describe('networkManagerReducer', () => {
  const reduce = (...actions: Action[]) =>
    actions.reduce((state, action) => networkManagerReducer(state, action), new NetworkManagerState());
  const wiredStates = (state: NetworkManagerState) => state.wiredNetworkDevices.map((device) => device.state).toArray();

  it('appends an interface announced twice, and a removal takes out the first of the two', () => {
    const state = reduce(
      A.onWiredNetworkDeviceAdded(eth('NetworkDeviceStateActivated')),
      A.onWiredNetworkDeviceAdded(eth('NetworkDeviceStateDisconnected')),
    );
    expect(wiredStates(state)).toEqual(['NetworkDeviceStateActivated', 'NetworkDeviceStateDisconnected']);
    expect(wiredStates(networkManagerReducer(state, A.onWiredNetworkDeviceRemoved('eth0')))).toEqual([
      'NetworkDeviceStateDisconnected',
    ]);
  });

  it('changes the first interface of the name, and ignores a change or removal of one it does not list', () => {
    const state = reduce(
      A.onWirelessNetworkDeviceAdded(wlan),
      A.onWiredNetworkDeviceAdded(eth('NetworkDeviceStateActivated')),
    );
    const changed = networkManagerReducer(state, A.onWirelessNetworkDeviceChanged({ ...wlan, bitRate: '144 Mbit/s' }));
    expect(changed.wirelessNetworkDevices.toArray().map((device) => device.bitRate)).toEqual(['144 Mbit/s']);
    for (const action of [
      A.onWiredNetworkDeviceChanged({ ...eth('x'), interface: 'eth1' }),
      A.onWiredNetworkDeviceRemoved('eth1'),
      A.onWirelessNetworkDeviceRemoved('eth0'),
      A.onWiredNetworkDeviceRemoved(undefined),
    ]) {
      expect(networkManagerReducer(state, action)).toBe(state);
    }
  });

  it('takes a status notification', () => {
    const state = reduce(A.onNetworkStatusChanged({ state: 'NetworkManagerStateAsleep', networkingEnabled: false }));
    expect(state.status.state).toBe('NetworkManagerStateAsleep');
  });
});
