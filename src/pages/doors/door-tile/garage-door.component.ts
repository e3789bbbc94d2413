import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircle } from '../../../app/shell/start-icons';
import { FormatLocaleService } from '../../../app/language/format-locale';
import { ACTION_TYPE_ID_OSTREL_DOOR_LIGHT, PARAM_TYPE_ID_OSTREL_DOOR_LIGHT } from '../../../app/doors/door-ids';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { ActionsFacade } from '../../../store/actions/actions.facade';
import { selectDevices } from '../../../store/devices/devices.selectors';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';
import { PendingActionDirective } from '../../../store/ui/pending-action.directive';
import { UiActions } from '../../../store/ui/ui.actions';
import {
  GARAGE_DOOR_ACTION_TYPE_NAME,
  GarageDoor,
  GarageDoorAction,
  isOstrelGarageDoor,
} from '../door-model/door-model';
import { ZelkDoorSectionalComponent } from '../door-pictures/door-sectional.component';
import { ZelkDoorSlidingComponent } from '../door-pictures/door-sliding.component';
import { KarvoDoorButtonIconComponent } from './door-button.component';
import { doorButtons, doorPictures } from './door-buttons';
import { CommandFailureAlert } from './command-failure-alert';
import { NEW_TILE_READING, formatSensorValue, lightTapIgnored, readGarageDoor, sameReading } from './door-reading';

export const LIGHT_BLINK_MS = 5000;

const ICONS_PATH = './assets/svg/';

/**
 * One garage door: its picture, light and climate values, and the buttons its class supports. Commands go to
 * the box from here; the page only keeps the last one, which every tile shows its spinners for.
 */
