/*
 * Turns whatever value an edit page is handed into a typed edit item. A finished record passes
 * through untouched, plain data is rebuilt from the inside out, and anything else yields the item
 * record with its defaults. The three exported functions follow the same path and share one helper
 * for the nested records and one for the position.
 */
import { isPlainData } from '../../store/rules/plain-form';
import {
  CalendarItem,
  EventDescriptor,
  RuleAction,
  StateEvaluator,
  TimeEventItem,
} from '../../store/rules/rules.records';
import {
  ActionItem,
  ConditionItem,
  EditActionItem,
  EditConditionItem,
  EditEventItem,
  EventItem,
} from './rule-editor.records';

/** A member given as a record or as plain data becomes the record; anything else leaves it absent. */
function recordOf<R>(value: unknown, RecordClass: new (value: unknown) => R): R | undefined {
  return value instanceof RecordClass || isPlainData(value) ? new RecordClass(value) : undefined;
}

/**
 * Nothing is parsed or rounded: 2 stays 2, while "2", 1.5 and a missing index all become -1.
 */
const indexOf = (value: unknown): number => (Number.isInteger(value) ? (value as number) : -1);

/** The edit pages take their entry as the rule editor builds it, or as the same record in plain data. */
export function editEventItemOf(value: unknown): EditEventItem {
  if (value instanceof EditEventItem) return value;
  if (!isPlainData(value)) return new EditEventItem();
  // A missing or malformed member is read as an empty object, so both records below come out
  // undefined while the index is still taken over.
  const item = isPlainData(value['eventItem']) ? value['eventItem'] : {};
  return new EditEventItem({
    eventItem: new EventItem({
      eventDescriptor: recordOf(item['eventDescriptor'], EventDescriptor),
      timeEventItem: recordOf(item['timeEventItem'], TimeEventItem),
    }),
    eventIndex: indexOf(value['eventIndex']),
  });
}

export function editActionItemOf(value: unknown): EditActionItem {
  if (value instanceof EditActionItem) return value;
  if (!isPlainData(value)) return new EditActionItem();
  const item = isPlainData(value['actionItem']) ? value['actionItem'] : {};
  // Unlike the event and condition members, an absent action is replaced by an empty `RuleAction`,
  // so an item rebuilt from plain data has one to read from.
  return new EditActionItem({
    actionItem: new ActionItem({ ruleAction: recordOf(item['ruleAction'], RuleAction) ?? new RuleAction() }),
    actionIndex: indexOf(value['actionIndex']),
  });
}

export function editConditionItemOf(value: unknown): EditConditionItem {
  if (value instanceof EditConditionItem) return value;
  if (!isPlainData(value)) return new EditConditionItem();
  const item = isPlainData(value['conditionItem']) ? value['conditionItem'] : {};
  return new EditConditionItem({
    conditionItem: new ConditionItem({
      stateEvaluator: recordOf(item['stateEvaluator'], StateEvaluator),
      calendarItem: recordOf(item['calendarItem'], CalendarItem),
    }),
    conditionIndex: indexOf(value['conditionIndex']),
  });
}
