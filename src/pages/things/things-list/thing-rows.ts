import { List, Map } from 'immutable';
import {
  DEVICE_CLASS_ID_ZELK_SENSOR,
  STATE_TYPE_ID_ZELK_SENSOR_HUMIDITY,
  STATE_TYPE_ID_ZELK_SENSOR_TEMPERATURE,
} from '../../../app/doors/door-ids';
import { ThingListItem, thingListItemOf } from '../../../app/rule-editor/rule-editor.records';
import { numberFormat } from '../../../app/language/format-locale';
import { formatUuid } from '../../../connection/format-uuid';
import { isPlainObject } from '../../../store/core/action';
import { EntityState } from '../../../store/core/entity-state';
import { Device, DeviceClass, StateType, StateValue, Vendor } from '../../../store/devices/devices.records';
import { hasWeatherInterface, isHiddenThing, listOf } from './thing-classes';

/** One climate reading of a row: the thing's state, the empty text for a weather thing without it, or nothing. */
export type SensorValue = StateValue | '' | undefined;

export interface SensorValues {
  readonly humidity: SensorValue;
  readonly temperature: SensorValue;
}

/** The tables one build of the list reads. */
export interface ThingTables {
  readonly devices: EntityState<Device>;
  readonly deviceClasses: EntityState<DeviceClass>;
  readonly vendors: EntityState<Vendor>;
  readonly stateTypes: EntityState<StateType>;
  /** The box's protocol version as a decimal number; NaN before the first handshake. */
  readonly protocolVersion: number;
}

export interface ThingRows {
  readonly items: List<ThingListItem>;
  /** The climate readings of the rows that show them, by thing id. */
  readonly sensorValues: Map<string, SensorValues>;
}

const statesOf = (device: Device): StateValue[] =>
  listOf<unknown>(device.states).filter((state): state is StateValue => isPlainObject(state));

/** The `name` of the state's type, the empty text when the table lacks it. */
export function getStateTypeName(state: StateValue, stateTypes: EntityState<StateType>): string {
  const stateType = stateTypes.byId.get(state.stateTypeId);
  return stateType?.id === state.stateTypeId ? stateType.name : '';
}

function zelkSensorValues(device: Device): SensorValues {
  const stateOf = (stateTypeId: string) =>
    statesOf(device).find((state) => formatUuid(state.stateTypeId) === stateTypeId);
  return {
    humidity: stateOf(STATE_TYPE_ID_ZELK_SENSOR_HUMIDITY),
    temperature: stateOf(STATE_TYPE_ID_ZELK_SENSOR_TEMPERATURE),
  };
}

function weatherValues(device: Device, stateTypes: EntityState<StateType>): SensorValues {
  const values: { humidity: SensorValue; temperature: SensorValue } = { humidity: '', temperature: '' };
  for (const state of statesOf(device)) {
    const name = getStateTypeName(state, stateTypes);
    if (name === 'humidity' || name === 'temperature') {
      values[name] = state;
    }
  }
  return values;
}

function sensorValuesOf(
  device: Device,
  deviceClass: DeviceClass,
  stateTypes: EntityState<StateType>,
): SensorValues | undefined {
  if (formatUuid(device.deviceClassId) === DEVICE_CLASS_ID_ZELK_SENSOR) {
    return zelkSensorValues(device);
  }
  return hasWeatherInterface(deviceClass) ? weatherValues(device, stateTypes) : undefined;
}

const collator = new Intl.Collator();

/**
 * The rows of the things tab from the tables: hidden things and things whose class or vendor is unknown are left
 * out, the rest sorted by name. Equal names keep the table's order.
 */
export function buildThingRows(tables: ThingTables): ThingRows {
  const { deviceClasses, vendors, stateTypes, protocolVersion } = tables;
  const rows: ThingListItem[] = [];
  let sensorValues = Map<string, SensorValues>();
  for (const device of tables.devices.byId.values()) {
    const deviceClass = deviceClasses.byId.get(device.deviceClassId);
    const vendor = deviceClass && vendors.byId.get(deviceClass.vendorId);
    if (isHiddenThing(device.deviceClassId, deviceClass, protocolVersion) || !deviceClass || !vendor) {
      continue;
    }
    rows.push(thingListItemOf(device, deviceClass, vendor));
    const values = sensorValuesOf(device, deviceClass, stateTypes);
    if (values) {
      sensorValues = sensorValues.set(device.id, values);
    }
  }
  rows.sort((a, b) => collator.compare(String(a.name), String(b.name)));
  return { items: List(rows), sensorValues };
}

const ONE_DECIMAL: Intl.NumberFormatOptions = { minimumIntegerDigits: 1, maximumFractionDigits: 1 };

/** A reading as the row shows it: one decimal at most in the locale's way, "-" when there is no usable value. */
export function formatSensorValue(reading: SensorValue, locale: string): string {
  const value: unknown = reading === '' || reading === undefined ? undefined : reading.value;
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? numberFormat(locale, ONE_DECIMAL).format(number) : '-';
}
