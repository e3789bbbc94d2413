import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, filter, first, firstValueFrom } from 'rxjs';
import { AppService } from '../../../app/loading/app.service';
import { boxErrorText } from '../../../components/alerts/device-error-message';
import { presentTranslatedAlert } from '../../../components/alerts/translated-alert';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { DeviceConnectionState } from '../../../connection/device-connection/device-connection-state';
import { Gateway } from '../../../connection/gateway/gateway.model';
import {
  GatewayInformationService,
  LAST_SUCCESSFUL_GATEWAY_KEY,
} from '../../../connection/gateway/gateway-information.service';
import { Handshake } from '../../../connection/json-rpc.types';
import { LocalAuthenticationService } from '../../../connection/login/local-authentication.service';
import { LoginCredentials } from '../../../connection/login/local-login.component';
import { PushButtonPairingComponent } from '../../../connection/login/push-button-pairing.component';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { ConfigurationFacade } from '../../../store/configuration/configuration.facade';
import { JsonRpcFacade } from '../../../store/json-rpc/json-rpc.facade';
import {
  checkSetupHandshake,
  handshakeCase,
  isRegistrationOf,
  pairingSlideMode,
  protocolVersionOf,
} from './handshake-decision';

export const CONNECTING_TEXT = 'COMPONENT_ZELK_SETUP.WLAN_LOADING';
export const CONNECTION_ERROR_ALERT = 'COMPONENT_ZELK_SETUP.CONNECTION_ERROR_ALERT';
export const PAIRING_HEADER = 'COMPONENT_PUSH_BUTTON.HEADER';
export const PAIRING_FAILED = 'COMPONENT_PUSH_BUTTON.ERROR_ALERT.MESSAGE';
export const LOGIN_FAILED = 'COMPONENT_LOGIN.ERROR_ALERT.MESSAGE';
export const NO_TOKEN = 'The pairing gave no token.';

/** What the shared steps ask of the page that hosts them. */
export interface SetupHost {
  /** Moves to the box list or to the pairing slide. */
  goTo(slide: 'list' | 'pairing'): void;
  /** One slide back. */
  prev(): void;
  /** The page's next step once the box data is loaded. */
  loaded(): void;
  /** Starts the box list again. */
  restartList(): Promise<void>;
}

const ignore = () => undefined;

/**
 * The steps both set-up pages share: connecting to a box, acting on its handshake, pairing by push button,
 * creating the first user and logging in. One instance belongs to one page.
 */
@Injectable()
export class SetupSteps implements OnDestroy {
  private readonly connection = inject(AbstractConnectionService);
  private readonly registry = inject(GatewayInformationService);
  private readonly authentication = inject(LocalAuthenticationService);
  private readonly configuration = inject(ConfigurationFacade);
  private readonly jsonRpc = inject(JsonRpcFacade);
  private readonly app = inject(AppService);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  readonly handshake = signal<Handshake | undefined>(undefined);
  readonly protocolVersion = signal(0);
  readonly isRegistration = signal(false);
  readonly hasPushButtonPairing = signal(false);
  readonly error = signal('');

  private host: SetupHost | undefined;
  private connecting = false;
  private closedWatch: Subscription | undefined;
  private pairingIndicator: HTMLIonLoadingElement | undefined;
  /** Counts pairing slide visits, so a pairing that ends after the user left the slide changes nothing. */
  private pairingRun = 0;

  attach(host: SetupHost): void {
    this.host = host;
  }

  ngOnDestroy(): void {
    this.leavePairingSlide();
    this.host = undefined;
  }

  /** A connect is under way; a second one, or a pull on the list, is ignored meanwhile. */
  isConnecting(): boolean {
    return this.connecting;
  }

  /** Connects and acts on the handshake; any failure ends in the connection error alert and the list. */
  async connect(gateway: Gateway, mode?: string, isDemo = false): Promise<void> {
    if (this.connecting) {
      return;
    }
    this.connecting = true;
    const indicator = await this.showIndicator(await this.text(CONNECTING_TEXT));
    try {
      const handshake = await this.connection.connect(gateway, mode);
      if (gateway.id === '' && typeof handshake?.uuid === 'string' && handshake.uuid !== '') {
        gateway.id = handshake.uuid;
      }
      await this.registry.addGateway(gateway);
      await this.registry.setConnectedStatus(gateway.id, true);
      this.protocolVersion.set(protocolVersionOf(handshake));
      await this.handleHandshake(handshake, isDemo);
      void this.host?.restartList();
      void indicator?.dismiss();
    } catch {
      void this.host?.restartList();
      void indicator?.dismiss();
      await this.showConnectionErrorAlert();
      this.host?.goTo('list');
    } finally {
      this.connecting = false;
    }
  }

