/*
 * Checks how the signed-in account's boxes are fetched from the cloud: the request sent, the
 * clean-up of the reply, and the failures passed to the caller. The service comes from Angular's
 * TestBed with fakes for HTTP, storage and the account. A test sets `http.answer` before calling
 * `getCloudGateways`, then reads `http.requests` to see what was sent.
 */
import { TestBed } from '@angular/core/testing';
import { HTTP_ADAPTER } from '../../platform/http';
import { FakeHttpAdapter } from '../../platform/http.fake';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { InMemoryKeyValueStorage } from '../../platform/testing/in-memory-storage';
import { APP_CONFIG, AppConfig, EnvironmentConfig } from '../app-config';
import { COGNITO_SERVICE } from './cloud-account';
import { CloudAssociationService } from './cloud-association.service';
import { FakeCloudAccount } from './testing/fake-cloud-account';

/**
 * Both environments share every value except the base URL, so the URL of a request tells which one
 * was used.
 */
const environment = (cloudBaseUrl: string): EnvironmentConfig => ({
  cloudBaseUrl,
  authenticationModuleConfig: {
    region: 'eu-west-1',
    identityPoolId: 'eu-west-1:pool',
    userPoolId: 'eu-west-1_pool',
    clientId: 'client',
    identityPoolLoginMapPrefix: 'cognito-idp.',
    identityPoolLoginMapInfix: '.amazonaws.com/',
  },
  mqttSignallingChannelConfig: { region: 'eu-west-1', mqttHost: 'mqtt.example.test' },
});

/**
 * `current` is production, which applies as long as storage holds no `cloudEnvironment`.
 */
const CONFIG: AppConfig = {
  supportedProtocolVersion: { min: '1.0', max: '5.0' },
  language: 'en_US',
  pushNotifications: { android: { senderId: '000000000000' }, ios: {} },
  environment: {
    current: 'production',
    production: environment('https://api.example.test/'),
    development: environment('https://dev-api.example.test/'),
  },
  webAssetsBaseUrl: 'https://assets.example.test/',
  trustedLinkHosts: [],
  appStorePages: { ios: '', android: '' },
  demoBoxHost: 'demo.example.test',
};

/**
 * Call it once per test and before any other injection, because TestBed refuses to be configured
 * after it has created a service. Fresh fakes keep a stored environment or a signed-out user from
 * reaching the next test.
 */
function setUp() {
  const storage = new InMemoryKeyValueStorage();
  const cloud = new FakeCloudAccount();
  const http = new FakeHttpAdapter();
  TestBed.configureTestingModule({
    providers: [
      { provide: HTTP_ADAPTER, useValue: http },
      { provide: APP_CONFIG, useValue: CONFIG },
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: COGNITO_SERVICE, useValue: cloud },
    ],
  });
  return { service: TestBed.inject(CloudAssociationService), http, storage, cloud };
}

const reply =
  (body: string, status = 200) =>
  () => ({ status, body });

describe('CloudAssociationService', () => {
  it('asks for the account boxes with the id token in its header only, and adds the account to each', async () => {
    const { service, http } = setUp();
    // Of the four entries two survive. The one without a `deviceId` and the bare string are
    // dropped; the last is kept with its missing name as "" and its `online` of "yes" as false,
    // since only a real true counts.
    http.answer = reply(
      JSON.stringify({
        devices: [
          { deviceId: '0000-a1', name: 'Garage', online: true },
          { name: 'no id' },
          'garbage',
          { deviceId: '0000-a2', online: 'yes' },
        ],
      }),
    );
    const devices = await service.getCloudGateways();

    // Comparing the whole list also proves that exactly one request was sent.
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: 'https://api.example.test/users/devices',
        headers: { 'x-api-idToken': 'eyJ.id-token.sig' },
        body: undefined,
      },
    ]);
    // `identityId` and `username` are not in the reply: they come from the account and are the
    // same on both boxes.
    expect(devices).toEqual([
      {
        deviceId: '0000-a1',
        name: 'Garage',
        online: true,
        identityId: 'eu-west-1:5a8c0b6e-identity',
        username: 'anna@example.org',
      },
      {
        deviceId: '0000-a2',
        name: '',
        online: false,
        identityId: 'eu-west-1:5a8c0b6e-identity',
        username: 'anna@example.org',
      },
    ]);
  });

  it('asks the API of the stored cloud environment, whose pools the account signed in to', async () => {
    const { service, http, storage } = setUp();
    // The service already exists when this is stored, so the environment must not be settled
    // before the boxes are asked for.
    await storage.set('cloudEnvironment', 'development');
    // An empty list is a valid reply and gives no boxes, unlike a missing or malformed `devices`.
    http.answer = reply('{"devices":[]}');
    await expect(service.getCloudGateways()).resolves.toEqual([]);
    expect(http.requests[0].url).toBe('https://dev-api.example.test/users/devices');
  });

  // Both replies have status 200, so it is the body alone that makes the call fail.
  it.each([
    ['a reply without "devices"', '{"error":"gone"}', 'Cloud Service parse error: {"error":"gone"}'],
    ['a reply whose "devices" is no list', '{"devices":3}', 'Cloud Service parse error: {"devices":3}'],
  ])('fails on %s with the body', async (_case, body, message) => {
    const { service, http } = setUp();
    http.answer = reply(body);
    await expect(service.getCloudGateways()).rejects.toThrow(message);
  });

  it('passes an HTTP failure on', async () => {
    const { service, http } = setUp();
    http.answer = reply('down', 503);
    // The status stays readable on the rejection, so a caller can tell a server failure from a
    // reply that could not be parsed.
    await expect(service.getCloudGateways()).rejects.toMatchObject({ status: 503 });
  });

  it('sends nothing when nobody is signed in', async () => {
    const { service, cloud, http } = setUp();
    cloud.user = null;
    await expect(service.getCloudGateways()).rejects.toThrow('Not signed in to the cloud.');
    // The rejection alone would not show this: a request could have gone out before the missing
    // sign-in was noticed.
    expect(http.requests).toEqual([]);
  });
});
