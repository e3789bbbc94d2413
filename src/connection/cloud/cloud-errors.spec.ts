/*
 * Runs `cloudErrorKey` over a table of failures and steps, checking both the key it picks and the
 * text behind that key in the English translations. Each row gives a case name, the failure, the
 * step it came from and the last part of the expected key. An error name is repeated with
 * different steps where the step decides the outcome.
 */
import enUS from '../../../public/assets/i18n/en_US.json';
import { CloudStep, UNSUPPORTED_SIGN_IN_STEP, cloudErrorKey } from './cloud-errors';

/** A failure as the account library gives it: an Error whose name and code are the cloud's error type. */
const cloudError = (type: string, message = `${type}: the cloud's own English words`) =>
  Object.assign(new Error(message), { name: type, code: type });

/**
 * Walks the translations one dot-separated part at a time, so `PAGE_CLOUD_LOGIN.ERROR.NETWORK`
 * takes three steps. A missing group yields undefined for the rest of the way instead of throwing.
 */
const english = (key: string): unknown =>
  key.split('.').reduce<unknown>((group, name) => (group as Record<string, unknown> | undefined)?.[name], enUS);

describe('cloudErrorKey', () => {
  // The failed fetch reads as NETWORK because it is a TypeError, whatever its message. The bare
  // Error falls to GENERAL although its message speaks of a wrong password: apart from the exact
  // text "Network error", messages are not used to choose a key.
  it.each<[string, unknown, CloudStep, string]>([
    ['a wrong password', cloudError('NotAuthorizedException'), 'signIn', 'WRONG_CREDENTIALS'],
    [
      'a wrong password, as the test pool says it',
      cloudError('InvalidPasswordException'),
      'signIn',
      'WRONG_CREDENTIALS',
    ],
    ['a password against the rules', cloudError('InvalidPasswordException'), 'register', 'WEAK_PASSWORD'],
    ['a new password against the rules', cloudError('InvalidPasswordException'), 'newPassword', 'WEAK_PASSWORD'],
    ['a renewed password against the rules', cloudError('InvalidPasswordException'), 'renewPassword', 'WEAK_PASSWORD'],
    ['a refusal outside the sign-in', cloudError('NotAuthorizedException'), 'confirmRegistration', 'GENERAL'],
    ['a refused access after the sign-in', cloudError('NotAuthorizedException'), 'access', 'GENERAL'],
    ['an unknown user', cloudError('UserNotFoundException'), 'resetPassword', 'NO_ACCOUNT'],
    ['a taken address', cloudError('UsernameExistsException'), 'register', 'ACCOUNT_EXISTS'],
    ['a wrong code', cloudError('CodeMismatchException'), 'confirmRegistration', 'WRONG_CODE'],
    ['an expired code', cloudError('ExpiredCodeException'), 'renewPassword', 'EXPIRED_CODE'],
    ['a refused entry', cloudError('InvalidParameterException'), 'resetPassword', 'INVALID_INPUT'],
    ['a limit', cloudError('LimitExceededException'), 'resetPassword', 'TOO_MANY_ATTEMPTS'],
    ['too many requests', cloudError('TooManyRequestsException'), 'signIn', 'TOO_MANY_ATTEMPTS'],
    ['an unconfirmed account', cloudError('UserNotConfirmedException'), 'signIn', 'NOT_CONFIRMED'],
    ['a reset password', cloudError('PasswordResetRequiredException'), 'signIn', 'RESET_REQUIRED'],
    [
      'a step not offered',
      Object.assign(new Error('SMS_MFA'), { name: UNSUPPORTED_SIGN_IN_STEP }),
      'signIn',
      'UNSUPPORTED_STEP',
    ],
    ['no network', Object.assign(new Error('Network error'), { code: 'NetworkError' }), 'signIn', 'NETWORK'],
    ['a failed fetch', new TypeError('Failed to fetch'), 'access', 'NETWORK'],
    ['a plain object with a code', { code: 'CodeMismatchException', message: 'x' }, 'renewPassword', 'WRONG_CODE'],
    ['an unknown type', cloudError('InternalErrorException'), 'signIn', 'GENERAL'],
    ['a bare Error', new Error('Incorrect username or password.'), 'signIn', 'GENERAL'],
    ['nothing', undefined, 'register', 'GENERAL'],
    ['a text', 'Error', 'resetPassword', 'GENERAL'],
  ])('%s reads PAGE_CLOUD_LOGIN.ERROR.%s', (_case, error, step, name) => {
    const key = cloudErrorKey(error, step);
    expect(key).toBe(`PAGE_CLOUD_LOGIN.ERROR.${name}`);
    const text = english(key);
    // A key without a translation gives undefined here, and one that names a whole group gives an
    // object; both fail this check.
    expect(typeof text).toBe('string');
    expect(text).not.toContain('Exception');
    expect(text).not.toContain("the cloud's own English words");
  });
});
