/*
 * Plays the air-conditioning scenario through the app's modal and page, and holds what the user
 * sees against the calls the simulated box received. The first test is one chain: the form's
 * values become a script text, the box stores it, the scenario's page reads it back and edits it,
 * and the removal uses the id the box gave it. The others start from a refused save, a box without
 * a weather place and a stored window that runs past midnight. Modals and pages are opened through
 * the test hooks, so each test first waits for the app to be started and loaded.
 */
import type { Page, TestInfo } from '@playwright/test';
import { airConditionScriptTemplate } from '../src/pages/predefined-scenarios/air-condition-script/air-condition-script';
import { WEATHER, boxWithWeather, boxWithoutWeatherPlace } from './air-condition-boxes';
import { expect, sent, test } from './fixtures';
import { startedAndLoaded } from './test-host';

/**
 * The door and sensor the form is expected to choose by itself: their ids must turn up in the
 * saved script as garageId and sensorId.
 */
const GARAGE = '{e46f19a0-ce79-4ace-9985-49893bf9353a}';
const SENSOR = '{9160dc10-c957-42c6-b178-5846969bd05e}';
/**
 * Joined to the typed name with an underscore in what the box stores, so "Dry garage" is looked up
 * as "Dry garage_" plus this id.
 */
const TEMPLATE_ID = '{0d837fcf-b569-4135-a3e3-e6b143977cdf}';

// Holds for each test below; the two describe blocks replace only boxFixture and keep the hooks
// and the viewport.
test.use({ testHooks: true, viewport: { width: 390, height: 844 }, boxFixture: boxWithWeather() });

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Modals slide in: the picture is taken once they stand.
  await page.waitForTimeout(500);
  // The path lies in the test's own output folder, so a name used twice within one test would
  // write over the first picture.
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path });
}

/** Moves the slider with the keyboard, as a user of a screen reader or keyboard would. */
async function moveSlider(page: Page, root: string, steps: number): Promise<void> {
  const knob = page.locator(`${root} ion-range .range-knob-handle`);
  await knob.focus();
  // The sign picks the key and the size the number of presses: -5 presses ArrowLeft five times and
  // takes 65 % to 60 %. Zero presses nothing.
  for (let step = 0; step < Math.abs(steps); step++) await knob.press(steps < 0 ? 'ArrowLeft' : 'ArrowRight');
}

/** Turns the time picker of a row to that time and confirms it with Done. */
async function pickTime(page: Page, row: 'calendar-from' | 'calendar-to', time: string): Promise<void> {
  await page.locator(`orv-air-condition-window orv-time-picker.${row} ion-item`).click();
  const picker = page.locator('ion-modal.time-picker-modal.show-modal ion-datetime');
  await expect(picker).toBeVisible();
  // The value is set on the element instead of turning its wheels; the row takes it over through
  // Done.
  await picker.evaluate((element: HTMLIonDatetimeElement, value) => (element.value = value), time);
  await picker.locator('ion-button', { hasText: 'Done' }).click();
  // Waits for the picker to go, since a second call right after would otherwise find the closing
  // one with the same locator.
  await expect(page.locator('ion-modal.time-picker-modal.show-modal')).toHaveCount(0);
}

/** The scripts the box lists, asked through the app's connection. */
const boxScripts = async (page: Page) =>
  page.evaluate(async () => {
    // The cast only tells the compiler the shape; the reply is not checked at run time.
    const reply = (await window.karvoTestHooks!.request({ type: 'SCRIPTS_GET_SCRIPTS_PENDING' })) as {
      scripts: { id: string; name: string }[];
    };
    return reply.scripts;
  });

