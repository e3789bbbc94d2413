import { ConnectionOptions } from '../device-connection';
import { DeviceConnectionState } from '../device-connection-state';
import { RetryingDeviceConnection, messageOf } from '../retrying-device-connection';
import { Attempt, AttemptError } from './attempt';
import { FrameAssembler, FrameType, controlFrame, encodeMessage } from './framing';
import { DataChannelLike, IceServerConfig, PeerConnectionFactory, PeerConnectionLike } from './peer-connection';
import { SignalingChannel, SignalingChannelFactory } from './signalling-channel';
import { SignalCandidate } from './signalling-message';
import { isBoxId } from './topics';

/** What the remote transport needs from outside: signalling, the cloud's ICE servers and the web view's WebRTC. */
export interface RemoteConnectionDependencies {
  signalling: SignalingChannelFactory;
  iceServers(): Promise<IceServerConfig[]>;
  createPeerConnection: PeerConnectionFactory;
  newSessionId?: () => string;
}

/** A box that has not answered the offer within this time counts as down. */
export const ANSWER_TIMEOUT_MS = 10000;
/** After the answer, the data channel must open within this time. */
export const OPEN_TIMEOUT_MS = 15000;
/** While connected, a ping goes out this often; nothing heard for SILENCE_LIMIT_MS counts as a lost connection. */
export const HEARTBEAT_MS = 5000;
export const SILENCE_LIMIT_MS = 15000;
export const DATA_CHANNEL_LABEL = 'jsonrpc';
const CLOSE_WAIT_MS = 1000;
/** Candidates the box sends before its answer are kept up to this number. */
const EARLY_CANDIDATES = 64;

interface Link {
  peer: PeerConnectionLike;
  channel: DataChannelLike;
  assembler: FrameAssembler;
  heartbeat?: ReturnType<typeof setInterval>;
  lastHeard: number;
}

/** An ICE server entry without addresses would make the peer connection refuse the whole configuration. */
function usableIceServers(servers: IceServerConfig[]): IceServerConfig[] {
  return servers.filter((server) => (Array.isArray(server.urls) ? server.urls.length > 0 : server.urls !== ''));
}

function randomSessionId(): string {
  return crypto.randomUUID();
}

function candidateOf(candidate: { toJSON?(): SignalCandidate } & SignalCandidate): SignalCandidate {
  const { candidate: text, sdpMid, sdpMLineIndex } = candidate.toJSON ? candidate.toJSON() : candidate;
  return { candidate: text, sdpMid: sdpMid ?? null, sdpMLineIndex: sdpMLineIndex ?? null };
}

/**
 * The remote transport: a WebRTC data channel to the box, negotiated over MQTT signalling on the box's topics. It
 * publishes the states of the local transport: the box not answering ends the attempts with ERROR "EHOSTDOWN".
 */
export class RemoteDeviceConnection extends RetryingDeviceConnection<Link> {
  private link: Link | undefined;
  private attemptUnderWay: Attempt | undefined;
  private connecting: Promise<void> | undefined;

  constructor(
    private readonly boxId: string,
    options: ConnectionOptions,
    private readonly deps: RemoteConnectionDependencies,
  ) {
    super(options);
    if (!isBoxId(boxId)) {
      throw new Error(`invalid connection string: ${boxId}`);
    }
  }

  connect(): Promise<void> {
    if (this.link) {
      return Promise.resolve();
    }
    this.connecting ??= this.connectWithRetries().finally(() => (this.connecting = undefined));
    return this.connecting;
  }

  async disconnect(): Promise<void> {
    this.stopAttempts();
    this.attemptUnderWay?.cancel(new AttemptError('the connection was closed by the app', undefined, false));
    const link = this.link;
    this.link = undefined;
    if (!link) {
      this.publishClosedIfOpen();
      return;
    }
    this.publish(DeviceConnectionState.CLOSING);
    this.sendFrame(link, controlFrame(FrameType.BYE));
    await this.closeGracefully(link);
    this.publish(DeviceConnectionState.CLOSED);
  }

