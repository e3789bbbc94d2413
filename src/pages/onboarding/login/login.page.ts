import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '../../../platform/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { AppService } from '../../../app/loading/app.service';
import { PushNotificationService } from '../../../app/push/push-notification.service';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { PageName } from '../../../app/registry/pages';
import { SlideComponent, SlidesComponent } from '../../../components/slides/slides.component';
import { ConfigurationFacade } from '../../../store/configuration/configuration.facade';
import { CloudConfirmRegistrationComponent } from './cloud-confirm-registration.component';
import { CloudLoginComponent } from './cloud-login.component';
import { CloudNewPasswordComponent } from './cloud-new-password.component';
import { CloudRegistrationComponent } from './cloud-registration.component';
import { CloudRenewPasswordComponent } from './cloud-renew-password.component';
import { CloudResetPasswordComponent } from './cloud-reset-password.component';
import {
  INITIAL_SLIDE_STATE,
  LOGIN_TITLE,
  LoginSlideState,
  SLIDE_CHANGES,
  SlideChangeName,
  applySlideChange,
  backToLogin,
  slideTitle,
} from './login-slides';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

const ignore = () => undefined;
/** Above the overlays' own handler, so the back button moves the slides before it closes the modal. */
const BACK_BUTTON_PRIORITY = 101;

/**
 * Sign-in, registration, confirmation, new password and password renewal of the cloud account, on three slides.
 * The page only moves between them, hands the user name on, and ends: true after a sign-in, false otherwise.
 */
@Component({
  selector: 'orv-login',
  templateUrl: './login.page.html',
  imports: [
    IonHeader,
    PageHeaderView,
    IonContent,
    SlidesComponent,
    SlideComponent,
    CloudLoginComponent,
    CloudRegistrationComponent,
    CloudNewPasswordComponent,
    CloudResetPasswordComponent,
    CloudConfirmRegistrationComponent,
    CloudRenewPasswordComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly platform = inject(Platform);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(IonNav, { optional: true });
  private readonly opener = inject(PageOpener);
  private readonly configuration = inject(ConfigurationFacade);
  private readonly app = inject(AppService);
  private readonly push = inject(PushNotificationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly slides = viewChild.required(SlidesComponent);
  private backButton: Subscription | undefined;
  private entered = false;

  /** Absent counts as false; only a modal opened with true shows a close button. */
  readonly isModal = input<boolean>();
  /** A page to show after a sign-in in place of this one. */
  readonly dismissTo = input<PageName>();

  readonly state = signal<LoginSlideState>(INITIAL_SLIDE_STATE);
  readonly title = signal(LOGIN_TITLE);
  readonly slideOptions = { resistanceRatio: 0 };

  ngOnInit(): void {
    this.ionViewDidEnter();
  }

  ngOnDestroy(): void {
    this.ionViewDidLeave();
  }

  ionViewDidEnter(): void {
    if (this.entered) {
      return;
    }
    this.entered = true;
    this.platform.ready().then(() => {
      if (this.entered && !this.backButton && this.platform.is('android')) {
        this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.back());
      }
    }, ignore);
  }

  ionViewDidLeave(): void {
    this.entered = false;
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  /** Closes the page with the result, false without one: a modal hands it to its opener, a pushed page leaves. */
  async dismiss(result: unknown = false): Promise<void> {
    if (this.nav && (await this.nav.canGoBack().catch(() => false))) {
      await this.nav.pop().catch(ignore);
      return;
    }
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) {
      await modal.dismiss(result).catch(ignore);
    } else {
      await this.modals.dismiss(result).catch(ignore);
    }
  }

  next(): void {
    const slides = this.slides();
    slides.lockSwipes(false);
    slides.slideNext();
  }

  goTo(index: number): void {
    const slides = this.slides();
    slides.lockSwipes(false);
    slides.slideTo(index, 0);
  }

  prev(): void {
    const slides = this.slides();
    const index = slides.activeIndex();
    if (index === 0) {
      return;
    }
    if (index === 1) {
      this.state.update(backToLogin);
    }
    slides.lockSwipes(false);
    slides.slidePrev();
  }

  setCredentials({ credentials }: { credentials: string }): void {
    this.state.update((state) => ({ ...state, credentials }));
  }

  goToRegistration(): void {
    this.change('goToRegistration');
  }

  goToNewPassword(name?: string): void {
    this.change('goToNewPassword', name);
  }

  goToResetPassword(): void {
    this.change('goToResetPassword');
  }

  goToConfirmRegistration(name?: string): void {
    this.change('goToConfirmRegistration', name);
  }

  goToRenewPassword(name: string): void {
    this.change('goToRenewPassword', name);
  }

  goToLogin(): void {
    this.change('goToLogin');
  }

  /** The after-login steps: the box's remote access on their own, then this page gives way. */
  async onLoggedIn(): Promise<void> {
    this.setUpRemoteAccess().catch(ignore);
    const dismissTo = this.dismissTo();
    if (!dismissTo) {
      await this.dismiss(true);
      return;
    }
    await this.replaceWith(dismissTo).catch(ignore);
  }

  onSlideChangeStart(index: number): void {
    this.title.set(slideTitle(index, this.state()));
  }

  onSlideChangeEnd(): void {
    this.slides().lockSwipes(true);
  }

  private change(name: SlideChangeName, userName?: string): void {
    const change = SLIDE_CHANGES[name];
    this.state.update((state) => applySlideChange(state, change, userName));
    if (change.move === 'next') {
      this.next();
    } else {
      this.goTo(0);
    }
  }

  private back(): void {
    if (this.slides().activeIndex() === 0) {
      void this.dismiss(false);
    } else {
      this.prev();
    }
  }

  private async setUpRemoteAccess(): Promise<void> {
    const configurations = await firstValueFrom(this.configuration.configurations$);
    if (configurations?.cloud?.connected === true) {
      await this.app.setupRemoteAccess().catch(ignore);
      await this.push.init();
    }
  }

  /** Pushes the page and, once it is shown, takes this one off the stack; without a stack it closes as signed in. */
  private async replaceWith(page: PageName): Promise<void> {
    const nav = this.nav;
    if (!nav) {
      await this.dismiss(true);
      return;
    }
    // This page is the top of the stack until the other one is pushed. Angular's nav does not pass the length on;
    // the nav element this page stands in tells it.
    const own = (await (this.host.nativeElement.closest('ion-nav') ?? nav).getLength()) - 1;
    const isModal = this.isModal();
    await this.opener.push(nav, page, isModal === undefined ? {} : { isModal });
    if (own >= 0) {
      await nav.removeIndex(own);
    }
  }
}
