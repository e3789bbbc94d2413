/*
 * Checks what the app hands to a host that answers at the chosen box's address when its hello
 * names no usable uuid, another box's uuid, or the uuid of a paired box for a box set up without
 * an id. The simulated box's hello is altered with `helloUuid`, its connections are dropped, and
 * its request record is then read for hellos and for requests with a token. The record is cleared
 * shortly before each drop or connect, so the token of an ordinary start is not counted.
 */
import type { BoxSim } from '../tools/box-sim';
import { expect, sent, test } from './fixtures';
import { connectionBar as bar, startedOnTabs } from './started-app';

test.use({ testHooks: true });

const OTHER_BOX = '{99999999-0000-4000-8000-00000000000f}';
const WRONG_BOX_NOTICE = 'This is not the box you chose';

/**
 * Looks only at whether a token was sent; whether the box accepts it is a separate flag,
 * `tokenValid`.
 */
const withToken = (box: BoxSim) => box.requests().filter((request) => request.hasToken);

test.describe('a hello that does not prove the chosen box', () => {
  for (const [name, answer] of [
    ['leaves the uuid out', { leaveOut: true }],
    ['gives an empty uuid', { uuid: '' }],
    ['gives a number', { uuid: 12345 }],
    ['gives null', { uuid: null }],
    ['gives a list', { uuid: ['{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}'] }],
  ] as const) {
    test(`a host at the box's address that ${name} gets no token after a loss, and the user is told`, async ({
      page,
      box,
    }) => {
      await startedOnTabs(page, box);
      box.helloUuid(answer);
      box.clearRequests();
      box.dropAll();
      await expect(page.getByText(WRONG_BOX_NOTICE)).toBeVisible({ timeout: 15000 });
      await expect(bar(page)).toHaveClass(/connection-disconnected/);
      // Without a hello after the drop, the empty token list below would prove nothing.
      expect(sent(box, 'JSONRPC.Hello').length).toBeGreaterThan(0);
      expect(withToken(box)).toEqual([]);
    });
  }

  test('a box set up without an id takes the uuid it claims, but not the token of the paired box of that id', async ({
    page,
    box,
  }) => {
    // The start does not reach the box and ends on the box list, where nothing reconnects by itself.
    box.refuseNext(1);
    await page.goto('/');
    await expect(page).toHaveURL(/gateway-setup/);
    box.clearRequests();
    // The box of a Wi-Fi set-up has no id yet; this host claims the id of the paired development box.
    const handshake = await page.evaluate(
      (port) =>
        window.karvoTestHooks!.connect({
          id: '',
          name: 'karvo box',
          local: { ipAddress: '127.0.0.1', port, online: true, token: '' },
        }),
      box.port,
    );
    expect(handshake).toMatchObject({ uuid: box.uuid });
    // Both outcomes become words, so a rejected request does not throw out of `evaluate`.
    const reply = await page.evaluate(() =>
      window.karvoTestHooks!.request({ type: 'DEVICES_GET_PLUGINS_PENDING' }).then(
        () => 'answered',
        () => 'refused',
      ),
    );
    expect(reply).toBe('refused');
    expect(sent(box, 'Devices.GetPlugins')).toHaveLength(1);
    expect(withToken(box)).toEqual([]);
  });
});

test.describe("another box in the chosen box's place", () => {
  test('the tries go on with back-off, and the chosen box back is reloaded with its token without a tap', async ({
    page,
    box,
  }) => {
    test.setTimeout(120000);
    await page.clock.install();
    await startedOnTabs(page, box);
    box.helloUuid({ uuid: OTHER_BOX });
    box.clearRequests();
    box.dropAll();
    await expect(page.getByText(WRONG_BOX_NOTICE)).toBeVisible({ timeout: 15000 });
    await expect(bar(page)).toHaveClass(/connection-disconnected/);
    // Each try after its pause (1 s doubling to 30 s, skipped by the clock) meets the other box and hands it nothing.
    const hellos = () => sent(box, 'JSONRPC.Hello').length;
    // Each round waits for more hellos than the last one saw: with 1 seen it waits for at least 2,
    // and it ends once 5 are in.
    for (let seen = hellos(); seen < 5; seen = hellos()) {
      await expect
        .poll(
          async () => {
            await page.clock.fastForward(2000);
            return hellos();
          },
          { timeout: 30000 },
        )
        .toBeGreaterThan(seen);
    }
    expect(withToken(box)).toEqual([]);

    box.helloUuid();
    box.clearRequests();
    await expect
      .poll(
        async () => {
          // One step is as long as the longest pause, so the next try falls due whatever the
          // back-off has reached.
          await page.clock.fastForward(30000);
          return sent(box, 'Devices.GetConfiguredDevices').length;
        },
        { timeout: 30000 },
      )
      .toBeGreaterThan(0);
    await expect(bar(page)).toHaveClass(/connection-connected/, { timeout: 15000 });
    await expect.poll(() => sent(box, 'JSONRPC.SetNotificationStatus').at(-1)?.['enabled']).toBe(true);
    const loads = box.requests().filter((request) => request.method === 'Devices.GetConfiguredDevices');
    // `every` also holds for an empty list; the poll above has already seen at least one load.
    expect(loads.every((request) => request.hasToken && request.tokenValid)).toBe(true);
  });
});
