/*
 * Connects the app's services to a simulated box through the emulated cloud, its broker and a
 * WebRTC data channel. It checks the published states, the traffic in both directions, and what
 * happens on a loss or without a sign-in. Cloud, box and endpoint are shared by the suite, while
 * the services are new for each test. The tests take the cloud route by connecting to a gateway
 * whose local address refuses, so that the local attempt fails first.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StateEvent } from '../src/connection/device-connection/device-connection-state';
import { Gateway } from '../src/connection/gateway/gateway.model';
import { DevicesActions } from '../src/store/devices/devices.actions';
import { BoxSim, RemoteEndpoint, startBoxSim, startRemoteEndpoint } from '../tools/box-sim';
import { CloudSim, startCloudSim } from '../tools/cloud-sim';
import { until } from './box-client';
import { ACCOUNT, closedPort, remoteAppServices } from './remote-services';

const TOKEN = 'cmVtb3RlLWNvbm5lY3Rpb24tdGVzdC10b2tlbi0wMTIzNDU2Nzg5YWI=';
/**
 * One id in two spellings: the cloud's box list and the broker password take the bare form below,
 * while the app's gateways and the box's handshake use this one with braces.
 */
const BOX_ID = '{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}';
const DEVICE_ID = '4c2749f7-d6b5-41d4-93cb-1126de6a63b8';
const EMAIL = 'anna@example.org';
const PASSWORD = 'Remote-Box-7';
const RELAY = '{9465d6a1-4455-4af8-84f6-4f2af9a00439}';
const POWER = '{587930d6-a201-47c1-a77a-3a568dafbbe8}';

