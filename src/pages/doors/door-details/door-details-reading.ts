/*
 * Turns the store's device, class, state type and vendor tables into the details shown for one
 * door. The lookup goes from the device to its class and on to the class's vendor, and the result
 * is built on top of the previous details, so a version the tables do not report carries over from
 * the last reading. No state is kept here: the caller holds the result and hands it back at the
 * next change.
 */
import { Map } from 'immutable';
import {
  STATE_TYPE_ID_CONNECTED,
  STATE_TYPE_ID_FIRMWARE_VERSION,
  STATE_TYPE_ID_TAVLO_FIRMWARE_VERSION,
  sameId,
} from '../../../app/doors/door-ids';
import { ThingListItem } from '../../../app/rule-editor/rule-editor.records';
import { formatUuid } from '../../../connection/format-uuid';
import { EntityState } from '../../../store/core/entity-state';
import { Device, DeviceClass, StateType, Vendor } from '../../../store/devices/devices.records';
import {
  DOOR_INTERFACE,
  getNameValueMap,
  hasInterface,
  isOstrelGarageDoor,
  isTavloGarageDoor,
} from '../door-model/door-model';

/** What the details page shows of its door; kept while the door cannot be found. */
export interface DoorDetails {
  readonly door?: ThingListItem;
  readonly isConnected: boolean;
  readonly version: string;
  /** A connect action is under way. */
  readonly isLoading: boolean;
}

/**
 * The details before the first complete reading: no door, and '-' where the version will stand.
 */
export const NO_DOOR_DETAILS: DoorDetails = { isConnected: false, version: '-', isLoading: false };

export interface DoorDetailsTables {
  readonly devices: EntityState<Device>;
  readonly deviceClasses: EntityState<DeviceClass>;
  readonly stateTypes: EntityState<StateType>;
  readonly vendors: EntityState<Vendor>;
}

/**
 * Only undefined and null become '-'; false, 0 and an empty string are turned into text, so 0
 * gives '0'.
 */
const valueText = (value: unknown): string => (value === undefined || value === null ? '-' : String(value));

/** The details after a change of the store's tables; a door, class or vendor gone leaves them as they were. */
export function readDoorDetails(doorId: string, tables: DoorDetailsTables, previous: DoorDetails): DoorDetails {
  const device = tables.devices.byId.get(doorId);
  const deviceClass = device && tables.deviceClasses.byId.get(device.deviceClassId);
  const vendor = deviceClass && tables.vendors.byId.get(deviceClass.vendorId);
  if (!device || !deviceClass || !vendor) {
    return previous;
  }
  const door = new ThingListItem({
    name: device.name,
    deviceClassName: deviceClass.displayName,
    vendorName: vendor.displayName,
    device,
    deviceClass,
    vendor,
  });
  let next: DoorDetails = { ...previous, door };
  // For a class that is not connectable only the door is replaced; connection, version and spinner
  // stay as they were.
  if (!hasInterface(deviceClass, DOOR_INTERFACE.connectable)) {
    return next;
  }
  const connectedType = getNameValueMap(deviceClass.stateTypes, tables.stateTypes.byId as Map<string, StateType>).get(
    'connected',
  );
  // If the class has no state type named 'connected', nothing matches and the door counts as not
  // connected.
  const connected = device.states.find((state) => connectedType && sameId(state.stateTypeId, connectedType.id));
  // Strictly the boolean true counts, so the text 'true' would read as not connected.
  next = { ...next, isConnected: connected?.value === true };
  for (const state of device.states) {
    const typeId = formatUuid(state.stateTypeId);
    if (isOstrelGarageDoor(deviceClass)) {
      // The state's presence ends the spinner, whatever its value: a reading that still says false
      // clears isLoading too.
      if (typeId === STATE_TYPE_ID_CONNECTED) {
        next = { ...next, isLoading: false };
      } else if (typeId === STATE_TYPE_ID_FIRMWARE_VERSION) {
        next = { ...next, version: valueText(state.value) };
      }
    } else if (isTavloGarageDoor(deviceClass) && typeId === STATE_TYPE_ID_TAVLO_FIRMWARE_VERSION) {
      next = { ...next, version: valueText(state.value) };
    }
  }
  return next;
}
