/*
 * Assembles the app's store and services in Node on one live socket to the box. Requests from the
 * facades pass through a thin adapter to the JSON-RPC connection, and the actions the connection
 * dispatches go into the store. The two need each other, so the connection gets a holder that is
 * filled once the injector exists. Connecting comes last, and disconnecting is left to the caller.
 */
import { AlertController } from '@ionic/angular/alert-controller';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { WebSocket } from 'ws';
import { FakeAlertController, FakeGatewayRegistry } from '../src/app/loading/testing/loading-test-bed';
import { AbstractConnectionService } from '../src/connection/abstract-connection.service';
import { provideAppConfig } from '../src/connection/app-config.values';
import { COGNITO_SERVICE, NO_CLOUD_ACCOUNT } from '../src/connection/gateway/cloud-account';
import { GatewayInformationService } from '../src/connection/gateway/gateway-information.service';
import { StateEvent } from '../src/connection/device-connection/device-connection-state';
import {
  WebSocketConstructor,
  WebSocketDeviceConnection,
} from '../src/connection/device-connection/websocket-device-connection';
import { JsonRpcConnection } from '../src/connection/json-rpc-connection';
import { Handshake, RequestAction } from '../src/connection/json-rpc.types';
import { NOTIFICATION_TABLE } from '../src/connection/notification-table';
import { APP_INFO } from '../src/platform/app-info';
import { FakeAppInfo } from '../src/platform/app-info.fake';
import { DEVICE_INFO } from '../src/platform/device-info';
import { HTTP_ADAPTER } from '../src/platform/http';
import { FakeHttpAdapter } from '../src/platform/http.fake';
import { KEY_VALUE_STORAGE } from '../src/platform/key-value-storage';
import { LINK_OPENER } from '../src/platform/link-opener';
import { FakeLinkOpener } from '../src/platform/link-opener.fake';
import { PLATFORM_INFO } from '../src/platform/platform-info';
import { PREFERRED_LANGUAGE } from '../src/platform/preferred-language';
import { PUSH_SERVICE, WebPushService } from '../src/platform/push';
import { FakeDeviceInfo, FakePlatformInfo, FakePreferredLanguage } from '../src/platform/testing/fake-platform';
import { InMemoryKeyValueStorage } from '../src/platform/testing/in-memory-storage';
import { provideAppStore } from '../src/store/app-store.providers';
import { AppState } from '../src/store/core/app-state';
import { injectorWith } from '../integration/angular-injector';

/** The app's request road without the connection service's connect modes: facades straight onto one connection. */
class DirectConnection extends AbstractConnectionService {
  /**
   * The connection is handed in and may still be closed at this point; the adapter passes calls on
   * and never opens it.
   */
  constructor(private readonly connection: JsonRpcConnection) {
    super();
  }
  process<T>(action: RequestAction): Observable<T> {
    // The cast takes the caller's word for `T`; nothing checks the shape of the answer here.
    return this.connection.process(action) as Observable<T>;
  }
  stateEvents(): Observable<StateEvent> {
    return this.connection.stateEvents();
  }
  /**
   * `appOnSocket` opens the connection itself, so a call here is a mistake. It shows up as a
   * rejected promise and leaves the live socket alone.
   */
  async connect(): Promise<Handshake> {
    throw new Error('connected at start');
  }
  async disconnect(): Promise<void> {
    await this.connection.disconnect();
  }
}

/** The app's store and services on a real socket to the box, with the phone's services faked. */
export async function appOnSocket(box: { readonly port: number }, token: string) {
  // The `ws` class takes the place of the browser's WebSocket; the double cast only satisfies the
  // compiler.
  const transport = new WebSocketDeviceConnection(
    `orvs://127.0.0.1:${box.port}`,
    { maxConnectRetries: 0, maxReconnectRetries: 0, maxWaitInterval: 600000 },
    WebSocket as unknown as WebSocketConstructor,
  );
  // The connection is made before the store it feeds, so it reaches the store through this holder.
  const target: { store?: Store<AppState> } = {};
  // Until the holder has a store, the `?.` drops whatever the connection dispatches, without an
  // error.
  const connection = new JsonRpcConnection(
    '{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}',
    transport,
    { dispatch: (action) => target.store?.dispatch(action) },
    { getAuthToken: async () => token },
    true,
    'en_US',
    NOTIFICATION_TABLE,
  );
  // The abstract service is bound to the adapter, so whatever injects it ends up on this one
  // socket. The storage and the fakes are created anew for each call, so two apps in one process
  // do not get the same instances.
  const injector = injectorWith([
    provideAppStore(),
    provideAppConfig(),
    provideTranslateService(),
    { provide: AbstractConnectionService, useValue: new DirectConnection(connection) },
    { provide: KEY_VALUE_STORAGE, useValue: new InMemoryKeyValueStorage() },
    { provide: PLATFORM_INFO, useValue: new FakePlatformInfo('web') },
    { provide: PREFERRED_LANGUAGE, useValue: new FakePreferredLanguage() },
    { provide: COGNITO_SERVICE, useValue: NO_CLOUD_ACCOUNT },
    { provide: GatewayInformationService, useValue: new FakeGatewayRegistry() },
    { provide: APP_INFO, useValue: new FakeAppInfo() },
    { provide: PUSH_SERVICE, useValue: new WebPushService() },
    { provide: LINK_OPENER, useValue: new FakeLinkOpener() },
    { provide: DEVICE_INFO, useValue: new FakeDeviceInfo() },
    { provide: HTTP_ADAPTER, useValue: new FakeHttpAdapter() },
    { provide: AlertController, useValue: new FakeAlertController() },
  ]);
  const store = injector.get(Store) as Store<AppState>;
  // Has to come before `connect`, or actions dispatched during the handshake would be lost.
  target.store = store;
  // A failed connect rejects the whole call, so an app that is returned has a finished handshake,
  // which callers pass to `loadData`.
  const handshake = await connection.connect();
  return { injector, store, connection, handshake };
}