  /** Validates the handshake, remembers it and takes the step its flags ask for. */
  async handleHandshake(raw: unknown, isDemo = false): Promise<void> {
    const handshake = checkSetupHandshake(raw);
    this.handshake.set(handshake);
    this.isRegistration.set(isRegistrationOf(handshake));
    switch (handshakeCase(handshake, isDemo)) {
      case 'register':
        this.host?.goTo('pairing');
        return;
      case 'login':
        try {
          await this.registry.getAuthToken(handshake.uuid as string);
          await this.loadData(handshake);
        } catch {
          // no token, or the box refused it
          this.host?.goTo('pairing');
          return;
        }
        this.host?.loaded();
        return;
      case 'load':
        this.loadData(handshake).then(() => this.host?.loaded(), ignore);
    }
  }

  /** The pairing slide is about to show: push-button pairing starts, or the login form shows. Gives the title. */
  enterPairingSlide(pairing: PushButtonPairingComponent | undefined): string {
    this.error.set('');
    const handshake = this.handshake();
    const mode = pairingSlideMode(this.protocolVersion(), handshake, this.isRegistration());
    this.hasPushButtonPairing.set(mode.hasPushButtonPairing);
    if (mode.hasPushButtonPairing && pairing && handshake) {
      void this.requestPushButtonAuth(pairing, handshake);
    }
    return mode.title;
  }

  /** The watch on a closed connection and a pairing still under way end with the pairing slide. */
  leavePairingSlide(): void {
    this.pairingRun++;
    this.closedWatch?.unsubscribe();
    this.closedWatch = undefined;
    void this.pairingIndicator?.dismiss().catch(ignore);
    this.pairingIndicator = undefined;
  }

  async requestPushButtonAuth(pairing: PushButtonPairingComponent, handshake: Handshake): Promise<void> {
    this.watchForClosedConnection();
    const run = this.pairingRun;
    try {
      const result = await pairing.requestPushButtonAuth(handshake);
      if (!result || result instanceof Error || !result.token) {
        throw new Error(NO_TOKEN);
      }
      if (run !== this.pairingRun) {
        return;
      }
      this.pairingIndicator = await this.showIndicator(`${await this.text(PAIRING_HEADER)}...`);
      await this.storage.set(LAST_SUCCESSFUL_GATEWAY_KEY, result.uuid);
      await this.afterToken(handshake);
    } catch {
      if (run === this.pairingRun) {
        this.error.set(PAIRING_FAILED);
      }
    } finally {
      void this.pairingIndicator?.dismiss().catch(ignore);
      this.pairingIndicator = undefined;
    }
  }

  async authenticate(credentials: LoginCredentials, handshake: Handshake): Promise<void> {
    this.error.set('');
    try {
      const token = await this.authentication.authenticate(credentials.username, credentials.password);
      const uuid = handshake.uuid as string;
      await this.registry.addAuthToken(uuid, token);
      const last = await this.registry.getLastSuccessfulGateway();
      if (last) {
        if (last.id === uuid && last.local) {
          last.local.token = token;
        }
        await this.registry.setLastSuccessfulGateway(last);
      }
      await this.afterToken(handshake);
    } catch {
      this.error.set(LOGIN_FAILED);
    }
  }

  async createUser(credentials: LoginCredentials, handshake: Handshake): Promise<void> {
    this.error.set('');
    try {
      await this.authentication.register(credentials.username, credentials.password);
    } catch (error) {
      this.error.set(await boxErrorText(this.translate, error));
      return;
    }
    await this.authenticate(credentials, handshake);
  }

  /** Notifications on: the data loads without the asking step waiting; otherwise the pairing slide stays. */
  handleNotificationStatus(enabled: unknown, handshake: Handshake): void {
    if (enabled === true) {
      this.app.loadData(handshake).then(() => this.host?.loaded(), ignore);
    } else {
      this.host?.goTo('pairing');
    }
  }

  async showConnectionErrorAlert(): Promise<void> {
    await presentTranslatedAlert(this.alerts, this.translate, CONNECTION_ERROR_ALERT).catch(ignore);
  }

  private async afterToken(handshake: Handshake): Promise<void> {
    await this.configuration.setCloudEnabled(true);
    if (handshake.initialSetupRequired === true) {
      await this.app.setupRemoteAccess();
    }
    this.handleNotificationStatus(await this.jsonRpc.setNotificationStatus(true), handshake);
  }

  private async loadData(handshake: Handshake): Promise<void> {
    await this.jsonRpc.setNotificationStatus(true);
    await this.app.loadData(handshake);
  }

  /** The first closed connection after a push-button request takes the page one slide back. */
  private watchForClosedConnection(): void {
    this.closedWatch?.unsubscribe();
    this.closedWatch = this.connection
      .stateEvents()
      .pipe(
        filter(([state]) => state === DeviceConnectionState.CLOSED),
        first(),
      )
      .subscribe(() => this.host?.prev());
  }

  private async text(key: string): Promise<string> {
    return String(await firstValueFrom(this.translate.get(key)).catch(() => key));
  }

  private async showIndicator(message: string): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const indicator = await this.loadings.create({ message });
      await indicator.present();
      return indicator;
    } catch {
      return undefined;
    }
  }
}
