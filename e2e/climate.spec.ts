/*
 * Drives the weather, heating, fan, command interface and USB relay pages against a simulated box,
 * most of it loaded from the climate fixture. The tests compare two sides: what the page shows,
 * and which requests the box received, read through sent. A call of box.clearRequests begins a
 * counted stretch, so it has to come before the click or notification whose requests are compared.
 * Page errors are gathered from before the first navigation and must be an empty list at the end.
 */
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { keepSettled } from './deliveries';
import { expect, sent, test } from './fixtures';
import { openThingsTab } from './things-tab';

/**
 * Resolved against this module's own location, so the fixture is found whatever directory the
 * tests are started from.
 */
const CLIMATE_FIXTURE = fileURLToPath(new URL('../tools/box-sim/fixtures/climate.json', import.meta.url));
const WEATHER = '{c1f0e2d3-4b5a-4968-8776-5a4b3c2d1e01}';
const HEATING = '{c1f0e2d3-4b5a-4968-8776-5a4b3c2d1e02}';
const HEATING_POWER = '{b7c3a9e1-5d2f-4e8a-9c61-3f0e2d000011}';
const FAN = '{c1f0e2d3-4b5a-4968-8776-5a4b3c2d1e03}';
const FAN_POWER = '{b7c3a9e1-5d2f-4e8a-9c61-3f0e2d000012}';
const TEMPERATURE = '{a4d1e3b2-0f3c-4a61-9b6e-2c1d7e000003}';
const HUMIDITY = '{a4d1e3b2-0f3c-4a61-9b6e-2c1d7e000006}';

// The phone is in London, the box in Vienna: times of the weather thing are written in the box's zone.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/London', boxFixture: CLIMATE_FIXTURE });

const keep = (page: Page, name: string) => keepSettled(page, 'climate', name);

/**
 * Returns the live array, which the listener goes on filling afterwards. Call it before page.goto,
 * or errors thrown during the start are missed, and compare the array at the end of the test.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The share of the canvas's columns that hold a pixel of the line's colour. */
const lineCoverage = (chart: Locator, [red, green, blue]: [number, number, number]) =>
  chart.locator('canvas').evaluate(
    (canvas: HTMLCanvasElement, colour) => {
      // Runs in the browser, which is why the colour arrives as an argument and not from the
      // enclosing scope. The image data lists the pixels row by row, four bytes each: red, green,
      // blue, alpha.
      const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      const columns = new Set<number>();
      // Pixel i lies in column i % width: in a canvas 100 pixels wide, pixel 250 is in row 2,
      // column 50. The set counts a column once, however many pixels of the line it holds.
      for (let i = 0; i < width * height; i++) {
        const [r, g, b, a] = data.slice(i * 4, i * 4 + 4);
        // Each channel may be off by up to 39, and faint edge pixels with an alpha of 200 or less
        // do not count. For the colour 197, 17, 74 this takes red from 158 to 236, green up to 56
        // and blue from 35 to 113.
        if (a > 200 && Math.abs(r - colour[0]) < 40 && Math.abs(g - colour[1]) < 40 && Math.abs(b - colour[2]) < 40) {
          columns.add(i % width);
        }
      }
      // With 280 matching columns in a canvas 390 wide the share is about 0.72, just enough for
      // the limit of 0.7 that the tests use.
      return columns.size / width;
    },
    [red, green, blue],
  );

