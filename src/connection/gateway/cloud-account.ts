import { InjectionToken } from '@angular/core';

export interface CloudUser {
  getUsername(): string;
}

export interface CloudIdToken {
  getJwtToken(): string;
}

export interface CloudIdentityCredentials {
  identityId: string;
}

/** What the gateway registry uses of the cloud-account service. */
export interface CloudAccount {
  /**
   * The signed-in user, or null (or nothing) when nobody is signed in. Rejects when that cannot be told, for example
   * when the session cannot be refreshed offline: that is not signed out, and must not be reported as null.
   */
  getCurrentUser(): Promise<CloudUser | null | undefined>;
  /** The signed-in account's id token; rejects when nobody is signed in. */
  getIdToken(): Promise<CloudIdToken>;
  getCognitoIdentityCredentials(): Promise<CloudIdentityCredentials>;
}

export const COGNITO_SERVICE = new InjectionToken<CloudAccount>('CognitoService');

/** The cloud account of a build that offers no cloud sign-in: nobody is ever signed in. */
export const NO_CLOUD_ACCOUNT: CloudAccount = {
  getCurrentUser: async () => null,
  getIdToken: async () => {
    throw new Error('Not signed in to the cloud.');
  },
  getCognitoIdentityCredentials: async () => {
    throw new Error('Not signed in to the cloud.');
  },
};
