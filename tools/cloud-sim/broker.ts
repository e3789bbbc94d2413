/*
 * Runs an MQTT broker inside a WebSocket server and decides who may sign in and which topics they
 * may use. An upgrade request on /mqtt becomes a stream that is handed to Aedes together with the
 * request, because an app proves itself by the address of that request. A successful sign-in
 * stores a principal for the client, and each later subscribe or publish is checked against it.
 * The port, and with it host and url, is known only once start has finished.
 */
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, createWebSocketStream } from 'ws';
import type { CloudBox } from './api';
import type { IdentityPool } from './identity-pool';
import { checkSignedAddress } from './sigv4-check';

/** Who is connected: the app of a cloud account (by its signed address) or a box (by its password). */
export type BrokerPrincipal = { kind: 'app'; email: string } | { kind: 'box'; boxId: string };

export interface BrokerSettings {
  region: string;
  identityPool: IdentityPool;
  /**
   * Searched anew at each topic check of an app, so a change of a box's owner counts from the next
   * subscribe or publish.
   */
  boxes: CloudBox[];
  /**
   * Keyed by box id, which a box sends as its MQTT user name and which must also stand in its
   * topics.
   */
  boxPasswords: ReadonlyMap<string, string>;
}

const SERVICE = 'iotdevicegateway';
/**
 * Captures box id, session and direction. The session is either a name of 8 to 64 characters or
 * the single-level wildcard +; other wildcards, such as # at the end, do not match and are
 * therefore refused.
 */
const TOPIC = /^karvo\/boxes\/([0-9a-f-]{36})\/sessions\/([0-9A-Za-z-]{8,64}|\+)\/(to-box|to-app)$/;
const NOT_AUTHORIZED = 5;

/**
 * Aedes takes the code for its answer to the client from returnCode on the error; 5 is MQTT's "not
 * authorized".
 */
function refusal(message: string): AuthenticateError {
  return Object.assign(new Error(message), { returnCode: NOT_AUTHORIZED }) as AuthenticateError;
}

/**
 * The signalling broker on 127.0.0.1, over WebSocket at /mqtt. Apps sign in with a SigV4-signed address made from
 * identity-pool credentials, boxes with their password; each may use only the topics of its own boxes.
 */
