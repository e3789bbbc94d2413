/*
 * Builds the garage door that door tests pass around: one device with its class, action types,
 * state types and vendor, plus an optional sensor device. Callers give only the parts a test cares
 * about, and garageDoor fills the rest with defaults for a closed set of names. The action and
 * state type maps are built once and shared by the doors made here.
 */
import { Map } from 'immutable';
import { ActionType, Device, DeviceClass, StateType, Vendor } from '../../../../store/devices/devices.records';
import { GARAGE_TYPE_ID_SECTIONAL, GarageDoor, GarageTypeId } from '../../door-model/door-model';

export const OSTREL_CLASS_ID = 'ca6baab8-3708-4478-8ca2-7d4d6d542937';
export const TAVLO_CLASS_ID = '{68d5ed34-c78e-4fe7-8472-b49bbb8ca663}';
export const DOOR_FIXTURE_OTHER_CLASS = '{0b7e3c55-5d6a-4f60-9d43-8a3a2f6e1c10}';
export const LIGHT_STATE_ID = '{4928c1c1-09ff-4d16-8813-4ac3f19072e9}';
export const FIRMWARE_STATE_ID = '{8084459a-e104-4bd8-88ec-97cec435dd3d}';
export const TEMPERATURE_STATE_ID = '{16bfc529-7822-40d8-a6c6-953aa9ceae27}';
export const HUMIDITY_STATE_ID = '{48612bb6-f209-44f8-ad21-eb4a4c5b9889}';

const actionTypes = Map(
  ['open', 'close', 'stop', 'positionIntermediate', 'triggerImpulse'].map((name) => [
    name,
    new ActionType({ id: `a-${name}`, name }),
  ]),
);
// The box sends some state ids without braces; the tile must still find them.
const stateTypes = Map(
  ['state', 'intermediatePosition', 'connected'].map((name) => [name, new StateType({ id: `{s-${name}}`, name })]),
);

export interface DoorFixture {
  classId?: string;
  interfaces?: string[];
  states?: Record<string, unknown>;
  type?: GarageTypeId;
  sensor?: Record<string, unknown>;
  name?: string;
}

/**
 * Turns a record into the list of state entries a device holds. Keys are taken as state type ids
 * unchanged, so sensor states must already be keyed by id.
 */
const statesOf = (values: Record<string, unknown>) =>
  Object.entries(values).map(([stateTypeId, value]) => ({ stateTypeId, value }));

/** A door as the door list would build it; `states` are keyed by state type id or by the names above. */
export function garageDoor(fixture: DoorFixture = {}): GarageDoor {
  // A known name becomes its id without braces: `state` turns into `s-state`, while the state type
  // itself has the id `{s-state}`. Another key, such as LIGHT_STATE_ID, passes through as it is.
  const states = Object.fromEntries(
    Object.entries(fixture.states ?? {}).map(([key, value]) => [stateTypes.has(key) ? `s-${key}` : key, value]),
  );
  return {
    device: new Device({ id: 'd1', name: fixture.name ?? 'Garage', deviceClassId: 'c1', states: statesOf(states) }),
    deviceClass: new DeviceClass({
      id: fixture.classId ?? OSTREL_CLASS_ID,
      interfaces: fixture.interfaces ?? ['garagedoor', 'statefulgaragedoor', 'simpleclosable', 'closable'],
    }),
    actionTypes,
    stateTypes,
    vendor: new Vendor({ id: 'v1' }),
    ...(fixture.sensor ? { sensor: new Device({ id: 's1', states: statesOf(fixture.sensor) }) } : {}),
    type: fixture.type ?? GARAGE_TYPE_ID_SECTIONAL,
  };
}
