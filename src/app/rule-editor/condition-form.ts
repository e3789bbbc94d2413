import { List, Map } from 'immutable';
import { StateType } from '../../store/devices/devices.records';
import { StateDescriptor, StateEvaluator } from '../../store/rules/rules.records';
import { isBetweenPair } from './rule-editor-lists';
import { VALUE_OPERATORS, VALUE_OPERATOR_TRANSLATIONS, operatorsFor } from './value-operators';

export const BETWEEN = 'ValueOperatorBetween';
const LOWER_BOUND = 'ValueOperatorGreaterOrEqual';
const UPPER_BOUND = 'ValueOperatorLessOrEqual';
const AND = 'StateOperatorAnd';

/** The operators offered for a state type, in the editor's order. */
export function availableOperatorsOf(stateType: StateType): string[] {
  return operatorsFor(stateType.type ?? '').map((key) => VALUE_OPERATORS.get(key) ?? '');
}

/** The label key of each operator offered, as the operator select takes it. */
export function operatorLabelsOf(operators: readonly string[]): Map<unknown, string> {
  return Map<unknown, string>(operators.map((operator) => [operator, VALUE_OPERATOR_TRANSLATIONS[operator] ?? '']));
}

/** The state condition being edited: the chosen operator and one descriptor, or two for a range. */
export interface ConditionForm {
  readonly deviceId: string;
  readonly stateTypeId: string;
  readonly selectedOperator: string;
  readonly from: StateDescriptor;
  /** The upper bound, only while "between" is chosen. */
  readonly to: StateDescriptor | undefined;
}

const descriptor = (form: Pick<ConditionForm, 'deviceId' | 'stateTypeId'>, operator: string, value: unknown) =>
  new StateDescriptor({ deviceId: form.deviceId, stateTypeId: form.stateTypeId, operator, value });

/** The first descriptor compares with the chosen operator; a range stores it as the lower bound. */
const fromOperator = (selected: string): string => (selected === BETWEEN ? LOWER_BOUND : selected);

/**
 * The form for a condition: a between pair is edited as "between" with both bounds; anything else keeps the
 * operator it has, also one the select does not offer (a lone "less or equal" stays so unless the user picks
 * another).
 */
export function conditionFormOf(evaluator: StateEvaluator, deviceId: string, stateTypeId: string): ConditionForm {
  const input = evaluator.stateDescriptor ?? new StateDescriptor();
  const ids = { deviceId, stateTypeId };
  const between = isBetweenPair(evaluator);
  const selectedOperator = between ? BETWEEN : input.operator;
  const upper = between ? evaluator.childEvaluators?.get(0)?.stateDescriptor : undefined;
  return {
    ...ids,
    selectedOperator,
    from: descriptor(ids, fromOperator(selectedOperator), input.value),
    to: upper ? descriptor(ids, UPPER_BOUND, upper.value) : undefined,
  };
}

/**
 * Another operator: "between" starts its upper bound at the one it had, or else at the first value. The same
 * choice again (the select reports the value it is given) changes nothing.
 */
export function withOperator(form: ConditionForm, operator: string): ConditionForm {
  if (operator === form.selectedOperator) return form;
  const to = operator === BETWEEN ? descriptor(form, UPPER_BOUND, (form.to ?? form.from).value) : undefined;
  return { ...form, selectedOperator: operator, from: descriptor(form, fromOperator(operator), form.from.value), to };
}

export function withFromValue(form: ConditionForm, value: unknown): ConditionForm {
  return { ...form, from: descriptor(form, form.from.operator, value) };
}

export function withToValue(form: ConditionForm, value: unknown): ConditionForm {
  return form.to ? { ...form, to: descriptor(form, UPPER_BOUND, value) } : form;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The condition as the box stores it: one comparison, or a range as lower bound and one child with the upper
 * bound joined by "and". Bounds given the wrong way round are stored as lower and upper, since the reversed pair
 * could never hold.
 */
export function savedStateEvaluator(from: StateDescriptor, to: StateDescriptor | undefined): StateEvaluator {
  if (!to) return new StateEvaluator({ stateDescriptor: from });
  const reversed = isNumber(from.value) && isNumber(to.value) && to.value < from.value;
  const [lower, upper] = reversed ? [to.value, from.value] : [from.value, to.value];
  return new StateEvaluator({
    stateDescriptor: from.set('value', lower),
    operator: AND,
    childEvaluators: List([new StateEvaluator({ stateDescriptor: to.set('value', upper) })]),
  });
}
