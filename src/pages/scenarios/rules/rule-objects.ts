import { RULE_TEMPLATE_ID_AIR_CONDITION } from '../../../app/rule-templates/air-condition-template';
import { GeofenceRule } from '../../../app/rule-templates/rule-template-storage';
import { EntityState } from '../../../store/core/entity-state';
import { RuleEntry } from '../../../store/rules/rules.actions';
import { Script } from '../../../store/scripts/scripts.records';

/** The name suffix of a script made from the air-condition template. */
export const SCRIPT_TEMPLATE_ID_AIR_CONDITION = '{0d837fcf-b569-4135-a3e3-e6b143977cdf}';

/** One row of the scenario list. */
export type RuleObject =
  | {
      readonly kind: 'pair';
      readonly name: string;
      readonly openGarageRule?: RuleEntry;
      readonly closeGarageRule?: RuleEntry;
    }
  | { readonly kind: 'script'; readonly name: string; readonly script: Script }
  | { readonly kind: 'rule'; readonly name: string; readonly rule: RuleEntry }
  | { readonly kind: 'returnHome'; readonly name: string; readonly rule: GeofenceRule };

export interface RuleListTables {
  readonly rules: EntityState<RuleEntry>;
  readonly scripts: EntityState<Script> | undefined;
  readonly geofenceRule: GeofenceRule | null | undefined;
}

const SCRIPT_SUFFIX = `_${SCRIPT_TEMPLATE_ID_AIR_CONDITION}`;
const PAIR_KINDS: Readonly<Record<string, 'openGarageRule' | 'closeGarageRule'>> = {
  openGarage: 'openGarageRule',
  closeGarage: 'closeGarageRule',
};

const valuesOf = <T>(table: EntityState<T>): T[] =>
  table.allIds.toArray().flatMap((id) => {
    const entry = table.byId.get(id);
    return entry === undefined ? [] : [entry];
  });

/**
 * Everything the user can open as a scenario, sorted by name in the phone's locale: the older air-condition rule
 * pairs (one row per group key), the air-condition scripts (named without the template's suffix), the other rules
 * and the return-home rule, in that order where names are equal.
 */
export function buildRuleObjects(tables: RuleListTables, locale?: string): RuleObject[] {
  const pairs = new Map<string, { name: string; openGarageRule?: RuleEntry; closeGarageRule?: RuleEntry }>();
  const others: RuleObject[] = [];
  for (const script of tables.scripts ? valuesOf(tables.scripts) : []) {
    if (script.name.endsWith(SCRIPT_SUFFIX)) {
      others.push({ kind: 'script', name: script.name.slice(0, -SCRIPT_SUFFIX.length), script });
    }
  }
  for (const rule of valuesOf(tables.rules)) {
    const name = typeof rule.name === 'string' ? rule.name : '';
    const [user = '', templateId, kind = '', groupKey = ''] = name.split('_');
    if (templateId === RULE_TEMPLATE_ID_AIR_CONDITION) {
      const pair = pairs.get(groupKey) ?? { name: user };
      pairs.set(groupKey, pair);
      if (Object.hasOwn(PAIR_KINDS, kind)) pair[PAIR_KINDS[kind]] = rule;
    } else {
      others.push({ kind: 'rule', name, rule });
    }
  }
  const gathered: RuleObject[] = [
    ...[...pairs.values()].map((pair) => ({ kind: 'pair' as const, ...pair })),
    ...others,
  ];
  if (tables.geofenceRule) {
    gathered.push({ kind: 'returnHome', name: tables.geofenceRule.name, rule: tables.geofenceRule });
  }
  const collator = new Intl.Collator(locale);
  return gathered.sort((a, b) => collator.compare(a.name, b.name));
}
