import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { isPlainObject } from '../../store/core/action';
import { deviceErrorKey } from './device-error-key';

const CONNECTION_ERROR = 'ERROR_DEVICE_CONNECTION';

/** What a failure says when the box's error has no text of its own: never the error's code. */
export const UNKNOWN_ERROR_KEY = 'ERROR_ALERT.UNKNOWN_ERROR';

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
 * error name's key, else the default (also when the key has no text: `lookup` then gives nothing). The failure is
 * a rejected request ({error, params}) or the bare error of one.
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
  const error = failure instanceof Error ? failure : isPlainObject(failure) ? failure['error'] : undefined;
  const key = error instanceof Error && error.message !== '' ? deviceErrorMessageKey(error.message) : undefined;
  return (key && lookup(key)) || defaultText;
}

/**
 * The words a user reads about a failed box request: the box's message or the error's text from the device-error
 * table, else the text under `fallbackKey`; the error's code itself is never shown.
 */
export async function boxErrorText(
  translate: TranslateService,
  failure: unknown,
  fallbackKey = UNKNOWN_ERROR_KEY,
): Promise<string> {
  const shown = deviceErrorMessage(failure, (key) => translatedText(translate, key));
  if (shown !== '') return shown;
  const fallback: unknown = await firstValueFrom(translate.get(fallbackKey));
  return typeof fallback === 'string' ? fallback : '';
}

function translatedText(translate: TranslateService, key: string): string | undefined {
  const text: unknown = translate.instant(key);
  return typeof text === 'string' && text !== '' && text !== key ? text : undefined;
}
