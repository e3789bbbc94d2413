import { Observable, share } from 'rxjs';

type Start = (id: string, service: string, characteristic: string, emit: (value: Uint8Array) => void) => Promise<void>;
type Stop = (id: string, service: string, characteristic: string) => Promise<void>;

/**
 * One stream per characteristic, whatever the number of observers: the platform takes one callback per
 * characteristic, so its notifications start with the first observer and stop when the last one leaves.
 */
export class BleNotificationHub {
  private readonly streams = new Map<string, Observable<Uint8Array>>();

  constructor(
    private readonly start: Start,
    private readonly stop: Stop,
  ) {}

  observe(id: string, service: string, characteristic: string): Observable<Uint8Array> {
    const key = `${id}|${service}|${characteristic}`.toLowerCase();
    let stream = this.streams.get(key);
    if (!stream) {
      stream = new Observable<Uint8Array>((subscriber) => {
        let live = true;
        this.start(id, service, characteristic, (value) => {
          if (live) {
            subscriber.next(value);
          }
        }).catch((error: unknown) => subscriber.error(asError(error, 'Bluetooth LE notifications failed')));
        return () => {
          live = false;
          void this.stop(id, service, characteristic).catch(() => undefined);
        };
      }).pipe(share());
      this.streams.set(key, stream);
    }
    return stream;
  }
}

/** The plugins reject with plain objects as often as with errors: callers get an `Error` with a readable message. */
export function asError(error: unknown, context: string): Error {
  const message =
    error instanceof Error ? error.message : ((error as { message?: unknown } | null)?.message ?? String(error));
  return new Error(`${context}: ${typeof message === 'string' ? message : String(message)}`);
}

export const toDataView = (bytes: Uint8Array): DataView =>
  new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

export const fromDataView = (view: DataView): Uint8Array =>
  new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));

/** Runs operations one after the other in the order they were handed over, each failing on its own. */
export class OperationQueue {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.last.then(operation);
    this.last = result.catch(() => undefined);
    return result;
  }
}
