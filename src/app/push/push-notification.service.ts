/*
 * Starts the phone's push plugin, posts each registration it reports to the cloud endpoint of the
 * signed-in user, and opens links from notifications when their host is listed. Control begins at
 * init, which launches the plugin in the background and hands back the box configuration; the
 * plugin's streams then drive the two private handlers. Failures on these background paths are
 * swallowed, so push problems do not disturb a data load. Only initPushPlugin and
 * setPushNotificationEndpoint pass their errors on to a direct caller.
 */
import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { APP_CONFIG } from '../../connection/app-config';
import { COGNITO_SERVICE } from '../../connection/gateway/cloud-account';
import { APP_INFO } from '../../platform/app-info';
import { DEVICE_INFO } from '../../platform/device-info';
import { HTTP_ADAPTER, HttpResponse } from '../../platform/http';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { LINK_OPENER } from '../../platform/link-opener';
import { PLATFORM_INFO } from '../../platform/platform-info';
import { PREFERRED_LANGUAGE } from '../../platform/preferred-language';
import {
  PUSH_SERVICE,
  PushNotification,
  PushObject,
  PushRegistration,
  PushUnavailableError,
} from '../../platform/push';
import { ConfigurationFacade } from '../../store/configuration/configuration.facade';
import { isTrustedLink } from '../links/trusted-link';
import {
  PushDeviceAttributes,
  deepLinkOf,
  pushDeviceAttributes,
  pushEndpointRegistration,
  pushOptions,
} from './push-registration';

/**
 * As a catch handler it turns a rejection into undefined.
 */
const ignore = () => undefined;

/** Registers the phone for push with the platform and the cloud, and opens the links tapped notifications carry. */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly config = inject(APP_CONFIG);
  private readonly push = inject(PUSH_SERVICE);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly device = inject(DEVICE_INFO);
  private readonly language = inject(PREFERRED_LANGUAGE);
  private readonly appInfo = inject(APP_INFO);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly cloud = inject(COGNITO_SERVICE);
  private readonly http = inject(HTTP_ADAPTER);
  private readonly opener = inject(LINK_OPENER);
  private readonly configuration = inject(ConfigurationFacade);

  /**
   * Stays an empty object until a start succeeds, so users of getPushObject have to check that a
   * method exists before calling it.
   */
  private pushObject: PushObject | Record<string, never> = {};
  /** Only the latest push object's handlers stay, so one registration is never posted twice. */
  private handlers = new Subscription();

  /**
   * Resolves with the box configuration, or with nothing; nothing here fails the caller. A data load hands in
   * its own request for the configuration, so the box is asked once.
   */
  async init(configurations: Promise<unknown> = this.configuration.getConfigurations()): Promise<unknown> {
    // Without the phone's push (the web build) there is nothing to start: asking would only fail, on every load.
    if (this.platform.isNativePlatform()) {
      // Not awaited, so a slow permission request does not hold back the configuration.
      this.initPushPlugin().catch(ignore);
    }
    // A failed request resolves with undefined, so callers cannot tell it from an empty answer.
    return configurations.catch(ignore);
  }

  getPushObject(): PushObject | Record<string, never> {
    return this.pushObject;
  }

  async initPushPlugin(): Promise<void> {
    if (!this.platform.isNativePlatform()) {
      throw new PushUnavailableError();
    }
    // The answer is not used and a failure is ignored: the plugin is initialised either way.
    await this.push.hasPermission().catch(ignore);
    // If this rejects, the lines below do not run, and the previous push object and its handlers
    // stay in use.
    const pushObject = await this.push.init(pushOptions(this.config.pushNotifications.android.senderId));
    this.pushObject = pushObject;
    this.handlers.unsubscribe();
    // A new Subscription is needed because one that is already unsubscribed ends whatever is added
    // to it at once, and the new handlers would never fire.
    this.handlers = new Subscription();
    this.handlers.add(pushObject.registration$.subscribe((registration) => this.onRegistration(registration)));
    // Passes on the object that delivered the notification, so finish is called on that one and
    // not on whatever the field holds later.
    this.handlers.add(
      pushObject.notification$.subscribe((notification) => this.onNotification(pushObject, notification)),
    );
    this.handlers.add(pushObject.error$.subscribe(ignore));
  }

  /**
   * Does not check the response or catch errors; both are left to the caller.
   */
  setPushNotificationEndpoint(
    registrationId: string,
    attributes: PushDeviceAttributes,
    idToken: string,
    address: string,
    environment: unknown,
  ): Promise<HttpResponse> {
    return this.http.request({
      method: 'POST',
      url: address,
      headers: { 'Content-Type': 'application/json', 'x-api-idToken': idToken },
      body: pushEndpointRegistration(registrationId, attributes, environment),
    });
  }

  /**
   * Gives undefined instead of rejecting when a read fails or the phone reports no locale, and the
   * registration is then skipped.
   */
  async getAttributes(): Promise<PushDeviceAttributes | undefined> {
    try {
      await this.platform.ready();
      // The reads run side by side and the names follow the order of the array, so a new read has
      // to be added at the same position in both lists. One failing read discards them all.
      const [deviceUuid, phone, phoneLocale, storedLanguage, storedLocale, marketResearchAllowed, version] =
        await Promise.all([
          this.device.getId(),
          this.device.getInfo(),
          this.language.get(),
          this.storage.get('language'),
          this.storage.get('locale'),
          this.storage.get('marketResearchAllowed'),
          this.appInfo.getVersion(),
        ]);
      if (phoneLocale === null) {
        return undefined;
      }
      return pushDeviceAttributes({
        deviceUuid,
        phone,
        phoneLocale,
        storedLanguage,
        storedLocale,
        marketResearchAllowed,
        ...version,
      });
    } catch {
      return undefined;
    }
  }

  private onRegistration({ registrationId }: PushRegistration): void {
    // Everything is read anew for each registration, so a change of user or cloud environment
    // counts from the next one on.
    Promise.all([
      this.cloud.getCurrentUser(),
      this.cloud.getIdToken(),
      this.storage.get('cloudEnvironment'),
      this.getAttributes(),
    ])
      .then(([user, idToken, environment, attributes]) => {
        // Without a signed-in user there is no endpoint to address, so nothing is sent and nothing
        // is reported.
        if (!user || !attributes || typeof registrationId !== 'string') {
          return undefined;
        }
        // Only the exact text "production" selects that cloud; a missing or unknown value falls to
        // development.
        const base = this.config.environment[environment === 'production' ? 'production' : 'development'].cloudBaseUrl;
        // No slash is inserted after the base, so the configured cloudBaseUrl has to end with one.
        // Encoding keeps characters such as @ or / in the user name within one path segment.
        const address = `${base}notifications/endpoints/${encodeURIComponent(user.getUsername())}`;
        return this.setPushNotificationEndpoint(
          registrationId,
          attributes,
          idToken.getJwtToken(),
          address,
          environment,
        );
      })
      .catch(ignore);
  }

  private onNotification(pushObject: PushObject, notification: PushNotification): void {
    const platform = this.platform.getPlatform();
    // The platform decides which field of the notification holds the link.
    const link = deepLinkOf(notification, platform);
    // A notification can be sent by anyone holding the push project's key: only links to our own hosts open.
    if (isTrustedLink(link, this.config.trustedLinkHosts)) {
      this.opener.open(link).catch(ignore);
    }
    // Runs whether or not a link was opened, and does not wait for the opener.
    if (platform === 'ios') {
      pushObject.finish().catch(ignore);
    }
  }
}
