import { ConnectionOptions } from './device-connection';
import { DeviceConnectionState } from './device-connection-state';
import { RetryingDeviceConnection } from './retrying-device-connection';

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

export { retryDelay } from './retrying-device-connection';

/** The local transport: one WebSocket to the box, with connect retries and reconnects after a loss. */
export class WebSocketDeviceConnection extends RetryingDeviceConnection<WebSocketLike> {
  private socket: WebSocketLike | undefined;
  private readonly url: string;

  constructor(
    connectionString: string,
    options: ConnectionOptions,
    private readonly WebSocketImpl: WebSocketConstructor = globalThis.WebSocket as unknown as WebSocketConstructor,
  ) {
    super(options);
    this.url = webSocketUrl(connectionString);
  }

  async connect(): Promise<void> {
    if (this.socket?.readyState === OPEN) {
      return;
    }
    await this.connectWithRetries();
  }

  async disconnect(): Promise<void> {
    this.stopAttempts();
    const socket = this.socket;
    this.socket = undefined;
    if (!socket) {
      this.publishClosedIfOpen();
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
    this.noteOutgoing(text);
    socket.send(text);
  }

  protected discard(socket: WebSocketLike): void {
    socket.close();
  }

  /** Opens one socket; rejects when it closes, fails or takes too long before it is open. */
  protected attempt(): Promise<WebSocketLike> {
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

  protected adopt(socket: WebSocketLike): void {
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
}
