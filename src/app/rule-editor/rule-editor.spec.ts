/*
 * Checks the functions that flatten a rule into the editor's lists and map a list position back to
 * a place in the rule, along with the operator tables for state values. One shared rule goes
 * through eventItemsOf and conditionItemsOf, and entries from those lists are handed back inside
 * edit records to eventEntryOf and conditionEntryOf, so both directions are held to the same
 * order. The operator tests stand apart and pin which operators a value type offers and which
 * translation key labels each.
 */
import { Rule, StateEvaluator } from '../../store/rules/rules.records';
import { conditionEntryOf, conditionItemsOf, eventEntryOf, eventItemsOf } from './rule-editor-lists';
import {
  ActionItem,
  ConditionItem,
  EditActionItem,
  EditConditionItem,
  EditEventItem,
  EventItem,
} from './rule-editor.records';
import { VALUE_OPERATORS, VALUE_OPERATOR_TRANSLATIONS, operatorsFor } from './value-operators';

const state = (stateTypeId: string, operator: string, value: unknown, deviceId = '{sensor}') => ({
  deviceId,
  stateTypeId,
  operator,
  value,
});

/**
 * Both bounds name the same state and fall back to the same default device, and the child has no
 * children, as isBetweenPair demands. The tests count on StateEvaluator turning these nested plain
 * objects into records and a List, because that check uses instanceof and List.isList.
 */
const between = {
  stateDescriptor: state('{temperature}', 'ValueOperatorGreaterOrEqual', 18),
  operator: 'StateOperatorAnd',
  childEvaluators: [{ stateDescriptor: state('{temperature}', 'ValueOperatorLessOrEqual', 25) }],
};

describe('rule editor records', () => {
  it.each([
    ['EditEventItem', new EditEventItem(), 'eventIndex', 'eventItem', new EventItem()],
    ['EditActionItem', new EditActionItem(), 'actionIndex', 'actionItem', new ActionItem()],
    ['EditConditionItem', new EditConditionItem(), 'conditionIndex', 'conditionItem', new ConditionItem()],
  ])('%s made with no fields has index -1, an empty item and no removal', (_name, edit, index, item, empty) => {
    // Computed keys let one expectation serve three records whose item and index fields have
    // different names.
    expect(edit.toObject()).toEqual({ [item]: empty, [index]: -1, shouldRemove: false });
  });

  // Flattened, this gives four events and four conditions: the calendar item, the root's own
  // humidity descriptor, the door child and the between child.
  const rule = new Rule({
    eventDescriptors: [
      { deviceId: '{door}', eventTypeId: '{opened}' },
      { deviceId: '{door}', eventTypeId: '{closed}' },
    ],
    timeDescriptor: {
      timeEventItems: [{ time: '07:00' }, { time: '19:00' }],
      calendarItems: [{ startTime: '08:00', duration: 60 }],
    },
    stateEvaluator: {
      stateDescriptor: state('{humidity}', 'ValueOperatorGreater', 40),
      operator: 'StateOperatorAnd',
      childEvaluators: [{ stateDescriptor: state('{state}', 'ValueOperatorEquals', 'closed', '{door}') }, between],
    },
  });

  it('shows the time events before the event descriptors, and maps entry 2 back to descriptor 0', () => {
    const entries = eventItemsOf(rule);
    expect(entries.map((entry) => entry.timeEventItem?.time ?? entry.eventDescriptor?.eventTypeId)).toEqual([
      '07:00',
      '19:00',
      '{opened}',
      '{closed}',
    ]);
    const edit = new EditEventItem({ eventItem: entries[2], eventIndex: 2 });
    expect(eventEntryOf(rule, edit)).toEqual({ list: 'eventDescriptors', index: 0 });
    // A time event's index is returned as it stands, since no other list comes before it.
    expect(eventEntryOf(rule, edit.set('eventItem', entries[1]).set('eventIndex', 1))).toEqual({
      list: 'timeEventItems',
      index: 1,
    });
  });

  it('shows the calendar items, then the conditions depth first, a "between" pair as one entry', () => {
    const entries = conditionItemsOf(rule);
    expect(entries).toHaveLength(4);
    expect(entries[0].calendarItem?.startTime).toBe('08:00');
    // The parent's own descriptor stands alone with the parent's operator and no children.
    expect(entries[1].stateEvaluator).toEqual(
      new StateEvaluator({
        stateDescriptor: state('{humidity}', 'ValueOperatorGreater', 40),
        operator: 'StateOperatorAnd',
      }),
    );
    expect(entries[2].stateEvaluator?.stateDescriptor?.value).toBe('closed');
    expect(entries[3].stateEvaluator).toEqual(new StateEvaluator(between));

    const edit = (conditionIndex: number) =>
      new EditConditionItem({ conditionItem: entries[conditionIndex], conditionIndex });
    expect(conditionEntryOf(rule, edit(0))).toEqual({ list: 'calendarItems', index: 0 });
    // One calendar item comes first, so position 3 is state condition 3 - 1 = 2. Condition 0 is
    // the root's own descriptor at path [], 1 is the door child at [0], and 2 is the pair at [1],
    // which stands for its whole node, hence own is false.
    expect(conditionEntryOf(rule, edit(3))).toEqual({
      list: 'stateConditions',
      index: 2,
      place: { path: [1], own: false },
    });
  });

  it('shows a rule whose whole condition is one "between" pair as one entry', () => {
    expect(conditionItemsOf(new Rule({ stateEvaluator: between }))).toEqual([
      new ConditionItem({ stateEvaluator: new StateEvaluator(between) }),
    ]);
    // Bounds on two different states are two conditions, not a range.
    const twoStates = {
      ...between,
      childEvaluators: [{ stateDescriptor: state('{humidity}', 'ValueOperatorLess', 60) }],
    };
    // isBetweenPair turns this evaluator down, so the parent's own descriptor and its child count
    // as one entry each.
    expect(conditionItemsOf(new Rule({ stateEvaluator: twoStates }))).toHaveLength(2);
  });
});

