/*
 * Pins down how cloud credentials are cached, protected, restored and migrated, using in-memory
 * stores and a fake identity client in place of the platform. Tests plant values straight into the
 * stores, call the service, then compare its memory with what the two stores hold. `setUp` starts
 * from empty stores, while `signedIn` builds on it and plants an earlier sign-in. The storage
 * calls of the identity library return nothing to await, so tests of those calls must let the
 * write queue run out before looking at the stores.
 */
import { TestBed } from '@angular/core/testing';
import { COGNITO_IDENTITY_CLIENT } from '../platform/cognito-identity-client';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';
import { SECURE_STORAGE } from '../platform/secure-storage';
import { FakeCognitoIdentityClient, fakeJwt, fakeSession } from '../platform/testing/fake-cognito';
import { InMemoryKeyValueStorage, InMemorySecureStorage } from '../platform/testing/in-memory-storage';
import { APP_CONFIG, AppConfig } from './app-config';
import { APP_CONFIG_VALUES } from './app-config.values';
import { CloudCredentialsStorageService } from './cloud-credentials-storage.service';

const DEV = APP_CONFIG_VALUES.environment.development.authenticationModuleConfig;
/**
 * Spelled out here instead of taken from the service's key constants, so a change to the key
 * layout there fails these tests.
 */
const ROOT = `CognitoIdentityServiceProvider.${DEV.clientId}`;
const USER = 'anna@example.invalid';
const PREFIX = `${ROOT}.${USER}`;

const STORED = {
  idToken: fakeJwt('stored-id'),
  accessToken: fakeJwt('stored-access'),
  refreshToken: 'stored-refresh',
  deviceKey: 'eu-west-1_device-key',
  deviceGroupKey: 'device-group',
  randomPassword: 'random-password',
};
type StoredName = keyof typeof STORED;
/**
 * Five endings equal the property name; `randomPassword` is the exception and is stored under
 * `randomPasswordKey`.
 */
const KEY_OF: Record<StoredName, string> = {
  idToken: `${PREFIX}.idToken`,
  accessToken: `${PREFIX}.accessToken`,
  refreshToken: `${PREFIX}.refreshToken`,
  deviceKey: `${PREFIX}.deviceKey`,
  deviceGroupKey: `${PREFIX}.deviceGroupKey`,
  randomPassword: `${PREFIX}.randomPasswordKey`,
};

/**
 * A timer callback runs after the pending promise jobs, so queued writes that wait on promises
 * alone are done by then. A write that itself waits on a timer needs a longer pause, as in the
 * call-order test below.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Call it once per test and before anything is injected, because TestBed refuses new configuration
 * after that; `signedIn` already calls it. The returned stores are the very objects the service
 * gets, so planting or inspecting them acts on its real state. The client is provided as an async
 * function because the service awaits a call to it.
 */
function setUp(config: AppConfig = APP_CONFIG_VALUES) {
  const storage = new InMemoryKeyValueStorage();
  const secure = new InMemorySecureStorage();
  const cognito = new FakeCognitoIdentityClient();
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: SECURE_STORAGE, useValue: secure },
      { provide: APP_CONFIG, useValue: config },
      { provide: COGNITO_IDENTITY_CLIENT, useValue: async () => cognito },
    ],
  });
  return { service: TestBed.inject(CloudCredentialsStorageService), storage, secure, cognito };
}

type Setup = ReturnType<typeof setUp>;

/** A signed-in user of the development environment as an earlier sign-in left it, secrets protected. */
async function signedIn(omit: StoredName[] = [], { expired = true } = {}) {
  const setup = setUp();
  // The environment name and the last user must both be present: the service derives the token
  // keys from them and fails before reading a token if one is missing.
  await setup.storage.set('cloudEnvironment', 'development');
  await setup.storage.set(`${ROOT}.LastAuthUser`, USER);
  // Replaces only the id and access tokens, since the later spread wins. The refresh token stays
  // `stored-refresh`, which lets tests recognise it when the service refreshes. With `expired`
  // false nothing is replaced and the tokens of `STORED` count as valid.
  const tokens = expired ? { idToken: fakeJwt('stored-id', -60), accessToken: fakeJwt('stored-access', -60) } : {};
  for (const [name, value] of Object.entries({ ...STORED, ...tokens }) as [StoredName, string][]) {
    // Writes past the service, so its memory starts empty and a restore really has to read the
    // stores.
    if (!omit.includes(name)) await setup.secure.set(KEY_OF[name], value);
  }
  return setup;
}

