import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBoxSim, type BoxSim } from './index';
import { TestClient, type Message } from './test-client';
import { TOKEN } from './test-ids';

// Made-up credentials of these tests' own.
const USER = 'owner@example.org';
const PASSWORD = 'garage-door-42';
const ID_TOKEN = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJvd25lciJ9.c2lnbmF0dXJl';

let sim: BoxSim;
let clients: TestClient[];

beforeEach(async () => {
  sim = await startBoxSim({ token: TOKEN });
  clients = [];
});

afterEach(async () => {
  clients.forEach((client) => client.close());
  await sim.close();
});

async function connect(): Promise<TestClient> {
  const client = await TestClient.open(sim.url);
  clients.push(client);
  await client.hello();
  return client;
}

const paramsOf = (reply: Message) => reply['params'] as Message;
const vendors = (client: TestClient, token?: string) => client.request('Devices.GetSupportedVendors', undefined, token);

describe('local users', () => {
  it('registers the first user without a token and logs it in with a token the box then accepts', async () => {
    const client = await connect();
    expect(paramsOf(await client.request('JSONRPC.CreateUser', { username: USER, password: PASSWORD }))).toEqual({
      error: 'UserErrorNoError',
    });
    const login = paramsOf(
      await client.request('JSONRPC.Authenticate', { username: USER, password: PASSWORD, deviceName: 'phone' }),
    );
    expect(login).toEqual({ success: true, token: expect.any(String) });
    expect((await vendors(client, login['token'] as string))['status']).toBe('success');
  });

  it('answers a wrong password with success false and no token', async () => {
    const client = await connect();
    await client.request('JSONRPC.CreateUser', { username: USER, password: PASSWORD });
    const login = await client.request('JSONRPC.Authenticate', {
      username: USER,
      password: 'garage-door-43',
      deviceName: 'phone',
    });
    expect(paramsOf(login)).toEqual({ success: false });
  });

  it.each([
    ['a user name that is no e-mail address', { username: 'owner', password: PASSWORD }, 'UserErrorInvalidUserId'],
    ['a weak password', { username: USER, password: 'short' }, 'UserErrorBadPassword'],
  ])('refuses %s', async (_name, params, error) => {
    const client = await connect();
    expect(paramsOf(await client.request('JSONRPC.CreateUser', params))).toEqual({ error });
  });

  it('lets only a logged-in client register further users', async () => {
    const client = await connect();
    await client.request('JSONRPC.CreateUser', { username: USER, password: PASSWORD });
    const second = { username: 'guest@example.org', password: PASSWORD };
    expect((await client.request('JSONRPC.CreateUser', second))['status']).toBe('unauthorized');
    expect(paramsOf(await client.request('JSONRPC.CreateUser', second, TOKEN))).toEqual({ error: 'UserErrorNoError' });
    expect(paramsOf(await client.request('JSONRPC.CreateUser', second, TOKEN))).toEqual({
      error: 'UserErrorDuplicateUserId',
    });
  });

  it('keeps passwords and identity tokens out of its request log', async () => {
    const client = await connect();
    await client.request('JSONRPC.CreateUser', { username: USER, password: PASSWORD });
    await client.request('JSONRPC.SetupRemoteAccess', { idToken: ID_TOKEN, userId: USER }, TOKEN);
    const logged = JSON.stringify(sim.requests());
    expect(logged).not.toContain(PASSWORD);
    expect(logged).not.toContain(ID_TOKEN);
    expect(sim.requests().at(-1)?.params).toEqual({ idToken: '(hidden)', userId: USER });
  });
});

describe('push-button pairing', () => {
  it('gives a fresh token to the asking client alone when the button is pressed', async () => {
    const asking = await connect();
    const other = await connect();
    const request = paramsOf(await asking.request('JSONRPC.RequestPushButtonAuth', { deviceName: 'phone' }));
    expect(request).toEqual({ success: true, transactionId: expect.any(Number) });

    expect(sim.pressButton()).toEqual({ transactionId: request['transactionId'] });
    const finished = await asking.waitFor((message) => message['notification'] === 'JSONRPC.PushButtonAuthFinished');
    const params = paramsOf(finished);
    expect(params).toEqual({ success: true, transactionId: request['transactionId'], token: expect.any(String) });
    expect(other.notifications()).toEqual([]);
    expect((await vendors(asking, params['token'] as string))['status']).toBe('success');
  });

  it('refuses a press while no request waits', () => {
    expect(() => sim.pressButton()).toThrow('No push-button request is waiting');
  });

  it('answers the control API without the token', async () => {
    const client = await connect();
    await client.request('JSONRPC.RequestPushButtonAuth', { deviceName: 'phone' });
    const answer = await fetch(`${sim.controlUrl}/pressButton`, { method: 'POST', body: '{}' });
    expect(await answer.json()).toEqual({ ok: true, transactionId: 1 });
  });
});

describe('cloud and notifications', () => {
  it('refuses remote access while the box is not connected to the cloud, and takes it once it is', async () => {
    const client = await connect();
    const setup = () => client.request('JSONRPC.SetupRemoteAccess', { idToken: ID_TOKEN, userId: USER }, TOKEN);
    expect(paramsOf(await setup())).toMatchObject({ status: 503 });
    await client.request('Configuration.SetCloudEnabled', { enabled: true }, TOKEN);
    expect(paramsOf(await client.request('JSONRPC.IsCloudConnected', undefined, TOKEN))).toEqual({ connected: true });
    expect(paramsOf(await setup())).toEqual({ status: 200, message: 'ok' });
    const refused = await client.request('JSONRPC.SetupRemoteAccess', { idToken: 'not-a-jwt', userId: USER }, TOKEN);
    expect(paramsOf(refused)).toMatchObject({ status: 401 });
  });

  it('sends no notifications to a client that switched them off, until it switches them on', async () => {
    const client = await connect();
    expect(paramsOf(await client.request('JSONRPC.SetNotificationStatus', { enabled: false }, TOKEN))).toEqual({
      enabled: false,
    });
    sim.notify('Devices.DeviceRemoved', { deviceId: 'd1' });
    await client.request('JSONRPC.SetNotificationStatus', { enabled: true }, TOKEN);
    sim.notify('Devices.DeviceRemoved', { deviceId: 'd2' });
    await client.waitFor((message) => message['notification'] === 'Devices.DeviceRemoved');
    expect(client.notifications().map((message) => paramsOf(message)['deviceId'])).toEqual(['d2']);
  });
});
