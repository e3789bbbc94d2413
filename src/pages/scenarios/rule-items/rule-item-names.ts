import { Signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Observable, of, switchMap } from 'rxjs';
import { formatUuid } from '../../../connection/format-uuid';
import { EntityState } from '../../../store/core/entity-state';
import { ActionType, Device, DeviceClass, EventType, StateType } from '../../../store/devices/devices.records';
import { EventDescriptor, RuleAction, StateEvaluator } from '../../../store/rules/rules.records';
import { isBetweenPair } from '../../../app/rule-editor/rule-editor-lists';
import { ACTION_TYPE_ID_NOTIFY, DEVICE_CLASS_ID_NOTIFICATIONS } from '../../../app/rule-editor/notification-things';

export interface EventNames {
  readonly device: Device;
  readonly eventType: EventType;
}

export const NO_EVENT_NAMES: EventNames = { device: new Device(), eventType: new EventType() };

/** Ids are looked up as the rule stores them; a missing entry leaves its name empty. */
export function eventNamesOf(
  descriptor: EventDescriptor,
  eventTypes: EntityState<EventType>,
  devices: EntityState<Device>,
): EventNames {
  return {
    device: devices.byId.get(descriptor.deviceId) ?? new Device(),
    eventType: eventTypes.byId.get(descriptor.eventTypeId) ?? new EventType(),
  };
}

export interface ActionNames {
  readonly device: Device;
  readonly deviceClass: DeviceClass;
  readonly actionType: ActionType;
  readonly isInterface: boolean;
}

export const NO_ACTION_NAMES: ActionNames = {
  device: new Device(),
  deviceClass: new DeviceClass(),
  actionType: new ActionType(),
  isInterface: false,
};

const firstWithId = <T extends { id: string }>(table: EntityState<T>, id: string): T | undefined =>
  table.byId.find((entry) => formatUuid(entry.id) === id);

/**
 * A notification sent through the notifications interface (on boxes that know interface actions) shows the
 * notify action over the notifications class; every other action shows its thing's action.
 */
export function actionNamesOf(
  action: RuleAction,
  tables: {
    readonly actionTypes: EntityState<ActionType>;
    readonly devices: EntityState<Device>;
    readonly deviceClasses: EntityState<DeviceClass>;
  },
  interfaceActionsSupported: boolean,
): ActionNames {
  if (interfaceActionsSupported && action.interface === 'notifications' && action.interfaceAction === 'notify') {
    return {
      ...NO_ACTION_NAMES,
      isInterface: true,
      deviceClass: firstWithId(tables.deviceClasses, DEVICE_CLASS_ID_NOTIFICATIONS) ?? new DeviceClass(),
      actionType: firstWithId(tables.actionTypes, ACTION_TYPE_ID_NOTIFY) ?? new ActionType(),
    };
  }
  return {
    ...NO_ACTION_NAMES,
    device: (action.deviceId !== undefined && tables.devices.byId.get(action.deviceId)) || new Device(),
    actionType:
      (action.actionTypeId !== undefined && tables.actionTypes.byId.get(action.actionTypeId)) || new ActionType(),
  };
}

export interface StateNames {
  readonly device: Device;
  readonly stateType: StateType;
}

export const NO_STATE_NAMES: StateNames = { device: new Device(), stateType: new StateType() };

export function stateNamesOf(
  evaluator: StateEvaluator,
  stateTypes: EntityState<StateType>,
  devices: EntityState<Device>,
): StateNames {
  const descriptor = evaluator.stateDescriptor;
  return {
    device: (descriptor && devices.byId.get(descriptor.deviceId)) || new Device(),
    stateType: (descriptor && stateTypes.byId.get(descriptor.stateTypeId)) || new StateType(),
  };
}

/** What a condition compares: one operator and value, or the two bounds of a between pair; none else. */
export interface ConditionValues {
  readonly operator: string;
  readonly valueFrom: unknown;
  readonly valueTo: unknown;
}

const isNone = (value: unknown): boolean => value === undefined || value === null;

export function conditionValuesOf(evaluator: StateEvaluator): ConditionValues {
  const descriptor = evaluator.stateDescriptor;
  if (descriptor && evaluator.childEvaluators === undefined) {
    return { operator: descriptor.operator, valueFrom: descriptor.value, valueTo: undefined };
  }
  if (descriptor && isBetweenPair(evaluator)) {
    const upper = evaluator.childEvaluators?.get(0)?.stateDescriptor;
    return { operator: descriptor.operator, valueFrom: descriptor.value, valueTo: upper?.value };
  }
  return { operator: '', valueFrom: undefined, valueTo: undefined };
}

/** The note at the row's end: "18 - 25 °C" for a range, "> 18 °C" for one bound; none without a value. */
export function conditionNote(
  values: ConditionValues,
  operatorSign: (operator: string) => string,
  unitSymbol: string,
): string | undefined {
  if (isNone(values.valueFrom)) {
    return undefined;
  }
  if (!isNone(values.valueTo)) {
    return `${String(values.valueFrom)} - ${String(values.valueTo)} ${unitSymbol}`;
  }
  return `${operatorSign(values.operator)} ${String(values.valueFrom)} ${unitSymbol}`;
}

/** The first letter of each word in upper case; the rest stays as the box wrote it. */
export const capitalizeWords = (text: string): string =>
  text.replace(/(^|\s)(\S)/gu, (_m, space: string, letter: string) => space + letter.toLocaleUpperCase());

/**
 * The names of an item's input, resolved again whenever the type stream delivers and started anew when the input
 * changes; the empty names while there is no input or nothing has been delivered yet. Call in a field initialiser.
 */
export function resolvedNames<I, R>(
  input: Signal<I | undefined>,
  resolve: (value: I) => Observable<R>,
  none: R,
): Signal<R> {
  return toSignal(toObservable(input).pipe(switchMap((value) => (value ? resolve(value) : of(none)))), {
    initialValue: none,
  });
}
