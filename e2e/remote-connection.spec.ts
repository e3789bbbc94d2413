import {
  BOX_ID,
  EMAIL,
  LOCALHOST_ONLY,
  PASSWORD,
  closedPort,
  remoteTest as test,
  routeCloudOnly,
  signInToCloud,
} from './cloud';
import { expect } from './fixtures';

test.use({ testHooks: true, ...LOCALHOST_ONLY });

test.describe('the web build reaching the box through the cloud only', () => {
  test('signs in, lists the box, connects over the data channel, and connects again after a loss', async ({
    page,
    box,
    boxToken,
    devBox,
    remote: { cloud, endpoint },
  }) => {
    // The development box is out of reach locally, so the app's own start ends without a connection.
    await routeCloudOnly(page, cloud, devBox);
    await page.goto('/');
    await page.waitForFunction(() => window.karvoTestHooks !== undefined);
    // The start ends on the box choice page, which drops any connection as it is entered: let it settle first.
    await expect(page.locator('orv-gateway-setup')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(
          async () => ((await window.karvoTestHooks!.state()) as { connection: { isConnecting: boolean } }).connection,
        ),
      )
      .toMatchObject({ isConnecting: false, isConnected: false });

    const response = await signInToCloud(page, cloud, EMAIL, PASSWORD);
    expect(response).toBe('SUCCESS');

    const port = await closedPort();
    const handshake = await page.evaluate(
      async ({ id, token, port }) => {
        const hooks = window.karvoTestHooks!;
        const listed = (await hooks.cloudGateways())[id];
        const gateway = { ...listed, local: { ipAddress: '127.0.0.1', port, online: false, token: '' } };
        await hooks.addGateway(gateway);
        await hooks.addAuthToken(id, token);
        return hooks.connect(gateway);
      },
      { id: BOX_ID, token: boxToken, port },
    );
    expect(handshake).toMatchObject({ uuid: BOX_ID });
    expect(endpoint.sessions()).toBe(1);

    const connection = () =>
      page.evaluate(async () => ((await window.karvoTestHooks!.state()) as { connection: object }).connection);
    await expect.poll(connection).toMatchObject({ isConnected: true, type: 'cloud' });

    // A notification of the box reaches the page's store through the data channel.
    const added = '{0000beef-0000-4000-8000-000000000001}';
    box.notify('Devices.DeviceAdded', {
      device: {
        id: added,
        name: 'Porch light',
        deviceClassId: '{ca6baab8-3708-4478-8ca2-7d4d6d542937}',
        params: [],
        states: [],
      },
    });
    const deviceIds = () =>
      page.evaluate(async () => {
        const state = (await window.karvoTestHooks!.state()) as { entities: { devices: { allIds: string[] } } };
        return state.entities.devices.allIds;
      });
    await expect.poll(deviceIds).toContain(added);

    // A request carries the box's token over the data channel.
    const reply = await page.evaluate(() =>
      window.karvoTestHooks!.request({ type: 'DEVICES_GET_CONFIGURED_DEVICES_PENDING' }),
    );
    expect(reply).toHaveProperty('devices');
    expect(box.requests().at(-1)).toMatchObject({ method: 'Devices.GetConfiguredDevices', tokenValid: true });

    // The id token went to the cloud in its header only; the broker refused no sign-in.
    const requests = cloud.requests();
    // The box list on the box choice page asks for the account's boxes as well.
    const asked = requests.map(({ method, url }) => `${method} ${url}`);
    expect(new Set(asked)).toEqual(new Set(['GET /users/devices', 'GET /turn']));
    expect(asked.filter((request) => request === 'GET /turn')).toHaveLength(1);
    expect(requests.every(({ idTokenValid }) => idTokenValid)).toBe(true);
    expect(cloud.refusedSignIns()).toEqual([]);

    // The box's endpoint goes away and comes back: the loss is reported and a reconnect goes through the cloud again.
    await endpoint.stop();
    await expect
      .poll(() => page.evaluate(() => window.karvoTestHooks!.connectionStates()))
      .toContain('CONNECTION_LOST');
    await expect.poll(connection).toMatchObject({ isDisconnected: true });
    await endpoint.start();
    expect(await page.evaluate(() => window.karvoTestHooks!.reconnect())).toMatchObject({ uuid: BOX_ID });
    await expect.poll(connection).toMatchObject({ isConnected: true, type: 'cloud' });
  });
});
