/*
 * Builds rules through the add and edit modals of the rule editor and checks what comes out of
 * them. The first test adds an event, an action and a condition in turn and compares the last
 * emitted rule with the expected data; the second checks the answers of the edit pages; the
 * generated ones step back from the type list to the thing list. In the first, each change is
 * passed back into the mounted component, so the three additions build on one another. The helpers
 * wait for overlays to vanish, because later locators search the whole page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { activeSlide, keep, startedAndLoaded, thingRow } from './test-host';

test.use({ testHooks: true, viewport: { width: 390, height: 844 } });

// Things and types of the simulated box's default tables.
const GARAGE = '{e46f19a0-ce79-4ace-9985-49893bf9353a}';
/**
 * This id serves both as the event type and as the type of that event's one parameter, so it
 * appears twice in the expected descriptor.
 */
const DOOR_STATE = '{a8d1f0c2-5b3e-4c7d-9e21-6f4a3b2c1d01}';
const GARDEN_LIGHT = '{9465d6a1-4455-4af8-84f6-4f2af9a00439}';
/**
 * As with the door state, the action and its single parameter share this id.
 */
const POWER = '{587930d6-a201-47c1-a77a-3a568dafbbe8}';
const SENSOR = '{9160dc10-c957-42c6-b178-5846969bd05e}';
const TEMPERATURE = '{16bfc529-7822-40d8-a6c6-953aa9ceae27}';

/** The rules the editor emitted, newest last. */
const emittedRules = (page: Page) =>
  page.evaluate(() =>
    window
      .karvoTestHooks!.mountedOutputs()
      .filter((each) => each.output === 'ruleChanged')
      .map((each) => each.value as Record<string, unknown>),
  );

