/*
 * Sends the System requests to the box and gives the caller a promise for the reply, while the
 * matching success or failure action goes to the store. The methods differ only in what they
 * describe to the inherited request: the action to send, the fields the reply must have, and how
 * to read it. A reply without those fields rejects and dispatches nothing. When the box reports a
 * failure, the promise rejects with the whole failure object.
 */
import { Injectable } from '@angular/core';
import { Facade, ReplyParams } from '../core/facade';
import { loadedOnly } from '../core/table-streams';
import { SystemActions } from './system.actions';
import { SYSTEM_REQUIRED as REQUIRED } from './system.required';
import { selectPackages, selectSystemUpdate } from './system.selectors';

/** The box's System namespace: packages and their updates, the update status, reboot and shutdown. */
@Injectable({ providedIn: 'root' })
export class SystemFacade extends Facade {
  /**
   * Gives the current slice on subscribing, even before the box has reported a status.
   */
  readonly systemUpdate$ = this.store.select(selectSystemUpdate);
  /**
   * Waits for the table to be loaded, so a page can tell "no packages" from "not asked yet".
   */
  readonly packages$ = this.store.select(selectPackages).pipe(loadedOnly());

  /**
   * Resolving means that the reply held "success", not that it is true; the caller has to look at
   * the value.
   */
  checkForUpdates(): Promise<unknown> {
    return this.request({
      action: SystemActions.checkForUpdates(),
      requires: REQUIRED.checkForUpdates,
      result: (params) => params['success'],
      success: (params) => SystemActions.onCheckForUpdatesSuccess(params['success']),
      failure: SystemActions.onCheckForUpdatesFailure,
      rejectWith: 'failure',
    });
  }

  getPackages(): Promise<unknown[]> {
    return this.request({
      action: SystemActions.getPackages(),
      requires: REQUIRED.getPackages,
      // The cast rests on REQUIRED.getPackages: a reply whose "packages" is no list is rejected.
      result: (params) => params['packages'] as unknown[],
      success: (params) => SystemActions.onGetPackagesSuccess(params['packages']),
      failure: SystemActions.onGetPackagesFailure,
      rejectWith: 'failure',
    });
  }

  /** The status is handed to the caller only: the store follows the box's System.UpdateStatusChanged. */
  getUpdateStatus(): Promise<ReplyParams> {
    return this.request({
      action: SystemActions.getUpdateStatus(),
      requires: REQUIRED.getUpdateStatus,
      // The whole reply is handed over, with both status fields present, since a reply lacking one
      // of them is rejected.
      result: (params) => params,
      success: (params) => SystemActions.onGetUpdateStatusSuccess(params['busy'], params['updateRunning']),
      failure: SystemActions.onGetUpdateStatusFailure,
      rejectWith: 'failure',
    });
  }

  /**
   * Settles on the reply to the request, so it does not tell when the box is up again.
   */
  reboot(): Promise<unknown> {
    return this.request({
      action: SystemActions.reboot(),
      requires: REQUIRED.reboot,
      result: (params) => params['success'],
      success: (params) => SystemActions.onRebootSuccess(params['success']),
      failure: SystemActions.onRebootFailure,
      rejectWith: 'failure',
    });
  }

  /**
   * The ids go out with the request only. The success action does not repeat them, so a reducer
   * cannot tell from it which packages were meant.
   */
  removePackages(packageIds: readonly string[]): Promise<unknown> {
    return this.request({
      action: SystemActions.removePackages(packageIds),
      requires: REQUIRED.removePackages,
      result: (params) => params['success'],
      success: (params) => SystemActions.onRemovePackagesSuccess(params['success']),
      failure: SystemActions.onRemovePackagesFailure,
      rejectWith: 'failure',
    });
  }

  shutdown(): Promise<unknown> {
    return this.request({
      action: SystemActions.shutdown(),
      requires: REQUIRED.shutdown,
      result: (params) => params['success'],
      success: (params) => SystemActions.onShutdownSuccess(params['success']),
      failure: SystemActions.onShutdownFailure,
      rejectWith: 'failure',
    });
  }

  /**
   * As with removal, the success action names no package; a new version reaches the table through
   * a package list or a change notification.
   */
  updatePackages(packageIds: readonly string[]): Promise<unknown> {
    return this.request({
      action: SystemActions.updatePackages(packageIds),
      requires: REQUIRED.updatePackages,
      result: (params) => params['success'],
      success: (params) => SystemActions.onUpdatePackagesSuccess(params['success']),
      failure: SystemActions.onUpdatePackagesFailure,
      rejectWith: 'failure',
    });
  }
}
