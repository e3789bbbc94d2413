import { Gateway } from '../../../connection/gateway/gateway.model';
import {
  WIRELESS_MODE_CHARACTERISTIC_UUID,
  WirelessNetwork,
} from '../../../connection/wireless-setup/wireless-setup.types';
import type { BlePeripheral } from '../../../platform/ble';

export const ZelkSetupSlide = {
  ZelkBoxConnection: 0,
  Bluetooth: 1,
  ConnectionOverview1: 2,
  WirelessNetworks: 3,
  ConnectionOverview2: 4,
} as const;
export type ZelkSetupSlide = (typeof ZelkSetupSlide)[keyof typeof ZelkSetupSlide];

/** The box's JSON-RPC port on its new network. */
export const BOX_PORT = 4445;

/** A box that lists the wireless-mode characteristic can run its own access point. */
export function hasWirelessMode(peripheral: BlePeripheral): boolean {
  return (peripheral.characteristics ?? []).some(
    (entry) => String(entry.characteristic).toLowerCase() === WIRELESS_MODE_CHARACTERISTIC_UUID,
  );
}

/**
 * One network list with the box's current connection: the current one marked, one row per SSID with its strongest
 * access point, strongest first, and the current network on top once it has an address.
 */
export function mergeNetworkList(
  list: WirelessNetwork[],
  current: WirelessNetwork,
  selected: WirelessNetwork | undefined,
): { networks: WirelessNetwork[]; selected: WirelessNetwork | undefined } {
  const entries = list.map((entry) =>
    entry.ssid === current.ssid && entry.accessPoint === current.accessPoint
      ? { ...entry, ipAddress: current.ipAddress, statusCode: current.statusCode }
      : entry,
  );
  const chosen = entries.length > 0 && current.ssid != null && current.ipAddress != null ? current : selected;
  const bySsid = new Map<string, WirelessNetwork>();
  for (const entry of entries) {
    const earlier = bySsid.get(entry.ssid);
    if (!earlier || entry.signalStrength > earlier.signalStrength) {
      bySsid.set(entry.ssid, entry);
    }
  }
  let networks = [...bySsid.values()].sort((a, b) => b.signalStrength - a.signalStrength);
  if (chosen && chosen.ipAddress !== '') {
    networks = [chosen, ...networks.filter((entry) => entry.ssid !== chosen.ssid)];
  }
  return { networks, selected: chosen };
}

/** The box on its new network, without an id: the opener takes it from the handshake. */
export function setupGateway(ipAddress: string, port = BOX_PORT): Gateway {
  return {
    name: 'karvo box',
    id: '',
    local: { ipAddress, online: true, port, token: '' },
    connected: false,
  };
}
