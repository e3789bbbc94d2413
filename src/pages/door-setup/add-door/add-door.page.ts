/*
 * Leads the user through a row of locked slides to a new garage door, keeping what the template
 * shows in signals. `discover` fills the drive list for the chosen class, `createThing` adds the
 * picked drive and opens the name prompt, and the prompt's buttons end in `save` or `cancel`. A
 * failed adding is told in an alert and leads one slide back. The slide index changes only in
 * `onSlideDidChange`, which also clears the choice when the class slide is reached. Store state
 * from discovery and pairing is reset when the page opens and when it goes.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ModalController } from '../../../platform/modal-controller';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { first, firstValueFrom } from 'rxjs';
import { deviceErrorMessage } from '../../../components/alerts/device-error-message';
import { NamePromptTexts, askName } from '../../../components/alerts/name-prompt';
import { SlideComponent, SlidesComponent, moveLockedSlides } from '../../../components/slides/slides.component';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';
import { HARDWARE_BACK_BUTTON } from '../../../platform/hardware-back-button';
import { PLATFORM_INFO } from '../../../platform/platform-info';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { DeviceClass, DeviceDescriptor, ParamValue } from '../../../store/devices/devices.records';
import { setupMethodOf } from '../../things/add-thing/add-thing-rules';
import { ThingRemoval } from '../../things/remove-thing/thing-removal.service';
import { doorClasses, newDrives } from './add-door-rules';

/**
 * Slides are counted from 0, so the last one is 4, the drive list right after the choice.
 */
const SLIDE_COUNT = 5;
const CHOICE_SLIDE = 3;

/** The request the drive list hands to `createThing`. */
export interface DoorRequest {
  /**
   * Its `id` may be empty, since `newDrives` fills in an empty text when the box sent none;
   * `addDrive` allows for that.
   */
  deviceDescriptor: DeviceDescriptor;
  deviceParams: readonly ParamValue[];
}

const NAME_PROMPT: NamePromptTexts = {
  title: 'PAGE_DOORS.SET_NAME.TITLE',
  message: 'PAGE_DOORS.SET_NAME.MESSAGE',
  cancel: 'PAGE_DOORS.SET_NAME.BUTTON_CANCEL',
  save: 'PAGE_DOORS.SET_NAME.BUTTON_SAVE',
  cssClass: 'add-door-name-alert',
  prefillTitle: true,
};

/**
 * The wizard that adds a garage-door drive reached through the karvo stick: how to plug the stick in, the make
 * of door, the drives the box discovers, the pairing and the new door's name.
 */
