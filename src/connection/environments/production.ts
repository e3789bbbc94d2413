import { EnvironmentConfig } from '../app-config';

/** Settings of the production cloud. Placeholders until the cloud project's real values are filled in here. */
export const PRODUCTION_ENVIRONMENT: EnvironmentConfig = {
  cloudBaseUrl: 'https://api.cloud.example.invalid/',
  authenticationModuleConfig: {
    region: 'eu-west-1',
    identityPoolId: 'eu-west-1:cb5c7427-3f98-4277-8cbd-87ad5c90a958',
    userPoolId: 'eu-west-1_fKtHF4vUC',
    clientId: 'ujzde8gxd6ncf10epf91dhodzd',
    identityPoolLoginMapPrefix: 'login.',
    identityPoolLoginMapInfix: '.example.invalid/',
  },
  mqttSignallingChannelConfig: {
    region: 'eu-west-1',
    mqttHost: 'mqtt.cloud.example.invalid',
  },
};
