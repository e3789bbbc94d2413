import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { Subscription, combineLatest, firstValueFrom } from 'rxjs';
import { sameId } from '../../../app/doors/door-ids';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { boxErrorText, deviceErrorMessage } from '../../../components/alerts/device-error-message';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';
import { ActionsFacade } from '../../../store/actions/actions.facade';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { DeviceClass } from '../../../store/devices/devices.records';
import {
  FirmwareUpgradeAlertType,
  FirmwareView,
  FirmwareVisit,
  INITIAL_FIRMWARE_VIEW,
  applyFirmwareStates,
  firmwareActionsOf,
  noticeBeforeUpdate,
} from './firmware-rules';

/**
 * A thing's firmware: its version, the box's update status and the progress of a running update, with the
 * check and the start of an update through the thing's own actions.
 */
@Component({
  selector: 'zelk-firmware-upgrade',
  templateUrl: './zelk-firmware-upgrade.page.html',
  imports: [
    IonHeader,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonSpinner,
    ConnectionStatusComponent,
    NeedsBoxDirective,
    TranslatePipe,
    PageHeaderView,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZelkFirmwareUpgradePage implements OnInit, OnDestroy {
  private readonly devices$ = inject(DevicesFacade).devices$;
  private readonly deviceClasses$ = inject(DeviceClassesFacade).deviceClasses$;
  private readonly actions = inject(ActionsFacade);
  private readonly opener = inject(PageOpener);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** The thing's id as the opener gives it (nav param). */
  readonly deviceId = input('');

  /** The thing's id as the devices table keeps it. */
  readonly foundDeviceId = signal('');
  readonly deviceClass = signal<DeviceClass | undefined>(undefined);
  readonly view = signal<FirmwareView>(INITIAL_FIRMWARE_VIEW);
  /** Only a class whose update actions are known offers the check and the start. */
  readonly canUpdate = computed(() => firmwareActionsOf(this.deviceClass()?.id) !== undefined);
  /** Set from the tap on Start until its notice has closed and its request has been answered. */
  private readonly starting = signal(false);
  readonly startEnabled = computed(
    () => this.view().isUpgradeAvailable && !this.view().isUpdateStarted && !this.starting(),
  );
  /** Why the last update check was refused, in words; none while the last check went through. */
  readonly checkFailure = signal<string | undefined>(undefined);
  readonly checked = signal(false);
  /** What the page tells when it has nothing else to show: the refused check, or no word from the box. */
  readonly notice = computed<{ key: string; reason?: string } | undefined>(() => {
    if (!this.foundDeviceId()) return undefined;
    if (!this.canUpdate()) return { key: 'PAGE_FIRMWARE_UPGRADE.NOT_OFFERED' };
    const reason = this.checkFailure();
    if (reason !== undefined) return { key: 'PAGE_FIRMWARE_UPGRADE.CHECK_FAILED', reason };
    const view = this.view();
    const silent = this.checked() && view.firmwareStatus === '' && !view.isUpdateStarted;
    return silent ? { key: 'PAGE_FIRMWARE_UPGRADE.NO_STATUS' } : undefined;
  });

  private visit: FirmwareVisit = { firstVersion: '', previousProgress: 0 };
  private subscription: Subscription | undefined;
  private checkedOnEntry = false;

  constructor() {
    addIcons({ refresh });
  }

  ngOnInit(): void {
    this.visit = { firstVersion: '', previousProgress: 0 };
    this.subscription = combineLatest([this.devices$, this.deviceClasses$]).subscribe(([devices, classes]) => {
      const device = devices.byId.get(this.deviceId()) ?? devices.byId.find((each) => sameId(each.id, this.deviceId()));
      if (!device) return;
      const deviceClass =
        classes.byId.get(device.deviceClassId) ?? classes.byId.find((each) => sameId(each.id, device.deviceClassId));
      this.deviceClass.set(deviceClass);
      this.foundDeviceId.set(device.id);
      const step = applyFirmwareStates(this.view(), this.visit, device.states, deviceClass?.id);
      this.view.set(step.view);
      this.visit = step.visit;
      if (step.driveRestart)
        void this.showFirmwareUpgradeWizardModal(FirmwareUpgradeAlertType.DriveRestart, deviceClass?.id ?? '');
      if (step.check) void this.checkForUpdate(device.id);
      if (!this.checkedOnEntry) {
        this.checkedOnEntry = true;
        void this.checkForUpdate(device.id);
      }
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /**
   * A refused check disables the start until the box reports the thing's states again, and the page says why and
   * that the refresh button asks again.
   */
  async checkForUpdate(deviceId: string): Promise<void> {
    const actions = firmwareActionsOf(this.deviceClass()?.id);
    if (!actions) return;
    try {
      await this.actions.executeAction(actions.check, deviceId, []);
      this.checkFailure.set(undefined);
    } catch (failure) {
      this.view.update((view) => ({ ...view, isUpgradeAvailable: false }));
      this.checkFailure.set(await boxErrorText(this.translate, failure));
    } finally {
      this.checked.set(true);
    }
  }

  /** A second tap while a start is on its way opens no second notice and sends no second start. */
  async updateFirmware(deviceClass: DeviceClass | undefined, deviceId: string): Promise<void> {
    if (this.starting()) return;
    this.starting.set(true);
    try {
      if (noticeBeforeUpdate(deviceClass?.id, this.view().newVersion)) {
        await this.showFirmwareUpgradeWizardModal(
          FirmwareUpgradeAlertType.UpdateNotice,
          deviceClass?.id ?? '',
          deviceId,
        );
      } else {
        await this.executeUpdate(deviceId);
      }
    } finally {
      this.starting.set(false);
    }
  }

  /** A refused start is shown: the user would otherwise wait for a progress that never comes. */
  async executeUpdate(deviceId: string): Promise<void> {
    const actions = firmwareActionsOf(this.deviceClass()?.id);
    if (!actions) return;
    try {
      await this.actions.executeAction(actions.execute, deviceId, []);
      this.view.update((view) => ({ ...view, isUpdateStarted: true }));
    } catch (failure) {
      await this.showStartFailure(failure);
    }
  }

  async showFirmwareUpgradeWizardModal(
    alertType: FirmwareUpgradeAlertType,
    deviceClassId: string,
    deviceId?: string,
  ): Promise<void> {
    try {
      const modal = await this.opener.present('FirmwareUpgradeWizardPage', { alertType, deviceClassId });
      const { data } = await modal.onWillDismiss();
      if (data === true && deviceId !== undefined) await this.executeUpdate(deviceId);
    } catch {
      // not shown: nothing starts
    }
  }

  private async showStartFailure(failure: unknown): Promise<void> {
    const keys = ['ERROR_ALERT.TITLE', 'ERROR_ALERT.BUTTON_OK', 'PAGE_FIRMWARE_UPGRADE.ERROR_START'];
    const texts = (await firstValueFrom(this.translate.get(keys))) as Record<string, string>;
    const lookup = (key: string) => {
      const found: unknown = this.translate.instant(key);
      return typeof found === 'string' && found !== key && found !== '' ? found : undefined;
    };
    const alert = await this.alerts.create({
      cssClass: 'firmware-error-alert',
      header: texts[keys[0]],
      message: deviceErrorMessage(failure, lookup, texts[keys[2]]),
      buttons: [texts[keys[1]]],
    });
    await alert.present();
  }
}
