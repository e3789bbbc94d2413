/*
 * Lists the wired interfaces of the box and keeps the list current while the page is shown.
 * Entering subscribes to the network manager state, each state replaces the whole device array in
 * a signal, and the template draws one block per entry. Leaving ends the subscription. The page
 * changes nothing on the box and leads to no further page.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { NetworkDeviceStatePipe } from '../../../app/pipes/network-device-state.pipe';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { NetworkManagerFacade } from '../../../store/network-manager/network-manager.facade';
import { WiredNetworkDevice } from '../../../store/network-manager/network-manager.records';

/** One block per wired interface of the box: plugged in or not with its state, MAC address and speed. */
@Component({
  selector: 'orv-wired-network-devices',
  template: `
    <ion-header>
      <orv-page-header [title]="'PAGE_WIRED_NETWORK_DEVICES.HEADER' | translate"></orv-page-header>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      @for (device of devices(); track $index) {
        <ion-list class="wired-device" [attr.data-interface]="device.interface">
          <ion-list-header>
            <ion-label>{{ device.interface }}</ion-label>
          </ion-list-header>
          <ion-item class="wired-status">
            <ion-label>{{ 'PAGE_WIRED_NETWORK_DEVICES.ITEM_STATUS_TITLE' | translate }}</ion-label>
            <ion-note slot="end"
              >{{
                (device.pluggedIn
                  ? 'PAGE_WIRED_NETWORK_DEVICES.ITEM_STATUS_VALUE_CONNECTED'
                  : 'PAGE_WIRED_NETWORK_DEVICES.ITEM_STATUS_VALUE_DISCONNECTED'
                ) | translate
              }}, {{ device.state | networkDeviceState | async }}</ion-note
            >
          </ion-item>
          <ion-item class="wired-mac">
            <ion-label>{{ 'PAGE_WIRED_NETWORK_DEVICES.ITEM_MAC_ADDRESS' | translate }}</ion-label>
            <ion-note slot="end">{{ device.macAddress }}</ion-note>
          </ion-item>
          <ion-item class="wired-speed">
            <ion-label>{{ 'PAGE_WIRED_NETWORK_DEVICES.ITEM_SPEED' | translate }}</ion-label>
            <ion-note slot="end">{{ device.bitRate }}</ion-note>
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
export class WiredNetworkDevicesPage {
  private readonly networkManager = inject(NetworkManagerFacade);
  /**
   * Undefined until the first entry; afterwards it may hold a subscription that has already ended,
   * and ending that again has no effect.
   */
  private subscription: Subscription | undefined;

  /**
   * Empty until a state arrives, which draws no block at all. The template tracks blocks by
   * position, so when the first of two devices goes, the first block is filled with the second
   * device and the last block is removed.
   */
  readonly devices = signal<WiredNetworkDevice[]>([]);

  /**
   * Called by Ionic on each entry, including a return to a page that was kept alive.
   */
  ionViewWillEnter(): void {
    // Without this, a second entry with no leave in between would leave two subscriptions writing
    // to the same signal.
    this.subscription?.unsubscribe();
    // The store's collection becomes a plain array, matching the type of the signal. Any network
    // manager state that comes through sets the list, whichever part of it changed.
    this.subscription = this.networkManager.networkManager$.subscribe((state) =>
      this.devices.set(state.wiredNetworkDevices.toArray()),
    );
  }

  /**
   * Changes made while the page is hidden are not drawn; the next entry subscribes anew and
   * catches up.
   */
  ionViewDidLeave(): void {
    this.subscription?.unsubscribe();
  }
}
