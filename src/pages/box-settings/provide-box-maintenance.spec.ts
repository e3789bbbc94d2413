/*
 * Checks that the box maintenance keys give services whose code arrives on first use. A helper
 * registers the real lazy providers beside recording fakes under the service classes, so a load
 * ends in a fake and the shared call list shows what got through and in which order. The cases
 * cover calls made before loading, the repair flag across loading, and a failed fetch that is
 * tried again.
 */
import { Injectable, Injector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { CORE_SNAP_FIX_SERVICE, UPDATE_CONTROL_SERVICE } from '../../app/loading/update-watchers';
import { CoreSnapFixService } from './core-snap-fix/core-snap-fix.service';
import { lazyService, provideBoxMaintenance } from './provide-box-maintenance';
import { UpdateControlService } from './update-control/update-control.service';

function provided() {
  const calls: string[] = [];
  const running = { value: true };
  // Starts at true, so the change from the lazy wrapper's own false to the fake's value can be
  // seen.
  const fixStarted = new BehaviorSubject(true);
  const made = { repair: 0 };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideBoxMaintenance(),
      {
        provide: UpdateControlService,
        useValue: {
          init: () => calls.push('init'),
          destroy: () => calls.push('destroy'),
          isUpdateControlRunning: () => running.value,
          setUpdateAvailableAlertAlreadyTriggered: (flag: boolean) => calls.push(`flag ${flag}`),
          showUpdateAvailableAlert: (id: string) => calls.push(`alert ${id}`),
        },
      },
      {
        provide: CoreSnapFixService,
        // A factory runs when the class is first injected, so its counter tells whether the repair
        // was asked for at all.
        useFactory: () => {
          made.repair++;
          return {
            checkCoreRevision: async () => true,
            startFix: () => calls.push('start fix'),
            getFixStarted: () => fixStarted,
          };
        },
      },
    ],
  });
  return {
    calls,
    fixStarted,
    fetched: () => made.repair,
    update: TestBed.inject(UPDATE_CONTROL_SERVICE),
    fix: TestBed.inject(CORE_SNAP_FIX_SERVICE),
  };
}

describe('the box maintenance under its keys, loaded on first use', () => {
  it('the update watcher runs nothing before its code is there, and then hands every call on', async () => {
    const { calls, update } = provided();
    expect(update.isUpdateControlRunning()).toBe(false);
    // Dropped, not queued: the list expected below starts with init and holds no destroy.
    update.destroy();
    update.init();
    update.setUpdateAvailableAlertAlreadyTriggered(false);
    update.showUpdateAvailableAlert('{b2f1}');
    // The three calls return nothing to await, so the test polls until they have come through in
    // the order they were made.
    await vi.waitFor(() => expect(calls).toEqual(['init', 'flag false', 'alert {b2f1}']));
    expect(update.isUpdateControlRunning()).toBe(true);
    update.destroy();
    expect(calls.at(-1)).toBe('destroy');
  });

  it('the repair flag is false without fetching the repair, then follows it once a check or a start fetched it', async () => {
    const { calls, fix, fixStarted, fetched } = provided();
    const flags: boolean[] = [];
    fix.getFixStarted().subscribe((flag) => flags.push(flag));
    // Leaves time for an unwanted fetch to show before the counter is read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(flags).toEqual([false]);
    expect(fetched()).toBe(0);
    expect(await fix.checkCoreRevision()).toBe(true);
    // The loaded service is published before its check runs, which switches the open subscription
    // from the constant false to the fake's current true.
    expect(flags).toEqual([false, true]);
    fixStarted.next(false);
    expect(flags).toEqual([false, true, false]);
    fix.startFix();
    await vi.waitFor(() => expect(calls).toEqual(['start fix']));
    // The start gets the same service again, so the flag is not switched anew and no fourth entry
    // appears.
    expect(flags).toEqual([false, true, false]);
    expect(fetched()).toBe(1);
  });

  it('code that could not be fetched is fetched again by the next call, and then that one service is kept', async () => {
    @Injectable({ providedIn: 'root' })
    class Watcher {}
    const fetches: string[] = [];
    const service = lazyService(TestBed.inject(Injector), async () => {
      fetches.push('fetch');
      // The push comes first, so the length is 1 on the failing attempt and 2 on the next.
      if (fetches.length === 1) throw new Error('chunk not loaded');
      return Watcher;
    });
    await expect(service()).rejects.toThrow('chunk not loaded');
    // Both calls start before the second fetch has ended and have to share it; the later call adds
    // no third one.
    const [first, second] = await Promise.all([service(), service()]);
    const later = await service();
    expect([second === first, later === first, first === TestBed.inject(Watcher)]).toEqual([true, true, true]);
    expect(fetches).toEqual(['fetch', 'fetch']);
  });
});
