/*
 * Pins down how JsonRpcFacade treats the box's answers, and how the authentication slice follows a
 * pairing. The facade tests are tables of calls run through one body each: what is sent, what a
 * good answer gives, what an incomplete answer gives and what a failure gives. A request shows up
 * in connection.requests and its outcome in dispatched, so the two can be checked apart. The slice
 * tests skip the connection and feed actions straight into the store.
 */
import { AppActions } from '../core/app.actions';
import { facadeTestBed } from '../testing/facade-test-bed';
import { AuthenticationActions, JsonRpcActions } from './json-rpc.actions';
import { JsonRpcFacade } from './json-rpc.facade';

/**
 * Each table row holds a function, not a promise, because the facade does not exist until
 * beforeEach has run.
 */
type Call = (facade: JsonRpcFacade) => Promise<unknown>;

/**
 * A complete Hello reply. The cases spread it and set one field to undefined to make it
 * incomplete, so it must itself stay complete.
 */
const handshake = {
  authenticationRequired: true,
  initialSetupRequired: false,
  locale: 'de_DE',
  name: 'karvo box',
  'protocol version': '5.1',
  pushButtonAuthAvailable: true,
  server: 'karvo-core',
  uuid: '{box}',
  version: '1.20.0',
};
// Made-up credentials of the tests' own.
const SECRET = 'correct horse';
const TOKEN = 'dG9rZW4tb2YtdGhlLXRlc3Rz';
const ID_TOKEN = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ0ZXN0In0.c2ln';

