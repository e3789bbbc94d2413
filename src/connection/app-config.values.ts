import { Provider } from '@angular/core';
import { APP_CONFIG, AppConfig, EnvironmentConfig, EnvironmentName } from './app-config';
import { DEVELOPMENT_ENVIRONMENT } from './environments/development';
import { PRODUCTION_ENVIRONMENT } from './environments/production';
import { DEMO_BOX_HOST } from './environments/demo-box';
import { ANDROID_PUSH_SENDER_ID } from './environments/push';
import { APP_STORE_PAGES, TRUSTED_LINK_HOSTS, WEB_ASSETS_BASE_URL } from './environments/web-assets';

/** The shipped configuration; its settings live in environments/, one file per cloud environment. */
export const APP_CONFIG_VALUES: AppConfig = {
  supportedProtocolVersion: { min: '1.0', max: '5.0' },
  language: 'en_US',
  pushNotifications: { android: { senderId: ANDROID_PUSH_SENDER_ID }, ios: {} },
  environment: {
    current: 'production',
    development: DEVELOPMENT_ENVIRONMENT,
    production: PRODUCTION_ENVIRONMENT,
  },
  webAssetsBaseUrl: WEB_ASSETS_BASE_URL,
  trustedLinkHosts: TRUSTED_LINK_HOSTS,
  appStorePages: APP_STORE_PAGES,
  demoBoxHost: DEMO_BOX_HOST,
};

export const ENVIRONMENT_NAMES: readonly EnvironmentName[] = ['development', 'production'];

/** The cloud environment of that name; a stored name that the app does not know (or "current") gives none. */
export function findEnvironment(config: AppConfig, name: unknown): EnvironmentConfig | undefined {
  const known = ENVIRONMENT_NAMES.find((environment) => environment === name);
  return known === undefined ? undefined : config.environment[known];
}

export function provideAppConfig(config: AppConfig = APP_CONFIG_VALUES): Provider {
  return { provide: APP_CONFIG, useValue: config };
}
