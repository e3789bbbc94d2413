import { Observable, combineLatest, distinctUntilChanged, filter, map } from 'rxjs';
import { EntityState } from '../../../store/core/entity-state';
import { ActionType, Device, DeviceClass, StateType, Vendor } from '../../../store/devices/devices.records';
import { sameShape } from '../../../store/devices/device-shape';
import { GarageDoor, getNameValueMap, hasGarageDoorInterface } from './door-model';
import { DoorImages, DoorSensorRelations, garageTypeOf } from './door-storage';

/** What the door list is built from: the store's tables and the two values kept on the phone. */
export interface DoorListInputs {
  readonly devices: EntityState<Device>;
  readonly deviceClasses: EntityState<DeviceClass>;
  readonly actionTypes: EntityState<ActionType>;
  readonly stateTypes: EntityState<StateType>;
  readonly vendors: EntityState<Vendor>;
  readonly doorImages: DoorImages;
  readonly doorSensorRelations: DoorSensorRelations;
}

export type DoorListStreams = { readonly [K in keyof DoorListInputs]: Observable<DoorListInputs[K]> };

/** The first stored sensor that lists the door and still exists; a stale sensor id is passed over. */
function sensorOf(doorId: string, inputs: DoorListInputs): Device | undefined {
  for (const [sensorId, doorIds] of Object.entries(inputs.doorSensorRelations)) {
    const sensor = doorIds.includes(doorId) ? inputs.devices.byId.get(sensorId) : undefined;
    if (sensor) {
      return sensor;
    }
  }
  return undefined;
}

type ClassTypes = Pick<GarageDoor, 'actionTypes' | 'stateTypes'>;

function garageDoorOf(
  device: Device,
  inputs: DoorListInputs,
  classTypes: Map<DeviceClass, ClassTypes>,
): GarageDoor | undefined {
  const deviceClass = inputs.deviceClasses.byId.get(device.deviceClassId);
  const vendor = deviceClass && inputs.vendors.byId.get(deviceClass.vendorId);
  if (!deviceClass || !vendor) {
    return undefined;
  }
  // Doors of one class share its (immutable) type maps: a box has many doors of a few classes.
  let types = classTypes.get(deviceClass);
  if (!types) {
    types = {
      actionTypes: getNameValueMap(deviceClass.actionTypes, inputs.actionTypes.byId),
      stateTypes: getNameValueMap(deviceClass.stateTypes, inputs.stateTypes.byId),
    };
    classTypes.set(deviceClass, types);
  }
  const sensor = sensorOf(device.id, inputs);
  return {
    device,
    deviceClass,
    ...types,
    vendor,
    ...(sensor ? { sensor } : {}),
    type: garageTypeOf(inputs.doorImages, device.id),
  };
}

const collators = new globalThis.Map<string, Intl.Collator>();

/** One collator per locale: building one is far dearer than a comparison. */
function collatorFor(locale: string | undefined): Intl.Collator {
  const key = locale ?? '';
  let collator = collators.get(key);
  if (!collator) {
    collator = new Intl.Collator(locale);
    collators.set(key, collator);
  }
  return collator;
}

/**
 * The doors of the box sorted by name in the phone's locale; equal names keep the device table's order.
 * Ids are compared exactly as the box sent them.
 */
export function buildDoorList(inputs: DoorListInputs, locale?: string): GarageDoor[] {
  const doorClassIds = new Set(
    inputs.deviceClasses.byId
      .filter((deviceClass) => hasGarageDoorInterface(deviceClass))
      .keySeq()
      .toArray(),
  );
  const collator = collatorFor(locale);
  const classTypes = new globalThis.Map<DeviceClass, ClassTypes>();
  return inputs.devices.allIds
    .toArray()
    .map((id) => inputs.devices.byId.get(id))
    .filter((device): device is Device => device !== undefined && doorClassIds.has(device.deviceClassId))
    .map((device) => garageDoorOf(device, inputs, classTypes))
    .filter((door): door is GarageDoor => door !== undefined)
    .sort((a, b) => collator.compare(a.device.name, b.device.name));
}

/**
 * Whether two tables hold the same entities. A reload that brings a table unchanged gives a new table around the
 * same maps, which must not rebuild every door.
 */
function sameEntries(previous: EntityState<unknown>, next: EntityState<unknown>): boolean {
  return previous === next || (previous.byId === next.byId && previous.allIds === next.allIds);
}

function sameDoorInputs(previous: DoorListInputs, next: DoorListInputs): boolean {
  return (
    sameShape(previous.devices, next.devices) &&
    sameEntries(previous.deviceClasses, next.deviceClasses) &&
    sameEntries(previous.actionTypes, next.actionTypes) &&
    sameEntries(previous.stateTypes, next.stateTypes) &&
    sameEntries(previous.vendors, next.vendors) &&
    previous.doorImages === next.doorImages &&
    previous.doorSensorRelations === next.doorSensorRelations
  );
}

/**
 * Whether the tables a door is made of are all there. A data load fills them one reply at a time, so the things
 * may come before their vendors: a list built then would be empty, and every slide would be built again after.
 */
function doorTablesFilled(inputs: DoorListInputs): boolean {
  return inputs.devices.allIds.size > 0 && inputs.deviceClasses.allIds.size > 0 && inputs.vendors.allIds.size > 0;
}

/**
 * Rebuilds the list when the doors, their names, classes or types, the pictures or the sensor relations
 * change, once every input has delivered; while the things, their classes or the vendors are missing (a data
 * load has just cleared the store and is filling it again) the last list stays.
 */
export function doorList$(streams: DoorListStreams, locale: () => string | undefined): Observable<GarageDoor[]> {
  return combineLatest(streams).pipe(
    filter(doorTablesFilled),
    distinctUntilChanged(sameDoorInputs),
    map((inputs) => buildDoorList(inputs, locale())),
  );
}
