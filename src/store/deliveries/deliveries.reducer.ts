import { Action, isPlainObject } from '../core/action';
import {
  EntityState,
  loadEntities,
  appendEntities,
  entityState,
  removeEntity,
  replaceEntities,
} from '../core/entity-state';
import { tableReducer } from '../core/table-reducer';
import { KarvoDeliveryActionTypes as T } from './deliveries.actions';
import { Delivery, DeliveryStatus } from './deliveries.records';

// The method's own successes change nothing: deliveries enter and leave with the box's notifications.
const reduce = tableReducer<Delivery>({
  [T.GET_DELIVERIES.SUCCESS]: (table, payload) => loadEntities(table, payload.table('deliveries')),
  [T.DELIVERY_ADDED]: (table, payload) => appendEntities(table, payload.table('deliveries')),
  [T.DELIVERY_CHANGED]: (table, payload) => replaceEntities(table, payload.table('deliveries')),
  [T.DELIVERY_REMOVED]: (table, payload) => removeEntity(table, payload.get('deliveryId')),
});

export function karvoDeliveryReducer(state = entityState<Delivery>(), action: Action): EntityState<Delivery> {
  return reduce(state, action);
}

const STATUS_TYPES: readonly string[] = [T.STATUS.SUCCESS, T.STATUS_CHANGED];

/** The two flags are taken only as booleans; a report with anything else leaves the slice as it was. */
export function karvoDeliveryStatusReducer(state = new DeliveryStatus(), action: Action): DeliveryStatus {
  if (!STATUS_TYPES.includes(action.type) || !isPlainObject(action.payload)) {
    return state;
  }
  const { activated, available } = action.payload;
  if (typeof activated !== 'boolean' || typeof available !== 'boolean') {
    return state;
  }
  const next = state.merge({ activated, available });
  return next.equals(state) ? state : next;
}
