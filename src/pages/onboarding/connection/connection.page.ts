import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { refresh, wifi } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { NETWORK_INFORMATION } from '../../../platform/network';
import { PLATFORM_INFO } from '../../../platform/platform-info';
import { ZEROCONF_BROWSER } from '../../../platform/zeroconf';
import { BOX_SERVICE_DOMAIN, BOX_SERVICE_TYPE, ConnectionEntry, addConnectionEntry } from './connection-entries';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

export const WIFI_CHECK_MS = 1000;
export const WATCH_MS = 25000;

const ignore = () => undefined;

/** Lists the boxes announced on the local network and closes with the address of the one tapped. */
@Component({
  selector: 'orv-connection',
  templateUrl: './connection.page.html',
  imports: [
    IonHeader,
    PageHeaderView,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonSpinner,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConnectionPage implements OnInit, OnDestroy {
  private readonly platform = inject(PLATFORM_INFO);
  private readonly network = inject(NETWORK_INFORMATION);
  private readonly browser = inject(ZEROCONF_BROWSER);
  private readonly modals = inject(ModalController);

  readonly isEnabled = signal(false);
  readonly zeroconfWatchPending = signal(false);
  readonly connections = signal<ConnectionEntry[]>([]);

  private wifiCheck: ReturnType<typeof setInterval> | undefined;
  private watch: Subscription | undefined;
  private destroyed = false;

  constructor() {
    addIcons({ refresh, wifi });
  }

  /** The desktop web build has no Wi-Fi to ask about and starts nothing. */
  ngOnInit(): void {
    if (!this.platform.isNativePlatform()) {
      return;
    }
    this.platform.ready().then(() => {
      if (!this.destroyed) {
        this.wifiCheck = setInterval(() => void this.checkWifi(), WIFI_CHECK_MS);
      }
    }, ignore);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearInterval(this.wifiCheck);
  }

  refresh(): Promise<void> {
    return this.zeroconfWatch();
  }

  connect(url: string): Promise<boolean> {
    return this.modals.dismiss(url).catch(() => false);
  }

  /** Every start stops browsing after its own 25 s, also when a later start is running by then. */
  async zeroconfWatch(): Promise<void> {
    if (!this.browser.available) {
      return;
    }
    this.watch?.unsubscribe();
    await this.browser.close().catch(ignore);
    this.zeroconfWatchPending.set(true);
    this.connections.set([]);
    this.watch = this.browser.browse(BOX_SERVICE_TYPE, BOX_SERVICE_DOMAIN).subscribe({
      next: (event) => this.connections.update((entries) => addConnectionEntry(entries, event)),
      error: ignore,
    });
    setTimeout(() => {
      this.watch?.unsubscribe();
      this.browser.close().catch(ignore);
      this.zeroconfWatchPending.set(false);
    }, WATCH_MS);
  }

  /** A failed question is ignored; the next tick asks again. */
  private async checkWifi(): Promise<void> {
    let enabled: boolean;
    try {
      enabled = (await this.network.getStatus()).connectionType === 'wifi';
    } catch {
      return;
    }
    if (enabled !== this.isEnabled()) {
      this.isEnabled.set(enabled);
      await this.zeroconfWatch();
    }
  }
}
