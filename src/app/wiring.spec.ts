/*
 * Checks the dependency injection set up by the app's real providers, without a running box or
 * cloud. Each test resolves keys through TestBed and mostly compares object identity, because a
 * wrong provider can still yield the right class while splitting its state over two instances. The
 * connection service is the deliberate exception: its abstract key and its class key must lead to
 * different objects. The last test changes one service's configuration and checks that another
 * configuration stays as it was.
 */
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus, Component, inject } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { TestBed } from '@angular/core/testing';
import { AbstractConnectionService } from '../connection/abstract-connection.service';
import { APP_CONFIG } from '../connection/app-config';
import { AuthenticationService } from '../connection/cloud/authentication.service';
import { CLOUD_CREDENTIALS_STORAGE_SERVICE } from '../connection/cloud-credentials-storage.service';
import { CloudCredentialsStorageService } from '../connection/cloud-credentials-storage.service';
import { COGNITO_CONFIG, cognitoConfigOf } from '../connection/cloud/cognito-config';
import { CognitoService } from '../connection/cloud/cognito.service';
import { ConnectionService } from '../connection/connection.service';
import { DeviceConnectionCertificateStoreService } from '../connection/device-connection-certificate-store.service';
import { DeviceConnectionConfigurationService } from '../connection/device-connection-configuration.service';
import { MqttSignalingChannelFactory } from '../connection/device-connection/remote/mqtt-signalling';
import { MQTT_SIGNALLING_CONFIG } from '../connection/device-connection/remote/mqtt-signalling-config';
import { BleDiscoveryService } from '../connection/discovery/ble-discovery.service';
import { ZeroconfDiscoveryService } from '../connection/discovery/zeroconf-discovery.service';
import { GatewayInformationService } from '../connection/gateway/gateway-information.service';
import {
  AUTHENTICATION_SERVICE,
  DEVICE_CONNECTION_CERTIFICATE_STORE_SERVICE,
  DEVICE_CONNECTION_CONFIGURATION_SERVICE,
  DISCOVERY_SERVICES,
  SIGNALING_CHANNEL_FACTORY,
} from '../connection/wiring-keys';
import { SettingsAccessPointInfoPage } from '../pages/box-settings/access-point/settings-access-point-info.page';
import { DevicesFacade } from '../store/devices/devices.facade';
import { appConfig } from './app.config';

/** Stands for a page that takes the second connection service beside the shared one. */
@Component({ template: '' })
class SecondConnectionPage {
  readonly connectionService = inject(ConnectionService);
  readonly shared = inject(AbstractConnectionService);
}

