/*
 * Tests the Cognito account service with the user-pool library, the identity pool and the
 * credentials storage replaced by fakes. A mutable `state` object decides who is stored and how
 * the session answers; the fakes read it when called, so a test can change it halfway. `setUp`
 * wires the fakes into the TestBed and returns the service with two logs, the pools constructed
 * and the identity requests made, which show whether the cloud would have been asked and with
 * what. A test that calls `setUp` twice has to reset the TestBed in between.
 */
import { TestBed } from '@angular/core/testing';
import { CloudCredentialsStorageService } from '../cloud-credentials-storage.service';
import { COGNITO_CONFIG, COGNITO_ENDPOINTS, CognitoConfig } from './cognito-config';
import { COGNITO_LIBRARY, IDENTITY_POOL_CLIENT, IdentityCredentials, IdentityPoolRequest } from './cognito-libraries';
import { CloudAccountSettings } from './cloud-account-settings';
import { CognitoService, NotSignedInError, isSignedOutError } from './cognito.service';

/**
 * The login map key is joined from these values: `login.` + `eu-west-1` + `.example.test/` +
 * `eu-west-1_Pool1`. Changing one of them changes the key the identity pool test expects.
 */
const CONFIG: CognitoConfig = {
  REGION: 'eu-west-1',
  IDENTITY_POOL_ID: 'eu-west-1:pool',
  USER_POOL_ID: 'eu-west-1_Pool1',
  CLIENT_ID: 'client1',
  IDENTITY_POOL_LOGIN_MAP_PREFIX: 'login.',
  IDENTITY_POOL_LOGIN_MAP_INFIX: '.example.test/',
};

type SessionAnswer = { error: unknown } | { idToken: string };

/** The user-pool library with the network taken out: one stored user whose session answers as the test says. */
function fakeLibrary(state: { user: string | null; session: SessionAnswer }) {
  // Gets one entry per constructed pool, so an empty list proves that no pool was made and a
  // second entry that the service dropped its cached one.
  const pools: { UserPoolId: string; ClientId: string; endpoint?: string }[] = [];
  const user = () => ({
    getUsername: () => state.user,
    getSession: (callback: (error: unknown, session: unknown) => void) => {
      // Read on each call rather than captured, so replacing `state.session` also affects users
      // handed out earlier.
      const answer = state.session;
      if ('error' in answer) callback(answer.error, null);
      else callback(null, { isValid: () => true, getIdToken: () => ({ getJwtToken: () => answer.idToken }) });
    },
  });
  class CognitoUserPool {
    constructor(settings: { UserPoolId: string; ClientId: string; endpoint?: string }) {
      pools.push(settings);
    }
    getCurrentUser() {
      return state.user ? user() : null;
    }
  }
  return { library: { CognitoUserPool }, pools };
}

function setUp(
  state: { user: string | null; session: SessionAnswer; mayHoldUser?: boolean },
  restore: () => Promise<unknown>,
  beforeLoad: (settings: CloudAccountSettings) => void = () => undefined,
) {
  const { library, pools } = fakeLibrary(state);
  const requests: IdentityPoolRequest[] = [];
  // One hour, far above the five-minute margin of the service, so credentials count as fresh
  // unless a test calls `expireIn`.
  let expiresInMs = 3600000;
  const identityPool = {
    credentialsFor: async (request: IdentityPoolRequest): Promise<IdentityCredentials> => {
      requests.push(request);
      return {
        identityId: 'eu-west-1:identity',
        accessKeyId: `ASIA${requests.length}`,
        secretAccessKey: 's',
        sessionToken: 't',
        expiration: new Date(Date.now() + expiresInMs),
      };
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: COGNITO_CONFIG, useValue: CONFIG },
      { provide: COGNITO_ENDPOINTS, useValue: { identityPool: 'https://identity.example.test/' } },
      { provide: COGNITO_LIBRARY, useValue: async () => library },
      { provide: IDENTITY_POOL_CLIENT, useValue: async () => identityPool },
      {
        provide: CloudCredentialsStorageService,
        useValue: {
          mayHoldUser: vi.fn(async () => state.mayHoldUser ?? true),
          restoreCurrentCredentials: vi.fn(restore),
          setCurrentCredentials: vi.fn(),
          removeCurrentCredentials: vi.fn(),
        },
      },
    ],
  });
  // Has to run before `CognitoService` is injected: the service takes the chosen environment in a
  // field initializer, so a choice made later would reach it only through the follower callback.
  beforeLoad(TestBed.inject(CloudAccountSettings));
  return {
    service: TestBed.inject(CognitoService),
    pools,
    requests,
    // Affects later answers only; credentials already handed out keep their expiration.
    expireIn: (ms: number) => (expiresInMs = ms),
  };
}

