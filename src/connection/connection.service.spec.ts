/*
 * Tests how the connection service picks a way to the box, handles overlapping attempts, checks
 * the identity of the box and reacts to state events. The broker is faked: each transport the
 * service asks for is logged in `created`, and the test plays the box by publishing states on it.
 * Attempts are therefore started without awaiting them, then `flush` lets the service reach its
 * next wait, then the test publishes the answer. Store actions are logged by type in `dispatched`,
 * so their order can be checked too.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { LanguageService } from '../app/language/language.service';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';
import { PLATFORM_INFO } from '../platform/platform-info';
import { FakePlatformInfo } from '../platform/testing/fake-platform';
import { InMemoryKeyValueStorage } from '../platform/testing/in-memory-storage';
import { provideAppConfig } from './app-config.values';
import { ConnectionService } from './connection.service';
import { DEVICE_CONNECTION_FACTORY_BROKER } from './device-connection/broker.token';
import { ConnectionOptions } from './device-connection/device-connection';
import { DeviceConnectionState, StateEvent } from './device-connection/device-connection-state';
import { Gateway } from './gateway/gateway.model';
import { GatewayInformationService } from './gateway/gateway-information.service';
import { FakeDeviceConnection } from './testing/fake-device-connection';

/**
 * Kept in braces as the id of the gateway and in the handshake; the cloud connection string
 * carries it without them.
 */
const BOX_ID = '{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}';

/**
 * One call of the broker with its arguments and the transport it made. The position in `created`
 * is the order in which the service asked.
 */
interface Created {
  kind: string;
  connectionString: string;
  options: ConnectionOptions;
  transport: FakeDeviceConnection;
}

/**
 * `held` is the index of a transport to be held back; -1 matches none. `disconnectFails` makes
 * closing fail on each transport made.
 */
function setUp({ disconnectFails = false, held = -1 } = {}) {
  const created: Created[] = [];
  /** The transport of that index is handed over only once `handOver` is called. */
  let handOver = () => undefined as void;
  // The executor runs at once, so `handOver` is already the resolving function when `setUp`
  // returns it.
  const handedOver = new Promise<void>((resolve) => (handOver = resolve));
  const dispatched: string[] = [];
  // There is no last box by default, so a test of `reconnect` has to mock
  // `getLastSuccessfulGateway` or expect a failure.
  const registry = {
    getAuthToken: vi.fn(async () => 'token'),
    setLastSuccessfulGateway: vi.fn(async () => undefined),
    getLastSuccessfulGateway: vi.fn(async (): Promise<Gateway | null> => null),
  };
  const storage = new InMemoryKeyValueStorage();
  TestBed.configureTestingModule({
    providers: [
      ConnectionService,
      provideAppConfig(),
      { provide: Store, useValue: { dispatch: (action: { type: string }) => dispatched.push(action.type) } },
      { provide: GatewayInformationService, useValue: registry },
      { provide: LanguageService, useValue: { getLocale: async () => 'de-CH' } },
      { provide: PLATFORM_INFO, useValue: new FakePlatformInfo('web') },
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      {
        provide: DEVICE_CONNECTION_FACTORY_BROKER,
        useValue: {
          create: async (kind: string, connectionString: string, options: ConnectionOptions) => {
            const transport = new FakeDeviceConnection();
            if (disconnectFails) {
              transport.disconnect = async () => {
                throw new Error('cannot close');
              };
            }
            // Logged before the wait below, so a test can reach a held transport while the service
            // does not have it yet.
            created.push({ kind, connectionString, options, transport });
            // The entry was just pushed, so `created.length - 1` is its own index: with `held` 1
            // the second transport waits.
            if (created.length - 1 === held) {
              await handedOver;
            }
            return transport;
          },
        },
      },
    ],
  });
  return { service: TestBed.inject(ConnectionService), created, dispatched, registry, storage, handOver };
}

