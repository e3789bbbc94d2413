/*
 * Drives the reconnect loop under fake timers, so minutes of back-off pass at once and a try can
 * be pinned to the millisecond. A mock attempt with a set number of failures plays the connection,
 * and the tests move the clock and count its calls. Two of them also check that no timer is left
 * once the loop has ended.
 */
import { Subject } from 'rxjs';
import { reconnectDelay, withReconnectRetry } from './reconnect-retry';

describe('withReconnectRetry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const failing = (failures: number) => {
    let calls = 0;
    return vi.fn(async () => {
      calls++;
      if (calls <= failures) throw new Error(`refused ${calls}`);
      return 'handshake';
    });
  };

  it('waits 1, 2, 4, 8, 16 s, then 30 s between tries', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 12].map((retry) => reconnectDelay(retry))).toEqual([
      1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ]);
  });

  it('keeps trying through a 90 s restart of the box and resolves with the first success', async () => {
    // up at 91 s: the tries at 1, 3, 7, 15, 31, 61 s fail, the one at 91 s gets through
    const attempt = failing(6);
    // The first try starts inside this call, before any pause. Advancing by 0 lets its rejection
    // be handled, so the first 1 s timer is set before the clock moves.
    const result = withReconnectRetry(attempt);
    await vi.advanceTimersByTimeAsync(0);
    expect(attempt).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(attempt).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(attempt).toHaveBeenCalledTimes(2);
    // From second 1, these 30 s cover the tries due at 3, 7, 15 and 31 s, which takes the count
    // from two to six.
    await vi.advanceTimersByTimeAsync(2000 + 4000 + 8000 + 16000);
    expect(attempt).toHaveBeenCalledTimes(6);
    await vi.advanceTimersByTimeAsync(29999);
    expect(attempt).toHaveBeenCalledTimes(6);
    await vi.advanceTimersByTimeAsync(1);
    expect(attempt).toHaveBeenCalledTimes(7);
    await expect(result).resolves.toBe('handshake');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tries at once when woken, and starts the back-off again', async () => {
    const wake = new Subject<void>();
    const attempt = failing(10);
    void withReconnectRetry(attempt, () => true, wake).catch(() => undefined);
    // Tries ran at 0, 1 and 3 s, so the wake comes 100 ms into the 4 s pause.
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 100);
    expect(attempt).toHaveBeenCalledTimes(3);
    wake.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(attempt).toHaveBeenCalledTimes(4);
    // The wake sets the retry count back to 0 and the loop raises it to 1, so the next pause is 1
    // s; without the reset it would be 8 s.
    await vi.advanceTimersByTimeAsync(1000);
    expect(attempt).toHaveBeenCalledTimes(5);
  });

  it.each([
    ['before the pause', 0],
    ['during the pause', 100],
  ])('stops once it is no longer wanted (%s)', async (_when, after) => {
    const attempt = failing(10);
    let wanted = true;
    const result = withReconnectRetry(attempt, () => wanted);
    // The expectation is attached before the clock moves, since the promise rejects during the
    // advance and would otherwise count as an unhandled rejection.
    const outcome = expect(result).rejects.toThrow();
    // Cleared here, the flag is already false at the 'failed' check, which rethrows the attempt's
    // own error. Cleared at 100 ms, it is seen by the 'paused' check when the 1 s pause ends.
    if (after === 0) wanted = false;
    await vi.advanceTimersByTimeAsync(after);
    wanted = false;
    await vi.advanceTimersByTimeAsync(60000);
    await outcome;
    expect(attempt).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
