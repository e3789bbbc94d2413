import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  SimpleChanges,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonText } from '@ionic/angular/ion-text';
import { AirConditionFormView } from '../air-condition-script/air-condition-form.view';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { PageOpener } from '../../../app/registry/page-opener.service';
import {
  PlainPair,
  doorIdOf,
  outsideHumidityOf,
  pairOf,
  rulesOf,
  sensorIdOf,
  targetHumidityOf,
  upgradeClose,
  upgradeOpen,
  weatherIdOf,
  withDoor,
  withHumidity,
  withSensor,
  withWeather,
  withWindow,
} from '../../../app/rule-templates/air-condition-pair';
import type { WeatherLocation } from '../../../app/weather/weather-locations';
import { formatUuid } from '../../../connection/format-uuid';
import type { Device } from '../../../store/devices/devices.records';
import { CalendarItem, Rule } from '../../../store/rules/rules.records';
import { windowTimes } from '../air-condition-script/air-condition-form';
import { AirConditionWindowPage } from '../air-condition-script/air-condition-window.page';

const HUMIDITY_DEBOUNCE_MS = 300;

const sameId = (a: unknown, b: unknown): boolean =>
  typeof a === 'string' && typeof b === 'string' && formatUuid(a) === formatUuid(b);

const named = (id: unknown): id is string => typeof id === 'string' && id !== '';

/**
 * The form of an air-condition rule pair: each choice is written into the fixed places of both rules, and both
 * rules are handed to the host, the open rule first. A thing the stored pair names that is no longer on the box
 * stays named and is shown as missing; only a pair that names none gets the first of the list.
 */
