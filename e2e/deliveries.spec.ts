import type { Page } from '@playwright/test';
import { loadFixture, type BoxFixture } from '../tools/box-sim';
import { expect, sent, test } from './fixtures';
import { DELIVERIES_FIXTURE, keepSettled, openDeliveryList } from './deliveries';

// Friday 8 January 2027, 14:00 in London (UTC in winter): the phone's clock for the whole test.
const NOW = Date.UTC(2027, 0, 8, 14, 0);
const DAY = 86400;
const SCANNER_CLASS = '{5b8e7c21-3f4a-4d6b-9c2e-1a7f0b3d5e91}';

/** The delivery box, its parcels created relative to the test's clock: two this week, one two weeks back. */
function deliveryBox(): BoxFixture {
  const fixture = loadFixture(DELIVERIES_FIXTURE);
  const created: Record<string, number> = {
    'Winter boots': NOW / 1000 - DAY,
    'Desk lamp': NOW / 1000 - 2 * DAY,
    'Bike helmet': NOW / 1000 - 14 * DAY,
  };
  const deliveries = (fixture.deliveries ?? []).map((delivery) =>
    delivery.name in created ? { ...delivery, createdTimestamp: created[delivery.name] } : delivery,
  );
  return { ...fixture, deliveries };
}

/** Keeps a screenshot of the screen once it has come to rest. */
const keep = (page: Page, name: string) => keepSettled(page, 'deliveries', name);

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/London', boxFixture: deliveryBox() });

test('a new user follows parcels: segments, a search, the details in both zones, a deletion, a scan and the introduction', async ({
  page,
  box,
}) => {
  test.setTimeout(60_000);
  const { things, list, errors } = await openDeliveryList(page, NOW);
  const names = list.locator('.delivery-name');
  const segment = (name: string) => list.locator(`ion-segment-button[data-segment="${name}"]`);
  await expect(names).toHaveText(['Winter boots', 'Desk lamp']);
  // Created yesterday at 14:00 on the phone's clock.
  await expect(list.locator('.delivery-created-time').first()).toHaveText('01/07/2027 - 14:00');
  await expect(things).toHaveClass(/ion-page-hidden/);
  await keep(page, 'recently-added');

  await segment('expecting').click();
  await expect(names).toHaveText(['Winter boots', 'Desk lamp', 'Bike helmet']);
  await keep(page, 'expecting');

  await segment('delivered').click();
  await expect(names).toHaveText(['Books', 'Running shoes', 'Coffee beans']);
  await list.locator('ion-searchbar input').fill('books shoe');
  await expect(names).toHaveText(['Books', 'Running shoes']);
  await keep(page, 'delivered-search');

  // The box (Berlin) expects the boots from 08:00 to 12:00, an hour later than the phone's London clock would say.
  await segment('expecting').click();
  await list.locator('.delivery-row', { hasText: 'Winter boots' }).click();
  const details = page.locator('karvo-delivery-item');
  await expect(details.locator('ion-title')).toHaveText('Delivery details');
  await expect(details.locator('.delivery-name')).toHaveText('Winter boots');
  await expect(details.locator('.delivery-tracking-code .delivery-value')).toHaveText('KV1000000001');
  await expect(details.locator('.delivery-created-on .delivery-value')).toHaveText('01/07/2027');
  await expect(details.locator('.delivery-expected .delivery-value')).toHaveText('01/11/2027');
  await expect(details.locator('.delivery-window')).toHaveText('08:00 - 12:00');
  await expect(details.locator('.delivery-delivered-on')).toHaveCount(0);
  await expect(list).toHaveClass(/ion-page-hidden/);
  await keep(page, 'details');

  const bootsId = deliveryBox().deliveries![0].id;
  // Delete asks first; Cancel keeps the parcel.
  const question = page.locator('ion-alert.confirm-removal-alert');
  await details.locator('ion-button.delivery-delete').click();
  await expect(question.locator('.alert-title')).toHaveText('Delete delivery?');
  await question.locator('button', { hasText: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  expect(sent(box, 'KarvoDelivery.RemoveDelivery')).toEqual([]);
  await details.locator('ion-button.delivery-delete').click();
  await question.locator('button', { hasText: 'Delete' }).click();
  await expect(details).toHaveCount(0);
  expect(sent(box, 'KarvoDelivery.RemoveDelivery')).toEqual([{ deliveryId: bootsId }]);
  await expect(names).toHaveText(['Desk lamp', 'Bike helmet']);

  // The scanner reads the lamp while the list shows: it leaves the expected parcels for the delivered ones.
  box.scanParcel('KV1000000002');
  await expect(names).toHaveText(['Bike helmet']);
  await segment('delivered').click();
  // The table's order stands: the lamp keeps its place before the parcels delivered earlier.
  await expect(names).toHaveText(['Desk lamp', 'Books', 'Running shoes', 'Coffee beans']);

  // A second scanner joins the box: the introduction comes up over everything and goes with its cross.
  box.notify('Devices.DeviceAdded', {
    device: {
      id: '{f3a1c2d4-5e6f-4a7b-8c9d-0e1f2a3b4c09}',
      name: 'Side door scanner',
      deviceClassId: SCANNER_CLASS,
      setupComplete: true,
      params: [],
      states: [],
    },
  });
  const introduction = page.locator('karvo-delivery-advertisement');
  await expect(introduction.locator('ion-title')).toHaveText('karvo delivery');
  await expect(introduction.locator('.delivery-step img')).toHaveCount(4);
  await expect(introduction.locator('.delivery-step-text')).toHaveText([
    'Set up the scanner',
    'Plug it into your karvo box',
    'Add your tracking code in the karvo app',
    'Scanning the parcel opens your garage door',
  ]);
  // Every picture has loaded.
  await expect
    .poll(() =>
      introduction
        .locator('.delivery-step img')
        .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0)),
    )
    .toEqual([true, true, true, true]);
  await keep(page, 'introduction');
  await introduction.locator('orv-close-button-header .close-button').click();
  await expect(introduction).toHaveCount(0);
  await expect(list).toBeVisible();
  expect(errors).toEqual([]);
});
