import { Map } from 'immutable';
import { DEVICE_CLASS_ID_OSTREL_GARAGE_DOOR, DEVICE_CLASS_ID_TAVLO_GARAGE_DOOR } from '../../../app/doors/door-ids';
import { formatUuid } from '../../../connection/format-uuid';
import { ActionType, Device, DeviceClass, StateType, Vendor } from '../../../store/devices/devices.records';

/** Interface names the door screens look for in a device class; compared as exact text. */
export const DOOR_INTERFACE = {
  garageDoor: 'garagedoor',
  garageGate: 'garagegate',
  stateful: 'statefulgaragedoor',
  extendedStateful: 'extendedstatefulgaragedoor',
  impulse: 'impulsegaragedoor',
  simpleClosable: 'simpleclosable',
  closable: 'closable',
  extendedClosable: 'extendedclosable',
  connectable: 'connectable',
} as const;

export type GarageDoorState = 'open' | 'closed' | 'opening' | 'closing' | 'intermediate';

export type GarageDoorAction = 'open' | 'close' | 'stop' | 'intermediate' | 'triggerImpulse';

/** The action type a door command executes, found by its name among the class's action types. */
export const GARAGE_DOOR_ACTION_TYPE_NAME: Readonly<Record<GarageDoorAction, string>> = {
  open: 'open',
  close: 'close',
  stop: 'stop',
  intermediate: 'positionIntermediate',
  triggerImpulse: 'triggerImpulse',
};

export const GARAGE_TYPE_ID_SECTIONAL = 'GARAGE_TYPE_ID_SECTIONAL';
export const GARAGE_TYPE_ID_SLIDING = 'GARAGE_TYPE_ID_SLIDING';
export type GarageTypeId = typeof GARAGE_TYPE_ID_SECTIONAL | typeof GARAGE_TYPE_ID_SLIDING;

/** One door as its tile sees it; built anew with every door list, never changed. */
export interface GarageDoor {
  readonly device: Device;
  readonly deviceClass: DeviceClass;
  readonly actionTypes: Map<string, ActionType>;
  readonly stateTypes: Map<string, StateType>;
  readonly vendor: Vendor;
  readonly sensor?: Device;
  readonly type: GarageTypeId;
}

export function hasInterface(deviceClass: DeviceClass | undefined, name: string): boolean {
  return deviceClass?.interfaces.includes(name) ?? false;
}

export function hasGarageDoorInterface(deviceClass: DeviceClass | undefined): boolean {
  return hasInterface(deviceClass, DOOR_INTERFACE.garageDoor) || hasInterface(deviceClass, DOOR_INTERFACE.garageGate);
}

type ClassOrId = DeviceClass | string | null | undefined;

const classIdOf = (value: ClassOrId): string | undefined => (typeof value === 'string' ? value : value?.id);

export function isOstrelGarageDoor(value: ClassOrId): boolean {
  const id = classIdOf(value);
  return id !== undefined && formatUuid(id) === DEVICE_CLASS_ID_OSTREL_GARAGE_DOOR;
}

export function isTavloGarageDoor(value: ClassOrId): boolean {
  const id = classIdOf(value);
  return id !== undefined && formatUuid(id) === DEVICE_CLASS_ID_TAVLO_GARAGE_DOOR;
}

interface Named {
  readonly name: string;
}

/** The types of the given ids by name, in id order; unknown ids are skipped and a later name wins. */
export function getNameValueMap<T extends Named>(typeIds: readonly unknown[], table: Map<string, T>): Map<string, T> {
  return Map<string, T>().withMutations((byName) => {
    for (const id of typeIds) {
      const type = typeof id === 'string' ? table.get(id) : undefined;
      if (type) {
        byName.set(type.name, type);
      }
    }
  });
}
