import { WritableSignal, signal } from '@angular/core';

/** The pull-to-refresh control, as far as a refresh closes it. */
export interface Refresher {
  complete(): unknown;
}

/**
 * How long the check mark shows after the list is complete, and how long after the control has closed further
 * pulls (and, on the door pages, connects) stay refused; a settle time of 0 frees them at once.
 */
export interface RefreshTimings {
  readonly holdMs: number;
  readonly settleMs: number;
}

export interface RefreshOptions {
  /** The page's own flag for a running refresh; without one the refresh keeps its own. */
  readonly busy?: WritableSignal<boolean>;
  /** While this holds (a connect under way) a released pull closes at once, without reloading the list. */
  readonly blocked?: () => boolean;
}

/** The pull-to-refresh over a box list: the set-up pages and the door pages differ only in timings and options. */
export class BoxListRefresh {
  /** The user has begun to pull: the status bar shows its search text. */
  readonly refreshStarted = signal(false);
  /** A refresh runs or is settling: further pulls are ignored. */
  readonly refreshLoading: WritableSignal<boolean>;
  private readonly blocked: () => boolean;
  private currentRefresher: Refresher | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly timings: RefreshTimings,
    { busy = signal(false), blocked = () => false }: RefreshOptions = {},
  ) {
    this.refreshLoading = busy;
    this.blocked = blocked;
  }

  startRefresh(): void {
    this.refreshStarted.set(true);
  }

  /** `init` re-initialises the box list; it also ends when the list is cleaned up before it completes. */
  async refresh(refresher: Refresher, init: () => Promise<void>): Promise<void> {
    if (this.refreshLoading()) {
      return;
    }
    if (this.blocked()) {
      this.refreshStarted.set(false);
      void refresher.complete();
      return;
    }
    this.currentRefresher = refresher;
    this.refreshLoading.set(true);
    try {
      await init();
    } catch {
      if (this.currentRefresher === refresher) {
        this.refreshStarted.set(false);
        this.finishRefresh(refresher);
      }
      return;
    }
    if (this.currentRefresher !== refresher) {
      return;
    }
    this.refreshStarted.set(false);
    this.later(this.timings.holdMs, () => this.currentRefresher === refresher && this.finishRefresh(refresher));
  }

  /** Ends a running refresh at once, as when the page itself stops the box list. */
  refresherCleanUp(): void {
    const refresher = this.currentRefresher;
    if (refresher) {
      this.refreshStarted.set(false);
      this.finishRefresh(refresher);
    }
  }

  /** A page that goes away leaves no timer behind. */
  destroy(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  private finishRefresh(refresher: Refresher): void {
    void refresher.complete();
    this.currentRefresher = undefined;
    if (this.timings.settleMs > 0) {
      this.later(this.timings.settleMs, () => this.refreshLoading.set(false));
    } else {
      this.refreshLoading.set(false);
    }
  }

  private later(ms: number, work: () => unknown): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}
