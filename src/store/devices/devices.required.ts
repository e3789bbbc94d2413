import { ReplyRequirement } from '../core/facade';

const missing = (method: string, field: string) => `Devices.${method}: Missing property "${field}" in response.`;

/**
 * The reply fields each DevicesFacade method cannot do without; editDevice, removeConfiguredDevice and
 * setPluginConfiguration need none.
 */
export const DEVICES_REQUIRED = {
  addConfiguredDevice: { fields: ['deviceId'], message: missing('AddConfiguredDevice', 'deviceId') },
  confirmPairing: { fields: ['deviceId'], message: missing('ConfirmPairing', 'deviceId') },
  getConfiguredDevices: {
    fields: ['devices'],
    lists: ['devices'],
    message: missing('GetConfiguredDevices', 'devices'),
  },
  getDiscoveredDevices: {
    fields: ['deviceDescriptors'],
    message: missing('GetDiscoveredDevices', 'deviceDescriptors'),
  },
  getPluginConfiguration: { fields: ['configuration'], message: missing('GetPluginConfiguration', 'configuration') },
  getPlugins: { fields: ['plugins'], message: missing('GetPlugins', 'plugins') },
  getSupportedDevices: { fields: ['deviceClasses'], message: missing('GetSupportedDevices', 'deviceClasses') },
  getSupportedVendors: { fields: ['vendors'], lists: ['vendors'], message: missing('GetSupportedVendors', 'vendors') },
  // The OAuth set-up answers with a URL to open in place of a message to show.
  pairDevice: {
    fields: ['pairingTransactionId', 'setupMethod'],
    oneOf: [['displayMessage', 'oAuthUrl']],
    message: 'Devices.PairDevice: Missing property or properties in response.',
  },
} as const satisfies Record<string, ReplyRequirement>;
