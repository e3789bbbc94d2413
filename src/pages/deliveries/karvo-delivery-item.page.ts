import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { FormatLocaleService } from '../../app/language/format-locale';
import { confirmRemoval } from '../../components/alerts/confirm-removal';
import { PageHeaderView } from '../../components/page-header/page-header.view';
import { ConnectionStatusComponent } from '../../connection/status/connection-status.component';
import { ConfigurationFacade } from '../../store/configuration/configuration.facade';
import { KarvoDeliveryFacade } from '../../store/deliveries/deliveries.facade';
import { Delivery } from '../../store/deliveries/deliveries.records';
import { boxZoneOf } from './box-time-zone';
import {
  ExpectedWindow,
  calendarItemsOf,
  clockWithSecondsOf,
  createdDayText,
  dayOf,
  expectedWindow,
  secondsOf,
} from './delivery-times';
import { NeedsBoxDirective } from '../../connection/status/needs-box.directive';

/**
 * One parcel as the list handed it over: its code, creation day, expected time frame in the box's zone, and
 * when the scanner read it, in the phone's zone. Its one action deletes it on the box.
 */
@Component({
  selector: 'karvo-delivery-item',
  templateUrl: './karvo-delivery-item.page.html',
  imports: [
    NeedsBoxDirective,
    IonHeader,
    IonToolbar,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonFooter,
    ConnectionStatusComponent,
    TranslatePipe,
    PageHeaderView,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KarvoDeliveryItemPage implements OnInit, OnDestroy {
  private readonly deliveries = inject(KarvoDeliveryFacade);
  private readonly configuration = inject(ConfigurationFacade);
  private readonly nav = inject(IonNav, { optional: true });
  private readonly formatLocale = inject(FormatLocaleService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  readonly delivery = input(new Delivery());
  /** The box's zone as read once when the page opened; undefined until then. */
  private readonly boxZone = signal<unknown>(undefined);
  private readonly zoneRead = signal(false);
  /** Set once the page is on its way out: a removal the box confirms later takes no other page with it. */
  private left = false;

  readonly created = computed(() => createdDayText(this.delivery().createdTimestamp, this.formatLocale.locale()));
  readonly expected = computed<ExpectedWindow | undefined>(() =>
    this.zoneRead()
      ? expectedWindow(this.delivery().calendarItems, this.boxZone(), this.formatLocale.locale())
      : undefined,
  );
  /** The row shows at once; its texts follow once the box's zone is read. */
  readonly hasExpected = computed(() => calendarItemsOf(this.delivery().calendarItems).length > 0);
  readonly scanned = computed(() => {
    const seconds = secondsOf(this.delivery().deliveredTimestamp);
    if (seconds === undefined || seconds === 0) {
      return undefined;
    }
    const locale = this.formatLocale.locale();
    return { day: dayOf(seconds, locale), clock: clockWithSecondsOf(seconds, locale) };
  });

  async ngOnInit(): Promise<void> {
    try {
      const configuration = await firstValueFrom(this.configuration.configurations$);
      this.boxZone.set(boxZoneOf(configuration));
      this.zoneRead.set(true);
    } catch {
      // not read: the frame stays without its texts
    }
  }

  ionViewWillLeave(): void {
    this.left = true;
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  /** The delete button asks first: a parcel deleted on the box is gone. */
  async confirmRemoveDelivery(deliveryId: string): Promise<void> {
    if (await confirmRemoval(this.alerts, this.translate, 'PAGE_KARVO_DELIVERY_ITEM.REMOVE_ALERT')) {
      await this.removeDelivery(deliveryId);
    }
  }

  /** Deletes the parcel on the box and goes back; a refusal leaves the page as it is. */
  async removeDelivery(deliveryId: string): Promise<void> {
    try {
      await this.deliveries.removeDelivery(deliveryId);
    } catch {
      return;
    }
    if (!this.left) await this.nav?.pop().catch(() => undefined);
  }
}
