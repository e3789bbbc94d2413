import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { Subscription, filter, first } from 'rxjs';
import { SYSTEM_UPDATE_SERVICE, UPDATE_CONTROL_SERVICE } from '../../../app/loading/update-watchers';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';
import { ActionsFacade } from '../../../store/actions/actions.facade';
import { EntityState } from '../../../store/core/entity-state';
import { Device } from '../../../store/devices/devices.records';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { SystemFacade } from '../../../store/system/system.facade';
import { Package } from '../../../store/system/system.records';
import { firstThingOfClass, statesOf } from '../maintenance/box-things';
import { settledStatus } from '../system-update/system-status';
import {
  DEVICE_CLASS_ID_UPDATE_MANAGER,
  STATE_TYPE_ID_UPDATE_MANAGER_UPDATE_AVAILABLE,
  STATE_TYPE_ID_UPDATE_MANAGER_UPDATE_RUNNING,
} from '../update-control/update-manager';

export const STATE_TYPE_ID_UPDATE_MANAGER_AVAILABLE = '{6b662b3e-fd12-4f24-be77-aec066f16d8c}';
export const ACTION_TYPE_ID_UPDATE_MANAGER_CHECK_UPDATES = '{4738f2c9-666e-45b9-91d3-7bcbf722b669}';
/** A check that hears nothing back stops its spinner after this long. */
export const CHECK_SPINNER_LIMIT_MS = 30_000;
/** After a successful check action the thing's states need a moment to arrive. */
const CHECK_ACTION_SETTLE_MS = 500;

const ignore = () => undefined;

export interface UpdateManagerFlags {
  updateManager: Device;
  updateManagerAvailable: boolean;
  updateAvailable: boolean;
  updateRunning: boolean;
}

/** The update-manager thing's flags; undefined when the table has no such thing. A missing state counts as false. */
export function updateManagerFlagsOf(table: EntityState<Device>): UpdateManagerFlags | undefined {
  const updateManager = firstThingOfClass(table, DEVICE_CLASS_ID_UPDATE_MANAGER);
  if (!updateManager) {
    return undefined;
  }
  const states = statesOf(updateManager);
  return {
    updateManager,
    updateManagerAvailable: states.get(STATE_TYPE_ID_UPDATE_MANAGER_AVAILABLE) === true,
    updateAvailable: states.get(STATE_TYPE_ID_UPDATE_MANAGER_UPDATE_AVAILABLE) === true,
    updateRunning: states.get(STATE_TYPE_ID_UPDATE_MANAGER_UPDATE_RUNNING) === true,
  };
}

export const anyPackageUpdate = (table: EntityState<Package>): boolean =>
  table.allIds.some((id) => table.byId.get(id)?.updateAvailable === true);

/** The second line of the software-update row. */
export function softwareUpdateKey(updateAvailable: boolean, updateRunning: boolean): string {
  if (updateRunning) return 'PAGE_SETTINGS_BOX.ITEM_SOFTWARE_UPDATE.PARAGRAPH_UPDATE_RUNNING';
  if (updateAvailable) return 'PAGE_SETTINGS_BOX.ITEM_SOFTWARE_UPDATE.PARAGRAPH_UPDATE_AVAILABLE';
  return 'PAGE_SETTINGS_BOX.ITEM_SOFTWARE_UPDATE.PARAGRAPH_UP_TO_DATE';
}

/**
 * The software-update row (through the update-manager thing, or else through the box's System API) and, for the
 * latter, the package row. The flags follow the current values of the things, the status and the packages.
 * The hub calls `enter` and `leave`.
 */
