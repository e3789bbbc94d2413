import { Injectable, inject } from '@angular/core';
import { NavigationEnd, ROUTES, Router } from '@angular/router';
import { startSettled } from './start-settled';

/** Runs `work` when the page is idle, and within a second at the latest; a moment later where idle is not told. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(work, { timeout: 1000 });
  } else {
    setTimeout(work, 200);
  }
}

/** How long a start that led to the doors tab waits for its first door at the most. */
export const FIRST_DOOR_WAIT_MS = 3000;

/** Told by the doors tab once its first door is on screen. */
@Injectable({ providedIn: 'root' })
export class FirstDoorShown {
  private done: () => void = () => undefined;
  readonly shown = new Promise<void>((resolve) => (this.done = resolve));

  markShown(): void {
    this.done();
  }
}

const ledToDoors = (event: unknown) =>
  event instanceof NavigationEnd && event.urlAfterRedirects.split(/[/?#]/).filter(Boolean)[1] === 'garageDoors';

/**
 * Work the first screen does not need, held back until the start has led past the loading page and the page has
 * a moment after that; a start that led to the doors tab waits for its first door on screen, or a few seconds at the
 * most. Its code is fetched and run after the first door is drawn, not before. Later work runs at the next idle
 * moment. Without a router (outside the app's pages) nothing is held back but for that moment.
 */
@Injectable({ providedIn: 'root' })
export class AfterStart {
  private readonly settled: Promise<unknown>;

  constructor() {
    // Where no routes are given there is no start to wait for; the router is not even made.
    const routed = inject(ROUTES, { optional: true }) !== null;
    const firstDoor = inject(FirstDoorShown).shown;
    this.settled = routed
      ? startSettled(inject(Router)).then((end) =>
          ledToDoors(end)
            ? Promise.race([firstDoor, new Promise((resolve) => setTimeout(resolve, FIRST_DOOR_WAIT_MS))])
            : undefined,
        )
      : Promise.resolve();
  }

  /** Settles once the start is over as `run` counts it: past the loading page, and the first door shown. */
  whenStarted(): Promise<unknown> {
    return this.settled;
  }

  run(work: () => void): void {
    void this.settled.then(() => whenIdle(work));
  }
}
