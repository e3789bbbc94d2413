import { tokenMatches, UNAUTHORIZED_ERROR } from './auth';
import type { Failure, Faults } from './faults';
import { isObject } from './fixture';
import type { Handshake } from './fixture-types';
import { HELLO_METHOD, METHODS } from './handlers';
import type { BoxModel } from './model';
import type { ClientSession, HandlerResult, Notification, Params } from './rpc';

/** A received request as tests see it: whether a token came and whether it was right, never the token. */
export interface RecordedRequest {
  id?: unknown;
  method?: unknown;
  params?: unknown;
  hasToken: boolean;
  tokenValid: boolean;
}

export interface BoxContext {
  model: BoxModel;
  handshake: Handshake;
  languages: readonly string[];
  token: string | undefined;
  faults: Faults;
  requests: RecordedRequest[];
}

export interface Outcome {
  reply: Params;
  /** Sent to every client that has said Hello, after the reply. */
  notifications: Notification[];
}

/**
 * Methods that need no token even when the box asks for authentication: the handshake and the ways to get a
 * token. Only the first user registers without one; later users need a client that is logged in.
 */
const OPEN_METHODS: Readonly<Record<string, (box: BoxContext) => boolean>> = {
  [HELLO_METHOD]: () => true,
  'JSONRPC.Authenticate': () => true,
  'JSONRPC.RequestPushButtonAuth': () => true,
  'JSONRPC.CreateUser': (box) => !box.model.accounts.hasUsers(),
};

const isOpen = (method: string, box: BoxContext) => Object.hasOwn(OPEN_METHODS, method) && OPEN_METHODS[method](box);

/** Params members that carry secrets; the request log keeps only that they were there. */
const SECRET_PARAMS = ['password', 'secret', 'idToken', 'token'];

function loggable(params: unknown): unknown {
  if (!isObject(params)) return params;
  const hidden = SECRET_PARAMS.filter((member) => member in params).map((member) => [member, '(hidden)']);
  return hidden.length === 0 ? params : { ...params, ...Object.fromEntries(hidden) };
}

const answer = (id: number, result: HandlerResult | Failure): Outcome => ({
  reply:
    result.status === 'success'
      ? { id, status: result.status, params: result.params }
      : { id, status: result.status, error: result.error },
  notifications: result.status === 'success' && 'notifications' in result ? (result.notifications ?? []) : [],
});

const error = (id: number, text: string): Outcome => answer(id, { status: 'error', error: text });

function run(id: number, method: string, params: Params, box: BoxContext, client: ClientSession): Outcome {
  const handler = Object.hasOwn(METHODS, method) ? METHODS[method] : undefined;
  if (!handler) return error(id, `Invalid method "${method}".`);
  try {
    return answer(
      id,
      handler(params, {
        model: box.model,
        handshake: method === HELLO_METHOD ? box.faults.handshakeOf(box.handshake) : box.handshake,
        languages: box.languages,
        client,
      }),
    );
  } catch (failure) {
    return error(id, `Internal error: ${(failure as Error).message}`);
  }
}

/**
 * Answers one text frame from a client. Undefined when there is nothing to answer: text that is no JSON
 * object, or a request without a numeric id.
 */
export function handleMessage(text: string, box: BoxContext, client: ClientSession): Outcome | undefined {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(message)) return undefined;
  const { id, method, params, token } = message;
  const tokenValid = tokenMatches(token, box.token) || box.model.accounts.accepts(token);
  box.requests.push({ id, method, params: loggable(params), hasToken: 'token' in message, tokenValid });

  if (typeof id !== 'number' || !Number.isFinite(id)) return undefined;
  if (typeof method !== 'string' || method === '') return error(id, 'Invalid request: "method" must be a text.');
  if (params !== undefined && !isObject(params)) return error(id, 'Invalid params: "params" must be an object.');
  if (method === HELLO_METHOD && box.faults.takeHelloFailure()) return error(id, 'Hello refused.');
  if (method !== HELLO_METHOD) {
    const failure = box.faults.takeFailure();
    if (failure) return answer(id, failure);
    const standIn = box.faults.takeAnswer(method);
    if (standIn) return { reply: { id, status: 'success', params: standIn.params }, notifications: [] };
  }
  if (box.handshake.authenticationRequired && !isOpen(method, box) && !tokenValid) {
    return answer(id, { status: 'unauthorized', error: UNAUTHORIZED_ERROR });
  }
  return run(id, method, params ?? {}, box, client);
}
