/*
 * Drives RemoteDeviceConnection through connecting, retrying, exchanging messages, losing the link
 * and closing, against in-memory fakes of the peer connection, data channel and signalling
 * session. setUp() records the fakes its dependencies create, so a test finds the newest attempt
 * at the end of sessions and peers. The box's side goes in through the session's subject and the
 * channel's handlers; results are read from the recorded states and sent frames. Time is faked, so
 * timeouts and heartbeats pass when a test advances the clock, and promise steps need a flush
 * before their effects can be checked.
 */
import { Subject } from 'rxjs';
import { ConnectionOptions } from '../device-connection';
import { StateEvent } from '../device-connection-state';
import { AttemptError } from './attempt';
import { FrameAssembler, FrameType, controlFrame, encodeMessage } from './framing';
import { DataChannelLike, IceServerConfig, PeerConnectionLike } from './peer-connection';
import {
  ANSWER_TIMEOUT_MS,
  HEARTBEAT_MS,
  RemoteConnectionDependencies,
  RemoteDeviceConnection,
  SILENCE_LIMIT_MS,
} from './remote-device-connection';
import { SignalingChannel } from './signalling-channel';
import { AppSignal, BoxSignal, SignalCandidate } from './signalling-message';

/**
 * A bare UUID, the form the constructor accepts; the last test wraps the same id in braces and
 * expects it to be refused.
 */
const BOX = '4c2749f7-d6b5-41d4-93cb-1126de6a63b8';

class FakeChannel implements DataChannelLike {
  readyState = 'connecting';
  binaryType = 'blob';
  onopen: DataChannelLike['onopen'] = null;
  onclose: DataChannelLike['onclose'] = null;
  onerror: DataChannelLike['onerror'] = null;
  onmessage: DataChannelLike['onmessage'] = null;
  readonly sent: Uint8Array[] = [];
  closed = false;

  send(data: Uint8Array): void {
    this.sent.push(data);
  }

  /**
   * Changes the state but does not fire onclose, so a test that needs the close event has to call
   * the handler itself.
   */
  close(): void {
    this.closed = true;
    this.readyState = 'closed';
  }

  /** The box's side: a text as frames, or one raw frame. */
  receive(text: string): void {
    encodeMessage(text).forEach((frame) => this.frame(frame));
  }

  frame(frame: Uint8Array): void {
    // The slice copies the frame into a buffer of exactly its own length; the buffer behind a view
    // could hold more bytes than the frame. The handler gets an ArrayBuffer, as it would from a
    // real channel with binaryType 'arraybuffer'.
    this.onmessage?.({ data: frame.slice().buffer });
  }

  /** What the app sent, as texts and control frame types. */
  outgoing(): (string | number)[] {
    // A fresh assembler decodes everything sent since the start, so the result is cumulative and
    // calling this repeatedly gives consistent lists. A frame that does not complete a message
    // adds nothing.
    const assembler = new FrameAssembler();
    return this.sent.flatMap((frame): (string | number)[] => {
      const received = assembler.push(frame);
      return received.kind === 'message' ? [received.text] : received.kind === 'control' ? [received.type] : [];
    });
  }
}

class FakePeer implements PeerConnectionLike {
  connectionState = 'new';
  onicecandidate: PeerConnectionLike['onicecandidate'] = null;
  onconnectionstatechange: PeerConnectionLike['onconnectionstatechange'] = null;
  ondatachannel: PeerConnectionLike['ondatachannel'] = null;
  readonly channel = new FakeChannel();
  readonly remoteDescriptions: string[] = [];
  readonly candidates: SignalCandidate[] = [];
  closed = false;

  constructor(readonly iceServers: IceServerConfig[]) {}

  createDataChannel(): DataChannelLike {
    return this.channel;
  }

  async createOffer() {
    return { type: 'offer', sdp: 'v=0 offer' };
  }

  async setLocalDescription() {
    // Fires inside the call, before the transport goes on to send its offer, so the candidate
    // comes first in the session's sent list. It leaves out sdpMLineIndex, which the transport has
    // to fill in as null.
    this.onicecandidate?.({ candidate: { candidate: 'candidate:app 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0' } });
  }

  async setRemoteDescription({ sdp }: { sdp: string }) {
    this.remoteDescriptions.push(sdp);
  }

  async addIceCandidate(candidate: SignalCandidate) {
    this.candidates.push(candidate);
  }

  close(): void {
    this.closed = true;
    this.connectionState = 'closed';
  }

