/*
 * Visits places where a user could get stuck and checks that each one offers a way on: searches
 * have an exit, refusals are explained in words, removals can be cancelled, and a page that lacks
 * something says what it needs. Small helpers bring the app from a fresh start to the page in
 * question and return its locator, on which the test then works. Several tests also read with
 * `sent` what the simulated box was asked, so that the screen is held against the requests that
 * were or were not made. Groups that need a particular box choose it with test.use; the others run
 * on the default one.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { BOX_SETTINGS_FIXTURE_PATH } from '../tools/box-sim';
import { boxWithWeather } from './air-condition-boxes';
import { swipeToDoor } from './door-tiles';
import { expect, sent, test } from './fixtures';
import { keepScreenshot } from './screenshots';

// Tried as a new user would, on a phone's screen, against the simulated box; the screenshots are kept under
// reports/screenshots/new-user-dead-ends/.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Turns a short name into a full path, so `climate` stands for `climate.json` in the simulator's
 * fixtures folder, wherever the tests are started from.
 */
const fixture = (name: string) => fileURLToPath(new URL(`../tools/box-sim/fixtures/${name}.json`, import.meta.url));
/**
 * These ids have to agree with the data of the simulated boxes: the tests compare them with
 * recorded requests or pick a door's tile by them, so a change there has to be made here as well.
 */
const OSTREL_CLASS = '{ca6baab8-3708-4478-8ca2-7d4d6d542937}';
const NEW_DRIVE = '{05f4a0a6-bcf5-4f4f-bccb-15463821c8b8}';
const NIGHT_RULE = '{c7e05a49-402d-4d33-b329-b394dbe3ccaf}';
const SETUP_GARAGE = '{e1a2b3c4-d5e6-4f70-8192-a3b4c5d6e701}';
const DEFAULT_GARAGE = '{e46f19a0-ce79-4ace-9985-49893bf9353a}';

const shot = (page: Page, testInfo: TestInfo, name: string, steady: Locator) =>
  keepScreenshot(page, testInfo, 'new-user-dead-ends', name, steady);

const tab = (page: Page, name: 'doors' | 'accessories' | 'rules' | 'settings') =>
  page.locator(`ion-tab-button[data-tab="${name}"]`);

/** The settings tab, then its box row: the box settings page once it has settled. */
async function openBoxSettings(page: Page): Promise<Locator> {
  await page.goto('/');
  await tab(page, 'settings').click();
  await page.locator('orv-settings .settings-box').click();
  // Ionic sets this class on the page that was left once the transition to the new one is over.
  // Without the wait, the next click could fall into the animation.
  await expect(page.locator('orv-settings')).toHaveClass(/ion-page-hidden/);
  return page.locator('orv-settings-box');
}

/** The scenarios tab's "Intelligent air-conditioning": the modal that creates one. */
async function newAirCondition(page: Page): Promise<Locator> {
  await page.goto('/');
  await tab(page, 'rules').click();
  await page.locator('orv-rules .rules-air-condition').click();
  const add = page.locator('orv-add-script-air-condition');
  await expect(add.locator('ion-title')).toHaveText('Create scenario');
  return add;
}

/** The element's box lies wholly on the 390 px screen and spans (nearly) its width. */
async function expectFullWidth(element: Locator): Promise<void> {
  // Measured repeatedly, because a slide may still be moving when the check begins. An element
  // that is not rendered has no bounding box and gives an empty array, which differs from the
  // expected three values and so counts as "not yet" instead of throwing.
  await expect
    .poll(async () => {
      const box = await element.boundingBox();
      // The right edge may reach 390.5 to allow for fractions of a pixel. A row at x = 0.3 that is
      // 389.6 wide ends at 389.9 and gives [0, true, true]; one of two slides sharing the screen
      // at 195 each fails on the width.
      return box ? [Math.round(box.x), box.x + box.width <= 390.5, box.width >= 350] : [];
    })
    .toEqual([0, true, true]);
}

test.describe('the address and weather-city searches have a title and a way out', () => {
  test.use({ boxFixture: BOX_SETTINGS_FIXTURE_PATH });

  // Both searches go through the same steps. `page` is renamed to `selector` here because the test
  // receives a `page` of its own from Playwright, which would hide it.
  for (const { row, page: selector, title } of [
    { row: '.settings-box-location', page: 'orv-address-search', title: 'Search address' },
    { row: '.settings-box-weather', page: 'orv-city-search', title: 'Search city' },
  ]) {
    test(`pushed from the box settings, "${title}" has its title and a back button, also after a tab change`, async ({
      page,
    }, testInfo) => {
      const hub = await openBoxSettings(page);
      await hub.locator(row).click();
      const search = page.locator(selector);
      await expect(search.locator('ion-title')).toHaveText(title);
      // The close header belongs to the modal form of this page, which a later test covers; when
      // pushed, the page leaves by its back button alone.
      await expect(search.locator('orv-close-button-header')).toHaveCount(0);
      await shot(page, testInfo, `${selector}-pushed`, search.locator('ion-header'));
      // Away to another tab and back: the search is where it was, and its back button leads out.
      await tab(page, 'accessories').click();
      await expect(page.locator('orv-things ion-title')).toHaveText('Smart devices');
      await tab(page, 'settings').click();
      await expect(search.locator('ion-title')).toBeVisible();
      await search.locator('ion-back-button').click();
      await expect(search).toHaveCount(0);
      // The box settings page was in the DOM all along, so its presence proves nothing; losing the
      // hidden class shows that it is the page on screen again.
      await expect(hub).not.toHaveClass(/ion-page-hidden/);
    });
  }
});

