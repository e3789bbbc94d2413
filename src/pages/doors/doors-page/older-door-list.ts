import { List, Map } from 'immutable';
import { DEVICE_CLASS_ID_OSTREL_GARAGE_DOOR, DEVICE_CLASS_ID_ZELK_SENSOR } from '../../../app/doors/door-ids';
import { ThingListItem } from '../../../app/rule-editor/rule-editor.records';
import { formatUuid } from '../../../connection/format-uuid';
import { EntityState } from '../../../store/core/entity-state';
import { Device, DeviceClass, Vendor } from '../../../store/devices/devices.records';
import { DoorImages, DoorSensorRelations } from '../door-model/door-storage';

/** One door slide of the older doors page. */
export interface DoorItem {
  readonly thing: ThingListItem;
  readonly zelkSensor: ThingListItem | null;
  /** The door's stored garage type, passed on as stored. */
  readonly garageType: string | undefined;
}

export interface OlderDoorTables {
  readonly devices: EntityState<Device>;
  readonly deviceClasses: EntityState<DeviceClass>;
  readonly vendors: EntityState<Vendor>;
}

export interface OlderDoorList {
  readonly doors: List<DoorItem>;
  /** Every sensor seen so far: entries are added and replaced, never removed. */
  readonly zelkSensors: Map<string, ThingListItem>;
}

function thingOf(device: Device, deviceClass: DeviceClass, tables: OlderDoorTables): ThingListItem {
  const vendor = tables.vendors.byId.get(deviceClass.vendorId) ?? new Vendor();
  return new ThingListItem({
    name: device.name,
    deviceClassName: deviceClass.displayName,
    vendorName: vendor.displayName,
    device,
    deviceClass,
    vendor,
  });
}

/** The sensor under the last relations key that lists the door, ids compared exactly as stored. */
function sensorOf(
  doorId: string,
  relations: DoorSensorRelations | undefined,
  sensors: Map<string, ThingListItem>,
): ThingListItem | null {
  let found: ThingListItem | null = null;
  for (const [sensorId, doorIds] of Object.entries(relations ?? {})) {
    const sensor = sensors.get(sensorId);
    if (sensor && doorIds.includes(doorId)) {
      found = sensor;
    }
  }
  return found;
}

/**
 * The Ostrel doors of the device table sorted by name in the phone's locale (equal names keep the table's
 * order), each with its assigned sensor and stored garage type. A device whose class is not loaded is left out.
 */
export function buildOlderDoorList(
  tables: OlderDoorTables,
  previousSensors: Map<string, ThingListItem>,
  doorImages: DoorImages,
  relations: DoorSensorRelations | undefined,
  locale?: string,
): OlderDoorList {
  let zelkSensors = previousSensors;
  const doors: ThingListItem[] = [];
  for (const id of tables.devices.allIds) {
    const device = tables.devices.byId.get(id);
    const deviceClass = device && tables.deviceClasses.byId.get(device.deviceClassId);
    if (!device || !deviceClass) {
      continue;
    }
    const classId = formatUuid(deviceClass.id);
    if (classId === DEVICE_CLASS_ID_ZELK_SENSOR) {
      zelkSensors = zelkSensors.set(device.id, thingOf(device, deviceClass, tables));
    } else if (classId === DEVICE_CLASS_ID_OSTREL_GARAGE_DOOR) {
      doors.push(thingOf(device, deviceClass, tables));
    }
  }
  const collator = new Intl.Collator(locale);
  doors.sort((a, b) => collator.compare(a.device.name, b.device.name));
  return {
    zelkSensors,
    doors: List(
      doors.map((thing) => ({
        thing,
        zelkSensor: sensorOf(thing.device.id, relations, zelkSensors),
        garageType: Object.hasOwn(doorImages, thing.device.id) ? doorImages[thing.device.id] : undefined,
      })),
    ),
  };
}
