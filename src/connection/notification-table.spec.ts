/*
 * Pins down which notifications the app acts on and which action each one produces. The cases pair
 * a name and its smallest valid params with the expected action, and the same list drives the
 * tests for completeness, for the built action and for dropped messages. Everything runs through
 * notificationAction on the real table, without a connection or a store, so a failure here points
 * at a row or at the routing. Names outside the table are covered separately, both the known
 * ignored ones and unknown ones.
 */
import { ConfigurationActions } from '../store/configuration/configuration.actions';
import { KarvoDeliveryActions } from '../store/deliveries/deliveries.actions';
import { DevicesActions } from '../store/devices/devices.actions';
import { IntegrationsActions } from '../store/integrations/integrations.actions';
import { AuthenticationActions, JsonRpcActions } from '../store/json-rpc/json-rpc.actions';
import { KarvoCommanderActions } from '../store/karvo-commander/karvo-commander.actions';
import { NetworkManagerActions } from '../store/network-manager/network-manager.actions';
import { RulesActions } from '../store/rules/rules.actions';
import { ScriptsActions } from '../store/scripts/scripts.actions';
import { SystemActions } from '../store/system/system.actions';
import { TagsActions } from '../store/tags/tags.actions';
import { EventsActions } from '../store/ui/ui.actions';
import { ZigbeeActions } from '../store/zigbee/zigbee.actions';
import { notificationAction } from './notification-routing';
import { IGNORED_NOTIFICATIONS, NOTIFICATION_TABLE } from './notification-table';

/**
 * Returns undefined when the notification is dropped, which is what the negative tests look for.
 * Params may be left out to imitate a message without them.
 */
const action = (notification: string, params?: Record<string, unknown>) =>
  notificationAction(NOTIFICATION_TABLE, { notification, params });

/**
 * The fixtures must hold data the store can take, because the routing checks the params before a
 * row builds its action and throws on what cannot be stored.
 */
const device = { id: '{d1}', deviceClassId: '{c1}', name: 'lamp', params: [], states: [] };
/**
 * Used under both Events.EventTriggered and Devices.EventTriggered, which have to build the same
 * action.
 */
const event = { eventTypeId: '{e}', deviceId: '{d1}', params: [] };
/**
 * The id comes without braces on purpose, so that the rule rows have something to change.
 */
const rule = { id: 'r1', name: 'evening', enabled: true, actions: [] };
/**
 * The expected form after routing: 'r1' becomes '{r1}' and the other members stay equal. Ids of
 * other kinds, such as 'd1' of a removed device, are expected to pass unchanged.
 */
const braced = { ...rule, id: '{r1}' };
/**
 * Serves the added and the changed notification alike; the removed one carries only the interface
 * name.
 */
const wired = { interface: 'eth0', macAddress: 'aa', state: 'NetworkDeviceStateActivated', pluggedIn: true };
const wireless = { interface: 'wlan0', macAddress: 'bb', state: 'NetworkDeviceStateActivated' };
const zigbee = { networkUuid: '{z}', serialPort: '/dev/tty', networkState: 'Online' };
const pkg = { id: 'core', summary: 'x', installedVersion: '1', candidateVersion: '2', canRemove: false };
const udp = { enabled: true, port: 1 };
/**
 * The port differs from the one in udp, so a row that swapped the two configurations would fail
 * the comparison.
 */
const tcp = { enabled: true, port: 2 };

