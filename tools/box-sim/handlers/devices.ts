import { isObject, sameId } from '../fixture';
import type { Device, DeviceClass, ParamValue } from '../fixture-types';
import type { BoxModel } from '../model';
import {
  invalidParams,
  optionalText,
  success,
  type Handler,
  type HandlerResult,
  type Notification,
  type Params,
} from '../rpc';

const NO_ERROR = { deviceError: 'DeviceErrorNoError' };
const deviceError = (name: string) => success({ deviceError: name });

const JUST_ADD = 'SetupMethodJustAdd';

/** What the box tells the user for each set-up method that needs a pairing; OAuth gives a URL instead. */
const PAIRING_MESSAGES: Readonly<Record<string, string>> = {
  SetupMethodDisplayPin: 'Please enter the PIN shown on the thing.',
  SetupMethodEnterPin: 'Please enter the PIN 1234 on the thing.',
  SetupMethodPushButton: 'Please press the button on the thing.',
  SetupMethodUserAndPassword: 'Please log in with the account of the thing.',
};

/** Set-up methods whose confirmation must carry a secret, and those that need a user name as well. */
const NEEDS_SECRET = ['SetupMethodDisplayPin', 'SetupMethodEnterPin', 'SetupMethodUserAndPassword'];
const NEEDS_USERNAME = ['SetupMethodUserAndPassword'];

/** A list of {paramTypeId, value}, or a text saying what is wrong with it. */
function paramValues(value: unknown, key: string): ParamValue[] | string {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return `"${key}" must be a list`;
  const bad = value.findIndex((entry) => !isObject(entry) || typeof entry['paramTypeId'] !== 'string');
  return bad === -1 ? (value as ParamValue[]) : `"${key}[${bad}]" must be an object with a "paramTypeId" text`;
}

/** A text member that must be there, or the reply that says it is missing. */
function required(params: Params, ...keys: string[]): HandlerResult | undefined {
  const bad = keys.find((key) => typeof params[key] !== 'string');
  return bad === undefined ? undefined : invalidParams(`"${bad}" must be a text`);
}

const added = (device: Device): Notification => ({
  notification: 'Devices.DeviceAdded',
  params: { device: structuredClone(device) },
});

/**
 * The params of a new thing: from the discovered descriptor or the request, the class's defaults for the rest.
 * A param type without default that nobody gave is missing.
 */
function newParams(model: BoxModel, deviceClass: DeviceClass, params: Params): ParamValue[] | HandlerResult {
  const descriptorId = optionalText(params, 'deviceDescriptorId');
  if (descriptorId === null) return invalidParams('"deviceDescriptorId" must be a text');
  let given: ParamValue[];
  if (descriptorId) {
    const descriptor = model.setup.findDescriptor(deviceClass.id, descriptorId);
    if (!descriptor) return deviceError('DeviceErrorDeviceDescriptorNotFound');
    given = descriptor.deviceParams;
  } else {
    const values = paramValues(params['deviceParams'], 'deviceParams');
    if (typeof values === 'string') return invalidParams(values);
    given = values;
  }
  const all = deviceClass.paramTypes.map((type) => ({
    paramTypeId: type.id,
    value: given.find((entry) => sameId(entry.paramTypeId, type.id))?.value ?? type.defaultValue,
  }));
  return all.some((entry) => entry.value === undefined) ? deviceError('DeviceErrorMissingParameter') : all;
}

/** The class a request names, or the reply for a class the box does not have. */
function classOf(model: BoxModel, params: Params): DeviceClass | HandlerResult {
  const missing = required(params, 'deviceClassId');
  if (missing) return missing;
  return model.findClass(params['deviceClassId'] as string) ?? deviceError('DeviceErrorDeviceClassNotFound');
}

const isResult = (value: unknown): value is HandlerResult => isObject(value) && 'status' in value;

const nameFor = (params: Params, deviceClass: DeviceClass): string =>
  typeof params['name'] === 'string' && params['name'] !== '' ? params['name'] : deviceClass.displayName;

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

const getDiscoveredDevices: Handler = (params, { model }) => {
  const deviceClass = classOf(model, params);
  if (isResult(deviceClass)) return deviceClass;
  const discoveryParams = paramValues(params['discoveryParams'], 'discoveryParams');
  if (typeof discoveryParams === 'string') return invalidParams(discoveryParams);
  if (!deviceClass.createMethods?.includes('CreateMethodDiscovery')) {
    return deviceError('DeviceErrorCreationMethodNotSupported');
  }
  const deviceDescriptors = structuredClone(model.setup.discover(deviceClass.id, discoveryParams));
  return success({ ...NO_ERROR, deviceDescriptors });
};

