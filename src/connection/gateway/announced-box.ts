import type { ZeroconfEvent, ZeroconfService } from '../../platform/zeroconf';
import type { DiscoveredService, GatewayMap } from './gateway.model';

/** Service-name prefixes of the boxes, before the first "-", compared in lower case. */
export const BOX_SERVICE_NAME_PREFIXES: readonly string[] = ['orvio', 'lumet'];

/** Text-record keys that every box announces. */
export const BOX_TXT_RECORD_KEYS: readonly string[] = [
  'jsonrpcVersion',
  'manufacturer',
  'name',
  'serverVersion',
  'uuid',
];

/** Whether an announced service is a box's plain WebSocket server that the app can reach. */
export function isBoxService(service: ZeroconfService): boolean {
  const { name, txtRecord, ipv4Addresses, port } = service;
  const prefix = name.split('-')[0].toLowerCase();
  return (
    BOX_SERVICE_NAME_PREFIXES.includes(prefix) &&
    txtRecord['sslEnabled'] === 'false' &&
    BOX_TXT_RECORD_KEYS.every((key) => Object.hasOwn(txtRecord, key)) &&
    // A box without an id cannot be told apart from others.
    txtRecord['uuid'] !== '' &&
    ipv4Addresses.length > 0 &&
    !name.includes('janus') &&
    typeof port === 'number' &&
    Number.isInteger(port) &&
    port > 0 &&
    port <= 65535
  );
}

/**
 * The boxes announced during one merge run, built from the browser's events. `apply` takes one event (null for the
 * extra empty event and for a browsing failure) and gives the map to pass on, or null while it has nothing to show.
 */
export class AnnouncedBoxes {
  readonly gateways: GatewayMap = {};
  private readonly services = new Map<string, DiscoveredService>();
  private readonly seen = { added: false, resolved: false, removed: false };

  apply(event: ZeroconfEvent | null): GatewayMap | null {
    if (event === null) {
      return this.gateways;
    }
    const { action, service } = event;
    this.seen[action] = true;
    const noted = this.services.get(service.name);
    if (action === 'resolved') {
      this.resolve(service);
    } else if (noted) {
      const local = this.gateways[noted.gatewayId]?.local;
      if (local) {
        local.online = action === 'added';
      }
      this.services.set(service.name, { action, service, gatewayId: noted.gatewayId });
    }
    const showable =
      (Object.keys(this.gateways).length > 0 && this.seen.added) || this.seen.resolved || this.seen.removed;
    return showable ? this.gateways : null;
  }

  private resolve(service: ZeroconfService): void {
    if (!isBoxService(service)) {
      return;
    }
    const id = service.txtRecord['uuid'];
    const name = service.txtRecord['name'];
    const ipAddress = service.ipv4Addresses[0];
    const port = service.port as number;
    const box = this.gateways[id];
    if (box) {
      box.name = name;
      if (box.local) {
        Object.assign(box.local, { ipAddress, online: true, port });
      }
    } else {
      this.gateways[id] = { id, name, local: { ipAddress, port, online: true, token: '' }, connected: false };
    }
    this.services.set(service.name, { action: 'resolved', service, gatewayId: id });
  }
}
