import { EntityState } from '../../store/core/entity-state';
import { Device, DeviceClass } from '../../store/devices/devices.records';
import { Tag } from '../../store/tags/tags.records';
import { hasGaragedoorInterface, hasNotificationsInterface } from '../things/things-list/thing-classes';

/** The tag that names the door the box may open for a parcel. */
export const GARAGEGATE_TAG = 'garagegate';

/** A thing that can be told of a parcel, and whether the user chose it. */
export interface NotificationTile {
  readonly device: Device;
  readonly selected: boolean;
}

export interface DeliveryThings {
  readonly tiles: readonly NotificationTile[];
  readonly doors: readonly Device[];
  /** The first "garagegate" tag of the table, on any thing and of any app. */
  readonly gateTag: Tag | undefined;
}

export interface DeliveryTables {
  readonly devices: EntityState<Device>;
  readonly deviceClasses: EntityState<DeviceClass>;
  readonly tags: EntityState<Tag>;
}

export const firstGateTag = (tags: EntityState<Tag>): Tag | undefined =>
  tags.allIds
    .map((id) => tags.byId.get(id))
    .find((tag): tag is Tag => tag !== undefined && tag.tagId === GARAGEGATE_TAG);

/**
 * Walks the things in the table's order: a thing whose class notifies is a tile, otherwise one whose class is a
 * garage door or gate is a door; a thing of an unknown class is neither.
 */
export function deliveryThings(tables: DeliveryTables, notificationIds: readonly string[]): DeliveryThings {
  const tiles: NotificationTile[] = [];
  const doors: Device[] = [];
  tables.devices.allIds.forEach((id) => {
    const device = tables.devices.byId.get(id);
    const deviceClass = device && tables.deviceClasses.byId.get(device.deviceClassId);
    if (!device || !deviceClass) return;
    if (hasNotificationsInterface(deviceClass)) {
      tiles.push({ device, selected: notificationIds.includes(device.id) });
    } else if (hasGaragedoorInterface(deviceClass)) {
      doors.push(device);
    }
  });
  return { tiles, doors, gateTag: firstGateTag(tables.tags) };
}

/** The chosen things after a tap on a tile: a chosen one leaves, another one joins at the end. */
export const toggled = (ids: readonly string[], id: string): string[] =>
  ids.includes(id) ? ids.filter((each) => each !== id) : [...ids, id];

/** The box's refusals of a delivery, each with its own text; any other failure gets the general one. */
export const DELIVERY_ERROR_TEXTS: Readonly<Record<string, string>> = {
  DeliveryErrorDuplicateTrackingCode: 'PAGE_ADD_KARVO_DELIVERY.ERROR_ALERT.DUPLICATE_TRACKING_CODE',
  DeliveryErrorInvalidTrackingCode: 'PAGE_ADD_KARVO_DELIVERY.ERROR_ALERT.INVALID_TRACKING_CODE',
  DeliveryErrorGateNotFound: 'PAGE_ADD_KARVO_DELIVERY.ERROR_ALERT.GATE_NOT_FOUND',
  DeliveryErrorScannerNotFound: 'PAGE_ADD_KARVO_DELIVERY.ERROR_ALERT.SCANNER_NOT_FOUND',
  DeliveryErrorDeviceNotFound: 'PAGE_ADD_KARVO_DELIVERY.ERROR_ALERT.DEVICE_NOT_FOUND',
};

export const DELIVERY_ERROR_FALLBACK = 'PAGE_ADD_KARVO_DELIVERY.ERROR_ALERT.OTHER';

export const deliveryErrorKey = (name: string): string =>
  Object.hasOwn(DELIVERY_ERROR_TEXTS, name) ? DELIVERY_ERROR_TEXTS[name] : DELIVERY_ERROR_FALLBACK;
