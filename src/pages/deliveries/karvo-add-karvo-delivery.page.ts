import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { phonePortraitOutline } from 'ionicons/icons';
import { Subscription, audit, combineLatest, filter, firstValueFrom, timer } from 'rxjs';
import { FormatLocaleService } from '../../app/language/format-locale';
import { PageOpener } from '../../app/registry/page-opener.service';
import { boxErrorText } from '../../components/alerts/device-error-message';
import { PageHeaderView } from '../../components/page-header/page-header.view';
import { AutoUnsubscribe } from '../../connection/page-decorators';
import { ConnectionStatusComponent } from '../../connection/status/connection-status.component';
import { selectConnection } from '../../store/connection/connection.selectors';
import { KarvoDeliveryFacade } from '../../store/deliveries/deliveries.facade';
import { DeviceClassesFacade } from '../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../store/devices/devices.facade';
import { Device } from '../../store/devices/devices.records';
import { TagsFacade } from '../../store/tags/tags.facade';
import { DismissNavigation } from '../box-settings/navigation-modal/navigation-modal';
import { zoneLabel } from '../box-settings/timezone/time-zones';
import { BoxTimeZone } from './box-time-zone';
import { CalendarCallback, CalendarParams } from './calendar.page';
import { CalendarItem, dayOf } from './delivery-times';
import {
  DeliveryTables,
  GARAGEGATE_TAG,
  NotificationTile,
  DELIVERY_ERROR_FALLBACK,
  deliveryThings,
  firstGateTag,
  toggled,
} from './delivery-things';
import { DateRange, TimeFrame, buildCalendarItems } from './time-frame';
import { NeedsBoxDirective } from '../../connection/status/needs-box.directive';

const MISSING = 'PAGE_ADD_KARVO_DELIVERY.ALERT_DRIVER_MISSING';
const SELECT = 'PAGE_ADD_KARVO_DELIVERY.ALERT_SELECT_DRIVER';
const DOOR_ALERT_KEYS = [`${MISSING}.TITLE`, `${MISSING}.MESSAGE`, `${SELECT}.TITLE`, 'BUTTON_OK'] as const;
const ERROR_TITLE = 'PAGE_ADD_KARVO_DELIVERY.ERROR_ALERT.TITLE';

// After the app was in the background the store catches up in a burst; it is handled once it has settled.
const AFTER_PAUSE_MS = 1000;

const isTimeFrame = (result: unknown): result is TimeFrame =>
  typeof result === 'object' &&
  result !== null &&
  (result as TimeFrame).dateRange?.from instanceof Date &&
  typeof (result as TimeFrame).startTime === 'string' &&
  typeof (result as TimeFrame).endTime === 'string';

const textParam = (value: unknown, otherwise: string): string => (typeof value === 'string' ? value : otherwise);

/**
 * Announces an expected parcel: its code and name, the things to notify, and the days and hours it may come.
 * It makes sure one door carries the delivery-door tag, asking for the door when none does.
 */