  open(): void {
    // The state changes before the event because the transport's send() refuses a channel whose
    // readyState is not 'open'.
    this.channel.readyState = 'open';
    this.channel.onopen?.();
  }
}

class FakeSession implements SignalingChannel {
  /**
   * A plain Subject replays nothing: a signal emitted before the transport has subscribed is lost,
   * which is why tests flush before playing the box.
   */
  readonly incoming = new Subject<BoxSignal>();
  readonly messages = this.incoming.asObservable();
  readonly sent: AppSignal[] = [];
  closed = false;

  async send(message: AppSignal): Promise<void> {
    this.sent.push(message);
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

function setUp(options: Partial<ConnectionOptions> = {}) {
  const peers: FakePeer[] = [];
  const sessions: FakeSession[] = [];
  const deps: RemoteConnectionDependencies = {
    signalling: {
      open: async (boxId, sessionId) => {
        expect(boxId).toBe(BOX);
        // The session is pushed after this check, so the count is still the one newSessionId()
        // saw: the first attempt must arrive with session-1, the second with session-2.
        expect(sessionId).toBe(`session-${sessions.length + 1}`);
        const session = new FakeSession();
        sessions.push(session);
        return session;
      },
    },
    iceServers: vi.fn(async () => [{ urls: [], username: 'u', credential: 'p' }, { urls: 'stun:stun.example.test' }]),
    createPeerConnection: ({ iceServers }) => {
      const peer = new FakePeer(iceServers);
      peers.push(peer);
      return peer;
    },
    newSessionId: () => `session-${sessions.length + 1}`,
  };
  const transport = new RemoteDeviceConnection(
    BOX,
    { maxConnectRetries: 0, maxReconnectRetries: 0, maxWaitInterval: 600000, ...options },
    deps,
  );
  const states: StateEvent[] = [];
  // Subscribed before any connect(), so the first CONNECTING is recorded too.
  transport.stateEvents().subscribe((event) => states.push(event));
  const flush = () => vi.advanceTimersByTimeAsync(0);
  /** Plays the box answering the newest offer, and the channel opening. */
  const answer = async (from = 'peer-1') => {
    // Lets the attempt run up to its offer, so that the newest session and peer exist and their
    // handlers are set. The flush after the answer lets the remote description be applied before
    // the channel opens.
    await flush();
    sessions.at(-1)!.incoming.next({ type: 'answer', from, sdp: `v=0 answer ${from}` });
    await flush();
    peers.at(-1)!.open();
    await flush();
  };
  const connect = async () => {
    // The promise is kept and awaited last, as it settles only after the box has answered and the
    // channel is open; awaiting it here would block the test.
    const connected = transport.connect();
    await answer();
    await connected;
  };
  return {
    transport,
    deps,
    peers,
    sessions,
    states,
    names: () => states.map(([state]) => state),
    answer,
    connect,
    flush,
  };
}

describe('RemoteDeviceConnection', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('offers over the box topics, opens the data channel, and reports a Hello reply as HELLO_RECEIVED', async () => {
    const { transport, peers, sessions, names, states, connect } = setUp();
    const received: unknown[] = [];
    transport.receive().subscribe((message) => received.push(message));
    await connect();

    expect(names()).toEqual(['CONNECTING', 'CONNECTED']);
    // The ICE server entry without addresses is left out; the rest goes to the peer connection.
    expect(peers[0].iceServers).toEqual([{ urls: 'stun:stun.example.test' }]);
    expect(sessions[0].sent).toEqual([
      {
        type: 'candidate',
        candidate: { candidate: 'candidate:app 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0', sdpMLineIndex: null },
      },
      { type: 'offer', sdp: 'v=0 offer' },
    ]);
    // A successful attempt closes signalling without a bye, since the data channel now carries the
    // connection.
    expect(sessions[0].closed).toBe(true);

    await transport.send('{"id":7,"method":"JSONRPC.Hello","params":{"locale":"en_US"}}');
    expect(peers[0].channel.outgoing()).toEqual(['{"id":7,"method":"JSONRPC.Hello","params":{"locale":"en_US"}}']);
    peers[0].channel.receive('{"id":7,"status":"success","params":{"uuid":"{box}"}}');
    // The reply has the id of the Hello sent above, 7, and its params become the payload of the
    // state. It still reaches receive() as an ordinary message.
    expect(states.at(-1)).toEqual(['HELLO_RECEIVED', { uuid: '{box}' }]);
    expect(received).toEqual([{ id: 7, status: 'success', params: { uuid: '{box}' } }]);
  });

  it.each([
    [2, ['CONNECTING', 'CONNECTING', 'CONNECTING', 'ERROR', 'RETRIES_EXHAUSTED']],
    [0, ['CONNECTING', 'ERROR', 'CONNECT_FAILED']],
  ])('with %i retries, a box that never answers ends in ERROR "EHOSTDOWN"', async (maxConnectRetries, expected) => {
    const { transport, peers, sessions, names, states } = setUp({ maxConnectRetries, maxWaitInterval: 1000 });
    const connected = transport.connect();
    const settled = vi.fn();
    // Handles the rejection, which would otherwise be reported as unhandled while the clock
    // advances, and counts it.
    connected.catch(settled);

    await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS - 1);
    expect(names()).toEqual(['CONNECTING']);
    // The first step stopped 1 ms short of the timeout. With 2 retries this one adds 1 + (10000 +
    // 1000) * 2 = 22001 ms, for a total of 32000: three answer timeouts and two waits of up to
    // 1000 each. With 0 retries it adds just the missing 1 ms.
    await vi.advanceTimersByTimeAsync(1 + (ANSWER_TIMEOUT_MS + 1000) * maxConnectRetries);

    expect(names()).toEqual(expected);
    expect(states.find(([state]) => state === 'ERROR')?.[1]).toMatchObject({ code: 'EHOSTDOWN' });
    expect(settled).toHaveBeenCalledTimes(1);
    expect(sessions.map(({ sent }) => sent.filter(({ type }) => type === 'offer').length)).toEqual(
      Array(maxConnectRetries + 1).fill(1),
    );
    expect(peers.every(({ closed, channel }) => closed && channel.closed)).toBe(true);
    // An attempt that fails after signalling opened says bye before closing the session, so bye
    // must be the last message.
    expect(sessions.every(({ closed, sent }) => closed && sent.at(-1)?.type === 'bye')).toBe(true);
  });

  it('tries no more when retrying cannot help, as without a signed-in user', async () => {
    const { transport, deps, names } = setUp({ maxConnectRetries: 5 });
    // The third argument marks the error as not retryable, which stops after one attempt despite
    // the 5 retries allowed. It has no code, so no ERROR state is published either.
    vi.mocked(deps.iceServers).mockRejectedValue(new AttemptError('Not signed in to the cloud.', undefined, false));
    await expect(transport.connect()).rejects.toThrow('Not signed in');
    expect(names()).toEqual(['CONNECTING', 'CONNECT_FAILED']);
    expect(deps.iceServers).toHaveBeenCalledTimes(1);
  });

  it('takes the first answer only, and candidates only from the peer that sent it; channels the box opens are closed', async () => {
    const { transport, peers, sessions, flush } = setUp();
    const connected = transport.connect();
    await flush();
    const box = sessions[0].incoming;
    const candidate = (from: string, n: number) =>
      box.next({ type: 'candidate', from, candidate: { candidate: `c${n}` } });
    // Both candidates come before any answer, so they are held with their senders. Once the answer
    // of peer-1 is applied, c2 is added and c1 is discarded.
    candidate('intruder', 1);
    candidate('peer-1', 2);
    box.next({ type: 'answer', from: 'peer-1', sdp: 'v=0 answer peer-1' });
    // Sent without a flush in between: the sender is fixed as soon as the first answer arrives,
    // not when its description has been applied.
    box.next({ type: 'answer', from: 'intruder', sdp: 'v=0 answer intruder' });
    await flush();
    candidate('intruder', 3);
    candidate('peer-1', 4);
    // A bye counts only from the peer that answered; if this one were obeyed, connect() would
    // reject below.
    box.next({ type: 'bye', from: 'intruder' });
    const foreign = new FakeChannel();
    peers[0].ondatachannel?.({ channel: foreign });
    peers[0].open();
    await connected;

    expect(peers[0].remoteDescriptions).toEqual(['v=0 answer peer-1']);
    expect(peers[0].candidates.map(({ candidate: text }) => text)).toEqual(['c2', 'c4']);
    expect(foreign.closed).toBe(true);
  });

  it('answers a ping, and counts a silent box as lost, then reconnects within the retries', async () => {
    const { transport, peers, names, answer, connect } = setUp({ maxReconnectRetries: 2, maxWaitInterval: 1000 });
    await connect();
    const channel = peers[0].channel;
    channel.frame(controlFrame(FrameType.PING));
    expect(channel.outgoing()).toEqual([FrameType.PONG]);

    await vi.advanceTimersByTimeAsync(SILENCE_LIMIT_MS - 1);
    // The clock stands at 14999 ms since the box was last heard, so the heartbeat has fired at
    // 5000 and 10000: 15000 / 5000 - 1 = 2 pings. The tick at 15000 finds the limit reached and
    // drops the link instead of sending a third.
    expect(channel.outgoing().filter((type) => type === FrameType.PING)).toHaveLength(
      SILENCE_LIMIT_MS / HEARTBEAT_MS - 1,
    );
    expect(names().at(-1)).toBe('CONNECTED');
    await vi.advanceTimersByTimeAsync(1);
    expect(names().slice(2)).toEqual(['CONNECTION_LOST']);
    expect(peers[0].closed).toBe(true);

    // Gives the reconnect attempt time to start; until then the newest session is still the old
    // one, and an answer sent there would go nowhere.
    await vi.advanceTimersByTimeAsync(250);
    await answer('peer-2');
    expect(names().slice(2)).toEqual(['CONNECTION_LOST', 'RECONNECTING', 'RECONNECTED']);
    await transport.send('{"id":1}');
    expect(peers[1].channel.outgoing()).toEqual(['{"id":1}']);
  });

  it.each([
    ['says BYE', (channel: FakeChannel) => channel.frame(controlFrame(FrameType.BYE))],
    ['closes the channel', (channel: FakeChannel) => channel.onclose?.()],
  ])('reports CONNECTION_LOST and CLOSED when the box %s and no reconnect is configured', async (_name, end) => {
    const { transport, peers, names, connect } = setUp();
    await connect();
    end(peers[0].channel);
    // The link is dropped at once, but the handling of the loss is asynchronous and needs a flush
    // before CLOSED can be expected.
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['CONNECTING', 'CONNECTED', 'CONNECTION_LOST', 'CLOSED']);
    await expect(transport.send('{}')).rejects.toThrow('not open');
  });

