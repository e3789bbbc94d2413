import { Action, isPlainObject } from '../core/action';
import {
  EntityState,
  addEntities,
  appendEntities,
  entityState,
  loadEntities,
  removeEntity,
  replaceEntities,
} from '../core/entity-state';
import { DevicesAction, PluginConfigurationPayload, StateChangedPayload } from './devices.actions';
import { DevicesActionTypes as T } from './devices.action-types';
import {
  ActionType,
  Device,
  DeviceClass,
  DeviceProps,
  EventType,
  Param,
  ParamType,
  Plugin,
  StateType,
  StateValue,
  Vendor,
} from './devices.records';
import { keepShape } from './device-shape';

/** Up to this many changes of one thing are searched directly; more are first reduced to the last value of each type. */
const FEW_CHANGES = 8;

function latestValues(changes: readonly StateChangedPayload[]): ReadonlyMap<unknown, unknown> {
  const values = new globalThis.Map<unknown, unknown>();
  for (const change of changes) {
    values.set(change.stateTypeId, change.value);
  }
  return values;
}

/** The thing's states with the last value each changed type was given; the other states stay as they are. */
function withStateValues(states: readonly StateValue[], changes: readonly StateChangedPayload[]): StateValue[] {
  const values = changes.length > FEW_CHANGES ? latestValues(changes) : undefined;
  return states.map((state) => {
    if (!isPlainObject(state)) {
      return state;
    }
    const type = state['stateTypeId'];
    if (values) {
      return values.has(type) ? { ...state, value: values.get(type) } : state;
    }
    for (let index = changes.length - 1; index >= 0; index -= 1) {
      if (changes[index].stateTypeId === type) {
        return { ...state, value: changes[index].value };
      }
    }
    return state;
  });
}

/** A new record for the thing even when none of its states has that type; unknown things are left alone. */
function updateDeviceState(table: EntityState<Device>, change: StateChangedPayload) {
  return updateDeviceStates(table, [change]);
}

/**
 * Changes applied in their order, each thing given one new record; changes of unknown things are dropped. Only the
 * last value of each state type counts, so each thing's states are copied once however many changes it has.
 */
function updateDeviceStates(table: EntityState<Device>, changes: readonly StateChangedPayload[]) {
  const byThing = new globalThis.Map<string, StateChangedPayload[]>();
  for (const change of changes) {
    const own = byThing.get(change.deviceId);
    if (own) {
      own.push(change);
    } else {
      byThing.set(change.deviceId, [change]);
    }
  }
  const byId = table.byId.withMutations((next) => {
    for (const [deviceId, own] of byThing) {
      const device = table.byId.get(deviceId);
      if (device && Array.isArray(device.states)) {
        next.set(deviceId, device.set('states', withStateValues(device.states, own)));
      }
    }
  });
  // Only states changed: the table keeps its shape, which its lists can tell without a scan.
  return byId === table.byId ? table : keepShape(table, table.set('byId', byId), byThing.keys());
}

/** The configuration's value for one param type: from a list of entries or from an object keyed by id. */
function configuredValue(configuration: unknown, paramTypeId: string): unknown {
  if (Array.isArray(configuration)) {
    const entry: unknown = configuration.find((each) => isPlainObject(each) && each['paramTypeId'] === paramTypeId);
    return isPlainObject(entry) && 'value' in entry ? entry['value'] : null;
  }
  return isPlainObject(configuration) && Object.hasOwn(configuration, paramTypeId) ? configuration[paramTypeId] : null;
}

/** The plug-in's params rebuilt in the order of its own param types; configured values it does not list drop out. */
function rebuildConfiguration(table: EntityState<Plugin>, { pluginId, configuration }: PluginConfigurationPayload) {
  const plugin = table.byId.get(pluginId);
  if (!plugin || !Array.isArray(plugin.paramTypes)) {
    return table;
  }
  const params = plugin.paramTypes
    .filter((id): id is string => typeof id === 'string')
    .map((paramTypeId) => new Param({ paramTypeId, value: configuredValue(configuration, paramTypeId) }));
  return table.set('byId', table.byId.set(pluginId, plugin.set('params', params)));
}

function setConfiguration(table: EntityState<Plugin>, { pluginId, configuration }: PluginConfigurationPayload) {
  const plugin = table.byId.get(pluginId);
  if (!plugin || !Array.isArray(configuration)) {
    return table;
  }
  return table.set('byId', table.byId.set(pluginId, plugin.set('params', configuration)));
}

/**
 * A changed thing takes the members the box sent; a member the notification left out keeps what the store
 * knows, so a partial change never empties a record.
 */
