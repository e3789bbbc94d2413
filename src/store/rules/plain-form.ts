import { List, isImmutable } from 'immutable';

export type PlainObject = { [member: string]: unknown };

/** Members of a box object that its record does not declare, kept so that writing it back loses nothing. */
export type OtherMembers = Readonly<PlainObject> | undefined;

interface WritesPlain {
  toPlain(): PlainObject;
}

/** A JSON object as it arrives from the box or a page, as opposed to a record or another class's instance. */
export function isPlainData(value: unknown): value is PlainObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function writesPlain(value: unknown): value is WritesPlain {
  return typeof value === 'object' && value !== null && typeof (value as Partial<WritesPlain>).toPlain === 'function';
}

/** The JSON form of any value a rule holds: its records, immutable and plain lists and objects, deeply. */
export function plainOf(value: unknown): unknown {
  if (writesPlain(value)) {
    return value.toPlain();
  }
  if (List.isList(value)) {
    return value.toArray().map(plainOf);
  }
  if (isImmutable(value)) {
    return value.toJS();
  }
  if (Array.isArray(value)) {
    return value.map(plainOf);
  }
  if (isPlainData(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, plainOf(member)]));
  }
  return value;
}

/** The input's members that are not among the declared fields; undefined when there are none. */
export function otherMembersOf(input: PlainObject, declared: readonly string[]): OtherMembers {
  const others = Object.entries(input).filter(([key]) => !declared.includes(key));
  return others.length > 0 ? Object.fromEntries(others) : undefined;
}

/** The input's declared members only, so that the record never sees a name it does not know. */
export function declaredMembersOf(input: PlainObject, declared: readonly string[]): PlainObject {
  return Object.fromEntries(Object.entries(input).filter(([key]) => declared.includes(key)));
}

/**
 * The plain form of a record: its declared fields in order, then the members it kept from the box. A field
 * without a value is left out unless `keepEmpty` says the form always holds every field.
 */
export function writePlain(
  fields: readonly (readonly [string, unknown])[],
  otherMembers: OtherMembers,
  keepEmpty = false,
): PlainObject {
  const written: PlainObject = {};
  for (const [key, value] of fields) {
    if (keepEmpty || value !== undefined) {
      written[key] = plainOf(value);
    }
  }
  return otherMembers ? { ...written, ...(plainOf(otherMembers) as PlainObject) } : written;
}
