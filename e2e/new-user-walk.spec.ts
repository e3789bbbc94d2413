/*
 * Two walks through the app at phone size change the time of one scenario's event, reached from
 * the rules tab. The first runs once per Ionic mode and checks the time picker's sheet, stopping
 * before the event form is saved. The second saves that form, then tries to save the scenario
 * itself while the box is down and again once it is back. Both read what the box received through
 * `sent(box, 'Rules.EditRule')`: an empty list in the first, exactly one edit in the second.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, sent, test } from './fixtures';
import { keepScreenshot } from './screenshots';

// Faults a new user met on a phone's screen, against the simulated box; the screenshots are kept under
// reports/screenshots/new-user-walk/.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

const shot = (page: Page, testInfo: TestInfo, name: string, steady: Locator) =>
  keepScreenshot(page, testInfo, 'new-user-walk', name, steady);

const tab = (page: Page, name: 'doors' | 'accessories' | 'rules' | 'settings') =>
  page.locator(`ion-tab-button[data-tab="${name}"]`);

for (const mode of ['md', 'ios'] as const) {
  test(`${mode}: the time of a scenario's event is picked on a sheet at the foot of the dimmed page`, async ({
    page,
    box,
  }, testInfo) => {
    // Ionic takes its mode from the query, so the iOS look is tested in the same browser; the md
    // run relies on the default.
    await page.goto(mode === 'ios' ? '/?ionic:mode=ios' : '/');
    await tab(page, 'rules').click();
    await page.locator('orv-rules .rules-entry', { hasText: 'Close the garage at night' }).click();
    await page.locator('orv-rule orv-event-item .rule-item-edit').click();
    const edit = page.locator('ion-modal orv-edit-event');
    await edit.locator('orv-time-picker ion-item').click();
    // The event form is an ion-modal too, so the picker's own class is needed to tell the two
    // apart.
    const sheet = page.locator('ion-modal.time-picker-modal.show-modal');
    const picker = sheet.locator('ion-datetime');
    await expect(picker).toHaveJSProperty('value', '22:00');
    // The screenshot waits until the picker stands still, so it has to come before the
    // measurements below, which would otherwise catch the sheet halfway up.
    await shot(page, testInfo, `${mode}-time-picker`, picker);

    // Not a blank page with the columns in its top corner: a sheet of the columns' height, the full width of the
    // screen, resting on its foot over the page, which is dimmed.
    const layout = await sheet.evaluate((modal) => {
      // Ionic draws the wrapper and the backdrop in the modal's shadow root, so they are measured
      // from inside the page. A sheet 300 pixels high would have its top at 544, below the middle
      // at 422.
      const wrapper = modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
      const backdrop = modal.shadowRoot!.querySelector('ion-backdrop')!;
      return {
        top: wrapper.top > 844 / 2,
        bottom: Math.round(wrapper.bottom),
        width: Math.round(wrapper.width),
        dimmed: Number(getComputedStyle(backdrop).opacity) > 0,
      };
    });
    expect(layout).toEqual({ top: true, bottom: 844, width: 390, dimmed: true });
    const columns = await picker.boundingBox();
    expect(columns && Math.round(columns.width)).toBe(390);

    // The value is set on the element instead of turning the columns; Done then hands it to the
    // form.
    await picker.evaluate((element: HTMLIonDatetimeElement) => (element.value = '22:30'));
    await picker.locator('ion-button', { hasText: 'Done' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(edit.locator('.time-picker-value')).toHaveText('22:30');
    expect(sent(box, 'Rules.EditRule')).toEqual([]);
  });
}

test('a scenario saved while the box restarts says that the box is not connected, and is saved once it is back', async ({
  page,
  box,
}, testInfo) => {
  await page.goto('/');
  await tab(page, 'rules').click();
  await page.locator('orv-rules .rules-entry', { hasText: 'Close the garage at night' }).click();
  const rule = page.locator('orv-rule');
  await rule.locator('orv-event-item .rule-item-edit').click();
  const edit = page.locator('ion-modal orv-edit-event');
  await edit.locator('orv-time-picker ion-item').click();
  const picker = page.locator('ion-modal.time-picker-modal.show-modal ion-datetime');
  await picker.evaluate((element: HTMLIonDatetimeElement) => (element.value = '22:30'));
  await picker.locator('ion-button', { hasText: 'Done' }).click();
  await edit.locator('ion-button.time-item-save').click();
  await expect(edit).toHaveCount(0);

  // Not awaited here: the steps up to `await back` have to happen during these four seconds.
  // Waiting for Disconnected first keeps the save from going out over a connection the app still
  // believes in.
  const back = box.restart(4000);
  await expect(rule.locator('orv-connection-status')).toContainText('Disconnected');
  await rule.locator('.rule-header .page-header-back').click();
  await page.locator('ion-alert button', { hasText: 'Save' }).click();
  const failure = page.locator('ion-alert', { hasText: 'Error' });
  await expect(failure.locator('.alert-message')).toHaveText(
    'The karvo box is not connected. Check the connection and try again.',
  );
  await shot(page, testInfo, 'rule-saved-offline', failure.locator('.alert-wrapper'));
  await failure.locator('button', { hasText: 'OK' }).click();

  await back;
  await expect(rule.locator('orv-connection-status')).not.toContainText('Disconnected');
  // Back is not pressed a second time: after the failure the question with Save has to be on the
  // screen, with the change kept.
  await page.locator('ion-alert button', { hasText: 'Save' }).click();
  await expect(rule).toHaveCount(0);
  // One entry in the list means that the failed attempt left no edit behind and the second was not
  // sent twice.
  expect(sent(box, 'Rules.EditRule').map((params) => params['timeDescriptor'])).toEqual([
    { calendarItems: [], timeEventItems: [{ time: '22:30', repeating: { mode: 'RepeatingModeDaily' } }] },
  ]);
});