// Each case lists only the members the row requires, so removing any one of them must drop it.
const cases: [string, Record<string, unknown>, () => unknown][] = [
  [
    'Configuration.BasicConfigurationChanged',
    { basicConfiguration: { serverName: 'b' } },
    () => ConfigurationActions.onBasicConfigurationChanged({ serverName: 'b' }),
  ],
  ['Devices.DeviceAdded', { device }, () => DevicesActions.onDeviceAdded(device)],
  ['Devices.DeviceChanged', { device }, () => DevicesActions.onDeviceChanged(device)],
  ['Devices.DeviceRemoved', { deviceId: 'd1' }, () => DevicesActions.onDeviceRemoved('d1')],
  [
    'Devices.StateChanged',
    { deviceId: '{d1}', stateTypeId: '{s}', value: null },
    () => DevicesActions.onStateChanged('{d1}', '{s}', null),
  ],
  [
    'Devices.PluginConfigurationChanged',
    { configuration: [], pluginId: '{p}' },
    () => DevicesActions.onPluginConfigurationChanged('{p}', []),
  ],
  ['Events.EventTriggered', { event }, () => EventsActions.onEventTriggered(event)],
  ['Devices.EventTriggered', { event }, () => EventsActions.onEventTriggered(event)],
  [
    'Integrations.IOConnectionAdded',
    { ioConnection: { id: '{i}' } },
    () => IntegrationsActions.onIoConnectionAdded({ id: '{i}' }),
  ],
  ['Integrations.IOConnectionRemoved', { ioConnectionId: 'i' }, () => IntegrationsActions.onIoConnectionRemoved('i')],
  ['JSONRPC.CloudConnectedChanged', { connected: false }, () => JsonRpcActions.onCloudConnectedChanged(false)],
  [
    'JSONRPC.PushButtonAuthFinished',
    { success: true, transactionId: 7 },
    () => AuthenticationActions.onPushButtonAuthFinished(undefined, true, 7),
  ],
  [
    'KarvoCommander.ConfigurationChanged',
    { udpConfiguration: udp, tcpConfiguration: tcp },
    () => KarvoCommanderActions.onConfigurationChanged({ udpConfiguration: udp, tcpConfiguration: tcp }),
  ],
  [
    'KarvoDelivery.DeliveryAdded',
    { delivery: { id: '{v}' } },
    () => KarvoDeliveryActions.onDeliveryAdded({ id: '{v}' }),
  ],
  [
    'KarvoDelivery.DeliveryChanged',
    { delivery: { id: '{v}' } },
    () => KarvoDeliveryActions.onDeliveryChanged({ id: '{v}' }),
  ],
  ['KarvoDelivery.DeliveryRemoved', { deliveryId: 'v' }, () => KarvoDeliveryActions.onDeliveryRemoved('v')],
  [
    'KarvoDelivery.StatusChanged',
    { activated: true, available: false },
    () => KarvoDeliveryActions.onStatusChanged(true, false),
  ],
  [
    'NetworkManager.NetworkStatusChanged',
    { status: { state: 'NetworkManagerStateConnectedGlobal' } },
    () => NetworkManagerActions.onNetworkStatusChanged({ state: 'NetworkManagerStateConnectedGlobal' }),
  ],
  [
    'NetworkManager.WiredNetworkDeviceAdded',
    { wiredNetworkDevice: wired },
    () => NetworkManagerActions.onWiredNetworkDeviceAdded(wired),
  ],
  [
    'NetworkManager.WiredNetworkDeviceChanged',
    { wiredNetworkDevice: wired },
    () => NetworkManagerActions.onWiredNetworkDeviceChanged(wired),
  ],
  [
    'NetworkManager.WiredNetworkDeviceRemoved',
    { interface: 'eth0' },
    () => NetworkManagerActions.onWiredNetworkDeviceRemoved('eth0'),
  ],
  [
    'NetworkManager.WirelessNetworkDeviceAdded',
    { wirelessNetworkDevice: wireless },
    () => NetworkManagerActions.onWirelessNetworkDeviceAdded(wireless),
  ],
  [
    'NetworkManager.WirelessNetworkDeviceChanged',
    { wirelessNetworkDevice: wireless },
    () => NetworkManagerActions.onWirelessNetworkDeviceChanged(wireless),
  ],
  [
    'NetworkManager.WirelessNetworkDeviceRemoved',
    { interface: 'wlan0' },
    () => NetworkManagerActions.onWirelessNetworkDeviceRemoved('wlan0'),
  ],
  ['Rules.RuleAdded', { rule }, () => RulesActions.onRuleAdded(braced)],
  ['Rules.RuleConfigurationChanged', { rule }, () => RulesActions.onRuleConfigurationChanged(braced)],
  ['Rules.RuleRemoved', { ruleId: 'r1' }, () => RulesActions.onRuleRemoved('{r1}')],
  [
    'Scripts.ScriptAdded',
    { script: { id: '{x}', name: 's' } },
    () => ScriptsActions.onScriptAdded({ id: '{x}', name: 's' }),
  ],
  ['Scripts.ScriptRemoved', { id: 'x' }, () => ScriptsActions.onScriptRemoved('x')],
  ['System.PackageAdded', { package: pkg }, () => SystemActions.onPackageAdded(pkg)],
  ['System.PackageChanged', { package: pkg }, () => SystemActions.onPackageChanged(pkg)],
  ['System.PackageRemoved', { packageId: 'core' }, () => SystemActions.onPackageRemoved('core')],
  [
    'System.UpdateStatusChanged',
    { busy: false, updateRunning: true },
    () => SystemActions.onUpdateStatusChanged(false, true),
  ],
  [
    'Tags.TagAdded',
    { tag: { tagId: 't', deviceId: '{d1}' } },
    () => TagsActions.onTagAdded({ tagId: 't', deviceId: '{d1}' }),
  ],
  ['Tags.TagRemoved', { tag: { tagId: 't' } }, () => TagsActions.onTagRemoved({ tagId: 't' })],
  [
    'Tags.TagValueChanged',
    { tag: { tagId: 't', value: '1' } },
    () => TagsActions.onTagValueChanged({ tagId: 't', value: '1' }),
  ],
  ['Zigbee.NetworkAdded', { zigbeeNetwork: zigbee }, () => ZigbeeActions.onNetworkAdded(zigbee)],
  ['Zigbee.NetworkChanged', { zigbeeNetwork: zigbee }, () => ZigbeeActions.onNetworkChanged(zigbee)],
  ['Zigbee.NetworkRemoved', { networkUuid: '{z}' }, () => ZigbeeActions.onNetworkRemoved('{z}')],
];

