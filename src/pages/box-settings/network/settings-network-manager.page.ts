/*
 * Shows the box's network status and leads to the wired and wireless device lists. The page
 * listens to the network manager state only between entering and leaving, and copies the status
 * part into a signal that the template reads. Taps on the two lower rows go through push(), which
 * needs a surrounding navigation stack.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { AsyncPipe } from '@angular/common';
import { Subscription } from 'rxjs';
import { NetworkManagerStatePipe } from '../../../app/pipes/network-manager-state.pipe';
import { PageOpener } from '../../../app/registry/page-opener.service';
import type { PageName } from '../../../app/registry/pages';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { NetworkManagerFacade } from '../../../store/network-manager/network-manager.facade';
import { NetworkManagerStatus } from '../../../store/network-manager/network-manager.records';

/** Whether the box's wired and wireless networking run, its connection state, and the ways to the device lists. */
@Component({
  selector: 'orv-settings-network-manager',
  template: `
    <ion-header>
      <orv-page-header [title]="'PAGE_SETTINGS_NETWORK_MANAGER.HEADER' | translate"></orv-page-header>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      <ion-list class="network-status">
        <ion-item class="network-lan">
          <ion-label>{{ 'PAGE_SETTINGS_NETWORK_MANAGER.ITEM_LAN_TITLE' | translate }}</ion-label>
          <ion-note slot="end">{{
            (status().networkingEnabled
              ? 'PAGE_SETTINGS_NETWORK_MANAGER.ITEM_LAN_VALUE_ENABLED'
              : 'PAGE_SETTINGS_NETWORK_MANAGER.ITEM_LAN_VALUE_DISABLED'
            ) | translate
          }}</ion-note>
        </ion-item>
        <ion-item class="network-wireless">
          <ion-label>{{ 'PAGE_SETTINGS_NETWORK_MANAGER.ITEM_WIRELESS_LAN_TITLE' | translate }}</ion-label>
          <ion-note slot="end">{{
            (status().wirelessNetworkingEnabled
              ? 'PAGE_SETTINGS_NETWORK_MANAGER.ITEM_WIRELESS_LAN_VALUE_ENABLED'
              : 'PAGE_SETTINGS_NETWORK_MANAGER.ITEM_WIRELESS_LAN_VALUE_DISABLED'
            ) | translate
          }}</ion-note>
        </ion-item>
        <ion-item class="network-state">
          <ion-label>{{ 'PAGE_SETTINGS_NETWORK_MANAGER.ITEM_STATUS' | translate }}</ion-label>
          <ion-note slot="end">{{ status().state | networkManagerState | async }}</ion-note>
        </ion-item>
      </ion-list>
      <ion-list class="network-connections">
        <ion-item class="network-lan-connections" button detail (click)="push('WiredNetworkDevicesPage')">
          <ion-label>{{ 'PAGE_SETTINGS_NETWORK_MANAGER.ITEM_LAN_CONNECTIONS' | translate }}</ion-label>
        </ion-item>
        <ion-item class="network-wireless-connections" button detail (click)="push('WirelessNetworkDevicesPage')">
          <ion-label>{{ 'PAGE_SETTINGS_NETWORK_MANAGER.ITEM_WIRELESS_LAN_CONNECTIONS' | translate }}</ion-label>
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
    ConnectionStatusComponent,
    NetworkManagerStatePipe,
    AsyncPipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsNetworkManagerPage {
  private readonly networkManager = inject(NetworkManagerFacade);
  private readonly pages = inject(PageOpener);
  /**
   * Optional, so the page can also be created outside an ion-nav; it is then null and push() does
   * nothing.
   */
  private readonly nav = inject(IonNav, { optional: true });
  /**
   * Holds at most one live subscription, as entering ends the previous one before it starts the
   * next.
   */
  private subscription: Subscription | undefined;

  /**
   * Starts from the record's default values, so the template can read its fields before the first
   * state arrives; both networks then show as deactivated and the state as unknown.
   */
  readonly status = signal(new NetworkManagerStatus());

  /**
   * Ionic keeps a page alive while another lies on top of it, so this can run many times for one
   * instance, unlike the constructor. Coming back from a device list subscribes again.
   */
  ionViewWillEnter(): void {
    this.subscription?.unsubscribe();
    // Setting the signal is what gets this OnPush view drawn again; a plain field changed from a
    // subscription would not.
    this.subscription = this.networkManager.networkManager$.subscribe((state) => this.status.set(state.status));
  }

  /**
   * The signal keeps its last status, so a return shows the earlier rows until the stream delivers
   * again.
   */
  ionViewDidLeave(): void {
    this.subscription?.unsubscribe();
  }

  /**
   * Opens the page on the stack this one sits in, without parameters.
   */
  push(page: PageName): void {
    if (this.nav) {
      // A page that fails to open leaves the user here, and the caught rejection does not surface
      // as an unhandled one.
      this.pages.push(this.nav, page).catch(() => undefined);
    }
  }
}
