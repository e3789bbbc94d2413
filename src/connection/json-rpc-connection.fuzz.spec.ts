/*
 * Feeds generated box messages to the JSON-RPC code at three depths and checks what must hold for
 * any input. `handleResponse` alone must give one outcome per reply. A connection over a fake
 * transport must settle its requests although noise arrives between them. Text frames sent through
 * the WebSocket transport and the connection into the app's reducer must leave the entity records
 * readable and of their declared kinds. The generators mix known names with arbitrary data, so
 * that input gets past the first checks as well as failing them.
 */
import fc from 'fast-check';
import { List, Record as ImmutableRecord } from 'immutable';
import { AppState, appReducer } from '../store/core/app-state';
import { Action } from '../store/core/action';
import { ENTITY_RECORDS } from '../store/core/entity-records';
import { DevicesActions } from '../store/devices/devices.actions';
import { DeviceConnectionState } from './device-connection/device-connection-state';
import { WebSocketDeviceConnection, WebSocketLike } from './device-connection/websocket-device-connection';
import { handleResponse } from './json-rpc/handle-response';
import { JsonRpcConnection } from './json-rpc-connection';
import { NotificationTable } from './notification-routing';
import { NOTIFICATION_TABLE } from './notification-table';
import { FakeDeviceConnection } from './testing/fake-device-connection';

const ERROR_NAMES = [
  'error',
  'deviceError',
  'ruleError',
  'networkManagerError',
  'configurationError',
  'tagError',
  'deliveryError',
  'zigbeeError',
  'success',
];
/**
 * A no-error text may arrive under any of the names above or under a random one, so matching and
 * mismatched pairs both occur.
 */
const NO_ERRORS = [
  'UserErrorNoError',
  'DeviceErrorNoError',
  'RuleErrorNoError',
  'ZigbeeErrorNoError',
  'DeviceErrorHardwareFailure',
  '',
];

const member = fc.oneof(fc.constantFrom(...ERROR_NAMES), fc.string({ maxLength: 8 }));
const value = fc.oneof(fc.constantFrom<unknown>(...NO_ERRORS, false, true, null), fc.anything({ maxDepth: 2 }));
/**
 * The second branch yields params that need not be an object at all, such as a number, a list or
 * undefined.
 */
const params = fc.oneof(fc.dictionary(member, value, { maxKeys: 5 }), fc.anything({ maxDepth: 2 }));
const status = fc.oneof(fc.constantFrom('success', 'error', 'unauthorized'), fc.string({ maxLength: 6 }));

/** Reply-shaped objects, mostly close to what a box sends, some far from it. */
const reply = fc.oneof(
  fc.record({ id: fc.integer(), status, params, error: fc.anything({ maxDepth: 1 }) }, { requiredKeys: [] }),
  fc.anything({ maxDepth: 3 }),
);

const actionType = fc.constantFrom(
  'DEVICES_GET_PLUGINS_PENDING',
  'JSON_RPC_HELLO_PENDING',
  'JSON_RPC_HELLO',
  'NOT_A_REQUEST',
);
/**
 * `nil: undefined` makes the absent payload undefined instead of fast-check's default null.
 */
const action = fc.record({
  type: actionType,
  payload: fc.option(fc.record({ locale: fc.string({ maxLength: 5 }) }), { nil: undefined }),
});

/**
 * Two entries are enough, because the test that uses this table looks at requests settling; its
 * store drops what is dispatched.
 */
const TABLE: NotificationTable = {
  'Devices.StateChanged': {
    required: ['deviceId', 'stateTypeId', 'value'],
    toAction: (p) => ({ type: 'DEVICES_STATE_CHANGED', payload: p }),
  },
  'Rules.RuleRemoved': {
    required: ['ruleId'],
    toAction: (p) => ({ type: 'RULES_RULE_REMOVED', payload: p['ruleId'] }),
  },
};

