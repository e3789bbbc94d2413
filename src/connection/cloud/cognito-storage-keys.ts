/** How the identity library names its stored keys: `CognitoIdentityServiceProvider.<client>.…`. */
export const KEY_ROOT = 'CognitoIdentityServiceProvider.';
/** The ending of the key that names the last signed-in user of a client. */
export const LAST_USER_ENDING = '.LastAuthUser';

/** Whether the key names a client's last signed-in user. */
export const isLastUserKey = (key: string): boolean => key.startsWith(KEY_ROOT) && key.endsWith(LAST_USER_ENDING);

/** Keys whose values are secrets: they live in the protected storage, never in the key-value storage. */
const SECRET_KEY_ENDINGS = [
  '.idToken',
  '.accessToken',
  '.refreshToken',
  '.deviceKey',
  '.deviceGroupKey',
  '.randomPasswordKey',
] as const;

export const isSecretKey = (key: string): boolean =>
  key.startsWith(KEY_ROOT) && SECRET_KEY_ENDINGS.some((ending) => key.endsWith(ending));
