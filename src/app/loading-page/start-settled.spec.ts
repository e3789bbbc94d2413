/*
 * Feeds router events by hand into `startSettled` and checks that its promise stays pending on the
 * loading page and settles at the first finished navigation elsewhere.
 */
import { NavigationEnd, NavigationStart } from '@angular/router';
import { Subject } from 'rxjs';
import type { Event } from '@angular/router';
import { startSettled } from './start-settled';

describe('startSettled', () => {
  it('resolves at the first page the start leads to, not at the loading page or a navigation still under way', async () => {
    const events = new Subject<Event>();
    let settled = false;
    void startSettled({ events }).then(() => (settled = true));
    events.next(new NavigationStart(1, '/loading'));
    // The address after redirects decides, so "/" landing on "/loading" does not count.
    events.next(new NavigationEnd(1, '/', '/loading'));
    events.next(new NavigationEnd(2, '/loading?fresh', '/loading?fresh'));
    events.next(new NavigationStart(3, '/tabs'));
    await Promise.resolve();
    expect(settled).toBe(false);
    events.next(new NavigationEnd(3, '/tabs', '/tabs/garageDoors'));
    await vi.waitFor(() => expect(settled).toBe(true));
  });
});
