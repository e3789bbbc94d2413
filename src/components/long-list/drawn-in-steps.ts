import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';

export interface DrawnInStepsOptions {
  /** Rows drawn at once: more than a phone's screen holds. */
  readonly first?: number;
  /** Rows added in each later task. */
  readonly step?: number;
}

/** Rows a screen of 844 px holds at their smallest, with some over. */
const FIRST_ROWS = 30;
/** Rows one task draws well within a frame budget of a slow phone. */
const STEP_ROWS = 40;

/**
 * The list as it is to be drawn: the first rows at once, then more in a task of their own each, until every row is
 * there, so a long list shows its top at once and never holds the page for long. A list that changes keeps the
 * rows already drawn; a shorter one is drawn whole. Call in an injection context.
 */
export function drawnInSteps<T>(
  list: Signal<readonly T[]>,
  { first = FIRST_ROWS, step = STEP_ROWS }: DrawnInStepsOptions = {},
): Signal<readonly T[]> {
  const drawn = signal(first);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const more = () => {
    timer = undefined;
    drawn.update((count) => count + step);
    if (drawn() < list().length) {
      timer = setTimeout(more);
    }
  };
  effect(() => {
    const length = list().length;
    untracked(() => {
      if (timer === undefined && drawn() < length) {
        timer = setTimeout(more);
      }
    });
  });
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  return computed(() => {
    const all = list();
    const count = drawn();
    return count >= all.length ? all : all.slice(0, count);
  });
}
