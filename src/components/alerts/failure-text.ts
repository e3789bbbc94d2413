import { isPlainObject } from '../../store/core/action';

/** The text of a failure from the box, the transport or a phone service, for an alert. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (isPlainObject(failure)) {
    const error = failure['error'];
    if (error instanceof Error) return error.message;
    if (typeof error === 'string') return error;
  }
  return String(failure);
}
