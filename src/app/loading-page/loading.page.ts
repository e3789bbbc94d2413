import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, filter } from 'rxjs';
import { AbstractConnectionService } from '../../connection/abstract-connection.service';
import { ConnectMode } from '../../connection/connect-modes';
import { ConnectionService } from '../../connection/connection.service';
import { DeviceConnectionState, StateEvent } from '../../connection/device-connection/device-connection-state';
import { Gateway } from '../../connection/gateway/gateway.model';
import { GatewayInformationService } from '../../connection/gateway/gateway-information.service';
import { Handshake } from '../../connection/json-rpc.types';
import { DevBoxSetup } from '../dev-box';
import { EarlyConnect } from './early-connect';
import { preloadFirstTab } from './start-chunks';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { PLATFORM_INFO } from '../../platform/platform-info';
import { SPLASH_SCREEN } from '../../platform/splash-screen';
import { GDPR_VERSION_KEY } from '../../components/terms-of-use/terms-of-use-documents';
import { StartNotice } from './start-notice';
import { ConnectionLostError, StartRoutingSteps, startRoute } from './start-routing';
import { StartLoad } from './start-load';

/** States that end the connection the data load runs on. */
const LOSS_STATES: readonly DeviceConnectionState[] = [
  DeviceConnectionState.CONNECTION_LOST,
  DeviceConnectionState.CLOSED,
  DeviceConnectionState.ERROR,
  DeviceConnectionState.RETRIES_EXHAUSTED,
];

const isLoss = ([state]: StateEvent) => LOSS_STATES.includes(state);

/** Logo and spinner while the app decides where the user starts; it replaces itself as root. */
@Component({
  selector: 'orv-loading',
  template: `
    <ion-content>
      <div class="loading-grid">
        <svg class="logo" viewBox="0 0 195 35" aria-hidden="true"><use href="./assets/svg/logo.svg#logo"></use></svg>
        <div class="progress">
          <ion-spinner [attr.aria-label]="'COMPONENT_PROGRESS_BAR.LABEL' | translate"></ion-spinner>
          @if (retrying()) {
            <p class="retrying" role="status">{{ 'PAGE_LOADING.RECONNECTING' | translate }}</p>
          }
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .loading-grid {
      display: grid;
      grid-template-rows: 1fr 1fr;
      place-items: center;
      height: 100%;
    }
    .logo {
      width: 60%;
    }
    .progress {
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    .retrying {
      margin: 16px 24px 0;
      text-align: center;
    }
  `,
  imports: [IonContent, IonSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingPage {
  private readonly platform = inject(PLATFORM_INFO);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly registry = inject(GatewayInformationService);
  private readonly connection = inject(AbstractConnectionService) as ConnectionService;
  private readonly injector = inject(Injector);
  private readonly notice = inject(StartNotice);
  private readonly nav = inject(NavController);
  private readonly early = inject(EarlyConnect);
  private readonly devBoxSetup = inject(DevBoxSetup);
  /** The connection went during the data load, and the page is trying again. */
  readonly retrying = signal(false);
  private readonly startLoad = inject(StartLoad);

  // The splash screen goes first, so the logo and spinner show while the last box is reached.
  ionViewDidEnter(): void {
    const hideSplash = () => void this.splashScreen.hide().catch(() => undefined);
    this.platform.ready().then(() => {
      hideSplash();
      // Most starts end on the doors tab: its code loads while the box is reached and its data loads.
      preloadFirstTab();
      return startRoute(this.steps()).then((route) => this.nav.navigateRoot(`/${route}`));
    }, hideSplash);
  }

  async connect(gateway: Gateway): Promise<Handshake> {
    const early = await this.early.take(gateway.id);
    const handshake = await (early?.handshake ?? this.connection.connect(gateway, ConnectMode.CONNECT_SIMPLE, false));
    await this.registry.setConnectedStatus(gateway.id, true);
    return handshake;
  }

  isCloudGateway(gateway: Gateway): boolean {
    return !!gateway.cloud;
  }

  // The load the early connect began right after the hello, or else one of its own. A connection lost during the
  // load fails it at once with ConnectionLostError, so the start can try again.
  async loadData(handshake: Handshake): Promise<void> {
    let watch: Subscription | undefined;
    const lost = new Promise<never>((_resolve, reject) => {
      watch = this.connection
        .stateEvents()
        .pipe(filter(isLoss))
        .subscribe(() => reject(new ConnectionLostError()));
    });
    lost.catch(() => undefined);
    try {
      await Promise.race([this.startLoad.load(handshake), lost]);
    } catch (failure) {
      const state = this.connection.connection?.state();
      throw state === undefined || LOSS_STATES.includes(state) ? new ConnectionLostError() : failure;
    } finally {
      watch?.unsubscribe();
    }
  }

  private steps(): StartRoutingSteps {
    return {
      readStored: async () => {
        // The development box of the web build replaces the stored boxes while the app starts up.
        await this.devBoxSetup.boxesInUse();
        await this.storage.ready();
        const [gdprVersion, saved, last] = await Promise.all([
          this.storage.get(GDPR_VERSION_KEY),
          this.registry.getSavedGateways(),
          this.registry.getLastSuccessfulGateway(),
        ]);
        return { gdprVersion, saved, last };
      },
      connect: (gateway) => this.connect(gateway),
      getAuthToken: (uuid) => this.registry.getAuthToken(uuid),
      loadData: (handshake) => this.loadData(handshake),
      isSignedIn: async () => (await this.authentication()).isAuthenticated(),
      tokenRefused: () => this.notice.tokenRefused.set(true),
      tokenMissing: (uuid) => this.registry.noteMissingToken(uuid),
      retrying: (on) => this.retrying.set(on),
      presentCloudSignIn: async () => {
        const modal = await (await this.pages()).present('LoginPage');
        await modal.onDidDismiss();
      },
    };
  }

  // Only a start with a cloud box signs in, and only its sign-in opens a page here: their code stays out of the
  // loading page's own, which every start waits for.
  private async authentication() {
    const { AUTHENTICATION_SERVICE } = await import('../../connection/cloud/authentication.service');
    return this.injector.get(AUTHENTICATION_SERVICE);
  }

  private async pages() {
    return this.injector.get((await import('../registry/page-opener.service')).PageOpener);
  }
}