export class SignallingBroker {
  private aedes: Aedes | undefined;
  private readonly http = createServer((_req, res) => res.writeHead(404).end());
  /**
   * Without a server of its own, so that the upgrade handler in start can check the path before
   * the handshake is made.
   */
  private readonly sockets = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => (protocols.has('mqtt') ? 'mqtt' : false),
  });
  /**
   * Weak keys let an entry vanish with its client, so nothing has to be tidied up on disconnect.
   */
  private readonly principals = new WeakMap<Client, BrokerPrincipal>();
  /** Every sign-in the broker refused, by the kind it claimed. */
  readonly refused: string[] = [];
  port = 0;

  constructor(private readonly settings: BrokerSettings) {}

  /** host:port, as the app's signalling configuration names the broker. */
  get host(): string {
    return `127.0.0.1:${this.port}`;
  }

  get url(): string {
    return `ws://${this.host}/mqtt`;
  }

  /**
   * The broker is created before the server listens, so no connection can arrive without something
   * to handle it.
   */
  async start(): Promise<void> {
    this.aedes = await Aedes.createBroker({
      authenticate: (client, username, password, done) => {
        const principal = this.authenticate(client.req, username, password?.toString('utf8'));
        if (!principal) {
          this.refused.push(username ? 'box' : 'app');
          done(refusal('Not authorized'), false);
          return;
        }
        this.principals.set(client, principal);
        done(null, true);
      },
      authorizeSubscribe: (client, subscription, done) =>
        this.allowed(client, subscription.topic, 'subscribe')
          ? done(null, subscription)
          : done(new Error('topic not allowed')),
      authorizePublish: (client, packet, done) =>
        client && this.allowed(client, packet.topic, 'publish') ? done(null) : done(new Error('topic not allowed')),
    });
    const aedes = this.aedes;
    this.http.on('upgrade', (req, socket, head) => {
      // Node throws an error event that nobody listens to, so without this a connection reset
      // during the upgrade would end the process.
      socket.on('error', () => socket.destroy());
      if (new URL(req.url ?? '/', 'ws://127.0.0.1').pathname !== '/mqtt') {
        socket.destroy();
        return;
      }
      this.sockets.handleUpgrade(req, socket, head, (ws) => {
        const stream = createWebSocketStream(ws);
        stream.on('error', () => ws.terminate());
        // The broker's parser calls read() without a size and expects everything buffered; on Node 26 a
        // stream of buffers hands out only its first chunk then, and the broker waits forever for the rest.
        const read = stream.read.bind(stream);
        stream.read = (size?: number) => read(size ?? stream.readableLength);
        aedes.handle(stream, req);
      });
    });
    // Port 0 lets the system pick a free one, so several brokers can run side by side.
    await new Promise<void>((resolve) =>
      this.http.listen(0, '127.0.0.1', () => {
        this.port = (this.http.address() as AddressInfo).port;
        resolve();
      }),
    );
  }

  async close(): Promise<void> {
    // Closing the WebSocket server does not end open connections, and closeAllConnections below
    // leaves upgraded sockets alone, so they are cut here first. If start never ran, there is no
    // Aedes to wait for.
    for (const ws of this.sockets.clients) ws.terminate();
    this.sockets.close();
    await new Promise<void>((resolve) => (this.aedes ? this.aedes.close(() => resolve()) : resolve()));
    await new Promise<void>((resolve) => {
      this.http.close(() => resolve());
      this.http.closeAllConnections();
    });
  }

  /**
   * The user name decides the way: with one the caller is a box and only its password counts,
   * without one it is an app and only its signed address counts. A box with a wrong password never
   * gets a second chance through the address.
   */
  private authenticate(
    req: IncomingMessage | undefined,
    username?: string,
    password?: string,
  ): BrokerPrincipal | undefined {
    if (username !== undefined) {
      return password !== undefined && this.settings.boxPasswords.get(username) === password
        ? { kind: 'box', boxId: username }
        : undefined;
    }
    const host = req?.headers.host;
    if (!req?.url || !host) return undefined;
    const { identityPool, region } = this.settings;
    const signed = checkSignedAddress(new URL(req.url, `ws://${host}`), host, region, SERVICE, (key) =>
      identityPool.credentials(key),
    );
    // The signature yields just an access key id; the account's email comes from the credentials
    // issued under it, and without them the sign-in is refused.
    const issued = signed && identityPool.credentials(signed.accessKeyId);
    return issued ? { kind: 'app', email: issued.email } : undefined;
  }

  /**
   * Box B may subscribe to karvo/boxes/B/sessions/+/to-box, and only with the wildcard, since it
   * cannot know the sessions beforehand; it publishes to karvo/boxes/B/sessions/abcd1234/to-app.
   * An app does the reverse on boxes of its account, subscribing to to-app and publishing to
   * to-box, and must name the session both times, so + is refused to it.
   */
  private allowed(client: Client, topic: string, action: 'subscribe' | 'publish'): boolean {
    const principal = this.principals.get(client);
    const match = TOPIC.exec(topic);
    if (!principal || !match) return false;
    const [, boxId, session, direction] = match;
    if (principal.kind === 'box') {
      const own = boxId === principal.boxId;
      return action === 'subscribe'
        ? own && session === '+' && direction === 'to-box'
        : own && session !== '+' && direction === 'to-app';
    }
    const owns = this.settings.boxes.some((box) => box.owner === principal.email && box.deviceId === boxId);
    const direct = action === 'subscribe' ? 'to-app' : 'to-box';
    return owns && session !== '+' && direction === direct;
  }
}
