import { Gateway } from '../../../connection/gateway/gateway.model';
import { KarvoCommanderConfigurations } from '../../../store/karvo-commander/karvo-commander.actions';
import { KarvoCommanderPortConfigurationValue } from '../../../store/karvo-commander/karvo-commander.records';
import { isPlainObject } from '../../../store/core/action';

export type CommanderInterface = 'udp' | 'tcp';

/** The request member of each interface. */
export const CONFIGURATION_KEYS: Readonly<Record<CommanderInterface, keyof KarvoCommanderConfigurations>> = {
  udp: 'udpConfiguration',
  tcp: 'tcpConfiguration',
};

/** The box's address on the local network, or "-" without a last box or a local address for it. */
export function commanderAddress(gateway: Gateway | null | undefined): string {
  const address = gateway?.local?.ipAddress;
  return typeof address === 'string' && address !== '' ? address : '-';
}

/** The configuration as plain data: the box's own object with every member it sent, or the defaults. */
export function plainConfiguration(configuration: KarvoCommanderPortConfigurationValue): Record<string, unknown> {
  const value: unknown = configuration;
  if (isPlainObject(value) && typeof (value as { toJS?: unknown }).toJS === 'function') {
    return (value as { toJS: () => Record<string, unknown> }).toJS();
  }
  return isPlainObject(value) ? { ...value } : {};
}

/** Two configurations with the same members and values. */
export const sameConfiguration = (
  a: KarvoCommanderPortConfigurationValue,
  b: KarvoCommanderPortConfigurationValue,
): boolean => JSON.stringify(plainConfiguration(a)) === JSON.stringify(plainConfiguration(b));

export const isEnabled = (configuration: KarvoCommanderPortConfigurationValue): boolean =>
  plainConfiguration(configuration)['enabled'] === true;

export const portOf = (configuration: KarvoCommanderPortConfigurationValue): unknown =>
  plainConfiguration(configuration)['port'] ?? 0;

/**
 * The params that switch one interface: only that interface's configuration, a copy of the stored one with the new
 * `enabled`; none when it already is in that state.
 */
export function switchParams(
  which: CommanderInterface,
  stored: KarvoCommanderPortConfigurationValue,
  enabled: boolean,
): KarvoCommanderConfigurations | undefined {
  const current = plainConfiguration(stored);
  if ((current['enabled'] === true) === enabled) return undefined;
  return { [CONFIGURATION_KEYS[which]]: { ...current, enabled } } as KarvoCommanderConfigurations;
}