function changeDevices(
  table: EntityState<Device>,
  incoming: EntityState<Device> | undefined,
  members: readonly string[],
): EntityState<Device> {
  if (!incoming) {
    return table;
  }
  const sent = new Set(members);
  const merged = incoming.byId.map((device, id) => {
    const known = table.byId.get(id);
    if (!known) {
      return device;
    }
    return known.withMutations((record) => {
      for (const member of sent) {
        if (record.has(member)) {
          (record as unknown as { set(key: string, value: unknown): void }).set(
            member,
            device.get(member as keyof DeviceProps),
          );
        }
      }
    });
  });
  return replaceEntities(table, incoming.set('byId', merged));
}

/** Every action this slice handles carries an object payload; anything else is passed by untouched. */
function devicesActionOf(action: Action): DevicesAction | undefined {
  return isPlainObject(action.payload) ? (action as DevicesAction) : undefined;
}

export function devicesReducer(state = entityState<Device>(), action: Action): EntityState<Device> {
  const devicesAction = devicesActionOf(action);
  switch (devicesAction?.type) {
    case T.GET_CONFIGURED_DEVICES.SUCCESS:
      return loadEntities(state, devicesAction.payload.devices);
    case T.DEVICE_ADDED:
      return appendEntities(state, devicesAction.payload.devices);
    case T.DEVICE_CHANGED: {
      const incoming = devicesAction.payload.devices;
      const next = changeDevices(state, incoming, devicesAction.payload.members);
      return incoming ? keepShape(state, next, incoming.byId.keys()) : next;
    }
    case T.DEVICE_REMOVED:
      return removeEntity(state, devicesAction.payload.deviceId);
    case T.STATE_CHANGED:
      return updateDeviceState(state, devicesAction.payload);
    case T.STATES_CHANGED:
      return Array.isArray(devicesAction.payload.changes)
        ? updateDeviceStates(state, devicesAction.payload.changes)
        : state;
    default:
      return state;
  }
}

export function deviceClassesReducer(state = entityState<DeviceClass>(), action: Action): EntityState<DeviceClass> {
  const devicesAction = devicesActionOf(action);
  return devicesAction?.type === T.GET_SUPPORTED_DEVICES.SUCCESS
    ? loadEntities(state, devicesAction.payload.deviceClasses)
    : state;
}

export function actionTypesReducer(state = entityState<ActionType>(), action: Action): EntityState<ActionType> {
  const devicesAction = devicesActionOf(action);
  return devicesAction?.type === T.GET_SUPPORTED_DEVICES.SUCCESS
    ? loadEntities(state, devicesAction.payload.actionTypes)
    : state;
}

export function eventTypesReducer(state = entityState<EventType>(), action: Action): EntityState<EventType> {
  const devicesAction = devicesActionOf(action);
  return devicesAction?.type === T.GET_SUPPORTED_DEVICES.SUCCESS
    ? loadEntities(state, devicesAction.payload.eventTypes)
    : state;
}

export function stateTypesReducer(state = entityState<StateType>(), action: Action): EntityState<StateType> {
  const devicesAction = devicesActionOf(action);
  return devicesAction?.type === T.GET_SUPPORTED_DEVICES.SUCCESS
    ? loadEntities(state, devicesAction.payload.stateTypes)
    : state;
}

/** Two replies fill this table (the classes' and the plug-ins' param types), so neither may replace the other. */
export function paramTypesReducer(state = entityState<ParamType>(), action: Action): EntityState<ParamType> {
  const devicesAction = devicesActionOf(action);
  switch (devicesAction?.type) {
    case T.GET_SUPPORTED_DEVICES.SUCCESS:
    case T.GET_PLUGINS.SUCCESS:
      return addEntities(state, devicesAction.payload.paramTypes);
    default:
      return state;
  }
}

export function vendorsReducer(state = entityState<Vendor>(), action: Action): EntityState<Vendor> {
  const devicesAction = devicesActionOf(action);
  return devicesAction?.type === T.GET_SUPPORTED_VENDORS.SUCCESS
    ? loadEntities(state, devicesAction.payload.vendors)
    : state;
}

export function pluginsReducer(state = entityState<Plugin>(), action: Action): EntityState<Plugin> {
  const devicesAction = devicesActionOf(action);
  switch (devicesAction?.type) {
    case T.GET_PLUGINS.SUCCESS:
      return loadEntities(state, devicesAction.payload.plugins);
    case T.GET_PLUGIN_CONFIGURATION.SUCCESS:
      return setConfiguration(state, devicesAction.payload);
    case T.PLUGIN_CONFIGURATION_CHANGED:
      return rebuildConfiguration(state, devicesAction.payload);
    default:
      return state;
  }
}
