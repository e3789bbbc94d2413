import { TimeoutError } from './errors';

/** One request's wait for its reply; ending it (cancel, or unsubscribe as part of a subscription) settles nothing. */
export class Wait {
  readonly reply: Promise<unknown>;
  private resolveReply!: (reply: unknown) => void;
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(
    private readonly queue: SendingQueue,
    readonly id: number,
    ms: number,
  ) {
    let rejectReply!: (error: Error) => void;
    this.reply = new Promise<unknown>((resolve, reject) => {
      this.resolveReply = resolve;
      rejectReply = reject;
    });
    this.timer = setTimeout(() => {
      queue.forget(this);
      rejectReply(new TimeoutError(`no reply to request ${id} within ${ms} ms`));
    }, ms);
  }

  answer(reply: unknown): void {
    clearTimeout(this.timer);
    this.resolveReply(reply);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.queue.forget(this);
  }

  unsubscribe(): void {
    this.cancel();
  }
}

/**
 * Pairs replies with the requests waiting for them by id. Two requests that drew the same id are answered in
 * the order they started waiting; a reply nobody waits for completes nothing.
 */
export class SendingQueue {
  private readonly waiters = new Map<number, Wait[]>();

  responseReceived(id: unknown, reply: unknown): void {
    if (typeof id !== 'number') {
      return;
    }
    this.take(id)?.answer(reply);
  }

  /** Resolves with the reply carrying `id`, or rejects with a TimeoutError when none came within `ms`. */
  waitingForResponse(id: number, ms: number): Promise<unknown> {
    return this.wait(id, ms).reply;
  }

  /** Like waitingForResponse, with a way to stop waiting; a cancelled wait never settles. */
  wait(id: number, ms: number): Wait {
    const wait = new Wait(this, id, ms);
    const list = this.waiters.get(id);
    if (list) {
      list.push(wait);
    } else {
      this.waiters.set(id, [wait]);
    }
    return wait;
  }

  /** Drops a wait that ended without a reply. */
  forget(wait: Wait): void {
    const list = this.waiters.get(wait.id);
    if (!list) {
      return;
    }
    const index = list.indexOf(wait);
    if (index >= 0) {
      list.splice(index, 1);
    }
    if (list.length === 0) {
      this.waiters.delete(wait.id);
    }
  }

  get size(): number {
    let count = 0;
    this.waiters.forEach((list) => (count += list.length));
    return count;
  }

  private take(id: number): Wait | undefined {
    const list = this.waiters.get(id);
    const wait = list?.shift();
    if (list && list.length === 0) {
      this.waiters.delete(id);
    }
    return wait;
  }
}
