import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { List, Map } from 'immutable';
import { addIcons } from 'ionicons';
import { add, cloud, listOutline, thermometer, water } from 'ionicons/icons';
import { Subscription, withLatestFrom } from 'rxjs';
import { FormatLocaleService } from '../../../app/language/format-locale';
import { decimalVersion } from '../../../app/protocol-version';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { ThingListItem } from '../../../app/rule-editor/rule-editor.records';
import { AutoUnsubscribe, ConnectionSubscription } from '../../../connection/page-decorators';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { PlainConnectionState } from '../../../store/connection/connection.records';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { StateType, StateValue } from '../../../store/devices/devices.records';
import { EntityState } from '../../../store/core/entity-state';
import { VendorsFacade } from '../../../store/devices/vendors.facade';
import { selectAbout } from '../../../store/ui/ui.selectors';
import { SensorValues, buildThingRows, formatSensorValue, getStateTypeName } from './thing-rows';
import { thingRoute } from './thing-routes';
import { drawnInSteps } from '../../../components/long-list/drawn-in-steps';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

/** A row as the list shows it; the climate texts only for things that report them. */
interface ThingRowView {
  readonly item: ThingListItem;
  readonly climate: { readonly humidity: string; readonly temperature: string } | undefined;
}

/**
 * The things tab: the box's things that are operated from here, with live climate readings, the way into the
 * add-thing wizard, and the page of each kind of thing. It follows the tables only while it is shown.
 */
@AutoUnsubscribe({ hook: 'ionViewWillLeave' })
@ConnectionSubscription({ subscribeIn: 'ionViewWillEnter', unsubscribeIn: 'ionViewWillLeave' })
@Component({
  selector: 'orv-things',
  templateUrl: './things.page.html',
  imports: [
    IonHeader,
    PageHeaderView,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThingsPage {
  readonly injector = inject(Injector);
  private readonly pages = inject(PageOpener);
  /** The tab's own stack, which the pages of single things are pushed onto. */
  private readonly nav = inject(IonNav, { optional: true });
  private readonly store = inject(Store);
  private readonly devices = inject(DevicesFacade);
  private readonly deviceClasses = inject(DeviceClassesFacade);
  private readonly vendors = inject(VendorsFacade);
  private readonly formatLocale = inject(FormatLocaleService);

  readonly items = signal(List<ThingListItem>());
  /** Kept for the page's life: a thing's last readings stay while its row comes and goes. */
  readonly sensorValues = signal(Map<string, SensorValues>());
  readonly isConnected = signal(false);
  readonly isCloudConnection = signal(false);

  readonly rows = computed<ThingRowView[]>(() => {
    const values = this.sensorValues();
    const locale = this.formatLocale.locale();
    return this.items()
      .toArray()
      .map((item) => {
        const entry = values.get(item.device.id);
        const climate = entry && {
          humidity: formatSensorValue(entry.humidity, locale),
          temperature: formatSensorValue(entry.temperature, locale),
        };
        return { item, climate };
      });
  });
  /** A box may hold thousands of things: the first rows show at once, the rest follow. */
  readonly drawnRows = drawnInSteps(this.rows);

  connectionSubscription: Subscription | undefined;
  thingsSubscription: Subscription | undefined;

  constructor() {
    addIcons({
      cloud,
      add,
      'karvo-accessories-outline': listOutline,
      'karvo-humidity': water,
      'karvo-temperature': thermometer,
    });
  }

  ionViewWillEnter(): void {
    this.subscribeToUpdates();
  }

  ionViewDidLeave(): void {
    this.unsubscribeFromUpdates();
  }

  /** Rebuilds the rows at each delivery of the things table, with the latest of the other tables. */
  subscribeToUpdates(): void {
    this.unsubscribeFromUpdates();
    this.thingsSubscription = this.devices.devices$
      .pipe(
        withLatestFrom(
          this.devices.stateTypes$,
          this.devices.eventTypes$,
          this.devices.paramTypes$,
          this.deviceClasses.deviceClasses$,
          this.vendors.vendors$,
          this.store.select(selectAbout),
        ),
      )
      .subscribe(([devices, stateTypes, , , deviceClasses, vendors, about]) => {
        const rows = buildThingRows({
          devices,
          deviceClasses,
          vendors,
          stateTypes,
          protocolVersion: decimalVersion(about.server.protocolVersion),
        });
        this.items.set(rows.items);
        this.sensorValues.update((values) => values.merge(rows.sensorValues));
      });
  }

  unsubscribeFromUpdates(): void {
    this.thingsSubscription?.unsubscribe();
    this.thingsSubscription = undefined;
  }

  onConnectionChange(connection: PlainConnectionState): void {
    this.isConnected.set(connection.isConnected);
    this.isCloudConnection.set(!connection.isDisconnected && connection.type === 'cloud');
  }

  showAddModal(): void {
    if (this.isConnected()) {
      this.pages.present('AddThingPage').catch(() => undefined);
    }
  }

  select(item: ThingListItem): void {
    if (this.isConnected() && this.nav) {
      const { page, params } = thingRoute(item);
      this.pages.push(this.nav, page, params).catch(() => undefined);
    }
  }

  getStateTypeName(state: StateValue, stateTypes: EntityState<StateType>): string {
    return getStateTypeName(state, stateTypes);
  }
}
