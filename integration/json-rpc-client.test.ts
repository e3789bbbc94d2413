import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonRpcError } from '../src/connection/json-rpc.types';
import { NotificationTable } from '../src/connection/notification-routing';
import { BoxSim, startBoxSim } from '../tools/box-sim';
import { WAITING, clientFor, until } from './box-client';

const TOKEN = 'c2ltdWxhdGVkLWJveC10b2tlbi1mb3ItdGVzdHMtMTIzNDU2Nzg5MA==';
const BOX_ID = '{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}';
const RELAY = '{9465d6a1-4455-4af8-84f6-4f2af9a00439}';
const POWER = '{587930d6-a201-47c1-a77a-3a568dafbbe8}';

const TABLE: NotificationTable = {
  'Devices.StateChanged': {
    required: ['deviceId', 'stateTypeId', 'value'],
    toAction: (params) => ({ type: 'DEVICES_STATE_CHANGED', payload: params }),
  },
};

describe('JSON-RPC client against the simulated box', () => {
  let box: BoxSim;
  let client: ReturnType<typeof clientFor> | undefined;

  beforeEach(async () => {
    box = await startBoxSim({ token: TOKEN });
  });

  afterEach(async () => {
    await client?.connection.disconnect();
    client = undefined;
    await box.close();
  });

  it('connects, says hello, and sends requests with the token', async () => {
    client = clientFor(box, TOKEN, TABLE);
    const handshake = await client.connection.connect();
    expect(handshake).toMatchObject({ uuid: BOX_ID, 'protocol version': '5.1', authenticationRequired: true });
    expect(client.connection.uuid).toBe(BOX_ID);

    const reply = await firstValueFrom(
      client.connection.process<{ devices: { id: string }[] }>({ type: 'DEVICES_GET_CONFIGURED_DEVICES_PENDING' }),
    );
    expect(reply.devices.map((device) => device.id)).toContain(RELAY);
    const [hello, request] = box.requests();
    expect(hello).toMatchObject({ method: 'JSONRPC.Hello', params: { locale: 'en_US' }, hasToken: false });
    expect(request).toMatchObject({ method: 'Devices.GetConfiguredDevices', hasToken: true, tokenValid: true });
    expect(client.stateNames()).toEqual(['CONNECTING', 'CONNECTED', 'HELLO_RECEIVED']);
  });

  it('fails a request with a wrong token as unauthorized', async () => {
    client = clientFor(box, 'not-the-token', TABLE);
    await client.connection.connect();
    const failure = (await firstValueFrom(client.connection.process({ type: 'DEVICES_GET_PLUGINS_PENDING' })).catch(
      (e: unknown) => e,
    )) as JsonRpcError;
    expect(failure.error).toBeInstanceOf(Error);
    expect(box.requests().at(-1)).toMatchObject({ hasToken: true, tokenValid: false });
  });

  it('executes an action, then the state notification reaches dispatch', async () => {
    client = clientFor(box, TOKEN, TABLE);
    await client.connection.connect();
    const reply = await firstValueFrom(
      client.connection.process({
        type: 'ACTIONS_EXECUTE_ACTION_PENDING',
        payload: { actionTypeId: POWER, deviceId: RELAY, params: [{ paramTypeId: POWER, value: true }] },
      }),
    );
    expect(reply).toEqual({ deviceError: 'DeviceErrorNoError' });
    await until(() => client!.dispatched.length > 0);
    expect(client.dispatched).toEqual([
      { type: 'DEVICES_STATE_CHANGED', payload: { deviceId: RELAY, stateTypeId: POWER, value: true } },
    ]);
  });

  it('maps an error member of the reply to a failure that keeps the other params', async () => {
    client = clientFor(box, TOKEN, TABLE);
    await client.connection.connect();
    box.failNext({ member: 'deviceError', value: 'DeviceErrorHardwareFailure' });
    const failure = (await firstValueFrom(client.connection.process({ type: 'DEVICES_GET_PLUGINS_PENDING' })).catch(
      (e: unknown) => e,
    )) as JsonRpcError;
    expect(failure.error.message).toBe('DeviceErrorHardwareFailure');
  });

  it('retries a refused hello once without params', async () => {
    box.failNextHello(1);
    client = clientFor(box, TOKEN, TABLE);
    await expect(client.connection.connect()).resolves.toMatchObject({ uuid: BOX_ID });
    const hellos = box.requests().filter((request) => request.method === 'JSONRPC.Hello');
    expect(hellos).toHaveLength(2);
    expect(hellos[0].params).toEqual({ locale: 'en_US' });
    expect(hellos[1].params).toBeUndefined();
  });

  it('keeps working after malformed text from the box', async () => {
    client = clientFor(box, TOKEN, TABLE);
    await client.connection.connect();
    box.sendGarbage('{"id": 12, "status": ');
    box.sendGarbage('[1, 2, 3]');
    box.sendGarbage('not json at all');
    const reply = await firstValueFrom(client.connection.process({ type: 'DEVICES_GET_SUPPORTED_VENDORS_PENDING' }));
    expect(reply).toHaveProperty('vendors');
  });

  it('reports a lost connection as lost, then closed, when no reconnect is allowed', async () => {
    client = clientFor(box, TOKEN, TABLE);
    await client.connection.connect();
    box.dropAll();
    await until(() => client!.stateNames().includes('CLOSED'));
    expect(client.stateNames().slice(3)).toEqual(['CONNECTION_LOST', 'CLOSED']);
  });

  it('reconnects after a loss when the mode allows retries', async () => {
    client = clientFor(box, TOKEN, TABLE, WAITING);
    await client.connection.connect();
    box.dropAll();
    await until(() => client!.stateNames().includes('RECONNECTED'));
    expect(client.stateNames().slice(3)).toEqual(['CONNECTION_LOST', 'RECONNECTING', 'RECONNECTED']);
    // Whoever answers at the address now must say hello as the chosen box before a request carries the token.
    await firstValueFrom(client.connection.process({ type: 'JSON_RPC_HELLO_PENDING' }));
    expect(box.requests().at(-1)).toMatchObject({ method: 'JSONRPC.Hello', hasToken: false });
    const reply = await firstValueFrom(client.connection.process({ type: 'DEVICES_GET_SUPPORTED_VENDORS_PENDING' }));
    expect(reply).toHaveProperty('vendors');
  });

  it('gives up after the configured retries while the box refuses connections', async () => {
    client = clientFor(box, TOKEN, TABLE, WAITING);
    box.refuseNext(10);
    await expect(client.connection.connect()).rejects.toEqual(['RETRIES_EXHAUSTED', expect.anything()]);
    expect(client.stateNames().filter((state) => state === 'CONNECTING')).toHaveLength(4);
  });

  it('ends a connect that is waiting between attempts when the app disconnects', async () => {
    client = clientFor(box, TOKEN, TABLE, WAITING);
    box.refuseNext(10);
    const connecting = client.transport.connect();
    // The first attempt is refused at once; the transport then waits 250 ms before the next.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await client.transport.disconnect();
    await expect(connecting).rejects.toThrow('closed by the app');
  });

  it('connects once the box accepts, within the retries', async () => {
    client = clientFor(box, TOKEN, TABLE, WAITING);
    box.refuseNext(2);
    await expect(client.connection.connect()).resolves.toMatchObject({ uuid: BOX_ID });
  });

  it('reconnects to a restarted box that keeps its id', async () => {
    client = clientFor(box, TOKEN, TABLE, WAITING);
    await client.connection.connect();
    await box.restart(300);
    await until(() => client!.stateNames().includes('RECONNECTED'));
    const handshake = await client.connection.isUp();
    expect(handshake.uuid).toBe(BOX_ID);
  });
});
