import { format, subDays, subHours } from 'date-fns';
import {
  ChartColors,
  ChartDataset,
  LineChartConfig,
  TickCallback,
} from '../../components/line-chart/line-chart-config';
import { dateLocaleOf } from '../../app/language/date-locales';

/** A chart starts with a day and its running hour. */
export const INTERVAL_24H = 24;
/** How far back the chart pages fetch, whatever they show. */
export const CHART_HISTORY_DAYS = 7;
const MIN_INTERVAL = 1;
const MAX_INTERVAL = 168;

/** "HH": the hour 00 to 23; "dd": the weekday's short name in the app's language. */
export type LabelFormat = 'HH' | 'dd';

// "EEEEEE" is the short weekday: Su, Mo in English, So, Mo in German.
const PATTERNS: Readonly<Record<LabelFormat, string>> = { HH: 'HH', dd: 'EEEEEE' };

/** The local date and hour of a moment; keys compare as texts in the order of time. */
export const hourKey = (moment: Date | number): string => format(moment, 'yyyy-MM-dd_HH');

/** A logged value read as a decimal number; anything else has none. */
function readingOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** To one decimal, a half going up (21.25 to 21.3, -0.25 to -0.2), free of binary noise such as 21.15 * 10. */
export function tenthsHalfUp(value: number): number {
  const tenths = Math.round(Number((value * 10).toPrecision(12))) / 10;
  return tenths === 0 ? 0 : tenths;
}

interface HourGroup {
  readonly key: string;
  readonly mean: number;
}

/**
 * The entries by local hour, oldest hour first, each with the mean of its readings. Entries without a time or
 * a readable value are left out, so an hour holding only such entries counts as one without a value.
 */
export function computeEntries(entries: readonly unknown[]): HourGroup[] {
  const readings = entries
    .map((entry) => entry as { timestamp?: unknown; value?: unknown } | null)
    .map((entry) => ({ timestamp: entry?.timestamp, value: readingOf(entry?.value) }))
    .filter(
      (entry): entry is { timestamp: number; value: number } =>
        typeof entry.timestamp === 'number' && Number.isFinite(entry.timestamp) && entry.value !== undefined,
    )
    .sort((a, b) => a.timestamp - b.timestamp);
  const sums = new Map<string, { sum: number; count: number }>();
  for (const { timestamp, value } of readings) {
    const key = hourKey(timestamp);
    const group = sums.get(key) ?? { sum: 0, count: 0 };
    sums.set(key, { sum: group.sum + value, count: group.count + 1 });
  }
  return [...sums].map(([key, { sum, count }]) => ({ key, mean: tenthsHalfUp(sum / count) }));
}

/**
 * One value per hour for the last `hours` hours and the running one. The first hour without a value takes the
 * latest hour before the window, the running hour the nearest earlier value, so the line reaches both edges.
 */
export function chartData(entries: readonly unknown[], label: string, hours: number, now: Date): ChartDataset {
  const groups = computeEntries(entries);
  const means = new Map(groups.map((group) => [group.key, group.mean]));
  const data: (number | null)[] = [];
  for (let u = hours; u >= 0; u--) {
    data.push(means.get(hourKey(subHours(now, u))) ?? null);
  }
  if (data[0] === null) {
    const windowStart = hourKey(subHours(now, hours));
    data[0] = [...groups].reverse().find((group) => group.key < windowStart)?.mean ?? null;
  }
  const last = data.length - 1;
  if (data[last] === null) {
    data[last] =
      data
        .slice(0, last)
        .reverse()
        .find((value) => value !== null) ?? null;
  }
  return { data, label };
}

/** `count` + 1 labels: each of the last `count` hours, then now. */
export function createLabels(count: number, labelFormat: LabelFormat, now: Date, locale: string): string[] {
  const options = { locale: dateLocaleOf(locale) };
  const labels: string[] = [];
  for (let u = count; u >= 1; u--) {
    labels.push(format(subHours(now, u), PATTERNS[labelFormat], options));
  }
  labels.push(format(now, PATTERNS[labelFormat], options));
  return labels;
}

