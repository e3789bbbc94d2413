import { NEVER, Observable, first } from 'rxjs';

/** Pauses of the root component's reconnect: from one second, doubling, never above thirty. */
export interface ReconnectBackoff {
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
}

export const RECONNECT_BACKOFF: ReconnectBackoff = { firstDelayMs: 1000, maxDelayMs: 30000 };

/** The pause before the n-th retry (n from 1). */
export function reconnectDelay(retry: number, { firstDelayMs, maxDelayMs }: ReconnectBackoff = RECONNECT_BACKOFF) {
  return Math.min(maxDelayMs, firstDelayMs * 2 ** (retry - 1));
}

/** When the retry asks whether it is still wanted: right after a failed try, or after the pause that follows. */
export type RetryCheck = 'failed' | 'paused';

/**
 * Runs `attempt` until it succeeds, with a growing pause after each failure, so a box that takes a minute to
 * restart is reached without a tap. A value of `wake` (the app back in front, a network change) ends the pause at
 * once and starts the back-off again. Stops as soon as `wanted` answers false (the app went to the background, or
 * the connection is someone else's business again); the last failure is handed on.
 */
export async function withReconnectRetry<T>(
  attempt: () => Promise<T>,
  wanted: (check: RetryCheck) => boolean = () => true,
  wake: Observable<unknown> = NEVER,
  backoff: ReconnectBackoff = RECONNECT_BACKOFF,
): Promise<T> {
  for (let retry = 1; ; retry++) {
    try {
      return await attempt();
    } catch (error) {
      if (!wanted('failed')) {
        throw error;
      }
    }
    const woken = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(
        () => {
          subscription.unsubscribe();
          resolve(false);
        },
        reconnectDelay(retry, backoff),
      );
      const subscription = wake.pipe(first()).subscribe(() => {
        clearTimeout(timer);
        resolve(true);
      });
    });
    if (woken) {
      retry = 0;
    }
    if (!wanted('paused')) {
      throw new Error('reconnect given up');
    }
  }
}
