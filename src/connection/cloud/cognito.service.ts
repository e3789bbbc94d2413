import { Injectable, inject } from '@angular/core';
import type { CognitoIdToken, CognitoUser, CognitoUserPool, CognitoUserSession } from 'amazon-cognito-identity-js';
import { CLOUD_CREDENTIALS_STORAGE_SERVICE } from '../cloud-credentials-storage.service';
import { CloudAccountSettings } from './cloud-account-settings';
import type { CloudAccount } from '../gateway/cloud-account';
import {
  COGNITO_CONFIG,
  COGNITO_ENDPOINTS,
  CognitoConfig,
  CognitoEndpoints,
  identityProviderName,
} from './cognito-config';
import { COGNITO_LIBRARY, CognitoLibrary, IDENTITY_POOL_CLIENT, IdentityCredentials } from './cognito-libraries';
import { LOOPBACK_CLOUD_ALLOWED, assertSecureAddress } from './secure-address';

/** Raised when an operation needs a signed-in cloud user and there is none. */
export class NotSignedInError extends Error {
  constructor() {
    super('Not signed in to the cloud.');
    this.name = 'NotSignedInError';
  }
}

/** Identity credentials are fetched anew this long before they expire. */
const CREDENTIALS_MARGIN_MS = 5 * 60 * 1000;

/** Error names of the user pool that mean the sign-in is over, not that the answer could not be had. */
const SIGNED_OUT_ERROR_NAMES: readonly string[] = ['NotAuthorizedException', 'UserNotFoundException'];
/** Messages of the storage and the library when nothing is stored, or not enough to restore a sign-in. */
const SIGNED_OUT_MESSAGES: readonly string[] = [
  'Cannot get AWS storage keys.',
  'Cannot get current credentials.',
  'Local storage is missing',
  'Username is null',
];

/** Whether a failure says that nobody is signed in, as opposed to that it cannot be told now (offline, say). */
export function isSignedOutError(error: unknown): boolean {
  if (error instanceof NotSignedInError) {
    return true;
  }
  const { name, code, message } = (error ?? {}) as { name?: unknown; code?: unknown; message?: unknown };
  return (
    SIGNED_OUT_ERROR_NAMES.some((known) => known === name || known === code) ||
    (typeof message === 'string' && SIGNED_OUT_MESSAGES.some((start) => message.startsWith(start)))
  );
}

function sessionOf(user: CognitoUser): Promise<CognitoUserSession> {
  return new Promise((resolve, reject) =>
    user.getSession((error: Error | null, session: CognitoUserSession | null) => {
      if (error) {
        reject(error);
      } else if (!session?.isValid()) {
        reject(new NotSignedInError());
      } else {
        resolve(session);
      }
    }),
  );
}

/**
 * The cloud account in the user pool and identity pool. Tokens are kept through `CloudCredentialsStorageService`;
 * the library is loaded on first use.
 */
@Injectable({ providedIn: 'root' })
export class CognitoService implements CloudAccount {
  // The environment chosen before this service was loaded, else the default; later choices arrive here too.
  private config: CognitoConfig = {
    ...(inject(CloudAccountSettings).follow((config) => this.setConfiguration(config)) ?? inject(COGNITO_CONFIG)),
  };
  private endpoints: CognitoEndpoints = { ...inject(COGNITO_ENDPOINTS) };
  private readonly storage = inject(CLOUD_CREDENTIALS_STORAGE_SERVICE);
  private readonly loadLibrary = inject(COGNITO_LIBRARY);
  private readonly loadIdentityPool = inject(IDENTITY_POOL_CLIENT);
  private readonly allowLoopback = inject(LOOPBACK_CLOUD_ALLOWED);
  private pool: Promise<CognitoUserPool> | undefined;
  /** The user an account operation works on; made by `createUser`. */
  private cognitoUser: CognitoUser | undefined;
  private identity: { idToken: string; credentials: IdentityCredentials } | undefined;

  /** From now on the account service works against these pools; the current user is forgotten. */
  setConfiguration(config: CognitoConfig): void {
    this.config = { ...config };
    this.forget();
  }

  /** Where the pools are reached; an emulator's address is set here by tests. */
  setEndpoints(endpoints: CognitoEndpoints): void {
    this.endpoints = { ...endpoints };
    this.forget();
  }

  library(): Promise<CognitoLibrary> {
    return this.loadLibrary();
  }

