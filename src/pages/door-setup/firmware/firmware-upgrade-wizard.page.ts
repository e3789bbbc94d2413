/*
 * Shows one of two notices, chosen by alertType, and closes its own modal with the user's answer.
 * On Android it takes the back key once the platform is ready and gives it up on destroy; on other
 * platforms it sets isPlatformIos instead. The restart notice is a run of locked slides: next and
 * prev go through moveTo, and onSlideDidChange then updates activeIndex, from which the progress
 * and the meaning of the back key follow.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { SlideComponent, SlidesComponent, moveLockedSlides } from '../../../components/slides/slides.component';
import { HARDWARE_BACK_BUTTON } from '../../../platform/hardware-back-button';
import { PLATFORM_INFO } from '../../../platform/platform-info';
import { FirmwareUpgradeAlertType, isSensor } from './firmware-rules';

const RESTART_SLIDES = 3;

/** The notices around a firmware update: the warning before it, and the drive's restart after it. */
@Component({
  selector: 'orv-firmware-upgrade-wizard',
  templateUrl: './firmware-upgrade-wizard.page.html',
  styleUrl: './firmware-upgrade-wizard.page.scss',
  imports: [
    IonHeader,
    IonButton,
    IonContent,
    IonProgressBar,
    SlidesComponent,
    SlideComponent,
    TranslatePipe,
    PageHeaderView,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FirmwareUpgradeWizardPage implements AfterViewInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly backButton = inject(HARDWARE_BACK_BUTTON);
  private readonly slides = viewChild(SlidesComponent);

  readonly alertType = input<number>(0);
  readonly deviceClassId = input('');
  readonly isSensor = computed(() => isSensor(this.deviceClassId()));
  readonly isStart = signal(true);
  readonly isPlatformIos = signal(false);
  readonly activeIndex = signal(0);
  /**
   * Counts the slide being shown as done: index 0 gives 1/3, index 2 gives 1.
   */
  readonly progress = computed(() => (this.activeIndex() + 1) / RESTART_SLIDES);
  readonly types = FirmwareUpgradeAlertType;

  private releaseBackButton: (() => void) | undefined;
  private closed = false;

  ngAfterViewInit(): void {
    this.slides()?.lockSwipes(true);
    void this.platform.ready().then(() => {
      // The page can be destroyed before ready resolves. ngOnDestroy then had no release function
      // to call, so a handler registered now would stay behind and keep taking the back key.
      if (this.closed) return;
      if (this.platform.getPlatform() === 'android') {
        // The type and the slide are read at the time of the press, so one registration serves the
        // whole visit.
        this.releaseBackButton = this.backButton.register(() =>
          this.alertType() !== FirmwareUpgradeAlertType.DriveRestart || this.activeIndex() === 0
            ? void this.dismiss()
            : this.prev(),
        );
      } else {
        this.isPlatformIos.set(true);
      }
    });
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.releaseBackButton?.();
  }

  /** Only "Update" hands back true; every other way out hands back nothing. */
  async dismiss(result?: true): Promise<void> {
    // A failed dismissal is swallowed, since the back key handler starts this without waiting and
    // would leave the rejection unhandled.
    await this.modals.dismiss(result).catch(() => undefined);
  }

  next(): void {
    this.moveTo(Math.min(this.activeIndex() + 1, RESTART_SLIDES - 1));
  }

  prev(): void {
    this.moveTo(Math.max(this.activeIndex() - 1, 0));
  }

  onSlideWillChange(index: number): void {
    // Changes as the move begins, while activeIndex waits for the arrival in onSlideDidChange.
    this.isStart.set(index === 0);
  }

  onSlideDidChange(index: number): void {
    this.activeIndex.set(index);
    this.isStart.set(index === 0);
    this.slides()?.lockSwipes(true);
  }

  private moveTo(index: number): void {
    moveLockedSlides(this.slides(), index, (arrived) => this.onSlideDidChange(arrived));
  }
}
