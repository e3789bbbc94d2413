/*
 * Drives the cloud account page against a simulated cloud, first pushed on the settings tab and
 * then as a modal over the box list. What the app shows is compared with what reached the cloud:
 * the `cloud` fixture logs the requests, from which the DELETE calls are picked. The first test
 * ends by deleting the account that the second one signs in with, so each test depends on the
 * seeded user and both boxes being in place when it starts.
 */
import type { Locator, Page } from '@playwright/test';
import { CloudSim } from '../tools/cloud-sim';
import { openBoxList, watchNextModalResult } from './box-list';
import { cloudTest, DEVICE_ID, EMAIL, PASSWORD, routeCloud, signInToCloud, useCloudEndpoints } from './cloud';
import { expect } from './fixtures';

/**
 * Has to differ from `DEVICE_ID`, since the checks on the listed ids and on the DELETE address
 * tell the two boxes apart by it.
 */
const SECOND_BOX = '9b1f0c1e-2f7a-4c55-8e59-3d3c1b7f0a11';

/** The cloud with the user's account holding two boxes, one of them under the name the box gives itself. */
const test = cloudTest({
  users: [{ email: EMAIL, password: PASSWORD }],
  boxes: [
    { deviceId: DEVICE_ID, name: 'Garage box', owner: EMAIL },
    { deviceId: SECOND_BOX, name: 'lumet', owner: EMAIL },
  ],
});

// Both tests read `window.karvoTestHooks` with a non-null assertion, so on a page without the
// hooks `page.evaluate` would throw instead of returning false.
test.use({ testHooks: true, viewport: { width: 390, height: 844 } });

/** Signs in on the cloud sign-in page as a user types it. */
async function signIn(page: Page, password: string): Promise<Locator> {
  // The locator is returned without waiting for the outcome, because the callers expect different
  // ones: the first sign-in leads to the account page, the one after the deletion stays here with
  // an error.
  const login = page.locator('orv-login');
  await expect(login.locator('ion-title')).toHaveText('karvo cloud login');
  await login.locator('orv-login-form ion-input[name="credentials"] input').fill(EMAIL);
  await login.locator('orv-login-form ion-input[name="password"] input').fill(password);
  await login.locator('orv-login-form ion-button.submit').click();
  return login;
}

/** Takes a screenshot once page transitions and alert animations have run to their end. */
async function snapshot(page: Page, path: string): Promise<void> {
  // A page without animations passes at once, as `every` is true for an empty list. Paused and
  // finished animations count as ended, but one that repeats forever would hold this until the
  // test times out.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path });
}

/**
 * Gives the whole history up to the moment of the call, in the order of the log, so a later check
 * sees the earlier deletions again.
 */
const deletes = (cloud: CloudSim) => cloud.requests().filter((request) => request.method === 'DELETE');

