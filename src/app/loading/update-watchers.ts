import { InjectionToken } from '@angular/core';
import { Observable, of } from 'rxjs';

/** The repair of a box whose core snap has the known faulty revision. */
export interface CoreSnapFix {
  checkCoreRevision(): Promise<boolean>;
  startFix(): void;
  getFixStarted(): Observable<boolean>;
}

/** Watches the box's update-manager thing. */
export interface UpdateControl {
  init(): void;
  /** Drops the watches; an overlay that is open and a reconnect under way stay. */
  destroy(): void;
  isUpdateControlRunning(): boolean;
  /** The once-only flag of the update-available alert. */
  setUpdateAvailableAlertAlreadyTriggered(flag: boolean): void;
  /** Offers the update of the update-manager thing with this id, unless the alert was offered already. */
  showUpdateAvailableAlert(updateManagerId: string): void;
}

/** Watches the box's packages and update status. */
export interface SystemUpdate {
  init(): void;
  /** Drops the watches; an open modal and a reconnect under way stay. */
  destroy(): void;
  /** The once-only flag of the update-available alert. */
  setUpdateAvailableAlertAlreadyTriggered(flag: boolean): void;
  /** The system update page is open, with its own reconnect after the box's restart. */
  isSystemUpdateRunning(): boolean;
}

// Until the box-maintenance services are provided under these tokens, the app knows no faulty core revision and
// watches no updates; the loads still call every step.
export const CORE_REVISION_NOT_CHECKED: CoreSnapFix = {
  checkCoreRevision: async () => false,
  startFix: () => undefined,
  getFixStarted: () => of(false),
};

export const UPDATE_CONTROL_NOT_WATCHING: UpdateControl = {
  init: () => undefined,
  destroy: () => undefined,
  isUpdateControlRunning: () => false,
  setUpdateAvailableAlertAlreadyTriggered: () => undefined,
  showUpdateAvailableAlert: () => undefined,
};

export const SYSTEM_UPDATE_NOT_WATCHING: SystemUpdate = {
  init: () => undefined,
  destroy: () => undefined,
  setUpdateAvailableAlertAlreadyTriggered: () => undefined,
  isSystemUpdateRunning: () => false,
};

export const CORE_SNAP_FIX_SERVICE = new InjectionToken<CoreSnapFix>('CoreSnapFixService', {
  providedIn: 'root',
  factory: () => CORE_REVISION_NOT_CHECKED,
});

export const UPDATE_CONTROL_SERVICE = new InjectionToken<UpdateControl>('UpdateControlService', {
  providedIn: 'root',
  factory: () => UPDATE_CONTROL_NOT_WATCHING,
});

export const SYSTEM_UPDATE_SERVICE = new InjectionToken<SystemUpdate>('SystemUpdateService', {
  providedIn: 'root',
  factory: () => SYSTEM_UPDATE_NOT_WATCHING,
});
