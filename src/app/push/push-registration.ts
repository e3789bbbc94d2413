import { PhoneDescription } from '../../platform/device-info';
import { PlatformName } from '../../platform/platform-info';
import { PushNotification, PushOptions } from '../../platform/push';
import { isPlainObject } from '../../store/core/action';

export const BRAND_COLOUR = '#1d7a8c';

export function pushOptions(senderId: string): PushOptions {
  return {
    android: {
      icon: 'icon_push',
      iconColor: BRAND_COLOUR,
      senderID: senderId,
      sound: true,
      vibrate: true,
      clearBadge: true,
      clearNotifications: true,
      forceShow: false,
    },
    ios: { alert: true, badge: true, sound: true, clearBadge: true },
  };
}

export interface PushDeviceAttributes {
  deviceName: string;
  deviceUuid: string;
  country?: string;
  locale: string;
  marketResearchAllowed: boolean;
  appVersion: string;
  platform: string;
  platformVersion: string;
  manufacturer: string;
  model: string;
}

/** What the phone and the storage tell, as `getAttributes` gathers it. */
export interface AttributeSources {
  deviceUuid: string;
  phone: PhoneDescription;
  /** The phone's locale name, such as "de-CH". */
  phoneLocale: string;
  storedLanguage: unknown;
  storedLocale: unknown;
  marketResearchAllowed: unknown;
  versionNumber: string;
  versionCode: number;
}

/** The region of the app's language: the legacy "language" key wins over "locale"; "it" names none. */
export function countryOf(storedLanguage: unknown, storedLocale: unknown): string | undefined {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const language = text(storedLanguage) || text(storedLocale);
  const country = language.split('_')[1];
  return country ? country : undefined;
}

export function pushDeviceAttributes(sources: AttributeSources): PushDeviceAttributes {
  const { manufacturer, model, platform, osVersion } = sources.phone;
  const country = countryOf(sources.storedLanguage, sources.storedLocale);
  return {
    // No phone service here tells the name the user gave the phone, so it is described by make and model.
    deviceName: `${manufacturer} ${model}`,
    deviceUuid: sources.deviceUuid,
    ...(country === undefined ? {} : { country }),
    locale: sources.phoneLocale.replace('-', '_'),
    marketResearchAllowed: sources.marketResearchAllowed === true || sources.marketResearchAllowed === 'true',
    appVersion: `${sources.versionNumber}-${sources.versionCode}`,
    platform: platform.toLowerCase(),
    platformVersion: osVersion,
    manufacturer,
    model,
  };
}

export function pushChannel(platform: string, environment: unknown): string {
  if (platform === 'ios') {
    return environment === 'production' ? 'APNS' : 'APNS_SANDBOX';
  }
  return platform === 'android' ? 'GCM' : '';
}

/** The body the cloud expects, members in its order; `country` only when there is one. */
export function pushEndpointRegistration(
  registrationId: string,
  attributes: PushDeviceAttributes,
  environment: unknown,
): Record<string, unknown> {
  return {
    registrationId,
    channel: pushChannel(attributes.platform, environment),
    mobileDeviceDisplayName: attributes.deviceName,
    mobileDeviceUuid: attributes.deviceUuid,
    mobileDeviceManufacturer: attributes.manufacturer,
    mobileDeviceModel: attributes.model,
    marketResearchAllowed: attributes.marketResearchAllowed,
    ...(attributes.country === undefined ? {} : { country: attributes.country }),
    locale: attributes.locale,
    appVersion: attributes.appVersion,
    platform: attributes.platform,
    platformVersion: attributes.platformVersion,
  };
}

/** The link a tapped notification carries, where each platform's sender puts it. */
export function deepLinkOf(notification: PushNotification, platform: PlatformName): unknown {
  const data: unknown = notification?.additionalData;
  if (!isPlainObject(data)) {
    return undefined;
  }
  if (platform === 'ios') {
    const pinpoint = isPlainObject(data['data']) ? data['data']['pinpoint'] : undefined;
    return isPlainObject(pinpoint) ? pinpoint['deeplink'] : undefined;
  }
  return platform === 'android' && Object.hasOwn(data, 'pinpoint.url') ? data['pinpoint.url'] : undefined;
}
