import type { Handshake } from '../fixture-types';
import type { ConfigurationFixture, ServerConfigurationFixture } from '../system-sections';

const DEFAULT_ZONES = ['Europe/Berlin', 'Europe/London', 'America/New_York', 'UTC'];

/** The box's own settings: name, clock, time zone, language, debug server, cloud switch and server endpoints. */
export class BoxSettings {
  serverName: string;
  timeZone: string;
  language: string;
  debugServerEnabled: boolean;
  cloudEnabled: boolean;
  readonly cloudReachable: boolean;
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
    this.cloudEnabled = fixture?.cloudEnabled ?? false;
    this.cloudReachable = fixture?.cloudReachable ?? true;
    this.servers = {
      tcpServerConfigurations: fixture?.tcpServerConfigurations ?? [],
      webServerConfigurations: fixture?.webServerConfigurations ?? [],
      webSocketServerConfigurations: fixture?.webSocketServerConfigurations ?? [],
    };
  }

  /** The cloud connection is up when it is switched on and the cloud answers. */
  get cloudConnected(): boolean {
    return this.cloudEnabled && this.cloudReachable;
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
