/**
 * The step of the cloud account a failure came from: the same error name can mean different things in each.
 * "access" is the cloud access fetched right after a sign-in has succeeded.
 */
export type CloudStep =
  'signIn' | 'register' | 'confirmRegistration' | 'newPassword' | 'resetPassword' | 'renewPassword' | 'access';

/** The name of the failure a sign-in ends with when the cloud asks for a further step this app does not offer. */
export const UNSUPPORTED_SIGN_IN_STEP = 'UnsupportedSignInStep';

const KEY = 'PAGE_CLOUD_LOGIN.ERROR';

/** The translation key shown for a failure no other entry names. */
export const CLOUD_ERROR_GENERAL = `${KEY}.GENERAL`;

const PASSWORD_STEPS: readonly CloudStep[] = ['register', 'newPassword', 'renewPassword'];

/**
 * The translation key for a failure of a cloud account step, from the error's name or code only: the account
 * service's own messages are English and never shown. A wrong password at sign-in comes back as
 * "NotAuthorizedException" from the cloud and as "InvalidPasswordException" from some pools, while the latter means
 * a password that breaks the rules when one is chosen; so the step decides.
 */
export function cloudErrorKey(error: unknown, step: CloudStep): string {
  const { name, code, message } = (error ?? {}) as { name?: unknown; code?: unknown; message?: unknown };
  const id = typeof code === 'string' && code !== '' ? code : name;
  if (id === 'NetworkError' || message === 'Network error' || error instanceof TypeError) {
    return `${KEY}.NETWORK`;
  }
  switch (id) {
    case 'NotAuthorizedException':
      return step === 'signIn' ? `${KEY}.WRONG_CREDENTIALS` : CLOUD_ERROR_GENERAL;
    case 'InvalidPasswordException':
      if (PASSWORD_STEPS.includes(step)) return `${KEY}.WEAK_PASSWORD`;
      return step === 'signIn' ? `${KEY}.WRONG_CREDENTIALS` : CLOUD_ERROR_GENERAL;
    case 'UserNotFoundException':
      return `${KEY}.NO_ACCOUNT`;
    case 'UsernameExistsException':
      return `${KEY}.ACCOUNT_EXISTS`;
    case 'CodeMismatchException':
      return `${KEY}.WRONG_CODE`;
    case 'ExpiredCodeException':
      return `${KEY}.EXPIRED_CODE`;
    case 'InvalidParameterException':
      return `${KEY}.INVALID_INPUT`;
    case 'LimitExceededException':
    case 'TooManyRequestsException':
    case 'TooManyFailedAttemptsException':
      return `${KEY}.TOO_MANY_ATTEMPTS`;
    case 'UserNotConfirmedException':
      return `${KEY}.NOT_CONFIRMED`;
    case 'PasswordResetRequiredException':
      return `${KEY}.RESET_REQUIRED`;
    case UNSUPPORTED_SIGN_IN_STEP:
      return `${KEY}.UNSUPPORTED_STEP`;
    default:
      return CLOUD_ERROR_GENERAL;
  }
}
