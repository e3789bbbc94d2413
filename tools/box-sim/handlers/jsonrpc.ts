import { invalidParams, success, type Handler, type Notification } from '../rpc';

export const HELLO_METHOD = 'JSONRPC.Hello';

// An identity token is a JWT: three base64url parts joined by points.
const JWT = /^[\w-]+\.[\w-]+\.[\w-]*$/;

const texts =
  (...keys: string[]) =>
  (params: Record<string, unknown>): string | undefined =>
    keys.find((key) => typeof params[key] !== 'string');

/** Answers with the handshake, in the locale asked for when the box has that language. */
const hello: Handler = (params, { handshake, languages, client }) => {
  client.helloed = true;
  const { locale } = params;
  const known = typeof locale === 'string' && languages.includes(locale);
  return success({ ...handshake, locale: known ? locale : handshake.locale });
};

const createUser: Handler = (params, { model }) => {
  const bad = texts('username', 'password')(params);
  if (bad) return invalidParams(`"${bad}" must be a text`);
  const refused = model.accounts.createUser(params['username'] as string, params['password'] as string);
  return success({ error: refused ?? 'UserErrorNoError' });
};

/** A wrong user or password is answered with success false and no token. */
const authenticate: Handler = (params, { model }) => {
  const bad = texts('username', 'password', 'deviceName')(params);
  if (bad) return invalidParams(`"${bad}" must be a text`);
  const token = model.accounts.authenticate(params['username'] as string, params['password'] as string);
  return success(token === undefined ? { success: false } : { success: true, token });
};

/** Starts a transaction that a press on the box's button finishes (control operation "pressButton"). */
const requestPushButtonAuth: Handler = (params, { model, handshake, client }) => {
  if (typeof params['deviceName'] !== 'string') return invalidParams('"deviceName" must be a text');
  if (!handshake.pushButtonAuthAvailable) return success({ success: false });
  return success({ success: true, transactionId: model.accounts.requestPushButton(client) });
};

const isCloudConnected: Handler = (_params, { model }) => success({ connected: model.settings.cloudConnected });

/**
 * The cloud is asked only when the box is connected to it; an identity token that is no JWT is refused. An answer
 * set through the control API stands in for the cloud's once.
 */
const setupRemoteAccess: Handler = (params, { model }) => {
  const bad = texts('idToken', 'userId')(params);
  if (bad) return invalidParams(`"${bad}" must be a text`);
  const planned = model.settings.nextRemoteAccessReply;
  if (planned) {
    model.settings.nextRemoteAccessReply = undefined;
    return success({ ...planned });
  }
  if (!model.settings.cloudConnected)
    return success({ status: 503, message: 'The box is not connected to the cloud.' });
  if (!JWT.test(params['idToken'] as string) || params['userId'] === '') {
    return success({ status: 401, message: 'The identity token was refused.' });
  }
  return success({ status: 200, message: 'ok' });
};

const setNotificationStatus: Handler = (params, { client }) => {
  const { enabled } = params;
  if (typeof enabled !== 'boolean') return invalidParams('"enabled" must be true or false');
  client.notificationsOff = !enabled;
  return success({ enabled });
};

export const cloudConnectedChanged = (connected: boolean): Notification => ({
  notification: 'JSONRPC.CloudConnectedChanged',
  params: { connected },
});

export const JSONRPC_METHODS: Readonly<Record<string, Handler>> = {
  [HELLO_METHOD]: hello,
  'JSONRPC.CreateUser': createUser,
  'JSONRPC.Authenticate': authenticate,
  'JSONRPC.RequestPushButtonAuth': requestPushButtonAuth,
  'JSONRPC.IsCloudConnected': isCloudConnected,
  'JSONRPC.SetupRemoteAccess': setupRemoteAccess,
  'JSONRPC.SetNotificationStatus': setNotificationStatus,
};
