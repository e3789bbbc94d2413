import { TimeoutError } from './errors';

const now = () => performance.now();

/** One request's wait for its reply; ending it (cancel, or unsubscribe as part of a subscription) settles nothing. */
export class Wait {
  readonly reply: Promise<unknown>;
  /** When the wait ends without a reply, on the monotonic clock. */
  readonly deadline: number;
  private resolveReply!: (reply: unknown) => void;
  private rejectReply!: (error: Error) => void;

  constructor(
    private readonly queue: SendingQueue,
    readonly id: number,
    readonly ms: number,
  ) {
    this.deadline = now() + ms;
    this.reply = new Promise<unknown>((resolve, reject) => {
      this.resolveReply = resolve;
      this.rejectReply = reject;
    });
  }

  answer(reply: unknown): void {
    this.resolveReply(reply);
  }

  /** Called by the queue when no reply can come any more, such as when the connection is dropped. */
  end(error: Error): void {
    this.rejectReply(error);
  }

  /** Called by the queue once the deadline has passed. */
  timeOut(): void {
    this.rejectReply(new TimeoutError(`no reply to request ${this.id} within ${this.ms} ms`));
  }

  cancel(): void {
    this.queue.forget(this);
  }

  unsubscribe(): void {
    this.cancel();
  }
}

/** A deadline this close counts as reached when the timer fires: timers may fire a little before the clock says. */
const DEADLINE_SLACK_MS = 1;

/**
 * Pairs replies with the requests waiting for them by id. Two requests that drew the same id are answered in
 * the order they started waiting; a reply nobody waits for completes nothing.
 *
 * All waits share one timer, set for the earliest deadline: a request answered in time costs no timer of its
 * own. The timer is left running when the last wait ends; when it fires with nothing due it stops.
 */
export class SendingQueue {
  private readonly waiters = new Map<number, Wait[]>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The deadline the timer is set for. */
  private timerDeadline = Infinity;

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
    this.setTimer(wait.deadline);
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

  /** Ends every wait at once with the error: the replies can no longer come. */
  endAll(error: Error): void {
    const waits = [...this.waiters.values()].flat();
    this.waiters.clear();
    for (const wait of waits) {
      wait.end(error);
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

  /** Makes the timer fire by `deadline`; a timer set for an earlier deadline stays as it is. */
  private setTimer(deadline: number): void {
    if (this.timer !== undefined && this.timerDeadline <= deadline) {
      return;
    }
    clearTimeout(this.timer);
    this.timerDeadline = deadline;
    this.timer = setTimeout(() => this.expire(), Math.max(0, deadline - now()));
    // In Node a timer left running must not keep the process alive; browsers give a number without `unref`.
    (this.timer as { unref?: () => void }).unref?.();
  }

  /** Ends the waits whose deadline has come, and sets the timer for the next deadline, if any. */
  private expire(): void {
    this.timer = undefined;
    this.timerDeadline = Infinity;
    const due = now() + DEADLINE_SLACK_MS;
    const ended: Wait[] = [];
    let next = Infinity;
    this.waiters.forEach((list) => {
      for (const wait of list) {
        if (wait.deadline <= due) {
          ended.push(wait);
        } else {
          next = Math.min(next, wait.deadline);
        }
      }
    });
    for (const wait of ended) {
      this.forget(wait);
      wait.timeOut();
    }
    if (next !== Infinity) {
      this.setTimer(next);
    }
  }
}
