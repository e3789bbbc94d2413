/*
 * Runs the firmware page of one door against a simulated box: a whole successful update in one
 * test, a cancelled and then a failing one in the other. Both start in openFirmwarePage, which
 * also proves that 53.0.0 is offered over 52.1.12, then go through the wizard and end by counting
 * the update requests with updates. Each test has a box of its own, so the counts start at zero
 * and an installed version does not carry over.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { BoxSim } from '../tools/box-sim';
import { swipeToDoor } from './door-tiles';
import { keepScreen } from './wizard';
import { expect, sent, test } from './fixtures';

const FIXTURE = fileURLToPath(new URL('../tools/box-sim/fixtures/door-setup.json', import.meta.url));
const GARAGE = '{e1a2b3c4-d5e6-4f70-8192-a3b4c5d6e701}';
/**
 * Actions.ExecuteAction carries any kind of action, so this id is what singles out the update
 * among them.
 */
const EXECUTE = '{547df3a6-ce18-4dc3-b2f7-abf724189bb0}';

test.use({ viewport: { width: 390, height: 844 }, boxFixture: FIXTURE });

/**
 * The fixed 600 ms give a page or wizard that is still moving time to settle before keepScreen
 * gets it. The numbers in the names run on across both tests, so a new screen needs a number of
 * its own.
 */
async function screen(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await keepScreen(page, 'firmware-update', name);
}

/** Opens the Garage's details from its tile (the second one) and its firmware page from there. */
async function openFirmwarePage(page: Page) {
  await page.goto('/');
  const doors = page.locator('karvo-garage-doors');
  // The array form checks count and order together, so the swipe starts only once both tiles are
  // there.
  await expect(doors.locator('.garage-door-name')).toHaveText(['Carport', 'Garage']);
  await swipeToDoor(page, GARAGE);
  const garage = doors.locator(`karvo-garage-door[data-door="${GARAGE}"]`);
  await garage.locator('.garage-door-heading').click();
  await page.locator('zelk-door-details .details-firmware').click();
  const firmware = page.locator('zelk-firmware-upgrade');
  await expect(firmware.locator('ion-title')).toHaveText('Firmware update');
  await expect(firmware.locator('.firmware-status ion-note')).toHaveText('52.1.12 -> 53.0.0');
  return firmware;
}

const updates = (box: BoxSim) =>
  sent(box, 'Actions.ExecuteAction').filter((params) => params['actionTypeId'] === EXECUTE);

test.describe('firmware update against the simulated box', () => {
  test('starts an update after the notice, follows the progress to the end and guides the drive restart', async ({
    page,
    box,
  }) => {
    const firmware = await openFirmwarePage(page);
    await expect(firmware.locator('.firmware-version ion-note')).toHaveText('52.1.12');
    await screen(page, '01-firmware-offered');
    await firmware.locator('.firmware-start').click();
    const notice = page.locator('orv-firmware-upgrade-wizard');
    await expect(notice.locator('.firmware-notice-text')).toContainText('without the karvo stick inserted');
    await screen(page, '02-firmware-notice');
    // The whole progress takes the box about 3 s: watched from inside the page, where a busy machine's slow
    // round trips cannot miss it.
    const progressShown = page.waitForFunction(
      () => document.querySelector('zelk-firmware-upgrade .firmware-percentage') !== null,
      undefined,
      { polling: 'raf' },
    );
    // The click comes after the wait was started and before it is awaited. Awaiting progressShown
    // first would hang, as no progress appears until this click.
    await notice.locator('.firmware-update').click();
    await progressShown;
    await expect(firmware.locator('.firmware-start')).toHaveAttribute('disabled');
    await screen(page, '03-firmware-progress');
    // The progress runs up to 100 % and back to 0, the new version arrives and the restart guide opens.

    const restart = page.locator('orv-firmware-upgrade-wizard');
    // The wizard of the notice and this guide share one selector, so only the slide's text tells
    // that the update has finished.
    await expect(restart.locator('[data-slide="restart-text"]')).toContainText('the drive must be restarted', {
      timeout: 15000,
    });
    await expect(firmware.locator('.firmware-version ion-note')).toHaveText('53.0.0');
    await screen(page, '04-restart-text');
    await restart.locator('[data-slide="restart-text"] .firmware-next').click();
    await restart.locator('[data-slide="restart-power"] .firmware-next').click();
    // Waits until the slide has arrived at the left edge: while it is still moving in from the
    // side its x is above 0, and a slide without a box counts as -1.
    await expect
      .poll(async () => Math.round((await restart.locator('[data-slide="restart-display"]').boundingBox())?.x ?? -1))
      .toBe(0);
    await screen(page, '05-restart-display');
    await restart.locator('.firmware-ok').click();
    await expect(restart).toHaveCount(0);
    await expect(firmware.locator('.firmware-status ion-note')).toHaveText('Up to date');
    await expect(firmware.locator('.firmware-start')).toHaveAttribute('disabled');
    expect(updates(box)).toHaveLength(1);
  });

  test('a failing update shows its error, and a cancelled notice starts nothing', async ({ page, box }) => {
    const firmware = await openFirmwarePage(page);
    await firmware.locator('.firmware-start').click();
    await page.locator('orv-firmware-upgrade-wizard .firmware-cancel').click();
    await expect(page.locator('orv-firmware-upgrade-wizard')).toHaveCount(0);
    // Read once without polling, which is enough because the wizard is already gone from the page.
    expect(updates(box)).toEqual([]);

    // Switched on only now, so that the failure belongs to the second attempt.
    box.firmwareFaults({ update: true });
    await firmware.locator('.firmware-start').click();
    await page.locator('orv-firmware-upgrade-wizard .firmware-update').click();
    const alert = page.locator('ion-alert.firmware-error-alert');
    await expect(alert).toContainText('Hardware failure');
    await screen(page, '06-firmware-failed');
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(firmware.locator('.firmware-start')).not.toHaveAttribute('disabled');
    // The log was not cleared in between: the cancelled notice adds 0 and the failed attempt 1.
    expect(updates(box)).toHaveLength(1);
  });
});
