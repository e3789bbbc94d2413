import type { Page } from '@playwright/test';
import { expect, sent, test } from './fixtures';
import { startedAndLoaded } from './test-host';

test.use({ testHooks: true, viewport: { width: 390, height: 844 } });

const NIGHT = '{c7e05a49-402d-4d33-b329-b394dbe3ccaf}';

/** Until every page transition and modal animation on screen has come to rest. */
const animationsDone = (page: Page) =>
  page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
  );

/** A drag from the screen's left edge to the right, as a thumb swipes back on iOS, once the page has come to rest. */
async function swipeBack(page: Page): Promise<void> {
  await animationsDone(page);
  await page.mouse.move(5, 420);
  await page.mouse.down();
  // A finger's pace: the page transition the swipe drives starts a few frames after the drag does.
  for (let x = 25; x <= 365; x += 20) {
    await page.mouse.move(x, 420);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await animationsDone(page);
}

test('on iOS, a rule with unsaved changes is left only through the save question, never by a swipe or a tab', async ({
  page,
  box,
}) => {
  await startedAndLoaded(page, '/?ionic:mode=ios');
  await expect(page.locator('html')).toHaveAttribute('mode', 'ios');
  await page.locator('ion-tab-button[data-tab="rules"]').click();
  const rules = page.locator('orv-rules');
  const rulePage = page.locator('orv-rule');

  // Without a change the swipe goes back as usual.
  await rules.locator('.rules-entry', { hasText: /^Close the garage at night$/ }).click();
  await expect(rulePage.locator('ion-title')).toHaveText('Close the garage at night');
  await swipeBack(page);
  await expect(rulePage).toHaveCount(0);

  // Remove the 22:00 event: the working copy differs from the box's rule.
  await rules.locator('.rules-entry', { hasText: /^Close the garage at night$/ }).click();
  await expect(rulePage.locator('orv-event-item')).toHaveCount(1);
  await rulePage.locator('orv-event-item .rule-item-edit').click();
  const editEvent = page.locator('ion-modal orv-edit-event');
  await editEvent.locator('ion-button', { hasText: 'Remove event' }).click();
  await expect(editEvent).toHaveCount(0);
  await expect(rulePage.locator('orv-event-item')).toHaveCount(0);

  await swipeBack(page);
  await expect(rulePage).toBeVisible();
  await expect(rulePage.locator('orv-event-item')).toHaveCount(0);

  // Another tab and back: the page and its change are still there.
  await page.locator('ion-tab-button[data-tab="settings"]').click();
  await expect(page.locator('orv-settings')).toBeVisible();
  await page.locator('ion-tab-button[data-tab="rules"]').click();
  await expect(rulePage).toBeVisible();
  await expect(rulePage.locator('orv-event-item')).toHaveCount(0);
  expect(sent(box, 'Rules.EditRule')).toEqual([]);

  // The header's back asks, and Save sends the change.
  await rulePage.locator('.rule-header .page-header-back ion-button').click();
  const question = page.locator('ion-alert.rule-save-alert');
  await expect(question.locator('.alert-title')).toHaveText('Save changes?');
  await question.locator('button', { hasText: 'Save' }).click();
  await expect(rulePage).toHaveCount(0);
  const [edited] = sent(box, 'Rules.EditRule');
  expect(edited).toMatchObject({ ruleId: NIGHT, name: 'Close the garage at night' });
  expect(edited['timeDescriptor']).toEqual({ calendarItems: [], timeEventItems: [] });

  // Saved, the page is again left by a swipe.
  await rules.locator('.rules-entry', { hasText: /^Close the garage at night$/ }).click();
  await expect(rulePage.locator('ion-title')).toHaveText('Close the garage at night');
  await swipeBack(page);
  await expect(rulePage).toHaveCount(0);
});
