import { createSelector } from '@ngrx/store';
import { selectEntities } from '../core/app.selectors';

export const selectDevices = createSelector(selectEntities, (entities) => entities.devices);

export const selectDeviceClasses = createSelector(selectEntities, (entities) => entities.deviceClasses);

export const selectVendors = createSelector(selectEntities, (entities) => entities.vendors);

export const selectPlugins = createSelector(selectEntities, (entities) => entities.plugins);

export const selectActionTypes = createSelector(selectEntities, (entities) => entities.actionTypes);

export const selectEventTypes = createSelector(selectEntities, (entities) => entities.eventTypes);

export const selectStateTypes = createSelector(selectEntities, (entities) => entities.stateTypes);

export const selectParamTypes = createSelector(selectEntities, (entities) => entities.paramTypes);
