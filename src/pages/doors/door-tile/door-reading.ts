import {
  STATE_TYPE_ID_FIRMWARE_VERSION,
  STATE_TYPE_ID_OSTREL_DOOR_LIGHT,
  STATE_TYPE_ID_ZELK_SENSOR_HUMIDITY,
  STATE_TYPE_ID_ZELK_SENSOR_TEMPERATURE,
} from '../../../app/doors/door-ids';
import { TENTHS, numberFormat } from '../../../app/language/format-locale';
import { formatUuid } from '../../../connection/format-uuid';
import { Device } from '../../../store/devices/devices.records';
import {
  DOOR_INTERFACE,
  GarageDoor,
  hasInterface,
  isOstrelGarageDoor,
  isTavloGarageDoor,
} from '../door-model/door-model';

/** What a tile knows of its door; fields the door has no value for stay unset. */
export interface DoorReading {
  readonly state?: string;
  readonly intermediatePosition?: boolean;
  readonly isLightOn?: boolean;
  readonly version?: string;
  /** The light icon blinks from a sent light tap until the box's next reading of the door, at most 5000 ms. */
  readonly animateLight: boolean;
  readonly isConnected: boolean;
  readonly temperature?: number;
  readonly humidity?: number;
}

export const NEW_TILE_READING: DoorReading = { animateLight: false, isConnected: true };

/** Whether two readings show the same: every field equal. */
export function sameReading(a: DoorReading, b: DoorReading): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof DoorReading)[]);
  return [...keys].every((key) => Object.is(a[key], b[key]));
}

/** The value of the device's first state whose type id, braced, is the given id. */
function stateWithId(device: Device | undefined, stateTypeId: string | undefined): unknown {
  if (!device || stateTypeId === undefined) {
    return undefined;
  }
  const wanted = formatUuid(stateTypeId);
  return device.states.find((state) => formatUuid(state.stateTypeId) === wanted)?.value;
}

const stateNamed = (door: GarageDoor, name: string): unknown => stateWithId(door.device, door.stateTypes.get(name)?.id);

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const flag = (value: unknown) => (typeof value === 'boolean' ? value : undefined);
const numberOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/**
 * The tile's fields after a new value of its door. An Ostrel or Tavlo door that reports "open" while held in
 * its intermediate position shows "intermediate"; fields the door's kind does not set keep their value.
 */
export function readGarageDoor(door: GarageDoor, previous: DoorReading): DoorReading {
  let next: DoorReading = previous;
  const ostrel = isOstrelGarageDoor(door.deviceClass);
  if (ostrel || isTavloGarageDoor(door.deviceClass)) {
    const intermediatePosition = flag(stateNamed(door, 'intermediatePosition'));
    const reported = text(stateNamed(door, 'state'));
    const state = intermediatePosition === true && reported === 'open' ? 'intermediate' : reported;
    next = { ...next, state, intermediatePosition };
    if (ostrel) {
      next = {
        ...next,
        animateLight: false,
        isLightOn: flag(stateWithId(door.device, STATE_TYPE_ID_OSTREL_DOOR_LIGHT)),
        version: text(stateWithId(door.device, STATE_TYPE_ID_FIRMWARE_VERSION)),
      };
    }
  } else if (hasInterface(door.deviceClass, DOOR_INTERFACE.stateful)) {
    next = { ...next, state: text(stateNamed(door, 'state')) };
  }
  if (door.sensor) {
    next = {
      ...next,
      temperature: numberOf(stateWithId(door.sensor, STATE_TYPE_ID_ZELK_SENSOR_TEMPERATURE)),
      humidity: numberOf(stateWithId(door.sensor, STATE_TYPE_ID_ZELK_SENSOR_HUMIDITY)),
    };
  }
  if (hasInterface(door.deviceClass, DOOR_INTERFACE.connectable)) {
    // A connectable door that reports no connection state is not shown as lost.
    next = { ...next, isConnected: flag(stateNamed(door, 'connected')) ?? next.isConnected };
  }
  return next;
}

/**
 * A climate value to the nearest tenth with the locale's decimal sign, without trailing zero; 0 is a value like
 * any other, only a missing one shows "-".
 */
export function formatSensorValue(value: number | undefined, locale: string): string {
  if (value === undefined) {
    return '-';
  }
  const rounded = Math.round(value * 10) / 10;
  return numberFormat(locale, TENTHS).format(Object.is(rounded, -0) ? 0 : rounded);
}

/** The light gate: firmware 52.1.x below 52.1.10 cannot switch the light, so its taps are not sent. */
export const LIGHT_GATE_VERSION = 10;

export function lightTapIgnored(version: string | undefined, animateLight: boolean): boolean {
  if (animateLight || version === undefined) {
    return false;
  }
  const parts = version.split('.');
  return parts.length === 3 && parts[0] === '52' && parts[1] === '1' && parseInt(parts[2], 10) < LIGHT_GATE_VERSION;
}
