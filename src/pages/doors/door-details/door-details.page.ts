/*
 * Shows the settings of one door and carries out what the user asks for it. The store's tables run
 * through readDoorDetails into the details signal, and the door's class and kind are computed from
 * that signal. The table subscription starts when the page is created or entered, and stops when
 * it is left, closed or busy removing the door. Further settings open as pages on the surrounding
 * navigation stack, while connecting and removing go to the box and report a refusal in an alert.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Subscription, combineLatest, firstValueFrom } from 'rxjs';
import { ACTION_TYPE_ID_OSTREL_DOOR_CONNECT, sameId } from '../../../app/doors/door-ids';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { PageName } from '../../../app/registry/pages';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ActionsFacade } from '../../../store/actions/actions.facade';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { DeviceClass, ParamValue } from '../../../store/devices/devices.records';
import { VendorsFacade } from '../../../store/devices/vendors.facade';
import { DOOR_INTERFACE, hasInterface, isOstrelGarageDoor, isTavloGarageDoor } from '../door-model/door-model';
import { NO_DOOR_DETAILS, readDoorDetails } from './door-details-reading';
import { CommandFailureAlert } from '../door-tile/command-failure-alert';
import { DoorRemoval } from './door-removal';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';
import { OneQuestion } from '../../../components/alerts/one-question';

/** The connect spinner ends at the latest after this long. */
export const CONNECT_SPINNER_MS = 5000;

const DEVICE_IS_CHILD = 'DeviceErrorDeviceIsChild';

/**
 * The settings of one garage door, as the root of a modal with its own navigation stack. The modal closes with
 * the door id when the user wants to add door accessories, and without data otherwise.
 */
