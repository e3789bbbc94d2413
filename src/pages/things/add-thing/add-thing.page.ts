/*
 * Walks the user through adding a thing inside a modal whose slides move only from code. Choosing
 * a vendor fills the class list, and the rules for the chosen class decide whether it is added at
 * once, sent through an OAuth sign-in or led over the create and set-up slides. Box traffic goes
 * through AddThingRequests and prompts through AddThingAlerts, while one pending flag keeps two
 * such steps from overlapping. Paths that yield a new device id end in the name prompt, and saving
 * or cancelling there closes the modal. The ZigBee search is a shorter branch that shares the
 * slides but not the vendor and class choice.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { ModalController } from '../../../platform/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowBack } from 'ionicons/icons';
import { Subscription, combineLatest, map, take } from 'rxjs';
import { decimalVersion } from '../../../app/protocol-version';
import { SlideComponent, SlidesComponent } from '../../../components/slides/slides.component';
import { isJsonRpcError } from '../../../connection/json-rpc.types';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';
import { Action } from '../../../store/core/action';
import { EntityState, entityState } from '../../../store/core/entity-state';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { DeviceClass, DeviceDescriptor } from '../../../store/devices/devices.records';
import { VendorsFacade } from '../../../store/devices/vendors.facade';
import { UiActions } from '../../../store/ui/ui.actions';
import { selectProtocolVersion } from '../../../store/ui/ui.selectors';
import { errorNameOf } from '../remove-thing/thing-removal.service';
import { AddThingAlerts } from './add-thing-alerts';
import { AddThingRequests, PairingReply } from './add-thing-requests';
import {
  hasBarcodeScannerInterface,
  isCreateSkippable,
  isSkippable,
  listedDeviceClasses,
  listedVendors,
  ListedVendor,
  classesOfVendors,
  setupErrorText,
  setupMethodOf,
} from './add-thing-rules';
import { CreateThingComponent } from './create-thing/create-thing.component';
import { CreateThingRequest } from './create-thing/create-thing-request';
import { SetupThingComponent } from './setup-thing/setup-thing.component';
import { SetupThingRequest } from './setup-thing/setup-thing-request';
import { ZigbeeSearchComponent } from './zigbee-search.component';
import { ZigbeeSearch } from './zigbee-search';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

/** Boxes from this protocol version on offer the ZigBee search. */
const ZIGBEE_SINCE = 5.3;
const SLIDE_COUNT = 4;

