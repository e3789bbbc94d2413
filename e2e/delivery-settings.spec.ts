/*
 * Walks one user through the delivery settings in a single unbroken run, against one simulated box
 * whose state carries over from step to step. The page does the clicking, while a second client on
 * its own connection reads the box's tags, so what the screen says is checked against what the box
 * holds. The door change is tried three times: refused, cancelled and confirmed. Then follow a new
 * parcel, the text template it leads to, and the scanner's removal. The removal has to stay last,
 * because the parcel list and its settings close with the scanner.
 */
import type { Page } from '@playwright/test';
import { loadFixture } from '../tools/box-sim';
import { TestClient } from '../tools/box-sim/test-client';
import { DELIVERIES_FIXTURE, keepSettled, openDeliveryList } from './deliveries';
import { expect, sent, test } from './fixtures';

// Friday 8 January 2027, 14:00 in Berlin: the phone's clock for the whole test.
const NOW = Date.UTC(2027, 0, 8, 13, 0);
/**
 * These ids have to match the box fixture: GARAGE holds the door tag at the start and YARD after
 * the confirmed change, SCANNER owns the template text, and RULE is the scenario that stands in
 * the way of the removal.
 */
const GARAGE = '{f3a1c2d4-5e6f-4a7b-8c9d-0e1f2a3b4c01}';
const YARD = '{f3a1c2d4-5e6f-4a7b-8c9d-0e1f2a3b4c02}';
const SCANNER = '{f3a1c2d4-5e6f-4a7b-8c9d-0e1f2a3b4c03}';
const RULE = '{8e4f2a1b-6c3d-4e5f-a718-293b4c5d6e01}';
/**
 * Compared in full, so one string has to come back unchanged from the clipboard, the settings page
 * and the box's tag.
 */
const NEW_TEXT = 'Please put the parcel in the garage next to the bikes.';

const keep = (page: Page, name: string) => keepSettled(page, 'delivery-settings', name);

/**
 * The shape the tag replies are cast to; nothing checks it at run time, so a field the box leaves
 * out would simply read as undefined.
 */
interface BoxTag {
  appId: string;
  deviceId?: string;
  tagId: string;
  value: string;
}

// Both clipboard permissions are granted up front: the template's copy is read back from the page,
// and a permission prompt would have nobody to answer it.
test.use({
  viewport: { width: 390, height: 844 },
  timezoneId: 'Europe/Berlin',
  boxFixture: loadFixture(DELIVERIES_FIXTURE),
  permissions: ['clipboard-read', 'clipboard-write'],
});

