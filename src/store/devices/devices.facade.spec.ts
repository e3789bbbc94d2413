import { firstValueFrom, take, toArray } from 'rxjs';
import { JsonRpcError } from '../../connection/json-rpc.types';
import { AppState } from '../core/app-state';
import { facadeTestBed } from '../testing/facade-test-bed';
import { UiActions } from '../ui/ui.actions';
import { DevicesActions } from './devices.actions';
import { DevicesFacade } from './devices.facade';

/**
 * The rows of it.each are built before any test runs, when no facade exists yet. Each row
 * therefore holds a function that gets the facade later.
 */
type Call = (facade: DevicesFacade) => Promise<unknown>;

/**
 * The name holds a brand word on purpose: the store is expected to show it rewritten, while the
 * promise returns it unchanged.
 */
const door = { id: 'd1', name: 'Zelk door', deviceClassId: 'c1', states: [] };
/**
 * The action type is nested as the box sends it, so loading this class must also fill the table of
 * action types. Its `name` and `displayName` differ only in case, which lets the stream tests tell
 * which of the two is shown.
 */
const doorClass = {
  id: 'c1',
  vendorId: 'v1',
  name: 'door',
  displayName: 'Door',
  actionTypes: [{ id: 'a1', name: 'open', displayName: 'Open' }],
};
const plugin = { id: 'p1', name: 'zelk', displayName: 'Zelk', paramTypes: [{ id: 'pt1', name: 'interval' }] };
/**
 * One list of param values serves as discovery params, pairing params and plugin configuration,
 * since all three share this form.
 */
const setting = [{ paramTypeId: 'pt1', value: 30 }];

