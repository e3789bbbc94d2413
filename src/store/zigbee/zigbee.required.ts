import { ReplyRequirement } from '../core/facade';

/** Reply fields the Zigbee requests cannot do without; joining and resets need none. */
export const ZIGBEE_REQUIRED = {
  getNetworks: {
    fields: ['zigbeeNetworks'],
    lists: ['zigbeeNetworks'],
    message: 'Zigbee.GetNetworks: Missing property "zigbeeNetworks" in response.',
  },
} as const satisfies Readonly<Record<string, ReplyRequirement>>;