describe('reading what the box sends, with generated input', () => {
  it('maps every reply to exactly one result or failure, never throwing', () => {
    fc.assert(
      fc.property(action, reply, (request, received) => {
        // Both callbacks raise the same counter, so 1 means one result or one failure, 0 a lost
        // reply and 2 a reply reported twice. A throw fails the property by itself.
        let outcomes = 0;
        handleResponse(request, received, { next: () => outcomes++, error: () => outcomes++ });
        return outcomes === 1;
      }),
      { numRuns: 100000 },
    );
    // A hundred thousand replies take a few seconds, more on a busy machine.
  }, 60000);

  it('routes generated messages without throwing, and every request settles', async () => {
    // The request wait is a minute long, so with real timers thousands of runs could not finish.
    vi.useFakeTimers();
    try {
      let messages = 0;
      await fc.assert(
        fc.asyncProperty(
          fc.array(
            fc.oneof(
              reply,
              fc.record(
                {
                  notification: fc.oneof(fc.constantFrom('Devices.StateChanged', 'Rules.RuleRemoved'), fc.string()),
                  params,
                  id: fc.integer(),
                },
                { requiredKeys: ['notification'] },
              ),
            ),
            { minLength: 20, maxLength: 60 },
          ),
          fc.array(fc.boolean(), { minLength: 1, maxLength: 5 }),
          async (noise, answered) => {
            // A new transport and connection for each run keep ids and waiting requests from
            // leaking into the next one.
            const transport = new FakeDeviceConnection();
            const connection = new JsonRpcConnection(
              '{a}',
              transport,
              { dispatch: () => undefined },
              { getAuthToken: async () => 't' },
              true,
              'en_US',
              TABLE,
            );
            // With timers faked, advancing by 0 ms lets the pending promise steps run. The uuid
            // published must equal the chosen '{a}', or the connect would be refused.
            const handshake = connection.connect();
            await vi.advanceTimersByTimeAsync(0);
            transport.publish(DeviceConnectionState.HELLO_RECEIVED, { uuid: '{a}' });
            await handshake;

            // One flag per request, set by a result or a failure alike, as the property asks only
            // that each one ends.
            const settled: boolean[] = answered.map(() => false);
            answered.forEach((_, index) =>
              connection.process({ type: 'DEVICES_GET_PLUGINS_PENDING' }).subscribe({
                next: () => (settled[index] = true),
                error: () => (settled[index] = true),
              }),
            );
            await vi.advanceTimersByTimeAsync(0);
            // The hello is the first request sent, so `slice(1)` lines the ids up with `answered`.
            // They are read before the noise starts, while the sent list holds nothing else.
            const ids = transport
              .requests()
              .slice(1)
              .map((request) => request['id']);
            // A generated id may happen to match a waiting request and settle it early, which the
            // property allows.
            for (const message of noise) {
              transport.messages.next(message as Record<string, unknown>);
              messages++;
            }
            // Requests marked false get no reply here and have to end through the timeout instead.
            answered.forEach((answer, index) => {
              if (answer) {
                transport.messages.next({ id: ids[index], status: 'success', params: {} });
              }
            });
            // This is the whole request wait, so a request that is still open afterwards would
            // stay open.
            await vi.advanceTimersByTimeAsync(60000);
            // The queue must be empty too: a settled request that left its entry behind would pile
            // up over a long connection.
            return settled.every(Boolean) && connection.sendingQueue.size === 0;
          },
        ),
        { numRuns: 2500 },
      );
      // 2500 runs of at least 20 messages make 50000, so the floor holds only if the runs really
      // took place.
      expect(messages).toBeGreaterThanOrEqual(50000);
    } finally {
      // Restored even when the property fails, so that later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  }, 120000);

  describe('frames as text through the real receive path, into the real store', () => {
    // Serves as the chosen id and as the uuid in the hello reply, which have to agree for the
    // connect to succeed.
    const BOX = '{00000000-0000-4000-8000-0000000000b0}';
    // Both devices are put into the store before the noise, so generated notifications can hit
    // existing records as well as unknown ids.
    const THINGS = ['{00000000-0000-4000-8000-0000000000d1}', '{00000000-0000-4000-8000-0000000000d2}'];
    // Names that clash with what plain objects inherit, with the shape of an array, or with the
    // mark Immutable puts on its collections. Code that looks members up without care would take
    // them for something else.
    const HOSTILE_KEYS = [
      '__proto__',
      'constructor',
      'length',
      'hasOwnProperty',
      'toString',
      '0',
      '@@__IMMUTABLE_ITERABLE__@@',
    ];
    const MEMBERS = [
      ...['id', 'name', 'deviceClassId', 'states', 'params', 'stateTypeId', 'paramTypeId', 'value', 'setupComplete'],
      ...['device', 'deviceId', 'event', 'status', 'tag', 'rule', 'ruleId', 'wiredNetworkDevice', 'interface'],
      ...['wirelessNetworkDevice', 'zigbeeNetwork', 'package', 'script', 'delivery', 'configuration', 'pluginId'],
    ];

    /** A socket the transport opens; the test plays the box's side of it with text frames. */
    class BoxSocket implements WebSocketLike {
      /**
       * The transport creates the socket itself, so this is how the test gets hold of the one
       * opened last.
       */
      static current: BoxSocket | undefined;
      /**
       * Numbers as in the WebSocket standard: 0 connecting, 1 open, 3 closed.
       */
      readyState = 0;
      readonly sent: string[] = [];
      onopen: ((event: unknown) => void) | null = null;
      onclose: ((event: unknown) => void) | null = null;
      onerror: ((event: unknown) => void) | null = null;
      onmessage: ((event: { data: unknown }) => void) | null = null;
      constructor(readonly url: string) {
        BoxSocket.current = this;
        // Opening waits for a timer because the creator can set `onopen` only after the
        // constructor has returned; called here directly, it would still be null.
        setTimeout(() => {
          this.readyState = 1;
          this.onopen?.({});
        });
      }
      send(data: string): void {
        this.sent.push(data);
      }
      close(): void {
        this.readyState = 3;
        this.onclose?.({});
      }
      /**
       * Calls the handler in the same turn, so an exception in synchronous receive code reaches
       * the test instead of getting lost in an event loop.
       */
      frame(text: string): void {
        this.onmessage?.({ data: text });
      }
    }

    const key = fc.oneof(fc.constantFrom(...HOSTILE_KEYS, ...MEMBERS), fc.string({ maxLength: 4 }));
    const leaf = fc.oneof(fc.string({ maxLength: 6 }), fc.integer(), fc.double(), fc.boolean(), fc.constant(null));
    // A recursive value: a leaf, an object of up to four members or a list of up to three, kept
    // shallow by `depthSize`. A NaN or infinite double turns into null when the frame is written
    // as JSON.
    const { tree } = fc.letrec<{ tree: unknown; node: unknown; list: unknown }>((tie) => ({
      tree: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('node'), tie('list')),
      node: fc.dictionary(key, tie('tree'), { maxKeys: 4 }),
      list: fc.array(tie('tree'), { maxLength: 3 }),
    }));
    // Any field may be missing, and most are sometimes of the right kind and sometimes an
    // arbitrary tree. A numeric `length` makes the object look like an array, and an own
    // `hasOwnProperty` hides the inherited method, so calling it on the object would throw.
    const thing = fc.record(
      {
        id: fc.oneof(fc.constantFrom(...THINGS), tree),
        name: fc.oneof(fc.string({ maxLength: 8 }), tree),
        deviceClassId: fc.oneof(fc.constant('{c1}'), tree),
        setupComplete: fc.oneof(fc.boolean(), tree),
        states: fc.oneof(fc.array(fc.record({ stateTypeId: fc.oneof(fc.constant('{s1}'), tree), value: tree })), tree),
        params: fc.oneof(fc.array(fc.record({ paramTypeId: fc.constant('{p1}'), value: tree })), tree),
        length: fc.integer({ min: 0, max: 3 }),
        hasOwnProperty: leaf,
      },
      { requiredKeys: [] },
    );
    const params = fc.oneof(
      fc.dictionary(fc.constantFrom(...MEMBERS, ...HOSTILE_KEYS), fc.oneof(thing, tree), { maxKeys: 6 }),
      tree,
    );
    // Names come from the real table, so these frames reach its entries instead of being dropped
    // as unknown.
    const notification = fc
      .record({ name: fc.constantFrom(...Object.keys(NOTIFICATION_TABLE)), params })
      .map(({ name, params }) => JSON.stringify({ notification: name, params }));
    // Built as text, because the generated trees stay shallow. A depth of 3 would give `[[[]]]`;
    // here it is 65 to 5000, inside an otherwise ordinary change of a known device.
    const deeplyNested = fc
      .integer({ min: 65, max: 5000 })
      .map(
        (depth) =>
          `{"notification":"Devices.DeviceChanged","params":{"device":{"id":"${THINGS[0]}","name":"deep",` +
          `"deviceClassId":"{c1}","states":${'['.repeat(depth)}${']'.repeat(depth)}}}}`,
      );
    // Six parts in eleven are well-formed notifications. The others start with a byte order mark,
    // are random text, lose their last three characters and with them the closing brace, answer an
    // id nobody may be waiting for, or nest deeply.
    const frame = fc.oneof(
      { weight: 6, arbitrary: notification },
      { weight: 1, arbitrary: notification.map((text) => `\uFEFF${text}`) },
      { weight: 1, arbitrary: fc.string({ maxLength: 20 }) },
      { weight: 1, arbitrary: notification.map((text) => text.slice(0, Math.max(1, text.length - 3))) },
      { weight: 1, arbitrary: fc.integer().map((id) => JSON.stringify({ id, status: 'success', params: {} })) },
      { weight: 1, arbitrary: deeplyNested },
    );

    /** The kind a record field's default asks for, and whether a value is of it. */
    const fits = (fallback: unknown, value: unknown): boolean => {
      // A default of undefined or null says nothing about the kind, so any value passes.
      if (fallback === undefined || fallback === null) return true;
      // A default of '' accepts 'x' and refuses 5.
      if (typeof fallback !== 'object') return typeof value === typeof fallback;
      if (Array.isArray(fallback) || List.isList(fallback)) return Array.isArray(value) || List.isList(value);
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    };

    /** Every entity record holds only members of its declared kinds, and every slice reads back as plain data. */
    function expectReadable(state: AppState): void {
      for (const [name, table] of Object.entries(state.entities)) {
        // `toJS` converts the table in depth, so it also touches values that were stored but never
        // read.
        expect(() => table.toJS()).not.toThrow();
        const RecordClass = ENTITY_RECORDS[name];
        // Tables without a record class have no declared kinds and get only the check above.
        if (!RecordClass) continue;
        // A record built without arguments holds just its defaults, which serve as the declaration
        // of each field's kind.
        const defaults = (new RecordClass() as ImmutableRecord<Record<string, unknown>>).toObject();
        table.byId.forEach((record: unknown) => {
          expect(record).toBeInstanceOf(RecordClass);
          const fields = (record as ImmutableRecord<Record<string, unknown>>).toObject();
          for (const [field, fallback] of Object.entries(defaults)) {
            expect(fits(fallback, fields[field]), `${name}.${field}`).toBe(true);
          }
        });
      }
      for (const slice of Object.values(state)) {
        expect(() => (ImmutableRecord.isRecord(slice) ? slice.toJS() : slice)).not.toThrow();
      }
    }

    it('never throws, keeps every record to its declared kinds, and every table reads back', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        let state = appReducer(undefined, { type: '@@INIT' }) as AppState;
        // Reduces in the same turn, so once a frame has been handled `state` already shows what
        // was dispatched for it.
        const store = { dispatch: (action: Action) => void (state = appReducer(state, action) as AppState) };
        const transport = new WebSocketDeviceConnection(
          'orvs://127.0.0.1:4444',
          { maxConnectRetries: 0, maxReconnectRetries: 0, maxWaitInterval: 1000 },
          BoxSocket,
        );
        const connection = new JsonRpcConnection(
          BOX,
          transport,
          store,
          { getAuthToken: async () => 'tok-1' },
          true,
          'en_US',
          NOTIFICATION_TABLE,
        );
        const connected = connection.connect();
        // The socket opens in a timer and the hello follows, so the test polls until that one text
        // has been sent.
        await vi.waitFor(() => expect(BoxSocket.current?.sent).toHaveLength(1));
        const socket = BoxSocket.current!;
        // Unlike with the fake transport, no state is published by hand: the handshake has to come
        // out of this text reply, which must carry the hello's id.
        socket.frame(JSON.stringify({ id: connection.helloId, status: 'success', params: { uuid: BOX, name: 'box' } }));
        await connected;
        // Starts from two sound records, so that a bad change has good fields to spoil.
        store.dispatch(
          DevicesActions.onGetConfiguredDevicesSuccess(
            THINGS.map((id) => ({ id, name: 'Door', deviceClassId: '{c1}' })),
          ),
        );

        // One frame of 5 MB, as a box with a broken log might send it.
        socket.frame(
          JSON.stringify({
            notification: 'Devices.DeviceChanged',
            params: {
              device: { id: THINGS[1], name: 'Door', deviceClassId: '{c1}', log: 'x'.repeat(5 * 1024 * 1024) },
            },
          }),
        );
        // Starts at 1 for the large frame above.
        let frames = 1;
        // The store and the socket are shared by all runs, so changes build up. A reported
        // counterexample may therefore depend on frames from earlier runs and not fail when
        // replayed alone.
        fc.assert(
          fc.property(fc.array(frame, { minLength: 5, maxLength: 30 }), (texts) => {
            for (const text of texts) {
              expect(() => socket.frame(text)).not.toThrow();
              frames++;
            }
            expectReadable(state);
          }),
          { numRuns: 400 },
        );
        // 400 runs of at least 5 frames plus the large one give at least 2001.
        expect(frames).toBeGreaterThan(2000);
        await connection.disconnect();
      } finally {
        warn.mockRestore();
      }
    }, 120000);
  });
});
