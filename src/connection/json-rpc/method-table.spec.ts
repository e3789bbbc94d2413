import { buildRPCRequest } from './build-request';
import { METHOD_TABLE, methodFor } from './method-table';

// Every request type the app sends, with the method the box must receive.
const CASES: [string, string][] = [
  ['ACTIONS_EXECUTE_ACTION_PENDING', 'Actions.ExecuteAction'],
  ['CONFIGURATION_GET_CONFIGURATIONS_PENDING', 'Configuration.GetConfigurations'],
  ['CONFIGURATION_GET_AVAILABLE_LANGUAGES_PENDING', 'Configuration.GetAvailableLanguages'],
  ['CONFIGURATION_SET_LANGUAGE_PENDING', 'Configuration.SetLanguage'],
  ['CONFIGURATION_SET_SERVER_NAME_PENDING', 'Configuration.SetServerName'],
  ['CONFIGURATION_GET_TIME_ZONES_PENDING', 'Configuration.GetTimeZones'],
  ['CONFIGURATION_SET_TIME_ZONE_PENDING', 'Configuration.SetTimeZone'],
  ['CONFIGURATION_SET_CLOUD_ENABLED_PENDING', 'Configuration.SetCloudEnabled'],
  ['CONFIGURATION_SET_DEBUG_SERVER_ENABLED_PENDING', 'Configuration.SetDebugServerEnabled'],
  ['DEVICES_ADD_CONFIGURED_DEVICE_PENDING', 'Devices.AddConfiguredDevice'],
  ['DEVICES_CONFIRM_PAIRING_PENDING', 'Devices.ConfirmPairing'],
  ['DEVICES_EDIT_DEVICE_PENDING', 'Devices.EditDevice'],
  ['DEVICES_GET_CONFIGURED_DEVICES_PENDING', 'Devices.GetConfiguredDevices'],
  ['DEVICES_GET_DISCOVERED_DEVICES_PENDING', 'Devices.GetDiscoveredDevices'],
  ['DEVICES_GET_PLUGIN_CONFIGURATION_PENDING', 'Devices.GetPluginConfiguration'],
  ['DEVICES_GET_PLUGINS_PENDING', 'Devices.GetPlugins'],
  ['DEVICES_GET_SUPPORTED_DEVICES_PENDING', 'Devices.GetSupportedDevices'],
  ['DEVICES_GET_SUPPORTED_VENDORS_PENDING', 'Devices.GetSupportedVendors'],
  ['DEVICES_PAIR_DEVICE_PENDING', 'Devices.PairDevice'],
  ['DEVICES_REMOVE_CONFIGURED_DEVICE_PENDING', 'Devices.RemoveConfiguredDevice'],
  ['DEVICES_SET_PLUGIN_CONFIGURATION_PENDING', 'Devices.SetPluginConfiguration'],
  ['INTEGRATIONS_CONNECT_IO_PENDING', 'Integrations.ConnectIO'],
  ['INTEGRATIONS_DISCONNECT_IO_PENDING', 'Integrations.DisconnectIO'],
  ['INTEGRATIONS_GET_IO_CONNECTIONS_PENDING', 'Integrations.GetIOConnections'],
  ['JSON_RPC_HELLO_PENDING', 'JSONRPC.Hello'],
  ['JSON_RPC_HELLO', 'JSONRPC.Hello'],
  ['JSON_RPC_AUTHENTICATE_PENDING', 'JSONRPC.Authenticate'],
  ['JSON_RPC_REQUEST_PUSH_BUTTON_AUTH_PENDING', 'JSONRPC.RequestPushButtonAuth'],
  ['JSON_RPC_CREATE_USER_PENDING', 'JSONRPC.CreateUser'],
  ['JSON_RPC_IS_CLOUD_CONNECTED_PENDING', 'JSONRPC.IsCloudConnected'],
  ['JSON_RPC_SETUP_REMOTE_ACCESS_PENDING', 'JSONRPC.SetupRemoteAccess'],
  ['JSON_RPC_SET_NOTIFICATION_STATUS_PENDING', 'JSONRPC.SetNotificationStatus'],
  ['LOGGING_GET_LOG_ENTRIES_PENDING', 'Logging.GetLogEntries'],
  ['KARVO_COMMANDER_GET_CONFIGURATION_PENDING', 'KarvoCommander.GetConfiguration'],
  ['KARVO_COMMANDER_SET_CONFIGURATION_PENDING', 'KarvoCommander.SetConfiguration'],
  ['KARVO_DELIVERY_ADD_DELIVERY_PENDING', 'KarvoDelivery.AddDelivery'],
  ['KARVO_DELIVERY_GET_DELIVERIES_PENDING', 'KarvoDelivery.GetDeliveries'],
  ['KARVO_DELIVERY_REMOVE_DELIVERY_PENDING', 'KarvoDelivery.RemoveDelivery'],
  ['KARVO_DELIVERY_STATUS_PENDING', 'KarvoDelivery.Status'],
  ['NETWORK_MANAGER_DISCONNECT_INTERFACE_PENDING', 'NetworkManager.DisconnectInterface'],
  ['NETWORK_MANAGER_GET_NETWORK_STATUS_PENDING', 'NetworkManager.GetNetworkStatus'],
  ['NETWORK_MANAGER_GET_NETWORK_DEVICES_PENDING', 'NetworkManager.GetNetworkDevices'],
  ['NETWORK_MANAGER_START_ACCESS_POINT_PENDING', 'NetworkManager.StartAccessPoint'],
  ['RULES_ADD_RULE_PENDING', 'Rules.AddRule'],
  ['RULES_DISABLE_RULE_PENDING', 'Rules.DisableRule'],
  ['RULES_EDIT_RULE_PENDING', 'Rules.EditRule'],
  ['RULES_ENABLE_RULE_PENDING', 'Rules.EnableRule'],
  ['RULES_GET_RULES_PENDING', 'Rules.GetRules'],
  ['RULES_GET_RULE_DETAILS_PENDING', 'Rules.GetRuleDetails'],
  ['RULES_REMOVE_RULE_PENDING', 'Rules.RemoveRule'],
  ['SCRIPTS_ADD_SCRIPT_PENDING', 'Scripts.AddScript'],
  ['SCRIPTS_EDIT_SCRIPT_PENDING', 'Scripts.EditScript'],
  ['SCRIPTS_GET_SCRIPTS_PENDING', 'Scripts.GetScripts'],
  ['SCRIPTS_GET_SCRIPT_CONTENT_PENDING', 'Scripts.GetScriptContent'],
  ['SCRIPTS_REMOVE_SCRIPT_PENDING', 'Scripts.RemoveScript'],
  ['SYSTEM_CHECK_FOR_UPDATES_PENDING', 'System.CheckForUpdates'],
  ['SYSTEM_GET_PACKAGES_PENDING', 'System.GetPackages'],
  ['SYSTEM_GET_UPDATE_STATUS_PENDING', 'System.GetUpdateStatus'],
  ['SYSTEM_REBOOT_PENDING', 'System.Reboot'],
  ['SYSTEM_REMOVE_PACKAGES_PENDING', 'System.RemovePackages'],
  ['SYSTEM_SHUTDOWN_PENDING', 'System.Shutdown'],
  ['SYSTEM_UPDATE_PACKAGES_PENDING', 'System.UpdatePackages'],
  ['TAGS_ADD_TAG_PENDING', 'Tags.AddTag'],
  ['TAGS_REMOVE_TAG_PENDING', 'Tags.RemoveTag'],
  ['TAGS_GET_TAGS_PENDING', 'Tags.GetTags'],
  ['ZIGBEE_GET_NETWORKS_PENDING', 'Zigbee.GetNetworks'],
  ['ZIGBEE_SET_PERMIT_JOIN_PENDING', 'Zigbee.SetPermitJoin'],
  ['ZIGBEE_FACTORY_RESET_NETWORK_PENDING', 'Zigbee.FactoryResetNetwork'],
];

describe('method table', () => {
  it.each(CASES)('%s sends %s', (type, method) => {
    expect(buildRPCRequest({ type }).method).toBe(method);
  });

  it('holds these request types and nothing else', () => {
    expect(CASES).toHaveLength(68);
    expect(Object.keys(METHOD_TABLE).sort()).toEqual(CASES.map(([type]) => type).sort());
  });

  it.each([
    ['a success type', 'DEVICES_GET_PLUGINS_SUCCESS'],
    ['an unknown type', 'DEVICES_DO_SOMETHING_PENDING'],
    ['an inherited member name', 'toString'],
  ])('leaves the method out for %s', (_name, type) => {
    expect(methodFor(type)).toBeUndefined();
    expect('method' in buildRPCRequest({ type })).toBe(false);
  });
});
