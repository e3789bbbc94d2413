/** Temporary credentials of the identity pool, as the broker's signed address needs them. */
export interface SigningCredentials {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken?: string;
}

export interface PresignRequest {
  host: string;
  path: string;
  service: string;
  region: string;
  credentials: SigningCredentials;
  date: Date;
  expiresInSeconds: number;
  /** The payload hash of the canonical request; the hash of an empty body when absent. */
  payloadHash?: string;
}

/** The AWS Signature Version 4 query parameters of a GET of `host` + `path`, signed over the host header only. */
export async function presignedQuery(request: PresignRequest): Promise<Record<string, string>> {
  const [{ SignatureV4 }, { Sha256 }] = await Promise.all([
    import('@smithy/signature-v4'),
    import('@aws-crypto/sha256-js'),
  ]);
  const { accessKeyId, secretAccessKey } = request.credentials;
  const signer = new SignatureV4({
    service: request.service,
    region: request.region,
    credentials: { accessKeyId, secretAccessKey },
    sha256: Sha256,
    uriEscapePath: false,
  });
  const headers: Record<string, string> = { host: request.host };
  const options = { signingDate: request.date, expiresIn: request.expiresInSeconds };
  if (request.payloadHash !== undefined) {
    headers['x-amz-content-sha256'] = request.payloadHash;
  }
  const hashHeader = new Set(['x-amz-content-sha256']);
  const signed = await signer.presign(
    { method: 'GET', protocol: 'https:', hostname: request.host, path: request.path, query: {}, headers },
    { ...options, unhoistableHeaders: hashHeader, unsignableHeaders: hashHeader },
  );
  return signed.query as Record<string, string>;
}

/** Signed addresses of the broker stay valid for a day, the longest a broker connection may last. */
export const BROKER_URL_LIFETIME_SECONDS = 86400;
const BROKER_SERVICE = 'iotdevicegateway';
const BROKER_PATH = '/mqtt';

/**
 * The broker's WebSocket address, signed with the identity pool's credentials. The session token is appended after
 * signing, as the broker expects it outside the signature. Plain ws is used only for a broker on 127.0.0.1, and only
 * when `allowLoopback` (the development build).
 */
export async function signedBrokerUrl(
  host: string,
  region: string,
  credentials: SigningCredentials,
  date: Date,
  allowLoopback: boolean,
): Promise<string> {
  const query = await presignedQuery({
    host,
    path: BROKER_PATH,
    service: BROKER_SERVICE,
    region,
    credentials,
    date,
    expiresInSeconds: BROKER_URL_LIFETIME_SECONDS,
  });
  const scheme = allowLoopback && /^127\.0\.0\.1(:\d+)?$/.test(host) ? 'ws' : 'wss';
  const parameters = Object.entries(query).map(([name, value]) => `${name}=${encodeURIComponent(value)}`);
  if (credentials.sessionToken) {
    parameters.push(`X-Amz-Security-Token=${encodeURIComponent(credentials.sessionToken)}`);
  }
  return `${scheme}://${host}${BROKER_PATH}?${parameters.join('&')}`;
}
