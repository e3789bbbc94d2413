/*
 * Defines the immutable records for what the box reports and for the joins that pages display.
 * Each record pairs a props interface with a set of defaults, and Immutable's Record drops
 * undeclared keys and fills in missing ones, so readers can rely on the declared fields being
 * there. Box records such as Device hold plain arrays, while Param, State and Thing nest other
 * records. Those joins build their default members while the module loads, so the nested classes
 * must be declared above them.
 */
import { Record } from 'immutable';
import { EMPTY_LIST, declareObjectLists } from '../core/records';

/** A value as the box lists it in a thing's `params`. */
export interface ParamValue {
  readonly paramTypeId: string;
  /**
   * Left unknown because the box sends values of any type; readers must check before use.
   */
  readonly value: unknown;
}

/** A value as the box lists it in a thing's `states`. */
export interface StateValue {
  readonly stateTypeId: string;
  readonly value: unknown;
}

export interface DeviceProps {
  deviceClassId: string;
  id: string;
  name: string;
  /**
   * A plain array, not an Immutable List; a change means setting a new array on the record.
   */
  params: readonly ParamValue[];
  parentId: string | undefined;
  setupComplete: boolean;
  /**
   * A state change replaces the value of the entry with the same `stateTypeId`; it adds no entry
   * for a state that is not listed.
   */
  states: readonly StateValue[];
}

/** A configured thing. */
export class Device extends Record<DeviceProps>(
  {
    deviceClassId: '',
    id: '',
    name: '',
    params: EMPTY_LIST,
    parentId: undefined,
    setupComplete: false,
    states: EMPTY_LIST,
  },
  'Device',
) {}

// The pages read every member of these lists as an object; a member of any other kind is left out.
declareObjectLists(Device, ['params', 'states']);

export interface DeviceClassProps {
  actionTypes: readonly unknown[];
  createMethods: readonly string[];
  discoveryParamTypes: readonly unknown[];
  eventTypes: readonly unknown[];
  id: string;
  basicTags: readonly string[];
  interfaces: readonly string[];
  name: string;
  displayName: string;
  /**
   * Unknown because the contents differ by origin: type objects in the box's reply, ids once
   * stored.
   */
  paramTypes: readonly unknown[];
  pluginId: string;
  setupMethod: string | undefined;
  stateTypes: readonly unknown[];
  vendorId: string;
}

/** A kind of thing the box supports; from the store its type lists hold ids. */
export class DeviceClass extends Record<DeviceClassProps>(
  {
    actionTypes: EMPTY_LIST,
    createMethods: EMPTY_LIST,
    discoveryParamTypes: EMPTY_LIST,
    eventTypes: EMPTY_LIST,
    id: '',
    basicTags: EMPTY_LIST,
    interfaces: EMPTY_LIST,
    name: '',
    displayName: '',
    paramTypes: EMPTY_LIST,
    pluginId: '',
    setupMethod: undefined,
    stateTypes: EMPTY_LIST,
    vendorId: '',
  },
  'DeviceClass',
) {}

export interface VendorProps {
  id: string;
  name: string;
  displayName: string;
}

export class Vendor extends Record<VendorProps>({ id: '', name: '', displayName: '' }, 'Vendor') {}

export interface PluginProps {
  id: string;
  name: string;
  displayName: string;
  paramTypes: readonly unknown[];
  /**
   * Holds the reply's own plain objects after a configuration was fetched, but Param records after
   * a configuration change. Both kinds carry `paramTypeId` and `value`, so readers should rely on
   * those two.
   */
  params: readonly unknown[];
}

export class Plugin extends Record<PluginProps>(
  { id: '', name: '', displayName: '', paramTypes: EMPTY_LIST, params: EMPTY_LIST },
  'Plugin',
) {}

export interface InteractionTypeProps {
  id: string;
  index: number;
  name: string;
  displayName: string;
  paramTypes: readonly unknown[];
}

/**
 * Shared by ActionType and EventType, so a field or default changed here changes both. It must
 * stay above them, as the classes read it while they are being defined.
 */
const INTERACTION_TYPE_DEFAULTS: InteractionTypeProps = {
  id: '',
  index: 0,
  name: '',
  displayName: '',
  paramTypes: EMPTY_LIST,
};

/**
 * The record name passed to Record is what tells it from EventType in printed output; the fields
 * are the same.
 */
export class ActionType extends Record<InteractionTypeProps>(INTERACTION_TYPE_DEFAULTS, 'ActionType') {}