test('presented from a new air-condition scenario, the weather-city search has its title and closes', async ({
  page,
}, testInfo) => {
  const add = await newAirCondition(page);
  // The default box has no weather place yet.
  await add.locator('.add-weather').click();
  const search = page.locator('orv-city-search');
  await expect(search.locator('ion-title')).toHaveText('Search city');
  // The reverse of the pushed case: the modal is left through its close header, so there must be
  // no back button.
  await expect(search.locator('ion-back-button')).toHaveCount(0);
  await shot(page, testInfo, 'orv-city-search-modal', search.locator('ion-header'));
  await search.locator('orv-close-button-header').click();
  await expect(search).toHaveCount(0);
  // Closing the search must leave the scenario modal beneath it open, with the user's work still
  // there to go on with.
  await expect(add.locator('ion-title')).toBeVisible();
});

test('the repetition page shows one slide at a time, as wide as the phone, with Save on the screen', async ({
  page,
}, testInfo) => {
  const add = await newAirCondition(page);
  await add.locator('ion-button.window-edit').click();
  const windowEditor = page.locator('orv-air-condition-window');
  await windowEditor.locator('.time-item-repeat').click();
  const repetition = page.locator('orv-repeating-options');
  const daily = repetition.locator('.repeating-mode[data-mode="RepeatingModeDaily"]');
  const save = repetition.locator('ion-button.repeating-save');
  await expectFullWidth(daily);
  // "daily" is chosen: the weekday slide with its Save waits off screen, not beside the choices.
  await expect(save).not.toBeInViewport();

  await repetition.locator('.repeating-mode[data-mode="RepeatingModeWeekly"]').click();
  const days = repetition.locator('.repeating-weekday');
  // The first and the last weekday are both measured, so the list is held to the full width at
  // either end.
  await expectFullWidth(days.first());
  await expectFullWidth(days.last());
  await expect(daily).not.toBeInViewport();
  // The ratio matters: a Save button cut off by the edge of the screen would still pass a plain
  // viewport check.
  await expect(save).toBeInViewport({ ratio: 1 });
  await shot(page, testInfo, 'repetition-weekly', save);
  await days.first().locator('ion-checkbox').click();
  await save.click();
  await expect(repetition).toHaveCount(0);
  // Only the first weekday was ticked, and the window editor shows it in its short form once the
  // repetition page has closed.
  await expect(windowEditor.locator('.time-item-repeating')).toHaveText('Mo');
});

