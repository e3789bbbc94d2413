/*
 * Builds an injector with the app's own store, account and connection services, fakes for the
 * phone's platform, and the addresses of an emulated cloud. A test starts the cloud with
 * `ACCOUNT`, passes it to `remoteAppServices`, and gets back the services together with both
 * storages and a log of dispatched actions. The caller owns the injector and destroys it after
 * use. `closedPort` supplies a local address that refuses, which is how a test gets a connection
 * to fall back to the cloud.
 */
import { inject } from '@angular/core';
import { Action, Store } from '@ngrx/store';
import { LOOPBACK_CLOUD_ALLOWED } from '../src/connection/cloud/secure-address';
import { provideTranslateService } from '@ngx-translate/core';
import { createServer } from 'node:net';
import { vi } from 'vitest';
import { WebSocket } from 'ws';
import { BACK_BUTTON_TEXT } from '../src/app/language/back-button-text';
import { AbstractConnectionService } from '../src/connection/abstract-connection.service';
import { AppConfig } from '../src/connection/app-config';
import { APP_CONFIG_VALUES, provideAppConfig } from '../src/connection/app-config.values';
import { AuthenticationService } from '../src/connection/cloud/authentication.service';
import { COGNITO_ENDPOINTS } from '../src/connection/cloud/cognito-config';
import { CognitoService } from '../src/connection/cloud/cognito.service';
import { ConnectionService } from '../src/connection/connection.service';
import { DEVICE_CONNECTION_FACTORY_BROKER } from '../src/connection/device-connection/broker.token';
import { DeviceConnectionKind } from '../src/connection/device-connection/device-connection';
import {
  DeviceConnectionFactoryBroker,
  localFactory,
} from '../src/connection/device-connection/device-connection-factory-broker';
import { MQTT_SIGNALLING_CONFIG } from '../src/connection/device-connection/remote/mqtt-signalling-config';
import { RTC_PEER_CONNECTION_FACTORY } from '../src/connection/device-connection/remote/peer-connection';
import {
  REMOTE_CONNECTION_DEPENDENCIES,
  remoteFactory,
} from '../src/connection/device-connection/remote/remote-factory';
import { WebSocketConstructor } from '../src/connection/device-connection/websocket-device-connection';
import { provideDiscoveryServices } from '../src/connection/discovery/discovery-services';
import { PRODUCTION_ENVIRONMENT } from '../src/connection/environments/production';
import { COGNITO_SERVICE } from '../src/connection/gateway/cloud-account';
import { GatewayInformationService } from '../src/connection/gateway/gateway-information.service';
import { BLE_CENTRAL } from '../src/platform/ble';
import { FakeBleCentral } from '../src/platform/ble.fake';
import { DEVICE_INFO } from '../src/platform/device-info';
import { KEY_VALUE_STORAGE } from '../src/platform/key-value-storage';
import { NETWORK_INFORMATION } from '../src/platform/network';
import { FakeNetworkInformation } from '../src/platform/network.fake';
import { PLATFORM_INFO } from '../src/platform/platform-info';
import { PREFERRED_LANGUAGE } from '../src/platform/preferred-language';
import { SECURE_STORAGE } from '../src/platform/secure-storage';
import { FakeDeviceInfo, FakePlatformInfo, FakePreferredLanguage } from '../src/platform/testing/fake-platform';
import { InMemoryKeyValueStorage, InMemorySecureStorage } from '../src/platform/testing/in-memory-storage';
import { ZEROCONF_BROWSER } from '../src/platform/zeroconf';
import { FakeZeroconfBrowser } from '../src/platform/zeroconf.fake';
import { provideAppStore } from '../src/store/app-store.providers';
import { AppState } from '../src/store/core/app-state';
import type { CloudAccountSettings, CloudSim } from '../tools/cloud-sim';
import { injectorWith } from './angular-injector';
import { weriftPeerConnection } from './remote-werift-peer';

/** The account settings the app ships with; the fake cloud is started with the same pool ids. */
const { authenticationModuleConfig: SHIPPED } = PRODUCTION_ENVIRONMENT;
/**
 * A copy, so that setting a field on it leaves the shipped settings as they are. Its region also
 * goes into the broker configuration below, which keeps the cloud and the services on the same
 * one.
 */
export const ACCOUNT: CloudAccountSettings = { ...SHIPPED };

/** The shipped configuration with both cloud environments' API pointed at the fake cloud. */
function configFor(cloud: CloudSim): AppConfig {
  // Both environments are redirected, so the result does not depend on which of them the app
  // selects. The spreads build new objects at each changed level; the shared APP_CONFIG_VALUES
  // stays untouched and two clouds can have a configuration each.
  const environment = APP_CONFIG_VALUES.environment;
  return {
    ...APP_CONFIG_VALUES,
    environment: {
      ...environment,
      production: { ...environment.production, cloudBaseUrl: cloud.cloudBaseUrl },
      development: { ...environment.development, cloudBaseUrl: cloud.cloudBaseUrl },
    },
  };
}

