import { Action, isPlainObject } from '../core/action';
import {
  EntityState,
  appendEntities,
  entityState,
  loadEntities,
  removeEntity,
  replaceEntities,
} from '../core/entity-state';
import { PackagesPayload, UpdateStatusPayload } from './system.actions';
import { SystemActionTypes as T } from './system.action-types';
import { Package, SystemUpdateState } from './system.records';

const flag = (value: unknown, current: boolean): boolean => (typeof value === 'boolean' ? value : current);

/** Follows only the box's notifications; the reply to GetUpdateStatus is the caller's alone. */
export function systemUpdateReducer(state = new SystemUpdateState(), action: Action): SystemUpdateState {
  if (action.type !== T.UPDATE_STATUS_CHANGED || !isPlainObject(action.payload)) {
    return state;
  }
  const { busy, updateRunning } = action.payload as unknown as UpdateStatusPayload;
  const { status } = state;
  return state.set(
    'status',
    status.merge({ busy: flag(busy, status.busy), updateRunning: flag(updateRunning, status.updateRunning) }),
  );
}

export function packagesReducer(state = entityState<Package>(), action: Action): EntityState<Package> {
  const payload = isPlainObject(action.payload) ? action.payload : {};
  const { packages } = payload as PackagesPayload;
  switch (action.type) {
    case T.GET_PACKAGES.SUCCESS:
      return loadEntities(state, packages);
    case T.PACKAGE_ADDED:
      return appendEntities(state, packages);
    case T.PACKAGE_CHANGED:
      return replaceEntities(state, packages);
    case T.PACKAGE_REMOVED:
      return removeEntity(state, payload['packageId']);
    default:
      return state;
  }
}

/** The two reducers of the System namespace: the slice `systemUpdate` and the table `packages`. */
export const systemReducer = { systemUpdate: systemUpdateReducer, packages: packagesReducer } as const;