describe('JsonRpcFacade', () => {
  let bed: ReturnType<typeof facadeTestBed<JsonRpcFacade>>;
  // A new bed for each test, so requests and dispatched start empty and can be compared whole.
  beforeEach(() => {
    bed = facadeTestBed(JsonRpcFacade);
  });

  it.each<[string, Call, object]>([
    ['hello without a locale', (f) => f.hello(), { type: 'JSON_RPC_HELLO_PENDING' }],
    ['hello with an empty locale', (f) => f.hello(''), { type: 'JSON_RPC_HELLO_PENDING' }],
    ['hello with a locale', (f) => f.hello('de_DE'), { type: 'JSON_RPC_HELLO_PENDING', payload: { locale: 'de_DE' } }],
    [
      'authenticate',
      (f) => f.authenticate('Phone X (Android 14)', SECRET, 'me@example.org'),
      {
        type: 'JSON_RPC_AUTHENTICATE_PENDING',
        payload: { deviceName: 'Phone X (Android 14)', password: SECRET, username: 'me@example.org' },
      },
    ],
    [
      'createUser',
      (f) => f.createUser(SECRET, 'me@example.org'),
      { type: 'JSON_RPC_CREATE_USER_PENDING', payload: { password: SECRET, username: 'me@example.org' } },
    ],
    [
      'requestPushButtonAuth',
      (f) => f.requestPushButtonAuth('karvo Chrome 120'),
      { type: 'JSON_RPC_REQUEST_PUSH_BUTTON_AUTH_PENDING', payload: { deviceName: 'karvo Chrome 120' } },
    ],
    ['isCloudConnected', (f) => f.isCloudConnected(), { type: 'JSON_RPC_IS_CLOUD_CONNECTED_PENDING' }],
    [
      'setNotificationStatus',
      (f) => f.setNotificationStatus(false),
      { type: 'JSON_RPC_SET_NOTIFICATION_STATUS_PENDING', payload: { enabled: false } },
    ],
    [
      'setupRemoteAccess',
      (f) => f.setupRemoteAccess(ID_TOKEN, 'me@example.org'),
      { type: 'JSON_RPC_SETUP_REMOTE_ACCESS_PENDING', payload: { idToken: ID_TOKEN, userId: 'me@example.org' } },
    ],
  ])('%s sends its params and dispatches nothing before the answer', (_name, call, request) => {
    // No answer is given, so the promise stays pending and is dropped on purpose.
    void call(bed.facade);
    // The whole list is compared, which also shows that one call sends exactly one request. An
    // empty locale gives the same request as none.
    expect(bed.connection.requests).toEqual([request]);
    expect(bed.dispatched).toEqual([]);
  });

  // Each row gives the answer, the value the caller gets and the action dispatched. These differ:
  // requestPushButtonAuth resolves with the transaction id 7, while its action carries success as
  // well. createUser and setupRemoteAccess resolve with undefined whatever their answer holds
  // here, and hello passes the reply on as it came, with "language" not renamed to "locale".
  it.each<[string, Call, object, unknown, object]>([
    ['hello', (f) => f.hello(), handshake, handshake, JsonRpcActions.onHelloSuccess(handshake)],
    [
      'hello from a box that names its locale "language"',
      (f) => f.hello(),
      { ...handshake, locale: undefined, language: 'de' },
      { ...handshake, locale: undefined, language: 'de' },
      JsonRpcActions.onHelloSuccess({ ...handshake, locale: undefined, language: 'de' }),
    ],
    [
      'authenticate',
      (f) => f.authenticate('phone', SECRET, 'me@example.org'),
      { success: true, token: TOKEN },
      TOKEN,
      JsonRpcActions.onAuthenticateSuccess(TOKEN),
    ],
    [
      'createUser',
      (f) => f.createUser(SECRET, 'me@example.org'),
      { error: 'UserErrorNoError' },
      undefined,
      JsonRpcActions.onCreateUserSuccess(),
    ],
    [
      'requestPushButtonAuth',
      (f) => f.requestPushButtonAuth('phone'),
      { success: true, transactionId: 7 },
      7,
      AuthenticationActions.onRequestPushButtonAuthSuccess(true, 7),
    ],
    [
      'isCloudConnected',
      (f) => f.isCloudConnected(),
      { connected: false },
      false,
      JsonRpcActions.onIsCloudConnectedSuccess(false),
    ],
    [
      'setNotificationStatus',
      (f) => f.setNotificationStatus(true),
      { enabled: true },
      true,
      JsonRpcActions.onSetNotificationStatusSuccess(true),
    ],
    [
      'setupRemoteAccess',
      (f) => f.setupRemoteAccess(ID_TOKEN, 'me'),
      { message: 'ok', status: 200 },
      undefined,
      JsonRpcActions.onSetupRemoteAccessSuccess(),
    ],
  ])('%s resolves and dispatches its success', async (_name, call, answer, resolved, success) => {
    const pending = call(bed.facade);
    // Answered only after the call, since the answer belongs to the request the call has sent.
    bed.connection.answer(answer);
    await expect(pending).resolves.toEqual(resolved);
    expect(bed.dispatched).toEqual([success]);
  });

  // Answers that arrive but lack something. A Hello needs either locale or language, so only a
  // reply with neither is turned down. A status of "error" to a Hello sent without a locale is
  // treated as incomplete, as there is no locale left to drop for a second try.
  it.each<[string, Call, object, string]>([
    [
      'hello without uuid',
      (f) => f.hello(),
      { ...handshake, uuid: undefined },
      'JSONRPC.Hello: Missing properties in response.',
    ],
    [
      'hello with neither locale nor language',
      (f) => f.hello(),
      { ...handshake, locale: undefined },
      'JSONRPC.Hello: Missing properties in response.',
    ],
    [
      'hello answered "error" without a locale asked for',
      (f) => f.hello(),
      { id: 1, status: 'error' },
      'JSONRPC.Hello: Missing properties in response.',
    ],
    [
      'authenticate without token',
      (f) => f.authenticate('phone', SECRET, 'me'),
      { success: true },
      'JSONRPC.Authenticate: Missing properties in response.',
    ],
    [
      'authenticate without success',
      (f) => f.authenticate('phone', SECRET, 'me'),
      { token: TOKEN },
      'JSONRPC.Authenticate: Missing properties in response.',
    ],
    [
      'requestPushButtonAuth without transactionId',
      (f) => f.requestPushButtonAuth('phone'),
      { success: true },
      'JSONRPC.RequestPushButtonAuth: Missing properties in response',
    ],
    [
      'isCloudConnected',
      (f) => f.isCloudConnected(),
      {},
      'JSONRPC.isCloudConnected: Missing property "connected" in response.',
    ],
    [
      'setNotificationStatus',
      (f) => f.setNotificationStatus(true),
      {},
      'JSONRPC.SetNotificationStatus: Missing property "enabled" in response.',
    ],
    [
      'setupRemoteAccess without status',
      (f) => f.setupRemoteAccess(ID_TOKEN, 'me'),
      { message: 'ok' },
      'JSONRPC.setupRemoteAccess Missing property "message" or "status" in response.',
    ],
  ])('%s rejects with its message and dispatches nothing', async (_name, call, answer, message) => {
    const pending = call(bed.facade);
    bed.connection.answer(answer);
    // Given a string, toThrow looks for it inside the error's message, so an expected text may be
    // just a part of it.
    await expect(pending).rejects.toThrow(message);
    // An answer that came but was incomplete gives no FAILURE action; that is kept for requests
    // the connection fails.
    expect(bed.dispatched).toEqual([]);
  });

  it('hello("de_DE") answered "error" asks once more without a locale and settles as that one does', async () => {
    const pending = bed.facade.hello('de_DE');
    bed.connection.answer({ id: 1, status: 'error' });
    // Lets the pending promise callbacks run, so that the second Hello has been sent before the
    // requests are read.
    await Promise.resolve();
    expect(bed.connection.requests).toEqual([
      { type: 'JSON_RPC_HELLO_PENDING', payload: { locale: 'de_DE' } },
      { type: 'JSON_RPC_HELLO_PENDING' },
    ]);
    // Settles the second Hello. Its locale, en_US, differs from the de_DE asked for, which shows
    // that the caller gets the box's own choice.
    bed.connection.answer({ ...handshake, locale: 'en_US' });
    await expect(pending).resolves.toEqual({ ...handshake, locale: 'en_US' });
    // Two requests but a single SUCCESS: the first answer leaves no trace in the store.
    expect(bed.dispatched).toEqual([JsonRpcActions.onHelloSuccess({ ...handshake, locale: 'en_US' })]);
  });

  it('setupRemoteAccess refused by the cloud rejects with the answer itself and dispatches nothing', async () => {
    const pending = bed.facade.setupRemoteAccess(ID_TOKEN, 'me');
    // The refusal comes as a normal answer with both required fields, message and status, so it is
    // the status of 401 that makes the call reject; the 200 in the table above resolves.
    bed.connection.answer({ message: 'Unauthorized', status: 401 });
    // The reason is the plain answer, not an Error, so callers can read the status from it.
    await expect(pending).rejects.toEqual({ message: 'Unauthorized', status: 401 });
    expect(bed.dispatched).toEqual([]);
  });

  // Failures of the request itself. hello is called with a locale here and still rejects at once:
  // the second try is for an answer of "error", not for a failed request.
  it.each<[string, Call, string]>([
    ['hello', (f) => f.hello('de_DE'), 'JSON_RPC_HELLO_FAILURE'],
    ['authenticate', (f) => f.authenticate('phone', SECRET, 'me'), 'JSON_RPC_AUTHENTICATE_FAILURE'],
    ['createUser', (f) => f.createUser(SECRET, 'me'), 'JSON_RPC_CREATE_USER_FAILURE'],
    ['requestPushButtonAuth', (f) => f.requestPushButtonAuth('phone'), 'JSON_RPC_REQUEST_PUSH_BUTTON_AUTH_FAILURE'],
    ['isCloudConnected', (f) => f.isCloudConnected(), 'JSON_RPC_IS_CLOUD_CONNECTED_FAILURE'],
    ['setNotificationStatus', (f) => f.setNotificationStatus(true), 'JSON_RPC_SET_NOTIFICATION_STATUS_FAILURE'],
    ['setupRemoteAccess', (f) => f.setupRemoteAccess(ID_TOKEN, 'me'), 'JSON_RPC_SETUP_REMOTE_ACCESS_FAILURE'],
  ])('%s rejects with the error of a failure and dispatches its FAILURE', async (_name, call, type) => {
    const error = new Error('Cannot authenticate.');
    const pending = call(bed.facade);
    bed.connection.fail({ error });
    // toBe asks for the same Error object, not just an equal message.
    await expect(pending).rejects.toBe(error);
    expect(bed.dispatched).toEqual([{ type, payload: { error } }]);
  });
});

