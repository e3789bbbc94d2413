/*
 * Checks that rule records survive the way from the box's JSON into records and back. The cases
 * share one full rule, `boxRule`, and a helper for its state comparisons; the records are
 * immutable, so no case can disturb another. Most cases build a record, call `toPlain` and compare
 * the JSON text or its parsed form, since that is what a request would carry. The rest cover
 * record identity, generated input and the member kinds that must be refused.
 */
import fc from 'fast-check';
import { List } from 'immutable';
import { BoxDataError } from '../core/records';
import { ParamDescriptor } from '../devices/devices.records';
import {
  CalendarItem,
  EventDescriptor,
  RepeatingOption,
  Rule,
  RuleAction,
  StateDescriptor,
  StateEvaluator,
  TimeDescriptor,
} from './rules.records';

/**
 * Returns a fresh object with all four declared fields, so a case can spread it and override a
 * single one, such as `deviceId`.
 */
const temperature = (operator: string, value: number) => ({
  deviceId: '{sensor}',
  operator,
  stateTypeId: '{temperature}',
  value,
});

/**
 * Names every member whose record default is not undefined; a missing one, say `active`, would be
 * written back as its default and break the round-trip comparison. The condition reads: above 18
 * and (below 25, or the other thing equal to 30).
 */
const boxRule = {
  id: '{r1}',
  name: 'Warm and dry',
  enabled: true,
  executable: true,
  active: false,
  eventDescriptors: [{ deviceId: '{door}', eventTypeId: '{opened}', paramDescriptors: [] }],
  stateEvaluator: {
    operator: 'StateOperatorAnd',
    childEvaluators: [
      { stateDescriptor: temperature('ValueOperatorGreater', 18) },
      {
        operator: 'StateOperatorOr',
        childEvaluators: [
          { stateDescriptor: temperature('ValueOperatorLess', 25) },
          { stateDescriptor: { ...temperature('ValueOperatorEquals', 30), deviceId: '{other}' } },
        ],
      },
    ],
  },
  timeDescriptor: {
    calendarItems: [{ duration: 60, startTime: '08:00', repeating: { mode: 'RepeatingModeDaily' } }],
    timeEventItems: [{ time: '07:30' }],
  },
  actions: [{ deviceId: '{light}', actionTypeId: '{on}', ruleActionParams: [{ paramTypeId: '{level}', value: 3 }] }],
  exitActions: [],
};

