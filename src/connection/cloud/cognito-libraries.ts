import { InjectionToken } from '@angular/core';

export type CognitoLibrary = typeof import('amazon-cognito-identity-js');

/** Temporary AWS credentials of the identity pool for the signed-in account. */
export interface IdentityCredentials {
  identityId: string;
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
  expiration: Date;
}

export interface IdentityPoolRequest {
  region: string;
  endpoint?: string;
  identityPoolId: string;
  /** Identity provider name to id token. */
  logins: Record<string, string>;
}

/** The identity pool: trades a user pool id token for the account's identity and its temporary credentials. */
export interface IdentityPoolClient {
  credentialsFor(request: IdentityPoolRequest): Promise<IdentityCredentials>;
}

/** The user-pool library, loaded when first needed so it stays out of the first screen's bundle. */
export const COGNITO_LIBRARY = new InjectionToken<() => Promise<CognitoLibrary>>('CognitoLibrary', {
  providedIn: 'root',
  factory: () => () => import('amazon-cognito-identity-js'),
});

export async function loadIdentityPoolClient(): Promise<IdentityPoolClient> {
  const sdk = await import('@aws-sdk/client-cognito-identity');
  return {
    credentialsFor: async ({ region, endpoint, identityPoolId, logins }) => {
      const client = new sdk.CognitoIdentityClient({ region, endpoint });
      try {
        const { IdentityId } = await client.send(
          new sdk.GetIdCommand({ IdentityPoolId: identityPoolId, Logins: logins }),
        );
        if (!IdentityId) {
          throw new Error('the identity pool gave no identity');
        }
        const { Credentials } = await client.send(
          new sdk.GetCredentialsForIdentityCommand({ IdentityId, Logins: logins }),
        );
        const { AccessKeyId, SecretKey, SessionToken, Expiration } = Credentials ?? {};
        if (!AccessKeyId || !SecretKey || !SessionToken || !Expiration) {
          throw new Error('the identity pool gave no credentials');
        }
        return {
          identityId: IdentityId,
          accessKeyId: AccessKeyId,
          secretAccessKey: SecretKey,
          sessionToken: SessionToken,
          expiration: new Date(Expiration),
        };
      } finally {
        client.destroy();
      }
    },
  };
}

/** The identity-pool client of the AWS SDK, loaded when first needed. */
export const IDENTITY_POOL_CLIENT = new InjectionToken<() => Promise<IdentityPoolClient>>('IdentityPoolClient', {
  providedIn: 'root',
  factory: () => loadIdentityPoolClient,
});
