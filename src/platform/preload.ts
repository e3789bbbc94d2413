import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

/** How long the page may stay busy before the preload runs anyway; where there is no idle callback, the wait. */
export const PRELOAD_WAIT_MS = 5000;

/**
 * Fetches code the app loads on first use once the page has loaded and is idle, so that it is at hand (and in the
 * web build's offline cache) when first needed, without slowing the start. A failed fetch is tried again on use.
 * `after`, called in the injection context, holds the preload back further: the page is idle also while the start
 * waits for the network, and the code it would fetch then would compete with the start's own.
 */
export function providePreloadWhenIdle(
  load: () => Promise<unknown>,
  after?: () => Promise<unknown>,
): EnvironmentProviders {
  return provideAppInitializer(() => {
    const view = inject(DOCUMENT).defaultView;
    if (!view) {
      return;
    }
    const started = after?.();
    const run = () => void load().catch(() => undefined);
    const idle = () =>
      typeof view.requestIdleCallback === 'function'
        ? view.requestIdleCallback(run, { timeout: PRELOAD_WAIT_MS })
        : view.setTimeout(run, PRELOAD_WAIT_MS);
    const whenIdle = () => (started ? void started.then(idle, idle) : idle());
    if (view.document.readyState === 'complete') {
      whenIdle();
    } else {
      view.addEventListener('load', whenIdle, { once: true });
    }
  });
}
