/*
 * Walks through the scenarios tab as a user does, against the simulated box. The first test looks
 * at the row icons in iOS mode; the second takes one scenario through its life: created from an
 * event, an action and a time window, then edited, then removed. After each save it compares the
 * request that reached the box with the expected data, and it checks the visible list as well. The
 * recorded requests are cleared just before a save, so the first one found afterwards belongs to
 * that save.
 */
import type { Locator, Page } from '@playwright/test';
import { TestClient } from '../tools/box-sim/test-client';
import { expect, sent, test } from './fixtures';
import { activeSlide, keep, startedAndLoaded, thingRow } from './test-host';

test.use({ testHooks: true, viewport: { width: 390, height: 844 } });

const GARAGE = '{e46f19a0-ce79-4ace-9985-49893bf9353a}';
const DOOR_STATE = '{a8d1f0c2-5b3e-4c7d-9e21-6f4a3b2c1d01}';
const GARDEN_LIGHT = '{9465d6a1-4455-4af8-84f6-4f2af9a00439}';
const POWER = '{587930d6-a201-47c1-a77a-3a568dafbbe8}';

/** Sets a time picker of the calendar form as a turn of its wheels would, and confirms it. */
async function pickTime(page: Page, picker: Locator, time: string): Promise<void> {
  // The modal is matched with show-modal because the form has two pickers, and only the one being
  // shown is meant.
  await picker.locator('ion-item').click();
  const wheel = page.locator('ion-modal.time-picker-modal.show-modal ion-datetime');
  // The time is handed over as an argument, since the callback runs in the browser and cannot see
  // this function's variables.
  await wheel.evaluate((element: HTMLIonDatetimeElement, value) => (element.value = value), time);
  await wheel.locator('ion-button', { hasText: 'Done' }).click();
  // A second call may follow at once for the other end of the window; it must not find this modal
  // still open.
  await expect(page.locator('ion-modal.time-picker-modal.show-modal')).toHaveCount(0);
}

test('on iOS the predefined scenarios show only their "+", the user\'s scenarios a chevron', async ({ page }) => {
  await startedAndLoaded(page, '/?ionic:mode=ios');
  // Confirms that the query parameter took effect; in another mode the icon checks below would not
  // test the iOS look.
  await expect(page.locator('html')).toHaveAttribute('mode', 'ios');
  await page.locator('ion-tab-button[data-tab="rules"]').click();
  const rules = page.locator('orv-rules');
  await expect(rules.locator('.rules-entry').first()).toBeVisible();
  // A user's own entry has to show the chevron first; this proves the selector finds one, so the
  // zero counts below mean something.
  await expect(rules.locator('.rules-entry').first().locator('.item-detail-icon')).toBeVisible();
  for (const row of ['.rules-air-condition', '.rules-geofence']) {
    await expect(rules.locator(row).locator('ion-icon[name="add"]')).toBeVisible();
    await expect(rules.locator(row).locator('.item-detail-icon')).toHaveCount(0);
  }
});

