import { signal } from '@angular/core';

/** How long the check mark shows after a completed refresh, and how long connects stay blocked after that. */
export const REFRESH_SUCCESS_MS = 1500;
export const REFRESH_SETTLE_MS = 600;

/** The pull-to-refresh control, as far as a refresh closes it. */
export interface Refresher {
  complete(): unknown;
}

/**
 * The pull-to-refresh of a door page's box list. From the pull until 600 ms after the control has closed, further
 * pulls and every connect are refused.
 */
export class BoxListRefresh {
  /** The user has begun to pull: the status bar shows its search text. */
  readonly refreshStarted = signal(false);
  readonly refreshLoading = signal(false);
  private currentRefresher: Refresher | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  startRefresh(): void {
    this.refreshStarted.set(true);
  }

  /** `init` re-initialises the box list; it also ends when the list is cleaned up before it completes. */
  refresh(refresher: Refresher, init: () => Promise<void>): void {
    if (this.refreshLoading()) {
      return;
    }
    this.currentRefresher = refresher;
    this.refreshLoading.set(true);
    init().then(
      () => {
        if (this.currentRefresher !== refresher) {
          return;
        }
        this.refreshStarted.set(false);
        this.later(REFRESH_SUCCESS_MS, () => this.currentRefresher === refresher && this.finishRefresh(refresher));
      },
      () => {
        if (this.currentRefresher === refresher) {
          this.refreshStarted.set(false);
          this.finishRefresh(refresher);
        }
      },
    );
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
    refresher.complete();
    this.currentRefresher = undefined;
    this.later(REFRESH_SETTLE_MS, () => this.refreshLoading.set(false));
  }

  private later(ms: number, work: () => unknown): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}
