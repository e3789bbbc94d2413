/*
 * Follows one undisturbed start from the first page load to the tabs, then on to the settings tab,
 * checking the status bar, the order of the notification switches and the absence of page errors
 * on the way.
 */
import { expect, test } from './fixtures';

test.describe('app shell start', () => {
  test('a fresh start with the development box lands on the tabs page, the status bar shows connected and collapses', async ({
    page,
    box,
  }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');

    const tabs = page.locator('ion-tab-button');
    await expect(tabs).toHaveCount(4);
    await expect(page.locator('ion-title').filter({ hasText: 'Garage doors' })).toBeVisible();

    const status = page.locator('orv-connection-status').first();
    await expect(status.locator('.statusbar.success')).toBeAttached();
    await expect(status).toHaveClass(/connection-connected/);
    // The bar collapses some time after it has connected, hence the polling. Without a bounding
    // box the value is undefined, which is not 0, so the wait goes on.
    await expect.poll(async () => (await status.boundingBox())?.height).toBe(0);

    // The app switched the box's notifications off for the load and on again afterwards.
    const switches = box
      .requests()
      .filter((request) => request.method === 'JSONRPC.SetNotificationStatus')
      .map((request) => (request.params as { enabled: boolean }).enabled);
    // Compares the last two switches only, so [true, false, true] would pass as well.
    expect(switches.slice(-2)).toEqual([false, true]);

    // The first tab has moved on to the box's first door.
    await expect(page.locator('karvo-garage-doors karvo-garage-door .garage-door-name').first()).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('tabs-connected.png') });

    await tabs.nth(3).click();
    await expect(page.locator('ion-title').filter({ hasText: 'Settings' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
