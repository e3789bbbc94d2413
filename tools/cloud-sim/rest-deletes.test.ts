/*
 * Drives the fake cloud over HTTP to check what DELETE does to paired boxes and to accounts. A
 * fresh cloud with two accounts, each owning one box, is started for every test; tokens come from
 * a sign-in at the user pool and travel to the REST API in a header. Results are read from
 * outside: status codes, the device list, a repeated sign-in and the cloud's own request log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startCloudSim, type CloudSim } from './index';

/**
 * The prefix and infix are joined with the region and pool id into the identity provider name,
 * here `login.eu-west-1.example.invalid/eu-west-1_TestPool1`.
 */
const ACCOUNT = {
  region: 'eu-west-1',
  userPoolId: 'eu-west-1_TestPool1',
  clientId: 'test-client-1',
  identityPoolId: 'eu-west-1:00000000-0000-4000-8000-000000000001',
  identityPoolLoginMapPrefix: 'login.',
  identityPoolLoginMapInfix: '.example.invalid/',
};
/**
 * The plus sign makes path encoding matter: in a URL this address becomes
 * `anna%2Bhome%40example.org`.
 */
const ANNA = { email: 'anna+home@example.org', password: 'Cloud-Account-1' };
const BEN = { email: 'ben@example.org', password: 'Cloud-Account-2' };
const GARAGE = '4c2749f7-d6b5-41d4-93cb-1126de6a63b8';
const SHED = '9b1f0c1e-2f7a-4c55-8e59-3d3c1b7f0a11';

/** Signs in at the emulated pool as the app's library does; the id token, or the pool's refusal. */
async function signIn(cloud: CloudSim, { email, password }: { email: string; password: string }) {
  const response = await fetch(cloud.userPoolUrl, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
    },
    body: JSON.stringify({
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: ACCOUNT.clientId,
      AuthParameters: { USERNAME: email, PASSWORD: password },
    }),
  });
  // A refusal carries no AuthenticationResult, so the token comes back undefined and the caller
  // can still check the status.
  const reply = (await response.json()) as { AuthenticationResult?: { IdToken: string } };
  return { status: response.status, idToken: reply.AuthenticationResult?.IdToken };
}

describe('the cloud API deletes boxes from accounts and accounts from the pool', () => {
  let cloud: CloudSim;
  // Paths go without a leading slash because the base URL ends in one. Without a token the header
  // is left out altogether, which the log tells apart from a bad token.
  const call = (method: string, path: string, idToken?: string) =>
    fetch(cloud.cloudBaseUrl + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(idToken ? { 'x-api-idToken': idToken } : {}) },
    });
  const devices = async (idToken: string) =>
    ((await (await call('GET', 'users/devices', idToken)).json()) as { devices: { deviceId: string }[] }).devices.map(
      (device) => device.deviceId,
    );

  beforeEach(async () => {
    cloud = await startCloudSim({
      account: ACCOUNT,
      users: [ANNA, BEN],
      boxes: [
        { deviceId: GARAGE, name: 'Garage', owner: ANNA.email },
        { deviceId: SHED, name: 'Shed', owner: BEN.email },
      ],
    });
  });

  // Returning the promise makes the runner wait until all servers of this cloud have stopped.
  afterEach(() => cloud.close());

  it('unpairs a box of the token account only, and allows DELETE from a browser', async () => {
    const anna = (await signIn(cloud, ANNA)).idToken!;
    const ben = (await signIn(cloud, BEN)).idToken!;
    // A browser sends this OPTIONS request before a cross-origin DELETE and goes on only if the
    // method is allowed.
    const preflight = await fetch(cloud.cloudBaseUrl + `users/devices/${GARAGE}`, { method: 'OPTIONS' });
    expect(preflight.headers.get('access-control-allow-methods')).toContain('DELETE');

    // Another account's box gets the same 404 as one already removed. The call without a token
    // comes while the garage box is still paired, so its 401 cannot stem from a missing box; the
    // last call repeats a delete that succeeded.
    expect((await call('DELETE', `users/devices/${SHED}`, anna)).status).toBe(404);
    expect((await call('DELETE', `users/devices/${GARAGE}`)).status).toBe(401);
    expect((await call('DELETE', `users/devices/${GARAGE}`, anna)).status).toBe(200);
    expect((await call('DELETE', `users/devices/${GARAGE}`, anna)).status).toBe(404);
    expect(await devices(anna)).toEqual([]);
    expect(await devices(ben)).toEqual([SHED]);
    // Refused calls are logged too, in order of arrival. The filter drops the preflight and the
    // device list reads.
    expect(cloud.requests().filter((request) => request.method === 'DELETE')).toEqual([
      { method: 'DELETE', url: `/users/devices/${SHED}`, hasIdToken: true, idTokenValid: true },
      { method: 'DELETE', url: `/users/devices/${GARAGE}`, hasIdToken: false, idTokenValid: false },
      { method: 'DELETE', url: `/users/devices/${GARAGE}`, hasIdToken: true, idTokenValid: true },
      { method: 'DELETE', url: `/users/devices/${GARAGE}`, hasIdToken: true, idTokenValid: true },
    ]);
  });

  it("deletes the token's own account only, after which it cannot sign in", async () => {
    const anna = (await signIn(cloud, ANNA)).idToken!;
    const own = `users/profiles/${encodeURIComponent(ANNA.email)}`;
    // A foreign account is answered with 403, unlike a foreign box, which gets 404.
    expect((await call('DELETE', `users/profiles/${encodeURIComponent(BEN.email)}`, anna)).status).toBe(403);
    expect((await call('DELETE', own, 'not-a-token')).status).toBe(401);
    // Ben can still sign in, so the refused delete left his account in place.
    expect((await signIn(cloud, BEN)).idToken).toBeTruthy();

    expect((await call('DELETE', own, anna)).status).toBe(200);
    // The same credentials worked at the start of the test, so the refusal comes from the
    // deletion.
    const again = await signIn(cloud, ANNA);
    expect(again.status).toBe(400);
    expect(again.idToken).toBeUndefined();
    expect(cloud.requests().filter((request) => request.method === 'DELETE')).toEqual([
      expect.objectContaining({ url: `/users/profiles/${encodeURIComponent(BEN.email)}`, idTokenValid: true }),
      expect.objectContaining({ url: `/${own}`, idTokenValid: false }),
      expect.objectContaining({ url: `/${own}`, idTokenValid: true }),
    ]);
  });
});