@Component({
  selector: 'zelk-door-details',
  templateUrl: './door-details.page.html',
  imports: [
    NeedsBoxDirective,
    IonHeader,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonSpinner,
    TranslatePipe,
    PageHeaderView,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZelkDoorDetailsPage implements OnInit {
  /**
   * Optional, so the page can also be created outside a navigation stack, as in its tests; push
   * then does nothing.
   */
  private readonly nav = inject(IonNav, { optional: true });
  private readonly opener = inject(PageOpener);
  private readonly devices = inject(DevicesFacade);
  private readonly deviceClasses = inject(DeviceClassesFacade);
  private readonly vendors = inject(VendorsFacade);
  private readonly actions = inject(ActionsFacade);
  private readonly removal = inject(DoorRemoval);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly failureAlert = inject(CommandFailureAlert);

  readonly doorId = input('');
  /** Given by the navigation modal: closes it with the data given. */
  readonly dismiss = input<(data?: unknown) => unknown>();

  /**
   * Each reading starts from the value held here, so it also serves as the memory for what the
   * tables no longer report.
   */
  readonly details = signal(NO_DOOR_DETAILS);
  readonly connectActionTypeId = ACTION_TYPE_ID_OSTREL_DOOR_CONNECT;
  /**
   * Undefined until a door has been found, which makes the checks computed from it false.
   */
  readonly deviceClass = computed(() => this.details().door?.deviceClass);
  readonly isConnectable = computed(() => this.hasInterface(this.deviceClass(), DOOR_INTERFACE.connectable));
  readonly isOstrel = computed(() => this.isOstrelGarageDoor(this.deviceClass()));
  readonly hasFirmware = computed(() => this.isOstrel() || this.isTavloGarageDoor(this.deviceClass()));

  thingsSubscription: Subscription | undefined;
  /**
   * The loading overlay now on screen, if there is one; showLoader and hideLoader are its only
   * users.
   */
  private loader: HTMLIonLoadingElement | undefined;

  constructor() {
    addIcons({ close });
  }

  /**
   * Creation and entering the view may both subscribe. That is harmless because subscribeToUpdates
   * drops the earlier subscription first, so one at most is alive.
   */
  ngOnInit(): void {
    this.subscribeToUpdates();
  }

  ionViewWillEnter(): void {
    this.subscribeToUpdates();
  }

  ionViewDidLeave(): void {
    this.unsubscribeFromUpdates();
  }

  subscribeToUpdates(): void {
    this.unsubscribeFromUpdates();
    // Nothing is read until all five sources have emitted once; after that a change in any of them
    // leads to a new reading.
    this.thingsSubscription = combineLatest({
      devices: this.devices.devices$,
      actionTypes: this.devices.actionTypes$,
      stateTypes: this.devices.stateTypes$,
      deviceClasses: this.deviceClasses.deviceClasses$,
      vendors: this.vendors.vendors$,
    }).subscribe((tables) => this.details.update((previous) => readDoorDetails(this.doorId(), tables, previous)));
  }

  unsubscribeFromUpdates(): void {
    this.thingsSubscription?.unsubscribe();
    this.thingsSubscription = undefined;
  }

  close(data?: { doorId?: string }): void {
    this.unsubscribeFromUpdates();
    const doorId = data?.doorId;
    const dismiss = this.dismiss();
    // Only a non-empty id is passed on: close({ doorId: 'door-1' }) dismisses with 'door-1', while
    // close() dismisses with no argument.
    if (typeof doorId === 'string' && doorId !== '') {
      dismiss?.(doorId);
    } else {
      dismiss?.();
    }
  }

  /** Only an Ostrel door that is not connected is asked to connect; the spinner ends at the next reading. */
  executeAction(actionTypeId: string, deviceId: string, params: readonly ParamValue[]): void {
    const details = this.details();
    if (!details.door || !this.isOstrel() || !sameId(actionTypeId, this.connectActionTypeId) || details.isConnected) {
      return;
    }
    // Works on the current details rather than on those captured above, so a reading that arrived
    // in the meantime is not overwritten.
    const stopSpinner = () => this.details.update((current) => ({ ...current, isLoading: false }));
    this.details.update((current) => ({ ...current, isLoading: true }));
    // Covers the case that neither a reading nor a refusal arrives; without it the spinner could
    // turn forever.
    setTimeout(stopSpinner, CONNECT_SPINNER_MS);
    this.actions
      .executeAction(actionTypeId, deviceId, params.length > 0 ? params : undefined)
      .catch((failure: unknown) => {
        // The spinner ends before the alert is built, so it does not go on turning while the texts
        // load.
        stopSpinner();
        return this.failureAlert.show(failure);
      });
  }

  goToLogging(deviceId: string): void {
    this.push('LoggingTestPage', { deviceId });
  }

  goToEditThing(id: string, name: string): void {
    this.push('EditThingPage', { id, name, isModal: false });
  }

  goToGarageType(doorId: string): void {
    this.push('ZelkGarageTypePage', { doorId });
  }

  goToFirmwareUpgrade(deviceId: string): void {
    this.push('ZelkFirmwareUpgradePage', { deviceId });
  }

  /**
   * Opens nothing itself: the id handed out on closing tells whoever opened the modal to go on
   * with the accessories.
   */
  showAddDoorAccessoryModal(doorId: string): void {
    this.close({ doorId });
  }

  /** A second tap on the remove button asks no second time, so the door is removed once. */
  private readonly oneRemoveQuestion = new OneQuestion();

  async showRemoveAlert(doorId: string): Promise<void> {
    await this.oneRemoveQuestion.ask(() => this.askToRemove(doorId));
  }

  /**
   * Returns the alert after presenting it, so that OneQuestion receives the overlay it guards.
   */
  private async askToRemove(doorId: string): Promise<HTMLIonAlertElement> {
    const thingName = this.details().door?.name ?? '';
    const [header, message, cancel, remove] = await Promise.all([
      this.text('PAGE_THING.REMOVE_ALERT.TITLE', { thingName }),
      this.text('PAGE_THING.REMOVE_ALERT.MESSAGE', { thingName }),
      this.text('PAGE_THING.REMOVE_ALERT.BUTTON_CANCEL'),
      this.text('PAGE_THING.REMOVE_ALERT.BUTTON_REMOVE'),
    ]);
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: remove, role: 'destructive', handler: () => void this.remove(doorId) },
      ],
    });
    await alert.present();
    return alert;
  }

  /**
   * Does nothing without an id or before a door has been read. The loader is shown first and stays
   * under the control of DoorRemoval through the two callbacks it is given.
   */
  async remove(doorId: string): Promise<void> {
    const device = this.details().door?.device;
    if (!doorId || !device) {
      return;
    }
    const loader = { show: () => this.showLoader(), hide: () => this.hideLoader() };
    await this.showLoader();
    // Table changes during the removal must not alter the page. Each outcome that keeps the page
    // open has to subscribe again, or its details would stay frozen.
    this.unsubscribeFromUpdates();
    const outcome = await this.removal.remove(device, loader);
    switch (outcome.outcome) {
      case 'removed':
        // The loader goes first: the screen under the overlays is shown to assistive technology again only when
        // the last overlay closes, and that must be this page.
        await this.hideLoader();
        this.close();
        return;
      // The user gave up the removal, so the page carries on without an alert.
      case 'abandoned':
        this.subscribeToUpdates();
        return;
      case 'refused':
      case 'failed':
        // Updates resume before the alert is shown, so the page behind it is live again while the
        // user reads.
        this.subscribeToUpdates();
        await this.showRemoveError(outcome.errorName);
    }
  }

  hasInterface(deviceClass: DeviceClass | undefined, name: string): boolean {
    return hasInterface(deviceClass, name);
  }

  /**
   * Accepts an undefined class, as there is before the first reading, and answers false for it.
   */
  isOstrelGarageDoor(deviceClass: DeviceClass | undefined): boolean {
    return deviceClass !== undefined && isOstrelGarageDoor(deviceClass);
  }

  isTavloGarageDoor(deviceClass: DeviceClass | undefined): boolean {
    return deviceClass !== undefined && isTavloGarageDoor(deviceClass);
  }

  private async showLoader(): Promise<void> {
    // Takes down an earlier loader first. The field holds one overlay, and a replaced one could no
    // longer be dismissed.
    await this.hideLoader();
    const name = this.details().door?.name ?? '';
    const message = `${await this.text('PAGE_EDIT_THING.BUTTON_REMOVE', { name })}...`;
    // Stored before it is presented, so hideLoader can already reach it while it is appearing.
    this.loader = await this.loadings.create({ message });
    await this.loader.present();
  }

  private async hideLoader(): Promise<void> {
    const loader = this.loader;
    // Cleared before the dismissal is awaited, so a second call in the meantime finds no loader
    // and does not dismiss it twice. A failed dismissal is ignored and does not stop the removal.
    this.loader = undefined;
    await loader?.dismiss().catch(() => undefined);
  }

  /** A thing that hangs on a gateway gets the fixed hint; any other refusal shows the box's error name. */
  private async showRemoveError(errorName: string): Promise<void> {
    const [header, ok] = await Promise.all([
      this.text('PAGE_THING.ERROR_ALERT_REMOVE_THING.TITLE'),
      this.text('PAGE_THING.ERROR_ALERT_REMOVE_THING.BUTTON_OK'),
    ]);
    // The two texts exclude each other: DeviceErrorDeviceIsChild gives a message and no
    // sub-header, while DeviceErrorHardwareFailure appears as the sub-header with no message.
    const text =
      errorName === DEVICE_IS_CHILD
        ? { message: await this.text('PAGE_THING.ERROR_ALERT_REMOVE_THING.MESSAGE') }
        : { subHeader: errorName };
    const alert = await this.alerts.create({ header, ...text, buttons: [{ text: ok, role: 'cancel' }] });
    await alert.present();
  }

  private push(name: PageName, props: Record<string, unknown>): void {
    if (this.nav) {
      void this.opener.push(this.nav, name, props);
    }
  }

  /**
   * Takes the first value of the translation and ends there, so a later change of language does
   * not alter an alert already built. A text that is not loaded comes back as its key.
   */
  private async text(key: string, params?: Record<string, string>): Promise<string> {
    return String(await firstValueFrom(this.translate.get(key, params)));
  }
}
