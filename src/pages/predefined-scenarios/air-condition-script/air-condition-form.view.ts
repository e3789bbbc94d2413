/*
 * Presentational part of the scenario's form: values come in through inputs and each user action
 * leaves through an output. The class keeps no choice of its own, so a new choice becomes visible
 * here only once the parent passes it back in. With OnPush, the parent has to hand over new values
 * or records rather than change existing ones in place.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, settingsOutline } from 'ionicons/icons';
import { RepeatingOptionsPipe } from '../../../app/pipes/repeating-options.pipe';
import type { WeatherLocation } from '../../../app/weather/weather-locations';
import { formatUuid } from '../../../connection/format-uuid';
import type { Device } from '../../../store/devices/devices.records';
import type { RepeatingOption } from '../../../store/rules/rules.records';

/**
 * The rows of the air-condition scenario, shared by its script form and its rule-pair form: the humidity, the
 * sensor, the weather place, the door and the time window. It shows what it is given and reports each choice.
 */
@Component({
  selector: 'orv-air-condition-form-view',
  templateUrl: './air-condition-form.view.html',
  styleUrl: './script-configuration-air-condition.component.scss',
  imports: [
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonBadge,
    IonRange,
    IonSelect,
    IonSelectOption,
    IonIcon,
    IonButton,
    TranslatePipe,
    AsyncPipe,
    RepeatingOptionsPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AirConditionFormView {
  /** A list not handed over yet counts neither as empty nor as filled. */
  readonly sensors = input<readonly Device[] | undefined>(undefined);
  readonly locations = input<readonly WeatherLocation[] | undefined>(undefined);
  readonly doors = input<readonly Device[] | undefined>(undefined);
  readonly sensor = input<Device | undefined>(undefined);
  readonly location = input<WeatherLocation | undefined>(undefined);
  readonly door = input<Device | undefined>(undefined);
  readonly sliderValue = input<number | undefined>(undefined);
  readonly outside = input<number | undefined>(undefined);
  readonly sliderDisabled = input(false);
  /**
   * The three "no…" flags are handed in rather than derived from the lists here, so the parent
   * decides when a list that is still undefined starts to count as empty.
   */
  readonly noSensor = input(false);
  readonly noDoor = input(false);
  readonly noLocation = input(false);
  readonly startTime = input('');
  readonly endTime = input('');
  readonly repeating = input<RepeatingOption | null | undefined>(undefined);

  /**
   * The payload is typed unknown, so the receiver has to check that it is a number before using
   * it.
   */
  readonly humidityMoved = output<unknown>();
  readonly sensorChosen = output<Device | undefined>();
  readonly locationChosen = output<WeatherLocation | undefined>();
  readonly doorChosen = output<Device | undefined>();
  readonly addWeather = output<void>();
  /**
   * Carries no value: it only asks for the window to be edited, and the result comes back through
   * startTime, endTime and repeating.
   */
  readonly editWindow = output<void>();

  /**
   * Compares by normalised id, since two records of one device may be different objects. An absent
   * side matches nothing, not even another absent one.
   */
  readonly compareDevices = (a: Device | undefined, b: Device | undefined): boolean =>
    !!a && !!b && formatUuid(a.id) === formatUuid(b.id);
  /**
   * A place has no id of its own, so the weather thing behind it is compared.
   */
  readonly compareLocations = (a: WeatherLocation | undefined, b: WeatherLocation | undefined): boolean =>
    !!a && !!b && formatUuid(a.device.id) === formatUuid(b.device.id);

  constructor() {
    // Registers the icons under the names an ion-icon looks them up by, hence the quoted key with
    // a hyphen.
    addIcons({ add, 'settings-outline': settingsOutline });
  }
}
