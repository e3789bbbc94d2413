/*
 * Builds the actions of the JSON-RPC namespace, in two sets that have the account and cloud
 * actions in common. PENDING actions carry the request's params, while SUCCESS and notification
 * actions pass on what the box sent. Those values are typed unknown and are not checked here, so a
 * reader such as authenticationReducer has to test them itself.
 */
import { FailurePayload, actionOf } from '../core/action';
import { JsonRpcActionTypes as T } from './json-rpc.action-types';

export { JsonRpcActionTypes } from './json-rpc.action-types';

export interface PushButtonAuthPayload {
  /**
   * Optional because the key is absent, not undefined, when no token came.
   */
  readonly token?: unknown;
  readonly success: unknown;
  readonly transactionId: unknown;
}

/**
 * Takes the type first and the error later. Type is inferred from the argument, so each creator
 * keeps its own literal action type, which a switch can narrow on.
 */
const failure =
  <Type extends string>(type: Type) =>
  (error: Error) =>
    actionOf<Type, FailurePayload>(type, { error });

/**
 * A type guard, so hello() can use the locale as a string once it has passed; null, undefined and
 * '' all fail.
 */
const isFilled = (text: unknown): text is string => typeof text === 'string' && text !== '';

/**
 * Spread into both exported sets, so JsonRpcActions.authenticate and
 * AuthenticationActions.authenticate are the same function and a change here reaches both.
 */
const shared = {
  authenticate: (deviceName: string, password: string, username: string) =>
    actionOf(T.AUTHENTICATE.PENDING, { deviceName, password, username }),
  onAuthenticateSuccess: (token: unknown) => actionOf(T.AUTHENTICATE.SUCCESS, { token }),
  onAuthenticateFailure: failure(T.AUTHENTICATE.FAILURE),
  createUser: (password: string, username: string) => actionOf(T.CREATE_USER.PENDING, { password, username }),
  onCreateUserSuccess: () => actionOf(T.CREATE_USER.SUCCESS),
  onCreateUserFailure: failure(T.CREATE_USER.FAILURE),
  isCloudConnected: () => actionOf(T.IS_CLOUD_CONNECTED.PENDING),
  onIsCloudConnectedSuccess: (connected: unknown) => actionOf(T.IS_CLOUD_CONNECTED.SUCCESS, { connected }),
  onIsCloudConnectedFailure: failure(T.IS_CLOUD_CONNECTED.FAILURE),
  onCloudConnectedChanged: (connected: unknown) => actionOf(T.CLOUD_CONNECTED_CHANGED, { connected }),
};

export const JsonRpcActions = {
  ...shared,
  /** Only a non-empty locale is sent; otherwise the Hello goes without params. */
  hello: (locale?: string | null) =>
    isFilled(locale) ? actionOf(T.HELLO.PENDING, { locale }) : actionOf(T.HELLO.PENDING),
  onHelloSuccess: (handshake: unknown) => actionOf(T.HELLO.SUCCESS, { handshake }),
  onHelloFailure: failure(T.HELLO.FAILURE),
  setNotificationStatus: (enabled: boolean) => actionOf(T.SET_NOTIFICATION_STATUS.PENDING, { enabled }),
  onSetNotificationStatusSuccess: (enabled: unknown) => actionOf(T.SET_NOTIFICATION_STATUS.SUCCESS, { enabled }),
  onSetNotificationStatusFailure: failure(T.SET_NOTIFICATION_STATUS.FAILURE),
  setupRemoteAccess: (idToken: string, userId: string) => actionOf(T.SETUP_REMOTE_ACCESS.PENDING, { idToken, userId }),
  onSetupRemoteAccessSuccess: () => actionOf(T.SETUP_REMOTE_ACCESS.SUCCESS),
  onSetupRemoteAccessFailure: failure(T.SETUP_REMOTE_ACCESS.FAILURE),
};

export const AuthenticationActions = {
  ...shared,
  requestPushButtonAuth: (deviceName: string) => actionOf(T.REQUEST_PUSH_BUTTON_AUTH.PENDING, { deviceName }),
  // Both values are kept: the slice stores success and also the transactionId, which the finishing
  // notification carries again.
  onRequestPushButtonAuthSuccess: (success: unknown, transactionId: unknown) =>
    actionOf(T.REQUEST_PUSH_BUTTON_AUTH.SUCCESS, { success, transactionId }),
  onRequestPushButtonAuthFailure: failure(T.REQUEST_PUSH_BUTTON_AUTH.FAILURE),
  /** A box that refused the pairing sends no token; the payload then has none. */
  onPushButtonAuthFinished: (token: unknown, success: unknown, transactionId: unknown) =>
    actionOf<typeof T.PUSH_BUTTON_AUTH_FINISHED, PushButtonAuthPayload>(T.PUSH_BUTTON_AUTH_FINISHED, {
      ...(token === undefined ? {} : { token }),
      success,
      transactionId,
    }),
};
