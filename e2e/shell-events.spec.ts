/*
 * Drives the tabs page with two notifications pushed by the simulated box, a device added and then
 * an event carrying a flag, and checks which dialog follows. The fixture already holds the sensor,
 * because the first test goes on to rename it on the box. Before each test the page is loaded and
 * the box's notifications are seen switched on; only then does a test push anything. The flag
 * decides the outcome: false leads to a modal with a name prompt, true to an alert alone.
 */
import { DEFAULT_FIXTURE_PATH, loadFixture, type BoxFixture } from '../tools/box-sim';
import { expect, test } from './fixtures';

const SENSOR_ADDED = '{acd4ff82-6c59-4681-a1b3-1e0696920d93}';
const ALREADY_ADDED = '{8a09a840-0f01-4982-b393-51cae90556b8}';
const SENSOR = {
  id: '{5e150000-0000-4000-8000-000000000001}',
  deviceClassId: '{db7bd8f7-3d12-4ed4-a7c7-fa022bd3701c}',
};

/** The default box, already holding the sensor it is about to announce, so it can take the sensor's name. */
function boxWithSensor(): BoxFixture {
  const fixture = loadFixture(DEFAULT_FIXTURE_PATH);
  return {
    ...fixture,
    devices: [...fixture.devices, { ...SENSOR, name: 'Sensor', params: [], states: [] }],
  } as BoxFixture;
}

test.use({ boxFixture: boxWithSensor() });

test.describe('tabs page reacting to box events', () => {
  test.use({ testHooks: true });

  test.beforeEach(async ({ page, box }) => {
    await page.goto('/');
    await expect(page.locator('ion-tab-button')).toHaveCount(4);
    // The box sends notifications only once the app has switched them on again after its load.
    await expect
      .poll(() =>
        box
          .requests()
          .filter((request) => request.method === 'JSONRPC.SetNotificationStatus')
          .map((request) => (request.params as { enabled: boolean }).enabled)
          .at(-1),
      )
      .toBe(true);
  });

  // The device goes out before the event, and both carry the same id, so the event refers to a
  // sensor that has already been announced. The flag is the one thing that differs between the
  // tests.
  const announce = (box: { notify(name: string, params: unknown): void }, alreadyAdded: boolean) => {
    box.notify('Devices.DeviceAdded', { device: { ...SENSOR, name: 'Sensor', params: [], states: [] } });
    box.notify('Events.EventTriggered', {
      event: {
        eventTypeId: SENSOR_ADDED,
        deviceId: SENSOR.id,
        params: [{ paramTypeId: ALREADY_ADDED, value: alreadyAdded }],
      },
    });
  };

  test('a new sensor opens its page once', async ({ page, box }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    announce(box, false);

    const modal = page.locator('ion-modal');
    await expect(modal.locator('ion-title').filter({ hasText: 'karvo sensor recognized' })).toBeVisible();
    // The user names the new sensor; the page closes once the box has taken the name.
    await modal.locator('ion-button.device-added-ok').click();
    const prompt = page.locator('ion-alert');
    await prompt.locator('input').fill('Hall sensor');
    await prompt.locator('button').filter({ hasText: 'Save' }).click();
    await expect(modal).toHaveCount(0);
    // Comparing the whole list also fails on a second rename or on one sent to another device.
    expect(
      box
        .requests()
        .filter((request) => request.method === 'Devices.EditDevice')
        .map((r) => r.params),
    ).toEqual([{ deviceId: SENSOR.id, name: 'Hall sensor' }]);

    // A later change on the box does not bring the same sensor back.
    box.notify('Devices.DeviceAdded', {
      device: { id: '{1a3p0000-0000-4000-8000-000000000002}', deviceClassId: 'c', name: 'Lamp' },
    });
    // Seeing the lamp in the store proves the app has handled the notification. Without this wait
    // the modal check below would pass before the app had reacted at all.
    await expect
      .poll(async () => (await page.evaluate(() => window.karvoTestHooks!.things())).map(({ name }) => name))
      .toContain('Lamp');
    await expect(modal).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a sensor added before is only told with an alert', async ({ page, box }) => {
    announce(box, true);
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('This sensor has already been added')).toBeVisible();
    await alert.locator('button').filter({ hasText: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // A count of zero passes as soon as it holds, so it is checked after the alert has come and
    // gone, not right after the announcement.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
