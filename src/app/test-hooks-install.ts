/*
 * Puts an object of callbacks on the window through which browser tests drive the running app. The
 * services are taken from the given injector once, at installation, so the callbacks act on the
 * app's own instances. Store reads are mostly one-off: firstValueFrom takes the current state and
 * unsubscribes. The connection states are instead gathered by a subscription that starts at
 * installation.
 */
import { EnvironmentInjector } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { filter, firstValueFrom, map } from 'rxjs';
import { AbstractConnectionService } from '../connection/abstract-connection.service';
import { AuthenticationService } from '../connection/cloud/authentication.service';
import { CognitoService } from '../connection/cloud/cognito.service';
import { ConnectionService } from '../connection/connection.service';
import { GatewayInformationService } from '../connection/gateway/gateway-information.service';
import { AppState } from '../store/core/app-state';
import { PageOpener } from './registry/page-opener.service';
import type { TestHooks } from './test-hooks';
import { mountComponent } from './test-mount';

/** Offers the browser tests' hooks on the window. */
export function installTestHooks(environment: EnvironmentInjector): void {
  const registry = environment.get(GatewayInformationService);
  const store = environment.get(Store<AppState>);
  const cognito = environment.get(CognitoService);
  const authentication = environment.get(AuthenticationService);
  // The abstract key yields the connection the app shares; asking for ConnectionService itself
  // would yield a separate instance. The cast changes only the type.
  const connection = environment.get(AbstractConnectionService) as ConnectionService;
  const opener = environment.get(PageOpener);
  const nav = environment.get(NavController);
  const states: string[] = [];
  connection.stateEvents().subscribe(([state]) => states.push(state));
  const hooks: TestHooks = {
    addGateway: (gateway) => registry.addGateway(gateway),
    addAuthToken: (id, token) => registry.addAuthToken(id, token),
    getAuthToken: (id) => registry.getAuthToken(id),
    // The JSON round trip leaves plain data the test can receive; undefined fields drop out on the
    // way.
    state: async () => JSON.parse(JSON.stringify(await firstValueFrom(store))),
    signInToCloud: async (endpoints, email, password) => {
      // Must come before authenticate, so that the sign-in already uses these endpoints; they stay
      // set afterwards.
      cognito.setEndpoints(endpoints);
      return (await authentication.authenticate({ credentials: email, password })).response;
    },
    cloudGateways: () => firstValueFrom(registry.getMyCloudGateways()),
    useCloudEndpoints: (endpoints) => cognito.setEndpoints(endpoints),
    // How the promise settles is the answer: any rejection counts as signed out, and the resolved
    // value is ignored.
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
    // Resolves at once if the store already holds the value, else waits without a time limit, also
    // for an unknown device. The comparison is strict, so 1 does not match '1'.
    whenState: (deviceId, stateTypeId, value) =>
      firstValueFrom(
        store
          .select((state: AppState) => state.entities.devices.byId.get(deviceId))
          .pipe(
            filter(
              (device) =>
                device?.states.some((each) => each.stateTypeId === stateTypeId && each.value === value) === true,
            ),
            map(() => performance.now()),
          ),
      ),
  };
  window.karvoTestHooks = hooks;
}
