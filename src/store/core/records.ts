import { List, Record as ImmutableRecord } from 'immutable';
import { isPlainObject } from './action';

/** The empty list every list field starts with; frozen so that no record can change another's default. */
export const EMPTY_LIST: readonly never[] = Object.freeze([]);

/** Box data the store cannot hold; the message names where, never a value. */
export class BoxDataError extends Error {
  constructor(record: string, member: string, fault = 'has the wrong type') {
    super(`${record}: member "${member}" from the box ${fault}`);
    this.name = 'BoxDataError';
  }
}

/** Deeper than any box data the app reads; deeper values would overflow the stack of the store's deep reads. */
export const MAX_BOX_DATA_DEPTH = 64;

/**
 * Member names the store's deep reads take for their own marks: an object carrying one would be read as a list or
 * a collection of the store and make those reads throw.
 */
const isStoreMark = (key: string) =>
  key === 'hasOwnProperty' || (key.charCodeAt(0) === 64 && key.startsWith('@@__IMMUTABLE_'));

/**
 * Throws a BoxDataError when a value from the box cannot be held by the store: nested deeper than
 * MAX_BOX_DATA_DEPTH, or an object with a member the store reads as its own mark.
 */
export function assertStorableBoxData(value: unknown, where: string, member: string, depth = 0): void {
  if (typeof value !== 'object' || value === null) {
    return;
  }
  if (depth >= MAX_BOX_DATA_DEPTH) {
    throw new BoxDataError(where, member, 'is nested too deeply');
  }
  // Plain loops: this walks every value of every reply and notification, and most members are texts and numbers.
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) {
      const nested: unknown = value[index];
      if (typeof nested === 'object' && nested !== null) {
        assertStorableBoxData(nested, where, member, depth + 1);
      }
    }
    return;
  }
  // The keys of a plain object are walked in place rather than listed first: most are small and come by the
  // thousand. Any other object (a record or collection of the store) is read by its own keys, as listed.
  if (Object.getPrototypeOf(value) !== Object.prototype) {
    const keys = Object.keys(value);
    for (let index = 0; index < keys.length; index += 1) {
      const key = keys[index];
      if (isStoreMark(key)) {
        throw new BoxDataError(where, member, `holds a member "${key}"`);
      }
      const nested: unknown = (value as Record<string, unknown>)[key];
      if (typeof nested === 'object' && nested !== null) {
        assertStorableBoxData(nested, where, member, depth + 1);
      }
    }
    return;
  }
  for (const key in value) {
    if (isStoreMark(key) && Object.hasOwn(value, key)) {
      throw new BoxDataError(where, member, `holds a member "${key}"`);
    }
    const nested: unknown = (value as Record<string, unknown>)[key];
    if (typeof nested === 'object' && nested !== null && Object.hasOwn(value, key)) {
      assertStorableBoxData(nested, where, member, depth + 1);
    }
  }
}

type Kind = 'text' | 'flag' | 'number' | 'list' | 'objects' | 'object' | 'any';

/** The kind a field's default stands for; a field without a default takes anything. */
function kindOf(value: unknown): Kind {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'flag';
  if (typeof value === 'number') return 'number';
  if (Array.isArray(value) || List.isList(value)) return 'list';
  if (ImmutableRecord.isRecord(value) || isPlainObject(value)) return 'object';
  return 'any';
}

const FITS: Readonly<Record<Kind, (value: unknown) => boolean>> = {
  text: (value) => typeof value === 'string',
  flag: (value) => typeof value === 'boolean',
  number: (value) => typeof value === 'number' && Number.isFinite(value),
  list: (value) => Array.isArray(value) || List.isList(value),
  objects: Array.isArray,
  object: (value) => isPlainObject(value) || ImmutableRecord.isRecord(value),
  any: () => true,
};

/**
 * Throws a BoxDataError when a member of a box object has another kind than the same member of `shape`, an
 * object of example values (a text, a flag, a number, a list); members it does not name, and null, pass.
 */
export function assertMemberKinds(
  where: string,
  value: Record<string, unknown>,
  shape: Readonly<Record<string, unknown>>,
): void {
  for (const field of Object.keys(shape)) {
    const member = Object.hasOwn(value, field) ? value[field] : undefined;
    if (member !== undefined && member !== null && !FITS[kindOf(shape[field])](member)) {
      throw new BoxDataError(where, field);
    }
  }
}