// The tests below share the case list, so a new row in the table needs a case here and is then
// covered by all of them.
describe('notification table', () => {
  // Comparing the sorted names fails in both directions: for a row without a case and for a case
  // without a row. A name listed twice fails as well, since the keys of the table are unique.
  it('acts on exactly the 39 names it lists', () => {
    // The fixed number makes adding or removing a notification a deliberate change in this test
    // too.
    expect(cases).toHaveLength(39);
    expect(Object.keys(NOTIFICATION_TABLE).sort()).toEqual(cases.map(([name]) => name).sort());
  });

  // The expected action is wrapped in a function, so it is built when the test runs.
  // Devices.StateChanged uses the value null here, which shows that a required member only has to
  // be present.
  it.each(cases)('%s builds its action from the named members', (name, params, expected) => {
    expect(action(name, params)).toEqual(expected());
  });

  it.each(cases)('%s is dropped when a required member is missing', (name, params) => {
    // Leaves out one member at a time while the others stay. For Devices.StateChanged that is
    // three rounds, without deviceId, stateTypeId and then value, and each must give no action.
    for (const member of Object.keys(params)) {
      // The rest pattern makes a copy without the member, so the params shared with the other
      // tests are not altered.
      const { [member]: _missing, ...rest } = params;
      // The member name is passed as the message, so a failure inside the loop says which omission
      // was let through.
      expect(action(name, rest), member).toBeUndefined();
    }
    // Without params there is no object to look members up in, and the routing returns before it
    // reaches the row.
    expect(action(name, undefined)).toBeUndefined();
  });

  // The token is not a required member: the case in the list omits it and expects undefined in its
  // place. Here it is present and has to reach the action, since a successful pairing depends on
  // it.
  it('passes the pairing token on when the box sends one', () => {
    expect(action('JSONRPC.PushButtonAuthFinished', { token: 'tk', success: true, transactionId: 7 })).toEqual(
      AuthenticationActions.onPushButtonAuthFinished('tk', true, 7),
    );
  });

  it('braces rule ids without touching the received rule', () => {
    // A copy, so that a row writing into its params would show up here and not spoil the fixture
    // for other tests.
    const received = { ...rule };
    action('Rules.RuleAdded', { rule: received });
    // The row has to build a new rule with the braced id; the received object keeps 'r1'.
    expect(received.id).toBe('r1');
    // An id that already has braces stays '{r1}' and does not become '{{r1}}'.
    expect(action('Rules.RuleRemoved', { ruleId: '{r1}' })).toEqual(RulesActions.onRuleRemoved('{r1}'));
  });

  // Names that are listed as ignored, so leaving them without an action is a recorded decision and
  // not an oversight.
  it.each([
    'Cloud.ConnectionStatusChanged',
    'Configuration.LanguageChanged',
    'Configuration.TcpServerConfigurationChanged',
    'Configuration.WebServerConfigurationChanged',
    'Configuration.WebSocketServerConfigurationChanged',
    'Logging.LogDatabaseUpdated',
    'Logging.LogEntryAdded',
    'Rules.RuleActiveChanged',
    'Scripts.ScriptChanged',
    'Scripts.ScriptContentChanged',
    'Scripts.ScriptLogMessage',
  ])('leaves the known name %s alone', (name) => {
    expect(IGNORED_NOTIFICATIONS).toContain(name);
    // The params carry several plausible members, yet the drop does not depend on them: the name
    // has no row, so the routing stops before it looks at params.
    expect(action(name, { script: {}, ruleId: '{r}', active: true, logEntry: {} })).toBeUndefined();
  });

  // The lookup is case-sensitive, so 'devices.statechanged' finds nothing. 'constructor' and
  // 'toString' exist on every plain object through its prototype; the routing accepts own keys
  // only, otherwise it would take an inherited function for a row.
  it.each(['Devices.Unknown', 'devices.statechanged', 'constructor', 'toString', ''])('ignores the name %j', (name) => {
    expect(action(name, { deviceId: '{d}' })).toBeUndefined();
  });
});
