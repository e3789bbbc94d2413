import { formatUuid } from '../../../connection/format-uuid';
import { isJsonRpcError } from '../../../connection/json-rpc.types';
import { EntityState } from '../../../store/core/entity-state';
import { RuleEntry } from '../../../store/rules/rules.actions';

/** The predefined air-condition scenario names its rule pair after this template. */
export const RULE_TEMPLATE_ID_AIR_CONDITION = '{bd1661b6-9879-4388-9f6e-7e48598962d5}';

export const DEVICE_ERROR_DEVICE_IN_RULE = 'DeviceErrorDeviceInRule';

export type RemovePolicy = 'RemovePolicyUpdate' | 'RemovePolicyCascade';

/** One entry of the list the box takes with a removal. */
export interface RuleRemovePolicy {
  readonly policy: RemovePolicy;
  readonly ruleId: string;
}

export interface RemoveThingResult {
  readonly removePolicies: RuleRemovePolicy[];
}

export interface RuleRef {
  readonly id: string;
  readonly name: string;
}

/** One row of the rule-policy page: a plain rule, or all used rules of one air-condition instance. */
export interface RemovePolicyItem {
  readonly name: string;
  readonly isTemplateRule: boolean;
  readonly policy: RemovePolicy;
  readonly rule?: RuleRef;
  readonly templateId?: string;
  readonly rules?: RuleRef[];
}

/** The rule ids of a failure that refused a removal because rules use the thing; undefined for any other. */
export function ruleIdsOf(failure: unknown): string[] | undefined {
  if (!isJsonRpcError(failure) || failure.params === null || typeof failure.params !== 'object') {
    return undefined;
  }
  const ruleIds = failure.params['ruleIds'];
  return Array.isArray(ruleIds) ? ruleIds.filter((id): id is string => typeof id === 'string') : undefined;
}

export function isDeviceInRuleFailure(failure: unknown): boolean {
  return isJsonRpcError(failure) && failure.error.message === DEVICE_ERROR_DEVICE_IN_RULE && !!ruleIdsOf(failure);
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The page's rows: one per air-condition instance first (in the order their instance ids are met), then one per
 * other used rule, both in table order. Anything but a refusal for rules in use gives no rows.
 */
export function buildRemovePolicyItems(errorObj: unknown, rules: EntityState<RuleEntry>): RemovePolicyItem[] {
  if (!isDeviceInRuleFailure(errorObj)) {
    return [];
  }
  // The store braces every rule id, so the box's ids are compared the same way.
  const used = new Set((ruleIdsOf(errorObj) ?? []).map((id) => formatUuid(id)));
  const templates = new Map<string | undefined, RemovePolicyItem & { rules: RuleRef[] }>();
  const plain: RemovePolicyItem[] = [];
  for (const id of rules.allIds) {
    const entry = rules.byId.get(id);
    if (!entry || !used.has(formatUuid(entry.id))) continue;
    const rule: RuleRef = { id: entry.id, name: textOf(entry.name) };
    const pieces = rule.name.split('_');
    if (formatUuid(pieces[1]) === RULE_TEMPLATE_ID_AIR_CONDITION) {
      const key = pieces[3];
      let row = templates.get(key);
      if (!row) {
        row = {
          name: pieces[0],
          isTemplateRule: true,
          policy: 'RemovePolicyCascade',
          templateId: RULE_TEMPLATE_ID_AIR_CONDITION,
          rules: [],
        };
        templates.set(key, row);
      }
      row.rules.push(rule);
    } else {
      plain.push({ name: rule.name, isTemplateRule: false, policy: 'RemovePolicyUpdate', rule });
    }
  }
  return [...templates.values(), ...plain];
}

/** The policies in row order: a template row gives one entry per rule of its instance. */
export function removePoliciesOf(items: readonly RemovePolicyItem[]): RuleRemovePolicy[] {
  return items.flatMap((item) =>
    item.isTemplateRule
      ? (item.rules ?? []).map((rule) => ({ policy: item.policy, ruleId: rule.id }))
      : item.rule
        ? [{ policy: item.policy, ruleId: item.rule.id }]
        : [],
  );
}

/** Whether a page closed with the rule-policy page's result, rather than with nothing. */
export function isRemoveThingResult(value: unknown): value is RemoveThingResult {
  return typeof value === 'object' && value !== null && Array.isArray((value as RemoveThingResult).removePolicies);
}
