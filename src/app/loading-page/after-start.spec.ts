/*
 * Checks when held-back work is let go, by playing a start through a Subject in place of the
 * router's events. Fake timers let the waits pass without real time. Each case queues work, sends
 * the navigation that ends the start, then moves the clock and looks at `ran`. Giving ROUTES, even
 * empty, matters: without it AfterStart would wait for no navigation at all.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, ROUTES, Router } from '@angular/router';
import type { Event } from '@angular/router';
import { Subject } from 'rxjs';
import { AfterStart, FIRST_DOOR_WAIT_MS, FirstDoorShown } from './after-start';

describe('AfterStart', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds work back until the start has left the loading page, then runs it at the next idle moment', async () => {
    const events = new Subject<Event>();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        { provide: ROUTES, multi: true, useValue: [] },
      ],
    });
    const afterStart = TestBed.inject(AfterStart);
    const ran: string[] = [];
    afterStart.run(() => ran.push('watchers'));
    events.next(new NavigationEnd(1, '/loading', '/loading'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(ran).toEqual([]);
    // The redirected address decides: '/tabs/garageDoors' splits into 'tabs' and 'garageDoors',
    // and the second part marks a start on the doors tab. The plain '/tabs' would not.
    events.next(new NavigationEnd(2, '/tabs', '/tabs/garageDoors'));
    await vi.advanceTimersByTimeAsync(1000);
    // A start on the doors tab waits for its first door as well.
    expect(ran).toEqual([]);
    TestBed.inject(FirstDoorShown).markShown();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(['watchers']);
    // Later work waits only for the next idle moment.
    afterStart.run(() => ran.push('templates'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(['watchers', 'templates']);
  });

  it.each([
    ['a start on the doors tab whose first door never shows', '/tabs/garageDoors', FIRST_DOOR_WAIT_MS + 1000],
    ['a start on another page', '/gateway-setup', 1000],
  ])('runs the held work of %s all the same', async (_case, url, within) => {
    const events = new Subject<Event>();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        { provide: ROUTES, multi: true, useValue: [] },
      ],
    });
    const ran: string[] = [];
    TestBed.inject(AfterStart).run(() => ran.push('watchers'));
    events.next(new NavigationEnd(1, url, url));
    // For the doors tab this passes exactly 3000 ms, which ends the wait for the door, yet the
    // idle moment is only then asked for; for the other page it passes 0 ms.
    await vi.advanceTimersByTimeAsync(within - 1000);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(['watchers']);
  });
});
