import { boxDisplayName } from './box-display-name';
import { formatUuid } from '../format-uuid';
import type { CloudDevice, Gateway, GatewayListUpdate, GatewayMap } from './gateway.model';

/**
 * The cloud account as one merge run sees it. "unknown" is a failed query: it proves nothing about the sign-in,
 * so it must not strip the cloud boxes that a signed-out state would.
 */
export type CloudUserState = { signedIn: true; username: string } | { signedIn: false } | 'unknown';

export type MergeFlags = Omit<GatewayListUpdate, 'gateways'>;

/** Box names that the box itself reports for the product show under the app's own name, whatever their case. */
export function displayBoxName(name: string): string {
  return boxDisplayName(name, { anyCase: true });
}

/** The cloud account's boxes as registry entries; a later device with the same id replaces the earlier one. */
export function cloudGatewayMap(devices: readonly CloudDevice[]): GatewayMap {
  const map: GatewayMap = {};
  for (const device of devices) {
    const id = formatUuid(device.deviceId) as string;
    map[id] = {
      id,
      name: displayBoxName(device.name),
      cloud: { cognitoIdentityPoolIdentityId: device.identityId, online: device.online, username: device.username },
      connected: false,
    };
  }
  return map;
}

/**
 * Builds one update of the box list: the known boxes first, in their order, then boxes only in the cloud account,
 * then boxes only announced on the network. It works on the registry's own entries, so their changes are the
 * registry's changes. `cloud` or `discovery` is null while that source has delivered nothing.
 */
export function mergeGateways(
  known: GatewayMap,
  cloud: GatewayMap | null,
  discovery: GatewayMap | null,
  user: CloudUserState,
  flags: MergeFlags,
): GatewayMap {
  const merged: GatewayMap = {};
  flags.savedFinished = true;
  for (const [key, entry] of Object.entries(known)) {
    if (discovery && entry.local) {
      entry.local.online = false;
    }
    if (cloud && entry.cloud) {
      entry.cloud.online = false;
    }
    merged[key] = entry;
  }
  if (cloud) {
    flags.cloudFinished = true;
    for (const [key, found] of Object.entries(cloud)) {
      const entry = entryFor(merged, key);
      // A copy of the cloud's part, so a stored `disabled` flag does not survive.
      if (found.cloud) {
        entry.cloud = { ...found.cloud };
      }
      entry.name = found.name;
    }
  }
  if (discovery) {
    flags.discoveryFinished = true;
    for (const [key, found] of Object.entries(discovery)) {
      const entry = entryFor(merged, key);
      entry.local ??= { ipAddress: '', port: 0, online: false, token: '' };
      if (found.local) {
        entry.local.ipAddress = found.local.ipAddress;
        entry.local.online = found.local.online;
        entry.local.port = found.local.port;
      }
      entry.name = found.name;
    }
  }
  if (user !== 'unknown') {
    for (const [key, entry] of Object.entries(merged)) {
      if (entry.cloud && belongsElsewhere(entry.cloud.username, user)) {
        if (entry.local) {
          delete entry.cloud;
        } else {
          delete merged[key];
        }
      }
    }
  }
  return merged;
}

function entryFor(map: GatewayMap, key: string): Gateway {
  map[key] ??= { id: key, name: '' };
  return map[key];
}

/** Signed out, every cloud part goes; signed in, those listed for another account. */
function belongsElsewhere(username: string, user: Exclude<CloudUserState, 'unknown'>): boolean {
  return !user.signedIn || (username !== '' && username !== user.username);
}