/** Things whose class needs no pairing are added at once, and announced. */
const addConfiguredDevice: Handler = (params, { model }) => {
  const deviceClass = classOf(model, params);
  if (isResult(deviceClass)) return deviceClass;
  if ((deviceClass.setupMethod ?? JUST_ADD) !== JUST_ADD) return deviceError('DeviceErrorSetupMethodNotSupported');
  const values = newParams(model, deviceClass, params);
  if (isResult(values)) return values;
  const device = model.addDevice(deviceClass, nameFor(params, deviceClass), values);
  return success({ ...NO_ERROR, deviceId: device.id }, [added(device)]);
};

/** Starts a pairing; the thing is added when ConfirmPairing completes it. */
const pairDevice: Handler = (params, { model }) => {
  const deviceClass = classOf(model, params);
  if (isResult(deviceClass)) return deviceClass;
  const setupMethod = deviceClass.setupMethod ?? JUST_ADD;
  if (setupMethod === JUST_ADD) return deviceError('DeviceErrorSetupMethodNotSupported');
  const values = newParams(model, deviceClass, params);
  if (isResult(values)) return values;
  const pairingTransactionId = model.setup.startPairing({
    deviceClassId: deviceClass.id,
    name: nameFor(params, deviceClass),
    params: values,
    setupMethod,
  });
  const shown =
    setupMethod === 'SetupMethodOAuth'
      ? { oAuthUrl: model.oauth.authorizeUrl(pairingTransactionId) }
      : { displayMessage: PAIRING_MESSAGES[setupMethod] ?? '' };
  return success({ ...NO_ERROR, pairingTransactionId, setupMethod, ...shown });
};

const confirmPairing: Handler = (params, { model }) => {
  const missing = required(params, 'pairingTransactionId');
  if (missing) return missing;
  const pairing = model.setup.findPairing(params['pairingTransactionId'] as string);
  if (!pairing) return deviceError('DeviceErrorPairingTransactionIdNotFound');
  const filled = (key: string) => typeof params[key] === 'string' && params[key] !== '';
  const refused =
    (NEEDS_SECRET.includes(pairing.setupMethod) && !filled('secret')) ||
    (NEEDS_USERNAME.includes(pairing.setupMethod) && !filled('username'));
  // An OAuth pairing is confirmed with the caught redirect, which carries the code the sign-in page issued.
  const unsigned =
    pairing.setupMethod === 'SetupMethodOAuth' &&
    !model.oauth.redeem(params['pairingTransactionId'] as string, params['username']);
  if (refused || unsigned) return deviceError('DeviceErrorAuthenticationFailure');
  model.setup.endPairing(pairing);
  // The class came from the box's own list when the pairing started.
  const deviceClass = model.findClass(pairing.deviceClassId) as DeviceClass;
  const device = model.addDevice(deviceClass, pairing.name, pairing.params);
  return success({ ...NO_ERROR, deviceId: device.id }, [added(device)]);
};

const editDevice: Handler = (params, { model }) => {
  const missing = required(params, 'deviceId', 'name');
  if (missing) return missing;
  const device = model.findDevice(params['deviceId'] as string);
  if (!device) return deviceError('DeviceErrorDeviceNotFound');
  device.name = params['name'] as string;
  return success(NO_ERROR, [{ notification: 'Devices.DeviceChanged', params: { device: structuredClone(device) } }]);
};

/** Whether any "deviceId" member, however deep, names the thing. */
function mentions(value: unknown, deviceId: string): boolean {
  if (Array.isArray(value)) return value.some((each) => mentions(each, deviceId));
  if (!isObject(value)) return false;
  return Object.entries(value).some(
    ([key, member]) =>
      (key === 'deviceId' && typeof member === 'string' && sameId(member, deviceId)) || mentions(member, deviceId),
  );
}

function rulesUsing(model: BoxModel, deviceId: string): string[] {
  return model.rules
    .summaries()
    .map((summary) => summary['id'] as string)
    .filter((ruleId) => mentions(model.rules.find(ruleId), deviceId));
}

/** The rule without the parts that name the thing; a condition that names it goes as a whole. */
function withoutThing(rule: Record<string, unknown>, deviceId: string): Record<string, unknown> {
  const keep = (list: unknown) => (Array.isArray(list) ? list.filter((each) => !mentions(each, deviceId)) : list);
  return {
    ...rule,
    actions: keep(rule['actions']),
    exitActions: keep(rule['exitActions']),
    eventDescriptors: keep(rule['eventDescriptors']),
    stateEvaluator: mentions(rule['stateEvaluator'], deviceId) ? {} : rule['stateEvaluator'],
  };
}

