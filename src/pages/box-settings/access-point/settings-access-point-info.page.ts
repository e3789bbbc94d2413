/*
 * Shows what to do after the box's Wi-Fi has switched, using the mode and network name it gets as
 * inputs. Entering asks for the network devices and tells a failure in an alert. Reconnect marks
 * the box disconnected and closes the modal; the page that opened it waits for that dismissal to
 * look for the box again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { boxErrorText } from '../../../components/alerts/device-error-message';
import { presentTranslatedAlert } from '../../../components/alerts/translated-alert';
import { ConnectionService } from '../../../connection/connection.service';
import { PHONE_SETTINGS } from '../../../platform/phone-settings';
import { NetworkManagerFacade } from '../../../store/network-manager/network-manager.facade';
import { ACCESS_POINT_ALERT, AccessPointInfoMode } from './access-point-info-mode';

/** After the box's Wi-Fi switched: join the right network in the phone's settings, then reconnect. */
@Component({
  selector: 'orv-settings-access-point-info',
  templateUrl: './settings-access-point-info.page.html',
  imports: [IonHeader, PageHeaderView, IonContent, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsAccessPointInfoPage {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly networkManager = inject(NetworkManagerFacade);
  private readonly phoneSettings = inject(PHONE_SETTINGS);
  // The second instance: it holds no connection, so its disconnect only marks the box disconnected.
  private readonly connectionService = inject(ConnectionService);

  readonly mode = input<AccessPointInfoMode | undefined>();
  readonly ssid = input<string>('');
  /**
   * Templates reach only members of the class, so the constant is offered as one.
   */
  readonly Mode = AccessPointInfoMode;
  readonly ssidParams = computed(() => ({ accessPoint: this.ssid() }));

  /**
   * The reply is not used here; only a failure has a visible effect, and the page stays open after
   * it.
   */
  async ionViewWillEnter(): Promise<void> {
    try {
      await this.networkManager.getNetworkDevices();
    } catch (error) {
      // The error's text is passed as the message itself, not as a parameter of the alert's
      // sentence about a failed start.
      await presentTranslatedAlert(
        this.alerts,
        this.translate,
        ACCESS_POINT_ALERT,
        undefined,
        await boxErrorText(this.translate, error),
      );
    }
  }

  /**
   * A failure to open the settings is dropped, and the modal stays open for the user's return.
   */
  goToSystemSettingsNetwork(): void {
    this.phoneSettings.open('wifi').catch(() => undefined);
  }

  /**
   * The modal closes without waiting for the disconnect, and a failure of either call is dropped.
   */
  reconnect(): void {
    this.connectionService.disconnect().catch(() => undefined);
    void this.modals.dismiss().catch(() => undefined);
  }
}
