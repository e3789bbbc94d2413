/*
 * Checks three pages of the settings tab, each in a test of its own that starts from a fresh load:
 * recovery from a failed download of the privacy statement, the running clock of the box, and the
 * licence list. Network answers and time are controlled by the tests where the page depends on
 * them.
 */
import { WEB_ASSETS_BASE_URL } from '../src/connection/environments/web-assets';
import { expect, test } from './fixtures';
import { serveWebDocs } from './web-docs';

// Pages of the settings tab as a user meets them on a phone.
test.use({ viewport: { width: 390, height: 844 } });

test('the privacy statement that cannot be had says so, and Try again shows it once it can', async ({ page }) => {
  await page.route(`${WEB_ASSETS_BASE_URL}**`, (route) => route.fulfill({ status: 503, body: 'Unavailable' }));
  await page.goto('/');
  await page.locator('ion-tab-button[data-tab="settings"]').click();
  await page.locator('orv-settings .settings-terms').click();
  const statement = page.locator('orv-settings-disclaimer');
  await expect(statement.locator('.terms-of-use-failed')).toContainText(
    "The privacy statement could not be loaded. Please check the phone's internet connection.",
  );
  // The failing route is removed before the documents are served, so that Try again cannot meet
  // the 503 answer once more.
  await page.unroute(`${WEB_ASSETS_BASE_URL}**`);
  await serveWebDocs(page);
  await statement.getByRole('button', { name: 'Try again' }).click();
  await expect(statement.locator('.terms-of-use-statement h2')).toHaveText('Data privacy statement, version 2');
  await expect(statement.locator('.terms-of-use-failed')).toHaveCount(0);
});

test("the box's clock on the box settings goes on while the page stands", async ({ page }) => {
  // Installed before the load so that the app's timers are created on the controlled clock; timers
  // started earlier would not follow `runFor`.
  await page.clock.install();
  await page.goto('/');
  await page.locator('ion-tab-button[data-tab="settings"]').click();
  await page.locator('orv-settings .settings-box').click();
  const row = page.locator('orv-settings-box .settings-box-timezone p');
  await expect(row).toHaveText(/· .*\d:\d\d/);
  const before = await row.textContent();
  // Means three minutes, not hours. The row shows minutes, so its text has to change without three
  // minutes of real waiting.
  await page.clock.runFor('03:00');
  await expect(row).not.toHaveText(before ?? '');
});

test('the licence list names each package once, with the versions the app holds of it', async ({ page }) => {
  await page.goto('/');
  await page.locator('ion-tab-button[data-tab="settings"]').click();
  await page.locator('orv-settings .settings-license').click();
  const list = page.locator('orv-settings-license');
  await expect(list.locator('ion-item.license').first()).toBeVisible();
  // `allTextContents` does not wait for anything, so the first row must be visible before it is
  // called.
  const names = await list.locator('.license-name').allTextContents();
  expect(names.length).toBeGreaterThan(50);
  // Keeps each name that already occurred further up: in `a, b, a` the last has index 2 but
  // `indexOf` gives 0, so `a` is reported.
  expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([]);
  const tslib = list.locator('ion-item.license', { has: page.locator('.license-name', { hasText: /^tslib$/ }) });
  // The group in brackets must occur at least once, so a single version fails: the package has to
  // be listed with two or more in its one row.
  await expect(tslib.locator('.license-version')).toHaveText(/^\s*Version: \d+\.\d+\.\d+(, \d+\.\d+\.\d+)+\s*$/);
});
