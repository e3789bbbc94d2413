/*
 * Runs the first-run wizard on a row of slides and keeps title, buttons, back key and refresh
 * state in step with the slide shown. Movement is requested through `next`, the back key or the
 * callbacks given to `steps`; `onSlideChangeStart` then records the new index and does the work
 * tied to that slide. Connecting, pairing and the demo go through `steps`, which calls back to
 * move to the list, the pairing slide or the configuration. Entering the page binds the back key
 * and starts the configuration slide, and leaving it undoes both. The accepted consent version is
 * held in a signal between the terms slide and the introduction.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { BoxListRefresh } from '../../../components/box-list-refresher/box-list-refresh';
import { BoxListRefresherComponent } from '../../../components/box-list-refresher/box-list-refresher.component';
import { GatewayListComponent } from '../../../components/gateway-list/gateway-list.component';
import { GatewayServerNameComponent } from '../../../components/gateway-server-name/gateway-server-name.component';
import { SlideComponent, SlidesComponent } from '../../../components/slides/slides.component';
import {
  GDPR_VERSION_KEY,
  GdprVersion,
  TERMS_ACCEPTED_KEY,
} from '../../../components/terms-of-use/terms-of-use-documents';
import { TermsOfUseComponent, TermsOfUseConsent } from '../../../components/terms-of-use/terms-of-use.component';
import { APP_CONFIG } from '../../../connection/app-config';
import { ConnectMode } from '../../../connection/connect-modes';
import { Gateway } from '../../../connection/gateway/gateway.model';
import { LocalLoginComponent } from '../../../connection/login/local-login.component';
import { PushButtonPairingComponent } from '../../../connection/login/push-button-pairing.component';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { SETUP_REFRESH_TIMINGS } from '../gateway-setup/pull-refresh';
import { SetupPageBase, ignore } from '../gateway-setup/setup-page-base';
import { SetupSteps } from '../gateway-setup/setup-steps';
import { APP_SETUP_SLIDE_COUNT, APP_SETUP_TITLES, AppSetupSlide, demoGateway } from './app-setup-slides';
import { ConfigurationSlideComponent } from './configuration-slide/configuration-slide.component';
import { WelcomeComponent } from './welcome.component';
import { ZelkIntroComponent } from './zelk-intro.component';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

/**
 * The first run: welcome, privacy statement, introduction, the box list, pairing or login, configuration and
 * the box's name, on slides that only the page moves; the tab page follows the name.
 */
