import {
  DEVICE_CLASS_ID_OSTREL_GARAGE_DOOR,
  DEVICE_CLASS_ID_TAVLO_GARAGE_DOOR,
  sameId,
} from '../../../app/doors/door-ids';
import { isPlainObject } from '../../../store/core/action';
import { EntityState } from '../../../store/core/entity-state';
import { DeviceClass, DeviceDescriptor } from '../../../store/devices/devices.records';

export const isOstrelGarageDoor = (deviceClassId: string) => sameId(deviceClassId, DEVICE_CLASS_ID_OSTREL_GARAGE_DOOR);
export const isTavloGarageDoor = (deviceClassId: string) => sameId(deviceClassId, DEVICE_CLASS_ID_TAVLO_GARAGE_DOOR);

/** The door makes the stick can add, in the order of the class table. */
export function doorClasses(table: EntityState<DeviceClass>): DeviceClass[] {
  return table.allIds
    .map((id) => table.byId.get(id))
    .filter((each): each is DeviceClass => !!each && (isOstrelGarageDoor(each.id) || isTavloGarageDoor(each.id)))
    .toArray();
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The discovered drives the box has not configured yet: a descriptor that names a thing is one it has. */
export function newDrives(descriptors: unknown): DeviceDescriptor[] {
  if (!Array.isArray(descriptors)) return [];
  return descriptors
    .filter((each): each is Record<string, unknown> => isPlainObject(each) && !('deviceId' in each))
    .map(
      (each) =>
        new DeviceDescriptor({
          id: text(each['id']),
          title: text(each['title']),
          description: text(each['description']),
          deviceParams: Array.isArray(each['deviceParams']) ? each['deviceParams'] : [],
        }),
    );
}
