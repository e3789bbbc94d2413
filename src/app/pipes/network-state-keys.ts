/**
 * The network-device states in the order of their numeric wireless-connection codes (0 Unknown ... 12 Failed),
 * each with the last part of its translation key.
 */
export const NETWORK_DEVICE_STATE_KEY_PARTS: readonly (readonly [state: string, keyPart: string])[] = [
  ['Unknown', 'UNKNOWN'],
  ['Unmanaged', 'UNMANAGED'],
  ['Unavailable', 'UNAVAILABLE'],
  ['Disconnected', 'DISCONNECTED'],
  ['Prepare', 'PREPARE'],
  ['Config', 'CONFIG'],
  ['NeedAuth', 'NEED_AUTH'],
  ['IpConfig', 'IP_CONFIG'],
  ['IpCheck', 'IP_CHECK'],
  ['Secondaries', 'SECONDARIES'],
  ['Activated', 'ACTIVATED'],
  ['Deactivating', 'DEACTIVATING'],
  ['Failed', 'FAILED'],
];

export const NETWORK_MANAGER_STATE_KEY_PARTS: readonly (readonly [state: string, keyPart: string])[] = [
  ['Unknown', 'UNKNOWN'],
  ['Asleep', 'ASLEEP'],
  ['Disconnected', 'DISCONNECTED'],
  ['Disconnecting', 'DISCONNECTING'],
  ['Connecting', 'CONNECTING'],
  ['ConnectedLocal', 'CONNECTED_LOCAL'],
  ['ConnectedSite', 'CONNECTED_SITE'],
  ['ConnectedGlobal', 'CONNECTED_GLOBAL'],
];

/** The translation key of a state value such as "NetworkDeviceStateActivated"; undefined for any other value. */
export function stateKey(
  value: unknown,
  valuePrefix: string,
  keyPrefix: string,
  table: readonly (readonly [string, string])[],
): string | undefined {
  if (typeof value !== 'string' || !value.startsWith(valuePrefix)) {
    return undefined;
  }
  const state = value.slice(valuePrefix.length);
  const entry = table.find(([name]) => name === state);
  return entry && keyPrefix + entry[1];
}
