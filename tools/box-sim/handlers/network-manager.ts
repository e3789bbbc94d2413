/*
 * Reports the state of the box's network and changes one interface per request. Both changing
 * handlers look the interface up by name, let `model.network` make the change, and then announce
 * the device. A second notification with the overall status follows when the model says that the
 * status changed too. Refusals that concern the interface or the password's length are normal
 * replies with a `networkManagerError` name.
 */
import { invalidParams, success, type Handler, type Notification } from '../rpc';

const NO_ERROR = { networkManagerError: 'NetworkManagerErrorNoError' };
const networkError = (name: string) => success({ networkManagerError: name });

const getNetworkStatus: Handler = (_params, { model }) => success({ status: model.network.status(), ...NO_ERROR });

const getNetworkDevices: Handler = (_params, { model }) => success({ ...model.network.devices(), ...NO_ERROR });

const disconnectInterface: Handler = (params, { model }) => {
  const networkInterface = params['interface'];
  if (typeof networkInterface !== 'string') return invalidParams('"interface" must be a text');
  const found = model.network.find(networkInterface);
  if (!found) return networkError('NetworkManagerErrorNetworkInterfaceNotFound');
  // The result decides about the status notification alone; the device is announced in either
  // case.
  const statusChanged = model.network.disconnect(found);
  // The kind selects the notification's name and the key of its parameter together, so the two
  // have to stay paired.
  const changed: Notification =
    found.kind === 'wired'
      ? { notification: 'NetworkManager.WiredNetworkDeviceChanged', params: { wiredNetworkDevice: found.device } }
      : {
          notification: 'NetworkManager.WirelessNetworkDeviceChanged',
          params: { wirelessNetworkDevice: found.device },
        };
  // The status is read after the disconnect, so the notification tells the new state.
  return success(NO_ERROR, [structuredClone(changed), ...statusNotification(model.network.status(), statusChanged)]);
};

const MIN_PASSWORD_LENGTH = 8;

/** The box opens its own Wi-Fi on a wireless interface; a WPA passphrase needs at least eight characters. */
const startAccessPoint: Handler = (params, { model }) => {
  const { interface: networkInterface, ssid, password } = params;
  if (typeof networkInterface !== 'string') return invalidParams('"interface" must be a text');
  if (typeof ssid !== 'string' || ssid === '') return invalidParams('"ssid" must be a non-empty text');
  if (typeof password !== 'string') return invalidParams('"password" must be a text');
  const found = model.network.find(networkInterface);
  if (!found) return networkError('NetworkManagerErrorNetworkInterfaceNotFound');
  // Checked before the password, so a wired interface with a short password is reported as the
  // wrong device type.
  if (found.kind !== 'wireless') return networkError('NetworkManagerErrorInvalidNetworkDeviceType');
  // Seven characters are refused, eight pass.
  if (password.length < MIN_PASSWORD_LENGTH) return networkError('NetworkManagerErrorInvalidConfiguration');
  const statusChanged = model.network.startAccessPoint(found.device, ssid);
  return success(NO_ERROR, [
    {
      notification: 'NetworkManager.WirelessNetworkDeviceChanged',
      params: { wirelessNetworkDevice: structuredClone(found.device) },
    },
    ...statusNotification(model.network.status(), statusChanged),
  ]);
};

/**
 * Gives a list of one or none, so callers can spread it without a test of their own.
 */
function statusNotification(status: object, changed: boolean): Notification[] {
  return changed ? [{ notification: 'NetworkManager.NetworkStatusChanged', params: { status } }] : [];
}

export const NETWORK_MANAGER_METHODS: Readonly<Record<string, Handler>> = {
  'NetworkManager.GetNetworkStatus': getNetworkStatus,
  'NetworkManager.GetNetworkDevices': getNetworkDevices,
  'NetworkManager.DisconnectInterface': disconnectInterface,
  'NetworkManager.StartAccessPoint': startAccessPoint,
};
