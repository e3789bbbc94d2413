import { Injectable, inject } from '@angular/core';
import { ROUTES, Router } from '@angular/router';
import { startSettled } from './start-settled';

/** Runs `work` when the page is idle, and within a second at the latest; a moment later where idle is not told. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(work, { timeout: 1000 });
  } else {
    setTimeout(work, 200);
  }
}

/**
 * Work the first screen does not need, held back until the start has led past the loading page and the page has
 * a moment after that: its code is fetched and run after the first door is drawn, not before. Later work runs at
 * the next idle moment. Without a router (outside the app's pages) nothing is held back but for that moment.
 */
@Injectable({ providedIn: 'root' })
export class AfterStart {
  private readonly settled: Promise<unknown>;

  constructor() {
    // Where no routes are given there is no start to wait for; the router is not even made.
    const routed = inject(ROUTES, { optional: true }) !== null;
    this.settled = routed ? startSettled(inject(Router)) : Promise.resolve();
  }

  run(work: () => void): void {
    void this.settled.then(() => whenIdle(work));
  }
}
