import { deviceErrorMessageKey } from '../../../components/alerts/device-error-message';
import { isPlainObject } from '../../../store/core/action';

/** The translation key of a box, connection or transport error name, or none for a name of none of them. */
export function getTranslationTokenFromError(name: string): string | undefined {
  return deviceErrorMessageKey(name);
}

/** What a failed command tells the user: the box's own text, or the error's name to look up. */
export type FailureText = { displayMessage: string } | { errorName: string } | Record<string, never>;

export function failureText(failure: unknown): FailureText {
  const params = isPlainObject(failure) ? failure['params'] : undefined;
  if (isPlainObject(params) && typeof params['displayMessage'] === 'string') {
    return { displayMessage: params['displayMessage'] };
  }
  // A rejection without an error member (no connection at all) is the error itself.
  const error = isPlainObject(failure) && 'error' in failure ? failure['error'] : failure;
  if (error instanceof Error && error.message !== '') {
    return { errorName: error.message };
  }
  return {};
}
