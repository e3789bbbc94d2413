import type { Gateway, GatewayCloud, GatewayLocal, GatewayMap } from './gateway.model';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What a field reads as: its value, or `WRONG` when its kind is wrong and its meaning not plain. */
const WRONG: unique symbol = Symbol('wrong');
type Read<T> = T | typeof WRONG;

const readText = (value: unknown): Read<string> =>
  value === undefined || value === null
    ? ''
    : typeof value === 'string'
      ? value
      : typeof value === 'number'
        ? String(value)
        : WRONG;

const readFlag = (value: unknown): Read<boolean | undefined> => {
  if (value === undefined || value === null || typeof value === 'boolean') {
    return value ?? undefined;
  }
  return value === 'true' ? true : value === 'false' ? false : WRONG;
};

const readPort = (value: unknown): Read<number> => {
  if (value === undefined || value === null || value === '') {
    return 0;
  }
  const port = typeof value === 'string' && /^\d{1,5}$/.test(value) ? Number(value) : value;
  return typeof port === 'number' && Number.isInteger(port) && port >= 0 && port <= 65535 ? port : WRONG;
};

/**
 * Reads the map stored under "gateways". Fields of the wrong kind are read where their meaning is plain (a port
 * "35313", a flag "true"); an entry that still cannot be read is left out of the map and returned in `unreadable`
 * as it was, so it can be written back untouched. Tokens that earlier versions kept in the map stay in
 * `local.token` here; they leave the map at its next write.
 */
export function parseStoredGateways(value: unknown): { gateways: GatewayMap; unreadable: Json } {
  const gateways: GatewayMap = {};
  const unreadable: Json = {};
  if (!isObject(value)) {
    return { gateways, unreadable };
  }
  for (const [key, entry] of Object.entries(value)) {
    const gateway = isObject(entry) && key !== '' ? parseGateway(key, entry) : undefined;
    if (gateway) {
      gateways[key] = gateway;
    } else {
      unreadable[key] = entry;
    }
  }
  return { gateways, unreadable };
}

/** Whether a stored value is one the registry can read at all; nothing stored counts as an empty map. */
export const isReadableGatewayMap = (value: unknown): boolean =>
  value === null || value === undefined || isObject(value);

type Readers = Readonly<Record<string, (value: unknown) => Read<unknown>>>;
type ReadPart<R extends Readers> = { [K in keyof R]: Exclude<ReturnType<R[K]>, typeof WRONG> };

/** A part of an entry read field by field: absent gives undefined, a field that cannot be read WRONG. */
function readPart<R extends Readers>(value: unknown, readers: R): ReadPart<R> | undefined | typeof WRONG {
  if (value === undefined || value === null) {
    return undefined;
  }
  if (!isObject(value)) {
    return WRONG;
  }
  const part: Record<string, unknown> = {};
  for (const [field, read] of Object.entries(readers)) {
    const fieldValue = read(value[field]);
    if (fieldValue === WRONG) {
      return WRONG;
    }
    part[field] = fieldValue;
  }
  return part as ReadPart<R>;
}

const LOCAL_READERS = { ipAddress: readText, port: readPort, online: readFlag, token: readText };
const CLOUD_READERS = {
  cognitoIdentityPoolIdentityId: readText,
  online: readFlag,
  username: readText,
  disabled: readFlag,
};

function parseGateway(key: string, entry: Json): Gateway | undefined {
  const id = readText(entry['id']);
  const name = readText(entry['name']);
  const connected = readFlag(entry['connected']);
  const local = readPart(entry['local'], LOCAL_READERS);
  const cloud = readPart(entry['cloud'], CLOUD_READERS);
  if (id === WRONG || name === WRONG || connected === WRONG || local === WRONG || cloud === WRONG) {
    return undefined;
  }
  const gateway: Gateway = { id: id || key, name };
  if (local) {
    gateway.local = { ...local, online: local.online === true };
  }
  if (cloud) {
    const { disabled, ...rest } = cloud;
    gateway.cloud = { ...rest, online: cloud.online === true, ...(disabled !== undefined ? { disabled } : {}) };
  }
  if (connected !== undefined) {
    gateway.connected = connected;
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
