import type { Handshake } from '../fixture-types';
import type { Notification } from '../rpc';
import type { ConfigurationFixture, ServerConfigurationFixture } from '../system-sections';

const DEFAULT_ZONES = ['Europe/Berlin', 'Europe/London', 'America/New_York', 'UTC'];

/** The box's own settings: name, clock, time zone, language, debug server, cloud switch and server endpoints. */
export class BoxSettings {
  serverName: string;
  timeZone: string;
  language: string;
  debugServerEnabled: boolean;
  readonly cloudReachable: boolean;
  readonly cloudConnectDelayMs: number;
  /** The answer of the next remote-access set-up, set by the control API; used once. */
  nextRemoteAccessReply: { status: number; message: string } | undefined = undefined;
  readonly timeZones: readonly string[];
  readonly servers: Readonly<Record<string, ServerConfigurationFixture[]>>;

  constructor(
    private readonly handshake: Handshake,
    fixture: ConfigurationFixture | undefined,
  ) {
    this.serverName = fixture?.serverName ?? handshake.name;
    this.timeZones = fixture?.timeZones ?? DEFAULT_ZONES;
    this.timeZone = fixture?.timeZone ?? this.timeZones[0];
    this.language = handshake.locale;
    this.debugServerEnabled = fixture?.debugServerEnabled ?? false;
    this.cloudEnabledValue = fixture?.cloudEnabled ?? false;
    this.cloudReachable = fixture?.cloudReachable ?? true;
    this.cloudConnectDelayMs = fixture?.cloudConnectDelayMs ?? 0;
    this.cloudUp = this.cloudEnabled;
    this.servers = {
      tcpServerConfigurations: fixture?.tcpServerConfigurations ?? [],
      webServerConfigurations: fixture?.webServerConfigurations ?? [],
      webSocketServerConfigurations: fixture?.webSocketServerConfigurations ?? [],
    };
  }

  private cloudEnabledValue = false;
  /** False from switching on until the box has reached the cloud. */
  private cloudUp: boolean;
  private cloudTimer: ReturnType<typeof setTimeout> | undefined;
  private announce: (notification: Notification) => void = () => undefined;

  attach(announce: (notification: Notification) => void): void {
    this.announce = announce;
  }

  stopAll(): void {
    clearTimeout(this.cloudTimer);
    this.cloudTimer = undefined;
  }

  get cloudEnabled(): boolean {
    return this.cloudEnabledValue;
  }

  /** Switching on with a connect delay reaches the cloud that much later and announces it then. */
  set cloudEnabled(enabled: boolean) {
    clearTimeout(this.cloudTimer);
    this.cloudTimer = undefined;
    const wasEnabled = this.cloudEnabledValue;
    this.cloudEnabledValue = enabled;
    if (!enabled) {
      this.cloudUp = false;
    } else if (!wasEnabled) {
      this.cloudUp = this.cloudConnectDelayMs === 0;
      if (!this.cloudUp && this.cloudReachable) {
        this.cloudTimer = setTimeout(() => {
          this.cloudTimer = undefined;
          this.cloudUp = true;
          this.announce({ notification: 'JSONRPC.CloudConnectedChanged', params: { connected: true } });
        }, this.cloudConnectDelayMs);
      }
    }
  }

  /** The cloud connection is up when it is switched on, reached and the cloud answers. */
  get cloudConnected(): boolean {
    return this.cloudEnabled && this.cloudUp && this.cloudReachable;
  }

  basicConfiguration(): Record<string, unknown> {
    return {
      serverName: this.serverName,
      serverUuid: this.handshake.uuid,
      serverTime: Math.floor(Date.now() / 1000),
      timeZone: this.timeZone,
      language: this.language,
      debugServerEnabled: this.debugServerEnabled,
    };
  }
}