@Component({
  selector: 'orv-add-door',
  templateUrl: './add-door.page.html',
  styleUrl: './add-door.page.scss',
  imports: [
    IonHeader,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonSpinner,
    IonProgressBar,
    ConnectionStatusComponent,
    NeedsBoxDirective,
    SlidesComponent,
    SlideComponent,
    TranslatePipe,
    PageHeaderView,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddDoorPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly deviceClasses$ = inject(DeviceClassesFacade).deviceClasses$;
  private readonly devices = inject(DevicesFacade);
  private readonly removal = inject(ThingRemoval);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly backButton = inject(HARDWARE_BACK_BUTTON);
  /**
   * Undefined until the view is built, hence the optional calls on it.
   */
  private readonly slides = viewChild(SlidesComponent);

  readonly deviceClasses = signal<readonly DeviceClass[]>([]);
  readonly deviceClass = signal<DeviceClass | undefined>(undefined);
  readonly deviceDescriptors = signal<readonly DeviceDescriptor[]>([]);
  readonly discoverPending = signal(false);
  readonly isLoading = signal(false);
  readonly isSetup = signal(false);
  readonly isStart = signal(true);
  /**
   * Means "not Android": it is set for every other platform, and the page then shows its own back
   * arrow.
   */
  readonly isPlatformIos = signal(false);
  readonly activeIndex = signal(0);
  /**
   * Runs from 1/5 = 0.2 on the first slide to 5/5 = 1 on the last.
   */
  readonly progress = computed(() => (this.activeIndex() + 1) / SLIDE_COUNT);
  readonly defaultError = '';

  /**
   * Set only on Android, once the platform is ready.
   */
  private releaseBackButton: (() => void) | undefined;
  private left = false;
  /**
   * Set by the first `dismiss` and never taken back, so one page closes its modal at most once.
   */
  private closing = false;

  ngOnInit(): void {
    this.resetState();
    // The first table with classes in it; later changes are not followed.
    this.deviceClasses$
      .pipe(first((table) => table.allIds.size > 0))
      .subscribe((table) => this.deviceClasses.set(doorClasses(table)));
  }

  ngAfterViewInit(): void {
    this.slides()?.lockSwipes(true);
    void this.platform.ready().then(() => {
      // The platform may become ready after the page is gone. A handler registered then would
      // never be released, because `ngOnDestroy` has already run.
      if (this.left) return;
      if (this.platform.getPlatform() === 'android') {
        this.releaseBackButton = this.backButton.register(() =>
          this.activeIndex() === 0 ? this.dismiss() : this.prev(),
        );
      } else {
        this.isPlatformIos.set(true);
      }
    });
  }

  ngOnDestroy(): void {
    this.left = true;
    this.releaseBackButton?.();
    this.resetState();
  }

  async discover(deviceClass: DeviceClass | undefined): Promise<void> {
    if (!deviceClass) return;
    // Must come before the class is set: an unset class means the user is still on the choice and
    // has to be moved to the list. A repeated discovery finds the class set and stays where it is.
    if (!this.deviceClass()) this.next();
    this.deviceClass.set(deviceClass);
    this.discoverPending.set(true);
    try {
      const descriptors = await this.devices.getDiscoveredDevices(deviceClass.id, []);
      this.deviceDescriptors.set(newDrives(descriptors));
    } catch {
      // The list keeps what it held; "Discover doors" asks again.
    } finally {
      this.discoverPending.set(false);
    }
  }

  async createThing(deviceClass: DeviceClass | undefined, name: string, request: DoorRequest): Promise<void> {
    // While one drive is being added a second tap does nothing, so the box does not get two
    // pairings from one page.
    if (!deviceClass || this.isLoading()) return;
    this.isLoading.set(true);
    this.isSetup.set(false);
    try {
      const deviceId = await this.addDrive(deviceClass, name, request);
      // The spinner ends before the prompt opens, as the adding is done and only the name is left.
      this.isLoading.set(false);
      this.isSetup.set(true);
      // The signal is empty if the user went back to the choice while the box was working; the
      // class passed in still gives a default name.
      await this.setName(deviceId, this.deviceClass()?.displayName ?? deviceClass.displayName);
    } catch (failure) {
      this.isLoading.set(false);
      await this.showErrorAlert(failure);
    }
  }

  /**
   * Adds the drive as its class is set up: a class the box adds directly in one request, any other by pairing
   * and confirming the pairing. Resolves with the new thing's id.
   */
  private async addDrive(deviceClass: DeviceClass, name: string, request: DoorRequest): Promise<string> {
    // Turns an empty id into undefined, so that no empty descriptor id is passed on.
    const descriptorId = request.deviceDescriptor.id || undefined;
    if (setupMethodOf(deviceClass) === 'SetupMethodJustAdd') {
      return String(await this.devices.addConfiguredDevice(deviceClass.id, name, descriptorId, request.deviceParams));
    }
    // The transaction id in this reply is what ties the confirmation to the pairing, so the two
    // requests must run one after the other.
    const reply = await this.devices.pairDevice(deviceClass.id, name, descriptorId, request.deviceParams);
    return String(await this.devices.confirmPairing(String(reply['pairingTransactionId']), ''));
  }

  async setName(deviceId: string, defaultName = ''): Promise<void> {
    // `save` hands its result back to the prompt, a text being the reason for a refusal and
    // undefined meaning success. `cancel` is not waited for, so the prompt can close while the
    // removal still runs.
    await askName(
      this.alerts,
      this.translate,
      defaultName,
      { save: (name) => this.save(deviceId, name), cancel: () => void this.cancel(deviceId) },
      NAME_PROMPT,
    );
  }

  /** A refusal keeps the prompt open with the box's reason; the user may try again or cancel. */
  async save(deviceId: string, name: string): Promise<string | undefined> {
    try {
      await this.devices.editDevice(deviceId, name);
    } catch (failure) {
      const reason = this.getErrorMessage(failure);
      // Takes the first that has words: the box's reason, then the general text. The result stays
      // a string even if both are lacking, since undefined would report success.
      return reason || this.lookup('PAGE_ADD_DOOR.ERROR_SET_NAME') || '';
    }
    // Not awaited, so the prompt gets its result without waiting for the modal to close.
    void this.dismiss();
    return undefined;
  }

  /** The door the user did not keep leaves the box again; rules that already use it are updated. */
  async cancel(deviceId: string): Promise<void> {
    const removed = await this.removal.removeAutomatically(deviceId);
    // The alert is awaited, so the user has read that the door is still there before the wizard
    // disappears.
    if (!removed) await this.showMessage('PAGE_ADD_DOOR.ERROR_REMOVE');
    await this.dismiss();
  }

  /** After the alert the wizard stands on the class choice again. The box's error is told in words, never its code. */
  async showErrorAlert(failure: unknown): Promise<void> {
    await this.presentAlert(this.getErrorMessage(failure) || this.lookup('PAGE_ADD_DOOR.ERROR_ADD') || '');
    // Steps back only after the alert is closed. From the drive list this goes from 4 to 3, and
    // the arrival there clears the class, the drives and both flags.
    this.prev();
  }

  /**
   * May come back empty for a failure it has no words for, which is why both callers go on with
   * `||` to a text of their own.
   */
  getErrorMessage(failure: unknown): string {
    return deviceErrorMessage(failure, (key) => this.lookup(key), this.defaultError);
  }

  next(): void {
    this.moveTo(Math.min(this.activeIndex() + 1, SLIDE_COUNT - 1));
  }

  prev(): void {
    this.moveTo(Math.max(this.activeIndex() - 1, 0));
  }

  async dismiss(): Promise<void> {
    // Save, Cancel and the back key can all end here; whichever comes second finds the page
    // closing and does nothing. A rejected dismissal is swallowed, as some callers do not wait for
    // the result.
    if (this.closing) return;
    this.closing = true;
    await this.modals.dismiss().catch(() => undefined);
  }

  onSlideWillChange(index: number): void {
    // The start flag follows as soon as a move begins, while `activeIndex` waits for the arrival.
    this.isStart.set(index === 0);
  }

  onSlideDidChange(index: number): void {
    this.activeIndex.set(index);
    this.isStart.set(index === 0);
    // Locks swiping after every arrival, so the buttons and the back key stay the way to move.
    this.slides()?.lockSwipes(true);
    if (index === CHOICE_SLIDE) {
      // Arriving at the choice from either side starts it afresh.
      this.deviceClass.set(undefined);
      // With the class cleared above, the next `discover` moves on to the list again, and that
      // list must not open with another class's drives.
      this.deviceDescriptors.set([]);
      this.isLoading.set(false);
      this.isSetup.set(false);
    }
  }

  /** Clears what the add-thing state holds of discovery and pairing, one reset each as the reducers take them. */
  resetState(): void {
    for (const reset of [DevicesActions.onGetDiscoveredDevicesSuccess([]), DevicesActions.onPairDeviceSuccess()]) {
      this.store.dispatch(reset);
    }
  }

  private moveTo(index: number): void {
    // The index is left alone here; it changes when the slides report the arrival, so that the
    // clearing on the choice slide runs with it.
    moveLockedSlides(this.slides(), index, (arrived) => this.onSlideDidChange(arrived));
  }

  private async showMessage(key: string): Promise<void> {
    await this.presentAlert(this.lookup(key) ?? '');
  }

  private async presentAlert(message: string): Promise<void> {
    // Asked with a list of keys, `get` yields one object from key to text. Unlike `instant` it
    // also waits for translations that are still loading.
    const texts = (await firstValueFrom(this.translate.get(['ERROR_ALERT.TITLE', 'ERROR_ALERT.BUTTON_OK']))) as Record<
      string,
      string
    >;
    const alert = await this.alerts.create({
      cssClass: 'add-door-error-alert',
      header: texts['ERROR_ALERT.TITLE'],
      message,
      buttons: [texts['ERROR_ALERT.BUTTON_OK']],
    });
    await alert.present();
    // Resolves when the alert is closed and not when it appears; `showErrorAlert` and `cancel`
    // rely on this for their next step.
    await alert.onDidDismiss();
  }

  /** The key's text, or nothing when the translations lack it. */
  private lookup(key: string): string | undefined {
    const text: unknown = this.translate.instant(key);
    // `instant` gives back the key itself when there is no translation. A missing
    // `PAGE_ADD_DOOR.ERROR_ADD` thus becomes undefined and the caller's fallback applies, instead
    // of the user reading the key.
    return typeof text === 'string' && text !== '' && text !== key ? text : undefined;
  }
}
