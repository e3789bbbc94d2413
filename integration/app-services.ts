/*
 * Builds the app's connection services, registry and store in Node for the integration tests.
 * appServices puts the real providers into one root injector, swaps the platform adapters for
 * fakes, and records the type of each action sent through the store from then on. connectTo then
 * registers a simulated box and connects to it over a real socket. The caller owns what it gets:
 * it destroys the injector and closes the box.
 */
import type { Provider } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Action, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { WebSocket } from 'ws';
import { BACK_BUTTON_TEXT } from '../src/app/language/back-button-text';
import { AbstractConnectionService } from '../src/connection/abstract-connection.service';
import { provideAppConfig } from '../src/connection/app-config.values';
import { ConnectionService } from '../src/connection/connection.service';
import { DEVICE_CONNECTION_FACTORY_BROKER } from '../src/connection/device-connection/broker.token';
import { DeviceConnectionKind } from '../src/connection/device-connection/device-connection';
import {
  DeviceConnectionFactoryBroker,
  localFactory,
} from '../src/connection/device-connection/device-connection-factory-broker';
import { UnreachableRemoteConnection } from '../src/connection/testing/unreachable-remote-connection';
import { WebSocketConstructor } from '../src/connection/device-connection/websocket-device-connection';
import { provideDiscoveryServices } from '../src/connection/discovery/discovery-services';
import { COGNITO_SERVICE, NO_CLOUD_ACCOUNT } from '../src/connection/gateway/cloud-account';
import { Gateway } from '../src/connection/gateway/gateway.model';
import { GatewayInformationService } from '../src/connection/gateway/gateway-information.service';
import { BLE_CENTRAL } from '../src/platform/ble';
import { FakeBleCentral } from '../src/platform/ble.fake';
import { KEY_VALUE_STORAGE } from '../src/platform/key-value-storage';
import { NETWORK_INFORMATION } from '../src/platform/network';
import { FakeNetworkInformation } from '../src/platform/network.fake';
import { PLATFORM_INFO } from '../src/platform/platform-info';
import { PREFERRED_LANGUAGE } from '../src/platform/preferred-language';
import { SECURE_STORAGE } from '../src/platform/secure-storage';
import { FakePlatformInfo, FakePreferredLanguage } from '../src/platform/testing/fake-platform';
import { InMemoryKeyValueStorage, InMemorySecureStorage } from '../src/platform/testing/in-memory-storage';
import { ZEROCONF_BROWSER } from '../src/platform/zeroconf';
import { FakeZeroconfBrowser } from '../src/platform/zeroconf.fake';
import { provideAppStore } from '../src/store/app-store.providers';
import { AppState } from '../src/store/core/app-state';
import { BoxSim } from '../tools/box-sim';
import { injectorWith } from './angular-injector';

/** The app's services in Node, wired as on a phone but with fake platform adapters and a real socket. */
export function appServices(extra: Provider[] = []) {
  // Made out here so that it can be returned as well: a test can read what the services stored,
  // such as lastSuccessfulGatewayId.
  const storage = new InMemoryKeyValueStorage();
  // `extra` comes last in the list, and the last provider of a token wins, so a test can replace
  // any single-value provider given here.
  const injector = injectorWith([
    provideAppStore(),
    provideAppConfig(),
    // Nobody is signed in to the cloud here, so the registry never asks the cloud for boxes.
    { provide: HttpClient, useValue: {} },
    provideTranslateService(),
    provideDiscoveryServices(),
    { provide: KEY_VALUE_STORAGE, useValue: storage },
    { provide: SECURE_STORAGE, useValue: new InMemorySecureStorage() },
    { provide: PLATFORM_INFO, useValue: new FakePlatformInfo('web') },
    { provide: PREFERRED_LANGUAGE, useValue: new FakePreferredLanguage() },
    { provide: BACK_BUTTON_TEXT, useValue: { apply: () => undefined } },
    { provide: COGNITO_SERVICE, useValue: NO_CLOUD_ACCOUNT },
    { provide: NETWORK_INFORMATION, useValue: new FakeNetworkInformation() },
    { provide: ZEROCONF_BROWSER, useValue: new FakeZeroconfBrowser() },
    { provide: BLE_CENTRAL, useValue: new FakeBleCentral() },
    {
      provide: DEVICE_CONNECTION_FACTORY_BROKER,
      useValue: new DeviceConnectionFactoryBroker({
        [DeviceConnectionKind.WEBSOCKET_CONNECTION]: localFactory(WebSocket as unknown as WebSocketConstructor),
        // A remote connection that cannot be reached, so that the way through the cloud ends in a
        // failure without any network.
        [DeviceConnectionKind.REMOTE_WEBSOCKET_CONNECTION]: async () => new UnreachableRemoteConnection(),
      }),
    },
    { provide: AbstractConnectionService, useClass: ConnectionService },
    ...extra,
  ]);
  const store = injector.get(Store) as Store<AppState>;
  const dispatched: string[] = [];
  // Taken before the spy replaces the method: calling store.dispatch from inside the mock would
  // call the mock again without end. bind keeps `this` on the store.
  const dispatch = store.dispatch.bind(store);
  // The spy sits on the store object itself, so it also sees what the services dispatch. It is in
  // place before the connection service and the registry are fetched below.
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    // Recorded before it is passed on, so an action dispatched in response to this one comes after
    // it in the list.
    dispatched.push(action.type);
    return dispatch(action);
  }) as Store['dispatch']);
  // `dispatched` is the live array, not a snapshot: it goes on growing as the test runs. The
  // connection is fetched by its abstract token, and the cast holds because ConnectionService is
  // provided for it above.
  return {
    injector,
    storage,
    store,
    dispatched,
    connection: injector.get(AbstractConnectionService) as ConnectionService,
    registry: injector.get(GatewayInformationService),
  };
}

/**
 * Derived from the function, so a member added to its result appears in the type as well.
 */
export type AppServices = ReturnType<typeof appServices>;

/** Stores the box with its token in the registry and connects to it locally. */
export async function connectTo(services: AppServices, box: BoxSim, boxId: string, token: string): Promise<Gateway> {
  const gateway: Gateway = {
    id: boxId,
    name: 'karvo box',
    local: { ipAddress: '127.0.0.1', port: box.port, online: true, token },
  };
  // The registry must hold the token before the connection starts, because the object handed to
  // connect below carries none.
  await services.registry.addGateway(gateway);
  // Connects with a copy whose token is empty, so the token can come only from the registry. The
  // copy also keeps changes that connect makes to its argument, such as a new id, away from the
  // gateway returned to the caller.
  await services.connection.connect({ ...gateway, local: { ...gateway.local!, token: '' } });
  return gateway;
}
