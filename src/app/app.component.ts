import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { Subject, Subscription } from 'rxjs';
import { AbstractConnectionService } from '../connection/abstract-connection.service';
import { APP_CONFIG } from '../connection/app-config';
import { ConnectMode } from '../connection/connect-modes';
import { ConnectionService } from '../connection/connection.service';
import { DeviceConnectionState } from '../connection/device-connection/device-connection-state';
import { GatewayInformationService } from '../connection/gateway/gateway-information.service';
import { Handshake } from '../connection/json-rpc.types';
import { LoginGate, LoginModalOptions } from '../connection/login/login-gate';
import { APP_INFO } from '../platform/app-info';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';
import { NETWORK_INFORMATION } from '../platform/network';
import { PLATFORM_INFO } from '../platform/platform-info';
import { SCREEN_ORIENTATION } from '../platform/screen-orientation';
import { STATUS_BAR } from '../platform/status-bar';
import { JsonRpcFacade } from '../store/json-rpc/json-rpc.facade';
import { ROUTE, SETUP_ROUTES } from './app.routes';
import { DevBox, DevBoxService, DevBoxSetup, devBoxGateway } from './dev-box';
import { EarlyConnect } from './loading-page/early-connect';
import { FALLBACK_LANGUAGE, LOCALE_KEY, LanguageService } from './language/language.service';
import { AppService } from './loading/app.service';
import { LoadingService } from './loading/loading.service';
import { CORE_SNAP_FIX_SERVICE, SYSTEM_UPDATE_SERVICE, UPDATE_CONTROL_SERVICE } from './loading/update-watchers';
import { PushNotificationService } from './push/push-notification.service';
import { firstConnectionLoss, mayReconnect } from './shell/disconnect-watch';
import { ReconnectHandover } from './shell/reconnect-handover';
import { RetryCheck, withReconnectRetry } from './shell/reconnect-retry';
import { setUpScreen } from './shell/screen-setup';
import { UserNotice } from './shell/user-notice';

export const CLOUD_ENVIRONMENT_KEY = 'cloudEnvironment';

/** The notices the root shows about the connection and the stored boxes. */
const NOTICE = {
  wrongBox: 'COMPONENT_CONNECTION_STATUS.NOTICE.WRONG_BOX',
  tokenUnreadable: 'COMPONENT_CONNECTION_STATUS.NOTICE.TOKEN_UNREADABLE',
  listUnreadable: 'COMPONENT_CONNECTION_STATUS.NOTICE.BOX_LIST_UNREADABLE',
  entryPartUnreadable: 'COMPONENT_CONNECTION_STATUS.NOTICE.BOX_ENTRY_PART_UNREADABLE',
  lastBoxMissing: 'COMPONENT_CONNECTION_STATUS.NOTICE.LAST_BOX_MISSING',
  tokenMissing: 'COMPONENT_CONNECTION_STATUS.NOTICE.TOKEN_MISSING',
} as const;

