import { Record } from 'immutable';
import { isPlainObject } from '../../store/core/action';
import { EntityState } from '../../store/core/entity-state';
import { ActionType, Device, DeviceClass, State, StateType, StateValue } from '../../store/devices/devices.records';

export interface ThingActionItemProps {
  actionTypeId: string;
  /** The thing's state that the action sets, so its control can start from the current value. */
  correspondingState: State | undefined;
}

/** One control row of a thing: an action type of its class. */
export class ThingActionItem extends Record<ThingActionItemProps>(
  { actionTypeId: '', correspondingState: undefined },
  'ThingActionItem',
) {}

const collator = new Intl.Collator();

/**
 * Order of type rows: by index when both types have one (equal indexes keep their order in a stable sort),
 * otherwise by display name.
 */
export function sortByIndexOrName(
  indexA: number | null | undefined,
  indexB: number | null | undefined,
  nameA: string,
  nameB: string,
): number {
  if (indexA != null && indexB != null) {
    return Math.sign(indexA - indexB);
  }
  return collator.compare(String(nameA), String(nameB));
}

const listOf = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

/** The control rows of a thing: its class's action types in row order, each with the state it sets. */
export function thingActionItems(
  device: Device,
  deviceClasses: EntityState<DeviceClass>,
  actionTypes: EntityState<ActionType>,
  stateTypes: EntityState<StateType>,
): ThingActionItem[] {
  const deviceClass = deviceClasses.byId.get(device.deviceClassId);
  if (!deviceClass) {
    return [];
  }
  const states = listOf(device.states).filter((state): state is StateValue => isPlainObject(state));
  return listOf(deviceClass.actionTypes)
    .map((id) => actionTypes.byId.get(String(id)))
    .filter((actionType): actionType is ActionType => actionType !== undefined)
    .sort((a, b) => sortByIndexOrName(a.index, b.index, a.displayName, b.displayName))
    .map((actionType) => {
      const state = states.find((entry) => entry.stateTypeId === actionType.id);
      return new ThingActionItem({
        actionTypeId: actionType.id,
        correspondingState:
          state &&
          new State({
            stateTypeId: state.stateTypeId,
            stateTypeData: stateTypes.byId.get(state.stateTypeId) ?? new StateType(),
            value: state.value,
          }),
      });
    });
}
