import { sameId } from '../fixture';
import type { ZigbeeNetworkFixture } from '../sections';

interface OpenNetwork {
  readonly network: ZigbeeNetworkFixture;
  /** When joining closes again, on the model's clock; 0 while closed. */
  closesAt: number;
}

/** The box's Zigbee networks. Joining counts down on the box's clock and closes by itself at 0. */
export class ZigbeeModel {
  private readonly networks: OpenNetwork[];

  constructor(
    networks: ZigbeeNetworkFixture[],
    private readonly now: () => number = Date.now,
  ) {
    this.networks = networks.map((network) => ({ network, closesAt: 0 }));
  }

  list(): Record<string, unknown>[] {
    return this.networks.map((entry) => this.view(entry));
  }

  /** Opens the network for `duration` seconds, or closes it with 0; the network as it is then. */
  setPermitJoin(networkUuid: string, duration: number): Record<string, unknown> | undefined {
    const entry = this.entryOf(networkUuid);
    if (!entry) return undefined;
    entry.closesAt = duration > 0 ? this.now() + duration * 1000 : 0;
    return this.view(entry);
  }

  factoryReset(networkUuid: string): Record<string, unknown> | undefined {
    const entry = this.entryOf(networkUuid);
    if (!entry) return undefined;
    entry.closesAt = 0;
    entry.network.networkState = 'ZigbeeNetworkStateStarting';
    return this.view(entry);
  }

  private entryOf(networkUuid: string): OpenNetwork | undefined {
    return this.networks.find((entry) => sameId(entry.network.networkUuid, networkUuid));
  }

  private view({ network, closesAt }: OpenNetwork): Record<string, unknown> {
    const remaining = Math.max(0, Math.ceil((closesAt - this.now()) / 1000));
    return { ...structuredClone(network), permitJoiningEnabled: remaining > 0, permitJoiningRemaining: remaining };
  }
}