describe('rule records', () => {
  it('turn a three-level condition tree into records and back into the same JSON', () => {
    const rule = new Rule(boxRule);
    const tree = rule.stateEvaluator;
    expect(tree).toBeInstanceOf(StateEvaluator);
    // The root's children keep their order: index 0 is the bare comparison with 18, index 1 the
    // nested "or" node, whose own child at index 1 compares with 30.
    const [leaf, inner] = tree.childEvaluators!.toArray();
    expect(leaf.stateDescriptor).toBeInstanceOf(StateDescriptor);
    expect(inner.childEvaluators!.get(1)!.stateDescriptor).toEqual(
      new StateDescriptor({ ...temperature('ValueOperatorEquals', 30), deviceId: '{other}' }),
    );
    expect(rule.actions!.get(0)).toBeInstanceOf(RuleAction);
    expect(rule.timeDescriptor.calendarItems!.get(0)!.repeating).toBeInstanceOf(RepeatingOption);

    // Going through JSON text turns nested lists and records into plain data and drops undefined
    // fields, leaving just what would be sent.
    expect(JSON.parse(JSON.stringify(rule.toPlain()))).toEqual(boxRule);
  });

  it('send an empty condition and time descriptor as {}, and write the fields in their declared order', () => {
    const text = JSON.stringify(
      new Rule({ id: '{r2}', name: 'Bare', eventDescriptors: [{}], actions: [{}] }).toPlain(),
    );
    // Compares the text itself because `toEqual` on parsed objects ignores key order. The empty
    // event still shows two ids, as their defaults are '', while the empty action has only
    // undefined defaults and becomes {}.
    expect(text).toBe(
      '{"actions":[{}],"active":false,"enabled":false,"eventDescriptors":[{"deviceId":"","eventTypeId":""}],' +
        '"executable":false,"exitActions":[],"id":"{r2}","name":"Bare","stateEvaluator":{},"timeDescriptor":{}}',
    );
  });

  // Null and absent must stay distinct: null is written as null, while an absent option stays
  // undefined and is dropped. `duration` appears in each expected result because its default is 0.
  it.each([
    ['null', { repeating: null }, { duration: 0, repeating: null }],
    [
      'a weekly option',
      { repeating: { mode: 'RepeatingModeWeekly', weekDays: [1, 3] } },
      { duration: 0, repeating: { mode: 'RepeatingModeWeekly', weekDays: [1, 3] } },
    ],
    ['no option', { startTime: '10:00' }, { duration: 0, startTime: '10:00' }],
  ])('keep a calendar item repeating with %s', (_case, item, written) => {
    const calendarItem = new CalendarItem(item);
    expect(JSON.parse(JSON.stringify(calendarItem.toPlain()))).toEqual(written);
  });

  // Null is not undefined, so the default empty list does not take its place.
  it('keep a list the box sent as null as null, and write it as null', () => {
    const rule = new Rule({ actions: null });
    expect(rule.actions).toBeNull();
    expect(JSON.stringify(rule.toPlain())).toContain('"actions":null');
  });

  // `toBe` asks for the very same object: a record given to its own class comes back uncopied, so
  // comparisons by reference keep working.
  it('give back the same record when built from one, at every level', () => {
    const rule = new Rule(boxRule);
    expect(new Rule(rule)).toBe(rule);
    expect(new StateEvaluator(rule.stateEvaluator)).toBe(rule.stateEvaluator);
    // An Immutable List is not an array, so the list converter passes it through instead of
    // rebuilding it.
    const actions = List([new RuleAction({ deviceId: '{light}' })]);
    expect(new Rule({ actions }).actions).toBe(actions);
  });

  it("write the editor's ParamDescriptor records like the box's plain ones", () => {
    const descriptor = new EventDescriptor({
      deviceId: '{door}',
      eventTypeId: '{opened}',
      paramDescriptors: [new ParamDescriptor({ paramTypeId: '{p}', value: 1 })],
    });
    // The operator was not given above; it comes from the default of `ParamDescriptor`.
    expect(descriptor.toPlain()).toEqual({
      deviceId: '{door}',
      eventTypeId: '{opened}',
      paramDescriptors: [{ operator: 'ValueOperatorEquals', paramTypeId: '{p}', value: 1 }],
    });
  });

  // What the box stores beyond our fields must survive an edit, so the plain form writes it back.
  it('keep the members they do not declare, at every level, after their own fields', () => {
    const rule = new Rule({
      ...boxRule,
      createdBy: 'box',
      eventDescriptors: [{ deviceId: '{door}', eventTypeId: '{opened}', interface: '', interfaceEvent: '' }],
      actions: [{ deviceId: '{light}', actionTypeId: '{on}', delay: 5 }],
      stateEvaluator: { stateDescriptor: { ...temperature('ValueOperatorLess', 25), interfaceState: '' } },
      timeDescriptor: { timeEventItems: [{ time: '07:00', repeating: { mode: 'RepeatingModeWeekly', hours: [] } }] },
    });
    // Only the rule's own extra member is here; extras of nested parts, such as `delay`, stay with
    // the record of that part.
    expect(rule.otherMembers).toEqual({ createdBy: 'box' });
    // `set` returns a new record, so this also shows that the extras outlive a change to a
    // declared field.
    const plain = JSON.parse(JSON.stringify(rule.set('name', 'Renamed').toPlain()));
    expect(Object.keys(plain).at(-1)).toBe('createdBy');
    expect(plain).toMatchObject({
      name: 'Renamed',
      createdBy: 'box',
      eventDescriptors: [{ interface: '', interfaceEvent: '' }],
      actions: [{ delay: 5 }],
      stateEvaluator: { stateDescriptor: { interfaceState: '' } },
      timeDescriptor: { timeEventItems: [{ repeating: { hours: [] } }] },
    });
  });

  it('build from any JSON the box may send without throwing, into JSON that can be sent back', () => {
    // Either any JSON value, mostly of the wrong shape, or a list of objects, which takes the
    // converters down into building nested records.
    const part = fc.oneof(fc.jsonValue(), fc.array(fc.dictionary(fc.string(), fc.jsonValue())));
    const parts = fc.record(
      { stateEvaluator: part, timeDescriptor: part, actions: part, eventDescriptors: part, exitActions: part },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), parts, (members, given) => {
        // `given` is spread last so that a generated part wins over a random member of the same
        // name.
        const rule = new Rule({ ...members, ...given });
        // Holds even when the part is null, a text or a list: the converter then gives undefined,
        // and the record falls back to its default.
        expect(rule.stateEvaluator).toBeInstanceOf(StateEvaluator);
        expect(rule.timeDescriptor).toBeInstanceOf(TimeDescriptor);
        expect(() => JSON.stringify(rule.toPlain())).not.toThrow();
      }),
    );
  });

  // The third column names the member expected in the error; undefined marks input that must be
  // accepted.
  it.each<[string, () => unknown, string | undefined]>([
    ['a repeating mode that is no text', () => new RepeatingOption({ mode: 3 }), 'mode'],
    ['a duration that is no number', () => new CalendarItem({ duration: '60' }), 'duration'],
    [
      'a thing id of a state that is no text',
      () => new StateDescriptor({ ...temperature('a', 1), deviceId: 1 }),
      'deviceId',
    ],
    ['an operator of a state that is no text', () => new StateDescriptor({ operator: true }), 'operator'],
    ['a state type that is no text', () => new StateDescriptor({ stateTypeId: {} }), 'stateTypeId'],
    ['an operator of a condition that is no text', () => new StateEvaluator({ operator: 1 }), 'operator'],
    ['a thing id of an event that is no text', () => new EventDescriptor({ deviceId: [] }), 'deviceId'],
    ['a thing id of an action that is no text', () => new RuleAction({ deviceId: false }), 'deviceId'],
    // A state's value takes the kind of its state; null stands for a member not sent.
    ['a value that is a number', () => new StateDescriptor(temperature('ValueOperatorEquals', 21)), undefined],
    ['a value that is a flag', () => new StateDescriptor({ value: true }), undefined],
    ['a mode sent as null', () => new RepeatingOption({ mode: null }), undefined],
  ])('check the kinds of rule parts: %s', (_case, build, member) => {
    if (member === undefined) {
      expect(build).not.toThrow();
    } else {
      // Each `toThrow` runs `build` again, so the error's class and its message are checked on
      // separate attempts.
      expect(build).toThrow(BoxDataError);
      expect(build).toThrow(`member "${member}" from the box has the wrong type`);
    }
  });
});
