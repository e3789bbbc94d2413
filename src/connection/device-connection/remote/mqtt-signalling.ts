import { Injectable, InjectionToken, inject } from '@angular/core';
import { LOOPBACK_CLOUD_ALLOWED } from '../../cloud/secure-address';
import type { IClientOptions } from 'mqtt';
import { Observable, Subject } from 'rxjs';
import { CognitoService } from '../../cloud/cognito.service';
import { DEVICE_CONNECTION_CONFIGURATION_SERVICE } from '../../device-connection-configuration.service';
import { MQTT_SIGNALLING_CONFIG } from './mqtt-signalling-config';
import { SignalingChannel, SignalingChannelFactory } from './signalling-channel';
import { AppSignal, BoxSignal, parseBoxSignal } from './signalling-message';
import { signedBrokerUrl } from './signed-url';
import { SignallingTopics, signallingTopics } from './topics';

/** The part of an mqtt.js client the signalling uses. */
export interface MqttClientLike {
  on(event: 'message', listener: (topic: string, payload: Uint8Array) => void): unknown;
  on(event: 'close' | 'offline', listener: () => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  subscribeAsync(topic: string, options: { qos: 0 | 1 }): Promise<{ topic: string; qos: number }[]>;
  publishAsync(topic: string, message: string, options: { qos: 0 | 1 }): Promise<unknown>;
  endAsync(force?: boolean): Promise<void>;
}

export type MqttConnect = (url: string, options: IClientOptions) => Promise<MqttClientLike>;

/** Loads mqtt.js when the first remote connection is made, so it stays out of the first screen's bundle. */
export async function loadMqttConnect(): Promise<MqttConnect> {
  const library = await import('mqtt');
  const connectAsync = library.connectAsync ?? (library as unknown as { default: typeof library }).default.connectAsync;
  // Without retries a refused connection rejects, rather than leaving the promise waiting.
  return (url, options) => connectAsync(url, options, false) as unknown as Promise<MqttClientLike>;
}

export const MQTT_CONNECT = new InjectionToken<() => Promise<MqttConnect>>('MqttConnect', {
  providedIn: 'root',
  factory: () => loadMqttConnect,
});

const CONNECT_TIMEOUT_MS = 10000;
/** MQTT grants this instead of a QoS when it refuses a subscription. */
const SUBSCRIPTION_REFUSED = 128;

/**
 * Signalling over MQTT: one broker connection per session, heard only on that session's topic. The broker's
 * address carries a signature, so neither it nor the broker's own errors are ever logged or passed on.
 */
export class MqttSignalingChannel implements SignalingChannel {
  private readonly messages$ = new Subject<BoxSignal>();
  readonly messages: Observable<BoxSignal> = this.messages$.asObservable();
  private closed = false;

  constructor(
    private readonly client: MqttClientLike,
    private readonly topics: SignallingTopics,
  ) {
    client.on('message', (topic, payload) => this.onMessage(topic, payload));
    client.on('close', () => this.onBroken());
    client.on('error', () => this.onBroken());
  }

  async subscribe(): Promise<void> {
    const granted = await this.client.subscribeAsync(this.topics.toApp, { qos: 1 });
    if (granted.some((grant) => grant.qos === SUBSCRIPTION_REFUSED) || granted.length === 0) {
      throw new Error('the signalling broker refused the session topic');
    }
  }

  async send(message: AppSignal): Promise<void> {
    if (this.closed) {
      throw new Error('the signalling session is closed');
    }
    await this.client.publishAsync(this.topics.toBox, JSON.stringify(message), { qos: 1 });
  }

  async close(): Promise<void> {
    if (this.closed) {
      return;
    }
    this.closed = true;
    this.messages$.complete();
    await this.client.endAsync(true).catch(() => undefined);
  }

  private onMessage(topic: string, payload: Uint8Array): void {
    // A broker may deliver what an earlier subscription of this client asked for; only this session counts.
    if (topic !== this.topics.toApp) {
      return;
    }
    const signal = parseBoxSignal(payload);
    if (signal) {
      this.messages$.next(signal);
    } else {
      console.warn('signalling: a message of unknown form was dropped');
    }
  }

  private onBroken(): void {
    if (!this.closed) {
      this.closed = true;
      this.messages$.error(new Error('the connection to the signalling broker broke'));
      void this.client.endAsync(true).catch(() => undefined);
    }
  }
}

/** Opens signalling sessions on the broker, signed in with the cloud account's identity-pool credentials. */
@Injectable({ providedIn: 'root' })
export class MqttSignalingChannelFactory implements SignalingChannelFactory {
  private readonly configuration = inject(DEVICE_CONNECTION_CONFIGURATION_SERVICE);
  private readonly broker = inject(MQTT_SIGNALLING_CONFIG);
  private readonly cognito = inject(CognitoService);
  private readonly loadConnect = inject(MQTT_CONNECT);
  private readonly allowLoopback = inject(LOOPBACK_CLOUD_ALLOWED);

  async open(boxId: string, sessionId: string): Promise<SignalingChannel> {
    const topics = signallingTopics(boxId, sessionId);
    const [credentials, deviceKey, connect] = await Promise.all([
      this.cognito.getCognitoIdentityCredentials(),
      this.configuration.getDeviceKey().catch(() => 'phone'),
      this.loadConnect(),
    ]);
    const url = await signedBrokerUrl(
      this.broker.MQTT_HOST,
      this.broker.REGION,
      credentials,
      new Date(),
      this.allowLoopback,
    );
    let client: MqttClientLike;
    try {
      client = await connect(url, {
        clientId: `${deviceKey.replace(/[^0-9A-Za-z-]/g, '')}-${sessionId}`.slice(0, 128),
        protocolVersion: 4,
        clean: true,
        reconnectPeriod: 0,
        connectTimeout: CONNECT_TIMEOUT_MS,
        keepalive: 30,
      });
    } catch {
      throw new Error('the signalling broker cannot be reached');
    }
    const channel = new MqttSignalingChannel(client, topics);
    try {
      await channel.subscribe();
    } catch (error) {
      await channel.close();
      throw error;
    }
    return channel;
  }
}

/** The name the remote transport asks for its signalling by. */
export const SIGNALING_CHANNEL_FACTORY = new InjectionToken<SignalingChannelFactory>('SignalingChannelFactory', {
  providedIn: 'root',
  factory: () => inject(MqttSignalingChannelFactory),
});
