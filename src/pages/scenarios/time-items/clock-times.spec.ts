/*
 * Checks the clock-time helpers with fixed Berlin days, so results depend neither on today's date
 * nor on the machine's time zone. Window length and window end are tested separately, then reading
 * and picking times.
 */
import { clockTimeInAnHour, pickedTime, shownClockTime, windowDuration, windowEnd } from './clock-times';

const BERLIN = 'Europe/Berlin';
// 28 March 2027: clocks go from 02:00 to 03:00 in Berlin.
const SPRING = new Date('2027-03-28T09:00:00Z');
/**
 * Clocks go back from 03:00 to 02:00 in Berlin, so 01:00 to 04:00 lasts four hours.
 */
const AUTUMN = new Date('2027-10-31T09:00:00Z');
const WINTER = new Date('2027-01-12T09:00:00Z');

describe('clock times of the time items', () => {
  it.each([
    ['a day window', WINTER, '07:00', '19:00', 720],
    ['the spring change, counted in real time', SPRING, '01:00', '04:00', 120],
    ['the autumn change, counted in real time', AUTUMN, '01:00', '04:00', 240],
    ['an end before the start, on the next day', WINTER, '22:00', '06:00', 480],
    ['a short window across midnight', WINTER, '23:30', '00:15', 45],
    ['an end at the start, a whole day later', WINTER, '10:00', '10:00', 1440],
  ])('%s: %s %s to %s gives %i minutes', (_case, day, start, end, minutes) => {
    expect(windowDuration(start, end, day, BERLIN)).toBe(minutes);
  });

  // Only the clock time comes back, without the day: 1500 minutes is 25 hours, so 07:00 gives
  // 08:00, and -960 counts 16 hours back from 22:00.
  it.each([
    ['22:00', 120, '00:00'],
    ['22:00', 480, '06:00'],
    ['22:00', -960, '06:00'],
    ['07:00', 1500, '08:00'],
  ])('a window from %s of %i minutes ends at %s', (start, duration, end) => {
    expect(windowEnd(start, duration, WINTER, BERLIN)).toBe(end);
  });

  it('reads the phone time zone for now, an hour later and a moment the box gave', () => {
    // 22:30 UTC is 23:30 in Berlin, so the added hour passes midnight.
    expect(clockTimeInAnHour(new Date('2027-01-12T22:30:00Z'), BERLIN)).toBe('00:30');
    expect(shownClockTime('07:05', undefined, BERLIN)).toBe('07:05');
    // Month 5 is June, at UTC+2; the moment is passed in seconds.
    expect(shownClockTime(undefined, Date.UTC(2027, 5, 1, 16, 45) / 1000, BERLIN)).toBe('18:45');
    expect(shownClockTime('7:5', 'soon', BERLIN)).toBeUndefined();
  });

  it.each([
    ['22:15', '22:15'],
    ['2027-01-12T06:05:00', '06:05'],
    ['T23:59', '23:59'],
    [undefined, undefined],
    [['08:00'], undefined],
  ])('the picker value %j is the clock time %j', (value, time) => {
    expect(pickedTime(value)).toBe(time);
  });
});
