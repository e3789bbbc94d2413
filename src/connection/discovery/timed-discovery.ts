import { Observable } from 'rxjs';

/** What both discovery services offer the set-up pages and the gateway registry. */
export interface DiscoveryService<T> {
  /** The results found until the time-out has elapsed and scanning has stopped. */
  discover(timeoutMs?: number): Observable<T>;
  /** The raw results, without end. */
  startDiscovery(): Observable<T>;
  stopDiscovery(): Promise<void>;
}

/**
 * Passes on the results of `source` until `timeoutMs` has elapsed, then stops scanning and ends, also when stopping
 * fails. A watcher that leaves early stops the scan as well, so that no scan outlives its page.
 */
export function discoverUntil<T>(source: Observable<T>, stop: () => Promise<void>, timeoutMs: number): Observable<T> {
  return new Observable<T>((subscriber) => {
    let timedOut = false;
    // The end of the source does not end the stream: that happens at the time-out only.
    const results = source.subscribe({ next: (result) => subscriber.next(result), error: () => undefined });
    const timer = setTimeout(() => {
      timedOut = true;
      results.unsubscribe();
      stop()
        .catch(() => undefined)
        .then(() => subscriber.complete());
    }, timeoutMs);
    return () => {
      clearTimeout(timer);
      results.unsubscribe();
      if (!timedOut) {
        void stop().catch(() => undefined);
      }
    };
  });
}
