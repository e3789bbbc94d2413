import { isPlainObject } from '../../../store/core/action';
import { EntityState } from '../../../store/core/entity-state';
import { ActionType, Device, DeviceClass, StateType, StateValue } from '../../../store/devices/devices.records';
import { ParamValue } from '../../../store/devices/devices.records';
import { listOf } from '../../things/things-list/thing-classes';

export type ClimateInterface = 'heating' | 'ventilation';

/** A state of the thing with its type. */
export interface NamedState {
  readonly state: StateValue;
  readonly stateType: StateType;
}

/** "heating" wins over "ventilation" for a class that lists both. */
export function getMainInterface(interfaces: readonly unknown[]): ClimateInterface | undefined {
  if (interfaces.includes('heating')) return 'heating';
  if (interfaces.includes('ventilation')) return 'ventilation';
  return undefined;
}

/** The class's action types by name, in table order; a later one of the same name replaces an earlier one. */
export function actionTypesByName(
  actionTypes: EntityState<ActionType>,
  deviceClass: DeviceClass,
): ReadonlyMap<string, ActionType> {
  const listed = new Set(listOf<unknown>(deviceClass.actionTypes));
  const byName = new Map<string, ActionType>();
  for (const id of actionTypes.allIds) {
    const type = actionTypes.byId.get(id);
    if (type && listed.has(type.id)) byName.set(type.name, type);
  }
  return byName;
}

/** The thing's states by the name of their type; states of a type the table lacks are left out. */
export function statesByName(device: Device, stateTypes: EntityState<StateType>): ReadonlyMap<string, NamedState> {
  const byName = new Map<string, NamedState>();
  for (const state of listOf<StateValue>(device.states)) {
    if (!isPlainObject(state) || typeof state.stateTypeId !== 'string') continue;
    const stateType = stateTypes.byId.get(state.stateTypeId);
    if (stateType) byName.set(stateType.name, { state, stateType });
  }
  return byName;
}

/** The unit runs exactly while its "power" state is the boolean true. */
export const isRunning = (power: NamedState | undefined): boolean => power?.state.value === true;

export interface PowerRequest {
  readonly actionTypeId: string;
  readonly deviceId: string;
  readonly params: readonly ParamValue[];
}

/**
 * The action that switches the unit over: the "power" action with its first param set to the opposite of the
 * running state, so a unit shown idle (false, no value or anything but true) is switched on. None without the
 * action, its param or the state.
 */
export function powerRequest(
  deviceId: string,
  actionTypes: ReadonlyMap<string, ActionType>,
  power: NamedState | undefined,
): PowerRequest | undefined {
  const action = actionTypes.get('power');
  const paramTypeId = listOf<unknown>(action?.paramTypes)[0];
  if (!action || !power || typeof paramTypeId !== 'string') return undefined;
  return { actionTypeId: action.id, deviceId, params: [{ paramTypeId, value: !isRunning(power) }] };
}
