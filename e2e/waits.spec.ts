/*
 * Makes slow operations slow on purpose and checks the page while it waits. The sign-in test holds
 * the user pool's requests until it calls release; the install test delays the box's answers. In
 * both, the progress display and the disabled button are checked before the answer is let through,
 * and the outcome afterwards. A last test compares where the names in the package list start.
 */
import type { Page } from '@playwright/test';
import { boxMaintenanceFixture } from '../tools/box-sim';
import { CloudSim } from '../tools/cloud-sim';
import { cloudTest, DEVICE_ID, EMAIL, PASSWORD, routeCloud, useCloudEndpoints } from './cloud';
import { expect, sent } from './fixtures';

// Waits longer than a moment: the page shows it is working, and the button that started it cannot be tapped again.
const test = cloudTest({
  users: [{ email: EMAIL, password: PASSWORD }],
  boxes: [{ deviceId: DEVICE_ID, name: 'Garage box', owner: EMAIL }],
});

test.use({ testHooks: true, viewport: { width: 390, height: 844 } });

/** Holds back the answers of the cloud's user pool until `release` is called. */
async function holdUserPool(page: Page, cloud: CloudSim): Promise<() => void> {
  // The promise runs its callback at once, so release is already the real resolver when the
  // function returns. The empty function only gives the variable a value before that.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Requests wait here before they are forwarded, and all share one promise: after release the
  // held ones go on and later ones pass straight through. Playwright tries the newest matching
  // route first, so this one comes before routes registered earlier.
  await page.route(`${cloud.userPoolUrl}**`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('the cloud sign-in shows its progress, takes no second tap and drops the last error', async ({ page, cloud }) => {
  await routeCloud(page, cloud);
  await page.goto('/');
  await expect(page.locator('karvo-garage-doors karvo-garage-door').first()).toBeVisible();
  await useCloudEndpoints(page, cloud);
  await page.locator('ion-tab-button[data-tab="settings"]').click();
  await page.locator('orv-settings .settings-cloud-login').click();
  const login = page.locator('orv-login');
  const form = login.locator('orv-login-form');
  const submit = form.locator('ion-button.submit');
  await form.locator('ion-input[name="credentials"] input').fill(EMAIL);
  // The wrong password produces the error message that the second attempt has to clear.
  await form.locator('ion-input[name="password"] input').fill('Wrong-Password-1');
  await submit.click();
  await expect(form.locator('.form-error')).toHaveText('The e-mail address or the password is wrong.');

  // Installed after the failed attempt, so that its answer arrives normally, and before the second
  // tap, so that the waiting state lasts until release.
  const release = await holdUserPool(page, cloud);
  await form.locator('ion-input[name="password"] input').fill(PASSWORD);
  await submit.click();
  await expect(login.locator('orv-cloud-login ion-spinner')).toBeVisible();
  // An element scrolled out of sight still counts as visible, so its place on the phone-sized
  // screen is checked separately.
  await expect(login.locator('orv-cloud-login ion-spinner')).toBeInViewport();
  await expect(submit).toHaveAttribute('disabled');
  await expect(form.locator('.form-error')).toHaveCount(0);
  release();
  const account = page.locator('orv-settings-cloud');
  await expect(account.locator('.cloud-email')).toHaveText(EMAIL);
  await expect(account.locator('.cloud-box-name')).toHaveText(['Garage box']);
});

test.describe('a package install', () => {
  test.use({ boxFixture: boxMaintenanceFixture('packageUpdates') });

  test('shows its progress from the tap on and is sent once', async ({ page, box }) => {
    await page.goto('/');
    // With this fixture the app starts with an alert, which has to be gone before the tabs can be
    // tapped.
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.locator('ion-tab-button[data-tab="settings"]').click();
    await page.locator('orv-settings .settings-box').click();
    await page.locator('orv-settings-box .settings-box-packages').click();
    await page.locator('lumet-packages ion-item.package', { hasText: 'Weather service' }).click();
    const shown = page.locator('lumet-package');
    const install = shown.getByRole('button', { name: 'Install' });
    await expect(install).toBeEnabled();

    // The box takes its time to answer.
    box.delay(3000);
    await install.click();
    // The box answers after 3000 ms and this check allows 1000 ms, so the progress bar must come
    // from the tap itself and not from the reply.
    await expect(shown.locator('orv-progress-bar')).toBeVisible({ timeout: 1000 });
    await expect(install).toBeDisabled({ timeout: 1000 });
    // Forced, because a normal click would wait for the disabled button to become enabled.
    await install.click({ force: true });
    box.delay(0);
    await expect.poll(() => sent(box, 'System.UpdatePackages')).toEqual([{ packageIds: ['karvo-plugin-weather'] }]);
    await expect(shown.locator('.installed-version')).toContainText('1.2.0', { timeout: 15000 });
    // Counted again once the new version shows, to catch a second request that arrived after the
    // poll had passed.
    expect(sent(box, 'System.UpdatePackages')).toHaveLength(1);
  });
});

test.describe('the package list', () => {
  const fixture = boxMaintenanceFixture('packageUpdates');
  // The NFC reader is up to date and must stay: its row has no icon.
  fixture.packages = fixture.packages?.map((item) =>
    item.id === 'karvo-plugin-nfc'
      ? { ...item, candidateVersion: item.installedVersion, updateAvailable: false }
      : item,
  );
  test.use({ boxFixture: fixture });

  test('starts every name in one column, with or without an icon', async ({ page }) => {
    await page.goto('/');
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-tab-button[data-tab="settings"]').click();
    await page.locator('orv-settings .settings-box').click();
    await page.locator('orv-settings-box .settings-box-packages').click();
    const names = page.locator('lumet-packages ion-item.package h2');
    // evaluateAll does not wait for elements, so all four rows must be there before they are
    // measured.
    await expect(names).toHaveCount(4);
    await expect(page.locator('lumet-packages ion-item.package', { hasText: 'NFC reader' })).toBeVisible();
    // Left edges are rounded to whole pixels: 71.8 and 72.2 both become 72 and count as one
    // column.
    const starts = await names.evaluateAll((headings) =>
      headings.map((heading) => Math.round(heading.getBoundingClientRect().left)),
    );
    expect(new Set(starts).size, `name columns ${starts.join(', ')}`).toBe(1);
  });
});
