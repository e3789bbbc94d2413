import { ReplyRequirement } from '../core/facade';

/** Reply fields the network manager requests cannot do without; disconnecting and the access point need none. */
export const NETWORK_MANAGER_REQUIRED = {
  getNetworkDevices: {
    fields: ['wiredNetworkDevices', 'wirelessNetworkDevices'],
    lists: ['wiredNetworkDevices', 'wirelessNetworkDevices'],
    message: 'NetworkManager.GetNetworkDevices: Missing property or properties in response.',
  },
  getNetworkStatus: {
    fields: ['status'],
    message: 'NetworkManager.GetNetworkStatus: Missing property "status" in response.',
  },
} as const satisfies Readonly<Record<string, ReplyRequirement>>;
