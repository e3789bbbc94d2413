/*
 * Shows one thing from the store as groups of controls, states and settings, and passes the user's
 * actions and wiring choices on to the box. On entering, the page reads its id once and opens two
 * subscriptions: one leaves the page when the thing disappears, the other rebuilds the whole view
 * from the store tables and writes it into signals. User actions do not edit those signals; a
 * result shows when the store changes and the view is built again. Two flags steer this flow:
 * firstBuild lets one build choose the displayed group, and leaving stops work that is still
 * waiting once the thing is gone.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  computed,
  inject,
  input,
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
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { List } from 'immutable';
import { addIcons } from 'ionicons';
import { add, settings } from 'ionicons/icons';
import { Subscription, combineLatest } from 'rxjs';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { presentTranslatedAlert } from '../../../components/alerts/translated-alert';
import { ActionTypeComponent } from '../../../components/values/action-type.component';
import { ParamComponent } from '../../../components/values/param.component';
import { StateComponent } from '../../../components/values/state.component';
import { AutoUnsubscribe, ConnectionSubscription } from '../../../connection/page-decorators';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';
import { ActionsFacade } from '../../../store/actions/actions.facade';
import { selectConnection } from '../../../store/connection/connection.selectors';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { Device, Param, ParamValue, State } from '../../../store/devices/devices.records';
import { IntegrationsFacade } from '../../../store/integrations/integrations.facade';
import { DismissNavigation } from '../../box-settings/navigation-modal/navigation-modal';
import {
  IoStateItem,
  ThingActionItem,
  ThingGroup,
  buildThingView,
  firstGroup,
  groupsShown,
  ioConnectionRequest,
  ioPreselection,
  ioRowUnconnected,
} from './thing-items';
import { ActionRows } from './action-rows';
import { IoStateLabelComponent } from './io-state-label.component';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

/** One configured thing: its controls, its states, and its settings with the wiring of its inputs and outputs. */
@AutoUnsubscribe({ hook: 'ionViewWillLeave' })
@ConnectionSubscription({ subscribeIn: 'ionViewWillEnter', unsubscribeIn: 'ionViewWillLeave' })
@Component({
  selector: 'orv-thing',
  templateUrl: './thing.page.html',
  imports: [
    IonHeader,
    PageHeaderView,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonList,
    IonItem,
    IonLabel,
    ActionTypeComponent,
    StateComponent,
    ParamComponent,
    ConnectionStatusComponent,
    NeedsBoxDirective,
    IoStateLabelComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThingPage {
  readonly injector = inject(Injector);
  private readonly store = inject(Store);
  private readonly devices = inject(DevicesFacade);
  private readonly deviceClasses = inject(DeviceClassesFacade);
  private readonly integrations = inject(IntegrationsFacade);
  private readonly actionsFacade = inject(ActionsFacade);
  private readonly opener = inject(PageOpener);
  /**
   * Null when the page is not inside an IonNav; leaving then goes through close() instead of a
   * pop.
   */
  private readonly nav = inject(IonNav, { optional: true });
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  readonly id = input('');
  /** Given when the page is the root of the navigation modal: closes it. */
  readonly dismiss = input<DismissNavigation>();

  /**
   * An empty record until the first build, so the template has an object to read from the start.
   */
  readonly thing = signal(new Device());
  readonly actions = signal(List<ThingActionItem>());
  readonly states = signal(List<State>());
  readonly params = signal(List<Param>());
  readonly ioStates = signal(List<IoStateItem>());
  readonly display = signal<ThingGroup | undefined>(undefined);
  /**
   * Set by each build and cleared on pause and resume.
   */
  readonly showSegment = signal(false);
  /**
   * Derived from the row signals, so the list of segments follows them on its own.
   */
  readonly groups = computed(() =>
    groupsShown({ actions: this.actions(), states: this.states(), params: this.params(), ioStates: this.ioStates() }),
  );

  readonly ioRowUnconnected = ioRowUnconnected;
  /**
   * Receives the signal itself, not its current list, so it can follow later builds.
   */
  readonly actionRows = new ActionRows(this.actions);

  connectionSubscription: Subscription | undefined;
  thingSubscription: Subscription | undefined;
  buildSubscription: Subscription | undefined;
  pauseSubscription: Subscription | undefined;
  resumeSubscription: Subscription | undefined;
  /**
   * True while the next build may choose the displayed group. Later builds leave the choice alone,
   * so a state change does not throw the user back to the first group.
   */
  private firstBuild = false;
  /**
   * Set once when the thing is gone and not reset in this class; every later step of leave() and
   * connectIo() relies on that.
   */
  private leaving = false;
  /**
   * The open IO picker, kept so that leave() can close it from outside connectIo().
   */
  private ioPicker: HTMLIonModalElement | undefined;

  constructor() {
    addIcons({ add, settings });
    const platform = inject(Platform);
    // Pause and resume are listened to from construction until destruction, not just while the
    // page is in view.
    this.pauseSubscription = platform.pause.subscribe(() => this.onPause());
    this.resumeSubscription = platform.resume.subscribe(() => this.onResume());
    inject(DestroyRef).onDestroy(() => {
      // The fields are read at destruction, so this reaches the subscriptions of the latest entry
      // rather than those of the first.
      for (const each of [
        this.thingSubscription,
        this.buildSubscription,
        this.pauseSubscription,
        this.resumeSubscription,
      ]) {
        each?.unsubscribe();
      }
    });
  }

  ionViewWillEnter(): void {
    this.subscribeToUpdates();
  }

  /**
   * Can be called again on every entry: the old pair of subscriptions is ended first, so two
   * builds never write the same signals side by side.
   */
  subscribeToUpdates(): void {
    this.thingSubscription?.unsubscribe();
    this.buildSubscription?.unsubscribe();
    this.firstBuild = true;
    // Captured once for both subscriptions; a changed id input takes effect at the next call.
    const id = this.id();
    // Separate from the build below, which just returns for a missing thing and would not take the
    // user away.
    this.thingSubscription = this.devices.devices$.subscribe((table) => {
      if (!table.byId.has(id)) void this.leave();
    });
    // Nothing is built until every source has emitted once; after that a change in any of them
    // rebuilds the view. The connection is not used for building; it is listed so that its changes
    // trigger a build too.
    this.buildSubscription = combineLatest({
      devices: this.devices.devices$,
      actionTypes: this.devices.actionTypes$,
      stateTypes: this.devices.stateTypes$,
      paramTypes: this.devices.paramTypes$,
      deviceClasses: this.deviceClasses.deviceClasses$,
      ioConnections: this.integrations.ioConnections$,
      connection: this.store.select(selectConnection),
    }).subscribe((tables) => {
      const thing = tables.devices.byId.get(id);
      // The last view stays as it is while the page is on its way out.
      if (!thing) return;
      const view = buildThingView(thing, tables);
      this.thing.set(thing);
      this.actions.set(view.actions);
      this.states.set(view.states);
      this.params.set(view.params);
      this.ioStates.set(view.ioStates);
      // A single group needs no switching. The lamp has controls, states and an IO row, so 3
      // groups show the segment; a thing with nothing but states has 1 and hides it.
      this.showSegment.set(groupsShown(view).length >= 2);
      if (this.firstBuild) {
        this.firstBuild = false;
        const group = firstGroup(view);
        if (group) this.display.set(group);
      }
    });
  }

  chooseGroup(value: unknown): void {
    // The value comes in untyped; anything but a known group is ignored and the current group
    // stays.
    if (value === 'actions' || value === 'states' || value === 'params') this.display.set(value);
  }

  /**
   * A refusal is told in an alert. A control that mirrors one of the thing's states is drawn anew, so it shows the
   * state again rather than the value the box did not take.
   */
  async executeAction(actionTypeId: string, deviceId: string, params?: readonly ParamValue[]): Promise<void> {
    try {
      await this.actionsFacade.executeAction(actionTypeId, deviceId, params);
    } catch {
      // Done before the alert is awaited, so the control is already back at the thing's state
      // while the alert comes up. A failure to present the alert is swallowed.
      this.actionRows.refused(actionTypeId);
      await presentTranslatedAlert(this.alerts, this.translate, 'PAGE_THING.ERROR_ALERT_EXECUTE_ACTION').catch(
        () => undefined,
      );
    }
  }

  /**
   * Waits for the picker, turns its choice into a request and sends it. The row passed in decides
   * the direction: for an input the chosen state becomes the output end, for an output the input
   * end.
   */
  async connectIo(item: IoStateItem): Promise<void> {
    // The preselection adds the other end's ids for a connected row and nothing for an unconnected
    // one.
    const modal = await this.opener.present('LumetIoConnectionPage', {
      isModal: true,
      ioState: item,
      ...ioPreselection(item),
    });
    this.ioPicker = modal;
    // The thing may have gone while the picker was still being presented. leave() then found no
    // picker to close, so it is closed here.
    if (this.leaving) this.closeIoPicker();
    const { data } = await modal.onDidDismiss();
    // Compared first, so that a picker opened later by another call is not forgotten.
    if (this.ioPicker === modal) this.ioPicker = undefined;
    // The thing went while the picker was open: there is nothing left to connect.
    if (this.leaving) return;
    const request = ioConnectionRequest(item, this.id(), data as { deviceId?: unknown; stateTypeId?: unknown });
    // No request when the picker was closed without a choice, or when the thing or its state is
    // missing from it.
    if (!request) return;
    // The row follows the box's IOConnectionAdded; a refusal leaves it as it was.
    await this.integrations
      .connectIo(request.inputStateTypeId, request.inputThingId, request.outputStateTypeId, request.outputThingId)
      .catch(() => undefined);
  }

  async showDeviceSettingsPage(id: string, name: string): Promise<void> {
    await this.opener.presentInNavigation('DeviceSettingsPage', { id, name });
  }

  close(): void {
    // Does nothing when the page was not given a dismiss function.
    this.dismiss()?.();
  }

  /**
   * Empties the rows but keeps the store subscriptions. With firstBuild off, a build that happens
   * during the pause does not change the displayed group.
   */
  private onPause(): void {
    this.actions.set(List());
    this.params.set(List());
    this.states.set(List());
    this.ioStates.set(List());
    this.showSegment.set(false);
    this.firstBuild = false;
  }

  /**
   * Only prepares the next build, which fills the rows and picks the first group; nothing is
   * rebuilt here.
   */
  private onResume(): void {
    this.showSegment.set(false);
    this.firstBuild = true;
  }

  /**
   * Not awaited: the dismissal wakes connectIo(), which is waiting on onDidDismiss and finishes by
   * itself.
   */
  private closeIoPicker(): void {
    void this.ioPicker?.dismiss().catch(() => undefined);
  }

  /** The thing is gone from the box: back to where the page came from, and its IO picker closes with it. */
  private async leave(): Promise<void> {
    // The device table can emit again while the navigation is being awaited; a second run would
    // pop one page too many.
    if (this.leaving) return;
    // Set before the picker is closed, because connectIo() checks it right after the dismissal to
    // decide whether a choice may still be sent.
    this.leaving = true;
    this.thingSubscription?.unsubscribe();
    this.buildSubscription?.unsubscribe();
    this.closeIoPicker();
    // A failing canGoBack counts as no way back, so the page turns to its dismiss function.
    if (this.nav && (await this.nav.canGoBack().catch(() => false))) {
      await this.nav.pop().catch(() => undefined);
    } else {
      this.close();
    }
  }
}