test.describe('adding a door on the box npm start runs', () => {
  /** Through the three plug-in steps to the drive list of the Ostrel class. */
  async function toDrives(page: Page): Promise<Locator> {
    await page.goto('/');
    const doors = page.locator('karvo-garage-doors');
    // Wants exactly these two doors, which also makes the wizard wait until the list has loaded.
    // The test that adds a third door builds on this starting point.
    await expect(doors.locator('.garage-door-name')).toHaveText(['Carport', 'Garage']);
    await doors.locator('ion-button.add-door').click();
    const wizard = page.locator('orv-add-door');
    for (const step of ['step-1', 'step-2', 'step-3']) {
      // Each step has a button of the same class, so it is looked up inside its own slide. Waiting
      // for it to come into the viewport keeps the next tap from running ahead of the slider.
      await expect(wizard.locator(`[data-slide="${step}"] .add-door-next`)).toBeInViewport();
      await wizard.locator(`[data-slide="${step}"] .add-door-next`).click();
    }
    await expect(wizard.locator('.add-door-class')).toBeInViewport();
    await wizard.locator('.add-door-class', { hasText: 'Ostrel' }).click();
    // The wizard is handed back only when the discovered drive is listed, so that callers can tap
    // it straight away.
    await expect(wizard.locator('.add-door-drive')).toContainText('ZG-100990');
    return wizard;
  }

  test('adds the discovered drive directly, as its class is set up, and names it', async ({ page, box }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const wizard = await toDrives(page);
    await wizard.locator('.add-door-drive').click();
    const prompt = page.locator('ion-alert.add-door-name-alert');
    await expect(prompt.locator('input')).toHaveValue('Ostrel garage door');
    // The prompt comes filled with a suggested name; fill replaces the whole text, so nothing of
    // the suggestion is left in front of "Workshop".
    await prompt.locator('input').fill('Workshop');
    await prompt.locator('button', { hasText: 'Save' }).click();
    await expect(wizard).toHaveCount(0);
    await expect(page.locator('karvo-garage-doors .garage-door-name')).toHaveText(['Carport', 'Garage', 'Workshop']);
    // The drive has to go in without pairing, through a single AddConfiguredDevice request whose
    // parameters are compared in full. That request is made before the name prompt appears, which
    // is why its `name` is empty although the door ends up as "Workshop".
    expect(sent(box, 'Devices.PairDevice')).toEqual([]);
    expect(sent(box, 'Devices.AddConfiguredDevice')).toEqual([
      { deviceClassId: OSTREL_CLASS, name: '', deviceDescriptorId: NEW_DRIVE },
    ]);
    // Read from the simulated box itself, so the new name must have reached the box and not just
    // the tile.
    expect(box.state().devices.map((device) => device.name)).toContain('Workshop');
    expect(errors).toEqual([]);
  });

  test('a refusal is told in words from the device-error table, never as the box error code', async ({
    page,
    box,
  }, testInfo) => {
    const wizard = await toDrives(page);
    // Armed only now, when the drive list is already showing. Set before toDrives, the failure
    // could be used up by a request the wizard makes on the way.
    box.failNext({ member: 'deviceError', value: 'DeviceErrorSetupMethodNotSupported' });
    await wizard.locator('.add-door-drive').click();
    const alert = page.locator('ion-alert.add-door-error-alert');
    await expect(alert.locator('.alert-message')).toHaveText('This device cannot be set up this way');
    // The check above looks at the message alone; this one covers the whole alert, with its title
    // and buttons.
    await expect(alert).not.toContainText('DeviceError');
    await shot(page, testInfo, 'add-door-refused', alert.locator('.alert-wrapper'));
    await alert.locator('button', { hasText: 'OK' }).click();
    // Back on the choice of the make, to try again.
    await expect(wizard.locator('.add-door-class').first()).toBeInViewport();
  });
});

