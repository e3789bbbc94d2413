import type { Locator, Page } from '@playwright/test';
import { DEFAULT_FIXTURE_PATH, loadFixture, type BoxFixture } from '../tools/box-sim';
import { expect, test } from './fixtures';
import { openThingsTab } from './things-tab';

// The event logs as a user reads them on a phone: the latest entry on top, and an empty log that says so.
test.use({ viewport: { width: 390, height: 844 } });

/** The default box with its four logged entries alone, oldest first as the box keeps them. */
function boxWithFourEntries(): BoxFixture {
  const fixture = loadFixture(DEFAULT_FIXTURE_PATH);
  return { ...fixture, history: [] } as BoxFixture;
}

/** The settings tab, the box's settings, then its event log. */
async function openBoxLog(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.locator('ion-tab-button[data-tab="settings"]').click();
  await page.locator('orv-settings .settings-box').click();
  await page.locator('orv-settings-box ion-item', { hasText: 'Event log' }).click();
  return page.locator('orv-logging-test');
}

test.describe('a box with four entries', () => {
  test.use({ boxFixture: boxWithFourEntries() });

  test("the box's event log opens with the newest entry first", async ({ page }) => {
    const log = await openBoxLog(page);
    await expect(log.locator('ion-searchbar input')).toHaveAttribute('placeholder', 'Search the log');
    // The sensor read 19.5, 20.5 and then 21.5 °C: the last reading stands first.
    const readings = log.locator('ion-item.log-entry .subheading', { hasText: '°C' });
    await expect(readings).toHaveText([/21[.,]5/, /20[.,]5/, /19[.,]5/]);
    await expect(log.locator('.log-empty')).toHaveCount(0);
    await log.locator('ion-searchbar input').fill('nothing like this');
    await expect(log.locator('.log-empty')).toHaveText('No entries match your search.');
  });
});

test('the event log of a thing without entries says it is empty', async ({ page }) => {
  await page.goto('/');
  const things = await openThingsTab(page);
  await things.locator('ion-item.thing-row .thing-name', { hasText: 'Garden light' }).click();
  await page.locator('orv-thing ion-button.thing-settings').click();
  await page.locator('orv-device-settings .go-to-logging').click();
  const log = page.locator('orv-logging-test');
  await expect(log.locator('.log-empty')).toHaveText('There are no entries in this log yet.');
  await expect(log.locator('ion-item.log-entry')).toHaveCount(0);
});

test("the box's long event log is scrolled by keyboard as well", async ({ page }) => {
  const log = await openBoxLog(page);
  await expect(log.locator('ion-item.log-entry').nth(20)).toBeAttached();
  const scroller = log.locator('ion-content');
  const scrolled = () =>
    scroller.evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);
  expect(await scrolled()).toBe(0);
  // From the search bar, the next stop is the log itself, named for screen readers; the arrow keys scroll it.
  await log.locator('ion-searchbar input').focus();
  await page.keyboard.press('Tab');
  const region = log.locator('orv-logging [tabindex="0"]');
  await expect(region).toBeFocused();
  await expect(region).toHaveAttribute('aria-label', 'Event log entries');
  await page.keyboard.press('PageDown');
  await expect.poll(scrolled).toBeGreaterThan(0);
});
