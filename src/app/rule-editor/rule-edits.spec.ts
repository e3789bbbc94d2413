/*
 * Checks the edits that add, replace and remove a rule's events, conditions and actions. Each test
 * builds a rule, passes it through the functions of rule-edits, and flattens the result again with
 * eventItemsOf or conditionItemsOf, so expectations read as the lists the editor shows. Rules are
 * immutable, so each edit's result has to be carried on to the next call, and an edit that changes
 * nothing is expected to hand back the very same instance.
 */
import { List } from 'immutable';
import { EventDescriptor, Rule, RuleAction, StateEvaluator, TimeEventItem } from '../../store/rules/rules.records';
import { conditionItemsOf, eventItemsOf } from './rule-editor-lists';
import {
  ActionItem,
  ConditionItem,
  EditActionItem,
  EditConditionItem,
  EditEventItem,
  EventItem,
} from './rule-editor.records';
import * as edits from './rule-edits';

const descriptor = (stateTypeId: string, operator: string, value: unknown, deviceId = '{sensor}') => ({
  deviceId,
  stateTypeId,
  operator,
  value,
});
/**
 * Leaving deviceId out passes undefined on, which makes the default {sensor} of descriptor apply.
 */
const lone = (stateTypeId: string, operator: string, value: unknown, deviceId?: string) =>
  new StateEvaluator({ stateDescriptor: descriptor(stateTypeId, operator, value, deviceId) });
/**
 * The upper bound is a childless child on the same state and device, the shape isBetweenPair
 * accepts, so a pair is listed as one entry.
 */
const pair = (stateTypeId: string, from: unknown, to: unknown) =>
  new StateEvaluator({
    stateDescriptor: descriptor(stateTypeId, 'ValueOperatorGreaterOrEqual', from),
    childEvaluators: [{ stateDescriptor: descriptor(stateTypeId, 'ValueOperatorLessOrEqual', to) }],
  });

/** Each condition entry as text: a calendar item by its start, a state condition by its values. */
function shown(rule: Rule): string[] {
  return conditionItemsOf(rule).map(({ calendarItem, stateEvaluator }) => {
    if (calendarItem) return `cal ${calendarItem.startTime}`;
    const own = stateEvaluator?.stateDescriptor?.value;
    // Only a between pair reaches the list with children, because stateConditionsOf strips them
    // from a node's own descriptor; a first child is therefore the upper bound.
    const upper = stateEvaluator?.childEvaluators?.get(0)?.stateDescriptor?.value;
    return upper === undefined ? `${String(own)}` : `${String(own)}-${String(upper)}`;
  });
}

const condition = (stateEvaluator: StateEvaluator) => new ConditionItem({ stateEvaluator });
/**
 * The index is the position in the whole conditions list, calendar items included, not the index
 * among the state conditions.
 */
const editAt = (conditionIndex: number, stateEvaluator: StateEvaluator, shouldRemove = false) =>
  new EditConditionItem({ conditionItem: condition(stateEvaluator), conditionIndex, shouldRemove });