test('a new user creates "Dry garage", changes its humidity on its page and removes it', async ({
  page,
  box,
}, testInfo) => {
  const errors: string[] = [];
  // Listens before the app starts, so errors during start-up count too; the list is checked once
  // at the very end.
  page.on('pageerror', (error) => errors.push(error.message));
  await startedAndLoaded(page);
  // Kept as a promise, not awaited: it settles when the modal closes, so waiting here would block
  // the steps that fill the form.
  const closed = page.evaluate(() => window.karvoTestHooks!.presentPage('AddScriptAirConditionPage'));
  const add = page.locator('orv-add-script-air-condition');
  await expect(add.locator('ion-title')).toHaveText('Create scenario');
  // The first sensor, weather place and door are chosen at once, so the scenario can be saved as it stands.
  await expect(add.locator('.select-sensor ion-select .select-text')).toHaveText('karvo Sensor');
  await expect(add.locator('.select-door ion-select .select-text')).toHaveText('Garage');
  await expect(add.locator('.select-weather ion-select .select-text')).toHaveText('Berlin (Germany)');
  await expect(add.locator('.window-text')).toHaveText('07:00 - 19:00, daily');
  await expect(add.locator('.badge-inside')).toHaveText('Inside > 65 %');
  await expect(add.locator('ion-button.add-save')).not.toHaveAttribute('disabled');
  await shot(page, testInfo, '1-new-scenario');

  // Five steps down from 65 give 60. One limit feeds both badges, and the same 60 is expected
  // later as targetHumidity.
  await moveSlider(page, 'orv-add-script-air-condition', -5);
  await expect(add.locator('.badge-outside')).toHaveText('Outside < 60 %');

  // The window: 08:00 to 18:00 on work days.
  await add.locator('ion-button.window-edit').click();
  const windowEditor = page.locator('orv-air-condition-window');
  // An array asks for exactly these two values in this order, start before end.
  await expect(windowEditor.locator('.time-picker-value')).toHaveText(['07:00', '19:00']);
  await pickTime(page, 'calendar-from', '08:00');
  await pickTime(page, 'calendar-to', '18:00');
  await windowEditor.locator('.time-item-repeat').click();
  const repetition = page.locator('orv-repeating-options');
  // The scenario's window always repeats: no choice of "do not repeat".
  await expect(repetition.locator('.repeating-mode[data-mode="RepeatingModeNone"]')).toHaveCount(0);
  await repetition.locator('.repeating-mode[data-mode="RepeatingModeWeekly"]').click();
  const days = repetition.locator('.repeating-weekday ion-checkbox');
  // Positions 0 to 4 are Monday to Friday. A click toggles, so this relies on no day being ticked
  // beforehand.
  for (const day of [0, 1, 2, 3, 4]) await days.nth(day).click();
  await shot(page, testInfo, '2-work-days');
  await repetition.locator('ion-button.repeating-save').click();
  await expect(windowEditor.locator('.time-item-repeating')).toHaveText('Mo, Tu, We, Th, Fr');
  await windowEditor.locator('ion-button.time-item-save').click();
  await expect(add.locator('.window-text')).toHaveText('08:00 - 18:00, Mo, Tu, We, Th, Fr');
  await shot(page, testInfo, '3-filled-in');
  // Up to here the choices live in the form alone; the box hears of them only after the name is
  // confirmed.
  expect(sent(box, 'Scripts.AddScript')).toEqual([]);

  // Save asks for the name, the default filled in.
  await add.locator('ion-button.add-save').click();
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText('Name');
  await expect(prompt.locator('input')).toHaveValue('Intelligent air-conditioning');
  await prompt.locator('input').fill('Dry garage');
  await shot(page, testInfo, '4-name-prompt');
  await prompt.locator('button', { hasText: 'Save' }).click();
  // The log of sent calls is read once below, without polling, so the modal must have closed
  // first.
  await closed;

  const [added] = sent(box, 'Scripts.AddScript');
  expect(added['name']).toBe(`Dry garage_${TEMPLATE_ID}`);
  const content = added['content'] as string;
  expect(content.startsWith('import QtQuick 2.0\nimport lumet 1.0\n')).toBe(true);
  for (const line of [
    'property bool enabled: true',
    `property string garageId: "${GARAGE}" // karvo stick`,
    `property string sensorId: "${SENSOR}" // karvo sensor`,
    `property string weatherId: "${WEATHER}" // weather`,
    'property string startTime: "08:00"',
    'property string endTime: "18:00"',
    'property int weekDays: Alarm.Monday |\u00a0Alarm.Tuesday |\u00a0Alarm.Wednesday |\u00a0Alarm.Thursday |\u00a0Alarm.Friday',
    'property real targetHumidity: 60',
  ]) {
    expect(content).toContain(`    ${line}\n`);
  }
  // The id is the box's choice, so the new script is found by its full name.
  const listed = (await boxScripts(page)).find((script) => script.name === `Dry garage_${TEMPLATE_ID}`);
  expect(listed).toBeDefined();
  const scriptId = listed!.id;

  // Its page reads the values back from the box.
  await page.evaluate((id) => window.karvoTestHooks!.openPage('ScriptAirConditionPage', { scriptId: id }), scriptId);
  const shown = page.locator('orv-script-air-condition');
  await expect(shown.locator('.window-text')).toHaveText('08:00 - 18:00, Mo, Tu, We, Th, Fr');
  await expect(shown.locator('.badge-inside')).toHaveText('Inside > 60 %');
  await expect(shown.locator('.script-enable ion-toggle')).toHaveJSProperty('checked', true);
  // Opening saves once, with the text as it was read.
  await expect.poll(() => sent(box, 'Scripts.EditScript').length).toBe(1);
  // Reading the text into the page and writing it out again must not alter a single character.
  expect(sent(box, 'Scripts.EditScript')[0]['content']).toBe(content);
  await shot(page, testInfo, '5-script-page');

  // Two key presses, 60 to 62, must end in a single further save.
  await moveSlider(page, 'orv-script-air-condition', 2);
  await expect(shown.locator('.badge-inside')).toHaveText('Inside > 62 %');
  // Polling stops the moment it sees 2, so a third save arriving later would go unnoticed without
  // the pause and second count below.
  await expect.poll(() => sent(box, 'Scripts.EditScript').length).toBe(2);
  // One drag, one save.
  await page.waitForTimeout(600);
  expect(sent(box, 'Scripts.EditScript')).toHaveLength(2);
  const edited = sent(box, 'Scripts.EditScript')[1];
  expect(edited).toMatchObject({ id: scriptId, name: `Dry garage_${TEMPLATE_ID}` });
  // Apart from the one number the text must be the same as the one first saved.
  expect(edited['content']).toBe(content.replace('targetHumidity: 60', 'targetHumidity: 62'));

  await shown.locator('ion-button.script-remove').click();
  await page.locator('ion-alert.confirm-removal-alert button', { hasText: 'Remove' }).click();
  // Comparing the whole list proves one removal, for this id and no other.
  await expect.poll(() => sent(box, 'Scripts.RemoveScript')).toEqual([{ id: scriptId }]);
  expect((await boxScripts(page)).map((script) => script.id)).not.toContain(scriptId);
  await expect(page.locator('orv-script-air-condition')).toHaveCount(0);
  await shot(page, testInfo, '6-removed');
  expect(errors).toEqual([]);
});