test('the weather thing: the current weather in the box zone, a week of both readings, zoomed together', async ({
  page,
  box,
}) => {
  const errors = collectErrors(page);
  await page.goto('/');
  const things = await openThingsTab(page);
  // Drops what the start and the things tab asked for, so the log requests counted below begin
  // with the opening of the weather page.
  box.clearRequests();
  await things.locator('ion-item.thing-row .thing-name', { hasText: 'Weather Linz' }).click();
  const weather = page.locator('orv-weather');
  await expect(weather.locator('.weather-header .page-header-title')).toHaveText('Weather Linz');
  await expect(weather.locator('.weather-location')).toHaveText('Linz');
  await expect(weather.locator('.weather-description')).toHaveText('few clouds');
  await expect(weather.locator('.weather-temperature')).toHaveText('3.2 °C');
  await expect(weather.locator('.weather-humidity')).toHaveText('81 %');
  await expect(weather.locator('.weather-wind')).toHaveText('14.4 km/h');
  await expect(weather.locator('.weather-wind-direction')).toHaveAttribute('data-sector', 'SW');
  await expect(weather.locator('.weather-condition ion-icon')).toHaveAttribute('name', 'karvo-few-clouds-day');
  // 06:45 UTC: 07:45 in Vienna, without an offset.
  await expect(weather.locator('.weather-sunrise')).toHaveText(/^7:45\sAM$/);
  // The pattern takes any kind of space before PM, since time formatting may put a no-break space
  // there, and its end anchor rules out an offset after the time. Vienna is one hour ahead of
  // London, so a time in the phone's zone would read 3:12 PM.
  await expect(weather.locator('.weather-sunset')).toHaveText(/^4:12\sPM$/);
  await expect(weather.locator('.weather-pressure .weather-cell-heading')).toHaveText('Pressure');
  await expect(weather.locator('.weather-pressure .weather-cell-value')).toHaveText('1021 hPa');
  await expect(weather.locator('.weather-temperature-min .weather-cell-value')).toHaveText('-1.5 °C');
  await expect(weather.locator('.weather-visibility .weather-cell-value')).toHaveText('10000 m');
  await expect(weather.locator('.weather-update-time .weather-cell-value')).toHaveText(/^2:30\sPM$/);

  // A week of each reading, asked for once on entry.
  await expect.poll(() => sent(box, 'Logging.GetLogEntries').length).toBe(2);
  const asked = sent(box, 'Logging.GetLogEntries');
  // The order counts here: humidity is asked for first, then temperature, each in a request of its
  // own.
  expect(asked.map((params) => params['typeIds'])).toEqual([[HUMIDITY], [TEMPERATURE]]);
  for (const params of asked) {
    // Compares the complete set of parameter names, so an additional or a missing one fails the
    // test. Sorting makes the order in which they were written irrelevant.
    expect(Object.keys(params).sort()).toEqual(['deviceIds', 'timeFilters', 'typeIds']);
    expect(params['deviceIds']).toEqual([WEATHER]);
  }
  const temperatureChart = weather.locator('orv-line-chart.weather-chart-temperature');
  const humidityChart = weather.locator('orv-line-chart.weather-chart-humidity');
  // Polled because the line can be drawn only after the answer has arrived. A line across more
  // than 70 percent of the columns tells a filled chart from an empty one or one with a few stray
  // points.
  await expect.poll(() => lineCoverage(temperatureChart, [197, 17, 74])).toBeGreaterThan(0.7);
  await expect.poll(() => lineCoverage(humidityChart, [105, 201, 255])).toBeGreaterThan(0.7);
  await keep(page, 'weather');

  // Another thing's change asks for nothing; a change of the weather thing reloads both charts once.
  box.clearRequests();
  // Sent ahead of the weather thing's own change, so when the page shows 3.4 °C the other thing's
  // change has gone out as well.
  box.notify('Devices.StateChanged', { deviceId: HEATING, stateTypeId: HEATING_POWER, value: false });
  box.notify('Devices.StateChanged', { deviceId: WEATHER, stateTypeId: TEMPERATURE, value: 3.4 });
  await expect(weather.locator('.weather-temperature')).toHaveText('3.4 °C');
  await expect.poll(() => sent(box, 'Logging.GetLogEntries').length).toBe(2);

  // Zooming out on the humidity chart shows two days on both charts.
  box.clearRequests();
  await humidityChart.locator('.line-chart-zoom-out').click();
  await expect(humidityChart.locator('.line-chart-interval')).toHaveText('2 d');
  await expect(temperatureChart.locator('.line-chart-interval')).toHaveText('2 d');
  // The click was on one chart, yet two requests are expected: the interval is shared and each
  // chart loads its own reading again.
  await expect.poll(() => sent(box, 'Logging.GetLogEntries').length).toBe(2);
  // Checks the chart that was not clicked: it has to draw a line for the new interval too, not
  // just show the new label.
  await expect.poll(() => lineCoverage(temperatureChart, [197, 17, 74])).toBeGreaterThan(0.7);
  // A duration of 0 jumps without a scroll animation, which brings the lower part of the page into
  // the picture.
  await weather.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await keep(page, 'weather-2d');
  expect(errors).toEqual([]);
});

