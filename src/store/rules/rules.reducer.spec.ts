/*
 * Runs the rules reducer over actions built by the action creators and checks the table that comes
 * out. No store or connection takes part: a table goes in as a value and a table comes back. The
 * cases cover summaries and full rules sharing one table, ids with and without braces, and actions
 * that must leave the table alone. Two of them look at how the creators turn a raw list into a
 * table before the reducer sees it.
 */
import { Action } from '../core/action';
import { EntityState, entityState } from '../core/entity-state';
import { RuleEntry, RulesActions } from './rules.actions';
import { rulesReducer } from './rules.reducer';
import { Rule } from './rules.records';

/**
 * Folds the actions from left to right, starting from an empty table, so their order counts as it
 * would in the store.
 */
const reduce = (...actions: Action[]) =>
  actions.reduce<EntityState<RuleEntry>>((table, action) => rulesReducer(table, action), entityState());

const summary = { id: '{r1}', name: 'Night', enabled: false, active: false, executable: true };
/**
 * Same id as the summary, so both land on one table entry.
 */
const full = { ...summary, actions: [{ deviceId: '{door}', actionTypeId: '{close}' }] };

describe('rulesReducer', () => {
  it('replaces a full rule by its summary when the next rule list arrives', () => {
    const table = reduce(RulesActions.onGetRuleDetailsSuccess(full), RulesActions.onGetRulesSuccess([summary]));
    expect(table.byId.get('{r1}')).toEqual(summary);
    expect(table.allIds.toArray()).toEqual(['{r1}']);
  });

  // A changed rule the table did not hold yet is listed, so that pages and the loaded test both see it.
  it('lists a changed rule it did not hold, and takes the change of one it holds', () => {
    const unknown = reduce(RulesActions.onRuleConfigurationChanged(full));
    expect(unknown.allIds.toArray()).toEqual(['{r1}']);
    expect(unknown.byId.get('{r1}')).toBeInstanceOf(Rule);
    // Same id with a new name: the entry is replaced where it stands, so allIds stays at one.
    const renamed = rulesReducer(unknown, RulesActions.onRuleConfigurationChanged({ ...full, name: 'Later' }));
    expect((renamed.byId.get('{r1}') as Rule).name).toBe('Later');
    expect(renamed.allIds.size).toBe(1);
  });

  it.each<[string, Action[], unknown]>([
    ['a summary', [RulesActions.onGetRulesSuccess([summary])], { ...summary, enabled: true }],
    ['a full rule', [RulesActions.onRuleAdded(full)], new Rule({ ...full, enabled: true })],
  ])('switches on %s by the id the page gave, braced or not', (_case, given, expected) => {
    // The table is keyed by '{r1}', so 'r1' finds the entry only if the reducer braces it before
    // the lookup.
    const table = reduce(...given, RulesActions.onEnableRuleSuccess('r1'));
    expect(table.byId.get('{r1}')).toEqual(expected);
    expect(rulesReducer(table, RulesActions.onDisableRuleSuccess('{r1}')).byId.get('{r1}')).toMatchObject({
      enabled: false,
    });
  });

  it.each<[string, Action]>([
    ['switching on a rule it does not hold', RulesActions.onEnableRuleSuccess('{r9}')],
    ['removing a rule it does not hold', RulesActions.onRuleRemoved('{r9}')],
    ['a notification without an object rule', RulesActions.onRuleAdded('r9')],
    ['a rule list that is no list', RulesActions.onGetRulesSuccess({ id: 'r9' })],
    ['an add that succeeded', RulesActions.onAddRuleSuccess('{r9}')],
    ['a failed edit', RulesActions.onEditRuleFailure(new Error('RuleErrorRuleNotFound'))],
  ])('leaves the table as it was for %s', (_case, action) => {
    const table = reduce(RulesActions.onGetRulesSuccess([summary]));
    // Identity, not equality: handing back the same object keeps selectors on the table from
    // emitting for nothing.
    expect(rulesReducer(table, action)).toBe(table);
  });

  it('files a rule list sent again as the same objects once more, and braces the ids that come without', () => {
    const list = [summary, { ...summary, id: '{r2}', name: 'Day' }];
    const first = RulesActions.onGetRulesSuccess(list).payload.rules!;
    const again = RulesActions.onGetRulesSuccess([...list]).payload.rules!;
    expect(again).not.toBe(first);
    // The array was new, but its elements were the same objects, so the table built for the first
    // list is used again.
    expect(again.byId).toBe(first.byId);
    const unbraced = [summary, { ...summary, id: 'r2', name: 'Day' }];
    const read = RulesActions.onGetRulesSuccess(unbraced).payload.rules!;
    expect(read.allIds.toArray()).toEqual(['{r1}', '{r2}']);
    expect(read.byId.get('{r2}')).toEqual({ ...summary, id: '{r2}', name: 'Day' });
    // The brace goes into the table only; the caller's own object must stay as it was.
    expect(unbraced[1].id).toBe('r2');
  });

  it('lists a rule announced twice once, and removes it by the unbraced id', () => {
    const table = reduce(RulesActions.onRuleAdded(full), RulesActions.onRuleAdded({ ...full, id: 'r1' }));
    expect(table.allIds.toArray()).toEqual(['{r1}']);
    const removed = rulesReducer(table, RulesActions.onRuleRemoved('r1'));
    // The sum is zero only when the id is gone from the list and the map alike.
    expect(removed.allIds.size + removed.byId.size).toBe(0);
  });
});
