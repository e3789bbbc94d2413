import { Action } from './action';

export const APP_CLEAR_STATE = 'APP_CLEAR_STATE';
export const APP_RELOAD_STATE = 'APP_RELOAD_STATE';

export const AppActions = {
  /** Dispatched by the data loaders before every reload of the box data. */
  clearState: (): Action => ({ type: APP_CLEAR_STATE }),
  /**
   * Dispatched before a reload of the same box's data: the box-dependent slices are rebuilt from empty as with
   * `clearState`, but the slices shown keep their data until the load ends and are then replaced in one step.
   */
  reloadState: (): Action => ({ type: APP_RELOAD_STATE }),
};
