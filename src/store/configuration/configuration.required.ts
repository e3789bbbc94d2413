import { ReplyRequirement } from '../core/facade';

/** The reply fields each ConfigurationFacade method cannot do without; the set methods take any answer. */
export const CONFIGURATION_REQUIRED = {
  getAvailableLanguages: {
    fields: ['languages'],
    message: 'Configuration.GetAvailableLanguages: Missing property "languages" in response.',
  },
  // `cloud` may be absent; the cloud connection then counts as switched off.
  getConfigurations: {
    fields: [
      'basicConfiguration',
      'tcpServerConfigurations',
      'webServerConfigurations',
      'webSocketServerConfigurations',
    ],
    message: 'Configuration.GetConfigurations: Missing properties in response.',
  },
  getTimeZones: {
    fields: ['timeZones'],
    message: 'Configuration.GetTimeZones: Missing property "timeZones" in response.',
  },
} as const satisfies Record<string, ReplyRequirement>;
