import { isPlainObject } from '../../store/core/action';
import { deviceErrorKey } from './device-error-key';

const CONNECTION_ERROR = 'ERROR_DEVICE_CONNECTION';

/**
 * The translation key of a box device error ("DEVICE_ERROR.…") or a connection error ("ERROR_DEVICE_CONNECTION.…");
 * none for a name of neither form.
 */
export function deviceErrorMessageKey(name: string): string | undefined {
  if (name.startsWith(CONNECTION_ERROR)) {
    return `${CONNECTION_ERROR}.${name.replace(`${CONNECTION_ERROR}_`, '')}`;
  }
  return deviceErrorKey(name);
}

/**
 * What an error alert says about a failed device request: the box's own "displayMessage", else the text of the
 * error name's key, else the default (also when the key has no text: `lookup` then gives nothing).
 */
export function deviceErrorMessage(
  failure: unknown,
  lookup: (key: string) => string | undefined,
  defaultText = '',
): string {
  const params = isPlainObject(failure) ? failure['params'] : undefined;
  if (isPlainObject(params) && typeof params['displayMessage'] === 'string' && params['displayMessage'] !== '') {
    return params['displayMessage'];
  }
  const error = isPlainObject(failure) ? failure['error'] : undefined;
  const key = error instanceof Error && error.message !== '' ? deviceErrorMessageKey(error.message) : undefined;
  return (key && lookup(key)) || defaultText;
}
