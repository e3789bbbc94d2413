import { Action, isPlainObject } from './action';
import { EntityState, isEntityState } from './entity-state';

/** Read access to an action's payload that never throws: a member that is not a table reads as none. */
export interface PayloadReader<T> {
  get(key: string): unknown;
  table(key: string): EntityState<T> | undefined;
}

export type TableChange<T> = (table: EntityState<T>, payload: PayloadReader<T>) => EntityState<T>;

function readerOf<T>(payload: Record<string, unknown>): PayloadReader<T> {
  return {
    get: (key) => payload[key],
    table: (key) => (isEntityState(payload[key]) ? (payload[key] as EntityState<T>) : undefined),
  };
}

/** A table's reducer from its table of changes by action type; other types and malformed payloads change nothing. */
export function tableReducer<T>(
  changes: Readonly<Record<string, TableChange<T>>>,
): (table: EntityState<T>, action: Action) => EntityState<T> {
  return (table, action) => {
    const change = Object.hasOwn(changes, action.type) ? changes[action.type] : undefined;
    return change && isPlainObject(action.payload) ? change(table, readerOf<T>(action.payload)) : table;
  };
}
