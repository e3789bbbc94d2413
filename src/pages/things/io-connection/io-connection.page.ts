/*
 * Keeps the list of things that fit one input or output up to date and holds the user's choice
 * until it is saved or dropped. Entering the view subscribes to the device, class and state type
 * tables, and every emission rebuilds the candidates. The first emission with a candidate also
 * sets the opening choice; after that the result changes through selectDevice and selectStateType
 * alone. chooseDevice reads ioDevices, so the candidates must be stored before it runs.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, combineLatest } from 'rxjs';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { StateType } from '../../../store/devices/devices.records';
import { IoStateLabelComponent } from '../thing/io-state-label.component';
import { IoStateItem } from '../thing/thing-items';
import { IoCandidate, IoConnectionSelection, getIoDevices, preselection, stateTypeOptions } from './io-candidates';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

/** Chooses the other end of one input or output: a thing and one of its states of the opposite IO type. */
@Component({
  selector: 'lumet-io-connection',
  templateUrl: './io-connection.page.html',
  imports: [
    NeedsBoxDirective,
    IonHeader,
    PageHeaderView,
    IonLabel,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonButton,
    ConnectionStatusComponent,
    IoStateLabelComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LumetIoConnectionPage {
  private readonly devices = inject(DevicesFacade);
  private readonly deviceClasses = inject(DeviceClassesFacade);
  private readonly modals = inject(ModalController);
  /**
   * Optional, because a page opened as a modal may have no navigation stack around it; close then
   * goes through the modal controller.
   */
  private readonly nav = inject(IonNav, { optional: true });

  readonly isModal = input(false);
  readonly ioState = input(new IoStateItem());
  readonly selectedDeviceId = input<string>();
  readonly selectedStateTypeId = input<string>();

  readonly ioDevices = signal<readonly IoCandidate[]>([]);
  readonly selectedIoDeviceId = signal<string | undefined>(undefined);
  readonly ioStateTypes = signal<readonly StateType[]>([]);
  /**
   * Holds a thing without a state between selectDevice and selectStateType, so it may be
   * incomplete; complete is the test to use before saving.
   */
  readonly result = signal<IoConnectionSelection | undefined>(undefined);
  readonly deviceId = computed(() => this.result()?.deviceId);
  readonly stateTypeId = computed(() => this.result()?.stateTypeId);
  /** A thing and one of its inputs or outputs are chosen: only then is there a connection to save. */
  readonly complete = computed(() => !!this.deviceId() && !!this.stateTypeId());

  private updates: Subscription | undefined;
  /**
   * Turns true with the first opening choice and stays so, which keeps later table updates from
   * overwriting what the user picked.
   */
  private preselected = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.updates?.unsubscribe());
  }

  ionViewDidEnter(): void {
    this.subscribeToUpdates();
  }

  subscribeToUpdates(): void {
    // The view can be entered more than once. Dropping the old subscription first keeps a single
    // one running.
    this.updates?.unsubscribe();
    // Read once per subscription, so a different ioState takes effect when the view is entered
    // again.
    const ioType = this.ioState().stateTypeData.ioType;
    // combineLatest waits until all three streams have emitted, then fires on a change in any of
    // them.
    this.updates = combineLatest([
      this.devices.devices$,
      this.deviceClasses.deviceClasses$,
      this.devices.stateTypes$,
    ]).subscribe(([devices, classes, stateTypes]) => {
      const candidates = getIoDevices(ioType, devices, classes, stateTypes);
      this.ioDevices.set(candidates);
      if (!this.preselected) {
        const selection = preselection(candidates, this.selectedDeviceId(), this.selectedStateTypeId());
        // With tables still empty there is no candidate and no selection, so the flag stays false
        // and the next emission tries again.
        if (selection) {
          this.preselected = true;
          this.result.set(selection);
          this.chooseDevice(selection.deviceId);
        }
      }
    });
  }

  /** A state chosen for the previous thing does not belong to this one, so the choice of state starts over. */
  selectDevice(deviceId: unknown): void {
    // Setting the same thing again must not count as a change, or it would wipe the state already
    // chosen.
    if (typeof deviceId !== 'string' || deviceId === this.deviceId()) return;
    this.result.set({ deviceId });
    this.chooseDevice(deviceId);
  }

  selectStateType(stateTypeId: unknown): void {
    if (typeof stateTypeId !== 'string') return;
    // Spreading an undefined result is harmless and yields an object with the state alone, which
    // complete still rejects for want of a thing.
    this.result.set({ ...this.result(), stateTypeId });
  }

  save(): void {
    if (this.complete()) this.close(this.result());
  }

  dismiss(): void {
    this.close(undefined);
  }

  private chooseDevice(deviceId: string | undefined): void {
    this.selectedIoDeviceId.set(deviceId);
    // A snapshot of the candidates at this moment; a later table update renews ioDevices but
    // leaves these options as they are. An id that matches no candidate gives an empty list.
    this.ioStateTypes.set(stateTypeOptions(this.ioDevices(), deviceId));
  }

  private close(data: IoConnectionSelection | undefined): void {
    if (this.isModal()) {
      // The promise is not awaited, so a rejected dismissal is swallowed here rather than
      // surfacing as an unhandled rejection.
      void this.modals.dismiss(data).catch(() => undefined);
    } else {
      void this.nav?.pop().catch(() => undefined);
    }
  }
}
