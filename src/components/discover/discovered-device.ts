import type { BleScanResult } from '../../platform/ble';
import type { ZeroconfEvent } from '../../platform/zeroconf';

export type DiscoveryType = 'Ble' | 'Zeroconf';

export const DISCOVERY_TYPES: readonly DiscoveryType[] = ['Ble', 'Zeroconf'];

/** One box found by a search, over Bluetooth LE or on the local network. */
export interface DiscoveredDevice {
  id: string;
  name: string;
  type: DiscoveryType;
  rssi?: number;
  ipAddress?: string;
  port?: number;
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null;

/** A peripheral with id, name and signal strength; null for anything less. */
export function handleBlePeripheral(result: BleScanResult | null | undefined): DiscoveredDevice | null {
  if (!isObject(result) || typeof result.id !== 'string' || result.id === '') {
    return null;
  }
  if (!('name' in result) || !('rssi' in result)) {
    return null;
  }
  return { id: result.id, name: String(result.name), type: 'Ble', rssi: result.rssi };
}

const TXT_MEMBERS = ['jsonrpcVersion', 'manufacturer', 'name', 'serverVersion', 'uuid'];

/** A resolved box service with its full text record, an IPv4 address and a port; null for anything else. */
export function handleZeroconfService(event: ZeroconfEvent | null | undefined): DiscoveredDevice | null {
  if (!isObject(event) || event.action !== 'resolved' || !isObject(event.service)) {
    return null;
  }
  const { txtRecord, ipv4Addresses, port } = event.service;
  if (!isObject(txtRecord) || !TXT_MEMBERS.every((member) => member in txtRecord)) {
    return null;
  }
  if (!Array.isArray(ipv4Addresses) || ipv4Addresses.length === 0 || port === undefined) {
    return null;
  }
  return {
    id: String(txtRecord['uuid']),
    name: String(txtRecord['name']),
    type: 'Zeroconf',
    ipAddress: ipv4Addresses[0],
    port,
  };
}

/** By name, locale-aware; equal names keep the order of first appearance. */
export function sortDiscovered(devices: Iterable<DiscoveredDevice>): DiscoveredDevice[] {
  return [...devices].sort((a, b) => a.name.localeCompare(b.name));
}
