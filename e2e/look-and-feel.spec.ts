/*
 * Registers the same group of tests once per entry in MODES and, at each stop on the way through
 * the app, waits until the screen shows what it should before handing it to keepScreen. The box or
 * its answers differ from group to group, because a filled log, two doors, no things and a first
 * run cannot be seen on one and the same start. startOnTabs builds on start, which puts the mode
 * into the URL, and keep files the picture under that mode. Within a test the steps depend on
 * their order, since each one goes on from the page the step before left open.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { DEFAULT_FIXTURE_PATH, loadFixture, type BoxFixture } from '../tools/box-sim';
import { openBoxList } from './box-list';
import { expect, test } from './fixtures';
import { MODES, keepScreen, type Mode } from './page-conventions';
import { openThingsTab } from './things-tab';
import { serveWebDocs } from './web-docs';

// Every built page at a phone's size, in both platform modes: kept as screenshots and held to the page conventions
// (axe looks at each screen through the shared fixture).
test.use({ viewport: { width: 390, height: 844 }, testHooks: true });

/**
 * Resolved from this module's own URL, so the paths hold whatever directory the tests are started
 * from.
 */
const DOORS_FIXTURE = fileURLToPath(new URL('../tools/box-sim/fixtures/garage-doors.json', import.meta.url));
const SMALL_FIXTURE = fileURLToPath(new URL('../tools/box-sim/fixtures/doors.json', import.meta.url));
const GARDEN_LIGHT = '{9465d6a1-4455-4af8-84f6-4f2af9a00439}';
const POWER = '{587930d6-a201-47c1-a77a-3a568dafbbe8}';

/** The default box, whose garden light has logged a switch, a change of its state and a failed switch. */
function boxWithLog(): BoxFixture {
  const fixture = loadFixture(DEFAULT_FIXTURE_PATH);
  // The fields the three entries share. Each entry spreads them first, so its own fields win: that
  // is how the last one turns LoggingLevelInfo into LoggingLevelAlert.
  const entry = { loggingLevel: 'LoggingLevelInfo', eventType: 'LoggingEventTypeTrigger', deviceId: GARDEN_LIGHT };
  // In ascending order: 09:00, 09:01 and 21:00 UTC on 1 January 2026, so two entries lie a minute
  // apart and the third twelve hours after the first. The state entry carries the new value, the
  // failed action an error code.
  const log = [
    { ...entry, timestamp: Date.UTC(2026, 0, 1, 9), source: 'LoggingSourceActions', typeId: POWER },
    { ...entry, timestamp: Date.UTC(2026, 0, 1, 9, 1), source: 'LoggingSourceStates', typeId: POWER, value: true },
    {
      ...entry,
      timestamp: Date.UTC(2026, 0, 1, 21),
      loggingLevel: 'LoggingLevelAlert',
      source: 'LoggingSourceActions',
      typeId: POWER,
      errorCode: 'DeviceErrorHardwareFailure',
    },
  ];
  return { ...fixture, log } as BoxFixture;
}

/**
 * LOOK_FOLDER lets a run write its pictures elsewhere; the default applies when the variable is
 * not set.
 */
const FOLDER = process.env['LOOK_FOLDER'] ?? 'look-and-feel';

/**
 * The mode becomes part of the folder, so the same picture name can be used in each mode without
 * one replacing the other. Callers pass as `steady` an element of the screen that is to be kept.
 */
function keep(page: Page, testInfo: TestInfo, mode: Mode, name: string, steady: Locator): Promise<void> {
  return keepScreen(page, testInfo, `${FOLDER}/${mode}`, name, steady);
}

/**
 * Ionic reads `ionic:mode` from the URL when it starts, so the mode has to be given with the
 * address and cannot be changed on the running page. The attribute on `html` confirms that it took
 * effect before the test goes on.
 */
async function start(page: Page, mode: Mode): Promise<void> {
  await page.goto(`/?ionic:mode=${mode}`);
  await expect(page.locator('html')).toHaveAttribute('mode', mode);
}

/**
 * Returns once the four tabs are there and the app itself knows at least one thing, so the pages
 * opened next have content. It does not suit a box without devices, where the poll would wait for
 * a thing that never comes; the test of the empty things tab therefore calls start and counts the
 * tabs itself.
 */
async function startOnTabs(page: Page, mode: Mode): Promise<void> {
  await start(page, mode);
  await expect(page.locator('ion-tab-button')).toHaveCount(4);
  // Until the test hooks exist the optional chaining gives undefined, which is not greater than 0,
  // so the poll simply tries again.
  await expect
    .poll(() => page.evaluate(() => window.karvoTestHooks?.things().then((t) => t.length)))
    .toBeGreaterThan(0);
}

