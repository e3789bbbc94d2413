import type { ZeroconfEvent, ZeroconfService } from '../../../platform/zeroconf';

/** The service type and domain that boxes announce themselves under. */
export const BOX_SERVICE_TYPE = '_ws._tcp.';
export const BOX_SERVICE_DOMAIN = 'local.';

/** One announced box as a row of the connection page. */
export interface ConnectionEntry {
  name: string;
  protocol: 'ws' | 'wss';
  host: string;
  port: number;
  url: string;
}

/**
 * The row for an announced service, or none without exactly one IPv4 address or without a port. The box's
 * plain local service is used only when it says so; everything else is reached encrypted.
 */
export function connectionEntryOf(service: ZeroconfService): ConnectionEntry | undefined {
  const protocol = service.txtRecord?.['sslEnabled'] === 'false' ? 'ws' : 'wss';
  const host = service.ipv4Addresses.length === 1 ? service.ipv4Addresses[0] : undefined;
  const port = service.port;
  if (!host || !port) {
    return undefined;
  }
  return { name: service.name, protocol, host, port, url: `${protocol}://${host}:${port}` };
}

/** Adds the box an "added" event announces unless its address is listed already; rows are never removed. */
export function addConnectionEntry(entries: readonly ConnectionEntry[], event: ZeroconfEvent): ConnectionEntry[] {
  const entry = event.action === 'added' ? connectionEntryOf(event.service) : undefined;
  if (!entry || entries.some((known) => known.url === entry.url)) {
    return [...entries];
  }
  return [...entries, entry];
}
