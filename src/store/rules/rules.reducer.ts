/*
 * Keeps the rules table in step with what the box reports. A rule list loads the table,
 * notifications add, replace or remove entries, and a successful enable or disable sets the flag
 * on the entry held. The payloads bring their rules as tables already, while bare ids go through
 * ruleKey first so that they match the table's keys.
 */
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
import { RuleEntry, RulesActionTypes as T, isFullRule, ruleKey } from './rules.actions';

/** Summary or full rule alike: the entry takes the new flag; an id the table does not hold changes nothing. */
function withEnabled(table: EntityState<RuleEntry>, ruleId: unknown, enabled: boolean): EntityState<RuleEntry> {
  const key = ruleKey(ruleId);
  const entry = table.byId.get(key);
  if (entry === undefined) {
    return table;
  }
  // A full rule is an immutable record and takes set; a summary is a plain object the old table
  // still holds, so it is copied.
  const changed = isFullRule(entry) ? entry.set('enabled', enabled) : { ...entry, enabled };
  return table.set('byId', table.byId.set(key, changed));
}

const reduce = tableReducer<RuleEntry>({
  [T.GET_RULES.SUCCESS]: (table, payload) => loadEntities(table, payload.table('rules')),
  [T.RULE_ADDED]: (table, payload) => appendEntities(table, payload.table('rules')),
  [T.RULE_CONFIGURATION_CHANGED]: (table, payload) => replaceEntities(table, payload.table('rules')),
  [T.GET_RULE_DETAILS.SUCCESS]: (table, payload) => replaceEntities(table, payload.table('rule')),
  [T.RULE_REMOVED]: (table, payload) => removeEntity(table, ruleKey(payload.get('ruleId'))),
  [T.ENABLE_RULE.SUCCESS]: (table, payload) => withEnabled(table, payload.get('ruleId'), true),
  [T.DISABLE_RULE.SUCCESS]: (table, payload) => withEnabled(table, payload.get('ruleId'), false),
});

export function rulesReducer(state = entityState<RuleEntry>(), action: Action): EntityState<RuleEntry> {
  return reduce(state, action);
}
