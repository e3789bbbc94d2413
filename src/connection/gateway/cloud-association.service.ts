import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { APP_CONFIG } from '../app-config';
import { findEnvironment } from '../app-config.values';
import { COGNITO_SERVICE } from './cloud-account';
import type { CloudDevice } from './gateway.model';

export const CLOUD_DEVICES_PATH = 'users/devices';
export const ID_TOKEN_HEADER = 'x-api-idToken';
const CLOUD_ENVIRONMENT_KEY = 'cloudEnvironment';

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
  private readonly http = inject(HttpClient);
  private readonly cognito = inject(COGNITO_SERVICE);
  private readonly config = inject(APP_CONFIG);
  private readonly storage = inject(KEY_VALUE_STORAGE);

  /** One request for the signed-in account's boxes; the id token travels in its header only. */
  async getCloudGateways(): Promise<CloudDevice[]> {
    const [idToken, credentials, user, baseUrl] = await Promise.all([
      this.cognito.getIdToken(),
      this.cognito.getCognitoIdentityCredentials(),
      this.cognito.getCurrentUser(),
      this.cloudBaseUrl(),
    ]);
    if (!user) {
      throw new Error('Not signed in to the cloud.');
    }
    const body = await firstValueFrom(
      this.http.get(baseUrl + CLOUD_DEVICES_PATH, {
        headers: { [ID_TOKEN_HEADER]: idToken.getJwtToken() },
        responseType: 'text',
      }),
    );
    return parseCloudDevices(body, credentials.identityId, user.getUsername());
  }

  /** The account signs in to the pools of the stored environment, so its token is only valid at that API. */
  private async cloudBaseUrl(): Promise<string> {
    const stored = await this.storage
      .ready()
      .then(() => this.storage.get(CLOUD_ENVIRONMENT_KEY))
      .catch(() => null);
    const environment =
      findEnvironment(this.config, stored) ?? this.config.environment[this.config.environment.current];
    return environment.cloudBaseUrl;
  }
}
