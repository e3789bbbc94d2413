import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { COGNITO_IDENTITY_CLIENT } from '../platform/cognito-identity-client';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';
import { SECURE_STORAGE } from '../platform/secure-storage';
import { FakeCognitoIdentityClient } from '../platform/testing/fake-cognito';
import { InMemoryKeyValueStorage, InMemorySecureStorage } from '../platform/testing/in-memory-storage';
import { APP_CONFIG } from './app-config';
import { APP_CONFIG_VALUES } from './app-config.values';
import { CloudCredentialsStorageService } from './cloud-credentials-storage.service';
import { provideLegacySecretMigration } from './legacy-secret-migration';

const ROOT = `CognitoIdentityServiceProvider.${APP_CONFIG_VALUES.environment.development.authenticationModuleConfig.clientId}`;
const REFRESH_TOKEN = `${ROOT}.anna@example.invalid.refreshToken`;

describe('provideLegacySecretMigration', () => {
  it('moves a secret an earlier version left in the key-value storage at start', async () => {
    const storage = new InMemoryKeyValueStorage();
    const secure = new InMemorySecureStorage();
    await storage.set(REFRESH_TOKEN, 'legacy refresh');
    TestBed.configureTestingModule({
      providers: [
        provideLegacySecretMigration(),
        { provide: KEY_VALUE_STORAGE, useValue: storage },
        { provide: SECURE_STORAGE, useValue: secure },
        { provide: APP_CONFIG, useValue: APP_CONFIG_VALUES },
        { provide: COGNITO_IDENTITY_CLIENT, useValue: async () => new FakeCognitoIdentityClient() },
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    await vi.waitFor(async () => expect(await secure.get(REFRESH_TOKEN)).toBe('legacy refresh'));
    await vi.waitFor(async () => expect(await storage.get(REFRESH_TOKEN)).toBeNull());
  });

  it('fetches no credentials code at a start with nothing to move, and moves what a storage it cannot list may hold', async () => {
    const migrateLegacySecrets = vi.fn(async () => undefined);
    const start = async (storage: InMemoryKeyValueStorage) => {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          provideLegacySecretMigration(),
          { provide: KEY_VALUE_STORAGE, useValue: storage },
          { provide: CloudCredentialsStorageService, useValue: { migrateLegacySecrets } },
        ],
      });
      await TestBed.inject(ApplicationInitStatus).donePromise;
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    const plain = new InMemoryKeyValueStorage();
    await plain.set(`${ROOT}.LastAuthUser`, 'anna@example.invalid');
    await start(plain);
    expect(migrateLegacySecrets).not.toHaveBeenCalled();
    const locked = new InMemoryKeyValueStorage();
    locked.keys = async () => {
      throw new Error('locked');
    };
    await start(locked);
    await vi.waitFor(() => expect(migrateLegacySecrets).toHaveBeenCalledTimes(1));
  });
});
