import { List } from 'immutable';
import { Rule, StateEvaluator } from '../../store/rules/rules.records';
import { ActionItem, ConditionItem, EditConditionItem, EditEventItem, EventItem } from './rule-editor.records';

export const sizeOf = (list: List<unknown> | null | undefined): number => (List.isList(list) ? list.size : 0);

export const listOf = <T>(list: List<T> | null | undefined): List<T> => (List.isList(list) ? list : List<T>());

const hasChildren = (evaluator: StateEvaluator): boolean => evaluator.childEvaluators !== undefined;

/**
 * A lower bound with exactly one childless child holding the upper bound on the same state of the same thing: a
 * "between" condition, shown and edited as one entry. Ids are compared as stored.
 */
export function isBetweenPair(evaluator: StateEvaluator): boolean {
  const { stateDescriptor, childEvaluators } = evaluator;
  if (stateDescriptor?.operator !== 'ValueOperatorGreaterOrEqual' || !List.isList(childEvaluators)) {
    return false;
  }
  const child = childEvaluators.size === 1 ? childEvaluators.get(0) : undefined;
  return (
    child instanceof StateEvaluator &&
    !hasChildren(child) &&
    child.stateDescriptor?.operator === 'ValueOperatorLessOrEqual' &&
    child.stateDescriptor.deviceId === stateDescriptor.deviceId &&
    child.stateDescriptor.stateTypeId === stateDescriptor.stateTypeId
  );
}

/** A descriptor on its own, or a between pair: one entry that stands for the whole evaluator. */
export const isWholeEntry = (evaluator: StateEvaluator): boolean =>
  evaluator.stateDescriptor !== undefined && (!hasChildren(evaluator) || isBetweenPair(evaluator));

/**
 * Where a condition entry sits in the evaluator tree: the child indexes leading to its node, and whether the
 * entry is the whole node or only the node's own descriptor (a node that also has children).
 */
export interface StateConditionPlace {
  readonly path: readonly number[];
  readonly own: boolean;
}

export interface StateCondition {
  readonly evaluator: StateEvaluator;
  readonly place: StateConditionPlace;
}

/** The condition entries of an evaluator tree, depth first; a "between" pair stands as one entry. */
export function stateConditionsOf(
  evaluator: StateEvaluator | undefined,
  path: readonly number[] = [],
): StateCondition[] {
  if (!(evaluator instanceof StateEvaluator)) {
    return [];
  }
  if (isWholeEntry(evaluator)) {
    return [{ evaluator, place: { path, own: false } }];
  }
  const { stateDescriptor, operator } = evaluator;
  const own = stateDescriptor
    ? [{ evaluator: new StateEvaluator({ stateDescriptor, operator }), place: { path, own: true } }]
    : [];
  return [
    ...own,
    ...listOf(evaluator.childEvaluators)
      .toArray()
      .flatMap((child, index) => stateConditionsOf(child, [...path, index])),
  ];
}

/** The "If" list: the time event items, then the event descriptors. */
export function eventItemsOf(rule: Rule): EventItem[] {
  return [
    ...listOf(rule.timeDescriptor.timeEventItems).map((timeEventItem) => new EventItem({ timeEventItem })),
    ...listOf(rule.eventDescriptors).map((eventDescriptor) => new EventItem({ eventDescriptor })),
  ];
}

/** The "Then" list. */
export function actionItemsOf(rule: Rule): ActionItem[] {
  return listOf(rule.actions)
    .map((ruleAction) => new ActionItem({ ruleAction }))
    .toArray();
}

/** The conditions list: the calendar items, then the state conditions. */
export function conditionItemsOf(rule: Rule): ConditionItem[] {
  return [
    ...listOf(rule.timeDescriptor.calendarItems).map((calendarItem) => new ConditionItem({ calendarItem })),
    ...stateConditionsOf(rule.stateEvaluator).map(({ evaluator }) => new ConditionItem({ stateEvaluator: evaluator })),
  ];
}

export type EventEntry = { readonly list: 'timeEventItems' | 'eventDescriptors'; readonly index: number };
export type ConditionEntry =
  | { readonly list: 'calendarItems'; readonly index: number }
  | { readonly list: 'stateConditions'; readonly index: number; readonly place: StateConditionPlace | undefined };

/** Where an edit's answer lands in the rule: the kind of the returned item names the list, not the position. */
export function eventEntryOf(rule: Rule, edit: EditEventItem): EventEntry | undefined {
  if (edit.eventItem.eventDescriptor) {
    return { list: 'eventDescriptors', index: edit.eventIndex - sizeOf(rule.timeDescriptor.timeEventItems) };
  }
  return edit.eventItem.timeEventItem ? { list: 'timeEventItems', index: edit.eventIndex } : undefined;
}

/**
 * As for events: a state condition counts from the first entry after the calendar items, and its place is that
 * entry's node in the tree (none when the position is past the last entry).
 */
export function conditionEntryOf(rule: Rule, edit: EditConditionItem): ConditionEntry | undefined {
  if (edit.conditionItem.stateEvaluator) {
    const index = edit.conditionIndex - sizeOf(rule.timeDescriptor.calendarItems);
    const place = index >= 0 ? stateConditionsOf(rule.stateEvaluator)[index]?.place : undefined;
    return { list: 'stateConditions', index, place };
  }
  return edit.conditionItem.calendarItem ? { list: 'calendarItems', index: edit.conditionIndex } : undefined;
}
