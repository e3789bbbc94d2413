/*
 * Selects the scripts table out of the store's entity tables.
 */
import { createSelector } from '@ngrx/store';
import { selectEntities } from '../core/app.selectors';

export const selectScripts = createSelector(selectEntities, (entities) => entities.scripts);
