/*
 * Takes the app's account services through sign-in, registration, password renewal and the
 * first-sign-in challenge against one emulated user pool. The pool lives for the whole suite, so
 * an account registered or a password changed in one test is still there in the next. The services
 * are built anew for each test, each time with empty in-memory storage, so a test begins signed
 * out and has to sign in itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudSim, startCloudSim } from '../tools/cloud-sim';
import { ACCOUNT, remoteAppServices } from './remote-services';

const ANNA = { email: 'anna@example.org', password: 'Cloud-Account-1' };
const NEW_USER = { email: 'nils@example.org', password: 'Chosen-Later-2' };

describe('the cloud account against the emulated user pool', () => {
  let cloud: CloudSim;
  let services: ReturnType<typeof remoteAppServices>;

  beforeAll(async () => {
    // FORCE_CHANGE_PASSWORD is Cognito's status for an account made by an administrator: its first
    // sign-in is answered with a challenge. ANNA carries no status and signs in directly.
    cloud = await startCloudSim({
      account: ACCOUNT,
      users: [ANNA, { ...NEW_USER, status: 'FORCE_CHANGE_PASSWORD' }],
    });
  });

  afterAll(() => cloud.close());

  beforeEach(() => {
    services = remoteAppServices(cloud);
  });

  afterEach(() => services.injector.destroy());

  it('signs in, hands out the id token and identity credentials, and signs out', async () => {
    const { authentication, cognito } = services;
    await expect(authentication.isAuthenticated()).rejects.toThrow('Not signed in to the cloud.');
    await expect(authentication.authenticate({ credentials: ANNA.email, password: ANNA.password })).resolves.toEqual({
      response: 'SUCCESS',
    });
    await expect(authentication.isAuthenticated()).resolves.toBe(true);
    expect((await cognito.getCurrentUser())?.getUsername()).toBe(ANNA.email);
    // Counts only keys that end in one of the three token names: `a.idToken` matches,
    // `a.idToken.old` does not. Other entries the sign-in may store are left out of the count.
    const tokenKeys = (keys: string[]) => keys.filter((key) => /\.(idToken|accessToken|refreshToken)$/.test(key));
    // Polled, because the writes to storage may finish after `authenticate` resolves. Only once
    // all three tokens have landed here does the next line's empty list for the plain storage mean
    // anything.
    await vi.waitFor(async () => expect(tokenKeys(await services.secureStorage.keys())).toHaveLength(3));
    expect(tokenKeys(await services.storage.keys())).toEqual([]);
    expect((await cognito.getIdToken()).decodePayload()['email']).toBe(ANNA.email);
    const credentials = await cognito.getCognitoIdentityCredentials();
    // ASIA is the prefix of AWS's temporary access keys, and an identity id begins with the region
    // of its pool.
    expect(credentials).toMatchObject({
      identityId: expect.stringMatching(/^eu-west-1:/),
      accessKeyId: expect.stringMatching(/^ASIA/),
    });

    await authentication.logout();
    // Signed out shows in two ways: the current user resolves to null, while asking for a token
    // rejects.
    await expect(cognito.getCurrentUser()).resolves.toBeNull();
    await expect(cognito.getIdToken()).rejects.toThrow('Not signed in to the cloud.');
    // The tokens were kept in the protected storage only, and went with the sign-in.
    await vi.waitFor(async () => expect(tokenKeys(await services.secureStorage.keys())).toEqual([]));
  });

  it('rejects a wrong password and stays signed out', async () => {
    await expect(
      services.authentication.authenticate({ credentials: ANNA.email, password: 'Wrong-Password-9' }),
    ).rejects.toThrow(/password/i);
    await expect(services.cognito.getCurrentUser()).resolves.toBeNull();
  });

  it('registers an account, confirms it with the mailed code and signs in', async () => {
    const account = { email: 'otto@example.org', password: 'Fresh-Account-3' };
    const { authentication } = services;
    await expect(authentication.register(account)).resolves.toEqual({ response: 'CONFIRMATION_REQUIRED' });
    // A wrong code must be refused without spoiling the registration: the mailed code still
    // confirms the same account in the next step.
    await expect(
      authentication.confirmRegistration({ code: '000000', credentials: account.email }),
    ).rejects.toMatchObject({ name: 'CodeMismatchException' });
    await authentication.confirmRegistration({ code: cloud.lastCode(account.email)!, credentials: account.email });
    await expect(
      authentication.authenticate({ credentials: account.email, password: account.password }),
    ).resolves.toEqual({
      response: 'SUCCESS',
    });
  });

  it('renews a forgotten password with the mailed code', async () => {
    const { authentication } = services;
    await expect(authentication.forgotPassword({ credentials: ANNA.email })).resolves.toBe('INPUT_VERIFICATION_CODE');
    const renewed = 'Renewed-Password-4';
    await authentication.confirmNewPassword({
      credentials: ANNA.email,
      code: cloud.lastCode(ANNA.email)!,
      newPassword: renewed,
    });
    await expect(authentication.authenticate({ credentials: ANNA.email, password: renewed })).resolves.toEqual({
      response: 'SUCCESS',
    });
    // The pool keeps the new password for the rest of the suite, so the shared constant has to
    // follow it. Otherwise a later sign-in as ANNA would send the old one.
    ANNA.password = renewed;
  });

  it('asks for a new password on the first sign-in of an account made for the user, and signs in with it', async () => {
    const { authentication } = services;
    // The challenge comes as a resolved response, not as a rejection. The follow-up call takes
    // only the new password, so it has to go to the same service instance that received the
    // challenge.
    await expect(
      authentication.authenticate({ credentials: NEW_USER.email, password: NEW_USER.password }),
    ).resolves.toEqual({
      response: 'NEW_PASSWORD_REQUIRED',
    });
    await expect(authentication.completeNewPasswordChallenge({ newPassword: 'Own-Password-5' })).resolves.toEqual({
      response: 'SUCCESS',
    });
    await expect(authentication.isAuthenticated()).resolves.toBe(true);
  });
});
