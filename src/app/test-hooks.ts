import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { AbstractConnectionService } from '../connection/abstract-connection.service';
import { AuthenticationService } from '../connection/cloud/authentication.service';
import { CognitoEndpoints } from '../connection/cloud/cognito-config';
import { CognitoService } from '../connection/cloud/cognito.service';
import { ConnectionService } from '../connection/connection.service';
import { Gateway, GatewayMap } from '../connection/gateway/gateway.model';
import { GatewayInformationService } from '../connection/gateway/gateway-information.service';
import { RequestAction } from '../connection/json-rpc.types';
import { AppState } from '../store/core/app-state';
import { DevBoxService } from './dev-box';

/** What the browser tests may call in the page; offered only when their development box file asks for it. */
export interface TestHooks {
  addGateway(gateway: Gateway): Promise<unknown>;
  addAuthToken(id: string, token: string): Promise<void>;
  getAuthToken(id: string): Promise<string>;
  /** The state tree as plain data. */
  state(): Promise<unknown>;
  /** Signs in to the cloud account at the user pool the test runs; resolves with the sign-in's response. */
  signInToCloud(endpoints: CognitoEndpoints, email: string, password: string): Promise<string>;
  /** The signed-in account's boxes from the cloud. */
  cloudGateways(): Promise<GatewayMap>;
  /** Connects as the app does to a box it knows: locally when it can, else through the cloud. */
  connect(gateway: Gateway): Promise<unknown>;
  reconnect(): Promise<unknown>;
  /** Sends one request through the connection; resolves with the reply's params. */
  request(action: RequestAction): Promise<unknown>;
  /** The connection states republished since the page loaded. */
  connectionStates(): string[];
  /** The things the store holds, by id and name. */
  things(): Promise<{ id: string; name: string }[]>;
}

declare global {
  interface Window {
    karvoTestHooks?: TestHooks;
  }
}

export function provideTestHooks(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const devBox = inject(DevBoxService);
    const registry = inject(GatewayInformationService);
    const store = inject(Store);
    const cognito = inject(CognitoService);
    const authentication = inject(AuthenticationService);
    const connection = inject(AbstractConnectionService) as ConnectionService;
    return devBox.load().then((box) => {
      if (box?.testHooks) {
        const states: string[] = [];
        connection.stateEvents().subscribe(([state]) => states.push(state));
        window.karvoTestHooks = {
          addGateway: (gateway) => registry.addGateway(gateway),
          addAuthToken: (id, token) => registry.addAuthToken(id, token),
          getAuthToken: (id) => registry.getAuthToken(id),
          state: async () => JSON.parse(JSON.stringify(await firstValueFrom(store))),
          signInToCloud: async (endpoints, email, password) => {
            cognito.setEndpoints(endpoints);
            return (await authentication.authenticate({ credentials: email, password })).response;
          },
          cloudGateways: () => firstValueFrom(registry.getMyCloudGateways()),
          connect: (gateway) => connection.connect(gateway),
          reconnect: () => connection.reconnect(),
          request: (action) => firstValueFrom(connection.process(action)),
          connectionStates: () => [...states],
          things: async () =>
            (await firstValueFrom(store.select((state: AppState) => state.entities.devices.byId)))
              .valueSeq()
              .map(({ id, name }) => ({ id, name }))
              .toArray(),
        };
      }
    });
  });
}