describe('rule edits', () => {
  // Two calendar items; T (temperature > 18) with the children C1 (door closed) and C2 (humidity 40 to 60).
  const example = new Rule({
    timeDescriptor: {
      calendarItems: [
        { startTime: '08:00', duration: 60 },
        { startTime: '18:00', duration: 60 },
      ],
    },
    stateEvaluator: {
      stateDescriptor: descriptor('{temperature}', 'ValueOperatorGreater', 18),
      operator: 'StateOperatorAnd',
      childEvaluators: [lone('{state}', 'ValueOperatorEquals', 'closed', '{door}'), pair('{humidity}', 40, 60)],
    },
  });

  it('follow the worked example step by step, each on the rule the step before left', () => {
    // With two calendar items, position 4 is state condition 2, which is child 1, since T's own
    // descriptor is condition 0. Once child 0 is gone, the range moves up to position 3, and
    // clearing T moves it to position 2. The evaluator passed for the removal at position 3 has
    // the default device instead of {door}, yet the door entry goes: the position picks the entry,
    // not the content.
    const steps: [string, (rule: Rule) => Rule, string[]][] = [
      ['as given', (rule) => rule, ['cal 08:00', 'cal 18:00', '18', 'closed', '40-60']],
      [
        'editing position 4 replaces child 1',
        (rule) => edits.updateCondition(rule, editAt(4, pair('{humidity}', 30, 70))),
        ['cal 08:00', 'cal 18:00', '18', 'closed', '30-70'],
      ],
      [
        'editing position 2 replaces only T',
        (rule) => edits.updateCondition(rule, editAt(2, lone('{temperature}', 'ValueOperatorGreater', 20))),
        ['cal 08:00', 'cal 18:00', '20', 'closed', '30-70'],
      ],
      [
        'removing position 3 removes child 0',
        (rule) => edits.removeCondition(rule, editAt(3, lone('{state}', 'ValueOperatorEquals', 'closed'), true)),
        ['cal 08:00', 'cal 18:00', '20', '30-70'],
      ],
      [
        'removing position 2 clears T',
        (rule) => edits.removeCondition(rule, editAt(2, lone('{temperature}', 'ValueOperatorGreater', 20), true)),
        ['cal 08:00', 'cal 18:00', '30-70'],
      ],
      [
        'adding D appends it after C2',
        (rule) => edits.saveCondition(rule, condition(lone('{light}', 'ValueOperatorEquals', true))),
        ['cal 08:00', 'cal 18:00', '30-70', 'true'],
      ],
    ];
    let rule = example;
    for (const [step, operation, expected] of steps) {
      rule = operation(rule);
      // The step name is passed as the message, so a failure in the loop tells which step broke.
      expect(shown(rule), step).toEqual(expected);
    }
    // T's operator stays on the evaluator that lost its descriptor.
    expect(rule.stateEvaluator.stateDescriptor).toBeUndefined();
    expect(rule.stateEvaluator.operator).toBe('StateOperatorAnd');
  });

  it('editing the entry of an evaluator with children into a range keeps the upper bound as a child pair, in place', () => {
    const rule = edits.updateCondition(example, editAt(2, pair('{temperature}', 15, 25)));
    expect(shown(rule)).toEqual(['cal 08:00', 'cal 18:00', '15-25', 'closed', '40-60']);
    // The root already has two children, so it could not hold a range itself: isBetweenPair wants
    // exactly one child. The range therefore becomes child 0, ahead of the door and humidity
    // children, and the root keeps no descriptor of its own, or an extra entry would be shown.
    expect(rule.stateEvaluator.childEvaluators?.get(0)).toEqual(pair('{temperature}', 15, 25));
  });

  it('a rule the box nested deeper is edited at the node the entry shows', () => {
    // The entries sit at the paths [0] (own descriptor), [0,0], [0,1] and [1]. There are no
    // calendar items, so positions equal condition indexes: position 2 edits the node at [0,1] and
    // position 1 removes the one at [0,0].
    const nested = new Rule({
      stateEvaluator: {
        operator: 'StateOperatorOr',
        childEvaluators: [
          {
            ...lone('{a}', 'ValueOperatorEquals', 1).toObject(),
            childEvaluators: [lone('{b}', 'ValueOperatorEquals', 2), lone('{c}', 'ValueOperatorEquals', 3)],
          },
          lone('{d}', 'ValueOperatorEquals', 4),
        ],
      },
    });
    expect(shown(nested)).toEqual(['1', '2', '3', '4']);
    expect(shown(edits.updateCondition(nested, editAt(2, lone('{c}', 'ValueOperatorEquals', 9))))).toEqual([
      '1',
      '2',
      '9',
      '4',
    ]);
    expect(shown(edits.removeCondition(nested, editAt(1, lone('{b}', 'ValueOperatorEquals', 2), true)))).toEqual([
      '1',
      '3',
      '4',
    ]);
  });

  it.each([
    ['a position past the last entry', 7],
    ['a position among the calendar items', 1],
  ])('a state condition edited at %s changes nothing', (_case, position) => {
    // Position 7 gives condition index 7 - 2 = 5, past the three entries, and position 1 gives -1;
    // neither has a place in the tree. Comparing with toBe shows that the rule itself comes back,
    // not an equal copy.
    expect(edits.updateCondition(example, editAt(position, lone('{x}', 'ValueOperatorEquals', 0)))).toBe(example);
  });

  it('a bound pair on one state is one entry; greater and less are two, and removing the only entry empties the evaluator', () => {
    const add = (rule: Rule, evaluator: StateEvaluator) => edits.saveCondition(rule, condition(evaluator));
    // The second condition is added as a child of the first, which yields the same shape as a pair
    // made in one go.
    const range = add(
      add(new Rule(), lone('{t}', 'ValueOperatorGreaterOrEqual', 18)),
      lone('{t}', 'ValueOperatorLessOrEqual', 25),
    );
    const open = add(add(new Rule(), lone('{t}', 'ValueOperatorGreater', 18)), lone('{t}', 'ValueOperatorLess', 25));
    expect(shown(range)).toEqual(['18-25']);
    expect(shown(open)).toEqual(['18', '25']);
    // The first condition's evaluator keeps its absent operator.
    expect(range.stateEvaluator.operator).toBeUndefined();
    // The pair is the whole root, at path [] with own false, so removing it takes both bounds
    // together.
    const emptied = edits.removeCondition(range, editAt(0, range.stateEvaluator, true));
    expect(emptied.stateEvaluator).toEqual(new StateEvaluator());
  });

  it('time events come first whatever the order they were added in, and their list stays when the last one goes', () => {
    const thingEvent = new EventItem({
      eventDescriptor: new EventDescriptor({ deviceId: '{door}', eventTypeId: '{opened}' }),
    });
    const timeEvent = new EventItem({ timeEventItem: new TimeEventItem({ time: '07:00' }) });
    const rule = edits.saveEvent(edits.saveEvent(new Rule(), thingEvent), timeEvent);
    // An item with neither field changes nothing.
    expect(edits.saveEvent(rule, new EventItem())).toBe(rule);
    // The thing event was saved first, yet it is listed second: the order comes from eventItemsOf,
    // not from the order of saving.
    expect(eventItemsOf(rule).map((entry) => (entry.timeEventItem ? 'time' : 'thing'))).toEqual(['time', 'thing']);
    const removed = edits.removeEvent(rule, new EditEventItem({ eventItem: eventItemsOf(rule)[0], eventIndex: 0 }));
    expect(removed.timeDescriptor.timeEventItems).toEqual(List());
    // With no time events left, the descriptor has moved from position 1 to position 0, so the
    // edit has to be built from the list of the updated rule.
    expect(
      edits.removeEvent(removed, new EditEventItem({ eventItem: eventItemsOf(removed)[0], eventIndex: 0 }))
        .eventDescriptors,
    ).toEqual(List());
  });

  it('with three time events the descriptor at position 4 is descriptor 1', () => {
    const rule = new Rule({
      timeDescriptor: { timeEventItems: [{ time: '01:00' }, { time: '02:00' }, { time: '03:00' }] },
      eventDescriptors: [{ eventTypeId: '{a}' }, { eventTypeId: '{b}' }],
    });
    const replaced = edits.updateEvent(
      rule,
      new EditEventItem({
        eventItem: new EventItem({ eventDescriptor: new EventDescriptor({ eventTypeId: '{c}' }) }),
        eventIndex: 4,
      }),
    );
    // The three time events are taken off the position, 4 - 3 = 1, so {b} is replaced and {a}
    // stays.
    expect(replaced.eventDescriptors?.map((d) => d.eventTypeId).toArray()).toEqual(['{a}', '{c}']);
  });

  // This action carries both forms at once, the interface with its action and the device with its
  // action type, so the tests can see which one survives saving.
  const notify = new ActionItem({
    ruleAction: new RuleAction({
      interface: 'notifications',
      interfaceAction: 'notify',
      deviceId: '{phone}',
      actionTypeId: '{notify}',
    }),
  });

  it.each([
    ['a box that knows interface actions', true, { interface: 'notifications', interfaceAction: 'notify' }],
    ['an older box, or none yet', false, { deviceId: '{phone}', actionTypeId: '{notify}' }],
  ])('a new notification action for %s keeps one form only', (_case, supported, stored) => {
    const rule = edits.saveAction(new Rule(), notify, supported);
    // Comparing the whole plain object also proves that the fields of the other form were dropped.
    expect(rule.actions?.get(0)?.toPlain()).toEqual(stored);
  });

  it('an edited action replaces its position unchanged; a removed one leaves its place', () => {
    const rule = edits.saveAction(edits.saveAction(new Rule(), notify, true), notify, false);
    const edit = new EditActionItem({ actionItem: notify, actionIndex: 0 });
    // Unlike saveAction, updateAction stores the action as given, with both forms still on it;
    // toBe pins the same instance.
    expect(edits.updateAction(rule, edit).actions?.get(0)).toBe(notify.ruleAction);
    expect(edits.removeAction(rule, edit).actions?.toArray()).toEqual([rule.actions?.get(1)]);
    // Index -1 is the default of an edit record. Immutable's List counts negative indexes from the
    // end, so passing it straight to a delete would take away the last action.
    expect(edits.removeAction(rule, edit.set('actionIndex', -1))).toBe(rule);
  });
});
