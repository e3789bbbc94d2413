import type { Gateway, GatewayCloud, GatewayLocal, GatewayMap } from './gateway.model';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Reads the map stored under "gateways". Entries that are not objects are dropped and fields of the wrong kind get
 * their defaults, so one broken entry costs only itself. Tokens that earlier versions kept in the map stay in
 * `local.token` here; they leave the map at its next write.
 */
export function parseStoredGateways(value: unknown): { gateways: GatewayMap; dropped: number } {
  const gateways: GatewayMap = {};
  let dropped = 0;
  if (value === null || value === undefined) {
    return { gateways, dropped };
  }
  if (!isObject(value)) {
    return { gateways, dropped: 1 };
  }
  for (const [key, entry] of Object.entries(value)) {
    if (isObject(entry) && key !== '') {
      gateways[key] = parseGateway(key, entry);
    } else {
      dropped += 1;
    }
  }
  return { gateways, dropped };
}

function parseGateway(key: string, entry: Json): Gateway {
  const gateway: Gateway = { id: text(entry['id']) || key, name: text(entry['name']) };
  const local = entry['local'];
  if (isObject(local)) {
    const port = local['port'];
    gateway.local = {
      ipAddress: text(local['ipAddress']),
      port: typeof port === 'number' && Number.isInteger(port) ? port : 0,
      online: local['online'] === true,
      token: text(local['token']),
    };
  }
  const cloud = entry['cloud'];
  if (isObject(cloud)) {
    gateway.cloud = {
      cognitoIdentityPoolIdentityId: text(cloud['cognitoIdentityPoolIdentityId']),
      online: cloud['online'] === true,
      username: text(cloud['username']),
      ...(typeof cloud['disabled'] === 'boolean' ? { disabled: cloud['disabled'] } : {}),
    };
  }
  if (typeof entry['connected'] === 'boolean') {
    gateway.connected = entry['connected'];
  }
  return gateway;
}

/** The map as it is written under "gateways": the same entries with every token blanked. */
export function withoutTokens(gateways: GatewayMap): GatewayMap {
  const stored: GatewayMap = {};
  for (const [key, entry] of Object.entries(gateways)) {
    const copy: Gateway = { id: entry.id, name: entry.name };
    if (entry.local) {
      copy.local = { ...entry.local, token: '' } satisfies GatewayLocal;
    }
    if (entry.cloud) {
      copy.cloud = { ...entry.cloud } satisfies GatewayCloud;
    }
    if (entry.connected !== undefined) {
      copy.connected = entry.connected;
    }
    stored[key] = copy;
  }
  return stored;
}

/** The non-empty tokens of the map, by gateway id. */
export function tokensOf(gateways: GatewayMap): Map<string, string> {
  const tokens = new Map<string, string>();
  for (const [key, entry] of Object.entries(gateways)) {
    if (entry.local?.token) {
      tokens.set(key, entry.local.token);
    }
  }
  return tokens;
}
