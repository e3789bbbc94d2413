import { Observable, Subject, Subscription, filter, first, from, map, merge, take } from 'rxjs';
import { DeviceConnection } from './device-connection/device-connection';
import { DeviceConnectionState, StateEvent } from './device-connection/device-connection-state';
import { TimeoutError, WrongBoxError, provesChosenBox } from './device-connection/errors';
import { boxIdKey } from './format-uuid';
import { SendingQueue } from './device-connection/sending-queue';
import { buildRPCRequest, withToken } from './json-rpc/build-request';
import { ResultObserver, handleResponse } from './json-rpc/handle-response';
import { HELLO_METHOD } from './json-rpc/method-table';
import { randomRequestId } from './json-rpc/request-id';
import {
  ActionDispatcher,
  Handshake,
  JsonRpcError,
  JsonRpcNotification,
  JsonRpcRequest,
  RequestAction,
} from './json-rpc.types';
import { NotificationBurst } from './notification-burst';
import { NotificationTable, routedNotification } from './notification-routing';

/** Where the connection finds the box's access token. */
export interface AuthTokenSource {
  getAuthToken(uuid: string): Promise<string>;
}

const FAILURE_STATES: readonly DeviceConnectionState[] = [
  DeviceConnectionState.ERROR,
  DeviceConnectionState.CONNECT_FAILED,
  DeviceConnectionState.RETRIES_EXHAUSTED,
  DeviceConnectionState.CLOSED,
];

const IS_UP_FAILURE_STATES: readonly DeviceConnectionState[] = [
  DeviceConnectionState.ERROR,
  DeviceConnectionState.CONNECT_FAILED,
  DeviceConnectionState.RETRIES_EXHAUSTED,
];

/** States after which the box on the other end must say hello again before it gets a token. */
const UNCONFIRMED_STATES: readonly DeviceConnectionState[] = [
  DeviceConnectionState.CONNECTING,
  DeviceConnectionState.CONNECTION_LOST,
  DeviceConnectionState.RECONNECTING,
];

type Message = Record<string, unknown>;

/** How long a request waits for its reply. */
export const SEND_TIMEOUT_MS = 60000;

