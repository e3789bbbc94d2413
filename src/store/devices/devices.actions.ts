/*
 * Builds the action objects of the devices part of the store: requests to the box, its replies and
 * failures, and the changes it reports by itself. Replies with lists pass through
 * withAllRewritten, which adjusts brand words in names, and then through wholeTables, which turns
 * the nested objects into entity tables for the payload. Single things take the shorter way
 * through oneDevice. The creators hold no state and leave the box's objects as they were, copying
 * only what a rewrite changes.
 */
import { FailurePayload, actionOf, isPlainObject } from '../core/action';
import { EntityState } from '../core/entity-state';
import { getNormalizedImmutableData } from '../core/normalize';
import { wholeTables } from '../core/reply-tables';
import { Schemas } from '../core/schemas';
import { fullBrandRewrite, shortBrandRewrite } from './brand-names';
import { DevicesActionTypes as T } from './devices.action-types';
import {
  ActionType,
  Device,
  DeviceClass,
  EventType,
  ParamType,
  ParamValue,
  Plugin,
  StateType,
  Vendor,
} from './devices.records';

export { DevicesActionTypes } from './devices.action-types';

/**
 * Shared by adding and pairing. At most one of `deviceDescriptorId` and `deviceParams` is present,
 * as deviceParamsPayload decides.
 */
export interface DeviceParamsPayload {
  readonly deviceClassId: string;
  readonly name: string;
  readonly deviceDescriptorId?: string;
  readonly deviceParams?: readonly ParamValue[];
}

/**
 * One reply of device classes fills up to five tables, because the types nested in each class are
 * split off into tables of their own.
 */
export interface SupportedDevicesTables {
  readonly deviceClasses?: EntityState<DeviceClass>;
  readonly actionTypes?: EntityState<ActionType>;
  readonly eventTypes?: EntityState<EventType>;
  readonly paramTypes?: EntityState<ParamType>;
  readonly stateTypes?: EntityState<StateType>;
}

/**
 * Param types arrive with plugins as well as with device classes, so both replies carry a
 * `paramTypes` table.
 */
export interface PluginsTables {
  readonly plugins?: EntityState<Plugin>;
  readonly paramTypes?: EntityState<ParamType>;
}

export interface StateChangedPayload {
  readonly deviceId: string;
  readonly stateTypeId: string;
  readonly value: unknown;
}

export interface StatesChangedPayload {
  readonly changes: readonly StateChangedPayload[];
}

export interface PluginConfigurationPayload {
  readonly pluginId: string;
  readonly configuration: unknown;
}

/**
 * Treats an empty string like a missing value, and narrows the type so that callers need no
 * further check.
 */
const isFilled = (text: string | undefined): text is string => typeof text === 'string' && text !== '';

/** A descriptor id wins over params; an empty list of params is not sent at all. */
function deviceParamsPayload(
  deviceClassId: string,
  name: string,
  deviceDescriptorId?: string,
  deviceParams?: readonly ParamValue[],
): DeviceParamsPayload {
  // With descriptor 'dd1' and a filled list of params, the payload holds 'dd1' and no
  // `deviceParams` key at all.
  if (isFilled(deviceDescriptorId)) {
    return { deviceClassId, name, deviceDescriptorId };
  }
  return Array.isArray(deviceParams) && deviceParams.length > 0
    ? { deviceClassId, name, deviceParams }
    : { deviceClassId, name };
}

/** The box's object with one member rewritten; copied only when the rewrite changes the member. */
function withRewritten(value: unknown, field: string, rewrite: (text: unknown) => unknown): unknown {
  // Anything that is not a plain object, or lacks the member, goes back as it came. The rewrite
  // therefore never adds a member the box did not send.
  if (!isPlainObject(value) || !(field in value)) {
    return value;
  }
  const rewritten = rewrite(value[field]);
  // Returning the same object when nothing changed is what withAllRewritten relies on to detect
  // changes. An inherited member fails the hasOwn test, so it is copied into an own member even if
  // its text stays the same.
  return Object.is(rewritten, value[field]) && Object.hasOwn(value, field) ? value : { ...value, [field]: rewritten };
}

/**
 * A reply's list with one member of each object rewritten: the list itself when no rewrite changes anything (the
 * names of most boxes hold no brand word), otherwise a copy with the rewritten objects.
 */
function withAllRewritten(list: unknown, field: string, rewrite: (text: unknown) => unknown): unknown {
  if (!Array.isArray(list)) {
    return list;
  }
  // Stays undefined until the first change. In a list of three where only the second name changes,
  // the copy is made at index 1, and entries 0 and 2 remain the box's own objects.
  let copy: unknown[] | undefined;
  for (let index = 0; index < list.length; index += 1) {
    const value: unknown = list[index];
    const rewritten = withRewritten(value, field, rewrite);
    if (rewritten !== value) {
      copy ??= list.slice();
      copy[index] = rewritten;
    }
  }
  return copy ?? list;
}

/**
 * Normalizes one reported thing with the same schema as the full list and keeps only its `devices`
 * table, which is undefined if normalizing yields none.
 */
