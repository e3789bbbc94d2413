/*
 * Drives a thing's page against a simulated box and checks both sides: what the page shows, and
 * which requests the box received, read back with sent. The first test goes through switching, a
 * refused action, wiring and a newly announced sensor in one session, so each step starts from the
 * state the previous one left. The others cover the notification things and a box without a
 * matching input. ioBox supplies the wall switch and the phone that the first two tests depend on.
 */
import { DEFAULT_FIXTURE_PATH, loadFixture, type BoxFixture } from '../tools/box-sim';
import { expect, sent, test } from './fixtures';
import { openThingsTab } from './things-tab';

const GARDEN_LIGHT = '{9465d6a1-4455-4af8-84f6-4f2af9a00439}';
/**
 * The same id names the light's action type, that action's one parameter and the output state that
 * gets wired, so it turns up in both the ExecuteAction and the ConnectIO expectations.
 */
const POWER = '{587930d6-a201-47c1-a77a-3a568dafbbe8}';
const KARVO = '{d6bf5198-e4da-43c5-be5d-961941bb5f21}';
const WALL_SWITCH = '{3a1b0c00-0000-4000-8000-00000000a001}';
const SWITCH_INPUT = '{3a1b0c00-0000-4000-8000-00000000a002}';
const CONNECTED = '{518e27b6-c3bf-49d7-be24-05ae978c00f7}';
const ENDPOINT = '{e7c41785-dd3b-4f46-b5b4-1f8a7d060ddd}';
const SENSOR_ADDED = '{acd4ff82-6c59-4681-a1b3-1e0696920d93}';
const ALREADY_ADDED = '{8a09a840-0f01-4982-b393-51cae90556b8}';
const PHONE = '{3a1b0c00-0000-4000-8000-00000000b001}';
/**
 * The sensor is not among the devices ioBox adds; the first test announces it through
 * notifications alone.
 */
const SENSOR = {
  id: '{5e150000-0000-4000-8000-000000000009}',
  deviceClassId: '{db7bd8f7-3d12-4ed4-a7c7-fa022bd3701c}',
};

/** The default box without IO connections, and with a wall switch whose input the garden light can drive. */
function ioBox(): BoxFixture {
  const fixture = loadFixture(DEFAULT_FIXTURE_PATH);
  // The input's ioType is what lets the wiring picker pair it with the light's digital output. The
  // class lists no interfaces, so the match cannot come from one.
  const switchClass = {
    id: '{3a1b0c00-0000-4000-8000-00000000a000}',
    vendorId: KARVO,
    pluginId: '{66367eef-6336-4538-8381-8da969675750}',
    name: 'karvoSwitch',
    displayName: 'Karvo switch',
    interfaces: [],
    createMethods: ['CreateMethodAuto'],
    setupMethod: 'SetupMethodJustAdd',
    paramTypes: [],
    stateTypes: [{ id: SWITCH_INPUT, name: 'input', displayName: 'Input', type: 'Bool', ioType: 'IOTypeDigitalInput' }],
    eventTypes: [],
    actionTypes: [],
  };
  const wallSwitch = {
    id: WALL_SWITCH,
    name: 'Wall switch',
    deviceClassId: switchClass.id,
    params: [],
    states: [{ stateTypeId: SWITCH_INPUT, value: false }],
  };
  // The phone that receives the box's push messages.
  const phoneClass = {
    id: '{3a1b0c00-0000-4000-8000-00000000b000}',
    vendorId: KARVO,
    pluginId: '{66367eef-6336-4538-8381-8da969675750}',
    name: 'karvoNotifications',
    displayName: 'Karvo push notifications',
    interfaces: ['notifications'],
    createMethods: ['CreateMethodUser'],
    setupMethod: 'SetupMethodJustAdd',
    paramTypes: [{ id: ENDPOINT, name: 'endpoint', displayName: 'Endpoint', type: 'String' }],
    stateTypes: [{ id: CONNECTED, name: 'connected', displayName: 'Connected', type: 'Bool' }],
    eventTypes: [],
    actionTypes: [
      {
        id: '{3a1b0c00-0000-4000-8000-00000000b002}',
        name: 'notify',
        displayName: 'Send notification',
        paramTypes: [
          { id: '{3a1b0c00-0000-4000-8000-00000000b003}', name: 'title', displayName: 'Title', type: 'String' },
          { id: '{3a1b0c00-0000-4000-8000-00000000b004}', name: 'body', displayName: 'Body', type: 'String' },
        ],
      },
    ],
  };
  // The endpoint parameter's value is the text the notification list shows under the phone's name.
  const phone = {
    id: PHONE,
    name: 'My phone',
    deviceClassId: phoneClass.id,
    params: [{ paramTypeId: ENDPOINT, value: 'endpoint-1' }],
    states: [{ stateTypeId: CONNECTED, value: true }],
  };
  // The lists are copied into new arrays, so the loaded fixture's own lists stay as they were.
  // ioConnections has to come after the spread: the later key wins, and the light starts out
  // unwired.
  return {
    ...fixture,
    deviceClasses: [...fixture.deviceClasses, switchClass, phoneClass],
    devices: [...fixture.devices, wallSwitch, phone],
    ioConnections: [],
  } as BoxFixture;
}

