/*
 * Joins two independent flows into signals that the template reads. While the view is entered, a
 * subscription to the tables of things and classes refreshes the sensor, its readings and the door
 * selection, with the stored door ids read asynchronously for each emission. Chart histories are
 * loaded once at the start and again on a change of interval, and the chart configurations are
 * computed from the last complete load and the current locale. Each flow has its own counter,
 * raised whenever newer work begins, so that an answer overtaken by later work is dropped.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { batteryHalfOutline, settings, thermometer, water } from 'ionicons/icons';
import { Subscription, combineLatest } from 'rxjs';
import { STATE_TYPE_ID_ZELK_SENSOR_HUMIDITY, STATE_TYPE_ID_ZELK_SENSOR_TEMPERATURE } from '../../../app/doors/door-ids';
import { FormatLocaleService } from '../../../app/language/format-locale';
import { AppService } from '../../../app/loading/app.service';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { LineChartComponent } from '../../../components/line-chart/line-chart.component';
import { ChartDataset, LineChartConfig } from '../../../components/line-chart/line-chart-config';
import { showThingSettings } from '../thing-settings-modal';
import { LeaveWhenGone } from '../../things/leave-when-gone';
import { formatUuid } from '../../../connection/format-uuid';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { Device } from '../../../store/devices/devices.records';
import {
  ChartName,
  INTERVAL_24H,
  chartConfigOf,
  historyStart,
  withInterval,
  zoomedIn,
  zoomedOut,
} from '../logging-chart';
import { ChartHistoryService } from '../chart-history';
import {
  DoorEntry,
  NO_READINGS,
  SensorReadings,
  assignedDoors,
  doorCandidates,
  readingText,
  readingsOf,
  sameDoor,
} from './zelk-sensor';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

const ICONS_PATH = './assets/svg/';

/**
 * The interval and the moment are kept with the datasets they belong to, so a later redraw, for
 * instance after a language change, uses the same time axis as the data.
 */
type LoadedCharts = { readonly hours: number; readonly now: Date } & Readonly<Record<ChartName, ChartDataset>>;

const CHART_STATES: Readonly<Record<ChartName, string>> = {
  temperature: STATE_TYPE_ID_ZELK_SENSOR_TEMPERATURE,
  humidity: STATE_TYPE_ID_ZELK_SENSOR_HUMIDITY,
};

/**
 * The page of one temperature and humidity sensor: its battery and readings, the doors it is assigned to (kept on
 * the phone), and a chart of either reading over the last hours or days.
 */
