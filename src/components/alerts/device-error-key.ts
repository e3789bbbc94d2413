// Two box error names whose texts stand under another spelling in the translation files.
const KEY_SPELLINGS: Readonly<Record<string, string>> = {
  DeviceErrorAuthentificationFailure: 'DEVICE_ERROR.AUTHENTICATION_FAILURE',
  DeviceErrorParameterNotWritable: 'DEVICE_ERROR.PARAMETER_NOT_WRITEABLE',
};

/**
 * The box's error families by the word their names begin with, each with the group of its texts in the
 * translation files: "RuleErrorRuleNotFound" stands under "RULE_ERROR.RULE_NOT_FOUND".
 */
const BOX_ERROR_GROUPS: Readonly<Record<string, string>> = {
  DeviceError: 'DEVICE_ERROR',
  RuleError: 'RULE_ERROR',
  ConfigurationError: 'CONFIGURATION_ERROR',
  NetworkManagerError: 'NETWORK_MANAGER_ERROR',
  TagError: 'TAG_ERROR',
  DeliveryError: 'DELIVERY_ERROR',
  ZigbeeError: 'ZIGBEE_ERROR',
  UserError: 'USER_ERROR',
  ScriptError: 'SCRIPT_ERROR',
  KarvoCommanderError: 'KARVO_COMMANDER_ERROR',
};

const BOX_ERROR_NAME = /^([A-Z][A-Za-z]*?Error)([A-Z][A-Za-z0-9]*)$/;

/**
 * The translation key of a box error, the same on every page: "DeviceErrorDeviceInRule" gives
 * "DEVICE_ERROR.DEVICE_IN_RULE", "UserErrorBadPassword" "USER_ERROR.BAD_PASSWORD" (a cut before every capital).
 * Undefined for a name of no family the box has.
 */
export function boxErrorKey(name: unknown): string | undefined {
  if (typeof name !== 'string') return undefined;
  if (Object.hasOwn(KEY_SPELLINGS, name)) {
    return KEY_SPELLINGS[name];
  }
  const parts = BOX_ERROR_NAME.exec(name);
  const group = parts && Object.hasOwn(BOX_ERROR_GROUPS, parts[1]) ? BOX_ERROR_GROUPS[parts[1]] : undefined;
  if (!parts || group === undefined) return undefined;
  return `${group}.${parts[2]
    .split(/(?=[A-Z])/)
    .join('_')
    .toUpperCase()}`;
}