@Component({
  selector: 'orv-box-update-rows',
  template: `
    <ion-item
      class="settings-box-software-update"
      [class.update-manager]="updateManagerAvailable()"
      orvNeedsBox
      button
      [detail]="false"
      (click)="checkUpdates()"
    >
      <ion-label>
        <h2>{{ 'PAGE_SETTINGS_BOX.ITEM_SOFTWARE_UPDATE.HEADING' | translate }}</h2>
        <p class="settings-box-software-update-state">{{ stateKey() | translate }}</p>
      </ion-label>
      @if (isLoadingCheckUpdates()) {
        <ion-spinner
          [attr.aria-label]="'COMPONENT_PROGRESS_BAR.LABEL' | translate"
          slot="end"
          class="settings-box-software-update-loading"
        ></ion-spinner>
      } @else {
        <ion-icon slot="end" name="refresh" color="primary" aria-hidden="true"></ion-icon>
      }
    </ion-item>
    @if (!updateManagerAvailable()) {
      <ion-item class="settings-box-packages" button detail (click)="goToPackages()">
        <ion-label>
          <h2>{{ 'PAGE_SYSTEM_UPDATE.ITEM_PACKAGES' | translate }}</h2>
        </ion-label>
      </ion-item>
    }
  `,
  imports: [IonItem, IonIcon, IonLabel, IonSpinner, TranslatePipe, NeedsBoxDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BoxUpdateRowsComponent implements OnInit, OnDestroy {
  private readonly devices = inject(DevicesFacade);
  private readonly system = inject(SystemFacade);
  private readonly actions = inject(ActionsFacade);
  private readonly updateControl = inject(UPDATE_CONTROL_SERVICE);
  private readonly systemUpdate = inject(SYSTEM_UPDATE_SERVICE);
  private readonly pages = inject(PageOpener);
  private readonly nav = inject(IonNav, { optional: true });

  readonly updateManager = signal<Device | undefined>(undefined);
  readonly updateManagerAvailable = signal(false);
  readonly updateAvailable = signal(false);
  readonly updateRunning = signal(false);
  readonly isLoadingCheckUpdates = signal(false);
  readonly stateKey = () => softwareUpdateKey(this.updateAvailable(), this.updateRunning());

  private watches: Subscription | undefined;
  private checkWatch: Subscription | undefined;
  private spinnerTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly needsBox = viewChild(NeedsBoxDirective);

  constructor() {
    addIcons({ refresh });
    // A check the box went away during hears nothing more: the spinner ends and the row says why.
    effect(() => {
      const needsBox = this.needsBox();
      if (needsBox?.offline() && untracked(this.isLoadingCheckUpdates)) {
        this.stopSpinner();
        void needsBox.explain();
      }
    });
  }

  ngOnInit(): void {
    this.enter();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** Starts the watches and the entry check; once per visit, as the row starts and the page enters both call it. */
  enter(): void {
    if (this.watches) return;
    const watches = new Subscription();
    this.watches = watches;
    watches.add(
      this.devices.devices$.subscribe((table) => {
        const flags = updateManagerFlagsOf(table);
        if (flags) {
          this.updateManager.set(flags.updateManager);
          this.updateManagerAvailable.set(flags.updateManagerAvailable);
          this.updateAvailable.set(flags.updateAvailable);
          this.updateRunning.set(flags.updateRunning);
        }
      }),
    );
    // A box whose update manager is in charge reports its updates through that thing alone; its package table
    // and System status would otherwise overwrite the thing's flags.
    watches.add(
      this.system.systemUpdate$.subscribe(({ status }) => {
        if (!this.updateManagerAvailable()) this.updateRunning.set(status.updateRunning);
      }),
    );
    watches.add(
      this.system.packages$.pipe(filter((table) => table.allIds.size > 0)).subscribe((table) => {
        if (!this.updateManagerAvailable()) this.updateAvailable.set(anyPackageUpdate(table));
        this.stopSpinner();
      }),
    );
    // The packages fetched once the box is idle must not pop the update alert up over this page.
    watches.add(
      this.whenSettledIdle(() => {
        this.systemUpdate.setUpdateAvailableAlertAlreadyTriggered(true);
        this.system.getPackages().catch(ignore);
      }),
    );
    this.system
      .checkForUpdates()
      .then(() => this.system.getUpdateStatus())
      .catch(ignore);
  }

  leave(): void {
    this.watches?.unsubscribe();
    this.watches = undefined;
    this.checkWatch?.unsubscribe();
    this.checkWatch = undefined;
    this.stopSpinner();
  }

  checkUpdates(): void {
    this.startSpinner();
    const thing = this.updateManager();
    if (this.updateManagerAvailable()) {
      if (this.updateAvailable() && thing) {
        this.updateControl.setUpdateAvailableAlertAlreadyTriggered(false);
        this.updateControl.showUpdateAvailableAlert(thing.id);
        this.stopSpinner();
      } else if (thing) {
        this.actions.executeAction(ACTION_TYPE_ID_UPDATE_MANAGER_CHECK_UPDATES, thing.id).then(
          () => this.stopSpinnerIn(CHECK_ACTION_SETTLE_MS),
          () => this.stopSpinner(),
        );
      } else {
        this.stopSpinner();
      }
      return;
    }
    this.systemUpdate.setUpdateAvailableAlertAlreadyTriggered(false);
    this.checkWatch?.unsubscribe();
    this.checkWatch = this.whenSettledIdle(() => this.system.getPackages().catch(ignore));
    this.system.checkForUpdates().catch(ignore);
  }

  goToPackages(): void {
    if (this.nav) {
      this.pages.push(this.nav, 'LumetPackagesPage').catch(ignore);
    }
  }

  /** Runs once, on the first settled status in which the box is not busy. */
  private whenSettledIdle(step: () => void): Subscription {
    return settledStatus(this.system)
      .pipe(
        filter((status) => !status.busy),
        first(),
      )
      .subscribe(step);
  }

  private startSpinner(): void {
    this.isLoadingCheckUpdates.set(true);
    this.stopSpinnerIn(CHECK_SPINNER_LIMIT_MS);
  }

  private stopSpinnerIn(ms: number): void {
    clearTimeout(this.spinnerTimer);
    this.spinnerTimer = setTimeout(() => this.stopSpinner(), ms);
  }

  private stopSpinner(): void {
    clearTimeout(this.spinnerTimer);
    this.spinnerTimer = undefined;
    this.isLoadingCheckUpdates.set(false);
  }
}
