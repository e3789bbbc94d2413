/*
 * Drives the channel factory and the channel it opens against a fake broker connection, with
 * credentials, device key and broker address supplied through the injector. A test opens a
 * session, delivers messages or breaks the connection through the fake client, then reads what the
 * channel emitted, published or closed. The fake calls its listeners synchronously, and the
 * channel's messages are not replayed, so a test must start listening before it delivers.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { CognitoService } from '../../cloud/cognito.service';
import { DeviceConnectionConfigurationService } from '../../device-connection-configuration.service';
import { MQTT_CONNECT, MqttClientLike, MqttConnect, MqttSignalingChannelFactory } from './mqtt-signalling';
import { MQTT_SIGNALLING_CONFIG } from './mqtt-signalling-config';
import { signallingTopics } from './topics';

const BOX = '4c2749f7-d6b5-41d4-93cb-1126de6a63b8';
const SESSION = 'a1b2c3d4-0000-4000-8000-000000000001';
/**
 * Built by the same function the factory uses, so these tests check which topic is used, not how
 * topics are spelled.
 */
const TOPICS = signallingTopics(BOX, SESSION);

/** A broker connection for tests: records subscriptions and publications, and lets the test deliver. */
class FakeMqttClient implements MqttClientLike {
  readonly subscribed: string[] = [];
  readonly published: { topic: string; message: string }[] = [];
  /**
   * The QoS reported for every subscription; a test sets 128 to have the broker refuse.
   */
  grant = 1;
  ended = false;
  private readonly listeners = new Map<string, ((...args: never[]) => void)[]>();

  on(event: string, listener: (...args: never[]) => void): this {
    // Adds to the listeners already there, so several for one event all run, in order of
    // registration.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  emit(event: string, ...args: unknown[]): void {
    this.listeners.get(event)?.forEach((listener) => (listener as (...a: unknown[]) => void)(...args));
  }

  /**
   * A string goes out as it is, which lets a test deliver text that is not JSON; anything else is
   * serialised first.
   */
  deliver(topic: string, message: unknown): void {
    this.emit(
      'message',
      topic,
      new TextEncoder().encode(typeof message === 'string' ? message : JSON.stringify(message)),
    );
  }

  async subscribeAsync(topic: string) {
    this.subscribed.push(topic);
    return [{ topic, qos: this.grant }];
  }

  async publishAsync(topic: string, message: string) {
    this.published.push({ topic, message });
  }

  async endAsync() {
    this.ended = true;
  }
}

function setUp(connect: MqttConnect) {
  TestBed.configureTestingModule({
    providers: [
      { provide: MQTT_CONNECT, useValue: async () => connect },
      { provide: MQTT_SIGNALLING_CONFIG, useValue: { REGION: 'eu-west-1', MQTT_HOST: 'mqtt.example.test' } },
      { provide: DeviceConnectionConfigurationService, useValue: { getDeviceKey: async () => 'phone:42/x' } },
      {
        provide: CognitoService,
        useValue: {
          getCognitoIdentityCredentials: async () => ({
            identityId: 'eu-west-1:id',
            accessKeyId: 'ASIAKEY',
            secretAccessKey: 'secret',
            sessionToken: 'session-token',
            expiration: new Date(Date.now() + 3600000),
          }),
        },
      },
    ],
  });
  return TestBed.inject(MqttSignalingChannelFactory);
}

describe('MQTT signalling', () => {
  it('connects with the signed address, hears only its session topic and publishes to the box', async () => {
    const client = new FakeMqttClient();
    // Typed without parameters, which is why the recorded arguments need a cast below.
    const connect = vi.fn(async () => client);
    const channel = await setUp(connect).open(BOX, SESSION);
    const [url, options] = connect.mock.calls[0] as unknown as [string, { clientId: string; reconnectPeriod: number }];
    expect(url).toMatch(
      /^wss:\/\/mqtt\.example\.test\/mqtt\?X-Amz-Algorithm=AWS4-HMAC-SHA256&.*X-Amz-Security-Token=session-token$/,
    );
    // The colon and slash of 'phone:42/x' are stripped for the client id. A reconnect period of 0
    // turns off the library's own reconnecting, so a broken connection ends the session.
    expect(options).toMatchObject({ clientId: `phone42x-${SESSION}`, reconnectPeriod: 0 });
    expect(client.subscribed).toEqual([TOPICS.toApp]);

    // `toArray` emits only on completion, so this promise settles when the channel is closed
    // below.
    const heard = firstValueFrom(channel.messages.pipe(toArray()));
    client.deliver(TOPICS.toApp, { type: 'answer', from: 'peer-1', sdp: 'v=0' });
    // Same box but another session: the channel compares the whole topic and ignores it.
    client.deliver(signallingTopics(BOX, 'b1b2c3d4-0000-4000-8000-000000000009').toApp, {
      type: 'bye',
      from: 'peer-1',
    });
    client.deliver(TOPICS.toBox, { type: 'bye', from: 'peer-1' });
    client.deliver(TOPICS.toApp, 'not json');
    // An answer without `from` is dropped, as is the text that is not JSON; neither ends the
    // stream.
    client.deliver(TOPICS.toApp, { type: 'answer', sdp: 'v=0' });
    client.deliver(TOPICS.toApp, {
      type: 'candidate',
      from: 'peer-1',
      candidate: { candidate: 'c', sdpMLineIndex: 0 },
    });
    await channel.send({ type: 'offer', sdp: 'v=0 offer' });
    await channel.close();

    // Only two of the six deliveries remain, and the candidate's absent `sdpMid` arrives as null.
    await expect(heard).resolves.toEqual([
      { type: 'answer', from: 'peer-1', sdp: 'v=0' },
      { type: 'candidate', from: 'peer-1', candidate: { candidate: 'c', sdpMid: null, sdpMLineIndex: 0 } },
    ]);
    expect(client.published).toEqual([{ topic: TOPICS.toBox, message: '{"type":"offer","sdp":"v=0 offer"}' }]);
    expect(client.ended).toBe(true);
    // The first signing loads the signing libraries, which can take a while on a busy machine.
  }, 30000);

  it('fails when the broker refuses the session topic, and leaves the broker', async () => {
    const client = new FakeMqttClient();
    client.grant = 128;
    await expect(setUp(async () => client).open(BOX, SESSION)).rejects.toThrow('refused the session topic');
    // The connection was already open when the subscription failed, so the factory has to close it
    // before passing the error on.
    expect(client.ended).toBe(true);
  });

  it('fails without the broker address when the broker cannot be reached', async () => {
    // The thrown text repeats the signed address, so the check for X-Amz below would catch the
    // broker's own error being passed on.
    const failure = setUp(async (url) => {
      throw new Error(`connect ECONNREFUSED ${url}`);
    }).open(BOX, SESSION);
    await expect(failure).rejects.toThrow('the signalling broker cannot be reached');
    await expect(failure).rejects.not.toThrow(/X-Amz/);
  });

  it('ends the messages with an error when the broker connection breaks', async () => {
    const client = new FakeMqttClient();
    const channel = await setUp(async () => client).open(BOX, SESSION);
    // Listening starts before the break, and the first event is then the error rather than a
    // message.
    const heard = firstValueFrom(channel.messages);
    client.emit('close');
    await expect(heard).rejects.toThrow('signalling broker broke');
    // The break marks the channel closed as well, so sending rejects without reaching the client.
    await expect(channel.send({ type: 'bye' })).rejects.toThrow('closed');
  });
});
