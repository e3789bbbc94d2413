import { List, Record } from 'immutable';
import { EntityState } from '../../../store/core/entity-state';
import { isPlainObject } from '../../../store/core/action';
import {
  ActionType,
  Device,
  DeviceClass,
  Param,
  ParamType,
  State,
  StateType,
} from '../../../store/devices/devices.records';
import { IoConnection } from '../../../store/integrations/integrations.records';
import { ThingActionItem, thingActionItems } from '../../../components/thing-actions/thing-actions';

export { ThingActionItem };

export interface IoStateItemProps {
  stateTypeId: string;
  stateTypeData: StateType;
  ioConnectionData: IoConnection | undefined;
  inputStateTypeData: StateType | undefined;
  outputStateTypeData: StateType | undefined;
  inputDeviceData: Device | undefined;
  outputDeviceData: Device | undefined;
  value: unknown;
}

/** One input or output state of a thing, with the other end of its connection when it has one. */
export class IoStateItem extends Record<IoStateItemProps>(
  {
    stateTypeId: '',
    stateTypeData: new StateType(),
    ioConnectionData: undefined,
    inputStateTypeData: undefined,
    outputStateTypeData: undefined,
    inputDeviceData: undefined,
    outputDeviceData: undefined,
    value: undefined,
  },
  'IoStateItem',
) {}

export type IoDirection = 'input' | 'output';

const IO_DIRECTIONS: { readonly [ioType: string]: IoDirection | undefined } = {
  IOTypeDigitalInput: 'input',
  IOTypeAnalogInput: 'input',
  IOTypeDigitalOutput: 'output',
  IOTypeAnalogOutput: 'output',
};

export function ioDirection(ioType: unknown): IoDirection | undefined {
  return typeof ioType === 'string' ? IO_DIRECTIONS[ioType] : undefined;
}

interface Ordered {
  readonly index: number | null | undefined;
  readonly displayName: string;
}

/** Both indexes given: by index (a stable sort keeps equal ones in order); otherwise by display name. */
export function sortByIndexOrName(a: Ordered, b: Ordered): number {
  if (a.index !== null && a.index !== undefined && b.index !== null && b.index !== undefined) {
    return Number(a.index) - Number(b.index);
  }
  return String(a.displayName ?? '').localeCompare(String(b.displayName ?? ''));
}

export type ThingGroup = 'actions' | 'states' | 'params';

export interface ThingTables {
  devices: EntityState<Device>;
  deviceClasses: EntityState<DeviceClass>;
  actionTypes: EntityState<ActionType>;
  stateTypes: EntityState<StateType>;
  paramTypes: EntityState<ParamType>;
  ioConnections: EntityState<IoConnection>;
}

export interface ThingView {
  actions: List<ThingActionItem>;
  states: List<State>;
  params: List<Param>;
  ioStates: List<IoStateItem>;
}

interface Entry {
  readonly id: string;
  readonly value: unknown;
}

/** The thing's `states` or `params` as the box sent them; malformed entries are left out. */
function entriesOf(list: unknown, idKey: 'stateTypeId' | 'paramTypeId'): Entry[] {
  if (!Array.isArray(list) && !List.isList(list)) return [];
  return [...(list as Iterable<unknown>)]
    .filter((entry) => isPlainObject(entry))
    .filter((entry) => typeof entry[idKey] === 'string')
    .map((entry) => ({ id: entry[idKey] as string, value: entry['value'] }));
}

function ioStateOf(thing: Device, type: StateType, value: unknown, tables: ThingTables): IoStateItem {
  const item = new IoStateItem({ stateTypeId: type.id, stateTypeData: type, value });
  const connections = tables.ioConnections.allIds
    .map((id) => tables.ioConnections.byId.get(id))
    .filter((each): each is IoConnection => each !== undefined);
  switch (ioDirection(type.ioType)) {
    case 'input': {
      const connection = connections.find((c) => c.inputThingId === thing.id && c.inputStateTypeId === type.id);
      return connection
        ? item.merge({
            ioConnectionData: connection,
            outputStateTypeData: tables.stateTypes.byId.get(connection.outputStateTypeId),
            outputDeviceData: tables.devices.byId.get(connection.outputThingId),
          })
        : item;
    }
    case 'output': {
      const connection = connections.find((c) => c.outputThingId === thing.id && c.outputStateTypeId === type.id);
      return connection
        ? item.merge({
            ioConnectionData: connection,
            inputStateTypeData: tables.stateTypes.byId.get(connection.inputStateTypeId),
            inputDeviceData: tables.devices.byId.get(connection.inputThingId),
          })
        : item;
    }
    default:
      return item;
  }
}

