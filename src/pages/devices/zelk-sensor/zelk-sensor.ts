import { numberFormat } from '../../../app/language/format-locale';
import {
  STATE_TYPE_ID_ZELK_SENSOR_HUMIDITY,
  STATE_TYPE_ID_ZELK_SENSOR_TEMPERATURE,
  sameId,
} from '../../../app/doors/door-ids';
import { formatUuid } from '../../../connection/format-uuid';
import { EntityState } from '../../../store/core/entity-state';
import { Device, DeviceClass } from '../../../store/devices/devices.records';
import { hasGaragedoorInterface } from '../../things/things-list/thing-classes';

export const STATE_TYPE_ID_ZELK_SENSOR_BATTERY = '{262675a1-801b-41ff-b31d-589187c822fc}';

/** A door the sensor can be assigned to. */
export interface DoorEntry {
  readonly device: Device;
  readonly deviceClass: DeviceClass;
}

/** What the sensor page shows of the sensor's states; the battery as it comes, "-" before the first value. */
export interface SensorReadings {
  readonly battery: unknown;
  readonly temperature: number | undefined;
  readonly humidity: number | undefined;
}

export const NO_READINGS: SensorReadings = { battery: '-', temperature: undefined, humidity: undefined };

const numberOf = (value: unknown): number | undefined => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
};

/** The readings of the sensor's states, each state id compared in braced form; others keep what they had. */
export function readingsOf(sensor: Device | undefined, previous: SensorReadings): SensorReadings {
  let readings = previous;
  for (const state of sensor?.states ?? []) {
    const id = formatUuid(state.stateTypeId);
    if (id === STATE_TYPE_ID_ZELK_SENSOR_BATTERY) {
      readings = { ...readings, battery: state.value === null || state.value === undefined ? '-' : state.value };
    } else if (id === STATE_TYPE_ID_ZELK_SENSOR_TEMPERATURE) {
      readings = { ...readings, temperature: numberOf(state.value) };
    } else if (id === STATE_TYPE_ID_ZELK_SENSOR_HUMIDITY) {
      readings = { ...readings, humidity: numberOf(state.value) };
    }
  }
  return readings;
}

const READING: Intl.NumberFormatOptions = { minimumIntegerDigits: 1, maximumFractionDigits: 1, useGrouping: false };

/** A climate reading with one decimal at most; 0 is a reading like any other, only a missing one is "-". */
export const readingText = (value: number | undefined, locale: string): string =>
  value === undefined ? '-' : numberFormat(locale, READING).format(value);

/** Every thing whose known class is a door or a gate, in the order of the table. */
export function doorCandidates(devices: EntityState<Device>, deviceClasses: EntityState<DeviceClass>): DoorEntry[] {
  return devices.allIds
    .toArray()
    .map((id) => devices.byId.get(id))
    .filter((device): device is Device => device !== undefined)
    .flatMap((device) => {
      const deviceClass =
        deviceClasses.byId.get(device.deviceClassId) ?? deviceClasses.byId.get(formatUuid(device.deviceClassId) ?? '');
      return deviceClass && hasGaragedoorInterface(deviceClass) ? [{ device, deviceClass }] : [];
    });
}

/** The candidates the stored ids name; an id whose door is gone names none, and nothing stored selects none. */
export const assignedDoors = (candidates: readonly DoorEntry[], storedIds: unknown): DoorEntry[] =>
  Array.isArray(storedIds)
    ? candidates.filter((door) => storedIds.some((id) => typeof id === 'string' && sameId(id, door.device.id)))
    : [];

/** The select's equality: the same door when the devices' ids are equal. */
export const sameDoor = (a: DoorEntry | null | undefined, b: DoorEntry | null | undefined): boolean =>
  a?.device.id !== undefined && a.device.id === b?.device.id;
