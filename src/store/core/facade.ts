import { inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, take } from 'rxjs';
import { AbstractConnectionService } from '../../connection/abstract-connection.service';
import { RequestAction } from '../../connection/json-rpc.types';
import { Action, isPlainObject } from './action';
import { EntityState, isLoaded } from './entity-state';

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

export function meetsRequirement(
  params: ReplyParams,
  { fields, lists = [], oneOf = [], equal = {} }: ReplyRequirement,
): boolean {
  return (
    fields.every((field) => isPresent(params, field)) &&
    lists.every((field) => Array.isArray(params[field])) &&
    oneOf.every((group) => group.some((field) => isPresent(params, field))) &&
    Object.entries(equal).every(([field, value]) => params[field] === value)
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
      let answered = false;
      if (row.dispatchPending) {
        this.store.dispatch(row.action);
      }
      try {
        this.performAsyncAction<unknown>(row.action)
          .pipe(take(1))
          .subscribe({
            next: (reply) => {
              answered = true;
              this.inTurn(row, reject, () => this.onReply(row, reply, resolve, reject));
            },
            error: (failure: unknown) => {
              answered = true;
              this.inTurn(row, reject, () => this.onFailure(row, failure, reject));
            },
            complete: () => {
              if (!answered) {
                reject(new Error(`${row.action.type}: no reply`));
              }
            },
          });
      } catch (error) {
        reject(asError(error));
      }
    });
  }

  /** Takes an answer now, or once the request it must follow has resolved. */
  private inTurn<R>(row: RequestRow<R>, reject: (reason: unknown) => void, take: () => void): void {
    if (row.after) {
      row.after.then(take, reject);
    } else {
      take();
    }
  }

  private onReply<R>(
    row: RequestRow<R>,
    reply: unknown,
    resolve: (result: R | Promise<R>) => void,
    reject: (reason: unknown) => void,
  ): void {
    const params = isPlainObject(reply) ? reply : {};
    if (row.requires && !meetsRequirement(params, row.requires)) {
      const instead = this.otherwise(row, params);
      if (instead) {
        resolve(instead);
        return;
      }
      const error = new Error(row.requires.message);
      reject(error);
      // A request that marked itself pending must not stay pending on a reply it cannot use.
      if (row.dispatchPending && row.failure) {
        this.store.dispatch(row.failure(error));
      }
      return;
    }
    let result: R;
    let success: Action | undefined;
    try {
      result = row.result(params);
      success = row.success?.(params);
    } catch (error) {
      reject(asError(error));
      return;
    }
    resolve(result);
    if (success) {
      this.store.dispatch(success);
    }
  }

  private otherwise<R>(row: RequestRow<R>, params: ReplyParams): Promise<R> | undefined {
    try {
      return row.otherwise?.(params);
    } catch (error) {
      return Promise.reject(asError(error));
    }
  }

  private onFailure<R>(row: RequestRow<R>, failure: unknown, reject: (reason: unknown) => void): void {
    const error = errorOf(failure);
    reject(row.rejectWith === 'error' && error ? error : failure);
    if (error && row.failure) {
      this.store.dispatch(row.failure(error));
    }
  }
}
