import type { Page } from '@playwright/test';
import { loadFixture, type BoxFixture } from '../tools/box-sim';
import { TestClient } from '../tools/box-sim/test-client';
import { expect, sent, test } from './fixtures';
import { DELIVERIES_FIXTURE, keepSettled, openDeliveryList, pickTime } from './deliveries';

// Friday 8 January 2027, 14:00 in Berlin: the phone's clock for the whole test.
const NOW = Date.UTC(2027, 0, 8, 13, 0);
const GARAGE = '{f3a1c2d4-5e6f-4a7b-8c9d-0e1f2a3b4c01}';
const SCANNER = '{f3a1c2d4-5e6f-4a7b-8c9d-0e1f2a3b4c03}';
const ANNA = '{f3a1c2d4-5e6f-4a7b-8c9d-0e1f2a3b4c04}';
// Monday to Wednesday next week at 08:00 in Berlin (UTC+1 in winter).
const MORNINGS = [11, 12, 13].map((day) => Date.UTC(2027, 0, day, 7, 0) / 1000);

/** The delivery box without a delivery door: no thing carries the tag yet. */
function boxWithoutDoorTag(): BoxFixture {
  const fixture = loadFixture(DELIVERIES_FIXTURE);
  return { ...fixture, tags: [] };
}

const keep = (page: Page, name: string) => keepSettled(page, 'add-delivery', name);

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin', boxFixture: boxWithoutDoorTag() });

test('a new user adds a parcel: the door, the form, a time frame over three days, the template, and a refused second one', async ({
  page,
  box,
  boxToken,
}) => {
  test.setTimeout(90_000);
  const { list, errors } = await openDeliveryList(page, NOW);
  await list.locator('.delivery-add').click();

  // No door carries the tag: the page asks for one, the first door chosen.
  const form = page.locator('karvo-add-karvo-delivery');
  await expect(form.locator('ion-title')).toHaveText('Add delivery');
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Choose a door');
  await expect(alert.locator('.alert-radio-label')).toHaveText(['Garage', 'Yard gate']);
  await expect(alert.locator('.alert-radio-button').first()).toHaveAttribute('aria-checked', 'true');
  await keep(page, 'driver-alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect
    .poll(() => sent(box, 'Tags.AddTag'))
    .toEqual([{ tag: { deviceId: GARAGE, value: '', tagId: 'garagegate', appId: 'io.orv.karvo' } }]);

  await form.locator('.delivery-tracking-code input').fill('KV3000000007');
  await form.locator('.delivery-package-name input').fill('Garden chairs');
  const tile = form.locator('.delivery-tile', { hasText: "Anna's phone" });
  await expect(tile).toHaveText("Send a notification to Anna's phone");
  await tile.click();
  await expect(tile).toHaveClass(/selected/);

  // The calendar: Monday to Wednesday of next week, 08:00 to 12:30.
  await form.locator('.delivery-timeframe').click();
  const calendar = page.locator('orv-calendar');
  await expect(calendar.locator('ion-title')).toHaveText('Calendar');
  await expect(calendar.locator('ion-back-button')).toHaveCount(0);
  const save = calendar.locator('.calendar-save');
  await expect(save).toHaveAttribute('disabled');
  const picker = calendar.locator('ion-datetime.calendar-range');
  // Sunday first, in the app's language; days gone by are not offered.
  await expect(picker.locator('.calendar-days-of-week > div').first()).toHaveText('S');
  await expect(picker.locator('button[data-month="1"][data-day="7"][data-year="2027"]')).toBeDisabled();
  const day = (date: number) => picker.locator(`button[data-month="1"][data-day="${date}"][data-year="2027"]`);
  await day(13).click();
  await expect(save).not.toHaveAttribute('disabled');
  await day(11).click();
  await expect(day(11)).toHaveClass(/calendar-day-active/);
  await expect(day(13)).toHaveClass(/calendar-day-active/);
  await expect(day(12)).not.toHaveClass(/calendar-day-active/);
  await expect(day(12)).toHaveAttribute('style', /background-color/);

  await expect(calendar.locator('.calendar-from ion-datetime-button')).toContainText('00:00');
  await expect(calendar.locator('.calendar-to ion-datetime-button')).toContainText('23:59');
  await pickTime(page, '.calendar-from', '08', '00');
  await pickTime(page, '.calendar-to', '12', '30');
  await expect(calendar.locator('.calendar-time-error')).toHaveCount(0);
  await keep(page, 'calendar-range');
  await save.click();
  await expect(calendar).toHaveCount(0);

  await expect(form.locator('.delivery-timeframe-text')).toHaveText('01/11/2027 - 01/13/2027, 08:00 - 12:30');
  await expect(form.locator('.delivery-tracking-code input')).toHaveValue('KV3000000007');
  await expect(tile).toHaveClass(/selected/);
  await keep(page, 'filled-form');
  await form.locator('.delivery-create').click();

  // The modal closes, the box has the parcel, and the list shows it.
  await expect(form).toHaveCount(0);
  expect(sent(box, 'KarvoDelivery.AddDelivery')).toEqual([
    {
      delivery: {
        gateId: GARAGE,
        name: 'Garden chairs',
        calendarItems: MORNINGS.map((datetime) => ({ datetime, duration: 270 })),
        notificationIds: [ANNA],
        scannerId: SCANNER,
        trackingCode: 'KV3000000007',
      },
    },
  ]);
  // The text for parcel services comes over the list: OK stores the default one on the scanner.
  await expect(alert.locator('.alert-title')).toHaveText('Parcel successfully added');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  const names = list.locator('.delivery-name');
  await expect(names).toContainText(['Garden chairs']);
  await list.locator('ion-segment-button[data-segment="expecting"]').click();
  await expect(names).toContainText(['Garden chairs']);
  const client = await TestClient.open(box.url);
  try {
    await client.hello();
    await expect
      .poll(async () => ((await client.request('Tags.GetTags', {}, boxToken))['params'] as { tags: unknown[] }).tags)
      .toContainEqual(expect.objectContaining({ deviceId: SCANNER, tagId: 'karvoDelivery', appId: 'io.orv.karvo' }));
  } finally {
    client.close();
  }

  // The same code again: the box refuses it, the page says why and keeps what was typed.
  await list.locator('.delivery-add').click();
  await expect(form.locator('ion-title')).toHaveText('Add delivery');
  await form.locator('.delivery-tracking-code input').fill('KV3000000007');
  await form.locator('.delivery-package-name input').fill('More chairs');
  await form.locator('.delivery-create').click();
  await expect(alert.locator('.alert-title')).toHaveText('Delivery not added');
  await expect(alert.locator('.alert-message')).toHaveText(
    'The karvo box already expects a parcel with this tracking code.',
  );
  await keep(page, 'error-alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(form.locator('.delivery-tracking-code input')).toHaveValue('KV3000000007');
  await expect(form.locator('.delivery-package-name input')).toHaveValue('More chairs');
  await expect(form.locator('.delivery-create')).not.toHaveAttribute('disabled');
  // Only the first alert of this visit asked for a door: the tag was there.
  expect(
    sent(box, 'Tags.AddTag').filter((params) => (params['tag'] as { tagId: string }).tagId === 'garagegate'),
  ).toHaveLength(1);
  expect(errors).toEqual([]);
});
