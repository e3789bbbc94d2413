import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { STATE_TYPE_ID_CONNECTED, STATE_TYPE_ID_FIRMWARE_VERSION, sameId } from '../../../app/doors/door-ids';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { Device } from '../../../store/devices/devices.records';
import { DeviceSettingsPage } from '../../things/device-settings/device-settings.page';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

const stateValue = (device: Device | undefined, stateTypeId: string): unknown =>
  device?.states.find((state) => sameId(state.stateTypeId, stateTypeId))?.value;

/**
 * A sensor's settings as the root of the navigation modal: its connection and firmware version, and the ways to
 * its event log, renaming, its firmware update and removing it.
 */
@Component({
  selector: 'karvo-sensor-settings',
  templateUrl: './karvo-sensor-settings.page.html',
  imports: [
    NeedsBoxDirective,
    IonHeader,
    PageHeaderView,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonButton,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KarvoSensorSettingsPage extends DeviceSettingsPage {
  // A refusal after the rule policies were chosen would otherwise leave the user without a word.
  protected override readonly explainsRefusal = true;

  readonly connected = computed(() => stateValue(this.device(), STATE_TYPE_ID_CONNECTED) === true);
  readonly version = computed(() => {
    const value = stateValue(this.device(), STATE_TYPE_ID_FIRMWARE_VERSION);
    return value === undefined || value === null ? '' : String(value);
  });

  goToFirmwareUpgrade(id: string): Promise<void> {
    return this.pushPage('ZelkFirmwareUpgradePage', { deviceId: id });
  }
}
