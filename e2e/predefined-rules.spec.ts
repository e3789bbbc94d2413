/*
 * Drives the app in a phone-sized viewport against a simulated box and checks both the screens and
 * the requests that reach the box. The fixture is extended first, since the rule pair refers to
 * door positions and a humidity state that the tests add to the default box. The first test is one
 * continuous story: the rules captured when the pair is added are compared later with the edits
 * sent on leaving, so its steps can't be reordered. The second covers the return-home form in a
 * browser, where the outcome to prove is that nothing is stored. Both collect uncaught page errors
 * from before the app starts and expect none at the end.
 */
import { DEFAULT_FIXTURE_PATH, loadFixture, type BoxFixture } from '../tools/box-sim';
import { WEATHER, WEATHER_BERLIN, weatherClass } from './air-condition-boxes';
import { expect, sent, test } from './fixtures';
import { keep, startedAndLoaded } from './test-host';

const GARAGE = '{e46f19a0-ce79-4ace-9985-49893bf9353a}';
const SENSOR = '{9160dc10-c957-42c6-b178-5846969bd05e}';
const PAIR_TEMPLATE_ID = '{bd1661b6-9879-4388-9f6e-7e48598962d5}';

const DOOR_CLASS = '{ca6baab8-3708-4478-8ca2-7d4d6d542937}';
/**
 * The name doubles as the display name. Callers can spread the result and override fields, as the
 * humidity state does to become an Int with default 50.
 */
const boolState = (id: string, name: string, index: number) => ({
  id,
  name,
  displayName: name,
  index,
  type: 'Bool',
  defaultValue: false,
});

/**
 * The default box with a weather place; the door reports its closed and middle positions and the weather its
 * humidity, which the rule pair watches.
 */
function boxWithWeather(): BoxFixture {
  const fixture = loadFixture(DEFAULT_FIXTURE_PATH);
  // Returns a copy with the extra states after the existing ones, leaving the class passed in
  // unchanged; a class without state types counts as having none.
  const withStates = <T extends { stateTypes?: unknown[] }>(deviceClass: T, states: unknown[]): T => ({
    ...deviceClass,
    stateTypes: [...(deviceClass.stateTypes ?? []), ...states],
  });
  return {
    ...fixture,
    deviceClasses: [
      ...fixture.deviceClasses.map((each) =>
        each.id === DOOR_CLASS
          ? withStates(each, [
              boolState('{02d6f21d-2c9d-4c22-a8b3-198994115a43}', 'closed', 5),
              boolState('{e86f7dd2-cd02-49d6-b033-7075067480a1}', 'middleOpen', 6),
              boolState('{82d8ca8a-6f74-4d7f-8291-25c4b32f5311}', 'middleClosed', 7),
            ])
          : each,
      ),
      withStates(weatherClass(), [
        { ...boolState('{6f32ec73-3240-4630-ada9-1c10b8e98123}', 'humidity', 0), type: 'Int', defaultValue: 50 },
      ]),
    ],
    devices: [...fixture.devices, WEATHER_BERLIN],
  } as BoxFixture;
}

// The fixture is built once, while the file loads, and applies to both tests.
test.use({ testHooks: true, viewport: { width: 390, height: 844 }, boxFixture: boxWithWeather() });

type Plain = Record<string, unknown>;
/**
 * Follows child indexes down from the rule's state evaluator and returns the descriptor found
 * there: `leaf(rule, 1, 0)` reads the first child of the second child. A path that leaves the tree
 * throws, so a rule of another shape fails the test.
 */
const leaf = (rule: Plain, ...path: number[]): Plain =>
  path.reduce<Plain>(
    (evaluator, index) => (evaluator['childEvaluators'] as Plain[])[index],
    rule['stateEvaluator'] as Plain,
  )['stateDescriptor'] as Plain;

