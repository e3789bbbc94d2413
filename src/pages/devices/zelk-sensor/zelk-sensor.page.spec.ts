/*
 * Runs the sensor page against a test bed whose store, storage and box connection the tests drive
 * directly. Each test opens the page through one helper with the same four things, dispatches
 * store actions or calls page methods, lets pending work finish with `settle()`, and then reads
 * the page's signals, the bed's storage or the recorded requests. The tests cover the two
 * asynchronous paths of the page, door ids from storage and chart histories from the box,
 * including answers that arrive late or fail.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_CLASS_ID_ZELK_SENSOR, STATE_TYPE_ID_ZELK_SENSOR_TEMPERATURE } from '../../../app/doors/door-ids';
import { FormatLocaleService } from '../../../app/language/format-locale';
import { settle } from '../../../app/loading/testing/loading-test-bed';
import { AppActions } from '../../../store/core/app.actions';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { LoggingFacade } from '../../../store/logging/logging.facade';
import { openReadingPage } from '../testing/reading-page-bed';
import { ZelkSensorPage } from './zelk-sensor.page';
import { STATE_TYPE_ID_ZELK_SENSOR_BATTERY } from './zelk-sensor';

const SENSOR = '{5e0507a0-0000-4000-8000-000000000001}';
const GARAGE = '{d0000000-0000-4000-8000-000000000001}';
const GATE = '{d0000000-0000-4000-8000-000000000002}';
const LAMP = '{d0000000-0000-4000-8000-000000000003}';
const HUMIDITY = '{48612bb6-f209-44f8-ad21-eb4a4c5b9889}';
const RELATIONS = 'doorSensorRelations';

const classes = [
  { id: DEVICE_CLASS_ID_ZELK_SENSOR, name: 'zelkSensor', interfaces: ['temperaturesensor'] },
  { id: '{c0000000-0000-4000-8000-00000000000d}', name: 'door', interfaces: ['garagedoor'] },
  { id: '{c0000000-0000-4000-8000-00000000000e}', name: 'gate', interfaces: ['garagegate'] },
  { id: '{c0000000-0000-4000-8000-00000000000f}', name: 'lamp', interfaces: ['light'] },
];

/**
 * The humidity state carries its id without braces, while the other two keep theirs, so both
 * spellings have to be matched. Leaving out `humidity` drops that state altogether; `battery`
 * defaults to a state that exists but holds null.
 */
const sensor = (temperature: unknown, humidity?: unknown, battery: unknown = null) => ({
  id: SENSOR,
  name: 'Hall sensor',
  deviceClassId: DEVICE_CLASS_ID_ZELK_SENSOR,
  states: [
    { stateTypeId: STATE_TYPE_ID_ZELK_SENSOR_TEMPERATURE, value: temperature },
    { stateTypeId: STATE_TYPE_ID_ZELK_SENSOR_BATTERY, value: battery },
    ...(humidity === undefined ? [] : [{ stateTypeId: HUMIDITY.slice(1, -1), value: humidity }]),
  ],
});

/**
 * The lamp stands between the garage and the gate, so filtering it out must still leave the garage
 * before the gate.
 */
const things = [
  sensor(0),
  { id: GARAGE, name: 'Garage', deviceClassId: classes[1].id, states: [] },
  { id: LAMP, name: 'Lamp', deviceClassId: classes[3].id, states: [] },
  { id: GATE, name: 'Gate', deviceClassId: classes[2].id, states: [] },
];

/**
 * With no argument the storage lacks the relations key entirely, which differs from a stored
 * object that has no entry for this sensor.
 */
const open = (stored?: unknown) =>
  openReadingPage(ZelkSensorPage, SENSOR, {
    classes,
    things,
    logEntries: [],
    stored: stored === undefined ? {} : { [RELATIONS]: stored },
  });

const doorIds = (doors: readonly { device: { id: string } }[]) => doors.map((door) => door.device.id);

