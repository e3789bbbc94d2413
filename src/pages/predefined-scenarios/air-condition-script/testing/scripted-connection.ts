/*
 * Stands in for the box in tests: requests are answered from a table the test supplies and kept in
 * order, so that sent can return their payloads. The event stream stays silent.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AbstractConnectionService } from '../../../../connection/abstract-connection.service';
import type { StateEvent } from '../../../../connection/device-connection/device-connection-state';
import type { Handshake, RequestAction } from '../../../../connection/json-rpc.types';

/**
 * A function is called with the payload of each request; other values are sent back as they are.
 */
export type Reply = unknown | ((params: Record<string, unknown>) => Observable<unknown>);

/** The box's side of the requests: each method answers from the table; every request is recorded. */
export class ScriptedConnection extends AbstractConnectionService {
  readonly requests: RequestAction[] = [];
  constructor(readonly replies: Record<string, Reply>) {
    super();
  }
  process<T>(action: RequestAction): Observable<T> {
    this.requests.push(action);
    const reply = this.replies[action.type];
    // A method without an entry never answers, which leaves its caller waiting.
    if (reply === undefined) return new Subject<T>();
    return (
      typeof reply === 'function' ? reply(action.payload as Record<string, unknown>) : of(reply)
    ) as Observable<T>;
  }
  stateEvents(): Observable<StateEvent> {
    return new Subject<StateEvent>();
  }
  connect(): Promise<Handshake> {
    return Promise.resolve({});
  }
  disconnect(): Promise<void> {
    return Promise.resolve();
  }
  sent(type: string): Record<string, unknown>[] {
    return this.requests
      .filter((request) => request.type === type)
      .map((request) => request.payload as Record<string, unknown>);
  }
}

/**
 * Used as a table entry, it fails each request with the error wrapped in an object under "error".
 */
export const failure = (name: string) => () => throwError(() => ({ error: new Error(name) }));

/**
 * One round may start work that the next must finish, hence five; setTimeout has to be real here.
 */
export const settle = async (fixture: ComponentFixture<unknown>) => {
  for (let round = 0; round < 5; round++) {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
};
