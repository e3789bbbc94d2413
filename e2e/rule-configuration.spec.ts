/*
 * Checks three parts of the rule editor by themselves: the rule's lists, the weekday repetition
 * page and the time window form. Each test loads the app, then hands its input to the hooks on
 * window.karvoTestHooks, which mount a component inside .test-mount or present a page. From there
 * the tests act as a user would and compare the visible texts or, for the presented page, the
 * value it answers with. The callbacks given to page.evaluate run in the browser, so constants of
 * this module have to be passed to them as arguments.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { startedAndLoaded } from './test-host';

test.use({ testHooks: true, viewport: { width: 390, height: 844 } });

// Things and types of the simulated box's default tables.
const GARAGE = '{e46f19a0-ce79-4ace-9985-49893bf9353a}';
const SENSOR = '{9160dc10-c957-42c6-b178-5846969bd05e}';
const TEMPERATURE = '{16bfc529-7822-40d8-a6c6-953aa9ceae27}';
const ACCESSORY_DETECTED = '{7daf7c59-c6cf-4041-af6f-244d7a1c41a7}';
const CLOSE = '{6a32c34f-763d-4065-acfc-2b88bfd9eb34}';

/**
 * The descriptor comes wrapped under its own key, so the result can be spread into an evaluator
 * beside an operator or stand alone as a child evaluator.
 */
const bound = (operator: string, value: number) => ({
  stateDescriptor: { deviceId: SENSOR, stateTypeId: TEMPERATURE, operator, value },
});

/**
 * The evaluator holds the lower bound itself and the upper bound as its child, joined by And; the
 * page must fold both into one entry, "18 - 25 °C". Weekdays count from Monday as 1, so 6 and 7
 * are shown as "Sa, Su".
 */
const RULE = {
  id: '{5d3c4b2a-1f0e-4d9c-8b7a-6f5e4d3c2b1a}',
  name: 'Close the warm garage',
  eventDescriptors: [{ deviceId: GARAGE, eventTypeId: ACCESSORY_DETECTED }],
  timeDescriptor: {
    timeEventItems: [{ time: '22:00', repeating: { mode: 'RepeatingModeDaily' } }],
    calendarItems: [
      { startTime: '12:00', duration: 240, repeating: { mode: 'RepeatingModeWeekly', weekDays: [6, 7] } },
    ],
  },
  actions: [{ deviceId: GARAGE, actionTypeId: CLOSE, ruleActionParams: [] }],
  stateEvaluator: {
    ...bound('ValueOperatorGreaterOrEqual', 18),
    operator: 'StateOperatorAnd',
    childEvaluators: [bound('ValueOperatorLessOrEqual', 25)],
  },
};

/** Each entry as "title / second line", with " / note" where the entry has one. */
const rows = (list: Locator, item: string) =>
  list
    .locator(item)
    .evaluateAll((entries) =>
      entries.map((entry) =>
        [...entry.querySelectorAll('.rule-item-title, .rule-item-subtitle, .rule-item-note')]
          .map((part) => part.textContent?.trim())
          .join(' / '),
      ),
    );

test('a rule with a time event, a thing event, an action and a range condition shows its three lists', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  // The listener is attached before the app loads, so an exception thrown during startup also
  // reaches the list checked at the end.
  page.on('pageerror', (error) => errors.push(error.message));
  await startedAndLoaded(page);
  await page.evaluate(
    (rule) => window.karvoTestHooks!.mountComponent('RuleConfigurationComponent', { rule, isConnected: true }),
    RULE,
  );
  // The mount's own element hosts the component.
  const editor = page.locator('.test-mount');
  // Given an array, toHaveText checks the number and order of the headers as well as their texts.
  await expect(editor.locator('.rule-section-header')).toHaveText([
    'If',
    'Then',
    'But only when these conditions are met',
  ]);
  // Names come from the box's tables once they are loaded (the store writes the sensor's brand as the app's own).
  await expect
    .poll(() => rows(editor, 'orv-event-item'))
    .toEqual(['Date & Time / daily', 'Accessory detected / Garage']);
  await expect.poll(() => rows(editor, 'orv-action-item')).toEqual(['Close / Garage']);
  await expect
    .poll(() => rows(editor, 'orv-condition-item'))
    .toEqual(['Date & Time / Sa, Su', 'Temperature / karvo Sensor / 18 - 25 °C']);
  await expect(editor.locator('.rule-section-empty')).toHaveCount(0);
  await expect(editor.locator('.rule-add')).toHaveText(['Add event', 'Add action', 'Add condition']);
  // Every entry offers its gear while the box is connected.
  await expect(editor.locator('.rule-item-edit')).toHaveCount(5);
  await page.screenshot({ path: testInfo.outputPath('rule-configuration.png') });
  await testInfo.attach('rule-configuration', { path: testInfo.outputPath('rule-configuration.png') });
  expect(errors).toEqual([]);
});

