/*
 * Turns the params of a notification into a store action by looking up a row under the
 * notification's full name. Most rows are built by `one` and pass a single member on; the rows
 * written out by hand need several members, and one of them can also fold a run of actions into
 * one. The rule rows first put the id through `withBracedId` or `formatUuid`, and a rule id that
 * is not a string goes on unchanged. `Events.EventTriggered` and `Devices.EventTriggered` lead to
 * the same action. The ignored names form a separate list that shares no entry with the table.
 */
import { ConfigurationActions } from '../store/configuration/configuration.actions';
import { KarvoDeliveryActions } from '../store/deliveries/deliveries.actions';
import { DevicesActions, StateChangedPayload } from '../store/devices/devices.actions';
import { IntegrationsActions } from '../store/integrations/integrations.actions';
import { AuthenticationActions, JsonRpcActions } from '../store/json-rpc/json-rpc.actions';
import { KarvoCommanderActions } from '../store/karvo-commander/karvo-commander.actions';
import { NetworkManagerActions } from '../store/network-manager/network-manager.actions';
import { RulesActions, withBracedId } from '../store/rules/rules.actions';
import { ScriptsActions } from '../store/scripts/scripts.actions';
import { SystemActions } from '../store/system/system.actions';
import { TagsActions } from '../store/tags/tags.actions';
import { EventsActions } from '../store/ui/ui.actions';
import { ZigbeeActions } from '../store/zigbee/zigbee.actions';
import { formatUuid } from './format-uuid';
import { NotificationRow, NotificationTable } from './notification-routing';

/**
 * This is a cast for the type checker only: nothing is tested or converted at run time, so an id
 * that arrives as the number 5 reaches the action creator as the number 5.
 */
const text = (value: unknown) => value as string;

/** A row that hands its one required member to the creator as it arrived. */
const one = (member: string, create: (value: unknown) => ReturnType<NotificationRow['toAction']>): NotificationRow => ({
  required: [member],
  // The same `member` fills the required list and the lookup, so the two can't drift apart. For
  // `Devices.DeviceAdded`, params of `{ device: d }` become `DevicesActions.onDeviceAdded(d)`;
  // other members of the params are dropped.
  toAction: (p) => create(p[member]),
});

