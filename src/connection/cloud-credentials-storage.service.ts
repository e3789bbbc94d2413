import { Injectable, InjectionToken, inject } from '@angular/core';
import type { CognitoRefreshToken, CognitoUser, CognitoUserSession, ICognitoStorage } from 'amazon-cognito-identity-js';
import { COGNITO_IDENTITY_CLIENT } from '../platform/cognito-identity-client';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';
import { SECURE_STORAGE } from '../platform/secure-storage';
import { APP_CONFIG } from './app-config';
import { findEnvironment } from './app-config.values';
import { KEY_ROOT, LAST_USER_ENDING, isLastUserKey, isSecretKey } from './cloud/cognito-storage-keys';

export const CLOUD_ENVIRONMENT_KEY = 'cloudEnvironment';
/** How the failures begin that say no user is stored at all. */
const NO_STORAGE_KEYS = 'Cannot get AWS storage keys.';

/** The storage keys of the signed-in cloud user, laid out as the identity library keeps them. */
export interface AwsStorageKeys {
  clientId: string;
  userPoolId: string;
  lastUserKey: string;
  keyPrefix: string;
  idTokenKey: string;
  accessTokenKey: string;
  refreshTokenKey: string;
  deviceKeyKey: string;
  randomPasswordKey: string;
  deviceGroupKeyKey: string;
  lastUser: string;
}

export { isSecretKey };

/**
 * The values restored from storage, in the order in which a missing one is reported. The device values exist only
 * where the user pool remembers devices; a sign-in stands on the three tokens alone.
 */
const RESTORED_VALUES = [
  ['lastUser', 'lastUserKey', 'LastUser', true],
  ['idToken', 'idTokenKey', 'IdToken', true],
  ['accessToken', 'accessTokenKey', 'AccessToken', true],
  ['refreshToken', 'refreshTokenKey', 'RefreshToken', true],
  ['deviceKey', 'deviceKeyKey', 'DeviceKey', false],
  ['deviceGroupKey', 'deviceGroupKeyKey', 'DeviceGroupKey', false],
  ['randomPassword', 'randomPasswordKey', 'RandomPassword', false],
] as const satisfies readonly (readonly [string, keyof AwsStorageKeys, string, boolean])[];

type RestoredName = (typeof RESTORED_VALUES)[number][0];
type RequiredName = Extract<(typeof RESTORED_VALUES)[number], readonly [string, string, string, true]>[0];
type RestoredValues = Record<RequiredName, string> & Partial<Record<RestoredName, string>>;

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * The storage the cloud-account service keeps its sign-in in. The identity library reads synchronously, so
 * reads are answered from `storageCache`; writes go on to the protected storage (secrets) or the key-value
 * storage (the rest), one after the other in call order, so a sign-out cannot be overtaken by an earlier write.
 */
@Injectable({ providedIn: 'root' })
export class CloudCredentialsStorageService implements ICognitoStorage {
  readonly storageCache = new Map<string, string>();
  private cognitoUserCache: CognitoUser | undefined;
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly secureStorage = inject(SECURE_STORAGE);
  private readonly config = inject(APP_CONFIG);
  private readonly identityClient = inject(COGNITO_IDENTITY_CLIENT);
  private writes: Promise<void> = Promise.resolve();

  setItem(key: string, value: string): void {
    this.storageCache.set(key, value);
    void this.enqueue(() => this.persist(key, value));
  }

  getItem(key: string): string | null {
    return this.storageCache.get(key) ?? null;
  }

  removeItem(key: string): void {
    if (this.storageCache.delete(key)) {
      void this.enqueue(() => this.unpersist(key));
    }
  }

  clear(): void {
    const keys = [...this.storageCache.keys()];
    this.storageCache.clear();
    for (const key of keys) {
      void this.enqueue(() => this.unpersist(key));
    }
  }

