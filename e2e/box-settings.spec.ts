/*
 * Goes through the box settings page and the pages behind its rows, comparing what each shows with
 * the simulated box's fixture and with the requests that box recorded. The tests on the connected
 * box start in openBoxSettings, which hands back the hub locator; push and back then move between
 * the hub and a page above it. One test instead adds an unreachable box to the phone and opens the
 * same settings component in a modal. Recorded requests pile up during a test, so a check either
 * expects the full list, takes the last entry, or clears the list first.
 */
import type { Locator, Page } from '@playwright/test';
import { BOX_SETTINGS_FIXTURE_PATH, BOX_SETTINGS_THINGS } from '../tools/box-sim';
import { openBoxList, watchNextModalResult } from './box-list';
import { expect, sent, test } from './fixtures';
import { keepScreenshot } from './screenshots';

// Tried as a new user would, on a phone's screen; the screenshots are kept under reports/screenshots/box-settings/.
test.use({ viewport: { width: 390, height: 844 }, boxFixture: BOX_SETTINGS_FIXTURE_PATH });

/**
 * Used three times: to add the box, to find its row, and to prove that it is gone from storage.
 */
const FAR_BOX = '{0b7e2c44-9a1d-4e55-b6f3-2c8d9e0a1f55}';

/** The settings tab, then its box row: the box settings page once it has settled. */
async function openBoxSettings(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await page.locator('ion-tab-button[data-tab="settings"]').click();
  const root = page.locator('orv-settings');
  await root.locator('.settings-box').click();
  // The root stays in the DOM under the new page, so its hidden class, not its absence, marks the
  // end of the page change.
  await expect(root).toHaveClass(/ion-page-hidden/);
  return page.locator('orv-settings-box');
}

/** Pushed from the box settings page; resolves with the pushed page once the box settings page is hidden. */
async function push(hub: Locator, row: string, selector: string): Promise<Locator> {
  await hub.locator(row).click();
  await expect(hub).toHaveClass(/ion-page-hidden/);
  // Searched from the page, because the pushed page is not a descendant of the hub.
  return hub.page().locator(selector);
}

/**
 * Both waits matter for the next push: it takes the hub's hidden class as proof of arrival, and a
 * class left over from the previous page would satisfy it too early.
 */
async function back(hub: Locator, from: Locator): Promise<void> {
  await from.locator('ion-back-button').click();
  await expect(from).toHaveCount(0);
  await expect(hub).not.toHaveClass(/ion-page-hidden/);
}

