import { Injectable } from '@angular/core';
import { Handshake } from '../../connection/json-rpc.types';
import { Facade, ReplyParams } from '../core/facade';
import { AuthenticationActions, JsonRpcActions } from './json-rpc.actions';
import { JSON_RPC_REQUIRED as REQUIRED } from './json-rpc.required';
import { selectAuthentication } from './json-rpc.selectors';

const isFilled = (text: unknown): text is string => typeof text === 'string' && text !== '';

const hasAnswer = (params: ReplyParams) =>
  ['message', 'status'].every((field) => params[field] !== undefined && params[field] !== null);

/**
 * The box's JSONRPC namespace: the handshake on demand, local users and login, push-button pairing, remote
 * access and the notification switch. Tokens from a login go to the caller; the store keeps none of them.
 */
@Injectable({ providedIn: 'root' })
export class JsonRpcFacade extends Facade {
  readonly authentication$ = this.store.select(selectAuthentication);

  /** A box that cannot answer in the locale asked for says "error"; it is asked once more without one. */
  hello(locale: string | null = null): Promise<Handshake> {
    return this.request<Handshake>({
      action: JsonRpcActions.hello(locale),
      requires: REQUIRED.hello,
      result: (params) => params as Handshake,
      success: (params) => JsonRpcActions.onHelloSuccess(params),
      failure: JsonRpcActions.onHelloFailure,
      otherwise: (params) => (params['status'] === 'error' && isFilled(locale) ? this.hello() : undefined),
      rejectWith: 'error',
    });
  }

  authenticate(deviceName: string, password: string, username: string): Promise<string> {
    return this.request({
      action: JsonRpcActions.authenticate(deviceName, password, username),
      requires: REQUIRED.authenticate,
      result: (params) => params['token'] as string,
      success: (params) => JsonRpcActions.onAuthenticateSuccess(params['token']),
      failure: JsonRpcActions.onAuthenticateFailure,
      rejectWith: 'error',
    });
  }

  createUser(password: string, username: string): Promise<void> {
    return this.request({
      action: JsonRpcActions.createUser(password, username),
      result: () => undefined,
      success: () => JsonRpcActions.onCreateUserSuccess(),
      failure: JsonRpcActions.onCreateUserFailure,
      rejectWith: 'error',
    });
  }

  /** Resolves with the transaction; the token follows with JSONRPC.PushButtonAuthFinished into `authentication$`. */
  requestPushButtonAuth(deviceName: string): Promise<unknown> {
    return this.request({
      action: AuthenticationActions.requestPushButtonAuth(deviceName),
      requires: REQUIRED.requestPushButtonAuth,
      result: (params) => params['transactionId'],
      success: (params) =>
        AuthenticationActions.onRequestPushButtonAuthSuccess(params['success'], params['transactionId']),
      failure: AuthenticationActions.onRequestPushButtonAuthFailure,
      rejectWith: 'error',
    });
  }

  isCloudConnected(): Promise<unknown> {
    return this.request({
      action: JsonRpcActions.isCloudConnected(),
      requires: REQUIRED.isCloudConnected,
      result: (params) => params['connected'],
      success: (params) => JsonRpcActions.onIsCloudConnectedSuccess(params['connected']),
      failure: JsonRpcActions.onIsCloudConnectedFailure,
      rejectWith: 'error',
    });
  }

  setNotificationStatus(enabled: boolean): Promise<unknown> {
    return this.request({
      action: JsonRpcActions.setNotificationStatus(enabled),
      requires: REQUIRED.setNotificationStatus,
      result: (params) => params['enabled'],
      success: (params) => JsonRpcActions.onSetNotificationStatusSuccess(params['enabled']),
      failure: JsonRpcActions.onSetNotificationStatusFailure,
      rejectWith: 'error',
    });
  }

  /** A refusal by the cloud (a status other than 200) rejects with the answer itself, so callers can tell it apart. */
  setupRemoteAccess(idToken: string, userId: string): Promise<void> {
    return this.request<void>({
      action: JsonRpcActions.setupRemoteAccess(idToken, userId),
      requires: REQUIRED.setupRemoteAccess,
      result: () => undefined,
      success: () => JsonRpcActions.onSetupRemoteAccessSuccess(),
      failure: JsonRpcActions.onSetupRemoteAccessFailure,
      otherwise: (params: ReplyParams) => (hasAnswer(params) ? Promise.reject(params) : undefined),
      rejectWith: 'error',
    });
  }
}
