import { ReplyRequirement } from '../core/facade';

/** The reply fields each KarvoCommanderFacade method cannot do without; setConfiguration takes any answer. */
export const KARVO_COMMANDER_REQUIRED = {
  getConfiguration: {
    fields: ['tcpConfiguration', 'udpConfiguration'],
    message: 'KarvoCommanderFacade:GetConfiguration: Missing properties in response.',
  },
} as const satisfies Record<string, ReplyRequirement>;
