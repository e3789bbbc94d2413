import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, Subscription, filter, first, map } from 'rxjs';
import { UpdateControl } from '../../../app/loading/update-watchers';
import { LoadingService } from '../../../app/loading/loading.service';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { ActionsFacade } from '../../../store/actions/actions.facade';
import { EntityState } from '../../../store/core/entity-state';
import { Device } from '../../../store/devices/devices.records';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { JsonRpcFacade } from '../../../store/json-rpc/json-rpc.facade';
import { CoveringModal } from '../maintenance/covering-modal';
import { presentFailureAlert } from '../maintenance/failure-alert';
import { presentUpdateAvailableAlert } from '../maintenance/update-available-alert';
import { RestartReconnect } from '../maintenance/restart-reconnect';
import {
  ACTION_TYPE_ID_UPDATE_MANAGER_START_UPDATE,
  DEVICE_CLASS_ID_UPDATE_MANAGER,
  STATE_TYPE_ID_UPDATE_MANAGER_STATUS,
  STATE_TYPE_ID_UPDATE_MANAGER_UPDATE_AVAILABLE,
  STATE_TYPE_ID_UPDATE_MANAGER_UPDATE_RUNNING,
} from './update-manager';
import { firstThingOfClass, statesOf } from '../maintenance/box-things';
import { UpdateStatusMessage } from './update-status';

const updateManagerOf = (table: EntityState<Device>) => firstThingOfClass(table, DEVICE_CLASS_ID_UPDATE_MANAGER);

/**
 * Follows the box's update-manager thing: offers an available update once, starts it on request, covers the app
 * with the update overlay while it runs, and after the box's restart reconnects, reloads and removes the overlay.
 */
@Injectable({ providedIn: 'root' })
export class UpdateControlService implements UpdateControl {
  private readonly devices = inject(DevicesFacade);
  private readonly actions = inject(ActionsFacade);
  private readonly loading = inject(LoadingService);
  private readonly jsonRpc = inject(JsonRpcFacade);
  private readonly opener = inject(PageOpener);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly restart = new RestartReconnect();
  private readonly status$ = new Subject<UpdateStatusMessage>();

  isUpdateAvailableAlertOpen = false;
  updateAvailableAlertAlreadyTriggered = false;
  private readonly overlay = new CoveringModal();
  private waitSubscription: Subscription | undefined;
  private thingsSubscription: Subscription | undefined;
  /** The table the user cancelled the wait on: its running state is not taken again as a reason to cover the app. */
  private tableAtCancel: EntityState<Device> | undefined;
  private lastTable: EntityState<Device> | undefined;
  private cancelled = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  init(): void {
    this.waitSubscription?.unsubscribe();
    this.waitSubscription = this.devices.devices$
      .pipe(map(updateManagerOf), filter(Boolean), first())
      .subscribe(() => this.subscribeToUpdates());
  }

  destroy(): void {
    this.waitSubscription?.unsubscribe();
    this.waitSubscription = undefined;
    this.thingsSubscription?.unsubscribe();
    this.thingsSubscription = undefined;
    this.restart.disarm();
  }

  get isUpdateRunningModalOpen(): boolean {
    return this.overlay.isOpen;
  }

  isUpdateControlRunning(): boolean {
    return this.overlay.isOpen;
  }

  setUpdateAvailableAlertAlreadyTriggered(flag: boolean): void {
    this.updateAvailableAlertAlreadyTriggered = flag;
  }

  getStatus(): Observable<UpdateStatusMessage> {
    return this.status$.asObservable();
  }

  showUpdateAvailableAlert(updateManagerId: string): void {
    if (this.isUpdateAvailableAlertOpen || this.updateAvailableAlertAlreadyTriggered) {
      return;
    }
    this.isUpdateAvailableAlertOpen = true;
    this.updateAvailableAlertAlreadyTriggered = true;
    presentUpdateAvailableAlert(
      this.injector,
      this.translate,
      () => void this.startUpdate(updateManagerId),
      () => (this.isUpdateAvailableAlertOpen = false),
    ).catch(() => (this.isUpdateAvailableAlertOpen = false));
  }

  /** Follows the thing in the current table and every later one; a watch started earlier is dropped. */
  private subscribeToUpdates(): void {
    this.thingsSubscription?.unsubscribe();
    this.thingsSubscription = this.devices.devices$.subscribe((table) => {
      this.lastTable = table;
      const thing = updateManagerOf(table);
      if (thing && table !== this.tableAtCancel) {
        this.tableAtCancel = undefined;
        this.handleCurrentStates(statesOf(thing), thing.id);
      }
    });
  }

  private handleCurrentStates(states: ReadonlyMap<string, unknown>, thingId: string): void {
    if (
      !states.has(STATE_TYPE_ID_UPDATE_MANAGER_UPDATE_AVAILABLE) ||
      !states.has(STATE_TYPE_ID_UPDATE_MANAGER_UPDATE_RUNNING)
    ) {
      return;
    }
    const available = states.get(STATE_TYPE_ID_UPDATE_MANAGER_UPDATE_AVAILABLE);
    const running = states.get(STATE_TYPE_ID_UPDATE_MANAGER_UPDATE_RUNNING);
    if (running === true) {
      this.showUpdateRunningModal();
    } else if (available === true) {
      this.showUpdateAvailableAlert(thingId);
    }
    if (running === false) {
      void this.overlay.close();
    }
    if (available === false) {
      this.updateAvailableAlertAlreadyTriggered = false;
    }
    this.status$.next({ updateStatus: states.get(STATE_TYPE_ID_UPDATE_MANAGER_STATUS) });
  }

  /** A refused start is shown with its reason, and no overlay covers an update that does not run. */
  private async startUpdate(thingId: string): Promise<void> {
    this.isUpdateAvailableAlertOpen = false;
    try {
      await this.actions.executeAction(ACTION_TYPE_ID_UPDATE_MANAGER_START_UPDATE, thingId);
    } catch (failure) {
      await presentFailureAlert(this.injector, this.translate, failure).catch(() => undefined);
      return;
    }
    this.showUpdateRunningModal();
  }

  private showUpdateRunningModal(): void {
    if (this.overlay.isOpen) {
      return;
    }
    this.cancelled = false;
    this.restart.arm({
      steps: [
        (handshake) => this.loading.loadData(handshake),
        () => this.jsonRpc.setNotificationStatus(true),
        () => this.overlay.close(),
      ],
      seen: (state) => this.status$.next({ connectionStatus: state }),
      // The flag goes down at once: the root's reconnect takes over right after this.
      cancelled: () => {
        this.cancelled = true;
        void this.overlay.closeAtOnce();
      },
    });
    this.overlay.open(
      () =>
        this.opener.present(
          'UpdateOverlayPage',
          { status: this.status$, reconnect: this.restart },
          { backdropDismiss: false },
        ),
      () => this.onOverlayClosed(),
      () => this.restart.disarm(),
    );
  }

  /** Whoever closed it: the states are handled again, so a still running update opens it again. */
  private onOverlayClosed(): void {
    this.restart.disarm();
    // After a cancel the box has not been reached: the table that said "running" must not cover the app again.
    this.tableAtCancel = this.cancelled ? this.lastTable : undefined;
    this.subscribeToUpdates();
  }
}
