/** The states a transport publishes, each with optional data. */
export const DeviceConnectionState = {
  HELLO_RECEIVED: 'HELLO_RECEIVED',
  CONNECTING: 'CONNECTING',
  RECONNECTING: 'RECONNECTING',
  CONNECTED: 'CONNECTED',
  RECONNECTED: 'RECONNECTED',
  CLOSING: 'CLOSING',
  CLOSED: 'CLOSED',
  ERROR: 'ERROR',
  CONNECT_FAILED: 'CONNECT_FAILED',
  RETRIES_EXHAUSTED: 'RETRIES_EXHAUSTED',
  CONNECTION_LOST: 'CONNECTION_LOST',
} as const;

/**
 * The union of the values above; sharing the name lets one import serve as type and value.
 */
export type DeviceConnectionState = (typeof DeviceConnectionState)[keyof typeof DeviceConnectionState];

/**
 * State first, then its data, which a reader must narrow before use.
 */
export type StateEvent = readonly [DeviceConnectionState, unknown];