test('when the box refuses the new scenario the modal stays open with its values, and Save works again', async ({
  page,
  box,
}, testInfo) => {
  await startedAndLoaded(page);
  const closed = page.evaluate(() => window.karvoTestHooks!.presentPage('AddScriptAirConditionPage'));
  const add = page.locator('orv-add-script-air-condition');
  await expect(add.locator('.window-text')).toHaveText('07:00 - 19:00, daily');
  // Moves the limit from 65 to 70, a value that differs from the default, so a form reset by the
  // refusal would show.
  await moveSlider(page, 'orv-add-script-air-condition', 5);
  await expect(add.locator('.badge-inside')).toHaveText('Inside > 70 %');

  // Quotes, a backslash and an emoji must reach the box and come back unchanged.
  const name = 'Keller "Nord" \\ 🌧';
  // The prompt starts with the default name, and after a refusal with the name that was refused.
  const save = async (start: string) => {
    await add.locator('ion-button.add-save').click();
    // The text filter tells the prompt from the error alert, which is an ion-alert as well.
    const prompt = page.locator('ion-alert', { hasText: 'Name' });
    await expect(prompt.locator('input')).toHaveValue(start);
    await prompt.locator('input').fill(name);
    await prompt.locator('button', { hasText: 'Save' }).click();
  };
  // Set right before the first save so that the refusal meets it; the second save runs without
  // one.
  box.failNext({ error: 'ScriptErrorScriptNotFound' });
  await save('Intelligent air-conditioning');
  const alert = page.locator('ion-alert', { hasText: 'The scenario could not be saved.' });
  await expect(alert.locator('.alert-title')).toHaveText('Error');
  await expect(alert.locator('.alert-message')).toHaveText('The scenario could not be saved.');
  await shot(page, testInfo, 'refused');
  await alert.locator('button', { hasText: 'OK' }).click();
  // Both alerts must be gone before the next prompt is looked for.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(add.locator('.badge-inside')).toHaveText('Inside > 70 %');

  await save(name);
  // Still the promise from the start of the test: the refused save left the modal open.
  await closed;
  const names = (await boxScripts(page)).map((script) => script.name);
  expect(names).toContain(`${name}_${TEMPLATE_ID}`);
  // Takes the last call, as the refused attempt may be in the log too.
  expect(sent(box, 'Scripts.AddScript').at(-1)?.['content']).toContain('    property real targetHumidity: 70\n');
});

