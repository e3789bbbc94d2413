/*
 * Checks the words the user reads when the cloud account service refuses something: a sign-in, the
 * deletion of the account, a registration, a confirmation code or a password reset. openSignIn
 * brings the app to the sign-in page in the wanted language; the tests then provoke a refusal and
 * compare the text with the app's own translation for that language. In most of them RAW is used
 * as well, to show that none of the service's wording comes through. Each test ends by comparing
 * the collected page errors with an empty list.
 */
import type { Page } from '@playwright/test';
import { CloudSim } from '../tools/cloud-sim';
import { chooseLanguage, translated as text } from './app-language';
import { cloudTest, EMAIL, PASSWORD, routeCloud, useCloudEndpoints } from './cloud';
import { expect } from './fixtures';

/**
 * The account is there from the start, so the tests can sign in with it, or collide with it when
 * registering, without creating it first.
 */
const test = cloudTest({
  users: [{ email: EMAIL, password: PASSWORD }],
});

test.use({ testHooks: true, viewport: { width: 390, height: 844 } });

// What the account service says in its own words, and its error names: none of it may reach the user.
const RAW = /Invalid password|Incorrect username|Network error|User does not exist|Exception|NetworkError/;

type Language = 'en_US' | 'de_DE';

/**
 * The sign-in page in that language, opened from the settings tab with the cloud account pointed at the fake cloud;
 * the page's errors are collected.
 */
async function openSignIn(page: Page, cloud: CloudSim, code: Language = 'en_US') {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('karvo-garage-doors karvo-garage-door').first()).toBeVisible();
  await useCloudEndpoints(page, cloud);
  // The app is expected to start in en_US, so only another language has to be chosen. This comes
  // before the sign-in page is opened, so the page is built in that language.
  if (code !== 'en_US') await chooseLanguage(page, code);
  await page.locator('ion-tab-button[data-tab="settings"]').click();
  await expect(page.locator('orv-settings-box')).toHaveCount(0);
  await page.locator('orv-settings .settings-cloud-login').click();
  const login = page.locator('orv-login');
  // Comparing with the translated title also shows that the language has taken effect before a
  // test relies on it.
  await expect(login.locator('ion-title')).toHaveText(text(code, 'COMPONENT_LOGIN.HEADER.CLOUD_LOGIN'));
  return { login, errors };
}

// Declares one test per language. The const assertion keeps the two codes as literal types, which
// openSignIn requires.
for (const code of ['en_US', 'de_DE'] as const) {
  test(`a refused cloud sign-in reads in ${code} words: wrong password, no network, unknown account`, async ({
    page,
    cloud,
  }, testInfo) => {
    const { login, errors } = await openSignIn(page, cloud, code);
    const email = login.locator('orv-login-form ion-input[name="credentials"] input');
    const password = login.locator('orv-login-form ion-input[name="password"] input');
    const submit = login.locator('orv-login-form ion-button.submit');
    const shown = login.locator('orv-login-form .form-error');
    // Expected twice below, for a wrong password and for an address without an account: a refused
    // sign-in does not tell the two apart.
    const wrongCredentials = text(code, 'PAGE_CLOUD_LOGIN.ERROR.WRONG_CREDENTIALS');

    await email.fill(EMAIL);
    await password.fill('Wrong-Password-1');
    await submit.click();
    await expect(shown).toHaveText(wrongCredentials);
    // A regular expression matches anywhere in the text, so even a fragment of the service's
    // wording would fail here.
    await expect(shown).not.toHaveText(RAW);
    await page.screenshot({ path: testInfo.outputPath(`wrong-password-${code}.png`) });

    // The user pool out of reach, as on a phone without a network.
    await page.route(`${cloud.userPoolUrl}**`, (route) => route.abort('internetdisconnected'));
    // The right password this time, so the failure that follows can only come from the blocked
    // connection.
    await password.fill(PASSWORD);
    await submit.click();
    await expect(shown).toHaveText(text(code, 'PAGE_CLOUD_LOGIN.ERROR.NETWORK'));
    await page.screenshot({ path: testInfo.outputPath(`no-network-${code}.png`) });

    // Each text follows its own answer: the one before differs.
    await page.unroute(`${cloud.userPoolUrl}**`);
    // Only the address changes; the password field still holds the valid password of the other
    // account.
    await email.fill('nobody@example.org');
    await submit.click();
    await expect(shown).toHaveText(wrongCredentials);
    await expect(login).not.toContainText(RAW);
    expect(await page.evaluate(() => window.karvoTestHooks!.isSignedInToCloud())).toBe(false);
    expect(errors).toEqual([]);
  });
}

