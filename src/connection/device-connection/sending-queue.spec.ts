import { SendingQueue } from './sending-queue';

/** Waits out the whole wait: nothing settles a moment before it ends, a TimeoutError right at its end. */
async function timesOutAfter(reply: Promise<unknown>, ms: number) {
  const settled = vi.fn();
  reply.then(settled, settled);
  await vi.advanceTimersByTimeAsync(ms - 1);
  expect(settled).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  await expect(reply).rejects.toMatchObject({ name: 'TimeoutError' });
  return settled;
}

describe('SendingQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves the waiting request with the reply carrying its id', async () => {
    const queue = new SendingQueue();
    const first = queue.waitingForResponse(1, 60000);
    const second = queue.waitingForResponse(2, 60000);
    queue.responseReceived(2, 'two');
    queue.responseReceived(1, 'one');
    await expect(first).resolves.toBe('one');
    await expect(second).resolves.toBe('two');
    expect(queue.size).toBe(0);
  });

  it('rejects with a TimeoutError after the wait, and a late reply completes nothing', async () => {
    const queue = new SendingQueue();
    const settled = await timesOutAfter(queue.waitingForResponse(5, 60000), 60000);
    queue.responseReceived(5, 'late');
    expect(settled).toHaveBeenCalledTimes(1);
    expect(queue.size).toBe(0);
  });

  it('answers two waits on one id in the order they began', async () => {
    const queue = new SendingQueue();
    const first = queue.waitingForResponse(9, 60000);
    const second = queue.waitingForResponse(9, 60000);
    queue.responseReceived(9, 'a');
    queue.responseReceived(9, 'b');
    await expect(Promise.all([first, second])).resolves.toEqual(['a', 'b']);
  });

  it('forgets a cancelled wait and ignores replies with no usable id', () => {
    const queue = new SendingQueue();
    const wait = queue.wait(3, 60000);
    wait.cancel();
    queue.responseReceived('3', 'text id');
    queue.responseReceived(undefined, 'no id');
    expect(queue.size).toBe(0);
  });

  it('times out each of several waits at its own deadline, with one timer for them all', async () => {
    const queue = new SendingQueue();
    const settled: string[] = [];
    const watch = (name: string, reply: Promise<unknown>) =>
      reply.then(
        () => settled.push(`${name} answered`),
        (error: Error) => settled.push(`${name} ${error.name}`),
      );
    watch('long', queue.waitingForResponse(1, 60000));
    await vi.advanceTimersByTimeAsync(1000);
    watch('short', queue.waitingForResponse(2, 5000));
    watch('answered', queue.waitingForResponse(3, 2000));
    watch('later', queue.waitingForResponse(4, 60000));
    expect(vi.getTimerCount()).toBe(1);
    queue.responseReceived(3, 'in time');
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toEqual(['answered answered']);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(['answered answered', 'short TimeoutError']);
    await vi.advanceTimersByTimeAsync(60000 - 6000 - 1);
    expect(settled).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(['answered answered', 'short TimeoutError', 'long TimeoutError']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled.at(-1)).toBe('later TimeoutError');
    expect(queue.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps its timer for the next requests once the last wait is answered', async () => {
    const queue = new SendingQueue();
    for (let id = 1; id <= 3; id += 1) {
      const reply = queue.waitingForResponse(id, 60000);
      queue.responseReceived(id, id);
      await expect(reply).resolves.toBe(id);
      await vi.advanceTimersByTimeAsync(10);
    }
    expect(vi.getTimerCount()).toBe(1);
    // The timer set by the first request fires with nothing due and is set again for the new wait.
    await timesOutAfter(queue.waitingForResponse(4, 60000), 60000);
  });
});
