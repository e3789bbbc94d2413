/*
 * Takes one user through the hidden advanced menu, the debug server switch, the cloud environment
 * and the reset of the app. It is a single long test because the steps build on each other: the
 * taps on the logo reveal the menu, and the reset has to undo the debug server and the environment
 * set before it. The simulated `box` can be told to refuse a command, and `sent` lists what it
 * received, while `localStorage` shows what the app keeps.
 */
import type { Locator } from '@playwright/test';
import packageJson from '../package.json' with { type: 'json' };
import { expect, sent, test } from './fixtures';
import { keepScreenshot } from './screenshots';

test.use({ viewport: { width: 390, height: 844 } });

test('a user opens the hidden advanced menu, uses the debug server and the environment, and resets the app', async ({
  page,
  context,
  box,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Runs before the page's scripts on every load, so the reload below sets it again as well. The
  // inner quotes belong to the value, which is stored as JSON. A page load during the reset would
  // also write it again, and the check on the remaining keys would then find it.
  await page.addInitScript(() => localStorage.setItem('karvo.gdprVersion', '"2"'));
  await page.goto('/');
  await expect(page.locator('karvo-garage-doors karvo-garage-door').first()).toBeVisible();

  await page.locator('ion-tab-button[data-tab="settings"]').click();
  const settings = page.locator('orv-settings');
  // Waits until the page below is hidden, so that the next step does not act in the middle of a
  // transition.
  const pushed = () => expect(settings).toHaveClass(/ion-page-hidden/);
  const back = async (from: Locator) => {
    await from.locator('ion-back-button').click();
    await expect(from).toHaveCount(0);
  };

  // The hidden entrance: five taps on the imprint's logo.
  await settings.locator('.settings-impressum').click();
  await pushed();
  const imprint = page.locator('orv-settings-impressum');
  for (let tap = 0; tap < 5; tap++) {
    await imprint.locator('.impressum-logo').click();
  }
  await back(imprint);

  await settings.locator('.settings-advanced').click();
  await pushed();
  const advanced = page.locator('orv-settings-advanced-menu');
  await expect(advanced.locator('ion-title')).toHaveText('Debug server');
  const toggle = advanced.locator('ion-toggle[name="debugServerToggle"]');
  await expect(toggle).not.toHaveClass(/toggle-checked/);
  await expect(advanced.locator('.debug-page')).toHaveCount(0);

  // The box refuses once: an error, and the toggle shows the box's value again.
  box.failNext({ error: 'ConfigurationErrorInvalidCertificate' });
  // The refusal is set up before the tap because it applies to the next command. It is used up by
  // this one, so the same tap further down succeeds.
  await toggle.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('did not switch its debug server');
  await keepScreenshot(page, testInfo, 'settings-advanced', 'advanced-refused', alert);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(toggle).not.toHaveClass(/toggle-checked/);

  await toggle.click();
  await expect(toggle).toHaveClass(/toggle-checked/);
  // Only the latest command is compared, so it makes no difference whether the refused attempt is
  // in the list too. While nothing has arrived, `at(-1)` is undefined and the poll tries again.
  await expect.poll(() => sent(box, 'Configuration.SetDebugServerEnabled').at(-1)).toEqual({ enabled: true });
  const debugRow = advanced.locator('.debug-page');
  await expect(debugRow).toHaveText('Go to debug page');
  await keepScreenshot(page, testInfo, 'settings-advanced', 'advanced-on', debugRow);

  // The debug page opens in a new tab; the test catches it before anything is loaded.
  await context.route('http://127.0.0.1/debug', (route) => route.fulfill({ body: 'debug' }));
  // The wait starts before the tap and is awaited after it; started later, it could miss the new
  // tab. The route is set on the context because one set on `page` would not cover that tab.
  const opened = context.waitForEvent('page');
  await debugRow.click();
  const debugTab = await opened;
  await debugTab.waitForLoadState();
  expect(debugTab.url()).toBe('http://127.0.0.1/debug');
  await debugTab.close();

  // Leaving the menu leaves the debug server running, as the user set it.
  const debugSwitchesOn = sent(box, 'Configuration.SetDebugServerEnabled').length;
  await back(advanced);
  await settings.locator('.settings-advanced').click();
  await pushed();
  await expect(toggle).toHaveClass(/toggle-checked/);
  // An equal count shows that neither leaving the menu nor opening it again sent a switch command.
  expect(sent(box, 'Configuration.SetDebugServerEnabled').length).toBe(debugSwitchesOn);
  await advanced.locator('.environment').click();
  const environment = page.locator('orv-setting-environment-configuration');
  await expect(environment.locator('ion-title')).toHaveText('Environment');
  const select = environment.locator('ion-select');
  await expect(select).toContainText('Production');
  await select.click();
  await page.locator('ion-alert .alert-radio-button', { hasText: 'Development' }).click();
  await keepScreenshot(
    page,
    testInfo,
    'settings-advanced',
    'environment-choice',
    page.locator('ion-alert .alert-radio-group'),
  );
  // Picking a radio button only marks it; the choice is taken over with OK, so the row and the
  // stored value are checked after this.
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(select).toContainText('Development');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('karvo.cloudEnvironment'))).toBe('"development"');
  await keepScreenshot(page, testInfo, 'settings-advanced', 'environment', select);

  // The choice outlives a restart of the app.
  await page.reload();
  await expect(page.locator('karvo-garage-doors karvo-garage-door').first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('karvo.cloudEnvironment'))).toBe('"development"');
  await page.locator('ion-tab-button[data-tab="settings"]').click();

  await settings.locator('.settings-app').click();
  await pushed();
  const appPage = page.locator('orv-settings-app');
  await expect(appPage.locator('.app-version')).toHaveText(`${packageJson.version} - ${packageJson.versionCode}`);
  await keepScreenshot(page, testInfo, 'settings-advanced', 'app', appPage.locator('.app-reset'));

  // Sorted because the order of storage keys is not defined. Only the names are kept, enough to
  // show that Cancel removes nothing and, later, what the reset had to clear.
  const storedBefore = await page.evaluate(() => Object.keys(localStorage).sort());
  await appPage.locator('.app-reset').click();
  await expect(alert).toContainText('Do you really want to reset your karvo app?');
  await keepScreenshot(page, testInfo, 'settings-advanced', 'reset-alert', alert);
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(storedBefore);
  await expect(appPage).toBeVisible();

  // Marks where the log stands before the reset, so that `slice` leaves only what the reset sends.
  // With two commands logged so far, `slice(2)` starts at the third.
  const debugSwitchesBefore = sent(box, 'Configuration.SetDebugServerEnabled').length;
  await appPage.locator('.app-reset').click();
  await alert.getByRole('button', { name: 'Reset' }).click();
  await expect(page.locator('orv-app-setup orv-welcome .welcome-title')).toHaveText('Hello!');
  // Keys without the app's prefix are left out, so entries from elsewhere cannot disturb the exact
  // comparison below.
  const stored = await page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('karvo.'))
        .map((key) => [key, localStorage.getItem(key)]),
    ),
  );
  // Of what the phone had stored only the configured environment is left; the first run has begun its own
  // (the empty box list it shows and the language it starts in).
  expect(storedBefore).toEqual(expect.arrayContaining(['karvo.showAdvancedMenu', 'karvo.gdprVersion']));
  // An additional `karvo.` key would fail this, so it also proves that the advanced menu flag and
  // the accepted privacy version are gone. The environment is back from development to production.
  expect(stored).toEqual({
    'karvo.cloudEnvironment': '"production"',
    'karvo.gateways': '{}',
    'karvo.locale': '"en_US"',
  });
  // The reset switches the debug server off on the box, with exactly one command.
  expect(sent(box, 'Configuration.SetDebugServerEnabled').slice(debugSwitchesBefore)).toEqual([{ enabled: false }]);
  // Looks at the log of the whole test: resetting the app does not remove any tag from the box.
  expect(sent(box, 'Tags.RemoveTag')).toEqual([]);
  await keepScreenshot(
    page,
    testInfo,
    'settings-advanced',
    'after-reset',
    page.locator('orv-app-setup orv-welcome .welcome-title'),
  );
  expect(errors).toEqual([]);
});
