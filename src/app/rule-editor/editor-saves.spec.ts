/*
 * Checks how the rule editor's form state becomes the records that are saved, and how stored
 * records pre-fill the form again. Small immutable tables stand in for the store, and the
 * functions are called directly, without components or a connection. The event and action cases
 * merge widget reports with a stored record, the thing list cases filter and sort, and the
 * condition cases run a form through its edits and back to an evaluator. Most results are compared
 * through `plainOf`, so the expectations can be written as object literals.
 */
import { List, Map } from 'immutable';
import type { ParamValueMap } from '../../components/values/param-types.component';
import { EntityState, entityState } from '../../store/core/entity-state';
import {
  ActionType,
  Device,
  DeviceClass,
  EventType,
  ParamDescriptor,
  ParamType,
  StateType,
  Vendor,
} from '../../store/devices/devices.records';
import { plainOf } from '../../store/rules/plain-form';
import { EventDescriptor, RuleAction, StateDescriptor, StateEvaluator } from '../../store/rules/rules.records';
import { Tag } from '../../store/tags/tags.records';
import { PROTOCOL_GATES, isGateOpen } from '../protocol-version';
import { actionParamValue, resolveAction, savedRuleAction } from './action-edits';
import { buildActionThings } from './action-things';
import {
  availableOperatorsOf,
  conditionFormOf,
  savedStateEvaluator,
  withFromValue,
  withOperator,
  withToValue,
} from './condition-form';
import { eventParamValue, savedEventDescriptor } from './event-edits';

/**
 * Builds a loaded table whose `allIds` keeps the order of the entries given, with `byId` keyed by
 * each entry's own id.
 */
const table = <T extends { id: string }>(entries: T[]): EntityState<T> =>
  entityState<T>({
    allIds: List(entries.map((entry) => entry.id)),
    byId: Map(entries.map((entry) => [entry.id, entry])),
    loaded: true,
  });

/** What the parameter form hands over: the reports of the widgets that reported. */
const reported = (values: Record<string, unknown>, names: Record<string, string> = {}): ParamValueMap =>
  Object.fromEntries(
    Object.entries(values).map(([paramTypeId, value]) => [
      paramTypeId,
      { paramTypeId, value, initial: false, ...(names[paramTypeId] ? { paramName: names[paramTypeId] } : {}) },
    ]),
  );

// The stored event carries one parameter, `{gone}`, that the event type does not list, so the
// cases below can tell a merge driven by the type from a copy of the stored list.
describe('saving an event of a thing', () => {
  const door = new Device({ id: '{door}', name: 'Garage' });
  const opened = new EventType({ id: '{state-event}', paramTypes: ['{state}', '{who}'] });
  const target = { device: door, eventType: opened };
  const stored = new EventDescriptor({
    deviceId: '{door}',
    eventTypeId: '{state-event}',
    paramDescriptors: [
      { paramTypeId: '{state}', operator: 'ValueOperatorNotEquals', value: 'closed' },
      { paramTypeId: '{who}', operator: 'ValueOperatorEquals', value: 'Anna' },
      { paramTypeId: '{gone}', operator: 'ValueOperatorEquals', value: 1 },
    ],
  });

  // A widget that never reported must not wipe its parameter, so the stored entry fills the gap.
  it('keeps the stored operator of a parameter condition and the value of a text left as it was pre-filled', () => {
    // Only the select reported (with a new value); the text field for "who" was not touched.
    const saved = savedEventDescriptor(target, reported({ '{state}': 'open' }), stored);
    // `{state}` takes the reported value but keeps its stored "not equals"; `{who}` comes over
    // whole from the stored event; `{gone}` is dropped because `opened` does not list it.
    expect(plainOf(saved)).toEqual({
      deviceId: '{door}',
      eventTypeId: '{state-event}',
      paramDescriptors: [
        { paramTypeId: '{state}', operator: 'ValueOperatorNotEquals', value: 'open' },
        { paramTypeId: '{who}', operator: 'ValueOperatorEquals', value: 'Anna' },
      ],
    });
  });

  // The form can still hold reports for parameters of a type chosen earlier, here `{model}`. With
  // no stored event to take an operator from, the saved parameter compares with "equals".
  it('saves only the chosen type`s parameters, whatever else the form gathered on the way', () => {
    const form = reported({ '{model}': 'hand transmitter', '{state}': 'open' });
    const saved = savedEventDescriptor(
      { device: door, eventType: new EventType({ id: '{e}', paramTypes: ['{state}'] }) },
      form,
      null,
    );
    expect(plainOf(saved?.paramDescriptors)).toEqual([
      { paramTypeId: '{state}', operator: 'ValueOperatorEquals', value: 'open' },
    ]);
  });

  it('gives an empty list for a type without parameters, and nothing while the thing or type is unknown', () => {
    const bare = new EventType({ id: '{bare}', paramTypes: [] });
    // An empty list is a valid result that can be saved; undefined below means there is nothing to
    // save, so the two must stay distinct.
    expect(plainOf(savedEventDescriptor({ device: door, eventType: bare }, {}, null)?.paramDescriptors)).toEqual([]);
    expect(savedEventDescriptor({ device: undefined, eventType: opened }, {}, stored)).toBeUndefined();
    expect(savedEventDescriptor({ device: door, eventType: undefined }, {}, stored)).toBeUndefined();
  });

  // The parameter list may be a plain array or an immutable `List`, and a lookup that handled just
  // one of them would leave the widgets empty for the other. The cast gets the `List` past the
  // declared type.
  it('pre-fills the same from a plain list and from an immutable list of records', () => {
    const plain = new EventDescriptor({ paramDescriptors: [{ paramTypeId: '{state}', value: 'open' }] });
    const records = new EventDescriptor({
      paramDescriptors: List([new ParamDescriptor({ paramTypeId: '{state}', value: 'open' })]) as never,
    });
    expect([eventParamValue(plain, '{state}'), eventParamValue(records, '{state}')]).toEqual(['open', 'open']);
    expect(eventParamValue(plain, '{other}')).toBeUndefined();
  });
});

