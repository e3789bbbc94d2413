import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { boxErrorText } from '../../../components/alerts/device-error-message';
import { presentTranslatedAlert } from '../../../components/alerts/translated-alert';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ConnectMode } from '../../../connection/connect-modes';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { ConnectionStatusService } from '../../../connection/status/connection-status.service';
import { NetworkManagerFacade } from '../../../store/network-manager/network-manager.facade';
import { WifiCredentials, WifiSetupComponent } from '../../onboarding/zelk-setup/wifi-setup.component';
import { ACCESS_POINT_ALERT, AccessPointInfoMode } from './access-point-info-mode';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';
import { OneAtATime } from '../../../components/one-at-a-time';

const ACCESS_POINT_MODE = 'WirelessModeAccessPoint';

/** Shows whether the box runs its own access point, starts it with a name and a key, or switches it off. */
@Component({
  selector: 'orv-settings-access-point',
  templateUrl: './settings-access-point.page.html',
  imports: [
    NeedsBoxDirective,
    IonHeader,
    PageHeaderView,
    IonContent,
    IonButton,
    ConnectionStatusComponent,
    WifiSetupComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsAccessPointPage {
  private readonly networkManager = inject(NetworkManagerFacade);
  private readonly opener = inject(PageOpener);
  private readonly status = inject(ConnectionStatusService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  readonly interface = signal<string | undefined>(undefined);
  readonly isEnabled = signal(false);

  ionViewWillEnter(): Promise<void> {
    return this.init();
  }

  async init(): Promise<void> {
    try {
      const reply = await this.networkManager.getNetworkDevices();
      const first = reply.wirelessNetworkDevices?.[0] as Record<string, unknown> | undefined;
      if (!first || typeof first !== 'object') {
        return;
      }
      this.interface.set(first['interface'] as string);
      if ('mode' in first) {
        this.isEnabled.set(first['mode'] === ACCESS_POINT_MODE);
      }
    } catch {
      // The page shows what it knew; the next entry reads again.
    }
  }

  /**
   * Set while a start or a disable is on its way, until its instructions or its error are shown: a second tap
   * sends no second request, whose failure (the box's Wi-Fi is changing) would be told over the instructions.
   */
  private readonly oneAtATime = new OneAtATime();

  startAccessPoint({ ssid, password }: WifiCredentials): Promise<void> {
    return this.shown(async () => {
      await this.networkManager.startAccessPoint(this.interface() as string, password, ssid ?? '');
      this.isEnabled.set(true);
      await this.showInfo({ mode: AccessPointInfoMode.AccessPoint, ssid });
    });
  }

  disconnectInterface(networkInterface: string | undefined): Promise<void> {
    return this.shown(async () => {
      await this.networkManager.disconnectInterface(networkInterface as string);
      await this.showInfo({ mode: AccessPointInfoMode.Wifi });
      this.isEnabled.set(false);
    });
  }

  private shown(work: () => Promise<void>): Promise<void> {
    return this.oneAtATime.run(() => work().catch((error: unknown) => this.showError(error)));
  }

  /** Once the user has joined the right network and taps Reconnect, the app finds the box again. */
  private async showInfo(props: Record<string, unknown>): Promise<void> {
    const info = await this.opener.present('SettingsAccessPointInfoPage', props);
    void info.onDidDismiss().then(() => this.status.reconnect(ConnectMode.CONNECT_AFTER_WIFI_SETUP));
  }

  private async showError(error: unknown): Promise<void> {
    return presentTranslatedAlert(this.alerts, this.translate, ACCESS_POINT_ALERT, {
      error: await boxErrorText(this.translate, error),
    });
  }
}
