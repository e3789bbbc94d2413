import { Injector } from '@angular/core';
import { Store } from '@ngrx/store';
import { Subscription, distinctUntilChanged } from 'rxjs';
import { PlainConnectionState, plainConnection } from '../store/connection/connection.records';
import { selectConnection } from '../store/connection/connection.selectors';
import { AppState } from '../store/core/app-state';

/** The lifecycle operations of pages and components that the decorators can act on. */
export type LifecycleHook = 'ngOnInit' | 'ngOnDestroy' | 'ionViewWillEnter' | 'ionViewWillLeave';

export interface AutoUnsubscribeOptions {
  hook?: LifecycleHook;
  exclude?: readonly string[];
}

export interface ConnectionSubscriptionOptions {
  subscribeIn: LifecycleHook;
  unsubscribeIn: LifecycleHook;
}

type Operation = (this: unknown, ...args: unknown[]) => unknown;
type Prototype = Record<string, unknown>;
type Constructor = abstract new (...args: never[]) => object;

function isUnsubscribable(value: unknown): value is { unsubscribe(): void } {
  return typeof value === 'object' && value !== null && typeof (value as Subscription).unsubscribe === 'function';
}

/** Replaces one lifecycle operation of a class, running `before` and then the class's own operation. */
function wrap(prototype: Prototype, hook: LifecycleHook, before: (instance: Record<string, unknown>) => void): void {
  const own = prototype[hook] as Operation | undefined;
  prototype[hook] = function (this: Record<string, unknown>, ...args: unknown[]) {
    before(this);
    return own?.apply(this, args);
  };
}

/** Releases, at the chosen lifecycle operation, every subscription the instance holds in its fields. */
export function AutoUnsubscribe({ hook = 'ngOnDestroy', exclude = [] }: AutoUnsubscribeOptions = {}) {
  return <T extends Constructor>(target: T): T => {
    wrap(target.prototype as Prototype, hook, (instance) => {
      for (const [field, value] of Object.entries(instance)) {
        if (!exclude.includes(field) && isUnsubscribable(value)) {
          value.unsubscribe();
        }
      }
    });
    return target;
  };
}

/** What a class needs for ConnectionSubscription. */
export interface ConnectionAware {
  injector: Injector;
  connectionSubscription?: Subscription;
  onConnectionChange?(connection: PlainConnectionState): void;
}

/**
 * Opens a subscription to the connection slice at one lifecycle operation and releases it at another; every
 * value reaches the instance's `onConnectionChange` as a plain copy of its own.
 */
export function ConnectionSubscription(
  { subscribeIn, unsubscribeIn }: ConnectionSubscriptionOptions = {
    subscribeIn: 'ngOnInit',
    unsubscribeIn: 'ngOnDestroy',
  },
) {
  return <T extends Constructor>(target: T): T => {
    const prototype = target.prototype as Prototype;
    wrap(prototype, unsubscribeIn, (instance) =>
      (instance as unknown as ConnectionAware).connectionSubscription?.unsubscribe(),
    );
    wrap(prototype, subscribeIn, (instance) => {
      const aware = instance as unknown as ConnectionAware;
      aware.connectionSubscription?.unsubscribe();
      aware.connectionSubscription = aware.injector
        .get(Store<AppState>)
        .select(selectConnection)
        .pipe(distinctUntilChanged())
        .subscribe((connection) => aware.onConnectionChange?.(plainConnection(connection)));
    });
    return target;
  };
}