export class EventType extends Record<InteractionTypeProps>(INTERACTION_TYPE_DEFAULTS, 'EventType') {}

export interface ParamTypeProps {
  allowedValues: readonly unknown[];
  defaultValue: unknown;
  id: string;
  /**
   * Null marks a param type sent without an index, which differs from position 0; interaction and
   * state types default to 0 instead.
   */
  index: number | null;
  inputType: string | undefined;
  maxValue: number | undefined;
  /**
   * A limit is undefined when none was sent, so test for undefined rather than truthiness: 0 is a
   * valid limit.
   */
  minValue: number | undefined;
  name: string;
  displayName: string;
  readOnly: boolean;
  unit: string;
  type: string;
}

export class ParamType extends Record<ParamTypeProps>(
  {
    allowedValues: EMPTY_LIST,
    defaultValue: undefined,
    id: '',
    index: null,
    inputType: undefined,
    maxValue: undefined,
    minValue: undefined,
    name: '',
    displayName: '',
    readOnly: false,
    unit: 'UnitNone',
    type: 'String',
  },
  'ParamType',
) {}

export interface StateTypeProps {
  defaultValue: unknown;
  id: string;
  index: number;
  name: string;
  displayName: string;
  ioType: string;
  maxValue: number | undefined;
  minValue: number | undefined;
  possibleValues: readonly unknown[];
  /**
   * Has no default unit, unlike ParamType, which falls back to 'UnitNone'. Code handling both has
   * to accept either form.
   */
  unit: string | undefined;
  type: string | null;
}

export class StateType extends Record<StateTypeProps>(
  {
    defaultValue: undefined,
    id: '',
    index: 0,
    name: '',
    displayName: '',
    ioType: 'IOTypeNone',
    maxValue: undefined,
    minValue: undefined,
    possibleValues: EMPTY_LIST,
    unit: undefined,
    type: null,
  },
  'StateType',
) {}

/**
 * `paramTypeId` is kept beside the joined type, so the id is known even when `paramTypeData` is
 * only the blank default.
 */
export interface ParamProps {
  paramTypeId: string;
  paramTypeData: ParamType;
  value: unknown;
}

/** A parameter value joined with its type. */
export class Param extends Record<ParamProps>(
  { paramTypeId: '', paramTypeData: new ParamType(), value: '' },
  'Param',
) {}

/**
 * Unlike Param, a state without a value reads as undefined.
 */
export interface StateProps {
  stateTypeId: string;
  stateTypeData: StateType;
  value: unknown;
}

/** A state value joined with its type. */
export class State extends Record<StateProps>(
  { stateTypeId: '', stateTypeData: new StateType(), value: undefined },
  'State',
) {}

/**
 * A module that uses `Event` without importing it gets the browser's global type of that name
 * instead.
 */
export interface EventProps {
  deviceId: string;
  eventTypeId: string;
  params: readonly unknown[];
}

/** An event the box reported. */
export class Event extends Record<EventProps>({ deviceId: '', eventTypeId: '', params: EMPTY_LIST }, 'Event') {}

export interface DeviceDescriptorProps {
  description: string;
  deviceId: string;
  deviceParams: readonly unknown[];
  id: string;
  title: string;
}

/** A thing found by discovery. */
export class DeviceDescriptor extends Record<DeviceDescriptorProps>(
  { description: '', deviceId: '', deviceParams: EMPTY_LIST, id: '', title: '' },
  'DeviceDescriptor',
) {}

/**
 * A join lacking its class or vendor reads as a blank record, so `thing.vendor.displayName` does
 * not throw.
 */
export interface ThingProps {
  device: Device;
  deviceClass: DeviceClass;
  vendor: Vendor;
}

/** A thing joined with its class and vendor for display. */
export class Thing extends Record<ThingProps>(
  { device: new Device(), deviceClass: new DeviceClass(), vendor: new Vendor() },
  'Thing',
) {}

/**
 * `value` defaults to null rather than undefined so that it survives JSON.stringify and is sent to
 * the box.
 */
export interface ParamDescriptorProps {
  operator: string;
  paramTypeId: string;
  value: unknown;
}

/** A condition on one parameter of an event. */
export class ParamDescriptor extends Record<ParamDescriptorProps>(
  { operator: 'ValueOperatorEquals', paramTypeId: '', value: null },
  'ParamDescriptor',
) {}