// These cases go through `resolveAction` first, because its result decides whether parameters are
// looked up and saved by name or by type id.
describe('resolving and saving an action', () => {
  const NOTIFY = '211d1f25-28e7-4eba-8938-b29de0e41571';
  const lamp = new Device({ id: '{lamp}', name: 'Lamp' });
  const power = new ActionType({ id: '{power}', paramTypes: ['{on}'] });
  const notify = new ActionType({ id: NOTIFY, name: 'notify', paramTypes: ['{title}', '{body}'] });
  const tables = { devices: table([lamp]), actionTypes: table([power, notify]) };
  const paramTypes = table([
    new ParamType({ id: '{on}', name: 'power', type: 'Bool' }),
    new ParamType({ id: '{title}', name: 'title', type: 'String' }),
    new ParamType({ id: '{body}', name: 'body', type: 'String' }),
  ]);
  const notification = new RuleAction({
    interface: 'notifications',
    interfaceAction: 'notify',
    ruleActionParams: [{ paramName: 'title', value: 'Garage open' }],
  });

  // With `interfaceActions` false both interface texts are blanked, so the notification falls
  // through to the lookup by id and, having no action type id, resolves to nothing. The "mail"
  // action ends the same way: it is not the notifications and notify pair, and it names no action
  // type either.
  it.each([
    ['the notify action on a box that knows interface actions', notification, true, NOTIFY, true],
    ['the same action on an older box', notification, false, undefined, false],
    ['a thing`s action', new RuleAction({ deviceId: '{lamp}', actionTypeId: '{power}' }), true, '{power}', false],
    [
      'an interface action of another interface',
      new RuleAction({ interface: 'mail', interfaceAction: 'send' }),
      true,
      undefined,
      false,
    ],
  ])('%s', (_case, action, interfaceActions, actionTypeId, isInterface) => {
    const resolved = resolveAction(action, tables, interfaceActions);
    expect([resolved.actionType?.id, resolved.isInterface]).toEqual([actionTypeId, isInterface]);
  });

  // The stored parameter has just a name, so `{title}` is first translated to "title" through the
  // parameter type table and then matched. Without that table entry the pre-filled text would be
  // lost.
  it('pre-fills the notification by parameter name and saves it by name, without thing or action type', () => {
    const resolved = resolveAction(notification, tables, true);
    expect(actionParamValue(notification, '{title}', resolved, paramTypes)).toBe('Garage open');
    // The title field was left as it was; only the body was typed.
    const form = reported({ '{body}': 'Someone opened it' }, { '{body}': 'body' });
    // The order follows the action type's parameters, title before body, not the order of
    // reporting. The exact comparison also proves that no thing or action type id slips into the
    // saved action.
    expect(plainOf(savedRuleAction(resolved, form, notification, paramTypes))).toEqual({
      interface: 'notifications',
      interfaceAction: 'notify',
      ruleActionParams: [
        { paramName: 'title', value: 'Garage open' },
        { paramName: 'body', value: 'Someone opened it' },
      ],
    });
  });

  // `{stale}` is reported but not listed by `{power}`, so it is left out.
  it('saves a thing`s action by parameter type id, and nothing while its thing is unknown', () => {
    const action = new RuleAction({ deviceId: '{lamp}', actionTypeId: '{power}' });
    const resolved = resolveAction(action, tables, true);
    expect(plainOf(savedRuleAction(resolved, reported({ '{on}': true, '{stale}': 3 }), action, paramTypes))).toEqual({
      deviceId: '{lamp}',
      actionTypeId: '{power}',
      ruleActionParams: [{ paramTypeId: '{on}', value: true }],
    });
    // The action type is still found here; it is the missing device that makes the save give
    // undefined.
    const orphan = resolveAction(new RuleAction({ deviceId: '{gone}', actionTypeId: '{power}' }), tables, true);
    expect(savedRuleAction(orphan, reported({ '{on}': true }), null, paramTypes)).toBeUndefined();
  });
});