  getUserPool(): Promise<CognitoUserPool> {
    this.pool ??= this.library().then((library) => {
      const endpoint = this.endpoints.userPool;
      if (endpoint !== undefined) {
        assertSecureAddress(endpoint, 'The user pool', this.allowLoopback);
      }
      return new library.CognitoUserPool({
        UserPoolId: this.config.USER_POOL_ID,
        ClientId: this.config.CLIENT_ID,
        Storage: this.storage,
        endpoint,
      });
    });
    const pool = this.pool;
    // A pool that could not be made is made again next time.
    pool.catch(() => {
      if (this.pool === pool) {
        this.pool = undefined;
      }
    });
    return pool;
  }

  /** A user of that name, made the one the account operations work on. */
  async createUser(username: string): Promise<CognitoUser> {
    const [library, pool] = await Promise.all([this.library(), this.getUserPool()]);
    const user = new library.CognitoUser({ Username: username, Pool: pool, Storage: this.storage });
    if (this.endpoints.authenticationFlowType) {
      user.setAuthenticationFlowType(this.endpoints.authenticationFlowType);
    }
    this.cognitoUser = user;
    return user;
  }

  /** The user of that name for an account operation: the one already made when its name matches, else a new one. */
  async userNamed(username: string): Promise<CognitoUser> {
    return this.cognitoUser?.getUsername() === username ? this.cognitoUser : this.createUser(username);
  }

  /** Tells the credentials storage whom a finished sign-in belongs to. */
  async signedIn(user: CognitoUser): Promise<void> {
    this.identity = undefined;
    await this.storage.setCurrentCredentials(user.getUsername(), user);
  }

  /** The user whose sign-in was answered with a challenge, or undefined. */
  pendingUser(): CognitoUser | undefined {
    return this.cognitoUser;
  }

  /**
   * The signed-in user, its session refreshed when needed; null when nobody is signed in. Rejects when that cannot
   * be told, for example when the refresh cannot reach the cloud.
   */
  async getCurrentUser(): Promise<CognitoUser | null> {
    // With no user stored nobody is signed in: the account library, big and rarely needed, is not even loaded.
    if (!(await this.storage.mayHoldUser())) {
      return null;
    }
    const pool = await this.getUserPool();
    let user = pool.getCurrentUser();
    if (!user) {
      try {
        await this.storage.restoreCurrentCredentials();
      } catch (error) {
        if (isSignedOutError(error)) {
          return null;
        }
        throw error;
      }
      user = pool.getCurrentUser();
    }
    if (!user) {
      return null;
    }
    try {
      await sessionOf(user);
    } catch (error) {
      if (isSignedOutError(error)) {
        return null;
      }
      throw error;
    }
    return user;
  }

  async getIdToken(): Promise<CognitoIdToken> {
    return (await this.requireSession()).getIdToken();
  }

  /** The identity pool's credentials for the signed-in account, fetched anew when they are about to expire. */
  async getCognitoIdentityCredentials(): Promise<IdentityCredentials> {
    const idToken = (await this.getIdToken()).getJwtToken();
    const cached = this.identity;
    if (cached?.idToken === idToken && cached.credentials.expiration.getTime() - Date.now() > CREDENTIALS_MARGIN_MS) {
      return cached.credentials;
    }
    const endpoint = this.endpoints.identityPool;
    if (endpoint !== undefined) {
      assertSecureAddress(endpoint, 'The identity pool', this.allowLoopback);
    }
    const client = await this.loadIdentityPool();
    const credentials = await client.credentialsFor({
      region: this.config.REGION,
      endpoint,
      identityPoolId: this.config.IDENTITY_POOL_ID,
      logins: { [identityProviderName(this.config)]: idToken },
    });
    this.identity = { idToken, credentials };
    return credentials;
  }

  /** Ends the sign-in: the refresh token is revoked when the cloud can be reached, the stored tokens go either way. */
  async signOut(): Promise<void> {
    const user = await this.getCurrentUser().catch(() => this.cognitoUser ?? null);
    if (user) {
      await new Promise<void>((resolve) =>
        user.signOut((error?: unknown) => {
          if (error) {
            user.signOut();
          }
          resolve();
        }),
      );
    }
    this.cognitoUser = undefined;
    this.identity = undefined;
    await this.storage.removeCurrentCredentials();
  }

  private async requireSession(): Promise<CognitoUserSession> {
    const user = await this.getCurrentUser();
    if (!user) {
      throw new NotSignedInError();
    }
    return sessionOf(user);
  }

  private forget(): void {
    this.pool = undefined;
    this.cognitoUser = undefined;
    this.identity = undefined;
  }
}