@Component({
  selector: 'orv-rule-configuration-air-condition',
  templateUrl: './rule-configuration-air-condition.component.html',
  styleUrl: '../air-condition-script/script-configuration-air-condition.component.scss',
  imports: [AirConditionFormView, IonText, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RuleConfigurationAirConditionComponent implements OnChanges {
  private readonly modals = inject(ModalController);
  private readonly opener = inject(PageOpener);

  readonly availableZelkSensors = input<readonly Device[] | undefined>(undefined);
  readonly availableDoors = input<readonly Device[] | undefined>(undefined);
  readonly availableLocations = input<readonly WeatherLocation[] | undefined>(undefined);
  readonly ruleOpenGarage = input<Rule | undefined>(undefined);
  readonly ruleCloseGarage = input<Rule | undefined>(undefined);

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind these names
  readonly onUpdateRuleOpenGarage = output<Rule>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind these names
  readonly onUpdateRuleCloseGarage = output<Rule>();

  readonly pair = signal<PlainPair | undefined>(undefined);
  readonly currentZelkSensor = signal<Device | undefined>(undefined);
  readonly currentLocation = signal<WeatherLocation | undefined>(undefined);
  readonly currentDoor = signal<Device | undefined>(undefined);
  /** The window shown; the pair's own repetition, "do not repeat" included, is kept as it is. */
  readonly calendarItem = signal<CalendarItem>(new CalendarItem({ startTime: '07:00', duration: 720 }));
  /** The slider while it moves; the pair takes it once it rests. */
  readonly sliderValue = signal<number | undefined>(undefined);
  /** Kinds of things the stored pair names that the box no longer has. */
  readonly missing = signal<readonly ('sensor' | 'door' | 'weather')[]>([]);

  readonly times = computed(() => windowTimes(this.calendarItem()));
  readonly targetHumidity = computed(() => {
    const pair = this.pair();
    return pair ? targetHumidityOf(pair) : undefined;
  });
  readonly outsideHumidity = computed(() => {
    const pair = this.pair();
    return pair ? outsideHumidityOf(pair) : undefined;
  });
  readonly noSensor = computed(() => this.availableZelkSensors()?.length === 0);
  readonly noDoor = computed(() => this.availableDoors()?.length === 0);
  readonly noLocation = computed(() => this.availableLocations()?.length === 0);
  readonly sliderDisabled = computed(() => this.noSensor() || !this.currentZelkSensor());

  private humidityTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.humidityTimer));
  }

  /** The first entry whose thing, or which itself, has the id. */
  getDevice<T extends { id?: string; device?: Device }>(list: readonly T[], id: unknown): T | undefined {
    return list.find((entry) => sameId(entry.device?.id, id)) ?? list.find((entry) => sameId(entry.id, id));
  }

  ngOnChanges(changes: SimpleChanges): void {
    const open = this.ruleOpenGarage();
    const close = this.ruleCloseGarage();
    if (changes['ruleOpenGarage'] || changes['ruleCloseGarage']) {
      this.pair.set(open && close ? pairOf(open, close) : undefined);
      const item = open?.timeDescriptor?.calendarItems;
      if (item && item.size === 1) this.updateCalendarItem(item.first() as CalendarItem);
    }
    let pair = this.pair();
    if (!pair) return;
    pair = upgradeOpen(upgradeClose(pair));
    const missing: ('sensor' | 'door' | 'weather')[] = [];

    const sensors = this.availableZelkSensors();
    if (sensors) {
      const sensor = this.choose(sensors, sensorIdOf(pair), () => missing.push('sensor'));
      this.currentZelkSensor.set(sensor);
      if (sensor) pair = withSensor(pair, sensor.id);
    }
    const doors = this.availableDoors();
    if (doors) {
      const door = this.choose(doors, doorIdOf(pair), () => missing.push('door'));
      this.currentDoor.set(door);
      if (door) pair = withDoor(pair, door.id);
    }
    const locations = this.availableLocations();
    if (locations) {
      const location = this.choose(locations, weatherIdOf(pair), () => missing.push('weather'));
      this.currentLocation.set(location);
      if (location) pair = withWeather(pair, location.device.id);
    }
    this.missing.set(missing);
    this.sliderValue.set(targetHumidityOf(pair));
    if (sensors || doors || locations) this.emit(pair);
    else this.pair.set(pair);
  }

  /** The named thing, or the first one when the pair names none; a named thing not in the list is missing. */
  private choose<T extends { id?: string; device?: Device }>(
    list: readonly T[],
    id: unknown,
    onMissing: () => void,
  ): T | undefined {
    if (!named(id)) return list[0];
    const found = this.getDevice(list, id);
    if (!found) onMissing();
    return found;
  }

  updateZelkSensor(sensor: Device | undefined): void {
    const pair = this.pair();
    if (!pair || !sensor) return;
    this.currentZelkSensor.set(sensor);
    this.dropMissing('sensor');
    this.emit(withSensor(pair, sensor.id));
  }

  updateLocation(location: WeatherLocation | undefined): void {
    const pair = this.pair();
    if (!pair || !location) return;
    this.currentLocation.set(location);
    this.dropMissing('weather');
    this.emit(withWeather(pair, location.device.id));
  }

  updateDoor(door: Device | undefined): void {
    const pair = this.pair();
    if (!pair || !door) return;
    this.currentDoor.set(door);
    this.dropMissing('door');
    this.emit(withDoor(pair, door.id));
  }

  /** The slider reports its value once it has rested for a moment, so one drag changes the pair once. */
  moveHumidity(value: unknown): void {
    if (typeof value !== 'number' || !Number.isFinite(value)) return;
    this.sliderValue.set(value);
    clearTimeout(this.humidityTimer);
    this.humidityTimer = setTimeout(() => this.updateHumidity(value), HUMIDITY_DEBOUNCE_MS);
  }

  updateHumidity(value: number): void {
    const pair = this.pair();
    if (!pair || value === targetHumidityOf(pair)) return;
    this.emit(withHumidity(pair, value));
  }

  updateCalendarItem(item: CalendarItem): void {
    this.calendarItem.set(
      new CalendarItem({ startTime: item.startTime, duration: item.duration, repeating: item.repeating }),
    );
  }

  updateTimeDescriptor(item: CalendarItem): void {
    const pair = this.pair();
    this.updateCalendarItem(item);
    if (pair) this.emit(withWindow(pair, this.calendarItem().toPlain()));
  }

  async showConditionItemModal(): Promise<void> {
    const modal = await this.modals.create({
      component: AirConditionWindowPage,
      componentProps: { calendarItem: this.calendarItem(), hideRepeatingModeNone: false },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    if (data instanceof CalendarItem) this.updateTimeDescriptor(data);
  }

  /** A place added there shows once the page is opened again. */
  async goToSettingsCity(): Promise<void> {
    await this.opener.present('CitySearchPage', { isModal: true });
  }

  updateRuleOpenGarage(rule: Rule): void {
    this.onUpdateRuleOpenGarage.emit(rule);
  }

  updateRuleCloseGarage(rule: Rule): void {
    this.onUpdateRuleCloseGarage.emit(rule);
  }

  private dropMissing(kind: 'sensor' | 'door' | 'weather'): void {
    this.missing.update((kinds) => kinds.filter((each) => each !== kind));
  }

  private emit(pair: PlainPair): void {
    this.pair.set(pair);
    const { open, close } = rulesOf(pair);
    this.updateRuleOpenGarage(open);
    this.updateRuleCloseGarage(close);
  }
}
