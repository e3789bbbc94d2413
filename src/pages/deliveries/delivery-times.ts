import { TZDate } from '@date-fns/tz';
import { addMinutes } from 'date-fns';
import { knownZone } from '../../app/language/time-zone';

/** Shown in place of a time the box did not give. */
export const NO_TIME = '-';

const DATE: Intl.DateTimeFormatOptions = { day: '2-digit', month: '2-digit', year: 'numeric' };
const TIME: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
const TIME_SECONDS: Intl.DateTimeFormatOptions = { ...TIME, second: '2-digit' };

// Lists format every row on each change of the table; building a format is the dear part.
const formats = new Map<string, Intl.DateTimeFormat>();

function format(locale: string, options: Intl.DateTimeFormatOptions, timeZone?: string): Intl.DateTimeFormat {
  const key = `${locale} ${timeZone ?? ''} ${JSON.stringify(options)}`;
  let made = formats.get(key);
  if (made === undefined) {
    made = new Intl.DateTimeFormat(locale, timeZone === undefined ? options : { ...options, timeZone });
    formats.set(key, made);
  }
  return made;
}

/** Seconds since 1970 as the box sends them; anything else counts as no time at all. */
export const secondsOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A moment in seconds as the day, two digits for day and month, in the phone's zone unless one is given. */
export const dayOf = (seconds: number, locale: string, timeZone?: string): string =>
  format(locale, DATE, timeZone).format(seconds * 1000);

/** Hours and minutes on the 24-hour clock. */
export const clockOf = (seconds: number, locale: string, timeZone?: string): string =>
  format(locale, TIME, timeZone).format(seconds * 1000);

/** Hours, minutes and seconds on the 24-hour clock, in the phone's zone. */
export const clockWithSecondsOf = (seconds: number, locale: string): string =>
  format(locale, TIME_SECONDS).format(seconds * 1000);

/** A row's creation time, day and clock joined by " - "; the box may leave it out. */
export function createdText(createdTimestamp: unknown, locale: string): string {
  const seconds = secondsOf(createdTimestamp);
  return seconds === undefined ? NO_TIME : `${dayOf(seconds, locale)} - ${clockOf(seconds, locale)}`;
}

/** The creation day alone. */
export function createdDayText(createdTimestamp: unknown, locale: string): string {
  const seconds = secondsOf(createdTimestamp);
  return seconds === undefined ? NO_TIME : dayOf(seconds, locale);
}

export interface CalendarItem {
  readonly datetime: number;
  readonly duration: number;
}

const isCalendarItem = (item: unknown): item is CalendarItem =>
  typeof item === 'object' &&
  item !== null &&
  secondsOf((item as CalendarItem).datetime) !== undefined &&
  secondsOf((item as CalendarItem).duration) !== undefined;

/** The expected windows of a delivery; entries that are no {datetime, duration} pair are left out. */
export const calendarItemsOf = (items: unknown): CalendarItem[] =>
  Array.isArray(items) ? items.filter(isCalendarItem) : [];

export interface ExpectedWindow {
  readonly date: string;
  readonly from: string;
  readonly to: string;
}

/**
 * The expected time frame in the box's zone: the day and start of the earliest window, and that start plus the
 * first window's length. Every window has the same daily hours, so one day stands for all. Without any window
 * there is no frame.
 */
export function expectedWindow(items: unknown, boxZone: unknown, locale: string): ExpectedWindow | undefined {
  const windows = calendarItemsOf(items);
  if (windows.length === 0) {
    return undefined;
  }
  const zone = knownZone(boxZone);
  const earliest = Math.min(...windows.map((item) => item.datetime));
  const start = zone === undefined ? new Date(earliest * 1000) : new TZDate(earliest * 1000, zone);
  const end = addMinutes(start, windows[0].duration);
  const endSeconds = end.getTime() / 1000;
  return {
    date: dayOf(earliest, locale, zone),
    from: clockOf(earliest, locale, zone),
    to: clockOf(endSeconds, locale, zone),
  };
}
