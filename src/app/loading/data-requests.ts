import { Injectable, inject } from '@angular/core';
import { ConfigurationFacade } from '../../store/configuration/configuration.facade';
import { KarvoDeliveryFacade } from '../../store/deliveries/deliveries.facade';
import { DevicesFacade } from '../../store/devices/devices.facade';
import { IntegrationsFacade } from '../../store/integrations/integrations.facade';
import { JsonRpcFacade } from '../../store/json-rpc/json-rpc.facade';
import { KarvoCommanderFacade } from '../../store/karvo-commander/karvo-commander.facade';
import { NetworkManagerFacade } from '../../store/network-manager/network-manager.facade';
import { RulesFacade } from '../../store/rules/rules.facade';
import { ScriptsFacade } from '../../store/scripts/scripts.facade';
import { SystemFacade } from '../../store/system/system.facade';
import { TagsFacade } from '../../store/tags/tags.facade';
import { Handshake } from '../../connection/json-rpc.types';
import { ProtocolGateName } from '../protocol-version';

export type DataRequest = () => Promise<unknown>;

/** What the box is asked for on every load, in the order the answers are listed. */
export type BaseRequestName =
  'networkStatus' | 'networkDevices' | 'availableLanguages' | 'timeZones' | 'plugins' | 'supportedVendors';

export const BASE_REQUESTS: readonly BaseRequestName[] = [
  'networkStatus',
  'networkDevices',
  'availableLanguages',
  'timeZones',
  'plugins',
  'supportedVendors',
];

/** A request the box answers only with an experience, and the answer that stands in for it otherwise. */
export interface ExperienceRequest {
  readonly experience: 'KarvoDelivery' | 'KarvoCommander';
  readonly request: 'deliveries' | 'commanderConfiguration';
  readonly empty: unknown;
}

export const DELIVERIES: ExperienceRequest = { experience: 'KarvoDelivery', request: 'deliveries', empty: [] };
export const COMMANDER: ExperienceRequest = {
  experience: 'KarvoCommander',
  request: 'commanderConfiguration',
  empty: {},
};

/** A request the box answers only from a protocol version on. */
export interface FeatureRequest {
  readonly gate: ProtocolGateName & ('packages' | 'tags' | 'scripts' | 'ioConnections');
  readonly empty: readonly unknown[];
}

export const FEATURE_REQUESTS: readonly FeatureRequest[] = [
  { gate: 'packages', empty: [] },
  { gate: 'tags', empty: [] },
  { gate: 'scripts', empty: [] },
  { gate: 'ioConnections', empty: [] },
];

export function hasExperience(handshake: Handshake, experience: string): boolean {
  const experiences: unknown = handshake.experiences;
  return (
    Array.isArray(experiences) &&
    experiences.some((entry: unknown) => (entry as { name?: unknown } | null)?.name === experience)
  );
}

/** Both members are needed before the handshake's versions are recorded or compared. */
export function hasVersions(handshake: Handshake): boolean {
  const present = (value: unknown) => (typeof value === 'string' && value !== '') || typeof value === 'number';
  return present(handshake['protocol version']) && present(handshake.version);
}

/** The handshake's protocol version as a text; some boxes send a number. */
export function protocolVersionOf(handshake: Handshake): string {
  const version: unknown = handshake['protocol version'];
  return typeof version === 'string' ? version : typeof version === 'number' ? String(version) : '';
}

/** The two device requests of a load: the things land after their classes. */
export interface DeviceTables {
  readonly classes: Promise<unknown>;
  readonly things: Promise<unknown>;
}

/** A signal for the device tables of a load: settled once the load's other answers are all in, one way or another. */
export function settleSignal(): { readonly settled: Promise<void>; settle(): void } {
  let settle = () => undefined as void;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  return { settled, settle };
}

/** The facade calls both loads are made of. */
@Injectable({ providedIn: 'root' })
export class BoxDataRequests {
  private readonly networkManager = inject(NetworkManagerFacade);
  private readonly configuration = inject(ConfigurationFacade);
  private readonly devices = inject(DevicesFacade);
  private readonly deliveries = inject(KarvoDeliveryFacade);
  private readonly commander = inject(KarvoCommanderFacade);
  private readonly jsonRpc = inject(JsonRpcFacade);
  private readonly system = inject(SystemFacade);
  private readonly tags = inject(TagsFacade);
  private readonly scripts = inject(ScriptsFacade);
  private readonly integrations = inject(IntegrationsFacade);
  private readonly rules = inject(RulesFacade);

  readonly base: Readonly<Record<BaseRequestName, DataRequest>> = {
    networkStatus: () => this.networkManager.getNetworkStatus(),
    networkDevices: () => this.networkManager.getNetworkDevices(),
    availableLanguages: () => this.configuration.getAvailableLanguages(),
    timeZones: () => this.configuration.getTimeZones(),
    plugins: () => this.devices.getPlugins(),
    supportedVendors: () => this.devices.getSupportedVendors(),
  };

  readonly experience: Readonly<Record<ExperienceRequest['request'], DataRequest>> = {
    deliveries: () => this.deliveries.getDeliveries(),
    commanderConfiguration: () => this.commander.getConfiguration(),
  };

  readonly feature: Readonly<Record<FeatureRequest['gate'], DataRequest>> = {
    packages: () => this.system.getPackages(),
    tags: () => this.tags.getTags(),
    scripts: () => this.scripts.getScripts(),
    ioConnections: () => this.integrations.getIoConnections(),
  };

  isCloudConnected(): Promise<unknown> {
    return this.jsonRpc.isCloudConnected();
  }

  /** The rule summaries; their answer takes a while to read, so a load asks for them early. */
  getRules(): Promise<unknown> {
    return this.rules.getRules();
  }

  getConfigurations(): Promise<unknown> {
    return this.configuration.getConfigurations();
  }

  /**
   * The device classes and the configured things, by far the largest answers of a load. Asked for before the
   * other requests, the box builds them while the app still sends and handles the small ones; they land in the
   * store as if asked last all the same: the classes once `landAfter` has settled, the things after them.
   */
  deviceTables(landAfter: Promise<unknown> = Promise.resolve()): DeviceTables {
    const classes = this.devices.getSupportedDevices(landAfter);
    return { classes, things: this.devices.getConfiguredDevices(classes) };
  }

  /**
   * The answers listed after the first batch: configurations, device classes, configured things, rules. All are
   * asked at once; the things land in the store only after their classes. The rules are asked here unless the
   * caller asked for them already.
   */
  laterRequests(
    configurations: Promise<unknown> = this.getConfigurations(),
    { classes, things }: DeviceTables = this.deviceTables(),
    rules: Promise<unknown> = this.getRules(),
  ): Promise<unknown>[] {
    const requests = [configurations, classes, things, rules];
    // Each is awaited together with the others; one failing early must not go unhandled meanwhile.
    requests.forEach((request) => request.catch(() => undefined));
    return requests;
  }
}