describe('authentication slice', () => {
  it('follows a push-button pairing from request to finish, and a clear forgets it', () => {
    const bed = facadeTestBed(JsonRpcFacade);
    const seen: object[] = [];
    // Subscribed before the actions are given, so the initial slice is recorded too. toJS() makes
    // plain objects that can be compared with literals.
    bed.facade.authentication$.subscribe((slice) => seen.push(slice.toJS()));
    // The order is that of a real pairing: the request's reply, the finish with the same
    // transaction id, then the clear.
    bed.given(
      AuthenticationActions.onRequestPushButtonAuthSuccess(true, 7),
      AuthenticationActions.onPushButtonAuthFinished(TOKEN, true, 7),
      AppActions.clearState(),
    );
    // One entry for the start and one for each action. The reply sets success and the id 7 but
    // leaves the token alone, the finish fills in the token, and the clear brings back the
    // defaults.
    expect(seen).toEqual([
      { success: false, token: '', transactionId: '' },
      { success: true, token: '', transactionId: 7 },
      { success: true, token: TOKEN, transactionId: 7 },
      { success: false, token: '', transactionId: '' },
    ]);
  });

  it('a finish without a token leaves the token without a value', () => {
    const bed = facadeTestBed(JsonRpcFacade);
    // The creator leaves an undefined token out of the payload, and the reducer turns the missing
    // field into null.
    bed.given(AuthenticationActions.onPushButtonAuthFinished(undefined, false, 7));
    const slice = bed.state().authentication;
    // Null tells a finished pairing without a token from one that has not finished, where the
    // token still has its default.
    expect(slice.token).toBeNull();
    expect([slice.success, slice.transactionId]).toEqual([false, 7]);
  });
});