@Component({
  selector: 'karvo-garage-door',
  templateUrl: './garage-door.component.html',
  styleUrl: './garage-door.component.scss',
  imports: [
    IonIcon,
    TranslatePipe,
    PendingActionDirective,
    NeedsBoxDirective,
    KarvoDoorButtonIconComponent,
    ZelkDoorSectionalComponent,
    ZelkDoorSlidingComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KarvoGarageDoorComponent {
  private readonly actions = inject(ActionsFacade);
  private readonly opener = inject(PageOpener);
  private readonly store = inject(Store);
  private readonly failureAlert = inject(CommandFailureAlert);
  private readonly formatLocale = inject(FormatLocaleService);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly garageDoor = input<GarageDoor>();
  /** The command last started from any tile of the page. */
  readonly action = input<GarageDoorAction>();
  /** Emitted when a door button is tapped, before its command is sent. */
  readonly doorAction = output<GarageDoorAction>();
  /** Emitted whenever the door details have closed: the door's picture may have changed there. */
  readonly updateDoorImages = output<void>();

  /** The things table: the tile follows its door's and sensor's states here, the list only when doors change. */
  private readonly things = this.store.selectSignal(selectDevices);
  private readonly liveDevice = computed(() => {
    const door = this.garageDoor();
    return door && (this.things().byId.get(door.device.id) ?? door.device);
  });
  private readonly liveSensor = computed(() => {
    const sensor = this.garageDoor()?.sensor;
    return sensor && (this.things().byId.get(sensor.id) ?? sensor);
  });
  /** The door as the list gave it, with the latest states of the door and of its sensor. */
  readonly door = computed((): GarageDoor | undefined => {
    const door = this.garageDoor();
    const device = this.liveDevice();
    const sensor = this.liveSensor();
    if (!door || !device) {
      return undefined;
    }
    return device === door.device && sensor === door.sensor ? door : { ...door, device, ...(sensor ? { sensor } : {}) };
  });

  // A state change that leaves every shown field as it was changes nothing on the tile.
  readonly reading = signal(NEW_TILE_READING, { equal: sameReading });
  readonly defaultError = '';

  readonly isOstrel = computed(() => isOstrelGarageDoor(this.garageDoor()?.deviceClass));
  readonly sideways = computed(() => this.garageDoor()?.type === 'GARAGE_TYPE_ID_SLIDING');
  readonly buttons = computed(() => {
    const door = this.door();
    return door ? doorButtons(door, this.reading().state, this.action()) : [];
  });
  readonly pictures = computed(() => {
    const door = this.garageDoor();
    return door ? doorPictures(door) : [];
  });
  readonly humidity = computed(() => formatSensorValue(this.reading().humidity, this.formatLocale.locale()));
  readonly temperature = computed(() => formatSensorValue(this.reading().temperature, this.formatLocale.locale()));

  constructor() {
    addIcons({
      informationCircle,
      'karvo-light': `${ICONS_PATH}karvo-light.svg`,
      'karvo-light-outline': `${ICONS_PATH}karvo-light-outline.svg`,
      'karvo-humidity-outline': `${ICONS_PATH}karvo-humidity-outline.svg`,
      'karvo-temperature-outline': `${ICONS_PATH}karvo-temperature-outline.svg`,
    });
    effect(() => {
      const door = this.door();
      if (door) {
        untracked(() => this.reading.update((previous) => readGarageDoor(door, previous)));
      }
    });
    // A light timer that fires after the tile is gone has nothing left to change.
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  open(): void {
    this.command('open');
  }

  close(): void {
    this.command('close');
  }

  stop(): void {
    this.command('stop');
  }

  triggerImpulse(): void {
    this.command('triggerImpulse');
  }

  /** Only the Ostrel door has an intermediate position. */
  intermediate(): void {
    if (this.isOstrel()) {
      this.command('intermediate');
    }
  }

  run(action: GarageDoorAction): void {
    const commands: Record<GarageDoorAction, () => void> = {
      open: () => this.open(),
      close: () => this.close(),
      stop: () => this.stop(),
      intermediate: () => this.intermediate(),
      triggerImpulse: () => this.triggerImpulse(),
    };
    commands[action]();
  }

  toggleLight(deviceId: string, isLightOn: boolean | undefined, version: string | undefined): void {
    if (lightTapIgnored(version, this.reading().animateLight)) {
      return;
    }
    this.reading.update((reading) => ({ ...reading, animateLight: true }));
    this.actions
      .executeAction(ACTION_TYPE_ID_OSTREL_DOOR_LIGHT, deviceId, [
        { paramTypeId: PARAM_TYPE_ID_OSTREL_DOOR_LIGHT, value: !isLightOn },
      ])
      .catch((failure: unknown) => this.handleError(failure));
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.reading.update((reading) => ({ ...reading, animateLight: false }));
    }, LIGHT_BLINK_MS);
    this.timers.add(timer);
  }

  async showDoorDetails(doorId: string): Promise<void> {
    try {
      const modal = await this.opener.presentInNavigation('ZelkDoorDetailsPage', { doorId });
      const { data } = await modal.onDidDismiss();
      if (typeof data === 'string') {
        void this.showAddDoorAccessoryModal(data);
      }
    } catch {
      // A details page that could not be shown has changed nothing; the pictures are read again all the same.
    }
    this.updateDoorImages.emit();
  }

  async showAddDoorAccessoryModal(doorId: string): Promise<void> {
    try {
      const modal = await this.opener.present('ZelkAddDoorAccessoryPage', { doorId });
      // While the flag is set the tab page leaves accessory events to this wizard.
      this.store.dispatch(UiActions.nfcModalOpenChanged(true));
      await modal.onDidDismiss().then(() => this.store.dispatch(UiActions.nfcModalOpenChanged(false)));
    } catch {
      return;
    }
  }

  /** Shows the failure of a command; a failure to show it goes no further. */
  handleError(failure: unknown): Promise<void> {
    return this.failureAlert.show(failure);
  }

  /** The box's own text as it is; else the text of the error's name, or a text naming it when there is none. */
  getErrorMessage(failure: unknown): Promise<string> {
    return this.failureAlert.message(failure);
  }

  getTranslation(key: string | undefined): Promise<string> {
    return this.failureAlert.translation(key);
  }

  private command(action: GarageDoorAction): void {
    const door = this.door();
    if (!door) {
      return;
    }
    this.doorAction.emit(action);
    const actionType = door.actionTypes.get(GARAGE_DOOR_ACTION_TYPE_NAME[action]);
    if (!actionType) {
      // The class lists no action of that name: say so, as the box would for an unknown action.
      void this.handleError({ error: new Error('DeviceErrorActionTypeNotFound') });
      return;
    }
    this.actions.executeAction(actionType.id, door.device.id).catch((failure: unknown) => this.handleError(failure));
  }
}
