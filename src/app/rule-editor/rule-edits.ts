import { List } from 'immutable';
import { Rule, StateEvaluator, TimeDescriptor } from '../../store/rules/rules.records';
import { StateConditionPlace, conditionEntryOf, eventEntryOf, listOf } from './rule-editor-lists';
import {
  ActionItem,
  ConditionItem,
  EditActionItem,
  EditConditionItem,
  EditEventItem,
  EventItem,
} from './rule-editor.records';

/**
 * The editor's changes to a rule. Each derives a new rule from the old one; a case that does not match (an item
 * with neither field set, a position with no entry) gives the rule back unchanged. A position is applied to the
 * rule as it is when the change runs.
 */

const inRange = (list: List<unknown>, index: number): boolean =>
  Number.isInteger(index) && index >= 0 && index < list.size;

function replaceAt<T>(list: List<T> | null | undefined, index: number, value: T): List<T> | null | undefined {
  return List.isList(list) && inRange(list, index) ? list.set(index, value) : list;
}

function removeAt<T>(list: List<T> | null | undefined, index: number): List<T> | null | undefined {
  return List.isList(list) && inRange(list, index) ? list.remove(index) : list;
}

const timeDescriptorOf = (rule: Rule): TimeDescriptor => rule.timeDescriptor ?? new TimeDescriptor();
const evaluatorOf = (rule: Rule): StateEvaluator => rule.stateEvaluator ?? new StateEvaluator();

type TimeList = 'timeEventItems' | 'calendarItems';

function withTimeList(rule: Rule, list: TimeList, change: (items: List<never>) => unknown): Rule {
  const descriptor = timeDescriptorOf(rule);
  return rule.set('timeDescriptor', descriptor.set(list, change(descriptor[list] as List<never>) as never));
}

export function saveEvent(rule: Rule, item: EventItem): Rule {
  if (item.eventDescriptor) {
    return rule.set('eventDescriptors', listOf(rule.eventDescriptors).push(item.eventDescriptor));
  }
  const { timeEventItem } = item;
  return timeEventItem
    ? withTimeList(rule, 'timeEventItems', (items) => listOf(items).push(timeEventItem as never))
    : rule;
}

function changeEvent(rule: Rule, edit: EditEventItem, remove: boolean): Rule {
  const entry = eventEntryOf(rule, edit);
  const { eventDescriptor, timeEventItem } = edit.eventItem;
  if (entry?.list === 'eventDescriptors' && eventDescriptor) {
    const list = rule.eventDescriptors;
    return rule.set(
      'eventDescriptors',
      (remove ? removeAt(list, entry.index) : replaceAt(list, entry.index, eventDescriptor)) ?? null,
    );
  }
  if (entry?.list === 'timeEventItems' && timeEventItem) {
    return withTimeList(rule, 'timeEventItems', (items) =>
      remove ? removeAt(items, entry.index) : replaceAt(items, entry.index, timeEventItem as never),
    );
  }
  return rule;
}

export const updateEvent = (rule: Rule, edit: EditEventItem): Rule => changeEvent(rule, edit, false);
export const removeEvent = (rule: Rule, edit: EditEventItem): Rule => changeEvent(rule, edit, true);

/**
 * A new action keeps one of its two forms: boxes that know interface actions get the interface pair alone, older
 * ones the thing's action alone.
 */
export function saveAction(rule: Rule, item: ActionItem, interfaceActionsSupported: boolean): Rule {
  const action = item.ruleAction;
  const isInterfaceAction = action.interface != null && action.interfaceAction != null;
  const stored =
    interfaceActionsSupported && isInterfaceAction
      ? action.remove('actionTypeId').remove('deviceId')
      : action.remove('interface').remove('interfaceAction');
  return rule.set('actions', listOf(rule.actions).push(stored));
}

function changeAction(rule: Rule, edit: EditActionItem, remove: boolean): Rule {
  const action = edit.actionItem.ruleAction;
  const list = rule.actions;
  return rule.set(
    'actions',
    (remove ? removeAt(list, edit.actionIndex) : replaceAt(list, edit.actionIndex, action)) ?? null,
  );
}

export const updateAction = (rule: Rule, edit: EditActionItem): Rule => changeAction(rule, edit, false);
export const removeAction = (rule: Rule, edit: EditActionItem): Rule => changeAction(rule, edit, true);

const isEmptyEvaluator = (evaluator: StateEvaluator): boolean =>
  evaluator.stateDescriptor === undefined && evaluator.childEvaluators === undefined;

export function saveCondition(rule: Rule, item: ConditionItem): Rule {
  const { stateEvaluator, calendarItem } = item;
  if (stateEvaluator) {
    const current = evaluatorOf(rule);
    return rule.set(
      'stateEvaluator',
      isEmptyEvaluator(current)
        ? stateEvaluator
        : current.set('childEvaluators', listOf(current.childEvaluators).push(stateEvaluator)),
    );
  }
  return calendarItem
    ? withTimeList(rule, 'calendarItems', (items) => listOf(items).push(calendarItem as never))
    : rule;
}

/** The node at the end of the path changed, and every node above it rebuilt around it. */
function updateNode(
  node: StateEvaluator,
  path: readonly number[],
  change: (node: StateEvaluator) => StateEvaluator | undefined,
): StateEvaluator | undefined {
  if (path.length === 0) {
    return change(node);
  }
  const [index, ...rest] = path;
  const children = listOf(node.childEvaluators);
  const child = children.get(index);
  if (!child) {
    return node;
  }
  const changed = updateNode(child, rest, change);
  return node.set('childEvaluators', changed ? children.set(index, changed) : children.remove(index));
}

/**
 * The entry's own descriptor takes the returned one. A returned between pair cannot fit into one descriptor: its
 * node loses its own descriptor and the pair becomes its first child, so that the upper bound is kept and every
 * entry keeps its position.
 */
function withOwnDescriptor(node: StateEvaluator, returned: StateEvaluator): StateEvaluator {
  if (returned.childEvaluators !== undefined) {
    return node.remove('stateDescriptor').set('childEvaluators', listOf(node.childEvaluators).unshift(returned));
  }
  return returned.stateDescriptor ? node.set('stateDescriptor', returned.stateDescriptor) : node;
}

function changeStateCondition(rule: Rule, place: StateConditionPlace, returned: StateEvaluator, remove: boolean): Rule {
  const change = (node: StateEvaluator): StateEvaluator | undefined => {
    if (place.own) {
      return remove ? node.remove('stateDescriptor') : withOwnDescriptor(node, returned);
    }
    return remove ? undefined : returned;
  };
  return rule.set('stateEvaluator', updateNode(evaluatorOf(rule), place.path, change) ?? new StateEvaluator());
}

function changeCondition(rule: Rule, edit: EditConditionItem, remove: boolean): Rule {
  const entry = conditionEntryOf(rule, edit);
  const { stateEvaluator, calendarItem } = edit.conditionItem;
  if (entry?.list === 'stateConditions' && stateEvaluator && entry.place) {
    return changeStateCondition(rule, entry.place, stateEvaluator, remove);
  }
  if (entry?.list === 'calendarItems' && calendarItem) {
    return withTimeList(rule, 'calendarItems', (items) =>
      remove ? removeAt(items, entry.index) : replaceAt(items, entry.index, calendarItem as never),
    );
  }
  return rule;
}

export const updateCondition = (rule: Rule, edit: EditConditionItem): Rule => changeCondition(rule, edit, false);
export const removeCondition = (rule: Rule, edit: EditConditionItem): Rule => changeCondition(rule, edit, true);
