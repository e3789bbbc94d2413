/*
 * Lists the wireless interfaces of the box and opens the access point page for the one tapped. The
 * device array is refreshed from the network manager state between entering and leaving the page.
 * A tap hands over just the interface name, not the device, so the access point page looks the
 * device up itself and can follow its later changes.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { NetworkDeviceStatePipe } from '../../../app/pipes/network-device-state.pipe';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { NetworkManagerFacade } from '../../../store/network-manager/network-manager.facade';
import { WirelessNetworkDevice } from '../../../store/network-manager/network-manager.records';

/** One block per wireless interface of the box, each leading to the access point it is connected to. */
@Component({
  selector: 'orv-wireless-network-devices',
  template: `
    <ion-header>
      <orv-page-header [title]="'PAGE_WIRELESS_NETWORK_DEVICES.HEADER' | translate"></orv-page-header>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      @for (device of devices(); track $index) {
        <ion-list class="wireless-device" [attr.data-interface]="device.interface">
          <ion-list-header>
            <ion-label>{{ device.interface }}</ion-label>
          </ion-list-header>
          <ion-item class="wireless-status">
            <ion-label>{{ 'PAGE_WIRELESS_NETWORK_DEVICES.ITEM_STATUS' | translate }}</ion-label>
            <ion-note slot="end">{{ device.state | networkDeviceState | async }}</ion-note>
          </ion-item>
          <ion-item class="wireless-mac">
            <ion-label>{{ 'PAGE_WIRELESS_NETWORK_DEVICES.ITEM_MAC_ADDRESS' | translate }}</ion-label>
            <ion-note slot="end">{{ device.macAddress }}</ion-note>
          </ion-item>
          <ion-item class="wireless-speed">
            <ion-label>{{ 'PAGE_WIRELESS_NETWORK_DEVICES.ITEM_SPEED' | translate }}</ion-label>
            <ion-note slot="end">{{ device.bitRate }}</ion-note>
          </ion-item>
          <ion-item class="wireless-access-point" button detail (click)="goToWirelessAccessPoint(device.interface)">
            <ion-label>{{ 'PAGE_WIRELESS_NETWORK_DEVICES.ITEM_ACCESS_POINT' | translate }}</ion-label>
          </ion-item>
        </ion-list>
      }
    </ion-content>
  `,
  imports: [
    IonHeader,
    PageHeaderView,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    ConnectionStatusComponent,
    NetworkDeviceStatePipe,
    AsyncPipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WirelessNetworkDevicesPage {
  private readonly networkManager = inject(NetworkManagerFacade);
  private readonly pages = inject(PageOpener);
  /**
   * Null when no ion-nav surrounds the page; the list still works then, but the taps lead nowhere.
   */
  private readonly nav = inject(IonNav, { optional: true });
  /**
   * Replaced on each entry and ended on leaving, so the list is not updated behind another page.
   */
  private subscription: Subscription | undefined;

  /**
   * Holds the devices in the order of the store. Blocks are tracked by position, so after wlan0 is
   * removed from wlan0 and wlan1 the first block shows wlan1, and its tap passes "wlan1" because
   * the interface is read from the device now bound there.
   */
  readonly devices = signal<WirelessNetworkDevice[]>([]);

  /**
   * Runs again when the user comes back from an access point page, since Ionic keeps this page
   * alive beneath it.
   */
  ionViewWillEnter(): void {
    // Ends a subscription that is still running if the page is entered twice without leaving; on
    // the first entry there is none.
    this.subscription?.unsubscribe();
    this.subscription = this.networkManager.networkManager$.subscribe((state) =>
      this.devices.set(state.wirelessNetworkDevices.toArray()),
    );
  }

  /**
   * The array stays in the signal, so the blocks are still there on return, before a new state
   * comes in.
   */
  ionViewDidLeave(): void {
    this.subscription?.unsubscribe();
  }

  /**
   * Passes the interface under the name networkInterface, which has to match the input of the
   * access point page; under another name that page would have no interface to follow.
   */
  goToWirelessAccessPoint(networkInterface: string): void {
    if (this.nav) {
      // The promise is not awaited, and a failed push is dropped: the list stays open and no
      // unhandled rejection arises.
      this.pages.push(this.nav, 'WirelessAccessPointPage', { networkInterface }).catch(() => undefined);
    }
  }
}
