import { InjectionToken } from '@angular/core';
import { TZDate } from '@date-fns/tz';
import { addDays, addHours, addMinutes, differenceInMinutes, format } from 'date-fns';

/** The moment the editors take as "now"; tests set their own. */
export const EDITOR_CLOCK = new InjectionToken<() => Date>('EDITOR_CLOCK', { factory: () => () => new Date() });

/** The phone's time zone, in which the box's clock times are meant. */
export const PHONE_TIME_ZONE = new InjectionToken<string>('PHONE_TIME_ZONE', {
  factory: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
});

const CLOCK_TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

export const isClockTime = (text: unknown): text is string => typeof text === 'string' && CLOCK_TIME.test(text);

/** The clock time "HH:mm" on the day of `day` in the time zone; a time the clocks skip moves on with them. */
export function clockTimeOn(day: Date, time: string, timeZone: string): TZDate {
  const local = new TZDate(day, timeZone);
  const [, hours, minutes] = CLOCK_TIME.exec(time) ?? ['', '0', '0'];
  return new TZDate(local.getFullYear(), local.getMonth(), local.getDate(), Number(hours), Number(minutes), timeZone);
}

export const clockTimeOf = (moment: Date, timeZone: string): string => format(new TZDate(moment, timeZone), 'HH:mm');

export const clockTimeInAnHour = (moment: Date, timeZone: string): string =>
  clockTimeOf(addHours(new TZDate(moment, timeZone), 1), timeZone);

/**
 * The minutes from start to end in real time, so a day on which the clocks change counts the hour it gains or
 * loses. An end at or before the start is on the next day.
 */
export function windowDuration(startTime: string, endTime: string, today: Date, timeZone: string): number {
  const start = clockTimeOn(today, startTime, timeZone);
  let end = clockTimeOn(today, endTime, timeZone);
  if (end.getTime() <= start.getTime()) {
    end = clockTimeOn(addDays(clockTimeOn(today, '12:00', timeZone), 1), endTime, timeZone);
  }
  return differenceInMinutes(end, start);
}

/** The clock time a window of that many minutes ends at, started today; the day is dropped. */
export function windowEnd(startTime: string, duration: number, today: Date, timeZone: string): string {
  return clockTimeOf(addMinutes(clockTimeOn(today, startTime, timeZone), duration), timeZone);
}

/** An item the box holds with a moment (seconds since 1970) instead of a clock time. */
export const momentOf = (datetime: unknown): Date | undefined =>
  typeof datetime === 'number' && Number.isFinite(datetime) ? new Date(datetime * 1000) : undefined;

/** The clock time an item shows: its own, else that of its moment in the phone's time zone. */
export function shownClockTime(time: unknown, datetime: unknown, timeZone: string): string | undefined {
  if (isClockTime(time)) return time;
  const moment = momentOf(datetime);
  return moment ? clockTimeOf(moment, timeZone) : undefined;
}

/** The day of an item's moment, written the way of the app language. */
export function momentDateText(datetime: unknown, locale: string, timeZone: string): string {
  const moment = momentOf(datetime);
  return moment ? new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeZone }).format(moment) : '';
}

/** The "HH:mm" part of what the picker yields (it may add a date and seconds); none for anything else. */
export function pickedTime(value: unknown): string | undefined {
  const match = typeof value === 'string' ? /(?:^|T)(\d{2}):(\d{2})/.exec(value) : null;
  return match ? `${match[1]}:${match[2]}` : undefined;
}