// The loop runs while the tests are being collected, and the mode in the describe title keeps the
// names apart, since Playwright refuses two tests with the same full title in a file.
for (const mode of MODES) {
  test.describe(`${mode} mode`, () => {
    test.describe('with a logged thing', () => {
      test.use({ boxFixture: boxWithLog() });
      test('start, things list, thing page, event log', async ({ page }, testInfo) => {
        test.setTimeout(90_000);
        await startOnTabs(page, mode);
        const doors = page.locator('karvo-garage-doors');
        await expect(doors.locator('karvo-garage-door').first()).toBeInViewport();
        await keep(page, testInfo, mode, 'start', doors.locator('karvo-garage-door').first());

        const things = await openThingsTab(page);
        await keep(page, testInfo, mode, 'things-list', things.locator('ion-list').first());

        await things.locator('ion-item.thing-row', { hasText: 'Garden light' }).click();
        const thing = page.locator('orv-thing');
        await expect(thing.locator('.thing-header .page-header-title')).toHaveText('Garden light');
        await keep(page, testInfo, mode, 'thing-page', thing.locator('ion-content'));

        await thing.locator('.thing-settings').click();
        const settings = page.locator('orv-device-settings');
        await expect(settings).toBeVisible();
        await keep(page, testInfo, mode, 'thing-settings', settings.locator('ion-content'));
        await settings.locator('ion-item', { hasText: 'Event log' }).click();
        const log = page.locator('orv-logging-test');
        await expect(log.locator('ion-item.log-entry').first()).toBeVisible();
        await keep(page, testInfo, mode, 'event-log', log.locator('ion-content'));
      });
    });

    test('add-thing wizard slides', async ({ page }, testInfo) => {
      await startOnTabs(page, mode);
      const things = await openThingsTab(page);
      await things.locator('ion-button.things-add').click();
      const wizard = page.locator('orv-add-thing');
      await expect(wizard.locator('.add-thing-vendor').first()).toBeVisible();
      await keep(page, testInfo, mode, 'add-thing-vendors', wizard.locator('.add-thing-vendor').first());
      await wizard.locator('.add-thing-vendor').first().click();
      // Checked against the viewport because Playwright also calls an element visible when it lies
      // outside the screen; visibility alone would not show that the wizard has moved on to this
      // slide.
      await expect(wizard.locator('.add-thing-class').first()).toBeInViewport();
      await keep(page, testInfo, mode, 'add-thing-classes', wizard.locator('.add-thing-class').first());
    });

    test('box list, cloud sign-in, language, time zone, privacy, settings', async ({ page }, testInfo) => {
      test.setTimeout(90_000);
      await startOnTabs(page, mode);
      const list = await openBoxList(page);
      await keep(page, testInfo, mode, 'box-list', list);
      await list.locator('ion-item.cloud-row').click();
      const login = page.locator('orv-login');
      await expect(login.locator('ion-title')).toBeVisible();
      await keep(page, testInfo, mode, 'cloud-sign-in', login.locator('ion-content'));
      await page.keyboard.press('Escape');
      // The sign-in page has to be gone first, so that it cannot take the click meant for the
      // Settings tab.
      await expect(login).toHaveCount(0);

      await page.getByRole('tab', { name: 'Settings' }).click();
      const settings = page.locator('orv-settings');
      await expect(settings.locator('ion-list').first()).toBeVisible();
      await keep(page, testInfo, mode, 'settings', settings.locator('ion-content'));

      // Only now: answered at the start, the newer statement would be asked for over the tabs.
      await serveWebDocs(page);
      for (const [name, selector] of [
        ['SettingsLanguagePage', 'orv-settings-language'],
        ['SettingsTimezonePage', 'orv-settings-timezone'],
        ['SettingsDisclaimerPage', 'orv-settings-disclaimer'],
      ] as const) {
        // The callback runs in the browser and cannot see the loop's variable, so the name is
        // handed over as an argument. `void` drops the hook's result, so this call does not wait
        // for the page to open; the title awaited below is the sign for that.
        await page.evaluate((name) => void window.karvoTestHooks!.openPage(name), name);
        const shown = page.locator(selector);
        await expect(shown.locator('ion-title')).toBeVisible();
        // The picture is named after the selector without its prefix: `orv-settings-language` is
        // kept as `settings-language`.
        await keep(page, testInfo, mode, selector.replace('orv-', ''), shown.locator('ion-content'));
        await page.keyboard.press('Escape');
        // Each page has to leave the DOM before the next one is opened, so that the next picture
        // shows that page alone.
        await expect(shown).toHaveCount(0);
      }
    });

    test.describe('with two doors', () => {
      test.use({ boxFixture: DOORS_FIXTURE });

      test('doors tab, status bar, door details, door pictures', async ({ page, box }, testInfo) => {
        test.setTimeout(60_000);
        await startOnTabs(page, mode);
        const doors = page.locator('karvo-garage-doors');
        const tile = doors.locator('karvo-garage-door').first();
        // A ratio of 1 wants the whole tile on the screen; by default a small visible part would
        // be enough.
        await expect(tile).toBeInViewport({ ratio: 1 });
        await keep(page, testInfo, mode, 'doors-two', tile);

        // The box goes away for a while: the bar under the header says so and offers to connect again.
        const down = box.restart(6000);
        const status = doors.locator('orv-connection-status');
        // `down` is not awaited yet, because the disconnected state has to be seen and kept while
        // the restart is still under way.
        await expect(status).toHaveClass(/connection-disconnected/);
        await keep(page, testInfo, mode, 'status-disconnected', status.locator('.statusbar'));
        // Reconnect is tapped only after the restart is over, so that the attempt meets a running
        // box. The connection then gets up to 20 seconds to come back.
        await down;
        await status.locator('.reconnect').click();
        await expect(status).toHaveClass(/connection-connected/, { timeout: 20_000 });
        await tile.locator('.garage-door-heading').click();
        const details = page.locator('zelk-door-details');
        await expect(details.locator('ion-title')).toBeVisible();
        await keep(page, testInfo, mode, 'door-details', details.locator('ion-content'));
        await details.locator('.details-garage-type').click();
        const types = page.locator('zelk-garage-type');
        await expect(types.locator('ion-item').first()).toBeVisible();
        await keep(page, testInfo, mode, 'garage-type', types.locator('ion-content'));
      });
    });

    test('first-run slides', async ({ page }, testInfo) => {
      // Takes away the page's handler for this address and answers it with a 404 instead. Without
      // that file the app opens its first-run slides rather than the tabs, so both steps have to
      // come before start.
      await page.unroute('**/assets/dev-box.json');
      await page.route('**/assets/dev-box.json', (route) => route.fulfill({ status: 404, body: 'Not Found' }));
      // Needed before the start here, unlike in the settings test, because the privacy statement
      // is itself one of the slides and its heading is awaited below.
      await serveWebDocs(page);
      await start(page, mode);
      const setup = page.locator('orv-app-setup');
      await expect(setup.locator('.welcome-start')).toBeVisible();
      await keep(page, testInfo, mode, 'first-run-welcome', setup.locator('.welcome-start'));
      await setup.locator('.welcome-start').click();
      await expect(setup.locator('.terms-of-use-statement h2')).toBeVisible();
      await keep(page, testInfo, mode, 'first-run-privacy', setup.locator('.terms-of-use-statement'));
      await setup.locator('.terms-accepted ion-checkbox').click();
      await setup.locator('ion-button.terms-accept').click();
      await expect(setup.locator('orv-zelk-intro')).toBeInViewport();
      await keep(page, testInfo, mode, 'first-run-intro', setup.locator('orv-zelk-intro'));
      // A browser finds no box on the network: the list says so and offers to set one up.
      await setup.locator('.zelk-intro-boxes').click();
      const empty = setup.locator('.gateway-list-empty');
      await expect(empty).toBeInViewport();
      await expect(empty.locator('ion-button.gateway-list-set-up')).toBeVisible();
      await keep(page, testInfo, mode, 'first-run-no-box', empty);
    });

    test.describe('with a box without things', () => {
      // Only `devices` is overridden; the rest of the small box stays as it is, so the app
      // connects as usual and merely has nothing to list.
      test.use({ boxFixture: { ...loadFixture(SMALL_FIXTURE), devices: [] } as BoxFixture });

      test('the empty things tab', async ({ page }, testInfo) => {
        await start(page, mode);
        await expect(page.locator('ion-tab-button')).toHaveCount(4);
        await page.locator('ion-tab-button[data-tab="accessories"]').click();
        const noThings = page.locator('orv-things .things-empty');
        await expect(noThings).toBeInViewport();
        await keep(page, testInfo, mode, 'things-empty', noThings);
      });
    });

    test('box choice', async ({ page, devBox }, testInfo) => {
      // Copies both levels and replaces just the token, so the other fields stay valid and the
      // shared devBox object is not changed.
      const refused = { ...devBox, local: { ...(devBox['local'] as object), token: 'not-the-token' } };
      await page.unroute('**/assets/dev-box.json');
      await page.route('**/assets/dev-box.json', (route) => route.fulfill({ json: refused }));
      await start(page, mode);
      // The refused token sends the app to the gateway setup with an alert on top, which has to be
      // dismissed before the list of boxes can be kept.
      await expect(page).toHaveURL(/gateway-setup/);
      await page.locator('ion-alert button', { hasText: 'OK' }).click();
      const setup = page.locator('orv-gateway-setup');
      await keep(page, testInfo, mode, 'box-choice', setup.locator('orv-gateway-list'));
    });
  });
}