test.describe('on a box without a weather place', () => {
  test.use({ boxFixture: boxWithoutWeatherPlace() });

  test('the form offers to add one through the city search and then chooses it', async ({ page }, testInfo) => {
    await startedAndLoaded(page);
    // The modal stays open to the end of the test.
    void page.evaluate(() => window.karvoTestHooks!.presentPage('AddScriptAirConditionPage')).catch(() => undefined);
    const add = page.locator('orv-add-script-air-condition');
    await expect(add.locator('.add-weather')).toHaveText('Add weather location');
    // Without an outside humidity the scenario cannot be saved yet.
    await expect(add.locator('ion-button.add-save')).toHaveAttribute('disabled');
    await shot(page, testInfo, 'no-weather-place');
    await add.locator('.add-weather').click();
    const cityPage = page.locator('orv-city-search');
    await cityPage.locator('ion-searchbar input').fill('lin');
    await cityPage.locator('.found-cities ion-item', { hasText: 'Linz' }).click();
    // Choosing a city closes the search by itself, and the form then selects the new place without
    // a further tap.
    await expect(cityPage).toHaveCount(0);
    await expect(add.locator('.select-weather ion-select .select-text')).toHaveText('Linz (Austria)');
    await expect(add.locator('ion-button.add-save')).not.toHaveAttribute('disabled');
    await shot(page, testInfo, 'weather-place-added');
  });
});

test.describe('a stored scenario whose window ends before it starts', () => {
  // Fixed in advance, so the page can be opened and the calls compared without asking the box for
  // its scripts.
  const NIGHT = '{5b8c1d2e-3f4a-4b5c-8d6e-7f8091a2b3c4}';
  // As another phone or an older app wrote it: switched on, from 22:00 to 06:00.
  const content = airConditionScriptTemplate({
    enabled: false,
    garageId: GARAGE,
    sensorId: SENSOR,
    weatherId: WEATHER,
    startTime: '22:00',
    endTime: '06:00',
    weekDays: 'Alarm.AllDays',
    targetHumidity: 70,
    lockDurationMin: 10,
  }).replace('property bool enabled: false', 'property bool enabled: true');
  // The weather box is needed because the script refers to its weather thing.
  test.use({ boxFixture: { ...boxWithWeather(), scripts: [{ id: NIGHT, name: `Night_${TEMPLATE_ID}`, content }] } });

  test('says what is wrong with the window, is switched off with it as it stands, and is removed', async ({
    page,
    box,
  }) => {
    await startedAndLoaded(page);
    // The id goes in as an argument because the callback runs in the browser, where this constant
    // does not exist.
    await page.evaluate((id) => window.karvoTestHooks!.openPage('ScriptAirConditionPage', { scriptId: id }), NIGHT);
    const shown = page.locator('orv-script-air-condition');
    await expect(shown.locator('.window-text')).toHaveText('22:00 - 06:00, daily');
    await expect(shown.locator('.air-condition-problem')).toHaveText('The time window must end later on the same day.');
    const toggle = shown.locator('.script-enable ion-toggle');
    await expect(toggle).toHaveJSProperty('checked', true);
    // Unlike the valid scenario in the first test, this one has not been saved by the time its
    // page shows the values.
    expect(sent(box, 'Scripts.EditScript')).toEqual([]);

    await toggle.click();
    await expect.poll(() => sent(box, 'Scripts.EditScript').length).toBe(1);
    // Switching off is saved despite the faulty window: only the enabled line changes, and 22:00
    // to 06:00 stays as stored.
    expect(sent(box, 'Scripts.EditScript')[0]).toEqual({
      id: NIGHT,
      name: `Night_${TEMPLATE_ID}`,
      content: content.replace('property bool enabled: true', 'property bool enabled: false'),
    });
    // The message is about the window, not the switch, so it remains once the scenario is off.
    await expect(shown.locator('.air-condition-problem')).toHaveText('The time window must end later on the same day.');

    await shown.locator('ion-button.script-remove').click();
    await page.locator('ion-alert.confirm-removal-alert button', { hasText: 'Remove' }).click();
    await expect.poll(() => sent(box, 'Scripts.RemoveScript')).toEqual([{ id: NIGHT }]);
    await expect(shown).toHaveCount(0);
  });
});