describe('value operators', () => {
  it('start at "equals" and keep their order', () => {
    expect(VALUE_OPERATORS.first()).toBe('ValueOperatorEquals');
    expect([...VALUE_OPERATORS.keys()]).toEqual(['EQUALS', 'NOT_EQUALS', 'GREATER', 'LESS', 'BETWEEN']);
  });

  // The type name toString is one that plain objects inherit, so a bare property lookup would find
  // a function where an empty list is wanted.
  it.each([
    ['Bool', ['EQUALS']],
    ['String', ['EQUALS']],
    ['Int', ['EQUALS', 'NOT_EQUALS', 'GREATER', 'LESS', 'BETWEEN']],
    ['Uint', ['EQUALS', 'NOT_EQUALS', 'GREATER', 'LESS', 'BETWEEN']],
    ['Double', ['EQUALS', 'NOT_EQUALS', 'GREATER', 'LESS', 'BETWEEN']],
    ['Color', ['EQUALS', 'NOT_EQUALS']],
    ['Time', []],
    ['toString', []],
  ])('offer for a state of type %s the operators %j', (type, keys) => {
    expect(operatorsFor(type)).toEqual(keys);
  });

  it.each([
    ['EQUALS', 'PAGE_ADD_CONDITION.AVAILABLE_OPERATORS.EQUAL'],
    ['NOT_EQUALS', 'PAGE_ADD_CONDITION.AVAILABLE_OPERATORS.UNEQUAL'],
    ['GREATER', 'PAGE_ADD_CONDITION.AVAILABLE_OPERATORS.GREATER'],
    ['LESS', 'PAGE_ADD_CONDITION.AVAILABLE_OPERATORS.SMALLER'],
    ['BETWEEN', 'PAGE_ADD_CONDITION.AVAILABLE_OPERATORS.BETWEEN'],
  ] as const)('label %s with %s', (key, translation) => {
    // The label is reached in two steps, from key to stored operator and from there to translation
    // key, so a mismatch between the two tables shows up here.
    expect(VALUE_OPERATOR_TRANSLATIONS[VALUE_OPERATORS.get(key)!]).toBe(translation);
  });
});
