/*
 * Turns calls on the box's Devices namespace into request rows and exposes the loaded tables as
 * streams. A method builds its pending action and describes how the reply becomes both the
 * promise's result and a follow-up action; the inherited `request` takes the row from there. The
 * promise therefore serves the one caller, while the `$` streams serve readers of the store.
 * Plug-ins, vendors and device classes are requested here too but have no stream of their own in
 * this class.
 */
import { Injectable, inject } from '@angular/core';
import { ProtocolVersionService } from '../../app/protocol-version.service';
import { Action } from '../core/action';
import { Facade, ReplyParams, ReplyRequirement, RequestRow } from '../core/facade';
import { loadedOnly, withNameFallback } from '../core/table-streams';
import { DevicesActions } from './devices.actions';
import { ParamValue } from './devices.records';
import { DEVICES_REQUIRED as REQUIRED } from './devices.required';
import {
  selectActionTypes,
  selectDevices,
  selectEventTypes,
  selectParamTypes,
  selectStateTypes,
} from './devices.selectors';

/**
 * Checks a reply field where a cast would let any value through: text(5) gives undefined,
 * text('a') gives 'a'.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** What the catalogue requests make of their replies; made once, as these are asked again and again. */
type ReplyHandling<R> = Omit<RequestRow<R>, 'action' | 'after'>;

/** A catalogue reply: its one list field is the result and goes to the store with the success action. */
function catalogueReply<R>(
  requires: ReplyRequirement,
  field: string,
  success: (list: unknown) => Action,
  failure: (error: Error) => Action,
): ReplyHandling<R> {
  return {
    requires,
    // The cast checks nothing at run time, so the caller gets whatever the reply holds under
    // `field`.
    result: (params) => params[field] as R,
    // Reads the same field as `result`, so the promise and the store receive the same list object.
    // `success` is called without a receiver, so an action creator passed in must not depend on
    // `this`.
    success: (params) => success(params[field]),
    failure,
    rejectWith: 'error',
  };
}

/**
 * The type argument only decides how the caller's promise is typed; the field name is what picks
 * the list out of the reply.
 */
const CONFIGURED_DEVICES = catalogueReply<unknown[]>(
  REQUIRED.getConfiguredDevices,
  'devices',
  DevicesActions.onGetConfiguredDevicesSuccess,
  DevicesActions.onGetConfiguredDevicesFailure,
);
const PLUGINS = catalogueReply<unknown>(
  REQUIRED.getPlugins,
  'plugins',
  DevicesActions.onGetPluginsSuccess,
  DevicesActions.onGetPluginsFailure,
);
/**
 * The reply field is `deviceClasses`, unlike the request's own name. `field` is a plain string, so
 * a misspelt one would compile and read undefined.
 */
const SUPPORTED_DEVICES = catalogueReply<unknown>(
  REQUIRED.getSupportedDevices,
  'deviceClasses',
  DevicesActions.onGetSupportedDevicesSuccess,
  DevicesActions.onGetSupportedDevicesFailure,
);
const SUPPORTED_VENDORS = catalogueReply<unknown[]>(
  REQUIRED.getSupportedVendors,
  'vendors',
  DevicesActions.onGetSupportedVendorsSuccess,
  DevicesActions.onGetSupportedVendorsFailure,
);

/** The box's Devices namespace: things, their types, discovery, pairing and plug-in configuration. */
@Injectable({ providedIn: 'root' })
export class DevicesFacade extends Facade {
  /**
   * Must stay above the type streams: field initialisers run in order, and a stream built earlier
   * would pass undefined to withNameFallback. Calling `inject` is allowed here because Angular
   * runs field initialisers in an injection context.
   */
  private readonly version$ = inject(ProtocolVersionService).getProtocolVersion();

  /**
   * `store` is inherited, so it has to be set by the time the base constructor returns; these
   * initialisers run right after that. Things get no name fallback, unlike the four type tables.
   */
  readonly devices$ = this.store.select(selectDevices).pipe(loadedOnly());
  /**
   * The order of the operators matters: withNameFallback sees only what loadedOnly lets through.
   */
  readonly actionTypes$ = this.store.select(selectActionTypes).pipe(loadedOnly(), withNameFallback(this.version$));
  readonly eventTypes$ = this.store.select(selectEventTypes).pipe(loadedOnly(), withNameFallback(this.version$));
  readonly stateTypes$ = this.store.select(selectStateTypes).pipe(loadedOnly(), withNameFallback(this.version$));
  readonly paramTypes$ = this.store.select(selectParamTypes).pipe(loadedOnly(), withNameFallback(this.version$));

  /**
   * Takes a descriptor from discovery or a list of params. Given both, the action sends the
   * descriptor alone.
   */
  addConfiguredDevice(
    deviceClassId: string,
    name: string,
    deviceDescriptorId?: string,
    deviceParams?: readonly ParamValue[],
  ): Promise<unknown> {
    return this.request({
      action: DevicesActions.addConfiguredDevice(deviceClassId, name, deviceDescriptorId, deviceParams),
      requires: REQUIRED.addConfiguredDevice,
      result: (params) => params['deviceId'],
      // The cast converts nothing; the promise leaves the same id typed as unknown.
      success: (params) => DevicesActions.onAddConfiguredDeviceSuccess(params['deviceId'] as string),
      failure: DevicesActions.onAddConfiguredDeviceFailure,
      rejectWith: 'failure',
    });
  }

