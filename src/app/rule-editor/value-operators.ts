import { OrderedMap } from 'immutable';

export type ValueOperatorKey = 'EQUALS' | 'NOT_EQUALS' | 'GREATER' | 'LESS' | 'BETWEEN';

/**
 * The condition editor's operators in the order it offers them; the first is its initial choice.
 * "ValueOperatorBetween" never reaches the box: a "between" condition is stored as a pair of bounds.
 */
export const VALUE_OPERATORS: OrderedMap<ValueOperatorKey, string> = OrderedMap<ValueOperatorKey, string>([
  ['EQUALS', 'ValueOperatorEquals'],
  ['NOT_EQUALS', 'ValueOperatorNotEquals'],
  ['GREATER', 'ValueOperatorGreater'],
  ['LESS', 'ValueOperatorLess'],
  ['BETWEEN', 'ValueOperatorBetween'],
]);

/** The translation key of each operator's label. */
export const VALUE_OPERATOR_TRANSLATIONS: Readonly<Record<string, string>> = {
  ValueOperatorEquals: 'PAGE_ADD_CONDITION.AVAILABLE_OPERATORS.EQUAL',
  ValueOperatorNotEquals: 'PAGE_ADD_CONDITION.AVAILABLE_OPERATORS.UNEQUAL',
  ValueOperatorGreater: 'PAGE_ADD_CONDITION.AVAILABLE_OPERATORS.GREATER',
  ValueOperatorLess: 'PAGE_ADD_CONDITION.AVAILABLE_OPERATORS.SMALLER',
  ValueOperatorBetween: 'PAGE_ADD_CONDITION.AVAILABLE_OPERATORS.BETWEEN',
};

const NUMBER_OPERATORS: readonly ValueOperatorKey[] = ['EQUALS', 'NOT_EQUALS', 'GREATER', 'LESS', 'BETWEEN'];

/** The operators that make sense for a state of each value type; other types get no condition at all. */
export const OPERATORS_BY_STATE_TYPE: Readonly<Record<string, readonly ValueOperatorKey[]>> = {
  Bool: ['EQUALS'],
  String: ['EQUALS'],
  Int: NUMBER_OPERATORS,
  Uint: NUMBER_OPERATORS,
  Double: NUMBER_OPERATORS,
  Color: ['EQUALS', 'NOT_EQUALS'],
};

/** The operator keys offered for a state type's `type`, in the editor's order. */
export function operatorsFor(stateType: string): ValueOperatorKey[] {
  const offered = Object.hasOwn(OPERATORS_BY_STATE_TYPE, stateType) ? OPERATORS_BY_STATE_TYPE[stateType] : [];
  return [...VALUE_OPERATORS.keys()].filter((key) => offered.includes(key));
}
