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

/** The default box whose log is a sensor's 250 hourly readings, 1 to 250 °C, oldest first as the box keeps them. */
function boxWithLongLog(): BoxFixture {
  const fixture = loadFixture(DEFAULT_FIXTURE_PATH);
  const [sensor] = fixture.history ?? [];
  const hourly = Array.from({ length: 250 }, (_, index) => index + 1);
  return { ...fixture, log: [], history: [{ ...sensor, hourly }] } as BoxFixture;
}

test.describe('a box whose log holds more than one page', () => {
  test.use({ boxFixture: boxWithLongLog() });

  test('the log opens with the newest entry on top and scrolls back to the oldest, each entry once', async ({
    page,
    box,
  }) => {
    const log = await openBoxLog(page);
    const readings = log.locator('ion-item.log-entry .subheading');
    await expect(readings.first()).toHaveText('250 °C');
    // Scrolled to its end again and again, the list grows until the loader has nothing more to fetch.
    const loader = log.locator('ion-infinite-scroll');
    for (
      let turn = 0;
      turn < 10 && !(await loader.evaluate((element: HTMLIonInfiniteScrollElement) => element.disabled));
      turn++
    ) {
      const shown = await readings.count();
      await log.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
      await expect.poll(() => readings.count()).toBeGreaterThanOrEqual(shown);
      await page.waitForTimeout(300);
    }
    await expect(loader).toHaveJSProperty('disabled', true);
    const values = (await readings.allTextContents()).map((text) => Number.parseInt(text, 10));
    expect(values).toEqual(Array.from({ length: 250 }, (_, index) => 250 - index));
    expect(
      box
        .requests()
        .filter((request) => request.method === 'Logging.GetLogEntries')
        .map((request) => request.params),
    ).toEqual([{ limit: 100 }, { limit: 100, offset: 150 }, { limit: 50, offset: 100 }]);
  });
});
