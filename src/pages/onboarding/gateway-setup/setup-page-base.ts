import { Directive, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { add, arrowBack } from 'ionicons/icons';
import { ROUTE } from '../../../app/app.routes';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { BoxListRefresh, Refresher } from '../../../components/box-list-refresher/box-list-refresh';
import { GatewayListComponent } from '../../../components/gateway-list/gateway-list.component';
import { SlidesComponent } from '../../../components/slides/slides.component';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { LoginCredentials } from '../../../connection/login/local-login.component';
import { PushButtonPairingComponent } from '../../../connection/login/push-button-pairing.component';
import { APP_EXIT } from '../../../platform/app-exit';
import { BackKeyBinding } from './back-key';
import { SetupSteps } from './setup-steps';

export const ignore = () => undefined;

/**
 * What the two set-up pages share: slides that only the page moves with their pager, the box list with its
 * pull-to-refresh, the pairing slide, the back key and when the header shows its back arrow. The page provides its
 * own `SetupSteps`.
 */
@Directive()
export abstract class SetupPageBase implements OnDestroy {
  readonly steps = inject(SetupSteps);
  protected readonly connection = inject(AbstractConnectionService);
  protected readonly opener = inject(PageOpener);
  protected readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly exit = inject(APP_EXIT);
  protected readonly backKey = new BackKeyBinding(this.platform);
  protected readonly slides = viewChild.required(SlidesComponent);
  protected readonly gateways = viewChild.required(GatewayListComponent);
  protected readonly pushButtonPairing = viewChild(PushButtonPairingComponent);

  /** Index of the box list slide, where a pull is possible. */
  protected abstract readonly listSlide: number;
  /** How many slides the pager counts. */
  protected abstract readonly slideCount: number;
  abstract readonly pull: BoxListRefresh;

  readonly isStart = signal(true);
  readonly showRefresh = signal(false);
  readonly title = signal('');
  readonly activeSlide = signal(0);
  readonly isAndroid = this.platform.is('android');
  readonly progress = computed(() => (this.activeSlide() + 1) / this.slideCount);
  readonly showBackButton = computed(() => !this.isStart() && !this.isAndroid);

  constructor() {
    addIcons({ add, arrowBack });
  }

  ngOnDestroy(): void {
    this.backKey.release();
    this.pull.refresherCleanUp();
    this.pull.destroy();
  }

  /** One slide back; from the first slide the app is left. */
  prev(): void {
    const active = this.activeSlide();
    if (active === 0) {
      void this.exit.exitApp().catch(ignore);
      return;
    }
    this.move(active - 1);
  }

  goTo(slide: number): void {
    this.move(slide);
  }

  onSlideChangeEnd(): void {
    this.slides().lockSwipes(true);
  }

  /** A pull is possible only while the list is scrolled to its top. */
  checkScrollPosition(scrollTop: number): void {
    this.showRefresh.set(this.activeSlide() === this.listSlide && scrollTop === 0);
  }

  startRefresh(): void {
    this.pull.startRefresh();
  }

  refresh(refresher: Refresher): Promise<void> {
    return this.pull.refresh(refresher, () => this.gateways().init());
  }

  createUser(credentials: LoginCredentials): Promise<void> {
    const handshake = this.steps.handshake();
    return handshake ? this.steps.createUser(credentials, handshake) : Promise.resolve();
  }

  authenticate(credentials: LoginCredentials): Promise<void> {
    const handshake = this.steps.handshake();
    return handshake ? this.steps.authenticate(credentials, handshake) : Promise.resolve();
  }

  protected enterTabs(): void {
    void this.nav.navigateRoot(`/${ROUTE.tabs}`).catch(ignore);
  }

  /** Leaving the list ends its live updates and a running pull; leaving the pairing slide ends its watch. */
  protected leaveSlide(previous: number, pairingSlide: number): void {
    if (previous === pairingSlide) {
      this.steps.leavePairingSlide();
    }
    if (previous === this.listSlide) {
      this.pull.refresherCleanUp();
      this.gateways().cleanUp();
    }
  }

  /** Each move unlocks swiping for itself alone. */
  protected move(slide: number): void {
    const slides = this.slides();
    slides.lockSwipes(false);
    slides.slideTo(slide);
    slides.lockSwipes(true);
  }
}
