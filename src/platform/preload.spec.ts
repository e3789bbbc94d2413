/*
 * Drives the preload initialiser with a fake page whose window only records the listeners, idle
 * requests and timers it is given. Each test starts the app through TestBed, reads the queue to
 * see which step is waiting, then fires that step so that the next one can queue. No real waiting
 * time is needed, so the tests check the order of the steps and the delay asked for.
 */
import { DOCUMENT } from '@angular/common';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PRELOAD_WAIT_MS, providePreloadWhenIdle } from './preload';

/** A page whose load event, idle callbacks and timers the test sets off. */
function fakePage(readyState: DocumentReadyState, idleCallbacks: boolean) {
  const pending: { kind: string; run: () => void; wait?: number }[] = [];
  const view = {
    document: { readyState },
    addEventListener: (type: string, run: () => void) => pending.push({ kind: type, run }),
    requestIdleCallback: idleCallbacks
      ? (run: () => void, options: { timeout: number }) => pending.push({ kind: 'idle', run, wait: options.timeout })
      : undefined,
    setTimeout: (run: () => void, wait: number) => pending.push({ kind: 'timer', run, wait }),
  };
  const fire = (kind: string) => {
    const index = pending.findIndex((entry) => entry.kind === kind);
    // Taken out before it runs, so firing "load" leaves just the idle request which that step
    // queues.
    const [entry] = pending.splice(index, 1);
    entry.run();
  };
  return { document: { defaultView: view }, pending, fire };
}

async function start(page: ReturnType<typeof fakePage>, load: () => Promise<unknown>) {
  TestBed.configureTestingModule({
    providers: [{ provide: DOCUMENT, useValue: page.document }, providePreloadWhenIdle(load)],
  });
  // The initialiser has run by the time this settles, so the queue holds its first step when the
  // caller looks.
  await TestBed.inject(ApplicationInitStatus).donePromise;
}

describe('providePreloadWhenIdle', () => {
  it('fetches only once the page has loaded and is idle', async () => {
    const page = fakePage('loading', true);
    const load = vi.fn(async () => undefined);
    await start(page, load);
    expect(page.pending.map(({ kind }) => kind)).toEqual(['load']);
    page.fire('load');
    expect(page.pending).toEqual([expect.objectContaining({ kind: 'idle', wait: PRELOAD_WAIT_MS })]);
    expect(load).not.toHaveBeenCalled();
    page.fire('idle');
    expect(load).toHaveBeenCalledOnce();
  });

  it('waits a while where the page has no idle callback, and swallows a failed fetch', async () => {
    const page = fakePage('complete', false);
    const load = vi.fn(async () => {
      throw new Error('offline');
    });
    await start(page, load);
    // A page already "complete" gets no load listener, and without an idle callback the same 5000
    // ms become a plain timer.
    expect(page.pending).toEqual([expect.objectContaining({ kind: 'timer', wait: PRELOAD_WAIT_MS })]);
    page.fire('timer');
    expect(load).toHaveBeenCalledOnce();
    // The preload has to catch this rejection itself; otherwise it would surface as an unhandled
    // one.
    await Promise.resolve();
  });
});

describe('providePreloadWhenIdle with a later start', () => {
  it('asks for the idle moment only once the given wait is over, also when that wait fails', async () => {
    for (const outcome of ['settled', 'failed'] as const) {
      const page = fakePage('complete', true);
      const load = vi.fn(async () => undefined);
      let end!: () => void;
      // The executor runs at once, so `end` is set before it is called; it resolves in the first
      // round and rejects in the second.
      const after = new Promise<void>((resolve, reject) => (end = outcome === 'settled' ? resolve : () => reject()));
      // A module that is already in use cannot be configured again, so each round starts from a
      // fresh one.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [{ provide: DOCUMENT, useValue: page.document }, providePreloadWhenIdle(load, () => after)],
      });
      await TestBed.inject(ApplicationInitStatus).donePromise;
      await Promise.resolve();
      // The page is complete, so only the pending wait holds the idle request back.
      expect(page.pending).toEqual([]);
      end();
      // Promise handlers run after the current code, so the idle request is waited for rather than
      // expected at once.
      await vi.waitFor(() => expect(page.pending.map(({ kind }) => kind)).toEqual(['idle']));
      page.fire('idle');
      expect(load).toHaveBeenCalledOnce();
    }
  });
});
