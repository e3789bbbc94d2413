/*
 * Follows one sensor through the app: its readings, its assignment to a door, its temperature
 * chart and its renaming. The garage tile is checked at both ends of the test, first without
 * readings and finally with those of the assigned sensor. In between, the test compares the
 * requests sent to the box, the relation kept in localStorage and the pixels of the chart. The
 * order matters, because the tile's last check depends on the assignment and the chart's request
 * count on the clearing before it.
 */
import { expect, sent, test } from './fixtures';
import { openThingsTab } from './things-tab';

const SENSOR = '{9160dc10-c957-42c6-b178-5846969bd05e}';
const GARAGE = '{e46f19a0-ce79-4ace-9985-49893bf9353a}';
const TEMPERATURE = '{16bfc529-7822-40d8-a6c6-953aa9ceae27}';
const HUMIDITY = '{48612bb6-f209-44f8-ad21-eb4a4c5b9889}';

test.use({ viewport: { width: 390, height: 844 } });

test('the sensor from the things tab: its values, its week of temperatures, a door it is assigned to, a new name', async ({
  page,
  box,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  // A locator is resolved anew at each use, so this one still works at the end, after the test has
  // left the tab and come back.
  const garageTile = page.locator(`karvo-garage-doors karvo-garage-door[data-door="${GARAGE}"]`);
  await expect(garageTile.locator('.garage-door-temperature')).toHaveText('- °C');

  const things = await openThingsTab(page);
  await things.locator('ion-item.thing-row .thing-name', { hasText: 'karvo Sensor' }).click();
  const sensor = page.locator('zelk-sensor');
  await expect(sensor.locator('.sensor-header .page-header-title')).toHaveText('karvo Sensor');
  await expect(sensor.locator('.sensor-value-text')).toHaveText(['87 %', '48 %', '21.5 °C']);

  // Both histories of the last week were asked for when the page was made.
  const start = Math.floor(Date.now() / 1000) - 7 * 24 * 3600;
  const asked = sent(box, 'Logging.GetLogEntries');
  // One request is made per history, temperature before humidity, and the comparison depends on
  // that order.
  expect(asked.map((params) => params['typeIds'])).toEqual([[TEMPERATURE], [HUMIDITY]]);
  for (const params of asked) {
    // The sorted key list rules out any further parameter, such as a limit on the number of
    // entries.
    expect(Object.keys(params).sort()).toEqual(['deviceIds', 'timeFilters', 'typeIds']);
    expect(params['deviceIds']).toEqual([SENSOR]);
    const [{ startDate }] = params['timeFilters'] as { startDate: number }[];
    // The page took its own clock reading a little earlier than the test did, so the start may
    // differ by up to two minutes.
    expect(Math.abs(startDate - start)).toBeLessThan(120);
  }

  // The sensor is assigned to the Garage door: the phone keeps the choice, the door's tile shows the readings.
  await sensor.locator('ion-select').click();
  const choice = page.locator('ion-alert');
  await expect(choice.locator('.alert-checkbox-label')).toHaveText(['Garage', 'Carport']);
  await choice.locator('button.alert-checkbox', { hasText: 'Garage' }).click();
  await choice.locator('button.alert-button', { hasText: 'Ok' }).click();
  await expect(choice).toHaveCount(0);
  // Until the key has been written the expression gives null, and the poll tries again. The
  // relation maps a sensor to a list of doors.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('karvo.doorSensorRelations') ?? 'null')))
    .toEqual({ [SENSOR]: [GARAGE] });

  // The temperature chart in place of the door choice: a day, then two days.
  await sensor.locator('button.sensor-temperature').click();
  const chart = sensor.locator('orv-line-chart.sensor-chart-temperature');
  await expect(chart.locator('.line-chart-interval')).toHaveText('24 h');
  await expect(sensor.locator('ion-select')).toHaveCount(0);
  // The histories loaded with the page are dropped, so the two requests counted below come from
  // the zoom step.
  box.clearRequests();
  await chart.locator('.line-chart-zoom-out').click();
  await expect(chart.locator('.line-chart-interval')).toHaveText('2 d');
  await expect.poll(() => sent(box, 'Logging.GetLogEntries').length).toBe(2);
  // The line is drawn in the temperature's colour across the whole width of the chart.
  await expect
    .poll(() =>
      chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
        const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        const columns = new Set<number>();
        // Each pixel takes four bytes, and i % width gives its column: in a canvas 300 wide, pixel
        // 650 starts at byte 2600 and lies in column 50. The set counts a column once, however
        // thick the line is there.
        for (let i = 0; i < width * height; i++) {
          const [r, g, b, a] = data.slice(i * 4, i * 4 + 4);
          // Nearly opaque pixels close to the line's colour count: red 168 to 226, green below 60,
          // blue 35 to 113. The margins allow for softened edges.
          if (a > 200 && Math.abs(r - 197) < 30 && g < 60 && Math.abs(b - 74) < 40) columns.add(i % width);
        }
        return columns.size / width;
      }),
    )
    .toBeGreaterThan(0.7);
  await page.screenshot({ path: testInfo.outputPath('sensor-temperature-2d.png') });

  // Renaming in the settings, which open over the page in a modal of their own.
  await sensor.locator('ion-button.sensor-settings').click();
  const settings = page.locator('karvo-sensor-settings');
  await expect(settings.locator('ion-title')).toHaveText('karvo Sensor');
  await expect(settings.locator('.sensor-connection ion-note')).toHaveText('connected');
  await expect(settings.locator('.sensor-version ion-note')).toHaveText('1.7.2');
  await settings.locator('.go-to-edit-thing').click();
  const edit = page.locator('orv-edit-thing');
  await edit.locator('ion-input input').fill('Hall sensor');
  await edit.locator('ion-button.edit-thing').click();
  await expect(settings.locator('ion-title')).toHaveText('Hall sensor');
  // Comparing the whole list also shows that the rename was sent exactly once.
  expect(sent(box, 'Devices.EditDevice')).toEqual([{ deviceId: SENSOR, name: 'Hall sensor' }]);
  await settings.locator('orv-close-button-header ion-button').click();
  await expect(settings).toHaveCount(0);
  // The page under the modal has to take over the new name without being opened again.
  await expect(sensor.locator('.sensor-header .page-header-title')).toHaveText('Hall sensor');

  await page.locator('ion-tab-button[data-tab="garageDoors"]').click();
  // The placeholder seen at the start has given way to the sensor's own temperature, the same
  // value its page showed.
  await expect(garageTile.locator('.garage-door-temperature')).toHaveText('21.5 °C');
  await expect(garageTile.locator('.garage-door-humidity')).toHaveText('48 %');
  expect(errors).toEqual([]);
});
