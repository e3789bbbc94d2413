/*
 * Plays a box's maintenance through the app: an update by its update manager, the repair of a
 * faulty core, an update of its packages, and the software-update row of the box settings. Each
 * group picks the simulated box with `boxMaintenanceFixture`, and its tests begin with `greeting`,
 * which loads the app and returns the alert it opens with, to be confirmed or declined. Results
 * are read from two sides, the page and the requests or state held by the box. After a restart the
 * tests wait until no status bar shows a lost or pending connection.
 */
import type { Page, TestInfo } from '@playwright/test';
import { boxMaintenanceFixture, MAINTENANCE_IDS as IDS } from '../tools/box-sim';
import { expect, sent, test } from './fixtures';
import { keepScreen } from './page-conventions';
import { keepScreenshot } from './screenshots';

// Tried as a new user would, on a phone's screen; the screenshots are kept under reports/screenshots/box-maintenance/.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The locator is looked up anew at each use, so an `offer` kept by a test also finds the same
 * alert when it comes up a second time. The text may stand anywhere in the alert, not only in its
 * title.
 */
const alertNamed = (page: Page, header: string) => page.locator('ion-alert').filter({ hasText: header });
const overlay = (page: Page) => page.locator('orv-update-overlay');
const bar = (page: Page) => page.locator('orv-connection-status:visible').first();
/** The status bar while the app is not connected; once connected it shows its check mark and then folds away. */
const notConnected = (page: Page) =>
  page.locator(
    'orv-connection-status.connection-disconnected:visible, orv-connection-status.connection-connecting:visible',
  );

/** Opens the app and waits for the alert named `header` it greets with; `shot` names a picture kept of it. */
async function greeting(page: Page, testInfo: TestInfo, header: string, shot?: string) {
  await page.goto('/');
  const alert = alertNamed(page, header);
  await expect(alert).toBeVisible();
  // Taken only once the alert is visible, and cut to its wrapper. Without `shot` no picture is
  // kept, so tests that meet the same alert again do not store it twice.
  if (shot) await keepScreenshot(page, testInfo, 'box-maintenance', shot, alert.locator('.alert-wrapper'));
  return alert;
}

