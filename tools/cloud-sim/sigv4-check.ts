import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/** What a signed broker address claims: whose key signed it, and with which session token. */
export interface SignedAddress {
  accessKeyId: string;
  sessionToken: string | undefined;
}

export interface SigningSecret {
  secretAccessKey: string;
  sessionToken: string;
}

const hmac = (key: Buffer | string, text: string) => createHmac('sha256', key).update(text, 'utf8').digest();
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const encode = (text: string) =>
  encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** The AWS time format 20150830T123600Z as a date; undefined when the text is not one. */
function parseAmzDate(text: string | null): Date | undefined {
  const match = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text ?? '');
  return match ? new Date(`${match[1]}-${match[2]}-${match[3]}T${match[4]}:${match[5]}:${match[6]}Z`) : undefined;
}

/**
 * Checks a SigV4-signed WebSocket address as the broker's own gateway would: signed over the host header only,
 * with the session token appended after signing. Written from the published algorithm, not from the app's code.
 */
export function checkSignedAddress(
  url: URL,
  host: string,
  region: string,
  service: string,
  secretFor: (accessKeyId: string) => SigningSecret | undefined,
  now = new Date(),
): SignedAddress | undefined {
  const query = url.searchParams;
  const credential = (query.get('X-Amz-Credential') ?? '').split('/');
  const date = parseAmzDate(query.get('X-Amz-Date'));
  const expires = Number(query.get('X-Amz-Expires'));
  const signature = query.get('X-Amz-Signature') ?? '';
  const [accessKeyId, day, credentialRegion, credentialService, terminator] = credential;
  if (
    query.get('X-Amz-Algorithm') !== 'AWS4-HMAC-SHA256' ||
    query.get('X-Amz-SignedHeaders') !== 'host' ||
    credential.length !== 5 ||
    credentialRegion !== region ||
    credentialService !== service ||
    terminator !== 'aws4_request' ||
    !date ||
    day !== query.get('X-Amz-Date')?.slice(0, 8) ||
    !Number.isInteger(expires) ||
    date.getTime() + expires * 1000 < now.getTime()
  ) {
    return undefined;
  }
  const secret = secretFor(accessKeyId);
  const sessionToken = query.get('X-Amz-Security-Token') ?? undefined;
  if (!secret || sessionToken !== secret.sessionToken) {
    return undefined;
  }
  const signed = [...query.entries()]
    .filter(([name]) => name !== 'X-Amz-Signature' && name !== 'X-Amz-Security-Token')
    .map(([name, value]) => [encode(name), encode(value)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  const canonical = ['GET', url.pathname, signed, `host:${host}\n`, 'host', sha256('')].join('\n');
  const scope = `${day}/${region}/${service}/aws4_request`;
  const stringToSign = ['AWS4-HMAC-SHA256', query.get('X-Amz-Date'), scope, sha256(canonical)].join('\n');
  const key = hmac(hmac(hmac(hmac(`AWS4${secret.secretAccessKey}`, day), region), service), 'aws4_request');
  const expected = hmac(key, stringToSign);
  const given = Buffer.from(signature, 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected)
    ? { accessKeyId, sessionToken }
    : undefined;
}
