/*
 * Tracks a push-button pairing: the request's reply sets success and transactionId, and the
 * finishing notification sets the token too.
 */
import { Action, isPlainObject } from '../core/action';
import { JsonRpcActionTypes as T } from './json-rpc.action-types';
import { AuthenticationState } from './authentication.records';

/**
 * Only the boolean true counts; 1, 'true' or a missing field gives false.
 */
const flag = (value: unknown): boolean => value === true;

export function authenticationReducer(state = new AuthenticationState(), action: Action): AuthenticationState {
  // A payload that is not an object is read as one without fields.
  const payload = isPlainObject(action.payload) ? action.payload : {};
  switch (action.type) {
    case T.REQUEST_PUSH_BUTTON_AUTH.SUCCESS:
      return state.merge({ success: flag(payload['success']), transactionId: payload['transactionId'] });
    case T.PUSH_BUTTON_AUTH_FINISHED: {
      const token = payload['token'];
      return state.merge({
        token: typeof token === 'string' ? token : null,
        success: flag(payload['success']),
        transactionId: payload['transactionId'],
      });
    }
    default:
      return state;
  }
}
