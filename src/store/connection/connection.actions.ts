import { List } from 'immutable';
import { Handshake } from '../../connection/json-rpc.types';
import { actionOf } from '../core/action';
import { ConnectionType } from './connection.records';

export const ConnectionActionTypes = {
  CONNECT_PENDING: 'CONNECTION_CONNECT_PENDING',
  CONNECT_SUCCESS: 'CONNECTION_CONNECT_SUCCESS',
  CONNECT_FAILURE: 'CONNECTION_CONNECT_FAILURE',
  DISCONNECT_PENDING: 'CONNECTION_DISCONNECT_PENDING',
  DISCONNECT_SUCCESS: 'CONNECTION_DISCONNECT_SUCCESS',
  DISCONNECT_FAILURE: 'CONNECTION_DISCONNECT_FAILURE',
  LOAD_DATA_PENDING: 'CONNECTION_LOAD_DATA_PENDING',
  LOAD_DATA_SUCCESS: 'CONNECTION_LOAD_DATA_SUCCESS',
  LOAD_DATA_FAILURE: 'CONNECTION_LOAD_DATA_FAILURE',
  CONNECT_ERROR: 'CONNECTION_CONNECT_ERROR',
} as const;

const T = ConnectionActionTypes;

/** Never sent to the box: these only record in the state where the connection stands. */
export const ConnectionActions = {
  connect: (isReconnect = false) => actionOf(T.CONNECT_PENDING, { isReconnect }),
  onConnectSuccess: (type: Exclude<ConnectionType, ''>, handshake: Handshake) =>
    actionOf(T.CONNECT_SUCCESS, { type, handshake }),
  // The slice records no error; the argument keeps the call alike to the other failures.
  onConnectFailure: (_error?: unknown) => actionOf(T.CONNECT_FAILURE),
  disconnect: () => actionOf(T.DISCONNECT_PENDING),
  onDisconnectSuccess: () => actionOf(T.DISCONNECT_SUCCESS),
  onDisconnectFailure: (error: unknown) => actionOf(T.DISCONNECT_FAILURE, { error }),
  loadData: () => actionOf(T.LOAD_DATA_PENDING),
  // The replies are kept as they came: nothing changes them, so a deep copy would only cost time and memory.
  onLoadDataSuccess: (responses: readonly unknown[]) =>
    actionOf(T.LOAD_DATA_SUCCESS, { data: Array.isArray(responses) ? List<unknown>(responses) : List<unknown>() }),
  onLoadDataFailure: (error: unknown) => actionOf(T.LOAD_DATA_FAILURE, { error }),
  onConnectError: (error: unknown) => actionOf(T.CONNECT_ERROR, { error }),
};

export type ConnectionAction = ReturnType<(typeof ConnectionActions)[keyof typeof ConnectionActions]>;
