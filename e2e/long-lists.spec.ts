/*
 * Checks that the scenarios tab copes with 1,000 generated rules plus the box's own: they are
 * fetched with one request, and the last row can be scrolled to and opened.
 */
import { largeBox } from '../tools/box-sim/large-box';
import { expect, sent, test } from './fixtures';
import { startedAndLoaded } from './test-host';

test.use({ testHooks: true, viewport: { width: 390, height: 844 }, boxFixture: largeBox({ rules: 1000 }) });

test('a box of 1,000 rules: the scenarios tab shows its first rules, scrolls to the last one and opens it', async ({
  page,
  box,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await startedAndLoaded(page);
  // Counted before the tab is opened: starting the app has already asked for the rules, exactly
  // once.
  expect(sent(box, 'Rules.GetRules')).toHaveLength(1);
  await page.locator('ion-tab-button[data-tab="rules"]').click();
  const rules = page.locator('orv-rules');
  const names = rules.locator('.rules-entry-name');
  await expect(names.first()).toBeInViewport();
  await expect(names.first()).toHaveText('Rule 00000');

  // Sorted by name, the box's own rule comes after the thousand.
  const last = rules.locator('.rules-entry', { hasText: 'Tell Anna when the scanner is offline' });
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  // The generated names count from 00000, so the thousandth rule sits at index 999 and reads
  // 00999, and the box's own rule makes row 1,001.
  await expect(names).toHaveCount(1001);
  await expect(names.last()).toHaveText('Tell Anna when the scanner is offline');
  await expect(names.nth(999)).toHaveText('Rule 00999');

  await last.click();
  const rulePage = page.locator('orv-rule');
  await expect(rulePage.locator('ion-title')).toHaveText('Tell Anna when the scanner is offline');
  expect(errors).toEqual([]);
});
