import { Injector } from '@angular/core';
import type { CloudAccount } from '../gateway/cloud-account';

/**
 * The cloud account, its code loaded with the first question put to it: the start-up code carries none of the
 * account service. Every question goes to the one root `CognitoService`.
 */
export function cloudAccountOnDemand(injector: Injector): CloudAccount {
  const service = async () => injector.get((await import('./cognito.service')).CognitoService);
  return {
    getCurrentUser: async () => (await service()).getCurrentUser(),
    getIdToken: async () => (await service()).getIdToken(),
    getCognitoIdentityCredentials: async () => (await service()).getCognitoIdentityCredentials(),
  };
}
