/*
 * Shows a live list of networks from the store and opens the tapped one. Init requests the
 * networks once; the answer reaches the list through the store's table, not through the returned
 * promise. Entering the view subscribes to that table and leaving it unsubscribes, so the rows
 * depend on Ionic's view hooks as well as on Angular's init.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { ZigbeeFacade } from '../../../store/zigbee/zigbee.facade';
import { ZigbeeNetwork } from '../../../store/zigbee/zigbee.records';

/** The box's Zigbee networks, each leading to its own page. */
@Component({
  selector: 'orv-settings-zigbee',
  template: `
    <ion-header>
      <orv-page-header [title]="'PAGE_SETTINGS_ZIGBEE.HEADER' | translate"></orv-page-header>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      <ion-list class="zigbee-networks">
        <ion-list-header>
          <ion-label>{{ 'PAGE_SETTINGS_ZIGBEE.LIST_HEADER_NETWORKS' | translate }}</ion-label>
        </ion-list-header>
        @for (network of networks(); track network.networkUuid) {
          <ion-item button detail [attr.data-network]="network.networkUuid" (click)="goToZigbeeNetwork(network)">
            <ion-label>
              <h2>{{ network.backend }}</h2>
              <p>{{ network.macAddress }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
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
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsZigbeePage implements OnInit {
  private readonly zigbee = inject(ZigbeeFacade);
  private readonly pages = inject(PageOpener);
  /**
   * Null when no IonNav surrounds the page; the list still works then, but a tap opens nothing.
   */
  private readonly nav = inject(IonNav, { optional: true });
  private subscription: Subscription | undefined;

  readonly networks = signal<ZigbeeNetwork[]>([]);

  ngOnInit(): void {
    // A failed request is swallowed, and the list goes on showing what the store holds.
    this.zigbee.getNetworks().catch(() => undefined);
  }

  ionViewWillEnter(): void {
    // Entering twice without leaving in between would otherwise keep two subscriptions writing to
    // the same signal.
    this.subscription?.unsubscribe();
    // Rows follow the order of allIds. An id without a record becomes an empty array, which
    // flatMap drops: ids a and b with a record for b alone give one row.
    this.subscription = this.zigbee.zigbeeNetworks$.subscribe((table) =>
      this.networks.set(table.allIds.toArray().flatMap((id) => table.byId.get(id) ?? [])),
    );
  }

  /**
   * The signal keeps its last rows after leaving, until a table arrives on the next enter.
   */
  ionViewDidLeave(): void {
    this.subscription?.unsubscribe();
  }

  goToZigbeeNetwork(network: ZigbeeNetwork): void {
    if (this.nav) {
      this.pages
        .push(this.nav, 'SettingsZigbeeNetworkPage', { networkUuid: network.networkUuid })
        .catch(() => undefined);
    }
  }
}
