import { Action } from '../core/action';
import { EntityState, addEntities, appendEntities, entityState, removeEntity } from '../core/entity-state';
import { tableReducer } from '../core/table-reducer';
import { IntegrationsActionTypes as T } from './integrations.actions';
import { IoConnection } from './integrations.records';

// A reply for one thing lists only that thing's connections, so it adds to the table and never empties it.
const reduce = tableReducer<IoConnection>({
  [T.GET_IO_CONNECTIONS.SUCCESS]: (table, payload) => addEntities(table, payload.table('ioConnections')),
  [T.IO_CONNECTION_ADDED]: (table, payload) => appendEntities(table, payload.table('ioConnections')),
  [T.IO_CONNECTION_REMOVED]: (table, payload) => removeEntity(table, payload.get('ioConnectionId')),
});

export function ioConnectionsReducer(state = entityState<IoConnection>(), action: Action): EntityState<IoConnection> {
  return reduce(state, action);
}