/** Cancel on the update's offer closes it, and no other alert follows. */
async function declineOffer(page: Page, offer: ReturnType<typeof alertNamed>) {
  await offer.getByRole('button', { name: 'Cancel' }).click();
  // Counts every alert on the page, whatever its text, so an alert of another kind left open fails
  // here too.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** What the box received of the repair, in order: the mode switches and the actions. */
function repairLog(box: Parameters<typeof sent>[0]) {
  // The filter keeps the order in which the box recorded the requests, so the result can be
  // compared as a sequence.
  return box
    .requests()
    .filter(
      (request) => request.method === 'Devices.SetPluginConfiguration' || request.method === 'Actions.ExecuteAction',
    )
    .map(({ method, params }) => {
      const given = params as Record<string, unknown>;
      // An action that is neither the reboot nor the revert becomes 'other' instead of being
      // dropped, so an unexpected action makes the comparison of the sequence fail.
      if (method === 'Actions.ExecuteAction') {
        return given['actionTypeId'] === IDS.rebootAction
          ? 'reboot'
          : given['actionTypeId'] === IDS.revertAction
            ? 'revert'
            : 'other';
      }
      // Only the first configuration entry is read, and only the boolean `true` counts as on. A
      // request with `[{ value: true }]` becomes 'mode on'; a text 'true' would become 'mode off'.
      const [entry] = given['configuration'] as { value: unknown }[];
      return `mode ${entry.value === true ? 'on' : 'off'}`;
    });
}

test.describe('an update through the update manager', () => {
  test.use({ boxFixture: boxMaintenanceFixture('managerUpdate') });

  test('is offered once, covers the app while it runs, and the app is back after the restart', async ({
    page,
    box,
  }, testInfo) => {
    const offer = await greeting(page, testInfo, 'Update available', 'update-available-alert');
    await expect(offer).toContainText('Your karvo box needs an update.');

    await offer.getByRole('button', { name: 'Update' }).click();
    await expect(overlay(page)).toBeVisible();
    await expect(overlay(page).locator('orv-progress-bar [role="progressbar"]')).toBeVisible();
    await expect(overlay(page).locator('.status-line')).toHaveText(/Downloading the update|Installing the update/);
    await expect(overlay(page)).toContainText('This can take a few minutes.');
    await keepScreenshot(page, testInfo, 'box-maintenance', 'update-overlay', overlay(page).locator('ion-content'));
    // The whole list is compared, so a second start of the update would fail. The device id may be
    // any text; the action type is what has to match.
    expect(sent(box, 'Actions.ExecuteAction')).toEqual([
      { actionTypeId: IDS.startUpdateAction, deviceId: expect.any(String) },
    ]);

    // The box restarts by itself 2 s after the start and stays away 1.5 s.
    box.clearRequests();
    // The restart alone takes about 3.5 s, 2 s until it begins and 1.5 s away; the rest of the 20
    // s is room for the reconnect and the reload.
    await expect(overlay(page)).toHaveCount(0, { timeout: 20000 });
    // The record was cleared after the update had started, so this hello and the device load below
    // belong to the return after the restart, not to the first start.
    expect(sent(box, 'JSONRPC.Hello').length).toBeGreaterThan(0);
    expect(sent(box, 'Devices.GetConfiguredDevices').length).toBeGreaterThan(0);
    // Only the last request counts: whatever was sent before it, notifications must be on in the
    // end.
    expect(sent(box, 'JSONRPC.SetNotificationStatus').at(-1)).toEqual({ enabled: true });
    await expect(page.locator('ion-tab-button')).toHaveCount(4);
    await expect(notConnected(page)).toHaveCount(0, { timeout: 15000 });
    // Nothing waits any more: no second offer.
    await page.waitForTimeout(1500);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const manager = box.state().devices.find((device) => device.deviceClassId === IDS.updateManagerClass)!;
    // The simulated box keeps state values as text, hence 'false' in quotes.
    expect(manager.states.find((state) => state.stateTypeId === IDS.updateRunningState)?.value).toBe('false');
  });

  test('a box that stays away is given up on with a message; Cancel leaves the app to its own reconnect', async ({
    page,
    box,
  }, testInfo) => {
    // The loop below may take up to 4000 steps with a real pause of 10 ms in each, at least 40 s
    // in all, and page checks come on top.
    test.setTimeout(180000);
    // The inner await gives the alert's locator, the outer one waits for the tap on its button.
    await (await greeting(page, testInfo, 'Update available')).getByRole('button', { name: 'Update' }).click();
    await expect(overlay(page)).toBeVisible();
    // The box goes down for its restart and then refuses every connect.
    box.refuseNext(1000000);
    // Installed only now, so the start, the offer and the opening of the overlay run on real time.
    await page.clock.install();
    const unreachable = overlay(page).getByText('The karvo box cannot be reached');
    const waiting = overlay(page).getByText('The karvo box has not answered yet');
    // Each connect of a cycle waits up to 10 s before the next; the clock skips the waits.
    let cancelOffered = false;
    // Each step moves the app's clock by 10 s but gives the page only 10 ms of real time, in which
    // a refused connect can come back. The step limit keeps the loop finite if the message never
    // shows; the visibility check after the loop then fails.
    for (let step = 0; step < 4000 && !(await unreachable.isVisible()); step++) {
      await page.clock.fastForward(10000);
      await page.waitForTimeout(10);
      // The flag stays true once set, since the text it stands for may have been replaced by the
      // time the loop ends. `isVisible` does not wait, so each step takes just the state of the
      // moment.
      cancelOffered ||= await waiting.isVisible();
    }
    // Cancel came with the first failed cycle, before the cycles gave up.
    expect(cancelOffered).toBe(true);
    await expect(unreachable).toBeVisible();
    await expect(overlay(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    await keepScreenshot(page, testInfo, 'box-maintenance', 'update-unreachable', overlay(page).locator('ion-content'));

    // From here on the app's time runs as the user's does.
    await page.clock.resume();
    await overlay(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.locator('ion-tab-button')).toHaveCount(4);
    // Cancel closes the overlay without connecting: the box still refuses, and the app's own
    // status bar has to say so.
    await expect(bar(page)).toHaveClass(/connection-disconnected/);
    await keepScreenshot(page, testInfo, 'box-maintenance', 'after-cancel', page.locator('ion-tab-bar'));

    // The root's own reconnect reaches the box once it takes connects again.
    const hellos = sent(box, 'JSONRPC.Hello').length;
    // Lifts what is left of the large count set above. The number of hellos was taken before this,
    // so the poll below needs a new one.
    box.refuseNext(0);
    await expect.poll(() => sent(box, 'JSONRPC.Hello').length, { timeout: 40000 }).toBeGreaterThan(hellos);
    await expect(notConnected(page)).toHaveCount(0, { timeout: 15000 });
    await expect(overlay(page)).toHaveCount(0);
  });
});

test.describe('the repair of the faulty core', () => {
  test.use({ boxFixture: boxMaintenanceFixture('faultyCore') });

  // The consent alert leads to a page that stays up through the reboot and closes by itself; the
  // test then reads from the box what was done and in which order.
  test('asks, covers the app while the box reboots, and reverts the core with the advanced mode on', async ({
    page,
    box,
  }, testInfo) => {
    const consent = await greeting(page, testInfo, 'Fix the error now?', 'repair-consent');
    await consent.getByRole('button', { name: 'OK' }).click();

    const repair = page.locator('orv-core-snap-fix');
    await expect(repair).toBeVisible();
    await expect(repair).toContainText('The karvo box is fixing the error');
    await expect(repair.getByRole('link', { name: 'karvo support' })).toBeVisible();
    await keepScreenshot(page, testInfo, 'box-maintenance', 'repair-page', repair.locator('ion-content'));

    await expect(repair).toHaveCount(0, { timeout: 20000 });
    // The list must match exactly. The mode goes on before the reboot and off only after the
    // revert, so a mode left on, a missing step or a repeated one fails.
    expect(repairLog(box)).toEqual(['mode on', 'reboot', 'revert', 'mode off']);
    const system = box.state().devices.find((device) => device.deviceClassId === IDS.systemInformationClass)!;
    // Read from the box's own state, so a repair that merely closed its page would not pass.
    expect(system.states.find((state) => state.stateTypeId === IDS.coreSnapVersionState)?.value).toBe('1.0.7 (6675)');
    await expect(page.locator('ion-tab-button')).toHaveCount(4);
    await expect(notConnected(page)).toHaveCount(0, { timeout: 15000 });
  });
});

test.describe('an update of the packages through the system update page', () => {
  test.use({ boxFixture: boxMaintenanceFixture('packageUpdates'), testHooks: true });

  test('lists the updates by name, updates them all, and the app is back after the restart', async ({
    page,
    box,
  }, testInfo) => {
    const offer = await greeting(page, testInfo, 'Update available', 'packages-alert');
    await offer.getByRole('button', { name: 'Update' }).click();

    const updates = page.locator('lumet-system-update');
    await expect(updates.locator('ion-item.package h2')).toHaveText(['karvo core', 'NFC reader', 'Zigbee plug-in']);
    const updateAll = updates.getByRole('button', { name: 'Update 3 packages' });
    await expect(updateAll).toBeEnabled();
    // Opening the page and listing the updates must not start any; the first request may come only
    // from the button.
    expect(sent(box, 'System.UpdatePackages')).toEqual([]);
    await keepScreen(page, testInfo, 'box-maintenance', 'system-update-page', updates.locator('ion-content'));

    await updates.locator('ion-item.package', { hasText: 'NFC reader' }).click();
    const packagePage = page.locator('lumet-package');
    await expect(packagePage.locator('.candidate-version')).toContainText('0.8.5');
    await packagePage.locator('ion-back-button').click();
    // The package page has to be gone before the next tap, which goes to the list beneath it.
    await expect(packagePage).toHaveCount(0);

    await updateAll.click();
    await expect(updates.locator('orv-progress-bar')).toBeVisible();
    await expect(updates).toContainText('This can take a few minutes.');
    await keepScreen(page, testInfo, 'box-maintenance', 'system-update-running', updates.locator('ion-content'));
    // One request carries all three packages, by id and not by the names the list shows: 'NFC
    // reader' goes out as 'karvo-plugin-nfc'.
    expect(sent(box, 'System.UpdatePackages')).toEqual([
      { packageIds: ['karvo-core', 'karvo-plugin-nfc', 'karvo-plugin-zigbee'] },
    ]);

    // The core's update restarts the box; the page closes once the app is back.
    await expect(updates).toHaveCount(0, { timeout: 20000 });
    await expect(notConnected(page)).toHaveCount(0, { timeout: 15000 });
    // `toHaveCount(0)` passes the moment it sees no alert, so a late offer needs this real pause
    // to have time to appear.
    await page.waitForTimeout(1500);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Opened directly through the test hook, which is why this group sets `testHooks`.
    await page.evaluate(() => window.karvoTestHooks!.openPage('LumetPackagePage', { packageId: 'karvo-plugin-nfc' }));
    const shown = page.locator('lumet-package');
    // The version shown as the candidate before the update is now the installed one, and with
    // nothing newer to install the button is disabled.
    await expect(shown.locator('.installed-version')).toContainText('0.8.5');
    await expect(shown.getByRole('button', { name: 'Update' })).toBeDisabled();
    await keepScreenshot(page, testInfo, 'box-maintenance', 'package-page', shown.locator('ion-content'));
  });
});

/** The box settings page, reached from the settings tab as a user does. */
async function openBoxSettings(page: Page) {
  await page.locator('ion-tab-button[data-tab="settings"]').click();
  const root = page.locator('orv-settings');
  await root.locator('.settings-box').click();
  // Waits until the settings root is hidden behind the new page, so callers do not tap while the
  // page change is still running.
  await expect(root).toHaveClass(/ion-page-hidden/);
  return page.locator('orv-settings-box');
}

test.describe('the software-update row of the box settings', () => {
  test.describe('for a box with packages', () => {
    test.use({ boxFixture: boxMaintenanceFixture('packageUpdates') });

    test('shows the update at once, offers it again on a tap, and leads to the package list', async ({
      page,
      box,
    }, testInfo) => {
      const offer = await greeting(page, testInfo, 'Update available');
      await declineOffer(page, offer);

      const hub = await openBoxSettings(page);
      const row = hub.locator('.settings-box-software-update');
      // Checked before any tap: declining the offer does not make the row forget the update.
      await expect(row.locator('.settings-box-software-update-state')).toHaveText('Update available');
      const general = hub.locator('.settings-box-general ion-item h2');
      await expect(general).toHaveText([
        'Version',
        'Event log',
        'Software Update',
        'Install or uninstall packages',
        'Server',
      ]);
      // Entering asks the idle box for its packages without popping the offer up over the page.
      await expect.poll(() => sent(box, 'System.GetPackages').length).toBeGreaterThan(0);
      // Gives an offer that might follow the package request time to show before the alerts are
      // counted.
      await page.waitForTimeout(800);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await keepScreenshot(page, testInfo, 'box-maintenance', 'box-settings-update-row', hub.locator('ion-content'));

      // The check for updates is counted from here, so the count of one below belongs to the tap
      // on the row.
      box.clearRequests();
      await row.click();
      await expect(offer).toBeVisible();
      expect(sent(box, 'System.CheckForUpdates').length).toBe(1);
      // The row's spinner must have ended while the offer is open, not only after the user has
      // answered it.
      await expect(row.locator('.settings-box-software-update-loading')).toHaveCount(0);
      await offer.getByRole('button', { name: 'Update' }).click();
      const updates = page.locator('lumet-system-update');
      await expect(updates.locator('ion-item.package h2')).toHaveText(['karvo core', 'NFC reader', 'Zigbee plug-in']);
      await updates.locator('orv-close-button-header').click();
      await expect(updates).toHaveCount(0);
      // Closing the system update page leaves the update open, so the service offers it again.
      await declineOffer(page, offer);

      await hub.locator('.settings-box-packages').click();
      const packages = page.locator('lumet-packages');
      await expect(packages.locator('ion-item.package').first()).toBeVisible();
      await keepScreenshot(page, testInfo, 'box-maintenance', 'box-settings-packages', packages.locator('ion-content'));
    });
  });

  test.describe('for a box with an update manager', () => {
    test.use({ boxFixture: boxMaintenanceFixture('managerUpdate') });

    test('has no package row and offers the manager’s update again on a tap', async ({ page, box }, testInfo) => {
      const offer = await greeting(page, testInfo, 'Update available');
      await declineOffer(page, offer);

      const hub = await openBoxSettings(page);
      const row = hub.locator('.settings-box-software-update');
      await expect(row.locator('.settings-box-software-update-state')).toHaveText('Update available');
      // The row is required to be absent, not just disabled; the group above expects it for a box
      // with packages.
      await expect(hub.locator('.settings-box-packages')).toHaveCount(0);
      await row.click();
      await expect(offer).toBeVisible();
      await offer.getByRole('button', { name: 'Cancel' }).click();
      // The record is not cleared in this test, so the empty list covers both times the offer was
      // cancelled.
      expect(sent(box, 'Actions.ExecuteAction')).toEqual([]);
      await expect(row.locator('.settings-box-software-update-loading')).toHaveCount(0);
    });
  });
});