// The pause listener lives as long as the page; the watch only while it is shown.
@AutoUnsubscribe({ hook: 'ionViewWillLeave', exclude: ['pauseSubscription'] })
@Component({
  selector: 'karvo-add-karvo-delivery',
  templateUrl: './karvo-add-karvo-delivery.page.html',
  styleUrl: './karvo-add-karvo-delivery.page.scss',
  imports: [
    NeedsBoxDirective,
    IonHeader,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonFooter,
    ConnectionStatusComponent,
    TranslatePipe,
    PageHeaderView,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KarvoAddKarvoDeliveryPage {
  private readonly store = inject(Store);
  private readonly devices = inject(DevicesFacade);
  private readonly deviceClasses = inject(DeviceClassesFacade);
  private readonly tags = inject(TagsFacade);
  private readonly deliveries = inject(KarvoDeliveryFacade);
  private readonly opener = inject(PageOpener);
  private readonly nav = inject(IonNav, { optional: true });
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly formatLocale = inject(FormatLocaleService);
  private readonly boxZone = inject(BoxTimeZone);

  readonly scannerId = input<string | undefined>();
  readonly dismiss = input<DismissNavigation>();

  readonly trackingCode = signal('');
  readonly name = signal('');
  readonly notificationDevices = signal<readonly NotificationTile[]>([]);
  readonly notificationIds = signal<readonly string[]>([]);
  readonly garagegateDeviceId = signal('');
  readonly dateRange = signal<DateRange | undefined>(undefined);
  readonly startTime = signal<string | undefined>(undefined);
  readonly endTime = signal<string | undefined>(undefined);
  readonly calendarItems = signal<readonly CalendarItem[]>([]);
  /** The scanner as the list named it, or as the calendar handed it back. */
  readonly scanner = signal<string | undefined>(undefined);
  readonly sending = signal(false);

  readonly scannerToSend = computed(() => textParam(this.scanner() ?? this.scannerId(), ''));
  readonly canCreate = computed(
    () =>
      !this.sending() &&
      this.garagegateDeviceId() !== '' &&
      this.trackingCode() !== '' &&
      this.scannerToSend() !== '' &&
      this.name() !== '',
  );
  /** The chosen frame: the days in the app's language, then the hours. */
  readonly frameText = computed(() => {
    const range = this.dateRange();
    const start = this.startTime();
    const end = this.endTime();
    if (!range || start === undefined || end === undefined) return '';
    const locale = this.formatLocale.locale();
    const day = (date: Date) => dayOf(date.getTime() / 1000, locale);
    const days = range.to === undefined ? day(range.from) : `${day(range.from)} - ${day(range.to)}`;
    return `${days}, ${start} - ${end}`;
  });
  /** The frame's times are the box's: its zone is named when it is not the phone's. */
  readonly zoneNote = computed(() => {
    const zone = this.boxZone.otherThanPhone();
    return zone === undefined ? undefined : zoneLabel(zone);
  });

  watchSubscription: Subscription | undefined;
  private readonly pauseSubscription: Subscription;
  private alertOpen = false;
  private isPaused = false;
  private doorAlert: HTMLIonAlertElement | undefined;

  constructor() {
    addIcons({ phonePortraitOutline });
    this.pauseSubscription = inject(Platform).pause.subscribe(() => void this.onPause());
    inject(DestroyRef).onDestroy(() => {
      this.pauseSubscription.unsubscribe();
      this.watchSubscription?.unsubscribe();
    });
  }

  ionViewWillEnter(): void {
    this.isPaused = false;
    this.watch();
  }

  /** Things, classes, tags and the connection, handled once per burst and only while the box data is loaded. */
  watch(): void {
    this.watchSubscription?.unsubscribe();
    this.watchSubscription = combineLatest({
      devices: this.devices.devices$,
      deviceClasses: this.deviceClasses.deviceClasses$,
      tags: this.tags.tags$,
      connection: this.store.select(selectConnection),
    })
      .pipe(
        // The first value of a burst opens the wait; later ones take its place, and the latest is handled.
        audit(() => {
          const wait = this.isPaused ? AFTER_PAUSE_MS : 0;
          this.isPaused = false;
          return timer(wait);
        }),
        filter((tables) => tables.connection.isLoaded && tables.devices.allIds.size > 0),
      )
      .subscribe((tables) => this.handle(tables));
  }

  private handle(tables: DeliveryTables): void {
    const things = deliveryThings(tables, this.notificationIds());
    this.notificationDevices.set(things.tiles);
    if (things.gateTag) {
      this.garagegateDeviceId.set(things.gateTag.deviceId);
    } else if (!this.alertOpen) {
      void this.showDoorAlert(things.doors);
    }
  }

  /** One door alert per page: the door is asked for once, or the page closes for want of one. */
  private async showDoorAlert(doors: readonly Device[]): Promise<void> {
    this.alertOpen = true;
    try {
      const texts = (await firstValueFrom(this.translate.get([...DOOR_ALERT_KEYS]))) as Record<string, string>;
      const [missingTitle, missingMessage, selectTitle, ok] = DOOR_ALERT_KEYS.map((key) => texts[key]);
      const alert =
        doors.length === 0
          ? await this.alerts.create({
              header: missingTitle,
              message: missingMessage,
              backdropDismiss: false,
              buttons: [{ text: ok, handler: () => this.closeWith(false) }],
            })
          : await this.alerts.create({
              header: selectTitle,
              backdropDismiss: false,
              inputs: doors.map((door, index) => ({
                type: 'radio' as const,
                label: door.name,
                value: door.id,
                checked: index === 0,
              })),
              buttons: [{ text: ok, handler: (doorId: unknown) => this.chooseDoor(doorId) }],
            });
      this.doorAlert = alert;
      void alert.onDidDismiss().then(() => {
        if (this.doorAlert === alert) this.doorAlert = undefined;
      });
      await alert.present();
    } catch {
      // not shown: the next handled value tries again
      this.alertOpen = false;
      this.doorAlert = undefined;
    }
  }

  private chooseDoor(doorId: unknown): void {
    if (typeof doorId !== 'string' || doorId === '') return;
    this.garagegateDeviceId.set(doorId);
    void this.updateGaragegate(doorId);
  }

  /** Moves the delivery-door tag to the door: the stored one goes first, and only once it is gone the new one comes. */
  async updateGaragegate(doorId: string): Promise<void> {
    try {
      const stored = firstGateTag(await firstValueFrom(this.tags.tags$));
      if (stored) await this.tags.removeTag(stored);
      await this.tags.addTag({ deviceId: doorId, value: '', tagId: GARAGEGATE_TAG });
    } catch {
      // the door stays chosen for this parcel; the store follows the box's tag notifications
    }
  }

  selectNotificationDevice(deviceId: string): void {
    const ids = toggled(this.notificationIds(), deviceId);
    this.notificationIds.set(ids);
    this.notificationDevices.update((tiles) =>
      tiles.map((tile) => (tile.device.id === deviceId ? { ...tile, selected: ids.includes(deviceId) } : tile)),
    );
  }

  async setTimeframe(): Promise<void> {
    if (!this.nav) return;
    const dismiss: CalendarCallback = (result, params) => void this.fromCalendar(result, params);
    await this.opener
      .push(this.nav, 'CalendarPage', {
        dateRange: this.dateRange(),
        startTime: this.startTime(),
        endTime: this.endTime(),
        garagegateDeviceId: this.garagegateDeviceId(),
        name: this.name(),
        notificationIds: this.notificationIds(),
        notificationDevices: this.notificationDevices(),
        scannerId: this.scannerToSend(),
        dismiss,
      })
      .catch(() => undefined);
  }

  /** Back from the calendar: the form as it was handed over, and the new frame when one was saved. */
  async fromCalendar(result: unknown, params: CalendarParams): Promise<void> {
    await this.nav?.pop().catch(() => undefined);
    this.name.set(textParam(params['name'], this.name()));
    this.garagegateDeviceId.set(textParam(params['garagegateDeviceId'], this.garagegateDeviceId()));
    if (Array.isArray(params['notificationIds'])) this.notificationIds.set(params['notificationIds'] as string[]);
    if (Array.isArray(params['notificationDevices'])) {
      this.notificationDevices.set(params['notificationDevices'] as NotificationTile[]);
    }
    if (typeof params['scannerId'] === 'string') this.scanner.set(params['scannerId']);
    if (!isTimeFrame(result)) return;
    // Entered in the box's zone, as the delivery's page shows the frame.
    const items = buildCalendarItems(result.dateRange, result.startTime, result.endTime, this.boxZone.zone());
    if (items === undefined) return;
    this.dateRange.set(result.dateRange);
    this.startTime.set(result.startTime);
    this.endTime.set(result.endTime);
    this.calendarItems.set(items);
  }

  /** Create: the box takes the parcel and the modal closes; a refusal says why and keeps every input. */
  async save(): Promise<void> {
    if (!this.canCreate()) return;
    this.sending.set(true);
    try {
      await this.deliveries.addDelivery({
        gateId: this.garagegateDeviceId(),
        name: this.name(),
        calendarItems: this.calendarItems(),
        notificationIds: this.notificationIds(),
        scannerId: this.scannerToSend(),
        trackingCode: this.trackingCode(),
      });
    } catch (failure) {
      this.sending.set(false);
      await this.showRefusal(failure).catch(() => undefined);
      return;
    }
    this.sending.set(false);
    this.closeWith(true);
  }

  private async showRefusal(failure: unknown): Promise<void> {
    const message = await boxErrorText(this.translate, failure, DELIVERY_ERROR_FALLBACK);
    const keys = [ERROR_TITLE, 'BUTTON_OK'];
    const texts = (await firstValueFrom(this.translate.get(keys))) as Record<string, string>;
    const alert = await this.alerts.create({
      header: texts[ERROR_TITLE],
      message,
      buttons: [texts['BUTTON_OK']],
    });
    await alert.present();
  }

  close(): void {
    this.closeWith(false);
  }

  /** The only way out: the watch ends first, then the modal closes with whether the box took a parcel. */
  closeWith(saved: boolean): void {
    this.watchSubscription?.unsubscribe();
    this.dismiss()?.({ saved });
  }

  private async onPause(): Promise<void> {
    this.isPaused = true;
    const alert = this.doorAlert;
    if (alert === undefined) return;
    const top = await this.alerts.getTop().catch(() => undefined);
    if (top !== alert) return;
    await alert.dismiss().catch(() => undefined);
    this.closeWith(false);
  }
}
