/*
 * Checks the weather page through its public signals and through the log requests that the test
 * bed's connection records. Each test starts with `open()`, which makes the page load its charts
 * once; with the default classes that is two requests, the baseline for the later counts. A test
 * then dispatches store actions, zooms or opens the settings, waits with `settle()` or the
 * returned promise, and reads the result. Where `getLogEntries` is mocked, that happens after
 * opening, so the first load has already gone the ordinary way.
 */
import { TestBed } from '@angular/core/testing';
import { settle } from '../../../app/loading/testing/loading-test-bed';
import { DEVICE_CLASS_ID_WEATHER } from '../../../app/weather/weather-locations';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { LoggingFacade } from '../../../store/logging/logging.facade';
import { openReadingPage } from '../testing/reading-page-bed';
import { WeatherPage } from './weather.page';

const WEATHER = '{a0000000-0000-4000-8000-000000000001}';
const LAMP = '{a0000000-0000-4000-8000-000000000002}';
const TEMPERATURE = '{s0000000-0000-4000-8000-000000000001}';
const HUMIDITY = '{s0000000-0000-4000-8000-000000000002}';
const WIND = '{s0000000-0000-4000-8000-000000000003}';
const LAMP_POWER = '{s0000000-0000-4000-8000-000000000004}';
const NAME = '{p0000000-0000-4000-8000-000000000001}';

/**
 * The lamp is there so that a test can change a thing other than the one on the page.
 */
const classes = [
  {
    id: DEVICE_CLASS_ID_WEATHER,
    name: 'weather',
    interfaces: ['weather'],
    paramTypes: [{ id: NAME, name: 'name', displayName: 'Name', type: 'QString' }],
    stateTypes: [
      { id: TEMPERATURE, name: 'temperature', displayName: 'Temperature', type: 'Double' },
      { id: HUMIDITY, name: 'humidity', displayName: 'Humidity', type: 'Int' },
      { id: WIND, name: 'windDirection', displayName: 'Wind direction', type: 'Int' },
    ],
  },
  {
    id: '{c0000000-0000-4000-8000-000000000002}',
    name: 'lamp',
    interfaces: ['light'],
    stateTypes: [{ id: LAMP_POWER, name: 'power', displayName: 'Power', type: 'Bool' }],
  },
];

/**
 * A factory, because the settings test needs the same thing under a new name. The param value
 * "Linz" differs from the thing name "Weather Linz", so a test can tell which of the two became
 * the location.
 */
const weatherThing = (name = 'Weather Linz') => ({
  id: WEATHER,
  name,
  deviceClassId: DEVICE_CLASS_ID_WEATHER,
  params: [{ paramTypeId: NAME, value: 'Linz' }],
  states: [
    { stateTypeId: TEMPERATURE, value: 3.2 },
    { stateTypeId: HUMIDITY, value: 81 },
    { stateTypeId: WIND, value: 225 },
  ],
});
const things = [
  weatherThing(),
  { id: LAMP, name: 'Lamp', deviceClassId: classes[1].id, states: [{ stateTypeId: LAMP_POWER, value: false }] },
];

/**
 * The single log entry is stamped with the present moment, so its 7 ends up in the last point of a
 * chart. `logRequests` filters the recorded requests anew on each call and therefore also sees
 * those sent after opening.
 */
async function open(thingClasses: object[] = classes) {
  const logEntries = [{ timestamp: Date.now(), value: 7 }];
  const opened = await openReadingPage(WeatherPage, WEATHER, { classes: thingClasses, things, logEntries });
  const logRequests = () =>
    opened.bed.connection.requests
      .filter((request) => request.type === 'LOGGING_GET_LOG_ENTRIES_PENDING')
      .map((request) => request.payload as { typeIds: string[] });
  return { ...opened, logRequests };
}

