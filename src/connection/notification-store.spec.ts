/*
 * Feeds malformed notifications through the real table and reducers and checks that the store
 * stays readable. Each test gets its own state holding one known device, sends params through
 * notify and then compares the state with what was there before. The connection is never opened,
 * since handleNotification is called directly. Converting the records back to plain objects serves
 * as the proof that nothing unusable was stored.
 */
import { Record as ImmutableRecord } from 'immutable';
import { AppState, appReducer } from '../store/core/app-state';
import { Action } from '../store/core/action';
import { DevicesActions } from '../store/devices/devices.actions';
import { JsonRpcConnection } from './json-rpc-connection';
import { NOTIFICATION_TABLE } from './notification-table';
import { FakeDeviceConnection } from './testing/fake-device-connection';

/**
 * A complete, valid thing. The bad cases spread it and spoil one member, so a drop can be put down
 * to that member alone.
 */
const GARAGE = {
  id: '{e46f19a0-ce79-4ace-9985-49893bf9353a}',
  name: 'Garage',
  deviceClassId: '{ca6baab8-3708-4478-8ca2-7d4d6d542937}',
  params: [],
  states: [{ stateTypeId: '{a8d1f0c2-5b3e-4c7d-9e21-6f4a3b2c1d01}', value: 'closed' }],
};

/** The app's own notification table and reducers behind a connection, as the app runs them. */
function connectedStore() {
  // The state is replaced on every dispatch and read through a function, so callers see the latest
  // one and can keep an older one for comparison.
  let state = appReducer(undefined, { type: '@@INIT' }) as AppState;
  const store = { dispatch: (action: Action) => void (state = appReducer(state, action) as AppState) };
  const connection = new JsonRpcConnection(
    GARAGE.id,
    new FakeDeviceConnection(),
    store,
    { getAuthToken: async () => 'tok-1' },
    true,
    'en_US',
    NOTIFICATION_TABLE,
  );
  store.dispatch(DevicesActions.onGetConfiguredDevicesSuccess([GARAGE]));
  // The cast lets params of a wrong shape past the type checker, as data from the wire would be.
  const notify = (notification: string, params: unknown) =>
    connection.handleNotification({ notification, params } as never);
  return { notify, state: () => state };
}

describe('box notifications into the store', () => {
  let warn: { mock: { calls: unknown[][] } };
  beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));
  // Puts console.warn back, so each test counts only the warnings of its own spy.
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, string, unknown]>([
    ['a name that is a number', 'Devices.DeviceChanged', { device: { ...GARAGE, name: 42 } }],
    ['states that are a text', 'Devices.DeviceChanged', { device: { ...GARAGE, states: 'x' } }],
    ['params that are an object', 'Devices.DeviceAdded', { device: { ...GARAGE, params: { a: 1 } } }],
    ['only an id for a thing it holds', 'Devices.DeviceAdded', { device: { id: GARAGE.id } }],
  ])('drops a thing with %s and keeps the record it holds', (_case, name, params) => {
    const { notify, state } = connectedStore();
    const before = state().entities.devices;
    expect(() => notify(name, params)).not.toThrow();
    // The same record object must remain, which also rules out a partial merge, such as the
    // id-only thing blanking the name 'Garage'.
    expect(state().entities.devices.byId.get(GARAGE.id)).toBe(before.byId.get(GARAGE.id));
    // A repeated DeviceAdded for a held id must not list it twice either.
    expect(state().entities.devices.allIds.toArray()).toEqual([GARAGE.id]);
    expect(() => state().entities.devices.byId.toJS()).not.toThrow();
  });

  it('says so once, naming the member but none of its values', () => {
    const { notify } = connectedStore();
    const hostile = { device: { ...GARAGE, setupComplete: 'tok-secret-value' } };
    notify('Devices.DeviceChanged', hostile);
    // The identical notification is sent again to show that the warning is not repeated.
    notify('Devices.DeviceChanged', hostile);
    const lines = warn.mock.calls
      .map((call) => String(call[0]))
      .filter((line: string) => line.includes('setupComplete'));
    expect(lines).toHaveLength(1);
    // Looks through the arguments of all warnings, not just the filtered line, and searches for
    // the start of the value so that a shortened print would be found too.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok-secret');
  });

  // Plain objects that pass for lists by their length. The first also hides hasOwnProperty behind
  // a number, so calling it on the value throws; the second has a real entry at index 0.
  const ARRAY_LIKES: readonly unknown[] = [
    { length: 1, hasOwnProperty: 1 },
    { length: 1, 0: 'toString' },
  ];
  const RECORD_NOTIFICATIONS: readonly [string, string][] = [
    ['Events.EventTriggered', 'event'],
    ['NetworkManager.NetworkStatusChanged', 'status'],
    ['NetworkManager.WiredNetworkDeviceAdded', 'wiredNetworkDevice'],
    ['NetworkManager.WiredNetworkDeviceChanged', 'wiredNetworkDevice'],
    ['NetworkManager.WirelessNetworkDeviceAdded', 'wirelessNetworkDevice'],
    ['NetworkManager.WirelessNetworkDeviceChanged', 'wirelessNetworkDevice'],
    ['Tags.TagAdded', 'tag'],
    ['Tags.TagValueChanged', 'tag'],
  ];

  // Eight notifications times two values give 16 cases. The test asks only that nothing throws,
  // not whether the value is stored or dropped.
  it.each(RECORD_NOTIFICATIONS.flatMap(([name, member]) => ARRAY_LIKES.map((value) => [name, member, value])))(
    'takes %s whose %s looks like a list (%j) without throwing, and every slice still reads back',
    (name, member, value) => {
      const { notify, state } = connectedStore();
      expect(() => notify(name as string, { [member as string]: value })).not.toThrow();
      // Records are converted in depth, so a badly built nested value would fail here; slices that
      // are not records are just returned.
      for (const slice of Object.values(state())) {
        expect(() => (ImmutableRecord.isRecord(slice) ? slice.toJS() : slice)).not.toThrow();
      }
      // The seeded device belongs to none of these notifications and has to survive them.
      expect(state().entities.devices.byId.get(GARAGE.id)?.name).toBe('Garage');
    },
  );
});
