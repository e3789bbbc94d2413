/*
 * Drives `CloudRestClient` against a fake HTTP adapter that records the requests and gives the
 * reply a test sets, with an in-memory store holding the chosen environment. The tests follow a
 * call from the choice of base address, through the check of that address, to the method, path,
 * headers and body sent, and then to how the reply's status and body are taken. Where a call must
 * be refused beforehand, the proof is an empty list of recorded requests.
 */
import { TestBed } from '@angular/core/testing';
import { HTTP_ADAPTER } from '../../platform/http';
import { FakeHttpAdapter } from '../../platform/http.fake';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { InMemoryKeyValueStorage } from '../../platform/testing/in-memory-storage';
import { AppConfig } from '../app-config';
import { APP_CONFIG_VALUES, provideAppConfig } from '../app-config.values';
import { CloudRequestError, CloudRestClient } from './cloud-rest-client';
import { LOOPBACK_CLOUD_ALLOWED } from './secure-address';

/**
 * Copies each level it changes, so the shared `APP_CONFIG_VALUES` stays as it is for other tests
 * and the remaining settings, such as `current`, are kept.
 */
const withBases = (production: string, development: string): AppConfig => ({
  ...APP_CONFIG_VALUES,
  environment: {
    ...APP_CONFIG_VALUES.environment,
    production: { ...APP_CONFIG_VALUES.environment.production, cloudBaseUrl: production },
    development: { ...APP_CONFIG_VALUES.environment.development, cloudBaseUrl: development },
  },
});

/**
 * The two default bases differ, so the address of a request shows which environment was picked.
 */
function setUp(config = withBases('https://api.example.test/', 'https://dev-api.example.test/'), loopback = true) {
  const http = new FakeHttpAdapter();
  const storage = new InMemoryKeyValueStorage();
  TestBed.configureTestingModule({
    providers: [
      provideAppConfig(config),
      { provide: LOOPBACK_CLOUD_ALLOWED, useValue: loopback },
      { provide: HTTP_ADAPTER, useValue: http },
      { provide: KEY_VALUE_STORAGE, useValue: storage },
    ],
  });
  // The client injects its adapter, storage, settings and loopback flag when it is made, so it is
  // requested after the providers are in place.
  return { client: TestBed.inject(CloudRestClient), http, storage };
}

/**
 * Of these four addresses the two with `transport=udp` are expected to drop out, leaving the TCP
 * one and the `turns:` one.
 */
const TURN = {
  uris: ['turn:a:3478?transport=udp', 'turn:a:3478?transport=tcp', 'turns:a:443', 'turn:b:3478?transport=udp'],
  username: 'u',
  password: 'p',
  stun: 'stun:a:3478',
};

