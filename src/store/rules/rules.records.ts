import { List, Record } from 'immutable';
import { assertMemberKinds } from '../core/records';
import { ParamDescriptor } from '../devices/devices.records';
import { OtherMembers, PlainObject, declaredMembersOf, isPlainData, otherMembersOf, writePlain } from './plain-form';

export type { OtherMembers, PlainObject } from './plain-form';

type Field = [string, unknown];

type Converters = { readonly [field: string]: (value: unknown) => unknown };

/** A record's name and the kinds of the members its readers take as texts or numbers, by example value. */
interface Kinds {
  readonly record: string;
  readonly members: Readonly<PlainObject>;
}

/**
 * The kinds of the named members by the record's own defaults, so that the check cannot drift from them; a member
 * whose default is no example of its kind (undefined) needs an explicit entry instead.
 */
function kindsOf<P extends object>(record: string, defaults: P, members: readonly (keyof P & string)[]): Kinds {
  return { record, members: Object.fromEntries(members.map((member) => [member, defaults[member]])) };
}

/**
 * The record's fields from a box object: declared members as given (converted where a converter says so),
 * the rest kept aside. Anything that is not a plain object gives every default; a member of another kind than
 * `kinds` gives it throws a BoxDataError.
 */
function membersOf(
  input: unknown,
  declared: readonly string[],
  converters: Converters = {},
  kinds?: Kinds,
): PlainObject {
  if (!isPlainData(input)) {
    return {};
  }
  if (kinds) {
    assertMemberKinds(kinds.record, input, kinds.members);
  }
  const members = declaredMembersOf(input, declared);
  for (const [field, convert] of Object.entries(converters)) {
    if (Object.hasOwn(members, field)) {
      members[field] = convert(members[field]);
    }
  }
  return { ...members, otherMembers: otherMembersOf(input, declared) };
}

/** A plain list becomes a list of records; a list of records, or anything that is not a list, stays as it is. */
const listOf =
  <R>(build: (element: unknown) => R) =>
  (value: unknown): unknown =>
    Array.isArray(value) ? List(value.map(build)) : value;

/** An object becomes a record; a record of the class, null and every other value stay as they are. */
const recordOf =
  <R>(RecordClass: new (value: unknown) => R) =>
  (value: unknown): unknown =>
    isPlainData(value) ? new RecordClass(value) : value;

/** Where the box always sends an object, anything else leaves the field at its default. */
const recordOrDefault =
  <R>(RecordClass: new (value?: unknown) => R) =>
  (value: unknown): R | undefined =>
    value instanceof RecordClass || isPlainData(value) ? new RecordClass(value) : undefined;

export interface RepeatingOptionProps {
  mode: string;
  monthDays: readonly unknown[] | undefined;
  weekDays: readonly number[] | undefined;
  otherMembers: OtherMembers;
}

const REPEATING_OPTION_FIELDS = ['mode', 'monthDays', 'weekDays'] as const;
const REPEATING_OPTION_DEFAULTS: RepeatingOptionProps = {
  mode: 'RepeatingModeNone',
  monthDays: undefined,
  weekDays: undefined,
  otherMembers: undefined,
};
const REPEATING_OPTION_KINDS = kindsOf('RepeatingOption', REPEATING_OPTION_DEFAULTS, ['mode']);

export class RepeatingOption extends Record<RepeatingOptionProps>(REPEATING_OPTION_DEFAULTS, 'RepeatingOption') {
  constructor(input?: unknown) {
    super(
      input instanceof RepeatingOption ? input : membersOf(input, REPEATING_OPTION_FIELDS, {}, REPEATING_OPTION_KINDS),
    );
  }

  toPlain(): PlainObject {
    return writePlain(
      REPEATING_OPTION_FIELDS.map((field): Field => [field, this[field]]),
      this.otherMembers,
    );
  }
}

export interface TimeEventItemProps {
  datetime: number | undefined;
  repeating: RepeatingOption | null | undefined;
  time: string | undefined;
  otherMembers: OtherMembers;
}

const TIME_EVENT_ITEM_FIELDS = ['datetime', 'repeating', 'time'] as const;