/** The box notifications the app acts on, with the params members each needs and the action it becomes. */
export const NOTIFICATION_TABLE: NotificationTable = {
  'Configuration.BasicConfigurationChanged': one(
    'basicConfiguration',
    ConfigurationActions.onBasicConfigurationChanged,
  ),
  'Devices.DeviceAdded': one('device', DevicesActions.onDeviceAdded),
  'Devices.DeviceChanged': one('device', DevicesActions.onDeviceChanged),
  'Devices.DeviceRemoved': one('deviceId', (id) => DevicesActions.onDeviceRemoved(text(id))),
  'Devices.StateChanged': {
    required: ['deviceId', 'stateTypeId', 'value'],
    // The two ids are cast to strings, while `value` goes on untyped, so `false`, `0` or a text
    // arrives in the action just as it was sent.
    toAction: (p) => DevicesActions.onStateChanged(text(p['deviceId']), text(p['stateTypeId']), p['value']),
    // Folds the actions made by `toAction` above into a single one. Three state changes become one
    // `onStatesChanged` with three payloads in the same order; nothing is deduplicated, so two
    // changes of one state both stay and their order matters. The cast holds only for actions made
    // by this row.
    mergeBurst: (actions) =>
      DevicesActions.onStatesChanged(actions.map((action) => action.payload as StateChangedPayload)),
  },
  'Devices.PluginConfigurationChanged': {
    required: ['configuration', 'pluginId'],
    // The creator takes the plugin id first, although `required` names the configuration first:
    // `required` is a list of names and says nothing about argument order.
    toAction: (p) => DevicesActions.onPluginConfigurationChanged(text(p['pluginId']), p['configuration']),
  },
  'Events.EventTriggered': one('event', EventsActions.onEventTriggered),
  'Devices.EventTriggered': one('event', EventsActions.onEventTriggered),
  'Integrations.IOConnectionAdded': one('ioConnection', IntegrationsActions.onIoConnectionAdded),
  'Integrations.IOConnectionRemoved': one('ioConnectionId', IntegrationsActions.onIoConnectionRemoved),
  'JSONRPC.CloudConnectedChanged': one('connected', JsonRpcActions.onCloudConnectedChanged),
  'JSONRPC.PushButtonAuthFinished': {
    required: ['success', 'transactionId'],
    // `token` is read but is not among the required members, so a message without it still makes
    // an action, with `undefined` as the first argument.
    toAction: (p) => AuthenticationActions.onPushButtonAuthFinished(p['token'], p['success'], p['transactionId']),
  },
  'KarvoCommander.ConfigurationChanged': {
    required: ['udpConfiguration', 'tcpConfiguration'],
    // The whole params object is handed over here, not single members, so whatever else the
    // message carries beside the two configurations goes into the call too.
    toAction: (p) => KarvoCommanderActions.onConfigurationChanged(p),
  },
  'KarvoDelivery.DeliveryAdded': one('delivery', KarvoDeliveryActions.onDeliveryAdded),
  'KarvoDelivery.DeliveryChanged': one('delivery', KarvoDeliveryActions.onDeliveryChanged),
  'KarvoDelivery.DeliveryRemoved': one('deliveryId', KarvoDeliveryActions.onDeliveryRemoved),
  'KarvoDelivery.StatusChanged': {
    required: ['activated', 'available'],
    // The two values are told apart by position alone: `activated` first, `available` second.
    toAction: (p) => KarvoDeliveryActions.onStatusChanged(p['activated'], p['available']),
  },
  'NetworkManager.NetworkStatusChanged': one('status', NetworkManagerActions.onNetworkStatusChanged),
  'NetworkManager.WiredNetworkDeviceAdded': one('wiredNetworkDevice', NetworkManagerActions.onWiredNetworkDeviceAdded),
  'NetworkManager.WiredNetworkDeviceChanged': one(
    'wiredNetworkDevice',
    NetworkManagerActions.onWiredNetworkDeviceChanged,
  ),
  'NetworkManager.WiredNetworkDeviceRemoved': one('interface', NetworkManagerActions.onWiredNetworkDeviceRemoved),
  'NetworkManager.WirelessNetworkDeviceAdded': one(
    'wirelessNetworkDevice',
    NetworkManagerActions.onWirelessNetworkDeviceAdded,
  ),
  'NetworkManager.WirelessNetworkDeviceChanged': one(
    'wirelessNetworkDevice',
    NetworkManagerActions.onWirelessNetworkDeviceChanged,
  ),
  'NetworkManager.WirelessNetworkDeviceRemoved': one('interface', NetworkManagerActions.onWirelessNetworkDeviceRemoved),
  'Rules.RuleAdded': one('rule', (rule) => RulesActions.onRuleAdded(withBracedId(rule))),
  'Rules.RuleConfigurationChanged': one('rule', (rule) => RulesActions.onRuleConfigurationChanged(withBracedId(rule))),
  'Rules.RuleRemoved': one('ruleId', (ruleId) =>
    RulesActions.onRuleRemoved(typeof ruleId === 'string' ? formatUuid(ruleId) : ruleId),
  ),
  'Scripts.ScriptAdded': one('script', ScriptsActions.onScriptAdded),
  'Scripts.ScriptRemoved': one('id', ScriptsActions.onScriptRemoved),
  'System.PackageAdded': one('package', SystemActions.onPackageAdded),
  'System.PackageChanged': one('package', SystemActions.onPackageChanged),
  'System.PackageRemoved': one('packageId', (id) => SystemActions.onPackageRemoved(text(id))),
  'System.UpdateStatusChanged': {
    required: ['busy', 'updateRunning'],
    // Position matters here as well: `busy` comes first and `updateRunning` second.
    toAction: (p) => SystemActions.onUpdateStatusChanged(p['busy'], p['updateRunning']),
  },
  'Tags.TagAdded': one('tag', TagsActions.onTagAdded),
  'Tags.TagRemoved': one('tag', TagsActions.onTagRemoved),
  'Tags.TagValueChanged': one('tag', TagsActions.onTagValueChanged),
  'Zigbee.NetworkAdded': one('zigbeeNetwork', ZigbeeActions.onNetworkAdded),
  'Zigbee.NetworkChanged': one('zigbeeNetwork', ZigbeeActions.onNetworkChanged),
  'Zigbee.NetworkRemoved': one('networkUuid', ZigbeeActions.onNetworkRemoved),
};

/** Names the box sends that the app knows and deliberately leaves alone; they must never gain a row above. */
export const IGNORED_NOTIFICATIONS: readonly string[] = [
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
];
