/*
 * Serves reads and changes of the interface configurations kept in `model.commander`, one per key
 * in `KEYS`. A change request is checked as a whole before the first write, so one bad interface
 * leaves both as they were. Replies and notifications carry deep copies, which later writes to the
 * model cannot alter.
 */
import { isObject } from '../fixture';
import { invalidParams, success, type Handler } from '../rpc';
import type { PortConfigurationFixture } from '../system-sections';

const KEYS = ['tcpConfiguration', 'udpConfiguration'] as const;

/** A text naming what is wrong with one interface's configuration, or none. */
function problemOf(key: string, value: unknown): string | undefined {
  if (!isObject(value)) return `"${key}" must be an object`;
  if (typeof value['enabled'] !== 'boolean') return `"${key}.enabled" must be true or false`;
  const port = value['port'];
  // `Number.isInteger` converts nothing, so the text "80" is refused like 80.5; 1 and 65535 pass,
  // 0 and 65536 do not.
  if (!Number.isInteger(port) || (port as number) < 1 || (port as number) > 65535) {
    return `"${key}.port" must be a port number`;
  }
  return undefined;
}

const getConfiguration: Handler = (_params, { model }) => success(structuredClone({ ...model.commander }));

/** Changes the interfaces given, leaves the other one, and announces both. */
const setConfiguration: Handler = (params, { model }) => {
  const given = KEYS.filter((key) => params[key] !== undefined);
  if (given.length === 0) return invalidParams('"tcpConfiguration" or "udpConfiguration" must be given');
  const problem = given.map((key) => problemOf(key, params[key])).find((text) => text !== undefined);
  if (problem) return invalidParams(problem);
  // The given object replaces the old configuration whole rather than being merged into it; the
  // clone keeps the model apart from the request.
  for (const key of given) model.commander[key] = structuredClone(params[key]) as PortConfigurationFixture;
  return success({}, [
    { notification: 'KarvoCommander.ConfigurationChanged', params: structuredClone({ ...model.commander }) },
  ]);
};

export const KARVO_COMMANDER_METHODS: Readonly<Record<string, Handler>> = {
  'KarvoCommander.GetConfiguration': getConfiguration,
  'KarvoCommander.SetConfiguration': setConfiguration,
};
