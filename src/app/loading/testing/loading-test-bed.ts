/*
 * Builds the Angular test module for the loading code, with the real app store and fakes for the
 * connection, the storage, the platform and the alerts. The fakes are created first, registered as
 * provider values and then returned, so a test scripts and inspects the same objects the services
 * under test receive. Call `loadingTestBed` before anything is injected, set up the fakes, start
 * the code under test, and use `settle` to let its promises run. Work handed to AfterStart waits
 * until the test calls `release`.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { State } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { APP_CONFIG_VALUES, provideAppConfig } from '../../../connection/app-config.values';
import { AfterStart } from '../../loading-page/after-start';
import { CloudAccountSettings } from '../../../connection/cloud/cloud-account-settings';
import { COGNITO_SERVICE } from '../../../connection/gateway/cloud-account';
import { GatewayInformationService } from '../../../connection/gateway/gateway-information.service';
import { Gateway, GatewayMap } from '../../../connection/gateway/gateway.model';
import { FakeCloudAccount } from '../../../connection/gateway/testing/fake-cloud-account';
import { APP_INFO } from '../../../platform/app-info';
import { FakeAppInfo } from '../../../platform/app-info.fake';
import { DEVICE_INFO } from '../../../platform/device-info';
import { HTTP_ADAPTER } from '../../../platform/http';
import { FakeHttpAdapter } from '../../../platform/http.fake';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { LINK_OPENER } from '../../../platform/link-opener';
import { FakeLinkOpener } from '../../../platform/link-opener.fake';
import { PLATFORM_INFO, PlatformName } from '../../../platform/platform-info';
import { PREFERRED_LANGUAGE } from '../../../platform/preferred-language';
import { PUSH_SERVICE } from '../../../platform/push';
import { FakePushService } from '../../../platform/push.fake';
import { FakeDeviceInfo, FakePlatformInfo, FakePreferredLanguage } from '../../../platform/testing/fake-platform';
import { InMemoryKeyValueStorage } from '../../../platform/testing/in-memory-storage';
import { provideAppStore } from '../../../store/app-store.providers';
import { AppState } from '../../../store/core/app-state';
import { AnsweringConnection } from './box-answers';

export interface ShownAlert {
  options: { header?: string; backdropDismiss?: boolean; buttons: { text: string; handler?: () => unknown }[] };
  dismissed: number;
}

/** Records the alerts the services create; each is shown at once. */
export class FakeAlertController {
  /**
   * Filled by `present`, not by `create`, so an alert that was created but not presented is
   * missing here.
   */
  readonly shown: ShownAlert[] = [];

  async create(options: ShownAlert['options']) {
    // Both closures below share this object, so a dismissal is still counted on the entry already
    // in `shown`.
    const alert: ShownAlert = { options, dismissed: 0 };
    return {
      present: async () => void this.shown.push(alert),
      dismiss: async () => {
        alert.dismissed += 1;
        return true;
      },
    };
  }
}

export class FakeGatewayRegistry {
  gateways: GatewayMap = {};
  lastId = '';
  /** The cloud account's boxes, or the failure of reading them. */
  cloudIds: string[] | Error = [];
  async isGatewayCloudGateway(id: string): Promise<boolean> {
    // Inside an async method the throw becomes a rejected promise, which is how a test plays a
    // failed read of the cloud account.
    if (this.cloudIds instanceof Error) throw this.cloudIds;
    return this.cloudIds.includes(id);
  }
  async getLastSuccessfulGateway(): Promise<Gateway | null> {
    // An id without an entry gives null. The gateway found is the stored object itself, not a
    // copy.
    return this.gateways[this.lastId] ?? null;
  }
  async getGateways(): Promise<GatewayMap> {
    // Callers get a deep copy, so their changes reach the registry only through `setGateways`.
    return structuredClone(this.gateways);
  }
  async setGateways(gateways: GatewayMap): Promise<void> {
    this.gateways = gateways;
  }
}

/**
 * Waits for one timer turn. Promise callbacks already queued, and those they queue in turn, run
 * before it; work waiting on a longer timer does not.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export function loadingTestBed(platform: PlatformName = 'android') {
  // Created anew on each call, so no recorded alerts, held work or gateways carry over from one
  // test to the next.
  const fakes = {
    connection: new AnsweringConnection(),
    storage: new InMemoryKeyValueStorage(),
    platform: new FakePlatformInfo(platform),
    appInfo: new FakeAppInfo(),
    http: new FakeHttpAdapter(),
    opener: new FakeLinkOpener(),
    push: new FakePushService(),
    device: new FakeDeviceInfo(),
    language: new FakePreferredLanguage('it-IT'),
    cloud: new FakeCloudAccount(),
    gateways: new FakeGatewayRegistry(),
    alerts: new FakeAlertController(),
    cognitoConfigs: [] as unknown[],
    /** Work held back until the start is over; `release` runs it. */
    afterStart: {
      held: [] as (() => void)[],
      run(work: () => void) {
        this.held.push(work);
      },
      release() {
        // `splice(0)` empties the list before the first work runs. Work that calls `run` meanwhile
        // is therefore held for the next `release`, and a second `release` does not repeat the
        // first.
        this.held.splice(0).forEach((work) => work());
      },
    },
  };
  // The default answer is a 404 with an empty body; a test that needs a reply puts its own
  // function here.
  fakes.http.answer = () => ({ status: 404, body: '' });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideAppConfig({ ...APP_CONFIG_VALUES, trustedLinkHosts: ['apps.example.test'] }),
      provideTranslateService(),
      { provide: AbstractConnectionService, useValue: fakes.connection },
      { provide: KEY_VALUE_STORAGE, useValue: fakes.storage },
      { provide: AfterStart, useValue: fakes.afterStart },
      { provide: PLATFORM_INFO, useValue: fakes.platform },
      { provide: APP_INFO, useValue: fakes.appInfo },
      { provide: HTTP_ADAPTER, useValue: fakes.http },
      { provide: LINK_OPENER, useValue: fakes.opener },
      { provide: PUSH_SERVICE, useValue: fakes.push },
      { provide: DEVICE_INFO, useValue: fakes.device },
      { provide: PREFERRED_LANGUAGE, useValue: fakes.language },
      { provide: COGNITO_SERVICE, useValue: fakes.cloud },
      {
        provide: CloudAccountSettings,
        useValue: { choose: (config: unknown) => fakes.cognitoConfigs.push(config) },
      },
      { provide: GatewayInformationService, useValue: fakes.gateways },
      { provide: AlertController, useValue: fakes.alerts },
    ],
  });
  // The spread copies references, so the returned fakes are the provided ones. `state` injects the
  // store only when called: the first injection builds the test module, after which no more
  // providers can be configured. Each call reads the current state.
  return { ...fakes, state: () => TestBed.inject(State<AppState>).getValue() };
}
