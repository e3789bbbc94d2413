import { TZDate } from '@date-fns/tz';
import {
  addDays,
  addMonths,
  differenceInCalendarDays,
  differenceInMinutes,
  eachDayOfInterval,
  format,
  getDate,
  getMonth,
  getYear,
  isAfter,
  isBefore,
  isSameDay,
  parseISO,
  set,
  startOfDay,
} from 'date-fns';
import { CalendarItem } from './delivery-times';

/** The chosen days: the first, and the last once a second day is tapped. Each is the start of its day. */
export interface DateRange {
  readonly from: Date;
  readonly to?: Date;
}

/** What the calendar hands back on Save; Back and the cross hand back an empty object. */
export interface TimeFrame {
  readonly dateRange: DateRange;
  readonly startTime: string;
  readonly endTime: string;
}

export const DEFAULT_START = '00:00';
export const DEFAULT_END = '23:59';

/** The day as the date picker writes it. */
export const isoDay = (day: Date): string => format(day, 'yyyy-MM-dd');

/** The calendar day of a moment in a zone, as the date picker writes days. */
function dayInZone(moment: Date, zone: string): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' })
    .formatToParts(moment)
    .reduce<Record<string, string>>((found, part) => ({ ...found, [part.type]: part.value }), {});
  return `${parts['year']}-${parts['month']}-${parts['day']}`;
}

/** The days the picker offers: from today in the zone (the phone's without one) to a year ahead. */
export function offeredDays(now: Date, zone?: string): { min: string; max: string } {
  const today = zone === undefined ? now : parseISO(dayInZone(now, zone));
  return { min: isoDay(today), max: isoDay(addMonths(today, 12)) };
}

/** The hours and minutes of an "HH:mm" text (also the clock part of a longer ISO text), or undefined. */
export function clockOf(value: unknown): { hours: number; minutes: number } | undefined {
  const match = typeof value === 'string' ? /(?:^|T)(\d{2}):(\d{2})/.exec(value) : null;
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : undefined;
}

/** "HH:mm" of a time picker's value, or undefined when it holds no clock time. */
export function clockText(value: unknown): string | undefined {
  const clock = clockOf(value);
  return clock && `${String(clock.hours).padStart(2, '0')}:${String(clock.minutes).padStart(2, '0')}`;
}

/** A time frame needs an end after its start; the box would otherwise get a window of no or negative length. */
export function endAfterStart(startTime: string, endTime: string): boolean {
  const start = clockOf(startTime);
  const end = clockOf(endTime);
  return !!start && !!end && end.hours * 60 + end.minutes > start.hours * 60 + start.minutes;
}

/** The range after one more tap: the first sets the first day, the second closes the range, a third starts anew. */
export function nextRange(range: DateRange | undefined, day: Date): DateRange {
  const tapped = startOfDay(day);
  if (range === undefined || range.to !== undefined) return { from: tapped };
  return isBefore(tapped, range.from) ? { from: tapped, to: range.from } : { from: range.from, to: tapped };
}

/** The day the user tapped: the one that entered the picker's value, or the one that left it. */
export function tappedDay(shown: readonly string[], value: unknown): Date | undefined {
  const now = typeof value === 'string' ? [value] : Array.isArray(value) ? (value as unknown[]) : [];
  const days = now.filter((each): each is string => typeof each === 'string').map((each) => each.slice(0, 10));
  const changed = days.find((day) => !shown.includes(day)) ?? shown.find((day) => !days.includes(day));
  if (changed === undefined) return undefined;
  const parsed = parseISO(changed);
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

/** The picker's value: the first and the last day. */
export function rangeEnds(range: DateRange | undefined): string[] {
  if (range === undefined) return [];
  const first = isoDay(range.from);
  const last = range.to === undefined ? first : isoDay(range.to);
  return last === first ? [first] : [first, last];
}

/** The days strictly between the first and the last, which the picker marks. */
export function daysBetween(range: DateRange | undefined): string[] {
  if (range?.to === undefined || isSameDay(range.from, range.to)) return [];
  return eachDayOfInterval({ start: range.from, end: range.to })
    .filter((day) => isAfter(day, range.from) && isBefore(day, startOfDay(range.to!)))
    .map(isoDay);
}

/** The picked calendar day at a clock time in the zone; in the phone's zone without one. */
function dayAt(day: Date, clock: { hours: number; minutes: number }, zone: string | undefined): Date {
  if (zone === undefined) return set(day, { ...clock, seconds: 0, milliseconds: 0 });
  return new TZDate(getYear(day), getMonth(day), getDate(day), clock.hours, clock.minutes, zone);
}

/**
 * One window per day of the range, from the start to the end time of that day: Unix seconds and the elapsed
 * minutes, so a day with a clock change counts its real length. The range holds the days as picked (each the
 * start of its day on the phone); the times are those of the zone named, of the phone without one.
 * Undefined when the end is not after the start.
 */
export function buildCalendarItems(
  range: DateRange,
  startTime: string,
  endTime: string,
  zone?: string,
): CalendarItem[] | undefined {
  const start = clockOf(startTime);
  const end = clockOf(endTime);
  if (!start || !end || !endAfterStart(startTime, endTime)) return undefined;
  const days = range.to === undefined ? 1 : Math.abs(differenceInCalendarDays(range.to, range.from)) + 1;
  return Array.from({ length: days }, (_, k) => {
    const day = addDays(range.from, k);
    const opens = dayAt(day, start, zone);
    const closes = dayAt(day, end, zone);
    return { datetime: Math.floor(opens.getTime() / 1000), duration: differenceInMinutes(closes, opens) };
  });
}
