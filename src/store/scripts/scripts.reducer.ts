/*
 * Applies script lists and the box's added and removed notifications to the scripts table. The
 * outcomes of add, edit and remove requests have no handler here, so the table follows the box's
 * own reports instead.
 */
import { Action } from '../core/action';
import { EntityState, loadEntities, appendEntities, entityState, removeEntity } from '../core/entity-state';
import { tableReducer } from '../core/table-reducer';
import { ScriptsActionTypes as T } from './scripts.actions';
import { Script } from './scripts.records';

const reduce = tableReducer<Script>({
  [T.GET_SCRIPTS.SUCCESS]: (table, payload) => loadEntities(table, payload.table('scripts')),
  [T.SCRIPT_ADDED]: (table, payload) => appendEntities(table, payload.table('scripts')),
  [T.SCRIPT_REMOVED]: (table, payload) => removeEntity(table, payload.get('id')),
});

export function scriptsReducer(state = entityState<Script>(), action: Action): EntityState<Script> {
  return reduce(state, action);
}