/** Picks an option of an ion-select through its alert. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  // The locator passed in is an element around the ion-select, not the ion-select itself. The
  // alert opens outside that element, so it is looked up on the page.
  await select.locator('ion-select').click();
  const alert = page.locator('ion-alert');
  // Without exact, the name would match as a substring, and an option such as "open" could also
  // hit a longer label containing that word.
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.locator('button.alert-button', { hasText: 'OK' }).click();
  // The next call searches for ion-alert again; an alert still fading out would make that locator
  // ambiguous.
  await expect(alert).toHaveCount(0);
}

test('from the editor a new user adds "door opens", "switch the lamp on" and "temperature between 18 and 25"', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await startedAndLoaded(page);
  // The options decide what the test can see: record keeps the ruleChanged values that
  // emittedRules reads, and passBack feeds each of them into the rule input again. Without the
  // second, the event added first would be missing from the rule once the action is added.
  await page.evaluate(() =>
    window.karvoTestHooks!.mountComponent(
      'RuleConfigurationComponent',
      { rule: { name: 'Evening', actions: [] }, isConnected: true },
      { record: ['ruleChanged'], underOverlays: true, withDirectives: true, passBack: { ruleChanged: 'rule' } },
    ),
  );
  const editor = page.locator('.test-mount');

  // If the garage door opens.
  await editor.locator('.rule-add-event').click();
  const addEvent = page.locator('ion-modal orv-add-event');
  await expect(addEvent.locator('ion-title')).toHaveText('Add event');
  const eventThings = activeSlide(addEvent).locator('.editor-thing');
  // The sensor, which is missing from the action list further down, is offered here, and the time
  // entry comes before the things.
  await expect(eventThings.locator('.editor-thing-name')).toHaveText([
    'Date & Time',
    'Carport',
    'Garage',
    'Garden light',
    'karvo Sensor',
  ]);
  // Time has no maker: no vendor name stands before the class text.
  await expect(eventThings.first().locator('.editor-thing-class')).toHaveText('Time event');
  await expect(eventThings.nth(1).locator('.editor-thing-class')).toHaveText('karvo · Ostrel garage door');
  await keep(page, testInfo, 'add-event-things');
  await thingRow(addEvent, 'Garage').click();
  const eventTypes = activeSlide(addEvent).locator('.editor-type');
  await expect(eventTypes).toHaveText(['Accessory detected', 'State changed']);
  await eventTypes.filter({ hasText: 'State changed' }).click();
  const eventForm = activeSlide(addEvent).locator('orv-event-configuration');
  // The form offers the door's states as options; the chosen text ends up as the value of the
  // parameter descriptor.
  await choose(page, eventForm, 'open');
  await keep(page, testInfo, 'add-event');
  await eventForm.locator('ion-button', { hasText: 'Add event' }).click();
  // The modal has to be gone before the editor's next add button can be clicked.
  await expect(addEvent).toHaveCount(0);
  await expect(editor.locator('orv-event-item .rule-item-title')).toHaveText(['State changed']);

  // Then switch the lamp on.
  await editor.locator('.rule-add-action').click();
  const addAction = page.locator('ion-modal orv-add-action');
  const actionThings = activeSlide(addAction).locator('.editor-thing');
  // The sensor offers no action.
  await expect(actionThings.locator('.editor-thing-name')).toHaveText(['Carport', 'Garage', 'Garden light']);
  await thingRow(addAction, 'Garden light').click();
  await activeSlide(addAction).locator('.editor-type', { hasText: 'Set power' }).click();
  const actionForm = activeSlide(addAction).locator('orv-action-configuration');
  await actionForm.locator('ion-toggle').click();
  // The checked class confirms that the tap was taken before the form is submitted; the rule must
  // then carry the boolean true.
  await expect(actionForm.locator('ion-toggle')).toHaveClass(/toggle-checked/);
  // The switch draws its knob at the new place a moment after the tap; the picture is taken after that.
  await page.waitForTimeout(800);
  await keep(page, testInfo, 'add-action');
  await actionForm.locator('ion-button', { hasText: 'Add action' }).click();
  await expect(addAction).toHaveCount(0);

  // But only when the temperature is between 18 and 25 °C.
  await editor.locator('.rule-add-condition').click();
  const addCondition = page.locator('ion-modal orv-add-condition');
  await thingRow(addCondition, 'karvo Sensor').click();
  await activeSlide(addCondition).locator('.editor-type', { hasText: 'Temperature' }).click();
  const conditionForm = activeSlide(addCondition).locator('orv-condition-configuration');
  await expect(conditionForm.locator('.condition-header')).toHaveText('Temperature in °C');
  await choose(page, conditionForm.locator('orv-select.condition-operator'), 'is between');
  // Both bounds are typed as text, but the expected rule holds the numbers 18 and 25, so the form
  // has to convert them.
  await conditionForm.locator('orv-state-type.condition-from input').fill('18');
  await conditionForm.locator('orv-state-type.condition-to input').fill('25');
  await expect(conditionForm.locator('.condition-and')).toHaveText('and');
  await keep(page, testInfo, 'add-condition');
  await conditionForm.locator('ion-button.condition-save').click();
  await expect(addCondition).toHaveCount(0);

  // Every addition emits a complete rule, so the newest one must contain the results of all three
  // modals.
  const rule = (await emittedRules(page)).at(-1)!;
  expect(rule['eventDescriptors']).toEqual([
    {
      deviceId: GARAGE,
      eventTypeId: DOOR_STATE,
      paramDescriptors: [{ paramTypeId: DOOR_STATE, operator: 'ValueOperatorEquals', value: 'open' }],
    },
  ]);
  expect(rule['actions']).toEqual([
    { deviceId: GARDEN_LIGHT, actionTypeId: POWER, ruleActionParams: [{ paramTypeId: POWER, value: true }] },
  ]);
  // Unlike a whole evaluator, this gives the bare descriptor; the expected value below puts it
  // under stateDescriptor for the lower bound and again inside the child for the upper one.
  const bound = (operator: string, value: number) => ({
    deviceId: SENSOR,
    stateTypeId: TEMPERATURE,
    operator,
    value,
  });
  expect(rule['stateEvaluator']).toEqual({
    stateDescriptor: bound('ValueOperatorGreaterOrEqual', 18),
    operator: 'StateOperatorAnd',
    childEvaluators: [{ stateDescriptor: bound('ValueOperatorLessOrEqual', 25) }],
  });
  // No time event or calendar item was added, and the time descriptor is then an empty object, not
  // one holding empty lists.
  expect(rule['timeDescriptor']).toEqual({});
  // The two stored bounds are read back as one range, with the unit added for display.
  await expect(editor.locator('orv-condition-item .rule-item-note')).toHaveText('18 - 25 °C');
  expect(errors).toEqual([]);
});

test('an edit page answers with the entry changed or removed, and its close button with nothing', async ({ page }) => {
  await startedAndLoaded(page);
  // The index is an arbitrary position in the caller's list. The page has to hand it back
  // unchanged, so that the caller knows which entry the answer is about.
  const editEventItem = {
    eventItem: { timeEventItem: { time: '07:30', repeating: { mode: 'RepeatingModeDaily' } } },
    eventIndex: 2,
  };
  // The answer arrives when the modal closes, so the promise is kept here and awaited after the
  // click on the remove button.
  const removed = page.evaluate(
    (item) => window.karvoTestHooks!.presentPage('EditEventPage', { editEventItem: item }),
    editEventItem,
  );
  const edit = page.locator('ion-modal orv-edit-event');
  await expect(edit.locator('.time-picker-value')).toHaveText('07:30');
  await edit.locator('ion-button', { hasText: 'Remove event' }).click();
  // The answer is the input plus the removal flag; the time and its repetition come back as they
  // went in.
  expect(await removed).toEqual({ ...editEventItem, shouldRemove: true });

  const closed = page.evaluate(() =>
    window.karvoTestHooks!.presentPage('EditActionPage', {
      editActionItem: { actionItem: { ruleAction: { deviceId: '{gone}', actionTypeId: '{gone}' } }, actionIndex: 0 },
    }),
  );
  const editAction = page.locator('ion-modal orv-edit-action');
  // An action the box does not know has no form; it can only be removed.
  await expect(editAction.locator('orv-param-types')).toHaveCount(0);
  await expect(editAction.locator('ion-button.editor-remove')).toHaveText('Remove action');
  // Drawn as every remove button of the app is: solid, in the theme's danger red.
  const fill = await editAction
    .locator('ion-button.editor-remove')
    .evaluate((button) => getComputedStyle(button.shadowRoot!.querySelector('.button-native')!).backgroundColor);
  // The colour is read from the native button inside the shadow root, because that inner element
  // paints the background, not the ion-button host.
  expect(fill).toBe('rgb(197, 0, 15)');
  await editAction.locator('.close-button').click();
  // Closing gives undefined, which a caller can tell apart from a removal, where an object with
  // shouldRemove comes back.
  expect(await closed).toBeUndefined();
});

// A wrong pick in the first step is undone from the second: the header's back control leads to the thing list, where
// another thing leads on, and the modal keeps its close button.
const STEP_BACK_CASES = [
  { name: 'event', wrong: 'Carport', right: 'Garage', type: 'Accessory detected' },
  { name: 'action', wrong: 'Garage', right: 'Garden light', type: 'Set power' },
  { name: 'condition', wrong: 'Garage', right: 'karvo Sensor', type: 'Temperature' },
];

// One test is registered per row. The name goes into the test title, so it has to stay unique
// within the table.
for (const row of STEP_BACK_CASES) {
  test(`the add-${row.name} page steps back from the types to the things`, async ({ page }) => {
    await startedAndLoaded(page);
    await page.evaluate(() =>
      window.karvoTestHooks!.mountComponent(
        'RuleConfigurationComponent',
        { rule: { name: 'Evening', actions: [] }, isConnected: true },
        { underOverlays: true, withDirectives: true },
      ),
    );
    // The row's name is also part of the selectors: "event" gives .rule-add-event here and
    // orv-add-event below, so it must match the app's class and element names.
    await page.locator(`.test-mount .rule-add-${row.name}`).click();
    const modal = page.locator(`ion-modal orv-add-${row.name}`);
    const back = modal.locator('ion-header .page-header-back');
    await expect(thingRow(modal, row.wrong)).toBeVisible();
    // The first step has nothing to go back to.
    await expect(back).toHaveCount(0);
    await thingRow(modal, row.wrong).click();
    // A visible type shows that the second step has been reached; the back control is expected
    // from this point on.
    await expect(activeSlide(modal).locator('.editor-type').first()).toBeVisible();
    await expect(modal.locator('ion-header .close-button')).toBeVisible();
    await back.click();
    // Once the back control is gone the first step is showing again, and the other thing can be
    // picked from it.
    await expect(back).toHaveCount(0);
    await thingRow(modal, row.right).click();
    await expect(activeSlide(modal).locator('.editor-type', { hasText: row.type })).toBeVisible();
  });
}
