import { Observable, Subject, throwError } from 'rxjs';
import { AbstractConnectionService } from '../../connection/abstract-connection.service';
import { StateEvent } from '../../connection/device-connection/device-connection-state';
import { NoConnectionError } from '../../connection/device-connection/errors';
import { Handshake, RequestAction } from '../../connection/json-rpc.types';

/** A connection for facade tests: records each request and lets the test answer it as the box. */
export class FakeConnectionService extends AbstractConnectionService {
  readonly requests: RequestAction[] = [];
  connected = true;
  private readonly replies: Subject<unknown>[] = [];

  process<T>(action: RequestAction): Observable<T> {
    if (!this.connected) {
      return throwError(() => new NoConnectionError());
    }
    this.requests.push(action);
    const reply = new Subject<T>();
    this.replies.push(reply as Subject<unknown>);
    return reply.asObservable();
  }

  /** Answers the oldest unanswered request with these params. */
  answer(params: unknown): void {
    const reply = this.next();
    reply.next(params);
    reply.complete();
  }

  /** Fails the oldest unanswered request with this failure value. */
  fail(failure: unknown): void {
    this.next().error(failure);
  }

  /** Ends the oldest unanswered request's stream without a value. */
  endWithoutReply(): void {
    this.next().complete();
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

  private next(): Subject<unknown> {
    const reply = this.replies.shift();
    if (!reply) {
      throw new Error('no request is waiting for a reply');
    }
    return reply;
  }
}
