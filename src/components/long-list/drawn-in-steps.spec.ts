/*
 * Follows how many rows of a list are handed out as time passes, with fake timers so each drawing
 * task runs when the test says so. `setUp` builds the list and its drawn part with 30 rows first
 * and 40 per task. Each test then moves on with `nextTask` or changes the list, and compares the
 * rows.
 */
import { Injector, provideZonelessChangeDetection, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { drawnInSteps } from './drawn-in-steps';

const numbers = (count: number) => Array.from({ length: count }, (_, index) => index);

function setUp(length: number) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const list = signal(numbers(length));
  // The injector is needed because `drawnInSteps` creates an effect and injects a `DestroyRef`.
  const drawn = runInInjectionContext(TestBed.inject(Injector), () => drawnInSteps(list, { first: 30, step: 40 }));
  /** Lets the effect see the list, then runs the next drawing task. */
  const nextTask = () => {
    // The first timer is set by the effect, so without this tick there would be none to advance
    // to.
    TestBed.tick();
    vi.advanceTimersToNextTimer();
  };
  return { list, drawn, nextTask };
}

describe('drawing a long list in steps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the first rows at once and the rest one step a task, until every row is there', () => {
    const { drawn, nextTask } = setUp(1000);
    const lengths = [drawn().length];
    // 25 tasks reach the end, as 30 + 25 * 40 = 1030; the limit of 100 ends the loop should the
    // rows stop growing.
    while (drawn().length < 1000 && lengths.length < 100) {
      nextTask();
      lengths.push(drawn().length);
    }
    expect(lengths.slice(0, 4)).toEqual([30, 70, 110, 150]);
    expect(lengths.at(-1)).toBe(1000);
    expect(drawn()).toEqual(numbers(1000));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the rows drawn when the list changes, and draws a short list whole', () => {
    const { list, drawn, nextTask } = setUp(1000);
    nextTask();
    list.set(numbers(1000).map((each) => each * 2));
    // One task has raised the count to 70, and a new list does not reset it.
    expect(drawn()).toEqual(numbers(70).map((each) => each * 2));
    list.set(numbers(12));
    expect(drawn()).toEqual(numbers(12));
  });

  it('draws a short list whole at once and leaves no task behind', () => {
    const { drawn } = setUp(5);
    TestBed.tick();
    expect(drawn()).toEqual(numbers(5));
    expect(vi.getTimerCount()).toBe(0);
  });
});