test('a user looks through the box settings, renames the box, reads the versions, servers and own things', async ({
  page,
  box,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const hub = await openBoxSettings(page);
  await expect(hub.locator('ion-title')).toHaveText('karvo box');
  await expect(hub.locator('.settings-box-version p')).toHaveText('1.20.0 · 5.3');
  await expect(hub.locator('.settings-box-server p')).toHaveText('4c2749f7-d6b5-41d4-93cb-1126de6a63b8');
  await expect(hub.locator('.settings-box-network p')).toHaveText('127.0.0.1');
  await expect(hub.locator('.settings-box-access-point p')).toHaveText('Disabled');
  // Matched by shape, as the time is not fixed: "Europe/Berlin · March 3rd, 2026 at 4:05 PM" fits,
  // with or without the day's suffix.
  await expect(hub.locator('.settings-box-timezone p')).toHaveText(
    /^Europe\/Berlin · \w+ \d+\w*, \d{4} at \d+:\d\d [AP]M$/,
  );
  await expect(hub.locator('.settings-box-language p')).toHaveText('English (United States)');
  await expect(hub.locator('.settings-box-location p')).toHaveText('-');
  await expect(hub.locator('.settings-box-weather p')).toHaveText('Berlin (Germany)');
  await expect(hub.locator('.settings-box-zigbee')).toBeVisible();
  // Deleting is not offered for this connected box; the unreachable box further down does have the
  // row.
  await expect(hub.locator('.settings-box-delete')).toHaveCount(0);
  // Only a lower bound, so repeated queries for the network devices do no harm.
  expect(sent(box, 'NetworkManager.GetNetworkDevices').length).toBeGreaterThan(0);
  await keepScreenshot(page, testInfo, 'box-settings', 'hub', hub.locator('ion-content'));

  // The name: a default name shows as "karvo box"; the new one comes back with the box's notification.
  const name = await push(hub, '.settings-box-name', 'orv-edit-gateway');
  const field = name.locator('ion-input input');
  await expect(field).toHaveValue('karvo box');
  await field.fill('Holiday flat');
  await name.locator('ion-button.save-name').click();
  // Saving closes the page by itself, so back() is not called here.
  await expect(name).toHaveCount(0);
  await expect(hub.locator('ion-title')).toHaveText('Holiday flat');
  await expect(hub.locator('.settings-box-name p')).toHaveText('Holiday flat');
  expect(sent(box, 'Configuration.SetServerName')).toEqual([{ serverName: 'Holiday flat' }]);

  const version = await push(hub, '.settings-box-version', 'orv-settings-box-version');
  await expect(version.locator('.box-version-version')).toContainText('1.20.0');
  await expect(version.locator('.box-version-protocol')).toContainText('5.3');
  await expect(version.locator('.box-software-version').first()).toContainText('Operating system');
  // Counted from zero, so this is the seventh software entry.
  await expect(version.locator('.box-software-version').nth(6)).toContainText('1.0.7 (6675)');
  await keepScreenshot(page, testInfo, 'box-settings', 'version', version.locator('ion-content'));
  // The version page has to fill its list without asking the box for its packages.
  expect(sent(box, 'System.GetPackages')).toEqual([]);
  await back(hub, version);

  const server = await push(hub, '.settings-box-server', 'orv-settings-server');
  await expect(server.locator('.server-uuid p')).toHaveText('4c2749f7-d6b5-41d4-93cb-1126de6a63b8');
  await expect(server.locator('.server-serial-number p')).toHaveText('KB-2026-004711');
  await expect(server.locator('.server-list.tcp .server-entry h2')).toHaveText('0.0.0.0:2222');
  await expect(server.locator('.server-list.tcp .server-entry ion-icon')).toHaveCount(2);
  await keepScreenshot(page, testInfo, 'box-settings', 'server', server.locator('ion-content'));
  await back(hub, server);

  const gateways = await push(hub, '.settings-box-gateways', 'orv-settings-gateways');
  // An array checks number and order too: exactly these three gateways, in this sequence. The
  // second one, nth(1), is therefore the Zigbee stick.
  await expect(gateways.locator('ion-item h2')).toHaveText(['karvo box', 'Zigbee stick', 'karvo cloud']);
  await expect(gateways.locator('ion-item p').nth(1)).toHaveText('karvo · Zigbee gateway');
  await keepScreenshot(page, testInfo, 'box-settings', 'gateways', gateways.locator('ion-content'));
  await gateways.locator(`ion-item[data-id="${BOX_SETTINGS_THINGS.zigbeeGateway}"]`).click();
  const thing = page.locator('orv-thing');
  await expect(thing.locator('ion-title')).toHaveText('Zigbee stick');
  // The thing lies above the gateway list, not directly above the hub. The list must be back on
  // top before back(hub, gateways) can use its back button.
  await thing.locator('ion-back-button').click();
  await expect(thing).toHaveCount(0);
  await expect(gateways.locator('ion-item')).toHaveCount(3);
  await back(hub, gateways);
  expect(errors).toEqual([]);
});

test('Power → Reboot restarts the box and the status bar shows the reconnect', async ({ page, box }, testInfo) => {
  const hub = await openBoxSettings(page);
  await hub.locator('.settings-box-power').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Power');
  await expect(alert.locator('.alert-radio-label')).toHaveText(['Reboot', 'Power off']);
  await keepScreenshot(page, testInfo, 'box-settings', 'power-alert', alert.locator('.alert-wrapper'));
  // Cleared just before confirming, so the checks below see only what the reboot causes. A Hello
  // left from the first connection could otherwise satisfy the last check at once.
  box.clearRequests();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  expect(sent(box, 'Actions.ExecuteAction')).toEqual([
    { actionTypeId: '{f0d47931-15fc-4f2e-8092-0a9e0114b5f6}', deviceId: BOX_SETTINGS_THINGS.systemInformation },
  ]);
  // The status bar stands at the top of the page: the user scrolls back up to it.
  await hub.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
  const bar = hub.locator('orv-connection-status');
  // Either class will do, since the bar may be caught while the connection is down or while a new
  // attempt runs.
  await expect(bar).toHaveClass(/connection-(connecting|disconnected)/, { timeout: 10000 });
  await expect(bar).toBeInViewport();
  await keepScreenshot(page, testInfo, 'box-settings', 'reboot-reconnecting', bar);
  // This pattern matches neither "connection-connecting" nor "connection-disconnected", so it
  // waits for the finished reconnect, for up to 30 seconds.
  await expect(bar).toHaveClass(/connection-connected/, { timeout: 30000 });
  // A Hello recorded after the clearing shows that the app greeted the restarted box anew.
  await expect.poll(() => sent(box, 'JSONRPC.Hello').length).toBeGreaterThan(0);
});

test.describe('a box the phone knows but cannot reach', () => {
  // The box list stands beside the doors of the default box.
  test.use({ testHooks: true, boxFixture: undefined });

  test('is deleted from its details after a question', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // The callback runs inside the browser and cannot see the constants of this module, so the id
    // is handed over as an argument.
    await page.evaluate(
      (id) =>
        window.karvoTestHooks!.addGateway({
          id,
          name: 'Holiday flat',
          local: { ipAddress: '10.255.255.1', port: 2222, online: false, token: '' },
          connected: false,
        }),
      FAR_BOX,
    );
    const list = await openBoxList(page);
    const row = list.locator(`.gateway-row[data-gateway-id="${FAR_BOX}"]`);
    await expect(row.locator('.gateway-status')).toHaveText('Offline');
    await row.locator('.gateway-details').click();
    // The details open the settings component in a modal here; the ion-modal prefix picks that
    // instance and not one pushed from the settings tab.
    const hub = page.locator('ion-modal orv-settings-box');
    await expect(hub.locator('ion-title')).toHaveText('Holiday flat');
    // Without a connection the page is down to one item, where the connected box shows its full
    // set of rows.
    await expect(hub.locator('ion-item')).toHaveCount(1);
    // The watch has to start before the deletion closes the modal. It returns a function, which is
    // awaited after the click to read the result.
    const closed = await watchNextModalResult(page);
    await hub.locator('.settings-box-delete').click();
    const question = page.locator('ion-alert');
    await expect(question.locator('.alert-title')).toHaveText('Delete karvo box?');
    await keepScreenshot(page, testInfo, 'box-settings', 'delete-question', question.locator('.alert-wrapper'));
    await question.getByRole('button', { name: 'Delete' }).click();
    expect(await closed()).toEqual({ removed: true });
    await expect(row).toHaveCount(0);
    // Checks the saved list as well as the visible one, so the box cannot return after a reload.
    // The key itself must survive: toContain throws on null.
    expect(await page.evaluate(() => localStorage.getItem('karvo.gateways'))).not.toContain(FAR_BOX);
  });
});

