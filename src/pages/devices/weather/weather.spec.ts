/*
 * Checks the functions that turn the raw states of a weather thing into the texts and records its
 * page shows, without any page or test bed. Wind sectors, times and numbers are tested by
 * themselves, while `weatherViewOf` runs over small tables built here. It takes the previous view
 * and returns the next, so some tests run two updates in a row to see what is kept. Expected texts
 * are written out where the box zone applies and computed where the zone of the running machine
 * does.
 */
import { format } from 'date-fns';
import { DEVICE_CLASS_ID_WEATHER } from '../../../app/weather/weather-locations';
import { BasicConfiguration } from '../../../store/configuration/configuration.records';
import { entityState } from '../../../store/core/entity-state';
import { Device, DeviceClass, ParamType, StateType } from '../../../store/devices/devices.records';
import { List, Map } from 'immutable';
import {
  INITIAL_WEATHER,
  WeatherTables,
  getWindDirectionRepresentation,
  shownNumber,
  weatherTimeText,
  weatherViewOf,
  windArrowDegrees,
} from './weather';

// 1 January 2027, 06:45 UTC: 07:45 in Vienna, 15:45 in Tokyo.
const SUNRISE = 1798785900;
/**
 * `Intl` may put a narrow no-break space before AM or PM, depending on its locale data; `\s`
 * matches that too, so the expected texts can use a plain space.
 */
const spaces = (text: string) => text.replace(/\s/g, ' ');

describe('the wind rose', () => {
  // Each sector is 45° wide, centred on its direction, and its lower bound belongs to it: N runs
  // from 337.5 up to but not including 22.5. Other angles wrap round first: -23 becomes 337, so
  // NW, and -382.5 becomes 337.5, so N.
  it.each([
    [0, 'N'],
    [22.4, 'N'],
    [337.5, 'N'],
    [22.5, 'NE'],
    [180, 'S'],
    [337.4, 'NW'],
    [-23, 'NW'],
    [360, 'N'],
    [720, 'N'],
    [-382.5, 'N'],
    [292.5, 'NW'],
    [247.4, 'SW'],
  ])('%d° is %s', (degrees, sector) => {
    expect(getWindDirectionRepresentation(degrees)).toBe(sector);
  });

  // SE is three sectors on from N, so 3 × 45 = 135, and NW seven, so 315. The empty text of a view
  // without wind gives 0.
  it('turns the arrow by 45° a sector, and not at all without one', () => {
    expect([windArrowDegrees(''), windArrowDegrees('N'), windArrowDegrees('SE'), windArrowDegrees('NW')]).toEqual([
      0, 0, 135, 315,
    ]);
  });
});

describe('times of the weather thing', () => {
  // Taken at the sunrise itself rather than now, so daylight saving on the day of the run has no
  // influence. `SUNRISE` is in seconds, hence the factor 1000, and `xxx` writes UTC as +00:00, not
  // Z.
  const phoneOffset = format(SUNRISE * 1000, 'xxx');

  it.each([
    ['the box zone', { serverTime: 1, timeZone: 'Europe/Vienna' }, '7:45 AM'],
    ['another box zone', { serverTime: 1, timeZone: 'Asia/Tokyo' }, '3:45 PM'],
  ])('with a received configuration: the short time in %s, no offset', (_name, configuration, text) => {
    expect(spaces(weatherTimeText(SUNRISE, configuration, 'en-US'))).toBe(text);
  });

  // The zone counts only together with a `serverTime`, which is why Tokyo is ignored in the first
  // two cases. `Intl` throws a RangeError for a zone it does not know, and that case has to end in
  // the same fallback.
  it.each([
    ['the default configuration, not yet received', new BasicConfiguration({ timeZone: 'Asia/Tokyo' })],
    ['a configuration without serverTime', { timeZone: 'Asia/Tokyo' }],
    ['an empty zone', { serverTime: 1, timeZone: '' }],
    ['a zone the database lacks', { serverTime: 1, timeZone: 'Mars/Olympus' }],
    ['no configuration at all', undefined],
  ])('with %s: the phone-zone time followed by its offset', (_name, configuration) => {
    const phoneTime = new Intl.DateTimeFormat('en-US', { timeStyle: 'short' }).format(SUNRISE * 1000);
    expect(weatherTimeText(SUNRISE, configuration, 'en-US')).toBe(`${phoneTime} ${phoneOffset}`);
    expect(phoneOffset).toMatch(/^[+-]\d{2}:\d{2}$/);
  });

  it('writes the time of day in the app language', () => {
    expect(weatherTimeText(SUNRISE, { serverTime: 1, timeZone: 'Europe/Vienna' }, 'de-DE')).toBe('07:45');
  });
});

