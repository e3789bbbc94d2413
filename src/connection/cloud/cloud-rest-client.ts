import { Injectable, inject } from '@angular/core';
import { HTTP_ADAPTER, HttpRequest, HttpResponse } from '../../platform/http';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { APP_CONFIG } from '../app-config';
import { findEnvironment } from '../app-config.values';
import { LOOPBACK_CLOUD_ALLOWED, assertSecureAddress } from './secure-address';
import { IceServers, iceServersOf } from './turn-configuration';

export const CLOUD_DEVICES_PATH = 'users/devices';
export const TURN_PATH = 'turn';
export const NOTIFICATION_ENDPOINTS_PATH = 'notifications/endpoints/';
export const USER_PROFILES_PATH = 'users/profiles/';
export const ID_TOKEN_HEADER = 'x-api-idToken';
const CLOUD_ENVIRONMENT_KEY = 'cloudEnvironment';

/** A cloud reply with a status other than the one asked for; it carries the reply, never the request's token. */
export class CloudRequestError extends Error {
  constructor(
    readonly path: string,
    readonly status: number,
    readonly body: string,
  ) {
    super(`the cloud answered "${path}" with status ${status}`);
    this.name = 'CloudRequestError';
  }
}

/** The cloud's REST API; the id token travels in a header, to the configured base address only. */
@Injectable({ providedIn: 'root' })
export class CloudRestClient {
  private readonly http = inject(HTTP_ADAPTER);
  private readonly config = inject(APP_CONFIG);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly allowLoopback = inject(LOOPBACK_CLOUD_ALLOWED);

  /** The reply body of "users/devices": the boxes of the signed-in account. */
  async getDevices(idToken: string): Promise<string> {
    const response = await this.send('GET', CLOUD_DEVICES_PATH, { [ID_TOKEN_HEADER]: idToken });
    return expectStatus(CLOUD_DEVICES_PATH, response, isSuccess).body;
  }

  /** The TURN and STUN servers; the cloud answers them with 201. */
  async getTurnAndStunConfiguration(idToken: string): Promise<IceServers> {
    const response = await this.send('GET', TURN_PATH, jsonHeaders(idToken));
    return iceServersOf(expectStatus(TURN_PATH, response, (status) => status === 201).body);
  }

  /** Registers the phone for push messages to the user; the answer is handed back unread. */
  async setPushNotificationEndpoint(username: string, registration: object, idToken: string): Promise<HttpResponse> {
    if (username === '') {
      throw new Error('Not signed in to the cloud.');
    }
    return this.send(
      'POST',
      NOTIFICATION_ENDPOINTS_PATH + encodeURIComponent(username),
      jsonHeaders(idToken),
      registration,
    );
  }

  /**
   * Takes the box (its id with or without braces) off the signed-in account; any 2xx reply counts as done. An empty
   * id is refused before anything is sent, as the address would name the whole list.
   */
  async unpairDevice(deviceId: string, idToken: string): Promise<void> {
    const id = deviceId.replace(/^\{|\}$/g, '');
    if (id === '') {
      throw new Error('No box to unpair.');
    }
    const path = `${CLOUD_DEVICES_PATH}/${encodeURIComponent(id)}`;
    expectStatus(path, await this.send('DELETE', path, jsonHeaders(idToken)), isSuccess);
  }

  /** Deletes the account of that user name in the cloud; any 2xx reply counts as done. */
  async deleteUserProfile(userName: string, idToken: string): Promise<void> {
    if (userName === '') {
      throw new Error('Not signed in to the cloud.');
    }
    const path = USER_PROFILES_PATH + encodeURIComponent(userName);
    expectStatus(path, await this.send('DELETE', path, jsonHeaders(idToken)), isSuccess);
  }

  /**
   * The API of the stored cloud environment, whose pools the account signed in to (its token is valid there only);
   * the configured one when none is stored.
   */
  async baseUrl(): Promise<string> {
    const stored = await this.storage
      .ready()
      .then(() => this.storage.get(CLOUD_ENVIRONMENT_KEY))
      .catch(() => null);
    const environment =
      findEnvironment(this.config, stored) ?? this.config.environment[this.config.environment.current];
    return environment.cloudBaseUrl;
  }

  private async send(
    method: HttpRequest['method'],
    path: string,
    headers: Record<string, string>,
    body?: unknown,
  ): Promise<HttpResponse> {
    const base = await this.baseUrl();
    assertSecureAddress(base, 'The cloud API', this.allowLoopback);
    return this.http.request({ method, url: base + path, headers, body });
  }
}

function jsonHeaders(idToken: string): Record<string, string> {
  return { 'Content-Type': 'application/json', [ID_TOKEN_HEADER]: idToken };
}

const isSuccess = (status: number) => status >= 200 && status < 300;

function expectStatus(path: string, response: HttpResponse, accepted: (status: number) => boolean): HttpResponse {
  if (!accepted(response.status)) {
    throw new CloudRequestError(path, response.status, response.body);
  }
  return response;
}
