/*
 * Lists the box's own things and opens the page of the one tapped. While the page is in view, four
 * store streams are combined, and each new combination rebuilds the whole list. The protocol
 * version among them decides how the things are picked. The template shows a spinner, an empty
 * note or the rows, depending on the loading flag and the list's length.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { gitNetworkOutline } from 'ionicons/icons';
import { Subscription, combineLatest } from 'rxjs';
import { PROTOCOL_GATES, isGateOpen } from '../../../app/protocol-version';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { APP_CONFIG } from '../../../connection/app-config';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { VendorsFacade } from '../../../store/devices/vendors.facade';
import { selectAbout } from '../../../store/ui/ui.selectors';
import { GatewayListItem, gatewayListItems } from './gateway-list-items';

/** The box's own things (gateway, system and account things), each leading to its thing page. */
@Component({
  selector: 'orv-settings-gateways',
  template: `
    <ion-header>
      <orv-page-header [title]="'PAGE_SETTINGS_GATEWAYS.HEADER' | translate"></orv-page-header>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      @if (isLoading()) {
        <div class="ion-text-center ion-padding">
          <ion-spinner [attr.aria-label]="'COMPONENT_PROGRESS_BAR.LABEL' | translate"></ion-spinner>
        </div>
      } @else if (gateways().length === 0) {
        <div class="settings-gateways-empty orv-empty-state">
          <ion-icon name="git-network-outline" aria-hidden="true"></ion-icon>
          <p>{{ 'PAGE_SETTINGS_GATEWAYS.PARAGRAPH_NO_GATEWAYS' | translate }}</p>
        </div>
      } @else {
        <ion-list class="settings-gateways">
          @for (item of gateways(); track item.device.id) {
            <ion-item button detail [attr.data-id]="item.device.id" (click)="select(item.device.id)">
              <ion-label>
                <h2>{{ item.device.name }}</h2>
                <p>{{ item.vendor?.displayName ?? '' }} · {{ item.deviceClass.displayName }}</p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  imports: [
    IonHeader,
    PageHeaderView,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSpinner,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsGatewaysPage {
  private readonly store = inject(Store);
  private readonly devices = inject(DevicesFacade);
  private readonly deviceClasses = inject(DeviceClassesFacade);
  private readonly vendors = inject(VendorsFacade);
  private readonly pages = inject(PageOpener);
  private readonly supported = inject(APP_CONFIG).supportedProtocolVersion;
  /**
   * Without a surrounding nav this is null, and a tap on a row then does nothing.
   */
  private readonly nav = inject(IonNav, { optional: true });
  private subscription: Subscription | undefined;

  /**
   * Replaced as a whole on each update; the rows are tracked by thing id, so unchanged ones keep
   * their elements.
   */
  readonly gateways = signal<GatewayListItem[]>([]);
  readonly isLoading = signal(true);

  constructor() {
    // The empty state names this icon "git-network-outline"; it has to be registered before
    // ion-icon can draw it by name.
    addIcons({ gitNetworkOutline });
  }

  ionViewDidEnter(): void {
    // On a return to the page the old rows stay visible while the stores report; only an empty
    // list brings the spinner back.
    this.isLoading.set(this.gateways().length === 0);
    // Ends a subscription left from an earlier enter, so that no two of them write the same
    // signals.
    this.subscription?.unsubscribe();
    // combineLatest emits first when all four sources have given a value, then again whenever one
    // of them changes.
    this.subscription = combineLatest([
      this.devices.devices$,
      this.deviceClasses.deviceClasses$,
      this.vendors.vendors$,
      this.store.select(selectAbout),
    ]).subscribe(([devices, deviceClasses, vendors, about]) => {
      // Worked out on every emission because the version comes from the store and can change with
      // the connected box. An open gate picks by class interface, a closed one by the gateway tag.
      const classInterfaces = isGateOpen(PROTOCOL_GATES.gatewayClasses, about.server.protocolVersion, this.supported);
      this.gateways.set(gatewayListItems(devices, deviceClasses, vendors, classInterfaces));
      // Set after the list, so the empty note does not show up before the rows are in place.
      this.isLoading.set(false);
    });
  }

  /**
   * The signals keep their last values, which is what a later enter starts from.
   */
  ionViewDidLeave(): void {
    this.subscription?.unsubscribe();
  }

  select(id: string): void {
    if (this.nav) {
      // A failed push is ignored and the user stays on the list.
      this.pages.push(this.nav, 'ThingPage', { id }).catch(() => undefined);
    }
  }
}
