import { boxErrorText } from '../../../components/alerts/device-error-message';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '../../../platform/modal-controller';
import { Store, createSelector } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, filter, firstValueFrom } from 'rxjs';
import { DEVICE_CLASS_ID_ZELK_SENSOR } from '../../../app/doors/door-ids';
import { formatUuid } from '../../../connection/format-uuid';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { Device } from '../../../store/devices/devices.records';
import { UiActions } from '../../../store/ui/ui.actions';
import { selectTabs } from '../../../store/ui/ui.selectors';
import { ThingRemoval } from '../remove-thing/thing-removal.service';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { OneQuestion } from '../../../components/alerts/one-question';

const TEXTS = 'PAGE_DEVICE_ADDED.SET_NAME';

/** The first thing of the box's last DeviceAdded, kept until a reset. */
const selectDeviceAddedModalData = createSelector(selectTabs, (tabs) => tabs.deviceAddedModalData);

/** Greets a sensor the box added on its own, and names it or takes it back off the box. */
@Component({
  selector: 'orv-device-added',
  templateUrl: './device-added.page.html',
  styleUrl: './device-added.page.scss',
  imports: [IonHeader, PageHeaderView, IonContent, IonFooter, IonButton, IonSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceAddedPage {
  private readonly store = inject(Store);
  private readonly devices = inject(DevicesFacade);
  private readonly removal = inject(ThingRemoval);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /** Passed by the tab page; the sensor is taken from the store, where the box's announcement stays. */
  readonly device = input<Device>();
  readonly isLoading = signal(true);
  readonly sensor = signal<Device | undefined>(undefined);
  private following: Subscription | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopFollowing());
  }

  ionViewWillEnter(): void {
    this.stopFollowing();
    this.isLoading.set(true);
    this.following = this.store
      .select(selectDeviceAddedModalData)
      .pipe(filter((added) => formatUuid(added.deviceClassId) === DEVICE_CLASS_ID_ZELK_SENSOR))
      .subscribe((added) => {
        this.isLoading.set(false);
        this.sensor.set(added);
        this.store.dispatch(UiActions.resetDeviceAddedModalState());
      });
  }

  ionViewWillLeave(): void {
    this.stopFollowing();
  }

  closeButton(): Promise<void> {
    const sensor = this.sensor();
    return sensor ? this.setName(sensor.id, sensor.name) : this.dismiss();
  }

  /** A second tap on OK or the close button opens no second prompt, whose Cancel would take the named sensor off. */
  private readonly naming = new OneQuestion();

  async setName(id: string | undefined, name = ''): Promise<void> {
    if (!id) {
      await this.cancel(undefined);
      return;
    }
    await this.naming.ask(() => this.askName(id, name));
  }

  private async askName(id: string, name: string): Promise<HTMLIonAlertElement> {
    const keys = [`${TEXTS}.TITLE`, `${TEXTS}.MESSAGE`, `${TEXTS}.CANCEL`, `${TEXTS}.SAVE`];
    const texts = (await firstValueFrom(this.translate.get(keys))) as Record<string, string>;
    const [title, message, cancel, save] = keys.map((key) => texts[key]);
    const defaultName = name || title;
    const alert = await this.alerts.create({
      header: title,
      message,
      // Tapping beside the prompt must not take the sensor off the box.
      backdropDismiss: false,
      inputs: [{ name: 'name', type: 'text', placeholder: defaultName, value: defaultName }],
      buttons: [
        { text: cancel, role: 'cancel', handler: () => void this.cancel(id) },
        {
          text: save,
          // A refused name keeps the prompt open with the reason, so the user can try again or cancel.
          handler: async (data: { name?: unknown }) => {
            const failure = await this.save(id, typeof data?.name === 'string' && data.name ? data.name : defaultName);
            if (failure === undefined) return true;
            alert.subHeader = failure;
            return false;
          },
        },
      ],
    });
    await alert.present();
    return alert;
  }

  /** Resolves with nothing once renamed and closed, or with the text of the refusal. */
  async save(id: string, name: string): Promise<string | undefined> {
    try {
      await this.devices.editDevice(id, name);
    } catch (failure) {
      return boxErrorText(this.translate, failure);
    }
    await this.dismiss();
    return undefined;
  }

  /** Takes the sensor back off the box, updating every scenario that already uses it. */
  async cancel(id: string | undefined): Promise<void> {
    this.stopFollowing();
    if (id) await this.removal.removeAutomatically(id);
    await this.dismiss();
  }

  async dismiss(): Promise<void> {
    await this.modals.dismiss().catch(() => undefined);
  }

  private stopFollowing(): void {
    this.following?.unsubscribe();
    this.following = undefined;
  }
}
