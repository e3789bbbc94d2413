import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StartNotice } from '../../../app/loading-page/start-notice';
import { presentTranslatedAlert } from '../../../components/alerts/translated-alert';
import { BoxListRefresh } from '../../../components/box-list-refresher/box-list-refresh';
import { BoxListRefresherComponent } from '../../../components/box-list-refresher/box-list-refresher.component';
import { GatewayListComponent } from '../../../components/gateway-list/gateway-list.component';
import { SlideComponent, SlidesComponent } from '../../../components/slides/slides.component';
import { ConnectMode } from '../../../connection/connect-modes';
import { Gateway } from '../../../connection/gateway/gateway.model';
import { LocalLoginComponent } from '../../../connection/login/local-login.component';
import { PushButtonPairingComponent } from '../../../connection/login/push-button-pairing.component';
import { SETUP_REFRESH_TIMINGS } from './pull-refresh';
import { SetupPageBase, ignore } from './setup-page-base';
import { SetupSteps } from './setup-steps';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

/** The slide positions; the configuration position is never shown on this page. */
export const GatewaySetupSlide = { Gateways: 0, PushButtonPairing: 1, Configuration: 2 } as const;

const SLIDE_COUNT = 2;

/**
 * Where a returning user chooses a box: the box list, then pairing or login when the box asks for it; the tab
 * page follows once the box's data is loaded.
 */
@Component({
  selector: 'orv-gateway-setup',
  templateUrl: './gateway-setup.page.html',
  imports: [
    IonHeader,
    PageHeaderView,
    IonButton,
    IonIcon,
    IonContent,
    IonProgressBar,
    BoxListRefresherComponent,
    SlidesComponent,
    SlideComponent,
    GatewayListComponent,
    PushButtonPairingComponent,
    LocalLoginComponent,
    TranslatePipe,
  ],
  providers: [SetupSteps],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GatewaySetupPage extends SetupPageBase {
  protected readonly listSlide = GatewaySetupSlide.Gateways;
  protected readonly slideCount = SLIDE_COUNT;
  readonly gatewayListIsLoading = signal(false);
  private readonly notice = inject(StartNotice);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  readonly pull = new BoxListRefresh(SETUP_REFRESH_TIMINGS, {
    busy: this.gatewayListIsLoading,
    blocked: () => this.steps.isConnecting(),
  });

  constructor() {
    super();
    this.steps.attach({
      goTo: (slide) => this.goTo(slide === 'list' ? GatewaySetupSlide.Gateways : GatewaySetupSlide.PushButtonPairing),
      prev: () => this.prev(),
      loaded: () => this.enterTabs(),
      restartList: () => this.gateways().init(),
    });
  }

  /** Any connection from before is dropped, so the list shows no box as connected. */
  ionViewDidEnter(): void {
    if (this.notice.takeTokenRefused()) {
      void presentTranslatedAlert(this.alerts, this.translate, 'PAGE_GATEWAY_SETUP.TOKEN_REFUSED').catch(ignore);
    }
    this.slides().lockSwipes(true);
    this.checkScrollPosition(0);
    this.gatewayListIsLoading.set(false);
    void this.gateways().init();
    this.backKey.bind(() => this.prev());
    this.connection.disconnect().catch(ignore);
  }

  ionViewDidLeave(): void {
    this.backKey.release();
  }

  onSlideChangeStart(active: number): void {
    const previous = this.activeSlide();
    this.activeSlide.set(active);
    this.leaveSlide(previous, GatewaySetupSlide.PushButtonPairing);
    this.showRefresh.set(false);
    this.isStart.set(active === GatewaySetupSlide.Gateways);
    if (active === GatewaySetupSlide.Gateways) {
      this.showRefresh.set(true);
      this.gatewayListIsLoading.set(false);
      void this.gateways().init();
      if (active < previous) {
        this.connection.disconnect().catch(ignore);
      }
    } else if (active === GatewaySetupSlide.PushButtonPairing) {
      this.title.set(this.steps.enterPairingSlide(this.pushButtonPairing()));
    }
  }

  connect(gateway: Gateway): Promise<void> {
    return this.steps.connect(gateway, ConnectMode.CONNECT_WAITING);
  }

  /** The new box from the Wi-Fi set-up is connected as the modal closes; the list runs on behind it. */
  async showZelkSetupModal(): Promise<void> {
    try {
      const modal = await this.opener.present('ZelkSetupPage');
      const { data } = await modal.onWillDismiss<Gateway>();
      if (data) {
        await this.steps.connect(data, ConnectMode.CONNECT_WAITING);
      }
    } catch {
      // the page stays as it is when the modal cannot be shown
    }
  }
}
