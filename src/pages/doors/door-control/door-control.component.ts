import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  OnInit,
  SimpleChanges,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { FormatLocaleService } from '../../../app/language/format-locale';
import { ACTION_TYPE_ID_OSTREL_DOOR_LIGHT, PARAM_TYPE_ID_OSTREL_DOOR_LIGHT } from '../../../app/doors/door-ids';
import { ThingListItem } from '../../../app/rule-editor/rule-editor.records';
import { ActionsFacade } from '../../../store/actions/actions.facade';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';
import { PendingActionDirective } from '../../../store/ui/pending-action.directive';
import { GARAGE_TYPE_ID_SLIDING } from '../door-model/door-model';
import { ZelkDoorSectionalComponent } from '../door-pictures/door-sectional.component';
import { ZelkDoorSlidingComponent } from '../door-pictures/door-sliding.component';
import { lightTapIgnored } from '../door-tile/door-reading';
import {
  DOOR_COMMANDS,
  DoorCommand,
  FAILURE_TEXT_KEYS,
  NEW_CONTROL_READING,
  SensorValues,
  failureMessageKey,
  formatClimateValue,
  pictureState,
  readDoorStates,
  readSensorStates,
  spinningRings,
} from './door-control-reading';
import { DoorControlService } from './door-control.service';

const ICONS_PATH = './assets/svg/';

interface ButtonLayout {
  readonly sprite: string;
  /** Left to right; the n-th button shows the n-th icon of the sprite. */
  readonly commands: readonly DoorCommand[];
}

/** A sliding door opens to the side: Close stands left and Open right. */
const LAYOUTS: Readonly<Record<'sectional' | 'sliding', ButtonLayout>> = {
  sectional: { sprite: `${ICONS_PATH}buttons.svg#buttons`, commands: ['up', 'intermediatePosition', 'down'] },
  sliding: { sprite: `${ICONS_PATH}buttons-horizontal.svg#buttons`, commands: ['down', 'intermediatePosition', 'up'] },
};

const BUTTONS: Readonly<Record<DoorCommand, { kind: string; label: string }>> = {
  up: { kind: 'open', label: 'COMPONENT_DOOR_CONTROL.BUTTON_OPEN' },
  intermediatePosition: { kind: 'intermediate', label: 'COMPONENT_DOOR_CONTROL.BUTTON_INTERMEDIATE_POSITION' },
  down: { kind: 'close', label: 'COMPONENT_DOOR_CONTROL.BUTTON_CLOSE' },
};

/** The sprite's icons are 512 units square, stacked in a 512 by 1536 box. */
const ICON_UNITS = 512;

/**
 * The door panel of the older doors page: name, connection, light, climate, picture, position text and the three
 * movement buttons of an Ostrel door. The last command lives in the app-wide movement memory, because the page
 * replaces its controls at every update of the device table.
 */
