import { Record } from 'immutable';
import { EMPTY_LIST } from '../core/records';

export interface BasicConfigurationProps {
  language: string;
  serverName: string;
  /** The box's clock, Unix time in seconds. */
  serverTime: number;
  serverUuid: string;
  timeZone: string;
  debugServerEnabled: boolean;
}

/** The box's basic configuration before it has answered. */
export class BasicConfiguration extends Record<BasicConfigurationProps>(
  { language: '', serverName: '', serverTime: 0, serverUuid: '', timeZone: '', debugServerEnabled: false },
  'BasicConfiguration',
) {}

/** The box's own object once it has answered, with every field it sent. */
export type BasicConfigurationValue = BasicConfiguration | Readonly<Partial<BasicConfigurationProps> & object>;

/** `enabled`: the cloud connection is switched on (from the configurations); `connected`: it is up. */
export class CloudConfiguration extends Record<{ connected: boolean; enabled: boolean }>(
  { connected: false, enabled: false },
  'CloudConfiguration',
) {}

export interface ServerConfiguration {
  readonly address: string;
  readonly authenticationEnabled: boolean;
  readonly id: string;
  readonly port: number;
  readonly sslEnabled: boolean;
}

export interface WebServerConfiguration extends ServerConfiguration {
  readonly publicFolder: string;
}

export interface ConfigurationStateProps {
  availableLanguages: readonly string[];
  basicConfiguration: BasicConfigurationValue;
  cloud: CloudConfiguration;
  tcpServerConfigurations: readonly ServerConfiguration[];
  timeZones: readonly string[];
  webServerConfigurations: readonly WebServerConfiguration[];
  webSocketServerConfigurations: readonly ServerConfiguration[];
}

/** The root slice `configuration`: the box's settings as it reports them; server entries stay as sent. */
export class ConfigurationState extends Record<ConfigurationStateProps>(
  {
    availableLanguages: EMPTY_LIST,
    basicConfiguration: new BasicConfiguration(),
    cloud: new CloudConfiguration(),
    tcpServerConfigurations: EMPTY_LIST,
    timeZones: EMPTY_LIST,
    webServerConfigurations: EMPTY_LIST,
    webSocketServerConfigurations: EMPTY_LIST,
  },
  'ConfigurationState',
) {}
