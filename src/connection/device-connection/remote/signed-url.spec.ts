import { presignedQuery, signedBrokerUrl } from './signed-url';

// The presigned GET of the AWS documentation ("Authenticating Requests: Using Query Parameters").
const AWS_EXAMPLE = {
  host: 'examplebucket.s3.amazonaws.com',
  path: '/test.txt',
  service: 's3',
  region: 'us-east-1',
  credentials: { accessKeyId: 'AKIAIOSFODNN7EXAMPLE', secretAccessKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY' },
  date: new Date('2013-05-24T00:00:00Z'),
  expiresInSeconds: 86400,
  payloadHash: 'UNSIGNED-PAYLOAD',
};

const CREDENTIALS = { accessKeyId: 'ASIAEXAMPLE', secretAccessKey: 'secret/key+1', sessionToken: 'token/with+and=' };
const DATE = new Date('2026-03-01T10:20:30Z');

describe('SigV4 signed addresses', () => {
  // The first signature loads the signing module, which takes seconds on a busy machine.
  it('signs the published AWS example to its published signature', { timeout: 30_000 }, async () => {
    await expect(presignedQuery(AWS_EXAMPLE)).resolves.toEqual({
      'X-Amz-Algorithm': 'AWS4-HMAC-SHA256',
      'X-Amz-Credential': 'AKIAIOSFODNN7EXAMPLE/20130524/us-east-1/s3/aws4_request',
      'X-Amz-Date': '20130524T000000Z',
      'X-Amz-Expires': '86400',
      'X-Amz-SignedHeaders': 'host',
      'X-Amz-Signature': 'aeeed9bbccd4d02ee5c0109b86d86835f995330da4c265957d157751f604d404',
    });
  });

  it('signs the broker address for the gateway service and appends the session token outside the signature', async () => {
    const url = new URL(await signedBrokerUrl('mqtt.example.test', 'eu-west-1', CREDENTIALS, DATE, true));
    const unsigned = await presignedQuery({
      host: 'mqtt.example.test',
      path: '/mqtt',
      service: 'iotdevicegateway',
      region: 'eu-west-1',
      credentials: CREDENTIALS,
      date: DATE,
      expiresInSeconds: 86400,
    });
    expect(`${url.protocol}//${url.host}${url.pathname}`).toBe('wss://mqtt.example.test/mqtt');
    expect(url.searchParams.get('X-Amz-Credential')).toBe(
      'ASIAEXAMPLE/20260301/eu-west-1/iotdevicegateway/aws4_request',
    );
    expect(url.searchParams.get('X-Amz-Signature')).toBe(unsigned['X-Amz-Signature']);
    expect(url.search.endsWith(`&X-Amz-Security-Token=${encodeURIComponent(CREDENTIALS.sessionToken)}`)).toBe(true);
  });

  it.each<[string, boolean, string]>([
    ['127.0.0.1:4883', true, 'ws:'],
    ['127.0.0.1', true, 'ws:'],
    ['127.0.0.1:4883', false, 'wss:'],
    ['127.0.0.1.example.test', true, 'wss:'],
    ['localhost:4883', true, 'wss:'],
  ])('uses plain ws only for a broker on 127.0.0.1 in the development build (%s, %s)', async (host, dev, protocol) => {
    expect(new URL(await signedBrokerUrl(host, 'eu-west-1', CREDENTIALS, DATE, dev)).protocol).toBe(protocol);
  });
});
