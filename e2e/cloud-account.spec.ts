/*
 * Takes one new account through the cloud sign-in page: registration, confirmation by code, a
 * refused password, sign-in and sign-out. openLoginPage starts the app and hands back the box list
 * together with a function that waits for the result the modal closes with. The steps build on
 * each other, so their order matters: the registered address has to reappear in the login form,
 * and the code comes from the emulated cloud. Page errors and console messages are collected from
 * before the first navigation and checked at the end.
 */
import type { Locator, Page } from '@playwright/test';
import { CloudSim } from '../tools/cloud-sim';
import { openBoxList, watchNextModalResult } from './box-list';
import { cloudTest, useCloudEndpoints } from './cloud';
import { expect } from './fixtures';

const EMAIL = 'carla@example.org';
const PASSWORD = 'Cloud-Account-7';

const test = cloudTest();

test.use({ testHooks: true });

/**
 * The started app, its cloud account pointed at the emulated pools, with the sign-in page opened from the box
 * list's cloud row.
 */
async function openLoginPage(page: Page, cloud: CloudSim): Promise<{ list: Locator; closed: () => Promise<unknown> }> {
  await page.goto('/');
  await expect(page.locator('ion-tab-button')).toHaveCount(4);
  // Has to happen before the sign-in page is used, so that what its forms send goes to the
  // emulated pools.
  await useCloudEndpoints(page, cloud);
  const list = await openBoxList(page);
  // Set up before the click that opens the modal, because it watches the next one. The returned
  // function is awaited much later, once the sign-in has succeeded.
  const closed = await watchNextModalResult(page);
  await list.locator('ion-item.cloud-row.signed-out').click();
  await expect(page.locator('orv-login ion-title')).toHaveText('karvo cloud login');
  return { list, closed };
}

/**
 * Goes to the native input inside ion-input, which is the element that can be filled and has a
 * value. The form's name is needed because several forms have a field called password.
 */
const field = (page: Page, form: string, name: string) => page.locator(`${form} ion-input[name="${name}"] input`);

test.describe('the cloud account page against the emulated user pool', () => {
  test('registers, confirms with the mailed code, refuses a wrong password, signs in and out', async ({
    page,
    cloud,
  }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    const { list, closed } = await openLoginPage(page, cloud);
    const login = page.locator('orv-login');

    await login.getByText('Create an account', { exact: true }).click();
    await expect(login.locator('ion-title')).toHaveText('karvo cloud registration');
    await field(page, 'orv-registration-form', 'email').fill(EMAIL);
    const password = field(page, 'orv-registration-form', 'password');
    await expect(password).toHaveAttribute('type', 'password');
    await password.fill(PASSWORD);
    await login.locator('orv-registration-form ion-button.submit').click();

    await expect(login.locator('ion-title')).toHaveText('karvo cloud email validation');
    await expect(login.locator('orv-confirm-registration-form')).toContainText(EMAIL);
    // The code may arrive after the slide has changed. Waiting for it here is what allows the next
    // line to treat it as present.
    await expect.poll(() => cloud.lastCode(EMAIL)).toBeTruthy();
    await field(page, 'orv-confirm-registration-form', 'code').fill(cloud.lastCode(EMAIL)!);
    await login.locator('orv-confirm-registration-form ion-button.submit').click();

    // Back on the first slide, the login form carries the registered address.
    await expect(login.locator('ion-title')).toHaveText('karvo cloud login');
    await expect(field(page, 'orv-login-form', 'credentials')).toHaveValue(EMAIL);
    const loginPassword = field(page, 'orv-login-form', 'password');
    await expect(loginPassword).toHaveAttribute('type', 'password');

    await loginPassword.fill('Wrong-Password-1');
    // The wrong password is sent with the Enter key and the right one with the button, so both
    // ways to submit are used.
    await loginPassword.press('Enter');
    await expect(login.locator('orv-login-form .form-error')).toHaveText(
      'The e-mail address or the password is wrong.',
    );
    // A refused sign-in keeps the address, so the next attempt fills in the password alone.
    await expect(field(page, 'orv-login-form', 'credentials')).toHaveValue(EMAIL);
    await page.screenshot({ path: testInfo.outputPath('wrong-password.png') });
    expect(await page.evaluate(() => window.karvoTestHooks!.isSignedInToCloud())).toBe(false);

    await loginPassword.fill(PASSWORD);
    await login.locator('orv-login-form ion-button.submit').click();
    // The modal closes with true after a sign-in.
    expect(await closed()).toBe(true);
    await expect(login).toHaveCount(0);
    expect(await page.evaluate(() => window.karvoTestHooks!.isSignedInToCloud())).toBe(true);
    await expect(list.locator('ion-item.cloud-row.signed-in .cloud-email')).toHaveText(EMAIL);

    await page.evaluate(() => window.karvoTestHooks!.signOutOfCloud());
    expect(await page.evaluate(() => window.karvoTestHooks!.isSignedInToCloud())).toBe(false);

    // Looks for the password anywhere within a console message, and keeps the matching messages so
    // that a failure prints them.
    expect(logged.filter((text) => text.includes(PASSWORD))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
