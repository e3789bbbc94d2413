import { InjectionToken, inject } from '@angular/core';
import { APP_CONFIG, AuthenticationModuleConfig } from '../app-config';

/** The account-service settings: the user pool and identity pool of one cloud environment. */
export interface CognitoConfig {
  REGION: string;
  IDENTITY_POOL_ID: string;
  USER_POOL_ID: string;
  CLIENT_ID: string;
  IDENTITY_POOL_LOGIN_MAP_PREFIX: string;
  IDENTITY_POOL_LOGIN_MAP_INFIX: string;
}

export function cognitoConfigOf(settings: AuthenticationModuleConfig): CognitoConfig {
  return {
    REGION: settings.region,
    IDENTITY_POOL_ID: settings.identityPoolId,
    USER_POOL_ID: settings.userPoolId,
    CLIENT_ID: settings.clientId,
    IDENTITY_POOL_LOGIN_MAP_PREFIX: settings.identityPoolLoginMapPrefix,
    IDENTITY_POOL_LOGIN_MAP_INFIX: settings.identityPoolLoginMapInfix,
  };
}

/** The name under which the identity pool knows the user pool's id tokens. */
export function identityProviderName(config: CognitoConfig): string {
  return `${config.IDENTITY_POOL_LOGIN_MAP_PREFIX}${config.REGION}${config.IDENTITY_POOL_LOGIN_MAP_INFIX}${config.USER_POOL_ID}`;
}

/** The production account settings; the chosen environment's replace them through `setConfiguration`. */
export const COGNITO_CONFIG = new InjectionToken<CognitoConfig>('COGNITO_CONFIG', {
  providedIn: 'root',
  factory: () => cognitoConfigOf(inject(APP_CONFIG).environment.production.authenticationModuleConfig),
});

/**
 * Where the pools are reached. Empty: AWS's own addresses for the region, with the password never sent (SRP).
 * An emulator, which answers only the plain-password flow, is reached by setting all three.
 */
export interface CognitoEndpoints {
  userPool?: string;
  identityPool?: string;
  authenticationFlowType?: 'USER_SRP_AUTH' | 'USER_PASSWORD_AUTH';
}

export const COGNITO_ENDPOINTS = new InjectionToken<CognitoEndpoints>('CognitoEndpoints', {
  providedIn: 'root',
  factory: () => ({}),
});
