import {
  CognitoAccessToken,
  CognitoIdToken,
  CognitoRefreshToken,
  CognitoUserSession,
  type CognitoUser,
  type CognitoUserPool,
  type ICognitoStorage,
} from 'amazon-cognito-identity-js';
import { CognitoIdentityClient, StoredSessionTokens } from '../cognito-identity-client';

/** A token of the identity library's form whose payload says when it was issued and when it expires. */
export function fakeJwt(name: string, lifetimeSeconds = 3600): string {
  const now = Math.floor(Date.now() / 1000);
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'none' })}.${part({ name, iat: now, exp: now + lifetimeSeconds })}.signature`;
}

export function fakeSession(name: string, lifetimeSeconds = 3600): CognitoUserSession {
  return new CognitoUserSession({
    IdToken: new CognitoIdToken({ IdToken: fakeJwt(`${name}-id`, lifetimeSeconds) }),
    AccessToken: new CognitoAccessToken({ AccessToken: fakeJwt(`${name}-access`, lifetimeSeconds) }),
    RefreshToken: new CognitoRefreshToken({ RefreshToken: `${name}-refresh` }),
  });
}

/** What the cloud answers a refresh with. */
export type RefreshAnswer = { error: Error } | { session: CognitoUserSession | null };

/**
 * The identity library with the network taken out: real token and session objects, a user pool that finds its
 * current user through the given storage as the library does, and refreshes answered by `answer`.
 */
export class FakeCognitoIdentityClient implements CognitoIdentityClient {
  answer: RefreshAnswer = { session: fakeSession('refreshed') };
  readonly pools: { UserPoolId: string; ClientId: string; Storage: ICognitoStorage }[] = [];
  readonly refreshedWith: string[] = [];

  createUserPool(settings: { UserPoolId: string; ClientId: string; Storage: ICognitoStorage }): CognitoUserPool {
    this.pools.push(settings);
    const getCurrentUser = () => {
      const username = settings.Storage.getItem(`CognitoIdentityServiceProvider.${settings.ClientId}.LastAuthUser`);
      return username ? this.user(username) : null;
    };
    return { getCurrentUser } as unknown as CognitoUserPool;
  }

  createRefreshToken(token: string): CognitoRefreshToken {
    return new CognitoRefreshToken({ RefreshToken: token });
  }

  createUserSession({ idToken, accessToken, refreshToken }: StoredSessionTokens): CognitoUserSession {
    return new CognitoUserSession({
      IdToken: new CognitoIdToken({ IdToken: idToken }),
      AccessToken: new CognitoAccessToken({ AccessToken: accessToken }),
      RefreshToken: new CognitoRefreshToken({ RefreshToken: refreshToken }),
    });
  }

  /** A user as the pool hands it out; exported for tests that set a cached user themselves. */
  user(username: string, session: CognitoUserSession | null = null): CognitoUser {
    let signInSession = session;
    const user = {
      getUsername: () => username,
      getSignInUserSession: () => signInSession,
      setSignInUserSession: (session: CognitoUserSession) => (signInSession = session),
      refreshSession: (token: CognitoRefreshToken, callback: (error: unknown, session: unknown) => void) => {
        this.refreshedWith.push(token.getToken());
        const answer = this.answer;
        setTimeout(() => {
          if ('error' in answer) {
            callback(answer.error, null);
          } else {
            signInSession = answer.session;
            callback(null, answer.session);
          }
        });
      },
    };
    return user as unknown as CognitoUser;
  }
}