test.describe('removing a scenario asks first', () => {
  test('on the rule page: Cancel keeps the scenario, Remove removes it', async ({ page, box }, testInfo) => {
    await page.goto('/');
    await tab(page, 'rules').click();
    const rules = page.locator('orv-rules');
    await rules.locator('.rules-entry', { hasText: 'Close the garage at night' }).click();
    const rulePage = page.locator('orv-rule');
    await expect(rulePage.locator('ion-title')).toHaveText('Close the garage at night');
    // A locator is looked up afresh at each use, so this one serves for both times the question is
    // asked.
    const question = page.locator('ion-alert.confirm-removal-alert');

    await rulePage.locator('ion-button.rule-remove').click();
    await expect(question.locator('.alert-title')).toHaveText('Remove scenario?');
    await shot(page, testInfo, 'remove-scenario-question', question.locator('.alert-wrapper'));
    await question.locator('button', { hasText: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(rulePage.locator('ion-title')).toBeVisible();
    // Looked at after the alert has gone, when the answer has been dealt with: Cancel must not
    // have led to a request.
    expect(sent(box, 'Rules.RemoveRule')).toEqual([]);

    await rulePage.locator('ion-button.rule-remove').click();
    await question.locator('button', { hasText: 'Remove' }).click();
    await expect(rulePage).toHaveCount(0);
    // Compared as a whole list, so a request left over from the cancelled round would show up here
    // as a second entry.
    expect(sent(box, 'Rules.RemoveRule')).toEqual([{ ruleId: NIGHT_RULE }]);
    await expect(rules.locator('.rules-entry-name')).not.toContainText(['Close the garage at night']);
  });

  test.describe(() => {
    // The default box has no weather place; on this one the scenario can be saved at once, without
    // going through the city search.
    test.use({ boxFixture: boxWithWeather() });

    test('on the air-condition page: nothing is sent until the user confirms', async ({ page, box }) => {
      const add = await newAirCondition(page);
      await add.locator('ion-button.add-save').click();
      const prompt = page.locator('ion-alert');
      await prompt.locator('input').fill('Dry garage');
      await prompt.locator('button', { hasText: 'Save' }).click();
      await expect(add).toHaveCount(0);
      await page.locator('orv-rules .rules-entry', { hasText: 'Dry garage' }).click();
      const shown = page.locator('orv-script-air-condition');
      const remove = shown.locator('ion-button.script-remove');
      // Waits until the button is enabled, since a tap before that would not bring up the
      // question.
      await expect(remove).not.toHaveAttribute('disabled');
      const question = page.locator('ion-alert.confirm-removal-alert');

      await remove.click();
      await expect(question.locator('.alert-title')).toHaveText('Remove scenario?');
      await question.locator('button', { hasText: 'Cancel' }).click();
      await expect(question).toHaveCount(0);
      expect(sent(box, 'Scripts.RemoveScript')).toEqual([]);

      await remove.click();
      await question.locator('button', { hasText: 'Remove' }).click();
      await expect(shown).toHaveCount(0);
      // Only the number of requests is compared, because the script was created during the test
      // and its id is not known beforehand.
      expect(sent(box, 'Scripts.RemoveScript')).toHaveLength(1);
      await expect(page.locator('orv-rules .rules-entry', { hasText: 'Dry garage' })).toHaveCount(0);
    });
  });
});

test.describe('the firmware page says what happened and what to do', () => {
  /** The door's details from its tile, then its firmware row. */
  async function openFirmware(page: Page, doorId: string): Promise<Locator> {
    await page.goto('/');
    // The boxes used in this group both start with doors of these names, so the wait suits either;
    // the door itself is then picked by its id.
    await expect(page.locator('karvo-garage-doors .garage-door-name')).toHaveText(['Carport', 'Garage']);
    await swipeToDoor(page, doorId);
    await page.locator(`karvo-garage-door[data-door="${doorId}"] .garage-door-heading`).click();
    await page.locator('zelk-door-details .details-firmware').click();
    const firmware = page.locator('zelk-firmware-upgrade');
    await expect(firmware.locator('ion-title')).toHaveText('Firmware update');
    return firmware;
  }

  test.describe('on a box that refuses the check', () => {
    test.use({ boxFixture: fixture('door-setup') });

    test('the refusal is shown with its reason, and the refresh button checks again', async ({
      page,
      box,
    }, testInfo) => {
      // Has to be set before the page is opened, because opening it already makes the first check.
      box.firmwareFaults({ check: true });
      const firmware = await openFirmware(page, SETUP_GARAGE);
      const notice = firmware.locator('.firmware-notice');
      await expect(notice).toContainText(
        'The karvo box could not check for a firmware update (Hardware is not available).',
      );
      await expect(notice).toContainText('tap the refresh button at the top to check again');
      await expect(firmware.locator('.firmware-start')).toHaveAttribute('disabled');
      await shot(page, testInfo, 'firmware-check-refused', notice);

      // The fault is lifted before the tap, so the second check succeeds. The notice then has to
      // go and the start button, disabled until now, becomes usable.
      box.firmwareFaults({ check: false });
      await firmware.locator('ion-button.firmware-check').click();
      await expect(firmware.locator('.firmware-status ion-note')).toHaveText('52.1.12 -> 53.0.0');
      await expect(notice).toHaveCount(0);
      await expect(firmware.locator('.firmware-start')).not.toHaveAttribute('disabled');
      // Two actions for this door: the check on opening the page and the one from the refresh
      // button. The filter leaves out actions sent to other devices.
      expect(sent(box, 'Actions.ExecuteAction').filter((params) => params['deviceId'] === SETUP_GARAGE)).toHaveLength(
        2,
      );
    });
  });

  test('on the box npm start runs, which offers no update, the page is not blank', async ({ page }) => {
    // No fault is switched on here: the refusal comes from the door itself, which does not offer
    // the action, and so the notice gives a different reason from the one above.
    const firmware = await openFirmware(page, DEFAULT_GARAGE);
    await expect(firmware.locator('.firmware-notice')).toContainText(
      'The karvo box could not check for a firmware update (The device does not offer this action).',
    );
  });
});

test.describe('a new air-condition scenario on a box without a sensor or a door', () => {
  test.use({ boxFixture: fixture('climate') });

  test('shows what the scenario needs and how to add it, not a load failure', async ({ page }, testInfo) => {
    const add = await newAirCondition(page);
    await expect(add.locator('.no-sensor')).toContainText('No karvo sensor was added.');
    await expect(add.locator('.no-sensor')).toContainText('hold it to the karvo box');
    await expect(add.locator('.no-door')).toContainText('tap + on the garage doors tab');
    // Its weather thing names no place: it is offered by its name.
    await expect(add.locator('.select-weather ion-select .select-text')).toHaveText('Weather Linz');
    await expect(add.locator('.air-condition-load-failed')).toHaveCount(0);
    await expect(add).not.toContainText('could not be loaded');
    // The weather thing alone is not enough: as long as sensor and door are missing, the scenario
    // cannot be saved.
    await expect(add.locator('ion-button.add-save')).toHaveAttribute('disabled');
    await shot(page, testInfo, 'air-condition-needs', add.locator('.no-door'));
  });
});
