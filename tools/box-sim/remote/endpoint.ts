/*
 * Lets a client reach the simulated box over WebRTC, with an MQTT broker carrying only the
 * signalling. `start` connects and subscribes; from then on each message goes through `onSignal`,
 * which opens a peer for a first offer, feeds candidates to it, or ends the session. Once the data
 * channel is open, `serve` joins it to the box: incoming frames are reassembled into texts for the
 * box, and the box's texts go out as frames. Sessions share one map keyed by session id, and `end`
 * is where they are taken down.
 */
import { randomUUID } from 'node:crypto';
import mqtt, { type MqttClient } from 'mqtt';
import { RTCPeerConnection, type RTCDataChannel } from 'werift';
import type { BoxSim, PeerSession } from '../server';
import { BYE, PING, PONG, Reassembly, frames } from './framing';
import { boxTopics } from './topics';

export interface RemoteEndpointOptions {
  /** ws://127.0.0.1:PORT/mqtt */
  brokerUrl: string;
  /** The box's password at the broker; its user name is the box id. */
  password: string;
}

/** The box's way in through the cloud: it answers offers on its signalling topics and serves JSON-RPC over WebRTC. */
export interface RemoteEndpoint {
  /** Offers received, answered or not. */
  offers(): number;
  /** Data channels open now. */
  sessions(): number;
  /** Goes away: says BYE on every channel, closes them and leaves the broker. */
  stop(): Promise<void>;
  /** Comes back after `stop`. */
  start(): Promise<void>;
}

/** The app says nothing for this long: its session is over. */
const SILENCE_LIMIT_MS = 20000;
const LOOPBACK = '127.0.0.1';

interface Session {
  peer: RTCPeerConnection;
  channel?: RTCDataChannel;
  box?: PeerSession;
  lastHeard: number;
  watch?: NodeJS.Timeout;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

class Endpoint implements RemoteEndpoint {
  private client: MqttClient | undefined;
  private readonly topics;
  private readonly sessionsById = new Map<string, Session>();
  private offerCount = 0;

  constructor(
    private readonly box: BoxSim,
    private readonly options: RemoteEndpointOptions,
  ) {
    this.topics = boxTopics(box.uuid);
  }

  offers(): number {
    return this.offerCount;
  }

  sessions(): number {
    // A session is in the map from its offer on, so one still negotiating has no open channel yet
    // and is left out of the count.
    return [...this.sessionsById.values()].filter((session) => session.channel?.readyState === 'open').length;
  }

  async start(): Promise<void> {
    if (this.client) return;
    const client = await mqtt.connectAsync(
      this.options.brokerUrl,
      {
        clientId: `box-${this.topics.id}`,
        username: this.topics.id,
        password: this.options.password,
        protocolVersion: 4,
        reconnectPeriod: 0,
      },
      false,
    );
    const [grant] = await client.subscribeAsync(this.topics.offers, { qos: 1 });
    // 128 is the failure code of an MQTT 3.1.1 SUBACK, standing where the granted QoS would be.
    // The client is stored only after this check, so a refused `start` leaves the field empty and
    // can be tried again.
    if (!grant || grant.qos === 128) {
      await client.endAsync(true);
      throw new Error('the broker refused the box its topics');
    }
    client.on('message', (topic, payload) => void this.onSignal(topic, payload));
    this.client = client;
  }

  async stop(): Promise<void> {
    for (const id of [...this.sessionsById.keys()]) this.end(id, true);
    const client = this.client;
    // Cleared before the wait, so a late `publish` finds no client and does nothing, and a later
    // `start` connects anew.
    this.client = undefined;
    await client?.endAsync(true);
  }

  private async onSignal(topic: string, payload: Buffer): Promise<void> {
    // The id is the topic level before `to-box`: `.../sessions/abcdef12/to-box` gives `abcdef12`.
    // A level shorter than 8 characters gives undefined, and the message is dropped below.
    const sessionId = this.topics.sessionOf(topic);
    let message: unknown;
    try {
      message = JSON.parse(payload.toString('utf8'));
    } catch {
      return;
    }
    if (!sessionId || !isObject(message)) return;
    if (message['type'] === 'offer' && typeof message['sdp'] === 'string') {
      // Counted before the lookup, so an offer repeated for a live session raises the count but
      // gets no second answer.
      this.offerCount += 1;
      if (!this.sessionsById.has(sessionId)) await this.answer(sessionId, message['sdp']);
    } else if (message['type'] === 'candidate' && isObject(message['candidate'])) {
      const candidate = message['candidate'] as { candidate: string; sdpMid?: string; sdpMLineIndex?: number };
      await this.sessionsById
        .get(sessionId)
        ?.peer.addIceCandidate(candidate)
        .catch(() => undefined);
    } else if (message['type'] === 'bye') {
      this.end(sessionId, false);
    }
  }

