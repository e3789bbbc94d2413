import type { WeatherLocation } from '../../../app/weather/weather-locations';
import { formatUuid } from '../../../connection/format-uuid';
import type { Device } from '../../../store/devices/devices.records';
import { CalendarItem, RepeatingOption, Rule } from '../../../store/rules/rules.records';
import {
  AirConditionScriptParams,
  DEFAULT_TARGET_HUMIDITY,
  LOCK_DURATION_MIN,
  weekDaysOf,
} from './air-condition-script';
import type { AirConditionScriptReading } from './air-condition-reading';

/** What the form offers to choose from. */
export interface AirConditionLists {
  readonly sensors: readonly Device[];
  readonly weatherLocations: readonly WeatherLocation[];
  readonly doors: readonly Device[];
}

export const NO_LISTS: AirConditionLists = { sensors: [], weatherLocations: [], doors: [] };

/** The form's choices; a list without entries leaves its choice empty. */
export interface AirConditionForm {
  readonly enabled: boolean;
  readonly sensor?: Device;
  readonly weather?: WeatherLocation;
  readonly door?: Device;
  readonly targetHumidity: number;
  readonly calendarItem: CalendarItem;
}

export const INITIAL_WINDOW = new CalendarItem({
  startTime: '07:00',
  duration: 720,
  repeating: { mode: 'RepeatingModeDaily' },
});

export const initialForm = (enabled = true): AirConditionForm => ({
  enabled,
  targetHumidity: DEFAULT_TARGET_HUMIDITY,
  calendarItem: INITIAL_WINDOW,
});

const sameId = (a: unknown, b: unknown): boolean =>
  typeof a === 'string' && typeof b === 'string' && a !== '' && formatUuid(a) === formatUuid(b);

/** The entry with that id, else the first entry (none in an empty list). */
export function chooseById<T>(list: readonly T[], id: unknown, idOf: (entry: T) => string): T | undefined {
  return list.find((entry) => sameId(idOf(entry), id)) ?? list[0];
}

const deviceId = (device: Device): string => device.id;
const weatherThingId = (location: WeatherLocation): string => location.device.id;

/** The first of each list, keeping the switch, target and window as they stand. */
export const withDefaultChoices = (form: AirConditionForm, lists: AirConditionLists): AirConditionForm => ({
  ...form,
  sensor: lists.sensors[0],
  weather: lists.weatherLocations[0],
  door: lists.doors[0],
});

const CLOCK_TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;
const DAY = 24 * 60;

const minutesOf = (time: string): number => {
  const [, hours, minutes] = CLOCK_TIME.exec(time) ?? ['', '0', '0'];
  return Number(hours) * 60 + Number(minutes);
};

const clockOf = (total: number): string => {
  const minutes = ((total % DAY) + DAY) % DAY;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
};

/** From and To of the window as clock times; a negative duration ends earlier on the same day. */
export function windowTimes(item: CalendarItem): { startTime: string; endTime: string } {
  const startTime = typeof item.startTime === 'string' && CLOCK_TIME.test(item.startTime) ? item.startTime : '07:00';
  const duration = Number.isFinite(item.duration) ? item.duration : 0;
  return { startTime, endTime: clockOf(minutesOf(startTime) + duration) };
}

/** The window repeats daily or on week days; any other repetition becomes daily, its other members kept. */
export function windowOf(item: CalendarItem): CalendarItem {
  const repeating = item.repeating;
  const mode = repeating?.mode;
  const kept =
    repeating instanceof RepeatingOption && (mode === 'RepeatingModeDaily' || mode === 'RepeatingModeWeekly')
      ? repeating
      : (repeating ?? new RepeatingOption()).set('mode', 'RepeatingModeDaily');
  return new CalendarItem({ startTime: item.startTime, duration: item.duration, repeating: kept });
}

const clampedTarget = (value: number): number => Math.min(100, Math.max(0, value));

/** The values read from a script, applied at once: an id that names no entry chooses the first one. */
export function applyReading(
  form: AirConditionForm,
  reading: AirConditionScriptReading,
  lists: AirConditionLists,
): AirConditionForm {
  const { startTime: oldStart, endTime: oldEnd } = windowTimes(form.calendarItem);
  const startTime =
    reading.startTime !== undefined && CLOCK_TIME.test(reading.startTime) ? reading.startTime : oldStart;
  const endTime = reading.endTime !== undefined && CLOCK_TIME.test(reading.endTime) ? reading.endTime : oldEnd;
  const repeating = reading.repeating ? new RepeatingOption(reading.repeating) : form.calendarItem.repeating;
  return {
    enabled: reading.enabled ?? form.enabled,
    door: 'garageId' in reading ? chooseById(lists.doors, reading.garageId, deviceId) : form.door,
    sensor: 'sensorId' in reading ? chooseById(lists.sensors, reading.sensorId, deviceId) : form.sensor,
    weather:
      'weatherId' in reading ? chooseById(lists.weatherLocations, reading.weatherId, weatherThingId) : form.weather,
    targetHumidity:
      reading.targetHumidity !== undefined && Number.isFinite(reading.targetHumidity)
        ? clampedTarget(reading.targetHumidity)
        : form.targetHumidity,
    calendarItem: windowOf(
      new CalendarItem({ startTime, duration: minutesOf(endTime) - minutesOf(startTime), repeating }),
    ),
  };
}

/** The state descriptor of the open rule's child evaluator at that place. */
const childDescriptor = (rule: Rule, index: number) => rule.stateEvaluator.childEvaluators?.get(index)?.stateDescriptor;

/**
 * The values of a legacy rule pair's open rule: door, sensor with its target, weather thing, the switch and
 * the first time window.
 */
export function applyOpenRule(form: AirConditionForm, rule: Rule, lists: AirConditionLists): AirConditionForm {
  const target = Number(childDescriptor(rule, 1)?.value);
  const window = rule.timeDescriptor.calendarItems?.first();
  return {
    enabled: rule.enabled === true,
    door: chooseById(lists.doors, childDescriptor(rule, 0)?.deviceId, deviceId),
    sensor: chooseById(lists.sensors, childDescriptor(rule, 1)?.deviceId, deviceId),
    weather: chooseById(lists.weatherLocations, childDescriptor(rule, 2)?.deviceId, weatherThingId),
    targetHumidity: Number.isFinite(target) && target !== 0 ? clampedTarget(target) : DEFAULT_TARGET_HUMIDITY,
    calendarItem: windowOf(window ?? form.calendarItem),
  };
}

const idOrNone = (id: string | undefined): string => (id ? (formatUuid(id) ?? '') : '');

/**
 * The script's values for the form. The target is written as chosen, 0 included; only a value that is no
 * number falls back to 65.
 */
export function scriptParamsOf(form: AirConditionForm): AirConditionScriptParams {
  const { startTime, endTime } = windowTimes(form.calendarItem);
  const target = form.targetHumidity;
  return {
    enabled: form.enabled,
    garageId: idOrNone(form.door?.id),
    sensorId: idOrNone(form.sensor?.id),
    weatherId: idOrNone(form.weather?.device.id),
    startTime,
    endTime,
    weekDays: weekDaysOf(form.calendarItem.repeating),
    targetHumidity: typeof target === 'number' && Number.isFinite(target) ? target : DEFAULT_TARGET_HUMIDITY,
    lockDurationMin: LOCK_DURATION_MIN,
  };
}
