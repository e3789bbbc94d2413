/*
 * Pins down the pure chart functions: grouping readings into hourly means, labelling the hours,
 * thinning the labels, and stepping the zoom. Times are fixed and passed in, so results do not
 * depend on when the tests run. The last block follows a configuration from its copy through
 * withInterval and checks that the shared default stays as it was.
 */
import { ChartDataset } from '../../components/line-chart/line-chart-config';
import {
  DEFAULT_CONFIG,
  chartConfigOf,
  chartData,
  createLabels,
  historyStart,
  labelFormatFor,
  tickCallbackFor,
  tickCallbackShow4th,
  tickCallbackShowEven,
  tickCallbackShowUnique,
  withInterval,
  zoomedIn,
  zoomedOut,
} from './logging-chart';

// Local times: the tests run in the phone's (the runner's) zone, as the service does.
const at = (day: number, hour: number, minute = 0) => new Date(2027, 0, day, hour, minute).getTime();
const NOW = new Date(2027, 0, 10, 14, 35);
const entry = (timestamp: number, value: unknown) => ({ timestamp, value });
/**
 * The default of 4 hours gives five values, for 10:00 to 14:00 at NOW.
 */
const data = (entries: unknown[], hours = 4): ChartDataset['data'] => chartData(entries, 'T', hours, NOW).data;

describe('hourly means of a logged state', () => {
  it.each([
    ['21.25 goes up to 21.3', [21.2, 21.3], 21.3],
    ['-0.25 goes up to -0.2', [-0.2, -0.3], -0.2],
    ['21.24 stays 21.2', [21.24], 21.2],
    ['8.15 is a half too, in spite of its binary form', [8.1, 8.2], 8.2],
    ['a text reads as its number', ['21.5'], 21.5],
    ['a small negative mean is 0, not -0', [-0.04], 0],
  ])('%s', (_case, values, mean) => {
    // The readings fall on successive minutes from 14:00, so they share one hour and are averaged.
    // With a window of 1 hour, index 0 is 13:00 and index 1 the running hour.
    const entries = values.map((value, index) => entry(at(10, 14, index), value));
    // Object.is tells 0 from -0, which === does not. For -0.04, rounding -0.4 gives -0, which
    // tenthsHalfUp turns into 0.
    expect(Object.is(data(entries, 1)[1], mean)).toBe(true);
  });

  it('groups by local hour whatever the order, leaves a middle hour open and fills both edges', () => {
    const entries = [
      entry(at(10, 12, 40), 20),
      entry(at(10, 7, 5), 15), // before the window: the start takes the latest such hour
      entry(at(10, 12, 10), 21),
      entry(at(10, 5, 0), 10),
      entry(at(10, 13, 59), 'not a number'),
    ];
    // 10:00 … 14:00; 13:00 holds only an unreadable value, the running hour 14:00 has none.
    expect(data(entries)).toEqual([15, null, 20.5, null, 20.5]);
  });

  it.each([
    ['no entries give only nulls', [], [null, null, null, null, null]],
    ['entries only before the window give a flat line', [entry(at(9, 3), 18.25)], [18.3, null, null, null, 18.3]],
    ['the running hour keeps its own mean', [entry(at(10, 14, 1), 22)], [null, null, null, null, 22]],
  ])('%s', (_case, entries, expected) => {
    // In the flat line the start is filled first, with 18.25 rounded to 18.3, and the end then
    // copies it; filled the other way round, the end would stay null. In the last row the start
    // stays null, as 14:00 is not before the window.
    expect(data(entries)).toEqual(expected);
  });

  it('holds hours + 1 values and the label given', () => {
    expect(chartData([], 'Temperature in °C', 24, NOW)).toEqual({
      label: 'Temperature in °C',
      data: Array(25).fill(null),
    });
  });
});

describe('the night the clocks go back', () => {
  // A repeated hour needs a zone that changes its clocks, so the zone is fixed for this block and
  // restored afterwards for the tests that follow.
  beforeAll(() => vi.stubEnv('TZ', 'Europe/Berlin'));
  afterAll(() => vi.unstubAllEnvs());

  it('two points share the repeated local hour, its mean and its label', () => {
    // 25 October 2026, 04:30 CET; the hour from 02:00 comes twice, first in summer time.
    const now = new Date(Date.UTC(2026, 9, 25, 3, 30));
    // 00:10 UTC is 02:10 in summer time and 01:10 UTC is 02:10 in winter time. Both get the same
    // hour key, so their mean is (10 + 12) / 2 = 11, and both points look it up.
    const entries = [entry(Date.UTC(2026, 9, 25, 0, 10), 10), entry(Date.UTC(2026, 9, 25, 1, 10), 12)];
    expect(chartData(entries, 'T', 4, now).data).toEqual([null, 11, 11, null, 11]);
    expect(createLabels(4, 'HH', now, 'de-DE')).toEqual(['01', '02', '02', '03', '04']);
  });
});

