/*
 * Builds the actions for the System requests and for the notifications about packages and the
 * update status. Packages are normalized into entity tables on their way into a payload, so
 * reducers get tables and not raw replies. The update status is passed on as the box sent it,
 * which is why its fields are typed unknown. Creators that differ only in their type come from two
 * small curried helpers.
 */
import { FailurePayload, actionOf } from '../core/action';
import { EntityState } from '../core/entity-state';
import { getNormalizedImmutableData } from '../core/normalize';
import { tableOfList } from '../core/reply-tables';
import { Schemas } from '../core/schemas';
import { SystemActionTypes as T } from './system.action-types';
import { Package } from './system.records';

export { SystemActionTypes } from './system.action-types';

/**
 * The table is optional, so a reducer must cope with a payload that has no packages key.
 */
export interface PackagesPayload {
  readonly packages?: EntityState<Package>;
}

export interface UpdateStatusPayload {
  readonly busy: unknown;
  readonly updateRunning: unknown;
}

/** The packages table of a reply or notification; none when it holds no package. */
const packagesOf = (data: unknown): PackagesPayload => {
  // A list needs the schema wrapped in an array, a single package the bare schema; both results
  // are read under 'packages'.
  const packages = getNormalizedImmutableData(data, Array.isArray(data) ? [Schemas.package] : Schemas.package)[
    'packages'
  ] as EntityState<Package> | undefined;
  return packages ? { packages } : {};
};

/**
 * Takes the type first and the reply's value later; the type parameter keeps the literal type, so
 * that SystemAction can be narrowed by it.
 */
const withSuccess =
  <Type extends string>(type: Type) =>
  (success: unknown) =>
    actionOf(type, { success });

/**
 * Curried like withSuccess, but the payload carries the error.
 */
const failure =
  <Type extends string>(type: Type) =>
  (error: Error) =>
    actionOf<Type, FailurePayload>(type, { error });

export const SystemActions = {
  checkForUpdates: () => actionOf(T.CHECK_FOR_UPDATES.PENDING),
  getPackages: () => actionOf(T.GET_PACKAGES.PENDING),
  getUpdateStatus: () => actionOf(T.GET_UPDATE_STATUS.PENDING),
  reboot: () => actionOf(T.REBOOT.PENDING),
  removePackages: (packageIds: readonly string[]) => actionOf(T.REMOVE_PACKAGES.PENDING, { packageIds }),
  shutdown: () => actionOf(T.SHUTDOWN.PENDING),
  updatePackages: (packageIds: readonly string[]) => actionOf(T.UPDATE_PACKAGES.PENDING, { packageIds }),

  onCheckForUpdatesSuccess: withSuccess(T.CHECK_FOR_UPDATES.SUCCESS),
  onGetPackagesSuccess: (packages: unknown) =>
    actionOf(T.GET_PACKAGES.SUCCESS, { packages: tableOfList<Package>(packages, Schemas.package) }),
  // Has the payload of onUpdateStatusChanged under another type, and the type matters: the status
  // slice follows the notification and not this reply.
  onGetUpdateStatusSuccess: (busy: unknown, updateRunning: unknown) =>
    actionOf<typeof T.GET_UPDATE_STATUS.SUCCESS, UpdateStatusPayload>(T.GET_UPDATE_STATUS.SUCCESS, {
      busy,
      updateRunning,
    }),
  onRebootSuccess: withSuccess(T.REBOOT.SUCCESS),
  onRemovePackagesSuccess: withSuccess(T.REMOVE_PACKAGES.SUCCESS),
  onShutdownSuccess: withSuccess(T.SHUTDOWN.SUCCESS),
  onUpdatePackagesSuccess: withSuccess(T.UPDATE_PACKAGES.SUCCESS),

  onCheckForUpdatesFailure: failure(T.CHECK_FOR_UPDATES.FAILURE),
  onGetPackagesFailure: failure(T.GET_PACKAGES.FAILURE),
  onGetUpdateStatusFailure: failure(T.GET_UPDATE_STATUS.FAILURE),
  onRebootFailure: failure(T.REBOOT.FAILURE),
  onRemovePackagesFailure: failure(T.REMOVE_PACKAGES.FAILURE),
  onShutdownFailure: failure(T.SHUTDOWN.FAILURE),
  onUpdatePackagesFailure: failure(T.UPDATE_PACKAGES.FAILURE),

  onPackageAdded: (pkg: unknown) => actionOf(T.PACKAGE_ADDED, packagesOf(pkg)),
  onPackageChanged: (pkg: unknown) => actionOf(T.PACKAGE_CHANGED, packagesOf(pkg)),
  // Carries the bare id and no table, as there is no package left to normalize.
  onPackageRemoved: (packageId: string) => actionOf(T.PACKAGE_REMOVED, { packageId }),
  onUpdateStatusChanged: (busy: unknown, updateRunning: unknown) =>
    actionOf<typeof T.UPDATE_STATUS_CHANGED, UpdateStatusPayload>(T.UPDATE_STATUS_CHANGED, { busy, updateRunning }),
};

/**
 * Derived from the creators, so a new creator joins the union without an edit here.
 */
export type SystemAction = ReturnType<(typeof SystemActions)[keyof typeof SystemActions]>;