  async send(text: string): Promise<void> {
    const link = this.link;
    if (!link || link.channel.readyState !== 'open') {
      throw new Error('connection is not open');
    }
    this.noteOutgoing(text);
    for (const frame of encodeMessage(text)) {
      link.channel.send(frame);
    }
  }

  protected override isRetryable(error: unknown): boolean {
    return !(error instanceof AttemptError) || error.retryable;
  }

  /**
   * A box that stayed silent is reported as ERROR "EHOSTDOWN" once the attempts are over, not after each: the
   * JSON-RPC connection gives up at the first ERROR, which would leave retries running under nobody.
   */
  protected override publishFailure(error: unknown, exhausted: boolean): void {
    if (error instanceof AttemptError && error.code === 'EHOSTDOWN') {
      this.publish(DeviceConnectionState.ERROR, { code: 'EHOSTDOWN', message: messageOf(error) });
    }
    super.publishFailure(error, exhausted);
  }

  protected async attempt(): Promise<Link> {
    const attempt = new Attempt();
    this.attemptUnderWay = attempt;
    let adopted = false;
    try {
      const iceServers = usableIceServers(await attempt.race(this.deps.iceServers()));
      const opening = this.deps.signalling.open(this.boxId, (this.deps.newSessionId ?? randomSessionId)());
      // A failed attempt tells the box, so it keeps no peer for a session nobody will finish.
      const endSession = (signalling: SignalingChannel) =>
        void (adopted ? Promise.resolve() : signalling.send({ type: 'bye' }))
          .catch(() => undefined)
          .finally(() => signalling.close());
      opening.then(
        (signalling) => attempt.onEnd(() => endSession(signalling)),
        () => undefined,
      );
      const signalling = await attempt.race(opening);

      const peer = this.deps.createPeerConnection({ iceServers });
      const channel = peer.createDataChannel(DATA_CHANNEL_LABEL, { ordered: true });
      channel.binaryType = 'arraybuffer';
      attempt.onEnd(() => {
        peer.onicecandidate = null;
        if (!adopted) {
          channel.close();
          peer.close();
        }
      });
      // Only the channel this side opened carries the box's messages.
      peer.ondatachannel = ({ channel: other }) => other.close();
      peer.onicecandidate = ({ candidate }) => {
        if (candidate?.candidate) {
          signalling.send({ type: 'candidate', candidate: candidateOf(candidate) }).catch(() => undefined);
        }
      };
      const answered = this.negotiate(peer, signalling, attempt);
      const opened = channelOpen(peer, channel);
      // Either may fail while an earlier step is awaited; the failure is read where it is awaited.
      answered.catch(() => undefined);
      opened.catch(() => undefined);

      const offer = await attempt.race(peer.createOffer());
      await attempt.race(peer.setLocalDescription(offer));
      await attempt.race(signalling.send({ type: 'offer', sdp: offer.sdp ?? '' }));
      await attempt.within(answered, ANSWER_TIMEOUT_MS, () => new AttemptError('the box did not answer', 'EHOSTDOWN'));
      await attempt.within(opened, OPEN_TIMEOUT_MS, () => new AttemptError('no data channel to the box opened'));
      adopted = true;
      return { peer, channel, assembler: new FrameAssembler(), lastHeard: Date.now() };
    } finally {
      attempt.end();
      if (this.attemptUnderWay === attempt) {
        this.attemptUnderWay = undefined;
      }
    }
  }

