import { ConnectMode, getConnectionOptions } from '../../connection/connect-modes';
import { retryDelay } from '../../connection/device-connection/websocket-device-connection';

/** Retries and longest wait of the root component's own reconnect: those of a waiting local connect. */
export const RECONNECT_RETRY = (() => {
  const { maxConnectRetries, maxWaitInterval } = getConnectionOptions(ConnectMode.CONNECT_WAITING, true);
  return { retries: maxConnectRetries, maxWaitInterval };
})();

/**
 * Runs `attempt`, and after a failure tries again up to `retries` times with a growing pause, so a reconnect
 * made while the box is still restarting is not the last one. Stops early once `wanted` answers false (the
 * connection is someone else's business again); the last failure is handed on.
 */
export async function withReconnectRetry<T>(
  attempt: () => Promise<T>,
  wanted: () => boolean = () => true,
  { retries, maxWaitInterval } = RECONNECT_RETRY,
): Promise<T> {
  for (let retry = 0; ; retry++) {
    try {
      return await attempt();
    } catch (error) {
      if (retry >= retries || !wanted()) {
        throw error;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, retryDelay(retry + 1, maxWaitInterval)));
    if (!wanted()) {
      throw new Error('reconnect given up');
    }
  }
}