const NAME = '{p-name}';
/**
 * The added "!" makes the display name differ from the name, so a test can tell which one reached
 * the view.
 */
const type = (id: string, name: string) => new StateType({ id, name, displayName: `${name}!` });
const STATES = [
  type('{s-temperature}', 'temperature'),
  type('{s-humidity}', 'humidity'),
  type('{s-pressure}', 'pressure'),
  type('{s-wind}', 'windDirection'),
  type('{s-sunrise}', 'sunriseTime'),
  type('{s-max}', 'temperatureMax'),
  type('{s-update}', 'updateTime'),
  type('{s-other}', 'somethingElse'),
];

/**
 * The state types are in the tables even when no class is given, so a test that passes no class
 * lacks the class alone.
 */
function tables(deviceClasses: DeviceClass[], paramTypes: ParamType[] = []): WeatherTables {
  const table = <T extends { id: string }>(items: T[]) =>
    entityState<T>({
      allIds: List(items.map((item) => item.id)),
      byId: Map(items.map((item) => [item.id, item])),
      loaded: true,
    });
  return {
    deviceClasses: table(deviceClasses),
    paramTypes: table(paramTypes),
    stateTypes: table(STATES),
    basicConfiguration: { serverTime: 1, timeZone: 'Europe/Vienna' },
    locale: 'en-US',
  };
}

/**
 * Holds param types by id only; their records must be passed to `tables` as well before a param
 * can be found by its name.
 */
const weatherClass = (id: string, paramTypes: string[] = []) =>
  new DeviceClass({ id, interfaces: ['weather'], paramTypes, stateTypes: STATES.map((each) => each.id) });

const thing = (params: { paramTypeId: string; value: unknown }[] = []) =>
  new Device({
    id: '{w}',
    name: 'Weather thing',
    deviceClassId: DEVICE_CLASS_ID_WEATHER,
    params,
    states: [
      { stateTypeId: '{s-temperature}', value: 3.5 },
      { stateTypeId: '{s-humidity}', value: 81 },
      { stateTypeId: '{s-pressure}', value: 1021 },
      { stateTypeId: '{s-wind}', value: -23 },
      { stateTypeId: '{s-sunrise}', value: SUNRISE },
      { stateTypeId: '{s-max}', value: 4.8 },
      { stateTypeId: '{s-update}', value: SUNRISE },
      { stateTypeId: '{s-other}', value: 'ignored' },
    ],
  });