/**
 * Starts with one of the messages that `isSignedOutError` matches by prefix, so a restore failing
 * this way means nobody is signed in.
 */
const nothingStored = () => Promise.reject(new Error('Cannot get AWS storage keys. LastUser not defined.'));
/**
 * Neither name nor message is on the signed-out lists. The tests compare with `toBe`, so the
 * service has to pass on this very object and not wrap it.
 */
const offline = Object.assign(new Error('Network error'), { name: 'NetworkError' });

describe('CognitoService', () => {
  // Covers the separate ways of matching: the error class, the `name`, the `code` of a plain
  // object that is no Error, and the start of the message. `undefined` must not throw while its
  // fields are read.
  it.each([
    [new NotSignedInError(), true],
    [new Error('Cannot get current credentials. DeviceKey not defined.'), true],
    [Object.assign(new Error('Refresh Token has expired'), { name: 'NotAuthorizedException' }), true],
    [{ code: 'UserNotFoundException', message: 'User does not exist.' }, true],
    [new Error('Local storage is missing an ID Token, Please authenticate'), true],
    [offline, false],
    [new Error('Cannot refresh session. Neither err nor session are defined.'), false],
    [undefined, false],
  ])('reads %o as signed out: %s', (error, signedOut) => {
    expect(isSignedOutError(error)).toBe(signedOut);
  });

  describe('getCurrentUser', () => {
    it('gives null when nothing is stored, and the user when its session holds', async () => {
      await expect(
        setUp({ user: null, session: { idToken: 'x' } }, nothingStored).service.getCurrentUser(),
      ).resolves.toBeNull();
      // The TestBed cannot be configured again once something was injected from it, so the second
      // `setUp` needs a reset first.
      TestBed.resetTestingModule();
      const user = await setUp(
        { user: 'anna@example.org', session: { idToken: 'x' } },
        nothingStored,
      ).service.getCurrentUser();
      expect(user?.getUsername()).toBe('anna@example.org');
    });

    // The fake library does have a user here, so the null can only come from the storage check
    // that precedes the loading.
    it('gives null without loading the library when the storage holds no user', async () => {
      const { service, pools } = setUp(
        { user: 'anna@example.org', session: { idToken: 'x' }, mayHoldUser: false },
        nothingStored,
      );
      await expect(service.getCurrentUser()).resolves.toBeNull();
      expect(pools).toEqual([]);
    });

    it('gives null when the refresh says the sign-in is over, and rejects when it cannot be told', async () => {
      // The name decides here; the message alone matches none of the known prefixes.
      const expired = Object.assign(new Error('Refresh Token has expired'), { name: 'NotAuthorizedException' });
      await expect(
        setUp({ user: 'anna@example.org', session: { error: expired } }, nothingStored).service.getCurrentUser(),
      ).resolves.toBeNull();
      TestBed.resetTestingModule();
      await expect(
        setUp({ user: 'anna@example.org', session: { error: offline } }, nothingStored).service.getCurrentUser(),
      ).rejects.toBe(offline);
      TestBed.resetTestingModule();
      // The same rule one step earlier: with no user in the pool the restore runs, and its network
      // failure must reject as well instead of reading as signed out.
      await expect(
        setUp({ user: null, session: { idToken: 'x' } }, () => Promise.reject(offline)).service.getCurrentUser(),
      ).rejects.toBe(offline);
    });
  });

  it('asks the identity pool with the login map name of the user pool, and keeps the credentials until they near their end', async () => {
    const state = { user: 'anna@example.org', session: { idToken: 'id-1' } as SessionAnswer };
    const { service, requests, expireIn } = setUp(state, nothingStored);
    const first = await service.getCognitoIdentityCredentials();
    expect(requests).toEqual([
      {
        region: 'eu-west-1',
        endpoint: 'https://identity.example.test/',
        identityPoolId: 'eu-west-1:pool',
        logins: { 'login.eu-west-1.example.test/eu-west-1_Pool1': 'id-1' },
      },
    ]);
    // Same id token and about 3600000 ms left, more than the 300000 ms margin, so the very same
    // object comes back without a second request.
    await expect(service.getCognitoIdentityCredentials()).resolves.toBe(first);

    state.session = { idToken: 'id-2' };
    // The new id token already misses the cache. The credentials then fetched have only 60000 ms
    // left, under the 300000 ms margin, so the next call fetches again although the token is
    // unchanged: `id-1`, `id-2`, `id-2`.
    expireIn(60000);
    await service.getCognitoIdentityCredentials();
    await service.getCognitoIdentityCredentials();
    expect(requests.map(({ logins }) => Object.values(logins)[0])).toEqual(['id-1', 'id-2', 'id-2']);
  });

  it('refuses the identity credentials and the id token when nobody is signed in', async () => {
    const { service, requests } = setUp({ user: null, session: { idToken: 'x' } }, nothingStored);
    await expect(service.getIdToken()).rejects.toBeInstanceOf(NotSignedInError);
    await expect(service.getCognitoIdentityCredentials()).rejects.toBeInstanceOf(NotSignedInError);
    // The id token is obtained before the identity pool is asked, so a missing sign-in stops the
    // call before any request goes out.
    expect(requests).toEqual([]);
  });

  it('works against the pools it is given from then on', async () => {
    const { service, pools } = setUp({ user: null, session: { idToken: 'x' } }, nothingStored);
    await service.getUserPool();
    // Drops the cached pool promise; without that the second `getUserPool` would return the first
    // pool and log nothing.
    service.setConfiguration({ ...CONFIG, USER_POOL_ID: 'eu-west-1_Other', CLIENT_ID: 'client2' });
    await service.getUserPool();
    expect(pools.map(({ UserPoolId, ClientId }) => `${UserPoolId} ${ClientId}`)).toEqual([
      'eu-west-1_Pool1 client1',
      'eu-west-1_Other client2',
    ]);
  });

  it('takes the environment chosen before it was loaded, and the choices after', async () => {
    const early = { ...CONFIG, USER_POOL_ID: 'eu-west-1_Early', CLIENT_ID: 'client3' };
    // The first choice is picked up while the service is constructed, the later one through the
    // callback it registered then, which also discards the pool.
    const { service, pools } = setUp({ user: null, session: { idToken: 'x' } }, nothingStored, (chosen) =>
      chosen.choose(early),
    );
    await service.getUserPool();
    TestBed.inject(CloudAccountSettings).choose({ ...CONFIG, USER_POOL_ID: 'eu-west-1_Later', CLIENT_ID: 'client4' });
    await service.getUserPool();
    expect(pools.map(({ UserPoolId, ClientId }) => `${UserPoolId} ${ClientId}`)).toEqual([
      'eu-west-1_Early client3',
      'eu-west-1_Later client4',
    ]);
  });

  it('sends no password to a user pool that is neither https nor on 127.0.0.1', async () => {
    const { service } = setUp({ user: null, session: { idToken: 'x' } }, nothingStored);
    service.setEndpoints({ userPool: 'http://cognito.example.test/' });
    await expect(service.getUserPool()).rejects.toThrow('The user pool must use https');
  });
});
