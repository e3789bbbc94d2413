import { DEVICE_CLASS_ID_USB_RELAY } from '../../../app/tabs/tab-events';
import { formatUuid } from '../../../connection/format-uuid';
import { EntityState } from '../../../store/core/entity-state';
import { ActionType, Device, DeviceClass, StateType, StateValue } from '../../../store/devices/devices.records';
import { IoConnection } from '../../../store/integrations/integrations.records';
import { listOf } from '../../things/things-list/thing-classes';

export { DEVICE_CLASS_ID_USB_RELAY };

/** The two outputs of the USB relay; each is the output end of its experience's IO connection. */
export const STATE_TYPE_ID_RELAY_1 = '{4a26c775-629b-432a-9c09-9e78f937aae6}';
export const STATE_TYPE_ID_RELAY_2 = '{b7579a39-13bb-4b53-9639-10fbf5dfda4b}';
export const DEVICE_CLASS_ID_RELAY_GARAGE_DOOR = '{2bd727a6-935e-453e-88cb-73030a56d0a8}';
export const STATE_TYPE_ID_RELAY_GARAGE_DOOR_INPUT = '{05e1aef8-838f-44c0-b7a5-529db6a89d2b}';
export const DEVICE_CLASS_ID_RELAY_HEATING_UNIT = '{24415ab2-c07f-4ad4-a9a9-47428a50a694}';
export const STATE_TYPE_ID_RELAY_HEATING_UNIT_INPUT = '{29ef9f59-b7ca-4d4d-8fdc-632ae1b28163}';
export const DEVICE_CLASS_ID_RELAY_FAN_UNIT = '{c20534d2-d1d8-49b3-8d45-b3b0eb661dc2}';
export const STATE_TYPE_ID_RELAY_FAN_UNIT_INPUT = '{c0219349-0d33-467f-8b00-ec5ac7a45699}';

/** The kind of appliance wired to a relay output; also the values of the experience selects. */
export type RelayExperience = 'None' | 'Garage Door' | 'Heating Unit' | 'Fan Unit';

export interface ExperienceOption {
  readonly value: RelayExperience;
  readonly textKey: string;
  /** The experience thing's class and its input state; none for "None". */
  readonly deviceClassId?: string;
  readonly inputStateTypeId?: string;
}

/** The options in the order the selects offer them. */
export const RELAY_EXPERIENCES: readonly ExperienceOption[] = [
  { value: 'None', textKey: 'PAGE_KARVO_USB_RELAY_ADDED.SELECT_OPTION_NONE' },
  {
    value: 'Garage Door',
    textKey: 'PAGE_KARVO_USB_RELAY_ADDED.SELECT_OPTION_GARAGE_DOOR',
    deviceClassId: DEVICE_CLASS_ID_RELAY_GARAGE_DOOR,
    inputStateTypeId: STATE_TYPE_ID_RELAY_GARAGE_DOOR_INPUT,
  },
  {
    value: 'Heating Unit',
    textKey: 'PAGE_KARVO_USB_RELAY_ADDED.SELECT_OPTION_HEATING_UNIT',
    deviceClassId: DEVICE_CLASS_ID_RELAY_HEATING_UNIT,
    inputStateTypeId: STATE_TYPE_ID_RELAY_HEATING_UNIT_INPUT,
  },
  {
    value: 'Fan Unit',
    textKey: 'PAGE_KARVO_USB_RELAY_ADDED.SELECT_OPTION_FAN_UNIT',
    deviceClassId: DEVICE_CLASS_ID_RELAY_FAN_UNIT,
    inputStateTypeId: STATE_TYPE_ID_RELAY_FAN_UNIT_INPUT,
  },
];

export const experienceOption = (value: RelayExperience): ExperienceOption =>
  RELAY_EXPERIENCES.find((option) => option.value === value) ?? RELAY_EXPERIENCES[0];

export const isRelayExperience = (value: unknown): value is RelayExperience =>
  RELAY_EXPERIENCES.some((option) => option.value === value);

/** The experience whose input state type this is; "None" for any other id or none. */
export function getExperienceFromStateType(stateTypeId: unknown): RelayExperience {
  const id = typeof stateTypeId === 'string' ? formatUuid(stateTypeId) : undefined;
  return (
    RELAY_EXPERIENCES.find((option) => option.inputStateTypeId !== undefined && option.inputStateTypeId === id)
      ?.value ?? 'None'
  );
}