const reported = new Set<string>();

/** Logs box data that was left out, once per kind of fault and without its values: they may hold secrets. */
export function reportBoxData(message: string): void {
  if (!reported.has(message)) {
    reported.add(message);
    console.warn(`Box data left out: ${message}`);
  }
}

type RecordClass = abstract new (...args: never[]) => unknown;

type AnyRecord = ImmutableRecord<Record<string, unknown>>;

interface Declared {
  readonly name: string;
  /** The record's fields with their kinds, in declaration order. */
  readonly fields: readonly (readonly [string, Kind])[];
  /** The kinds of the fields, in the order of `names`. */
  readonly kinds: readonly Kind[];
  /** The record with every default. */
  readonly empty: AnyRecord;
  /** The field names and their defaults as plain lists, for the comparisons run on every entity of a reply. */
  readonly names: readonly string[];
  readonly defaults: readonly unknown[];
  /** The record holding these values, one per field in declaration order; undefined keeps the default. */
  readonly make: (values: unknown[]) => AnyRecord;
}

/** The record of defaults with the values set field by field, as the record's own `set` does it. */
function setOneByOne(empty: AnyRecord, names: readonly string[]): (values: unknown[]) => AnyRecord {
  return (values) =>
    empty.withMutations((record) => {
      for (let index = 0; index < names.length; index += 1) {
        if (values[index] !== undefined) {
          record.set(names[index], values[index]);
        }
      }
    });
}

/** The inside of a record: Immutable keeps its values as a list in field order, undefined for a default. */
interface RecordInside {
  _values: unknown;
  __ownerID: unknown;
}

/** The inside of a short list: its values are one array, in its `_tail` node. */
interface ListInside {
  size: number;
  _origin: number;
  _capacity: number;
  _level: number;
  _root: unknown;
  _tail: { array: unknown[]; constructor: new (array: unknown[], ownerID: undefined) => unknown };
  __ownerID: unknown;
  __hash: unknown;
  __altered: boolean;
}

/**
 * The maker of lists of `size` values, each list around the array it is given, as Immutable makes a list of up to
 * 32 values: a copy of a list of that size with its node replaced. Undefined where a probe shows lists so made
 * to differ from Immutable's own.
 */
function shortListMaker(size: number): ((values: unknown[]) => List<unknown>) | undefined {
  const probe = Array.from({ length: size }, (_, index) => ({ index }));
  const sample = List(probe) as unknown as ListInside;
  const node = sample._tail;
  if (size === 0 || size >= 32 || !node || !Array.isArray(node.array) || node.array.length !== size) {
    return undefined;
  }
  const prototype = Object.getPrototypeOf(sample) as object;
  const Node = node.constructor;
  const { _origin: origin, _capacity: capacity, _level: level, _root: root } = sample;
  // The members one by one, as Immutable makes a list: copied in one go, they cost more.
  const make = (values: unknown[]) => {
    const list = Object.create(prototype) as ListInside;
    list.size = size;
    list._origin = origin;
    list._capacity = capacity;
    list._level = level;
    list._root = root;
    list._tail = new Node(values, undefined) as ListInside['_tail'];
    list.__ownerID = undefined;
    list.__hash = undefined;
    list.__altered = false;
    return list as unknown as List<unknown>;
  };
  const values = [...probe];
  const made = make(values);
  const changed = made.set(0, 'changed');
  const same =
    made.equals(List(probe)) &&
    Object.keys(made).join() === Object.keys(sample).join() &&
    Object.keys(sample).every(
      (key) =>
        key === '_tail' ||
        (made as unknown as Record<string, unknown>)[key] === (sample as unknown as Record<string, unknown>)[key],
    ) &&
    made.toArray().every((value, index) => value === probe[index]) &&
    changed.get(0) === 'changed' &&
    made.get(0) === probe[0] &&
    made.push('more').size === size + 1 &&
    made.size === size;
  return same ? make : undefined;
}

/**
 * The maker of a record kind's records. Setting fields one by one copies the record's list of values for each
 * reply entity and walks it once per field; a load builds thousands, so the list is made at once and the record
 * around it, as Immutable's own `set` does. Used only where a probe shows the record so made equal, field by
 * field, to the one built by setting, so that another layout of Immutable's records falls back to setting.
 */
