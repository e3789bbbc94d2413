import { Action } from '../core/action';
import {
  EntityState,
  loadEntities,
  appendEntities,
  entityState,
  removeEntity,
  replaceEntities,
} from '../core/entity-state';
import { tableReducer } from '../core/table-reducer';
import { ZigbeeActionTypes as T } from './zigbee.actions';
import { ZigbeeNetwork } from './zigbee.records';

const reduce = tableReducer<ZigbeeNetwork>({
  [T.GET_NETWORKS.SUCCESS]: (table, payload) => loadEntities(table, payload.table('zigbeeNetworks')),
  [T.NETWORK_ADDED]: (table, payload) => appendEntities(table, payload.table('zigbeeNetworks')),
  [T.NETWORK_CHANGED]: (table, payload) => replaceEntities(table, payload.table('zigbeeNetworks')),
  [T.NETWORK_REMOVED]: (table, payload) => removeEntity(table, payload.get('networkUuid')),
});

export function zigbeeNetworksReducer(
  state = entityState<ZigbeeNetwork>(),
  action: Action,
): EntityState<ZigbeeNetwork> {
  return reduce(state, action);
}
