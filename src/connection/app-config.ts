import { InjectionToken } from '@angular/core';

export interface AuthenticationModuleConfig {
  region: string;
  identityPoolId: string;
  userPoolId: string;
  clientId: string;
  identityPoolLoginMapPrefix: string;
  identityPoolLoginMapInfix: string;
}

export interface EnvironmentConfig {
  /** Base address of the cloud API, ending in "/". */
  cloudBaseUrl: string;
  authenticationModuleConfig: AuthenticationModuleConfig;
  mqttSignallingChannelConfig: { region: string; mqttHost: string };
}

export type EnvironmentName = 'production' | 'development';

/** The app's one environment configuration, fixed at build time. */
export interface AppConfig {
  supportedProtocolVersion: { min: string; max: string };
  language: string;
  pushNotifications: { android: { senderId: string }; ios: Record<string, never> };
  environment: { current: EnvironmentName } & Record<EnvironmentName, EnvironmentConfig>;
  /** The maker's web-asset server, ending in "/". */
  webAssetsBaseUrl: string;
  /** Hosts whose https links may be opened when a push notification or the app-update notice names them. */
  trustedLinkHosts: readonly string[];
  appStorePages: { ios: string; android: string };
  /** Host of the demo box that the hidden demo mode connects to locally. */
  demoBoxHost: string;
}

export const APP_CONFIG = new InjectionToken<AppConfig>('AppConfig');
