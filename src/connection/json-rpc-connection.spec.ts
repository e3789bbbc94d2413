/*
 * Drives `JsonRpcConnection` over a fake transport on which the test plays the box: it publishes
 * connection states, pushes replies into `messages` and reads back what was sent. The tests follow
 * a connection's life from the hello and the check of the box's id, which decides whether a token
 * goes out, through requests, replies and timeouts to notifications and `isUp`. Most start from
 * `connected()`, which completes the hello first. Sending and settling take promise steps, hence
 * the `flush` calls; under fake timers `flush` would hang, so the clock is advanced by 0 ms
 * instead.
 */
import { firstValueFrom } from 'rxjs';
import { DeviceConnectionState } from './device-connection/device-connection-state';
import { TimeoutError } from './device-connection/errors';
import { JsonRpcConnection, SEND_TIMEOUT_MS } from './json-rpc-connection';
import { JsonRpcError } from './json-rpc.types';
import { NotificationTable } from './notification-routing';
import { FakeDeviceConnection } from './testing/fake-device-connection';

/**
 * Two different boxes. The fake box names itself by `BOX_ID` unless a test says otherwise, so
 * choosing `GATEWAY_ID` sets up a mismatch. Both ids end in a letter, which lets upper and lower
 * case differ.
 */
const GATEWAY_ID = '{00000000-0000-0000-0000-00000000000a}';
const BOX_ID = '{00000000-0000-0000-0000-00000000000b}';

const TABLE: NotificationTable = {
  'Devices.StateChanged': {
    required: ['deviceId', 'stateTypeId', 'value'],
    toAction: (params) => ({ type: 'DEVICES_STATE_CHANGED', payload: params }),
  },
};

/**
 * An Error as `token` makes the lookup reject, as when none is stored. An empty `chosenId` stands
 * for a first pairing, where the box's id is not known yet.
 */
function setUp(token: string | Error = 'box-token', chosenId = BOX_ID) {
  const transport = new FakeDeviceConnection();
  const dispatched: unknown[] = [];
  // A spy, so that tests can tell whether a token was looked up at all and under which id.
  const tokens = {
    getAuthToken: vi.fn((_uuid: string) => (token instanceof Error ? Promise.reject(token) : Promise.resolve(token))),
  };
  const connection = new JsonRpcConnection(
    chosenId,
    transport,
    { dispatch: (action) => dispatched.push(action) },
    tokens,
    true,
    'de_DE',
    TABLE,
  );
  return { transport, connection, dispatched, tokens };
}

