/*
 * Checks the parcel page against a test connection: which rows it shows, in which time zone each
 * time is written, and when a removal leaves the page. Every case builds a delivery with parcel()
 * and renders it through open(), which hands back the page, a fake nav and readers for the
 * rendered text. Expected texts are computed from the local clock of the machine running the
 * tests, so they hold in different zones. Removal cases start the call first and then answer or
 * fail the pending request themselves.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import english from '../../../public/assets/i18n/en_US.json';
import german from '../../../public/assets/i18n/de_DE.json';
import { FormatLocaleService } from '../../app/language/format-locale';
import { methodFor } from '../../connection/json-rpc/method-table';
import { ConfigurationActions } from '../../store/configuration/configuration.actions';
import { Delivery } from '../../store/deliveries/deliveries.records';
import { deliveryTestBed } from './delivery-test-bed';
import { KarvoDeliveryItemPage } from './karvo-delivery-item.page';

const two = (value: number) => String(value).padStart(2, '0');
/** The phone's own clock and calendar, as the expected texts are read off them. */
const phoneDay = (ms: number) => {
  const date = new Date(ms);
  // Date getters read the local zone, and getMonth counts from 0, so 4 January gives "04.01.2027".
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
};
const phoneClock = (ms: number, seconds = false) => {
  const date = new Date(ms);
  const clock = `${two(date.getHours())}:${two(date.getMinutes())}`;
  return seconds ? `${clock}:${two(date.getSeconds())}` : clock;
};
const HOUR = 3600_000;

// 4 January 2027, 07:00 UTC; a window of four hours on three days, the earliest not first in the list.
const START = Date.UTC(2027, 0, 4, 7, 0) / 1000;
/**
 * In seconds, like the delivery timestamps, whereas HOUR is in milliseconds; START is multiplied
 * by 1000 before HOUR is added.
 */
const DAY = 86400;
const WINDOWS = [
  { datetime: START + DAY, duration: 240 },
  { datetime: START, duration: 240 },
  { datetime: START + 2 * DAY, duration: 240 },
];
/**
 * Half an hour before midnight UTC: on a phone one hour east it is already 31 December, so a day
 * taken in UTC would show up as wrong there.
 */
const CREATED = Date.UTC(2026, 11, 30, 23, 30) / 1000;
const SCANNED = Date.UTC(2027, 0, 5, 9, 41, 7) / 1000;

/** A named zone one hour east of the phone's at the start of the window, where one exists. */
function zoneOneHourEast(): string {
  // getTimezoneOffset is in minutes and negative east of UTC: a phone at UTC+1 gives -60, so 1 + 1
  // = 2.
  const east = -new Date(START * 1000).getTimezoneOffset() / 60 + 1;
  // The Etc/GMT names exist for whole hours only, so a phone at UTC+5:30 (6.5 here) stops with a
  // clear error instead of an unknown zone.
  if (!Number.isInteger(east) || Math.abs(east) > 12) throw new Error('phone zone not on a whole hour');
  // These names carry the sign reversed: 2 hours east is "Etc/GMT-2", 4 hours west "Etc/GMT+4".
  return east === 0 ? 'Etc/GMT' : `Etc/GMT${east > 0 ? '-' : '+'}${Math.abs(east)}`;
}

async function open(delivery: Delivery, boxZone?: string) {
  const nav = { pop: vi.fn(async () => true) };
  const { connection } = deliveryTestBed([{ provide: IonNav, useValue: nav }], [KarvoDeliveryItemPage]);
  TestBed.inject(FormatLocaleService).set('de_DE');
  if (boxZone !== undefined) {
    // Dispatched before the component exists, because the page reads the zone once in ngOnInit and
    // would not follow a later change.
    TestBed.inject(Store).dispatch(ConfigurationActions.onBasicConfigurationChanged({ timeZone: boxZone }));
  }
  const fixture = TestBed.createComponent(KarvoDeliveryItemPage);
  fixture.componentRef.setInput('delivery', delivery);
  fixture.detectChanges();
  // Lets the awaited zone read in ngOnInit finish; the second detectChanges then renders the
  // window texts, which stay empty until that read.
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Collapses template whitespace so texts compare exactly; a selector that matches nothing gives
  // undefined.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return {
    page: fixture.componentInstance,
    fixture,
    connection,
    nav,
    text,
    has: (selector: string) => element.querySelector(selector) !== null,
  };
}

/**
 * Overrides are spread last, so an explicit undefined also replaces the default; the loose types
 * let a case pass malformed fields.
 */
const parcel = (more: Partial<Record<keyof Delivery, unknown>> = {}) =>
  new Delivery({
    id: '{d1}',
    name: 'Books',
    trackingCode: 'KV0012345678',
    createdTimestamp: CREATED,
    calendarItems: WINDOWS,
    delivered: true,
    deliveredTimestamp: SCANNED,
    ...more,
  } as never);