@Component({
  selector: 'orv-app-setup',
  templateUrl: './app-setup.page.html',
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
    WelcomeComponent,
    TermsOfUseComponent,
    ZelkIntroComponent,
    GatewayListComponent,
    PushButtonPairingComponent,
    LocalLoginComponent,
    GatewayServerNameComponent,
    ConfigurationSlideComponent,
    TranslatePipe,
  ],
  providers: [SetupSteps],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppSetupPage extends SetupPageBase {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly demoBoxHost = inject(APP_CONFIG).demoBoxHost;
  /**
   * Required view queries throw when read before the view exists, so these two are read from
   * lifecycle hooks and slide events, not from the constructor.
   */
  private readonly terms = viewChild.required(TermsOfUseComponent);
  private readonly configuration = viewChild.required(ConfigurationSlideComponent);

  protected readonly listSlide = AppSetupSlide.Gateways;
  protected readonly slideCount = APP_SETUP_SLIDE_COUNT;
  readonly isLoading = signal(true);
  readonly showButtons = signal(false);
  readonly termsAccepted = signal(false);
  readonly gdprVersion = signal<GdprVersion | undefined>(undefined);
  /** The name form reads the handshake's name when it is made, so it is made on the way to its slide. */
  readonly showNameForm = signal(false);
  /**
   * `isLoading` is read while the fields are initialised, so it has to stay declared above this
   * one. `blocked` is a function, so the connecting state is looked up at the moment of the check.
   */
  readonly pull = new BoxListRefresh(SETUP_REFRESH_TIMINGS, {
    busy: this.isLoading,
    blocked: () => this.steps.isConnecting(),
  });

  constructor() {
    super();
    this.title.set(APP_SETUP_TITLES[AppSetupSlide.Welcome]);
    // The steps know no slide numbers: they name 'list' or another target, and this mapping sends
    // 'list' to the box list and anything else to the pairing slide.
    this.steps.attach({
      goTo: (slide) => this.goTo(slide === 'list' ? AppSetupSlide.Gateways : AppSetupSlide.PushButtonPairing),
      prev: () => this.prev(),
      loaded: () => this.goTo(AppSetupSlide.Configuration),
      restartList: () => this.gateways().init(),
    });
  }

  /** The welcome stays hidden while `isLoading`, until the configuration slide has applied the app language. */
  ionViewDidEnter(): void {
    this.slides().lockSwipes(true);
    this.backKey.bind(() => this.prev());
    // `finally` clears the flag on either outcome, so the page can't stay in its loading state
    // after a failed start.
    void this.configuration()
      .init()
      .finally(() => this.isLoading.set(false));
  }

  ionViewDidLeave(): void {
    this.backKey.release();
    this.configuration().cleanUp();
  }

  next(): void {
    this.move(this.activeSlide() + 1);
  }

  /**
   * Expects `activeSlide` to still hold the old index, which it needs to tell forward from
   * backward moves. The buttons and the refresher are switched off first and come back just for
   * the box list.
   */
  onSlideChangeStart(active: number): void {
    const previous = this.activeSlide();
    this.activeSlide.set(active);
    this.leaveSlide(previous, AppSetupSlide.PushButtonPairing);
    this.showRefresh.set(false);
    this.showButtons.set(false);
    this.isStart.set(active === AppSetupSlide.Welcome);
    this.showNameForm.set(active >= AppSetupSlide.Configuration);
    if (active === AppSetupSlide.PushButtonPairing) {
      this.title.set(this.steps.enterPairingSlide(this.pushButtonPairing()));
      return;
    }
    // The cast leaves out the pairing slide, which has returned above with a title supplied by the
    // steps.
    this.title.set(APP_SETUP_TITLES[active as Exclude<AppSetupSlide, 4>]);
    if (active === AppSetupSlide.TermsOfUse) {
      void this.terms().init();
    } else if (active === AppSetupSlide.ZelkIntro) {
      this.storeGdprVersion();
    } else if (active === AppSetupSlide.Gateways) {
      this.showRefresh.set(true);
      this.showButtons.set(true);
      // Arriving from an earlier slide starts the list. Coming back from a later one drops the
      // connection instead, and a failed disconnect is ignored.
      if (previous <= active) {
        void this.gateways().init();
      } else {
        this.connection.disconnect().catch(ignore);
      }
    }
  }

  /** The consent is stored at once; the version only when the introduction is reached. */
  acceptTerms(consent: TermsOfUseConsent | false): void {
    // Refusing after accepting clears the version again, so `storeGdprVersion` finds undefined and
    // writes nothing, while false is stored under the terms key.
    const accepted = consent !== false;
    this.termsAccepted.set(accepted);
    this.gdprVersion.set(accepted ? consent.gdprVersion : undefined);
    this.storage.set(TERMS_ACCEPTED_KEY, accepted).catch(ignore);
  }

  connect(gateway: Gateway, mode?: string): Promise<void> {
    return this.steps.connect(gateway, mode);
  }

  startDemo(): Promise<void> {
    return this.steps.connect(demoGateway(this.demoBoxHost), ConnectMode.CONNECT_SIMPLE, true);
  }

  /** The list pauses behind the Wi-Fi set-up and starts again as it closes; a new box is connected then. */
  async showZelkSetupModal(): Promise<void> {
    try {
      const modal = await this.opener.present('ZelkSetupPage');
      // Comes after `present` has resolved: if the modal can't be opened, the catch is reached
      // with the list still running.
      this.gateways().cleanUp();
      const { data } = await modal.onWillDismiss<Gateway>();
      // Binds the back key to the slides again as the modal closes, whether or not it returns a
      // box.
      this.backKey.bind(() => this.prev());
      void this.gateways().init();
      if (data) {
        // Awaited inside the try, so a rejected connection also ends in the catch and doesn't
        // reach the caller.
        await this.steps.connect(data, ConnectMode.CONNECT_WAITING);
      }
    } catch {
      // the page stays as it is when the modal cannot be shown
    }
  }

  enterApp(): void {
    this.enterTabs();
  }

  private storeGdprVersion(): void {
    const version = this.gdprVersion();
    if (version !== undefined) {
      this.storage.set(GDPR_VERSION_KEY, version).catch(ignore);
    }
  }
}
