import { Action } from './action';

export const APP_CLEAR_STATE = 'APP_CLEAR_STATE';

export const AppActions = {
  /** Dispatched by the data loaders before every reload of the box data. */
  clearState: (): Action => ({ type: APP_CLEAR_STATE }),
};