/** The root: language, cloud environment, the first page, and keeping the connection alive for the app's life. */
@Component({
  selector: 'orv-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnInit, OnDestroy {
  private readonly translate = inject(TranslateService);
  private readonly platformInfo = inject(PLATFORM_INFO);
  private readonly ionicPlatform = inject(Platform);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly language = inject(LanguageService);
  private readonly app = inject(AppService);
  private readonly config = inject(APP_CONFIG);
  private readonly connection = inject(AbstractConnectionService) as ConnectionService;
  private readonly registry = inject(GatewayInformationService);
  private readonly jsonRpc = inject(JsonRpcFacade);
  private readonly gate = inject(LoginGate);
  private readonly coreSnapFix = inject(CORE_SNAP_FIX_SERVICE);
  private readonly updateControl = inject(UPDATE_CONTROL_SERVICE);
  private readonly systemUpdate = inject(SYSTEM_UPDATE_SERVICE);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly appInfo = inject(APP_INFO);
  private readonly push = inject(PushNotificationService);
  private readonly devBoxes = inject(DevBoxService);
  private readonly devBoxSetup = inject(DevBoxSetup);
  private readonly early = inject(EarlyConnect);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly orientation = inject(SCREEN_ORIENTATION);
  private readonly loading = inject(LoadingService);
  private readonly network = inject(NETWORK_INFORMATION);
  private readonly notice = inject(UserNotice);
  private readonly handover = inject(ReconnectHandover);
  private readonly devBoxReady: Promise<unknown>;
  private watchGeneration = 0;
  private reconnectRun = 0;
  private destroyed = false;
  private inForeground = true;
  /** Ends a reconnect's pause at once: the app came back to the front, or the network changed. */
  private readonly wake$ = new Subject<void>();
  private readonly lifetime = new Subscription();

  readonly defaultLanguage = FALLBACK_LANGUAGE;
  readonly rootPage = signal<string | undefined>(undefined);
  readonly version = signal('');
  connectEventSubscription: Subscription | undefined;
  disconnectEventSubscription: Subscription | undefined;
  resumeSubscription: Subscription | undefined;

  constructor() {
    this.translate.setFallbackLang(this.defaultLanguage);
    this.translate.use(this.defaultLanguage);
    const devBox = this.devBoxes.load();
    this.devBoxReady = this.devBoxSetup.boxesInUse();
    // The last box is reached while the language loads.
    void this.connectEarly(devBox);
  }

  ngOnInit(): void {
    this.platformInfo.ready().then(
      () => this.startUp(),
      () => undefined,
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.unsubscribe();
    this.connectEventSubscription?.unsubscribe();
    this.resumeSubscription?.unsubscribe();
    this.lifetime.unsubscribe();
  }

  async setRootPage(): Promise<void> {
    // The loading page itself waits for the web build's stored boxes to be replaced before it reads them, so it
    // is drawn meanwhile.
    this.rootPage.set(ROUTE.loading);
    await this.nav.navigateRoot(`/${ROUTE.loading}`);
  }

  registerConnectionEvents(): void {
    this.unsubscribe();
    this.watchGeneration++;
    this.disconnectEventSubscription = firstConnectionLoss(
      this.connection.stateEvents(),
      this.coreSnapFix.getFixStarted(),
    ).subscribe(() => {
      if (this.reconnectAllowed()) {
        void this.reconnect();
      }
    });
  }

  registerPauseAndResume(): void {
    this.resumeSubscription = this.ionicPlatform.resume.subscribe(() => {
      this.inForeground = true;
      this.wake$.next();
      void this.onResume();
    });
    this.resumeSubscription.add(this.ionicPlatform.pause.subscribe(() => (this.inForeground = false)));
  }

  async connect(fresh = false): Promise<void> {
    try {
      await this.platformInfo.ready();
      await this.afterHello(await this.connection.reconnect(ConnectMode.CONNECT_SIMPLE, fresh));
    } catch {
      // the status bar tells the user, and offers the reconnect
    }
  }

  async reconnect(fresh = false): Promise<void> {
    // A box takes a minute or more to restart: keep trying while the app is in front, until a watch is armed again
    // (someone else connected), a newer reconnect starts or the app is going. The status bar meanwhile shows the
    // box disconnected, with its tap to try at once. A try whose socket opened arms the watch itself, also when its
    // hello then fails or comes from another box: only a watch armed during the pause after it is someone else's.
    let watch = this.watchGeneration;
    const run = ++this.reconnectRun;
    const wanted = (check: RetryCheck) => {
      if (check === 'failed') {
        watch = this.watchGeneration;
      }
      return !this.destroyed && this.inForeground && watch === this.watchGeneration && run === this.reconnectRun;
    };
    try {
      const handshake = await withReconnectRetry(
        () => this.connection.reconnect(ConnectMode.CONNECT_SIMPLE, fresh),
        wanted,
        this.wake$,
      );
      await this.afterHello(handshake);
    } catch {
      // the next CONNECTED event arms the watch again
    }
  }

  handleHandshake(handshake: Handshake): Promise<Handshake> {
    return this.gate.handleHandshake(handshake);
  }

  showLocalLoginModal(version: number, options: LoginModalOptions): Promise<Handshake> {
    return this.gate.showLocalLoginModal(version, options);
  }

  async loadData(handshake: Handshake): Promise<unknown> {
    await this.jsonRpc.setNotificationStatus(true);
    return this.app.loadData(handshake);
  }

  unsubscribe(): void {
    this.disconnectEventSubscription?.unsubscribe();
    this.disconnectEventSubscription = undefined;
  }

  private startUp(): void {
    void setUpScreen(this.platformInfo, this.statusBar, this.orientation);
    if (this.platformInfo.isNativePlatform()) {
      void this.push.init().catch(() => undefined);
      this.appInfo.getVersion().then(
        ({ versionNumber }) => this.version.set(versionNumber),
        () => undefined,
      );
    }
    void this.applyLanguage();
    void this.applyCloudEnvironment();
    this.connectEventSubscription = this.connection.stateEvents().subscribe(([state]) => {
      if (state === DeviceConnectionState.CONNECTED || state === DeviceConnectionState.RECONNECTED) {
        this.registerConnectionEvents();
      }
      if (state === DeviceConnectionState.RECONNECTED) {
        void this.afterReconnected();
      }
    });
    this.registerConnectionEvents();
    this.registerPauseAndResume();
    this.lifetime.add(this.network.changes().subscribe({ next: () => this.wake$.next(), error: () => undefined }));
    this.lifetime.add(this.connection.wrongBox.subscribe(() => void this.notice.show(NOTICE.wrongBox)));
    // The update or repair that held the reconnect back has ended without reaching the box.
    this.lifetime.add(
      this.handover.handedBack.subscribe(() => {
        if (this.reconnectAllowed()) {
          void this.reconnect();
        }
      }),
    );
    this.lifetime.add(
      this.registry.storageProblems().subscribe((problem) => void this.notice.show(NOTICE[problem.kind])),
    );
  }

  /**
   * The transport came back by itself (a connect that allows reconnects): the box notifies only clients that said
   * hello, so say hello, switch the notifications on and reload. When that fails, the connection is started over.
   */
  private async afterReconnected(): Promise<void> {
    try {
      const hello = await this.connection.helloAfterReconnect();
      // A set-up page pairs the box itself: no login screen is put over it.
      const handshake = SETUP_ROUTES.includes(this.activeRoute()) ? hello : await this.handleHandshake(hello);
      await this.jsonRpc.setNotificationStatus(true);
      await this.loading.loadData(handshake);
    } catch {
      // Another box in the chosen one's place counts as the box not reached: its notice is shown, the tries go on.
      if (this.reconnectAllowed()) {
        await this.reconnect();
      }
    }
  }

  private reconnectAllowed(): boolean {
    return mayReconnect({
      activeRoute: this.activeRoute(),
      setupRoutes: SETUP_ROUTES,
      updateRunning: this.updateControl.isUpdateControlRunning(),
      systemUpdateRunning: this.systemUpdate.isSystemUpdateRunning(),
      manualConnect: this.app.getManualConnectInProgress(),
    });
  }

  // Without a way to apply the chosen language the app starts in the default one rather than stay blank.
  private async applyLanguage(): Promise<void> {
    try {
      await this.storage.ready();
      let locale = await this.storage.get<string>(LOCALE_KEY);
      if (!locale) {
        locale = await this.language.getLocale();
        await this.storage.set(LOCALE_KEY, locale);
      }
      await this.language.setLocale(LanguageService.checkLocaleAvailability(locale));
    } catch {
      // the default language is already in use
    }
    await this.setRootPage();
  }

  private async applyCloudEnvironment(): Promise<void> {
    try {
      await this.storage.ready();
      let name = await this.storage.get<string>(CLOUD_ENVIRONMENT_KEY);
      if (!name) {
        await this.storage.set(CLOUD_ENVIRONMENT_KEY, this.config.environment.current);
        name = await this.storage.get<string>(CLOUD_ENVIRONMENT_KEY);
      }
      await this.app.setCloudConfiguration(name ?? this.config.environment.current);
    } catch {
      // the cloud account keeps its previous configuration
    }
  }

  private async onResume(): Promise<void> {
    try {
      const locale = await this.storage.get<string>(LOCALE_KEY);
      await this.afterHello(await this.jsonRpc.hello(locale));
    } catch {
      await this.reconnect(true);
    }
  }

  private async afterHello(handshake: Handshake): Promise<void> {
    this.registerConnectionEvents();
    await this.loadData(await this.handleHandshake(handshake));
  }

  // The development box is the last box as soon as its file is read: its connect does not wait for the stored
  // boxes to be replaced. Without one, the last stored box is read once they are.
  private async connectEarly(loaded: Promise<DevBox | undefined>): Promise<void> {
    const devBox = await loaded.catch(() => undefined);
    if (devBox && !devBox.newUser) {
      await this.early.start(devBoxGateway(devBox), this.devBoxReady);
      return;
    }
    await this.devBoxReady;
    await this.early.start();
  }

  private activeRoute(): string {
    return this.router.url.split(/[/?#]/).filter(Boolean)[0] ?? ROUTE.loading;
  }
}
