import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_FIXTURE_PATH, loadFixture, startBoxSim, type BoxSim } from './index';
import { TestClient, type Message } from './test-client';
import { IDS, TOKEN } from './test-ids';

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

async function connect(hello = true, box = sim): Promise<TestClient> {
  const client = await TestClient.open(box.url);
  clients.push(client);
  if (hello) await client.hello();
  return client;
}

const stateOf = (deviceId: string, stateTypeId: string) =>
  sim
    .state()
    .devices.find((device) => device.id === deviceId)
    ?.states.find((state) => state.stateTypeId === stateTypeId)?.value;

describe('JSONRPC.Hello', () => {
  it('answers with the handshake, without a token', async () => {
    const client = await connect(false);
    const reply = await client.hello();
    expect(reply).toEqual({
      id: expect.any(Number),
      status: 'success',
      params: {
        uuid: IDS.box,
        name: 'karvo box',
        'protocol version': '5.1',
        version: '1.20.0',
        experiences: [
          { name: 'KarvoDelivery', version: '1.0' },
          { name: 'KarvoCommander', version: '1.0' },
        ],
        initialSetupRequired: false,
        authenticationRequired: true,
        pushButtonAuthAvailable: true,
        locale: 'en_US',
        server: 'karvo-core',
      },
    });
  });

  it.each([
    ['a language the box has', 'de_DE', 'de_DE'],
    ['a language the box lacks', 'fr', 'en_US'],
    ['a locale that is no text', 7, 'en_US'],
  ])('with %s answers in locale %s -> %s', async (_case, locale, expected) => {
    const client = await connect(false);
    const reply = await client.hello({ locale });
    expect((reply['params'] as Message)['locale']).toBe(expected);
  });
});

describe('access token', () => {
  it.each([
    ['no token', undefined],
    ['a wrong token', 'wrong'],
    ['a token that differs in its last letter', `${TOKEN.slice(0, -1)}X`],
  ])('refuses a request with %s', async (_case, token) => {
    const client = await connect();
    const reply = await client.request('Devices.GetSupportedVendors', undefined, token);
    expect(reply).toEqual({ id: reply['id'], status: 'unauthorized', error: 'Forbidden: Invalid token.' });
  });

  it('answers a request with the right token', async () => {
    const client = await connect();
    const reply = await client.request('Devices.GetSupportedVendors', undefined, TOKEN);
    expect(reply['status']).toBe('success');
  });

  it('needs no token when the box asks for no authentication', async () => {
    const fixture = loadFixture(DEFAULT_FIXTURE_PATH);
    fixture.handshake.authenticationRequired = false;
    const open = await startBoxSim({ fixture });
    try {
      const client = await connect(true, open);
      expect((await client.request('Devices.GetSupportedVendors'))['status']).toBe('success');
    } finally {
      await open.close();
    }
  });
});

describe('bad input', () => {
  it('ignores what has no numeric id and keeps the connection', async () => {
    const client = await connect();
    for (const text of [
      'not json',
      '[1,2]',
      'null',
      '{"method":"JSONRPC.Hello"}',
      '{"id":"7","method":"JSONRPC.Hello"}',
    ]) {
      client.send(text);
    }
    const reply = await client.request('Devices.GetSupportedVendors', undefined, TOKEN);
    expect(reply['status']).toBe('success');
    expect(client.received).toHaveLength(2);
  });

  it.each([
    ['no method', { id: 9 }, 'Invalid request: "method" must be a text.'],
    ['an unknown method', { id: 9, method: 'Devices.Teleport' }, 'Invalid method "Devices.Teleport".'],
    ['a method name from the object prototype', { id: 9, method: 'toString' }, 'Invalid method "toString".'],
    [
      'params that are a list',
      { id: 9, method: 'Devices.GetConfiguredDevices', params: [] },
      'Invalid params: "params" must be an object.',
    ],
    [
      'a deviceId that is no text',
      { id: 9, method: 'Devices.GetConfiguredDevices', params: { deviceId: 1 } },
      'Invalid params: "deviceId" must be a text',
    ],
    [
      'an action without deviceId',
      { id: 9, method: 'Actions.ExecuteAction', params: { actionTypeId: IDS.relayPower } },
      'Invalid params: "deviceId" must be a text',
    ],
    [
      'action params that are no list',
      {
        id: 9,
        method: 'Actions.ExecuteAction',
        params: { actionTypeId: IDS.relayPower, deviceId: IDS.relay, params: {} },
      },
      'Invalid params: "params" must be a list',
    ],
  ])('answers a request with %s with an error', async (_case, request, error) => {
    const client = await connect();
    client.send({ ...request, token: TOKEN });
    expect(await client.waitFor((message) => message['id'] === 9)).toEqual({ id: 9, status: 'error', error });
  });
});