const oneDevice = (device: unknown) =>
  getNormalizedImmutableData(device, Schemas.device)['devices'] as EntityState<Device> | undefined;

/**
 * Takes the type first and returns a creator bound to it, so each failure action below needs one
 * line. The payload carries the error alone; anything else the box sent with a failure does not
 * reach the store this way.
 */
const failure =
  <Type extends string>(type: Type) =>
  (error: Error) =>
    actionOf<Type, FailurePayload>(type, { error });

/**
 * Plain names build PENDING requests, `on…Success` and `on…Failure` build their outcomes, and the
 * last group carries changes the box reports unasked.
 */
export const DevicesActions = {
  addConfiguredDevice: (
    deviceClassId: string,
    name: string,
    deviceDescriptorId?: string,
    deviceParams?: readonly ParamValue[],
  ) =>
    actionOf(
      T.ADD_CONFIGURED_DEVICE.PENDING,
      deviceParamsPayload(deviceClassId, name, deviceDescriptorId, deviceParams),
    ),
  // Spreading an empty object adds no key, so an empty username or secret is left out instead of
  // being sent as ''.
  confirmPairing: (pairingTransactionId: string, username?: string, secret?: string) =>
    actionOf(T.CONFIRM_PAIRING.PENDING, {
      pairingTransactionId,
      ...(isFilled(username) ? { username } : {}),
      ...(isFilled(secret) ? { secret } : {}),
    }),
  editDevice: (deviceId: string, name: string) => actionOf(T.EDIT_DEVICE.PENDING, { deviceId, name }),
  // Only undefined leaves the id out; an empty string would be sent as it is, unlike in the
  // payloads that use isFilled.
  getConfiguredDevices: (deviceId?: string) =>
    actionOf(T.GET_CONFIGURED_DEVICES.PENDING, deviceId === undefined ? {} : { deviceId }),
  getDiscoveredDevices: (deviceClassId: string, discoveryParams: readonly ParamValue[]) =>
    actionOf(T.GET_DISCOVERED_DEVICES.PENDING, { deviceClassId, discoveryParams }),
  getPluginConfiguration: (pluginId: string) => actionOf(T.GET_PLUGIN_CONFIGURATION.PENDING, { pluginId }),
  getPlugins: () => actionOf(T.GET_PLUGINS.PENDING),
  getSupportedDevices: (vendorId?: string) =>
    actionOf(T.GET_SUPPORTED_DEVICES.PENDING, vendorId === undefined ? {} : { vendorId }),
  getSupportedVendors: () => actionOf(T.GET_SUPPORTED_VENDORS.PENDING),
  pairDevice: (
    deviceClassId: string,
    name: string,
    deviceDescriptorId?: string,
    deviceParams?: readonly ParamValue[],
  ) => actionOf(T.PAIR_DEVICE.PENDING, deviceParamsPayload(deviceClassId, name, deviceDescriptorId, deviceParams)),
  // The policies travel under the name `removePolicyList`, and an empty list is left out together
  // with its key.
  removeConfiguredDevice: (deviceId: string, removePolicies?: readonly unknown[]) =>
    actionOf(
      T.REMOVE_CONFIGURED_DEVICE.PENDING,
      Array.isArray(removePolicies) && removePolicies.length > 0
        ? { deviceId, removePolicyList: removePolicies }
        : { deviceId },
    ),
  setPluginConfiguration: (pluginId: string, configuration: readonly ParamValue[]) =>
    actionOf(T.SET_PLUGIN_CONFIGURATION.PENDING, { pluginId, configuration }),

  onAddConfiguredDeviceSuccess: (deviceId: string) => actionOf(T.ADD_CONFIGURED_DEVICE.SUCCESS, { deviceId }),
  onConfirmPairingSuccess: (deviceId: string) => actionOf(T.CONFIRM_PAIRING.SUCCESS, { deviceId }),
  onEditDeviceSuccess: () => actionOf(T.EDIT_DEVICE.SUCCESS),
  // Names are rewritten before normalizing, so the table holds the adjusted names while the reply
  // object keeps the original ones.
  onGetConfiguredDevicesSuccess: (devices: unknown) =>
    actionOf(
      T.GET_CONFIGURED_DEVICES.SUCCESS,
      wholeTables(withAllRewritten(devices, 'name', fullBrandRewrite), Schemas.device, ['devices']) as {
        readonly devices?: EntityState<Device>;
      },
    ),
  // The default covers only undefined; null or another value that is no list ends as an empty list
  // too, through the Array.isArray check. Descriptors stay a plain list and are not made into a
  // table.
  onGetDiscoveredDevicesSuccess: (deviceDescriptors: unknown = []) =>
    actionOf(T.GET_DISCOVERED_DEVICES.SUCCESS, {
      deviceDescriptors: Array.isArray(deviceDescriptors)
        ? deviceDescriptors.map((descriptor) => withRewritten(descriptor, 'title', shortBrandRewrite))
        : [],
    }),
  onGetPluginConfigurationSuccess: (pluginId: string, configuration: unknown) =>
    actionOf(T.GET_PLUGIN_CONFIGURATION.SUCCESS, { pluginId, configuration }),
  onGetPluginsSuccess: (plugins: unknown) =>
    actionOf(T.GET_PLUGINS.SUCCESS, wholeTables(plugins, Schemas.plugin, ['plugins', 'paramTypes']) as PluginsTables),
  // Only the display name of the class itself is rewritten; the types nested in it keep their
  // names.
  onGetSupportedDevicesSuccess: (deviceClasses: unknown) =>
    actionOf(
      T.GET_SUPPORTED_DEVICES.SUCCESS,
      wholeTables(withAllRewritten(deviceClasses, 'displayName', fullBrandRewrite), Schemas.deviceClass, [
        'deviceClasses',
        'actionTypes',
        'eventTypes',
        'paramTypes',
        'stateTypes',
      ]) as SupportedDevicesTables,
    ),
  onGetSupportedVendorsSuccess: (vendors: unknown) =>
    actionOf(
      T.GET_SUPPORTED_VENDORS.SUCCESS,
      wholeTables(withAllRewritten(vendors, 'displayName', fullBrandRewrite), Schemas.vendor, ['vendors']) as {
        readonly vendors?: EntityState<Vendor>;
      },
    ),
  // A member passed as undefined becomes '', so a reply without a message replaces an earlier
  // message with an empty one. Null is not replaced by these defaults.
  onPairDeviceSuccess: (displayMessage = '', pairingTransactionId = '', setupMethod = '') =>
    actionOf(T.PAIR_DEVICE.SUCCESS, { displayMessage, pairingTransactionId, setupMethod }),
  onRemoveConfiguredDeviceSuccess: (ruleIds: readonly string[]) =>
    actionOf(T.REMOVE_CONFIGURED_DEVICE.SUCCESS, { ruleIds }),
  onSetPluginConfigurationSuccess: () => actionOf(T.SET_PLUGIN_CONFIGURATION.SUCCESS),

  onAddConfiguredDeviceFailure: failure(T.ADD_CONFIGURED_DEVICE.FAILURE),
  onConfirmPairingFailure: failure(T.CONFIRM_PAIRING.FAILURE),
  onEditDeviceFailure: failure(T.EDIT_DEVICE.FAILURE),
  onGetConfiguredDevicesFailure: failure(T.GET_CONFIGURED_DEVICES.FAILURE),
  onGetDiscoveredDevicesFailure: failure(T.GET_DISCOVERED_DEVICES.FAILURE),
  onGetPluginConfigurationFailure: failure(T.GET_PLUGIN_CONFIGURATION.FAILURE),
  onGetPluginsFailure: failure(T.GET_PLUGINS.FAILURE),
  onGetSupportedDevicesFailure: failure(T.GET_SUPPORTED_DEVICES.FAILURE),
  onGetSupportedVendorsFailure: failure(T.GET_SUPPORTED_VENDORS.FAILURE),
  onPairDeviceFailure: failure(T.PAIR_DEVICE.FAILURE),
  onRemoveConfiguredDeviceFailure: failure(T.REMOVE_CONFIGURED_DEVICE.FAILURE),
  onSetPluginConfigurationFailure: failure(T.SET_PLUGIN_CONFIGURATION.FAILURE),

  // A new thing gets the same rewrite as the full list, so its name reads the same after the list
  // is loaded again.
  onDeviceAdded: (device: unknown) =>
    actionOf(T.DEVICE_ADDED, { devices: oneDevice(withRewritten(device, 'name', fullBrandRewrite)) }),
  // A rename arrives here, and the user's own spelling is kept.
  onDeviceChanged: (device: unknown) =>
    actionOf(T.DEVICE_CHANGED, {
      devices: oneDevice(device),
      // The members the box sent; the others keep what the store knows of the thing.
      members: isPlainObject(device) ? Object.keys(device) : [],
    }),
  onDeviceRemoved: (deviceId: string) => actionOf(T.DEVICE_REMOVED, { deviceId }),
  onPluginConfigurationChanged: (pluginId: string, configuration: unknown) =>
    actionOf<typeof T.PLUGIN_CONFIGURATION_CHANGED, PluginConfigurationPayload>(T.PLUGIN_CONFIGURATION_CHANGED, {
      pluginId,
      configuration,
    }),
  onStateChanged: (deviceId: string, stateTypeId: string, value: unknown) =>
    actionOf<typeof T.STATE_CHANGED, StateChangedPayload>(T.STATE_CHANGED, { deviceId, stateTypeId, value }),
  // Carries a burst of changes in one action, so the store reduces once instead of once for each
  // state.
  onStatesChanged: (changes: readonly StateChangedPayload[]) =>
    actionOf<typeof T.STATES_CHANGED, StatesChangedPayload>(T.STATES_CHANGED, { changes }),
};

/**
 * Derived from the creators, so a creator added above joins the union without being listed here.
 */
export type DevicesAction = ReturnType<(typeof DevicesActions)[keyof typeof DevicesActions]>;