/** The app's services in Node, wired as on a phone with the cloud, its broker and WebRTC as real peers. */
export function remoteAppServices(cloud: CloudSim) {
  // Created outside the injector so that the returned objects are the very ones the services write
  // to. Two separate stores let a test tell whether a value went to the protected or to the plain
  // one.
  const storage = new InMemoryKeyValueStorage();
  const secureStorage = new InMemorySecureStorage();
  // COGNITO_SERVICE is an alias made with `useExisting`: code asking for the token and code asking
  // for the class share one instance, and so one sign-in. `useClass` would create a second one.
  // AbstractConnectionService does use `useClass`, so its instance is not the one that asking for
  // ConnectionService directly would give. USER_PASSWORD_AUTH sends the password to the pool
  // itself instead of going through Cognito's SRP exchange.
  const injector = injectorWith([
    provideAppStore(),
    provideAppConfig(configFor(cloud)),
    provideTranslateService(),
    provideDiscoveryServices(),
    { provide: KEY_VALUE_STORAGE, useValue: storage },
    { provide: SECURE_STORAGE, useValue: secureStorage },
    { provide: PLATFORM_INFO, useValue: new FakePlatformInfo('web') },
    { provide: DEVICE_INFO, useValue: new FakeDeviceInfo() },
    { provide: PREFERRED_LANGUAGE, useValue: new FakePreferredLanguage() },
    { provide: BACK_BUTTON_TEXT, useValue: { apply: () => undefined } },
    { provide: NETWORK_INFORMATION, useValue: new FakeNetworkInformation() },
    { provide: ZEROCONF_BROWSER, useValue: new FakeZeroconfBrowser() },
    { provide: BLE_CENTRAL, useValue: new FakeBleCentral() },
    { provide: COGNITO_SERVICE, useExisting: CognitoService },
    // The emulated cloud answers on 127.0.0.1 over plain http, as the development build allows.
    { provide: LOOPBACK_CLOUD_ALLOWED, useValue: true },
    {
      provide: COGNITO_ENDPOINTS,
      useValue: {
        userPool: cloud.userPoolUrl,
        identityPool: cloud.identityPoolUrl,
        authenticationFlowType: 'USER_PASSWORD_AUTH',
      },
    },
    { provide: MQTT_SIGNALLING_CONFIG, useValue: { REGION: ACCOUNT.region, MQTT_HOST: cloud.brokerHost } },
    { provide: RTC_PEER_CONNECTION_FACTORY, useValue: weriftPeerConnection },
    {
      provide: DEVICE_CONNECTION_FACTORY_BROKER,
      // Has to be a factory: `inject` works only while the injector is creating something, and
      // would throw if the broker were built in the list itself. The local kind uses the `ws`
      // package's socket, the remote kind whatever this injector provides for its dependencies.
      useFactory: () =>
        new DeviceConnectionFactoryBroker({
          [DeviceConnectionKind.WEBSOCKET_CONNECTION]: localFactory(WebSocket as unknown as WebSocketConstructor),
          [DeviceConnectionKind.REMOTE_WEBSOCKET_CONNECTION]: remoteFactory(inject(REMOTE_CONNECTION_DEPENDENCIES)),
        }),
    },
    { provide: AbstractConnectionService, useClass: ConnectionService },
  ]);
  const store = injector.get(Store) as Store<AppState>;
  const dispatched: { type: string; payload?: unknown }[] = [];
  // Bound before the spy replaces the method. Calling `store.dispatch` from inside the spy would
  // call the spy again without end.
  const dispatch = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    // Logged before the store handles the action, so an entry in `dispatched` shows that the
    // action was sent, not yet that the state has changed.
    dispatched.push(action);
    return dispatch(action);
  }) as Store['dispatch']);
  // Services first created by these lookups find the spy already in place, so what they dispatch
  // while being built is logged too. `dispatched` is the live array and keeps growing, which lets
  // a test poll it.
  return {
    injector,
    storage,
    secureStorage,
    store,
    dispatched,
    authentication: injector.get(AuthenticationService),
    cognito: injector.get(CognitoService),
    connection: injector.get(AbstractConnectionService) as ConnectionService,
    registry: injector.get(GatewayInformationService),
  };
}

/** A port on 127.0.0.1 that nothing listens on: a local connect there is refused at once. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 has the system pick a free port. The address can be read only once the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as { port: number };
  // Waits for the close to finish; returning earlier could hand out a port that still accepts
  // connections.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
