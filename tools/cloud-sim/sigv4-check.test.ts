/*
 * Checks the hand-written signature check against addresses made by an independent signer, the AWS
 * SDK's. `signed` builds an address, with overrides for the parts a test wants wrong, and `check`
 * judges it with a fixed clock and a lookup that knows a single key.
 */
import { Sha256 } from '@aws-crypto/sha256-js';
import { SignatureV4 } from '@smithy/signature-v4';
import { describe, expect, it } from 'vitest';
import { checkSignedAddress } from './sigv4-check';

const HOST = 'mqtt.example.test';
/**
 * The token holds `/`, `+` and `=` so that it survives only if it is percent-encoded in the query;
 * a bare plus would be read back as a space.
 */
const SECRET = { secretAccessKey: 'secret/key+1', sessionToken: 'token/with+and=' };
const NOW = new Date('2026-03-01T10:20:30Z');

/** A broker address signed by the AWS SDK's signer, the session token added after signing. */
async function signed(
  overrides: { host?: string; service?: string; date?: Date; expires?: number } = {},
): Promise<URL> {
  // The signer is not given the session token, so the signature does not cover it, matching a
  // checker that leaves it out of the signed query.
  const signer = new SignatureV4({
    service: overrides.service ?? 'iotdevicegateway',
    region: 'eu-west-1',
    credentials: { accessKeyId: 'ASIAKEY', secretAccessKey: SECRET.secretAccessKey },
    sha256: Sha256,
  });
  const host = overrides.host ?? HOST;
  const { query } = await signer.presign(
    { method: 'GET', protocol: 'wss:', hostname: host, path: '/mqtt', query: {}, headers: { host } },
    { signingDate: overrides.date ?? NOW, expiresIn: overrides.expires ?? 86400 },
  );
  const url = new URL(`wss://${host}/mqtt`);
  Object.entries(query as Record<string, string>).forEach(([name, value]) => url.searchParams.set(name, value));
  url.searchParams.set('X-Amz-Security-Token', SECRET.sessionToken);
  return url;
}

const check = (url: URL, host = HOST) =>
  checkSignedAddress(
    url,
    host,
    'eu-west-1',
    'iotdevicegateway',
    (key) => (key === 'ASIAKEY' ? SECRET : undefined),
    NOW,
  );

describe("the broker's check of signed addresses", () => {
  it('accepts an address signed for its host and service', async () => {
    expect(check(await signed())).toEqual({ accessKeyId: 'ASIAKEY', sessionToken: SECRET.sessionToken });
  });

  it.each([
    [
      'a changed signature',
      async () => {
        const url = await signed();
        // 64 hex digits decode to 32 bytes, the length of a real signature, so the case gets past
        // the length test to the comparison itself.
        url.searchParams.set('X-Amz-Signature', '0'.repeat(64));
        return url;
      },
    ],
    [
      'no session token',
      async () => {
        const url = await signed();
        url.searchParams.delete('X-Amz-Security-Token');
        return url;
      },
    ],
    ['another service', () => signed({ service: 's3' })],
    ['another host', () => signed({ host: 'other.example.test' })],
    ['an expired address', () => signed({ date: new Date('2026-02-27T10:20:30Z') })],
  ])('refuses %s', async (_name, make) => {
    // The cases fail at different steps. The service is compared with the credential scope, while
    // another host only shows up as a signature mismatch. The expired address was signed on 27
    // February for 86400 seconds, so it ended on 28 February, before the fixed 1 March.
    expect(check(await make())).toBeUndefined();
  });
});
