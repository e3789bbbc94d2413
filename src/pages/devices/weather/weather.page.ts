import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  cloud,
  cloudyNight,
  cloudy,
  moon,
  partlySunny,
  rainy,
  reorderThree,
  settings,
  snow,
  sunny,
  thermometer,
  thunderstorm,
  water,
} from 'ionicons/icons';
import { Subscription, withLatestFrom } from 'rxjs';
import { FormatLocaleService } from '../../../app/language/format-locale';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { LineChartComponent } from '../../../components/line-chart/line-chart.component';
import { LineChartConfig } from '../../../components/line-chart/line-chart-config';
import { showThingSettings } from '../thing-settings-modal';
import { formatUuid } from '../../../connection/format-uuid';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { ConfigurationFacade } from '../../../store/configuration/configuration.facade';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { Device, State } from '../../../store/devices/devices.records';
import { ChartHistoryService } from '../chart-history';
import {
  ChartName,
  INTERVAL_24H,
  chartConfigOf,
  historyStart,
  withInterval,
  zoomedIn,
  zoomedOut,
} from '../logging-chart';
import { INITIAL_WEATHER, WEATHER_CONDITIONS, WeatherView, weatherViewOf, windArrowDegrees } from './weather';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

const ICONS_PATH = './assets/svg/';

/** The condition pictures, by condition code. */
const CONDITION_ICONS: Readonly<Record<string, string>> = {
  'karvo-clear-day': sunny,
  'karvo-clear-night': moon,
  'karvo-clouds': cloud,
  'karvo-few-clouds-day': partlySunny,
  'karvo-few-clouds-night': cloudyNight,
  'karvo-fog': reorderThree,
  'karvo-light-rain': rainy,
  'karvo-overcast': cloudy,
  'karvo-shower-rain': rainy,
  'karvo-snow': snow,
  'karvo-thunderstorm': thunderstorm,
};

/** One grid cell of the further readings: the reading, if found, and its fixed unit. */
interface GridCell {
  readonly name: string;
  readonly state: State | undefined;
  readonly unit: string;
}

type LoadedChart = Pick<LineChartConfig, 'data' | 'labels' | 'options'>;

/**
 * The page of one weather thing: where it reports for, the current weather, sunrise and sunset, a grid of further
 * readings, and the temperature and humidity of the last hours or days from the box's log.
 */
