import { Injectable, inject } from '@angular/core';
import { CloudRestClient } from '../cloud/cloud-rest-client';
import { COGNITO_SERVICE } from './cloud-account';
import type { CloudDevice } from './gateway.model';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads the reply of "users/devices". A body without a "devices" list fails with the body, so the fault can be
 * seen; devices without an id are left out, as nothing could reach them.
 */
export function parseCloudDevices(body: string, identityId: string, username: string): CloudDevice[] {
  const reply: unknown = JSON.parse(body);
  const devices = isObject(reply) ? reply['devices'] : undefined;
  if (!Array.isArray(devices)) {
    throw new Error(`Cloud Service parse error: ${body}`);
  }
  return devices.filter(isObject).flatMap((device) => {
    const { deviceId, name, online } = device;
    if (typeof deviceId !== 'string' || deviceId === '') {
      return [];
    }
    return [{ deviceId, name: typeof name === 'string' ? name : '', online: online === true, identityId, username }];
  });
}

/** The cloud account's side of the gateway registry: the boxes registered in the signed-in account. */
@Injectable({ providedIn: 'root' })
export class CloudAssociationService {
  private readonly cloud = inject(CloudRestClient);
  private readonly cognito = inject(COGNITO_SERVICE);

  /** One request for the signed-in account's boxes; the id token travels in its header only. */
  async getCloudGateways(): Promise<CloudDevice[]> {
    const [idToken, credentials, user] = await Promise.all([
      this.cognito.getIdToken(),
      this.cognito.getCognitoIdentityCredentials(),
      this.cognito.getCurrentUser(),
    ]);
    if (!user) {
      throw new Error('Not signed in to the cloud.');
    }
    const body = await this.cloud.getDevices(idToken.getJwtToken());
    return parseCloudDevices(body, credentials.identityId, user.getUsername());
  }
}
