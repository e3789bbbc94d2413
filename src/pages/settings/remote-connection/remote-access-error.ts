import { BoxNotIdentifiedError } from '../../../app/loading/app.service';
import { isPlainObject } from '../../../store/core/action';

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  401: 'PAGE_SETTINGS_REMOTE_CONNECTION.ERROR_MESSAGES.401',
  403: 'PAGE_SETTINGS_REMOTE_CONNECTION.ERROR_MESSAGES.403',
  500: 'PAGE_SETTINGS_REMOTE_CONNECTION.ERROR_MESSAGES.500',
  503: 'PAGE_SETTINGS_REMOTE_CONNECTION.ERROR_MESSAGES.503',
};

export const BOX_NOT_IDENTIFIED_KEY = 'PAGE_SETTINGS_REMOTE_CONNECTION.ERROR_BOX_NOT_IDENTIFIED';

/**
 * The two lines of the error block for a failed remote-access set-up: the failure's message (a key to translate
 * when `titleKey`), and the key of the text for its status, empty for a status without one.
 */
export function remoteAccessError(failure: unknown): { title: string; titleKey: boolean; messageKey: string } {
  if (failure instanceof BoxNotIdentifiedError) {
    return { title: BOX_NOT_IDENTIFIED_KEY, titleKey: true, messageKey: '' };
  }
  const fields = failure instanceof Error ? { message: failure.message } : isPlainObject(failure) ? failure : {};
  const message = typeof fields['message'] === 'string' ? fields['message'] : String(failure ?? '');
  const status = fields['status'];
  return {
    title: message,
    titleKey: false,
    messageKey: typeof status === 'number' ? (STATUS_TEXTS[status] ?? '') : '',
  };
}
