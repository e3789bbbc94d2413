/** The requests of one full load, as chains: each waits only for the one before it in its chain. */
export const LOAD_CHAINS: readonly (readonly string[])[] = [
  ...[
    'Configuration.GetConfigurations',
    'NetworkManager.GetNetworkStatus',
    'NetworkManager.GetNetworkDevices',
    'Configuration.GetAvailableLanguages',
    'Configuration.GetTimeZones',
    'Devices.GetPlugins',
    'Devices.GetSupportedVendors',
    'KarvoDelivery.GetDeliveries',
    'KarvoCommander.GetConfiguration',
    'JSONRPC.IsCloudConnected',
    'System.GetPackages',
    'Tags.GetTags',
    'Scripts.GetScripts',
    'Integrations.GetIOConnections',
    'Rules.GetRules',
  ].map((method) => [method]),
  ['Devices.GetSupportedDevices', 'Devices.GetConfiguredDevices'],
];
