import { Injectable } from '@angular/core';
import { isPlainObject } from '../core/action';
import { Facade } from '../core/facade';
import { ParamValue } from '../devices/devices.records';
import { ActionsActions } from './actions.actions';

/** The error a rejection stands for: the failure's own, or the rejection itself when it has none. */
function errorOf(failure: unknown): Error {
  const error = isPlainObject(failure) && 'error' in failure ? failure['error'] : failure;
  return error instanceof Error ? error : new Error(String(error));
}

/** The box's Actions namespace. A thing is marked pending from the request until it settles, whatever the outcome. */
@Injectable({ providedIn: 'root' })
export class ActionsFacade extends Facade {
  /** Rejects with the whole failure: callers read the box's error name from its `error` and the rest from `params`. */
  executeAction(actionTypeId: string, deviceId: string, params?: readonly ParamValue[]): Promise<void> {
    return this.request({
      action: ActionsActions.executeAction(actionTypeId, deviceId, params),
      result: () => undefined,
      success: () => ActionsActions.onExecuteActionSuccess(actionTypeId, deviceId, params),
      rejectWith: 'failure',
      dispatchPending: true,
    }).catch((failure: unknown) => {
      // Every rejection clears the mark, also one without an error member (no connection, no reply), so the
      // thing's buttons never stay disabled.
      this.clearPending(ActionsActions.onExecuteActionFailure(errorOf(failure), actionTypeId, deviceId, params));
      throw failure;
    });
  }

  private clearPending(failure: ReturnType<typeof ActionsActions.onExecuteActionFailure>): void {
    this.store.dispatch(failure);
  }
}
