import { Injector } from '@angular/core';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import type { CloudAccount } from '../gateway/cloud-account';
import { CloudAccountSettings } from './cloud-account-settings';
import { isLastUserKey } from './cognito-storage-keys';

/**
 * The cloud account, its code loaded with the first question put to it: the start-up code carries none of the
 * account service. Every question goes to the one root `CognitoService`; only the question for the current user
 * is answered without it while the phone's storage names no signed-in user, as at every start without an account.
 */
export function cloudAccountOnDemand(injector: Injector): CloudAccount {
  let loaded = false;
  const service = async () => {
    const account = injector.get((await import('./cognito.service')).CognitoService);
    loaded = true;
    return account;
  };
  // Once loaded, the account service also knows of a sign-in not stored yet, also one made through it by another
  // caller (the sign-in page); a storage that cannot be read may hold a user.
  const mayHoldUser = async () => {
    if (loaded || injector.get(CloudAccountSettings).accountMade) {
      return true;
    }
    try {
      const storage = injector.get(KEY_VALUE_STORAGE);
      await storage.ready();
      return (await storage.keys()).some(isLastUserKey);
    } catch {
      return true;
    }
  };
  return {
    getCurrentUser: async () => ((await mayHoldUser()) ? (await service()).getCurrentUser() : null),
    getIdToken: async () => (await service()).getIdToken(),
    getCognitoIdentityCredentials: async () => (await service()).getCognitoIdentityCredentials(),
  };
}
