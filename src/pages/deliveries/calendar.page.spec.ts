/*
 * Tests the calendar page through its inputs, its DOM and the callback it hands results to. A
 * helper creates the page, optionally with a box time zone already in the store, records each
 * callback call and offers a tap that imitates the date picker. A tap goes through the page's own
 * handler, which derives the range; the picker's value is then rendered back from that range. The
 * next tap builds on this value, so the taps of a test depend on their order.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { ConfigurationActions } from '../../store/configuration/configuration.actions';
import { phoneZone } from './box-time-zone';
import { CalendarPage } from './calendar.page';
import { deliveryTestBed } from './delivery-test-bed';
import { markBoxConnected } from '../../store/testing/box-connected';

/**
 * Ionic's elements carry disabled and value as properties, which plain HTMLElement does not
 * declare.
 */
type Element = HTMLElement & { disabled?: boolean; value?: unknown };

async function open(params: Record<string, unknown>, boxZone?: string) {
  deliveryTestBed([], []);
  markBoxConnected();
  // The zone goes into the store before the page exists, so the first render already uses it.
  if (boxZone !== undefined) {
    TestBed.inject(Store).dispatch(ConfigurationActions.onBasicConfigurationChanged({ timeZone: boxZone }));
  }
  const calls: [unknown, unknown][] = [];
  const fixture = TestBed.createComponent(CalendarPage);
  for (const [name, value] of Object.entries({
    ...params,
    // Placed after the spread params, so the recorder wins over a dismiss passed in by a test.
    dismiss: (...call: [unknown, unknown]) => calls.push(call),
  })) {
    fixture.componentRef.setInput(name, value);
  }
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  const element = fixture.nativeElement as HTMLElement;
  const find = (selector: string) => element.querySelector<Element>(selector);
  return {
    page: fixture.componentInstance,
    calls,
    render,
    find,
    tap: async (day: string) => {
      const picker = find('ion-datetime.calendar-range')!;
      // The picker adds a tapped day to its value, or takes a chosen one out.
      const shown = (picker.value as string[] | undefined) ?? [];
      // With the 14th shown, tapping the 11th passes both days in tap order, and tapping the 14th
      // again passes an empty list. The page has to work out the tapped day from that difference.
      fixture.componentInstance.onDays(shown.includes(day) ? shown.filter((each) => each !== day) : [...shown, day]);
      await render();
    },
  };
}

/**
 * The time part makes the string parse as local midnight; a bare date would be read as UTC and
 * could fall on another local day.
 */
const day = (iso: string) => new Date(`${iso}T00:00:00`);
const FORM = { garagegateDeviceId: '{door}', name: 'Books', notificationIds: ['{phone}'], scannerId: '{scanner}' };

