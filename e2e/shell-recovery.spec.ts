/*
 * Checks that a started app finds its way back to its own box, and only to that one. Each test
 * first brings the app to the tabs, then takes the box away by dropping sockets, restarting it or
 * closing it. Recovery is read from three sides: the status bar, the app's recorded connection
 * states and the requests the box received. A renamed thing pushed at the end shows that
 * notifications arrive over the new connection too. The identity test puts a second simulator on
 * the same port and checks what the app withholds from it.
 */
import { Page } from '@playwright/test';
import { DEFAULT_FIXTURE_PATH, loadFixture, startBoxSim, type BoxSim } from '../tools/box-sim';
import { expect, sent, test } from './fixtures';
import { connectionBar as bar, startedOnTabs } from './started-app';

test.use({ testHooks: true });

const OTHER_BOX = '{99999999-0000-4000-8000-00000000000f}';

const states = (page: Page) => page.evaluate(() => window.karvoTestHooks!.connectionStates());
const count = (list: string[], state: string) => list.filter((entry) => entry === state).length;

/** The box's first thing with a new name, announced; resolves once the app's store shows the name. */
async function renameReachesApp(page: Page, box: BoxSim, name: string) {
  const thing = box.state().devices[0];
  box.notify('Devices.DeviceChanged', { device: { ...thing, name } });
  await expect
    .poll(async () => (await page.evaluate(() => window.karvoTestHooks!.things())).map((t) => t.name))
    .toContain(name);
}

test.describe('recovery after a lost connection', () => {
  test('a connect made through the status bar comes back from a dropped socket with a hello and a reload', async ({
    page,
    box,
  }) => {
    await startedOnTabs(page, box);
    // The box refuses the root's reconnects, so the user taps the bar's retry: a connect that reconnects by itself.
    box.refuseNext(1000);
    // The refusal has to be in force before the sockets drop, or a quick reconnect would get
    // through and the bar might never show the loss.
    box.dropAll();
    await expect(bar(page)).toHaveClass(/connection-disconnected/);
    box.refuseNext(0);
    await bar(page).locator('.reconnect').click();
    await expect(bar(page)).toHaveClass(/connection-connected/);
    await expect.poll(() => sent(box, 'JSONRPC.SetNotificationStatus').at(-1)?.['enabled']).toBe(true);

    const before = await states(page);
    // Clears the requests of the first recovery, so that the exact counts of one hello and one
    // load below belong to the second drop alone.
    box.clearRequests();
    box.dropAll();
    await expect.poll(async () => count(await states(page), 'RECONNECTED')).toBe(count(before, 'RECONNECTED') + 1);
    await expect.poll(() => sent(box, 'JSONRPC.Hello').length).toBe(1);
    await expect.poll(() => sent(box, 'Devices.GetConfiguredDevices').length).toBe(1);
    await expect.poll(() => sent(box, 'JSONRPC.SetNotificationStatus').at(-1)?.['enabled']).toBe(true);
    await expect(page.locator('orv-connection-status.connection-connecting')).toHaveCount(0);
    await renameReachesApp(page, box, 'Garage after the drop');
  });

  test('a 40 s restart of the box is recovered without a tap, the bar offering the retry meanwhile', async ({
    page,
    box,
  }) => {
    test.setTimeout(120000);
    await page.clock.install();
    await startedOnTabs(page, box);
    const restarted = box.restart(40000);
    await expect(bar(page)).toHaveClass(/connection-disconnected/);
    await expect(bar(page).locator('.reconnect')).toBeVisible();
    // The pauses between tries grow to 30 s; the clock skips them, the box stays away for its 40 s.
    const tries = async () => count(await states(page), 'CONNECTING');
    const triesBefore = await tries();
    // Each round waits 2 s of real time, in which the box's restart goes on, and then moves the
    // page's clock 8 s further. Over a 40 s restart that is about 20 rounds, enough for the app to
    // go through its growing pauses.
    while (!(await Promise.race([restarted.then(() => true), page.waitForTimeout(2000).then(() => false)]))) {
      await page.clock.fastForward(8000);
    }
    expect(await tries()).toBeGreaterThan(triesBefore + 4);
    box.clearRequests();
    // Skips as much as the longest pause, so a try still waiting for its turn is made now that the
    // box is back.
    await page.clock.fastForward(30000);
    await expect(bar(page)).toHaveClass(/connection-connected/, { timeout: 15000 });
    await expect.poll(() => sent(box, 'Devices.GetConfiguredDevices').length).toBeGreaterThan(0);
    await renameReachesApp(page, box, 'Garage after the restart');
  });
});

test.describe("the box's identity", () => {
  test('another box answering at the chosen address never gets its token, and the user is told', async ({
    page,
    box,
    boxToken,
  }) => {
    await startedOnTabs(page, box);
    // Read before the box closes, because the second simulator must answer at the very address the
    // app has stored.
    const port = box.port;
    await box.close();
    const fixture = loadFixture(DEFAULT_FIXTURE_PATH);
    // It is given the same token and the same fixture, so the uuid in the handshake is what tells
    // it from the chosen box.
    const impostor = await startBoxSim({
      port,
      token: boxToken,
      fixture: { ...fixture, handshake: { ...fixture.handshake, uuid: OTHER_BOX } },
    });
    try {
      await expect(page.getByText('This is not the box you chose')).toBeVisible({ timeout: 15000 });
      await expect(bar(page)).toHaveClass(/connection-disconnected/);
      // Proves that the app did talk to this box. Otherwise the check for requests with a token
      // would pass on an empty list.
      expect(sent(impostor, 'JSONRPC.Hello').length).toBeGreaterThan(0);
      expect(impostor.requests().filter((request) => request.hasToken)).toEqual([]);
      const stored = await page.evaluate(() => ({
        last: localStorage.getItem('karvo.lastSuccessfulGatewayId'),
        boxes: Object.keys(JSON.parse(localStorage.getItem('karvo.gateways') ?? '{}')),
      }));
      expect(stored.last).not.toContain(OTHER_BOX);
      expect(stored.boxes).not.toContain(OTHER_BOX);
    } finally {
      // Runs after a failed expectation as well, so the port is released either way.
      await impostor.close();
    }
  });
});