describe('CloudCredentialsStorageService', () => {
  describe('getAwsStorageKeys', () => {
    // Copies the levels it changes, so the shared configuration stays intact for other tests. An
    // empty string counts as not defined in the service.
    const withDevelopment = (auth: Partial<typeof DEV>): AppConfig => ({
      ...APP_CONFIG_VALUES,
      environment: {
        ...APP_CONFIG_VALUES.environment,
        development: {
          ...APP_CONFIG_VALUES.environment.development,
          authenticationModuleConfig: { ...DEV, ...auth },
        },
      },
    });

    // The rows also fix the order of the checks: client id, then pool id, then last user. With
    // both ids empty the message names `ClientId`; with a client id but neither pool id nor user
    // it names `UserPoolId`. An environment that is not found yields no client id, so it reports
    // `ClientId` too.
    it.each([
      ['no stored environment', APP_CONFIG_VALUES, null, 'ClientId'],
      ['an environment the app does not know', APP_CONFIG_VALUES, 'staging', 'ClientId'],
      ['the name of the current-environment member', APP_CONFIG_VALUES, 'current', 'ClientId'],
      ['neither client id nor pool id', withDevelopment({ clientId: '', userPoolId: '' }), 'development', 'ClientId'],
      ['no pool id and no user', withDevelopment({ userPoolId: '' }), 'development', 'UserPoolId'],
      ['no stored user', APP_CONFIG_VALUES, 'development', 'LastUser'],
    ])('fails for %s', async (_case, config, environment, missing) => {
      const { service, storage } = setUp(config);
      if (environment !== null) await storage.set('cloudEnvironment', environment);
      await expect(service.getAwsStorageKeys()).rejects.toThrow(`Cannot get AWS storage keys. ${missing} not defined.`);
    });

    it('forms the key set of the stored environment and user', async () => {
      const { service } = await signedIn();
      await expect(service.getAwsStorageKeys()).resolves.toEqual({
        clientId: DEV.clientId,
        userPoolId: DEV.userPoolId,
        lastUserKey: `${ROOT}.LastAuthUser`,
        keyPrefix: PREFIX,
        idTokenKey: KEY_OF.idToken,
        accessTokenKey: KEY_OF.accessToken,
        refreshTokenKey: KEY_OF.refreshToken,
        deviceKeyKey: KEY_OF.deviceKey,
        randomPasswordKey: KEY_OF.randomPassword,
        deviceGroupKeyKey: KEY_OF.deviceGroupKey,
        lastUser: USER,
      });
    });
  });

  describe('mayHoldUser', () => {
    // Only failures that begin with the "no storage keys" text mean that nobody is stored.
    // "storage gone" begins differently, so the answer is true. The row where the library names
    // the user is answered from memory, without waiting for the queued write.
    it.each([
      ['nothing is stored', async () => undefined, false],
      [
        'only the environment is stored',
        async ({ storage }: Setup) => storage.set('cloudEnvironment', 'development'),
        false,
      ],
      [
        'a last user is stored',
        async ({ storage }: Setup) => {
          await storage.set('cloudEnvironment', 'development');
          await storage.set(`${ROOT}.LastAuthUser`, USER);
        },
        true,
      ],
      [
        'the library just named a last user',
        async ({ service }: Setup) => service.setItem(`${ROOT}.LastAuthUser`, USER),
        true,
      ],
      [
        'the storage cannot be read',
        async ({ storage }: Setup) => void vi.spyOn(storage, 'get').mockRejectedValue(new Error('storage gone')),
        true,
      ],
    ])('when %s: %s', async (_case, arrange, expected) => {
      // The table holds functions rather than prepared stores, because its rows are evaluated
      // while tests are being collected, before a test has its own setup.
      const setup = setUp();
      await arrange(setup);
      await expect(setup.service.mayHoldUser()).resolves.toBe(expected);
    });
  });

  describe('getCurrentCredentials', () => {
    // The label is the first missing required value in restore order. Leaving out `accessToken`
    // and `randomPassword` finds the id token, then stops at `AccessToken`. Device values are
    // optional, so a missing `deviceKey` is not what gets reported in the third row.
    it.each([
      [['idToken', 'accessToken', 'refreshToken', 'deviceKey', 'deviceGroupKey', 'randomPassword'], 'IdToken'],
      [['accessToken', 'randomPassword'], 'AccessToken'],
      [['refreshToken', 'deviceKey'], 'RefreshToken'],
    ] as [StoredName[], string][])(
      'without %j reports %s first, answers null and caches nothing',
      async (omit, label) => {
        const { service, cognito } = await signedIn(omit);
        await expect(service.restoreCurrentCredentials()).rejects.toThrow(
          `Cannot get current credentials. ${label} not defined.`,
        );
        // The same failure becomes null here because no user has been remembered that could be
        // answered instead.
        await expect(service.getCurrentCredentials()).resolves.toBeNull();
        // Required values are checked before the first one is cached, so a failed restore leaves
        // no partial sign-in in memory and never gets as far as creating a pool.
        expect(service.storageCache.size).toBe(0);
        expect(cognito.pools).toEqual([]);
      },
    );

    it('answers null when the stored environment is unknown', async () => {
      const { service, storage } = await signedIn();
      // Overwrites the environment that `signedIn` planted. The tokens are still in the protected
      // storage, but without a client id their keys cannot be formed.
      await storage.set('cloudEnvironment', 'staging');
      await expect(service.getCurrentCredentials()).resolves.toBeNull();
    });

    it('restores the user, refreshes with the stored token and keeps the new tokens protected', async () => {
      const { service, storage, secure, cognito } = await signedIn();
      const refreshed = fakeSession('refreshed');
      // Sets what the fake gives back when the service refreshes; the planted tokens are expired,
      // so this path is taken.
      cognito.answer = { session: refreshed };

      const user = await service.getCurrentCredentials();

      expect(user?.getUsername()).toBe(USER);
      // The pool gets the service itself as its storage. Since the library reads synchronously,
      // the restored values must be in memory before the pool is asked for its current user.
      expect(cognito.pools).toEqual([{ UserPoolId: DEV.userPoolId, ClientId: DEV.clientId, Storage: service }]);
      expect(cognito.refreshedWith).toEqual(['stored-refresh']);
      const newTokens = {
        [KEY_OF.idToken]: refreshed.getIdToken().getJwtToken(),
        [KEY_OF.accessToken]: refreshed.getAccessToken().getJwtToken(),
        [KEY_OF.refreshToken]: 'refreshed-refresh',
      };
      // No flush is needed: the restore awaits its three token writes before it resolves. Memory
      // and protected storage must then agree, with no copy in the key-value storage.
      for (const [key, value] of Object.entries(newTokens)) {
        expect(service.getItem(key)).toBe(value);
        await expect(secure.get(key)).resolves.toBe(value);
        expect(storage.data.has(key)).toBe(false);
      }
      // The refresh does not write this value, so it shows that the stored device values were
      // loaded into memory as well.
      expect(service.getItem(KEY_OF.deviceGroupKey)).toBe('device-group');
      expect(service.getItem(`${ROOT}.LastAuthUser`)).toBe(USER);
    });

    // The last column lists the refresh tokens handed to the cloud: none while the stored tokens
    // are valid, exactly one once they have expired.
    it.each<[string, boolean, string[]]>([
      ['still valid tokens as they are', false, []],
      ['expired tokens after a refresh', true, ['stored-refresh']],
    ])(
      'restores a sign-in of a user pool that tracks no devices from the three tokens alone: %s',
      async (_case, expired, refreshedWith) => {
        const { service, cognito } = await signedIn(['deviceKey', 'deviceGroupKey', 'randomPassword'], { expired });
        const user = await service.getCurrentCredentials();
        expect(user?.getUsername()).toBe(USER);
        expect(user?.getSignInUserSession()?.isValid()).toBe(true);
        expect(cognito.refreshedWith).toEqual(refreshedWith);
      },
    );

    it('answers the remembered user while its session is valid, without asking the cloud again', async () => {
      const { service, cognito } = await signedIn();
      const first = await service.getCurrentCredentials();
      // Compares identity, not content: a second restore would set up a user again and add a
      // second refresh.
      await expect(service.getCurrentCredentials()).resolves.toBe(first);
      expect(cognito.refreshedWith).toHaveLength(1);
    });

    // The first row passes the library's error through unchanged; the second covers a callback
    // with neither error nor session, which must reject instead of leaving the promise pending.
    it.each([
      ['the refresh fails', { error: new Error('NotAuthorizedException') }, 'NotAuthorizedException'],
      ['the refresh gives neither', { session: null }, 'Cannot refresh session. Neither err nor session are defined.'],
    ])('when %s it rejects the restore and answers the remembered user or null', async (_case, answer, message) => {
      const { service, cognito } = await signedIn();
      cognito.answer = answer;
      await expect(service.restoreCurrentCredentials()).rejects.toThrow(message);
      await expect(service.getCurrentCredentials()).resolves.toBeNull();

      // The remembered user has to be expired, or it would be answered at once without trying a
      // restore. Here the restore is tried, fails again, and the fallback returns this user.
      const expired = cognito.user(USER, fakeSession('old', -60));
      await service.setCurrentCredentials('key', expired);
      await expect(service.getCurrentCredentials()).resolves.toBe(expired);
    });
  });

  describe('the storage the identity library reads and writes', () => {
    it('keeps secrets in the protected storage and the rest in the key-value storage', async () => {
      const { service, storage, secure } = setUp();
      service.setItem(KEY_OF.refreshToken, 'refresh-secret');
      service.setItem(`${ROOT}.LastAuthUser`, USER);
      await flush();

      expect(service.getItem(KEY_OF.refreshToken)).toBe('refresh-secret');
      await expect(secure.get(KEY_OF.refreshToken)).resolves.toBe('refresh-secret');
      expect([...storage.data.keys()]).toEqual([`${ROOT}.LastAuthUser`]);
      expect([...storage.data.values()].join()).not.toContain('refresh-secret');
    });

    it('answers only from memory, and removes only what it holds in memory', async () => {
      const { service, storage } = setUp();
      await storage.set(`${ROOT}.LastAuthUser`, USER);
      // The value was planted in the store only, and `getItem` does not fall back to it. The
      // removal then finds nothing in memory and queues no write, so the stored name survives.
      expect(service.getItem(`${ROOT}.LastAuthUser`)).toBeNull();
      service.removeItem(`${ROOT}.LastAuthUser`);
      await flush();
      await expect(storage.get(`${ROOT}.LastAuthUser`)).resolves.toBe(USER);
    });

    it('clears every key it holds from both stores, a legacy copy of a secret included', async () => {
      const { service, storage, secure } = await signedIn();
      // Moves the device key to where earlier versions kept it, leaving just the old copy to be
      // found.
      secure.data.delete(KEY_OF.deviceKey);
      await storage.set(KEY_OF.deviceKey, STORED.deviceKey);
      // Loads the keys into memory first, because `clear` deletes from the stores only what memory
      // holds. That is also why `cloudEnvironment`, which is never cached, remains.
      await service.getCurrentCredentials();

      service.clear();
      await flush();

      expect(service.storageCache.size).toBe(0);
      expect([...storage.data.keys()]).toEqual(['cloudEnvironment']);
      expect(secure.data.size).toBe(0);
    });

    it('keeps the value in memory when the write fails', async () => {
      const { service, secure } = setUp();
      // The queue drops the failure, so a rejected write neither reaches the caller nor blocks
      // later writes.
      secure.failWrites = new Error('keychain locked');
      service.setItem(KEY_OF.idToken, 'id');
      await flush();
      expect(service.getItem(KEY_OF.idToken)).toBe('id');
    });

    it('applies writes in call order, so a sign-out is not undone by a slow earlier write', async () => {
      const { service, secure } = setUp();
      const slowSet = secure.set.bind(secure);
      // Delays the write by 5 ms. If the two operations ran side by side, the removal would finish
      // first and the late write would bring the token back.
      secure.set = async (key, value) => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        return slowSet(key, value);
      };
      service.setItem(KEY_OF.refreshToken, 'refresh-secret');
      service.removeItem(KEY_OF.refreshToken);
      // Leaves room for the 5 ms write and the removal queued behind it; `flush` could return
      // before either is done.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(secure.data.has(KEY_OF.refreshToken)).toBe(false);
    });
  });

  describe('secrets left in the key-value storage by earlier versions', () => {
    it('are still read when the protected storage has none', async () => {
      const { service, storage, secure } = await signedIn();
      secure.data.delete(KEY_OF.deviceKey);
      await storage.set(KEY_OF.deviceKey, STORED.deviceKey);
      await expect(service.getCurrentCredentials()).resolves.not.toBeNull();
      expect(service.getItem(KEY_OF.deviceKey)).toBe(STORED.deviceKey);
    });

    it('move to the protected storage at start; a protected value is newer and stays', async () => {
      const { service, storage, secure } = setUp();
      await storage.set(KEY_OF.refreshToken, 'legacy refresh');
      await storage.set(KEY_OF.idToken, 'legacy id');
      await secure.set(KEY_OF.idToken, 'newer id');
      await storage.set(`${ROOT}.LastAuthUser`, USER);
      // Migration selects by the form of the key, not by the current user, so secrets of other
      // users move too.
      await storage.set(`${ROOT}.other-user.deviceGroupKey`, 'group of another user');

      await service.migrateLegacySecrets();

      // The refresh token had no protected copy and moves over. For the id token the newer value
      // wins, and the old copy is still deleted from the key-value storage.
      expect(Object.fromEntries(secure.data)).toEqual({
        [KEY_OF.refreshToken]: 'legacy refresh',
        [KEY_OF.idToken]: 'newer id',
        [`${ROOT}.other-user.deviceGroupKey`]: 'group of another user',
      });
      expect([...storage.data.keys()]).toEqual([`${ROOT}.LastAuthUser`]);
    });

    it('stay where they are when the move fails, or when the stored value is not text', async () => {
      const { service, storage, secure } = setUp();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await storage.set(KEY_OF.refreshToken, 'legacy refresh');
      await storage.set(KEY_OF.idToken, { not: 'text' });
      // The old copy is removed only after the protected write succeeds, so this failure leaves
      // the refresh token where it was. The id token is skipped earlier, for not being text.
      secure.failWrites = new Error('keychain locked');

      await service.migrateLegacySecrets();

      await expect(storage.get(KEY_OF.refreshToken)).resolves.toBe('legacy refresh');
      await expect(storage.get(KEY_OF.idToken)).resolves.toEqual({ not: 'text' });
      // Warnings may name the key but must not contain the secret's value.
      expect(JSON.stringify(warn.mock.calls)).not.toContain('legacy refresh');
      warn.mockRestore();
    });

    it('move at the next write of the key as well', async () => {
      const { service, storage, secure } = setUp();
      await storage.set(KEY_OF.accessToken, 'legacy access');
      // A write of a secret stores it protected first and then deletes the key from the key-value
      // storage, so the old value goes without a migration.
      service.setItem(KEY_OF.accessToken, 'new access');
      await flush();
      expect(storage.data.has(KEY_OF.accessToken)).toBe(false);
      await expect(secure.get(KEY_OF.accessToken)).resolves.toBe('new access');
    });
  });
});