describe('KarvoDeliveryItemPage', () => {
  it("shows the window in the box's zone, the creation day and the scan time on the phone's clock", async () => {
    const { text } = await open(parcel(), zoneOneHourEast());
    expect(text('.delivery-name')).toBe('Books');
    expect(text('.delivery-tracking-code .delivery-value')).toBe('KV0012345678');
    expect(text('.delivery-created-on .delivery-value')).toBe(phoneDay(CREATED * 1000));
    // A zone one hour east shows the same wall clock as the phone does an hour later: with the
    // phone at UTC, 07:00 UTC reads 08:00 and the window 08:00 - 12:00.
    expect(text('.delivery-expected .delivery-value')).toBe(phoneDay(START * 1000 + HOUR));
    expect(text('.delivery-window')).toBe(
      `${phoneClock(START * 1000 + HOUR)} - ${phoneClock(START * 1000 + HOUR + 4 * HOUR)}`,
    );
    expect(text('.delivery-delivered-on .delivery-value')).toBe(phoneDay(SCANNED * 1000));
    expect(text('.delivery-scan-time')).toBe(phoneClock(SCANNED * 1000, true));
  });

  it.each<[string, string | undefined]>([
    ['the empty zone', ''],
    ['a zone the date library does not know', 'Nowhere/Atlantis'],
    ['no configuration read yet', undefined],
  ])("shows the window on the phone's clock for %s", async (_case, zone) => {
    const { text } = await open(parcel(), zone);
    expect(text('.delivery-window')).toBe(`${phoneClock(START * 1000)} - ${phoneClock(START * 1000 + 4 * HOUR)}`);
  });

  it.each<[string, Partial<Record<keyof Delivery, unknown>>, string[]]>([
    ['no calendar items', { calendarItems: [] }, ['.delivery-delivered-on']],
    ['calendar items that are no windows', { calendarItems: [{ datetime: '1' }, null, 5] }, ['.delivery-delivered-on']],
    ['a scan time of 0', { deliveredTimestamp: 0 }, ['.delivery-expected']],
    ['no scan time', { deliveredTimestamp: undefined }, ['.delivery-expected']],
  ])('with %s shows only the rows it has', async (_case, more, rows) => {
    const { has } = await open(parcel(more), 'Europe/Berlin');
    // The default parcel shows both rows, so each case proves that its one change drops one row
    // and leaves the other.
    expect(['.delivery-expected', '.delivery-delivered-on'].filter(has)).toEqual(rows);
  });

  it.each([
    ['en_US', english, 'Time frame:'],
    ['de_DE', german, 'Zeitraum:'],
  ])('names the window in the app`s language (%s)', async (language, texts, label) => {
    const { text, fixture } = await open(parcel(), zoneOneHourEast());
    TestBed.inject(TranslateService).setTranslation(language, texts);
    TestBed.inject(TranslateService).use(language);
    fixture.detectChanges();
    await fixture.whenStable();
    // textContent joins label and window without a space between them, hence the bare
    // concatenation.
    expect(text('.delivery-end')).toBe(`${label}${text('.delivery-window')}`);
  });

  it('shows "-" for a delivery without a creation time', async () => {
    const { text } = await open(parcel({ createdTimestamp: undefined }));
    expect(text('.delivery-created-on .delivery-value')).toBe('-');
  });

  it('deletes the delivery on the box and goes back; a refusal keeps the page', async () => {
    const { page, connection, nav } = await open(parcel());
    // Not awaited yet: the promise stays pending until the request is failed below. Calling
    // removeDelivery directly also skips the confirmation alert.
    const refused = page.removeDelivery('{d1}');
    const request = connection.requests.at(-1)!;
    expect([methodFor(request.type), request.payload]).toEqual([
      'KarvoDelivery.RemoveDelivery',
      { deliveryId: '{d1}' },
    ]);
    connection.fail({ error: new Error('DeliveryErrorDeliveryNotFound'), params: { deliveryId: '{d1}' } });
    await refused;
    expect(nav.pop).not.toHaveBeenCalled();

    // The same page instance tries again, which shows that a refusal leaves it able to remove and
    // go back.
    const removing = page.removeDelivery('{d1}');
    connection.answer({ deliveryError: 'DeliveryErrorNoError' });
    await removing;
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  // Either exit has to set the page's left flag by itself: one case runs only the Ionic leave
  // hook, the other destroys the component.
  it.each<[string, (opened: Awaited<ReturnType<typeof open>>) => unknown]>([
    ['left by the back button', ({ page }) => page.ionViewWillLeave()],
    ['taken off the stack', ({ fixture }) => fixture.destroy()],
  ])('a removal the box confirms after the page was %s pops no other page', async (_case, leave) => {
    const opened = await open(parcel());
    const removing = opened.page.removeDelivery('{d1}');
    // Leaving falls between request and answer; the removal still succeeds, but a pop now would
    // take away whichever page is on top.
    leave(opened);
    opened.connection.answer({ deliveryError: 'DeliveryErrorNoError' });
    await removing;
    expect(opened.nav.pop).not.toHaveBeenCalled();
  });
});
