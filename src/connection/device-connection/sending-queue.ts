import { TimeoutError } from './errors';

interface Waiter {
  resolve(reply: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Pairs replies with the requests waiting for them by id. Two requests that drew the same id are answered in
 * the order they started waiting; a reply nobody waits for completes nothing.
 */
export class SendingQueue {
  private readonly waiters = new Map<number, Waiter[]>();

  responseReceived(id: unknown, reply: unknown): void {
    if (typeof id !== 'number') {
      return;
    }
    const waiter = this.take(id);
    if (waiter) {
      clearTimeout(waiter.timer);
      waiter.resolve(reply);
    }
  }

  /** Resolves with the reply carrying `id`, or rejects with a TimeoutError when none came within `ms`. */
  waitingForResponse(id: number, ms: number): Promise<unknown> {
    return this.wait(id, ms).reply;
  }

  /** Like waitingForResponse, with a way to stop waiting; a cancelled wait never settles. */
  wait(id: number, ms: number): { reply: Promise<unknown>; cancel: () => void } {
    let waiter!: Waiter;
    const reply = new Promise<unknown>((resolve, reject) => {
      waiter = {
        resolve,
        reject,
        timer: setTimeout(() => {
          this.remove(id, waiter);
          reject(new TimeoutError(`no reply to request ${id} within ${ms} ms`));
        }, ms),
      };
    });
    const list = this.waiters.get(id) ?? [];
    list.push(waiter);
    this.waiters.set(id, list);
    return {
      reply,
      cancel: () => {
        clearTimeout(waiter.timer);
        this.remove(id, waiter);
      },
    };
  }

  get size(): number {
    let count = 0;
    this.waiters.forEach((list) => (count += list.length));
    return count;
  }

  private take(id: number): Waiter | undefined {
    const list = this.waiters.get(id);
    const waiter = list?.shift();
    if (list && list.length === 0) {
      this.waiters.delete(id);
    }
    return waiter;
  }

  private remove(id: number, waiter: Waiter): void {
    const list = this.waiters.get(id);
    if (!list) {
      return;
    }
    const index = list.indexOf(waiter);
    if (index >= 0) {
      list.splice(index, 1);
    }
    if (list.length === 0) {
      this.waiters.delete(id);
    }
  }
}
