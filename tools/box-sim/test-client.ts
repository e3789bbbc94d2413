import { WebSocket } from 'ws';

export type Message = Record<string, unknown>;

interface Waiter {
  match: (message: Message) => boolean;
  resolve: (message: Message) => void;
}

/** A WebSocket client for tests: keeps every message and waits for the one a test expects. */
export class TestClient {
  /** Every parsed message in order of arrival; texts that are not JSON are kept under "raw". */
  readonly received: Message[] = [];
  readonly closed: Promise<number>;
  private readonly waiters: Waiter[] = [];
  private nextId = 5000;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => this.onMessage(data.toString()));
    this.closed = new Promise((resolve) => socket.on('close', (code) => resolve(code)));
  }

  static open(url: string): Promise<TestClient> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url);
      socket.once('open', () => resolve(new TestClient(socket)));
      socket.once('error', reject);
    });
  }

  send(message: Message | string): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** Sends a request and resolves with its reply. */
  request(method: string, params?: Message, token?: string): Promise<Message> {
    const id = this.nextId++;
    this.send({ id, ...(params ? { params } : {}), method, ...(token === undefined ? {} : { token }) });
    return this.waitFor((message) => message['id'] === id && !('notification' in message));
  }

  hello(params?: Message): Promise<Message> {
    return this.request('JSONRPC.Hello', params);
  }

  /** The first message, received or still to come, that matches. */
  waitFor(match: (message: Message) => boolean, timeoutMs = 2000): Promise<Message> {
    const found = this.received.find(match);
    if (found) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no matching message arrived')), timeoutMs);
      this.waiters.push({
        match,
        resolve: (message) => {
          clearTimeout(timer);
          resolve(message);
        },
      });
    });
  }

  notifications(): Message[] {
    return this.received.filter((message) => 'notification' in message);
  }

  close(): void {
    this.socket.terminate();
  }

  private onMessage(text: string): void {
    let message: Message;
    try {
      message = JSON.parse(text) as Message;
    } catch {
      message = { raw: text };
    }
    this.received.push(message);
    for (const waiter of this.waiters.filter((candidate) => candidate.match(message))) {
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.resolve(message);
    }
  }
}

/** Resolves with the error of a connection attempt that fails. */
export function connectError(url: string): Promise<Error> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.once('open', () => {
      socket.terminate();
      reject(new Error('the connection was accepted'));
    });
    socket.once('error', resolve);
  });
}