test('a new user sets the delivery door, writes the text for parcel services and removes the scanner', async ({
  page,
  box,
  boxToken,
}) => {
  test.setTimeout(120_000);
  // A connection of the test's own, separate from the page's, which the finally block closes.
  const client = await TestClient.open(box.url);
  await client.hello();
  // Asks the box anew on each call and keeps no copy, so a poll built on it sees a tag change as
  // soon as the box has made it.
  const boxTags = async () =>
    ((await client.request('Tags.GetTags', {}, boxToken))['params'] as { tags: BoxTag[] }).tags;
  const tagsNamed = async (tagId: string) => (await boxTags()).filter((tag) => tag.tagId === tagId);

  try {
    // The clock is fixed before the page loads, and the list of page errors fills during the whole
    // run; it is compared with an empty list at the end.
    const { things, list, errors } = await openDeliveryList(page, NOW);
    await list.locator('ion-buttons[slot="end"] ion-button').click();
    const settings = page.locator('karvo-delivery-settings');
    await expect(settings.locator('ion-title')).toHaveText('Delivery settings');
    await expect(settings.locator('.settings-scanner-name')).toHaveText('Parcel scanner');
    await expect(settings.locator('.settings-connected-yes')).toBeVisible();
    const select = settings.locator('.settings-door ion-select');
    // The door list can be opened once the select is enabled, so this wait comes before the first
    // chooseDoor.
    await expect(select).toHaveJSProperty('disabled', false);
    await expect(select.locator('.select-text')).toHaveText('Garage');
    await keep(page, 'settings');

    const alert = page.locator('ion-alert');
    // One alert may still be leaving while the next one comes: each is found by its title.
    const dialog = (title: string) =>
      page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: title }) });
    // Ends with the door picked but not yet confirmed. The caller answers the "Confirm selection"
    // dialog that follows, which lets the same steps serve the refused, the cancelled and the
    // confirmed change.
    const chooseDoor = async (name: string) => {
      await select.click();
      const doors = dialog('Door to open');
      await doors.locator('.alert-radio-button', { hasText: name }).click();
      await doors.getByRole('button', { name: 'OK' }).click();
    };

    // The box refuses the first change: the page says why in words and keeps showing the door the box's tags name.
    box.failNext({ member: 'tagError', value: 'TagErrorDeviceNotFound' });
    await chooseDoor('Yard gate');
    await dialog('Confirm selection').getByRole('button', { name: 'OK' }).click();
    const refused = dialog('Door not changed');
    await expect(refused.locator('.alert-message')).toHaveText(
      'The karvo box did not change the delivery door: The karvo box no longer knows this device.',
    );
    await keep(page, 'door-refused');
    await refused.getByRole('button', { name: 'OK' }).click();
    await expect(select.locator('.select-text')).toHaveText('Garage');
    // Comparing the whole list of device ids also proves that there is exactly one door tag, still
    // on the garage. No poll is needed, as the refusal has been shown and dismissed by now.
    expect((await tagsNamed('garagegate')).map((tag) => tag.deviceId)).toEqual([GARAGE]);

    // Cancel keeps the garage; OK moves the tag to the gate the relay drives.
    await chooseDoor('Yard gate');
    await dialog('Confirm selection').getByRole('button', { name: 'Cancel' }).click();
    await expect(select.locator('.select-text')).toHaveText('Garage');
    await chooseDoor('Yard gate');
    const confirm = dialog('Confirm selection');
    await expect(confirm.locator('.alert-message')).toContainText('You must set up automatic closing yourself');
    await keep(page, 'confirmation');
    await confirm.getByRole('button', { name: 'OK' }).click();
    // Matches an alert of whatever title, so a refusal coming up in place of the change would fail
    // here too.
    await expect(alert).toHaveCount(0);
    await expect(select.locator('.select-text')).toHaveText('Yard gate');
    // Polled, since the page may show the new door before the box answers with it. A list of just
    // the yard gate means the tag has moved: a second tag beside the garage's would give two ids
    // and fail.
    await expect.poll(async () => (await tagsNamed('garagegate')).map((tag) => tag.deviceId)).toEqual([YARD]);

    // The introduction, and back.
    await settings.locator('.settings-information').click();
    const introduction = page.locator('karvo-delivery-advertisement');
    await expect(introduction.locator('ion-title')).toHaveText('karvo delivery');
    await introduction.locator('ion-back-button').click();
    await expect(introduction).toHaveCount(0);
    await settings.locator('orv-close-button-header .close-button').click();
    await expect(settings).toHaveCount(0);

    // A new parcel; the alert after it leads straight to the text template.
    await list.locator('.delivery-add').click();
    const form = page.locator('karvo-add-karvo-delivery');
    await form.locator('.delivery-tracking-code input').fill('KV4000000001');
    await form.locator('.delivery-package-name input').fill('Garden hose');
    await form.locator('.delivery-create').click();
    await expect(form).toHaveCount(0);
    await dialog('Parcel successfully added').getByRole('button', { name: 'Go to text template' }).click();
    const template = page.locator('karvo-delivery-text-template');
    await expect(template.locator('ion-title')).toHaveText('Parcel service text template');
    const field = template.locator('ion-textarea textarea');
    // Anchored at the start and open at the end: the first sentence of the default text is fixed
    // here, the rest is free to differ.
    await expect(field).toHaveValue(/^Please leave my delivery in the garage\./);
    await field.fill(NEW_TEXT);
    const copy = template.locator('.template-copy');
    await copy.click();
    await expect(copy).toHaveText('Copied!');
    // Read from the real clipboard through the page, so the changed label alone is not taken as
    // proof of the copy.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(NEW_TEXT);
    await keep(page, 'template');
    // No click comes between the two labels: the button has to return to "Copy" by itself within
    // the assertion's waiting time.
    await expect(copy).toHaveText('Copy');
    await template.locator('ion-back-button').click();
    await expect(template).toHaveCount(0);
    // Going back from the template lands on the settings, although the template was reached from
    // the parcel alert and the settings had been closed before.
    const settingsAgain = page.locator('karvo-delivery-settings');
    await expect(settingsAgain.locator('.settings-template-text')).toHaveText(NEW_TEXT);
    // No save button was pressed: filling in the text, copying it and going back are enough for it
    // to reach the box. The exact match also requires a single tag, bound to the scanner.
    await expect
      .poll(async () => await tagsNamed('karvoDelivery'))
      .toEqual([{ appId: 'io.orv.karvo', deviceId: SCANNER, tagId: 'karvoDelivery', value: NEW_TEXT }]);

    // Removing the scanner that a scenario uses: the policy page, then both the settings and the list close.
    await settingsAgain.locator('ion-button.remove-thing').click();
    // The pattern takes the button whose whole text is "Remove"; a plain string would match every
    // button with the word somewhere in its text.
    await dialog('Remove Parcel scanner')
      .locator('button', { hasText: /^Remove$/ })
      .click();
    const policies = page.locator('orv-remove-thing');
    await expect(policies.locator('ion-item.remove-policy')).toHaveText(/Tell Anna when the scanner is offline/);
    await keep(page, 'policies');
    await policies.locator('ion-button.remove-thing').click();
    await expect(settingsAgain).toHaveCount(0);
    await expect(list).toHaveCount(0);
    // The scanner was the box's only thing for this list (doors and phones have their own places).
    await expect(things).toContainText('has no smart devices yet');
    await expect(things.locator('ion-item.thing-row')).toHaveCount(0);
    await keep(page, 'things-after-removal');
    const removals = sent(box, 'Devices.RemoveConfiguredDevice');
    expect(removals[0]).toEqual({ deviceId: SCANNER });
    // The repeated request names what to do with the scenario that the first one ran into. The
    // list must hold exactly one entry, but of that entry just the rule id is compared.
    expect(removals[1]).toEqual({ deviceId: SCANNER, removePolicyList: [expect.objectContaining({ ruleId: RULE })] });
    expect(box.state().devices.map((device) => device.id)).not.toContain(SCANNER);
    expect(errors).toEqual([]);
  } finally {
    // Runs after a failed assertion as well, so the extra connection does not outlive the test.
    client.close();
  }
});