test('a heating switched off and on, a fan switched on, each shown as the box reports it', async ({ page, box }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  const things = await openThingsTab(page);
  await things.locator('ion-item.thing-row .thing-name', { hasText: 'Living room heating' }).click();
  const heating = page.locator('karvo-interface karvo-heating-interface');
  await expect(heating.locator('.interface-name')).toHaveText('Living room heating');
  // The page's header is titled like every thing page, with the way to the thing's settings.
  await expect(page.locator('karvo-interface ion-header ion-title')).toHaveText('Living room heating');
  await page.locator('karvo-interface ion-button.interface-settings').click();
  const settings = page.locator('orv-device-settings');
  await expect(settings.locator('ion-title')).toHaveText('Living room heating');
  await settings.locator('.close-button').click();
  // Waits until the settings have left the page, since they could otherwise cover the power button
  // that is clicked next.
  await expect(settings).toHaveCount(0);
  const picture = heating.locator('svg.heating-picture');
  await expect(picture).toHaveClass(/interface-running/);
  const power = heating.locator('ion-button.interface-power-button');
  await expect(heating.locator('.interface-caption')).toHaveText('Send signal');
  await keep(page, 'heating-on');

  box.clearRequests();
  await power.click();
  await expect(picture).not.toHaveClass(/interface-running/);
  // Together with the picture this shows that the first switching is over. The second click then
  // starts from off and sends true; a click made too early could act on the old state.
  await expect(power).not.toHaveAttribute('disabled');
  await power.click();
  await expect(picture).toHaveClass(/interface-running/);
  // The whole list is compared in order, so a repeated or additional action would fail as well as
  // a wrong value.
  expect(sent(box, 'Actions.ExecuteAction')).toEqual([
    { actionTypeId: HEATING_POWER, deviceId: HEATING, params: [{ paramTypeId: HEATING_POWER, value: false }] },
    { actionTypeId: HEATING_POWER, deviceId: HEATING, params: [{ paramTypeId: HEATING_POWER, value: true }] },
  ]);

  await page.locator('karvo-interface ion-back-button').click();
  await things.locator('ion-item.thing-row .thing-name', { hasText: 'Bathroom fan' }).click();
  const fan = page.locator('karvo-interface karvo-ventilation-interface');
  await expect(fan.locator('.interface-name')).toHaveText('Bathroom fan');
  await expect(fan.locator('svg.ventilation-picture')).not.toHaveClass(/interface-running/);
  // Without this the two actions of the heating would still be in the list and the fan's single
  // action would be the third.
  box.clearRequests();
  await fan.locator('ion-button.interface-power-button').click();
  await expect(fan.locator('svg.ventilation-picture')).toHaveClass(/interface-running/);
  expect(sent(box, 'Actions.ExecuteAction')).toEqual([
    { actionTypeId: FAN_POWER, deviceId: FAN, params: [{ paramTypeId: FAN_POWER, value: true }] },
  ]);
  await keep(page, 'fan-running');
  expect(errors).toEqual([]);
});

