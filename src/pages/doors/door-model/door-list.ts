import { Observable, combineLatest, filter, map } from 'rxjs';
import { EntityState } from '../../../store/core/entity-state';
import { ActionType, Device, DeviceClass, StateType, Vendor } from '../../../store/devices/devices.records';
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

function garageDoorOf(device: Device, inputs: DoorListInputs): GarageDoor | undefined {
  const deviceClass = inputs.deviceClasses.byId.get(device.deviceClassId);
  const vendor = deviceClass && inputs.vendors.byId.get(deviceClass.vendorId);
  if (!deviceClass || !vendor) {
    return undefined;
  }
  const sensor = sensorOf(device.id, inputs);
  return {
    device,
    deviceClass,
    actionTypes: getNameValueMap(deviceClass.actionTypes, inputs.actionTypes.byId),
    stateTypes: getNameValueMap(deviceClass.stateTypes, inputs.stateTypes.byId),
    vendor,
    ...(sensor ? { sensor } : {}),
    type: garageTypeOf(inputs.doorImages, device.id),
  };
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
  const collator = new Intl.Collator(locale);
  return inputs.devices.allIds
    .toArray()
    .map((id) => inputs.devices.byId.get(id))
    .filter((device): device is Device => device !== undefined && doorClassIds.has(device.deviceClassId))
    .map((device) => garageDoorOf(device, inputs))
    .filter((door): door is GarageDoor => door !== undefined)
    .sort((a, b) => collator.compare(a.device.name, b.device.name));
}

/**
 * Rebuilds the list whenever an input changes, once every input has delivered; while the device table is
 * empty (a data load has just cleared the store) the last list stays.
 */
export function doorList$(streams: DoorListStreams, locale: () => string | undefined): Observable<GarageDoor[]> {
  return combineLatest(streams).pipe(
    filter((inputs) => inputs.devices.allIds.size > 0),
    map((inputs) => buildDoorList(inputs, locale())),
  );
}
