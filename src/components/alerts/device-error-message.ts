import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { isPlainObject } from '../../store/core/action';
import { boxErrorKey } from './device-error-key';

const CONNECTION_ERROR = 'ERROR_DEVICE_CONNECTION';

/**
 * Failures of the app's own connection, not of the box: a request made while no box is connected, or cut off by a
 * dropped connection, says so rather than that something unknown went wrong.
 */
const NOT_CONNECTED_KEY = `${CONNECTION_ERROR}.NOT_CONNECTED`;
const TRANSPORT_ERROR_NAMES: ReadonlySet<string> = new Set([
  'NoConnectionError',
  'no connection available',
  'connection is not open',
  'the connection was closed',
]);

/** What a failure says when the box's error has no text of its own: never the error's code. */
export const UNKNOWN_ERROR_KEY = 'ERROR_ALERT.UNKNOWN_ERROR';

/**
 * The translation key of a box error ("DEVICE_ERROR.…", "RULE_ERROR.…", …), a connection error
 * ("ERROR_DEVICE_CONNECTION.…") or a transport error; none for a name of none of them.
 */
export function deviceErrorMessageKey(name: string): string | undefined {
  if (TRANSPORT_ERROR_NAMES.has(name)) return NOT_CONNECTED_KEY;
  if (name.startsWith(CONNECTION_ERROR)) {
    return `${CONNECTION_ERROR}.${name.replace(`${CONNECTION_ERROR}_`, '')}`;
  }
  return boxErrorKey(name);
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
  const own = displayMessageOf(failure);
  if (own !== undefined) return own;
  const key = errorKeyOf(failure);
  return (key && lookup(key)) || defaultText;
}

/** The box's own words in a rejected request's "displayMessage", when it sent any. */
function displayMessageOf(failure: unknown): string | undefined {
  const params = isPlainObject(failure) ? failure['params'] : undefined;
  const message = isPlainObject(params) ? params['displayMessage'] : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The translation key of the error name a failure carries; none without a name or for a name of no family. */
function errorKeyOf(failure: unknown): string | undefined {
  const name = errorNameOf(failure);
  return name !== '' ? deviceErrorMessageKey(name) : undefined;
}

/** The error name a failure carries: the message of its error (bare or under "error"), or the name itself. */
function errorNameOf(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  const error = failure instanceof Error ? failure : isPlainObject(failure) ? failure['error'] : undefined;
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/**
 * The words a user reads about a failed box request: the box's message or the error's text from the box-error
 * table, else the text under `fallbackKey` (the empty text for none); the error's code itself is never shown.
 */
export async function boxErrorText(
  translate: TranslateService,
  failure: unknown,
  fallbackKey: string | null = UNKNOWN_ERROR_KEY,
): Promise<string> {
  const own = displayMessageOf(failure);
  if (own !== undefined) return own;
  const key = errorKeyOf(failure);
  const text = key ? textOf(await firstValueFrom(translate.get(key)), key) : undefined;
  if (text !== undefined) return text;
  if (fallbackKey === null) return '';
  const fallback: unknown = await firstValueFrom(translate.get(fallbackKey));
  return typeof fallback === 'string' ? fallback : '';
}

/** A key's translation, or none when the translations lack it (the key comes back). */
function textOf(text: unknown, key: string): string | undefined {
  return typeof text === 'string' && text !== '' && text !== key ? text : undefined;
}
