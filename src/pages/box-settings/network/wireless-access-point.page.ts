/*
 * Shows name, lock, frequency, signal strength and MAC address of the access point behind one
 * wireless interface. While the page is shown and the app is not paused, follow() picks that
 * interface out of each device list and stores its access point in a signal, from which the texts
 * are computed. Two things start and stop this: the page's enter and leave hooks, and the
 * platform's pause and resume events.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { lockClosed } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { NetworkManagerFacade } from '../../../store/network-manager/network-manager.facade';
import { accessPointOf, frequencyText, signalStrengthText } from './network-values';

/** The access point one wireless interface of the box is connected to; it follows the box while shown. */
@Component({
  selector: 'orv-wireless-access-point',
  template: `
    <ion-header>
      <orv-page-header [title]="'PAGE_WIRELESS_NETWORK_DEVICES.ITEM_ACCESS_POINT' | translate"></orv-page-header>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      <ion-list class="access-point">
        <ion-item class="access-point-ssid">
          <ion-label
            ><h2>{{ accessPoint()['ssid'] }}</h2></ion-label
          >
          @if (accessPoint()['protected'] === true) {
            <ion-icon slot="end" name="lock-closed" class="access-point-lock" aria-hidden="true"></ion-icon>
          }
        </ion-item>
        <ion-item class="access-point-frequency">
          <ion-label>{{ 'PAGE_WIRELESS_ACCESS_POINT.ITEM_FREQUENCY' | translate }}</ion-label>
          <ion-note slot="end">{{ frequency() }}</ion-note>
        </ion-item>
        <ion-item class="access-point-signal">
          <ion-label>{{ 'PAGE_WIRELESS_ACCESS_POINT.ITEM_SIGNAL_STRENGTH' | translate }}</ion-label>
          <ion-note slot="end">{{ signalStrength() }}</ion-note>
        </ion-item>
        <ion-item class="access-point-mac">
          <ion-label>{{ 'PAGE_WIRELESS_ACCESS_POINT.ITEM_MAC_ADDRESS' | translate }}</ion-label>
          <ion-note slot="end">{{ accessPoint()['macAddress'] }}</ion-note>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  imports: [
    IonHeader,
    PageHeaderView,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonIcon,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WirelessAccessPointPage implements OnDestroy {
  private readonly networkManager = inject(NetworkManagerFacade);
  private readonly platform = inject(Platform);
  private subscription: Subscription | undefined;
  /**
   * Tells resume whether the page was on display; pausing leaves it as it is, so a page left
   * before the resume stays silent.
   */
  private shown = false;
  /**
   * Holds the pause and resume subscriptions, which live as long as the component, unlike the
   * store subscription that comes and goes.
   */
  private readonly lifecycle = new Subscription();

  readonly networkInterface = input<string | undefined>(undefined);
  /**
   * Starts as an empty record: name and MAC address are blank, there is no lock, and both computed
   * texts show a dash.
   */
  readonly accessPoint = signal<Readonly<Record<string, unknown>>>({});
  readonly frequency = computed(() => frequencyText(this.accessPoint()['frequency']));
  readonly signalStrength = computed(() => signalStrengthText(this.accessPoint()['signalStrength']));

  constructor() {
    // Registers the icon that the template asks for as "lock-closed".
    addIcons({ lockClosed });
    this.lifecycle.add(this.platform.pause.subscribe(() => this.stop()));
    this.lifecycle.add(
      this.platform.resume.subscribe(() => {
        if (this.shown) this.follow();
      }),
    );
  }

  ionViewWillEnter(): void {
    // Set before following, so a resume from here on knows that the page is on display.
    this.shown = true;
    this.follow();
  }

  ionViewDidLeave(): void {
    this.shown = false;
    this.stop();
  }

  /**
   * The platform outlives this page, so its events would go on calling a destroyed component if
   * they were not unsubscribed here.
   */
  ngOnDestroy(): void {
    this.lifecycle.unsubscribe();
    this.stop();
  }

  /**
   * Stops first, so entering and resuming in any order never leave two subscriptions running.
   */
  private follow(): void {
    this.stop();
    // Read once per call and not tracked: a changed input takes effect at the next entry or
    // resume.
    const networkInterface = this.networkInterface();
    // Without an interface nothing is followed and the record stays as it is.
    if (networkInterface === undefined) {
      return;
    }
    this.subscription = this.networkManager.networkManager$.subscribe(({ wirelessNetworkDevices }) => {
      // An empty list keeps what is shown; a list without this interface shows the unknown values.
      if (wirelessNetworkDevices.size > 0) {
        this.accessPoint.set(accessPointOf(wirelessNetworkDevices, networkInterface));
      }
    });
  }

  /**
   * Can be called repeatedly, as pause, leave, destroy and follow() may come one after another.
   */
  private stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
