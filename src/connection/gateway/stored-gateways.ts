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

/** What could not be read of an entry that was kept: its members as they were stored, to be written back. */
export type UnreadableParts = Json;

/**
 * Reads the map stored under "gateways". Fields of the wrong kind are read where their meaning is plain (a port
 * "35313", a flag "true"). Of an entry with a part that still cannot be read (its local or cloud part, its name or
 * connected mark) the rest is kept and the part is returned in `unreadableParts` as it was, so it can be written
 * back untouched; an id that is not a text gives way to the entry's key, under which the map holds the box. Only an
 * entry that is not an object is left out of the map, and returned in `unreadable`. Tokens that earlier versions kept
 * in the map stay in `local.token` here; they leave the map at its next write.
 */
export function parseStoredGateways(value: unknown): {
  gateways: GatewayMap;
  unreadable: Json;
  unreadableParts: Record<string, UnreadableParts>;
} {
  const gateways: GatewayMap = {};
  const unreadable: Json = {};
  const unreadableParts: Record<string, UnreadableParts> = {};
  if (!isObject(value)) {
    return { gateways, unreadable, unreadableParts };
  }
  for (const [key, entry] of Object.entries(value)) {
    const parsed = isObject(entry) && key !== '' ? parseGateway(key, entry) : undefined;
    if (parsed) {
      gateways[key] = parsed.gateway;
      if (Object.keys(parsed.unreadable).length > 0) {
        unreadableParts[key] = parsed.unreadable;
      }
    } else {
      unreadable[key] = entry;
    }
  }
  return { gateways, unreadable, unreadableParts };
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

function parseGateway(key: string, entry: Json): { gateway: Gateway; unreadable: UnreadableParts } {
  const unreadable: UnreadableParts = {};
  /** The member's reading, or undefined with the member kept aside when it cannot be read. */
  const readOrKeep = <T>(member: string, read: (value: unknown) => Read<T>): T | undefined => {
    const result = read(entry[member]);
    if (result === WRONG) {
      unreadable[member] = entry[member];
      return undefined;
    }
    return result;
  };
  // The map holds each box under its id: a stored id of another kind (a number) is no id of this box, the key is.
  const storedId = entry['id'];
  const id = typeof storedId === 'string' && storedId !== '' ? storedId : key;
  const name = readOrKeep('name', readText) ?? '';
  const connected = readOrKeep('connected', readFlag);
  const local = readOrKeep('local', (value) => readPart(value, LOCAL_READERS));
  const cloud = readOrKeep('cloud', (value) => readPart(value, CLOUD_READERS));
  const gateway: Gateway = { id, name };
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
  return { gateway, unreadable };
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