function recordMaker(empty: AnyRecord, names: readonly string[], defaults: readonly unknown[]) {
  const byFields = setOneByOne(empty, names);
  const listOf = shortListMaker(names.length);
  if (!listOf || !List.isList((empty as unknown as RecordInside)._values)) {
    return byFields;
  }
  const prototype = Object.getPrototypeOf(empty) as object;
  const direct = (values: unknown[]): AnyRecord => {
    for (let index = 0; index < values.length; index += 1) {
      if (values[index] === defaults[index]) {
        values[index] = undefined;
      }
    }
    const record = Object.create(prototype) as RecordInside;
    record._values = listOf(values);
    record.__ownerID = undefined;
    return record as unknown as AnyRecord;
  };
  // The probe sets every field to a value other than its default, then every field to its default.
  const probe = names.map((name) => ({ probe: name }));
  const made = direct([...probe]);
  const set = byFields([...probe]);
  const same =
    made.equals(set) &&
    Object.keys(made).join() === Object.keys(set).join() &&
    names.every((name, index) => made.get(name) === probe[index]) &&
    made.set(names[0], 'changed').get(names[0]) === 'changed' &&
    made.get(names[0]) === probe[0] &&
    direct([...defaults]).equals(empty);
  return same ? direct : byFields;
}

const declaredOf = new WeakMap<RecordClass, Declared>();

/** By record class: the list fields whose readers take every member for an object. */
const objectListsOf = new WeakMap<RecordClass, ReadonlySet<string>>();

/**
 * Declares list fields of a record whose members its readers take for objects (a thing's `states`): a member of
 * such a list from the box that is not a plain object is left out when the record is built. Called where the
 * record class is declared, before any record of it is built from box data.
 */
export function declareObjectLists(factory: RecordClass, fields: readonly string[]): void {
  objectListsOf.set(factory, new Set(fields));
}

function declared(factory: new () => unknown): Declared {
  let found = declaredOf.get(factory);
  if (!found) {
    const empty = new factory() as AnyRecord;
    const entries = Object.entries(empty.toObject());
    const objectLists = objectListsOf.get(factory);
    const fields = entries.map(
      ([field, value]) => [field, objectLists?.has(field) ? 'objects' : kindOf(value)] as const,
    );
    const names = entries.map(([field]) => field);
    const defaults = entries.map(([, value]) => value);
    const make = recordMaker(empty, names, defaults);
    const kinds = fields.map(([, kind]) => kind);
    found = { name: ImmutableRecord.getDescriptiveName(empty), fields, kinds, empty, names, defaults, make };
    declaredOf.set(factory, found);
  }
  return found;
}

/** The box's value of a declared field, or undefined when it is absent; throws a BoxDataError when it cannot stand. */
function fieldValue(name: string, field: string, kind: Kind, value: Record<string, unknown>): unknown {
  if (!Object.hasOwn(value, field)) {
    return undefined;
  }
  const member = value[field];
  if (member === undefined || member === null) {
    return undefined;
  }
  // The kinds of most fields are told in place, without a call: this runs for every field of every entity.
  switch (kind) {
    case 'text':
      if (typeof member === 'string') return member;
      break;
    case 'flag':
      if (typeof member === 'boolean') return member;
      break;
    case 'number':
      if (typeof member === 'number' && Number.isFinite(member)) return member;
      break;
    case 'objects':
      if (Array.isArray(member)) return storableObjects(member, name, field);
      break;
    default:
      if (FITS[kind](member)) {
        // Texts, flags and numbers hold nothing to walk.
        if (typeof member === 'object') {
          assertStorableBoxData(member, name, field);
        }
        return member;
      }
  }
  throw new BoxDataError(name, field);
}

/** A list of objects the store can hold, with only its plain-object members; walked once, as every thing has two. */
function storableObjects(list: readonly unknown[], name: string, field: string): readonly unknown[] {
  let others = false;
  for (let index = 0; index < list.length; index += 1) {
    const member = list[index];
    if (typeof member === 'object' && member !== null) {
      assertStorableBoxData(member, name, field, 1);
    }
    others ||= !isPlainObject(member);
  }
  return others ? list.filter(isPlainObject) : list;
}

