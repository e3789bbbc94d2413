/*
 * Gives readers the IO connections table from the entities slice, memoized.
 */
import { createSelector } from '@ngrx/store';
import { selectEntities } from '../core/app.selectors';

export const selectIoConnections = createSelector(selectEntities, (entities) => entities.ioConnections);