/** A policy for each rule that uses the thing: the rule goes with it ("RemovePolicyCascade") or loses it. */
function applyPolicy(model: BoxModel, ruleId: string, policy: unknown, deviceId: string): Notification {
  if (policy === 'RemovePolicyCascade') {
    model.rules.remove(ruleId);
    return { notification: 'Rules.RuleRemoved', params: { ruleId } };
  }
  const rule = model.rules.replace(ruleId, withoutThing(model.rules.find(ruleId) ?? {}, deviceId));
  return { notification: 'Rules.RuleConfigurationChanged', params: { rule: structuredClone(rule) } };
}

/** A thing that rules use stays unless the request brings a policy for every one of them. */
const removeConfiguredDevice: Handler = (params, { model }) => {
  const missing = required(params, 'deviceId');
  if (missing) return missing;
  const device = model.findDevice(params['deviceId'] as string);
  if (!device) return deviceError('DeviceErrorDeviceNotFound');
  // A thing that belongs to a gateway thing is removed with its gateway.
  if (device.parentId) return deviceError('DeviceErrorDeviceIsChild');
  const policies = params['removePolicyList'] ?? [];
  if (!Array.isArray(policies) || !policies.every((entry) => isObject(entry) && typeof entry['ruleId'] === 'string')) {
    return invalidParams('"removePolicyList" must be a list of objects with a "ruleId" text');
  }
  // "removePolicy" covers every rule the list leaves out.
  const general = params['removePolicy'];
  if (general !== undefined && general !== 'RemovePolicyCascade' && general !== 'RemovePolicyUpdate') {
    return invalidParams('"removePolicy" must be "RemovePolicyCascade" or "RemovePolicyUpdate"');
  }
  const policyFor = (ruleId: string) =>
    (policies as Params[]).find((entry) => sameId(entry['ruleId'] as string, ruleId))?.['policy'] ?? general;
  const ruleIds = rulesUsing(model, device.id);
  const uncovered = ruleIds.filter((ruleId) => policyFor(ruleId) === undefined);
  if (uncovered.length > 0) return success({ deviceError: 'DeviceErrorDeviceInRule', ruleIds: uncovered });
  const ruleChanges = ruleIds.map((ruleId) => applyPolicy(model, ruleId, policyFor(ruleId), device.id));
  model.removeDevice(device);
  return success(NO_ERROR, [
    ...ruleChanges,
    { notification: 'Devices.DeviceRemoved', params: { deviceId: device.id } },
  ]);
};

const getPlugins: Handler = (_params, { model }) => success({ plugins: structuredClone(model.setup.plugins()) });

const getPluginConfiguration: Handler = (params, { model }) => {
  const missing = required(params, 'pluginId');
  if (missing) return missing;
  const plugin = model.setup.findPlugin(params['pluginId'] as string);
  if (!plugin) return deviceError('DeviceErrorPluginNotFound');
  return success({ ...NO_ERROR, configuration: model.setup.configurationOf(plugin) });
};

/** Only the plug-in's own param types may be set; the new settings are announced to every client. */
const setPluginConfiguration: Handler = (params, { model }) => {
  const missing = required(params, 'pluginId');
  if (missing) return missing;
  const configuration = paramValues(params['configuration'], 'configuration');
  if (typeof configuration === 'string') return invalidParams(configuration);
  const plugin = model.setup.findPlugin(params['pluginId'] as string);
  if (!plugin) return deviceError('DeviceErrorPluginNotFound');
  const unknown = configuration.some((entry) => !plugin.paramTypes.some((type) => sameId(type.id, entry.paramTypeId)));
  if (unknown) return deviceError('DeviceErrorInvalidParameter');
  plugin.configuration = structuredClone(configuration);
  const changed = { pluginId: plugin.id, configuration: model.setup.configurationOf(plugin) };
  return success(NO_ERROR, [{ notification: 'Devices.PluginConfigurationChanged', params: changed }]);
};

export const DEVICES_METHODS: Readonly<Record<string, Handler>> = {
  'Devices.GetSupportedVendors': getSupportedVendors,
  'Devices.GetSupportedDevices': getSupportedDevices,
  'Devices.GetConfiguredDevices': getConfiguredDevices,
  'Devices.GetDiscoveredDevices': getDiscoveredDevices,
  'Devices.AddConfiguredDevice': addConfiguredDevice,
  'Devices.PairDevice': pairDevice,
  'Devices.ConfirmPairing': confirmPairing,
  'Devices.EditDevice': editDevice,
  'Devices.RemoveConfiguredDevice': removeConfiguredDevice,
  'Devices.GetPlugins': getPlugins,
  'Devices.GetPluginConfiguration': getPluginConfiguration,
  'Devices.SetPluginConfiguration': setPluginConfiguration,
};
