import { Observable } from 'rxjs';
import { DeviceConnectionState, StateEvent } from './device-connection-state';

export interface ConnectionOptions {
  maxConnectRetries: number;
  maxReconnectRetries: number;
  /** Longest wait between two attempts, in ms. */
  maxWaitInterval: number;
}

export const DeviceConnectionKind = {
  WEBSOCKET_CONNECTION: 'WEBSOCKET_CONNECTION',
  REMOTE_WEBSOCKET_CONNECTION: 'REMOTE_WEBSOCKET_CONNECTION',
} as const;

export type DeviceConnectionKind = (typeof DeviceConnectionKind)[keyof typeof DeviceConnectionKind];

/** A transport that carries JSON text to one box. */
export interface DeviceConnection {
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  send(text: string): Promise<void>;
  /** Parsed incoming messages; text that is not a JSON object never arrives here. */
  receive(): Observable<Record<string, unknown>>;
  stateEvents(): Observable<StateEvent>;
  state(): DeviceConnectionState;
}
