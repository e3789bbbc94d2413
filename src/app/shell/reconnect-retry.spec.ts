import { withReconnectRetry } from './reconnect-retry';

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

  it('tries again after 250, 500 and 1000 ms and resolves with the first success', async () => {
    const attempt = failing(3);
    const result = withReconnectRetry(attempt);
    await vi.advanceTimersByTimeAsync(0);
    expect(attempt).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(249);
    expect(attempt).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(attempt).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(499);
    expect(attempt).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(attempt).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(attempt).toHaveBeenCalledTimes(4);
    await expect(result).resolves.toBe('handshake');
  });

  it('gives up after 3 retries with the last failure and tries no more', async () => {
    const attempt = failing(10);
    const result = withReconnectRetry(attempt);
    const outcome = expect(result).rejects.toThrow('refused 4');
    await vi.advanceTimersByTimeAsync(250 + 500 + 1000);
    await outcome;
    await vi.advanceTimersByTimeAsync(60000);
    expect(attempt).toHaveBeenCalledTimes(4);
  });

  it('does not wait at all when the first try succeeds', async () => {
    const attempt = failing(0);
    await expect(withReconnectRetry(attempt)).resolves.toBe('handshake');
    expect(attempt).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['before the pause', 0],
    ['during the pause', 100],
  ])('stops once it is no longer wanted (%s)', async (_when, after) => {
    const attempt = failing(10);
    let wanted = true;
    const result = withReconnectRetry(attempt, () => wanted);
    const outcome = expect(result).rejects.toThrow();
    if (after === 0) wanted = false;
    await vi.advanceTimersByTimeAsync(after);
    wanted = false;
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
    expect(attempt).toHaveBeenCalledTimes(1);
  });
});
