// The box's two Bluetooth LE GATT services, byte values as the box sends and takes them.

export const WIRELESS_SERVICE_UUID = 'e081fec0-f757-4449-b9c9-bfa83133f7fc';
export const WIRELESS_COMMANDER_CHARACTERISTIC_UUID = 'e081fec1-f757-4449-b9c9-bfa83133f7fc';
export const WIRELESS_RESPONSE_CHARACTERISTIC_UUID = 'e081fec2-f757-4449-b9c9-bfa83133f7fc';
export const WIRELESS_CONNECTION_STATUS_CHARACTERISTIC_UUID = 'e081fec3-f757-4449-b9c9-bfa83133f7fc';
export const WIRELESS_MODE_CHARACTERISTIC_UUID = 'e081fec4-f757-4449-b9c9-bfa83133f7fc';

export const NETWORKING_SERVICE_UUID = 'ef6d6610-b8af-49e0-9eca-ab343513641c';
export const NETWORKING_COMMANDER_CHARACTERISTIC_UUID = 'ef6d6612-b8af-49e0-9eca-ab343513641c';
export const NETWORKING_STATUS_CHARACTERISTIC_UUID = 'ef6d6614-b8af-49e0-9eca-ab343513641c';
export const NETWORKING_WIRELESS_STATUS_CHARACTERISTIC_UUID = 'ef6d6615-b8af-49e0-9eca-ab343513641c';

/** The services a box offers over Bluetooth LE, for centrals that must name them before connecting. */
export const BOX_BLE_SERVICES: readonly string[] = [WIRELESS_SERVICE_UUID, NETWORKING_SERVICE_UUID];

export const WirelessCommand = {
  GetNetworks: 0,
  Connect: 1,
  ConnectHidden: 2,
  Disconnect: 3,
  Scan: 4,
  GetConnection: 5,
  StartAccessPoint: 6,
} as const;
export type WirelessCommand = (typeof WirelessCommand)[keyof typeof WirelessCommand];

export const WirelessConnectionStatus = {
  Unknown: 0,
  Unmanaged: 1,
  Unavailable: 2,
  Disconnected: 3,
  Prepare: 4,
  Config: 5,
  NeedAuth: 6,
  IpConfig: 7,
  IpCheck: 8,
  Secondaries: 9,
  Activated: 10,
  Deactivating: 11,
  Failed: 12,
} as const;
/** A status byte; the box may send values beyond the known ones. */
export type WirelessConnectionStatus = number;

export const BleWirelessMode = { Unknown: 0, Adhoc: 1, Infrastructure: 2, AccessPoint: 3 } as const;
export type BleWirelessMode = number;

export const NetworkingCommand = {
  EnableNetworking: 0,
  DisableNetworking: 1,
  EnableWireless: 2,
  DisableWireless: 3,
} as const;
export type NetworkingCommand = (typeof NetworkingCommand)[keyof typeof NetworkingCommand];

/** One Wi-Fi network that the box can see, or the one it is on. */
export interface WirelessNetwork {
  ssid: string;
  /** Identifies the sending access point; compared for equality only. */
  accessPoint: string;
  /** Percent; larger is stronger. */
  signalStrength: number;
  protected: boolean;
  /** The box's address on this network; empty unless it is the box's current connection. */
  ipAddress: string;
  statusCode: WirelessConnectionStatus;
}

/** A request to the commander: command code and, for joining and access points, the network's name and key. */
export interface WirelessRequest {
  c: WirelessCommand;
  p?: { e: string; p?: string };
}
