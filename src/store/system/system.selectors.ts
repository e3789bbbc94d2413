import { createSelector } from '@ngrx/store';
import { selectEntities } from '../core/app.selectors';
import { AppState } from '../core/app-state';

export const selectSystemUpdate = (state: AppState) => state.systemUpdate;

export const selectPackages = createSelector(selectEntities, (entities) => entities.packages);
