/*
 * Turns a verified user pool id token into an identity id and then into temporary AWS-style keys,
 * all held in memory. Each request has its token checked first, and only then does the target pick
 * the operation. Both operations share the map from token subject to identity, so a subject keeps
 * one identity id as long as the instance lives. Keys handed out are kept by access key id, so
 * that a signature check can later fetch the matching secret and session token through
 * `credentials`.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { verifyIdToken } from './id-token';
import type { SigningSecret } from './sigv4-check';

export interface IdentityPoolSettings {
  region: string;
  identityPoolId: string;
  userPoolId: string;
  clientId: string;
  /** The name under which the pool accepts the user pool's id tokens. */
  providerName: string;
  /**
   * An hour (3600) when left out.
   */
  credentialLifetimeSeconds?: number;
}

interface Issued extends SigningSecret {
  identityId: string;
  email: string;
  /**
   * Unix time in seconds, not milliseconds.
   */
  expiration: number;
}

export interface JsonReply {
  status: number;
  body: unknown;
}

const fault = (type: string, message: string): JsonReply => ({ status: 400, body: { __type: type, message } });

/** The identity pool's two calls the app makes: GetId and GetCredentialsForIdentity, for verified id tokens only. */
export class IdentityPool {
  private readonly identities = new Map<string, { identityId: string; email: string }>();
  private readonly issued = new Map<string, Issued>();

  constructor(private readonly settings: IdentityPoolSettings) {}

  handle(target: string, body: unknown): JsonReply {
    // A body that is not an object counts as an empty one, so the lookups below find undefined
    // instead of throwing.
    const request = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    const logins = (request['Logins'] ?? {}) as Record<string, unknown>;
    const claims = verifyIdToken(logins[this.settings.providerName], this.settings.userPoolId, this.settings.clientId);
    if (!claims) return fault('NotAuthorizedException', 'Invalid login token.');
    let identity = this.identities.get(claims.sub);
    // Runs before the target is looked at, so any verified token creates the identity. The email
    // is the one in the first token seen for that subject.
    if (!identity) {
      identity = { identityId: `${this.settings.region}:${randomUUID()}`, email: claims.email };
      this.identities.set(claims.sub, identity);
    }
    if (target === 'AWSCognitoIdentityService.GetId') {
      if (request['IdentityPoolId'] !== this.settings.identityPoolId) {
        return fault('ResourceNotFoundException', 'IdentityPool not found.');
      }
      return { status: 200, body: { IdentityId: identity.identityId } };
    }
    if (target === 'AWSCognitoIdentityService.GetCredentialsForIdentity') {
      if (request['IdentityId'] !== identity.identityId) return fault('NotAuthorizedException', 'Logins do not match.');
      // Eight random bytes give 16 hex digits, so the key id is 20 characters long with its
      // prefix.
      const accessKeyId = `ASIA${randomBytes(8).toString('hex').toUpperCase()}`;
      const lifetime = this.settings.credentialLifetimeSeconds ?? 3600;
      const credentials: Issued = {
        ...identity,
        secretAccessKey: randomBytes(30).toString('base64'),
        sessionToken: randomBytes(60).toString('base64'),
        expiration: Math.floor(Date.now() / 1000) + lifetime,
      };
      this.issued.set(accessKeyId, credentials);
      return {
        status: 200,
        body: {
          IdentityId: identity.identityId,
          Credentials: {
            AccessKeyId: accessKeyId,
            SecretKey: credentials.secretAccessKey,
            SessionToken: credentials.sessionToken,
            Expiration: credentials.expiration,
          },
        },
      };
    }
    return fault('UnknownOperationException', `Unknown operation ${target}`);
  }

  /** The credentials issued under that key, while they are valid. */
  credentials(accessKeyId: string): Issued | undefined {
    const issued = this.issued.get(accessKeyId);
    // Seconds are scaled to milliseconds for the comparison. An expired entry stays in the map but
    // is answered like an unknown key.
    return issued && issued.expiration * 1000 > Date.now() ? issued : undefined;
  }
}
