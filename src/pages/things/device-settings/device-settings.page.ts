/*
 * Shows one thing from the things table and offers its log, renaming and removal. While the page
 * is active a subscription keeps `device` current and watches for the thing to disappear. A
 * removal suspends that subscription, runs behind a loader, and then either closes the page or
 * subscribes again. Each way of closing goes through `dismissPage`, which tells the opener whether
 * the thing is gone. The open question and the loader are kept in fields so that other paths can
 * close them.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { PageName } from '../../../app/registry/pages';
import { formatUuid } from '../../../connection/format-uuid';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { Device } from '../../../store/devices/devices.records';
import { DismissNavigation } from '../../box-settings/navigation-modal/navigation-modal';
import { RemovalOutcome, ThingRemoval } from '../remove-thing/thing-removal.service';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { OneQuestion } from '../../../components/alerts/one-question';
import { LeaveWhenGone } from '../leave-when-gone';

/**
 * What the opener receives on closing. It is also true when the thing disappeared without a
 * removal started here.
 */
export interface DeviceSettingsResult {
  readonly removed: boolean;
}

/**
 * The one error name that gets a translated explanation; others are shown as they are.
 */
export const DEVICE_IS_CHILD = 'DeviceErrorDeviceIsChild';

/** A thing's housekeeping, as the root of the navigation modal: its event log, renaming and removing it. */
@Component({
  selector: 'orv-device-settings',
  templateUrl: './device-settings.page.html',
  imports: [
    NeedsBoxDirective,
    IonHeader,
    PageHeaderView,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceSettingsPage implements OnDestroy {
  private readonly devices = inject(DevicesFacade);
  private readonly removal = inject(ThingRemoval);
  private readonly opener = inject(PageOpener);
  /**
   * Optional, so the page can also be created outside a nav; `pushPage` then does nothing.
   */
  private readonly nav = inject(IonNav, { optional: true });
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  readonly id = input('');
  /** Passed by the openers; the name shown comes from the things table. */
  readonly name = input<string>();
  readonly isModal = input<boolean | undefined>(undefined);
  readonly dismiss = input<DismissNavigation>();
  /**
   * Left unset it counts as a modal; an explicit false is needed to turn that off.
   */
  readonly modalPage = computed(() => this.isModal() !== false);

  /**
   * Undefined until a table holding the thing has arrived. It keeps the last known record once the
   * thing is gone.
   */
  readonly device = signal<Device | undefined>(undefined);
  readonly loading = signal(true);
  private updates: Subscription | undefined;
  /**
   * Removed elsewhere (another phone, the box itself): the settings close as after a removal here, and an open
   * question whether to remove it goes with them.
   */
  private readonly gone = new LeaveWhenGone(() => {
    void this.removeQuestion?.dismiss().catch(() => undefined);
    void this.dismissPage(true);
  });
  private removeQuestion: HTMLIonAlertElement | undefined;
  private loader: HTMLIonLoadingElement | undefined;

  ionViewWillEnter(): void {
    this.subscribeToUpdates();
  }

  ionViewWillLeave(): void {
    this.unsubscribeFromUpdates();
  }

  ngOnDestroy(): void {
    this.unsubscribeFromUpdates();
    void this.hideLoader();
  }

  subscribeToUpdates(): void {
    // Entering again or returning from a failed removal must not leave a second subscription
    // running beside the first.
    this.unsubscribeFromUpdates();
    this.loading.set(true);
    this.updates = this.devices.devices$.subscribe((table) => {
      const id = this.id();
      // The id may come in another notation than the table's keys, so the given form is tried
      // first and the formatted one second.
      const device = table.byId.get(id) ?? table.byId.get(formatUuid(id) as string);
      // Leaving before `device` is set keeps the name on screen while the page closes, and spares
      // a closing page further updates.
      if (this.gone.leavesOn(device)) return;
      this.device.set(device);
      this.loading.set(false);
    });
  }

  unsubscribeFromUpdates(): void {
    this.updates?.unsubscribe();
    this.updates = undefined;
  }

  goToLogging(id: string): Promise<void> {
    return this.pushPage('LoggingTestPage', { deviceId: id });
  }

  goToEditThing(id: string, name: string): Promise<void> {
    // The rename page lands on this page's own stack, so it is told that it is not a modal itself.
    return this.pushPage('EditThingPage', { id, name, isModal: false });
  }

  /** A second tap on the remove button asks no second time, so a removed thing is not removed again. */
  private readonly oneRemoveQuestion = new OneQuestion();

  async showRemoveAlert(id: string, name: string): Promise<void> {
    await this.oneRemoveQuestion.ask(() => this.askToRemove(id, name));
  }

  private async askToRemove(id: string, name: string): Promise<HTMLIonAlertElement> {
    const params = { zelkSensorName: name };
    // `Promise.all` keeps the order of the keys, which the destructuring depends on.
    const [header, message, cancel, remove] = await Promise.all(
      ['TITLE', 'MESSAGE', 'BUTTON_CANCEL', 'BUTTON_REMOVE'].map((key) =>
        firstValueFrom(this.translate.get(`PAGE_ZELK_SENSOR.REMOVE_ALERT.${key}`, params)),
      ),
    );
    // The remove handler returns nothing, so Ionic closes the question at once and the removal
    // goes on behind the loader.
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: remove, handler: () => void this.remove(id) },
      ],
    });
    // Stored before presenting, so a thing that vanishes while the question is still appearing can
    // take it along.
    this.removeQuestion = alert;
    await alert.present();
    return alert;
  }

  async remove(id: string): Promise<void> {
    // Falls back to a record made of the id and the passed name if the table has not supplied the
    // thing yet.
    const device = this.device() ?? new Device({ id, name: this.name() ?? '' });
    await this.showLoader();
    // Must precede the removal. Still subscribed, the page would see its own removal arrive in the
    // table and close from there, and `afterRemoval` would then close it a second time.
    this.unsubscribeFromUpdates();
    // The service gets the loader's switches, so it can show and hide it in the middle of its own
    // run.
    const outcome = await this.removal.removeAsking(device, {
      show: () => this.showLoader(),
      hide: () => this.hideLoader(),
    });
    await this.hideLoader();
    await this.afterRemoval(outcome);
  }

  async showLoader(): Promise<void> {
    // Drops a loader still showing; otherwise the field would be overwritten and the earlier one
    // could no longer be dismissed.
    await this.hideLoader();
    const text = await firstValueFrom(
      this.translate.get('PAGE_EDIT_THING.BUTTON_REMOVE', { name: this.device()?.name ?? '' }),
    );
    const loader = await this.loadings.create({ message: `${text}...` });
    this.loader = loader;
    await loader.present();
  }

  async dismissPage(removed = false): Promise<void> {
    // Ends the subscription first, so a table that arrives during closing cannot close the page
    // again.
    this.unsubscribeFromUpdates();
    const result: DeviceSettingsResult = { removed };
    const dismiss = this.dismiss();
    // The callback from the opener takes precedence. Without one the modal controller closes the
    // page, and a rejection, as when no modal is open, is swallowed.
    if (dismiss) {
      dismiss(result);
    } else {
      await this.modals.dismiss(result).catch(() => undefined);
    }
  }

  /** Whether a removal refused again after the rule policies were chosen is explained to the user. */
  protected readonly explainsRefusal: boolean = false;

  /**
   * Subscribing again also catches a thing that went missing meanwhile: the page then closes with
   * removed true. A failure brings an alert, a refusal does so just when `explainsRefusal` is set,
   * and an abandoned removal stays silent.
   */
  private async afterRemoval(outcome: RemovalOutcome): Promise<void> {
    if (outcome.outcome === 'removed') {
      await this.dismissPage(true);
      return;
    }
    // The page follows the thing again, so a later rename still shows.
    this.subscribeToUpdates();
    if (outcome.outcome === 'failed' || (outcome.outcome === 'refused' && this.explainsRefusal)) {
      await this.showErrorAlert(outcome.errorName);
    }
  }

  private async showErrorAlert(errorName: string): Promise<void> {
    const keys = ['TITLE', 'BUTTON_OK', 'MESSAGE'].map((key) => `PAGE_ZELK_SENSOR.ERROR_ALERT.${key}`);
    const texts = (await firstValueFrom(this.translate.get(keys))) as Record<string, string>;
    const explained = errorName === DEVICE_IS_CHILD;
    // The gateway case fills `message` with the translated text; any other error name goes into
    // `subHeader`, which is drawn as plain text.
    const alert = await this.alerts.create({
      header: texts[keys[0]],
      ...(explained ? { message: texts[keys[2]] } : { subHeader: errorName }),
      buttons: [texts[keys[1]]],
    });
    await alert.present();
  }

  private async hideLoader(): Promise<void> {
    const loader = this.loader;
    // Cleared before the wait, so an overlapping call finds no loader and does not dismiss the
    // same one twice.
    this.loader = undefined;
    await loader?.dismiss().catch(() => undefined);
  }

  protected async pushPage(name: PageName, props: Record<string, unknown>): Promise<void> {
    if (this.nav) await this.opener.push(this.nav, name, props);
  }
}