describe('connecting to the box through the cloud', () => {
  let cloud: CloudSim;
  let box: BoxSim;
  let endpoint: RemoteEndpoint;
  let services: ReturnType<typeof remoteAppServices>;

  beforeAll(async () => {
    cloud = await startCloudSim({
      account: ACCOUNT,
      users: [{ email: EMAIL, password: PASSWORD }],
      boxes: [{ deviceId: DEVICE_ID, name: 'Garage box', owner: EMAIL }],
    });
    box = await startBoxSim({ token: TOKEN });
    // Started last, because it needs the running box and the broker's address. The teardown goes
    // the other way round, so the endpoint lets go of both before they close.
    endpoint = await startRemoteEndpoint(box, { brokerUrl: cloud.brokerUrl, password: cloud.boxPassword(DEVICE_ID) });
  });

  afterAll(async () => {
    await endpoint.stop();
    await box.close();
    await cloud.close();
  });

  beforeEach(() => {
    services = remoteAppServices(cloud);
  });

  afterEach(async () => {
    // A test may end without a connection, as the last one does, so a rejected disconnect must not
    // fail the cleanup.
    await services.connection.disconnect().catch(() => undefined);
    services.injector.destroy();
    // The endpoint outlives the test. Waiting for its sessions to end keeps one test's connection
    // from running into the next.
    await until(() => endpoint.sessions() === 0);
  });

  const slice = async () => (await firstValueFrom(services.store.select((state) => state.connection))).toJS();

  /** Signs in, takes the box from the account's list, and stores it with an address where nothing listens. */
  async function signedInGateway(): Promise<Gateway> {
    // The sign-in has to come first, since the account's box list is requested with its id token.
    await expect(services.authentication.authenticate({ credentials: EMAIL, password: PASSWORD })).resolves.toEqual({
      response: 'SUCCESS',
    });
    const cloudGateways = await firstValueFrom(services.registry.getMyCloudGateways());
    expect(Object.keys(cloudGateways)).toEqual([BOX_ID]);
    // The closed port leaves the cloud as the only way to the box. The token is the one the box
    // was started with, and it is needed on the cloud route too.
    const gateway: Gateway = {
      ...cloudGateways[BOX_ID],
      local: { ipAddress: '127.0.0.1', port: await closedPort(), online: false, token: TOKEN },
    };
    await services.registry.addGateway(gateway);
    return gateway;
  }

  it('falls back to the cloud, says hello over the data channel, and carries requests and notifications', async () => {
    const gateway = await signedInGateway();
    const states: StateEvent[] = [];
    // Subscribed before connecting, so that the first CONNECTING is recorded and the whole
    // sequence can be compared.
    services.connection.stateEvents().subscribe((event) => states.push(event));

    const handshake = await services.connection.connect(gateway);

    expect(handshake.uuid).toBe(BOX_ID);
    expect(await slice()).toMatchObject({ isConnected: true, type: 'cloud' });
    // The local attempt's transport is closed before the cloud one starts.
    expect(states.map(([state]) => state)).toEqual([
      'CONNECTING',
      'CLOSED',
      'CONNECTING',
      'CONNECTED',
      'HELLO_RECEIVED',
    ]);
    // The cloud saw the id token in its header, valid, and never in an address.
    const requests = cloud.requests();
    // Nothing in the suite clears this log, so the exact list relies on this test being the first
    // to use the cloud.
    expect(requests.map(({ method, url }) => `${method} ${url}`)).toEqual(['GET /users/devices', 'GET /turn']);
    expect(requests.every(({ idTokenValid }) => idTokenValid)).toBe(true);
    expect(cloud.refusedSignIns()).toEqual([]);

    const { devices } = await firstValueFrom(
      services.connection.process<{ devices: unknown[] }>(DevicesActions.getConfiguredDevices()),
    );
    // `process` only hands back the reply, so the devices are put into the store by hand. The
    // state change that follows needs the relay's entry there to update.
    services.store.dispatch(DevicesActions.onGetConfiguredDevicesSuccess(devices));
    await firstValueFrom(
      services.connection.process({
        type: 'ACTIONS_EXECUTE_ACTION_PENDING',
        payload: { actionTypeId: POWER, deviceId: RELAY, params: [{ paramTypeId: POWER, value: true }] },
      }),
    );
    expect(box.requests().at(-1)).toMatchObject({ method: 'Actions.ExecuteAction', tokenValid: true });
    const power = async () =>
      (await firstValueFrom(services.store.select((state) => state.entities.devices.byId.get(RELAY))))?.states.find(
        (each) => each.stateTypeId === POWER,
      )?.value;
    // The box reports the new state in a notification separate from the action's reply, so the
    // reply alone does not mean that the store has changed.
    await until(() => services.dispatched.some((action) => action.type === 'DEVICES_STATE_CHANGED'));
    expect(await power()).toBe(true);
  });

  it('carries a reply larger than one data channel frame whole', async () => {
    await services.connection.connect(await signedInGateway());
    // 300 * 1024 makes 307,200 characters, which have to be split for sending and joined again. A
    // piece lost on the way would leave no action containing the full name.
    const name = 'x'.repeat(300 * 1024);
    box.notify('Devices.DeviceChanged', { device: { id: RELAY, name } });
    await until(() =>
      services.dispatched.some(
        (action) => action.type === 'DEVICES_DEVICE_CHANGED' && JSON.stringify(action).includes(name),
      ),
    );
  });

  it('publishes CONNECTION_LOST when the box endpoint goes away, and connects again once it is back', async () => {
    await services.connection.connect(await signedInGateway());
    const states: StateEvent[] = [];
    services.connection.stateEvents().subscribe((event) => states.push(event));

    // Only the endpoint stops; the box and the cloud keep running, so this loss is one that a
    // later connect can recover from.
    await endpoint.stop();
    await until(() => states.some(([state]) => state === 'CONNECTION_LOST'));
    expect(await slice()).toMatchObject({ isDisconnected: true });

    await endpoint.start();
    // `reconnect` takes no gateway: the service returns to the one it was connected to before, as
    // the uuid confirms.
    const handshake = await services.connection.reconnect();
    expect(handshake.uuid).toBe(BOX_ID);
    expect(await slice()).toMatchObject({ isConnected: true, type: 'cloud' });
  });

  it('fails the cloud half at once when nobody is signed in, before reaching the broker', async () => {
    // The endpoint's count includes offers from earlier tests, so the check compares it with this
    // starting value, not with zero.
    const offers = endpoint.offers();
    // Written out by hand because `signedInGateway` would sign in, and this case needs an app
    // without an account session.
    const gateway: Gateway = {
      id: BOX_ID,
      name: 'karvo box',
      local: { ipAddress: '127.0.0.1', port: await closedPort(), online: false, token: TOKEN },
    };
    const states: StateEvent[] = [];
    services.connection.stateEvents().subscribe((event) => states.push(event));
    await expect(services.connection.connect(gateway)).rejects.toThrow('connection failed with error');
    expect(endpoint.offers()).toBe(offers);
    expect(states.map(([state]) => state)).not.toContain('ERROR');
  });
});
