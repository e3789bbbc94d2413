/*
 * Maps a connect mode and the way of connecting to retry limits and a longest wait. The modes live
 * in one constant object from which the type of the same name is derived, so the options table
 * must have a row for each mode to compile.
 */
import { ConnectionOptions } from './device-connection/device-connection';

export const ConnectMode = {
  CONNECT_SIMPLE: 'CONNECT_SIMPLE',
  CONNECT_WAITING: 'CONNECT_WAITING',
  CONNECT_AFTER_WIFI_SETUP: 'CONNECT_AFTER_WIFI_SETUP',
  CONNECT_AFTER_UPDATE: 'CONNECT_AFTER_UPDATE',
} as const;

export type ConnectMode = (typeof ConnectMode)[keyof typeof ConnectMode];

const options = (
  maxConnectRetries: number,
  maxReconnectRetries: number,
  maxWaitInterval: number,
): ConnectionOptions => ({
  maxConnectRetries,
  maxReconnectRetries,
  maxWaitInterval,
});

/** Retries and longest wait of each connect mode, for the local and the remote way. */
export const CONNECT_MODE_OPTIONS: Readonly<
  Record<ConnectMode, { local: ConnectionOptions; remote: ConnectionOptions }>
> = {
  CONNECT_SIMPLE: { local: options(0, 0, 600000), remote: options(0, 0, 600000) },
  CONNECT_WAITING: { local: options(3, 3, 1000), remote: options(0, 0, 600000) },
  CONNECT_AFTER_WIFI_SETUP: { local: options(10, 10, 1000), remote: options(10, 10, 1000) },
  CONNECT_AFTER_UPDATE: { local: options(100, 100, 10000), remote: options(100, 100, 10000) },
};

/** Options for a mode; an unknown mode connects like the simple one. */
export function getConnectionOptions(mode: string, isLocal: boolean): ConnectionOptions {
  // Only own keys count, so inherited names such as `toString` fall back to the simple mode.
  const row = Object.prototype.hasOwnProperty.call(CONNECT_MODE_OPTIONS, mode)
    ? CONNECT_MODE_OPTIONS[mode as ConnectMode]
    : CONNECT_MODE_OPTIONS.CONNECT_SIMPLE;
  // A copy, so a caller that changes its options leaves the shared table intact.
  return { ...(isLocal ? row.local : row.remote) };
}
