import type { ZeroconfEvent } from '../../platform/zeroconf';

export interface GatewayLocal {
  /** First IPv4 address that the box announced. */
  ipAddress: string;
  port: number;
  /** The box is announced on the local network now. */
  online: boolean;
  /** The access token that the box issued to this app; "" when none. Kept in protected storage only. */
  token: string;
}

export interface GatewayCloud {
  cognitoIdentityPoolIdentityId: string;
  online: boolean;
  /** The cloud account whose box list reported the box. */
  username: string;
  /** Set from the box's cloud configuration: true when the box has cloud access switched off. */
  disabled?: boolean;
}

/** One known box, kept under its id in the registry map. */
export interface Gateway {
  /** The box's UUID in braces, as its handshake names it. */
  id: string;
  name: string;
  local?: GatewayLocal;
  cloud?: GatewayCloud;
  /** True for the one box the app is connected to; absent counts as false. */
  connected?: boolean;
}

/** Gateway id to gateway, in insertion order, which is the order of the box list. */
export type GatewayMap = Record<string, Gateway>;

/** One value of the live box list. */
export interface GatewayListUpdate {
  gateways: GatewayMap;
  discoveryFinished: boolean;
  cloudFinished: boolean;
  savedFinished: boolean;
}

/** The registry's note of one announced service. */
export interface DiscoveredService {
  action: ZeroconfEvent['action'];
  service: ZeroconfEvent['service'];
  /** The box built from the service; "" until known. */
  gatewayId: string;
}

/** One box of the cloud account's list, with the account it was listed for. */
export interface CloudDevice {
  /** The box UUID without braces. */
  deviceId: string;
  name: string;
  online: boolean;
  identityId: string;
  username: string;
}
