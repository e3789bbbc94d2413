/*
 * Turns the store's tables into the rows of the notification devices page and builds the tag that
 * shows or hides a thing. `buildNotificationDevices` walks the devices once, reading each one's
 * tag for the overall switch and making a row only for those whose class has the notifications
 * interface. Lookups tolerate missing or malformed records, which lead to empty or undefined
 * fields instead of an exception.
 */
import { formatUuid } from '../../../connection/format-uuid';
import { isPlainObject } from '../../../store/core/action';
import { EntityState } from '../../../store/core/entity-state';
import { ActionType, Device, DeviceClass, ParamType, Vendor } from '../../../store/devices/devices.records';
import { APP_ID, Tag } from '../../../store/tags/tags.records';

/**
 * Compared with the output of `formatUuid`, so both ids must stay in exactly the form it returns.
 */
export const STATE_TYPE_ID_NOTIFICATIONS_CONNECTED = '{518e27b6-c3bf-49d7-be24-05ae978c00f7}';
export const PARAM_TYPE_ID_NOTIFICATIONS_ENDPOINT = '{e7c41785-dd3b-4f46-b5b4-1f8a7d060ddd}';
export const NOTIFICATIONS_INTERFACE = 'notifications';
/** The tag that hides a notification thing from the scenario editor while its value is "false". */
export const VISIBILITY_TAG_ID = 'enabled';

/** One phone that receives the box's push messages. */
export interface NotificationDeviceItem {
  readonly device: Device;
  readonly deviceClass: DeviceClass;
  readonly vendor: Vendor | undefined;
  readonly connected: boolean;
  /**
   * Empty when the device has no such parameter or its value is not a string.
   */
  readonly endpoint: string;
  readonly enabled: boolean;
  /**
   * Undefined when the class has no action named `notify`; the two parameter types below are then
   * undefined too.
   */
  readonly actionTypeNotify: ActionType | undefined;
  readonly paramTypeTitle: ParamType | undefined;
  readonly paramTypeBody: ParamType | undefined;
}

export interface NotificationTables {
  devices: EntityState<Device>;
  deviceClasses: EntityState<DeviceClass>;
  vendors: EntityState<Vendor>;
  actionTypes: EntityState<ActionType>;
  paramTypes: EntityState<ParamType>;
  tags: EntityState<Tag>;
}

export interface NotificationDevices {
  readonly things: NotificationDeviceItem[];
  /** False as soon as any thing of the box is hidden, of whatever class. */
  readonly enabled: boolean;
}

/**
 * Has to equal the key the tags table is indexed by. With a different key no tag would be found
 * and every thing would count as visible.
 */
export const visibilityTagKey = (deviceId: string): string => `${APP_ID}-${deviceId}-${VISIBILITY_TAG_ID}`;

export function visibilityTag(deviceId: string, enabled: boolean) {
  return { deviceId, tagId: VISIBILITY_TAG_ID, value: String(enabled) };
}

const listed = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * Gives the value of the first entry with that type id, or undefined if there is none. The entry's
 * id is normalised before comparing, `typeId` is not.
 */
function valueOf(list: unknown, idKey: 'stateTypeId' | 'paramTypeId', typeId: string): unknown {
  const entry = listed(list).find((each) => isPlainObject(each) && formatUuid(each[idKey] as string) === typeId);
  return isPlainObject(entry) ? entry['value'] : undefined;
}

/** The first record of the table, in table order, listed in `ids` and of that name. */
function namedIn<T extends { id: string; name: string }>(table: EntityState<T>, ids: unknown, name: string) {
  const wanted = listed(ids);
  return table.allIds
    .map((id) => table.byId.get(id))
    .find((record): record is T => record !== undefined && record.name === name && wanted.includes(record.id));
}

export function buildNotificationDevices(tables: NotificationTables): NotificationDevices {
  let enabled = true;
  const things: NotificationDeviceItem[] = [];
  for (const id of tables.devices.allIds) {
    const device = tables.devices.byId.get(id);
    if (!device) continue;
    // Read before the class is checked, so a hidden thing that gets no row still turns `enabled`
    // off.
    const tag = tables.tags.byId.get(visibilityTagKey(device.id));
    // No tag means visible; with a tag, only the exact text 'true' does, so 'false' and any other
    // value hide the thing.
    const visible = !tag || tag.value === 'true';
    if (!visible) enabled = false;
    const deviceClass = tables.deviceClasses.byId.get(device.deviceClassId);
    if (!deviceClass || !listed(deviceClass.interfaces).includes(NOTIFICATIONS_INTERFACE)) continue;
    // Names such as `notify` are not unique across classes, so the search is limited to the ids
    // this class lists.
    const actionTypeNotify = namedIn(tables.actionTypes, deviceClass.actionTypes, 'notify');
    const endpoint = valueOf(device.params, 'paramTypeId', PARAM_TYPE_ID_NOTIFICATIONS_ENDPOINT);
    things.push({
      device,
      deviceClass,
      vendor: tables.vendors.byId.get(deviceClass.vendorId),
      connected: valueOf(device.states, 'stateTypeId', STATE_TYPE_ID_NOTIFICATIONS_CONNECTED) === true,
      endpoint: typeof endpoint === 'string' ? endpoint : '',
      enabled: visible,
      actionTypeNotify,
      paramTypeTitle: actionTypeNotify && namedIn(tables.paramTypes, actionTypeNotify.paramTypes, 'title'),
      paramTypeBody: actionTypeNotify && namedIn(tables.paramTypes, actionTypeNotify.paramTypes, 'body'),
    });
  }
  return { things, enabled };
}
