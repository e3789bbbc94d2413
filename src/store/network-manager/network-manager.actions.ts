import { List } from 'immutable';
import { actionOf, requestTypes } from '../core/action';
import { recordFrom } from '../core/records';
import { failureCreator as failure } from '../core/reply-tables';
import { NetworkManagerStatus, WiredNetworkDevice, WirelessNetworkDevice } from './network-manager.records';

export const NetworkManagerActionTypes = {
  DISCONNECT_INTERFACE: requestTypes('NETWORK_MANAGER', 'DISCONNECT_INTERFACE'),
  GET_NETWORK_DEVICES: requestTypes('NETWORK_MANAGER', 'GET_NETWORK_DEVICES'),
  GET_NETWORK_STATUS: requestTypes('NETWORK_MANAGER', 'GET_NETWORK_STATUS'),
  START_ACCESS_POINT: requestTypes('NETWORK_MANAGER', 'START_ACCESS_POINT'),
  NETWORK_STATUS_CHANGED: 'NETWORK_MANAGER_NETWORK_STATUS_CHANGED',
  WIRED_NETWORK_DEVICE_ADDED: 'NETWORK_MANAGER_WIRED_NETWORK_DEVICE_ADDED',
  WIRED_NETWORK_DEVICE_CHANGED: 'NETWORK_MANAGER_WIRED_NETWORK_DEVICE_CHANGED',
  WIRED_NETWORK_DEVICE_REMOVED: 'NETWORK_MANAGER_WIRED_NETWORK_DEVICE_REMOVED',
  WIRELESS_NETWORK_DEVICE_ADDED: 'NETWORK_MANAGER_WIRELESS_NETWORK_DEVICE_ADDED',
  WIRELESS_NETWORK_DEVICE_CHANGED: 'NETWORK_MANAGER_WIRELESS_NETWORK_DEVICE_CHANGED',
  WIRELESS_NETWORK_DEVICE_REMOVED: 'NETWORK_MANAGER_WIRELESS_NETWORK_DEVICE_REMOVED',
} as const;

const T = NetworkManagerActionTypes;

const recordsOf = <P extends object, R>(factory: new (values?: Partial<P>) => R, list: unknown): List<R> =>
  List(Array.isArray(list) ? list.map((item: unknown) => recordFrom(factory, item)) : []);

export const NetworkManagerActions = {
  disconnectInterface: (networkInterface: string) =>
    actionOf(T.DISCONNECT_INTERFACE.PENDING, { interface: networkInterface }),
  onDisconnectInterfaceSuccess: () => actionOf(T.DISCONNECT_INTERFACE.SUCCESS),
  onDisconnectInterfaceFailure: failure(T.DISCONNECT_INTERFACE.FAILURE),

  getNetworkDevices: () => actionOf(T.GET_NETWORK_DEVICES.PENDING),
  onGetNetworkDevicesSuccess: (wiredNetworkDevices: unknown, wirelessNetworkDevices: unknown) =>
    actionOf(T.GET_NETWORK_DEVICES.SUCCESS, {
      wiredNetworkDevices: recordsOf(WiredNetworkDevice, wiredNetworkDevices),
      wirelessNetworkDevices: recordsOf(WirelessNetworkDevice, wirelessNetworkDevices),
    }),
  onGetNetworkDevicesFailure: failure(T.GET_NETWORK_DEVICES.FAILURE),

  getNetworkStatus: () => actionOf(T.GET_NETWORK_STATUS.PENDING),
  onGetNetworkStatusSuccess: (status: unknown) =>
    actionOf(T.GET_NETWORK_STATUS.SUCCESS, { status: recordFrom(NetworkManagerStatus, status) }),
  onGetNetworkStatusFailure: failure(T.GET_NETWORK_STATUS.FAILURE),

  startAccessPoint: (networkInterface: string, password: string, ssid: string) =>
    actionOf(T.START_ACCESS_POINT.PENDING, { interface: networkInterface, password, ssid }),
  onStartAccessPointSuccess: () => actionOf(T.START_ACCESS_POINT.SUCCESS),
  onStartAccessPointFailure: failure(T.START_ACCESS_POINT.FAILURE),

  onNetworkStatusChanged: (status: unknown) =>
    actionOf(T.NETWORK_STATUS_CHANGED, { status: recordFrom(NetworkManagerStatus, status) }),
  onWiredNetworkDeviceAdded: (device: unknown) =>
    actionOf(T.WIRED_NETWORK_DEVICE_ADDED, { wiredNetworkDevice: recordFrom(WiredNetworkDevice, device) }),
  onWiredNetworkDeviceChanged: (device: unknown) =>
    actionOf(T.WIRED_NETWORK_DEVICE_CHANGED, { wiredNetworkDevice: recordFrom(WiredNetworkDevice, device) }),
  onWiredNetworkDeviceRemoved: (networkInterface: unknown) =>
    actionOf(T.WIRED_NETWORK_DEVICE_REMOVED, { networkInterface }),
  onWirelessNetworkDeviceAdded: (device: unknown) =>
    actionOf(T.WIRELESS_NETWORK_DEVICE_ADDED, { wirelessNetworkDevice: recordFrom(WirelessNetworkDevice, device) }),
  onWirelessNetworkDeviceChanged: (device: unknown) =>
    actionOf(T.WIRELESS_NETWORK_DEVICE_CHANGED, {
      wirelessNetworkDevice: recordFrom(WirelessNetworkDevice, device),
    }),
  onWirelessNetworkDeviceRemoved: (networkInterface: unknown) =>
    actionOf(T.WIRELESS_NETWORK_DEVICE_REMOVED, { networkInterface }),
};
