/*
 * Walks one user through the cloud switch of the box settings, in a real page against a simulated
 * box and cloud. The steps build on each other: the switch appears only after signing in, the
 * registration follows the box's cloud connection, and the refusal is provoked on a box that was
 * connected before. What the page shows is compared with the requests the box recorded.
 */
import type { Locator, Page } from '@playwright/test';
import { BOX_SETTINGS_FIXTURE_PATH, loadFixture } from '../tools/box-sim';
import { cloudTest, EMAIL, PASSWORD, routeCloud, useCloudEndpoints } from './cloud';
import { expect, sent } from './fixtures';
import { keepScreenshot } from './screenshots';

// The box switched off from the cloud, reaching it a moment after it is switched on; the account does not hold it yet.
const fixture = loadFixture(BOX_SETTINGS_FIXTURE_PATH);
// The 1.5 second delay opens the window in which the row reads "Enabled · disconnected"; with no
// delay that state could pass unseen.
fixture.configuration = { ...fixture.configuration!, cloudEnabled: false, cloudConnectDelayMs: 1500 };

const test = cloudTest({
  users: [{ email: EMAIL, password: PASSWORD }],
  boxes: [],
});

test.use({ testHooks: true, viewport: { width: 390, height: 844 }, boxFixture: fixture });

/**
 * Needs the app loaded already, since the test sets up the cloud endpoints between loading and
 * this call. Waiting for the settings root to be hidden lets the page change finish first.
 */
async function openBoxSettings(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button[data-tab="settings"]').click();
  const root = page.locator('orv-settings');
  await root.locator('.settings-box').click();
  await expect(root).toHaveClass(/ion-page-hidden/);
  return page.locator('orv-settings-box');
}

/**
 * Expects the login page to be open, and returns only once it has left the DOM, so the caller's
 * next click lands on the page below.
 */
async function signIn(page: Page): Promise<void> {
  const login = page.locator('orv-login');
  await login.locator('orv-login-form ion-input[name="credentials"] input').fill(EMAIL);
  await login.locator('orv-login-form ion-input[name="password"] input').fill(PASSWORD);
  await login.locator('orv-login-form ion-button.submit').click();
  await expect(login).toHaveCount(0);
}

const picture = (page: Locator) => page.locator('svg.remote-status use');

test('a user signs in from the cloud row, switches the cloud on, and reads the remote connection page', async ({
  page,
  box,
  cloud,
}, testInfo) => {
  const errors: string[] = [];
  // Listening starts before the first load, so errors thrown during startup count too.
  page.on('pageerror', (error) => errors.push(error.message));
  await routeCloud(page, cloud);
  await page.goto('/');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await useCloudEndpoints(page, cloud);
  const hub = await openBoxSettings(page);
  const row = hub.locator('orv-box-cloud-row');
  await expect(row.locator('.settings-box-cloud-state')).toHaveText('Disabled · disconnected');
  await expect(row.locator('ion-toggle')).toHaveCount(0);

  await row.locator('.settings-box-cloud-login').click();
  await signIn(page);
  const toggle = row.locator('ion-toggle[name="cloudToggle"]');
  await expect(toggle).toBeVisible();
  await keepScreenshot(page, testInfo, 'box-settings-cloud', 'rows-signed-in', hub.locator('ion-content'));

  await toggle.click();
  await expect(row.locator('.settings-box-cloud-state')).toHaveText('Enabled · disconnected');
  // Read once, without retry: registration must not go out while the box is still disconnected.
  expect(sent(box, 'JSONRPC.SetupRemoteAccess')).toEqual([]);
  await expect(row.locator('.settings-box-cloud-state')).toHaveText('Enabled · connected');
  // Polled, as the label may change before the request is recorded. The list must equal one entry,
  // so a duplicate registration fails.
  await expect.poll(() => sent(box, 'JSONRPC.SetupRemoteAccess').map((params) => params['userId'])).toEqual([EMAIL]);
  await keepScreenshot(page, testInfo, 'box-settings-cloud', 'rows-connected', hub.locator('ion-content'));

  await row.locator('.settings-box-cloud-texts').click();
  const remote = page.locator('orv-settings-remote-connection');
  await expect(remote.locator('ion-title')).toHaveText('Remote connection');
  await expect(picture(remote)).toHaveAttribute(
    'href',
    './assets/svg/connection-remote-enabled-connected.svg#connection-remote-enabled-connected',
  );
  await expect(remote.locator('.remote-logout')).toBeVisible();
  // The switch stands at the end of its row, as every switch of the app does.
  const track = await remote.locator('ion-toggle[name="cloudToggle"] .toggle-icon').boundingBox();
  // The right edge has to lie beyond 366 of the 390 pixels, leaving less than 24 to its right.
  expect(track!.x + track!.width).toBeGreaterThan(390 - 24);
  await keepScreenshot(page, testInfo, 'box-settings-cloud', 'remote-connected', remote.locator('ion-content'));

  // The cloud refuses the next registration: switched off and on again, the page shows why.
  const answer = await fetch(`${box.controlUrl}/remoteAccessReply`, {
    method: 'POST',
    body: JSON.stringify({ status: 403, message: 'Device limit reached' }),
  });
  // The refusal must be in place before the switch is touched, or the next registration could
  // still succeed.
  expect(answer.status).toBe(200);
  const remoteToggle = remote.locator('ion-toggle[name="cloudToggle"]');
  await remoteToggle.click();
  // Waiting for the disabled picture keeps the two clicks apart, so the second one switches on
  // again.
  await expect(picture(remote)).toHaveAttribute('href', /connection-remote-disabled/);
  await remoteToggle.click();
  // The title repeats the message of the reply; the sentence below it is not in the reply.
  await expect(remote.locator('.remote-error-title')).toHaveText('Device limit reached');
  await expect(remote.locator('.remote-error-message')).toHaveText('Too many boxes are paired with this account.');
  await expect(picture(remote)).toHaveAttribute('href', /connection-remote-enabled-error/);
  await keepScreenshot(page, testInfo, 'box-settings-cloud', 'remote-failed', remote.locator('ion-content'));

  // Switching off clears the block at once.
  await remoteToggle.click();
  await expect(remote.locator('.remote-error')).toHaveCount(0);
  expect(errors).toEqual([]);
});
