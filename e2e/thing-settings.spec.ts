import { DEFAULT_FIXTURE_PATH, loadFixture, type BoxFixture } from '../tools/box-sim';
import { expect, sent, test } from './fixtures';
import { openThingsTab } from './things-tab';

const GARAGE = '{e46f19a0-ce79-4ace-9985-49893bf9353a}';
const OPEN = '{5a1a68cb-a5ef-4bc9-8672-bc067b6c4d48}';
const CLOSE = '{6a32c34f-763d-4065-acfc-2b88bfd9eb34}';
const AIR_CONDITION = '{bd1661b6-9879-4388-9f6e-7e48598962d5}';
const LOG_SIZE = 150;
const OPENER_CLASS = '{a1c0ffee-0000-4000-8000-0000000000c1}';

/**
 * The default box, with an air-condition pair on the garage and a log longer than one page. The garage is driven
 * by an opener of a class without the door interfaces, so the things tab lists it rather than the doors tab.
 */
function thingSettingsBox(): BoxFixture {
  const fixture = loadFixture(DEFAULT_FIXTURE_PATH);
  const garage = fixture.devices.find((device) => device.id === GARAGE)!;
  const doorClass = fixture.deviceClasses.find((deviceClass) => deviceClass.id === garage.deviceClassId)!;
  const openerClass = {
    ...doorClass,
    id: OPENER_CLASS,
    name: 'karvoGarageOpener',
    displayName: 'Karvo garage opener',
    interfaces: ['simpleclosable', 'closable', 'connectable', 'light'],
  };
  const airRule = (id: string, role: string) => ({
    id,
    name: `Dry garage_${AIR_CONDITION}_${role}_4f0e`,
    enabled: true,
    executable: true,
    active: false,
    eventDescriptors: [],
    stateEvaluator: {},
    timeDescriptor: { calendarItems: [], timeEventItems: [] },
    actions: [{ deviceId: GARAGE, actionTypeId: role === 'openGarage' ? OPEN : CLOSE, ruleActionParams: [] }],
    exitActions: [],
  });
  const log = Array.from({ length: LOG_SIZE }, (_, index) => ({
    timestamp: 1767225600000 + index * 60000,
    loggingLevel: 'LoggingLevelInfo',
    source: 'LoggingSourceActions',
    eventType: 'LoggingEventTypeTrigger',
    deviceId: GARAGE,
    typeId: index % 2 === 0 ? OPEN : CLOSE,
    value: null,
  }));
  return {
    ...fixture,
    deviceClasses: [...fixture.deviceClasses, openerClass],
    devices: fixture.devices.map((device) =>
      device.id === GARAGE ? { ...device, deviceClassId: OPENER_CLASS } : device,
    ),
    rules: [
      ...(fixture.rules ?? []),
      airRule('{a1c0ffee-0000-4000-8000-000000000001}', 'openGarage'),
      airRule('{a1c0ffee-0000-4000-8000-000000000002}', 'closeGarage'),
    ],
    log,
  } as BoxFixture;
}

test.use({ testHooks: true, boxFixture: thingSettingsBox() });