  /** The current cloud user, restored from storage when needed; null when nobody is signed in. Never rejects. */
  async getCurrentCredentials(): Promise<CognitoUser | null> {
    try {
      if (this.cognitoUserCache?.getSignInUserSession()?.isValid()) {
        return this.cognitoUserCache;
      }
      return await this.restoreCurrentCredentials();
    } catch {
      return this.cognitoUserCache ?? null;
    }
  }

  /**
   * False only when neither the cache nor the storage names a last signed-in user, so that nobody can be signed in;
   * a storage that cannot be read may hold one.
   */
  async mayHoldUser(): Promise<boolean> {
    if ([...this.storageCache.keys()].some(isLastUserKey)) {
      return true;
    }
    try {
      await this.getAwsStorageKeys();
      return true;
    } catch (error) {
      return !(error instanceof Error && error.message.startsWith(NO_STORAGE_KEYS));
    }
  }

  /** The stored sign-in, refreshed; rejects with the reason it cannot be had. */
  async restoreCurrentCredentials(): Promise<CognitoUser> {
    const keys = await this.getAwsStorageKeys();
    await this.writes;
    const values = await this.readRestoredValues(keys);
    for (const [name, keyName] of RESTORED_VALUES) {
      const value = values[name];
      if (value !== undefined) {
        this.storageCache.set(keys[keyName], value);
      }
    }
    const client = await this.identityClient();
    const pool = client.createUserPool({ UserPoolId: keys.userPoolId, ClientId: keys.clientId, Storage: this });
    const user = pool.getCurrentUser();
    if (!user) {
      throw new Error('Cannot get current credentials. LastUser not defined.');
    }
    // Tokens that are still valid are used as they are; only expired ones are refreshed.
    const stored = client.createUserSession(values);
    if (stored.isValid()) {
      user.setSignInUserSession(stored);
      this.cognitoUserCache = user;
      return user;
    }
    const session = await refresh(user, client.createRefreshToken(values.refreshToken));
    await Promise.all([
      this.persistNow(keys.idTokenKey, session.getIdToken().getJwtToken()),
      this.persistNow(keys.accessTokenKey, session.getAccessToken().getJwtToken()),
      this.persistNow(keys.refreshTokenKey, session.getRefreshToken().getToken()),
    ]);
    this.cognitoUserCache = user;
    return user;
  }

  async setCurrentCredentials(_key: string, user: CognitoUser): Promise<CognitoUser> {
    this.cognitoUserCache = user;
    return user;
  }

  async updateCurrentCredentials(_key: string, user: CognitoUser): Promise<CognitoUser> {
    this.cognitoUserCache = user;
    return user;
  }

  async removeCurrentCredentials(): Promise<void> {
    this.cognitoUserCache = undefined;
  }

  async getCredentials(_key: string): Promise<null> {
    return null;
  }

  async setCredentials(_key: string, _value: unknown): Promise<null> {
    return null;
  }

  async removeCredentials(_key: string): Promise<void> {
    return undefined;
  }

  async getAwsStorageKeys(): Promise<AwsStorageKeys> {
    await this.storage.ready();
    const environment = findEnvironment(this.config, await this.storage.get(CLOUD_ENVIRONMENT_KEY));
    const clientId = text(environment?.authenticationModuleConfig.clientId);
    const userPoolId = text(environment?.authenticationModuleConfig.userPoolId);
    const lastUserKey = `${KEY_ROOT}${clientId}${LAST_USER_ENDING}`;
    const lastUser = clientId ? text(await this.storage.get(lastUserKey)) : undefined;
    if (!clientId) throw new Error(`${NO_STORAGE_KEYS} ClientId not defined.`);
    if (!userPoolId) throw new Error(`${NO_STORAGE_KEYS} UserPoolId not defined.`);
    if (!lastUser) throw new Error(`${NO_STORAGE_KEYS} LastUser not defined.`);
    const keyPrefix = `${KEY_ROOT}${clientId}.${lastUser}`;
    return {
      clientId,
      userPoolId,
      lastUserKey,
      keyPrefix,
      idTokenKey: `${keyPrefix}.idToken`,
      accessTokenKey: `${keyPrefix}.accessToken`,
      refreshTokenKey: `${keyPrefix}.refreshToken`,
      deviceKeyKey: `${keyPrefix}.deviceKey`,
      randomPasswordKey: `${keyPrefix}.randomPasswordKey`,
      deviceGroupKeyKey: `${keyPrefix}.deviceGroupKey`,
      lastUser,
    };
  }