/** Everything the thing page lists of one thing; ids are looked up as the box stored them. */
export function buildThingView(thing: Device, tables: ThingTables): ThingView {
  const typedStates = entriesOf(thing.states, 'stateTypeId')
    .map((entry) => ({ entry, type: tables.stateTypes.byId.get(entry.id) }))
    .filter((each): each is { entry: Entry; type: StateType } => each.type !== undefined);
  const states = typedStates
    .map(({ entry, type }) => new State({ stateTypeId: entry.id, stateTypeData: type, value: entry.value }))
    .sort((a, b) => sortByIndexOrName(a.stateTypeData, b.stateTypeData));
  const params = entriesOf(thing.params, 'paramTypeId')
    .map((entry) => ({ entry, type: tables.paramTypes.byId.get(entry.id) }))
    .filter((each): each is { entry: Entry; type: ParamType } => each.type !== undefined)
    .map(({ entry, type }) => new Param({ paramTypeId: entry.id, paramTypeData: type, value: entry.value }))
    .sort((a, b) => sortByIndexOrName(a.paramTypeData, b.paramTypeData));
  const ioStates = typedStates
    .filter(({ type }) => typeof type.ioType === 'string' && type.ioType !== '' && type.ioType !== 'IOTypeNone')
    .map(({ entry, type }) => ioStateOf(thing, type, entry.value, tables))
    .sort((a, b) => sortByIndexOrName(a.stateTypeData, b.stateTypeData));
  return {
    actions: List(thingActionItems(thing, tables.deviceClasses, tables.actionTypes, tables.stateTypes)),
    states: List(states),
    params: List(params),
    ioStates: List(ioStates),
  };
}

/** Params and IO rows share the settings group. */
function groupsOf(view: ThingView): { [group in ThingGroup]: boolean } {
  return {
    actions: !view.actions.isEmpty(),
    states: !view.states.isEmpty(),
    params: !view.params.isEmpty() || !view.ioStates.isEmpty(),
  };
}

/** The groups that have rows, in the order of their segment buttons. */
export function groupsShown(view: ThingView): ThingGroup[] {
  const groups = groupsOf(view);
  return (['actions', 'states', 'params'] as const).filter((group) => groups[group]);
}

/** Controls before status before settings; undefined when no group has rows. */
export function firstGroup(view: ThingView): ThingGroup | undefined {
  return groupsShown(view)[0];
}

/** A text of the app's translations with its parameters. */
export interface TranslatedText {
  key: string;
  params?: { readonly [name: string]: string };
}

const IO_ROW_KEYS = {
  input: { connected: 'PAGE_THING.IO_OUTPUT_CONNECTED', unconnected: 'PAGE_THING.IO_OUTPUT_NOT_CONNECTED' },
  output: { connected: 'PAGE_THING.IO_INPUT_CONNECTED', unconnected: 'PAGE_THING.IO_INPUT_NOT_CONNECTED' },
} as const;

/** The line below an IO row: the other end of the connection (an input's output, an output's input), or none. */
export function ioRowText(item: IoStateItem): TranslatedText | undefined {
  const direction = ioDirection(item.stateTypeData.ioType);
  if (direction === undefined) {
    return undefined;
  }
  const [device, type] =
    direction === 'input'
      ? [item.outputDeviceData, item.outputStateTypeData]
      : [item.inputDeviceData, item.inputStateTypeData];
  const keys = IO_ROW_KEYS[direction];
  return device && type && type.displayName !== ''
    ? { key: keys.connected, params: { thing: device.name, state: type.displayName } }
    : { key: keys.unconnected };
}

/** The kind of an IO state in words: "digital input" rather than the box's type name. */
export function ioTypeText(ioType: unknown): TranslatedText | undefined {
  return ioDirection(ioType) === undefined ? undefined : { key: `PAGE_THING.IO_TYPE.${String(ioType)}` };
}

/** The "+" shows while the row has no state type at the other end. */
export function ioRowUnconnected(item: IoStateItem): boolean {
  return ioDirection(item.stateTypeData.ioType) === 'input'
    ? item.outputStateTypeData === undefined
    : item.inputStateTypeData === undefined;
}

/** The other end the picker opens with: the present counterpart of a connected state. */
export function ioPreselection(item: IoStateItem): { selectedDeviceId?: string; selectedStateTypeId?: string } {
  const connection = item.ioConnectionData;
  if (!connection) return {};
  return ioDirection(item.stateTypeData.ioType) === 'input'
    ? { selectedDeviceId: connection.outputThingId, selectedStateTypeId: connection.outputStateTypeId }
    : { selectedDeviceId: connection.inputThingId, selectedStateTypeId: connection.inputStateTypeId };
}

export interface IoConnectionRequest {
  inputStateTypeId: string;
  inputThingId: string;
  outputStateTypeId: string;
  outputThingId: string;
}

/** The connection the picker's choice asks for; nothing unless both the thing and its state were chosen. */
export function ioConnectionRequest(
  item: IoStateItem,
  thingId: string,
  selection: { deviceId?: unknown; stateTypeId?: unknown } | undefined,
): IoConnectionRequest | undefined {
  const { deviceId, stateTypeId } = selection ?? {};
  if (typeof deviceId !== 'string' || deviceId === '' || typeof stateTypeId !== 'string' || stateTypeId === '') {
    return undefined;
  }
  return ioDirection(item.stateTypeData.ioType) === 'input'
    ? {
        inputStateTypeId: item.stateTypeId,
        inputThingId: thingId,
        outputStateTypeId: stateTypeId,
        outputThingId: deviceId,
      }
    : {
        inputStateTypeId: stateTypeId,
        inputThingId: deviceId,
        outputStateTypeId: item.stateTypeId,
        outputThingId: thingId,
      };
}
