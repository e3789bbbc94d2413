import { invalidParams, optionalText, success, type Handler } from '../rpc';

const getSupportedVendors: Handler = (_params, { model }) => success({ vendors: model.vendors() });

const getSupportedDevices: Handler = (params, { model }) => {
  const vendorId = optionalText(params, 'vendorId');
  if (vendorId === null) return invalidParams('"vendorId" must be a text');
  return success({ deviceClasses: model.deviceClasses(vendorId) });
};

const getConfiguredDevices: Handler = (params, { model }) => {
  const deviceId = optionalText(params, 'deviceId');
  if (deviceId === null) return invalidParams('"deviceId" must be a text');
  if (deviceId === undefined) return success({ devices: model.devices() });
  const device = model.findDevice(deviceId);
  return success(device ? { devices: [device] } : { deviceError: 'DeviceErrorDeviceNotFound' });
};

export const DEVICES_METHODS: Readonly<Record<string, Handler>> = {
  'Devices.GetSupportedVendors': getSupportedVendors,
  'Devices.GetSupportedDevices': getSupportedDevices,
  'Devices.GetConfiguredDevices': getConfiguredDevices,
};
