import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ testHooks: true, viewport: { width: 390, height: 844 } });

// Things and types of the simulated box's default tables.
const GARAGE = '{e46f19a0-ce79-4ace-9985-49893bf9353a}';
const SENSOR = '{9160dc10-c957-42c6-b178-5846969bd05e}';
const TEMPERATURE = '{16bfc529-7822-40d8-a6c6-953aa9ceae27}';
const ACCESSORY_DETECTED = '{7daf7c59-c6cf-4041-af6f-244d7a1c41a7}';
const CLOSE = '{6a32c34f-763d-4065-acfc-2b88bfd9eb34}';

const bound = (operator: string, value: number) => ({
  stateDescriptor: { deviceId: SENSOR, stateTypeId: TEMPERATURE, operator, value },
});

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

async function startedAndLoaded(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('karvo.gdprVersion', JSON.stringify('2')));
  await page.goto('/');
  await page.waitForFunction(() => window.karvoTestHooks !== undefined);
  await expect
    .poll(async () =>
      page.evaluate(async () => ((await window.karvoTestHooks!.state()) as { connection: object }).connection),
    )
    .toMatchObject({ isConnected: true, isLoaded: true });
}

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
  page.on('pageerror', (error) => errors.push(error.message));
  await startedAndLoaded(page);
  await page.evaluate(
    (rule) => window.karvoTestHooks!.mountComponent('RuleConfigurationComponent', { rule, isConnected: true }),
    RULE,
  );
  // The mount's own element hosts the component.
  const editor = page.locator('.test-mount');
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