describe('Devices', () => {
  const call = async (method: string, params?: Message) =>
    (await (await connect()).request(method, params, TOKEN))['params'] as Message;
  const ids = (list: unknown) => (list as Message[]).map((item) => item['id']);

  it('lists the vendors', async () => {
    const { vendors } = await call('Devices.GetSupportedVendors');
    expect(vendors).toContainEqual({ id: IDS.vendorZelk, name: 'zelk', displayName: 'Zelk' });
    expect(ids(vendors)).toEqual([IDS.vendorZelk, IDS.vendorKarvo]);
  });

  it.each([
    ['all classes without a vendor', undefined, [IDS.garageClass, IDS.sensorClass, IDS.relayClass, IDS.lockClass]],
    ['the classes of one vendor', { vendorId: IDS.vendorKarvo }, [IDS.relayClass, IDS.lockClass]],
    ['no class for an unknown vendor', { vendorId: '{00000000-0000-0000-0000-000000000000}' }, []],
  ])('lists %s', async (_case, params, expected) => {
    const { deviceClasses } = await call('Devices.GetSupportedDevices', params);
    expect(ids(deviceClasses)).toEqual(expected);
  });

  it('gives a class with its types', async () => {
    const { deviceClasses } = await call('Devices.GetSupportedDevices', { vendorId: IDS.vendorZelk });
    const garage = (deviceClasses as Message[])[0];
    expect(garage).toMatchObject({ displayName: 'Ostrel garage door', vendorId: IDS.vendorZelk });
    expect(ids(garage['actionTypes'])).toEqual(
      expect.arrayContaining([IDS.doorOpen, IDS.doorClose, IDS.doorLightAction]),
    );
    expect(ids(garage['stateTypes'])).toEqual(expect.arrayContaining([IDS.doorState, IDS.doorIntermediatePosition]));
  });

  it('lists the things with their params and states', async () => {
    const { devices } = await call('Devices.GetConfiguredDevices');
    expect(ids(devices)).toEqual([IDS.garage, IDS.carport, IDS.sensor, IDS.relay]);
    expect((devices as Message[])[3]).toEqual({
      id: IDS.relay,
      name: 'Garden light',
      deviceClassId: IDS.relayClass,
      setupComplete: true,
      params: [{ paramTypeId: '{dbbac4d6-6b20-4da4-84ff-b445433d534e}', value: 1 }],
      states: [{ stateTypeId: IDS.relayPower, value: false }],
    });
  });

  it.each([
    ['its braced id', IDS.garage, { devices: [expect.objectContaining({ id: IDS.garage })] }],
    [
      'its id without braces',
      IDS.garage.slice(1, -1).toUpperCase(),
      { devices: [expect.objectContaining({ id: IDS.garage })] },
    ],
    ['an unknown id', '{00000000-0000-0000-0000-000000000000}', { deviceError: 'DeviceErrorDeviceNotFound' }],
  ])('finds one thing by %s', async (_case, deviceId, expected) => {
    expect(await call('Devices.GetConfiguredDevices', { deviceId })).toEqual(expected);
  });
});

describe('Actions.ExecuteAction', () => {
  const setPower = (value: unknown) => ({
    actionTypeId: IDS.relayPower,
    deviceId: IDS.relay,
    params: [{ paramTypeId: IDS.relayPower, value }],
  });

  it('sets the state of the same id, replies, then tells every client that said Hello', async () => {
    const [actor, watcher, silent] = [await connect(), await connect(), await connect(false)];
    const reply = await actor.request('Actions.ExecuteAction', setPower(true), TOKEN);
    const change = {
      notification: 'Devices.StateChanged',
      params: { deviceId: IDS.relay, stateTypeId: IDS.relayPower, value: true },
    };
    await watcher.waitFor((message) => 'notification' in message);

    expect(reply['params']).toEqual({ deviceError: 'DeviceErrorNoError' });
    expect(actor.received).toEqual([expect.anything(), reply, change]);
    expect(watcher.notifications()).toEqual([change]);
    expect(silent.received).toEqual([]);
    expect(stateOf(IDS.relay, IDS.relayPower)).toBe(true);
  });

  it('applies the effects the fixture declares for an action', async () => {
    const client = await connect();
    await client.request('Actions.ExecuteAction', { actionTypeId: IDS.doorIntermediate, deviceId: IDS.garage }, TOKEN);
    await client.waitFor((message) => (message['params'] as Message)?.['stateTypeId'] === IDS.doorIntermediatePosition);
    expect(client.notifications().map((message) => message['params'])).toEqual([
      { deviceId: IDS.garage, stateTypeId: IDS.doorState, value: 'open' },
      { deviceId: IDS.garage, stateTypeId: IDS.doorIntermediatePosition, value: true },
    ]);
    expect(stateOf(IDS.garage, IDS.doorState)).toBe('open');
  });

  it('announces nothing when the state already has the value', async () => {
    const client = await connect();
    await client.request('Actions.ExecuteAction', setPower(false), TOKEN);
    await client.request('Devices.GetSupportedVendors', undefined, TOKEN);
    expect(client.notifications()).toEqual([]);
  });

  it.each([
    [
      'an unknown thing',
      { ...setPower(true), deviceId: '{00000000-0000-0000-0000-000000000000}' },
      'DeviceErrorDeviceNotFound',
    ],
    ['an action of another class', { ...setPower(true), actionTypeId: IDS.doorOpen }, 'DeviceErrorActionTypeNotFound'],
    ['a missing param', { actionTypeId: IDS.relayPower, deviceId: IDS.relay }, 'DeviceErrorMissingParameter'],
  ])('refuses %s and changes nothing', async (_case, params, deviceError) => {
    const client = await connect();
    const reply = await client.request('Actions.ExecuteAction', params, TOKEN);
    expect(reply).toEqual({ id: reply['id'], status: 'success', params: { deviceError } });
    expect(stateOf(IDS.relay, IDS.relayPower)).toBe(false);
  });
});
