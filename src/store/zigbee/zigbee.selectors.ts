import { createSelector } from '@ngrx/store';
import { selectEntities } from '../core/app.selectors';

export const selectZigbeeNetworks = createSelector(selectEntities, (entities) => entities.zigbeeNetworks);