  it('drops what it cannot read from the box and goes on', async () => {
    const { transport, peers, connect } = setUp();
    const received: unknown[] = [];
    transport.receive().subscribe((message) => received.push(message));
    await connect();
    const channel = peers[0].channel;
    // Neither broken JSON, nor JSON that is not an object, nor an unreadable frame, nor a string
    // in place of binary data may end the connection; the valid notification sent last shows that
    // reception goes on.
    channel.receive('not json');
    channel.receive('[1,2]');
    channel.frame(Uint8Array.of(77));
    channel.onmessage?.({ data: 'a text frame' });
    channel.receive('{"notification":"Devices.DeviceRemoved","params":{}}');
    expect(received).toEqual([{ notification: 'Devices.DeviceRemoved', params: {} }]);
  });

  it('says BYE and closes on disconnect', async () => {
    const { transport, peers, names, connect } = setUp();
    await connect();
    const closing = transport.disconnect();
    // disconnect() has already sent BYE and installed its close handler by the time it returns its
    // promise. Calling the handler here ends the wait; otherwise it would hang on a 1000 ms timer
    // that the faked clock does not advance.
    peers[0].channel.onclose?.();
    await closing;
    expect(peers[0].channel.outgoing()).toEqual([FrameType.BYE]);
    expect(peers[0].closed).toBe(true);
    expect(names().slice(2)).toEqual(['CLOSING', 'CLOSED']);
  });

  it('ends a connect that waits between attempts when disconnected, so it settles', async () => {
    const { transport, names, sessions } = setUp({ maxConnectRetries: 3, maxWaitInterval: 600000 });
    const connected = transport.connect();
    connected.catch(() => undefined);
    // The first attempt has just timed out and the next has not begun, so there is no attempt left
    // to cancel and connect() must be rejected by the stopping of the retries. With no link
    // either, the state goes to CLOSED without CLOSING.
    await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS);
    await transport.disconnect();
    await expect(connected).rejects.toThrow('closed by the app');
    expect(names()).toEqual(['CONNECTING', 'CLOSED']);
    // Runs through the longest wait allowed, to show that no retry starts later: the session count
    // stays at 1.
    await vi.advanceTimersByTimeAsync(600000);
    expect(sessions).toHaveLength(1);
  });

  it('refuses a connection string that is not a box id', () => {
    // The check sits in the constructor, so a wrong id fails at creation and not at the first
    // connect().
    expect(
      () =>
        new RemoteDeviceConnection(
          '{' + BOX + '}',
          { maxConnectRetries: 0, maxReconnectRetries: 0, maxWaitInterval: 1 },
          setUp().deps,
        ),
    ).toThrow('invalid connection string');
  });
});
