/*
 * Takes an app with nothing stored through its first run to the configuration slide, then changes
 * the language, the time zone and the weather place there. The first half is toConfigurationSlide,
 * which sets up the routes before the page loads, pairs by the simulated push button and returns
 * the setup locator. The test then checks the rows on the page as well as the requests the box
 * received. The request log is cleared once, before the language change, and shared by all the
 * steps after it, so each check filters by method.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { WEB_ASSETS_BASE_URL } from '../src/connection/environments/web-assets';
import type { BoxSim } from '../tools/box-sim';
import { expect, test } from './fixtures';

const FIRST_RUN_FIXTURE = fileURLToPath(new URL('../tools/box-sim/fixtures/first-run.json', import.meta.url));
/**
 * The trailing slash matters twice: relative addresses resolve inside the folder, and the prefix
 * check below cannot match a sibling folder whose name merely starts the same.
 */
const WEB_DOCS = fileURLToPath(new URL('./web-docs/', import.meta.url));

// A box with nine languages, several time zones and a weather service whose places can be searched.
test.use({ testHooks: true, viewport: { width: 390, height: 844 }, boxFixture: FIRST_RUN_FIXTURE });

/**
 * A phone on its first run, with nothing stored: through the welcome, the privacy statement and the box list to
 * the push-button pairing, and on to the configuration slide once the box's data is in.
 */
async function toConfigurationSlide(page: Page, box: BoxSim, devBox: Record<string, unknown>): Promise<Locator> {
  // The replaced fields follow the spreads and so win, while the address and port of this test's
  // box stay. The nested local object is copied too, which leaves the devBox fixture unchanged.
  const gateway: Record<string, unknown> = {
    ...devBox,
    local: { ...(devBox['local'] as object), token: '' },
    newUser: true,
  };
  // Playwright asks the route registered last first, so this record takes the place of the one the
  // page fixture already serves.
  await page.route('**/assets/dev-box.json', (route) => route.fulfill({ json: gateway }));
  await page.route(`${WEB_ASSETS_BASE_URL}**`, async (route) => {
    // What follows the base address is resolved against the folder: a rest of 'a/b.html' becomes
    // web-docs/a/b.html.
    const file = new URL(route.request().url().slice(WEB_ASSETS_BASE_URL.length), `file://${WEB_DOCS}`);
    // A path that resolves outside the folder is not read, and a failed read becomes undefined;
    // both end in the 404 below. An empty file still counts as found, since a Buffer of length 0
    // is truthy.
    const body = fileURLToPath(file).startsWith(WEB_DOCS) ? await readFile(file).catch(() => undefined) : undefined;
    await route.fulfill(body ? { body } : { status: 404, body: 'Not Found' });
  });
  await page.goto('/');
  const setup = page.locator('orv-app-setup');
  await setup.locator('.welcome-start').click();
  await setup.locator('.terms-accepted ion-checkbox').click();
  await setup.locator('ion-button.terms-accept').click();
  // The hooks exist because testHooks is set for this file. The record goes in before the box list
  // is opened, where the row is then found by the same id.
  await page.evaluate((known) => window.karvoTestHooks!.addGateway(known as never), gateway);
  await setup.locator('.zelk-intro-boxes').click();
  await setup.locator(`.gateway-row[data-gateway-id="${String(gateway['id'])}"] .gateway-connect`).click();
  // The button is pressed only after the box has received the pairing request, so the press falls
  // into a pairing that has begun.
  await expect
    .poll(() => box.requests().some((request) => request.method === 'JSONRPC.RequestPushButtonAuth'))
    .toBe(true);
  box.pressButton();
  await expect(setup.locator('ion-title')).toHaveText('Configuration');
  return setup;
}