describe('CalendarPage', () => {
  // The date picker watches its own visibility; jsdom has no observer for that.
  beforeEach(() =>
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    ),
  );
  afterEach(() => vi.unstubAllGlobals());

  it('enables Save with the first tap and hands back the range, the times and the parameters', async () => {
    const calendar = await open({ ...FORM, startTime: '08:00' });
    expect(calendar.find('.calendar-save')?.disabled).toBe(true);
    // The start comes from the input, while the missing end falls back to the default.
    expect([calendar.page.start(), calendar.page.end()]).toEqual(['08:00', '23:59']);

    await calendar.tap('2027-01-14');
    expect(calendar.find('.calendar-save')?.disabled).toBe(false);
    // The second tap lies before the first, and the range still comes out in order, with the 11th
    // as its start. Highlighting covers just the days strictly between the ends.
    await calendar.tap('2027-01-11');
    const picker = calendar.find('ion-datetime.calendar-range')!;
    expect(picker.value).toEqual(['2027-01-11', '2027-01-14']);
    expect((picker as unknown as { highlightedDates: { date: string }[] }).highlightedDates.map((d) => d.date)).toEqual(
      ['2027-01-12', '2027-01-13'],
    );

    // Only the clock part of the picker's value is used; its date has no bearing on the range.
    calendar.page.setTime(calendar.page.end, '2027-01-01T12:30:00');
    calendar.find('.calendar-save')!.click();
    // The second argument repeats what the opener passed in: startTime is there, but endTime is
    // absent because undefined inputs are left out, even though the page now holds 12:30.
    expect(calendar.calls).toEqual([
      [
        { dateRange: { from: day('2027-01-11'), to: day('2027-01-14') }, startTime: '08:00', endTime: '12:30' },
        { ...FORM, startTime: '08:00' },
      ],
    ]);
  });

  it('keeps Save disabled and says why while the end is not after the start', async () => {
    // Equal times count as invalid, so one minute more is enough to pass. The day is tapped first
    // to leave the times as the sole reason for the disabled button.
    const calendar = await open({ startTime: '12:00', endTime: '12:00' });
    await calendar.tap('2027-01-14');
    expect(calendar.find('.calendar-save')?.disabled).toBe(true);
    expect(calendar.find('.calendar-time-error')?.textContent?.trim()).toBe(
      'The end time must be after the start time',
    );
    calendar.page.setTime(calendar.page.end, '12:01');
    await calendar.render();
    expect(calendar.find('.calendar-save')?.disabled).toBe(false);
    expect(calendar.find('.calendar-time-error')).toBeNull();
  });

  it('shows a range handed in and lets Save send it unchanged; Back hands back only the parameters', async () => {
    const dateRange = { from: day('2027-02-01'), to: day('2027-02-03') };
    const calendar = await open({ ...FORM, dateRange, startTime: '08:00', endTime: '12:30' });
    expect(calendar.find('ion-datetime.calendar-range')?.value).toEqual(['2027-02-01', '2027-02-03']);
    expect(calendar.find('.calendar-save')?.disabled).toBe(false);

    calendar.find('.calendar-header .page-header-back')!.click();
    // Back gives an empty result, while the range and times travel in the parameters just as they
    // were received.
    expect(calendar.calls).toEqual([[{}, { ...FORM, dateRange, startTime: '08:00', endTime: '12:30' }]]);
    expect(calendar.calls[0][1]).not.toHaveProperty('dismiss');
  });

  it('offers the days from the box`s today and names its zone when it is not the phone`s', async () => {
    // 23:30 on 8 January in London is already the 9th in Berlin and still the 8th in New York.
    vi.useFakeTimers({ now: Date.UTC(2027, 0, 8, 23, 30), toFake: ['Date'] });
    try {
      const inBerlin = await open(FORM, 'Europe/Berlin');
      expect(inBerlin.page.offered()).toEqual({ min: '2027-01-09', max: '2028-01-09' });
      expect(inBerlin.find('.calendar-time-zone')?.textContent?.trim()).toBe(
        phoneZone() === 'Europe/Berlin' ? undefined : "Times in the box's time zone: Europe/Berlin",
      );
      // The test bed cannot be configured again once it has created a page, so the second zone
      // needs a fresh one.
      TestBed.resetTestingModule();
      const inNewYork = await open(FORM, 'America/New_York');
      expect(inNewYork.page.offered()).toEqual({ min: '2027-01-08', max: '2028-01-08' });
      // The note is expected to be missing when the machine running the test is in that same zone.
      // Its label shows the zone's underscore as a space.
      expect(inNewYork.find('.calendar-time-zone')?.textContent?.trim()).toBe(
        phoneZone() === 'America/New_York' ? undefined : "Times in the box's time zone: America/New York",
      );
    } finally {
      // Runs even when an expectation fails, so the fixed date does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('starts a new range with the third tap', async () => {
    const calendar = await open({});
    await calendar.tap('2027-01-14');
    await calendar.tap('2027-01-14');
    // Tapping the same day twice makes a range of one day, with both ends set.
    expect(calendar.page.range()).toEqual({ from: day('2027-01-14'), to: day('2027-01-14') });
    await calendar.tap('2027-01-20');
    // The new range has no end yet, and the picker shows its single day.
    expect(calendar.page.range()).toEqual({ from: day('2027-01-20') });
    expect(calendar.find('ion-datetime.calendar-range')?.value).toEqual(['2027-01-20']);
  });
});