test.describe('the command interface page', () => {
  test.use({ testHooks: true });

  test('UDP switched on through its confirmation, a refused TCP change put back, a change the box announces', async ({
    page,
    box,
  }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    // The tab buttons mark the end of the start. The hook below is called only then, because it
    // opens a page inside the running app.
    await expect(page.locator('ion-tab-button')).toHaveCount(4);
    await page.evaluate(() => window.karvoTestHooks!.openPage('KarvoCommanderPage'));
    const commander = page.locator('karvo-commander');
    await expect(commander.locator('ion-title')).toHaveText('Access for other apps');
    await expect(commander.locator('.commander-address ion-note')).toHaveText('127.0.0.1');
    await expect(commander.locator('.commander-udp-port ion-note')).toHaveText('2256');
    await expect(commander.locator('.commander-tcp-port ion-note')).toHaveText('2255');
    const udp = commander.locator('.commander-udp ion-toggle');
    const tcp = commander.locator('.commander-tcp ion-toggle');
    await expect(udp).toHaveJSProperty('checked', false);
    await expect(tcp).toHaveJSProperty('checked', false);
    // From here on the configuration requests add up until the next clearing: the confirmed UDP
    // change is the first, the refused TCP change the second.
    box.clearRequests();

    // Switching on opens the box to the network: the user confirms first.
    await udp.click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Allow control over UDP?');
    await keep(page, 'commander-confirm');
    await alert.locator('button.alert-button', { hasText: 'Switch on' }).click();
    await expect(alert).toHaveCount(0);
    // Just the UDP part is sent. The box receives nothing about TCP that could overwrite its
    // setting.
    await expect
      .poll(() => sent(box, 'KarvoCommander.SetConfiguration'))
      .toEqual([{ udpConfiguration: { enabled: true, port: 2256 } }]);
    await expect(udp).toHaveJSProperty('checked', true);

    // Declined: nothing is sent and the toggle goes back.
    await tcp.click();
    await alert.locator('button.alert-button', { hasText: 'Cancel' }).click();
    await expect(tcp).toHaveJSProperty('checked', false);

    // Refused by the box: the toggle goes back and the page says why in words, never by the error name.
    box.failNext({ error: 'KarvoCommanderErrorPortInUse' });
    // The refusal is set up before this click, so that it is in place when the confirmed change is
    // sent.
    await tcp.click();
    await alert.locator('button.alert-button', { hasText: 'Switch on' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('Setting not changed');
    await expect(alert.locator('.alert-message')).toHaveText(
      'The karvo box did not change the setting: This port is already in use on the karvo box. Please choose another one.',
    );
    await expect(tcp).toHaveJSProperty('checked', false);
    await alert.locator('button.alert-button', { hasText: 'OK' }).click();
    // One request for UDP and one for the refused TCP change; the declined attempt in between
    // added none.
    expect(sent(box, 'KarvoCommander.SetConfiguration')).toHaveLength(2);

    // Announced by the box: the toggles follow and nothing is sent.
    box.clearRequests();
    // Both values are the opposite of what the page shows at this point, UDP on and TCP off, so
    // each toggle has to move for the checks below to pass.
    box.notify('KarvoCommander.ConfigurationChanged', {
      tcpConfiguration: { enabled: true, port: 2255 },
      udpConfiguration: { enabled: false, port: 2256 },
    });
    await expect(tcp).toHaveJSProperty('checked', true);
    await expect(udp).toHaveJSProperty('checked', false);
    await keep(page, 'commander-announced');
    // Read after both toggles have moved: a toggle that took the announced value for a tap by the
    // user would have its request listed here.
    expect(sent(box, 'KarvoCommander.SetConfiguration')).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test('a USB relay plugged into the box: its outputs get experiences in the modal, the relay page shows and switches them', async ({
  page,
  box,
}) => {
  const RELAY_CLASS = '{abd521bf-b224-49f5-9566-b87494b84fde}';
  const RELAY_1 = '{4a26c775-629b-432a-9c09-9e78f937aae6}';
  const FAN_UNIT_CLASS = '{c20534d2-d1d8-49b3-8d45-b3b0eb661dc2}';
  const FAN_UNIT_INPUT = '{c0219349-0d33-467f-8b00-ec5ac7a45699}';
  const errors = collectErrors(page);
  await page.goto('/');
  const things = await openThingsTab(page);
  // Cleared before the relay is added, so the requests compared after saving cover everything done
  // in the modal.
  box.clearRequests();
  // Added while the things tab is already open, because the modal is the page's reaction to a new
  // thing. The id is kept to recognise the relay in the requests and in the box's state.
  const relayId = box.addThing(RELAY_CLASS, 'karvo relay');

  // The tab page offers the new relay's experiences at once.
  const modal = page.locator('karvo-usb-relay-added');
  await expect(modal.locator('ion-title')).toHaveText('Add accessory');
  await expect(modal.locator('karvo-button-group ion-segment-button')).toHaveText(['Relay 1', 'Relay 2']);
  await modal.locator('.relay-added-row-0 ion-select').click();
  const choice = page.locator('ion-alert');
  // The complete list in its order: an output can stay without an experience or take one of three.
  await expect(choice.locator('.alert-radio-label')).toHaveText([
    'None',
    'Garage Door Drive',
    'Heating Unit',
    'Fan Unit',
  ]);
  await choice.locator('button.alert-radio-button', { hasText: 'Fan Unit' }).click();
  await choice.locator('button.alert-button', { hasText: 'OK' }).click();
  await expect(choice).toHaveCount(0);
  // Only the chosen output's row is shown; the other keeps its own choice.
  await expect(modal.locator('ion-select')).toHaveCount(1);
  await modal.locator('karvo-button-group ion-segment-button', { hasText: 'Relay 2' }).click();
  await expect(modal.locator('.relay-added-row-1 ion-select')).toHaveJSProperty('value', 'None');
  await modal.locator('karvo-button-group ion-segment-button', { hasText: 'Relay 1' }).click();
  // The row of output 1 was replaced by that of output 2 in between, so this shows that its choice
  // outlived the switch.
  await expect(modal.locator('.relay-added-row-0 ion-select')).toHaveJSProperty('value', 'Fan Unit');
  await keep(page, 'relay-added');
  await modal.locator('ion-button.relay-added-save').click();
  await expect(modal).toHaveCount(0);
  // A single thing is created, for output 1. Output 2 was left at None and leads to no request.
  expect(sent(box, 'Devices.AddConfiguredDevice')).toEqual([{ deviceClassId: FAN_UNIT_CLASS, name: 'Fan unit' }]);
  // The id of the new fan unit is not known to the test beforehand, so it is looked up by class in
  // the box's state.
  const fanId = box.state().devices.find((device) => device.deviceClassId === FAN_UNIT_CLASS)?.id;
  // One connection joins the two things: output 1 of the relay feeds the input of the fan unit
  // just created, without inversion.
  expect(sent(box, 'Integrations.ConnectIO')).toEqual([
    {
      inputStateTypeId: FAN_UNIT_INPUT,
      inputThingId: fanId,
      outputStateTypeId: RELAY_1,
      outputThingId: relayId,
      inverted: false,
    },
  ]);

  // The relay's page shows the experience of output 1 and switches it.
  await things.locator('ion-item.thing-row .thing-name', { hasText: 'karvo relay' }).click();
  const relay = page.locator('karvo-usb-relay');
  await expect(relay.locator('.relay-header .page-header-title')).toHaveText('karvo relay');
  await relay.locator('ion-segment-button[data-display="settings"]').click();
  await expect(relay.locator('.relay-experience ion-select')).toHaveJSProperty('value', 'Fan Unit');
  await expect(relay.locator('.relay-connection-indicator')).toHaveClass(/relay-connected/);
  await keep(page, 'relay-settings');
  await relay.locator('ion-segment-button[data-display="controls"]').click();
  const toggle = relay.locator('.relay-output-1 ion-toggle');
  await expect(toggle).toHaveJSProperty('checked', false);
  // Leaves out the requests made by the modal and by opening the relay page, so the list below
  // holds only what the toggle sends.
  box.clearRequests();
  await toggle.click();
  await expect
    .poll(() => sent(box, 'Actions.ExecuteAction'))
    .toEqual([{ actionTypeId: RELAY_1, deviceId: relayId, params: [{ paramTypeId: RELAY_1, value: true }] }]);
  // Looks at the box itself, between the request sent and the toggle shown, so the toggle is not
  // the only evidence. This relies on output 1 being the first state in the relay's list.
  await expect
    .poll(async () => box.state().devices.find((device) => device.id === relayId)?.states[0]?.value)
    .toBe(true);
  await expect(toggle).toHaveJSProperty('checked', true);
  await keep(page, 'relay-controls');

  // A relay the box cannot switch says why, and its toggle goes back to what the relay reports.
  const toggle2 = relay.locator('.relay-output-2 ion-toggle');
  await expect(toggle2).toHaveJSProperty('checked', false);
  // Applies to the switching of output 2 below; output 1 has been switched and checked by now, so
  // the refusal cannot hit it.
  box.failNext({ error: 'DeviceErrorHardwareNotAvailable' });
  await toggle2.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Error');
  await expect(alert.locator('.alert-message')).toHaveText('Hardware is not available');
  await alert.locator('button.alert-button', { hasText: 'OK' }).click();
  // Off is also where the toggle stood before the click, so the refused change leaves no trace on
  // the page.
  await expect(toggle2).toHaveJSProperty('checked', false);
  expect(errors).toEqual([]);
});
