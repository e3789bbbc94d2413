import { List } from 'immutable';
import type { ParamValueMap } from '../../components/values/param-types.component';
import { isPlainObject } from '../../store/core/action';
import { plainOf } from '../../store/rules/plain-form';

/** One stored parameter entry as plain data, whether the rule holds it as a record or as the box's object. */
export type StoredParam = Readonly<Record<string, unknown>>;

/** A stored parameter list given as a plain list or an immutable one; anything else holds no entries. */
export function storedParams(list: unknown): StoredParam[] {
  const entries: unknown[] = List.isList(list) ? list.toArray() : Array.isArray(list) ? list : [];
  return entries.map(plainOf).filter(isPlainObject);
}

/** The first stored entry whose member has exactly that value. */
export function storedParam(list: unknown, member: string, wanted: unknown): StoredParam | undefined {
  return wanted === undefined ? undefined : storedParams(list).find((entry) => entry[member] === wanted);
}

/** The parameter type ids a type lists, in its order. */
export function paramTypeIdsOf(type: { readonly paramTypes: readonly unknown[] }): string[] {
  const ids: unknown[] = List.isList(type.paramTypes) ? type.paramTypes.toArray() : [...type.paramTypes];
  return ids.filter((id): id is string => typeof id === 'string');
}

/** What one parameter of the chosen type saves: the user's report, or else the value stored before. */
export interface SavedParam {
  readonly paramTypeId: string;
  readonly reported: ParamValueMap[string] | undefined;
  readonly stored: StoredParam | undefined;
}

/**
 * The parameters of the chosen type only, in the type's order: a report of the form wins; a parameter whose
 * widget never reported (a text field left as it was pre-filled) keeps its stored value; one with neither is left
 * out. Reports for parameters of another type chosen earlier in the same form are not the chosen type's.
 */
export function savedParams(
  paramTypeIds: readonly string[],
  params: ParamValueMap,
  storedOf: (paramTypeId: string) => StoredParam | undefined,
): SavedParam[] {
  return paramTypeIds
    .map((paramTypeId) => ({
      paramTypeId,
      reported: Object.hasOwn(params, paramTypeId) ? params[paramTypeId] : undefined,
      stored: storedOf(paramTypeId),
    }))
    .filter((param) => param.reported !== undefined || param.stored !== undefined);
}

export const savedValue = (param: SavedParam): unknown =>
  param.reported !== undefined ? param.reported.value : param.stored?.['value'];