test('a user reads the network status, the LAN and Wi-Fi connections, and sees a cable pulled at once', async ({
  page,
  box,
}, testInfo) => {
  const hub = await openBoxSettings(page);
  const status = await push(hub, '.settings-box-network', 'orv-settings-network-manager');
  // Three rows in this order; \s* accepts the label and its value with or without white space
  // between them.
  await expect(status.locator('.network-status ion-item')).toHaveText([
    /LAN\s*activated/,
    /Wi-Fi\s*activated/,
    /Status\s*connected \(global\)/,
  ]);
  await keepScreenshot(page, testInfo, 'box-settings', 'network-status', status.locator('ion-content'));

  await status.locator('.network-lan-connections').click();
  await expect(status).toHaveClass(/ion-page-hidden/);
  const wired = page.locator('orv-wired-network-devices');
  await expect(wired.locator('.wired-device ion-list-header')).toHaveText(['eth0', 'eth1']);
  // A locator is looked up anew on each check, so this one also sees the text after the cable is
  // pulled.
  const eth0 = wired.locator('.wired-device[data-interface="eth0"] .wired-status ion-note');
  await expect(eth0).toHaveText('plugged in, activated');
  await expect(wired.locator('.wired-device[data-interface="eth1"] .wired-status ion-note')).toHaveText(
    'unplugged, unavailable',
  );
  // Changed on the box while the page stays open. Nothing is reloaded or clicked, so the new state
  // has to reach the page on its own, and both halves of the text must change.
  box.setWired('eth0', false);
  await expect(eth0).toHaveText('unplugged, unavailable');
  await keepScreenshot(page, testInfo, 'box-settings', 'lan-connections', wired.locator('ion-content'));
  await wired.locator('ion-back-button').click();
  await expect(wired).toHaveCount(0);

  await status.locator('.network-wireless-connections').click();
  const wireless = page.locator('orv-wireless-network-devices');
  await expect(wireless.locator('.wireless-device ion-list-header')).toHaveText(['wlan0']);
  // A click needs exactly one match, so the single Wi-Fi device must list one access point.
  await wireless.locator('.wireless-access-point').click();
  const point = page.locator('orv-wireless-access-point');
  await expect(point.locator('.access-point-ssid')).toHaveText('home');
  await expect(point.locator('.access-point-lock')).toBeVisible();
  await expect(point.locator('.access-point-frequency ion-note')).toHaveText('2.4 GHz');
  await expect(point.locator('.access-point-signal ion-note')).toHaveText('72 %');
  await keepScreenshot(page, testInfo, 'box-settings', 'access-point', point.locator('ion-content'));
});