/** The wizard through which the user adds a thing: vendor, class, create, set up, and the new thing's name. */
@Component({
  selector: 'orv-add-thing',
  templateUrl: './add-thing.page.html',
  providers: [ZigbeeSearch],
  imports: [
    IonHeader,
    PageHeaderView,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonProgressBar,
    ConnectionStatusComponent,
    NeedsBoxDirective,
    SlidesComponent,
    SlideComponent,
    CreateThingComponent,
    SetupThingComponent,
    ZigbeeSearchComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddThingPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly deviceClasses$ = inject(DeviceClassesFacade).deviceClasses$;
  private readonly vendors$ = inject(VendorsFacade).vendors$;
  private readonly modals = inject(ModalController);
  private readonly platform = inject(Platform);
  private readonly alerts = inject(AddThingAlerts);
  private readonly requests = inject(AddThingRequests);
  readonly zigbee = inject(ZigbeeSearch);

  private readonly slides = viewChild(SlidesComponent);

  readonly vendors = signal<readonly ListedVendor[]>([]);
  readonly deviceClasses = signal<readonly DeviceClass[]>([]);
  readonly selectedDeviceClass = signal<DeviceClass | undefined>(undefined);
  /**
   * The descriptor the user picked, kept so that dismiss can hand it to whoever opened the modal.
   * An addition without a request sets it back to undefined.
   */
  deviceDescriptor: DeviceDescriptor | undefined;
  readonly displayMessage = signal('');
  readonly oAuthUrl = signal('');
  readonly pairingTransactionId = signal('');
  readonly setupError = signal<Error | undefined>(undefined);
  readonly protocolVersion: number;
  readonly showZigbeeDiscovery = signal(false);
  readonly isStart = signal(true);
  /** A class, Add, Pair or Confirm waits for the box: further taps are ignored until it answers. */
  readonly pending = signal(false);
  readonly activeIndex = signal(0);
  /**
   * The index counts from zero, so one is added: slide 1 gives 2/4 = 0.5 on the normal path, but
   * 2/2 = 1 on the ZigBee path, which has just two slides.
   */
  readonly progress = computed(() => (this.activeIndex() + 1) / (this.showZigbeeDiscovery() ? 2 : SLIDE_COUNT));

  readonly isSkippable = isSkippable;
  readonly isCreateSkippable = isCreateSkippable;
  readonly hasBarcodeScannerInterface = hasBarcodeScannerInterface;

  private readonly subscriptions = new Subscription();
  /**
   * Held apart from the other subscriptions because every vendor choice replaces it.
   */
  private vendorClasses: Subscription | undefined;
  /**
   * The latest class table, kept so that a tap can look up its class without waiting. Until the
   * first emission it is empty and every lookup gives undefined.
   */
  private classTable: EntityState<DeviceClass> = entityState<DeviceClass>();
  private backButton: Subscription | undefined;
  /**
   * Set by the first dismiss and not reset, as the page is finished from then on.
   */
  private closing = false;

  constructor() {
    addIcons({ add, arrowBack });
    let version = '';
    // The store emits its current state during subscribe, so version is filled before it is
    // converted below. With take(1) a later change of the version goes unnoticed by this page.
    this.store
      .select(selectProtocolVersion)
      .pipe(take(1))
      .subscribe((value) => (version = value));
    this.protocolVersion = decimalVersion(version);
  }

  get zigbeeOffered(): boolean {
    return this.protocolVersion >= ZIGBEE_SINCE;
  }

  ngOnInit(): void {
    this.zigbee.prepare();
    // Clears any choice left in the shared ui state before the subscriptions start.
    this.resetState();
    this.subscriptions.add(this.deviceClasses$.subscribe((table) => (this.classTable = table)));
    // The first vendor list appears once both tables have emitted; after that a change in either
    // one rebuilds it.
    this.subscriptions.add(
      combineLatest([this.vendors$, this.deviceClasses$]).subscribe(([vendors, classes]) =>
        this.vendors.set(listedVendors(vendors, classes)),
      ),
    );
  }

  ngAfterViewInit(): void {
    this.slides()?.lockSwipes(true);
    if (this.platform.is('android')) {
      // Ionic asks handlers of higher priority first, and this one does not pass the event on, so
      // ordinary back navigation at a lower priority does not run as well.
      this.backButton = this.platform.backButton.subscribeWithPriority(100, () =>
        this.activeIndex() === 0 ? void this.dismiss() : this.prev(),
      );
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.vendorClasses?.unsubscribe();
    this.backButton?.unsubscribe();
    this.zigbee.stop();
    this.resetState();
  }

  /**
   * Shows the classes behind one row of the vendor list. A row can stand for several vendor ids:
   * one holding ['a', 'b'] lists the classes of both, while an id without a row is looked up
   * alone.
   */
  selectVendor(vendorId: string): void {
    this.dispatch(UiActions.selectVendor(''));
    this.moveTo(1);
    // The previous vendor's subscription has to end first; otherwise both would write
    // deviceClasses at the next table change and the lists would overwrite each other.
    this.vendorClasses?.unsubscribe();
    const vendorIds = this.vendors().find((row) => row.id === vendorId)?.vendorIds ?? [vendorId];
    this.vendorClasses = this.deviceClasses$
      .pipe(map((table) => classesOfVendors(table, vendorIds)))
      .subscribe((table) => this.deviceClasses.set(listedDeviceClasses(table)));
    this.dispatch(UiActions.selectVendor(vendorId));
  }

  async selectDeviceClass(deviceClassId: string): Promise<void> {
    // The exclusive guard alone would come too late here: it drops the work, but the selection and
    // the ui state would already have changed under the running request.
    if (this.pending()) return;
    const deviceClass = this.classTable.byId.get(deviceClassId);
    this.selectedDeviceClass.set(deviceClass);
    this.dispatch(UiActions.selectDeviceClass(''), UiActions.selectDeviceClass(deviceClassId));
    // An id missing from the table leaves the selection empty and the wizard on its slide.
    if (!deviceClass) return;
    if (!isSkippable(deviceClass)) {
      this.moveTo(2);
    } else if (setupMethodOf(deviceClass) === 'SetupMethodOAuth') {
      await this.exclusive(() => this.pairByOAuth(deviceClass));
    } else {
      // No name is known yet, so an empty one is sent and the prompt after the addition suggests
      // the class's display name.
      await this.addConfiguredDevice(deviceClass, '');
    }
  }

  /**
   * Creates the thing from the user's entries. JustAdd classes are added directly, OAuth classes
   * are paired and confirmed in one go, and the others are paired and move on to the set-up slide
   * with the reply's transaction id.
   */
  async createThing(deviceClass: DeviceClass | undefined, name: string, request: CreateThingRequest): Promise<void> {
    if (!deviceClass) return;
    await this.exclusive(async () => {
      this.deviceDescriptor = request.deviceDescriptor;
      if (setupMethodOf(deviceClass) === 'SetupMethodJustAdd') {
        // Calls add rather than addConfiguredDevice: pending is already true here, so a nested
        // exclusive would silently drop the addition.
        await this.add(deviceClass, name, request);
        return;
      }
      const reply = await this.requests.pair(deviceClass, name, request);
      // Without a reply the slide stays as it is, and pending is released so the user can try
      // again.
      if (!reply) return;
      if (setupMethodOf(deviceClass) === 'SetupMethodOAuth') {
        // No set-up control serves OAuth: the sign-in page opens at once.
        await this.confirmByOAuth(deviceClass, reply);
        return;
      }
      this.displayMessage.set(reply.displayMessage);
      this.oAuthUrl.set(reply.oAuthUrl);
      this.pairingTransactionId.set(reply.pairingTransactionId);
      this.moveTo(3);
    });
  }

  addConfiguredDevice(deviceClass: DeviceClass, name: string, request?: CreateThingRequest): Promise<void> {
    return this.exclusive(() => this.add(deviceClass, name, request));
  }

  async setupThing(request: SetupThingRequest): Promise<void> {
    // Read before the request, so the suggested name belongs to the class being confirmed even if
    // the selection changes meanwhile.
    const deviceClass = this.selectedDeviceClass();
    await this.exclusive(async () => {
      try {
        const deviceId = await this.requests.confirm(request.pairingTransactionId, request.username, request.secret);
        this.setupError.set(undefined);
        await this.setName(deviceId, deviceClass?.displayName ?? '');
      } catch (failure) {
        // A reply without the new thing's id, or a lost connection, fails with a bare Error: the form shows it too.
        if (isJsonRpcError(failure) || failure instanceof Error) {
          const params = isJsonRpcError(failure) ? (failure.params ?? {}) : {};
          const text = setupErrorText(errorNameOf(failure), params, (key) => this.alerts.lookup(key));
          // Signals compare objects by identity, so a new Error counts as a change even when the
          // same text comes twice in a row.
          this.setupError.set(new Error(text));
        }
      }
    });
  }

  /**
   * Asks for a name and wires both answers. The rename flag marks a thing that already joined:
   * saving then updates the ZigBee list and leaves the wizard open, instead of closing it.
   */
  async setName(deviceId: string, defaultName = '', rename = false): Promise<void> {
    await this.alerts.askName(defaultName, {
      save: (name) => this.save(deviceId, name, rename),
      cancel: () => void this.cancel(deviceId, rename),
    });
  }

  /** Resolves with the box's refusal as a text, or nothing once the name is taken. */
  async save(deviceId: string, name: string, rename = false): Promise<string | undefined> {
    try {
      await this.requests.rename(deviceId, name);
    } catch (failure) {
      // Returning the text instead of throwing skips the dismiss below, so the wizard stays open
      // after a refusal.
      return this.requests.failureText(failure);
    }
    if (rename) {
      this.zigbee.rename(deviceId, name);
    } else {
      await this.dismiss();
    }
    return undefined;
  }

  /** After an addition the new thing is taken back; a rename of a joined thing only closes the prompt. */
  async cancel(deviceId: string, rename = false): Promise<void> {
    if (rename) return;
    await this.requests.takeBack(deviceId);
    await this.dismiss();
  }

  addZigBeeDevice(): void {
    // Set before the move, so that progress already counts two slides when index 1 becomes active.
    this.showZigbeeDiscovery.set(true);
    this.zigbee.start();
    this.moveTo(1);
  }

  prev(): void {
    // Clamped at both ends here and in next: from 0 it stays at 0, and from 3 next stays at 3.
    this.moveTo(Math.max(this.activeIndex() - 1, 0));
  }

  next(): void {
    this.moveTo(Math.min(this.activeIndex() + 1, SLIDE_COUNT - 1));
  }

  onSlideChangeStart(index: number): void {
    if (index === 0) this.showZigbeeDiscovery.set(false);
  }

  onSlideChangeEnd(index: number): void {
    this.activeIndex.set(index);
    this.isStart.set(index === 0);
    // Locks again after every move; left unlocked, a finger could swipe past a step that has not
    // been completed.
    this.slides()?.lockSwipes(true);
  }

  /**
   * Success actions without content serve as resets, so nothing is asked of the box. It runs at
   * the start and at the end of the page's life.
   */
  resetState(): void {
    this.dispatch(
      UiActions.selectVendor(''),
      UiActions.selectDeviceClass(''),
      DevicesActions.onGetDiscoveredDevicesSuccess([]),
      DevicesActions.onPairDeviceSuccess(),
    );
  }

  async dismiss(): Promise<void> {
    // Several paths can close the page, such as the back button and the name prompt; the second
    // call returns at once.
    if (this.closing) return;
    this.closing = true;
    await this.zigbee.closeNetwork();
    const data = { deviceDescriptor: this.deviceDescriptor };
    // A rejected dismissal is dropped, so that save does not fail after the box has already taken
    // the name.
    await this.modals.dismiss(data).catch(() => undefined);
  }

  private moveTo(index: number): void {
    if (index === 0) this.showZigbeeDiscovery.set(false);
    const slides = this.slides();
    if (!slides) {
      // With no slides component in the view there is no movement to wait for, so the new index is
      // recorded directly.
      this.onSlideChangeEnd(index);
      return;
    }
    // The slides are kept locked between moves, so they must be opened before slideTo.
    slides.lockSwipes(false);
    slides.slideTo(index);
    // If the target is already active straight after slideTo, the step is completed here.
    // Otherwise the index and the lock wait for onSlideChangeEnd.
    if (slides.activeIndex() === index) this.onSlideChangeEnd(index);
  }

  /**
   * Takes no guard of its own; its callers already run inside exclusive. An undefined id means
   * there is no thing to name, so the prompt is skipped.
   */
  private async add(deviceClass: DeviceClass, name: string, request?: CreateThingRequest): Promise<void> {
    this.deviceDescriptor = request?.deviceDescriptor;
    const deviceId = await this.requests.add(deviceClass, name, request);
    if (deviceId !== undefined) await this.setName(deviceId, deviceClass.displayName);
  }

  private async pairByOAuth(deviceClass: DeviceClass): Promise<void> {
    const reply = await this.requests.pair(deviceClass, '');
    if (reply) await this.confirmByOAuth(deviceClass, reply);
  }

  /**
   * Shared end of both OAuth paths, with or without a create slide before it.
   */
  private async confirmByOAuth(deviceClass: DeviceClass, reply: PairingReply): Promise<void> {
    const deviceId = await this.requests.confirmByOAuth(reply);
    if (deviceId !== undefined) await this.setName(deviceId, deviceClass.displayName);
  }

  // The ui state records each step of the wizard, one action per step.
  private dispatch(...actions: Action[]): void {
    for (const action of actions) {
      this.store.dispatch(action);
    }
  }

  /**
   * Drops work that arrives while other work runs, rather than queueing it, and is not re-entrant.
   * A failure still releases pending and then reaches the caller.
   */
  private async exclusive(work: () => Promise<void>): Promise<void> {
    if (this.pending()) return;
    this.pending.set(true);
    try {
      await work();
    } finally {
      this.pending.set(false);
    }
  }
}
