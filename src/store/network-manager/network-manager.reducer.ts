import { List } from 'immutable';
import { Action, isPlainObject } from '../core/action';
import { NetworkManagerActionTypes as T } from './network-manager.actions';
import {
  NetworkManagerState,
  NetworkManagerStatus,
  WiredNetworkDevice,
  WirelessNetworkDevice,
} from './network-manager.records';

type Payload = Record<string, unknown>;
type Change = (state: NetworkManagerState, payload: Payload) => NetworkManagerState;
type NetworkDevice = WiredNetworkDevice | WirelessNetworkDevice;

interface DeviceListKind {
  readonly key: 'wiredNetworkDevices' | 'wirelessNetworkDevices';
  readonly field: string;
  readonly RecordClass: new () => NetworkDevice;
}

const WIRED: DeviceListKind = {
  key: 'wiredNetworkDevices',
  field: 'wiredNetworkDevice',
  RecordClass: WiredNetworkDevice,
};
const WIRELESS: DeviceListKind = {
  key: 'wirelessNetworkDevices',
  field: 'wirelessNetworkDevice',
  RecordClass: WirelessNetworkDevice,
};

function updated(
  state: NetworkManagerState,
  { key }: DeviceListKind,
  change: (list: List<NetworkDevice>) => List<NetworkDevice>,
): NetworkManagerState {
  const list: List<NetworkDevice> = state.get(key);
  const next = change(list);
  return next === list ? state : state.set(key, next as List<never>);
}

const firstIndexOf = (list: List<NetworkDevice>, networkInterface: unknown): number =>
  typeof networkInterface === 'string' ? list.findIndex((entry) => entry.interface === networkInterface) : -1;

const deviceIn = (payload: Payload, kind: DeviceListKind): NetworkDevice | undefined => {
  const device = payload[kind.field];
  return device instanceof kind.RecordClass ? device : undefined;
};

// Appended as announced, without a look for the interface; a removal then takes out the first of that name.
const added =
  (kind: DeviceListKind): Change =>
  (state, payload) => {
    const device = deviceIn(payload, kind);
    return device ? updated(state, kind, (list) => list.push(device)) : state;
  };

const changed =
  (kind: DeviceListKind): Change =>
  (state, payload) => {
    const device = deviceIn(payload, kind);
    if (!device) {
      return state;
    }
    return updated(state, kind, (list) => {
      const index = firstIndexOf(list, device.interface);
      return index === -1 ? list : list.set(index, device);
    });
  };

const removed =
  (kind: DeviceListKind): Change =>
  (state, payload) =>
    updated(state, kind, (list) => {
      const index = firstIndexOf(list, payload['networkInterface']);
      return index === -1 ? list : list.delete(index);
    });

const withStatus: Change = (state, payload) =>
  payload['status'] instanceof NetworkManagerStatus ? state.set('status', payload['status']) : state;

const withDevices: Change = (state, { wiredNetworkDevices, wirelessNetworkDevices }) =>
  List.isList(wiredNetworkDevices) && List.isList(wirelessNetworkDevices)
    ? state.merge({
        wiredNetworkDevices: wiredNetworkDevices as List<WiredNetworkDevice>,
        wirelessNetworkDevices: wirelessNetworkDevices as List<WirelessNetworkDevice>,
      })
    : state;

const CHANGES: Readonly<Record<string, Change>> = {
  [T.GET_NETWORK_DEVICES.SUCCESS]: withDevices,
  [T.GET_NETWORK_STATUS.SUCCESS]: withStatus,
  [T.NETWORK_STATUS_CHANGED]: withStatus,
  [T.WIRED_NETWORK_DEVICE_ADDED]: added(WIRED),
  [T.WIRED_NETWORK_DEVICE_CHANGED]: changed(WIRED),
  [T.WIRED_NETWORK_DEVICE_REMOVED]: removed(WIRED),
  [T.WIRELESS_NETWORK_DEVICE_ADDED]: added(WIRELESS),
  [T.WIRELESS_NETWORK_DEVICE_CHANGED]: changed(WIRELESS),
  [T.WIRELESS_NETWORK_DEVICE_REMOVED]: removed(WIRELESS),
};

export function networkManagerReducer(state = new NetworkManagerState(), action: Action): NetworkManagerState {
  const change = Object.hasOwn(CHANGES, action.type) ? CHANGES[action.type] : undefined;
  return change && isPlainObject(action.payload) ? change(state, action.payload) : state;
}
