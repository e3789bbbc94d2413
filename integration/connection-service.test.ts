/*
 * Tests the connection service with real sockets to a simulated box: connecting with retries,
 * losing the box, falling back to the cloud, reconnecting and handing over the token. Every test
 * starts with a new box and new services, and with the box already registered under its braced id.
 * Results are checked from three sides: what the service returns, what the store holds, and which
 * requests the box received.
 */
import { EnvironmentInjector } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StateEvent } from '../src/connection/device-connection/device-connection-state';
import { NoConnectionError } from '../src/connection/device-connection/errors';
import { Gateway } from '../src/connection/gateway/gateway.model';
import { BoxSim, startBoxSim } from '../tools/box-sim';
import { AppServices, appServices } from './app-services';
import { until } from './box-client';

const TOKEN = 'Y29ubmVjdGlvbi1zZXJ2aWNlLXRlc3QtdG9rZW4tMDEyMzQ1Njc4OWFi';
const BOX_ID = '{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}';

describe('ConnectionService against the simulated box', () => {
  let box: BoxSim;
  let services: AppServices;
  let injector: EnvironmentInjector;
  let gateway: Gateway;

  // The connection part of the state at this moment. firstValueFrom takes the value the store
  // emits on subscribing, and toJS makes it a plain object that toMatchObject can compare.
  const slice = async () => (await firstValueFrom(services.store.select((state) => state.connection))).toJS();

  beforeEach(async () => {
    box = await startBoxSim({ token: TOKEN });
    services = appServices();
    injector = services.injector;
    // The box as announced: its id as in its handshake, written without braces and in capitals.
    gateway = {
      id: BOX_ID.slice(1, -1).toUpperCase(),
      name: 'karvo box',
      local: { ipAddress: '127.0.0.1', port: box.port, online: true, token: '' },
    };
    // The registry holds the braced id and the token, while `gateway` has the id bare, in
    // capitals, and an empty token. A valid token at the box therefore proves that the two
    // spellings were matched.
    await services.registry.addGateway({ ...gateway, id: BOX_ID, local: { ...gateway.local!, token: TOKEN } });
  });

  afterEach(async () => {
    // A test may end without a connection, so a failing disconnect is ignored. The box closes
    // last, after everything that might still talk to it.
    await services.connection.disconnect().catch(() => undefined);
    injector.destroy();
    await box.close();
  });

  it('connects locally while the box refuses its first connections, within the waiting retries', async () => {
    // Two refusals stay within the retries of CONNECT_WAITING, so the connect succeeds in the end.
    box.refuseNext(2);
    const handshake = await services.connection.connect(gateway, 'CONNECT_WAITING');
    expect(handshake.uuid).toBe(BOX_ID);
    // The handshake's id becomes the gateway's and the last box.
    expect(gateway.id).toBe(BOX_ID);
    expect(await services.storage.get('lastSuccessfulGatewayId')).toBe(BOX_ID);
    expect(await slice()).toMatchObject({ isConnected: true, type: 'local', handshake: { uuid: BOX_ID } });
    // Requests carry the box's token from the registry.
    await firstValueFrom(services.connection.process({ type: 'DEVICES_GET_PLUGINS_PENDING' })).catch(() => undefined);
    // The box's own record is what counts here, which is why the outcome of the request above is
    // ignored.
    expect(box.requests().at(-1)).toMatchObject({ method: 'Devices.GetPlugins', hasToken: true, tokenValid: true });
  });

  it('marks the store disconnected when the reconnect retries run out', async () => {
    await services.connection.connect(gateway, 'CONNECT_WAITING');
    const states: StateEvent[] = [];
    services.connection.stateEvents().subscribe((event) => states.push(event));
    // Set before the drop, or the first retry could get through. 100 refusals are far more than
    // the retries can use up.
    box.refuseNext(100);
    box.dropAll();
    // Longer than the usual five seconds, because the service waits between its retries.
    await until(() => states.some(([state]) => state === 'RETRIES_EXHAUSTED'), 10000);
    expect(states.map(([state]) => state)).toContain('CONNECTION_LOST');
    expect(await slice()).toMatchObject({ isDisconnected: true, isConnected: false });
  });

  it('goes through the cloud for a box without a port, and fails when the cloud cannot be reached', async () => {
    // The cast gets past the type, which demands a port. It is a copy, so the shared gateway stays
    // whole.
    const noPort = { ...gateway, local: { ...gateway.local!, port: undefined as unknown as number } };
    await expect(services.connection.connect(noPort)).rejects.toThrow('connection failed with error');
    // One call makes two attempts, each with its own pending and failure action; a pending one
    // without its failure would break the list.
    expect(services.dispatched.filter((type) => type.startsWith('CONNECTION_CONNECT'))).toEqual([
      'CONNECTION_CONNECT_PENDING',
      'CONNECTION_CONNECT_FAILURE',
      'CONNECTION_CONNECT_PENDING',
      'CONNECTION_CONNECT_FAILURE',
    ]);
    // Were this left true, a later connect would be answered with the empty object, as during a
    // running attempt.
    expect(services.connection.connectPending).toBe(false);
    expect(await slice()).toMatchObject({ isDisconnected: true });
  });

  it('reconnects to the last box', async () => {
    await services.connection.connect(gateway);
    await services.connection.disconnect();
    expect(await slice()).toMatchObject({ isDisconnected: true });
    // Takes no gateway: the box comes from what the first connect left behind as the last one.
    const handshake = await services.connection.reconnect();
    expect(handshake.uuid).toBe(BOX_ID);
    expect(await slice()).toMatchObject({ isConnected: true, isReconnect: false });
    // One hello for each connect, so the reconnect did a handshake of its own.
    expect(box.requests().filter((request) => request.method === 'JSONRPC.Hello')).toHaveLength(2);
  });

  it.each([
    ['bare in capitals', BOX_ID.slice(1, -1).toUpperCase()],
    ['braced in capitals', BOX_ID.toUpperCase()],
  ])(
    'hands the box its token when its hello spells its id %s, and finds it again as the last box',
    async (_case, uuid) => {
      // The registry is keyed by the braced id in lower case, which is how BOX_ID is written.
      const stored = (await services.registry.getGateways())[BOX_ID];
      box.helloUuid({ uuid });
      // The handshake comes back spelled as the box sent it, while the checks below expect the
      // gateway's id and the last box to keep the registry's spelling.
      await expect(services.connection.connect(stored)).resolves.toMatchObject({ uuid });
      await firstValueFrom(services.connection.process({ type: 'DEVICES_GET_PLUGINS_PENDING' }));
      expect(box.requests().at(-1)).toMatchObject({ method: 'Devices.GetPlugins', hasToken: true, tokenValid: true });
      expect(stored.id).toBe(BOX_ID);
      await expect(services.registry.getLastSuccessfulGateway()).resolves.toMatchObject({ id: BOX_ID });
    },
  );

  it('answers a second connect during an attempt with an empty object and starts nothing', async () => {
    // Holds the box's answers back, so that the first attempt is still running when the second one
    // starts.
    box.delay(200);
    const first = services.connection.connect(gateway);
    // The flag must be up before the second call; until then that call could begin an attempt of
    // its own.
    await until(() => services.connection.connectPending);
    await expect(services.connection.connect(gateway)).resolves.toEqual({});
    await expect(first).resolves.toMatchObject({ uuid: BOX_ID });
    // A single hello shows that the second call sent nothing to the box.
    expect(box.requests().filter((request) => request.method === 'JSONRPC.Hello')).toHaveLength(1);
  });

  it('fails a request without a connection with the bare NoConnectionError', async () => {
    // Nothing has connected in this test. toBeInstanceOf demands the error itself, so one wrapped
    // in another error or reduced to its message would fail.
    await expect(
      firstValueFrom(services.connection.process({ type: 'RULES_GET_RULES_PENDING' })),
    ).rejects.toBeInstanceOf(NoConnectionError);
  });
});
