import { EnvironmentInjector, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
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
import { PageOpener, PageProps } from './registry/page-opener.service';
import { PageName } from './registry/pages';
import { MountableComponent, mountComponent } from './test-mount';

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
  /** From now on the cloud account is reached at the user pool and identity pool the test runs. */
  useCloudEndpoints(endpoints: CognitoEndpoints): void;
  /** Whether a cloud user is signed in, as the app asks it. */
  isSignedInToCloud(): Promise<boolean>;
  signOutOfCloud(): Promise<void>;
  /** Presents a page by name as a modal; resolves with what it closed with. */
  presentPage(name: PageName, props?: PageProps): Promise<unknown>;
  /** Connects as the app does to a box it knows: locally when it can, else through the cloud. */
  connect(gateway: Gateway): Promise<unknown>;
  reconnect(): Promise<unknown>;
  /** Sends one request through the connection; resolves with the reply's params. */
  request(action: RequestAction): Promise<unknown>;
  /** The connection states republished since the page loaded. */
  connectionStates(): string[];
  /** The things the store holds, by id and name. */
  things(): Promise<{ id: string; name: string }[]>;
  /** Opens a page by name as the root of the navigation modal; resolves once it is shown. */
  openPage(name: PageName, props?: PageProps): Promise<void>;
  /** Makes the page at this app address the root, as the start does; resolves once the navigation ended. */
  navigateRoot(url: string): Promise<boolean>;
  /** Shows a shared component over the app, as its host page would. */
  mountComponent(name: MountableComponent, inputs?: Record<string, unknown>): Promise<void>;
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
    const opener = inject(PageOpener);
    const nav = inject(NavController);
    const environment = inject(EnvironmentInjector);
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
          useCloudEndpoints: (endpoints) => cognito.setEndpoints(endpoints),
          isSignedInToCloud: () =>
            authentication.isAuthenticated().then(
              () => true,
              () => false,
            ),
          signOutOfCloud: () => authentication.logout(),
          presentPage: async (name, props) => (await (await opener.present(name, props)).onDidDismiss()).data,
          connect: (gateway) => connection.connect(gateway),
          reconnect: () => connection.reconnect(),
          request: (action) => firstValueFrom(connection.process(action)),
          connectionStates: () => [...states],
          things: async () =>
            (await firstValueFrom(store.select((state: AppState) => state.entities.devices.byId)))
              .valueSeq()
              .map(({ id, name }) => ({ id, name }))
              .toArray(),
          openPage: async (name, props) => {
            await opener.presentInNavigation(name, props);
          },
          navigateRoot: (url) => nav.navigateRoot(url),
          mountComponent: (name, inputs) => mountComponent(environment, name, inputs),
        };
      }
    });
  });
}