test('a user signs in from the settings tab, unpairs a box, looks at the notifications and deletes the account', async ({
  page,
  cloud,
}, testInfo) => {
  // An uncaught error in the page does not fail a Playwright test by itself, so the messages are
  // gathered here and compared with an empty list at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // A route only catches requests made after it is set, hence before the first load.
  await routeCloud(page, cloud);
  await page.goto('/');
  await expect(page.locator('karvo-garage-doors karvo-garage-door').first()).toBeVisible();
  await useCloudEndpoints(page, cloud);

  await page.locator('ion-tab-button[data-tab="settings"]').click();
  const settings = page.locator('orv-settings');
  await settings.locator('.settings-cloud-login').click();
  const login = await signIn(page, PASSWORD);

  // The account page stands where the sign-in page stood.
  const account = page.locator('orv-settings-cloud');
  await expect(account.locator('ion-title')).toHaveText('Account settings');
  // Zero matches means the sign-in page has left the DOM, not that it is merely covered. That is
  // why one tap on the back button further down leads straight to the settings.
  await expect(login).toHaveCount(0);
  await expect(account.locator('.cloud-email')).toHaveText(EMAIL);
  const names = account.locator('.cloud-box .cloud-box-name');
  // With an array the number and order of the rows count too. The box stored as `lumet` is listed
  // as `karvo box`, while `Garage box` appears as stored.
  await expect(names).toHaveText(['Garage box', 'karvo box']);
  await expect(account.locator('.cloud-box .cloud-box-id')).toHaveText([DEVICE_ID, SECOND_BOX]);
  await expect(account.locator('.cloud-boxes-loading')).toHaveCount(0);
  // Pushed on the tab's stack, the page is left by its back button; the close button belongs to
  // the modal form that the second test opens.
  await expect(account.locator('orv-close-button-header')).toHaveCount(0);
  await snapshot(page, testInfo.outputPath('account-page.png'));

  await account.locator('.cloud-box', { hasText: 'Garage box' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Unpair Garage box?');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Once you unpair your karvo box, you can no longer connect to it remotely.',
  );
  await snapshot(page, testInfo.outputPath('unpair-alert.png'));
  await alert.getByRole('button', { name: 'Unpair' }).click();
  // The same `alert` locator serves the deletion dialog later, so this one must be gone before the
  // test goes on.
  await expect(alert).toHaveCount(0);
  await expect(names).toHaveText(['karvo box']);
  // This reads the log once without retrying, so it follows the retrying check that the row has
  // gone. Exactly one DELETE may be there, for the tapped box and with a valid token.
  expect(deletes(cloud)).toEqual([
    expect.objectContaining({ url: `/users/devices/${DEVICE_ID}`, hasIdToken: true, idTokenValid: true }),
  ]);

  await account.locator('ion-back-button').click();
  await expect(account).toHaveCount(0);
  await expect(settings.locator('.settings-cloud-email')).toHaveText(EMAIL);

  // The web build has no push service: the disabled text without a platform name, and a row that does nothing.
  await settings.locator('.settings-notifications').click();
  const notifications = page.locator('orv-settings-notifications');
  // Playwright collapses whitespace on both sides when the expected text is a string, so the two
  // blanks left where the platform name would stand compare as one.
  await expect(notifications.locator('.notifications-status')).toHaveText(
    'Push notifications are off. To receive them from this app, turn them on in the  notification settings.',
  );
  const row = notifications.locator('.notification-devices');
  await expect(row).toHaveCSS('opacity', '0.6');
  await expect(row).toHaveCSS('pointer-events', 'none');
  // A normal `click()` would wait for the row to receive pointer events, which `pointer-events:
  // none` prevents. Dispatching the event goes past the styling and shows that the row's own
  // handling opens nothing either.
  await row.dispatchEvent('click');
  await snapshot(page, testInfo.outputPath('notifications.png'));
  await expect(page.locator('orv-notification-devices')).toHaveCount(0);
  await notifications.locator('ion-back-button').click();
  await expect(notifications).toHaveCount(0);

  await settings.locator('.settings-cloud').click();
  // Locators are resolved anew at each use, so `account` now finds the freshly pushed page
  // although the earlier one was removed.
  await expect(account.locator('.cloud-email')).toHaveText(EMAIL);
  await account.locator('.cloud-delete-user').click();
  const deletion = page.locator('orv-settings-delete-user');
  await expect(deletion.locator('.delete-user-description')).toContainText(
    'you will not be able to sign in with your e-mail address anymore',
  );
  await deletion.locator('ion-button.delete-user').click();
  await expect(alert.locator('.alert-title')).toHaveText('Delete account');
  await expect(alert.locator('.alert-message')).toHaveText('Do you really want to delete your account?');
  const password = alert.locator('input[type="password"]');
  await password.fill(PASSWORD);
  await snapshot(page, testInfo.outputPath('delete-confirmation.png'));
  await alert.getByRole('button', { name: 'Delete' }).click();

  // Back on the account page, nobody is signed in and no box is listed.
  await expect(deletion).toHaveCount(0);
  await expect(account.locator('.cloud-email')).toHaveText('');
  await expect(account.locator('.cloud-box')).toHaveCount(0);
  // The list still starts with the unpairing from before. Only one entry has been added, for the
  // profile, so the remaining box gets no DELETE of its own. The e-mail address is encoded as a
  // path segment, which turns its `@` into `%40`.
  expect(deletes(cloud).map(({ url, idTokenValid }) => [url, idTokenValid])).toEqual([
    [`/users/devices/${DEVICE_ID}`, true],
    [`/users/profiles/${encodeURIComponent(EMAIL)}`, true],
  ]);
  expect(await page.evaluate(() => window.karvoTestHooks!.isSignedInToCloud())).toBe(false);

  await account.locator('ion-back-button').click();
  await expect(account).toHaveCount(0);
  await settings.locator('.settings-cloud-login').click();
  // The password that worked at the start is refused now, which shows that the account is gone in
  // the cloud and not just signed out in the app.
  const again = await signIn(page, PASSWORD);
  await expect(again.locator('orv-login-form .form-error')).not.toBeEmpty();
  await expect(account).toHaveCount(0);
  expect(await page.evaluate(() => window.karvoTestHooks!.isSignedInToCloud())).toBe(false);
  expect(errors).toEqual([]);
});

test('from the box list the account page opens as a modal: Close hands back signed in, Logout signed out', async ({
  page,
  cloud,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await routeCloud(page, cloud);
  await page.goto('/');
  // Waits for the tab bar, and so for the app to have started, before the helper signs in without
  // the form.
  await expect(page.locator('ion-tab-button')).toHaveCount(4);
  expect(await signInToCloud(page, cloud, EMAIL, PASSWORD)).toBe('SUCCESS');
  const list = await openBoxList(page);
  const account = page.locator('ion-modal orv-settings-cloud');

  // Armed before the tap that opens the modal, so that its result cannot be missed. Each call
  // covers one opening, which is why `closed` is assigned again for the second.
  let closed = await watchNextModalResult(page);
  await list.locator('ion-item.cloud-row.signed-in').click();
  await expect(account.locator('.cloud-box .cloud-box-name')).toHaveText(['Garage box', 'karvo box']);
  await account.locator('orv-close-button-header ion-button').click();
  // The modal's result is the sign-in state it leaves behind: true after Close, false after
  // Logout, matching the `signed-in` and `signed-out` rows of the list.
  expect(await closed()).toBe(true);
  await expect(list.locator('ion-item.cloud-row.signed-in')).toBeVisible();

  closed = await watchNextModalResult(page);
  await list.locator('ion-item.cloud-row.signed-in').click();
  await expect(account.locator('.cloud-email')).toHaveText(EMAIL);
  await account.locator('ion-button.cloud-logout').click();
  // The page's own button only asks; the modal closes once the alert's button of the same name
  // confirms it.
  await page.locator('ion-alert').getByRole('button', { name: 'Logout' }).click();
  expect(await closed()).toBe(false);
  await expect(list.locator('ion-item.cloud-row.signed-out')).toBeVisible();
  expect(await page.evaluate(() => window.karvoTestHooks!.isSignedInToCloud())).toBe(false);
  expect(errors).toEqual([]);
});
