import type { Page } from '@playwright/test';
import { createServer } from 'node:net';
import { WebSocket } from 'ws';
import { DEVELOPMENT_ENVIRONMENT } from '../src/connection/environments/development';
import { PRODUCTION_ENVIRONMENT } from '../src/connection/environments/production';
import { RemoteEndpoint, startRemoteEndpoint } from '../tools/box-sim';
import { CloudSim, startCloudSim } from '../tools/cloud-sim';
import { expect, test } from './fixtures';

const BOX_ID = '{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}';
const DEVICE_ID = '4c2749f7-d6b5-41d4-93cb-1126de6a63b8';
const EMAIL = 'berta@example.org';
const PASSWORD = 'Remote-Box-8';
const MQTT_HOST = PRODUCTION_ENVIRONMENT.mqttSignallingChannelConfig.mqttHost;

const thingsTab = (page: Page) => page.locator('orv-things');
const rowNames = (page: Page) => thingsTab(page).locator('.thing-name');

async function openThingsTab(page: Page): Promise<void> {
  await expect(page.locator('ion-tab-button')).toHaveCount(4);
  await page.locator('ion-tab-button[data-tab="accessories"]').click();
  await expect(thingsTab(page).locator('ion-title')).toHaveText('Smart devices');
}

test.use({
  testHooks: true,
  // Nothing but 127.0.0.1 resolves, so a request that escaped the routes would fail rather than leave the machine.
  launchOptions: async ({ launchOptions }, use) =>
    use({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
    }),
});

test.describe('the things tab', () => {
  test('lists the things of the box, opens one inside the tab and greys the rows while the box is away', async ({
    page,
    box,
  }) => {
    await page.goto('/');
    await openThingsTab(page);

    // The doors have their own tab; the sensor (its brand word shown as ours) and the relay are listed by name.
    await expect(rowNames(page)).toHaveText(['Garden light', 'karvo Sensor']);
    await expect(thingsTab(page).locator('.things-add')).toBeVisible();
    await expect(thingsTab(page).locator('.things-cloud-connection')).toBeHidden();

    // The box goes away for a while: the rows stay, greyed and without the add button; a tap on the status
    // bar's retry brings them back.
    const restarted = box.restart(4000);
    await expect(thingsTab(page).locator('.thing-row.thing-row-disconnected')).toHaveCount(2);
    await expect(thingsTab(page).locator('.things-add')).toHaveCount(0);
    await restarted;
    await thingsTab(page).locator('orv-connection-status .reconnect').click();
    await expect(thingsTab(page).locator('.thing-row.thing-row-disconnected')).toHaveCount(0);
    await expect(thingsTab(page).locator('.things-add')).toBeVisible();

    await thingsTab(page).locator('.thing-row', { hasText: 'Garden light' }).click();
    // The thing's page is pushed onto the tab's own stack: the tab bar stays.
    const tab = page.locator('orv-tab-root').filter({ has: page.locator('orv-things') });
    await expect(tab.locator('orv-thing, orv-title-only')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });
});

async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** The shipped cloud addresses answered by the fake cloud on 127.0.0.1, its broker relayed with the signed host. */
async function routeCloud(page: Page, cloud: CloudSim): Promise<void> {
  for (const { cloudBaseUrl } of [PRODUCTION_ENVIRONMENT, DEVELOPMENT_ENVIRONMENT]) {
    await page.route(`${cloudBaseUrl}**`, async (route) => {
      const path = route.request().url().slice(cloudBaseUrl.length);
      route.fulfill({ response: await route.fetch({ url: cloud.cloudBaseUrl + path }) });
    });
  }
  await page.routeWebSocket(`wss://${MQTT_HOST}/**`, (socket) => {
    const address = new URL(socket.url());
    const upstream = new WebSocket(`${cloud.brokerUrl}${address.search}`, 'mqtt', { headers: { host: address.host } });
    const waiting: (string | Buffer)[] = [];
    upstream.on('open', () => waiting.splice(0).forEach((message) => upstream.send(message)));
    upstream.on('message', (data: Buffer) => socket.send(data));
    upstream.on('close', () => socket.close());
    upstream.on('error', () => socket.close());
    socket.onMessage((message) =>
      upstream.readyState === WebSocket.OPEN ? upstream.send(message) : waiting.push(message),
    );
    socket.onClose(() => upstream.close());
  });
}

const remoteTest = test.extend<{ remote: { cloud: CloudSim; endpoint: RemoteEndpoint } }>({
  remote: async ({ box }, use) => {
    const cloud = await startCloudSim({
      account: PRODUCTION_ENVIRONMENT.authenticationModuleConfig,
      users: [{ email: EMAIL, password: PASSWORD }],
      boxes: [{ deviceId: DEVICE_ID, name: 'Garage box', owner: EMAIL }],
    });
    const endpoint = await startRemoteEndpoint(box, {
      brokerUrl: cloud.brokerUrl,
      password: cloud.boxPassword(DEVICE_ID),
    });
    await use({ cloud, endpoint });
    await endpoint.stop();
    await cloud.close();
  },
});

remoteTest.describe('the things tab over the cloud', () => {
  remoteTest(
    'shows the cloud icon in its header while the box is reached through the cloud only',
    async ({ page, boxToken, remote: { cloud } }) => {
      await routeCloud(page, cloud);
      const unreachable = await closedPort();
      await page.route('**/assets/dev-box.json', (route) =>
        route.fulfill({
          json: {
            id: BOX_ID,
            name: 'karvo box',
            local: { ipAddress: '127.0.0.1', port: unreachable, token: boxToken, online: true },
            connected: false,
            testHooks: true,
          },
        }),
      );
      await page.goto('/');
      await page.waitForFunction(() => window.karvoTestHooks !== undefined);
      const connection = () =>
        page.evaluate(async () => ((await window.karvoTestHooks!.state()) as { connection: object }).connection);
      await expect.poll(connection).toMatchObject({ isConnecting: false, isConnected: false });

      const signedIn = await page.evaluate(
        ({ endpoints, email, password }) => window.karvoTestHooks!.signInToCloud(endpoints, email, password),
        {
          endpoints: {
            userPool: cloud.userPoolUrl,
            identityPool: cloud.identityPoolUrl,
            authenticationFlowType: 'USER_PASSWORD_AUTH' as const,
          },
          email: EMAIL,
          password: PASSWORD,
        },
      );
      expect(signedIn).toBe('SUCCESS');
      // The box, known with its cloud part and its token, is still out of reach locally: the app goes through the cloud.
      await page.evaluate(
        async ({ id, token, port }) => {
          const hooks = window.karvoTestHooks!;
          const listed = (await hooks.cloudGateways())[id];
          const gateway = { ...listed, local: { ipAddress: '127.0.0.1', port, online: false, token: '' } };
          await hooks.addGateway(gateway);
          await hooks.addAuthToken(id, token);
          await hooks.connect(gateway);
        },
        { id: BOX_ID, token: boxToken, port: await closedPort() },
      );
      await expect.poll(connection).toMatchObject({ isConnected: true, type: 'cloud' });

      // Straight to the tabs: the start pages of the first run are not what this test is about.
      await page.evaluate(() => window.karvoTestHooks!.navigateRoot('/tabs'));
      await openThingsTab(page);
      await expect(connection()).resolves.toMatchObject({ isConnected: true, type: 'cloud' });
      await expect(thingsTab(page).locator('.things-cloud-connection ion-icon[name="cloud"]')).toBeVisible();
    },
  );
});