  /**
   * Applies the first answer of the session, and from then on only what the peer that sent it says: the data
   * channel can only come from the peer whose answer (with its certificate fingerprint) was applied.
   */
  private negotiate(peer: PeerConnectionLike, signalling: SignalingChannel, attempt: Attempt): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let answeredBy: string | undefined;
      let remoteSet = false;
      let early: { from: string; candidate: SignalCandidate }[] = [];
      const add = (candidate: SignalCandidate) => peer.addIceCandidate(candidate).catch(() => undefined);
      const subscription = signalling.messages.subscribe({
        next: (signal) => {
          if (signal.type === 'answer' && answeredBy === undefined) {
            answeredBy = signal.from;
            peer.setRemoteDescription({ type: 'answer', sdp: signal.sdp }).then(
              () => {
                remoteSet = true;
                early.filter(({ from }) => from === answeredBy).forEach(({ candidate }) => void add(candidate));
                early = [];
                resolve();
              },
              () => reject(new AttemptError('the box sent an answer that cannot be used')),
            );
          } else if (signal.type === 'candidate') {
            if (remoteSet && signal.from === answeredBy) {
              void add(signal.candidate);
            } else if (!remoteSet && early.length < EARLY_CANDIDATES) {
              early.push(signal);
            }
          } else if (signal.type === 'bye' && signal.from === answeredBy) {
            reject(new AttemptError('the box ended the session'));
          }
        },
        error: () => reject(new AttemptError('the connection to the signalling broker broke')),
      });
      attempt.onEnd(() => subscription.unsubscribe());
    });
  }

  protected adopt(link: Link): void {
    this.link = link;
    link.lastHeard = Date.now();
    link.channel.onmessage = (event) => this.onFrame(link, event.data);
    link.channel.onclose = () => this.lose(link);
    link.channel.onerror = null;
    link.peer.onconnectionstatechange = () => {
      if (link.peer.connectionState === 'failed' || link.peer.connectionState === 'closed') {
        this.lose(link);
      }
    };
    link.heartbeat = setInterval(() => {
      if (Date.now() - link.lastHeard >= SILENCE_LIMIT_MS) {
        this.lose(link);
      } else {
        this.sendFrame(link, controlFrame(FrameType.PING));
      }
    }, HEARTBEAT_MS);
  }

  private onFrame(link: Link, data: unknown): void {
    if (this.link !== link) {
      return;
    }
    link.lastHeard = Date.now();
    const received = link.assembler.push(data);
    if (received.kind === 'control') {
      if (received.type === FrameType.PING) {
        this.sendFrame(link, controlFrame(FrameType.PONG));
      } else if (received.type === FrameType.BYE) {
        this.lose(link);
      }
    } else if (received.kind === 'dropped') {
      console.warn(`remote connection: ${received.reason} was dropped`);
    } else if (received.kind === 'message') {
      this.onMessage(received.text);
    }
  }

  private sendFrame(link: Link, frame: Uint8Array): void {
    try {
      if (link.channel.readyState === 'open') {
        link.channel.send(frame);
      }
    } catch {
      // the channel is closing; its close event reports the loss
    }
  }

  protected discard(link: Link): void {
    this.closeLink(link);
  }

  private closeLink(link: Link): void {
    clearInterval(link.heartbeat);
    link.channel.onmessage = link.channel.onclose = null;
    link.peer.onconnectionstatechange = null;
    try {
      link.channel.close();
      link.peer.close();
    } catch {
      // already closed
    }
  }

  /** Lets the channel send what it holds (the BYE) before the peer connection goes, or waits CLOSE_WAIT_MS at most. */
  private async closeGracefully(link: Link): Promise<void> {
    clearInterval(link.heartbeat);
    link.channel.onmessage = null;
    link.peer.onconnectionstatechange = null;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, CLOSE_WAIT_MS);
      link.channel.onclose = () => {
        clearTimeout(timer);
        resolve();
      };
      try {
        link.channel.close();
      } catch {
        resolve();
      }
    });
    link.channel.onclose = null;
    this.closeLink(link);
  }

  private lose(link: Link): void {
    if (this.link !== link) {
      return;
    }
    this.link = undefined;
    this.closeLink(link);
    void this.onLoss();
  }
}

/** Resolves when the channel opens; fails when it closes first or the peer connection fails. */
function channelOpen(peer: PeerConnectionLike, channel: DataChannelLike): Promise<void> {
  return new Promise((resolve, reject) => {
    channel.onopen = () => resolve();
    channel.onclose = () => reject(new AttemptError('the data channel to the box closed'));
    peer.onconnectionstatechange = () => {
      if (peer.connectionState === 'failed') {
        reject(new AttemptError('no connection to the box'));
      }
    };
  });
}
