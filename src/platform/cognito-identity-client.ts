import { InjectionToken } from '@angular/core';
import type {
  CognitoRefreshToken,
  CognitoUserPool,
  CognitoUserSession,
  ICognitoStorage,
} from 'amazon-cognito-identity-js';

/** The three tokens of a stored sign-in. */
export interface StoredSessionTokens {
  idToken: string;
  accessToken: string;
  refreshToken: string;
}

/** The parts of the cloud identity library that restoring a sign-in needs: its user pool and refresh token. */
export interface CognitoIdentityClient {
  createUserPool(settings: { UserPoolId: string; ClientId: string; Storage: ICognitoStorage }): CognitoUserPool;
  createRefreshToken(token: string): CognitoRefreshToken;
  createUserSession(tokens: StoredSessionTokens): CognitoUserSession;
}

/** Loads the library when first needed, so it stays out of the first screen's bundle. */
export async function loadCognitoIdentityClient(): Promise<CognitoIdentityClient> {
  const library = await import('amazon-cognito-identity-js');
  return {
    createUserPool: (settings) => new library.CognitoUserPool(settings),
    createRefreshToken: (token) => new library.CognitoRefreshToken({ RefreshToken: token }),
    createUserSession: ({ idToken, accessToken, refreshToken }) =>
      new library.CognitoUserSession({
        IdToken: new library.CognitoIdToken({ IdToken: idToken }),
        AccessToken: new library.CognitoAccessToken({ AccessToken: accessToken }),
        RefreshToken: new library.CognitoRefreshToken({ RefreshToken: refreshToken }),
      }),
  };
}

export const COGNITO_IDENTITY_CLIENT = new InjectionToken<() => Promise<CognitoIdentityClient>>(
  'CognitoIdentityClient',
  { providedIn: 'root', factory: () => loadCognitoIdentityClient },
);
