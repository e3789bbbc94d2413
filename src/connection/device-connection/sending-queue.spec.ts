import { SendingQueue } from './sending-queue';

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
    const reply = queue.waitingForResponse(5, 60000);
    const settled = vi.fn();
    reply.then(settled, settled);
    await vi.advanceTimersByTimeAsync(59999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(reply).rejects.toMatchObject({ name: 'TimeoutError' });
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
});
