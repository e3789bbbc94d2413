import { List } from 'immutable';
import { Rule, StateEvaluator } from '../../store/rules/rules.records';
import { ActionItem, ConditionItem, EditConditionItem, EditEventItem, EventItem } from './rule-editor.records';

const sizeOf = (list: List<unknown> | null | undefined): number => (List.isList(list) ? list.size : 0);

const listOf = <T>(list: List<T> | null | undefined): List<T> => (List.isList(list) ? list : List<T>());

/** A descriptor with one childless child on the same state of the same thing: a "between" condition. */
export function isBetweenPair(evaluator: StateEvaluator): boolean {
  const { stateDescriptor, childEvaluators } = evaluator;
  if (!stateDescriptor || !List.isList(childEvaluators) || childEvaluators.size !== 1) {
    return false;
  }
  const child = childEvaluators.get(0);
  return (
    child instanceof StateEvaluator &&
    sizeOf(child.childEvaluators) === 0 &&
    child.stateDescriptor?.deviceId === stateDescriptor.deviceId &&
    child.stateDescriptor?.stateTypeId === stateDescriptor.stateTypeId
  );
}

/** The condition entries of an evaluator tree, depth first; a "between" pair stands as one entry. */
export function stateConditionsOf(evaluator: StateEvaluator | undefined): StateEvaluator[] {
  if (!(evaluator instanceof StateEvaluator)) {
    return [];
  }
  const { stateDescriptor, childEvaluators, operator } = evaluator;
  if (stateDescriptor && (childEvaluators === undefined || isBetweenPair(evaluator))) {
    return [evaluator];
  }
  const own = stateDescriptor ? [new StateEvaluator({ stateDescriptor, operator })] : [];
  return [
    ...own,
    ...listOf(childEvaluators)
      .toArray()
      .flatMap((child) => stateConditionsOf(child)),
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
    ...stateConditionsOf(rule.stateEvaluator).map((stateEvaluator) => new ConditionItem({ stateEvaluator })),
  ];
}

export type EventEntry = { readonly list: 'timeEventItems' | 'eventDescriptors'; readonly index: number };
export type ConditionEntry = { readonly list: 'calendarItems' | 'stateConditions'; readonly index: number };

/** Where an edit's answer lands in the rule: the kind of the returned item names the list, not the position. */
export function eventEntryOf(rule: Rule, edit: EditEventItem): EventEntry | undefined {
  if (edit.eventItem.eventDescriptor) {
    return { list: 'eventDescriptors', index: edit.eventIndex - sizeOf(rule.timeDescriptor.timeEventItems) };
  }
  return edit.eventItem.timeEventItem ? { list: 'timeEventItems', index: edit.eventIndex } : undefined;
}

/** As for events: a state condition counts from the first entry after the calendar items. */
export function conditionEntryOf(rule: Rule, edit: EditConditionItem): ConditionEntry | undefined {
  if (edit.conditionItem.stateEvaluator) {
    return { list: 'stateConditions', index: edit.conditionIndex - sizeOf(rule.timeDescriptor.calendarItems) };
  }
  return edit.conditionItem.calendarItem ? { list: 'calendarItems', index: edit.conditionIndex } : undefined;
}