describe('CloudRestClient', () => {
  describe('"turn"', () => {
    it('keeps the TURN addresses not over UDP, with the id token in a header of the request only', async () => {
      const { client, http } = setUp();
      http.answer = () => ({ status: 201, body: JSON.stringify(TURN) });
      await expect(client.getTurnAndStunConfiguration('id-token')).resolves.toEqual({
        iceServers: [
          { urls: ['turn:a:3478?transport=tcp', 'turns:a:443'], username: 'u', credential: 'p' },
          { urls: 'stun:a:3478' },
        ],
      });
      expect(http.requests).toEqual([
        {
          method: 'GET',
          url: 'https://api.example.test/turn',
          headers: { 'Content-Type': 'application/json', 'x-api-idToken': 'id-token' },
          body: undefined,
        },
      ]);
    });

    // Even a 200 with a valid body is refused, since this call accepts 201 alone, unlike
    // `getDevices`, which takes the whole 2xx range.
    it.each([
      ['200', 200, JSON.stringify(TURN)],
      ['401', 401, '{"message":"Unauthorized"}'],
    ])('rejects a reply with status %s, carrying status and body', async (_name, status, body) => {
      const { client, http } = setUp();
      http.answer = () => ({ status, body });
      const failure = client.getTurnAndStunConfiguration('t');
      // Both checks wait on the same promise, so a single request serves them.
      await expect(failure).rejects.toBeInstanceOf(CloudRequestError);
      await expect(failure).rejects.toMatchObject({ status, body });
    });

    // The status is the accepted 201, so these failures come from reading the body and not from
    // the status check.
    it.each([
      ['a body that is not JSON', 'not json'],
      ['"uris" that is no list', '{"uris": 3}'],
    ])('rejects %s', async (_name, body) => {
      const { client, http } = setUp();
      http.answer = () => ({ status: 201, body });
      await expect(client.getTurnAndStunConfiguration('t')).rejects.toThrow();
    });
  });

  // A stored name that matches no environment, here `staging`, ends at the same address as no
  // stored name at all.
  it.each([
    ['production', 'https://api.example.test/'],
    ['development', 'https://dev-api.example.test/'],
    ['staging', 'https://api.example.test/'],
    [undefined, 'https://api.example.test/'],
  ])('asks the API of the stored environment %s (the configured one otherwise)', async (stored, base) => {
    const { client, http, storage } = setUp();
    if (stored) await storage.set('cloudEnvironment', stored);
    http.answer = () => ({ status: 200, body: '{"devices":[]}' });
    await client.getDevices('t');
    expect(http.requests[0].url).toBe(`${base}users/devices`);
  });

  it.each(['http://api.example.test/', 'http://localhost:8080/', 'ftp://127.0.0.1/'])(
    'sends no token to the base %s, which is neither https nor http to 127.0.0.1',
    async (base) => {
      const { client, http } = setUp(withBases(base, base));
      await expect(client.getDevices('secret-token')).rejects.toThrow('The cloud API');
      expect(http.requests).toEqual([]);
    },
  );

  it('talks plain http to a cloud on 127.0.0.1 in the development build only', async () => {
    const { client, http } = setUp(withBases('http://127.0.0.1:4100/', 'http://127.0.0.1:4100/'));
    http.answer = () => ({ status: 200, body: '{"devices":[]}' });
    await expect(client.getDevices('t')).resolves.toBe('{"devices":[]}');

    // TestBed takes no new providers once something has been injected, so it is reset before the
    // second setup, which differs in the loopback flag alone.
    TestBed.resetTestingModule();
    const production = setUp(withBases('http://127.0.0.1:4100/', 'http://127.0.0.1:4100/'), false);
    await expect(production.client.getDevices('secret-token')).rejects.toThrow('The cloud API must use https');
    expect(production.http.requests).toEqual([]);
  });

  it("posts the push registration as JSON to the user's endpoint, the name kept inside its path segment", async () => {
    const { client, http } = setUp();
    http.answer = () => ({ status: 201, body: '' });
    await client.setPushNotificationEndpoint('anna/../x@example.org', { token: 'push-id' }, 'id-token');
    // Both slashes become `%2F`, so the `..` between them stays plain text within one segment and
    // cannot climb to another path; `@` becomes `%40`. The body reaches the adapter as an object,
    // not as a string.
    expect(http.requests[0]).toEqual({
      method: 'POST',
      url: 'https://api.example.test/notifications/endpoints/anna%2F..%2Fx%40example.org',
      headers: { 'Content-Type': 'application/json', 'x-api-idToken': 'id-token' },
      body: { token: 'push-id' },
    });
  });

  describe('the two DELETE requests', () => {
    const HEADERS = { 'Content-Type': 'application/json', 'x-api-idToken': 'id-token' };
    // The keys match the first column of the tables below, so one test body can run either
    // request. The box id carries braces here, while the expected addresses have none.
    const requests = {
      unpair: (client: CloudRestClient) => client.unpairDevice('{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}', 'id-token'),
      delete: (client: CloudRestClient) => client.deleteUserProfile('anna+box@example.org', 'id-token'),
    };

    // In the user name `+` becomes `%2B` and `@` becomes `%40`. The rows without a stored
    // environment expect the production address.
    it.each([
      ['unpair', 'development', 'https://dev-api.example.test/users/devices/4c2749f7-d6b5-41d4-93cb-1126de6a63b8'],
      ['unpair', 'production', 'https://api.example.test/users/devices/4c2749f7-d6b5-41d4-93cb-1126de6a63b8'],
      ['unpair', undefined, 'https://api.example.test/users/devices/4c2749f7-d6b5-41d4-93cb-1126de6a63b8'],
      ['delete', 'development', 'https://dev-api.example.test/users/profiles/anna%2Bbox%40example.org'],
      ['delete', 'production', 'https://api.example.test/users/profiles/anna%2Bbox%40example.org'],
      ['delete', undefined, 'https://api.example.test/users/profiles/anna%2Bbox%40example.org'],
    ] as const)('%s with %s stored goes to %s, with both headers and no body', async (name, stored, url) => {
      const { client, http, storage } = setUp();
      if (stored) await storage.set('cloudEnvironment', stored);
      http.answer = () => ({ status: 204, body: '' });
      await expect(requests[name](client)).resolves.toBeUndefined();
      expect(http.requests).toEqual([{ method: 'DELETE', url, headers: HEADERS, body: undefined }]);
    });

    // 299 is the last status that counts as done. The body says "no" in every row, which shows
    // that the status alone decides.
    it.each([
      ['unpair', 200, true],
      ['unpair', 299, true],
      ['unpair', 404, false],
      ['delete', 202, true],
      ['delete', 403, false],
      ['delete', 500, false],
    ] as const)('%s answered %i: done %s', async (name, status, done) => {
      const { client, http } = setUp();
      http.answer = () => ({ status, body: '{"message":"no"}' });
      const outcome = requests[name](client);
      await (done ? expect(outcome).resolves.toBeUndefined() : expect(outcome).rejects.toMatchObject({ status }));
      if (!done) await expect(outcome).rejects.toBeInstanceOf(CloudRequestError);
    });

    // `{}` is not empty as given but is once its braces are stripped, so the client has to test
    // the id after that step.
    it.each([
      ['a box without an id', (client: CloudRestClient) => client.unpairDevice('{}', 't')],
      ['an empty id', (client: CloudRestClient) => client.unpairDevice('', 't')],
      ['no user name', (client: CloudRestClient) => client.deleteUserProfile('', 't')],
    ])('sends nothing for %s', async (_name, send) => {
      const { client, http } = setUp();
      await expect(send(client)).rejects.toThrow();
      expect(http.requests).toEqual([]);
    });
  });
});
