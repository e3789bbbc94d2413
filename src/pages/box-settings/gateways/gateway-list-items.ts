import { Record } from 'immutable';
import { formatUuid } from '../../../connection/format-uuid';
import { EntityState } from '../../../store/core/entity-state';
import { Device, DeviceClass, Vendor } from '../../../store/devices/devices.records';

export interface GatewayListItemProps {
  device: Device;
  deviceClass: DeviceClass;
  vendor: Vendor | undefined;
}

/** One of the box's own things with its class and vendor. */
export class GatewayListItem extends Record<GatewayListItemProps>(
  { device: new Device(), deviceClass: new DeviceClass(), vendor: new Vendor() },
  'GatewayListItem',
) {}

/** The entry under an id, whichever way the two sides wrote its braces. */
function entryOf<T extends { id: string }>(table: EntityState<T>, id: string): T | undefined {
  return table.byId.get(id) ?? table.byId.find((entry) => formatUuid(entry.id) === formatUuid(id));
}

const OWN_THING_INTERFACES: readonly string[] = ['gateway', 'system', 'account'];
const GATEWAY_BASIC_TAG = 'BasicTagGateway';

/**
 * The box's own things in table order: from protocol 0.1 those whose class has a gateway, system or account
 * interface, on older boxes those whose class carries the gateway basic tag. Things without a class are left out.
 */
export function gatewayListItems(
  devices: EntityState<Device>,
  deviceClasses: EntityState<DeviceClass>,
  vendors: EntityState<Vendor>,
  classInterfaces: boolean,
): GatewayListItem[] {
  const items: GatewayListItem[] = [];
  for (const id of devices.allIds) {
    const device = devices.byId.get(id);
    const deviceClass = device && entryOf(deviceClasses, device.deviceClassId);
    if (!device || !deviceClass) {
      continue;
    }
    const listed = classInterfaces
      ? deviceClass.interfaces.some((name) => OWN_THING_INTERFACES.includes(name))
      : deviceClass.basicTags.includes(GATEWAY_BASIC_TAG);
    if (listed) {
      items.push(new GatewayListItem({ device, deviceClass, vendor: entryOf(vendors, deviceClass.vendorId) }));
    }
  }
  return items;
}