describe('a weather update', () => {
  it('reads the states by their type names, the class-only ones for the weather class', () => {
    const view = weatherViewOf(INITIAL_WEATHER, thing(), tables([weatherClass(DEVICE_CLASS_ID_WEATHER)]));
    // The three readings that are records are blanked here and checked one by one below. The class
    // has no param types, so the location falls back to the thing name.
    expect({ ...view, pressure: undefined, temperatureMax: undefined, updateTime: undefined }).toEqual({
      ...INITIAL_WEATHER,
      location: 'Weather thing',
      temperature: '3.5',
      humidity: '81',
      windDirection: 'NW',
      sunrise: expect.stringMatching(/^7:45\sAM$/),
      stateTypeIdTemperature: '{s-temperature}',
      stateTypeIdHumidity: '{s-humidity}',
    });
    // The value is text in the app's number format but without a thousands separator: 1021, not
    // 1,021.
    expect(view.pressure?.toJS()).toMatchObject({ value: '1021', stateTypeData: { displayName: 'pressure!' } });
    expect(view.temperatureMax?.value).toBe('4.8');
    expect(spaces(String(view.updateTime?.value))).toBe('7:45 AM');
  });

  it('reads no class-only state for a weather interface of another class', () => {
    const other = '{c-other-weather}';
    // States and state types are the same as before; only the class id differs, and that alone
    // decides whether the maximum and the update time are read.
    const view = weatherViewOf(INITIAL_WEATHER, thing().set('deviceClassId', other), tables([weatherClass(other)]));
    expect(view.pressure?.value).toBe('1021');
    expect([view.temperatureMax, view.updateTime]).toEqual([undefined, undefined]);
  });

  // Here the class does declare a "name" param, so a thing lacking it does not fall back to its
  // own name as it does with a class that declares none.
  it.each([
    ['a "name" param gives the location', [{ paramTypeId: NAME, value: 'Linz' }], 'Linz'],
    ['a thing without that param keeps the empty location', [], ''],
  ])('%s', (_name, params, location) => {
    const view = weatherViewOf(
      INITIAL_WEATHER,
      thing(params),
      tables([weatherClass(DEVICE_CLASS_ID_WEATHER, [NAME])], [new ParamType({ id: NAME, name: 'name' })]),
    );
    expect(view.location).toBe(location);
  });

  it('without its class shows the thing name and still reads the chart readings found before', () => {
    const first = weatherViewOf(INITIAL_WEATHER, thing(), tables([weatherClass(DEVICE_CLASS_ID_WEATHER)]));
    const changed = thing().set('states', [
      { stateTypeId: '{s-temperature}', value: -2 },
      { stateTypeId: '{s-pressure}', value: 990 },
    ]);
    // With no class to look in, the temperature is found through the state type id kept in the
    // first view and becomes -2. Pressure has no such id there, so it stays 1021 although the
    // thing now says 990.
    const view = weatherViewOf(first, changed.set('name', 'Renamed'), tables([]));
    expect([view.location, view.temperature, view.pressure?.value]).toEqual(['Renamed', '-2', '1021']);
  });

  it('keeps a reading whose value cannot be read', () => {
    const first = weatherViewOf(INITIAL_WEATHER, thing(), tables([weatherClass(DEVICE_CLASS_ID_WEATHER)]));
    // A text for an angle, a null time and a null entry in place of a state: none may throw, and
    // the view keeps NW and the earlier sunrise.
    const garbled = thing().set('states', [
      { stateTypeId: '{s-wind}', value: 'north-ish' },
      { stateTypeId: '{s-sunrise}', value: null },
      null as never,
    ]);
    const view = weatherViewOf(first, garbled, tables([weatherClass(DEVICE_CLASS_ID_WEATHER)]));
    expect([view.windDirection, view.sunrise]).toEqual([first.windDirection, first.sunrise]);
  });
});

describe('the numbers of the weather page', () => {
  // The locale sets the decimal sign, and a number arriving as text is formatted likewise. 10000
  // stays ungrouped, and text that is no number passes through unchanged.
  it.each([
    ['de-DE', 3.2, '3,2'],
    ['fr-FR', '-1.5', '-1,5'],
    ['en-US', 3.25, '3.25'],
    ['cs-CZ', 10000, '10000'],
    ['de-DE', 'few clouds', 'few clouds'],
  ])('in %s %j reads %j', (locale, value, shown) => {
    expect(shownNumber(value, locale)).toBe(shown);
  });
});
