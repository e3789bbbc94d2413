import { EntityState } from '../../store/core/entity-state';
import { EditorThingTables } from './editor-things';
import { Device, DeviceClass } from '../../store/devices/devices.records';
import { APP_ID, Tag, tagKey } from '../../store/tags/tags.records';
import { NOTIFICATIONS_INTERFACE } from './action-edits';
import { ThingListItem, thingListItemOf } from './rule-editor.records';

/** The tag with which the notification settings hide a notification thing from the scenario editor. */
const VISIBILITY_TAG_ID = 'enabled';

export interface ActionThingTables extends EditorThingTables {
  readonly tags: EntityState<Tag>;
  /** Whether the box's visibility tags of notification things are read (from protocol 1.10 on). */
  readonly visibilityTags: boolean;
}

const listed = (list: readonly unknown[] | undefined): readonly unknown[] => list ?? [];

function isHidden(device: Device, deviceClass: DeviceClass, tables: ActionThingTables): boolean {
  if (!tables.visibilityTags || !listed(deviceClass.interfaces).includes(NOTIFICATIONS_INTERFACE)) return false;
  const tag = tables.tags.byId.get(tagKey({ appId: APP_ID, deviceId: device.id, tagId: VISIBILITY_TAG_ID }));
  return tag !== undefined && tag.value !== 'true';
}

/**
 * The things an action can be chosen from: those whose class has actions and whose class and vendor are known,
 * without the notification things switched off in the notification settings; sorted by name in the phone's locale.
 */
export function buildActionThings(tables: ActionThingTables, locale?: string): ThingListItem[] {
  const collator = new Intl.Collator(locale);
  return tables.devices.allIds
    .toArray()
    .flatMap((id) => {
      const device = tables.devices.byId.get(id);
      const deviceClass = device && tables.deviceClasses.byId.get(device.deviceClassId);
      const vendor = deviceClass && tables.vendors.byId.get(deviceClass.vendorId);
      if (!device || !deviceClass || !vendor || listed(deviceClass.actionTypes).length === 0) return [];
      if (isHidden(device, deviceClass, tables)) return [];
      return [thingListItemOf(device, deviceClass, vendor)];
    })
    .sort((a, b) => collator.compare(a.name, b.name));
}
