/*
 * Opens the app in its different languages and checks what a phone user would see. One generated
 * test per mode and language opens the new-scenario form and measures that the title is neither
 * clipped nor overlapped by a button; a separate test reads German number formatting off the
 * weather page. Both wait for the started app to show its doors or tab bar before chooseLanguage,
 * and only then navigate to the page they check.
 */
import { AVAILABLE_APP_LANGUAGES } from '../src/app/language/app-languages';
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { chooseLanguage } from './app-language';
import { expect, test } from './fixtures';
import { MODES, settled, titleOverButtons } from './page-conventions';

// Texts as a user of each language reads them on a phone.
test.use({ viewport: { width: 390, height: 844 } });

const CLIMATE_FIXTURE = fileURLToPath(new URL('../tools/box-sim/fixtures/climate.json', import.meta.url));

/** Whether a title's text is cut off with an ellipsis. */
const isCut = (title: ReturnType<Page['locator']>) =>
  title.evaluate((element) =>
    [element.shadowRoot?.querySelector('.toolbar-title'), element.querySelector('span')].some(
      (box) => !!box && (box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1),
    ),
  );

// The longest titles stand between two text buttons: in every language and both modes they are shown whole and keep
// clear of the buttons.
for (const mode of MODES) {
  // The loops run while the file loads, so each pair of mode and language becomes its own test
  // with a fresh page, and a failure names the pair.
  for (const code of AVAILABLE_APP_LANGUAGES) {
    test(`${mode}, ${code}: the new-scenario form shows its whole title clear of its buttons`, async ({ page }) => {
      await page.goto(`/?ionic:mode=${mode}`);
      await expect(page.locator('karvo-garage-doors karvo-garage-door').first()).toBeVisible();
      await chooseLanguage(page, code);
      await page.locator('ion-tab-button[data-tab="rules"]').click();
      await page.locator('orv-rules ion-button.rules-add').click();
      const form = page.locator('ion-modal orv-add-rule');
      const title = form.locator('ion-title');
      await expect(title).toBeVisible();
      await settled(form.locator('ion-content'));
      // Both checks measure laid-out boxes, which is why the form has to settle first. The title's
      // text is passed as the failure message, so a cut title is reported by its wording.
      expect(await isCut(title), (await title.textContent()) ?? '').toBe(false);
      expect(await titleOverButtons(page)).toEqual([]);
    });
  }
}

test.describe('the weather thing', () => {
  test.use({ boxFixture: CLIMATE_FIXTURE });

  test('writes its readings with the decimal comma in German', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('ion-tab-button')).toHaveCount(4);
    await chooseLanguage(page, 'de_DE');
    await page.locator('ion-tab-button[data-tab="accessories"]').click();
    const things = page.locator('orv-things');
    await things.locator('ion-item.thing-row .thing-name', { hasText: 'Weather Linz' }).click();
    const weather = page.locator('orv-weather');
    await expect(weather.locator('.weather-temperature')).toHaveText('3,2 °C');
    await expect(weather.locator('.weather-wind')).toHaveText('14,4 km/h');
    await expect(weather.locator('.weather-temperature-min .weather-cell-value')).toHaveText('-1,5 °C');
  });
});
