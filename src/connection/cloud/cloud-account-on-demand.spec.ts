/*
 * Puts questions to the cloud account that the connection providers register and checks when they
 * reach the account service behind it. A stub stands in for `CognitoService` and an in-memory
 * store for the phone's storage, so each test decides what is stored and what the service answers.
 * The question for the current user first looks for a last-user key; a service already loaded, a
 * follower in the settings or a storage that fails to read sends it on to the stub.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { InMemoryKeyValueStorage } from '../../platform/testing/in-memory-storage';
import { COGNITO_SERVICE } from '../gateway/cloud-account';
import { provideConnection } from '../provide-connection';
import { CloudAccountSettings } from './cloud-account-settings';
import { CognitoService } from './cognito.service';

describe('the cloud account of the connection providers', () => {
  // Has the beginning and ending that `isLastUserKey` looks for; the client name between them is
  // not checked.
  const LAST_USER = 'CognitoIdentityServiceProvider.client-1.LastAuthUser';

  function account(
    service: Partial<Record<keyof CognitoService, () => Promise<unknown>>>,
    storage = new InMemoryKeyValueStorage(),
  ) {
    // The stub and the storage come after `provideConnection()`, because the last provider given
    // for a token wins.
    TestBed.configureTestingModule({
      providers: [
        ...provideConnection(),
        { provide: CognitoService, useValue: service },
        { provide: KEY_VALUE_STORAGE, useValue: storage },
      ],
    });
    return TestBed.inject(Injector).get(COGNITO_SERVICE);
  }

  it('answers each question from the root account service, failures included', async () => {
    const user = { getUsername: () => 'ann' };
    const token = { getJwtToken: () => 'jwt' };
    const storage = new InMemoryKeyValueStorage();
    // Without this key the first question would be answered with null and the stub not asked.
    await storage.set(LAST_USER, 'ann');
    const cloud = account(
      {
        getCurrentUser: async () => user,
        getIdToken: async () => token,
        getCognitoIdentityCredentials: async () => {
          throw new Error('offline');
        },
      },
      storage,
    );
    await expect(cloud.getCurrentUser()).resolves.toBe(user);
    await expect(cloud.getIdToken()).resolves.toBe(token);
    await expect(cloud.getCognitoIdentityCredentials()).rejects.toThrow('offline');
  });

  it('tells a start with no stored user that nobody is signed in without the account service', async () => {
    const getCurrentUser = vi.fn(async () => ({ getUsername: () => 'ann' }));
    const storage = new InMemoryKeyValueStorage();
    // Begins like a key of the identity library but does not end in `.LastAuthUser`, so it does
    // not count as a stored user.
    await storage.set('CognitoIdentityServiceProvider.client-1.ann.idToken-not-a-user', 'x');
    const cloud = account({ getCurrentUser, getIdToken: async () => ({ getJwtToken: () => 'jwt' }) }, storage);
    await expect(cloud.getCurrentUser()).resolves.toBeNull();
    expect(getCurrentUser).not.toHaveBeenCalled();
    // Once the service answered anything, it is asked: it knows of a sign-in before it is stored.
    await cloud.getIdToken();
    await expect(cloud.getCurrentUser()).resolves.toEqual({ getUsername: expect.any(Function) });
  });

  it('asks the account service once another caller made it: a sign-in there is known before it is stored', async () => {
    const user = { getUsername: () => 'ann' };
    const getCurrentUser = vi.fn(async () => user);
    const cloud = account({ getCurrentUser });
    // This null must come without loading the service; otherwise the later answer would not show
    // that the follower made the difference.
    await expect(cloud.getCurrentUser()).resolves.toBeNull();
    // The account service follows the settings from the moment it is made, as the sign-in page makes it.
    TestBed.inject(CloudAccountSettings).follow(() => undefined);
    await expect(cloud.getCurrentUser()).resolves.toBe(user);
    // Two questions, one call: the first was answered from the empty storage.
    expect(getCurrentUser).toHaveBeenCalledTimes(1);
  });

  it('asks the account service when the storage cannot be read', async () => {
    const storage = new InMemoryKeyValueStorage();
    storage.keys = async () => {
      throw new Error('locked');
    };
    const user = { getUsername: () => 'ann' };
    const cloud = account({ getCurrentUser: async () => user }, storage);
    await expect(cloud.getCurrentUser()).resolves.toBe(user);
  });
});
