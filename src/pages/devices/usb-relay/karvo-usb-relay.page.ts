import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { settings } from 'ionicons/icons';
import { Subscription, combineLatest } from 'rxjs';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { RelayExperienceSelectComponent } from './relay-experience-select.component';
import { KarvoButtonGroupComponent } from '../../../components/karvo-button-group/karvo-button-group.component';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { ActionsFacade } from '../../../store/actions/actions.facade';
import { entityState, EntityState } from '../../../store/core/entity-state';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { DeviceClass } from '../../../store/devices/devices.records';
import { IntegrationsFacade } from '../../../store/integrations/integrations.facade';
import { IoConnection } from '../../../store/integrations/integrations.records';
import { showThingSettings } from '../thing-settings-modal';
import { LeaveWhenGone } from '../../things/leave-when-gone';
import { RelayExperienceService } from './relay-experience.service';
import { deviceErrorMessage, presentRelayError } from './relay-failure';
import {
  RelayExperience,
  RelayThingView,
  STATE_TYPE_ID_RELAY_1,
  currentExperience,
  isRelayExperience,
  namedState,
  outputConnection,
  relayAction,
  relayThingView,
  selectRelay,
} from './usb-relay';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

const EXPERIENCE_NOT_CHANGED = 'PAGE_KARVO_USB_RELAY.ERROR_EXPERIENCE_NOT_CHANGED';

/**
 * The page of one USB relay: its two outputs switched on and off, and the experience of each output — the kind of
 * appliance wired to it, kept on the box as an experience thing connected to the output.
 */
@Component({
  selector: 'karvo-usb-relay',
  templateUrl: './karvo-usb-relay.page.html',
  styleUrl: './karvo-usb-relay.page.scss',
  imports: [
    NeedsBoxDirective,
    IonHeader,
    PageHeaderView,
    IonToolbar,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonToggle,
    ConnectionStatusComponent,
    KarvoButtonGroupComponent,
    RelayExperienceSelectComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KarvoUsbRelayPage implements OnDestroy {
  private readonly devices = inject(DevicesFacade);
  private readonly deviceClasses = inject(DeviceClassesFacade);
  private readonly integrations = inject(IntegrationsFacade);
  private readonly actions = inject(ActionsFacade);
  private readonly experiences = inject(RelayExperienceService);
  private readonly opener = inject(PageOpener);
  private readonly nav = inject(IonNav, { optional: true });
  private readonly gone = new LeaveWhenGone(() => void this.nav?.pop().catch(() => undefined));
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  readonly id = input('');

  readonly display = signal<'controls' | 'settings'>('controls');
  readonly selectedRelay = signal(STATE_TYPE_ID_RELAY_1);
  readonly thing = signal<RelayThingView | undefined>(undefined);
  private readonly ioConnections = signal<EntityState<IoConnection>>(entityState());
  private deviceClassTable: EntityState<DeviceClass> = entityState();
  /** The choice of an output while its change is on its way; afterwards the box's connections tell. */
  private readonly changing = signal<Readonly<Record<string, RelayExperience>>>({});

  /** The selected output's experience as the box's IO connections show it, so it follows every change. */
  readonly experience = computed<RelayExperience>(() => {
    const relay = this.selectedRelay();
    return this.changing()[relay] ?? currentExperience(this.ioConnections(), this.id(), relay);
  });
  readonly powerRelay1 = computed(() => namedState(this.thing(), 'relay1')?.value === true);
  readonly powerRelay2 = computed(() => namedState(this.thing(), 'relay2')?.value === true);
  /** The toggles as shown: the user's position while the box is asked, the relay's state otherwise. */
  readonly relay1Shown = linkedSignal(() => this.powerRelay1());
  readonly relay2Shown = linkedSignal(() => this.powerRelay2());
  readonly connected = computed(() => namedState(this.thing(), 'connected')?.value === true);
  readonly buttons = computed(() =>
    ['relay1', 'relay2'].map((name) => ({ label: this.thing()?.stateTypes.get(name)?.displayName ?? '' })),
  );

  private updates: Subscription | undefined;
  private readonly following = { stopFollowing: () => this.unsubscribe(), follow: () => this.subscribeToUpdates() };

  constructor() {
    addIcons({ settings });
  }

  ionViewWillEnter(): void {
    this.subscribeToUpdates();
  }

  ionViewDidLeave(): void {
    this.unsubscribe();
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }

  subscribeToUpdates(): void {
    this.unsubscribe();
    this.updates = combineLatest([
      this.devices.devices$,
      this.deviceClasses.deviceClasses$,
      this.devices.actionTypes$,
      this.devices.stateTypes$,
    ]).subscribe(([devices, deviceClasses, actionTypes, stateTypes]) => {
      this.deviceClassTable = deviceClasses;
      const device = devices.byId.get(this.id());
      if (this.gone.missing(device)) return;
      const view = relayThingView(device, deviceClasses, actionTypes, stateTypes);
      if (view) this.thing.set(view);
    });
    this.updates.add(this.integrations.ioConnections$.subscribe((table) => this.ioConnections.set(table)));
  }

  chooseDisplay(value: unknown): void {
    if (value === 'controls' || value === 'settings') this.display.set(value);
  }

  selectRelay(index: number): void {
    this.selectedRelay.set(selectRelay(index));
  }

  /**
   * Sets a relay output; a toggle that only follows the box's state sends nothing. A refusal puts the toggle back
   * where the relay is, and says why.
   */
  async power(relayNumber: 1 | 2, on: boolean): Promise<void> {
    const request = relayAction(this.thing(), relayNumber, on);
    if (!request) return;
    const [shown, reported] =
      relayNumber === 1 ? [this.relay1Shown, this.powerRelay1] : [this.relay2Shown, this.powerRelay2];
    shown.set(on);
    try {
      await this.actions.executeAction(request.actionTypeId, request.deviceId, request.params);
    } catch (failure) {
      shown.set(reported());
      await presentRelayError(this.alerts, this.translate, await deviceErrorMessage(this.translate, failure));
    }
  }

  /**
   * Gives the selected output another experience. The new experience thing is added first; only then is the
   * old experience taken away and the new thing connected by the id the box gave it. When the add fails, the old
   * experience stays; every failure is shown.
   */
  async selectExperience(value: unknown): Promise<void> {
    const relay = this.selectedRelay();
    if (!isRelayExperience(value) || value === this.experience()) return;
    const table = this.ioConnections();
    const classes = this.deviceClassTable;
    this.changing.update((changing) => ({ ...changing, [relay]: value }));
    try {
      const added = value === 'None' ? undefined : await this.experiences.addThing(value, classes);
      const old = outputConnection(table, this.id(), relay);
      if (old) {
        try {
          await this.experiences.release(old);
        } catch (failure) {
          if (added) await this.experiences.removeThing(added);
          throw failure;
        }
      }
      if (added) await this.experiences.connect(added, relay, this.id());
    } catch (failure) {
      const message = await deviceErrorMessage(this.translate, failure);
      await presentRelayError(this.alerts, this.translate, message, EXPERIENCE_NOT_CHANGED);
    } finally {
      this.changing.update((changing) => {
        const { [relay]: _done, ...others } = changing;
        return others;
      });
    }
  }

  showDeviceSettingsPage(): Promise<void> {
    const device = this.thing()?.device;
    return showThingSettings(
      this.opener,
      this.nav,
      'DeviceSettingsPage',
      { id: device?.id ?? this.id(), name: device?.name ?? '' },
      this.following,
    );
  }

  private unsubscribe(): void {
    this.updates?.unsubscribe();
    this.updates = undefined;
  }
}
