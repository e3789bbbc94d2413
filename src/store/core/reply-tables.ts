import { FailurePayload, TypedAction, actionOf, isPlainObject } from './action';
import { EntityState, entityState } from './entity-state';
import { NormalizedTables, getNormalizedImmutableData } from './normalize';
import { EntitySchema } from './schemas';

/**
 * The tables of a reply that lists everything of its kind. Each key gets a table, empty when the reply had no
 * entity of it, so the reducers can tell "the box has none" from "no reply"; a reply that is not a list gives none.
 */
export function wholeTables(list: unknown, entity: EntitySchema, keys: readonly string[]): NormalizedTables {
  if (!Array.isArray(list)) {
    return {};
  }
  const tables = getNormalizedImmutableData(list, [entity], 'whole table');
  const whole: Record<string, EntityState<unknown>> = {};
  for (const key of keys) {
    whole[key] = tables[key] ?? entityState();
  }
  return whole;
}

/** The table of a reply's whole list, empty when the list holds no usable entity; none when there is no list. */
export function tableOfList<T>(list: unknown, entity: EntitySchema): EntityState<T> | undefined {
  return wholeTables(list, entity, [entity.key])[entity.key] as EntityState<T> | undefined;
}

/** The table of the one entity a notification announces; none when it is not an object. */
export function tableOfOne<T>(value: unknown, entity: EntitySchema): EntityState<T> | undefined {
  return isPlainObject(value)
    ? (getNormalizedImmutableData(value, entity)[entity.key] as EntityState<T> | undefined)
    : undefined;
}

/** The FAILURE creator of a request: its payload is the error. */
export const failureCreator =
  <Type extends string>(type: Type) =>
  (error: Error): TypedAction<Type, FailurePayload> =>
    actionOf<Type, FailurePayload>(type, { error });
