/*
 * Checks the date arithmetic behind choosing a delivery time frame: turning a range of days and
 * two clock times into calendar items, limiting the days on offer, and building a range from taps.
 * Days go in as midnights on the phone, while the expected items are instants in a named zone, so
 * a mix-up of the two shows as a wrong datetime. Items carry their start in seconds and their
 * duration in minutes.
 */
import { TZDate } from '@date-fns/tz';
import { DateRange, buildCalendarItems, daysBetween, nextRange, offeredDays, tappedDay } from './time-frame';

const BERLIN = 'Europe/Berlin';
/**
 * Wall-clock time in Berlin, with the month counted from 1; the result is the same instant on a
 * machine in any zone.
 */
const berlin = (month: number, day: number, hours = 0, minutes = 0) =>
  new TZDate(2026, month - 1, day, hours, minutes, BERLIN);
/** A day as the picker gives it: the start of that day on the phone, whatever the phone's zone. */
const picked = (month: number, day: number) => new Date(2026, month - 1, day);
const seconds = (date: Date) => date.getTime() / 1000;

describe('calendar items of a time frame', () => {
  // 2026-03-02 is a Monday; 2026-03-29 is the night the clocks go forward in Berlin.
  it.each<[string, DateRange, string, string, [Date, number][]]>([
    [
      'Monday to Wednesday, 08:00 to 12:30',
      { from: picked(3, 2), to: picked(3, 4) },
      '08:00',
      '12:30',
      [
        [berlin(3, 2, 8), 270],
        [berlin(3, 3, 8), 270],
        [berlin(3, 4, 8), 270],
      ],
    ],
    ['a first day only', { from: picked(3, 2) }, '09:15', '10:00', [[berlin(3, 2, 9, 15), 45]]],
    [
      'the clock change, counted in elapsed minutes',
      { from: picked(3, 29) },
      '01:00',
      '04:00',
      [[berlin(3, 29, 1), 120]],
    ],
  ])('%s', (_case, range, start, end, expected) => {
    // Comparing the whole array also catches a missing or extra day. On 29 March 01:00 to 04:00
    // reads as three hours, but 02:00 to 03:00 does not exist, which leaves 120 minutes.
    expect(buildCalendarItems(range, start, end, BERLIN)).toEqual(
      expected.map(([day, duration]) => ({ datetime: seconds(day), duration })),
    );
  });

  it('gives seven consecutive days for a week, across a month end', () => {
    // Both ends count: 28 March to 3 April is seven days. 00:00 to 23:59 is 24 * 60 - 1 = 1439
    // minutes, and 60 fewer on the 29th.
    const items = buildCalendarItems({ from: picked(3, 28), to: picked(4, 3) }, '00:00', '23:59', BERLIN)!;
    expect(items.map((item) => new TZDate(item.datetime * 1000, BERLIN).getDate())).toEqual([28, 29, 30, 31, 1, 2, 3]);
    // The whole-day window of the 29th is an hour short: the clocks skip one.
    expect(items.map((item) => item.duration)).toEqual([1439, 1379, 1439, 1439, 1439, 1439, 1439]);
  });

  it.each([
    ['12:00', '12:00'],
    ['12:00', '08:00'],
    ['12:00', 'noon'],
  ])('refuses %s to %s', (start, end) => {
    // An empty, a reversed and an unreadable window each give undefined for the whole range, not
    // an empty list.
    expect(buildCalendarItems({ from: picked(3, 2) }, start, end, BERLIN)).toBeUndefined();
  });

  it('without a zone takes the times on the phone', () => {
    expect(buildCalendarItems({ from: picked(3, 2) }, '08:00', '12:30')).toEqual([
      { datetime: seconds(new Date(2026, 2, 2, 8)), duration: 270 },
    ]);
  });
});

describe('the days the calendar offers', () => {
  // 23:30 on 8 January in London is already 00:30 on the 9th in Berlin.
  const now = new Date(Date.UTC(2027, 0, 8, 23, 30));
  it.each([
    ['Europe/Berlin', '2027-01-09', '2028-01-09'],
    ['Europe/London', '2027-01-08', '2028-01-08'],
  ])('start with today in %s', (zone, min, max) => {
    // The same instant gives different first days, so today must be taken in the given zone; the
    // last day is the same date a year later.
    expect(offeredDays(now, zone)).toEqual({ min, max });
  });
});

describe('choosing a range by taps', () => {
  // The time part matters: a string with only a date is parsed as UTC and could fall on the
  // previous day on the phone.
  const day = (iso: string) => new Date(`${iso}T00:00:00`);

  it('sets the first day, closes the range on either side, and starts anew on a third tap', () => {
    const first = nextRange(undefined, day('2027-01-12'));
    expect(first).toEqual({ from: day('2027-01-12') });
    const earlier = nextRange(first, day('2027-01-10'));
    expect(earlier).toEqual({ from: day('2027-01-10'), to: day('2027-01-12') });
    // Starts from the first range once more, which works only if the call before left that object
    // unchanged.
    expect(nextRange(first, day('2027-01-14'))).toEqual({ from: day('2027-01-12'), to: day('2027-01-14') });
    expect(nextRange(earlier, day('2027-01-20'))).toEqual({ from: day('2027-01-20') });
  });

  it.each<[string, string[], unknown, string | undefined]>([
    ['a day that joined the value', ['2027-01-12'], ['2027-01-12', '2027-01-14'], '2027-01-14'],
    ['a chosen day tapped again', ['2027-01-12', '2027-01-14'], ['2027-01-12'], '2027-01-14'],
    ['the only day tapped again', ['2027-01-12'], undefined, '2027-01-12'],
    ['no change', ['2027-01-12'], ['2027-01-12'], undefined],
  ])('reads the tapped day from the value: %s', (_case, shown, value, tapped) => {
    // The tap is the day found in just one of the two lists, whether it was added or taken away;
    // equal lists mean no tap.
    expect(tappedDay(shown, value)).toEqual(tapped === undefined ? undefined : day(tapped));
  });

  it('marks the days between the first and the last', () => {
    // Both ends are left out, so neighbouring days and a range without a last day give an empty
    // list.
    expect(daysBetween({ from: day('2027-01-30'), to: day('2027-02-02') })).toEqual(['2027-01-31', '2027-02-01']);
    expect(daysBetween({ from: day('2027-01-30'), to: day('2027-01-31') })).toEqual([]);
    expect(daysBetween({ from: day('2027-01-30') })).toEqual([]);
  });
});
