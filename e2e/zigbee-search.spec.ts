/*
 * Drives the ZigBee search of the add-thing wizard in a browser against a simulated box. Each test
 * gets its own box, built by zigbeeBox with one motion sensor that joins some time after the
 * network opens. The tests act on the page, then compare what it shows with the box's own record
 * of requests and devices. The delay before the join is a fixture option, so a group of tests can
 * make it long enough to close the wizard first.
 */
import type { Page } from '@playwright/test';
import { startBoxSim, type BoxFixture, type BoxSim } from '../tools/box-sim';
import { TestClient } from '../tools/box-sim/test-client';
import { expect, sent, test as base } from './fixtures';
import { boxWithVendor, keepScreen, openAddThing, thingClass } from './wizard';

/**
 * The networkUuid expected in the permit-join requests. zigbeeBox sets no network itself, so this
 * has to match the one the simulated box reports.
 */
const NETWORK = '{bf585c48-dedc-4a6a-bea7-86696cbd3dfc}';
const VENDOR = '{3e9b14c0-7f2a-4d61-a8b5-c4d3e2f1a000}';
const MOTION = '{3e9b14c0-7f2a-4d61-a8b5-c4d3e2f1a001}';
const PLUG = '{3e9b14c0-7f2a-4d61-a8b5-c4d3e2f1a002}';
/**
 * Passed as `more` to thingClass, which spreads it last, so it replaces the CreateMethodUser list
 * instead of adding to it.
 */
const AUTO = { createMethods: ['CreateMethodAuto'] };

/** The default box on a protocol that offers the ZigBee search, with a motion sensor waiting to join. */
function zigbeeBox(joinDelayMs: number): BoxFixture {
  // What the callback returns replaces whole keys of the fixture, so the handshake is spread
  // first; otherwise everything in it but the protocol version would be lost.
  return boxWithVendor(
    { id: VENDOR, name: 'quillby', displayName: 'Quillby' },
    [thingClass(MOTION, VENDOR, 'Quillby motion sensor', AUTO), thingClass(PLUG, VENDOR, 'Quillby plug', AUTO)],
    (fixture) => ({
      handshake: { ...fixture.handshake, 'protocol version': '5.3' },
      zigbeeJoin: { delayMs: joinDelayMs, things: [{ deviceClassId: MOTION, name: 'Porch motion' }] },
    }),
  );
}

/**
 * An option fixture can be set with test.use. Since box depends on joinDelayMs, the value of the
 * nearest group is in place before its box starts.
 */
const test = base.extend<{ joinDelayMs: number; box: BoxSim }>({
  joinDelayMs: [1500, { option: true }],
  // The lines after use are the teardown. They run after the afterEach hook, so a failure's
  // screenshot is taken while the box is still up.
  box: async ({ boxToken, joinDelayMs }, use) => {
    const box = await startBoxSim({ token: boxToken, fixture: zigbeeBox(joinDelayMs) });
    await use(box);
    await box.close();
  },
});
// The polls on window.karvoTestHooks need the hooks in the page: where they are absent the
// optional call yields undefined and the polls run out of time.
test.use({ testHooks: true });

/**
 * Stops with the search shown and the network still closed, so that each test decides what happens
 * before it opens the network.
 */
async function openSearch(page: Page): Promise<void> {
  await openAddThing(page);
  await page.locator('orv-add-thing .add-thing-zigbee').click();
  await expect(page.locator('orv-zigbee-search .zigbee-search-open')).toBeVisible();
}

/**
 * The permit-join requests the box received, in order: duration 120 opens the network, 0 closes it
 * again.
 */
const permitJoins = (box: BoxSim) => sent(box, 'Zigbee.SetPermitJoin');

/**
 * Filtered by class, so neither the default box's things nor the plug added by hand count as
 * joined.
 */
const joined = (box: BoxSim) => box.state().devices.filter((device) => device.deviceClassId === MOTION);

test.describe('the ZigBee search against the simulated box', () => {
  // Keeps a screenshot only for an unexpected result. Runs of non-word characters in the title
  // become one hyphen, so "it, and nothing" gives "it-and-nothing" in the file name.
  test.afterEach(async ({ page }, testInfo) => {
    if (testInfo.status !== testInfo.expectedStatus)
      await keepScreen(page, 'zigbee-search', testInfo.title.replace(/\W+/g, '-'));
  });

  test('lists the thing that joined after Search, not one added before, and closes the network on Save', async ({
    page,
    box,
    boxToken,
  }) => {
    await openSearch(page);
    // Another phone adds a thing while the search is shown but before the network opens.
    const other = await TestClient.open(box.url);
    try {
      await other.hello();
      await other.request('Devices.AddConfiguredDevice', { deviceClassId: PLUG, name: 'Hall plug' }, boxToken);
    } finally {
      // Closes the second client even when its hello or its request fails.
      other.close();
    }
    // The app must know the plug before Search is clicked; arriving later, it could pass for a
    // thing that joined during the search.
    await expect
      .poll(() => page.evaluate(() => window.karvoTestHooks?.things()))
      .toContainEqual(expect.objectContaining({ name: 'Hall plug' }));

    const search = page.locator('orv-zigbee-search');
    await search.locator('.zigbee-search-open').click();
    await expect(search.locator('.zigbee-search-countdown')).toContainText('s left.');
    await expect(search.locator('.zigbee-search-open')).toHaveAttribute('disabled');
    // Polled, because the page can show the countdown before the box has recorded the request.
    await expect.poll(() => permitJoins(box)).toEqual([{ networkUuid: NETWORK, duration: 120 }]);

    const rows = search.locator('.zigbee-search-thing');
    // Waits out the join delay for the sensor's row; the count of one also shows that the hall
    // plug is not listed.
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('Porch motion');
    await expect(rows).toContainText('Quillby motion sensor');
    expect(joined(box)).toHaveLength(1);

    await search.locator('.zigbee-search-save').click();
    await expect(page.locator('orv-add-thing')).toHaveCount(0);
    // Read once, without polling: the closing request must have reached the box by the time the
    // wizard is gone.
    expect(permitJoins(box)).toEqual([
      { networkUuid: NETWORK, duration: 120 },
      { networkUuid: NETWORK, duration: 0 },
    ]);
    await page.locator('ion-tab-button').nth(1).click();
    await expect(page.locator('orv-things ion-item', { hasText: 'Porch motion' })).toBeVisible();
  });

  test.describe('with a thing slow to join', () => {
    // Twice the default delay, which leaves time to close the wizard before the sensor would join.
    test.use({ joinDelayMs: 3000 });

    test('closing the wizard while the network is open closes it, and nothing joins afterwards', async ({
      page,
      box,
    }) => {
      await openSearch(page);
      await page.locator('orv-zigbee-search .zigbee-search-open').click();
      await expect(page.locator('orv-zigbee-search .zigbee-search-countdown')).toBeVisible();
      await page.locator('orv-add-thing .close-button').click();
      await expect(page.locator('orv-add-thing')).toHaveCount(0);
      expect(permitJoins(box)).toEqual([
        { networkUuid: NETWORK, duration: 120 },
        { networkUuid: NETWORK, duration: 0 },
      ]);
      // Past the time the thing would have needed to join.
      await page.waitForTimeout(3500);
      // The 3500 ms wait starts after the wizard has closed and outlasts the 3000 ms join delay,
      // so a sensor still on its way would be here by now. Raising joinDelayMs means raising the
      // wait too.
      expect(joined(box)).toEqual([]);
    });
  });
});
