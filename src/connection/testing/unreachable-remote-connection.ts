/*
 * Refuses to connect or send, and reports the failed connect both as a state event and as a
 * rejected promise, so callers relying on either see it. Incoming messages never arrive.
 */
import { Observable, Subject } from 'rxjs';
import { DeviceConnection } from '../device-connection/device-connection';
import { DeviceConnectionState, StateEvent } from '../device-connection/device-connection-state';

/** A remote transport for tests that run without the cloud: every connect fails at once. */
export class UnreachableRemoteConnection implements DeviceConnection {
  private readonly states$ = new Subject<StateEvent>();
  private current: DeviceConnectionState = DeviceConnectionState.CLOSED;

  async connect(): Promise<void> {
    const message = 'connecting through the cloud is not available';
    // Updated before the event and the throw, so state() already answers CONNECT_FAILED to whoever
    // reacts to them.
    this.current = DeviceConnectionState.CONNECT_FAILED;
    this.states$.next([DeviceConnectionState.CONNECT_FAILED, { message }]);
    throw new Error(message);
  }

  async disconnect(): Promise<void> {
    // Changes the state silently: unlike a failed connect, no event is emitted.
    this.current = DeviceConnectionState.CLOSED;
  }

  async send(): Promise<void> {
    throw new Error('connection is not open');
  }

  receive(): Observable<Record<string, unknown>> {
    return new Subject<Record<string, unknown>>().asObservable();
  }

  stateEvents(): Observable<StateEvent> {
    return this.states$.asObservable();
  }

  state(): DeviceConnectionState {
    return this.current;
  }
}
