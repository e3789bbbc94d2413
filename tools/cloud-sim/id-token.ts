import { createPublicKey, createVerify } from 'node:crypto';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { jwk } = require('cognito-local/lib/keys/cognitoLocal.public.json') as { jwk: Record<string, string> };
const PUBLIC_KEY = createPublicKey({ key: jwk, format: 'jwk' });

export interface IdTokenClaims {
  sub: string;
  email: string;
  /** The account's user name in the pool. */
  'cognito:username': string;
  aud: string;
  iss: string;
  exp: number;
  token_use: string;
}

const decode = (part: string): unknown => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));

/**
 * The claims of an id token of the emulated user pool, or undefined when the token is not one: wrong signature,
 * another pool or app client, expired, or not an id token.
 */
export function verifyIdToken(token: unknown, userPoolId: string, clientId: string): IdTokenClaims | undefined {
  if (typeof token !== 'string') return undefined;
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const header = decode(parts[0]) as { alg?: string };
    const verifier = createVerify('RSA-SHA256');
    verifier.update(`${parts[0]}.${parts[1]}`);
    if (header.alg !== 'RS256' || !verifier.verify(PUBLIC_KEY, Buffer.from(parts[2], 'base64url'))) return undefined;
    const claims = decode(parts[1]) as IdTokenClaims;
    const valid =
      claims.token_use === 'id' &&
      claims.aud === clientId &&
      claims.iss.endsWith(`/${userPoolId}`) &&
      claims.exp * 1000 > Date.now() &&
      typeof claims.sub === 'string';
    return valid ? claims : undefined;
  } catch {
    return undefined;
  }
}