test('the settings of a thing, opened from its page in the things tab, rename it, read its log page by page and remove it through the rule policies', async ({
  page,
  box,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  const things = await openThingsTab(page);
  const garageRow = things.locator('ion-item.thing-row .thing-name', { hasText: /^Garage/ });
  await garageRow.click();
  const thing = page.locator('orv-thing');
  await expect(thing.locator('.thing-header .page-header-title')).toHaveText('Garage');
  await thing.locator('ion-button.thing-settings').click();

  const settings = page.locator('orv-device-settings');
  await expect(settings.locator('ion-title')).toHaveText('Garage');

  // Renaming: the rename page is pushed inside the modal and goes back once the box has taken the name.
  await settings.locator('.go-to-edit-thing').click();
  const edit = page.locator('orv-edit-thing');
  await expect(edit.locator('ion-title')).toHaveText('Edit Garage');
  // A name the box refuses: the page stays with the typed name and says why.
  const unusual = ' Tor "Süd" \\ 🚪 גראז\' ';
  box.answerNext('Devices.EditDevice', { deviceError: 'DeviceErrorHardwareFailure' });
  await edit.locator('ion-input input').fill(unusual);
  await edit.locator('ion-button.edit-thing').click();
  await expect(edit.locator('.edit-thing-error')).toHaveText('The name could not be saved: Hardware failure');
  await expect(edit.locator('ion-input input')).toHaveValue(unusual);
  await expect(edit.locator('ion-title')).toHaveText('Edit Garage');
  await page.screenshot({ path: testInfo.outputPath('rename-refused.png') });
  await edit.locator('ion-input input').fill('Garage door');
  await edit.locator('ion-button.edit-thing').click();
  await expect(settings.locator('ion-title')).toHaveText('Garage door');
  expect(sent(box, 'Devices.EditDevice')).toEqual([
    { deviceId: GARAGE, name: unusual },
    { deviceId: GARAGE, name: 'Garage door' },
  ]);

  // The event log: the first page of 100 tells the count, the rest of the log is read before the list shows.
  await settings.locator('.go-to-logging').click();
  const log = page.locator('orv-logging-test');
  const rows = log.locator('ion-item.log-entry');
  await expect(rows).toHaveCount(LOG_SIZE);
  // The newest entry stands first: the box's last, a Close; its first, an Open, at the end.
  await expect(rows.first().locator('.heading')).toHaveText('Close');
  await expect(rows.first().locator('.info')).toHaveText('Controls');
  await expect(rows.last().locator('.heading')).toHaveText('Open');
  expect(sent(box, 'Logging.GetLogEntries')).toEqual([
    { deviceIds: [GARAGE], limit: 100 },
    { deviceIds: [GARAGE], limit: 50, offset: 100 },
  ]);
  await log.locator('ion-searchbar input').fill('close');
  await expect(rows).toHaveCount(LOG_SIZE / 2);
  await expect(rows.locator('.heading').filter({ hasText: 'Open' })).toHaveCount(0);
  await log.locator('ion-back-button').click();

  // Removing: the box names the rules, the user keeps the proposed policies.
  await settings.locator('ion-button.remove-thing').click();
  await page.locator('ion-alert button', { hasText: /^Remove$/ }).click();
  const policies = page.locator('orv-remove-thing');
  await expect(policies.locator('.description')).toContainText('Garage door is used in scenarios');
  const policyRows = policies.locator('ion-item.remove-policy');
  await expect(policyRows).toHaveCount(3);
  await expect(policyRows.first()).toContainText('Dry garage');
  await expect(policyRows.first().locator('ion-note')).toHaveText('Remove');
  await expect(policyRows.nth(1).locator('ion-note')).toHaveText('Update');
  await page.screenshot({ path: testInfo.outputPath('rule-policies.png') });
  await policies.locator('ion-button.remove-thing').click();

  await expect(settings).toHaveCount(0);
  // The thing's page leaves with the thing, back to the list, which no longer shows it.
  await expect(thing).toHaveCount(0);
  await expect(things.locator('ion-item.thing-row .thing-name', { hasText: 'Garden light' })).toBeVisible();
  await expect(garageRow).toHaveCount(0);
  const removals = sent(box, 'Devices.RemoveConfiguredDevice');
  expect(removals[0]).toEqual({ deviceId: GARAGE });
  expect(removals[1]).toEqual({
    deviceId: GARAGE,
    removePolicyList: [
      { policy: 'RemovePolicyCascade', ruleId: '{a1c0ffee-0000-4000-8000-000000000001}' },
      { policy: 'RemovePolicyCascade', ruleId: '{a1c0ffee-0000-4000-8000-000000000002}' },
      { policy: 'RemovePolicyUpdate', ruleId: '{c7e05a49-402d-4d33-b329-b394dbe3ccaf}' },
      { policy: 'RemovePolicyUpdate', ruleId: '{82b23831-b709-4ade-abf6-4d6c72afff66}' },
    ],
  });
  expect(box.state().devices.map((device) => device.id)).not.toContain(GARAGE);
  await expect
    .poll(async () => (await page.evaluate(() => window.karvoTestHooks!.things())).map((thing) => thing.id))
    .not.toContain(GARAGE);
  expect(errors).toEqual([]);
});
