import { createSelector } from '@ngrx/store';
import { selectEntities } from '../core/app.selectors';

export const selectTags = createSelector(selectEntities, (entities) => entities.tags);