test('a new user creates "Evening" in the scenarios tab, changes its time window and removes it', async ({
  page,
  box,
  boxToken,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await startedAndLoaded(page);
  await page.locator('ion-tab-button[data-tab="rules"]').click();
  const rules = page.locator('orv-rules');
  await expect(rules.locator('ion-title')).toHaveText('Scenarios');
  const names = rules.locator('.rules-entry-name');
  // The whole list is compared here, in order, so an additional scenario in the box's default data
  // would fail the test.
  await expect(names).toHaveText([
    'Close the garage at night',
    'Garden light with the open garage',
    'Warm weekend afternoons',
  ]);
  await keep(page, testInfo, 'scenario-list');

  // A rule another client adds reaches the open list.
  const client = await TestClient.open(box.url);
  // The second client is closed even if a request fails, so its connection does not outlive this
  // step.
  try {
    await client.hello();
    await client.request('Rules.AddRule', { name: 'Added elsewhere', actions: [] }, boxToken);
  } finally {
    client.close();
  }
  // With an array, toContainText accepts further entries around the expected one, so the new
  // scenario's place in the list does not matter.
  await expect(names).toContainText(['Added elsewhere']);

  // Create "Evening": when the garage door opens, switch the lamp on, only between 18:00 and 23:00.
  await rules.locator('ion-button.rules-add').click();
  const addRule = page.locator('ion-modal orv-add-rule');
  await expect(addRule.locator('ion-title')).toHaveText('Create scenario');
  await addRule.locator('.rule-add-event').click();
  const addEvent = page.locator('ion-modal orv-add-event');
  await thingRow(addEvent, 'Garage').click();
  await activeSlide(addEvent).locator('.editor-type', { hasText: 'State changed' }).click();
  // No state is chosen here, yet the saved descriptor below must hold "open": the form starts with
  // that value selected.
  await activeSlide(addEvent).locator('ion-button', { hasText: 'Add event' }).click();
  await expect(addEvent).toHaveCount(0);
  await addRule.locator('.rule-add-action').click();
  const addAction = page.locator('ion-modal orv-add-action');
  await thingRow(addAction, 'Garden light').click();
  await activeSlide(addAction).locator('.editor-type', { hasText: 'Set power' }).click();
  await activeSlide(addAction).locator('ion-toggle').click();
  await activeSlide(addAction).locator('ion-button', { hasText: 'Add action' }).click();
  await expect(addAction).toHaveCount(0);
  await addRule.locator('.rule-add-condition').click();
  const addCondition = page.locator('ion-modal orv-add-condition');
  await thingRow(addCondition, 'Date & Time').click();
  const calendar = activeSlide(addCondition).locator('orv-calendar-item');
  // The start is set before the end, each in a picker of its own; the form turns the two into a
  // start and a length.
  await pickTime(page, calendar.locator('orv-time-picker.calendar-from'), '18:00');
  await pickTime(page, calendar.locator('orv-time-picker.calendar-to'), '23:00');
  await calendar.locator('ion-button', { hasText: 'Add condition' }).click();
  await expect(addCondition).toHaveCount(0);

  // Everything the box has received so far is dropped, including the other client's Rules.AddRule,
  // which would otherwise be found first.
  box.clearRequests();
  await addRule.locator('ion-button.add-rule-save').click();
  const prompt = page.locator('ion-alert.rule-name-alert');
  await prompt.locator('input').fill('Evening');
  await prompt.locator('button', { hasText: 'Save' }).click();
  await expect(addRule).toHaveCount(0);
  const [added] = sent(box, 'Rules.AddRule');
  // The window is stored as a length: 18:00 to 23:00 is 5 hours, so 300 minutes. There is no state
  // condition, which leaves stateEvaluator an empty object, and timeDescriptor has no
  // timeEventItems key.
  expect(added).toEqual({
    name: 'Evening',
    enabled: true,
    executable: true,
    eventDescriptors: [
      {
        deviceId: GARAGE,
        eventTypeId: DOOR_STATE,
        paramDescriptors: [{ paramTypeId: DOOR_STATE, operator: 'ValueOperatorEquals', value: 'open' }],
      },
    ],
    actions: [{ deviceId: GARDEN_LIGHT, actionTypeId: POWER, ruleActionParams: [{ paramTypeId: POWER, value: true }] }],
    stateEvaluator: {},
    timeDescriptor: {
      calendarItems: [{ startTime: '18:00', duration: 300, repeating: { mode: 'RepeatingModeNone' } }],
    },
  });
  await expect(names).toContainText(['Evening']);

  // Open it again and move the window to 19:00 - 23:00; leave with Save.
  await rules.locator('.rules-entry', { hasText: /^Evening$/ }).click();
  const rulePage = page.locator('orv-rule');
  await expect(rulePage.locator('ion-title')).toHaveText('Evening');
  await expect(rulePage.locator('orv-condition-item .rule-item-title')).toHaveText(['Date & Time']);
  await keep(page, testInfo, 'rule-page');
  await rulePage.locator('orv-condition-item .rule-item-edit').click();
  const editCondition = page.locator('ion-modal orv-edit-condition');
  // Only the start is moved. The end must stay at 23:00, so the length has to shrink from 300 to
  // 240 minutes instead of the whole window shifting.
  await pickTime(page, editCondition.locator('orv-time-picker.calendar-from'), '19:00');
  await editCondition.locator('ion-button', { hasText: 'Edit condition' }).click();
  await expect(editCondition).toHaveCount(0);
  box.clearRequests();
  // Leaving with a changed rule raises the save question; the edit is sent by its Save button, not
  // by the condition's modal.
  await rulePage.locator('.rule-header .page-header-back').click();
  const question = page.locator('ion-alert.rule-save-alert');
  await expect(question.locator('.alert-title')).toHaveText('Save changes?');
  await question.locator('button', { hasText: 'Save' }).click();
  await expect(rulePage).toHaveCount(0);
  const [edited] = sent(box, 'Rules.EditRule');
  expect(edited['name']).toBe('Evening');
  expect(edited['timeDescriptor']).toEqual({
    calendarItems: [{ startTime: '19:00', duration: 240, repeating: { mode: 'RepeatingModeNone' } }],
  });

  // Remove it: it leaves the list.
  await rules.locator('.rules-entry', { hasText: /^Evening$/ }).click();
  await expect(rulePage.locator('ion-title')).toHaveText('Evening');
  await rulePage.locator('ion-button.rule-remove').click();
  await page.locator('ion-alert.confirm-removal-alert button', { hasText: 'Remove' }).click();
  await expect(rulePage).toHaveCount(0);
  // The check is retried until the entry has left the list, and the next line makes sure that the
  // other client's scenario stayed.
  await expect(names).not.toContainText(['Evening']);
  await expect(names).toContainText(['Added elsewhere']);
  expect(errors).toEqual([]);
});
