import { WritableSignal, signal } from '@angular/core';

/** How long a finished pull keeps showing its check mark before it closes. */
export const REFRESH_HOLD_MS = 1500;

/** The part of the pull-to-refresh element that the pages use. */
export interface Refresher {
  complete(): unknown;
}

/**
 * A pull-to-refresh over the box list. `busy` is the page's own flag for a running pull; a pull released while it
 * is set, or while `blocked` says so (a connect under way), is ignored.
 */
export class PullRefresh {
  readonly isStarting = signal(false);
  private current: Refresher | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly busy: WritableSignal<boolean>,
    private readonly blocked: () => boolean = () => false,
  ) {}

  start(): void {
    this.isStarting.set(true);
  }

  async refresh(refresher: Refresher, init: () => Promise<void>): Promise<void> {
    if (this.busy()) {
      return;
    }
    if (this.blocked()) {
      // The pull closes at once, so it does not hang over the list.
      this.isStarting.set(false);
      void refresher.complete();
      return;
    }
    this.current = refresher;
    this.busy.set(true);
    try {
      await init();
    } catch {
      this.finish();
      return;
    }
    if (this.current !== refresher) {
      return;
    }
    this.isStarting.set(false);
    this.timer = setTimeout(() => this.finish(), REFRESH_HOLD_MS);
  }

  /** Closes the pull in progress. */
  finish(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const current = this.current;
    this.current = undefined;
    void current?.complete();
    this.busy.set(false);
  }

  /** Leaving the list ends a pull in progress at once. */
  cleanUp(): void {
    if (this.current) {
      this.isStarting.set(false);
      this.finish();
    }
  }
}
