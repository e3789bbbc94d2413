/** How the identity library names its stored keys: `CognitoIdentityServiceProvider.<client>.…`. */
export const KEY_ROOT = 'CognitoIdentityServiceProvider.';
/** The ending of the key that names the last signed-in user of a client. */
export const LAST_USER_ENDING = '.LastAuthUser';

/** Whether the key names a client's last signed-in user. */
export const isLastUserKey = (key: string): boolean => key.startsWith(KEY_ROOT) && key.endsWith(LAST_USER_ENDING);
