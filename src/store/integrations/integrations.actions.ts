/*
 * Builds the actions for the box's IO connections: a PENDING action that serves as the request,
 * SUCCESS and FAILURE for its outcome, and two for notifications. Raw lists and single connections
 * become entity tables here, so the reducer merges tables and does not parse replies.
 */
import { actionOf, requestTypes } from '../core/action';
import { failureCreator as failure, tableOfList, tableOfOne } from '../core/reply-tables';
import { Schemas } from '../core/schemas';
import { IoConnection } from './integrations.records';

export const IntegrationsActionTypes = {
  CONNECT_IO: requestTypes('INTEGRATIONS', 'CONNECT_IO'),
  DISCONNECT_IO: requestTypes('INTEGRATIONS', 'DISCONNECT_IO'),
  GET_IO_CONNECTIONS: requestTypes('INTEGRATIONS', 'GET_IO_CONNECTIONS'),
  IO_CONNECTION_ADDED: 'INTEGRATIONS_IO_CONNECTION_ADDED',
  IO_CONNECTION_REMOVED: 'INTEGRATIONS_IO_CONNECTION_REMOVED',
} as const;

const T = IntegrationsActionTypes;

export const IntegrationsActions = {
  connectIo: (
    inputStateTypeId: string,
    inputThingId: string,
    outputStateTypeId: string,
    outputThingId: string,
    inverted = false,
  ) => actionOf(T.CONNECT_IO.PENDING, { inputStateTypeId, inputThingId, outputStateTypeId, outputThingId, inverted }),
  // ioConnectionsReducer has no case for this type; the new row comes with onIoConnectionAdded.
  onConnectIoSuccess: (ioConnectionId: unknown) => actionOf(T.CONNECT_IO.SUCCESS, { ioConnectionId }),
  onConnectIoFailure: failure(T.CONNECT_IO.FAILURE),

  disconnectIo: (ioConnectionId: string) => actionOf(T.DISCONNECT_IO.PENDING, { ioConnectionId }),
  onDisconnectIoSuccess: () => actionOf(T.DISCONNECT_IO.SUCCESS),
  onDisconnectIoFailure: failure(T.DISCONNECT_IO.FAILURE),

  // The key is left out when there is no thing id: no argument gives {}, '{relay}' gives {
  // thingId: '{relay}' }.
  getIoConnections: (thingId?: string) =>
    actionOf(T.GET_IO_CONNECTIONS.PENDING, thingId === undefined ? {} : { thingId }),
  onGetIoConnectionsSuccess: (ioConnections: unknown) =>
    actionOf(T.GET_IO_CONNECTIONS.SUCCESS, {
      ioConnections: tableOfList<IoConnection>(ioConnections, Schemas.ioConnection),
    }),
  onGetIoConnectionsFailure: failure(T.GET_IO_CONNECTIONS.FAILURE),

  // One connection still travels as a table under ioConnections, the key the list reply uses, so
  // the reducer reads both alike.
  onIoConnectionAdded: (ioConnection: unknown) =>
    actionOf(T.IO_CONNECTION_ADDED, { ioConnections: tableOfOne<IoConnection>(ioConnection, Schemas.ioConnection) }),
  onIoConnectionRemoved: (ioConnectionId: unknown) => actionOf(T.IO_CONNECTION_REMOVED, { ioConnectionId }),
};
