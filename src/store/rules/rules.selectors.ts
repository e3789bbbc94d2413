/*
 * Selects the rules table out of the store's entity tables.
 */
import { createSelector } from '@ngrx/store';
import { selectEntities } from '../core/app.selectors';

export const selectRules = createSelector(selectEntities, (entities) => entities.rules);
