import { Injector, Provider, inject } from '@angular/core';
import { AbstractConnectionService } from './abstract-connection.service';
import { cloudAccountOnDemand } from './cloud/cloud-account-on-demand';
import { ConnectionService } from './connection.service';
import { COGNITO_SERVICE } from './gateway/cloud-account';
import { provideGatewayRegistry } from './gateway/provide-gateway-registry';

/**
 * The connection service under its two keys (each key makes its own instance: the second holds no connection),
 * the gateway registry's adapters, and the cloud account.
 */
export function provideConnection(): Provider[] {
  return [
    { provide: AbstractConnectionService, useClass: ConnectionService },
    ConnectionService,
    { provide: COGNITO_SERVICE, useFactory: () => cloudAccountOnDemand(inject(Injector)) },
    ...provideGatewayRegistry(),
  ];
}