describe('the things an action is chosen from', () => {
  const vendors = table([new Vendor({ id: '{v}', displayName: 'Karvo' })]);
  // Each class serves one rule: `{phone}` has the notifications interface and can be hidden,
  // `{relay}` is an ordinary class with actions, `{sensor}` has none, and `{orphan}` names a
  // vendor that is not in the table.
  const deviceClasses = table([
    new DeviceClass({ id: '{phone}', vendorId: '{v}', interfaces: ['notifications'], actionTypes: ['{notify}'] }),
    new DeviceClass({ id: '{relay}', vendorId: '{v}', actionTypes: ['{power}'] }),
    new DeviceClass({ id: '{sensor}', vendorId: '{v}', actionTypes: [] }),
    new DeviceClass({ id: '{orphan}', vendorId: '{gone}', actionTypes: ['{power}'] }),
  ]);
  // The three phones differ in their tag alone: "false", "true" and no tag at all. `{u}` points to
  // a class that does not exist.
  const devices = table([
    new Device({ id: '{p1}', name: 'phone off', deviceClassId: '{phone}' }),
    new Device({ id: '{p2}', name: 'phone on', deviceClassId: '{phone}' }),
    new Device({ id: '{p3}', name: 'phone untagged', deviceClassId: '{phone}' }),
    new Device({ id: '{r}', name: 'Lamp', deviceClassId: '{relay}' }),
    new Device({ id: '{s}', name: 'Cellar', deviceClassId: '{sensor}' }),
    new Device({ id: '{o}', name: 'Orphan', deviceClassId: '{orphan}' }),
    new Device({ id: '{u}', name: 'Unknown', deviceClassId: '{unknown}' }),
  ]);
  const tag = (deviceId: string, value: string) =>
    new Tag({ appId: 'io.orv.karvo', deviceId, tagId: 'enabled', value });
  // The hiding check looks tags up in `byId` by the composed key and never walks `allIds`, so the
  // ids listed there have no effect on the result.
  const tags = entityState<Tag>({
    allIds: List(['a', 'b']),
    byId: Map([
      ['io.orv.karvo-{p1}-enabled', tag('{p1}', 'false')],
      ['io.orv.karvo-{p2}-enabled', tag('{p2}', 'true')],
    ]),
  });
  // The version range handed to the gate; the 5.3 row below lies above its upper end and still
  // expects the gate to be open.
  const SUPPORTED = { min: '1.0', max: '5.0' };

  // Versions compare part by part, so 1.10 comes after 1.9. An empty version leaves the gate
  // closed; the tags are then ignored and the switched-off phone is listed.
  it.each([
    ['1.10', false],
    ['2.0', false],
    ['5.3', false],
    ['1.9', true],
    ['', true],
  ])('at protocol "%s" a notification thing switched off is listed: %s', (version, listed) => {
    const visibilityTags = isGateOpen(PROTOCOL_GATES.notificationVisibility, version, SUPPORTED);
    // An untagged phone stays listed at every version, since a thing is hidden just when its tag
    // exists with a value other than "true".
    const names = buildActionThings({ devices, deviceClasses, vendors, tags, visibilityTags }).map((item) => item.name);
    // Sorted by the locale's collation; no thing without actions, class or vendor.
    expect(names).toEqual(['Lamp', ...(listed ? ['phone off'] : []), 'phone on', 'phone untagged']);
  });
});