test.use({ testHooks: true, boxFixture: ioBox() });

test('a thing page switches the thing, wires its output to an input, and a new sensor is greeted', async ({
  page,
  box,
}, testInfo) => {
  // Uncaught exceptions in the page do not fail a Playwright test by themselves. They are
  // collected from before the first load and compared with an empty list at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  const things = await openThingsTab(page);
  // The later steps rely on the box's announcements, so the test waits until the last status
  // request has switched them on. Before any request was sent, at(-1) is undefined and the poll
  // simply tries again.
  await expect.poll(() => sent(box, 'JSONRPC.SetNotificationStatus').at(-1)?.['enabled']).toBe(true);
  await things.locator('ion-item.thing-row', { hasText: 'Garden light' }).click();

  const thing = page.locator('orv-thing');
  await expect(thing.locator('.thing-header .page-header-title')).toHaveText('Garden light');
  await expect(thing.locator('ion-segment-button')).toHaveText(['Controls', 'Status', 'Settings']);

  // Switching: the box runs the action and reports the new state, which the status shows.
  await thing.locator('orv-action-type ion-toggle').click();
  // Comparing the whole list also proves that one tap sent exactly one action. The value is true
  // because the light starts switched off.
  await expect
    .poll(() => sent(box, 'Actions.ExecuteAction'))
    .toEqual([{ actionTypeId: POWER, deviceId: GARDEN_LIGHT, params: [{ paramTypeId: POWER, value: true }] }]);
  await thing.locator('ion-segment-button[data-group="states"]').click();
  await expect(thing.locator('orv-state ion-icon[name="checkmark"]')).toHaveCount(1);
  await thing.locator('ion-segment-button[data-group="actions"]').click();
  await expect(thing.locator('orv-action-type ion-toggle')).toHaveJSProperty('checked', true);

  // Refused: the page says so and the switch goes back to the light's state.
  box.failNext({ error: 'DeviceErrorHardwareNotAvailable' });
  // The light is on, so this tap asks for off. After the refusal the toggle must read true again,
  // although the tap had moved it to false.
  await thing.locator('orv-action-type ion-toggle').click();
  const refusal = page.locator('ion-alert');
  await expect(refusal.locator('.alert-message')).toHaveText('The action could not be carried out.');
  await refusal.locator('button.alert-button', { hasText: 'OK' }).click();
  await expect(refusal).toHaveCount(0);
  await expect(thing.locator('orv-action-type ion-toggle')).toHaveJSProperty('checked', true);
  // One accepted and one refused action make two: the refused one was not sent again by the page.
  expect(sent(box, 'Actions.ExecuteAction')).toHaveLength(2);

  // Wiring: the picker offers the wall switch's input; the row follows the box's announcement.
  await thing.locator('ion-segment-button[data-group="params"]').click();
  const row = thing.locator('ion-item.io-state');
  await expect(row.locator('.io-state-name')).toHaveText('Power (digital output)');
  await expect(row.locator('.io-state-counterpart')).toHaveText('Input: not connected');
  await row.click();
  const picker = page.locator('lumet-io-connection');
  // The picker opens with the wall switch and its input already selected, so the test can save
  // without choosing anything.
  await expect(picker.locator('ion-select.io-device')).toHaveJSProperty('value', WALL_SWITCH);
  await expect(picker.locator('ion-select.io-state-type')).toHaveJSProperty('value', SWITCH_INPUT);
  await picker.locator('ion-button.io-save').click();
  await expect(picker).toHaveCount(0);
  await expect(row.locator('.io-state-counterpart')).toHaveText('Input: Wall switch: Input');
  await expect(row.locator('ion-icon[name="add"]')).toHaveCount(0);
  // The direction matters: the wall switch stands on the input side and the light on the output
  // side, even though the picker was opened from the light.
  expect(sent(box, 'Integrations.ConnectIO')).toEqual([
    {
      inputStateTypeId: SWITCH_INPUT,
      inputThingId: WALL_SWITCH,
      outputStateTypeId: POWER,
      outputThingId: GARDEN_LIGHT,
      inverted: false,
    },
  ]);
  await page.screenshot({ path: testInfo.outputPath('thing-page-wired.png') });

  // A sensor held to the box: the greeting, a name the box refuses, then taking it back.
  box.notify('Devices.DeviceAdded', { device: { ...SENSOR, name: '', params: [], states: [] } });
  // The event follows DeviceAdded, so the device id it carries belongs to a thing that has already
  // been announced.
  box.notify('Events.EventTriggered', {
    event: { eventTypeId: SENSOR_ADDED, deviceId: SENSOR.id, params: [{ paramTypeId: ALREADY_ADDED, value: false }] },
  });
  const greeting = page.locator('orv-device-added');
  await expect(greeting.locator('ion-title')).toHaveText('karvo sensor recognized');
  await greeting.locator('ion-button.device-added-ok').click();
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('input')).toHaveValue('Name');
  await prompt.locator('input').fill('Kitchen');
  await prompt.locator('button', { hasText: 'Save' }).click();
  // The box refuses the rename, and the prompt stays open with the reason, which leaves Cancel
  // available for the next step.
  await expect(prompt.locator('.alert-sub-title')).toHaveText('Device not found');
  expect(sent(box, 'Devices.EditDevice')).toEqual([{ deviceId: SENSOR.id, name: 'Kitchen' }]);
  await page.screenshot({ path: testInfo.outputPath('new-sensor-refused.png') });
  await prompt.locator('button', { hasText: 'Cancel' }).click();
  await expect(greeting).toHaveCount(0);
  // Cancelling the name prompt does more than close the greeting: the sensor is also removed from
  // the box, with one request.
  expect(sent(box, 'Devices.RemoveConfiguredDevice')).toEqual([{ deviceId: SENSOR.id }]);
  expect(errors).toEqual([]);
});

