import { TestClient } from '../tools/box-sim/test-client';
import { expect, sent, test } from './fixtures';
import { openThingsTab } from './things-tab';

test.use({ viewport: { width: 390, height: 844 } });

const GARDEN_LIGHT = '{9465d6a1-4455-4af8-84f6-4f2af9a00439}';
const SENSOR = '{9160dc10-c957-42c6-b178-5846969bd05e}';
const NIGHT = '{c7e05a49-402d-4d33-b329-b394dbe3ccaf}';

/** Another phone on the same box, signed in with the box's token. */
async function otherPhone(url: string, token: string) {
  const client = await TestClient.open(url);
  await client.hello();
  return {
    client,
    /** Removes the thing, updating the scenarios that use it. */
    removeThing: (deviceId: string) =>
      client.request('Devices.RemoveConfiguredDevice', { deviceId, removePolicy: 'RemovePolicyUpdate' }, token),
    removeRule: (ruleId: string) => client.request('Rules.RemoveRule', { ruleId }, token),
  };
}

test('things and scenarios that another phone removes leave their open pages and settings, and nothing is sent for them', async ({
  page,
  box,
  boxToken,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const other = await otherPhone(box.url, boxToken);
  try {
    await page.goto('/');
    const things = await openThingsTab(page);

    // A thing page with its settings and their removal question open over it: all go, back to the list without
    // the thing.
    await things.locator('ion-item.thing-row', { hasText: 'Garden light' }).click();
    const thing = page.locator('orv-thing');
    await expect(thing.locator('.thing-header .page-header-title')).toHaveText('Garden light');
    await thing.locator('ion-button.thing-settings').click();
    const settings = page.locator('orv-device-settings');
    await settings.locator('ion-button.remove-thing', { hasText: 'Remove Garden light' }).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Remove Garden light');
    await other.removeThing(GARDEN_LIGHT);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(settings).toHaveCount(0);
    await expect(thing).toHaveCount(0);
    await expect(things.locator('ion-item.thing-row', { hasText: 'Garden light' })).toHaveCount(0);

    // The sensor page with its door choice goes the same way.
    await things.locator('ion-item.thing-row .thing-name', { hasText: 'karvo Sensor' }).click();
    const sensor = page.locator('zelk-sensor');
    await expect(sensor.locator('.sensor-value-text')).toHaveText(['87 %', '48 %', '21.5 °C']);
    await other.removeThing(SENSOR);
    await expect(sensor).toHaveCount(0);
    await expect(things.locator('ion-item.thing-row .thing-name', { hasText: 'karvo Sensor' })).toHaveCount(0);

    // A scenario with an unsaved change: the page leaves without the save question, and no edit goes out.
    await page.locator('ion-tab-button[data-tab="rules"]').click();
    const rules = page.locator('orv-rules');
    await rules.locator('.rules-entry', { hasText: /^Close the garage at night$/ }).click();
    const rulePage = page.locator('orv-rule');
    await rulePage.locator('orv-event-item .rule-item-edit').click();
    const editEvent = page.locator('ion-modal orv-edit-event');
    await editEvent.locator('ion-button', { hasText: 'Remove event' }).click();
    await expect(editEvent).toHaveCount(0);
    await expect(rulePage.locator('orv-event-item')).toHaveCount(0);
    await other.removeRule(NIGHT);
    await expect(rulePage).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(rules.locator('.rules-entry', { hasText: /^Close the garage at night$/ })).toHaveCount(0);
    expect(sent(box, 'Rules.EditRule')).toEqual([]);
    // The removals are the other phone's alone.
    expect(sent(box, 'Devices.RemoveConfiguredDevice')).toHaveLength(2);
    expect(errors).toEqual([]);
  } finally {
    other.client.socket.close();
  }
});
