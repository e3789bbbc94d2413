import type { Page } from '@playwright/test';
import { BOX_ID, EMAIL, LOCALHOST_ONLY, PASSWORD, remoteTest, routeCloudOnly, useCloudEndpoints } from './cloud';
import { expect, test } from './fixtures';
import { openThingsTab, thingsTab } from './things-tab';

const rowNames = (page: Page) => thingsTab(page).locator('.thing-name');

test.use({ testHooks: true, ...LOCALHOST_ONLY });

test.describe('the things tab', () => {
  test('lists the things of the box, opens one inside the tab and greys the rows while the box is away', async ({
    page,
    box,
  }) => {
    await page.goto('/');
    await openThingsTab(page);

    // The doors have their own tab; the sensor (its brand word shown as ours) and the relay are listed by name.
    await expect(rowNames(page)).toHaveText(['Garden light', 'karvo Sensor']);
    await expect(thingsTab(page).locator('.things-add')).toBeVisible();
    await expect(thingsTab(page).locator('.things-cloud-connection')).toBeHidden();

    // The box goes away for a while: the rows stay, greyed and without the add button; a tap on the status
    // bar's retry brings them back.
    const restarted = box.restart(4000);
    await expect(thingsTab(page).locator('.thing-row.thing-row-disconnected')).toHaveCount(2);
    await expect(thingsTab(page).locator('.things-add')).toHaveCount(0);
    await restarted;
    await thingsTab(page).locator('orv-connection-status .reconnect').click();
    await expect(thingsTab(page).locator('.thing-row.thing-row-disconnected')).toHaveCount(0);
    await expect(thingsTab(page).locator('.things-add')).toBeVisible();

    await thingsTab(page).locator('.thing-row', { hasText: 'Garden light' }).click();
    // The thing's page is pushed onto the tab's own stack: the tab bar stays.
    const tab = page.locator('orv-tab-root').filter({ has: page.locator('orv-things') });
    await expect(tab.locator('orv-thing')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });
});

remoteTest.describe('the things tab over the cloud', () => {
  remoteTest(
    'a user signs in from the box choice page and taps the box: both tabs show it reached through the cloud',
    async ({ page, devBox, remote: { cloud } }) => {
      const logged: string[] = [];
      page.on('console', (message) => logged.push(message.text()));
      await routeCloudOnly(page, cloud, devBox);
      await page.goto('/');
      await page.waitForFunction(() => window.karvoTestHooks !== undefined);
      const connection = () =>
        page.evaluate(async () => ((await window.karvoTestHooks!.state()) as { connection: object }).connection);
      await expect.poll(connection).toMatchObject({ isConnecting: false, isConnected: false });

      // The start ends on the box choice page; the account is reached at the emulated pools of this test.
      const choice = page.locator('orv-gateway-setup');
      await expect(choice.locator('orv-gateway-list')).toBeVisible();
      await useCloudEndpoints(page, cloud);

      // The user signs in from the list's cloud row; the account's box joins the box the app knew.
      await choice.locator('ion-item.cloud-row.signed-out').click();
      const login = page.locator('orv-login');
      await expect(login.locator('ion-title')).toHaveText('karvo cloud login');
      await login.locator('orv-login-form ion-input[name="credentials"] input').fill(EMAIL);
      await login.locator('orv-login-form ion-input[name="password"] input').fill(PASSWORD);
      await login.locator('orv-login-form ion-input[name="password"] input').press('Enter');
      await expect(login).toHaveCount(0);
      await expect(choice.locator('ion-item.cloud-row.signed-in .cloud-email')).toHaveText(EMAIL);

      // Still out of reach locally, the box is reached through the cloud when the user taps it.
      await choice.locator(`ion-item.gateway-row[data-gateway-id="${BOX_ID}"] .gateway-connect`).click();
      await expect(page.locator('ion-tab-button')).toHaveCount(4);
      await expect.poll(connection).toMatchObject({ isConnected: true, type: 'cloud' });
      await expect(page.locator('karvo-garage-doors .cloud-indicator ion-icon[name="cloud"]')).toBeVisible();

      await openThingsTab(page);
      await expect(connection()).resolves.toMatchObject({ isConnected: true, type: 'cloud' });
      await expect(thingsTab(page).locator('.things-cloud-connection ion-icon[name="cloud"]')).toBeVisible();

      // Neither the password nor any of the account's tokens (all of them JSON web tokens) reached the console.
      expect(logged.filter((text) => text.includes(PASSWORD) || /eyJ[\w-]+\.[\w-]+\./.test(text))).toEqual([]);
    },
  );
});
