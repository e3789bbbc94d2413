import { List, Record } from 'immutable';
import { Handshake } from '../../connection/json-rpc.types';

export type ConnectionType = '' | 'local' | 'cloud';

/** One shared empty list: a fresh one would count as a change and wake every reader of the slice. */
export const NO_RESPONSES = List<unknown>();

export interface ConnectionStateProps {
  isEnabled: boolean;
  isConnected: boolean;
  isConnecting: boolean;
  isDisconnected: boolean;
  isDisconnecting: boolean;
  isLoading: boolean;
  isLoaded: boolean;
  isReconnect: boolean;
  /** The responses of the last successful data load, as they came. */
  data: List<unknown>;
  type: ConnectionType;
  handshake: Handshake | null;
}

/** Where the one connection to a box stands, and whether its data has been loaded. */
export class ConnectionState extends Record<ConnectionStateProps>(
  {
    isEnabled: false,
    isConnected: false,
    isConnecting: false,
    isDisconnected: true,
    isDisconnecting: false,
    isLoading: false,
    isLoaded: false,
    isReconnect: false,
    data: NO_RESPONSES,
    type: '',
    handshake: null,
  },
  'ConnectionState',
) {}

/** The slice as pages receive it: `data` as a plain list. */
export type PlainConnectionState = Omit<ConnectionStateProps, 'data'> & { data: unknown[] };

/** The slice as a plain object; the responses and the handshake are handed on as they are, not copied. */
export function plainConnection(connection: ConnectionState): PlainConnectionState {
  return { ...connection.toObject(), data: connection.data.toArray() };
}
