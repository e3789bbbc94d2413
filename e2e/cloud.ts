import type { Page } from '@playwright/test';
import { createServer } from 'node:net';
import { WebSocket } from 'ws';
import { DEVELOPMENT_ENVIRONMENT } from '../src/connection/environments/development';
import { PRODUCTION_ENVIRONMENT } from '../src/connection/environments/production';
import { RemoteEndpoint, startRemoteEndpoint } from '../tools/box-sim';
import { CloudSim, CloudSimOptions, startCloudSim } from '../tools/cloud-sim';
import { test } from './fixtures';

/**
 * The browser tests with a fake cloud of the shipped account settings, started after the test's own box so the app
 * has a box to land on, and stopped after the test.
 */
export const cloudTest = (options: Omit<CloudSimOptions, 'account'> = {}) =>
  test.extend<{ cloud: CloudSim }>({
    cloud: async ({ box: _box }, use) => {
      const cloud = await startCloudSim({ account: PRODUCTION_ENVIRONMENT.authenticationModuleConfig, ...options });
      await use(cloud);
      await cloud.close();
    },
  });

/** The box of the tests' cloud account, as the cloud and the box name it. */
export const BOX_ID = '{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}';
export const DEVICE_ID = '4c2749f7-d6b5-41d4-93cb-1126de6a63b8';
export const EMAIL = 'berta@example.org';
export const PASSWORD = 'Remote-Box-8';
const MQTT_HOST = PRODUCTION_ENVIRONMENT.mqttSignallingChannelConfig.mqttHost;

/**
 * Launch options under which nothing but 127.0.0.1 resolves, so a request that escaped the routes would fail rather
 * than leave the machine.
 */
export const LOCALHOST_ONLY: Parameters<typeof test.use>[0] = {
  launchOptions: async ({ launchOptions }, use) =>
    use({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
    }),
};

/** A port on 127.0.0.1 where nothing listens: a box there is out of reach. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * The web build keeps its shipped cloud addresses; the page's requests to them are answered by the fake cloud on
 * 127.0.0.1, and its broker WebSocket is relayed there with the host it signed for.
 */
export async function routeCloud(page: Page, cloud: CloudSim): Promise<void> {
  for (const { cloudBaseUrl } of [PRODUCTION_ENVIRONMENT, DEVELOPMENT_ENVIRONMENT]) {
    await page.route(`${cloudBaseUrl}**`, async (route) => {
      const path = route.request().url().slice(cloudBaseUrl.length);
      // After the test the fake cloud stops while the page may still ask: such a request fails as a lost network would.
      const response = await route.fetch({ url: cloud.cloudBaseUrl + path }).catch(() => undefined);
      await (response ? route.fulfill({ response }) : route.abort('connectionrefused'));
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

/**
 * The page's cloud requests answered by the fake cloud, and the development box out of reach locally, so the app's
 * own start ends without a connection.
 */
export async function routeCloudOnly(page: Page, cloud: CloudSim, devBox: Record<string, unknown>): Promise<void> {
  await routeCloud(page, cloud);
  const local = { ...(devBox['local'] as object), port: await closedPort() };
  await page.route('**/assets/dev-box.json', (route) => route.fulfill({ json: { ...devBox, local } }));
}

/** The fake cloud's user pool and identity pool, as the page's cloud account is pointed at them. */
export const cloudEndpoints = (cloud: CloudSim) => ({
  userPool: cloud.userPoolUrl,
  identityPool: cloud.identityPoolUrl,
  authenticationFlowType: 'USER_PASSWORD_AUTH' as const,
});

/** From now on the page reaches its cloud account at the fake cloud's pools. */
export async function useCloudEndpoints(page: Page, cloud: CloudSim): Promise<void> {
  await page.evaluate((endpoints) => window.karvoTestHooks!.useCloudEndpoints(endpoints), cloudEndpoints(cloud));
}

/** Signs in to the fake cloud's account through the page; resolves with the sign-in's response. */
export function signInToCloud(page: Page, cloud: CloudSim, email: string, password: string): Promise<string> {
  return page.evaluate(
    ({ endpoints, email, password }) => window.karvoTestHooks!.signInToCloud(endpoints, email, password),
    { endpoints: cloudEndpoints(cloud), email, password },
  );
}

/** The fake cloud with the test's box in the account, and the box's remote endpoint signed in to its broker. */
export const remoteTest = test.extend<{ remote: { cloud: CloudSim; endpoint: RemoteEndpoint } }>({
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