/** A point in time that triggers a rule. */
export class TimeEventItem extends Record<TimeEventItemProps>(
  { datetime: undefined, repeating: undefined, time: undefined, otherMembers: undefined },
  'TimeEventItem',
) {
  constructor(input?: unknown) {
    super(input instanceof TimeEventItem ? input : TimeEventItem.makeImmutable(input));
  }

  static makeImmutable(input: unknown): Partial<TimeEventItemProps> {
    return membersOf(input, TIME_EVENT_ITEM_FIELDS, { repeating: recordOf(RepeatingOption) });
  }

  toPlain(): PlainObject {
    return writePlain(
      TIME_EVENT_ITEM_FIELDS.map((field): Field => [field, this[field]]),
      this.otherMembers,
    );
  }
}

export interface CalendarItemProps {
  duration: number;
  datetime: number | undefined;
  repeating: RepeatingOption | null | undefined;
  startTime: string | undefined;
  otherMembers: OtherMembers;
}

const CALENDAR_ITEM_FIELDS = ['duration', 'datetime', 'repeating', 'startTime'] as const;
const CALENDAR_ITEM_DEFAULTS: CalendarItemProps = {
  duration: 0,
  datetime: undefined,
  repeating: undefined,
  startTime: undefined,
  otherMembers: undefined,
};
const CALENDAR_ITEM_KINDS = kindsOf('CalendarItem', CALENDAR_ITEM_DEFAULTS, ['duration']);

/** A time window in which a rule may run; `duration` in minutes, `startTime` as "HH:mm". */
export class CalendarItem extends Record<CalendarItemProps>(CALENDAR_ITEM_DEFAULTS, 'CalendarItem') {
  constructor(input?: unknown) {
    super(input instanceof CalendarItem ? input : CalendarItem.makeImmutable(input));
  }

  static makeImmutable(input: unknown): Partial<CalendarItemProps> {
    return membersOf(input, CALENDAR_ITEM_FIELDS, { repeating: recordOf(RepeatingOption) }, CALENDAR_ITEM_KINDS);
  }

  toPlain(): PlainObject {
    return writePlain(
      CALENDAR_ITEM_FIELDS.map((field): Field => [field, this[field]]),
      this.otherMembers,
    );
  }
}

export interface TimeDescriptorProps {
  calendarItems: List<CalendarItem> | undefined;
  timeEventItems: List<TimeEventItem> | undefined;
  otherMembers: OtherMembers;
}

const TIME_DESCRIPTOR_FIELDS = ['calendarItems', 'timeEventItems'] as const;

export class TimeDescriptor extends Record<TimeDescriptorProps>(
  { calendarItems: undefined, timeEventItems: undefined, otherMembers: undefined },
  'TimeDescriptor',
) {
  constructor(input?: unknown) {
    super(input instanceof TimeDescriptor ? input : TimeDescriptor.makeImmutable(input));
  }

  static makeImmutable(input: unknown): Partial<TimeDescriptorProps> {
    return membersOf(input, TIME_DESCRIPTOR_FIELDS, {
      calendarItems: listOf((item) => new CalendarItem(item)),
      timeEventItems: listOf((item) => new TimeEventItem(item)),
    });
  }

  /** Always both fields, so that a rule without time items still sends the empty object. */
  toPlain(): PlainObject {
    return writePlain(
      TIME_DESCRIPTOR_FIELDS.map((field): Field => [field, this[field]]),
      this.otherMembers,
      true,
    );
  }
}

export interface StateDescriptorProps {
  deviceId: string;
  operator: string;
  stateTypeId: string;
  value: unknown;
  otherMembers: OtherMembers;
}

const STATE_DESCRIPTOR_FIELDS = ['deviceId', 'operator', 'stateTypeId', 'value'] as const;
const STATE_DESCRIPTOR_DEFAULTS: StateDescriptorProps = {
  deviceId: '',
  operator: 'ValueOperatorEquals',
  stateTypeId: '',
  value: '',
  otherMembers: undefined,
};
// Not `value`: a state's value has the kind of its state (a text, a number, a flag), whatever its default.
const STATE_DESCRIPTOR_KINDS = kindsOf('StateDescriptor', STATE_DESCRIPTOR_DEFAULTS, [
  'deviceId',
  'operator',
  'stateTypeId',
]);

