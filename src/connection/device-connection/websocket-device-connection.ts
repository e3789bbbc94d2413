import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { ConnectionOptions, DeviceConnection } from './device-connection';
import { DeviceConnectionState, StateEvent } from './device-connection-state';
import { helloIdOf, parseMessage } from './message-text';

/** The part of the WebSocket API this transport uses; the browser's WebSocket and Node's `ws` both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

const OPEN = 1;
/** A socket that neither opens nor fails within this time counts as a failed attempt. */
export const OPEN_TIMEOUT_MS = 10000;
const FIRST_RETRY_DELAY_MS = 250;
const CLOSE_WAIT_MS = 2000;

/**
 * Turns "orvs://address:port" into the ws:// address of the box's local service; the box announces that
 * service without TLS. IPv6 addresses are put in brackets.
 */
export function webSocketUrl(connectionString: string): string {
  const match = /^orvs:\/\/(.+):(\d{1,5})$/.exec(connectionString);
  const port = match ? Number(match[2]) : NaN;
  if (!match || port < 1 || port > 65535) {
    throw new Error(`invalid connection string: ${connectionString}`);
  }
  const host = match[1].includes(':') && !match[1].startsWith('[') ? `[${match[1]}]` : match[1];
  return `ws://${host}:${port}`;
}

/** Wait before the n-th retry (n from 1): doubling from 250 ms, never above the configured longest wait. */
export function retryDelay(retry: number, maxWaitInterval: number): number {
  return Math.min(maxWaitInterval, FIRST_RETRY_DELAY_MS * 2 ** (retry - 1));
}

/** The local transport: one WebSocket to the box, with connect retries and reconnects after a loss. */
export class WebSocketDeviceConnection implements DeviceConnection {
  private socket: WebSocketLike | undefined;
  private readonly messages$ = new Subject<Record<string, unknown>>();
  private readonly states$ = new Subject<StateEvent>();
  private readonly current$ = new BehaviorSubject<DeviceConnectionState>(DeviceConnectionState.CLOSED);
  /** Ids of Hellos sent and not yet answered: their successful replies publish HELLO_RECEIVED. */
  private readonly helloIds = new Set<number>();
  private closedByUs = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private endPause: (() => void) | undefined;
  private readonly url: string;

  constructor(
    connectionString: string,
    private readonly options: ConnectionOptions,
    private readonly WebSocketImpl: WebSocketConstructor = globalThis.WebSocket as unknown as WebSocketConstructor,
  ) {
    this.url = webSocketUrl(connectionString);
  }

  async connect(): Promise<void> {
    if (this.socket?.readyState === OPEN) {
      return;
    }
    this.closedByUs = false;
    for (let retry = 0; ; retry++) {
      this.publish(DeviceConnectionState.CONNECTING);
      try {
        this.adopt(await this.open());
        this.publish(DeviceConnectionState.CONNECTED);
        return;
      } catch (error) {
        if (this.closedByUs) {
          throw error;
        }
        if (retry >= this.options.maxConnectRetries) {
          const state =
            this.options.maxConnectRetries > 0
              ? DeviceConnectionState.RETRIES_EXHAUSTED
              : DeviceConnectionState.CONNECT_FAILED;
          this.publish(state, { message: (error as Error).message });
          throw error;
        }
        await this.pause(retryDelay(retry + 1, this.options.maxWaitInterval));
        if (this.closedByUs) {
          throw new Error('closed by the app while connecting');
        }
      }
    }
  }

  async disconnect(): Promise<void> {
    this.closedByUs = true;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.endPause?.();
    const socket = this.socket;
    this.socket = undefined;
    this.helloIds.clear();
    if (!socket) {
      if (this.current$.value !== DeviceConnectionState.CLOSED) {
        this.publish(DeviceConnectionState.CLOSED);
      }
      return;
    }
    this.publish(DeviceConnectionState.CLOSING);
    await new Promise<void>((resolve) => {
      const done = setTimeout(resolve, CLOSE_WAIT_MS);
      socket.onclose = () => {
        clearTimeout(done);
        resolve();
      };
      socket.close(1000, 'closed by the app');
    });
    socket.onmessage = null;
    this.publish(DeviceConnectionState.CLOSED);
  }

  async send(text: string): Promise<void> {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) {
      throw new Error('connection is not open');
    }
    const helloId = helloIdOf(text);
    if (helloId !== undefined) {
      this.helloIds.add(helloId);
    }
    socket.send(text);
  }

  receive(): Observable<Record<string, unknown>> {
    return this.messages$.asObservable();
  }

  stateEvents(): Observable<StateEvent> {
    return this.states$.asObservable();
  }

  state(): DeviceConnectionState {
    return this.current$.value;
  }

  private publish(state: DeviceConnectionState, data?: unknown): void {
    this.current$.next(state);
    this.states$.next([state, data]);
  }

  /** Waits between attempts; a disconnect ends the wait at once, and the attempt loop then stops. */
  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.endPause = resolve;
      this.retryTimer = setTimeout(resolve, ms);
    });
  }

  /** Opens one socket; rejects when it closes, fails or takes too long before it is open. */
  private open(): Promise<WebSocketLike> {
    return new Promise((resolve, reject) => {
      let socket: WebSocketLike;
      try {
        socket = new this.WebSocketImpl(this.url);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      const timer = setTimeout(
        () => fail(new Error(`no connection to ${this.url} within ${OPEN_TIMEOUT_MS} ms`)),
        OPEN_TIMEOUT_MS,
      );
      const fail = (error: Error) => {
        clearTimeout(timer);
        socket.onopen = socket.onclose = socket.onerror = null;
        try {
          socket.close();
        } catch {
          // already closed
        }
        reject(error);
      };
      socket.onopen = () => {
        clearTimeout(timer);
        socket.onopen = socket.onerror = null;
        resolve(socket);
      };
      socket.onerror = () => fail(new Error(`cannot connect to ${this.url}`));
      socket.onclose = () => fail(new Error(`cannot connect to ${this.url}`));
    });
  }

  private adopt(socket: WebSocketLike): void {
    this.socket = socket;
    socket.onmessage = (event) => this.onMessage(event.data);
    socket.onerror = null;
    socket.onclose = () => {
      if (this.socket === socket) {
        this.socket = undefined;
        void this.onLoss();
      }
    };
  }

  private onMessage(data: unknown): void {
    const message = parseMessage(data);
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

  /** An open connection broke: try the configured reconnects, then report it closed. */
  private async onLoss(): Promise<void> {
    this.helloIds.clear();
    this.publish(DeviceConnectionState.CONNECTION_LOST);
    for (let retry = 1; retry <= this.options.maxReconnectRetries; retry++) {
      await this.pause(retryDelay(retry, this.options.maxWaitInterval));
      if (this.closedByUs) {
        return;
      }
      this.publish(DeviceConnectionState.RECONNECTING);
      try {
        const socket = await this.open();
        if (this.closedByUs) {
          socket.close();
          return;
        }
        this.adopt(socket);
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
}
