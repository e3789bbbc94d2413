import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_FIXTURE_PATH, loadFixture, startBoxSim, type BoxSim } from './index';
import { TestClient, type Message } from './test-client';
import { TOKEN } from './test-ids';

const ID_TOKEN = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJvd25lciJ9.c2lnbmF0dXJl';
const USER = 'owner@example.org';

let sim: BoxSim | undefined;
let client: TestClient | undefined;

afterEach(async () => {
  client?.close();
  await sim?.close();
  sim = client = undefined;
});

async function start(cloudConnectDelayMs?: number): Promise<TestClient> {
  const fixture = loadFixture(DEFAULT_FIXTURE_PATH);
  fixture.configuration = { ...fixture.configuration!, cloudEnabled: false, cloudConnectDelayMs };
  sim = await startBoxSim({ token: TOKEN, fixture });
  client = await TestClient.open(sim.url);
  await client.hello();
  return client;
}

const paramsOf = (reply: Message) => reply['params'] as Message;
const cloudOf = async (box: TestClient) =>
  paramsOf(await box.request('Configuration.GetConfigurations', undefined, TOKEN))['cloud'];
const control = (name: string, body: unknown) =>
  fetch(`${sim!.controlUrl}/${name}`, { method: 'POST', body: JSON.stringify(body) });

describe('cloud connection of the box', () => {
  it('reports the switch and the connection, and reaches the cloud only after the connect delay', async () => {
    const box = await start(150);
    expect(await cloudOf(box)).toEqual({ enabled: false, connected: false });
    await box.request('Configuration.SetCloudEnabled', { enabled: true }, TOKEN);
    expect(await cloudOf(box)).toEqual({ enabled: true, connected: false });
    expect(paramsOf(await box.request('JSONRPC.IsCloudConnected', undefined, TOKEN))).toEqual({ connected: false });
    const announced = await box.waitFor((message) => message['notification'] === 'JSONRPC.CloudConnectedChanged');
    expect(paramsOf(announced)).toEqual({ connected: true });
    expect(await cloudOf(box)).toEqual({ enabled: true, connected: true });
  });

  it('does not come up when switched off before the delay has passed', async () => {
    const box = await start(100);
    await box.request('Configuration.SetCloudEnabled', { enabled: true }, TOKEN);
    await box.request('Configuration.SetCloudEnabled', { enabled: false }, TOKEN);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await cloudOf(box)).toEqual({ enabled: false, connected: false });
    expect(box.notifications().some((message) => message['notification'] === 'JSONRPC.CloudConnectedChanged')).toBe(
      false,
    );
  });

  it('answers the next remote-access set-up with the planned reply once, then as the cloud does', async () => {
    const box = await start();
    await box.request('Configuration.SetCloudEnabled', { enabled: true }, TOKEN);
    expect((await control('remoteAccessReply', { status: 403, message: 'Too many boxes' })).status).toBe(200);
    const setup = async () =>
      paramsOf(await box.request('JSONRPC.SetupRemoteAccess', { idToken: ID_TOKEN, userId: USER }, TOKEN));
    expect(await setup()).toEqual({ status: 403, message: 'Too many boxes' });
    expect(await setup()).toEqual({ status: 200, message: 'ok' });
  });

  it.each([{}, { status: -1 }, { status: 403, message: 7 }])('refuses a bad planned reply %j', async (body) => {
    await start();
    expect((await control('remoteAccessReply', body)).status).toBe(400);
  });
});