/** One comparison of a thing's state; the box always names the operator, the editor starts at "equals". */
export class StateDescriptor extends Record<StateDescriptorProps>(STATE_DESCRIPTOR_DEFAULTS, 'StateDescriptor') {
  constructor(input?: unknown) {
    super(
      input instanceof StateDescriptor ? input : membersOf(input, STATE_DESCRIPTOR_FIELDS, {}, STATE_DESCRIPTOR_KINDS),
    );
  }

  toPlain(): PlainObject {
    return writePlain(
      STATE_DESCRIPTOR_FIELDS.map((field): Field => [field, this[field]]),
      this.otherMembers,
    );
  }
}

export interface StateEvaluatorProps {
  childEvaluators: List<StateEvaluator> | undefined;
  operator: string | undefined;
  stateDescriptor: StateDescriptor | undefined;
  otherMembers: OtherMembers;
}

const STATE_EVALUATOR_FIELDS = ['childEvaluators', 'operator', 'stateDescriptor'] as const;
// The operator's default is undefined (no children to join), which is no example of its kind: a text.
const STATE_EVALUATOR_KINDS: Kinds = { record: 'StateEvaluator', members: { operator: '' } };

/** A node of the condition tree: one state descriptor, children joined by its operator, or both. */
export class StateEvaluator extends Record<StateEvaluatorProps>(
  { childEvaluators: undefined, operator: undefined, stateDescriptor: undefined, otherMembers: undefined },
  'StateEvaluator',
) {
  constructor(input?: unknown) {
    super(input instanceof StateEvaluator ? input : StateEvaluator.makeImmutable(input));
  }

  static makeImmutable(input: unknown): Partial<StateEvaluatorProps> {
    return membersOf(
      input,
      STATE_EVALUATOR_FIELDS,
      {
        stateDescriptor: recordOrDefault(StateDescriptor),
        childEvaluators: listOf((child) => new StateEvaluator(child)),
      },
      STATE_EVALUATOR_KINDS,
    );
  }

  /** Always all three fields, so that a rule without conditions still sends the empty object. */
  toPlain(): PlainObject {
    return writePlain(
      STATE_EVALUATOR_FIELDS.map((field): Field => [field, this[field]]),
      this.otherMembers,
      true,
    );
  }
}

export interface EventDescriptorProps {
  deviceId: string;
  eventTypeId: string;
  /** As given: the box's plain list, or the `ParamDescriptor` records the editor builds. */
  paramDescriptors: readonly (ParamDescriptor | PlainObject)[] | undefined;
  otherMembers: OtherMembers;
}

const EVENT_DESCRIPTOR_FIELDS = ['deviceId', 'eventTypeId', 'paramDescriptors'] as const;
const EVENT_DESCRIPTOR_DEFAULTS: EventDescriptorProps = {
  deviceId: '',
  eventTypeId: '',
  paramDescriptors: undefined,
  otherMembers: undefined,
};
const EVENT_DESCRIPTOR_KINDS = kindsOf('EventDescriptor', EVENT_DESCRIPTOR_DEFAULTS, ['deviceId']);

/** An event of a thing that triggers a rule. */
export class EventDescriptor extends Record<EventDescriptorProps>(EVENT_DESCRIPTOR_DEFAULTS, 'EventDescriptor') {
  constructor(input?: unknown) {
    super(
      input instanceof EventDescriptor ? input : membersOf(input, EVENT_DESCRIPTOR_FIELDS, {}, EVENT_DESCRIPTOR_KINDS),
    );
  }

  toPlain(): PlainObject {
    return writePlain(
      EVENT_DESCRIPTOR_FIELDS.map((field): Field => [field, this[field]]),
      this.otherMembers,
    );
  }
}

export interface RuleActionParamProps {
  eventParamTypeId: string | undefined;
  eventTypeId: string | undefined;
  paramTypeId: string | undefined;
  paramName: string | undefined;
  value: unknown;
  otherMembers: OtherMembers;
}

const RULE_ACTION_PARAM_FIELDS = ['eventParamTypeId', 'eventTypeId', 'paramTypeId', 'paramName', 'value'] as const;