/**
 * The declared fields of a box object, as a fresh plain object: a record is never built from the box's object
 * itself, which may look like a list to the record (a member "length") or hide object members. A member of the
 * wrong kind throws a BoxDataError; null counts as absent, so the field keeps its default.
 */
export function declaredFields(factory: new () => unknown, value: Record<string, unknown>): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  const { name, fields: declaredFieldList } = declared(factory);
  for (const [field, kind] of declaredFieldList) {
    const member = fieldValue(name, field, kind, value);
    if (member !== undefined) {
      fields[field] = member;
    }
  }
  return fields;
}

/**
 * The record of a box object's declared fields, equal to `new factory(declaredFields(factory, value))`, built from
 * its values in field order, which costs less than the constructor's reading of an object. Only for records whose
 * class adds no constructor of its own: such a constructor is not run.
 */
export function recordOfFields<R>(factory: new () => R, value: Record<string, unknown>): R {
  return recordsOf(factory)(value);
}

/** What builds `recordOfFields(factory, value)` for each value of a whole table, the record kind read once. */
export function recordsOf<R>(factory: new () => R): (value: Record<string, unknown>) => R {
  const { name, names, kinds, make } = declared(factory);
  // Plain loops over plain lists: this runs for every entity of every reply, often before the code is optimised.
  return (value) => {
    const values = new Array<unknown>(names.length);
    for (let index = 0; index < names.length; index += 1) {
      values[index] = fieldValue(name, names[index], kinds[index], value);
    }
    return make(values) as R;
  };
}

/** Whether two values read from the box are the same: texts, numbers and flags, and lists and objects thereof. */
export function sameBoxValue(left: unknown, right: unknown): boolean {
  if (left === right) {
    return true;
  }
  if (typeof left !== 'object' || typeof right !== 'object' || left === null || right === null) {
    // Unequal by === yet the same: only NaN and NaN.
    return left !== left && right !== right;
  }
  // Members are compared in place first: most are texts, numbers and flags that are equal by ===.
  if (Array.isArray(left)) {
    if (!Array.isArray(right) || left.length !== right.length) {
      return false;
    }
    for (let index = 0; index < left.length; index += 1) {
      const member: unknown = left[index];
      const other: unknown = right[index];
      if (member !== other && !sameBoxValue(member, other)) {
        return false;
      }
    }
    return true;
  }
  const prototype: unknown = Object.getPrototypeOf(left);
  if ((prototype !== Object.prototype && prototype !== null) || Object.getPrototypeOf(right) !== prototype) {
    return false;
  }
  // Members in the same order too: a record hands its values on as they are, and their order shows in the JSON.
  // An inherited member listed by the loop counts as a difference.
  const keys = Object.keys(left);
  let count = 0;
  for (const key in right) {
    if (key !== keys[count]) {
      return false;
    }
    const member: unknown = (left as Record<string, unknown>)[key];
    const other: unknown = (right as Record<string, unknown>)[key];
    if (member !== other && !sameBoxValue(member, other)) {
      return false;
    }
    count += 1;
  }
  return count === keys.length;
}

/** The value a declared field takes from a box object: the object's own, or the default where it sends none. */
function valueFor(fallback: unknown, field: string, value: Record<string, unknown>): unknown {
  const sent = Object.hasOwn(value, field) ? value[field] : undefined;
  return sent === undefined || sent === null ? fallback : sent;
}

/** Whether two box objects give records holding the same values; nothing but the declared fields counts. */
export function sameFields(
  factory: new () => unknown,
  earlier: Record<string, unknown>,
  later: Record<string, unknown>,
): boolean {
  // Plain loops: this runs for every entity of every whole-table reply after the first.
  const { names, defaults } = declared(factory);
  for (let index = 0; index < names.length; index += 1) {
    const field = names[index];
    if (!sameBoxValue(valueFor(defaults[index], field, earlier), valueFor(defaults[index], field, later))) {
      return false;
    }
  }
  return true;
}

/**
 * A record from whatever the box sent: its declared fields as sent, defaults for the rest, the rest ignored.
 * Anything that is not an object gives the record with all defaults; a member of the wrong kind throws.
 */
export function recordFrom<P extends object, R>(factory: new (values?: Partial<P>) => R, value: unknown): R {
  return isPlainObject(value) ? new factory(declaredFields(factory, value) as Partial<P>) : new factory();
}