test('a new user adds the air-condition rule pair, changes its humidity and leaves: both rules are saved', async ({
  page,
  box,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await startedAndLoaded(page);
  // Not awaited here: the promise is awaited only after the pair is saved, because the test must
  // work the page in between.
  const closed = page.evaluate(() => window.karvoTestHooks!.presentPage('AddRuleAirConditionPage'));
  const add = page.locator('orv-add-rule-air-condition');
  await expect(add.locator('.select-sensor ion-select .select-text')).toHaveText('karvo Sensor');
  await expect(add.locator('.select-door ion-select .select-text')).toHaveText('Garage');
  await expect(add.locator('.select-weather ion-select .select-text')).toHaveText('Berlin (Germany)');
  await expect(add.locator('.badge-inside')).toHaveText('Inside > 65 %');
  await expect(add.locator('.window-text')).toHaveText('07:00 - 19:00, daily');
  await keep(page, testInfo, '1-new-pair');

  await add.locator('ion-button.add-save').click();
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('input')).toHaveValue('Intelligent air-conditioning');
  // The underscore separates the parts of a stored rule name, as the split further down shows, so
  // a name containing one has to be refused. The prompt stays open and the same input is then
  // filled again.
  await prompt.locator('input').fill('Garage_vent');
  await prompt.locator('button', { hasText: 'Save' }).click();
  await expect(prompt.locator('.alert-message')).toHaveText(
    'The name must not contain "_". Please enter another name.',
  );
  await keep(page, testInfo, '2-name-refused');
  await prompt.locator('input').fill('Garage');
  await prompt.locator('button', { hasText: 'Save' }).click();
  await closed;

  const added = sent(box, 'Rules.AddRule');
  // Only the first three parts are compared; whatever follows a third underscore is ignored. The
  // order matters too: the opening rule is sent before the closing one.
  expect(added.map((rule) => String(rule['name']).split('_').slice(0, 3))).toEqual([
    ['Garage', PAIR_TEMPLATE_ID, 'openGarage'],
    ['Garage', PAIR_TEMPLATE_ID, 'closeGarage'],
  ]);
  // In the opening rule the second and third conditions watch the sensor and the weather; in the
  // closing rule the garage sits one level deeper, in the first group.
  expect([leaf(added[0], 1)['deviceId'], leaf(added[0], 2)['deviceId'], leaf(added[1], 0, 0)['deviceId']]).toEqual([
    SENSOR,
    WEATHER,
    GARAGE,
  ]);

  // The pair shows in the scenario list as an air-condition scenario still to be updated; the user keeps it.
  await page.locator('ion-tab-button[data-tab="rules"]').click();
  const rules = page.locator('orv-rules');
  const row = rules.locator('.rules-entry[data-kind="pair"]', { hasText: 'Garage' });
  await expect(row.locator('.rules-entry-update')).toBeVisible();
  await keep(page, testInfo, '3-scenario-list');
  await row.click();
  const update = page.locator('ion-alert', { hasText: 'scenario needs an update' });
  await update.locator('button', { hasText: 'Not now' }).click();
  const shown = page.locator('orv-rule-air-condition');
  await expect(shown.locator('.badge-inside')).toHaveText('Inside > 65 %');
  await expect(shown.locator('.select-sensor ion-select .select-text')).toHaveText('karvo Sensor');
  await expect(shown.locator('.pair-enable ion-toggle')).toHaveJSProperty('checked', true);
  const knob = shown.locator('ion-range .range-knob-handle');
  await knob.focus();
  // Each key press moves the knob by one percent, so three take the limit from 65 to 62.
  for (let step = 0; step < 3; step++) await knob.press('ArrowLeft');
  await expect(shown.locator('.badge-inside')).toHaveText('Inside > 62 %');
  await keep(page, testInfo, '4-pair-page');
  // Absence can't be polled for, so a fixed wait gives a premature edit time to show up. Changes
  // on this page are sent only on leaving it.
  await page.waitForTimeout(400);
  expect(sent(box, 'Rules.EditRule')).toEqual([]);

  // The pair's window may also not repeat: its editor offers that choice.
  await shown.locator('ion-button.window-edit').click();
  const windowEditor = page.locator('orv-air-condition-window');
  await windowEditor.locator('.time-item-repeat').click();
  const repetition = page.locator('orv-repeating-options');
  await repetition.locator('.repeating-mode[data-mode="RepeatingModeNone"]').click();
  await expect(windowEditor.locator('.time-item-repeating')).toHaveText('do not repeat');
  await windowEditor.locator('ion-button.time-item-save').click();
  await expect(shown.locator('.window-text')).toHaveText('07:00 - 19:00, do not repeat');

  await shown.locator('ion-back-button').click();
  // Going back sends one edit per rule, and they arrive some time after the click, hence the poll.
  await expect.poll(() => sent(box, 'Rules.EditRule').length).toBe(2);
  const [open, close] = sent(box, 'Rules.EditRule');
  // The edits keep the full names given at creation, the parts not compared earlier included.
  expect([open['name'], close['name']]).toEqual(added.map((rule) => rule['name']));
  await expect(rules).toBeVisible();
  // One knob sets three values: 62 in the opening rule, and 57 and 62 in the closing rule, whose
  // lower value lies 5 below the chosen limit.
  expect([leaf(open, 1)['value'], leaf(close, 1, 0)['value'], leaf(close, 1, 1)['value']]).toEqual([62, 57, 62]);
  // The duration is in minutes: 720 from 07:00 ends at 19:00, matching the window text shown. Both
  // rules must carry the same window.
  const noRepeat = { calendarItems: [{ startTime: '07:00', duration: 720, repeating: { mode: 'RepeatingModeNone' } }] };
  expect([open['timeDescriptor'], close['timeDescriptor']]).toEqual([noRepeat, noRepeat]);
  await keep(page, testInfo, '5-left');
  expect(errors).toEqual([]);
});