describe('the condition form', () => {
  const type = (value: string) => new StateType({ id: '{t}', type: value });

  // The order within each row matters as well, because `toEqual` compares arrays by position. A
  // `Time` state is offered no operator at all.
  it.each([
    ['Bool', ['ValueOperatorEquals']],
    ['String', ['ValueOperatorEquals']],
    [
      'Int',
      [
        'ValueOperatorEquals',
        'ValueOperatorNotEquals',
        'ValueOperatorGreater',
        'ValueOperatorLess',
        'ValueOperatorBetween',
      ],
    ],
    [
      'Uint',
      [
        'ValueOperatorEquals',
        'ValueOperatorNotEquals',
        'ValueOperatorGreater',
        'ValueOperatorLess',
        'ValueOperatorBetween',
      ],
    ],
    [
      'Double',
      [
        'ValueOperatorEquals',
        'ValueOperatorNotEquals',
        'ValueOperatorGreater',
        'ValueOperatorLess',
        'ValueOperatorBetween',
      ],
    ],
    ['Color', ['ValueOperatorEquals', 'ValueOperatorNotEquals']],
    ['Time', []],
  ])('offers for a %s state %j', (stateType, operators) => {
    expect(availableOperatorsOf(type(stateType))).toEqual(operators);
  });

  // Builds a single comparison; the device id can be changed so that a pair can be spread over two
  // things.
  const bound = (operator: string, value: unknown, deviceId = '{s}') =>
    new StateEvaluator({ stateDescriptor: new StateDescriptor({ deviceId, stateTypeId: '{t}', operator, value }) });
  const saved = (form: ReturnType<typeof conditionFormOf>) => plainOf(savedStateEvaluator(form.from, form.to));
  // The evaluator expected for a range: the lower bound sits on the evaluator itself and the upper
  // bound in its one child. It is compared with `toMatchObject`, which tolerates further members.
  const pair = (lower: unknown, upper: unknown) => ({
    stateDescriptor: { deviceId: '{s}', stateTypeId: '{t}', operator: 'ValueOperatorGreaterOrEqual', value: lower },
    operator: 'StateOperatorAnd',
    childEvaluators: [
      { stateDescriptor: { deviceId: '{s}', stateTypeId: '{t}', operator: 'ValueOperatorLessOrEqual', value: upper } },
    ],
  });

  it('stores "between" as lower and upper bound joined by "and", also when the bounds were given reversed', () => {
    // "Between" has to be chosen before the bounds are set, because `withToValue` returns the form
    // unchanged while there is no upper bound.
    const start = withOperator(
      conditionFormOf(bound('ValueOperatorEquals', null), '{s}', '{t}'),
      'ValueOperatorBetween',
    );
    expect(saved(withToValue(withFromValue(start, 18), 25))).toMatchObject(pair(18, 25));
    // 25 and 18 are both numbers and 18 < 25, so the values are swapped on saving while the
    // operators stay in place, giving at least 18 and at most 25.
    expect(saved(withToValue(withFromValue(start, 25), 18))).toMatchObject(pair(18, 25));
  });

  // Detection of a range must not depend on the evaluator's operator, here "or". The form does not
  // carry that operator along, so saving writes "and" regardless.
  it('edits a stored pair as "between" whatever the evaluator`s own operator, and saves it with "and"', () => {
    const stored = bound('ValueOperatorGreaterOrEqual', 18)
      .set('operator', 'StateOperatorOr')
      .set('childEvaluators', List([bound('ValueOperatorLessOrEqual', 25)]));
    const form = conditionFormOf(stored, '{s}', '{t}');
    expect(form.selectedOperator).toBe('ValueOperatorBetween');
    expect(saved(form)).toMatchObject(pair(18, 25));
  });

  // "Less or equal" is not among the operators offered, yet opening and saving such a condition
  // must not alter it.
  it('keeps a lone "less or equal", and treats a pair on two things as one comparison', () => {
    expect(saved(conditionFormOf(bound('ValueOperatorLessOrEqual', 5), '{s}', '{t}'))).toEqual({
      stateDescriptor: { deviceId: '{s}', stateTypeId: '{t}', operator: 'ValueOperatorLessOrEqual', value: 5 },
    });
    // The two bounds look like a range, 1 to 9, but the child refers to `{other}`. A form has one
    // device id for both bounds, so it cannot represent this as "between".
    const twoThings = bound('ValueOperatorGreaterOrEqual', 1).set(
      'childEvaluators',
      List([bound('ValueOperatorLessOrEqual', 9, '{other}')]),
    );
    const form = conditionFormOf(twoThings, '{s}', '{t}');
    expect([form.selectedOperator, form.to]).toEqual(['ValueOperatorGreaterOrEqual', undefined]);
  });

  it('starts the upper bound at the first value, again after switching away and back', () => {
    const form = withFromValue(conditionFormOf(bound('ValueOperatorEquals', null), '{s}', '{t}'), 20);
    const between = withToValue(withOperator(form, 'ValueOperatorBetween'), 30);
    expect(between.to?.value).toBe(30);
    // `toBe` checks identity: choosing the current operator again returns the same form object, so
    // the upper bound of 30 survives.
    expect(withOperator(between, 'ValueOperatorBetween')).toBe(between);
    // Switching to "less" drops the upper bound of 30. On the way back there is none to reuse, so
    // it starts at the first value, 20, and the first operator becomes the lower bound again.
    const again = withOperator(withOperator(between, 'ValueOperatorLess'), 'ValueOperatorBetween');
    expect([again.from.operator, again.from.value, again.to?.value]).toEqual(['ValueOperatorGreaterOrEqual', 20, 20]);
  });
});
