import { Provider } from '@angular/core';
import { AbstractConnectionService } from './abstract-connection.service';
import { ConnectionService } from './connection.service';
import { COGNITO_SERVICE, NO_CLOUD_ACCOUNT } from './gateway/cloud-account';
import { provideGatewayRegistry } from './gateway/provide-gateway-registry';

/**
 * The connection service under its two keys (each key makes its own instance: the second holds no connection),
 * the gateway registry's adapters, and the cloud account, which offers no sign-in in this build yet.
 */
export function provideConnection(): Provider[] {
  return [
    { provide: AbstractConnectionService, useClass: ConnectionService },
    ConnectionService,
    { provide: COGNITO_SERVICE, useValue: NO_CLOUD_ACCOUNT },
    ...provideGatewayRegistry(),
  ];
}
