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
  isUpdateControlRunning(): boolean;
}

/** Watches the box's packages and update status. */
export interface SystemUpdate {
  init(): void;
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
  isUpdateControlRunning: () => false,
};

export const SYSTEM_UPDATE_NOT_WATCHING: SystemUpdate = { init: () => undefined };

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
