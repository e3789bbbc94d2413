import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { LoadingService } from '../../../app/loading/loading.service';
import { SystemUpdate } from '../../../app/loading/update-watchers';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { EntityState } from '../../../store/core/entity-state';
import { JsonRpcFacade } from '../../../store/json-rpc/json-rpc.facade';
import { SystemFacade } from '../../../store/system/system.facade';
import { Package, SystemUpdateState } from '../../../store/system/system.records';
import { CoveringModal } from '../maintenance/covering-modal';
import { RestartReconnect } from '../maintenance/restart-reconnect';
import { presentUpdateAvailableAlert } from '../maintenance/update-available-alert';

const isIdle = ({ status }: SystemUpdateState) => !status.busy && !status.updateRunning;

/**
 * Follows the box's packages and update status: offers package updates once while the box is idle, opens the
 * system update page in its own navigation modal on consent or while an update runs, and after the box's restart
 * reconnects, reloads and closes it. While the modal is open the root holds its own reconnect back.
 */
@Injectable({ providedIn: 'root' })
export class SystemUpdateService implements SystemUpdate {
  private readonly system = inject(SystemFacade);
  private readonly loading = inject(LoadingService);
  private readonly jsonRpc = inject(JsonRpcFacade);
  private readonly opener = inject(PageOpener);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly restart = new RestartReconnect();

  isUpdateAvailableAlertOpen = false;
  updateAvailableAlertAlreadyTriggered = false;
  private readonly modal = new CoveringModal();
  private packagesSubscription: Subscription | undefined;
  private systemUpdateSubscription: Subscription | undefined;
  private cancelled = false;
  private lastTable: EntityState<Package> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  init(): void {
    this.updateAvailableAlertAlreadyTriggered = false;
    this.startWatches(false);
  }

  /** After a cancel the box has not been reached: the table it last sent is no reason to offer or cover again. */
  private startWatches(skipCurrentTable: boolean): void {
    this.destroy();
    let skip = skipCurrentTable;
    const current = skip ? this.lastTable : undefined;
    this.packagesSubscription = this.system.packages$.subscribe((table) => {
      this.lastTable = table;
      if (skip && table === current) {
        return;
      }
      skip = false;
      void this.onPackages(table);
    });
    this.systemUpdateSubscription = this.system.systemUpdate$.subscribe((state) => {
      if (isIdle(state)) {
        void this.modal.close();
      }
    });
  }

  destroy(): void {
    this.packagesSubscription?.unsubscribe();
    this.packagesSubscription = undefined;
    this.systemUpdateSubscription?.unsubscribe();
    this.systemUpdateSubscription = undefined;
  }

  setUpdateAvailableAlertAlreadyTriggered(flag: boolean): void {
    this.updateAvailableAlertAlreadyTriggered = flag;
  }

  /** The modal's connection watches are armed: the reconnect after the restart is this service's. */
  isSystemUpdateRunning(): boolean {
    return this.modal.isOpen;
  }

  private async onPackages(table: EntityState<Package>): Promise<void> {
    if (!table.byId.some((item) => item.updateAvailable)) {
      return;
    }
    const { status } = await firstValueFrom(this.system.systemUpdate$);
    if (status.updateRunning) {
      this.showSystemUpdate();
    } else if (!status.busy) {
      this.showUpdateAvailableAlert();
    }
  }

  private showUpdateAvailableAlert(): void {
    if (this.isUpdateAvailableAlertOpen || this.updateAvailableAlertAlreadyTriggered) {
      return;
    }
    this.isUpdateAvailableAlertOpen = true;
    this.updateAvailableAlertAlreadyTriggered = true;
    presentUpdateAvailableAlert(
      this.injector,
      this.translate,
      () => this.showSystemUpdate(),
      () => (this.isUpdateAvailableAlertOpen = false),
    ).catch(() => (this.isUpdateAvailableAlertOpen = false));
  }

  private showSystemUpdate(): void {
    if (this.modal.isOpen) {
      return;
    }
    this.cancelled = false;
    this.restart.arm({
      steps: [
        () => this.jsonRpc.setNotificationStatus(true),
        (handshake) => this.loading.loadData(handshake),
        async () => (this.updateAvailableAlertAlreadyTriggered = false),
        () => this.modal.close(),
      ],
      // The flag goes down at once: the root's reconnect takes over right after this.
      cancelled: () => {
        this.cancelled = true;
        void this.modal.closeAtOnce();
      },
    });
    this.modal.open(
      () =>
        this.opener.presentInNavigation(
          'LumetSystemUpdatePage',
          { reconnect: this.restart },
          { backdropDismiss: false },
        ),
      () => this.onModalClosed(),
      () => this.restart.disarm(),
    );
  }

  /** Whoever closed it: the watches start again, and a table with updates is offered again at once. */
  private onModalClosed(): void {
    this.restart.disarm();
    this.updateAvailableAlertAlreadyTriggered = false;
    this.startWatches(this.cancelled);
  }
}
