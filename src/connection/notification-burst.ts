import { ActionDispatcher } from './json-rpc.types';
import { NotificationAction, NotificationRow } from './notification-routing';

type Schedule = (run: () => void) => () => void;

/** Runs once the current task is done, so that what arrives within the task is applied in one go. */
const nextTask: Schedule = (run) => {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
};

/**
 * Hands notification actions to the store in their order of arrival. Those of a row that merges its bursts
 * wait until the current task is done and go as one action; any other message first lets the waiting ones go,
 * so nothing overtakes what came before it.
 */
export class NotificationBurst {
  private pending: { row: NotificationRow; action: NotificationAction }[] = [];
  private cancel: (() => void) | undefined;

  constructor(
    private readonly store: ActionDispatcher,
    private readonly schedule: Schedule = nextTask,
    /** Told of an action the store could not take; it is dropped, and the others still go. */
    private readonly onRefused: (action: NotificationAction, error: unknown) => void = () => undefined,
  ) {}

  dispatch(row: NotificationRow, action: NotificationAction): void {
    if (!row.mergeBurst) {
      this.flush();
      this.apply(action);
      return;
    }
    this.pending.push({ row, action });
    this.cancel ??= this.schedule(() => {
      this.cancel = undefined;
      this.flush();
    });
  }

  /** Applies what waits now: each run of one row's actions as one action, a lone action as it is. */
  flush(): void {
    this.cancel?.();
    this.cancel = undefined;
    const pending = this.pending;
    this.pending = [];
    for (let start = 0; start < pending.length;) {
      const { row } = pending[start];
      let end = start + 1;
      while (end < pending.length && pending[end].row === row) {
        end += 1;
      }
      const run = pending.slice(start, end).map((entry) => entry.action);
      this.apply(run.length === 1 || !row.mergeBurst ? run[0] : row.mergeBurst(run));
      start = end;
    }
  }

  // A flush runs from the receive path and from a timer: nothing thrown may leave it.
  private apply(action: NotificationAction): void {
    try {
      this.store.dispatch(action);
    } catch (error) {
      this.onRefused(action, error);
    }
  }
}