test('during the first run the configuration rows change the language, the time zone and the weather place', async ({
  page,
  box,
  devBox,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const setup = await toConfigurationSlide(page, box, devBox);
  const slide = setup.locator('orv-configuration-slide');
  await expect(slide.locator('.row-language .row-value')).toHaveText('English (United States)');
  await expect(slide.locator('.row-timezone .row-value')).toHaveText('Europe/Berlin');
  await expect(slide.locator('.row-weather .row-value')).toHaveText('Berlin (Germany)');

  // Drops the requests of pairing and first loading, so a hello found below comes from the
  // language change.
  box.clearRequests();
  await slide.locator('.row-language').click();
  const languagePage = page.locator('orv-settings-language');
  await languagePage.locator('[data-language="de_DE"] ion-radio').click();
  // The page is already in German after the tap on the radio, before the choice is confirmed.
  await expect(languagePage.locator('ion-title')).toHaveText('Sprache');
  // Each language by its own name, then as the app's language calls it.
  await expect(languagePage.locator('[data-language="de_DE"] h2')).toHaveText('Deutsch');
  await expect(languagePage.locator('[data-language="de_DE"] p')).toHaveText('Deutsch (Deutschland)');
  await expect(languagePage.locator('[data-language="fr"] h2')).toHaveText('Français');
  await expect(languagePage.locator('[data-language="fr"] h2')).toHaveAttribute('lang', 'fr');
  await expect(languagePage.locator('[data-language="fr"] p')).toHaveText('Französisch');
  await expect(languagePage.locator('ion-button.language-done')).not.toHaveAttribute('disabled');
  await languagePage.locator('ion-button.language-done').click();
  await expect(slide.locator('.row-language h2')).toHaveText('Sprache');
  await expect(slide.locator('.row-language .row-value')).toHaveText('Deutsch (Deutschland)');
  await expect(setup.locator('ion-title')).toHaveText('Konfiguration');
  const hellos = box.requests().filter((request) => request.method === 'JSONRPC.Hello');
  expect(hellos.map((request) => request.params)).toContainEqual({ locale: 'de_DE' });
  // The language reaches the box through the locale of the hello alone; the box's own language
  // setting is left as it was.
  expect(box.requests().some((request) => request.method === 'Configuration.SetLanguage')).toBe(false);
  // The box data is loaded again after the hello in the new language.
  await expect
    .poll(() => {
      const methods = box.requests().map((request) => request.method);
      // Looks only at what came from the first hello on. The check above has proved that there is
      // one; without it indexOf would give -1 and slice would keep just the last request.
      return methods.slice(methods.indexOf('JSONRPC.Hello')).includes('Devices.GetConfiguredDevices');
    })
    .toBe(true);

  await slide.locator('.row-timezone').click();
  const zonePage = page.locator('orv-settings-timezone');
  await expect(zonePage.locator('.time-zones ion-item').first()).toHaveText('Europe/Berlin');
  await expect(zonePage.locator('.time-zones ion-item')).not.toContainText(['UTC+01:00']);
  await zonePage.locator('[data-zone="Europe/Isle_of_Man"]').click();
  await expect(slide.locator('.row-timezone .row-value')).toHaveText('Europe/Isle of_Man');
  expect(
    box
      .requests()
      .filter((request) => request.method === 'Configuration.SetTimeZone')
      .map((r) => r.params),
  ).toEqual([{ timeZone: 'Europe/Isle_of_Man' }]);

  await slide.locator('.row-weather').click();
  const cityPage = page.locator('orv-city-search');
  await expect(cityPage.locator('.saved-cities h2')).toHaveText(['Weather Berlin']);
  // The search matches inside a name as well as at its start: 'lin' finds Linz and Berlin.
  await cityPage.locator('ion-searchbar input').fill('lin');
  await expect(cityPage.locator('.found-cities h2')).toHaveText(['Linz', 'Berlin']);
  await cityPage.locator('.found-cities ion-item', { hasText: 'Linz' }).click();
  await expect(cityPage).toHaveCount(0);
  await expect(slide.locator('.row-weather .row-value')).toHaveText('Linz (Austria)');
  // The id of the new place is not known beforehand, so it is looked up by name among the app's
  // things.
  const linz = (await page.evaluate(() => window.karvoTestHooks!.things())).find((thing) => thing.name === 'Linz');
  const tagChanges = box
    .requests()
    .filter((request) => request.method === 'Tags.AddTag' || request.method === 'Tags.RemoveTag')
    .map((request) => [request.method, (request.params as { tag: { deviceId: string } }).tag.deviceId]);
  // The order is part of the check: the new place is tagged before the old one loses its tag, so
  // there is a tagged place at every moment in between.
  expect(tagChanges).toEqual([
    ['Tags.AddTag', linz?.id],
    ['Tags.RemoveTag', '{7d1e6c33-2f4a-4b8e-9c1d-5a6b7c8d9e01}'],
  ]);
  expect(errors).toEqual([]);
});
