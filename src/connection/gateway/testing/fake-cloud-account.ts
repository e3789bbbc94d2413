import type { CloudAccount, CloudIdToken, CloudIdentityCredentials, CloudUser } from '../cloud-account';

/** The cloud account for tests: a signed-in user by default; `user` null signs out, an Error makes the query fail. */
export class FakeCloudAccount implements CloudAccount {
  user: string | null | Error = 'anna@example.org';
  idToken = 'eyJ.id-token.sig';
  identityId = 'eu-west-1:5a8c0b6e-identity';

  async getCurrentUser(): Promise<CloudUser | null> {
    const user = this.user;
    if (user instanceof Error) {
      throw user;
    }
    return user === null ? null : { getUsername: () => user };
  }

  async getIdToken(): Promise<CloudIdToken> {
    if (this.user === null) {
      throw new Error('Not signed in to the cloud.');
    }
    return { getJwtToken: () => this.idToken };
  }

  async getCognitoIdentityCredentials(): Promise<CloudIdentityCredentials> {
    if (this.user === null) {
      throw new Error('Not signed in to the cloud.');
    }
    return { identityId: this.identityId };
  }
}