export class RuleActionParam extends Record<RuleActionParamProps>(
  {
    eventParamTypeId: undefined,
    eventTypeId: undefined,
    paramTypeId: undefined,
    paramName: undefined,
    value: undefined,
    otherMembers: undefined,
  },
  'RuleActionParam',
) {
  constructor(input?: unknown) {
    super(input instanceof RuleActionParam ? input : membersOf(input, RULE_ACTION_PARAM_FIELDS));
  }

  toPlain(): PlainObject {
    return writePlain(
      RULE_ACTION_PARAM_FIELDS.map((field): Field => [field, this[field]]),
      this.otherMembers,
    );
  }
}

export interface RuleActionProps {
  actionTypeId: string | undefined;
  deviceId: string | undefined;
  interface: string | undefined;
  interfaceAction: string | undefined;
  ruleActionParams: List<RuleActionParam> | undefined;
  otherMembers: OtherMembers;
}

const RULE_ACTION_FIELDS = ['actionTypeId', 'deviceId', 'interface', 'interfaceAction', 'ruleActionParams'] as const;
// The thing's id defaults to undefined (an interface action has none), which is no example of its kind: a text.
const RULE_ACTION_KINDS: Kinds = { record: 'RuleAction', members: { deviceId: '' } };

/** An action of a thing (action type and thing) or of an interface (interface and its action). */
export class RuleAction extends Record<RuleActionProps>(
  {
    actionTypeId: undefined,
    deviceId: undefined,
    interface: undefined,
    interfaceAction: undefined,
    ruleActionParams: undefined,
    otherMembers: undefined,
  },
  'RuleAction',
) {
  constructor(input?: unknown) {
    super(input instanceof RuleAction ? input : RuleAction.makeImmutable(input));
  }

  static makeImmutable(input: unknown): Partial<RuleActionProps> {
    return membersOf(
      input,
      RULE_ACTION_FIELDS,
      { ruleActionParams: listOf((param) => new RuleActionParam(param)) },
      RULE_ACTION_KINDS,
    );
  }

  toPlain(): PlainObject {
    return writePlain(
      RULE_ACTION_FIELDS.map((field): Field => [field, this[field]]),
      this.otherMembers,
    );
  }
}

export interface RuleProps {
  /** A list the box sent as null (or as anything but a list) stays as it came. */
  actions: List<RuleAction> | null;
  active: boolean;
  enabled: boolean;
  eventDescriptors: List<EventDescriptor> | null;
  executable: boolean;
  exitActions: List<RuleAction> | null;
  id: string;
  name: string;
  stateEvaluator: StateEvaluator;
  timeDescriptor: TimeDescriptor;
  otherMembers: OtherMembers;
}

export const RULE_FIELDS = [
  'actions',
  'active',
  'enabled',
  'eventDescriptors',
  'executable',
  'exitActions',
  'id',
  'name',
  'stateEvaluator',
  'timeDescriptor',
] as const;

/** A rule (a scenario on screen): its triggers, conditions, time items and actions. */
export class Rule extends Record<RuleProps>(
  {
    actions: List(),
    active: false,
    enabled: false,
    eventDescriptors: List(),
    executable: false,
    exitActions: List(),
    id: '',
    name: '',
    stateEvaluator: new StateEvaluator(),
    timeDescriptor: new TimeDescriptor(),
    otherMembers: undefined,
  },
  'Rule',
) {
  constructor(input?: unknown) {
    super(input instanceof Rule ? input : Rule.makeImmutable(input));
  }

  static makeImmutable(input: unknown): Partial<RuleProps> {
    return membersOf(input, RULE_FIELDS, {
      actions: listOf((action) => new RuleAction(action)),
      exitActions: listOf((action) => new RuleAction(action)),
      eventDescriptors: listOf((descriptor) => new EventDescriptor(descriptor)),
      stateEvaluator: recordOrDefault(StateEvaluator),
      timeDescriptor: recordOrDefault(TimeDescriptor),
    });
  }

  /** The JSON form from which the add and edit requests take their params. */
  toPlain(): PlainObject {
    return writePlain(
      RULE_FIELDS.map((field): Field => [field, this[field]]),
      this.otherMembers,
    );
  }
}
