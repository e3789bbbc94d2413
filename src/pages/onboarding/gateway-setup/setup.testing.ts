/*
 * Configures the test bed for the set-up steps and hands back the handles a test needs to steer
 * and inspect it. The fakes succeed by default: the connection answers with a complete handshake,
 * notifications switch on and a login yields a token, so a test changes only the reply it is
 * about. Saved boxes are written to storage before the providers are registered, and the registry
 * then reads and writes that same storage. Connection states are pushed by hand through a subject.
 * A test can add its own providers, which take precedence over the ones here.
 */
import { Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { AppService } from '../../../app/loading/app.service';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { StateEvent } from '../../../connection/device-connection/device-connection-state';
import { BleDiscoveryService } from '../../../connection/discovery/ble-discovery.service';
import { DISCOVERY_SERVICES } from '../../../connection/discovery/discovery-services';
import { ZeroconfDiscoveryService } from '../../../connection/discovery/zeroconf-discovery.service';
import { COGNITO_SERVICE } from '../../../connection/gateway/cloud-account';
import { CloudAssociationService } from '../../../connection/gateway/cloud-association.service';
import { GatewayInformationService } from '../../../connection/gateway/gateway-information.service';
import { GatewayMap } from '../../../connection/gateway/gateway.model';
import { FakeCloudAccount } from '../../../connection/gateway/testing/fake-cloud-account';
import { Handshake } from '../../../connection/json-rpc.types';
import { LocalAuthenticationService } from '../../../connection/login/local-authentication.service';
import { FakeBleCentral } from '../../../platform/ble.fake';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { NETWORK_INFORMATION } from '../../../platform/network';
import { FakeNetworkInformation } from '../../../platform/network.fake';
import { SECURE_STORAGE } from '../../../platform/secure-storage';
import { InMemoryKeyValueStorage, InMemorySecureStorage } from '../../../platform/testing/in-memory-storage';
import { FakeZeroconfBrowser } from '../../../platform/zeroconf.fake';
import { ConfigurationFacade } from '../../../store/configuration/configuration.facade';
import { JsonRpcFacade } from '../../../store/json-rpc/json-rpc.facade';

/**
 * Shared by the default handshake and the saved boxes of the tests, so that a handshake's uuid
 * finds the box in the registry. The braces are part of the id.
 */
export const BOX_ID = '{6f1c1e2a-3b4d-4e5f-8a9b-0c1d2e3f4a5b}';

/**
 * Describes a box that needs neither set-up nor login. The given fields are spread last and win,
 * so handshakeOf({ authenticationRequired: true }) changes that one flag and keeps the rest.
 */
export const handshakeOf = (fields: Partial<Handshake> = {}): Handshake => ({
  uuid: BOX_ID,
  name: 'Garage',
  'protocol version': '5.1',
  version: '1.20.0',
  initialSetupRequired: false,
  authenticationRequired: false,
  pushButtonAuthAvailable: true,
  ...fields,
});

/**
 * The box and the phone around the set-up steps: a real box registry on in-memory storage, and fakes for the
 * connection, the facades, the account service and the overlays that record what they were asked.
 */
export function setupTestBed(saved?: GatewayMap, extra: Provider[] = []) {
  const storage = new InMemoryKeyValueStorage();
  if (saved) {
    // The registry's boxes are kept as a JSON string under this key. Without saved the key stays
    // absent, which stands for a phone that knows no box.
    storage.data.set('gateways', JSON.stringify(saved));
  }
  // A plain Subject replays nothing: an event reaches only those subscribed when next is called,
  // so a test must start the watching step first.
  const states = new Subject<StateEvent>();
  const fakes = {
    connection: {
      connect: vi.fn(async (): Promise<Handshake> => handshakeOf()),
      disconnect: vi.fn(async () => undefined),
      stateEvents: () => states.asObservable(),
      process: vi.fn(),
    },
    jsonRpc: { setNotificationStatus: vi.fn(async (): Promise<unknown> => true) },
    configuration: { setCloudEnabled: vi.fn(async () => undefined) },
    app: {
      loadData: vi.fn(async () => undefined),
      setupRemoteAccess: vi.fn(async () => undefined),
    },
    authentication: {
      register: vi.fn(async (email: string) => email),
      authenticate: vi.fn(async () => 'token-from-login'),
    },
    indicator: { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) },
    alert: { present: vi.fn(async () => undefined) },
    loadings: { create: vi.fn() },
    alerts: { create: vi.fn() },
  };
  // Set after the object exists because both refer to its own members. Each create returns the
  // same indicator or alert, so a test can check present and dismiss without catching the created
  // instance.
  fakes.loadings.create.mockImplementation(async () => fakes.indicator);
  fakes.alerts.create.mockImplementation(async () => fakes.alert);
  const browser = new FakeZeroconfBrowser();
  // The extra providers come last because the later of two providers for one token wins; a caller
  // can thus replace any entry above them.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: SECURE_STORAGE, useValue: new InMemorySecureStorage() },
      { provide: NETWORK_INFORMATION, useValue: new FakeNetworkInformation() },
      { provide: COGNITO_SERVICE, useValue: new FakeCloudAccount() },
      { provide: CloudAssociationService, useValue: { getCloudGateways: async () => [] } },
      {
        provide: DISCOVERY_SERVICES,
        useValue: [new BleDiscoveryService(new FakeBleCentral()), new ZeroconfDiscoveryService(browser)],
      },
      { provide: AbstractConnectionService, useValue: fakes.connection },
      { provide: JsonRpcFacade, useValue: fakes.jsonRpc },
      { provide: ConfigurationFacade, useValue: fakes.configuration },
      { provide: AppService, useValue: fakes.app },
      { provide: LocalAuthenticationService, useValue: fakes.authentication },
      { provide: LoadingController, useValue: fakes.loadings },
      { provide: AlertController, useValue: fakes.alerts },
      ...extra,
    ],
  });
  // Gives the parsed value, so a stored string compares without its JSON quotes. A missing key
  // becomes the text 'null' and parses to null, which lets tests check with toBeNull that nothing
  // was written.
  const stored = (key: string) => JSON.parse(storage.data.get(key) ?? 'null') as unknown;
  return {
    fakes,
    storage,
    states,
    stored,
    // Injected on demand and not during set-up, because the first inject instantiates the testing
    // module and would block a later component override such as the one openSetupPage makes.
    registry: () => TestBed.inject(GatewayInformationService),
  };
}

/** Lets pending promises run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
