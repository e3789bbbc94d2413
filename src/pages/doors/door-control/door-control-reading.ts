import {
  ACTION_TYPE_ID_OSTREL_DOOR_CLOSE,
  ACTION_TYPE_ID_OSTREL_DOOR_INTERMEDIATE_POSITION,
  ACTION_TYPE_ID_OSTREL_DOOR_OPEN,
  STATE_TYPE_ID_CONNECTED,
  STATE_TYPE_ID_FIRMWARE_VERSION,
  STATE_TYPE_ID_OSTREL_DOOR_CLOSED,
  STATE_TYPE_ID_OSTREL_DOOR_LIGHT,
  STATE_TYPE_ID_OSTREL_DOOR_MIDDLE_CLOSED,
  STATE_TYPE_ID_OSTREL_DOOR_MIDDLE_OPEN,
  STATE_TYPE_ID_OSTREL_DOOR_MOVEMENT,
  STATE_TYPE_ID_OSTREL_DOOR_OPEN,
  STATE_TYPE_ID_ZELK_SENSOR_HUMIDITY,
  STATE_TYPE_ID_ZELK_SENSOR_TEMPERATURE,
} from '../../../app/doors/door-ids';
import { TENTHS, numberFormat } from '../../../app/language/format-locale';
import { formatUuid } from '../../../connection/format-uuid';
import { StateValue } from '../../../store/devices/devices.records';
import { DoorMovement } from './door-control.service';

/** Where the door stands or goes; none while it stands between its ends. */
export type DoorPosition = 'opening' | 'closing' | 'open' | 'closed' | undefined;

/** What the control shows of its door. */
export interface DoorControlReading {
  readonly isConnected: boolean;
  readonly position: DoorPosition;
  readonly isLightOn: boolean;
  /** The translation key of the position text, or empty. */
  readonly doorState: string;
  /** The firmware version text, for the light gate. */
  readonly version: string | undefined;
}

export const NEW_CONTROL_READING: DoorControlReading = {
  isConnected: false,
  position: undefined,
  isLightOn: false,
  doorState: '',
  version: undefined,
};

/** The reading after one pass over the door's states, and which of the states that touch the memory it saw. */
export interface DoorStatesRead {
  readonly reading: DoorControlReading;
  readonly movementRead: boolean;
  readonly lightRead: boolean;
}

type StateRule = (reading: DoorControlReading, value: unknown) => DoorControlReading;

const MOVEMENT_POSITIONS: Readonly<Record<string, DoorPosition>> = { '↑': 'opening', '↓': 'closing' };

/** A position state that reports false changes nothing. */
const whenTrue =
  (changes: Partial<DoorControlReading>): StateRule =>
  (reading, value) =>
    value === true ? { ...reading, ...changes } : reading;

/** What each state of the older door does to the reading, by braced state type id; other states do nothing. */
const STATE_RULES: Readonly<Record<string, StateRule>> = {
  [STATE_TYPE_ID_CONNECTED]: (reading, value) => ({ ...reading, isConnected: value === true }),
  [STATE_TYPE_ID_OSTREL_DOOR_MOVEMENT]: (reading, value) => ({
    ...reading,
    position:
      typeof value === 'string' && Object.hasOwn(MOVEMENT_POSITIONS, value) ? MOVEMENT_POSITIONS[value] : undefined,
  }),
  [STATE_TYPE_ID_OSTREL_DOOR_OPEN]: whenTrue({ position: 'open', doorState: 'COMPONENT_DOOR_CONTROL.DOOR_OPEN' }),
  [STATE_TYPE_ID_OSTREL_DOOR_CLOSED]: whenTrue({ position: 'closed', doorState: 'COMPONENT_DOOR_CONTROL.DOOR_CLOSED' }),
  [STATE_TYPE_ID_OSTREL_DOOR_MIDDLE_OPEN]: whenTrue({ doorState: 'COMPONENT_DOOR_CONTROL.DOOR_MIDDLE_OPEN' }),
  [STATE_TYPE_ID_OSTREL_DOOR_MIDDLE_CLOSED]: whenTrue({ doorState: 'COMPONENT_DOOR_CONTROL.DOOR_MIDDLE_CLOSED' }),
  [STATE_TYPE_ID_OSTREL_DOOR_LIGHT]: (reading, value) => ({ ...reading, isLightOn: value === true }),
  [STATE_TYPE_ID_FIRMWARE_VERSION]: (reading, value) => ({
    ...reading,
    version: typeof value === 'string' ? value : undefined,
  }),
};