test('in German, a wrong password when deleting the account is told in German and nothing is deleted', async ({
  page,
  cloud,
}, testInfo) => {
  // Called before openSignIn loads the page, so that it is in place from the first request on.
  await routeCloud(page, cloud);
  const { login, errors } = await openSignIn(page, cloud, 'de_DE');
  await login.locator('orv-login-form ion-input[name="credentials"] input').fill(EMAIL);
  await login.locator('orv-login-form ion-input[name="password"] input').fill(PASSWORD);
  await login.locator('orv-login-form ion-button.submit').click();
  const account = page.locator('orv-settings-cloud');
  // The address on the account page shows that the sign-in is complete, which the deletion needs
  // as its starting point.
  await expect(account.locator('.cloud-email')).toHaveText(EMAIL);

  await account.locator('.cloud-delete-user').click();
  await page.locator('orv-settings-delete-user ion-button.delete-user').click();
  const question = page.locator('ion-alert', {
    hasText: text('de_DE', 'PAGE_SETTINGS_DELETE_USER.DELETE_ALERT.MESSAGE'),
  });
  await question.locator('input[type="password"]').fill('Wrong-Password-1');
  await question
    .getByRole('button', { name: text('de_DE', 'PAGE_SETTINGS_DELETE_USER.DELETE_ALERT.BUTTON_OK') })
    .click();

  const reason = text('de_DE', 'PAGE_CLOUD_LOGIN.ERROR.WRONG_CREDENTIALS');
  // The German sentence has a placeholder for the reason. It is filled in here the way the user
  // should see it, so both the sentence and the reason inside it have to be German.
  const told = text('de_DE', 'PAGE_SETTINGS_DELETE_USER.SIGN_IN_ERROR').replace('{{ error }}', reason);
  // The question closes as the error alert opens; the error is the one with a title.
  const error = page.locator('ion-alert', { hasText: text('de_DE', 'ERROR_ALERT.TITLE') });
  await expect(error.locator('.alert-message')).toHaveText(told);
  await expect(error).not.toContainText(RAW);
  // Waits until no animation is running, so the screenshot shows the alert at rest. With no
  // animations at all the condition holds at once.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path: testInfo.outputPath('delete-wrong-password-de_DE.png') });
  // Read after the error alert has appeared, when the attempt is over: no DELETE request may have
  // reached the cloud by then.
  expect(cloud.requests().filter((request) => request.method === 'DELETE')).toEqual([]);
  expect(errors).toEqual([]);
});

test('registering a taken address and confirming with a wrong code each say what went wrong', async ({
  page,
  cloud,
}) => {
  const { login, errors } = await openSignIn(page, cloud);
  await login.locator('ion-button.to-registration').click();
  const registration = login.locator('orv-registration-form');
  await registration.locator('ion-input[name="email"] input').fill(EMAIL);
  // Differs from the password of the existing account; the registration is refused because of the
  // address.
  await registration.locator('ion-input[name="password"] input').fill('Other-Password-3');
  await registration.locator('ion-button.submit').click();
  await expect(registration.locator('.form-error')).toHaveText(text('en_US', 'PAGE_CLOUD_LOGIN.ERROR.ACCOUNT_EXISTS'));

  // Only the address is replaced. The password typed before stays in the form and is sent again
  // with the new address.
  await registration.locator('ion-input[name="email"] input').fill('dora@example.org');
  await registration.locator('ion-button.submit').click();
  const confirmation = login.locator('orv-confirm-registration-form');
  // The real code has to be known before a wrong one can be picked.
  await expect.poll(() => cloud.lastCode('dora@example.org')).toBeTruthy();
  // If the real code happens to be 000000, 111111 is typed, and otherwise 000000, so the typed
  // code never matches by chance.
  const wrong = cloud.lastCode('dora@example.org') === '000000' ? '111111' : '000000';
  await confirmation.locator('ion-input[name="code"] input').fill(wrong);
  await confirmation.locator('ion-button.submit').click();
  await expect(confirmation.locator('.form-error')).toHaveText(text('en_US', 'PAGE_CLOUD_LOGIN.ERROR.WRONG_CODE'));
  await expect(login).not.toContainText(RAW);
  expect(errors).toEqual([]);
});

test('a password reset for an unknown address says there is no such account', async ({ page, cloud }) => {
  const { login: again, errors } = await openSignIn(page, cloud);
  await again.locator('ion-button.forgot-password').click();
  const reset = again.locator('orv-forgot-password-reset-form');
  await reset.locator('ion-input[name="credentials"] input').fill('nobody@example.org');
  await reset.locator('ion-button.submit').click();
  // Unlike the sign-in, which answers an unknown address as wrong credentials, the reset has a
  // text of its own for it.
  await expect(reset.locator('.form-error')).toHaveText(text('en_US', 'PAGE_CLOUD_LOGIN.ERROR.NO_ACCOUNT'));
  await expect(again).not.toContainText(RAW);
  expect(errors).toEqual([]);
});
