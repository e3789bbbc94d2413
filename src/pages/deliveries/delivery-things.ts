import { EntityState } from '../../store/core/entity-state';
import { Device, DeviceClass, StateType } from '../../store/devices/devices.records';
import { APP_ID, Tag } from '../../store/tags/tags.records';
import {
  hasBarcodeScannerInterface,
  hasGaragedoorInterface,
  hasNotificationsInterface,
} from '../things/things-list/thing-classes';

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

/** The tag whose value on the scanner holds the text for parcel services. */
export const TEXT_TEMPLATE_TAG = 'karvoDelivery';

/** The text for parcel services that the app offers until the user writes their own. */
export const DEFAULT_TEMPLATE_KEY = 'PAGE_KARVO_DELIVERY_TEXT_TEMPLATE.PARAGRAPH_TEXT_TEMPLATE';

const firstTag = (tags: EntityState<Tag>, matches: (tag: Tag) => boolean): Tag | undefined =>
  tags.allIds.map((id) => tags.byId.get(id)).find((tag): tag is Tag => tag !== undefined && matches(tag));

export const firstGateTag = (tags: EntityState<Tag>): Tag | undefined =>
  firstTag(tags, (tag) => tag.tagId === GARAGEGATE_TAG);

/** The text for parcel services as this app stored it, on any thing; other apps' tags of that name are not read. */
export const firstTemplateTag = (tags: EntityState<Tag>): Tag | undefined =>
  firstTag(tags, (tag) => tag.tagId === TEXT_TEMPLATE_TAG && tag.appId === APP_ID);

const things = (tables: Pick<DeliveryTables, 'devices' | 'deviceClasses'>) =>
  tables.devices.allIds.toArray().flatMap((id) => {
    const device = tables.devices.byId.get(id);
    return device ? [{ device, deviceClass: tables.deviceClasses.byId.get(device.deviceClassId) }] : [];
  });

/** The parcel scanner: the first thing of the table whose class is a barcode scanner. */
export const firstScanner = (tables: Pick<DeliveryTables, 'devices' | 'deviceClasses'>): Device | undefined =>
  things(tables).find(({ deviceClass }) => hasBarcodeScannerInterface(deviceClass))?.device;

/** Every thing whose class is a garage door or gate, in the table's order: what may be the delivery door. */
export const doorChoices = (tables: Pick<DeliveryTables, 'devices' | 'deviceClasses'>): Device[] =>
  things(tables)
    .filter(({ deviceClass }) => hasGaragedoorInterface(deviceClass))
    .map(({ device }) => device);

/** The door the tag names among the choices; none for a tag on a thing that is no door. */
export const doorOfTag = (doors: readonly Device[], tag: Tag | undefined): Device | undefined =>
  tag === undefined ? undefined : doors.find((door) => door.id === tag.deviceId);

/** The value of the thing's first state whose type is named "connected"; false without one. */
export function isConnected(device: Device, stateTypes: EntityState<StateType>): boolean {
  const state = device.states.find((each) => stateTypes.byId.get(each.stateTypeId)?.name === 'connected');
  return state?.value === true;
}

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

/** What a refused delivery says when the box-error table has no text for the box's reason. */
export const DELIVERY_ERROR_FALLBACK = 'PAGE_ADD_KARVO_DELIVERY.ERROR_ALERT.OTHER';