function isMessage(value: unknown): value is Message {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function yieldsHandshake(reply: Message): boolean {
  const params = reply['params'];
  return reply['status'] === 'success' && typeof params === 'object' && params !== null;
}

const warnedNotifications = new Set<string>();

/** One line per notification name and fault, naming neither params nor values: they may hold secrets. */
function warnOnce(name: unknown, error: unknown): void {
  const fault = error instanceof Error && error.name === 'BoxDataError' ? error.message : 'it could not be read';
  const line = `${typeof name === 'string' ? name : 'a notification'} dropped: ${fault}`;
  if (!warnedNotifications.has(line)) {
    warnedNotifications.add(line);
    console.warn(line);
  }
}

/** A request waiting for the token: sent with it, or failed when it cannot be read. */
interface TokenWait {
  readonly send: (token: string | undefined) => void;
  readonly fail: (error: unknown) => void;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Speaks JSON-RPC to one box over one transport: the hello handshake, requests paired with their replies by id,
 * and the box's notifications dispatched into the store.
 */
export class JsonRpcConnection {
  readonly sendTimeout = SEND_TIMEOUT_MS;
  readonly sendingQueue = new SendingQueue();
  helloId: number | undefined;
  private readonly stateEvents$ = new Subject<StateEvent>();
  private stateFeed: Subscription | undefined;
  private isUpWatch: Subscription | undefined;
  private receiveRouting: Subscription | undefined;
  private readonly burst: NotificationBurst;
  private handshakeWait: Subscription | undefined;
  private identityConfirmed = false;
  /** Made for a box not paired yet (no id): its first hello names it. */
  private readonly firstPairing: boolean;
  /**
   * At a first pairing, the token already stored under the id the box claimed: it belongs to whichever box was
   * paired under that id before, so it is never sent on this connection. A token this pairing stores is.
   */
  private tokenBeforePairing: Promise<string | undefined> | undefined;
  /** The requests of this turn waiting for the one read of the token. */
  private tokenTurn: TokenWait[] | undefined;

  constructor(
    public uuid: string,
    readonly connection: DeviceConnection | undefined,
    store: ActionDispatcher,
    private readonly gatewayInformationService: AuthTokenSource,
    readonly isLocalConnection: boolean,
    readonly locale: string,
    private readonly notificationTable: NotificationTable,
  ) {
    this.burst = new NotificationBurst(store, undefined, (action, error) => warnOnce(action.type, error));
    this.firstPairing = boxIdKey(uuid) === undefined;
  }

  /** Whether the box's last hello proved it the chosen box (or named the box of a first pairing). */
  get identityProven(): boolean {
    return this.identityConfirmed;
  }

  /** The transport's state events, republished; the feed from the transport is set up on the first call. */
  stateEvents(): Observable<StateEvent> {
    if (!this.stateFeed && this.connection) {
      this.stateFeed = this.connection.stateEvents().subscribe({
        next: (event) => {
          this.noteIdentity(event);
          this.stateEvents$.next(event);
        },
        error: (error: unknown) => this.stateEvents$.error(error),
      });
    }
    return this.stateEvents$.asObservable();
  }

  state(): DeviceConnectionState | undefined {
    return this.connection?.state();
  }

  send(text: string): Promise<void> {
    return this.connection ? this.connection.send(text) : Promise.reject(new Error('no connection available'));
  }

  /** Incoming messages are consumed inside this object. */
  receive(): Observable<never> {
    return new Observable((subscriber) => subscriber.error(new Error('not supposed to be used')));
  }

  isLocal(): Promise<boolean> {
    return Promise.resolve(this.isLocalConnection);
  }

  /** Opens the transport and says hello; resolves with the box's handshake. */
  connect(): Promise<Handshake> {
    const transport = this.connection;
    if (!transport) {
      return Promise.reject(new Error('no connection available'));
    }
    // One routing for everything received: notifications to the store, replies to their requests.
    this.receiveRouting?.unsubscribe();
    let helloRetried = false;
    this.receiveRouting = transport.receive().subscribe((message: unknown) => {
      // The transport hands on parsed objects only; anything else is dropped here as well.
      if (!isMessage(message)) {
        return;
      }
      if ('notification' in message) {
        this.handleNotification(message as unknown as JsonRpcNotification);
        return;
      }
      if (!('id' in message)) {
        return;
      }
      // Notifications that came before a reply reach the store before anything the reply brings.
      this.burst.flush();
      this.sendingQueue.responseReceived(message['id'], message);
      // A box that refuses the Hello with its params gets one more Hello without them.
      if (!helloRetried && message['id'] === this.helloId && message['status'] === 'error') {
        helloRetried = true;
        void this.send(JSON.stringify({ id: randomRequestId(), method: HELLO_METHOD })).catch(() => undefined);
      }
    });

    const handshake = new Promise<Handshake>((resolve, reject) => {
      this.handshakeWait?.unsubscribe();
      this.handshakeWait = this.stateEvents()
        .pipe(first(([state]) => state === DeviceConnectionState.HELLO_RECEIVED || FAILURE_STATES.includes(state)))
        .subscribe({
          next: ([state, data]) => {
            if (state !== DeviceConnectionState.HELLO_RECEIVED) {
              reject([state, data]);
              return;
            }
            // The identity was noted as the event came in: another box at the chosen box's address, or a host that
            // does not say which box it is, must never be handed the chosen box's token.
            if (!this.firstPairing && !this.identityConfirmed) {
              reject(new WrongBoxError());
              return;
            }
            const received = (data ?? {}) as Handshake;
            resolve(received);
          },
          error: (error: unknown) => reject(error),
        });
    });

    return new Promise<Handshake>((resolve, reject) => {
      let helloWait: ReturnType<typeof setTimeout> | undefined;
      const settle = () => clearTimeout(helloWait);
      handshake.then(
        (value) => {
          settle();
          resolve(value);
        },
        (error: unknown) => {
          settle();
          reject(error);
        },
      );
      transport
        .connect()
        .then(() => {
          this.helloId = randomRequestId();
          // A box that takes the connection but never answers the Hello ends the connect like any request.
          helloWait = setTimeout(() => {
            this.handshakeWait?.unsubscribe();
            reject(new TimeoutError('no answer to the hello within the wait'));
          }, SEND_TIMEOUT_MS);
          return transport.send(
            JSON.stringify({ id: this.helloId, method: HELLO_METHOD, params: { locale: this.locale } }),
          );
        })
        .catch((error: unknown) => {
          settle();
          this.handshakeWait?.unsubscribe();
          reject(error);
        });
    });
  }

  /**
   * The request's stream: built once now, sent on each subscription; delivers one result or fails with a
   * JsonRpcError.
   */
  process<T = unknown>(action: RequestAction): Observable<T> {
    const request = buildRPCRequest(action);
    return new Observable<T>((subscriber) => {
      const transport = this.connection;
      if (!transport) {
        subscriber.error({ error: new Error('no connection available') } satisfies JsonRpcError);
        return undefined;
      }
      const inner = new Subscription();
      const send = (token: string | undefined) => {
        if (subscriber.closed) {
          return;
        }
        let reply: Promise<Message>;
        try {
          reply = this.sendAwaitingReply(transport, request, token, inner);
        } catch (error) {
          reply = Promise.reject(asError(error));
        }
        reply.then(
          (answer) => {
            if (!subscriber.closed) {
              handleResponse(action, answer, subscriber as ResultObserver);
            }
          },
          (error: unknown) => subscriber.error({ error: asError(error) } satisfies JsonRpcError),
        );
      };
      const fail = (error: unknown) => subscriber.error({ error: asError(error) } satisfies JsonRpcError);
      // A Hello needs no token, and it may reach a box whose identity is not known yet.
      if (request.method === HELLO_METHOD) {
        Promise.resolve(undefined).then(send, fail);
      } else {
        this.whenTokenRead(send, fail);
      }
      return inner;
    });
  }

  /**
   * Hands the box's token to `send` once it is read. The requests made in one turn (a load's dozen and more) share
   * one read and go out one after another as soon as it is in; a request made in a later turn reads it afresh, so a
   * token stored in between is the one it carries.
   */
  private whenTokenRead(send: (token: string | undefined) => void, fail: (error: unknown) => void): void {
    let turn = this.tokenTurn;
    if (!turn) {
      const waiting: TokenWait[] = [];
      turn = waiting;
      this.tokenTurn = waiting;
      queueMicrotask(() => {
        if (this.tokenTurn === waiting) {
          this.tokenTurn = undefined;
        }
      });
      this.tokenFor(this.uuid).then(
        (token) => waiting.forEach((wait) => wait.send(token)),
        (error: unknown) => waiting.forEach((wait) => wait.fail(error)),
      );
    }
    turn.push({ send, fail });
  }

  /** Sends the request with its token and gives the promise of its reply; a failed send cancels the wait. */
  private sendAwaitingReply(
    transport: DeviceConnection,
    request: JsonRpcRequest,
    token: string | undefined,
    inner: Subscription,
  ): Promise<Message> {
    const outgoing = withToken(request, token);
    const reply = this.replyTo(outgoing, inner);
    let sent: Promise<void>;
    try {
      sent = transport.send(JSON.stringify(outgoing));
    } catch (error) {
      sent = Promise.reject(asError(error));
    }
    return sent.then(
      () => reply,
      (error: unknown) => {
        inner.unsubscribe();
        throw error;
      },
    );
  }

  /** Says hello with the fixed id 0; resolves with the handshake the transport reports. */
  isUp(): Promise<Handshake> {
    const transport = this.connection;
    if (!transport) {
      return Promise.reject(new Error('connection failure on reconnect'));
    }
    return new Promise((resolve, reject) => {
      this.isUpWatch?.unsubscribe();
      this.isUpWatch = transport
        .stateEvents()
        .pipe(
          first(([state]) => state === DeviceConnectionState.HELLO_RECEIVED || IS_UP_FAILURE_STATES.includes(state)),
        )
        .subscribe({
          next: ([state, data]) =>
            state === DeviceConnectionState.HELLO_RECEIVED
              ? resolve(data as Handshake)
              : reject(new Error('connection failure on reconnect')),
          error: () => reject(new Error('connection failure on reconnect')),
        });
      transport.send('{"id": 0, "method": "JSONRPC.Hello"}').catch(() => {
        this.isUpWatch?.unsubscribe();
        reject(new Error('connection failure on reconnect'));
      });
    });
  }

  async disconnect(): Promise<void> {
    // The object is not used again: requests still waiting end now rather than after their full wait, so their
    // failures cannot land after what a new connection has loaded.
    this.sendingQueue.endAll(new Error('the connection was closed'));
    this.burst.flush();
    await this.connection?.disconnect();
    this.burst.flush();
    for (const subscription of [this.stateFeed, this.isUpWatch, this.receiveRouting, this.handshakeWait]) {
      subscription?.unsubscribe();
    }
  }

  /** Dispatches the store action a notification stands for; anything not understood is dropped. */
  handleNotification(notification: JsonRpcNotification): void {
    try {
      const routed = routedNotification(this.notificationTable, notification);
      if (routed) {
        this.burst.dispatch(routed.row, routed.action);
      }
    } catch (error) {
      // Box data the store cannot take is dropped here: nothing thrown leaves the notification path.
      warnOnce(notification.notification, error);
    }
  }

  /**
   * Tokens go out only while the box on the other end has said hello as the chosen box: after a loss the transport
   * may reach another host at the same address.
   */
  private noteIdentity([state, data]: StateEvent): void {
    // Requests made from here on read the token for the box as it now stands.
    this.tokenTurn = undefined;
    if (state === DeviceConnectionState.HELLO_RECEIVED) {
      const claimed = isMessage(data) ? data['uuid'] : undefined;
      if (this.firstPairing && boxIdKey(this.uuid) === undefined) {
        this.takeClaim(claimed);
      } else {
        this.identityConfirmed = provesChosenBox(this.uuid, claimed);
        if (this.identityConfirmed) {
          this.uuid = boxIdKey(this.uuid) as string;
        }
      }
    } else if (UNCONFIRMED_STATES.includes(state)) {
      this.identityConfirmed = false;
    }
  }

  /** A first pairing takes the id the box claims, but not the token stored under it. */
  private takeClaim(claimed: unknown): void {
    const id = boxIdKey(claimed);
    this.identityConfirmed = id !== undefined;
    if (id !== undefined) {
      this.uuid = id;
      this.tokenBeforePairing = this.storedToken(id);
    }
  }

  private async tokenFor(uuid: string): Promise<string | undefined> {
    if (!this.identityConfirmed) {
      return undefined;
    }
    const [token, before] = await Promise.all([this.storedToken(uuid), this.tokenBeforePairing]);
    return token !== undefined && token !== before ? token : undefined;
  }

  private async storedToken(uuid: string): Promise<string | undefined> {
    try {
      return (await this.gatewayInformationService.getAuthToken(uuid)) || undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * The promise of the reply to a request about to be sent. A Hello is answered by the next handshake the
   * transport reports, or by an error reply with its own id; every wait ends after the send timeout.
   */
  private replyTo(request: JsonRpcRequest, inner: Subscription): Promise<Message> {
    const wait = this.sendingQueue.wait(request.id, this.sendTimeout);
    inner.add(wait);
    if (request.method !== HELLO_METHOD) {
      return wait.reply as Promise<Message>;
    }
    const handshake$ = this.stateEvents().pipe(
      first(([state]) => state === DeviceConnectionState.HELLO_RECEIVED),
      map(([, data]): Message => ({ id: request.id, status: 'success', params: data })),
    );
    // Any reply that will not be reported as a handshake goes to the reply mapping instead.
    const refusal$ = from(wait.reply as Promise<Message>).pipe(filter((reply) => !yieldsHandshake(reply)));
    return new Promise((resolve, reject) => {
      inner.add(merge(handshake$, refusal$).pipe(take(1)).subscribe({ next: resolve, error: reject }));
    });
  }
}
