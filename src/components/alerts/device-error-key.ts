// Two box error names whose texts stand under another spelling in the translation files.
const KEY_SPELLINGS: Readonly<Record<string, string>> = {
  DeviceErrorAuthentificationFailure: 'DEVICE_ERROR.AUTHENTICATION_FAILURE',
  DeviceErrorParameterNotWritable: 'DEVICE_ERROR.PARAMETER_NOT_WRITEABLE',
};

const DEVICE_ERROR = 'DeviceError';

/**
 * The translation key of a box device error, the same on every page: "DeviceErrorDeviceInRule" gives
 * "DEVICE_ERROR.DEVICE_IN_RULE" (a cut before every capital). Undefined for a name that is no device error.
 */
export function deviceErrorKey(name: string): string | undefined {
  if (Object.hasOwn(KEY_SPELLINGS, name)) {
    return KEY_SPELLINGS[name];
  }
  if (!name.startsWith(DEVICE_ERROR)) {
    return undefined;
  }
  const words = name
    .split(/(?=[A-Z])/)
    .join('_')
    .toUpperCase();
  return `DEVICE_ERROR.${words.replace('DEVICE_ERROR_', '')}`;
}
