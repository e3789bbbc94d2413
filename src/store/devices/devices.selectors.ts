/*
 * Reads the device tables out of the store's entities slice, one memoized selector per table, each
 * fed by selectEntities. A selector projects again when the entities value changes and hands the
 * table on as it is, without a copy. The one function here is an rxjs operator for a stream of
 * class tables.
 */
import { createSelector } from '@ngrx/store';
import { OperatorFunction, map } from 'rxjs';
import { selectEntities } from '../core/app.selectors';
import { EntityState, entityState } from '../core/entity-state';
import { DeviceClass } from './devices.records';

export const selectDevices = createSelector(selectEntities, (entities) => entities.devices);

export const selectDeviceClasses = createSelector(selectEntities, (entities) => entities.deviceClasses);

export const selectVendors = createSelector(selectEntities, (entities) => entities.vendors);

export const selectPlugins = createSelector(selectEntities, (entities) => entities.plugins);

export const selectActionTypes = createSelector(selectEntities, (entities) => entities.actionTypes);

export const selectEventTypes = createSelector(selectEntities, (entities) => entities.eventTypes);

export const selectStateTypes = createSelector(selectEntities, (entities) => entities.stateTypes);

export const selectParamTypes = createSelector(selectEntities, (entities) => entities.paramTypes);

/**
 * Narrows a stream of device-class tables to one vendor's classes; ids are compared exactly as stored.
 * Without a vendor id the tables pass unchanged.
 */
export function vendorDeviceClassesSelector(
  vendorId?: string | null,
): OperatorFunction<EntityState<DeviceClass>, EntityState<DeviceClass>> {
  return map((table) => {
    if (typeof vendorId !== 'string') {
      return table;
    }
    const byId = table.byId.filter((deviceClass) => deviceClass.vendorId === vendorId);
    // allIds is built from the filtered byId, so both hold the same ids, in byId's iteration
    // order. loaded is carried over, so a vendor without classes in a loaded table gives an empty
    // table that still counts as loaded.
    return entityState<DeviceClass>({ allIds: byId.keySeq().toList(), byId, loaded: table.loaded });
  });
}
