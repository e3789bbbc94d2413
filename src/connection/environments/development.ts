import { EnvironmentConfig } from '../app-config';

/** Settings of the development cloud. Placeholders until the cloud project's real values are filled in here. */
export const DEVELOPMENT_ENVIRONMENT: EnvironmentConfig = {
  cloudBaseUrl: 'https://api.dev.cloud.example.invalid/',
  authenticationModuleConfig: {
    region: 'eu-west-1',
    identityPoolId: 'eu-west-1:3e7d1bfb-c7a2-4a20-b2f1-4c942e05319a',
    userPoolId: 'eu-west-1_sMehGAkWv',
    clientId: 'oc9is0j8ht9lgmxg9edn581u33',
    identityPoolLoginMapPrefix: 'login.',
    identityPoolLoginMapInfix: '.example.invalid/',
  },
  mqttSignallingChannelConfig: {
    region: 'eu-west-1',
    mqttHost: 'mqtt.dev.cloud.example.invalid',
  },
};
