import { List, Record } from 'immutable';

export interface NetworkManagerStatusProps {
  networkingEnabled: boolean;
  /** One of the manager states, "NetworkManagerStateUnknown" to "NetworkManagerStateConnectedGlobal". */
  state: string;
  wirelessNetworkingEnabled: boolean;
}

export class NetworkManagerStatus extends Record<NetworkManagerStatusProps>(
  { networkingEnabled: false, state: 'NetworkManagerStateUnknown', wirelessNetworkingEnabled: false },
  'NetworkManagerStatus',
) {}

export interface AccessPointProps {
  frequency: number;
  macAddress: string;
  protected: boolean;
  signalStrength: number;
  ssid: string;
}

/** A Wi-Fi network seen or used by a wireless interface of the box. */
export class AccessPoint extends Record<AccessPointProps>(
  { frequency: -1, macAddress: '', protected: false, signalStrength: -1, ssid: '' },
  'AccessPoint',
) {}

export interface WiredNetworkDeviceProps {
  bitRate: string;
  interface: string;
  macAddress: string;
  pluggedIn: boolean;
  state: string;
}

export class WiredNetworkDevice extends Record<WiredNetworkDeviceProps>(
  { bitRate: '', interface: '', macAddress: '', pluggedIn: false, state: 'NetworkDeviceStateUnknown' },
  'WiredNetworkDevice',
) {}

export interface WirelessNetworkDeviceProps {
  bitRate: string;
  interface: string;
  macAddress: string;
  /** The box reports the mode as "mode", which this record does not take: it keeps its default here. */
  wirelessMode: string;
  /** The network the interface is connected to, as the box sent it. */
  currentAccessPoint: AccessPoint | Readonly<{ [member: string]: unknown }>;
  state: string;
}

export class WirelessNetworkDevice extends Record<WirelessNetworkDeviceProps>(
  {
    bitRate: '',
    interface: '',
    macAddress: '',
    wirelessMode: 'WirelessModeInfrastructure',
    currentAccessPoint: new AccessPoint(),
    state: 'NetworkDeviceStateUnknown',
  },
  'WirelessNetworkDevice',
) {}

export interface NetworkManagerStateProps {
  status: NetworkManagerStatus;
  wiredNetworkDevices: List<WiredNetworkDevice>;
  wirelessNetworkDevices: List<WirelessNetworkDevice>;
}

/** The slice `networkManager`: the manager's status and the box's network interfaces. */
export class NetworkManagerState extends Record<NetworkManagerStateProps>(
  { status: new NetworkManagerStatus(), wiredNetworkDevices: List(), wirelessNetworkDevices: List() },
  'NetworkManagerState',
) {}
