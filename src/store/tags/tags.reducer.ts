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
import { TagsActionTypes as T } from './tags.actions';
import { Tag, tagKey } from './tags.records';

const reduce = tableReducer<Tag>({
  [T.GET_TAGS.SUCCESS]: (table, payload) => loadEntities(table, payload.table('tags')),
  [T.TAG_ADDED]: (table, payload) => appendEntities(table, payload.table('tags')),
  [T.TAG_VALUE_CHANGED]: (table, payload) => replaceEntities(table, payload.table('tags')),
  [T.TAG_REMOVED]: (table, payload) => {
    const tag = payload.get('tag');
    return isPlainObject(tag) ? removeEntity(table, tagKey(tag)) : table;
  },
});

export function tagsReducer(state = entityState<Tag>(), action: Action): EntityState<Tag> {
  return reduce(state, action);
}
