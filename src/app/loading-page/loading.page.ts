import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { AbstractConnectionService } from '../../connection/abstract-connection.service';
import { ConnectMode } from '../../connection/connect-modes';
import { ConnectionService } from '../../connection/connection.service';
import { Gateway } from '../../connection/gateway/gateway.model';
import { GatewayInformationService } from '../../connection/gateway/gateway-information.service';
import { Handshake } from '../../connection/json-rpc.types';
import { EarlyConnect } from './early-connect';
import { preloadFirstTab } from './start-chunks';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { PLATFORM_INFO } from '../../platform/platform-info';
import { SPLASH_SCREEN } from '../../platform/splash-screen';
import { GDPR_VERSION_KEY } from '../../components/terms-of-use/terms-of-use-documents';
import { StartNotice } from './start-notice';
import { StartRoutingSteps, startRoute } from './start-routing';
import { StartLoad } from './start-load';

/** Logo and spinner while the app decides where the user starts; it replaces itself as root. */
@Component({
  selector: 'orv-loading',
  template: `
    <ion-content>
      <div class="loading-grid">
        <svg class="logo" viewBox="0 0 195 35" role="img"><use href="./assets/svg/logo.svg#logo"></use></svg>
        <ion-spinner></ion-spinner>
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
  `,
  imports: [IonContent, IonSpinner],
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

  /** The load the early connect began right after the hello, or else one of its own. */
  loadData(handshake: Handshake): Promise<void> {
    return this.startLoad.load(handshake);
  }

  private steps(): StartRoutingSteps {
    return {
      readStored: async () => {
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
