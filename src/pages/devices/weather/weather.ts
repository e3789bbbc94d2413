import { format } from 'date-fns';
import { DEVICE_CLASS_ID_WEATHER } from '../../../app/weather/weather-locations';
import { knownZone } from '../../../app/language/time-zone';
import { numberFormat } from '../../../app/language/format-locale';
import { formatUuid } from '../../../connection/format-uuid';
import { isPlainObject } from '../../../store/core/action';
import { EntityState } from '../../../store/core/entity-state';
import { BasicConfiguration } from '../../../store/configuration/configuration.records';
import { Device, DeviceClass, ParamType, State, StateType } from '../../../store/devices/devices.records';
import { listOf } from '../../things/things-list/thing-classes';

/** Compass sectors of the wind rose, clockwise from north, 45° each. */
export const WIND_SECTORS = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;
export type WindSector = (typeof WIND_SECTORS)[number];

/** The condition codes that have a picture; any other code shows none. */
export const WEATHER_CONDITIONS: readonly string[] = [
  'clear-day',
  'clear-night',
  'clouds',
  'few-clouds-day',
  'few-clouds-night',
  'fog',
  'light-rain',
  'overcast',
  'shower-rain',
  'snow',
  'thunderstorm',
];

/** What the weather page shows of its thing; readings not found keep their previous values. */
export interface WeatherView {
  readonly location: string;
  readonly weatherDescription: string;
  readonly weatherCondition: string;
  readonly temperature: unknown;
  readonly humidity: unknown;
  readonly windSpeed: unknown;
  readonly windDirection: WindSector | '';
  readonly sunrise: string | undefined;
  readonly sunset: string | undefined;
  readonly pressure: State | undefined;
  readonly temperatureMin: State | undefined;
  readonly temperatureMax: State | undefined;
  readonly cloudiness: State | undefined;
  readonly visibility: State | undefined;
  readonly updateTime: State | undefined;
  /** The state types whose log feeds the charts; kept from one update to the next. */
  readonly stateTypeIdTemperature: string | undefined;
  readonly stateTypeIdHumidity: string | undefined;
}

export const INITIAL_WEATHER: WeatherView = {
  location: '',
  weatherDescription: '',
  weatherCondition: 'clear-day',
  temperature: 0,
  humidity: 0,
  windSpeed: 0,
  windDirection: '',
  sunrise: undefined,
  sunset: undefined,
  pressure: undefined,
  temperatureMin: undefined,
  temperatureMax: undefined,
  cloudiness: undefined,
  visibility: undefined,
  updateTime: undefined,
  stateTypeIdTemperature: undefined,
  stateTypeIdHumidity: undefined,
};

/** The sector of a wind direction in degrees; "N" covers 337.5° up to but not including 22.5°. */
export function getWindDirectionRepresentation(degrees: number): WindSector {
  const turned = (((degrees + 22.5) % 360) + 360) % 360;
  return WIND_SECTORS[Math.floor(turned / 45) % WIND_SECTORS.length];
}

/** How far the wind arrow turns clockwise for a sector; not at all while none is known. */
export const windArrowDegrees = (sector: WindSector | ''): number =>
  sector === '' ? 0 : WIND_SECTORS.indexOf(sector) * 45;

const SHORT_TIME: Intl.DateTimeFormatOptions = { timeStyle: 'short' };

/**
 * A point in time (unix seconds) as a short time of day: in the box's zone once its configuration has come with
 * `serverTime` and `timeZone`, otherwise in the phone's zone followed by its offset (+hh:mm). A zone the date
 * library does not know counts as none.
 */
export function weatherTimeText(seconds: number, basicConfiguration: unknown, locale: string): string {
  const received =
    !(basicConfiguration instanceof BasicConfiguration) &&
    isPlainObject(basicConfiguration) &&
    'serverTime' in basicConfiguration &&
    'timeZone' in basicConfiguration;
  const zone = received ? knownZone(basicConfiguration['timeZone']) : undefined;
  const moment = seconds * 1000;
  if (zone !== undefined) {
    return new Intl.DateTimeFormat(locale, { ...SHORT_TIME, timeZone: zone }).format(moment);
  }
  return `${new Intl.DateTimeFormat(locale, SHORT_TIME).format(moment)} ${format(moment, 'xxx')}`;
}

/** The tables a weather update reads besides the thing itself. */
export interface WeatherTables {
  readonly deviceClasses: EntityState<DeviceClass>;
  readonly paramTypes: EntityState<ParamType>;
  readonly stateTypes: EntityState<StateType>;
  readonly basicConfiguration: unknown;
  readonly locale: string;
}

type Reading = (view: WeatherView, value: unknown, type: StateType, tables: WeatherTables) => WeatherView;

const numberOf = (value: unknown): number | undefined => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
};

const timeOf = (value: unknown, tables: WeatherTables): string | undefined => {
  const seconds = numberOf(value);
  return seconds === undefined ? undefined : weatherTimeText(seconds, tables.basicConfiguration, tables.locale);
};

const stateOf = (type: StateType, value: unknown): State =>
  new State({ stateTypeId: type.id, value, stateTypeData: type });

/** Readings as the box gives them, up to two decimals. */
const READING_DIGITS: Intl.NumberFormatOptions = { maximumFractionDigits: 2, useGrouping: false };

