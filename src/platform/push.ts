import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

export interface AndroidPushOptions {
  icon: string;
  iconColor: string;
  senderID: string;
  sound: boolean;
  vibrate: boolean;
  clearBadge: boolean;
  clearNotifications: boolean;
  forceShow: boolean;
}

export interface IosPushOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  clearBadge: boolean;
}

export interface PushOptions {
  android: AndroidPushOptions;
  ios: IosPushOptions;
}

export interface PushRegistration {
  registrationId: string;
}

/** A received push notification; `additionalData` is whatever the sender put there. */
export interface PushNotification {
  additionalData: Record<string, unknown>;
  title?: string;
  message?: string;
}

/** One initialisation of the phone's push service and what it reports. */
export interface PushObject {
  registration$: Observable<PushRegistration>;
  notification$: Observable<PushNotification>;
  error$: Observable<Error>;
  /** Tells iOS that handling of a notification is done. */
  finish(): Promise<void>;
}

export interface PushPermission {
  isEnabled: boolean;
}

export interface PushService {
  /** Settles once the user has answered (or was asked before); the answer itself is the phone's business. */
  hasPermission(): Promise<unknown>;
  /** Whether the app may show notifications now, without asking the user; rejects where there is no push service. */
  checkPermission(): Promise<PushPermission>;
  /** Rejects where the phone offers no push service. */
  init(options: PushOptions): Promise<PushObject>;
}

export const PUSH_SERVICE = new InjectionToken<PushService>('PushService');

export class PushUnavailableError extends Error {
  constructor() {
    super('Push notifications are not available in this build.');
    this.name = 'PushUnavailableError';
  }
}

/** A browser gets no push from the phone platforms. */
export class WebPushService implements PushService {
  async hasPermission(): Promise<unknown> {
    throw new PushUnavailableError();
  }

  async checkPermission(): Promise<PushPermission> {
    throw new PushUnavailableError();
  }

  async init(): Promise<PushObject> {
    throw new PushUnavailableError();
  }
}
