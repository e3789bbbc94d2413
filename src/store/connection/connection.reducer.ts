/*
 * Keeps the connection slice by looking up an action's type in a table of functions and merging
 * the fields that function returns into the current record. The connect and disconnect entries set
 * the four phase flags together through `phase`, so no flag of an earlier phase survives. The load
 * entries set only the loading flags and the data, so a load leaves the connection phase alone.
 */
import { List } from 'immutable';
import { Action, isPlainObject } from '../core/action';
import { ConnectionAction, ConnectionActionTypes as T } from './connection.actions';
import { ConnectionState, ConnectionStateProps, NO_RESPONSES } from './connection.records';

type Phase = Pick<ConnectionStateProps, 'isConnecting' | 'isConnected' | 'isDisconnecting' | 'isDisconnected'>;

/**
 * Each flag is compared with the one name given, so at most one is true. The name 'none' matches
 * no flag and turns all four off, as after a failed disconnect.
 */
const phase = (name: keyof Phase | 'none'): Phase => ({
  isConnecting: name === 'isConnecting',
  isConnected: name === 'isConnected',
  isDisconnecting: name === 'isDisconnecting',
  isDisconnected: name === 'isDisconnected',
});

// Every connect-phase action also returns the data phase to idle.
const IDLE_DATA = { isLoading: false, isLoaded: false, data: NO_RESPONSES };

type Changes = (payload: Record<string, unknown>) => Partial<ConnectionStateProps>;

/** The fields each action sets; every other field, and every other action, leaves the slice as it was. */
const CHANGES: ReadonlyMap<string, Changes> = new Map<ConnectionAction['type'], Changes>([
  [T.CONNECT_PENDING, (p) => ({ ...phase('isConnecting'), ...IDLE_DATA, isReconnect: p['isReconnect'] === true })],
  [
    T.CONNECT_SUCCESS,
    (p) => ({
      ...phase('isConnected'),
      ...IDLE_DATA,
      type: p['type'] === 'local' || p['type'] === 'cloud' ? p['type'] : '',
      handshake: isPlainObject(p['handshake']) ? p['handshake'] : null,
    }),
  ],
  [T.CONNECT_FAILURE, () => ({ ...phase('isDisconnected'), ...IDLE_DATA })],
  [T.DISCONNECT_PENDING, () => ({ ...phase('isDisconnecting'), ...IDLE_DATA })],
  [T.DISCONNECT_SUCCESS, () => ({ ...phase('isDisconnected'), ...IDLE_DATA })],
  [T.DISCONNECT_FAILURE, () => ({ ...phase('none'), ...IDLE_DATA })],
  [T.LOAD_DATA_PENDING, () => ({ ...IDLE_DATA, isLoading: true })],
  [
    T.LOAD_DATA_SUCCESS,
    (p) => ({ isLoading: false, isLoaded: true, data: List.isList(p['data']) ? p['data'] : NO_RESPONSES }),
  ],
  [T.LOAD_DATA_FAILURE, () => IDLE_DATA],
]);

/** Equal values give back the same slice, so its readers see no change. */
export function connectionReducer(state = new ConnectionState(), action: Action): ConnectionState {
  const changes = CHANGES.get(action.type);
  // A payload that is missing, null or an array is read as an empty object, so CONNECT_PENDING
  // without one gives `isReconnect` false instead of throwing.
  return changes ? state.merge(changes(isPlainObject(action.payload) ? action.payload : {})) : state;
}
