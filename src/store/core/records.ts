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
const isStoreMark = (key: string) => key === 'hasOwnProperty' || key.startsWith('@@__IMMUTABLE_');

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
  /** The record with every default, from which records are built by setting the fields the box sent. */
  readonly empty: AnyRecord;
  /** The field names and their defaults as plain lists, for the comparisons run on every entity of a reply. */
  readonly names: readonly string[];
  readonly defaults: readonly unknown[];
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

/** The list with only its plain-object members; the same list when it holds nothing else. */
function plainObjectsOf(list: readonly unknown[]): readonly unknown[] {
  for (let index = 0; index < list.length; index += 1) {
    if (!isPlainObject(list[index])) {
      return list.filter(isPlainObject);
    }
  }
  return list;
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
    found = { name: ImmutableRecord.getDescriptiveName(empty), fields, empty, names, defaults };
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
  if (!FITS[kind](member)) {
    throw new BoxDataError(name, field);
  }
  // Texts, flags and numbers hold nothing to walk.
  if (typeof member === 'object') {
    assertStorableBoxData(member, name, field);
  }
  return kind === 'objects' ? plainObjectsOf(member as readonly unknown[]) : member;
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
 * The record of a box object's declared fields, equal to `new factory(declaredFields(factory, value))`, built by
 * setting the fields on the record of defaults, which costs less than the constructor's reading of an object. Only
 * for records whose class adds no constructor of its own: such a constructor is not run.
 */
export function recordOfFields<R>(factory: new () => R, value: Record<string, unknown>): R {
  const { name, fields, empty } = declared(factory);
  return empty.withMutations((record) => {
    for (const [field, kind] of fields) {
      const member = fieldValue(name, field, kind, value);
      if (member !== undefined) {
        record.set(field, member);
      }
    }
  }) as R;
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

/** What the record built from a box object holds, field by field, as a plain object for later replies to be compared with. */
export function heldValues(factory: new () => unknown, value: Record<string, unknown>): Record<string, unknown> {
  const { names, defaults } = declared(factory);
  const held: Record<string, unknown> = {};
  for (let index = 0; index < names.length; index += 1) {
    held[names[index]] = valueFor(defaults[index], names[index], value);
  }
  return held;
}

/** Whether a box object would give a record holding these values; nothing but its declared fields counts. */
export function holdsSame(
  factory: new () => unknown,
  held: Record<string, unknown>,
  value: Record<string, unknown>,
): boolean {
  // Plain loops: this runs for every entity of every whole-table reply.
  const { names, defaults } = declared(factory);
  for (let index = 0; index < names.length; index += 1) {
    const field = names[index];
    if (!sameBoxValue(held[field], valueFor(defaults[index], field, value))) {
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