@Component({
  selector: 'zelk-sensor',
  templateUrl: './zelk-sensor.page.html',
  styleUrl: './zelk-sensor.page.scss',
  imports: [
    NeedsBoxDirective,
    IonHeader,
    PageHeaderView,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    ConnectionStatusComponent,
    LineChartComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZelkSensorPage implements OnInit, OnDestroy {
  private readonly devices = inject(DevicesFacade);
  private readonly deviceClasses = inject(DeviceClassesFacade);
  private readonly history = inject(ChartHistoryService);
  private readonly app = inject(AppService);
  private readonly opener = inject(PageOpener);
  /**
   * Optional, so the page can also be created outside an `IonNav`; leaving then does nothing.
   */
  private readonly nav = inject(IonNav, { optional: true });
  /**
   * A pop that fails is swallowed, as nothing awaits it and it would otherwise end as an unhandled
   * rejection.
   */
  private readonly gone = new LeaveWhenGone(() => void this.nav?.pop().catch(() => undefined));
  private readonly formatLocale = inject(FormatLocaleService);

  readonly id = input('');

  /**
   * Starts as an empty record, so bindings have an object to read before the first emission. It is
   * not overwritten when the sensor is missing, so the last known one stays on screen.
   */
  readonly zelkSensor = signal(new Device());
  readonly readings = signal<SensorReadings>(NO_READINGS);
  readonly doors = signal<DoorEntry[]>([]);
  readonly currentDoors = signal<DoorEntry[]>([]);
  readonly visibleChart = signal<ChartName | undefined>(undefined);
  /**
   * The interval last asked for. It moves ahead of `loaded` while a request is running and keeps
   * its new value if the request fails.
   */
  readonly displayInterval = signal(INTERVAL_24H);
  /** The start of the history window, fixed when the page is made. */
  readonly startDate = historyStart(new Date());
  /** The histories of the interval last loaded, and the moment they were drawn for. */
  private readonly loaded = signal<LoadedCharts | undefined>(undefined);
  /**
   * Shown unchanged until the first histories are in; later each redraw starts again from these
   * and not from the previous result.
   */
  private readonly baseConfigs: Readonly<Record<ChartName, LineChartConfig>> = {
    temperature: chartConfigOf('temperature'),
    humidity: chartConfigOf('humidity'),
  };
  // Labels follow the app's language, also when it changes while the page stays open.
  readonly temperatureChart = computed(() => this.chartOf('temperature'));
  readonly humidityChart = computed(() => this.chartOf('humidity'));

  readonly battery = computed(() => `${String(this.readings().battery)} %`);
  /**
   * Reading the locale signal inside the computed makes the text follow a language change without
   * a new reading.
   */
  readonly temperature = computed(() => `${readingText(this.readings().temperature, this.formatLocale.locale())} °C`);
  readonly humidity = computed(() => `${readingText(this.readings().humidity, this.formatLocale.locale())} %`);
  /** The two readings that open their chart, humidity first. */
  readonly climateValues = computed(() => [
    { name: 'humidity' as const, text: this.humidity(), icon: 'karvo-humidity', color: 'tertiary' },
    { name: 'temperature' as const, text: this.temperature(), icon: 'karvo-temperature', color: 'red' },
  ]);
  readonly shownChart = computed(() =>
    this.visibleChart() === 'temperature'
      ? this.temperatureChart()
      : this.visibleChart() === 'humidity'
        ? this.humidityChart()
        : undefined,
  );

  /**
   * The door entries are built anew on each store update, so the select cannot rely on object
   * identity to find the chosen ones again.
   */
  readonly compare = sameDoor;
  private updates: Subscription | undefined;
  /**
   * Handed to the settings modal, which can pause the page's updates and resume them through these
   * two functions.
   */
  private readonly following = {
    stopFollowing: () => this.unsubscribeFromUpdates(),
    follow: () => this.subscribeToUpdates(),
  };
  private chartRequest = 0;
  /**
   * Raised by each storage read and also by each choice of the user, so a choice cancels a read
   * that is still under way.
   */
  private doorRead = 0;

  /**
   * The names registered here must match those used in `climateValues`, or its icons cannot be
   * found.
   */
  constructor() {
    addIcons({
      settings,
      'karvo-battery-outline': batteryHalfOutline,
      'karvo-temperature': thermometer,
      'karvo-humidity': water,
      'karvo-temperature-outline': `${ICONS_PATH}karvo-temperature-outline.svg`,
      'karvo-humidity-outline': `${ICONS_PATH}karvo-humidity-outline.svg`,
    });
  }

  /**
   * The histories need `id`, and Angular has set the inputs by now but not yet in the constructor.
   */
  ngOnInit(): void {
    void this.loadCharts(INTERVAL_24H);
  }

  ionViewWillEnter(): void {
    this.subscribeToUpdates();
  }

  ionViewWillLeave(): void {
    this.unsubscribeFromUpdates();
  }

  /**
   * Covers a page that is destroyed without a leave event; stopping a second time does no harm.
   */
  ngOnDestroy(): void {
    this.unsubscribeFromUpdates();
  }

  /**
   * Ending the old subscription first makes repeated calls harmless: entering the view and
   * resuming after the modal still leave one subscription. Nothing runs until both tables have
   * emitted once.
   */
  subscribeToUpdates(): void {
    this.unsubscribeFromUpdates();
    this.updates = combineLatest([this.devices.devices$, this.deviceClasses.deviceClasses$]).subscribe(
      ([devices, deviceClasses]) => {
        const id = this.id();
        // The id is tried as given first and then in the form `formatUuid` makes of it, so a
        // differently written id can still find its thing.
        const sensor = devices.byId.get(id) ?? devices.byId.get(formatUuid(id) ?? '');
        if (!this.gone.missing(sensor)) this.zelkSensor.set(sensor);
        // Merges into the previous readings: a state that is absent keeps its last value, and a
        // missing sensor changes nothing.
        this.readings.update((previous) => readingsOf(sensor, previous));
        const candidates = doorCandidates(devices, deviceClasses);
        // Both door signals wait for the storage answer and are then set together, so the
        // selection comes from the same candidates that are offered. If reads 3 and 4 are both
        // pending, the answer to 3 finds the counter at 4 and is ignored.
        const read = ++this.doorRead;
        void this.app.getDoorIds(id).then((stored) => {
          // An older read answering late would bring back a selection the user has changed since.
          if (read === this.doorRead) {
            this.doors.set(candidates);
            this.currentDoors.set(assignedDoors(candidates, stored));
          }
        });
      },
    );
  }

  unsubscribeFromUpdates(): void {
    this.updates?.unsubscribe();
    this.updates = undefined;
  }

  /**
   * Choosing the visible chart hides it, and choosing the other one replaces it, so the two are
   * not shown together.
   */
  toggleChart(name: ChartName): void {
    this.visibleChart.update((shown) => (shown === name ? undefined : name));
  }

  zoomIn(): void {
    void this.setDisplayInterval(zoomedIn(this.displayInterval()));
  }

  zoomOut(): void {
    void this.setDisplayInterval(zoomedOut(this.displayInterval()));
  }

  /**
   * Compares with the interval last asked for, so repeating 48 while 48 hours are loading sends no
   * second pair of requests.
   */
  async setDisplayInterval(hours: number): Promise<void> {
    if (hours !== this.displayInterval()) {
      await this.loadCharts(hours);
    }
  }

  /**
   * Anything but an array is ignored, while an empty array unassigns the sensor from its doors.
   */
  onChange(selection: unknown): void {
    if (!Array.isArray(selection)) {
      return;
    }
    const chosen = selection as DoorEntry[];
    this.currentDoors.set(chosen);
    // A read begun before this choice would carry the old selection: if it was number 5, the
    // counter is now 6 and its answer is dropped.
    this.doorRead++;
    this.app.assignDoorsToZelkSensor(
      chosen.map((door) => door.device.id),
      this.id(),
    );
  }

  /**
   * Following stops while the modal is open. If the sensor was removed there the page pops and
   * does not follow again; otherwise it resumes, also when the modal closes without a result.
   */
  showKarvoSensorSettingsPage(id: string, name: string): Promise<void> {
    return showThingSettings(this.opener, this.nav, 'KarvoSensorSettingsPage', { id, name }, this.following);
  }

  getTemperatureChartData(hours: number, now = new Date()): Promise<ChartDataset> {
    return this.chartData('temperature', hours, now);
  }

  getHumidityChartData(hours: number, now = new Date()): Promise<ChartDataset> {
    return this.chartData('humidity', hours, now);
  }

  /** Both charts for the interval, changed together once both histories are in; the latest interval wins. */
  private async loadCharts(hours: number): Promise<void> {
    // Set before anything is awaited, so two quick zoom-outs step from 24 to 48 to 72 instead of
    // both starting at 24.
    this.displayInterval.set(hours);
    const request = ++this.chartRequest;
    // One moment serves both requests, which keeps the two charts on the same time axis.
    const now = new Date();
    let datasets: [ChartDataset, ChartDataset];
    try {
      // If either history fails, neither is used, so the charts cannot end up showing different
      // intervals.
      datasets = await Promise.all([this.getTemperatureChartData(hours, now), this.getHumidityChartData(hours, now)]);
    } catch {
      // A failed history leaves both charts as they were.
      return;
    }
    // A later call has raised the counter in the meantime, so this result belongs to an interval
    // the user has already left.
    if (request !== this.chartRequest) {
      return;
    }
    this.loaded.set({ hours, now, temperature: datasets[0], humidity: datasets[1] });
  }

  /**
   * Called inside the computed charts, so the signals read here, `loaded` and the locale, are what
   * makes them redraw.
   */
  private chartOf(name: ChartName): LineChartConfig {
    const loaded = this.loaded();
    const base = this.baseConfigs[name];
    return loaded ? withInterval(base, loaded[name], loaded.hours, loaded.now, this.formatLocale.locale()) : base;
  }

  /**
   * `startDate` is the same on each call, so the interval does not alter the beginning of the
   * requested history; `hours` and `now` are what differ between loads.
   */
  private chartData(name: ChartName, hours: number, now: Date): Promise<ChartDataset> {
    return this.history.load({
      deviceId: this.id(),
      stateTypeId: CHART_STATES[name],
      startDate: this.startDate,
      chart: name,
      hours,
      now,
    });
  }
}
