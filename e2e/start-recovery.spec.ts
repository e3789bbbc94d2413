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
    const restarted = box.restart(5000);
    box.delay(0);
    await expect(page.getByText(TRYING_AGAIN)).toBeVisible();
    await restarted;
    box.clearRequests();
    await expect(page.locator('ion-tab-button')).toHaveCount(4, { timeout: 20000 });
    await expect(page.getByText(TRYING_AGAIN)).toHaveCount(0);
    await expect.poll(() => sent(box, 'JSONRPC.SetNotificationStatus').at(-1)?.['enabled']).toBe(true);
    const loads = box.requests().filter((request) => request.method === 'Devices.GetConfiguredDevices');
    expect(loads.length).toBeGreaterThan(0);
    expect(loads.every((request) => request.hasToken && request.tokenValid)).toBe(true);
    await expect(page.locator('karvo-garage-doors karvo-garage-door').first()).toBeAttached();
  });

  test('a box that stays away is tried for 30 s with growing pauses, then the box list', async ({ page, box }) => {
    test.setTimeout(60000);
    await page.clock.install();
    await startLoadingSlowly(page, box);
    void box.restart(600000);
    await expect(page.getByText(TRYING_AGAIN)).toBeVisible();
    const connectsAtLoss = await connects(page);
    // Tries after 1, 3, 7 and 15 s, the last after 31 s: until then the loading page stays.
    for (let passed = 0; passed < 28000; passed += 4000) {
      await page.clock.fastForward(4000);
      await expect(page).toHaveURL(/loading/);
    }
    // Each try goes locally, then through the cloud: two connects.
    await expect.poll(() => connects(page)).toBe(connectsAtLoss + 2 * 4);
    await page.clock.fastForward(4000);
    await expect(page).toHaveURL(/gateway-setup/, { timeout: 15000 });
    expect(await connects(page)).toBe(connectsAtLoss + 2 * 5);
  });
});