@Component({
  selector: 'zelk-door-control',
  templateUrl: './door-control.component.html',
  styleUrl: './door-control.component.scss',
  imports: [
    IonIcon,
    TranslatePipe,
    PendingActionDirective,
    NeedsBoxDirective,
    ZelkDoorSectionalComponent,
    ZelkDoorSlidingComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZelkDoorControlComponent implements OnChanges, OnInit {
  private readonly memory = inject(DoorControlService);
  private readonly actions = inject(ActionsFacade);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly formatLocale = inject(FormatLocaleService);

  readonly door = input<ThingListItem | null>();
  readonly garageType = input<string | null>();
  readonly zelkSensor = input<ThingListItem | null>(null);
  /** The door's device id, when its name is tapped. */
  readonly showDetails = output<string>();

  readonly reading = signal(NEW_CONTROL_READING);
  readonly sensor = signal<SensorValues>({});
  readonly animate = signal(this.memory.getMovement());
  readonly animateLight = signal(false);

  readonly isDoorSliding = computed(() => this.garageType() === GARAGE_TYPE_ID_SLIDING);
  readonly pictureState = computed(() => pictureState(this.reading().position));
  readonly humidity = computed(() => formatClimateValue(this.sensor().humidity, this.formatLocale.locale()));
  readonly temperature = computed(() => formatClimateValue(this.sensor().temperature, this.formatLocale.locale()));
  /** The tile's firmware gate: below it the light cannot be switched, and the control says so. */
  readonly lightBlocked = computed(() => lightTapIgnored(this.reading().version, this.animateLight()));
  readonly buttons = computed(() => {
    const layout = LAYOUTS[this.isDoorSliding() ? 'sliding' : 'sectional'];
    const spinning = spinningRings(this.animate(), this.reading().position);
    return layout.commands.map((command, index) => ({
      command,
      ...BUTTONS[command],
      sprite: layout.sprite,
      window: `0 ${index * ICON_UNITS} ${ICON_UNITS} ${ICON_UNITS}`,
      spinning: spinning[command],
    }));
  });

  constructor() {
    addIcons({
      informationCircle,
      'karvo-light': `${ICONS_PATH}karvo-light.svg`,
      'karvo-light-outline': `${ICONS_PATH}karvo-light-outline.svg`,
      'karvo-humidity-outline': `${ICONS_PATH}karvo-humidity-outline.svg`,
      'karvo-temperature-outline': `${ICONS_PATH}karvo-temperature-outline.svg`,
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    const door = this.door();
    if (changes['door'] && door) {
      this.readDoor(door);
    }
    const sensor = this.zelkSensor();
    if (changes['zelkSensor'] && sensor) {
      this.sensor.update((previous) => readSensorStates(statesOf(sensor), previous));
    }
  }

  /** A door without a light state keeps blinking from a light command sent from an earlier control. */
  ngOnInit(): void {
    this.setMovement();
    this.animateLight.set(this.memory.getLight());
  }

  up(deviceId: string): void {
    this.move('up', deviceId);
  }

  down(deviceId: string): void {
    this.move('down', deviceId);
  }

  intermediatePosition(deviceId: string): void {
    this.move('intermediatePosition', deviceId);
  }

  run(command: DoorCommand, deviceId: string): void {
    this.move(command, deviceId);
  }

  /** Asks for the opposite of the light shown; the blink lasts until the box reports a light state. */
  toggleLight(deviceId: string, isLightOn: boolean, version: string | undefined): void {
    if (lightTapIgnored(version, this.animateLight())) {
      return;
    }
    this.memory.setLight(true);
    this.animateLight.set(this.memory.getLight());
    this.actions
      .executeAction(ACTION_TYPE_ID_OSTREL_DOOR_LIGHT, deviceId, [
        { paramTypeId: PARAM_TYPE_ID_OSTREL_DOOR_LIGHT, value: !isLightOn },
      ])
      .catch(() => this.showError(ACTION_TYPE_ID_OSTREL_DOOR_LIGHT));
  }

  showDoorDetails(deviceId: string): void {
    this.showDetails.emit(deviceId);
  }

  /** Copies the memory's last command into the rings. */
  setMovement(): void {
    this.animate.set(this.memory.getMovement());
  }

  /** The alert of a failed command names what failed, not the box's error; a failure to show it goes no further. */
  async showError(actionTypeId: string): Promise<void> {
    try {
      const texts = (await firstValueFrom(this.translate.get(FAILURE_TEXT_KEYS))) as Record<string, string>;
      const key = failureMessageKey(actionTypeId);
      const alert = await this.alerts.create({
        header: texts['ERROR_ALERT.TITLE'],
        message: key ? texts[key] : '',
        buttons: [{ text: texts['ERROR_ALERT.BUTTON_OK'], role: 'cancel' }],
      });
      await alert.present();
    } catch {
      return;
    }
  }

  /** The memory is written before the request and keeps a failed command. */
  private move(command: DoorCommand, deviceId: string): void {
    const { movement, actionTypeId } = DOOR_COMMANDS[command];
    this.memory.setMovement(movement.up, movement.down, movement.intermediatePosition);
    this.setMovement();
    this.actions.executeAction(actionTypeId, deviceId, []).catch(() => this.showError(actionTypeId));
  }

  private readDoor(door: ThingListItem): void {
    const { reading, movementRead, lightRead } = readDoorStates(statesOf(door), this.reading());
    this.reading.set(reading);
    if (movementRead) {
      this.setMovement();
    }
    if (lightRead) {
      this.memory.setLight(false);
      this.animateLight.set(this.memory.getLight());
    }
  }
}

const statesOf = (thing: ThingListItem) => (Array.isArray(thing.device?.states) ? thing.device.states : []);
