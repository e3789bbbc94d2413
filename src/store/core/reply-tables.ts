import { schema } from 'normalizr';
import { FailurePayload, TypedAction, actionOf, isPlainObject } from './action';
import { EntityState } from './entity-state';
import { getNormalizedImmutableData } from './normalize';

/** The table of a reply's list; none when the reply holds no list or the list no usable entity. */
export function tableOfList<T>(list: unknown, entity: schema.Entity): EntityState<T> | undefined {
  return Array.isArray(list)
    ? (getNormalizedImmutableData(list, [entity])[entity.key] as EntityState<T> | undefined)
    : undefined;
}

/** The table of the one entity a notification announces; none when it is not an object. */
export function tableOfOne<T>(value: unknown, entity: schema.Entity): EntityState<T> | undefined {
  return isPlainObject(value)
    ? (getNormalizedImmutableData(value, entity)[entity.key] as EntityState<T> | undefined)
    : undefined;
}

/** The FAILURE creator of a request: its payload is the error. */
export const failureCreator =
  <Type extends string>(type: Type) =>
  (error: Error): TypedAction<Type, FailurePayload> =>
    actionOf<Type, FailurePayload>(type, { error });
