/*
 * Walks through the settings tab in one test, opening its pages from the root and coming back each
 * time before the next. The order matters for the advanced settings: their row is missing at first
 * and appears after the taps on the imprint's logo. Web documents and the FAQ are answered by
 * routes, so their content is known to the test.
 */
import type { Locator } from '@playwright/test';
import { FAQ_URL } from '../src/connection/environments/web-assets';
import { expect, test } from './fixtures';
import { serveWebDocs } from './web-docs';

// A phone-sized window, in which a pushed page covers the settings page; `pushed` and `back` rely
// on that page being hidden and shown again.
test.use({ viewport: { width: 390, height: 844 } });

test('a user goes through the settings tab: box and cloud rows, licences, privacy statement, imprint and its hidden entrance, the FAQ', async ({
  page,
  context,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await serveWebDocs(page);
  // The statement the user accepted during the first run.
  await page.addInitScript(() => localStorage.setItem('karvo.gdprVersion', '"2"'));
  await page.goto('/');
  await expect(page.locator('karvo-garage-doors karvo-garage-door').first()).toBeVisible();

  await page.locator('ion-tab-button[data-tab="settings"]').click();
  const settings = page.locator('orv-settings');
  // A pushed page has settled once the page below it is hidden; back on the root once it is not.
  const pushed = () => expect(settings).toHaveClass(/ion-page-hidden/);
  // Fits only pages pushed directly on the settings root: after one step back that root has to be
  // showing. Without the second wait, the next tap could fall into the closing transition.
  const back = async (from: Locator) => {
    await from.locator('ion-back-button').click();
    await expect(from).toHaveCount(0);
    await expect(settings).not.toHaveClass(/ion-page-hidden/);
  };
  await expect(settings.locator('ion-title')).toHaveText('Settings');
  await expect(settings.locator('.settings-box')).toHaveText('Box');
  await expect(settings.locator('.settings-box-not-connected')).toHaveCount(0);
  await expect(settings.locator('.settings-cloud-login')).toContainText('Nobody is logged in');
  // Must be checked before the logo is tapped, as it is the proof that the row is hidden until
  // then.
  await expect(settings.locator('.settings-advanced')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('settings-root.png') });

  await settings.locator('.settings-license').click();
  await pushed();
  const licenses = page.locator('orv-settings-license');
  // The anchored pattern picks exactly this package. A plain string would match any name
  // containing it, and several matching rows would make the checks below fail as ambiguous.
  const angular = licenses.locator('ion-item.license', {
    has: page.locator('.license-name', { hasText: /^@angular\/core$/ }),
  });
  await expect(angular.locator('.license-type')).toHaveText('License type: MIT');
  // The address is read from the attribute instead of being followed, so the test does not leave
  // the app.
  await expect(angular.locator('.license-link')).toHaveAttribute('data-link', 'https://github.com/angular/angular');
  await page.screenshot({ path: testInfo.outputPath('licenses.png') });
  await back(licenses);

  await settings.locator('.settings-terms').click();
  await pushed();
  const statement = page.locator('orv-settings-disclaimer');
  await expect(statement.locator('ion-title')).toHaveText('Data Privacy Statement');
  await expect(statement.getByText('Data privacy statement, version 2')).toBeVisible();
  // The statement's own script never runs.
  expect(await page.evaluate(() => (window as { statementScriptRan?: boolean }).statementScriptRan)).toBeUndefined();
  await page.screenshot({ path: testInfo.outputPath('privacy-statement.png') });
  await back(statement);

  await settings.locator('.settings-impressum').click();
  await pushed();
  const imprint = page.locator('orv-settings-impressum');
  await expect(imprint.locator('ion-title')).toHaveText('Imprint');
  await expect(imprint.locator('.impressum-company')).toHaveText('ORV Systems GmbH');
  await page.screenshot({ path: testInfo.outputPath('imprint.png') });
  // The advanced row is looked for only after going back, since the settings page is hidden while
  // the imprint is open.
  for (let tap = 0; tap < 5; tap++) {
    await imprint.locator('.impressum-logo').click();
  }
  await back(imprint);
  await expect(settings.locator('.settings-advanced')).toHaveText('Advanced settings');
  await page.screenshot({ path: testInfo.outputPath('settings-root-advanced.png') });

  // The cloud sign-in is pushed on the tab's stack, so it can be left the way it came.
  await settings.locator('.settings-cloud-login').click();
  await pushed();
  // Leaves without signing in; `back` also confirms that the settings root is showing again, which
  // the FAQ row needs.
  await back(page.locator('orv-login'));

  // The FAQ opens in a new tab; the test catches it before it leaves this machine.
  await context.route(`${FAQ_URL}**`, (route) => route.fulfill({ body: 'FAQ' }));
  // Waiting begins before the tap, since the tab may open before a later call could listen for it.
  // The route is on the context because the new tab is a page of its own.
  const opened = context.waitForEvent('page');
  await settings.locator('.settings-faq').click();
  const faq = await opened;
  await faq.waitForLoadState();
  // The route accepts anything that begins with `FAQ_URL`, so this comparison is what pins down
  // the exact address.
  expect(faq.url()).toBe(FAQ_URL);
  expect(errors).toEqual([]);
});