describe('WeatherPage', () => {
  it('on entry shows the place of the "name" param and asks for a week of both readings of its thing', async () => {
    const { page, logRequests } = await open();
    expect(page.weather()).toMatchObject({ location: 'Linz', temperature: '3.2', humidity: '81', windDirection: 'SW' });
    // The order matters to `toEqual`: `reloadCharts` starts the humidity chart before the
    // temperature chart. Both requests carry the start date fixed when the page was made, whatever
    // the interval shown.
    expect(logRequests()).toEqual([
      { deviceIds: [WEATHER], timeFilters: [{ startDate: page.startDate }], typeIds: [HUMIDITY] },
      { deviceIds: [WEATHER], timeFilters: [{ startDate: page.startDate }], typeIds: [TEMPERATURE] },
    ]);
    expect(page.temperatureChart().data[0]).toMatchObject({ label: 'PAGE_ZELK_SENSOR.CHART_LABEL.TEMPERATURE!' });
    expect(page.temperatureChart().data[0].data.at(-1)).toBe(7);
    // The default 24 hours give 25 labels, one more than the hours, as in the other tests: 48 give
    // 49 and 72 give 73.
    expect(page.humidityChart().labels).toHaveLength(25);
    expect(page.temperatureChart().colors[0].borderColor).toBe('#c5114a');
    expect(page.humidityChart().colors[0].borderColor).toBe('#69c9ff');
    expect(page.temperatureChart().colors[0]).not.toBe(page.humidityChart().colors[0]);
  });

  it('reloads its charts when its own thing changes, not when another thing does', async () => {
    const { page, store, logRequests } = await open();
    // Both dispatches change the store, but the weather record stays equal to `lastDevice`, so the
    // count stays at two.
    store.dispatch(DevicesActions.onStateChanged(LAMP, LAMP_POWER, true));
    store.dispatch(DevicesActions.onStateChanged(LAMP, LAMP_POWER, false));
    await settle();
    expect(logRequests()).toHaveLength(2);
    // Going from 3.2 to 4 alters the record itself, and one changed state reloads both charts: 2 +
    // 2 = 4 requests.
    store.dispatch(DevicesActions.onStateChanged(WEATHER, TEMPERATURE, 4));
    await settle();
    expect(logRequests()).toHaveLength(4);
    expect(page.weather().temperature).toBe('4');
  });

  // From 24 hours, one step out leads to 48 and one step in to 21. The chart named in the call
  // makes no difference, since both share one interval.
  it.each([
    ['zooming out on the temperature chart', (page: WeatherPage) => page.zoomOut('temperature'), 48, 49],
    ['zooming in on the humidity chart', (page: WeatherPage) => page.zoomIn('humidity'), 21, 22],
  ])('%s changes and reloads both charts', async (_name, zoom, hours, labels) => {
    const { page, logRequests } = await open();
    await zoom(page);
    expect(page.displayInterval()).toBe(hours);
    expect(logRequests()).toHaveLength(4);
    expect(page.temperatureChart().labels).toHaveLength(labels);
    expect(page.humidityChart().labels).toHaveLength(labels);
  });

  it('reloads both charts on a zoom at the end of the range too', async () => {
    const { page, logRequests } = await open();
    // Sets the interval without loading anything, so the two further requests below come from the
    // zoom alone, although it leaves the interval at 1.
    page.setInterval(1);
    await page.zoomIn('temperature');
    expect(page.displayInterval()).toBe(1);
    expect(logRequests()).toHaveLength(4);
  });

  it('applies only the latest answer of each chart, whichever comes last', async () => {
    const { page } = await open();
    const answers: { typeIds: readonly string[] | undefined; resolve: (entries: unknown[]) => void }[] = [];
    // Holds back every answer and keeps its `resolve`, so the test decides the order in which the
    // requests finish.
    vi.spyOn(TestBed.inject(LoggingFacade), 'getLogEntries').mockImplementation(
      (_d, _e, _l, _ll, _ls, _o, _t, typeIds) => new Promise((resolve) => answers.push({ typeIds, resolve })),
    );
    // Not awaited, because these promises stay open until the answers are released. The interval
    // goes 24, 48, 72, and four answers wait: the first two for 48 hours, the last two for 72.
    void page.zoomOut();
    void page.zoomOut();
    await settle();
    expect(page.displayInterval()).toBe(72);
    const reading = [{ timestamp: Date.now(), value: 19 }];
    // The newer pair is answered first. The load on opening was request 1 of each chart, the zooms
    // were 2 and 3, so the empty answers released afterwards belong to request 2 and are dropped;
    // applied, they would bring back 49 labels without the 19.
    answers.slice(2).forEach((answer) => answer.resolve(reading));
    await settle();
    answers.slice(0, 2).forEach((answer) => answer.resolve([]));
    await settle();
    for (const chart of [page.temperatureChart(), page.humidityChart()]) {
      expect(chart.labels).toHaveLength(73);
      expect(chart.data[0].data.at(-1)).toBe(19);
    }
  });

  it('a failed log request leaves its chart as it was and the other chart still updates', async () => {
    const { page } = await open();
    const temperatureBefore = page.temperatureChart();
    // The eighth argument holds the state type ids, which tells the temperature request from the
    // humidity one.
    vi.spyOn(TestBed.inject(LoggingFacade), 'getLogEntries').mockImplementation((...args) =>
      args[7]?.[0] === TEMPERATURE
        ? Promise.reject(new Error('ERROR_DEVICE_CONNECTION_NO_CONNECTION'))
        : Promise.resolve([{ timestamp: Date.now(), value: 55 }]),
    );
    // This resolves despite the rejection, because `setChart` catches it for its own chart.
    await page.zoomOut('humidity');
    // Compared by value: the humidity update replaces the shared `loaded` record, so the
    // temperature config is built again as a new object with the same content.
    expect(page.temperatureChart()).toEqual(temperatureBefore);
    expect(page.temperatureChart().labels).toHaveLength(25);
    expect(page.humidityChart().labels).toHaveLength(49);
    expect(page.humidityChart().data[0].data.at(-1)).toBe(55);
  });

  it('asks for no log of a reading its class does not have', async () => {
    // Only the class loses the humidity type; the thing still carries a humidity state. Without
    // the type the view has no id to ask for, and `setChart` returns before sending a request.
    const withoutHumidity = [{ ...classes[0], stateTypes: classes[0].stateTypes.filter((t) => t.id !== HUMIDITY) }];
    const { logRequests, page } = await open([...withoutHumidity, classes[1]]);
    expect(logRequests().map((request) => request.typeIds)).toEqual([[TEMPERATURE]]);
    expect(page.humidityChart().labels).toEqual([]);
  });

  it.each([
    ['removed there, the page leaves', { removed: true }, 1],
    ['closed, the page follows the box again', { removed: false }, 0],
    ['left without a result, the same', undefined, 0],
  ])('opens the thing settings in a modal; %s', async (_case, result, pops) => {
    const { page, pop, settings, store } = await open();
    // Has to be set before the modal opens, since it is what the modal will hand back.
    settings.result = result;
    await page.showDeviceSettingsPage(WEATHER, 'Weather Linz');
    expect(settings.opened).toEqual([['DeviceSettingsPage', { id: WEATHER, name: 'Weather Linz' }]]);
    expect(pop).toHaveBeenCalledTimes(pops);
    // A rename after the modal has closed shows whether the page listens again: once it has left,
    // it keeps the old name, otherwise it takes the new one.
    store.dispatch(DevicesActions.onDeviceChanged(weatherThing('Weather Steyr')));
    await settle();
    expect(page.device()?.name).toBe(pops ? 'Weather Linz' : 'Weather Steyr');
  });
});