describe('the app wiring', () => {
  beforeEach(() => {
    // The real provider list is spread in unchanged, so a change to the app's configuration is
    // tested here directly. The HTTP testing providers come last because the later provider of a
    // key wins.
    TestBed.configureTestingModule({ providers: [...appConfig.providers, provideHttpClientTesting()] });
  });

  // Each row holds the key's description, the key and the class expected behind it.
  it.each([
    ['AuthenticationService', AUTHENTICATION_SERVICE, AuthenticationService],
    ['CloudCredentialsStorageService', CLOUD_CREDENTIALS_STORAGE_SERVICE, CloudCredentialsStorageService],
    [
      'DeviceConnectionConfigurationService',
      DEVICE_CONNECTION_CONFIGURATION_SERVICE,
      DeviceConnectionConfigurationService,
    ],
    ['SignalingChannelFactory', SIGNALING_CHANNEL_FACTORY, MqttSignalingChannelFactory],
    [
      'DeviceConnectionCertificateStoreService',
      DEVICE_CONNECTION_CERTIFICATE_STORE_SERVICE,
      DeviceConnectionCertificateStoreService,
    ],
  ] as const)('the name "%s" answers the one instance of its class', (name, key, type) => {
    // InjectionToken prints its description after its own name, so this pins the text that was
    // given to the key.
    expect(key.toString()).toBe(`InjectionToken ${name}`);
    const first = TestBed.inject(key);
    expect(first).toBeInstanceOf(type);
    expect(TestBed.inject(key)).toBe(first);
    // Key and class must lead to the same object. A key that built its own instance of the class
    // would pass the instance check above and fail here. The cast is needed because the rows hold
    // different classes.
    expect(TestBed.inject(type as never)).toBe(first);
  });

  it('sets the screen framework without scroll and focus assistance', async () => {
    // Asynchronous app initializers may still be running after the injector is built; the settings
    // are read once they have finished.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const config = TestBed.inject(Config);
    // The fallback is the opposite of the expected value, so a setting that was never made would
    // give true and fail.
    expect(config.getBoolean('scrollAssist', true)).toBe(false);
    expect(config.get('focusManagerPriority', false)).toBe(false);
  });

  it('gives the facades the one shared connection service', () => {
    const shared = TestBed.inject(AbstractConnectionService);
    expect(shared).toBeInstanceOf(ConnectionService);
    expect(TestBed.inject(AbstractConnectionService)).toBe(shared);
    // The cast opens the facade's connectionService field to the test; identity shows that facade
    // and pages listen to the same connection.
    const facade = TestBed.inject(DevicesFacade) as unknown as { connectionService: unknown };
    expect(facade.connectionService).toBe(shared);
  });

  it('gives a page that asks for ConnectionService a second instance, separate from the shared one', () => {
    const page = TestBed.createComponent(SecondConnectionPage).componentInstance;
    const again = TestBed.createComponent(SecondConnectionPage).componentInstance;
    expect(page.connectionService).toBeInstanceOf(ConnectionService);
    expect(page.connectionService).not.toBe(page.shared);
    // The second instance is itself shared: two pages get the same one, so it is one per injector
    // and not one per page.
    expect(again.connectionService).toBe(page.connectionService);
    // Shows that two page objects were really created, without which the line above would prove
    // nothing.
    expect(again).not.toBe(page);
  });

  it('gives the access point information page the second instance', () => {
    const page = TestBed.createComponent(SettingsAccessPointInfoPage).componentInstance as unknown as {
      connectionService: unknown;
    };
    expect(page.connectionService).toBeInstanceOf(ConnectionService);
    expect(page.connectionService).not.toBe(TestBed.inject(AbstractConnectionService));
    // Being different from the shared one is not enough; it must also be the very instance that
    // the class key gives everywhere else.
    expect(page.connectionService).toBe(TestBed.inject(ConnectionService));
  });

  it('shares one list of discovery services, Bluetooth LE first', () => {
    const list = TestBed.inject(DISCOVERY_SERVICES);
    expect(list[0]).toBeInstanceOf(BleDiscoveryService);
    expect(list[1]).toBeInstanceOf(ZeroconfDiscoveryService);
    // The list is built once, so its users work with the same discovery objects.
    expect(TestBed.inject(DISCOVERY_SERVICES)).toBe(list);
    const registry = TestBed.inject(GatewayInformationService) as unknown as { zeroconf: unknown };
    // The registry must hold the list's own Zeroconf service, not another instance of it.
    expect(registry.zeroconf).toBe(list[1]);
  });

  it('keeps the production signalling settings when the account service moves to the development cloud', () => {
    const environments = TestBed.inject(APP_CONFIG).environment;
    // A copy taken before the switch. Holding the injected object itself would compare it with
    // itself below, and a change made in place would go unnoticed.
    const signalling = { ...TestBed.inject(MQTT_SIGNALLING_CONFIG) };
    const cognito = TestBed.inject(CognitoService);
    expect(TestBed.inject(COGNITO_CONFIG)).toEqual(cognitoConfigOf(environments.production.authenticationModuleConfig));

    cognito.setConfiguration(cognitoConfigOf(environments.development.authenticationModuleConfig));

    // Confirms that the switch took effect; otherwise unchanged signalling settings would say
    // nothing.
    expect((cognito as unknown as { config: unknown }).config).toEqual(
      cognitoConfigOf(environments.development.authenticationModuleConfig),
    );
    expect(TestBed.inject(MQTT_SIGNALLING_CONFIG)).toEqual(signalling);
    // Ties the copy to the production host, so the settings are shown to be the production ones
    // and not merely unchanged.
    expect(signalling.MQTT_HOST).toBe(environments.production.mqttSignallingChannelConfig.mqttHost);
  });
});
