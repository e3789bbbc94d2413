/*
 * Reads the delivery table from the entities and the service status from the state's top level.
 */
import { createSelector } from '@ngrx/store';
import { AppState } from '../core/app-state';
import { selectEntities } from '../core/app.selectors';

export const selectDeliveries = createSelector(selectEntities, (entities) => entities.deliveries);

export const selectDeliveryStatus = (state: AppState) => state.karvoDeliveryStatus;