describe('ZelkSensorPage', () => {
  it('asks for a week of each reading of this sensor alone', async () => {
    const { page, bed } = await open();
    const logs = bed.connection.requests.filter((request) => request.type === 'LOGGING_GET_LOG_ENTRIES_PENDING');
    expect(logs.map((request) => request.payload)).toEqual([
      {
        deviceIds: [SENSOR],
        timeFilters: [{ startDate: page.startDate }],
        typeIds: [STATE_TYPE_ID_ZELK_SENSOR_TEMPERATURE],
      },
      { deviceIds: [SENSOR], timeFilters: [{ startDate: page.startDate }], typeIds: [HUMIDITY] },
    ]);
    expect(Number.isInteger(page.startDate)).toBe(true);
    // 7 × 86400 is 604800 seconds; the 3700 allowed lets the start lie a little over an hour away
    // from exactly one week ago.
    expect(Math.abs(Date.now() / 1000 - 7 * 86400 - page.startDate)).toBeLessThan(3700);
    expect(page.temperatureChart().data[0]).toMatchObject({ label: 'PAGE_ZELK_SENSOR.CHART_LABEL.TEMPERATURE!' });
    // A 24-hour chart has 25 labels because both ends of the interval get one; 48 hours give 49
    // and 72 give 73 in the tests below.
    expect(page.humidityChart().labels).toHaveLength(25);
  });

  it('offers only doors and gates, shows the stored ones that still exist, and stores exactly the choice', async () => {
    // `{gone}` matches no thing and must not be selected, and the entry under `other` must survive
    // each write made for this sensor.
    const { page, bed, store } = await open({ [SENSOR]: [GATE, '{gone}'], other: [GARAGE] });
    expect(doorIds(page.doors())).toEqual([GARAGE, GATE]);
    expect(doorIds(page.currentDoors())).toEqual([GATE]);

    page.onChange(page.doors());
    // A reading that arrives while the choice is being stored does not bring the old choice back.
    store.dispatch(DevicesActions.onStateChanged(SENSOR, STATE_TYPE_ID_ZELK_SENSOR_TEMPERATURE, 20));
    await settle();
    expect(doorIds(page.currentDoors())).toEqual([GARAGE, GATE]);
    expect(await bed.storage.get(RELATIONS)).toEqual({ [SENSOR]: [GARAGE, GATE], other: [GARAGE] });
    // An empty array is a real choice and is stored as such, whereas the string after it is
    // ignored; were it accepted, the stored list would no longer be empty.
    page.onChange([]);
    page.onChange('not a selection');
    await settle();
    expect(await bed.storage.get(RELATIONS)).toEqual({ [SENSOR]: [], other: [GARAGE] });
    expect(page.currentDoors()).toEqual([]);
  });

  it('with nothing stored offers every door and selects none', async () => {
    const { page } = await open();
    expect(doorIds(page.doors())).toEqual([GARAGE, GATE]);
    expect(page.currentDoors()).toEqual([]);
  });

  it('shows a reading of 0 as 0, a missing one as "-", and follows the box', async () => {
    const { page, store } = await open();
    // The three texts cover a battery of null, a temperature of 0 and a humidity state that does
    // not exist.
    expect([page.battery(), page.temperature(), page.humidity()]).toEqual(['- %', '0 °C', '- %']);
    // 21.46 is rounded to one decimal, 21.5, and the humidity comes as the string '48', which has
    // to be read as a number.
    store.dispatch(DevicesActions.onDeviceChanged(sensor(21.46, '48')));
    store.dispatch(DevicesActions.onStateChanged(SENSOR, STATE_TYPE_ID_ZELK_SENSOR_BATTERY, 80));
    await settle();
    expect([page.battery(), page.temperature(), page.humidity()]).toEqual(['80 %', '21.5 °C', '48 %']);
  });

  it('leaves once when the sensor is removed elsewhere; a reload that empties the table stays', async () => {
    const { store, pop } = await open();
    store.dispatch(DevicesActions.onDeviceRemoved(GARAGE));
    // Clearing the state takes the sensor out of the table just as a removal does, yet the page
    // must stay because the things are about to be loaded again.
    store.dispatch(AppActions.clearState());
    await settle();
    expect(pop).not.toHaveBeenCalled();
    store.dispatch(DevicesActions.onGetConfiguredDevicesSuccess(things));
    store.dispatch(DevicesActions.onDeviceRemoved(SENSOR));
    // Another change while the sensor is already missing must not pop a second page off the stack.
    store.dispatch(DevicesActions.onDeviceRemoved(LAMP));
    await settle();
    expect(pop).toHaveBeenCalledOnce();
  });

  it('toggles one chart at a time and zooms both, fetching again only on a change', async () => {
    const { page, bed } = await open();
    page.toggleChart('temperature');
    page.toggleChart('humidity');
    expect(page.visibleChart()).toBe('humidity');
    page.toggleChart('humidity');
    expect(page.visibleChart()).toBeUndefined();

    const fetched = () => bed.connection.methods().filter((method) => method === 'Logging.GetLogEntries').length;
    page.zoomOut();
    await settle();
    expect(page.displayInterval()).toBe(48);
    // Opening the page makes two requests, one for each reading, and zooming out makes two more.
    // Asking for 48 hours again adds none, so the count stays at 4.
    expect(fetched()).toBe(4);
    expect(page.temperatureChart().labels).toHaveLength(49);
    expect(page.humidityChart().labels).toHaveLength(49);
    await page.setDisplayInterval(48);
    expect(fetched()).toBe(4);
  });

  it('writes a week’s weekdays in the app’s language, also after the language changes', async () => {
    const { page } = await open();
    await page.setDisplayInterval(168);
    // The set folds the repeated labels of the 168 hours into the seven weekday names, so the
    // check does not depend on the day it runs.
    expect(new Set(page.temperatureChart().labels)).toEqual(new Set(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']));
    TestBed.inject(FormatLocaleService).set('de_DE');
    // No history is fetched between the two checks: the labels have to be rebuilt from the data
    // already loaded.
    expect(new Set(page.humidityChart().labels)).toEqual(new Set(['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa']));
    expect(page.temperatureChart().options.xAxis.callback?.('Mo', 0, ['Mo'])).toBe('Mo');
  });

  it('after quick zoom steps the charts show the latest interval, whichever answer comes last', async () => {
    const { page } = await open();
    const answers: ((entries: unknown[]) => void)[] = [];
    // The spy is set after the page has opened, so the first load is not among the collected
    // resolvers. Indices 0 and 1 belong to the 48-hour requests, 2 and 3 to the 72-hour ones.
    vi.spyOn(TestBed.inject(LoggingFacade), 'getLogEntries').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    page.zoomOut();
    page.zoomOut();
    expect(page.displayInterval()).toBe(72);
    const reading = [{ timestamp: Date.now(), value: 19 }];
    answers[2](reading);
    answers[3](reading);
    await settle();
    // The superseded 48-hour answers arrive last and empty; if they were applied, the chart would
    // drop to 49 labels and lose its final 19.
    answers[0]([]);
    answers[1]([]);
    await settle();
    expect(page.temperatureChart().labels).toHaveLength(73);
    expect(page.temperatureChart().data[0].data.at(-1)).toBe(19);
  });

  it('a failed history keeps the charts as they were', async () => {
    const { page, bed } = await open();
    const before = page.temperatureChart();
    bed.connection.failures['Logging.GetLogEntries'] = { error: new Error('ERROR_DEVICE_CONNECTION_NO_CONNECTION') };
    page.zoomIn();
    await settle();
    expect(page.displayInterval()).toBe(21);
    // `toBe` compares identity: the computed chart was not even rebuilt, although the interval has
    // already moved from 24 to 21.
    expect(page.temperatureChart()).toBe(before);
  });

  it.each([
    ['removed there, the page leaves', { removed: true }, 1],
    ['closed, the page follows the box again', { removed: false }, 0],
    ['left without a result, the same', undefined, 0],
  ])('opens its settings in a modal; %s', async (_case, result, pops) => {
    const { page, pop, settings, store } = await open();
    settings.result = result;
    await page.showKarvoSensorSettingsPage(SENSOR, 'Hall sensor');
    expect(settings.opened).toEqual([['KarvoSensorSettingsPage', { id: SENSOR, name: 'Hall sensor' }]]);
    expect(pop).toHaveBeenCalledTimes(pops);
    store.dispatch(DevicesActions.onDeviceChanged({ ...sensor(5), name: 'Hall' }));
    await settle();
    // After a removal the page no longer follows the store, so the new name does not reach it; in
    // the other two cases following has resumed and the name changes.
    expect(page.zelkSensor().name).toBe(pops ? 'Hall sensor' : 'Hall');
  });
});
