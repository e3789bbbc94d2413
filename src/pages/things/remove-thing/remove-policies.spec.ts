/*
 * Checks how a refused removal becomes rows and how rows become the policy list for the box. Each
 * case builds a small rules table and a failure naming rule ids, then compares a shortened form of
 * the rows. Rule names carry the meaning here: they are split at "_" into a title, a template id,
 * a role and an instance key, and rows are grouped by that last piece.
 */
import { List, Map } from 'immutable';
import { entityState } from '../../../store/core/entity-state';
import { RuleEntry } from '../../../store/rules/rules.actions';
import { buildRemovePolicyItems, removePoliciesOf } from './remove-policies';

/**
 * Written out instead of imported, so a change to the constant in the code makes these tests fail.
 */
const TEMPLATE = '{bd1661b6-9879-4388-9f6e-7e48598962d5}';
const BARE_TEMPLATE = 'bd1661b6-9879-4388-9f6e-7e48598962d5';

/** A rules table in the given order; ids are braced as the store keeps them. */
function table(...rules: [string, string][]) {
  // The id list sets the order in which rules are visited, and with it the order of the rows; the
  // map only serves lookups.
  return entityState<RuleEntry>({
    allIds: List(rules.map(([id]) => id)),
    byId: Map(rules.map(([id, name]) => [id, { id, name }])),
    loaded: true,
  });
}

/**
 * The ids are typed unknown, as they are in a failure received from the box.
 */
const refusal = (ruleIds: unknown, message = 'DeviceErrorDeviceInRule') => ({
  error: new Error(message),
  params: { ruleIds },
});

/**
 * A template row is reduced to an array of rule ids and a plain row to a single id, so the
 * expected value also tells the two kinds apart.
 */
const summary = (items: ReturnType<typeof buildRemovePolicyItems>) =>
  items.map((item) => [
    item.name,
    item.policy,
    item.isTemplateRule ? (item.rules ?? []).map((r) => r.id) : item.rule?.id,
  ]);

describe('rule-policy rows', () => {
  it('gives two rules of one air-condition instance one row whose result removes both', () => {
    // Both names split into four pieces ending in "inst-1", so the second rule joins the row the
    // first one created.
    const rules = table(
      ['{r1}', `Dry garage_${TEMPLATE}_openGarage_inst-1`],
      ['{r2}', `Dry garage_${TEMPLATE}_closeGarage_inst-1`],
    );
    const items = buildRemovePolicyItems(refusal(['{r1}', '{r2}']), rules);
    expect(summary(items)).toEqual([['Dry garage', 'RemovePolicyCascade', ['{r1}', '{r2}']]]);
    expect(removePoliciesOf(items)).toEqual([
      { policy: 'RemovePolicyCascade', ruleId: '{r1}' },
      { policy: 'RemovePolicyCascade', ruleId: '{r2}' },
    ]);
  });

  // In the two-instance case, r1 opens the row for key "a", r2 the one for "b", and r3 joins "a",
  // giving [r1, r3] and then [r2]. With fewer than four pieces the key is undefined for both
  // rules, so they share one row titled by the first, "A". "Lights_on_at_dusk" has "on" where a
  // template id would be, so it is not cut up.
  it.each<[string, [string, string][], string[], unknown[]]>([
    [
      'the template id without braces is recognised',
      [['{r1}', `Dry_${BARE_TEMPLATE}_openGarage_a`]],
      ['{r1}'],
      [['Dry', 'RemovePolicyCascade', ['{r1}']]],
    ],
    [
      'two instances give two template rows',
      [
        ['{r1}', `One_${TEMPLATE}_openGarage_a`],
        ['{r2}', `Two_${TEMPLATE}_openGarage_b`],
        ['{r3}', `One_${TEMPLATE}_closeGarage_a`],
      ],
      ['{r1}', '{r2}', '{r3}'],
      [
        ['One', 'RemovePolicyCascade', ['{r1}', '{r3}']],
        ['Two', 'RemovePolicyCascade', ['{r2}']],
      ],
    ],
    [
      'a plain name with "_" stays whole, and template rows come first',
      [
        ['{p}', 'Lights_on_at_dusk'],
        ['{r1}', `Dry_${TEMPLATE}_openGarage_a`],
      ],
      ['{p}', '{r1}'],
      [
        ['Dry', 'RemovePolicyCascade', ['{r1}']],
        ['Lights_on_at_dusk', 'RemovePolicyUpdate', '{p}'],
      ],
    ],
    [
      'template names with fewer than four pieces share the row of the absent key',
      [
        ['{r1}', `A_${TEMPLATE}`],
        ['{r2}', `B_${TEMPLATE}_openGarage`],
      ],
      ['{r1}', '{r2}'],
      [['A', 'RemovePolicyCascade', ['{r1}', '{r2}']]],
    ],
    [
      'only listed rules get rows, ids from the box compared braced',
      [
        ['{used}', 'Used'],
        ['{other}', 'Other'],
      ],
      ['used', '{missing}'],
      [['Used', 'RemovePolicyUpdate', '{used}']],
    ],
    ['listed rules all missing from the table give no rows', [['{x}', 'X']], ['{y}'], []],
  ])('%s', (_case, rules, ruleIds, expected) => {
    expect(summary(buildRemovePolicyItems(refusal(ruleIds), table(...rules)))).toEqual(expected);
  });

  // The table does hold the rule, so the empty result comes from the failure and not from a failed
  // lookup.
  it.each<[string, unknown]>([
    ['another device error', refusal(['{p}'], 'DeviceErrorDeviceIsChild')],
    ['a refusal without params', { error: new Error('DeviceErrorDeviceInRule') }],
    ['null params', { error: new Error('DeviceErrorDeviceInRule'), params: null }],
    ['no failure at all', undefined],
    ['a bare error', new Error('DeviceErrorDeviceInRule')],
  ])('%s gives no rows and an empty result', (_case, errorObj) => {
    const items = buildRemovePolicyItems(errorObj, table(['{p}', 'Plain']));
    expect(items).toEqual([]);
    expect(removePoliciesOf(items)).toEqual([]);
  });

  it('keeps a changed plain policy in the result, in row order', () => {
    // Row B is swapped for a changed copy, since the row's fields are readonly; A keeps the
    // default policy.
    const items = buildRemovePolicyItems(refusal(['{a}', '{b}']), table(['{a}', 'A'], ['{b}', 'B'])).map((item) =>
      item.name === 'B' ? { ...item, policy: 'RemovePolicyCascade' as const } : item,
    );
    expect(removePoliciesOf(items)).toEqual([
      { policy: 'RemovePolicyUpdate', ruleId: '{a}' },
      { policy: 'RemovePolicyCascade', ruleId: '{b}' },
    ]);
  });
});
