import { inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, Observer, Subscription } from 'rxjs';
import { AbstractConnectionService } from '../../connection/abstract-connection.service';
import { RequestAction } from '../../connection/json-rpc.types';
import { Action, isPlainObject } from './action';
import { EntityState, isLoaded } from './entity-state';
import { BoxDataError, reportBoxData } from './records';

export type ReplyParams = Record<string, unknown>;

/** The reply fields a method cannot do without, and the message its promise rejects with when one is missing. */
export interface ReplyRequirement {
  readonly fields: readonly string[];
  /** Of the fields, those that must be lists. */
  readonly lists?: readonly string[];
  /** Groups of fields of which at least one must be present: the box answers with one or the other. */
  readonly oneOf?: readonly (readonly string[])[];
  /** Fields that must hold exactly this value. */
  readonly equal?: Readonly<Record<string, unknown>>;
  readonly message: string;
}

/** One request method: its PENDING action (payload = the params) and what it makes of the reply. */
export interface RequestRow<R> {
  readonly action: RequestAction;
  readonly requires?: ReplyRequirement;
  readonly result: (params: ReplyParams) => R;
  readonly success?: (params: ReplyParams) => Action;
  readonly failure?: (error: Error) => Action;
  /** What a reply without the required fields settles with instead of the message, when it stands for more. */
  readonly otherwise?: (params: ReplyParams) => Promise<R> | undefined;
  /** Whether a caller gets the whole failure (error and the reply's params) or only its error. */
  readonly rejectWith: 'failure' | 'error';
  /** Requests that mark themselves pending in the state are dispatched before they are sent. */
  readonly dispatchPending?: boolean;
  /**
   * A request whose answer must land after another's: it is sent at once, its answer is taken when this has
   * resolved, and when this rejects the request rejects with the same failure and leaves the state as it is.
   */
  readonly after?: Promise<unknown>;
}

const isPresent = (params: ReplyParams, field: string) =>
  Object.hasOwn(params, field) && params[field] !== undefined && params[field] !== null;

const NO_FIELDS: readonly string[] = [];

export function meetsRequirement(params: ReplyParams, requirement: ReplyRequirement): boolean {
  const { fields, lists = NO_FIELDS, oneOf, equal } = requirement;
  return (
    fields.every((field) => isPresent(params, field)) &&
    lists.every((field) => Array.isArray(params[field])) &&
    (oneOf === undefined || oneOf.every((group) => group.some((field) => isPresent(params, field)))) &&
    (equal === undefined || Object.entries(equal).every(([field, value]) => params[field] === value))
  );
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/** A failure with an `error` member came from the box or the transport; the bare NoConnectionError has none. */
function errorOf(failure: unknown): Error | undefined {
  return isPlainObject(failure) && 'error' in failure ? asError(failure['error']) : undefined;
}

/** The base of every facade: requests go through the connection service, answers land in the store. */
export abstract class Facade {
  protected readonly store = inject(Store);
  protected readonly connectionService = inject(AbstractConnectionService);

  /** The reply's params once, or a failure; subscribing sends the request. */
  performAsyncAction<T = ReplyParams>(action: RequestAction): Observable<T> {
    return this.connectionService.process<T>(action);
  }

  /** True when the table is loaded: the name is historical, the meaning is "has something to show". */
  isEmptyEntity(table: EntityState<unknown>): boolean {
    return isLoaded(table);
  }

  /**
   * Sends the request and settles the promise exactly once. The promise resolves before the success action is
   * dispatched in the same turn, so a caller's continuation already finds the reply in the state.
   */
  protected request<R>(row: RequestRow<R>): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      if (row.dispatchPending) {
        this.store.dispatch(row.action);
      }
      const settling = new Settling(this.store, row, resolve, reject);
      try {
        settling.watch(this.performAsyncAction<unknown>(row.action).subscribe(settling));
      } catch (error) {
        reject(asError(error));
      }
    });
  }
}

/**
 * The observer of one request's stream: it takes the first answer or failure, in turn, ends the subscription as
 * soon as it has one, and rejects when the stream ends without either. One object per request, in place of an
 * operator pipe and a closure per callback.
 */
class Settling<R> implements Observer<unknown> {
  private answered = false;
  private subscription: Subscription | undefined;

  constructor(
    private readonly store: { dispatch(action: Action): void },
    private readonly row: RequestRow<R>,
    private readonly resolve: (result: R | Promise<R>) => void,
    private readonly reject: (reason: unknown) => void,
  ) {}

  /** Keeps the subscription to end it after the first answer; a stream that answered while subscribing ends now. */
  watch(subscription: Subscription): void {
    if (this.answered) {
      subscription.unsubscribe();
    } else {
      this.subscription = subscription;
    }
  }

  next(reply: unknown): void {
    // A reply that must wait for another is read at once, so its tables are built while the box still answers
    // the other requests; only its landing waits.
    this.inTurn(() => this.read(reply));
  }

  error(failure: unknown): void {
    this.inTurn(() => () => this.onFailure(failure));
  }

  complete(): void {
    if (this.take()) {
      this.reject(new Error(`${this.row.action.type}: no reply`));
    }
  }

  /** Takes the first answer: prepares its landing now and lands it now, or once the request it must follow has resolved. */
  private inTurn(prepare: () => () => void): void {
    if (!this.take()) {
      return;
    }
    const land = prepare();
    if (this.row.after) {
      this.row.after.then(land, this.reject);
    } else {
      land();
    }
  }

  private take(): boolean {
    if (this.answered) {
      return false;
    }
    this.answered = true;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    return true;
  }

  /** Reads a reply into its result and success action now; what it returns settles the request with them. */
  private read(reply: unknown): () => void {
    const { row } = this;
    const params = isPlainObject(reply) ? reply : {};
    if (row.requires && !meetsRequirement(params, row.requires)) {
      return () => this.refuse(params, row.requires!);
    }
    let result: R;
    let success: Action | undefined;
    try {
      result = row.result(params);
      success = row.success?.(params);
    } catch (error) {
      // A reply with box data the store cannot hold lands nowhere; the caller's promise rejects with the reason.
      if (error instanceof BoxDataError) {
        reportBoxData(error.message);
      }
      return () => this.reject(asError(error));
    }
    return () => {
      this.resolve(result);
      if (success) {
        this.store.dispatch(success);
      }
    };
  }

  /** A reply without the fields the method needs: what stands in for it, or the requirement's message. */
  private refuse(params: ReplyParams, requires: ReplyRequirement): void {
    const instead = this.otherwise(params);
    if (instead) {
      this.resolve(instead);
      return;
    }
    const error = new Error(requires.message);
    this.reject(error);
    // A request that marked itself pending must not stay pending on a reply it cannot use.
    if (this.row.dispatchPending && this.row.failure) {
      this.store.dispatch(this.row.failure(error));
    }
  }

  private otherwise(params: ReplyParams): Promise<R> | undefined {
    try {
      return this.row.otherwise?.(params);
    } catch (error) {
      return Promise.reject(asError(error));
    }
  }

  private onFailure(failure: unknown): void {
    const { row } = this;
    const error = errorOf(failure);
    this.reject(row.rejectWith === 'error' && error ? error : failure);
    if (error && row.failure) {
      this.store.dispatch(row.failure(error));
    }
  }
}
