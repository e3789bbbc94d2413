import { HttpClient } from '@angular/common/http';
import { EnvironmentInjector } from '@angular/core';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { BACK_BUTTON_TEXT } from '../src/app/language/back-button-text';
import { AbstractConnectionService } from '../src/connection/abstract-connection.service';
import { provideAppConfig } from '../src/connection/app-config.values';
import { ConnectionService } from '../src/connection/connection.service';
import { DEVICE_CONNECTION_FACTORY_BROKER } from '../src/connection/device-connection/broker.token';
import { DeviceConnectionKind } from '../src/connection/device-connection/device-connection';
import { StateEvent } from '../src/connection/device-connection/device-connection-state';
import {
  DeviceConnectionFactoryBroker,
  localFactory,
} from '../src/connection/device-connection/device-connection-factory-broker';
import { NoConnectionError } from '../src/connection/device-connection/errors';
import { UnavailableRemoteConnection } from '../src/connection/device-connection/unavailable-remote-connection';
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
import { BoxSim, startBoxSim } from '../tools/box-sim';
import { injectorWith } from './angular-injector';
import { until } from './box-client';

const TOKEN = 'Y29ubmVjdGlvbi1zZXJ2aWNlLXRlc3QtdG9rZW4tMDEyMzQ1Njc4OWFi';
const BOX_ID = '{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}';
const ANNOUNCED_ID = '{00000000-0000-0000-0000-0000000000aa}';

function servicesFor() {
  const storage = new InMemoryKeyValueStorage();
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
        [DeviceConnectionKind.REMOTE_WEBSOCKET_CONNECTION]: async () => new UnavailableRemoteConnection(),
      }),
    },
    { provide: AbstractConnectionService, useClass: ConnectionService },
  ]);
  const store = injector.get(Store) as Store<AppState>;
  const dispatched: string[] = [];
  const dispatch = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation((action) => {
    dispatched.push(action.type);
    return dispatch(action);
  });
  return {
    injector,
    storage,
    store,
    dispatched,
    connection: injector.get(AbstractConnectionService) as ConnectionService,
    registry: injector.get(GatewayInformationService),
  };
}

describe('ConnectionService against the simulated box', () => {
  let box: BoxSim;
  let services: ReturnType<typeof servicesFor>;
  let injector: EnvironmentInjector;
  let gateway: Gateway;

  const slice = async () => (await firstValueFrom(services.store.select((state) => state.connection))).toJS();

  beforeEach(async () => {
    box = await startBoxSim({ token: TOKEN });
    services = servicesFor();
    injector = services.injector;
    // The box as announced, before its handshake told its own id.
    gateway = {
      id: ANNOUNCED_ID,
      name: 'karvo box',
      local: { ipAddress: '127.0.0.1', port: box.port, online: true, token: '' },
    };
    await services.registry.addGateway({ ...gateway, id: BOX_ID, local: { ...gateway.local!, token: TOKEN } });
  });

  afterEach(async () => {
    await services.connection.disconnect().catch(() => undefined);
    injector.destroy();
    await box.close();
  });

  it('connects locally while the box refuses its first connections, within the waiting retries', async () => {
    box.refuseNext(2);
    const handshake = await services.connection.connect(gateway, 'CONNECT_WAITING');
    expect(handshake.uuid).toBe(BOX_ID);
    // The handshake's id becomes the gateway's and the last box.
    expect(gateway.id).toBe(BOX_ID);
    expect(await services.storage.get('lastSuccessfulGatewayId')).toBe(BOX_ID);
    expect(await slice()).toMatchObject({ isConnected: true, type: 'local', handshake: { uuid: BOX_ID } });
    // Requests carry the box's token from the registry.
    await firstValueFrom(services.connection.process({ type: 'DEVICES_GET_PLUGINS_PENDING' })).catch(() => undefined);
    expect(box.requests().at(-1)).toMatchObject({ method: 'Devices.GetPlugins', hasToken: true, tokenValid: true });
  });

  it('marks the store disconnected when the reconnect retries run out', async () => {
    await services.connection.connect(gateway, 'CONNECT_WAITING');
    const states: StateEvent[] = [];
    services.connection.stateEvents().subscribe((event) => states.push(event));
    box.refuseNext(100);
    box.dropAll();
    await until(() => states.some(([state]) => state === 'RETRIES_EXHAUSTED'), 10000);
    expect(states.map(([state]) => state)).toContain('CONNECTION_LOST');
    expect(await slice()).toMatchObject({ isDisconnected: true, isConnected: false });
  });

  it('goes through the cloud for a box without a port, and fails when the cloud cannot be reached', async () => {
    const noPort = { ...gateway, local: { ...gateway.local!, port: undefined as unknown as number } };
    await expect(services.connection.connect(noPort)).rejects.toThrow('connection failed with error');
    expect(services.dispatched.filter((type) => type.startsWith('CONNECTION_CONNECT'))).toEqual([
      'CONNECTION_CONNECT_PENDING',
      'CONNECTION_CONNECT_FAILURE',
      'CONNECTION_CONNECT_PENDING',
      'CONNECTION_CONNECT_FAILURE',
    ]);
    expect(services.connection.connectPending).toBe(false);
    expect(await slice()).toMatchObject({ isDisconnected: true });
  });

  it('reconnects to the last box', async () => {
    await services.connection.connect(gateway);
    await services.connection.disconnect();
    expect(await slice()).toMatchObject({ isDisconnected: true });
    const handshake = await services.connection.reconnect();
    expect(handshake.uuid).toBe(BOX_ID);
    expect(await slice()).toMatchObject({ isConnected: true, isReconnect: false });
    expect(box.requests().filter((request) => request.method === 'JSONRPC.Hello')).toHaveLength(2);
  });

  it('answers a second connect during an attempt with an empty object and starts nothing', async () => {
    box.delay(200);
    const first = services.connection.connect(gateway);
    await until(() => services.connection.connectPending);
    await expect(services.connection.connect(gateway)).resolves.toEqual({});
    await expect(first).resolves.toMatchObject({ uuid: BOX_ID });
    expect(box.requests().filter((request) => request.method === 'JSONRPC.Hello')).toHaveLength(1);
  });

  it('fails a request without a connection with the bare NoConnectionError', async () => {
    await expect(
      firstValueFrom(services.connection.process({ type: 'RULES_GET_RULES_PENDING' })),
    ).rejects.toBeInstanceOf(NoConnectionError);
  });
});