  /**
   * Moves secrets that earlier versions kept in the key-value storage into the protected storage, and removes
   * them there. A value already in the protected storage is newer and stays; a failed move keeps the old copy.
   */
  migrateLegacySecrets(): Promise<void> {
    return this.enqueue(async () => {
      await this.storage.ready();
      for (const key of (await this.storage.keys()).filter(isSecretKey)) {
        try {
          const legacy = await this.storage.get(key);
          if (typeof legacy !== 'string') {
            console.warn(`cloud credentials: "${key}" in the key-value storage is not text and stays there`);
            continue;
          }
          if ((await this.secureStorage.get(key)) === null) {
            await this.secureStorage.set(key, legacy);
          }
          await this.storage.remove(key);
        } catch (error) {
          console.warn(`cloud credentials: "${key}" could not be moved (${(error as Error)?.message ?? error})`);
        }
      }
    });
  }

  private async readRestoredValues(keys: AwsStorageKeys): Promise<RestoredValues> {
    const read = async ([name, keyName]: (typeof RESTORED_VALUES)[number]) =>
      [name, name === 'lastUser' ? keys.lastUser : text(await this.readSecret(keys[keyName]))] as const;
    const values = new Map(await Promise.all(RESTORED_VALUES.map(read)));
    for (const [name, , label, required] of RESTORED_VALUES) {
      if (required && values.get(name) === undefined) {
        throw new Error(`Cannot get current credentials. ${label} not defined.`);
      }
    }
    return Object.fromEntries(values) as RestoredValues;
  }

  /** The protected copy; else one that an earlier version left in the key-value storage. */
  private async readSecret(key: string): Promise<unknown> {
    return (await this.secureStorage.get(key)) ?? (await this.storage.get(key));
  }

  private persistNow(key: string, value: string): Promise<void> {
    this.storageCache.set(key, value);
    return this.enqueue(() => this.persist(key, value));
  }

  private async persist(key: string, value: string): Promise<void> {
    await this.storage.ready();
    if (isSecretKey(key)) {
      await this.secureStorage.set(key, value);
      await this.storage.remove(key);
    } else {
      await this.storage.set(key, value);
    }
  }

  private async unpersist(key: string): Promise<void> {
    await this.storage.ready();
    // a secret is also removed from the key-value storage, or an old copy there would read as signed in
    if (isSecretKey(key)) {
      await this.secureStorage.remove(key);
    }
    await this.storage.remove(key);
  }

  /** Runs after every earlier write; its failure is dropped, and the in-memory value stays. */
  private enqueue(write: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(write).catch(() => undefined);
    return this.writes;
  }
}

function refresh(user: CognitoUser, refreshToken: CognitoRefreshToken): Promise<CognitoUserSession> {
  return new Promise((resolve, reject) =>
    user.refreshSession(refreshToken, (error: unknown, session: CognitoUserSession | null | undefined) => {
      if (error) {
        reject(error);
      } else if (!session) {
        reject(new Error('Cannot refresh session. Neither err nor session are defined.'));
      } else {
        resolve(session);
      }
    }),
  );
}

/** The name the account service asks for its token storage by. */
export const CLOUD_CREDENTIALS_STORAGE_SERVICE = new InjectionToken<CloudCredentialsStorageService>(
  'CloudCredentialsStorageService',
  { providedIn: 'root', factory: () => inject(CloudCredentialsStorageService) },
);