describe('DevicesFacade', () => {
  let bed: ReturnType<typeof facadeTestBed<DevicesFacade>>;
  // Every test gets its own bed; requests and dispatched actions collected by one test would
  // otherwise be counted in the next.
  beforeEach(() => {
    bed = facadeTestBed(DevicesFacade);
  });

  // Each row gives the whole expected request. Several rows pass '' or [] for optional arguments
  // and expect their keys to be gone, while the empty name given to pairDevice must still be sent.
  // toEqual takes a key holding undefined for a missing one, so these rows do not tell those two
  // apart.
  it.each<[string, Call, object]>([
    [
      'addConfiguredDevice without descriptor or params',
      (f) => f.addConfiguredDevice('c1', 'Door', '', []),
      { type: 'DEVICES_ADD_CONFIGURED_DEVICE_PENDING', payload: { deviceClassId: 'c1', name: 'Door' } },
    ],
    [
      'confirmPairing with an empty username and secret',
      (f) => f.confirmPairing('t1', '', ''),
      { type: 'DEVICES_CONFIRM_PAIRING_PENDING', payload: { pairingTransactionId: 't1' } },
    ],
    [
      'confirmPairing with credentials',
      (f) => f.confirmPairing('t1', 'me', 'pin'),
      {
        type: 'DEVICES_CONFIRM_PAIRING_PENDING',
        payload: { pairingTransactionId: 't1', username: 'me', secret: 'pin' },
      },
    ],
    [
      'editDevice',
      (f) => f.editDevice('d1', 'Gate'),
      { type: 'DEVICES_EDIT_DEVICE_PENDING', payload: { deviceId: 'd1', name: 'Gate' } },
    ],
    [
      'getConfiguredDevices',
      (f) => f.getConfiguredDevices(),
      { type: 'DEVICES_GET_CONFIGURED_DEVICES_PENDING', payload: {} },
    ],
    [
      'getDiscoveredDevices',
      (f) => f.getDiscoveredDevices('c1', setting),
      { type: 'DEVICES_GET_DISCOVERED_DEVICES_PENDING', payload: { deviceClassId: 'c1', discoveryParams: setting } },
    ],
    [
      'getPluginConfiguration',
      (f) => f.getPluginConfiguration('p1'),
      { type: 'DEVICES_GET_PLUGIN_CONFIGURATION_PENDING', payload: { pluginId: 'p1' } },
    ],
    ['getPlugins', (f) => f.getPlugins(), { type: 'DEVICES_GET_PLUGINS_PENDING' }],
    [
      'getSupportedDevices',
      (f) => f.getSupportedDevices(),
      { type: 'DEVICES_GET_SUPPORTED_DEVICES_PENDING', payload: {} },
    ],
    ['getSupportedVendors', (f) => f.getSupportedVendors(), { type: 'DEVICES_GET_SUPPORTED_VENDORS_PENDING' }],
    [
      'pairDevice with a descriptor',
      (f) => f.pairDevice('c1', '', 'dd1', setting),
      { type: 'DEVICES_PAIR_DEVICE_PENDING', payload: { deviceClassId: 'c1', name: '', deviceDescriptorId: 'dd1' } },
    ],
    [
      'removeConfiguredDevice with an empty policy list',
      (f) => f.removeConfiguredDevice('d1', []),
      { type: 'DEVICES_REMOVE_CONFIGURED_DEVICE_PENDING', payload: { deviceId: 'd1' } },
    ],
    [
      'removeConfiguredDevice with policies',
      (f) => f.removeConfiguredDevice('d1', [{ policy: 'RemovePolicyUpdate', ruleId: 'r1' }]),
      {
        type: 'DEVICES_REMOVE_CONFIGURED_DEVICE_PENDING',
        payload: { deviceId: 'd1', removePolicyList: [{ policy: 'RemovePolicyUpdate', ruleId: 'r1' }] },
      },
    ],
    [
      'setPluginConfiguration',
      (f) => f.setPluginConfiguration('p1', setting),
      { type: 'DEVICES_SET_PLUGIN_CONFIGURATION_PENDING', payload: { pluginId: 'p1', configuration: setting } },
    ],
  ])('%s sends its request without dispatching it', (_name, call, request) => {
    // Nothing answers here, so the promise is left pending on purpose. The request has to be
    // recorded during the call itself, because the test does not wait before looking.
    void call(bed.facade);
    expect(bed.connection.requests).toEqual([request]);
    // The PENDING action goes to the connection as the request and does not pass through the
    // store.
    expect(bed.dispatched).toEqual([]);
  });

  describe('a good reply', () => {
    // After the call come the raw reply, the value the promise resolves with, a reader for the
    // state, and what it should read. The last two pairs can differ: getConfiguredDevices resolves
    // with the name as the box sent it, while the table holds the rewritten one.
    it.each<[string, Call, object, unknown, (state: AppState) => unknown, unknown]>([
      [
        'addConfiguredDevice',
        (f) => f.addConfiguredDevice('c1', 'Door'),
        { deviceId: 'd9', deviceError: 'DeviceErrorNoError' },
        'd9',
        (s) => s.ui.addThing.deviceId,
        'd9',
      ],
      ['confirmPairing', (f) => f.confirmPairing('t1'), { deviceId: 'd8' }, 'd8', (s) => s.ui.addThing.deviceId, 'd8'],
      [
        'getConfiguredDevices',
        (f) => f.getConfiguredDevices(),
        { devices: [door] },
        [door],
        (s) => s.entities.devices.byId.get('d1')?.name,
        'karvo door',
      ],
      [
        'getDiscoveredDevices',
        (f) => f.getDiscoveredDevices('c1', []),
        { deviceDescriptors: [{ id: 'dd1', title: 'Zelk stick' }] },
        [{ id: 'dd1', title: 'Zelk stick' }],
        (s) => s.ui.addThing.discoveredDevices,
        [{ id: 'dd1', title: 'karvo stick' }],
      ],
      [
        'getPlugins',
        (f) => f.getPlugins(),
        { plugins: [plugin] },
        [plugin],
        (s) => [s.entities.plugins.allIds.toArray(), s.entities.paramTypes.allIds.toArray()],
        [['p1'], ['pt1']],
      ],
      [
        'getSupportedDevices',
        (f) => f.getSupportedDevices(),
        { deviceClasses: [doorClass] },
        [doorClass],
        (s) => [s.entities.deviceClasses.allIds.toArray(), s.entities.actionTypes.allIds.toArray()],
        [['c1'], ['a1']],
      ],
      [
        'getSupportedVendors',
        (f) => f.getSupportedVendors(),
        { vendors: [{ id: 'v1', name: 'zelk', displayName: 'ZELK' }] },
        [{ id: 'v1', name: 'zelk', displayName: 'ZELK' }],
        (s) => s.entities.vendors.byId.get('v1')?.displayName,
        'karvo',
      ],
      [
        'pairDevice',
        (f) => f.pairDevice('c1', ''),
        { pairingTransactionId: 't1', setupMethod: 'SetupMethodDisplayPin', displayMessage: 'Enter the PIN' },
        { pairingTransactionId: 't1', setupMethod: 'SetupMethodDisplayPin', displayMessage: 'Enter the PIN' },
        (s) => s.ui.addThing.toJS(),
        expect.objectContaining({
          pairingTransactionId: 't1',
          setupMethod: 'SetupMethodDisplayPin',
          displayMessage: 'Enter the PIN',
        }),
      ],
    ])('%s resolves and the store takes the reply', async (_name, call, reply, resolved, read, stored) => {
      // The call comes first, because the connection can only answer a request that has been made.
      // Awaiting happens last, after the answer is in.
      const pending = call(bed.facade);
      bed.connection.answer(reply);
      await expect(pending).resolves.toEqual(resolved);
      // Read only once the promise has settled, which is when a caller would look at the store.
      expect(read(bed.state())).toEqual(stored);
    });

    it('pairDevice accepts an OAuth URL in place of a message, leaving the shown message empty', async () => {
      // Puts a message and a transaction id into the state first. Without them an empty message at
      // the end would not show that the old one was cleared.
      bed.given(DevicesActions.onPairDeviceSuccess('an earlier message', 't0', 'SetupMethodDisplayPin'));
      const reply = {
        pairingTransactionId: 't1',
        setupMethod: 'SetupMethodOAuth',
        oAuthUrl: 'https://login.example/x',
      };
      const pending = bed.facade.pairDevice('c1', '');
      bed.connection.answer(reply);
      await expect(pending).resolves.toEqual(reply);
      // The reply has no `displayMessage`, and onPairDeviceSuccess turns an undefined message into
      // ''.
      expect(bed.state().ui.addThing.displayMessage).toBe('');
      expect(bed.state().ui.addThing.pairingTransactionId).toBe('t1');
    });

    // These successes carry no data, so the expected action is compared as a whole instead of
    // through a table.
    it.each<[string, Call, object]>([
      ['editDevice', (f) => f.editDevice('d1', 'Gate'), DevicesActions.onEditDeviceSuccess()],
      [
        'setPluginConfiguration',
        (f) => f.setPluginConfiguration('p1', setting),
        DevicesActions.onSetPluginConfigurationSuccess(),
      ],
    ])('%s resolves and dispatches its success, changing no table', async (_name, call, success) => {
      // Kept for the identity check at the end: toBe fails even if a table was replaced by an
      // equal copy, which would make selectors run again for nothing.
      const before = bed.state().entities;
      const pending = call(bed.facade);
      bed.connection.answer({ deviceError: 'DeviceErrorNoError' });
      await pending;
      expect(bed.dispatched).toEqual([success]);
      expect(bed.state().entities).toBe(before);
    });

    it('getPluginConfiguration resolves with the configuration and gives it to the plug-in', async () => {
      // Loads the plugin first, so that there is an entry for the configuration to be attached to.
      // The configuration is then read from that entry's `params`.
      bed.given(DevicesActions.onGetPluginsSuccess([plugin]));
      const pending = bed.facade.getPluginConfiguration('p1');
      bed.connection.answer({ configuration: setting });
      await expect(pending).resolves.toEqual(setting);
      expect(bed.state().entities.plugins.byId.get('p1')?.params).toEqual(setting);
    });

    it('removeConfiguredDevice resolves with the reply and leaves the thing until the box removes it', async () => {
      bed.given(DevicesActions.onGetConfiguredDevicesSuccess([door]));
      const pending = bed.facade.removeConfiguredDevice('d1');
      bed.connection.answer({ deviceError: 'DeviceErrorNoError' });
      await expect(pending).resolves.toEqual({ deviceError: 'DeviceErrorNoError' });
      // A good reply dispatches nothing here, unlike most other calls. The thing stays in the
      // table until a separate removal action arrives, so callers must not expect it to be gone
      // when the promise resolves.
      expect(bed.dispatched).toEqual([]);
      expect(bed.state().entities.devices.allIds.toArray()).toEqual(['d1']);
    });

    it('a caller awaiting getConfiguredDevices finds the things already in the table', async () => {
      // The table is read inside `then`, the first moment a caller can react. If the store took
      // the reply later than that, this list would be empty.
      const pending = bed.facade.getConfiguredDevices().then(() => bed.state().entities.devices.allIds.toArray());
      bed.connection.answer({ devices: [door] });
      await expect(pending).resolves.toEqual(['d1']);
    });
  });

  // The bad replies vary: the field is absent, null, or of the wrong kind, such as an object or a
  // string where a list belongs. The message names the method and the property. pairDevice has a
  // general message, because it needs a setup method and also either a message or a URL.
  it.each<[string, Call, object, string]>([
    [
      'addConfiguredDevice',
      (f) => f.addConfiguredDevice('c1', 'Door'),
      {},
      'Devices.AddConfiguredDevice: Missing property "deviceId" in response.',
    ],
    [
      'confirmPairing',
      (f) => f.confirmPairing('t1'),
      { deviceId: null },
      'Devices.ConfirmPairing: Missing property "deviceId" in response.',
    ],
    [
      'getConfiguredDevices',
      (f) => f.getConfiguredDevices(),
      { devices: {} },
      'Devices.GetConfiguredDevices: Missing property "devices" in response.',
    ],
    [
      'getDiscoveredDevices',
      (f) => f.getDiscoveredDevices('c1', []),
      {},
      'Devices.GetDiscoveredDevices: Missing property "deviceDescriptors" in response.',
    ],
    [
      'getPluginConfiguration',
      (f) => f.getPluginConfiguration('p1'),
      {},
      'Devices.GetPluginConfiguration: Missing property "configuration" in response.',
    ],
    ['getPlugins', (f) => f.getPlugins(), {}, 'Devices.GetPlugins: Missing property "plugins" in response.'],
    [
      'getSupportedDevices',
      (f) => f.getSupportedDevices(),
      {},
      'Devices.GetSupportedDevices: Missing property "deviceClasses" in response.',
    ],
    [
      'getSupportedVendors',
      (f) => f.getSupportedVendors(),
      { vendors: 'none' },
      'Devices.GetSupportedVendors: Missing property "vendors" in response.',
    ],
    [
      'pairDevice without setupMethod',
      (f) => f.pairDevice('c1', ''),
      { pairingTransactionId: 't1', displayMessage: 'Press the button' },
      'Devices.PairDevice: Missing property or properties in response.',
    ],
    [
      'pairDevice without message or URL',
      (f) => f.pairDevice('c1', ''),
      { pairingTransactionId: 't1', setupMethod: 'SetupMethodPushButton' },
      'Devices.PairDevice: Missing property or properties in response.',
    ],
  ])('%s rejects a reply without its field, and dispatches nothing', async (_name, call, reply, message) => {
    // Holds the state object itself, so the toBe check at the end shows that nothing was reduced
    // into a new state.
    const before = bed.state();
    const pending = call(bed.facade);
    bed.connection.answer(reply);
    await expect(pending).rejects.toThrow(message);
    // Not even a FAILURE action is expected: a malformed reply rejects the promise but does not
    // count as an error reported by the box.
    expect(bed.dispatched).toEqual([]);
    expect(bed.state()).toBe(before);
  });

  describe('an error from the box', () => {
    // A function rather than a constant, so that each test has its own error object for the
    // identity checks. The rule ids sit beside the error in `params`, not inside it.
    const refused = (): JsonRpcError => ({ error: new Error('DeviceErrorDeviceInRule'), params: { ruleIds: ['r1'] } });

    // Callers of these four receive the object with `error` and `params`, so they must read the
    // message from `failure.error`. The group after this one rejects with the error directly.
    it.each<[string, Call, string]>([
      ['addConfiguredDevice', (f) => f.addConfiguredDevice('c1', 'Door'), 'DEVICES_ADD_CONFIGURED_DEVICE_FAILURE'],
      ['confirmPairing', (f) => f.confirmPairing('t1'), 'DEVICES_CONFIRM_PAIRING_FAILURE'],
      ['editDevice', (f) => f.editDevice('d1', 'x'), 'DEVICES_EDIT_DEVICE_FAILURE'],
      ['removeConfiguredDevice', (f) => f.removeConfiguredDevice('d1'), 'DEVICES_REMOVE_CONFIGURED_DEVICE_FAILURE'],
    ])('%s rejects with the whole failure, rule ids included', async (_name, call, type) => {
      const failure = refused();
      const pending = call(bed.facade);
      bed.connection.fail(failure);
      // toBe asks for the very object the connection failed with; a copy, or the error taken out
      // of it, would not pass.
      await expect(pending).rejects.toBe(failure);
      // The action carries only the error. The rule ids reach the caller through the rejected
      // promise and not through the store.
      expect(bed.dispatched).toEqual([{ type, payload: { error: failure.error } }]);
    });

    // For these calls `params` is dropped on the way, and what the caller catches is the Error
    // itself. Moving a call from one group to the other changes what its callers have to handle.
    it.each<[string, Call, string]>([
      ['getConfiguredDevices', (f) => f.getConfiguredDevices(), 'DEVICES_GET_CONFIGURED_DEVICES_FAILURE'],
      ['getDiscoveredDevices', (f) => f.getDiscoveredDevices('c1', []), 'DEVICES_GET_DISCOVERED_DEVICES_FAILURE'],
      ['getPluginConfiguration', (f) => f.getPluginConfiguration('p1'), 'DEVICES_GET_PLUGIN_CONFIGURATION_FAILURE'],
      ['getPlugins', (f) => f.getPlugins(), 'DEVICES_GET_PLUGINS_FAILURE'],
      ['getSupportedDevices', (f) => f.getSupportedDevices(), 'DEVICES_GET_SUPPORTED_DEVICES_FAILURE'],
      ['getSupportedVendors', (f) => f.getSupportedVendors(), 'DEVICES_GET_SUPPORTED_VENDORS_FAILURE'],
      ['pairDevice', (f) => f.pairDevice('c1', ''), 'DEVICES_PAIR_DEVICE_FAILURE'],
      [
        'setPluginConfiguration',
        (f) => f.setPluginConfiguration('p1', setting),
        'DEVICES_SET_PLUGIN_CONFIGURATION_FAILURE',
      ],
    ])('%s rejects with the error alone', async (_name, call, type) => {
      const failure = refused();
      const pending = call(bed.facade);
      bed.connection.fail(failure);
      await expect(pending).rejects.toBe(failure.error);
      expect(bed.dispatched).toEqual([{ type, payload: { error: failure.error } }]);
    });

    it("a refused confirmation leaves the wizard's thing id as it was", async () => {
      // Sets the thing id to 'd7' beforehand. A good confirmation writes its own id to the same
      // place, so the value left at the end shows whether the refused one touched it.
      bed.given(DevicesActions.onAddConfiguredDeviceSuccess('d7'));
      const pending = bed.facade.confirmPairing('t1', 'me', 'wrong');
      bed.connection.fail({ error: new Error('DeviceErrorAuthenticationFailure') });
      // Only the fact of the rejection matters here; the form of the failure is checked in the
      // rows above.
      await expect(pending).rejects.toBeDefined();
      expect(bed.state().ui.addThing.deviceId).toBe('d7');
    });
  });

  describe('streams', () => {
    it('devices$ stays silent until the things are loaded', async () => {
      // Collects the size of each emitted table. Subscribing before the load is what makes an
      // early emission visible.
      const seen: number[] = [];
      bed.facade.devices$.subscribe((table) => seen.push(table.byId.size));
      expect(seen).toEqual([]);
      bed.given(DevicesActions.onGetConfiguredDevicesSuccess([door]));
      // Exactly one emission, with one thing in it. An empty table sent out before the load would
      // give [0, 1].
      expect(seen).toEqual([1]);
    });

    // A box of protocol 0.5 is shown with the plain `name`, one of 1.0 with the `displayName`.
    it.each([
      ['0.5', 'open'],
      ['1.0', 'Open'],
    ])('actionTypes$ of a box of protocol %s shows %s', async (version, shown) => {
      // Both the version and the classes must be in the state before the stream is read, because
      // firstValueFrom takes the first table that comes and then unsubscribes.
      bed.given(
        UiActions.handshakeReceived(version, '1.0.0', []),
        DevicesActions.onGetSupportedDevicesSuccess([doorClass]),
      );
      const table = await firstValueFrom(bed.facade.actionTypes$);
      expect(table.byId.get('a1')?.displayName).toBe(shown);
    });

    it('the type streams emit again when the protocol version changes', async () => {
      bed.given(
        UiActions.handshakeReceived('0.5', '1.0.0', []),
        DevicesActions.onGetSupportedDevicesSuccess([doorClass]),
      );
      // Subscribes while the version is still 0.5. take(2) ends the stream after two tables and
      // toArray hands them over together, so the promise stays pending until the second handshake
      // brings another emission. Subscribing after that handshake would miss the first table.
      const shown = firstValueFrom(bed.facade.actionTypes$.pipe(take(2), toArray()));
      bed.given(UiActions.handshakeReceived('2.0', '1.0.0', []));
      // The classes are loaded only once, so the change from 'open' to 'Open' comes from the new
      // version alone.
      expect((await shown).map((table) => table.byId.get('a1')?.displayName)).toEqual(['open', 'Open']);
    });
  });
});