test('a user opens the Zigbee network, watches the countdown, closes it and resets the controller', async ({
  page,
  box,
}, testInfo) => {
  const hub = await openBoxSettings(page);
  const zigbee = await push(hub, '.settings-box-zigbee', 'orv-settings-zigbee');
  await zigbee.locator('.zigbee-networks ion-item').click();
  const network = page.locator('orv-settings-zigbee-network');
  await expect(network.locator('.zigbee-closed h2')).toHaveText('Network is closed');
  await expect(network.locator('.zigbee-info ion-note').first()).toHaveText('ZigbeeNetworkStateOnline');
  await keepScreenshot(page, testInfo, 'box-settings', 'zigbee-closed', network.locator('ion-content'));

  await network.locator('.zigbee-open-network').click();
  const left = network.locator('.zigbee-open h2');
  // Must pass before the number is read: from "118 seconds until the network closes" the split
  // takes "118". Without a number, first would be NaN and no later value could be less than it.
  await expect(left).toHaveText(/^\d+ seconds until the network closes$/);
  const first = Number((await left.textContent())?.split(' ')[0]);
  // Polled until the number drops, say from 118 to 117, which proves a running countdown and not a
  // fixed text.
  await expect.poll(async () => Number((await left.textContent())?.split(' ')[0])).toBeLessThan(first);
  // One request only, asking for 120 seconds; objectContaining leaves its other parameters open.
  expect(sent(box, 'Zigbee.SetPermitJoin')).toEqual([expect.objectContaining({ duration: 120 })]);
  await keepScreenshot(page, testInfo, 'box-settings', 'zigbee-open', network.locator('ion-content'));

  await network.locator('.zigbee-close-network').click();
  await expect(network.locator('.zigbee-closed h2')).toHaveText('Network is closed');
  // Closing uses the same method with duration 0. The opening request is still in the list, so
  // only the last entry is compared.
  expect(sent(box, 'Zigbee.SetPermitJoin').at(-1)).toEqual(expect.objectContaining({ duration: 0 }));

  await network.locator('.zigbee-factory-reset').click();
  const question = page.locator('ion-alert');
  await expect(question.locator('.alert-title')).toHaveText('Do you really want to delete all settings?');
  // A name given as a string is matched without regard to case, so "Ok" here and "OK" in the power
  // alert are both found.
  await question.getByRole('button', { name: 'Ok' }).click();
  await expect(question).toHaveCount(0);
  // Polled, because the alert may be gone before the request arrives. The list must hold a single
  // reset, aimed at the opened network.
  await expect
    .poll(() => sent(box, 'Zigbee.FactoryResetNetwork'))
    .toEqual([{ networkUuid: '{bf585c48-dedc-4a6a-bea7-86696cbd3dfc}' }]);
});
