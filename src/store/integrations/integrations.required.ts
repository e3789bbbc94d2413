import { ReplyRequirement } from '../core/facade';

/** Reply fields the IO connection requests cannot do without; disconnecting needs none. */
export const INTEGRATIONS_REQUIRED = {
  connectIo: {
    fields: ['ioConnectionId'],
    message: 'Integrations.ConnectIo: Missing property "ioConnectionId" in response.',
  },
  getIoConnections: {
    fields: ['ioConnections'],
    lists: ['ioConnections'],
    message: 'Integrations.GetIoConnections: Missing property "ioConnections" in response.',
  },
} as const satisfies Readonly<Record<string, ReplyRequirement>>;
