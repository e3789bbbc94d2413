import { isPlainObject } from './action';

/** The empty list every list field starts with; frozen so that no record can change another's default. */
export const EMPTY_LIST: readonly never[] = Object.freeze([]);

/**
 * A record from whatever the box sent: its declared fields as sent, defaults for the rest, the rest ignored.
 * Anything that is not an object gives the record with all defaults.
 */
export function recordFrom<P extends object, R>(factory: new (values?: Partial<P>) => R, value: unknown): R {
  return isPlainObject(value) ? new factory(value as Partial<P>) : new factory();
}