@Component({
  selector: 'orv-weather',
  templateUrl: './weather.page.html',
  styleUrl: './weather.page.scss',
  imports: [
    IonHeader,
    PageHeaderView,
    IonButton,
    IonIcon,
    IonContent,
    ConnectionStatusComponent,
    LineChartComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WeatherPage implements OnInit, OnDestroy {
  private readonly devices = inject(DevicesFacade);
  private readonly deviceClasses = inject(DeviceClassesFacade);
  private readonly configuration = inject(ConfigurationFacade);
  private readonly history = inject(ChartHistoryService);
  private readonly opener = inject(PageOpener);
  private readonly nav = inject(IonNav, { optional: true });
  private readonly formatLocale = inject(FormatLocaleService);

  readonly id = input('');

  readonly device = signal<Device | undefined>(undefined);
  readonly weather = signal<WeatherView>(INITIAL_WEATHER);
  readonly displayInterval = signal(INTERVAL_24H);
  /** The start of the log window, fixed when the page is made; a week covers the widest interval. */
  readonly startDate = historyStart(new Date());
  readonly temperatureChartConfig = chartConfigOf('temperature');
  readonly humidityChartConfig = chartConfigOf('humidity');
  private readonly loaded = signal<Partial<Record<ChartName, LoadedChart>>>({});
  readonly temperatureChart = computed(() => this.chartOf('temperature', this.temperatureChartConfig));
  readonly humidityChart = computed(() => this.chartOf('humidity', this.humidityChartConfig));
  /** The temperature chart first; each chart's controls zoom both. */
  readonly charts = computed(() => [
    { name: 'temperature' as const, config: this.temperatureChart(), color: 'red' },
    { name: 'humidity' as const, config: this.humidityChart(), color: 'tertiary' },
  ]);

  readonly conditionIcon = computed(() => {
    const condition = this.weather().weatherCondition;
    return WEATHER_CONDITIONS.includes(condition) ? `karvo-${condition}` : undefined;
  });
  readonly windArrowTurn = computed(() => `rotate(${windArrowDegrees(this.weather().windDirection)}deg)`);
  readonly grid = computed<GridCell[][]>(() => {
    const weather = this.weather();
    return [
      [
        { name: 'temperature-max', state: weather.temperatureMax, unit: ' °C' },
        { name: 'temperature-min', state: weather.temperatureMin, unit: ' °C' },
      ],
      [
        { name: 'pressure', state: weather.pressure, unit: ' hPa' },
        { name: 'cloudiness', state: weather.cloudiness, unit: ' %' },
      ],
      [
        { name: 'visibility', state: weather.visibility, unit: ' m' },
        { name: 'update-time', state: weather.updateTime, unit: '' },
      ],
    ];
  });

  private updates: Subscription | undefined;
  private readonly following = {
    stopFollowing: () => this.unsubscribeFromUpdates(),
    follow: () => this.subscribeToUpdates(),
  };
  /** The thing as the last update saw it: only a change of it reloads the charts. */
  private lastDevice: Device | undefined;
  private readonly chartRequests: Record<ChartName, number> = { temperature: 0, humidity: 0 };

  constructor() {
    addIcons({
      ...CONDITION_ICONS,
      settings,
      'karvo-temperature': thermometer,
      'karvo-humidity': water,
      'karvo-wind': `${ICONS_PATH}karvo-wind.svg`,
      // Points north when not turned.
      'karvo-wind-direction': `${ICONS_PATH}karvo-wind-direction.svg`,
      'karvo-sunrise': `${ICONS_PATH}karvo-sunrise.svg`,
      'karvo-sunset': `${ICONS_PATH}karvo-sunset.svg`,
    });
  }

  ngOnInit(): void {
    this.subscribeToUpdates();
  }

  ionViewWillEnter(): void {
    if (!this.updates) this.subscribeToUpdates();
  }

  ionViewWillLeave(): void {
    this.unsubscribeFromUpdates();
  }

  ngOnDestroy(): void {
    this.unsubscribeFromUpdates();
  }

  subscribeToUpdates(): void {
    this.unsubscribeFromUpdates();
    // Entering the page always loads the charts afresh.
    this.lastDevice = undefined;
    this.updates = this.devices.devices$
      .pipe(
        withLatestFrom(
          this.deviceClasses.deviceClasses$,
          this.devices.paramTypes$,
          this.devices.stateTypes$,
          this.configuration.configurations$,
        ),
      )
      .subscribe(([devices, deviceClasses, paramTypes, stateTypes, configurations]) => {
        const id = this.id();
        const device = devices.byId.get(id) ?? devices.byId.get(formatUuid(id) ?? '');
        if (!device) return;
        this.device.set(device);
        this.weather.update((previous) =>
          weatherViewOf(previous, device, {
            deviceClasses,
            paramTypes,
            stateTypes,
            basicConfiguration: configurations.basicConfiguration,
            locale: this.formatLocale.locale(),
          }),
        );
        // Changes of other things leave this thing's record as it was, and its log with it.
        if (device.equals(this.lastDevice)) return;
        this.lastDevice = device;
        void this.reloadCharts();
      });
  }

  unsubscribeFromUpdates(): void {
    this.updates?.unsubscribe();
    this.updates = undefined;
  }

  showDeviceSettingsPage(id: string, name: string): Promise<void> {
    return showThingSettings(this.opener, this.nav, 'DeviceSettingsPage', { id, name }, this.following);
  }

  /** Both charts share one interval, so either chart's control changes both; the chart named has no effect. */
  zoomIn(_chart?: ChartName): Promise<void> {
    this.setInterval(zoomedIn(this.displayInterval()));
    return this.reloadCharts();
  }

  zoomOut(_chart?: ChartName): Promise<void> {
    this.setInterval(zoomedOut(this.displayInterval()));
    return this.reloadCharts();
  }

  setInterval(hours: number): void {
    this.displayInterval.set(hours);
  }

  setTemperatureChart(): Promise<void> {
    return this.setChart('temperature', this.weather().stateTypeIdTemperature);
  }

  setHumidityChart(): Promise<void> {
    return this.setChart('humidity', this.weather().stateTypeIdHumidity);
  }

  private async reloadCharts(): Promise<void> {
    await Promise.all([this.setHumidityChart(), this.setTemperatureChart()]);
  }

  /**
   * Reloads one chart for the current interval. Only the latest request of a chart is applied, so a late answer
   * for an older interval never mixes with the labels of a newer one; a failed request leaves the chart as it was.
   */
  private async setChart(chart: ChartName, stateTypeId: string | undefined): Promise<void> {
    // A class without this reading has no log to show: its chart stays empty.
    if (stateTypeId === undefined) return;
    const request = ++this.chartRequests[chart];
    const hours = this.displayInterval();
    const now = new Date();
    try {
      const dataset = await this.history.load({
        deviceId: this.id(),
        stateTypeId,
        startDate: this.startDate,
        chart,
        hours,
        now,
      });
      if (request !== this.chartRequests[chart]) return;
      const base = chart === 'temperature' ? this.temperatureChartConfig : this.humidityChartConfig;
      const { data, labels, options } = withInterval(base, dataset, hours, now, this.formatLocale.locale());
      this.loaded.update((loaded) => ({ ...loaded, [chart]: { data, labels, options } }));
    } catch {
      // The chart keeps what it showed; the status bar tells of a lost connection.
    }
  }

  private chartOf(chart: ChartName, base: LineChartConfig): LineChartConfig {
    const loaded = this.loaded()[chart];
    return loaded ? { ...base, ...loaded } : base;
  }
}