/** A number written the way the app's language writes it (its decimal sign); any other value as it is. */
export function shownNumber(value: unknown, locale: string): unknown {
  const number = typeof value === 'number' || typeof value === 'string' ? numberOf(value) : undefined;
  return number === undefined ? value : numberFormat(locale, READING_DIGITS).format(number);
}

const plain =
  (field: 'weatherDescription' | 'weatherCondition'): Reading =>
  (view, value) => ({ ...view, [field]: value });

const numeric =
  (field: 'windSpeed' | 'temperature' | 'humidity'): Reading =>
  (view, value, _type, tables) => ({ ...view, [field]: shownNumber(value, tables.locale) });

const asState =
  (field: 'pressure' | 'temperatureMin' | 'temperatureMax' | 'cloudiness' | 'visibility'): Reading =>
  (view, value, type, tables) => ({ ...view, [field]: stateOf(type, shownNumber(value, tables.locale)) });

const asTime =
  (field: 'sunrise' | 'sunset'): Reading =>
  (view, value, _type, tables) => {
    const text = timeOf(value, tables);
    return text === undefined ? view : { ...view, [field]: text };
  };

/** The readings by state-type name; `classOnly` ones are read only for the weather service's own class. */
const READINGS: Readonly<Record<string, { readonly classOnly: boolean; readonly read: Reading }>> = {
  weatherDescription: { classOnly: false, read: plain('weatherDescription') },
  weatherCondition: { classOnly: false, read: plain('weatherCondition') },
  pressure: { classOnly: false, read: asState('pressure') },
  windSpeed: { classOnly: false, read: numeric('windSpeed') },
  windDirection: {
    classOnly: false,
    read: (view, value) => {
      const degrees = numberOf(value);
      return degrees === undefined ? view : { ...view, windDirection: getWindDirectionRepresentation(degrees) };
    },
  },
  humidity: { classOnly: false, read: numeric('humidity') },
  temperature: { classOnly: false, read: numeric('temperature') },
  sunriseTime: { classOnly: false, read: asTime('sunrise') },
  sunsetTime: { classOnly: false, read: asTime('sunset') },
  temperatureMin: { classOnly: true, read: asState('temperatureMin') },
  temperatureMax: { classOnly: true, read: asState('temperatureMax') },
  cloudiness: { classOnly: true, read: asState('cloudiness') },
  visibility: { classOnly: true, read: asState('visibility') },
  updateTime: {
    classOnly: true,
    read: (view, value, type, tables) => {
      const text = timeOf(value, tables);
      return text === undefined ? view : { ...view, updateTime: stateOf(type, text) };
    },
  },
};

const byId = <T>(table: EntityState<T>, id: unknown): T | undefined =>
  typeof id === 'string' ? (table.byId.get(id) ?? table.byId.get(formatUuid(id) ?? '')) : undefined;

/** One update of the page from its thing: the location, then every recognised reading of the thing's states. */
export function weatherViewOf(previous: WeatherView, device: Device, tables: WeatherTables): WeatherView {
  const deviceClass = byId(tables.deviceClasses, device.deviceClassId);
  let view = previous;
  // The reading of each recognised state type, by the id as the class lists it.
  const readings = new Map<string, { type: StateType; read: Reading }>();
  let locationParam: string | undefined;
  if (deviceClass) {
    const isWeatherClass = formatUuid(deviceClass.id) === DEVICE_CLASS_ID_WEATHER;
    for (const id of listOf<unknown>(deviceClass.paramTypes)) {
      const type = byId(tables.paramTypes, id);
      if (type?.name === 'name') locationParam = type.id;
    }
    for (const id of listOf<unknown>(deviceClass.stateTypes)) {
      const type = byId(tables.stateTypes, id);
      const reading = type ? READINGS[type.name] : undefined;
      if (!type || !reading || (reading.classOnly && !isWeatherClass)) continue;
      readings.set(type.id, { type, read: reading.read });
      if (type.name === 'temperature') view = { ...view, stateTypeIdTemperature: type.id };
      if (type.name === 'humidity') view = { ...view, stateTypeIdHumidity: type.id };
    }
  } else {
    // Without its class only the chart readings found by earlier updates are still known.
    const known: [string | undefined, Reading][] = [
      [view.stateTypeIdTemperature, numeric('temperature')],
      [view.stateTypeIdHumidity, numeric('humidity')],
    ];
    for (const [id, read] of known) {
      if (id !== undefined) readings.set(id, { type: byId(tables.stateTypes, id) ?? new StateType({ id }), read });
    }
  }
  if (locationParam === undefined) {
    view = { ...view, location: device.name };
  } else {
    const param = listOf<{ paramTypeId?: unknown; value?: unknown }>(device.params).find(
      (each) => isPlainObject(each) && each.paramTypeId === locationParam,
    );
    if (param) view = { ...view, location: String(param.value ?? '') };
  }
  for (const state of listOf<{ stateTypeId?: unknown; value?: unknown }>(device.states)) {
    if (!isPlainObject(state) || typeof state.stateTypeId !== 'string') continue;
    const reading = readings.get(state.stateTypeId);
    if (reading) view = reading.read(view, state.value, reading.type, tables);
  }
  return view;
}