describe('x-axis labels', () => {
  it('at 14:35 a day of hours runs from 14 to 14: yesterday’s and today’s', () => {
    const labels = createLabels(24, 'HH', NOW, 'en-US');
    expect(labels).toHaveLength(25);
    expect(labels.slice(0, 3)).toEqual(['14', '15', '16']);
    expect(labels.slice(9, 11)).toEqual(['23', '00']);
    expect(labels.slice(-2)).toEqual(['13', '14']);
  });

  it.each([
    ['en-US', ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']],
    ['de-DE', ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa']],
    ['fr-FR', ['di', 'lu', 'ma', 'me', 'je', 've', 'sa']],
  ])('a week of weekdays in %s, today drawn once at the start', (locale, weekdays) => {
    const labels = createLabels(168, 'dd', NOW, locale);
    // Blank labels are dropped, leaving what the axis would show. A label is kept only where it
    // first occurs, so of the 169 labels seven remain.
    const shown = labels.map((label, index) => tickCallbackShowUnique(label, index, labels)).filter(Boolean);
    // 10 January 2027 is a Sunday; the window opens on the Sunday before.
    expect(shown).toEqual(weekdays);
    // Both ends carry the same weekday, which is why the running day at the end gets no label of
    // its own.
    expect(labels[0]).toBe(labels[168]);
  });
});

describe('tick callbacks', () => {
  // The repeats at index 2 and 5 are what the unique callback blanks, as "a" and "b" first stand
  // at 0 and 1.
  const labels = ['a', 'b', 'a', 'c', 'd', 'b'];
  it.each([
    ['even', tickCallbackShowEven, ['a', '', 'a', '', 'd', '']],
    ['every 4th', tickCallbackShow4th, ['a', '', '', '', 'd', '']],
    ['unique', tickCallbackShowUnique, ['a', 'b', '', 'c', 'd', '']],
  ])('%s', (_name, callback, shown) => {
    expect(labels.map((label, index) => callback(label, index, labels))).toEqual(shown);
  });
});

describe('display interval', () => {
  // Applies the step count times, each to the result before, and leaves out the starting value.
  const walk = (step: (hours: number) => number, from: number, count: number) =>
    Array.from({ length: count })
      .reduce<number[]>((seen) => [...seen, step(seen[seen.length - 1])], [from])
      .slice(1);

  it('zooms in from a day by 3 h to 12 h, then by the hour to 1 h, where it stays', () => {
    // Twelve already belongs to the hourly steps on the way in, so 12 goes to 11, not to 9.
    expect(walk(zoomedIn, 24, 17)).toEqual([21, 18, 15, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 1, 1]);
  });

  it('zooms out from a day by days to a week, where it stays; back from 11 h it goes 12, 15', () => {
    expect(walk(zoomedOut, 24, 8)).toEqual([48, 72, 96, 120, 144, 168, 168, 168]);
    // On the way out 12 belongs to the steps of three, so 12 goes to 15 and the steps retrace
    // those of zooming in.
    expect(walk(zoomedOut, 11, 4)).toEqual([12, 15, 18, 21]);
    expect(walk(zoomedIn, 48, 1)).toEqual([24]);
  });

  it.each([
    [1, tickCallbackShowEven, 'HH'],
    [24, tickCallbackShowEven, 'HH'],
    [48, tickCallbackShow4th, 'HH'],
    [72, tickCallbackShowUnique, 'dd'],
    [168, tickCallbackShowUnique, 'dd'],
  ])('%i h: its tick callback and label format', (hours, callback, format) => {
    // Compares the function itself. The limits 24 and 48 still belong to the denser labelling, and
    // 72 is the next step after 48.
    expect(tickCallbackFor(hours)).toBe(callback);
    expect(labelFormatFor(hours)).toBe(format);
  });

  it('the history starts a week before, at the same local time, in whole seconds', () => {
    const now = new Date(2027, 0, 10, 14, 35, 12, 900);
    // The 900 milliseconds are cut off, not rounded up to the next second.
    expect(historyStart(now)).toBe(new Date(2027, 0, 3, 14, 35, 12).getTime() / 1000);
  });
});

describe('chart configurations', () => {
  it('start from copies of the default with their own colours and range', () => {
    const temperature = chartConfigOf('temperature');
    expect(temperature.colors[0]).toMatchObject({ borderColor: '#c5114a', backgroundColor: 'rgba(197,17,74,0.2)' });
    expect(temperature.options.yAxis).toEqual({ min: -10, max: 40 });
    expect(chartConfigOf('humidity').colors[0].borderColor).toBe('#69c9ff');
    expect(chartConfigOf('humidity').options.yAxis).toEqual({ min: 0, max: 100 });
    // What a page sets on its chart reaches neither the default nor the other chart.
    const shown = withInterval(temperature, { data: [1], label: 'T' }, 48, NOW, 'en-US');
    expect(shown.options.xAxis.callback).toBe(tickCallbackShow4th);
    expect(shown.labels).toHaveLength(49);
    // The default has to stay without a callback for another reason too: chartConfigOf copies it
    // with structuredClone, which throws on functions.
    expect(DEFAULT_CONFIG.options.xAxis.callback).toBeUndefined();
    expect(DEFAULT_CONFIG.data).toEqual([{ data: [], label: '' }]);
    // Checks a nested object, since Object.freeze alone would leave the inner levels open to
    // change.
    expect(Object.isFrozen(DEFAULT_CONFIG.options.xAxis)).toBe(true);
  });
});
