/*
 * Stands in for a real connection: outgoing texts collect in a list, while the test pushes
 * incoming messages and state changes through subjects. These subjects do not replay, so code
 * under test must subscribe before the test emits.
 */
import { Observable, Subject } from 'rxjs';
import { DeviceConnection } from '../device-connection/device-connection';
import { DeviceConnectionState, StateEvent } from '../device-connection/device-connection-state';

/** A transport for tests: records what is sent and lets the test play the box. */
export class FakeDeviceConnection implements DeviceConnection {
  readonly sent: string[] = [];
  readonly messages = new Subject<Record<string, unknown>>();
  readonly states = new Subject<StateEvent>();
  current: DeviceConnectionState = DeviceConnectionState.CLOSED;
  /**
   * Replace it with a rejected or pending promise to play a failed or slow connect; connecting
   * publishes no state by itself.
   */
  connectResult: Promise<void> = Promise.resolve();
  sendFailure: Error | undefined;

  connect(): Promise<void> {
    return this.connectResult;
  }

  async disconnect(): Promise<void> {
    this.publish(DeviceConnectionState.CLOSED);
  }

  async send(text: string): Promise<void> {
    if (this.sendFailure) {
      throw this.sendFailure;
    }
    this.sent.push(text);
  }

  receive(): Observable<Record<string, unknown>> {
    return this.messages.asObservable();
  }

  stateEvents(): Observable<StateEvent> {
    return this.states.asObservable();
  }

  state(): DeviceConnectionState {
    return this.current;
  }

  publish(state: DeviceConnectionState, data?: unknown): void {
    // Stored before the event goes out, so a subscriber that calls state() in its handler reads
    // the new value.
    this.current = state;
    this.states.next([state, data]);
  }

  /** The parsed requests sent so far. */
  requests(): Record<string, unknown>[] {
    return this.sent.map((text) => JSON.parse(text) as Record<string, unknown>);
  }

  lastRequest(): Record<string, unknown> {
    // Undefined at run time when nothing has been sent, despite the declared type.
    return this.requests()[this.sent.length - 1];
  }
}
