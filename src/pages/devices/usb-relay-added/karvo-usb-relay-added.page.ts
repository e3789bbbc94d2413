/*
 * Lets the user pick an experience for each relay output and turns the picks into things connected
 * to those outputs. The rows live in `experiences$`, are built once from the store's tables and
 * then change only through `updateRow`, which swaps in a copy. `save` works on all rows in
 * parallel, and each row notes how far it got in `added` and `connected`, which is how a later
 * save can go on from there. The store is followed from entering the view until leaving it.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, withLatestFrom } from 'rxjs';
import { RelayExperienceSelectComponent } from '../usb-relay/relay-experience-select.component';
import { KarvoButtonGroupComponent } from '../../../components/karvo-button-group/karvo-button-group.component';
import { formatUuid } from '../../../connection/format-uuid';
import { EntityState, entityState } from '../../../store/core/entity-state';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { DeviceClass } from '../../../store/devices/devices.records';
import { RelayExperienceService } from '../usb-relay/relay-experience.service';
import { deviceErrorMessage, presentRelayError } from '../usb-relay/relay-failure';
import { STATE_TYPE_ID_RELAY_1, isRelayExperience, selectRelay } from '../usb-relay/usb-relay';
import { RelayExperienceItem, isRowDone, relayRows } from './relay-rows';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

const SAVE_FAILED = 'PAGE_KARVO_USB_RELAY_ADDED.ERROR_NOT_SAVED';

/** Gives each output of a newly added USB relay its experience right away. */
@Component({
  selector: 'karvo-usb-relay-added',
  templateUrl: './karvo-usb-relay-added.page.html',
  imports: [
    IonHeader,
    PageHeaderView,
    IonButton,
    IonContent,
    IonList,
    KarvoButtonGroupComponent,
    RelayExperienceSelectComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KarvoUsbRelayAddedPage implements OnDestroy {
  private readonly devices = inject(DevicesFacade);
  private readonly deviceClasses = inject(DeviceClassesFacade);
  private readonly experiences = inject(RelayExperienceService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  readonly id = input('');
  readonly isModal = input(false);

  readonly selectedRelay = signal(STATE_TYPE_ID_RELAY_1);
  readonly experiences$ = signal<readonly RelayExperienceItem[]>([]);
  readonly buttons = computed(() => this.experiences$().map((row) => ({ label: row.displayName })));
  readonly saving = signal(false);
  /**
   * A plain field and not a signal: it is read when a save begins.
   */
  private deviceClassTable: EntityState<DeviceClass> = entityState();
  private updates: Subscription | undefined;
  /** Set once the modal is closed or on its way out: a save that ends later closes no other modal. */
  private left = false;

  ionViewDidEnter(): void {
    this.subscribeToUpdates();
  }

  ionViewDidLeave(): void {
    this.unsubscribe();
  }

  ngOnDestroy(): void {
    this.left = true;
    this.unsubscribe();
  }

  /** The rows come from the first device table; later tables only refresh the classes a save looks up. */
  subscribeToUpdates(): void {
    // Entering again would otherwise leave the earlier subscription running beside the new one.
    this.unsubscribe();
    // Only the device table triggers this; the other two are read at their latest value. A class
    // table that changes alone is thus picked up with the next device table.
    this.updates = this.devices.devices$
      .pipe(withLatestFrom(this.devices.stateTypes$, this.deviceClasses.deviceClasses$))
      .subscribe(([devices, stateTypes, deviceClasses]) => {
        this.deviceClassTable = deviceClasses;
        // While there are no rows, each table is another try, since `relayRows` gives an empty
        // list until both the relay and its class are known. Once there are rows they are left
        // alone, or the user's choices would be lost.
        if (this.experiences$().length === 0) {
          const id = this.id();
          // The id is looked up as given first and then in the form `formatUuid` returns, so
          // either spelling finds the relay.
          const device = devices.byId.get(id) ?? devices.byId.get(formatUuid(id) ?? '');
          this.experiences$.set(relayRows(device, deviceClasses, stateTypes));
        }
      });
  }

  isShown(row: RelayExperienceItem): boolean {
    // The row keeps the id as its table spells it, so it is formatted before it is compared with
    // the selected output.
    return formatUuid(row.stateTypeId) === this.selectedRelay();
  }

  selectRelay(index: number): void {
    this.selectedRelay.set(selectRelay(index));
  }

  selectExperience(value: unknown, row: RelayExperienceItem): void {
    if (!isRelayExperience(value)) return;
    // The spread keeps `added`, so going back to the value an earlier save used finds its thing
    // again instead of adding another.
    this.updateRow(row, (each) => ({ ...each, value }));
  }

  /**
   * Adds the experiences of all rows at once and closes when every one is connected. A row whose thing an
   * earlier save added and connected is not added again; one whose thing was added but not connected is only
   * connected. Failures are shown together and the modal stays open.
   */
  async save(): Promise<void> {
    // Two saves at the same time would both see rows without a thing and add each of them twice.
    if (this.saving()) return;
    this.saving.set(true);
    // Read once so that all rows of this save use the same classes, even if a new table arrives
    // meanwhile.
    const classes = this.deviceClassTable;
    // `allSettled` lets the other rows finish when one is rejected; with `Promise.all` the first
    // failure would be reported while requests were still running.
    const outcomes = await Promise.allSettled(this.experiences$().map((row) => this.addNewExperience(row, classes)));
    this.saving.set(false);
    const failures = outcomes.filter((outcome) => outcome.status === 'rejected').map((outcome) => outcome.reason);
    if (failures.length === 0) {
      if (!this.left) await this.dismiss();
      return;
    }
    const messages = await Promise.all(failures.map((failure) => deviceErrorMessage(this.translate, failure)));
    // Rows that fail alike share one line: "Device not found" twice and one empty text give a
    // single "Device not found".
    const message = [...new Set(messages.filter((text) => text !== ''))].join('\n');
    await presentRelayError(this.alerts, this.translate, message, SAVE_FAILED);
  }

  /** Makes the row's experience: the thing (unless made already for this value), then its connection. */
  async addNewExperience(row: RelayExperienceItem, classes: EntityState<DeviceClass> = this.deviceClassTable) {
    if (isRowDone(row)) return;
    // A thing counts only for the value it was made for. With `added` made for "Garage Door" and
    // the row now at "Fan Unit", this is undefined and a new thing is added.
    let added = row.added?.experience === row.value ? row.added : undefined;
    if (!added) {
      added = await this.experiences.addThing(row.value, classes);
      // Noted before connecting, so that if the connection fails the next save knows the thing and
      // does not add it twice.
      this.updateRow(row, (each) => ({ ...each, added, connected: false }));
    }
    // Uses the local `added`, because `row` is the copy from before the update and may still lack
    // it.
    await this.experiences.connect(added, row.stateTypeId, row.deviceId);
    this.updateRow(row, (each) => ({ ...each, connected: true }));
  }

  dismiss(): Promise<boolean> {
    // Set before the modal is asked to close, so a save that ends in between does not ask again.
    this.left = true;
    // A rejected dismissal becomes false, which keeps `save` from rejecting after its work is
    // done.
    return this.modals.dismiss().catch(() => false);
  }

  private updateRow(row: RelayExperienceItem, change: (row: RelayExperienceItem) => RelayExperienceItem): void {
    // Matched by both ids and not by reference, since callers may hold a row that has been
    // replaced since. The relay's rows share the device id, so the state type id tells them apart.
    this.experiences$.update((rows) =>
      rows.map((each) =>
        each.deviceId === row.deviceId && each.stateTypeId === row.stateTypeId ? change(each) : each,
      ),
    );
  }

  private unsubscribe(): void {
    this.updates?.unsubscribe();
    this.updates = undefined;
  }
}
