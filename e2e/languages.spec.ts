/*
 * Switches the running app through the whole list in AVAILABLE_APP_LANGUAGES and checks that
 * texts, the decimal sign and the month in a date follow each choice. The expected values are
 * worked out in the test process from the translated texts and FORMAT_LOCALES, then compared with
 * what the page shows. Each round starts on the doors tab, picks a language in a modal, visits
 * doors, things and one event log entry, and closes what it opened so that the next round finds
 * the same start. A mark on the window and a list of page errors are set up before the loop and
 * judged after it.
 */
import type { Page } from '@playwright/test';
import { AVAILABLE_APP_LANGUAGES, FORMAT_LOCALES, type AppLanguage } from '../src/app/language/app-languages';
import { DEFAULT_FIXTURE_PATH, loadFixture, type BoxFixture } from '../tools/box-sim';
import { translated as text } from './app-language';
import { expect, test } from './fixtures';

const GARDEN_LIGHT = '{9465d6a1-4455-4af8-84f6-4f2af9a00439}';
const ZONE = 'Europe/Berlin';
// 1 January 2026, 10:30 in Berlin.
const LOGGED_AT = Date.UTC(2026, 0, 1, 9, 30);

/** The default box, with one entry in the garden light's event log. */
function boxWithLog(): BoxFixture {
  const fixture = loadFixture(DEFAULT_FIXTURE_PATH);
  // The first entry of the fixture's log serves as the template and only its device and time are
  // replaced; a fixture without a log would throw here.
  const entry = { ...fixture.log![0], deviceId: GARDEN_LIGHT, timestamp: LOGGED_AT };
  return { ...fixture, log: [entry] } as BoxFixture;
}

/** The month of the logged moment as that language writes it inside a date ("janvier", "ledna", ...). */
const monthOfLog = (code: AppLanguage) =>
  new Intl.DateTimeFormat(FORMAT_LOCALES[code], { day: 'numeric', month: 'long', timeZone: ZONE })
    .formatToParts(LOGGED_AT)
    .find((part) => part.type === 'month')!.value;

/**
 * Waits for the page title in the new language before Done is pressed, and returns only when the
 * modal has left the DOM, so the caller can go on with the page beneath it.
 */
async function chooseLanguage(page: Page, code: AppLanguage): Promise<void> {
  // The settings tab that leads here is not built yet; the page opens as the settings row will open it.
  await page.evaluate(() => void window.karvoTestHooks!.presentPage('SettingsLanguagePage', { isModal: true }));
  const languagePage = page.locator('orv-settings-language');
  await languagePage.locator(`[data-language="${code}"] ion-radio`).click();
  await expect(languagePage.locator('ion-title')).toHaveText(text(code, 'PAGE_SETTINGS_LANGUAGE.HEADER'));
  await expect(languagePage.locator('ion-button.language-done')).not.toHaveAttribute('disabled');
  await languagePage.locator('ion-button.language-done').click();
  await expect(languagePage).toHaveCount(0);
}

// The browser runs in the same zone that monthOfLog formats with, so both sides place the logged
// moment on the same day whatever zone the machine is in.
test.use({ testHooks: true, viewport: { width: 390, height: 844 }, timezoneId: ZONE, boxFixture: boxWithLog() });

test('each of the nine languages switches the doors tab, the things list and the event log at once, without a reload', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  // Attached before the page is opened, so that errors thrown while the app starts are collected
  // too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  const doors = page.locator('karvo-garage-doors');
  await expect(doors.locator('karvo-garage-door').first()).toBeInViewport();
  // A reload would create a new window without this mark, so finding it still true after the loop
  // shows that no switch reloaded the page.
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));

  // English last, so every other language is switched to from one that is not English.
  const order = [...AVAILABLE_APP_LANGUAGES.filter((code) => code !== 'en_US'), 'en_US' as const];
  for (const code of order) {
    // The previous round ended on the things tab, so each round first returns to the doors.
    await page.locator('ion-tab-button[data-tab="garageDoors"]').click();
    await chooseLanguage(page, code);

    await expect(doors.locator('.doors-title-text')).toHaveText(text(code, 'PAGE_DOORS.TITLE'));
    const firstTile = doors.locator('karvo-garage-door').first();
    // Given an array, toHaveText wants exactly these three captions in this order, each matching
    // in full.
    await expect(firstTile.locator('.garage-door-button-caption')).toHaveText([
      text(code, 'COMPONENT_DOOR_CONTROL.BUTTON_OPEN'),
      text(code, 'COMPONENT_DOOR_CONTROL.BUTTON_INTERMEDIATE_POSITION'),
      text(code, 'COMPONENT_DOOR_CONTROL.BUTTON_CLOSE'),
    ]);
    // The four tab labels stand side by side within the phone's width.
    const tabsOffScreen = await page
      .locator('ion-tab-bar ion-tab-button')
      .evaluateAll((buttons) =>
        buttons
          .filter((button) => button.getBoundingClientRect().left < 0 || button.getBoundingClientRect().right > 390)
          .map((button) => button.textContent?.trim()),
      );
    // A soft expectation notes the labels that stick out and lets the loop go on to the next
    // language. The 390 in the filter is the viewport width set above; the two have to change
    // together.
    expect.soft(tabsOffScreen, `${code}: tabs beyond the screen`).toEqual([]);
    if (code === 'fr' || code === 'cs') {
      await page.screenshot({ path: testInfo.outputPath(`doors-${code}.png`) });
    }

    await page.locator('ion-tab-button[data-tab="accessories"]').click();
    const things = page.locator('orv-things');
    await expect(things.locator('ion-title')).toHaveText(text(code, 'PAGE_THINGS.TITLE'));
    // The sensor's 21.5 °C with the language's decimal sign.
    const decimal = new Intl.NumberFormat(FORMAT_LOCALES[code]).format(21.5);
    // A locale with a decimal comma gives "21,5 °C" and US English "21.5 °C", so a number left in
    // the format of the previous language fails here.
    await expect(things.locator('.thing-temperature')).toHaveText(`${decimal} °C`);

    // The thing is found by the name stored on the box, which stays the same in each language.
    await things.locator('ion-item.thing-row .thing-name', { hasText: 'Garden light' }).click();
    const thing = page.locator('orv-thing');
    await thing.locator('ion-button.thing-settings').click();
    const settings = page.locator('orv-device-settings');
    await settings.locator('.go-to-logging').click();
    const moment = page.locator('orv-logging-test ion-item.log-entry .moment');
    // Month and year are checked apart from each other, so the order and punctuation of the date
    // may differ between languages.
    await expect(moment).toContainText(monthOfLog(code));
    await expect(moment).toContainText('2026');
    // Closes the pages in the reverse order of their opening. The waits for a count of 0 keep a
    // leftover settings or thing page from matching the locators of the next round.
    await page.locator('orv-logging-test ion-back-button').click();
    await settings.locator('.close-button').click();
    await expect(settings).toHaveCount(0);
    await thing.locator('ion-back-button').click();
    await expect(thing).toHaveCount(0);
  }

  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
  expect(errors).toEqual([]);
});