  /**
   * Follows pairDevice, whose reply supplies the transaction id. A username or secret that is not
   * given is left out of the request.
   */
  confirmPairing(pairingTransactionId: string, username?: string, secret?: string): Promise<unknown> {
    return this.request({
      action: DevicesActions.confirmPairing(pairingTransactionId, username, secret),
      requires: REQUIRED.confirmPairing,
      result: (params) => params['deviceId'],
      success: (params) => DevicesActions.onConfirmPairingSuccess(params['deviceId'] as string),
      failure: DevicesActions.onConfirmPairingFailure,
      rejectWith: 'failure',
    });
  }

  /** The new name reaches the store with the box's Devices.DeviceChanged. */
  editDevice(deviceId: string, name: string): Promise<void> {
    return this.request({
      action: DevicesActions.editDevice(deviceId, name),
      // Callers learn only that the request succeeded, as the reply's params are dropped.
      result: () => undefined,
      success: () => DevicesActions.onEditDeviceSuccess(),
      failure: DevicesActions.onEditDeviceFailure,
      rejectWith: 'failure',
    });
  }

  /** With `after`, the things are asked at once and land in the store once that request (their classes) is in. */
  getConfiguredDevices(after?: Promise<unknown>): Promise<unknown[]> {
    // The constant row is spread last, yet its type omits `action` and `after`, so it cannot
    // override either. Called without an argument, this passes `after` as undefined.
    return this.request({ action: DevicesActions.getConfiguredDevices(), after, ...CONFIGURED_DEVICES });
  }

  /**
   * The descriptors found end up in the add-thing part of the UI state, and their ids are what
   * addConfiguredDevice and pairDevice accept as `deviceDescriptorId`.
   */
  getDiscoveredDevices(deviceClassId: string, discoveryParams: readonly ParamValue[]): Promise<unknown> {
    return this.request({
      action: DevicesActions.getDiscoveredDevices(deviceClassId, discoveryParams),
      requires: REQUIRED.getDiscoveredDevices,
      result: (params) => params['deviceDescriptors'],
      success: (params) => DevicesActions.onGetDiscoveredDevicesSuccess(params['deviceDescriptors']),
      failure: DevicesActions.onGetDiscoveredDevicesFailure,
      rejectWith: 'error',
    });
  }

  getPluginConfiguration(pluginId: string): Promise<unknown> {
    return this.request({
      action: DevicesActions.getPluginConfiguration(pluginId),
      requires: REQUIRED.getPluginConfiguration,
      result: (params) => params['configuration'],
      // `pluginId` comes from the call, as the action needs it to find the plug-in whose
      // configuration is stored.
      success: (params) => DevicesActions.onGetPluginConfigurationSuccess(pluginId, params['configuration']),
      failure: DevicesActions.onGetPluginConfigurationFailure,
      rejectWith: 'error',
    });
  }

  /**
   * The reply fills the param type table too, which it shares with getSupportedDevices, so
   * paramTypes$ draws on both requests.
   */
  getPlugins(): Promise<unknown> {
    return this.request({ action: DevicesActions.getPlugins(), ...PLUGINS });
  }

  /**
   * The classes bring their types along, so this one reply also feeds the type tables behind the
   * streams above.
   */
  getSupportedDevices(after?: Promise<unknown>): Promise<unknown> {
    return this.request({ action: DevicesActions.getSupportedDevices(), after, ...SUPPORTED_DEVICES });
  }

  getSupportedVendors(): Promise<unknown[]> {
    return this.request({ action: DevicesActions.getSupportedVendors(), ...SUPPORTED_VENDORS });
  }

  /** Resolves with the whole reply: an OAuth set-up needs its `oAuthUrl`, which the store does not keep. */
  pairDevice(
    deviceClassId: string,
    name: string,
    deviceDescriptorId?: string,
    deviceParams?: readonly ParamValue[],
  ): Promise<ReplyParams> {
    return this.request({
      action: DevicesActions.pairDevice(deviceClassId, name, deviceDescriptorId, deviceParams),
      requires: REQUIRED.pairDevice,
      result: (params) => params,
      // A field that is missing or not a string reaches the store as undefined, while the promise
      // still carries the reply unchanged.
      success: (params) =>
        DevicesActions.onPairDeviceSuccess(
          text(params['displayMessage']),
          text(params['pairingTransactionId']),
          text(params['setupMethod']),
        ),
      failure: DevicesActions.onPairDeviceFailure,
      rejectWith: 'error',
    });
  }

  /**
   * The thing leaves the store with the box's Devices.DeviceRemoved. A refusal for a thing used by rules
   * rejects with the whole failure, whose params carry the `ruleIds` the caller offers policies for.
   */
  removeConfiguredDevice(deviceId: string, removePolicies?: readonly unknown[]): Promise<ReplyParams> {
    // An empty policy list is left out of the request, so it asks the same as passing none.
    return this.request({
      action: DevicesActions.removeConfiguredDevice(deviceId, removePolicies),
      result: (params) => params,
      failure: DevicesActions.onRemoveConfiguredDeviceFailure,
      rejectWith: 'failure',
    });
  }

  setPluginConfiguration(pluginId: string, configuration: readonly ParamValue[]): Promise<ReplyParams> {
    return this.request({
      action: DevicesActions.setPluginConfiguration(pluginId, configuration),
      result: (params) => params,
      // The success action takes neither the plug-in id nor the values, so the configuration does
      // not reach the store through it.
      success: () => DevicesActions.onSetPluginConfigurationSuccess(),
      failure: DevicesActions.onSetPluginConfigurationFailure,
      rejectWith: 'error',
    });
  }
}
