/*
 * Checks the two pure functions behind the scenario pages, without Angular or a store. The list
 * tests build small entity tables and compare the resulting rows by kind, name and order. The
 * working-copy tests feed a stored rule and a newer version to withStoredEntry and check which of
 * them the page would go on showing.
 */
import { List, Map } from 'immutable';
import { EntityState, entityState } from '../../../store/core/entity-state';
import { RuleEntry } from '../../../store/rules/rules.actions';
import { Rule } from '../../../store/rules/rules.records';
import { Script } from '../../../store/scripts/scripts.records';
import { buildRuleObjects } from './rule-objects';
import { NO_RULE, withStoredEntry } from './rule-working-copy';

/**
 * Both ids contain hyphens but no underscore, so splitting a rule name at underscores leaves the
 * id in one piece.
 */
const RULE_TEMPLATE = '{bd1661b6-9879-4388-9f6e-7e48598962d5}';
const SCRIPT_TEMPLATE = '{0d837fcf-b569-4135-a3e3-e6b143977cdf}';

const table = <T extends { id: string }>(entries: T[]): EntityState<T> =>
  entityState<T>({
    allIds: List(entries.map((entry) => entry.id)),
    byId: Map(entries.map((entry) => [entry.id, entry])),
    loaded: true,
  });
const summary = (id: string, name: string): RuleEntry => ({ id, name, enabled: true, active: false, executable: true });
const geofenceRule = { id: '{g}', name: 'Evening', enabled: true, doorId: '{door}', location: null };

describe('the scenario list', () => {
  const rows = (rules: RuleEntry[], scripts: Script[] = [], geofence: typeof geofenceRule | null = null) =>
    buildRuleObjects({ rules: table(rules), scripts: table(scripts), geofenceRule: geofence }, 'en').map(
      (entry) => `${entry.kind}:${entry.name}`,
    );

  // The first name splits into Anna, the template id, openGarage and {k1}. Rule {2} joins the same
  // key, but the pair already has its name, so Ben never shows. Key {k2} makes a second row with
  // only one rule. In the last name the user part holds an underscore, which moves the id from the
  // second place to the third, so it stays a plain rule under its full name.
  it('joins the two rules of an older air-condition pair by their group key and names it by its first rule', () => {
    const list = buildRuleObjects(
      {
        rules: table([
          summary('{1}', `Anna_${RULE_TEMPLATE}_openGarage_{k1}`),
          summary('{2}', `Ben_${RULE_TEMPLATE}_closeGarage_{k1}`),
          summary('{3}', `Anna_${RULE_TEMPLATE}_openGarage_{k2}`),
          summary('{4}', `my_name_${RULE_TEMPLATE}_openGarage_{k3}`),
        ]),
        scripts: undefined,
        geofenceRule: null,
      },
      'en',
    );
    expect(list.map((entry) => [entry.kind, entry.name])).toEqual([
      ['pair', 'Anna'],
      ['pair', 'Anna'],
      ['rule', `my_name_${RULE_TEMPLATE}_openGarage_{k3}`],
    ]);
    // Both pairs are called Anna. The sort is stable, so the pair of {k1}, met first, stays first.
    const [first] = list;
    expect(first.kind === 'pair' && [first.openGarageRule?.id, first.closeGarageRule?.id]).toEqual(['{1}', '{2}']);
  });

  it('lists an air-condition script without only its template suffix, and no other script', () => {
    const scripts = [
      new Script({ id: '{s1}', name: `Home_Vent_${SCRIPT_TEMPLATE}` }),
      new Script({ id: '{s2}', name: 'Morning lights' }),
      new Script({ id: '{s3}', name: `${SCRIPT_TEMPLATE}_Home` }),
    ];
    // The underscore inside Home_Vent survives because only the suffix is cut off. Script {s3}
    // carries the id at the front, which does not count.
    expect(rows([], scripts)).toEqual(['script:Home_Vent']);
  });

  it('orders equal names pair, script, plain rule, return-home rule, and names by the locale`s collation', () => {
    const list = rows(
      [summary('{r}', 'Evening'), summary('{p}', `Evening_${RULE_TEMPLATE}_openGarage_{k}`), summary('{b}', 'Bath')],
      [new Script({ id: '{s}', name: `Evening_${SCRIPT_TEMPLATE}` })],
      geofenceRule,
    );
    expect(list).toEqual(['rule:Bath', 'pair:Evening', 'script:Evening', 'rule:Evening', 'returnHome:Evening']);
    // A plain comparison of character codes would put ärger last, after Zoo.
    expect(rows([summary('{1}', 'Bad'), summary('{2}', 'ärger'), summary('{3}', 'Zoo')])).toEqual([
      'rule:ärger',
      'rule:Bad',
      'rule:Zoo',
    ]);
  });
});

describe('the rule page`s working copy', () => {
  const stored = new Rule({ id: '{r}', name: 'Evening', actions: [] });
  const edited = stored.set('name', 'Edited');

  // Columns: title, whether the user has edits, the entry that arrives, and whether it replaces
  // the copy. The third case passes the very same object, which is how an unchanged entry is
  // recognised.
  it.each([
    ['nothing changed: a new version of the rule replaces the copy', false, stored.set('enabled', true), true],
    ['the user changed it: a new version of the rule keeps the edits', true, stored.set('enabled', true), false],
    ['the entry is the same (another rule changed): nothing happens', false, stored, false],
  ])('%s', (_case, hasChanged, next, replaced) => {
    const state = { savedRule: stored, rule: hasChanged ? edited : stored, hasChanged };
    const after = withStoredEntry(state, next);
    expect(after.rule).toBe(replaced ? next : state.rule);
    expect(after.hasChanged).toBe(hasChanged);
    // The saved rule moves on to the arriving entry even when the edits are kept.
    expect(after.savedRule).toBe(next);
  });

  it('takes the first entry it sees', () => {
    expect(withStoredEntry(NO_RULE, stored)).toEqual({ savedRule: stored, rule: stored, hasChanged: false });
  });
});