/** Lets promise continuations run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function connected(setup = setUp()) {
  const handshake = setup.connection.connect();
  await flush();
  const hello = setup.transport.lastRequest();
  // Both halves of the hello are played by hand: the reply to the request, and the state carrying
  // the handshake, which is what `connect` resolves with.
  setup.transport.messages.next({ id: hello['id'], status: 'success', params: { uuid: BOX_ID } });
  setup.transport.publish(DeviceConnectionState.HELLO_RECEIVED, { uuid: BOX_ID, name: 'karvo box' });
  await handshake;
  return setup;
}

describe('JsonRpcConnection', () => {
  describe('connect', () => {
    it('says hello with the locale and resolves with the handshake, taking its uuid at a first pairing', async () => {
      const { connection, transport } = setUp('box-token', '');
      const handshake = connection.connect();
      await flush();
      // The comparison is exact, so it also shows that the hello carries no token.
      expect(transport.lastRequest()).toEqual({
        id: connection.helloId,
        method: 'JSONRPC.Hello',
        params: { locale: 'de_DE' },
      });
      transport.publish(DeviceConnectionState.HELLO_RECEIVED, { uuid: BOX_ID, name: 'karvo box' });
      await expect(handshake).resolves.toEqual({ uuid: BOX_ID, name: 'karvo box' });
      // With no id chosen beforehand, the connection takes the one from the handshake.
      expect(connection.uuid).toBe(BOX_ID);
    });

    it('retries a refused hello once without params, and the retry ends the connect', async () => {
      const { connection, transport } = setUp();
      const handshake = connection.connect();
      await flush();
      transport.messages.next({ id: connection.helloId, status: 'error', error: 'unknown locale' });
      await flush();
      const retry = transport.lastRequest();
      // The retry has its own id and leaves `params` out, in case the locale was what the box
      // refused.
      expect(retry).toEqual({ id: expect.any(Number), method: 'JSONRPC.Hello' });
      // Refusing the retry, and then the first hello once more, must not cause a third attempt:
      // two texts stay sent in all.
      transport.messages.next({ id: retry['id'], status: 'error', error: 'still no' });
      transport.messages.next({ id: connection.helloId, status: 'error', error: 'again' });
      await flush();
      expect(transport.sent).toHaveLength(2);
      // The two refusals have not ended the connect; it still waits for the handshake state.
      transport.publish(DeviceConnectionState.HELLO_RECEIVED, { uuid: BOX_ID });
      await expect(handshake).resolves.toEqual({ uuid: BOX_ID });
    });

    it('ends a connect whose hello the box takes but never answers, after the request wait', async () => {
      vi.useFakeTimers();
      try {
        const { connection, transport } = setUp('box-token', GATEWAY_ID);
        const handshake = connection.connect();
        // Turns the rejection into a value and handles it from the start, so it cannot surface as
        // an unhandled rejection while the clock is being advanced.
        const outcome = handshake.then(
          () => 'resolved',
          (error: unknown) => error,
        );
        await vi.advanceTimersByTimeAsync(0);
        // The refusal brings on the retry, which then stays unanswered. No time has passed on the
        // fake clock, so the wait ends `SEND_TIMEOUT_MS` from here.
        transport.messages.next({ id: connection.helloId, status: 'error', error: 'unknown locale' });
        await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS - 1);
        let settled = false;
        void outcome.then(() => (settled = true));
        // Lets the `then` above run if the connect has already ended; without this step the check
        // below could pass too early.
        await vi.advanceTimersByTimeAsync(0);
        expect(settled).toBe(false);
        // The last millisecond completes the wait.
        await vi.advanceTimersByTimeAsync(1);
        expect(await outcome).toBeInstanceOf(TimeoutError);
        // A late handshake changes nothing.
        transport.publish(DeviceConnectionState.HELLO_RECEIVED, { uuid: BOX_ID });
        expect(connection.uuid).toBe(GATEWAY_ID);
      } finally {
        vi.useRealTimers();
      }
    });

    it.each([
      DeviceConnectionState.ERROR,
      DeviceConnectionState.CONNECT_FAILED,
      DeviceConnectionState.RETRIES_EXHAUSTED,
      DeviceConnectionState.CLOSED,
    ])('rejects with [state, data] on %s', async (state) => {
      const { connection, transport } = setUp();
      const handshake = connection.connect();
      transport.publish(state, { code: 'EHOSTDOWN' });
      // The rejection is a pair and not an Error, so a caller can tell the states apart and still
      // read the transport's data.
      await expect(handshake).rejects.toEqual([state, { code: 'EHOSTDOWN' }]);
    });

    it('rejects with the transport error when it cannot connect', async () => {
      const { connection, transport } = setUp();
      transport.connectResult = Promise.reject(new Error('refused'));
      await expect(connection.connect()).rejects.toThrow('refused');
    });
  });

  describe("the box's identity", () => {
    // Sends an ordinary request to see whether a token goes with it. RxJS reports an error without
    // a handler as uncaught, hence the empty one.
    const plugins = (connection: JsonRpcConnection) =>
      connection.process({ type: 'DEVICES_GET_PLUGINS_PENDING' }).subscribe({ error: () => undefined });

    it('refuses a handshake from another box than the chosen one, and never hands it a token', async () => {
      const { connection, transport, tokens } = setUp('box-token', GATEWAY_ID);
      const handshake = connection.connect();
      await flush();
      transport.publish(DeviceConnectionState.HELLO_RECEIVED, { uuid: BOX_ID });
      await expect(handshake).rejects.toThrow('This is not the box you chose');
      expect(connection.uuid).toBe(GATEWAY_ID);
      plugins(connection);
      await flush();
      // Looks for the member itself, since a token of undefined would pass a comparison by value.
      expect('token' in transport.lastRequest()).toBe(false);
      // The token is not even read from storage for a box that failed the check.
      expect(tokens.getAuthToken).not.toHaveBeenCalled();
    });

    // The list and the object hold the right id inside, and the last row lacks only the closing
    // brace. None of them may count as the chosen box.
    it.each([
      ['leaves the uuid out', { name: 'karvo box' }],
      ['gives an empty uuid', { uuid: '' }],
      ['gives a number', { uuid: 12345 }],
      ['gives null', { uuid: null }],
      ['gives a list', { uuid: [BOX_ID] }],
      ['gives an object', { uuid: { id: BOX_ID } }],
      ['gives the id without a brace', { uuid: BOX_ID.slice(0, -1) }],
    ])('refuses a hello that %s, keeps the chosen id and sends no token', async (_case, params) => {
      const { connection, transport, tokens } = setUp('box-token', BOX_ID);
      const handshake = connection.connect();
      await flush();
      transport.publish(DeviceConnectionState.HELLO_RECEIVED, params);
      await expect(handshake).rejects.toThrow('This is not the box you chose');
      expect(connection.uuid).toBe(BOX_ID);
      plugins(connection);
      await flush();
      expect('token' in transport.lastRequest()).toBe(false);
      expect(tokens.getAuthToken).not.toHaveBeenCalled();
    });

    // The chosen id is in capitals and the box answers in four spellings. All must end as the
    // braced lower-case form: '00000000-0000-0000-0000-00000000000B' becomes `BOX_ID`.
    it.each([
      ['bare in capitals', BOX_ID.slice(1, -1).toUpperCase()],
      ['braced in capitals', BOX_ID.toUpperCase()],
      ['bare', BOX_ID.slice(1, -1)],
      ['as chosen', BOX_ID],
    ])('takes the chosen box back with its id %s, and looks its token up in the one form', async (_case, uuid) => {
      const { connection, transport, tokens } = setUp('box-token', BOX_ID.toUpperCase());
      const handshake = connection.connect();
      await flush();
      transport.publish(DeviceConnectionState.HELLO_RECEIVED, { uuid });
      // The handshake is handed on as the box sent it; only the connection's own `uuid` is brought
      // into the one form.
      await expect(handshake).resolves.toEqual({ uuid });
      expect(connection.uuid).toBe(BOX_ID);
      plugins(connection);
      await flush();
      // Storage is asked by exact key, so a lookup in another spelling would miss the token.
      expect(tokens.getAuthToken).toHaveBeenLastCalledWith(BOX_ID);
      expect(transport.lastRequest()['token']).toBe('box-token');
    });

    describe('a first pairing (a box without an id yet)', () => {
      /** A registry that holds `stored` under the box's id until the pairing stores its own. */
      function pairing(stored: string | undefined) {
        // The token given here is not used, as the lookup is replaced below.
        const setup = setUp('unused', '');
        let token = stored;
        // Answers only for the exact `BOX_ID` and reads `token` at each call, so a token stored
        // later is found by the next lookup.
        setup.tokens.getAuthToken.mockImplementation((uuid: string) =>
          uuid === BOX_ID && token ? Promise.resolve(token) : Promise.reject(new Error('No token saved')),
        );
        return { ...setup, store: (fresh: string) => (token = fresh) };
      }

      // Gives undefined when the request has no token member.
      const tokenOfNext = async ({ connection, transport }: ReturnType<typeof pairing>) => {
        plugins(connection);
        await flush();
        return transport.lastRequest()['token'];
      };

      it('takes the claimed id, but never sends the token stored under it before; the one it pairs for is sent', async () => {
        const setup = pairing('token-of-the-paired-box');
        const handshake = setup.connection.connect();
        await flush();
        // The bare id in capitals shows that a first pairing brings the id into the one form too.
        setup.transport.publish(DeviceConnectionState.HELLO_RECEIVED, { uuid: BOX_ID.slice(1, -1).toUpperCase() });
        await handshake;
        expect(setup.connection.uuid).toBe(BOX_ID);
        // During a first pairing the box merely claims its id, so a token already stored under
        // that id must not be handed to it.
        expect(await tokenOfNext(setup)).toBeUndefined();
        setup.store('token-of-this-pairing');
        // The stored token now differs from the one found before the pairing, which marks it as
        // this box's own.
        expect(await tokenOfNext(setup)).toBe('token-of-this-pairing');
      });

      it('sends a token once one is stored for a box that had none', async () => {
        const setup = pairing(undefined);
        const handshake = setup.connection.connect();
        await flush();
        setup.transport.publish(DeviceConnectionState.HELLO_RECEIVED, { uuid: BOX_ID });
        await handshake;
        // The lookup rejects here, and the request still goes out, only without a token.
        expect(await tokenOfNext(setup)).toBeUndefined();
        setup.store('token-of-this-pairing');
        expect(await tokenOfNext(setup)).toBe('token-of-this-pairing');
      });

      it('takes a hello without a uuid, and then has no id to send a token for', async () => {
        const setup = pairing('token-of-the-paired-box');
        const handshake = setup.connection.connect();
        await flush();
        setup.transport.publish(DeviceConnectionState.HELLO_RECEIVED, { name: 'karvo box' });
        // With a chosen id the same hello would be refused; with none there is nothing to compare
        // it with.
        await expect(handshake).resolves.toEqual({ name: 'karvo box' });
        expect(setup.connection.uuid).toBe('');
        expect(await tokenOfNext(setup)).toBeUndefined();
      });
    });

    it('sends no token after a loss until the box has said hello as the chosen box again', async () => {
      const { connection, transport } = await connected();
      const tokenOfNext = async () => {
        plugins(connection);
        await flush();
        return transport.lastRequest()['token'];
      };
      expect(await tokenOfNext()).toBe('box-token');
      // Publishes the states of a loss and a successful reconnect without a hello. Being connected
      // again does not prove which box is at the other end.
      transport.publish(DeviceConnectionState.CONNECTION_LOST);
      transport.publish(DeviceConnectionState.RECONNECTING);
      transport.publish(DeviceConnectionState.RECONNECTED);
      expect(await tokenOfNext()).toBeUndefined();
      // A hello from another box leaves the token withheld, and the right box afterwards releases
      // it again.
      transport.publish(DeviceConnectionState.HELLO_RECEIVED, { uuid: GATEWAY_ID });
      expect(await tokenOfNext()).toBeUndefined();
      transport.publish(DeviceConnectionState.HELLO_RECEIVED, { uuid: BOX_ID });
      expect(await tokenOfNext()).toBe('box-token');
    });

    it('sends a Hello without a token, as it may reach a box not yet known', async () => {
      const { connection, transport } = await connected();
      connection.process({ type: 'JSON_RPC_HELLO_PENDING' }).subscribe({ error: () => undefined });
      await flush();
      // A token is stored and the box has been confirmed, yet the exact comparison shows neither a
      // token nor params.
      expect(transport.lastRequest()).toEqual({ id: expect.any(Number), method: 'JSONRPC.Hello' });
    });
  });

  describe('process', () => {
    it('sends the request with the stored token and delivers the reply params', async () => {
      const { connection, transport, tokens } = await connected();
      const result = firstValueFrom(connection.process({ type: 'DEVICES_GET_PLUGINS_PENDING' }));
      await flush();
      const request = transport.lastRequest();
      expect(tokens.getAuthToken).toHaveBeenLastCalledWith(BOX_ID);
      // Checks the order of the members as well. There are no `params`, because the action has no
      // payload.
      expect(Object.keys(request)).toEqual(['id', 'method', 'token']);
      expect(request).toMatchObject({ method: 'Devices.GetPlugins', token: 'box-token' });
      // The reply is matched by the request's id, and only its `params` reach the subscriber.
      transport.messages.next({ id: request['id'], status: 'success', params: { plugins: [] } });
      await expect(result).resolves.toEqual({ plugins: [] });
    });

    // A failed lookup and an empty token come to the same: the request is sent, and the member is
    // left out instead of being sent as "".
    it.each([
      ['none is stored', new Error('No token saved for given server uuid.')],
      ['the stored token is empty', ''],
    ])('sends no token when %s', async (_name, token) => {
      const { connection, transport } = await connected(setUp(token));
      connection.process({ type: 'DEVICES_GET_PLUGINS_PENDING' }).subscribe({ error: () => undefined });
      await flush();
      expect('token' in transport.lastRequest()).toBe(false);
    });

    it('reads the token once for the requests of one turn and sends them in order; a later request reads it again', async () => {
      const setup = await connected();
      const { connection, transport, tokens } = setup;
      // Drops the calls counted so far, so that the numbers below refer to this test's requests
      // alone.
      tokens.getAuthToken.mockClear();
      const types = ['DEVICES_GET_PLUGINS_PENDING', 'RULES_GET_RULES_PENDING', 'TAGS_GET_TAGS_PENDING'];
      const outcomes: unknown[] = [];
      // The loop runs without a pause, so the three requests fall into one turn and can share a
      // single lookup.
      for (const type of types) {
        connection.process({ type }).subscribe({
          next: (params) => outcomes.push(params),
          error: (failure: JsonRpcError) => outcomes.push(failure.error.message),
        });
      }
      await flush();
      expect(tokens.getAuthToken).toHaveBeenCalledTimes(1);
      const requests = transport.requests().slice(-3);
      expect(requests.map((request) => [request['method'], request['token']])).toEqual([
        ['Devices.GetPlugins', 'box-token'],
        ['Rules.GetRules', 'box-token'],
        ['Tags.GetTags', 'box-token'],
      ]);
      // Each is paired with its own reply, in any order, and one refused fails alone.
      transport.messages.next({ id: requests[2]['id'], status: 'success', params: { tags: [] } });
      transport.messages.next({ id: requests[1]['id'], status: 'error', error: 'busy' });
      transport.messages.next({ id: requests[0]['id'], status: 'success', params: { plugins: [] } });
      await flush();
      // The outcomes follow the order of the replies, third, second, first, and not that of the
      // requests.
      expect(outcomes).toEqual([{ tags: [] }, 'busy', { plugins: [] }]);

      // A changed token shows that the shared lookup does not outlive its turn: one read for the
      // first three requests and one for this, two in all.
      tokens.getAuthToken.mockImplementation(() => Promise.resolve('token-stored-since'));
      connection.process({ type: 'DEVICES_GET_PLUGINS_PENDING' }).subscribe({ error: () => undefined });
      await flush();
      expect(tokens.getAuthToken).toHaveBeenCalledTimes(2);
      expect(transport.lastRequest()['token']).toBe('token-stored-since');
    });

    it('fails only the request of a turn that cannot be sent; the others of the turn go out', async () => {
      const { connection, transport } = await connected();
      const outcomes: string[] = [];
      // Notes how each request ended under its type, so a mix-up between requests would show.
      const watch = (type: string, payload?: Record<string, unknown>) =>
        connection.process({ type, payload }).subscribe({
          next: () => outcomes.push(`${type} answered`),
          error: () => outcomes.push(`${type} failed`),
        });
      watch('DEVICES_GET_PLUGINS_PENDING');
      // A value JSON cannot write makes the send of this one request throw.
      watch('DEVICES_EDIT_DEVICE_PENDING', { deviceId: 'd', name: 1n as unknown as string });
      watch('TAGS_GET_TAGS_PENDING');
      await flush();
      // The failed request sat between these two, so the one after it was not held up either.
      const sent = transport.requests().slice(-2);
      expect(sent.map((request) => request['method'])).toEqual(['Devices.GetPlugins', 'Tags.GetTags']);
      for (const request of sent) {
        transport.messages.next({ id: request['id'], status: 'success', params: {} });
      }
      await flush();
      // The edit comes first because it failed on sending, before any reply arrived.
      expect(outcomes).toEqual([
        'DEVICES_EDIT_DEVICE_PENDING failed',
        'DEVICES_GET_PLUGINS_PENDING answered',
        'TAGS_GET_TAGS_PENDING answered',
      ]);
    });

    it('ends the requests still waiting at once when the connection is dropped, before a new one loads', async () => {
      const { connection } = await connected();
      const outcomes: string[] = [];
      // A hello is included so that both kinds of request are shown to end with the connection.
      for (const type of ['RULES_GET_RULES_PENDING', 'JSON_RPC_HELLO_PENDING']) {
        connection.process({ type }).subscribe({
          next: () => outcomes.push(`${type} answered`),
          error: (failure: JsonRpcError) => outcomes.push(`${type} ${failure.error.message}`),
        });
      }
      await flush();
      await connection.disconnect();
      await flush();
      // Real timers are in use and no minute has passed, so these failures come from the
      // disconnect and not from the request timeout.
      expect(outcomes).toEqual([
        'RULES_GET_RULES_PENDING the connection was closed',
        'JSON_RPC_HELLO_PENDING the connection was closed',
      ]);
    });

    it('fails after 60000 ms without a reply, and a late reply completes nothing', async () => {
      const { connection, transport } = await connected();
      // Faked only after `connected()` has finished, because its `flush` waits for a real timer.
      vi.useFakeTimers();
      try {
        const outcomes: unknown[] = [];
        connection.process({ type: 'RULES_GET_RULES_PENDING' }).subscribe({
          next: (value) => outcomes.push(value),
          error: (failure: JsonRpcError) => outcomes.push(failure.error.name),
        });
        // Also runs the promise steps that send the request. At 59999 ms nothing may have ended;
        // one more millisecond makes the 60000.
        await vi.advanceTimersByTimeAsync(59999);
        expect(outcomes).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(outcomes).toEqual(['TimeoutError']);
        // By now nobody waits for this id, so the reply must not add a second outcome.
        transport.messages.next({ id: transport.lastRequest()['id'], status: 'success', params: {} });
        await vi.advanceTimersByTimeAsync(0);
        expect(outcomes).toEqual(['TimeoutError']);
      } finally {
        vi.useRealTimers();
      }
    });

    // A send can fail through its promise or by throwing before it returns one, and callers must
    // see the same failure for both.
    it.each([
      ['rejects', (transport: FakeDeviceConnection) => (transport.sendFailure = new Error('socket closed'))],
      [
        'throws at once',
        (transport: FakeDeviceConnection) =>
          vi.spyOn(transport, 'send').mockImplementation(() => {
            throw new Error('socket closed');
          }),
      ],
    ])('fails with the send error when the send %s, and stops waiting for a reply', async (_, breakSend) => {
      const { connection, transport } = await connected();
      breakSend(transport);
      await expect(firstValueFrom(connection.process({ type: 'RULES_GET_RULES_PENDING' }))).rejects.toEqual({
        error: new Error('socket closed'),
      });
      // The entry goes at once; otherwise it would linger until the timeout for a reply that
      // cannot come.
      expect(connection.sendingQueue.size).toBe(0);
    });

    it('fails at once without a transport', async () => {
      const connection = new JsonRpcConnection(
        GATEWAY_ID,
        undefined,
        { dispatch: () => undefined },
        { getAuthToken: async () => 't' },
        true,
        'en_US',
        TABLE,
      );
      // The failure has the same `{ error }` shape as a failed send, so callers need no special
      // case for a missing transport.
      await expect(firstValueFrom(connection.process({ type: 'RULES_GET_RULES_PENDING' }))).rejects.toEqual({
        error: new Error('no connection available'),
      });
    });

    it('answers a Hello sent while the connect Hello is unanswered with the same handshake', async () => {
      const { connection, transport } = setUp();
      const handshake = connection.connect();
      await flush();
      // The connect's hello is still open when this second one is sent.
      const viaProcess = firstValueFrom(
        connection.process({ type: 'JSON_RPC_HELLO_PENDING', payload: { locale: 'de_DE' } }),
      );
      await flush();
      // One published handshake has to settle both waiting promises.
      transport.publish(DeviceConnectionState.HELLO_RECEIVED, { uuid: BOX_ID });
      await expect(viaProcess).resolves.toEqual({ uuid: BOX_ID });
      await expect(handshake).resolves.toEqual({ uuid: BOX_ID });
    });

    it('hands a refused Hello with a locale its whole reply', async () => {
      const { connection, transport } = await connected();
      const viaProcess = firstValueFrom(
        connection.process({ type: 'JSON_RPC_HELLO_PENDING', payload: { locale: 'xx' } }),
      );
      await flush();
      const reply = { id: transport.lastRequest()['id'], status: 'error', error: 'bad locale' };
      transport.messages.next(reply);
      await expect(viaProcess).rejects.toEqual({ error: new Error('bad locale') });
    });
  });

  describe('notifications', () => {
    it('dispatches a notification that also has an id, and completes no request with it', async () => {
      const { connection, transport, dispatched } = await connected();
      const outcomes: unknown[] = [];
      connection
        .process({ type: 'RULES_GET_RULES_PENDING' })
        .subscribe({ next: (v) => outcomes.push(v), error: (e) => outcomes.push(e) });
      await flush();
      const id = transport.lastRequest()['id'];
      // `value` is null but present, which is enough for a required member: the notification is
      // dispatched with the null in it.
      const params = { deviceId: '{d}', stateTypeId: '{s}', value: null };
      // Borrows the id of the waiting request and even a success status. The `notification` member
      // decides, so it must not be taken for the reply.
      transport.messages.next({ id, notification: 'Devices.StateChanged', params, status: 'success' });
      await flush();
      expect(dispatched).toEqual([{ type: 'DEVICES_STATE_CHANGED', payload: params }]);
      expect(outcomes).toEqual([]);
    });

    // The first row lacks only `value`, one of the three members the table requires.
    it.each([
      [
        'a required member missing',
        { notification: 'Devices.StateChanged', params: { deviceId: '{d}', stateTypeId: '{s}' } },
      ],
      ['no params', { notification: 'Devices.StateChanged' }],
      ['an unknown name', { notification: 'Devices.Unknown', params: {} }],
      ['a name that is not text', { notification: 5, params: {} }],
    ])('drops one with %s', async (_name, message) => {
      const { transport, dispatched } = await connected();
      transport.messages.next(message);
      expect(dispatched).toEqual([]);
    });
  });

  describe('isUp', () => {
    it('sends the fixed hello text and resolves with the handshake', async () => {
      const { connection, transport } = await connected();
      const up = connection.isUp();
      await flush();
      // Compared as text, so the spacing and the fixed id 0 matter.
      expect(transport.sent.at(-1)).toBe('{"id": 0, "method": "JSONRPC.Hello"}');
      transport.publish(DeviceConnectionState.HELLO_RECEIVED, { uuid: BOX_ID });
      await expect(up).resolves.toEqual({ uuid: BOX_ID });
    });

    it('rejects on a failure state', async () => {
      const { connection, transport } = await connected();
      const up = connection.isUp();
      transport.publish(DeviceConnectionState.ERROR);
      // Unlike `connect`, which rejects with the state and its data, `isUp` rejects with an Error.
      await expect(up).rejects.toThrow('connection failure on reconnect');
    });
  });

  it('refuses receive', async () => {
    const { connection } = setUp();
    // The refusal comes as an error of the returned observable, which `firstValueFrom` turns into
    // a rejection; an exception thrown by the call itself would fail this test.
    await expect(firstValueFrom(connection.receive())).rejects.toThrow('not supposed to be used');
  });
});
