/*
 * Keeps the configuration slice in step with the box's answers and notifications. The action type
 * picks a change function from a map, which gets the current slice and the payload and returns the
 * next slice. Payload values are checked for their outer shape before they are stored, and a value
 * that fails leaves its field alone.
 */
import { Action, isPlainObject } from '../core/action';
import { JsonRpcActionTypes } from '../json-rpc/json-rpc.action-types';
import { ConfigurationActionTypes as T } from './configuration.action-types';
import {
  BasicConfiguration,
  BasicConfigurationValue,
  CloudConfiguration,
  ConfigurationState,
  ConfigurationStateProps,
} from './configuration.records';

type Payload = Record<string, unknown>;
type Change = (state: ConfigurationState, payload: Payload) => ConfigurationState;

/**
 * These names serve both as payload keys and as slice fields, so the two have to stay the same.
 */
const SERVER_LISTS = ['tcpServerConfigurations', 'webServerConfigurations', 'webSocketServerConfigurations'] as const;

type ListField = 'availableLanguages' | 'timeZones' | (typeof SERVER_LISTS)[number];

// A value of the wrong shape from the box is not taken, so the last good one stays.
function withList(state: ConfigurationState, field: ListField, value: unknown): ConfigurationState {
  // Only the list itself is checked, not its entries; the cast covers the rest.
  return Array.isArray(value) ? state.set(field, value as ConfigurationStateProps[ListField]) : state;
}

function withBasic(state: ConfigurationState, value: unknown): ConfigurationState {
  // Replaces the whole object and merges nothing: a field missing from the new value is gone from
  // the slice.
  return isPlainObject(value) ? state.set('basicConfiguration', value) : state;
}

function withConnected(state: ConfigurationState, { connected }: Payload): ConfigurationState {
  return typeof connected === 'boolean' ? state.set('cloud', state.cloud.set('connected', connected)) : state;
}

function withDebugServer(basic: BasicConfigurationValue, enabled: boolean): BasicConfigurationValue {
  // A record keeps its fields behind accessors, so spreading it would lose them; it needs `set`.
  // The box's plain object is copied instead, since the stored one must not be changed.
  return basic instanceof BasicConfiguration
    ? basic.set('debugServerEnabled', enabled)
    : { ...basic, debugServerEnabled: enabled };
}

function cloudEnabled(cloud: unknown): boolean {
  // Only a real `true` switches it on: a missing `cloud`, 1 or 'true' all count as off.
  return cloud instanceof CloudConfiguration ? cloud.enabled : isPlainObject(cloud) && cloud['enabled'] === true;
}

/** The box's configurations; whether the cloud connection is up comes only from the cloud-connection answers. */
function withConfigurations(state: ConfigurationState, payload: Payload): ConfigurationState {
  // Each part is judged alone, so one malformed server list keeps its old value while the others
  // are replaced.
  return SERVER_LISTS.reduce(
    (next, field) => withList(next, field, payload[field]),
    withBasic(state, payload['basicConfiguration']),
  ).set('cloud', state.cloud.set('enabled', cloudEnabled(payload['cloud'])));
}

/**
 * An action without an entry here, such as the success of `setLanguage`, leaves the slice
 * untouched.
 */
const CHANGES: ReadonlyMap<string, Change> = new Map<string, Change>([
  [T.GET_AVAILABLE_LANGUAGES.SUCCESS, (state, p) => withList(state, 'availableLanguages', p['languages'])],
  [T.GET_CONFIGURATIONS.SUCCESS, withConfigurations],
  [T.GET_TIME_ZONES.SUCCESS, (state, p) => withList(state, 'timeZones', p['timeZones'])],
  [
    T.SET_DEBUG_SERVER_ENABLED.SUCCESS,
    (state, p) => state.set('basicConfiguration', withDebugServer(state.basicConfiguration, p['enabled'] === true)),
  ],
  [T.BASIC_CONFIGURATION_CHANGED, (state, p) => withBasic(state, p['basicConfiguration'])],
  [JsonRpcActionTypes.IS_CLOUD_CONNECTED.SUCCESS, withConnected],
  [JsonRpcActionTypes.CLOUD_CONNECTED_CHANGED, withConnected],
]);

export function configurationReducer(state = new ConfigurationState(), action: Action): ConfigurationState {
  const change = CHANGES.get(action.type);
  // A payload that isn't a plain object becomes {}, so the change functions can read fields from
  // it without a check of their own.
  return change ? change(state, isPlainObject(action.payload) ? action.payload : {}) : state;
}
