import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { BoxSim, startBoxSim } from '../tools/box-sim';
import { expect, test as base } from './fixtures';

const FIRST_RUN_FIXTURE = fileURLToPath(new URL('../tools/box-sim/fixtures/first-run.json', import.meta.url));

// A box with nine languages, several time zones and a weather service whose places can be searched.
const test = base.extend<{ box: BoxSim }>({
  box: async ({ boxToken }, use) => {
    const box = await startBoxSim({ token: boxToken, fixture: FIRST_RUN_FIXTURE });
    await use(box);
    await box.close();
  },
});
test.use({ testHooks: true, viewport: { width: 390, height: 844 } });

async function showConfigurationSlide(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('ion-tab-button')).toHaveCount(4);
  await expect.poll(() => page.evaluate(() => window.karvoTestHooks?.things().then((things) => things.length))).toBe(5);
  await page.evaluate(() => window.karvoTestHooks?.mountComponent('ConfigurationSlideComponent', {}, 'init'));
  // Below the modals it opens, as the set-up page it stands for would be.
  await page.locator('.test-mount').evaluate((host: HTMLElement) => {
    host.style.zIndex = '10';
    document.querySelector('ion-app')?.appendChild(host);
  });
}

test('the configuration rows change the language, the time zone and the weather place on the box', async ({
  page,
  box,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await showConfigurationSlide(page);
  const slide = page.locator('.test-mount');
  await expect(slide.locator('.row-timezone .row-value')).toHaveText('Europe/Berlin');
  await expect(slide.locator('.row-weather .row-value')).toHaveText('Berlin (Germany)');

  box.clearRequests();
  await slide.locator('.row-language').click();
  const languagePage = page.locator('orv-settings-language');
  await languagePage.locator('[data-language="de_DE"] ion-radio').click();
  await expect(languagePage.locator('ion-title')).toHaveText('Sprache');
  await expect(languagePage.locator('[data-language="de_DE"] h2')).toHaveText('Deutsch (Deutschland)');
  await expect(languagePage.locator('[data-language="de_DE"] p')).toHaveText('German (Germany)');
  await expect(languagePage.locator('ion-button.language-done')).not.toHaveAttribute('disabled');
  await languagePage.locator('ion-button.language-done').click();
  await expect(slide.locator('.row-language h2')).toHaveText('Sprache');
  await expect(slide.locator('.row-language .row-value')).toHaveText('Deutsch (Deutschland)');
  const hellos = box.requests().filter((request) => request.method === 'JSONRPC.Hello');
  expect(hellos.map((request) => request.params)).toContainEqual({ locale: 'de_DE' });
  expect(box.requests().some((request) => request.method === 'Configuration.SetLanguage')).toBe(false);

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
  await cityPage.locator('ion-searchbar input').fill('lin');
  await expect(cityPage.locator('.found-cities h2')).toHaveText(['Linz', 'Berlin']);
  await cityPage.locator('.found-cities ion-item', { hasText: 'Linz' }).click();
  await expect(cityPage).toHaveCount(0);
  await expect(slide.locator('.row-weather .row-value')).toHaveText('Linz (Austria)');
  const linz = (await page.evaluate(() => window.karvoTestHooks!.things())).find((thing) => thing.name === 'Linz');
  const tagChanges = box
    .requests()
    .filter((request) => request.method === 'Tags.AddTag' || request.method === 'Tags.RemoveTag')
    .map((request) => [request.method, (request.params['tag'] as { deviceId: string }).deviceId]);
  expect(tagChanges).toEqual([
    ['Tags.AddTag', linz?.id],
    ['Tags.RemoveTag', '{7d1e6c33-2f4a-4b8e-9c1d-5a6b7c8d9e01}'],
  ]);
  expect(errors).toEqual([]);
});