export const tickCallbackShowEven: TickCallback = (label, index) => (index % 2 === 0 ? label : '');
export const tickCallbackShow4th: TickCallback = (label, index) => (index % 4 === 0 ? label : '');
export const tickCallbackShowUnique: TickCallback = (label, index, labels) =>
  labels.indexOf(label) === index ? label : '';

const DEFAULT_COLORS: ChartColors = {
  backgroundColor: 'rgba(105,201,255,0.2)',
  borderColor: '#69c9ff',
  pointBackgroundColor: '#69c9ff',
  pointBorderColor: '#fff',
  pointHoverBackgroundColor: '#fff',
  pointHoverBorderColor: 'rgba(148,159,177,0.8)',
};

const TEMPERATURE_COLORS: ChartColors = {
  ...DEFAULT_COLORS,
  backgroundColor: 'rgba(197,17,74,0.2)',
  borderColor: '#c5114a',
  pointBackgroundColor: '#c5114a',
};

/** Where every chart of the app starts; pages take copies of it and never change it. */
export const DEFAULT_CONFIG: LineChartConfig = deepFreeze({
  labels: [],
  data: [{ data: [], label: '' }],
  colors: [DEFAULT_COLORS],
  legend: true,
  options: {
    animation: false,
    responsive: true,
    maintainAspectRatio: false,
    legend: { position: 'bottom', toggleOnClick: false },
    spanGaps: true,
    showLine: true,
    xAxis: { grid: false, maxRotation: 0, autoSkip: false },
    yAxis: { min: 0, max: 100 },
    points: { radius: 0, hitRadius: 10, hoverRadius: 10 },
  },
});

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** The two charts of a sensor: the temperature in red from -10 to 40, the humidity in blue from 0 to 100. */
export type ChartName = 'temperature' | 'humidity';

const CHART_LOOKS: Readonly<Record<ChartName, { colors: ChartColors; min: number; max: number }>> = {
  temperature: { colors: TEMPERATURE_COLORS, min: -10, max: 40 },
  humidity: { colors: DEFAULT_COLORS, min: 0, max: 100 },
};

/** A fresh copy of the default configuration with the chart's colours and range. */
export function chartConfigOf(name: ChartName): LineChartConfig {
  const look = CHART_LOOKS[name];
  const copy = structuredClone(DEFAULT_CONFIG) as LineChartConfig;
  return {
    ...copy,
    colors: [{ ...copy.colors[0], ...look.colors }],
    options: { ...copy.options, yAxis: { min: look.min, max: look.max } },
  };
}

/** One zoom step in: an hour at a time up to 12, three up to a day, a day beyond; never below an hour. */
export function zoomedIn(hours: number): number {
  const step = hours <= 12 ? 1 : hours <= 24 ? 3 : 24;
  return Math.max(MIN_INTERVAL, hours - step);
}

/** One zoom step out, the reverse of zooming in; never beyond a week. */
export function zoomedOut(hours: number): number {
  const step = hours < 12 ? 1 : hours < 24 ? 3 : 24;
  return Math.min(MAX_INTERVAL, hours + step);
}

/** Every other hour up to a day, every fourth up to two days, beyond that each weekday once. */
export const tickCallbackFor = (hours: number): TickCallback =>
  hours <= 24 ? tickCallbackShowEven : hours <= 48 ? tickCallbackShow4th : tickCallbackShowUnique;

export const labelFormatFor = (hours: number): LabelFormat => (hours <= 48 ? 'HH' : 'dd');

/** The start of the history window: the same local time a week earlier, in whole seconds. */
export const historyStart = (now: Date): number => Math.floor(subDays(now, CHART_HISTORY_DAYS).getTime() / 1000);

/** A chart showing `hours` hours of a fetched history. */
export function withInterval(
  config: LineChartConfig,
  dataset: ChartDataset,
  hours: number,
  now: Date,
  locale: string,
): LineChartConfig {
  return {
    ...config,
    data: [dataset],
    labels: createLabels(hours, labelFormatFor(hours), now, locale),
    options: { ...config.options, xAxis: { ...config.options.xAxis, callback: tickCallbackFor(hours) } },
  };
}
