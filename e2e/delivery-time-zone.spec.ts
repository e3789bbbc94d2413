/*
 * Enters a delivery time frame on a phone in London for a box in Berlin and follows it through the
 * form, the request to the box and the details page. The hours typed must be the hours shown at
 * both ends, while the request must carry the moment at which Berlin's clocks show them. The dates
 * derive from the real current day, so the expected texts are computed rather than written out.
 */
import { expect, sent, test } from './fixtures';
import { DELIVERIES_FIXTURE, openDeliveryList, pickTime } from './deliveries';

// The phone's clock runs free here: a faked clock would also stand in for the date library's zoned dates.
const ZONE_NOTE = "Times in the box's time zone: Europe/Berlin";

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/London', boxFixture: DELIVERIES_FIXTURE });

test('with the phone in London and the box in Berlin, a time frame is entered and shown in the box`s zone', async ({
  page,
  box,
}) => {
  test.setTimeout(60_000);
  const { list, errors } = await openDeliveryList(page);
  await list.locator('.delivery-add').click();
  const form = page.locator('karvo-add-karvo-delivery');
  await expect(form.locator('ion-title')).toHaveText('Add delivery');
  await expect(form.locator('.delivery-timeframe-zone')).toHaveText(ZONE_NOTE);
  await form.locator('.delivery-tracking-code input').fill('KV4000000001');
  await form.locator('.delivery-package-name input').fill('Lamp shades');

  // The 11th of next month, 08:00 to 12:30.
  const now = new Date();
  // Date.UTC carries a month past the end of the year: in December the month argument is 12, which
  // gives 11 January of the next year. The 11th exists in every month, so the day cannot spill
  // over.
  const month = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 11));
  await form.locator('.delivery-timeframe').click();
  const calendar = page.locator('orv-calendar');
  await expect(calendar.locator('.calendar-time-zone')).toHaveText(ZONE_NOTE);
  const picker = calendar.locator('ion-datetime.calendar-range');
  await picker.getByRole('button', { name: 'Next month' }).click();
  // The button counts months from 1 and getUTCMonth from 0, hence the added one. The year and
  // month also keep the click off an 11th in a neighbouring month.
  const day = picker.locator(
    `button[data-month="${month.getUTCMonth() + 1}"][data-day="11"][data-year="${month.getUTCFullYear()}"]`,
  );
  await day.click();
  await expect(day).toHaveClass(/calendar-day-active/);
  await pickTime(page, '.calendar-from', '08', '00');
  await pickTime(page, '.calendar-to', '12', '30');
  await calendar.locator('.calendar-save').click();
  await expect(calendar).toHaveCount(0);
  const shownDay = `${String(month.getUTCMonth() + 1).padStart(2, '0')}/11/${month.getUTCFullYear()}`;
  await expect(form.locator('.delivery-timeframe-text')).toHaveText(`${shownDay}, 08:00 - 12:30`);
  await form.locator('.delivery-create').click();
  await expect(form).toHaveCount(0);
  // 08:00 on the clocks in Berlin, an hour before London's.
  const eightInBerlin = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Berlin',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  const [added] = sent(box, 'KarvoDelivery.AddDelivery');
  const [item] = (added['delivery'] as { calendarItems: { datetime: number; duration: number }[] }).calendarItems;
  // The box gets seconds and Date works in milliseconds, hence the factor of 1000. Had the entry
  // been read as London time, this would give 09:00.
  expect(eightInBerlin.format(item.datetime * 1000)).toBe('08:00');
  // Comparing UTC days is sound here: 08:00 in Berlin is 06:00 or 07:00 UTC, on the same date.
  expect(new Date(item.datetime * 1000).toISOString().slice(0, 10)).toBe(month.toISOString().slice(0, 10));
  // Minutes from 08:00 to 12:30: 4 × 60 + 30 = 270.
  expect(item.duration).toBe(270);

  // The delivery's page shows the frame as it was entered.
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await list.locator('ion-segment-button[data-segment="expecting"]').click();
  await list.locator('.delivery-row', { hasText: 'Lamp shades' }).click();
  const details = page.locator('karvo-delivery-item');
  await expect(details.locator('.delivery-expected .delivery-value')).toHaveText(shownDay);
  await expect(details.locator('.delivery-window')).toHaveText('08:00 - 12:30');
  expect(errors).toEqual([]);
});