/** The relay output a button of the group stands for: the second for index 1, the first otherwise. */
export const selectRelay = (index: number): string => (index === 1 ? STATE_TYPE_ID_RELAY_2 : STATE_TYPE_ID_RELAY_1);

const sameId = (a: unknown, b: unknown): boolean =>
  typeof a === 'string' && typeof b === 'string' && formatUuid(a) === formatUuid(b);

/** The first IO connection in table order whose output is that relay output of that thing. */
export function outputConnection(
  ioConnections: EntityState<IoConnection>,
  relayThingId: string,
  relayStateTypeId: string,
): IoConnection | undefined {
  return ioConnections.allIds
    .map((id) => ioConnections.byId.get(id))
    .find(
      (connection): connection is IoConnection =>
        connection !== undefined &&
        sameId(connection.outputThingId, relayThingId) &&
        sameId(connection.outputStateTypeId, relayStateTypeId),
    );
}

/** The experience of a relay output as the box's IO connection table shows it. */
export const currentExperience = (
  ioConnections: EntityState<IoConnection>,
  relayThingId: string,
  relayStateTypeId: string,
): RelayExperience =>
  getExperienceFromStateType(outputConnection(ioConnections, relayThingId, relayStateTypeId)?.inputStateTypeId);

/** Whether a connection's input is the input state of an experience thing, so that thing belongs to the relay. */
export const isExperienceConnection = (connection: IoConnection): boolean =>
  getExperienceFromStateType(connection.inputStateTypeId) !== 'None';

/** The relay thing with the types of its class by name. */
export interface RelayThingView {
  readonly device: Device;
  readonly actionTypes: ReadonlyMap<string, ActionType>;
  readonly stateTypes: ReadonlyMap<string, StateType>;
}

const byId = <T>(table: EntityState<T>, id: unknown): T | undefined =>
  typeof id === 'string' ? (table.byId.get(id) ?? table.byId.get(formatUuid(id) ?? '')) : undefined;

/** The thing with its class's action and state types by name; none while the thing or its class is unknown. */
export function relayThingView(
  device: Device | undefined,
  deviceClasses: EntityState<DeviceClass>,
  actionTypes: EntityState<ActionType>,
  stateTypes: EntityState<StateType>,
): RelayThingView | undefined {
  const deviceClass = device ? byId(deviceClasses, device.deviceClassId) : undefined;
  if (!device || !deviceClass) return undefined;
  const named = <T extends { name: string }>(ids: readonly unknown[], table: EntityState<T>) =>
    new Map(
      ids
        .map((id) => byId(table, id))
        .filter((type): type is T => type !== undefined)
        .map((type) => [type.name, type] as const),
    );
  return {
    device,
    actionTypes: named(listOf<unknown>(deviceClass.actionTypes), actionTypes),
    stateTypes: named(listOf<unknown>(deviceClass.stateTypes), stateTypes),
  };
}

/** The thing's state of the type with that name, as the box sent it. */
export function namedState(view: RelayThingView | undefined, name: string): StateValue | undefined {
  const type = view?.stateTypes.get(name);
  if (!view || !type) return undefined;
  return listOf<StateValue>(view.device.states).find((state) => sameId(state.stateTypeId, type.id));
}

/**
 * The action that sets a relay output, or none when the output already has that value (a toggle that only
 * follows the box) or the thing lacks the action.
 */
export function relayAction(
  view: RelayThingView | undefined,
  relayNumber: 1 | 2,
  on: boolean,
): { actionTypeId: string; deviceId: string; params: { paramTypeId: string; value: boolean }[] } | undefined {
  const action = view?.actionTypes.get(`relay${relayNumber}`);
  const paramTypeId = listOf<unknown>(action?.paramTypes)[0];
  if (!view || !action || typeof paramTypeId !== 'string') return undefined;
  const states = [namedState(view, 'relay1'), namedState(view, 'relay2')];
  if (states.some((state) => state && sameId(state.stateTypeId, action.id) && state.value === on)) return undefined;
  return { actionTypeId: action.id, deviceId: view.device.id, params: [{ paramTypeId, value: on }] };
}
