import type { NetworkFixture, NetworkStatusFixture, WiredDeviceFixture, WirelessDeviceFixture } from '../sections';

const NO_NETWORK: NetworkFixture = {
  status: { networkingEnabled: true, wirelessNetworkingEnabled: false, state: 'NetworkManagerStateConnectedGlobal' },
  wiredNetworkDevices: [],
  wirelessNetworkDevices: [],
};

export type NetworkDevice =
  { kind: 'wired'; device: WiredDeviceFixture } | { kind: 'wireless'; device: WirelessDeviceFixture };

/** The box's network manager: its status and its wired and wireless interfaces. */
export class NetworkModel {
  private readonly state: NetworkFixture;

  constructor(network: NetworkFixture | undefined) {
    this.state = structuredClone(network ?? NO_NETWORK);
  }

  status(): NetworkStatusFixture {
    return structuredClone(this.state.status);
  }

  devices(): Pick<NetworkFixture, 'wiredNetworkDevices' | 'wirelessNetworkDevices'> {
    const { wiredNetworkDevices, wirelessNetworkDevices } = structuredClone(this.state);
    return { wiredNetworkDevices, wirelessNetworkDevices };
  }

  find(networkInterface: string): NetworkDevice | undefined {
    const wired = this.state.wiredNetworkDevices.find((device) => device.interface === networkInterface);
    if (wired) return { kind: 'wired', device: wired };
    const wireless = this.state.wirelessNetworkDevices.find((device) => device.interface === networkInterface);
    return wireless ? { kind: 'wireless', device: wireless } : undefined;
  }

  /** True when the manager's overall state changed with it. */
  disconnect(found: NetworkDevice): boolean {
    found.device.state = 'NetworkDeviceStateDisconnected';
    if (found.kind === 'wireless') {
      delete found.device.currentAccessPoint;
      found.device.mode = 'WirelessModeInfrastructure';
    }
    return this.updateStatus();
  }

  /** The interface runs the box's own network; the password stays with the radio and is never reported. */
  startAccessPoint(device: WirelessDeviceFixture, ssid: string): boolean {
    device.mode = 'WirelessModeAccessPoint';
    device.state = 'NetworkDeviceStateActivated';
    device.currentAccessPoint = {
      ssid,
      macAddress: device.macAddress,
      frequency: 2.4,
      signalStrength: 100,
      protected: true,
    };
    return this.updateStatus();
  }

  /**
   * A cable goes in or out: plugged in, the interface is activated, unplugged it is unavailable. Undefined for an
   * interface that is not wired; else whether the manager's overall state changed with it.
   */
  setWired(
    networkInterface: string,
    pluggedIn: boolean,
  ): { device: WiredDeviceFixture; statusChanged: boolean } | undefined {
    const device = this.state.wiredNetworkDevices.find((each) => each.interface === networkInterface);
    if (!device) return undefined;
    device.pluggedIn = pluggedIn;
    device.state = pluggedIn ? 'NetworkDeviceStateActivated' : 'NetworkDeviceStateUnavailable';
    return { device: structuredClone(device), statusChanged: this.updateStatus() };
  }

  private updateStatus(): boolean {
    const all = [...this.state.wiredNetworkDevices, ...this.state.wirelessNetworkDevices];
    const state = all.some((device) => device.state === 'NetworkDeviceStateActivated')
      ? 'NetworkManagerStateConnectedGlobal'
      : 'NetworkManagerStateDisconnected';
    const changed = state !== this.state.status.state;
    this.state.status.state = state;
    return changed;
  }
}
