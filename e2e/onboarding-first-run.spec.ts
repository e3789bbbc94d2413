/*
 * Two first runs lead from a phone without stored data to the tab page with the box's data, one by
 * push button and one by registering the box's first user. Both call `asNewUser` before the page
 * is opened, then `throughIntroduction`, which opens it and ends at the box list. They differ in
 * how they get past the box's login and meet again in `nameAndEnter`. The gateway object returned
 * by `asNewUser` ties the steps together: it is handed to the app during the introduction and its
 * id finds the row to connect to.
 */
import type { Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { WEB_ASSETS_BASE_URL } from '../src/connection/environments/web-assets';
import { DEFAULT_FIXTURE_PATH, loadFixture } from '../tools/box-sim';
import { expect, test } from './fixtures';

const WEB_DOCS = fileURLToPath(new URL('./web-docs/', import.meta.url));

// The helpers call `window.karvoTestHooks`, which these tests need switched on; without it their
// calls would fail in the page.
test.use({ testHooks: true });

/**
 * A phone that has never run the app: nothing stored, the maker's web space answered from e2e/web-docs, and the
 * test's box known only once the introduction is passed, as a box found on the network would be.
 */
async function asNewUser(page: Page, devBox: Record<string, unknown>): Promise<Record<string, unknown>> {
  // A copy with its own `local` part, so the token and the new-user mark are changed without
  // touching the fixture's object.
  const box = { ...devBox, local: { ...(devBox['local'] as object), token: '' }, newUser: true };
  // Playwright asks the handler registered last first, so this answer wins over an earlier one for
  // the same file.
  await page.route('**/assets/dev-box.json', (route) => route.fulfill({ json: box }));
  await page.route(`${WEB_ASSETS_BASE_URL}**`, async (route) => {
    const file = new URL(route.request().url().slice(WEB_ASSETS_BASE_URL.length), `file://${WEB_DOCS}`);
    const inside = fileURLToPath(file).startsWith(WEB_DOCS);
    const body = inside ? await readFile(file).catch(() => undefined) : undefined;
    await route.fulfill(body ? { body } : { status: 404, body: 'Not Found' });
  });
  return box;
}

/**
 * Returns the raw text in storage, or null for a missing key. Values are kept as JSON, which is
 * why version 2 reads as `"2"` with its quotes.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`karvo.${name}`), key);

/** Welcome, privacy statement and introduction, as far as the box list. */
async function throughIntroduction(page: Page, setup: Locator, box: Record<string, unknown>): Promise<void> {
  await page.goto('/');
  await expect(setup.locator('orv-welcome .welcome-title')).toHaveText('Hello!');
  expect(await stored(page, 'gdprVersion')).toBeNull();
  await setup.locator('.welcome-start').click();

  await expect(setup.locator('ion-title')).toHaveText('Data Privacy Statement');
  await expect(setup.locator('.terms-of-use-statement h2')).toHaveText('Data privacy statement, version 2');
  const accept = setup.locator('ion-button.terms-accept');
  await expect(accept).toHaveAttribute('disabled');
  await setup.locator('.terms-accepted ion-checkbox').click();
  await expect(accept).not.toHaveAttribute('disabled');
  // The tick is stored at once, but the version is not: that is recorded by Accept, so a user who
  // leaves at this point has not accepted the statement.
  expect(await stored(page, 'termsAccepted')).toBe('true');
  expect(await stored(page, 'gdprVersion')).toBeNull();
  await accept.click();

  await expect(setup.locator('ion-title')).toHaveText('The karvo box');
  await expect.poll(() => stored(page, 'gdprVersion')).toBe('"2"');
  // The box is added while the introduction is still showing, so the list that opens next can
  // already contain it.
  await page.evaluate((gateway) => window.karvoTestHooks!.addGateway(gateway as never), box);
  await setup.locator('.zelk-intro-boxes').click();
  await expect(setup.locator('ion-title')).toHaveText('Your karvo boxes');
}

/** The name slide renames the box and the tab page opens with the box's data. */
async function nameAndEnter(page: Page, setup: Locator, box: { requests(): { method?: unknown }[] }) {
  await expect(setup.locator('ion-title')).toHaveText('Configuration');
  await setup.locator('.configuration-continue').click();
  await expect(setup.locator('ion-title')).toHaveText('Name');
  const field = setup.locator('orv-gateway-server-name ion-input input');
  // The current name has to have arrived before the field is filled, as a late arrival could
  // overwrite what was typed.
  await expect(field).toHaveValue('karvo box');
  await field.fill('Garage north');
  await setup.locator('ion-button.save-name').click();

  await expect(page).toHaveURL(/\/tabs/);
  await expect(page.locator('orv-app-setup')).toHaveCount(0);
  // The log is looked at once, without polling: the tab page is open by now, and the renaming
  // belongs to the step before it.
  expect(box.requests().some((request) => request.method === 'Configuration.SetServerName')).toBe(true);
  await expect
    .poll(async () =>
      page.evaluate(async () => ((await window.karvoTestHooks!.state()) as { connection: object }).connection),
    )
    .toMatchObject({ isConnected: true, isLoaded: true });
  await expect.poll(async () => (await page.evaluate(() => window.karvoTestHooks!.things())).length).toBeGreaterThan(0);
}

test.describe('first run as a new user', () => {
  test('welcome, privacy statement, introduction, box list, push-button pairing, name, tab page', async ({
    page,
    box,
    devBox,
  }) => {
    // Listening starts before the page is opened, so uncaught errors from the whole run are
    // collected, and the list has to be empty at the end.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const gateway = await asNewUser(page, devBox);
    const setup = page.locator('orv-app-setup');
    await throughIntroduction(page, setup, gateway);

    await setup.locator(`.gateway-row[data-gateway-id="${String(gateway['id'])}"] .gateway-connect`).click();
    await expect(setup.locator('ion-title')).toHaveText('karvo box pairing');
    await expect(setup.locator('orv-push-button-pairing')).toContainText('Briefly press the yellow Connect button');
    await expect
      .poll(() => box.requests().some((request) => request.method === 'JSONRPC.RequestPushButtonAuth'))
      .toBe(true);
    // The button is pressed only after the box has received the pairing request; a press before
    // that would find no request to grant.
    box.pressButton();

    await nameAndEnter(page, setup, box);
    expect(await stored(page, 'lastSuccessfulGatewayId')).toBe(JSON.stringify(gateway['id']));
    const token = await page.evaluate((id) => window.karvoTestHooks!.getAuthToken(id), String(gateway['id']));
    // The token's text is not known beforehand, so its length stands in for it: more than ten
    // characters shows that the pairing left one.
    expect(token.length).toBeGreaterThan(10);
    expect(box.requests().map((request) => request.method)).toEqual(
      expect.arrayContaining(['Configuration.SetCloudEnabled', 'JSONRPC.SetNotificationStatus']),
    );
    expect(errors).toEqual([]);
  });

  test.describe('a box that needs its first user', () => {
    // The box asks for a login and offers no push button: its first user is registered in the app.
    const fixture = loadFixture(DEFAULT_FIXTURE_PATH);
    // These two values lead the app to the registration page where the other test gets the push
    // button; the rest of the handshake stays as in the default fixture.
    const handshake = { ...fixture.handshake, initialSetupRequired: true, pushButtonAuthAvailable: false };
    test.use({ boxFixture: { ...fixture, handshake } });

    test('registers a user, logs in and enters the app', async ({ page, box, devBox }) => {
      const gateway = await asNewUser(page, devBox);
      const setup = page.locator('orv-app-setup');
      await throughIntroduction(page, setup, gateway);

      await setup.locator(`.gateway-row[data-gateway-id="${String(gateway['id'])}"] .gateway-connect`).click();
      await expect(setup.locator('ion-title')).toHaveText('karvo box registration');
      const form = setup.locator('orv-local-login');
      await form.locator('ion-input[type="email"] input').fill('ada@example.org');
      // The second input is taken by its place in the form, so an input added before it would
      // shift this line to the wrong field.
      await form.locator('ion-input').nth(1).locator('input').fill('Secret-Pass-1');
      await form.locator('ion-button.send').click();

      await nameAndEnter(page, setup, box);
      const methods = box.requests().map((request) => request.method);
      expect(methods).toEqual(expect.arrayContaining(['JSONRPC.CreateUser', 'JSONRPC.Authenticate']));
      // `arrayContaining` ignores order, so the order is checked here. The check above has to come
      // first: a method that was not sent has index -1 and would pass as the earlier one.
      expect(methods.indexOf('JSONRPC.CreateUser')).toBeLessThan(methods.indexOf('JSONRPC.Authenticate'));
      // A request with a valid token shows that the app goes on to use what the login returned.
      await expect.poll(() => box.requests().filter((request) => request.tokenValid).length).toBeGreaterThan(0);
    });
  });
});