test('the repetition page shows an incoming weekly choice and saves the days ticked, Monday first', async ({
  page,
}) => {
  await startedAndLoaded(page);
  // Deliberately not awaited: the promise settles once the page is closed with a result, which
  // happens after the clicks below. Awaiting it here would block the test.
  const result = page.evaluate(() =>
    window.karvoTestHooks!.presentPage('RepeatingOptionsPage', {
      repeatingOptions: { mode: 'RepeatingModeWeekly', weekDays: [1, 3] },
    }),
  );
  const repetition = page.locator('orv-repeating-options');
  await expect(repetition.locator('ion-title')).toHaveText('Repeat condition');
  await expect(repetition.locator('ion-radio-group')).toHaveJSProperty('value', 'RepeatingModeWeekly');
  await repetition.locator('.repeating-mode[data-mode="RepeatingModeWeekly"]').click();
  const days = repetition.locator('.repeating-weekday ion-checkbox');
  await expect(days).toHaveText(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
  // Index 0 is Monday, day 1, and index 2 is Wednesday, day 3, matching the incoming choice.
  await expect(days.nth(0)).toHaveJSProperty('checked', true);
  await expect(days.nth(2)).toHaveJSProperty('checked', true);
  // Sunday is ticked before Monday is unticked, so the choice goes from 1, 3 over 1, 3, 7 to 3, 7
  // and is never empty on the way.
  await days.nth(6).click();
  await days.nth(0).click();
  await repetition.locator('ion-button.repeating-save').click();
  expect(await result).toEqual({ mode: 'RepeatingModeWeekly', weekDays: [3, 7] });
});

test('a time window across midnight shows its end on the next day, and the end chosen in the picker replaces it', async ({
  page,
}) => {
  await startedAndLoaded(page);
  await page.evaluate(() =>
    window.karvoTestHooks!.mountComponent('CalendarItemComponent', {
      calendarItem: { startTime: '22:00', duration: 120, repeating: { mode: 'RepeatingModeDaily' } },
    }),
  );
  const calendar = page.locator('.test-mount');
  // The item stores a start and a length in minutes, not an end: 22:00 plus 120 minutes is 24:00,
  // which has to appear as 00:00.
  await expect(calendar.locator('.time-picker-value')).toHaveText(['22:00', '00:00']);
  await expect(calendar.locator('.time-item-repeating')).toHaveText('daily');
  await calendar.locator('orv-time-picker.calendar-to ion-item').click();
  const picker = page.locator('ion-modal.time-picker-modal.show-modal ion-datetime');
  await expect(picker).toHaveJSProperty('value', '00:00');
  await expect(picker.locator('ion-button')).toHaveText(['Cancel', 'Done']);
  // The test host lies above the app's overlay layer, so its buttons are pressed by event; the wheel is set as
  // a turn of it would set it.
  await picker.evaluate((element: HTMLIonDatetimeElement) => (element.value = '06:30'));
  await picker.locator('ion-button', { hasText: 'Done' }).dispatchEvent('click');
  // The Done click is a dispatched event, so the modal's disappearance is the sign that the picker
  // has handled it.
  await expect(page.locator('ion-modal.time-picker-modal.show-modal')).toHaveCount(0);
  await expect(calendar.locator('.time-picker-value')).toHaveText(['22:00', '06:30']);
});
