import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { ConnectionOptions, DeviceConnection } from './device-connection';
import { DeviceConnectionState, StateEvent } from './device-connection-state';
import { MessageReader, helloIdOf } from './message-text';

const FIRST_RETRY_DELAY_MS = 250;

/**
 * One reader for the texts of every link: the reload after a reconnect comes over a new connection, and its long
 * replies are mostly those the last one read. A kept reply is reused only for an equal text, whatever its link.
 */
const RECEIVED_TEXTS = new MessageReader();

/** Wait before the n-th retry (n from 1): doubling from 250 ms, never above the configured longest wait. */
export function retryDelay(retry: number, maxWaitInterval: number): number {
  return Math.min(maxWaitInterval, FIRST_RETRY_DELAY_MS * 2 ** (retry - 1));
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * What both transports share: the published states, connect attempts with their retries, reconnects after a loss,
 * and HELLO_RECEIVED for each successful Hello reply. A transport supplies how one link is made, taken into use and
 * dropped.
 */
export abstract class RetryingDeviceConnection<Link> implements DeviceConnection {
  protected readonly messages$ = new Subject<Record<string, unknown>>();
  private readonly states$ = new Subject<StateEvent>();
  private readonly current$ = new BehaviorSubject<DeviceConnectionState>(DeviceConnectionState.CLOSED);
  /** Ids of Hellos sent and not yet answered: their successful replies publish HELLO_RECEIVED. */
  private readonly helloIds = new Set<number>();
  private readonly reader = RECEIVED_TEXTS;
  protected closedByUs = false;
  private endPause: (() => void) | undefined;

  protected constructor(protected readonly options: ConnectionOptions) {}

  abstract connect(): Promise<void>;
  abstract disconnect(): Promise<void>;
  abstract send(text: string): Promise<void>;

  /** Makes one link to the box; rejects when this attempt failed. */
  protected abstract attempt(): Promise<Link>;
  /** Takes a made link into use; a loss of it is reported through `onLoss`. */
  protected abstract adopt(link: Link): void;
  /** Drops a link that was made after the app had closed the connection. */
  protected abstract discard(link: Link): void;

  receive(): Observable<Record<string, unknown>> {
    return this.messages$.asObservable();
  }

  stateEvents(): Observable<StateEvent> {
    return this.states$.asObservable();
  }

  state(): DeviceConnectionState {
    return this.current$.value;
  }

  protected publish(state: DeviceConnectionState, data?: unknown): void {
    this.current$.next(state);
    this.states$.next([state, data]);
  }

  /** Whether another attempt may follow this failure. */
  protected isRetryable(_error: unknown): boolean {
    return true;
  }

  /** The states that end a connect whose attempts failed. */
  protected publishFailure(error: unknown, exhausted: boolean): void {
    this.publish(exhausted ? DeviceConnectionState.RETRIES_EXHAUSTED : DeviceConnectionState.CONNECT_FAILED, {
      message: messageOf(error),
    });
  }

  protected async connectWithRetries(): Promise<void> {
    this.closedByUs = false;
    for (let retry = 0; ; retry++) {
      this.publish(DeviceConnectionState.CONNECTING);
      try {
        const link = await this.attempt();
        if (this.closedByUs) {
          this.discard(link);
          throw new Error('the connection was closed by the app while connecting');
        }
        this.adopt(link);
        this.publish(DeviceConnectionState.CONNECTED);
        return;
      } catch (error) {
        if (this.closedByUs) {
          throw error;
        }
        const retryable = this.isRetryable(error);
        if (retry >= this.options.maxConnectRetries || !retryable) {
          this.publishFailure(error, retryable && this.options.maxConnectRetries > 0);
          throw error;
        }
        await this.pause(retryDelay(retry + 1, this.options.maxWaitInterval));
        if (this.closedByUs) {
          throw new Error('the connection was closed by the app while connecting');
        }
      }
    }
  }

  /** An open connection broke: try the configured reconnects, then report it closed. */
  protected async onLoss(): Promise<void> {
    this.helloIds.clear();
    this.publish(DeviceConnectionState.CONNECTION_LOST);
    for (let retry = 1; retry <= this.options.maxReconnectRetries; retry++) {
      await this.pause(retryDelay(retry, this.options.maxWaitInterval));
      if (this.closedByUs) {
        return;
      }
      this.publish(DeviceConnectionState.RECONNECTING);
      try {
        const link = await this.attempt();
        if (this.closedByUs) {
          this.discard(link);
          return;
        }
        this.adopt(link);
        this.publish(DeviceConnectionState.RECONNECTED);
        return;
      } catch {
        // next attempt
      }
    }
    if (this.closedByUs) {
      return;
    }
    if (this.options.maxReconnectRetries > 0) {
      this.publish(DeviceConnectionState.RETRIES_EXHAUSTED);
    }
    this.publish(DeviceConnectionState.CLOSED);
  }

  /** Ends any wait between attempts and forgets the Hellos in flight; the transport then closes its link. */
  protected stopAttempts(): void {
    this.closedByUs = true;
    this.endPause?.();
    this.helloIds.clear();
  }

  /** For a disconnect without a link: closed, unless it already was. */
  protected publishClosedIfOpen(): void {
    if (this.current$.value !== DeviceConnectionState.CLOSED) {
      this.publish(DeviceConnectionState.CLOSED);
    }
  }

  protected noteOutgoing(text: string): void {
    const helloId = helloIdOf(text);
    if (helloId !== undefined) {
      this.helloIds.add(helloId);
    }
  }

  protected onMessage(data: unknown): void {
    const message = this.reader.read(data);
    if (!message) {
      return;
    }
    this.messages$.next(message);
    const id = message['id'];
    if (typeof id === 'number' && !('notification' in message) && this.helloIds.delete(id)) {
      const params = message['params'];
      if (message['status'] === 'success' && typeof params === 'object' && params !== null) {
        this.publish(DeviceConnectionState.HELLO_RECEIVED, params);
      }
    }
  }

  /** Waits between attempts; a disconnect ends the wait at once. */
  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.endPause = undefined;
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.endPause = done;
    });
  }
}
