/*
 * Loads a fixture from a file or an object and refuses it at the first member that is wrong.
 * loadFixture reads and parses, then validateFixture goes through the parts in a fixed order,
 * because later checks need ids gathered by earlier ones: vendors before classes, classes before
 * things and effects. A Checker shared by the checks builds each error from the source and the
 * path of the member. What comes back is a copy of the checked input.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BoxFixture } from './fixture-types';
import { checkSections } from './sections';
import { checkSystemSections } from './system-sections';
import { checkZigbeeJoin } from './models/zigbee-join';

/**
 * Resolved from the place of this module, so it does not depend on the directory the program is
 * started in.
 */
export const DEFAULT_FIXTURE_PATH = fileURLToPath(new URL('./fixtures/default.json', import.meta.url));

type Json = Record<string, unknown>;

/**
 * Only the uuid of the handshake is held to this form; the ids of vendors, classes and things may
 * be any non-empty text.
 */
const BRACED_UUID = /^\{[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\}$/i;

/**
 * Null and lists have the type "object" in JavaScript too, so both are ruled out by hand.
 */
export const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Ids from a client may come with or without braces and in any case. */
export const sameId = (a: string, b: string): boolean =>
  a.replace(/^\{|\}$/g, '').toLowerCase() === b.replace(/^\{|\}$/g, '').toLowerCase();

/**
 * Joins a path for an error message: "devices[1]" and "id" give "devices[1].id", while an empty
 * path, the root, gives the key alone.
 */
const at = (path: string, key: string): string => (path === '' ? key : `${path}.${key}`);

/**
 * Reads members out of unchecked JSON. Each reader returns the value with its proper type or
 * throws, so callers can use the result without testing it again.
 */
export class Checker {
  constructor(private readonly source: string) {}

  /**
   * The return type never tells the compiler that nothing runs after a call. That is why
   * checkDevice can use the class it looked up without a further test.
   */
  fail(path: string, problem: string): never {
    throw new Error(`Fixture ${this.source}: "${path}" ${problem}`);
  }

  object(value: unknown, path: string): Json {
    return isObject(value) ? value : this.fail(path, 'must be an object');
  }

  text(owner: Json, key: string, path: string): string {
    const value = owner[key];
    return typeof value === 'string' && value !== '' ? value : this.fail(at(path, key), 'must be a non-empty text');
  }

  flag(owner: Json, key: string, path: string): boolean {
    const value = owner[key];
    return typeof value === 'boolean' ? value : this.fail(at(path, key), 'must be true or false');
  }

  list(owner: Json, key: string, path: string): unknown[] {
    const value = owner[key];
    return Array.isArray(value) ? value : this.fail(at(path, key), 'must be a list');
  }

  /** A list of objects with unique non-empty "id" texts; returns the ids. */
  records(owner: Json, key: string, path: string, each: (item: Json, itemPath: string) => void = () => undefined) {
    const ids: string[] = [];
    // The id is checked and recorded before the callback runs, so callbacks may take item['id'] as
    // a text. The ids are returned in list order and spelled as in the fixture.
    this.list(owner, key, path).forEach((value, index) => {
      const itemPath = `${at(path, key)}[${index}]`;
      const item = this.object(value, itemPath);
      const id = this.text(item, 'id', itemPath);
      // Compared without braces and case: "{AB}" and "ab" count as the same id, so the second one
      // is refused.
      if (ids.some((known) => sameId(known, id))) this.fail(`${itemPath}.id`, `repeats the id ${id}`);
      ids.push(id);
      each(item, itemPath);
    });
    return ids;
  }
}

function checkHandshake(c: Checker, root: Json): void {
  const handshake = c.object(root['handshake'], 'handshake');
  const uuid = c.text(handshake, 'uuid', 'handshake');
  if (!BRACED_UUID.test(uuid)) c.fail('handshake.uuid', 'must be a UUID in braces');
  for (const key of ['name', 'protocol version', 'version', 'locale', 'server']) c.text(handshake, key, 'handshake');
  for (const key of ['initialSetupRequired', 'authenticationRequired', 'pushButtonAuthAvailable']) {
    c.flag(handshake, key, 'handshake');
  }
  // The list may be empty, but it must be there.
  c.list(handshake, 'experiences', 'handshake').forEach((value, index) => {
    const path = `handshake.experiences[${index}]`;
    const experience = c.object(value, path);
    c.text(experience, 'name', path);
    c.text(experience, 'version', path);
  });
}

/**
 * The type ids one device class offers, kept so that things and action effects can be checked
 * against their class.
 */
interface ClassIds {
  params: string[];
  states: string[];
  actions: string[];
}

function checkDeviceClass(c: Checker, item: Json, path: string, vendorIds: string[]): ClassIds {
  const vendorId = c.text(item, 'vendorId', path);
  if (!vendorIds.some((id) => sameId(id, vendorId))) c.fail(`${path}.vendorId`, `names no vendor: ${vendorId}`);
  for (const key of ['pluginId', 'name', 'displayName']) c.text(item, key, path);
  const typed = (type: Json, typePath: string) => {
    c.text(type, 'name', typePath);
    c.text(type, 'type', typePath);
  };
  // Used for events and actions, whose types have a list of params in place of a type of their
  // own.
  const withParams = (type: Json, typePath: string) => {
    c.text(type, 'name', typePath);
    c.records(type, 'paramTypes', typePath, typed);
  };
  const params = c.records(item, 'paramTypes', path, typed);
  const states = c.records(item, 'stateTypes', path, typed);
  c.records(item, 'eventTypes', path, withParams);
  const actions = c.records(item, 'actionTypes', path, (action, actionPath) => {
    // Kept because the ids of the params are needed just below, to find the one that carries the
    // value.
    const actionParams = c.records(action, 'paramTypes', actionPath, typed);
    const id = action['id'] as string;
    // An action with a state's id sets that state, so it needs the param that carries the value.
    if (states.some((state) => sameId(state, id)) && !actionParams.some((param) => sameId(param, id))) {
      c.fail(`${actionPath}.paramTypes`, `must hold a param type with the id ${id} of the state it sets`);
    }
  });
  return { params, states, actions };
}

function checkDevice(c: Checker, item: Json, path: string, classes: Map<string, ClassIds>): void {
  c.text(item, 'name', path);
  const classId = c.text(item, 'deviceClassId', path);
  // Searches the entries instead of calling get, since the thing may spell the id of its class
  // with other case or without braces.
  const known = [...classes].find(([id]) => sameId(id, classId))?.[1];
  if (!known) c.fail(`${path}.deviceClassId`, `names no device class: ${classId}`);
  if (item['parentId'] !== undefined) c.text(item, 'parentId', path);
  // Checks params and states alike; they differ only in the member that holds the type id. Types
  // of the class that are left out are no error here.
  const values = (key: 'params' | 'states', idKey: string, allowed: string[]) =>
    c.list(item, key, path).forEach((value, index) => {
      const valuePath = `${at(path, key)}[${index}]`;
      const entry = c.object(value, valuePath);
      const id = c.text(entry, idKey, valuePath);
      if (!allowed.some((typeId) => sameId(typeId, id)))
        c.fail(`${valuePath}.${idKey}`, `is not a type of its class: ${id}`);
      // Asks only whether the member exists, so false, 0 and null pass as values.
      if (!('value' in entry)) c.fail(`${valuePath}.value`, 'is missing');
    });
  values('params', 'paramTypeId', known.params);
  values('states', 'stateTypeId', known.states);
}

function checkEffects(c: Checker, root: Json, classes: Map<string, ClassIds>): void {
  if (root['actionEffects'] === undefined) return;
  const effects = c.object(root['actionEffects'], 'actionEffects');
  for (const [actionTypeId, list] of Object.entries(effects)) {
    const path = `actionEffects.${actionTypeId}`;
    // More than one class may have an action with this id. The effect must then suit them all: if
    // two classes share the action and just one has the state, the fixture is refused.
    const owners = [...classes.values()].filter((ids) => ids.actions.some((id) => sameId(id, actionTypeId)));
    // Must come before the test with every below, which would be true for an empty list of owners
    // and let any state through.
    if (owners.length === 0) c.fail(path, 'names no action type of any device class');
    if (!Array.isArray(list)) c.fail(path, 'must be a list');
    list.forEach((value, index) => {
      const effect = c.object(value, `${path}[${index}]`);
      const stateTypeId = c.text(effect, 'stateTypeId', `${path}[${index}]`);
      if (!owners.every((ids) => ids.states.some((id) => sameId(id, stateTypeId)))) {
        c.fail(`${path}[${index}].stateTypeId`, `is not a state type of the class: ${stateTypeId}`);
      }
      if (!('value' in effect)) c.fail(`${path}[${index}].value`, 'is missing');
    });
  }
}

/** Checks the shape of a fixture; the error names the first member that is wrong. */
export function validateFixture(value: unknown, source = 'object'): BoxFixture {
  const c = new Checker(source);
  const root = c.object(value, '(fixture)');
  checkHandshake(c, root);
  if (root['languages'] !== undefined) {
    c.list(root, 'languages', '').forEach((language, index) => {
      if (typeof language !== 'string' || language === '') c.fail(`languages[${index}]`, 'must be a non-empty text');
    });
  }
  const vendorIds = c.records(root, 'vendors', '', (vendor, path) => {
    c.text(vendor, 'name', path);
    c.text(vendor, 'displayName', path);
  });
  const classes = new Map<string, ClassIds>();
  c.records(root, 'deviceClasses', '', (item, path) => {
    // Filled while the classes are being checked, so the map is complete when the things are
    // looked at next.
    classes.set(item['id'] as string, checkDeviceClass(c, item, path, vendorIds));
  });
  const thingIds = c.records(root, 'devices', '', (item, path) => checkDevice(c, item, path, classes));
  checkEffects(c, root, classes);
  // The remaining checks get the ids gathered above, so that their entries can be held against
  // known things and classes.
  checkSections(c, root, thingIds);
  checkSystemSections(c, root, [...classes.keys()], thingIds);
  checkZigbeeJoin(c, root, classes);
  // A deep copy, so changing the result leaves the object that was passed in as it was. The whole
  // root is copied, so members that no check looks at are kept.
  return structuredClone(root) as unknown as BoxFixture;
}

/** Takes a fixture object, or the path of a JSON file holding one. */
export function loadFixture(source: BoxFixture | string): BoxFixture {
  // Without a path to name, errors for an object begin with "Fixture object:".
  if (typeof source !== 'string') return validateFixture(source);
  let text: string;
  // Reading and parsing are caught apart, so the message tells a file that cannot be read from one
  // that is not JSON. The validation stands outside both, and its errors pass through unchanged.
  try {
    text = readFileSync(source, 'utf8');
  } catch (error) {
    throw new Error(`Fixture ${source}: cannot be read (${(error as Error).message})`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`Fixture ${source}: not valid JSON (${(error as Error).message})`);
  }
  return validateFixture(parsed, source);
}