/**
 * A timer fires only after the pending promise callbacks have run, including those they queue, so
 * the service has gone as far as it can without a new event.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Plays the box for the newest transport: it answers the hello. */
async function answerHello(created: Created[], handshake: object = { uuid: BOX_ID }) {
  // The transport is made asynchronously; without this wait `created` could still be empty, or its
  // last entry could belong to an earlier attempt.
  await flush();
  created.at(-1)!.transport.publish(DeviceConnectionState.HELLO_RECEIVED, handshake);
}

const gatewayAt = (local?: Partial<Gateway['local']>): Gateway => ({
  id: BOX_ID,
  name: 'karvo box',
  local: local as Gateway['local'],
});

describe('ConnectionService', () => {
  it('connects locally with the mode options and the available locale, and a first pairing takes the handshake id', async () => {
    const { service, created, dispatched, registry } = setUp();
    // The empty id comes after the spread and replaces the one from `gatewayAt`, which makes this
    // a first pairing.
    const gateway = { ...gatewayAt({ ipAddress: '10.0.0.5', port: 4445, online: false, token: '' }), id: '' };
    // Not awaited here, since it settles only after the hello that the test itself has to answer.
    const connecting = service.connect(gateway, 'CONNECT_WAITING');
    await answerHello(created);
    await expect(connecting).resolves.toEqual({ uuid: BOX_ID });
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({
      kind: 'WEBSOCKET_CONNECTION',
      connectionString: 'orvs://10.0.0.5:4445',
      options: { maxConnectRetries: 3, maxReconnectRetries: 3, maxWaitInterval: 1000 },
    });
    // The language service reports `de-CH`, yet the hello asks for `de_DE`, so the locale sent is
    // a mapped one and not the raw setting.
    expect(JSON.parse(created[0].transport.sent[0]).params).toEqual({ locale: 'de_DE' });
    // The service writes the id into the object it was given, so the caller's gateway changes.
    expect(gateway.id).toBe(BOX_ID);
    expect(registry.setLastSuccessfulGateway).toHaveBeenCalledWith(gateway);
    // The disconnect pair comes first even though nothing was connected before.
    expect(dispatched).toEqual([
      'CONNECTION_DISCONNECT_PENDING',
      'CONNECTION_DISCONNECT_SUCCESS',
      'CONNECTION_CONNECT_PENDING',
      'CONNECTION_CONNECT_SUCCESS',
    ]);
  });

  it.each([
    ['no local part', undefined],
    ['no port', { ipAddress: '10.0.0.5' }],
    ['no address', { port: 4445 }],
  ])('goes to the cloud for a gateway with %s', async (_name, local) => {
    const { service, created } = setUp();
    const connecting = service.connect(gatewayAt(local as Gateway['local']), 'CONNECT_WAITING');
    await answerHello(created);
    await expect(connecting).resolves.toEqual({ uuid: BOX_ID });
    // Exactly one transport, so no local attempt was made. The options are the remote row of the
    // mode, 0, 0 and 600000, where the local row would give 3, 3 and 1000.
    expect(created.map(({ kind, connectionString, options }) => [kind, connectionString, options])).toEqual([
      [
        'REMOTE_WEBSOCKET_CONNECTION',
        BOX_ID.slice(1, -1),
        { maxConnectRetries: 0, maxReconnectRetries: 0, maxWaitInterval: 600000 },
      ],
    ]);
  });

  it('rejects when both ways fail, and a new connect can start', async () => {
    const { service, created, dispatched } = setUp();
    const connecting = service.connect(gatewayAt({ ipAddress: '10.0.0.5', port: 4445 }));
    await flush();
    // Ends the local way, after which the service asks for a second transport; the flush gives it
    // time to do so.
    created[0].transport.publish(DeviceConnectionState.CLOSED);
    await flush();
    created[1].transport.publish(DeviceConnectionState.CONNECT_FAILED);
    await expect(connecting).rejects.toThrow('connection failed with error');
    // One pending and failure pair for each way. The filter leaves out the disconnect actions,
    // whose types start with `CONNECTION_DISCONNECT`.
    expect(dispatched.filter((type) => type.startsWith('CONNECTION_CONNECT'))).toEqual([
      'CONNECTION_CONNECT_PENDING',
      'CONNECTION_CONNECT_FAILURE',
      'CONNECTION_CONNECT_PENDING',
      'CONNECTION_CONNECT_FAILURE',
    ]);
    expect(service.connectPending).toBe(false);
  });

  it('resolves a second connect during an attempt with an empty object and starts nothing', async () => {
    const { service, created } = setUp();
    const gateway = gatewayAt({ ipAddress: '10.0.0.5', port: 4445 });
    const first = service.connect(gateway);
    // Settles before any hello is played, so the second call does not wait for the first. An empty
    // object thus means that this call made no connection.
    await expect(service.connect(gateway)).resolves.toEqual({});
    await answerHello(created);
    await expect(first).resolves.toEqual({ uuid: BOX_ID });
    expect(created).toHaveLength(1);
  });

  it('reconnects to the last box as a reconnect, or as a fresh connect', async () => {
    const { service, created, registry, dispatched } = setUp();
    registry.getLastSuccessfulGateway.mockResolvedValue(gatewayAt({ ipAddress: '10.0.0.5', port: 4445 }));
    const again = service.reconnect('CONNECT_WAITING', true);
    await answerHello(created);
    await expect(again).resolves.toEqual({ uuid: BOX_ID });
    // The 3 comes from the local row of `CONNECT_WAITING`, which shows that the mode is passed on
    // by `reconnect`.
    expect(created[0].options.maxConnectRetries).toBe(3);
    expect(dispatched).toContain('CONNECTION_CONNECT_PENDING');
  });

  it('fails a reconnect without a last box', async () => {
    const { service } = setUp();
    await expect(service.reconnect()).rejects.toThrow('connection failed with error');
  });

  it('skips the local way when the current connection cannot be closed', async () => {
    const { service, created } = setUp({ disconnectFails: true });
    const gateway = gatewayAt({ ipAddress: '10.0.0.5', port: 4445 });
    const connecting = service.connect(gateway);
    // The first connect has no earlier connection whose closing could fail, so it still goes the
    // local way.
    await answerHello(created);
    await connecting;
    const next = service.connect(gateway);
    await answerHello(created);
    await next;
    // The second connect adds only a remote entry; a local attempt before it would appear as a
    // third one.
    expect(created.map(({ kind }) => kind)).toEqual(['WEBSOCKET_CONNECTION', 'REMOTE_WEBSOCKET_CONNECTION']);
  });

  it('a disconnect still closing a dead socket leaves alone the connection a connect made meanwhile', async () => {
    const { service, created, dispatched } = setUp();
    const gateway = gatewayAt({ ipAddress: '10.0.0.5', port: 4445 });
    const connecting = service.connect(gateway);
    await answerHello(created);
    await connecting;
    // The socket's close takes its time, as a dead one does; a second close of it returns at once.
    let closed = () => undefined as void;
    const closing = new Promise<void>((resolve) => (closed = resolve));
    let closes = 0;
    // The counter separates the calls: the first close hangs until `closed()` runs, later ones
    // return at once, so the new connect is not blocked by the dead socket.
    created[0].transport.disconnect = () => (closes++ === 0 ? closing : Promise.resolve());
    const leaving = service.disconnect();
    await flush();
    const next = service.connect(gateway);
    await answerHello(created);
    await expect(next).resolves.toEqual({ uuid: BOX_ID });
    // Cleared so that the check below sees only what the late end of the old disconnect
    // dispatches.
    dispatched.length = 0;
    closed();
    await leaving;
    expect(dispatched).not.toContain('CONNECTION_DISCONNECT_SUCCESS');
    const loaded = firstValueFrom(service.process({ type: 'DEVICES_GET_PLUGINS_PENDING' }));
    // Keeps a rejection during the flush from being reported as unhandled; the expectation below
    // still sees it.
    loaded.catch(() => undefined);
    await flush();
    // The reply carries the id of the request just sent. That the result arrives proves the
    // service still uses the second transport.
    created[1].transport.messages.next({ id: created[1].transport.lastRequest()['id'], status: 'success', params: {} });
    await expect(loaded).resolves.toEqual({});
  });

  describe('overlapping attempts', () => {
    /** A connect to one address, then a reconnect to the last box while it still waits for its hello. */
    async function overlapping() {
      const setup = setUp();
      // A different address from that of the first connect, so the connection strings tell the two
      // attempts apart.
      setup.registry.getLastSuccessfulGateway.mockResolvedValue(gatewayAt({ ipAddress: '10.0.0.6', port: 4445 }));
      const first = setup.service.connect(gatewayAt({ ipAddress: '10.0.0.5', port: 4445 }));
      await flush();
      // Index 0 is the transport of the older attempt and index 1, added below, that of the newer
      // one, as in `created`.
      const closed = [vi.spyOn(setup.created[0].transport, 'disconnect')];
      const again = setup.service.reconnect();
      await flush();
      // Unlike a second `connect`, a `reconnect` during an attempt does start its own transport.
      expect(setup.created.map(({ connectionString }) => connectionString)).toEqual([
        'orvs://10.0.0.5:4445',
        'orvs://10.0.0.6:4445',
      ]);
      closed.push(vi.spyOn(setup.created[1].transport, 'disconnect'));
      const hello = (index: number) =>
        setup.created[index].transport.publish(DeviceConnectionState.HELLO_RECEIVED, { uuid: BOX_ID });
      /** Which transport a request goes out on. */
      const carrier = async () => {
        // Nobody answers this request; only where it was sent matters, so errors are ignored.
        setup.service.process({ type: 'DEVICES_GET_PLUGINS_PENDING' }).subscribe({ error: () => undefined });
        await flush();
        // Gives -1 when no transport carried the request, which matches neither attempt.
        return setup.created.findIndex(({ transport }) =>
          transport.requests().some(({ method }) => method === 'Devices.GetPlugins'),
        );
      };
      return { ...setup, first, again, closed, hello, carrier };
    }

    it('the newer attempt leaves the older one its connection, and keeps the pending mark until it ends', async () => {
      const { service, first, again, closed, hello, carrier } = await overlapping();
      expect(closed[0]).not.toHaveBeenCalled();

      // The older attempt gets its hello too late: it resolves with an empty object, like a
      // connect that started nothing, and gives up its own transport.
      hello(0);
      await expect(first).resolves.toEqual({});
      expect(closed[0]).toHaveBeenCalled();
      // The mark belongs to the newer attempt, so the end of the older one must not clear it. The
      // connect on the next line is therefore still turned away.
      expect(service.connectPending).toBe(true);
      await expect(service.connect(gatewayAt({ ipAddress: '10.0.0.7', port: 4445 }))).resolves.toEqual({});

      hello(1);
      await expect(again).resolves.toEqual({ uuid: BOX_ID });
      expect(service.connectPending).toBe(false);
      expect(closed[1]).not.toHaveBeenCalled();
      expect(await carrier()).toBe(1);
    });

    it('an older attempt that ends after the newer one closes only its own connection', async () => {
      const { service, first, again, closed, hello, carrier } = await overlapping();
      hello(1);
      await expect(again).resolves.toEqual({ uuid: BOX_ID });
      // The reverse order: the newer connection is already in use, so the older attempt may close
      // its own transport but not the current one.
      hello(0);
      await expect(first).resolves.toEqual({});
      expect(closed.map((close) => close.mock.calls.length > 0)).toEqual([true, false]);
      expect(service.connectPending).toBe(false);
      expect(await carrier()).toBe(1);
    });
  });

  // The older attempt fails while the newer one is taking its connection into use, a few steps apart either way.
  it.each([-3, -2, -1, 0, 1, 2, 3, 4, 5, 6])(
    'an older attempt that fails as a newer one takes the connection leaves it to the newer one (%i)',
    async (steps) => {
      const { service, created, registry, handOver } = setUp({ held: 1 });
      registry.getLastSuccessfulGateway.mockResolvedValue(gatewayAt({ ipAddress: '10.0.0.6', port: 4445 }));
      const first = service.connect(gatewayAt({ ipAddress: '10.0.0.5', port: 4445 }));
      await flush();
      // Its transport is the held one at index 1, so the service is left waiting for the broker
      // when the steps begin.
      const again = service.reconnect();
      await flush();
      const failFirst = () => created[0].transport.publish(DeviceConnectionState.CLOSED);
      const [earlier, later] = steps < 0 ? [failFirst, handOver] : [handOver, failFirst];
      earlier();
      for (let step = 0; step < Math.abs(steps); step++) {
        // Each await lets one round of queued promise callbacks run, much finer than `flush`,
        // which would run them all and skip the states in between.
        await Promise.resolve();
      }
      later();
      await flush();
      created[1].transport.publish(DeviceConnectionState.HELLO_RECEIVED, { uuid: BOX_ID });
      await expect(again).resolves.toEqual({ uuid: BOX_ID });
      // The failure of the overtaken attempt is not reported as an error; its caller gets the
      // empty object.
      await expect(first).resolves.toEqual({});
      const loaded = firstValueFrom(service.process({ type: 'DEVICES_GET_PLUGINS_PENDING' }));
      loaded.catch(() => undefined);
      await flush();
      // Only the newer transport is answered, so the request resolves only if the older attempt's
      // failure did not take that connection away.
      created[1].transport.messages.next({ id: created[1].transport.lastRequest()['id'], status: 'success', params: {} });
      await expect(loaded).resolves.toEqual({});
      expect(created[1].transport.lastRequest()['method']).toBe('Devices.GetPlugins');
    },
  );

  describe("the box's identity", () => {
    const OTHER_BOX = '{99999999-d6b5-41d4-93cb-1126de6a63b8}';

    it('fails the connect when another box answers at the chosen address, and keeps the chosen id', async () => {
      const { service, created, dispatched, registry } = setUp();
      const told: unknown[] = [];
      service.wrongBox.subscribe(() => told.push('wrong box'));
      const gateway = gatewayAt({ ipAddress: '10.0.0.5', port: 4445 });
      const connecting = service.connect(gateway);
      // The local address answers with a foreign id. That ends the local way only, so the remote
      // transport has to fail too before the connect rejects.
      await answerHello(created, { uuid: OTHER_BOX });
      await flush();
      created[1].transport.publish(DeviceConnectionState.CONNECT_FAILED);
      // The reason from the local way is what the caller sees, not the later failure of the remote
      // one.
      await expect(connecting).rejects.toThrow('This is not the box you chose');
      expect(gateway.id).toBe(BOX_ID);
      expect(created[0].transport.state()).toBe(DeviceConnectionState.CLOSED);
      expect(registry.setLastSuccessfulGateway).not.toHaveBeenCalled();
      // The id is checked before a token is looked up, so none is fetched for the wrong box.
      expect(registry.getAuthToken).not.toHaveBeenCalled();
      expect(dispatched).not.toContain('CONNECTION_CONNECT_SUCCESS');
      expect(told).toEqual(['wrong box']);
    });

    async function reconnected() {
      const setup = setUp();
      const connecting = setup.service.connect(gatewayAt({ ipAddress: '10.0.0.5', port: 4445 }));
      await answerHello(setup.created);
      await connecting;
      const transport = setup.created[0].transport;
      // The sequence of a transport that recovers by itself. The service keeps the same transport,
      // but the box has to be greeted again.
      transport.publish(DeviceConnectionState.CONNECTION_LOST);
      transport.publish(DeviceConnectionState.RECONNECTING);
      transport.publish(DeviceConnectionState.RECONNECTED);
      // Drops the actions of the connect and the loss, so the tests see only those of the new
      // hello.
      setup.dispatched.length = 0;
      return { ...setup, transport };
    }

    it('says hello without a token after a reconnect of the transport and marks the box connected again', async () => {
      const { service, transport, dispatched } = await reconnected();
      const hello = service.helloAfterReconnect();
      await flush();
      // The whole message is compared, so an additional parameter such as a token would fail the
      // test.
      expect(JSON.parse(transport.sent.at(-1)!)).toEqual({
        id: expect.any(Number),
        params: { locale: 'de_DE' },
        method: 'JSONRPC.Hello',
      });
      transport.publish(DeviceConnectionState.HELLO_RECEIVED, { uuid: BOX_ID, name: 'karvo box' });
      await expect(hello).resolves.toEqual({ uuid: BOX_ID, name: 'karvo box' });
      expect(dispatched).toEqual(['CONNECTION_CONNECT_SUCCESS']);
    });

    it('closes the connection when another box answers that hello', async () => {
      const { service, transport, dispatched } = await reconnected();
      const hello = service.helloAfterReconnect();
      await flush();
      // After a reconnect the same address may be answered by another box, so the id is checked
      // again and the transport closed on a mismatch.
      transport.publish(DeviceConnectionState.HELLO_RECEIVED, { uuid: OTHER_BOX });
      await expect(hello).rejects.toThrow('This is not the box you chose');
      expect(transport.state()).toBe(DeviceConnectionState.CLOSED);
      expect(dispatched).not.toContain('CONNECTION_CONNECT_SUCCESS');
      expect(service.connection).toBeUndefined();
    });
  });

  describe('state events of the current connection', () => {
    async function connected() {
      const setup = setUp();
      const connecting = setup.service.connect(gatewayAt({ ipAddress: '10.0.0.5', port: 4445 }));
      await answerHello(setup.created);
      await connecting;
      const republished: StateEvent[] = [];
      // Subscribed after the connect, so the events of the handshake are not in the list.
      setup.service.stateEvents().subscribe((event) => republished.push(event));
      setup.dispatched.length = 0;
      return { ...setup, republished, transport: setup.created[0].transport };
    }

    // Loss, error and exhausted retries all count as disconnected, and a running reconnect as
    // pending. `RECONNECTED` dispatches nothing, because the box is marked connected only after
    // the new hello. `CONNECT_FAILED` is neither dispatched nor passed on.
    it.each([
      [DeviceConnectionState.RETRIES_EXHAUSTED, ['CONNECTION_DISCONNECT_SUCCESS'], true],
      [DeviceConnectionState.CONNECTION_LOST, ['CONNECTION_DISCONNECT_SUCCESS'], true],
      [DeviceConnectionState.ERROR, ['CONNECTION_DISCONNECT_SUCCESS'], true],
      [DeviceConnectionState.RECONNECTING, ['CONNECTION_CONNECT_PENDING'], true],
      [DeviceConnectionState.RECONNECTED, [], true],
      [DeviceConnectionState.CLOSING, [], true],
      [DeviceConnectionState.CONNECT_FAILED, [], false],
    ])('%s dispatches %j, republished: %s', async (state, actions, republished) => {
      const setup = await connected();
      setup.transport.publish(state, { code: 'EHOSTDOWN' });
      expect(setup.dispatched).toEqual(actions);
      // The event passes through as a pair of state and payload, with the payload unchanged.
      expect(setup.republished).toEqual(republished ? [[state, { code: 'EHOSTDOWN' }]] : []);
    });
  });
});