test('the notification things list the phone and hide it from scenarios with its visibility tag', async ({
  page,
  box,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('ion-tab-button')).toHaveCount(4);
  // The hooks object appears only once the app has started; without this wait the non-null
  // assertion in the next call could hit undefined.
  await page.waitForFunction(() => window.karvoTestHooks !== undefined);
  await page.evaluate(() => window.karvoTestHooks!.openPage('NotificationDevicesPage', { title: '' }));

  const list = page.locator('orv-notification-devices');
  const row = list.locator('ion-item.notification-thing');
  await expect(row.locator('.thing-name')).toHaveText(['My phone']);
  await expect(row.locator('.endpoint')).toHaveText(['endpoint-1']);
  await expect(list.locator('ion-toggle.toggle-all')).toHaveJSProperty('checked', true);
  await row.locator('ion-toggle.toggle-thing').click();
  // The box stores the tag and announces it, which turns the master switch off.
  await expect(list.locator('ion-toggle.toggle-all')).toHaveJSProperty('checked', false);
  // The tag's value is the string 'false', not a boolean. ioBox adds no tag for the phone and the
  // master switch starts on, so a phone without the tag counts as enabled.
  expect(sent(box, 'Tags.AddTag')).toEqual([
    { tag: { appId: 'io.orv.karvo', deviceId: PHONE, tagId: 'enabled', value: 'false' } },
  ]);
  expect(errors).toEqual([]);
});

test.describe('a box where nothing fits the garden light', () => {
  // Replaces the file-wide ioBox for this group: the default box has no wall switch, and clearing
  // its connections leaves the light's output unwired.
  test.use({ boxFixture: { ...loadFixture(DEFAULT_FIXTURE_PATH), ioConnections: [] } as BoxFixture });

  test('the wiring picker says no other device fits, and offers no save', async ({ page, box }) => {
    await page.goto('/');
    await page.locator('ion-tab-button[data-tab="accessories"]').click();
    await page.locator('orv-things ion-item.thing-row', { hasText: 'Garden light' }).click();
    const thing = page.locator('orv-thing');
    await thing.locator('ion-segment-button[data-group="params"]').click();
    await thing.locator('ion-item.io-state').click();
    const picker = page.locator('lumet-io-connection');
    await expect(picker.locator('.io-connection-none')).toHaveText(
      'None of your other devices has an input or output that fits this one.',
    );
    await expect(picker.getByRole('button', { name: 'Save' })).toBeDisabled();
    // A normal click would wait for the button to become enabled and time out. With force
    // Playwright skips that check, so the test can show that a tap on the disabled button neither
    // closes the picker nor sends ConnectIO.
    await picker.locator('ion-button.io-save').click({ force: true });
    await expect(picker).toBeVisible();
    expect(sent(box, 'Integrations.ConnectIO')).toEqual([]);
  });
});
