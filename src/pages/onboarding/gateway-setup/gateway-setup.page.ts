import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowBack } from 'ionicons/icons';
import { ROUTE } from '../../../app/app.routes';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { GatewayListComponent } from '../../../components/gateway-list/gateway-list.component';
import { SlideComponent, SlidesComponent } from '../../../components/slides/slides.component';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { ConnectMode } from '../../../connection/connect-modes';
import { Gateway } from '../../../connection/gateway/gateway.model';
import { LocalLoginComponent, LoginCredentials } from '../../../connection/login/local-login.component';
import { PushButtonPairingComponent } from '../../../connection/login/push-button-pairing.component';
import { StatusbarComponent } from '../../../connection/status/statusbar.component';
import { APP_EXIT } from '../../../platform/app-exit';
import { BackKeyBinding } from './back-key';
import { PullRefresh, Refresher } from './pull-refresh';
import { SetupSteps } from './setup-steps';

export const GatewaySetupSlide = { Gateways: 0, PushButtonPairing: 1, Configuration: 2 } as const;

const SLIDE_COUNT = 2;
const ignore = () => undefined;

/**
 * Where a returning user chooses a box: the box list, then pairing or login when the box asks for it; the tab
 * page follows once the box's data is loaded.
 */
@Component({
  selector: 'orv-gateway-setup',
  templateUrl: './gateway-setup.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonProgressBar,
    StatusbarComponent,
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
export class GatewaySetupPage implements OnDestroy {
  readonly steps = inject(SetupSteps);
  private readonly connection = inject(AbstractConnectionService);
  private readonly opener = inject(PageOpener);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly exit = inject(APP_EXIT);
  private readonly backKey = new BackKeyBinding(this.platform);
  private readonly slides = viewChild.required(SlidesComponent);
  private readonly gateways = viewChild.required(GatewayListComponent);
  private readonly pushButtonPairing = viewChild(PushButtonPairingComponent);

  readonly isStart = signal(true);
  readonly showRefresh = signal(false);
  readonly gatewayListIsLoading = signal(false);
  readonly title = signal('');
  readonly activeSlide = signal<number>(GatewaySetupSlide.Gateways);
  readonly pull = new PullRefresh(this.gatewayListIsLoading, () => this.steps.isConnecting());
  readonly progress = computed(() => (this.activeSlide() + 1) / SLIDE_COUNT);
  readonly showBackButton = computed(() => !this.isStart() && !this.platform.is('android'));

  constructor() {
    addIcons({ add, arrowBack });
    this.steps.attach({
      goTo: (slide) =>
        this.goTo(slide === 'list' ? GatewaySetupSlide.Gateways : GatewaySetupSlide.PushButtonPairing),
      prev: () => this.prev(),
      loaded: () => void this.nav.navigateRoot(`/${ROUTE.tabs}`).catch(ignore),
      restartList: () => this.gateways().init(),
    });
  }

  ionViewDidEnter(): void {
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

  ngOnDestroy(): void {
    this.backKey.release();
    this.pull.cleanUp();
  }

  prev(): void {
    const active = this.activeSlide();
    if (active === GatewaySetupSlide.Gateways) {
      void this.exit.exitApp().catch(ignore);
      return;
    }
    this.move(active - 1);
  }

  goTo(slide: number): void {
    this.move(slide);
  }

  onSlideChangeStart(active: number): void {
    const previous = this.activeSlide();
    this.activeSlide.set(active);
    this.showRefresh.set(false);
    this.isStart.set(active === GatewaySetupSlide.Gateways);
    if (active === GatewaySetupSlide.Gateways) {
      this.showRefresh.set(true);
      this.gatewayListIsLoading.set(false);
      void this.gateways().init();
      if (active < previous) {
        this.connection.disconnect().catch(ignore);
      }
    }
    if (previous === GatewaySetupSlide.PushButtonPairing) {
      this.steps.leavePairingSlide();
    }
    if (active === GatewaySetupSlide.PushButtonPairing) {
      this.title.set(this.steps.enterPairingSlide(this.pushButtonPairing()));
    }
    if (previous === GatewaySetupSlide.Gateways) {
      this.pull.cleanUp();
      this.gateways().cleanUp();
    }
  }

  onSlideChangeEnd(): void {
    this.slides().lockSwipes(true);
  }

  /** A pull is possible only while the list is scrolled to its top. */
  checkScrollPosition(scrollTop: number): void {
    this.showRefresh.set(this.activeSlide() === GatewaySetupSlide.Gateways && scrollTop === 0);
  }

  startRefresh(): void {
    this.pull.start();
  }

  refresh(refresher: Refresher): Promise<void> {
    return this.pull.refresh(refresher, () => this.gateways().init());
  }

  connect(gateway: Gateway): Promise<void> {
    return this.steps.connect(gateway, ConnectMode.CONNECT_WAITING);
  }

  createUser(credentials: LoginCredentials): Promise<void> {
    return this.withHandshake((handshake) => this.steps.createUser(credentials, handshake));
  }

  authenticate(credentials: LoginCredentials): Promise<void> {
    return this.withHandshake((handshake) => this.steps.authenticate(credentials, handshake));
  }

  /** The new box from the Wi-Fi set-up is connected as it closes; the list runs on behind the modal. */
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

  private async withHandshake(step: (handshake: NonNullable<ReturnType<SetupSteps['handshake']>>) => Promise<void>) {
    const handshake = this.steps.handshake();
    if (handshake) {
      await step(handshake);
    }
  }

  /** Each move unlocks swiping for itself alone. */
  private move(slide: number): void {
    const slides = this.slides();
    slides.lockSwipes(false);
    slides.slideTo(slide);
    slides.lockSwipes(true);
  }
}
