import { ReplyRequirement } from '../core/facade';

/** The reply fields each JsonRpcFacade method cannot do without; createUser takes any answer. */
export const JSON_RPC_REQUIRED = {
  hello: {
    fields: [
      'authenticationRequired',
      'initialSetupRequired',
      'name',
      'protocol version',
      'pushButtonAuthAvailable',
      'server',
      'uuid',
      'version',
    ],
    // Older boxes name their locale "language".
    oneOf: [['locale', 'language']],
    message: 'JSONRPC.Hello: Missing properties in response.',
  },
  authenticate: {
    fields: ['success', 'token'],
    equal: { success: true },
    message: 'JSONRPC.Authenticate: Missing properties in response.',
  },
  requestPushButtonAuth: {
    fields: ['success', 'transactionId'],
    equal: { success: true },
    message: 'JSONRPC.RequestPushButtonAuth: Missing properties in response',
  },
  isCloudConnected: {
    fields: ['connected'],
    message: 'JSONRPC.isCloudConnected: Missing property "connected" in response.',
  },
  setNotificationStatus: {
    fields: ['enabled'],
    message: 'JSONRPC.SetNotificationStatus: Missing property "enabled" in response.',
  },
  // An answer with another status is a refusal by the cloud, not a missing field: see JsonRpcFacade.
  setupRemoteAccess: {
    fields: ['message', 'status'],
    equal: { status: 200 },
    message: 'JSONRPC.setupRemoteAccess Missing property "message" or "status" in response.',
  },
} as const satisfies Record<string, ReplyRequirement>;
