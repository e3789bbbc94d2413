import { Record } from 'immutable';

export interface KarvoCommanderPortConfigurationProps {
  enabled: boolean;
  port: number;
}

/** One interface (TCP or UDP) before the box has reported it. */
export class KarvoCommanderPortConfiguration extends Record<KarvoCommanderPortConfigurationProps>(
  { enabled: false, port: 0 },
  'KarvoCommanderPortConfiguration',
) {}

/** The box's object once it has answered or notified, with every field it sent. */
export type KarvoCommanderPortConfigurationValue =
  KarvoCommanderPortConfiguration | Readonly<Partial<KarvoCommanderPortConfigurationProps> & object>;

export interface KarvoCommanderStateProps {
  tcpConfiguration: KarvoCommanderPortConfigurationValue;
  udpConfiguration: KarvoCommanderPortConfigurationValue;
}

/** The root slice `karvoCommander`; kept across a change of box until the next answer or notification. */
export class KarvoCommanderState extends Record<KarvoCommanderStateProps>(
  { tcpConfiguration: new KarvoCommanderPortConfiguration(), udpConfiguration: new KarvoCommanderPortConfiguration() },
  'KarvoCommanderState',
) {}
