import { JsonRpcError, RequestAction, TokenRefusedError } from '../json-rpc.types';
import { ERROR_MEMBERS, GENERIC_ERROR_MEMBER } from './error-members';
import { methodFor } from './method-table';

export interface ResultObserver {
  next(value: unknown): void;
  error(failure: JsonRpcError): void;
}

type Params = Record<string, unknown>;

function isObject(value: unknown): value is Params {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function without(params: Params, member: string): Params {
  const rest = { ...params };
  delete rest[member];
  return rest;
}

/** The box's error value as text; values that are not text are written as JSON. */
function errorText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return 'unreadable error';
  }
}

function failure(message: unknown, params?: Params): JsonRpcError {
  const error = new Error(errorText(message));
  return params === undefined ? { error } : { error, params };
}

/** The failure named by an error member of a successful reply's params, or none. */
function paramsFailure(params: Params): JsonRpcError | undefined {
  // Read by index: every successful reply passes here, and destructuring would walk an iterator for each member.
  const genericMember = GENERIC_ERROR_MEMBER[0];
  if (genericMember in params && params[genericMember] !== GENERIC_ERROR_MEMBER[1]) {
    return failure(params[genericMember], without(params, genericMember));
  }
  if (params['success'] === false) {
    return failure('Cannot authenticate.');
  }
  for (let index = 0; index < ERROR_MEMBERS.length; index += 1) {
    const member = ERROR_MEMBERS[index][0];
    if (member in params && params[member] !== ERROR_MEMBERS[index][1]) {
      return failure(params[member], without(params, member));
    }
  }
  return undefined;
}

function isHelloWithLocale(action: RequestAction): boolean {
  if (action.type !== 'JSON_RPC_HELLO_PENDING' || !isObject(action.payload)) {
    return false;
  }
  const locale = (action.payload as Params)['locale'];
  return typeof locale === 'string' && locale !== '';
}

/**
 * Maps the box's reply to one result or one failure of the request's stream; the first rule that applies decides.
 * A reply that no rule takes fails the request, so that every request settles.
 */
export function handleResponse(action: RequestAction, reply: unknown, observer: ResultObserver): void {
  const message = isObject(reply) ? reply : {};
  const status = message['status'];

  if (status === 'success' && 'params' in message) {
    const params = isObject(message['params']) ? message['params'] : undefined;
    const failed = params ? paramsFailure(params) : undefined;
    if (failed) {
      observer.error(failed);
    } else {
      observer.next(message['params']);
    }
    return;
  }
  if (status === 'unauthorized' && 'error' in message) {
    observer.error({ error: new TokenRefusedError(errorText(message['error'])) });
    return;
  }
  if (status === 'error' && 'error' in message) {
    observer.error(failure(message['error']));
    return;
  }
  if (isHelloWithLocale(action)) {
    observer.next(message);
    return;
  }
  observer.error(failure(`${methodFor(action.type) ?? action.type}: unexpected reply`));
}