test('in the browser the return-home page says it needs the phone and offers no save', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await startedAndLoaded(page);
  await page.locator('ion-tab-button[data-tab="rules"]').click();
  await page.locator('orv-rules .rules-geofence').click();
  const add = page.locator('ion-modal orv-add-rule-geofence');
  await expect(add.locator('.geofence-not-available')).toHaveText(
    "Return home works only in the karvo app on your phone, since it needs the phone's location. It cannot be set up in the browser.",
  );
  await expect(add.locator('.select-door ion-select .select-text')).toHaveText('Garage');
  await expect(add.locator('.geofence-address')).toHaveText('Choose your home address');
  // A count of zero would also pass before the form is drawn, so this comes after the checks that
  // its texts are there.
  await expect(add.locator('ion-button.add-save')).toHaveCount(0);
  // The modal slides in over the list; the picture waits for it to stand.
  await page.waitForTimeout(500);
  await keep(page, testInfo, '1-new-return-home');

  // The form can still be looked at, the address search included; nothing it shows can be saved here.
  await add.locator('.geofence-address').click();
  const search = page.locator('orv-address-search');
  await search.locator('ion-searchbar input').fill('Garden Linz');
  await search.locator('ion-list.addresses ion-item').first().click();
  await expect(search).toHaveCount(0);
  await expect(add.locator('.geofence-address')).toContainText('Garden Road 1');
  // Checked again because a completed form could be what brings the save button out.
  await expect(add.locator('ion-button.add-save')).toHaveCount(0);
  await keep(page, testInfo, '2-address-chosen');

  await add.locator('ion-button.add-cancel').click();
  await expect(add).toHaveCount(0);
  await expect(page.locator('orv-rules .rules-geofence-stored')).toHaveCount(0);
  // Matches on the key's ending, so a prefix before it doesn't hide a stored rule.
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith('geofenceRules')));
  expect(stored).toEqual([]);
  expect(errors).toEqual([]);
});