const idOf = (state: StateValue): string => formatUuid(typeof state.stateTypeId === 'string' ? state.stateTypeId : '');

/**
 * Goes through the door's states in the box's order; a later state overwrites what an earlier one set, so the
 * position text is that of the last position state that is true.
 */
export function readDoorStates(states: readonly StateValue[], previous: DoorControlReading): DoorStatesRead {
  let reading: DoorControlReading = { ...previous, doorState: '' };
  let movementRead = false;
  let lightRead = false;
  for (const state of states) {
    const id = idOf(state);
    if (Object.hasOwn(STATE_RULES, id)) {
      reading = STATE_RULES[id](reading, state.value);
      movementRead ||= id === STATE_TYPE_ID_OSTREL_DOOR_MOVEMENT;
      lightRead ||= id === STATE_TYPE_ID_OSTREL_DOOR_LIGHT;
    }
  }
  return { reading, movementRead, lightRead };
}

export interface SensorValues {
  readonly temperature?: number;
  readonly humidity?: number;
}

const numberOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The zelk sensor's climate values; a state the sensor does not report keeps the value read before. */
export function readSensorStates(states: readonly StateValue[], previous: SensorValues): SensorValues {
  let values = previous;
  for (const state of states) {
    const id = idOf(state);
    if (id === STATE_TYPE_ID_ZELK_SENSOR_TEMPERATURE) {
      values = { ...values, temperature: numberOf(state.value) };
    } else if (id === STATE_TYPE_ID_ZELK_SENSOR_HUMIDITY) {
      values = { ...values, humidity: numberOf(state.value) };
    }
  }
  return values;
}

/** To the nearest tenth, halves away from zero, without trailing zero, with the locale's decimal sign; 0 is a
 * reading like any other, only an unknown value is "-". */
export function formatClimateValue(value: number | undefined, locale: string): string {
  if (value === undefined) {
    return '-';
  }
  const text = numberFormat(locale, TENTHS).format(value);
  // A small negative reading rounds to zero, shown without its sign.
  return text === '-0' ? '0' : text;
}

/** The picture's state for the position flags. */
export const pictureState = (position: DoorPosition): string => position ?? 'intermediate';

export type DoorCommand = 'up' | 'intermediatePosition' | 'down';

/** Whether each command's ring turns: the memory names the command and the door moves that way. */
export function spinningRings(memory: DoorMovement, position: DoorPosition): Record<DoorCommand, boolean> {
  const moving = position === 'opening' || position === 'closing';
  return {
    up: memory.up && position === 'opening',
    intermediatePosition: memory.intermediatePosition && moving,
    down: memory.down && position === 'closing',
  };
}

/** What a movement command writes to the memory and which action it executes. */
export const DOOR_COMMANDS: Readonly<Record<DoorCommand, { movement: DoorMovement; actionTypeId: string }>> = {
  up: {
    movement: { up: true, down: false, intermediatePosition: false },
    actionTypeId: ACTION_TYPE_ID_OSTREL_DOOR_OPEN,
  },
  intermediatePosition: {
    movement: { up: false, down: false, intermediatePosition: true },
    actionTypeId: ACTION_TYPE_ID_OSTREL_DOOR_INTERMEDIATE_POSITION,
  },
  down: {
    movement: { up: false, down: true, intermediatePosition: false },
    actionTypeId: ACTION_TYPE_ID_OSTREL_DOOR_CLOSE,
  },
};

/** The message of a failed command by its action type; the light's failure has none. */
const FAILURE_MESSAGES: Readonly<Record<string, string>> = {
  [ACTION_TYPE_ID_OSTREL_DOOR_INTERMEDIATE_POSITION]: 'COMPONENT_DOOR_CONTROL.DOOR_MIDDLE_ERROR',
  [ACTION_TYPE_ID_OSTREL_DOOR_CLOSE]: 'COMPONENT_DOOR_CONTROL.DOOR_CLOSED_ERROR',
  [ACTION_TYPE_ID_OSTREL_DOOR_OPEN]: 'COMPONENT_DOOR_CONTROL.DOOR_OPEN_ERROR',
};

export function failureMessageKey(actionTypeId: string): string | undefined {
  const id = formatUuid(actionTypeId);
  return Object.hasOwn(FAILURE_MESSAGES, id) ? FAILURE_MESSAGES[id] : undefined;
}

export const FAILURE_TEXT_KEYS = [...Object.values(FAILURE_MESSAGES), 'ERROR_ALERT.TITLE', 'ERROR_ALERT.BUTTON_OK'];