  private async answer(sessionId: string, sdp: string): Promise<void> {
    const from = randomUUID();
    const peer = new RTCPeerConnection({
      iceAdditionalHostAddresses: [LOOPBACK],
      iceUseIpv6: false,
      // The box is reached on 127.0.0.1 only.
      iceFilterCandidatePair: (pair) => pair.localCandidate.host === LOOPBACK,
    });
    const session: Session = { peer, lastHeard: Date.now() };
    // Stored before the first await: candidates that arrive while the answer is being made find
    // their peer, and a repeated offer is recognised.
    this.sessionsById.set(sessionId, session);
    const publish = (message: object) =>
      this.client?.publishAsync(this.topics.reply(sessionId), JSON.stringify({ ...message, from }), { qos: 1 });
    peer.onicecandidate = ({ candidate }) => {
      const init = candidate?.toJSON();
      // The spaces make the address match as a whole field of the candidate line. The final event,
      // which carries no candidate, is not published.
      if (init?.candidate && init.candidate.includes(` ${LOOPBACK} `))
        void publish({ type: 'candidate', candidate: init });
    };
    peer.ondatachannel = ({ channel }) => {
      if (channel.label !== 'jsonrpc' || session.channel) {
        channel.close();
        return;
      }
      session.channel = channel;
      channel.onopen = () => this.serve(sessionId, session, channel);
      // The channel may already be open when it is handed over, in which case `onopen` could have
      // passed. If both paths run, the check on `session.box` in `serve` lets only the first
      // attach a peer.
      if (channel.readyState === 'open') this.serve(sessionId, session, channel);
    };
    peer.onconnectionstatechange = () => {
      if (peer.connectionState === 'failed' || peer.connectionState === 'closed') this.end(sessionId, false);
    };
    await peer.setRemoteDescription({ type: 'offer', sdp });
    await peer.setLocalDescription(await peer.createAnswer());
    await publish({ type: 'answer', sdp: peer.localDescription?.sdp });
  }

  private serve(sessionId: string, session: Session, channel: RTCDataChannel): void {
    if (session.box) return;
    const reassembly = new Reassembly();
    const send = (frame: Buffer) => {
      if (channel.readyState === 'open') channel.send(frame);
    };
    session.box = this.box.attachPeer({
      send: (text) => frames(text).forEach(send),
      close: () => this.end(sessionId, true),
    });
    channel.onmessage = ({ data }) => {
      if (typeof data === 'string') return;
      session.lastHeard = Date.now();
      const { text, control } = reassembly.take(data);
      if (text !== undefined) session.box?.receive(text);
      else if (control === PING) send(Buffer.of(PONG));
      else if (control === BYE) this.end(sessionId, false);
    };
    channel.onclose = () => this.end(sessionId, false);
    session.watch = setInterval(() => {
      // Checked once a second, so a session ends a little over 20 seconds after the last binary
      // frame. PING counts as a sign of life too, since `lastHeard` is set before the frame is
      // read.
      if (Date.now() - session.lastHeard > SILENCE_LIMIT_MS) this.end(sessionId, false);
    }, 1000);
    session.watch.unref();
  }

  private end(sessionId: string, sayBye: boolean): void {
    const session = this.sessionsById.get(sessionId);
    if (!session) return;
    // Removed before the teardown, so if detaching the box led back here through `close`, the
    // lookup would find nothing and return.
    this.sessionsById.delete(sessionId);
    clearInterval(session.watch);
    session.box?.detach();
    if (sayBye && session.channel?.readyState === 'open') session.channel.send(Buffer.of(BYE));
    // The BYE leaves before the channel closes.
    setTimeout(() => {
      session.channel?.close();
      void session.peer.close();
    }, 50).unref();
  }
}

/** Starts the box's remote endpoint: it signs in to the broker as the box and waits for offers. */
export async function startRemoteEndpoint(box: BoxSim, options: RemoteEndpointOptions): Promise<RemoteEndpoint> {
  const endpoint = new Endpoint(box, options);
  await endpoint.start();
  return endpoint;
}
