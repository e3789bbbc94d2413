import { List, Record as ImmutableRecord } from 'immutable';
import { isPlainObject } from './action';

/** The empty list every list field starts with; frozen so that no record can change another's default. */
export const EMPTY_LIST: readonly never[] = Object.freeze([]);

/** Box data whose member has a kind its record cannot hold; the message names the record and the member. */
export class BoxDataError extends Error {
  constructor(record: string, member: string) {
    super(`${record}: member "${member}" from the box has the wrong type`);
    this.name = 'BoxDataError';
  }
}

type Kind = 'text' | 'flag' | 'number' | 'list' | 'object' | 'any';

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
  list: (value) => Array.isArray(value),
  object: (value) => isPlainObject(value) || ImmutableRecord.isRecord(value),
  any: () => true,
};

type RecordClass = abstract new (...args: never[]) => unknown;

interface Declared {
  readonly name: string;
  readonly kinds: ReadonlyMap<string, Kind>;
}

const declaredOf = new WeakMap<RecordClass, Declared>();

function declared(factory: new () => unknown): Declared {
  let found = declaredOf.get(factory);
  if (!found) {
    const empty = new factory() as ImmutableRecord<Record<string, unknown>>;
    const kinds = new Map(Object.entries(empty.toObject()).map(([field, value]) => [field, kindOf(value)]));
    found = { name: ImmutableRecord.getDescriptiveName(empty), kinds };
    declaredOf.set(factory, found);
  }
  return found;
}

/**
 * The declared fields of a box object, as a fresh plain object: a record is never built from the box's object
 * itself, which may look like a list to the record (a member "length") or hide object members. A member of the
 * wrong kind throws a BoxDataError; null counts as absent, so the field keeps its default.
 */
export function declaredFields(factory: new () => unknown, value: Record<string, unknown>): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  const { name, kinds } = declared(factory);
  for (const [field, kind] of kinds) {
    if (!Object.hasOwn(value, field) || value[field] === undefined || value[field] === null) {
      continue;
    }
    if (!FITS[kind](value[field])) {
      throw new BoxDataError(name, field);
    }
    fields[field] = value[field];
  }
  return fields;
}

/**
 * A record from whatever the box sent: its declared fields as sent, defaults for the rest, the rest ignored.
 * Anything that is not an object gives the record with all defaults; a member of the wrong kind throws.
 */
export function recordFrom<P extends object, R>(factory: new (values?: Partial<P>) => R, value: unknown): R {
  return isPlainObject(value) ? new factory(declaredFields(factory, value) as Partial<P>) : new factory();
}
