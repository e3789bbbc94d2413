/*
 * Takes the box away while the loading page is still fetching data and checks what the app does
 * next. Slowed replies keep the load open long enough for the restart to fall into it. In the
 * first test the box returns and the app must reach the tabs by itself; in the second it stays
 * away, and the moments of the tries are measured on the page's clock until the app gives up and
 * shows the box list.
 */
import { Page } from '@playwright/test';
import type { BoxSim } from '../tools/box-sim';
import { expect, sent, test } from './fixtures';

test.use({ testHooks: true });

const TRYING_AGAIN = 'The connection to your karvo box was lost. Trying again…';

const connects = async (page: Page) =>
  (await page.evaluate(() => window.karvoTestHooks!.connectionStates())).filter((state) => state === 'CONNECTING')
    .length;

/** Opens the app with the box's replies held back, and resolves once the loading page's data load has begun. */
async function startLoadingSlowly(page: Page, box: BoxSim) {
  // Must be set before the page opens; with quick replies the load could be over before a test
  // takes the box away.
  box.delay(1500);
  await page.goto('/');
  await expect.poll(() => sent(box, 'JSONRPC.SetNotificationStatus').length, { timeout: 15000 }).toBeGreaterThan(0);
  await expect(page).toHaveURL(/loading/);
}

test.describe('a connection lost during the start', () => {
  test('a box restarting during the data load is reached again without a tap, the loading page saying so', async ({
    page,
    box,
  }) => {
    await startLoadingSlowly(page, box);
    // Not awaited here, because the message has to be seen while the box is still away.
    const restarted = box.restart(5000);
    box.delay(0);
    await expect(page.getByText(TRYING_AGAIN)).toBeVisible();
    await restarted;
    box.clearRequests();
    await expect(page.locator('ion-tab-button')).toHaveCount(4, { timeout: 20000 });
    await expect(page.getByText(TRYING_AGAIN)).toHaveCount(0);
    await expect.poll(() => sent(box, 'JSONRPC.SetNotificationStatus').at(-1)?.['enabled']).toBe(true);
    const loads = box.requests().filter((request) => request.method === 'Devices.GetConfiguredDevices');
    // Needed before the next check, since every() is true for an empty list.
    expect(loads.length).toBeGreaterThan(0);
    expect(loads.every((request) => request.hasToken && request.tokenValid)).toBe(true);
    await expect(page.locator('karvo-garage-doors karvo-garage-door').first()).toBeAttached();
  });

  test('a box that stays away is tried for 30 s with growing pauses, then the box list', async ({ page, box }) => {
    test.setTimeout(60000);
    await page.clock.install();
    await startLoadingSlowly(page, box);
    // Ten minutes is far beyond this test's own limit of 60 s, so the box never returns within it
    // and nothing waits for the promise.
    void box.restart(600000);
    await expect(page.getByText(TRYING_AGAIN)).toBeVisible();
    const connectsAtLoss = await connects(page);
    const pageTime = () => page.evaluate(() => Date.now());
    const lostBy = await pageTime();
    // The clock is moved on in small steps until each try shows (a try connects locally, then through the cloud).
    const triedAt: number[] = [];
    // Each try adds two connects to the number at the loss. Starting from 2, the third try counts
    // as seen at 2 + 2 * 3 = 8.
    for (let tries = 1; tries <= 5; tries++) {
      expect(page.url()).toContain('/loading');
      await expect
        .poll(
          async () => {
            // Every poll moves the page 250 ms on, so a try's moment is known only about that
            // closely.
            await page.clock.fastForward(250);
            return connects(page);
          },
          { timeout: 40000, intervals: [10] },
        )
        .toBeGreaterThanOrEqual(connectsAtLoss + 2 * tries);
      triedAt.push((await pageTime()) - lostBy);
    }
    await expect(page).toHaveURL(/gateway-setup/, { timeout: 15000 });
    // Pauses of 1 s doubling, and the last try after 30 s had passed.
    const pauses = triedAt.map((at, index) => at - (triedAt[index - 1] ?? 0));
    // Tries at 1, 3, 7, 15 and 31 s give pauses of 1, 2, 4, 8 and 16 s. Half a second of slack is
    // allowed downwards; longer pauses pass too.
    [1000, 2000, 4000, 8000, 16000].forEach((pause, index) => expect(pauses[index]).toBeGreaterThan(pause - 500));
    expect(triedAt[4]).toBeGreaterThan(29500);
  });
});
