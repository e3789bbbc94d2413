/*
 * Checks both class decorators on small page classes whose lifecycle operations are called by
 * hand, in the order a page would see them. The `AutoUnsubscribe` cases look at the `closed` flags
 * of the fields afterwards. The `ConnectionSubscription` cases run against the real app store, so
 * each dispatched connection action travels through the store to the page's `onConnectionChange`.
 */
import { Injector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { Subject, Subscription } from 'rxjs';
import { provideAppStore } from '../store/app-store.providers';
import { ConnectionActions } from '../store/connection/connection.actions';
import { PlainConnectionState } from '../store/connection/connection.records';
import { AutoUnsubscribe, ConnectionSubscription } from './page-decorators';

describe('page subscription decorators', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideAppStore()] }));

  describe('AutoUnsubscribe', () => {
    // The fields below cover the values the decorator has to tell apart when it walks over the
    // instance: two subscriptions, one of them excluded, a subject, and several values it has to
    // pass over.
    @AutoUnsubscribe({ hook: 'ionViewWillLeave', exclude: ['kept'] })
    class Page {
      released = new Subscription();
      kept = new Subscription();
      source = new Subject<number>();
      /**
       * `typeof null` is `'object'`, so this field would throw on the property read if null were
       * not ruled out first.
       */
      nothing = null;
      count = 3;
      text = 'x';
      /**
       * The member exists but is a string; looking only for its presence would lead to calling a
       * string.
       */
      record = { unsubscribe: 'not an operation' };
      order: string[] = [];
      ionViewWillLeave() {
        // Records the state at the moment the class's own operation runs, which proves that the
        // release came before it and not just at some point.
        this.order.push(`own, released ${this.released.closed}`);
      }
    }

    it('releases every field with an unsubscribe operation but the excluded ones, before the own operation', () => {
      const page = new Page();
      page.ionViewWillLeave();
      expect(page.released.closed).toBe(true);
      expect(page.kept.closed).toBe(false);
      expect(page.source.closed).toBe(true);
      expect(page.order).toEqual(['own, released true']);
      // A page can be left more than once, and unsubscribing something already closed does
      // nothing.
      expect(() => page.ionViewWillLeave()).not.toThrow();
    });

    it('gives a class without the operation one, at destruction by default', () => {
      @AutoUnsubscribe()
      class Bare {
        subscription = new Subscription();
      }
      // The operation is put on the prototype at run time, which the class type doesn't show,
      // hence the cast.
      const bare = new Bare() as Bare & { ngOnDestroy(): void };
      bare.ngOnDestroy();
      expect(bare.subscription.closed).toBe(true);
    });
  });

  describe('ConnectionSubscription', () => {
    // Class decorators apply from the bottom up, so `AutoUnsubscribe` wraps will-leave first and
    // `ConnectionSubscription` wraps the result. On leaving, the connection subscription is
    // released, then all the fields, then the page's own operation runs.
    @ConnectionSubscription({ subscribeIn: 'ionViewWillEnter', unsubscribeIn: 'ionViewWillLeave' })
    @AutoUnsubscribe({ hook: 'ionViewWillLeave' })
    class TabPage {
      injector = inject(Injector);
      connectionSubscription?: Subscription;
      connections: PlainConnectionState[] = [];
      other = new Subscription();
      log: string[] = [];
      onConnectionChange(connection: PlainConnectionState) {
        this.connections.push(connection);
      }
      ionViewWillEnter() {
        this.log.push(`enter after ${this.connections.length} values`);
      }
      ionViewWillLeave() {
        this.log.push(`leave with both released: ${!!this.connectionSubscription?.closed && this.other.closed}`);
      }
    }

    it('hands plain copies of the slice from will-enter to will-leave, at once and on each change', () => {
      // The field initialiser calls `inject`, which throws outside an injection context.
      const page = TestBed.runInInjectionContext(() => new TabPage());
      const store = TestBed.inject(Store);
      page.ionViewWillEnter();
      // The store emits its current value synchronously on subscribing, so one value is already
      // there when the page's own will-enter runs.
      expect(page.log).toEqual(['enter after 1 values']);
      expect(page.connections[0]).toMatchObject({ isDisconnected: true, data: [] });
      // Writes to the received copy. The next value is still expected with `isConnected: false`,
      // so the write must not show up in the slice.
      page.connections[0].isConnected = true;
      store.dispatch(ConnectionActions.connect());
      expect(page.connections).toHaveLength(2);
      expect(page.connections[1]).toMatchObject({ isConnecting: true, isConnected: false });
      page.ionViewWillLeave();
      expect(page.log[1]).toBe('leave with both released: true');
      // Dispatched after the page was left, so the count stays at 2; entering again delivers the
      // current value as the third.
      store.dispatch(ConnectionActions.onDisconnectSuccess());
      expect(page.connections).toHaveLength(2);
      page.ionViewWillEnter();
      expect(page.connections).toHaveLength(3);
    });

    // With no options the pair is `ngOnInit` and `ngOnDestroy`, and a missing `onConnectionChange`
    // must not break the delivery of the first value, which happens inside `ngOnInit`.
    it('opens and releases the subscription of a class without onConnectionChange', () => {
      @ConnectionSubscription()
      class Quiet {
        injector = inject(Injector);
        connectionSubscription?: Subscription;
      }
      const quiet = TestBed.runInInjectionContext(() => new Quiet()) as Quiet & {
        ngOnInit(): void;
        ngOnDestroy(): void;
      };
      quiet.ngOnInit();
      expect(quiet.connectionSubscription?.closed).toBe(false);
      quiet.ngOnDestroy();
      expect(quiet.connectionSubscription?.closed).toBe(true);
    });
  });
});
