import { formatUuid } from '../../connection/format-uuid';
import { actionOf, isPlainObject, requestTypes } from '../core/action';
import { EntityState } from '../core/entity-state';
import { getNormalizedImmutableData } from '../core/normalize';
import { failureCreator as failure, tableOfList } from '../core/reply-tables';
import { Schemas } from '../core/schemas';
import { OtherMembers, PlainObject, RULE_FIELDS, Rule } from './rules.records';

export const RulesActionTypes = {
  ADD_RULE: requestTypes('RULES', 'ADD_RULE'),
  EDIT_RULE: requestTypes('RULES', 'EDIT_RULE'),
  ENABLE_RULE: requestTypes('RULES', 'ENABLE_RULE'),
  DISABLE_RULE: requestTypes('RULES', 'DISABLE_RULE'),
  GET_RULE_DETAILS: requestTypes('RULES', 'GET_RULE_DETAILS'),
  GET_RULES: requestTypes('RULES', 'GET_RULES'),
  REMOVE_RULE: requestTypes('RULES', 'REMOVE_RULE'),
  RULE_ADDED: 'RULES_RULE_ADDED',
  RULE_CONFIGURATION_CHANGED: 'RULES_RULE_CONFIGURATION_CHANGED',
  RULE_REMOVED: 'RULES_RULE_REMOVED',
} as const;

const T = RulesActionTypes;

/** A rule summary of the rule list, kept as the box sent it (its id braced). */
export interface RuleDescription {
  readonly id: string;
  readonly name?: string;
  readonly enabled?: boolean;
  readonly active?: boolean;
  readonly executable?: boolean;
  readonly [member: string]: unknown;
}

/** An entry of the rules table: a summary from the list, or the full rule once fetched or announced. */
export type RuleEntry = RuleDescription | Rule;

/** The plain forms of a rule's parts, as the pages pass them to an add or edit. */
export interface RuleContent {
  readonly actions: unknown;
  readonly name: string;
  readonly enabled?: boolean;
  readonly eventDescriptors?: unknown;
  readonly executable?: boolean;
  readonly exitActions?: unknown;
  readonly stateEvaluator?: unknown;
  readonly timeDescriptor?: unknown;
}

const filledList = (value: unknown): boolean => Array.isArray(value) && value.length > 0;
const filledObject = (value: unknown): boolean => isPlainObject(value) && Object.keys(value).length > 0;

/** The params of an add or an edit, in the box's order; empty optional parts are not sent. */
function ruleParams(content: RuleContent, ruleId?: string, otherMembers?: OtherMembers): PlainObject {
  const params: PlainObject = {
    actions: content.actions,
    name: content.name,
    enabled: content.enabled ?? true,
    executable: content.executable ?? true,
    ...(ruleId === undefined ? {} : { ruleId }),
    ...(filledList(content.eventDescriptors) ? { eventDescriptors: content.eventDescriptors } : {}),
    ...(filledList(content.exitActions) ? { exitActions: content.exitActions } : {}),
    ...(filledObject(content.stateEvaluator) ? { stateEvaluator: content.stateEvaluator } : {}),
    ...(filledObject(content.timeDescriptor) ? { timeDescriptor: content.timeDescriptor } : {}),
  };
  // What the box stored beyond our fields goes back with an edit; it never replaces one of them.
  const kept = Object.entries(otherMembers ?? {}).filter(
    ([key]) => !Object.hasOwn(params, key) && !(RULE_FIELDS as readonly string[]).includes(key),
  );
  return kept.length > 0 ? { ...params, ...Object.fromEntries(kept) } : params;
}

/** One rule can only ever stand under one id, so every id entering the store is braced. */
export function withBracedId(rule: unknown): unknown {
  return isPlainObject(rule) && typeof rule['id'] === 'string' ? { ...rule, id: formatUuid(rule['id']) } : rule;
}

function ruleTable(rule: unknown): EntityState<Rule> | undefined {
  return getNormalizedImmutableData(withBracedId(rule), Schemas.rule)['rule'] as EntityState<Rule> | undefined;
}

/** A summary whose id is braced already is filed as sent, so the same reply read again lists the same objects. */
function bracedSummary(rule: unknown): unknown {
  return isPlainObject(rule) && typeof rule['id'] === 'string' && formatUuid(rule['id']) === rule['id']
    ? rule
    : withBracedId(rule);
}

function summariesTable(list: unknown): EntityState<RuleDescription> | undefined {
  return tableOfList<RuleDescription>(Array.isArray(list) ? list.map(bracedSummary) : list, Schemas.ruleDescription);
}

/** A rule id as the table keys it; anything but a text matches no entry. */
export const ruleKey = (ruleId: unknown): string => (typeof ruleId === 'string' ? (formatUuid(ruleId) as string) : '');

export const RulesActions = {
  addRule: (
    actions: unknown,
    name: string,
    enabled?: boolean,
    eventDescriptors?: unknown,
    executable?: boolean,
    exitActions?: unknown,
    stateEvaluator?: unknown,
    timeDescriptor?: unknown,
  ) =>
    actionOf(
      T.ADD_RULE.PENDING,
      ruleParams({ actions, name, enabled, eventDescriptors, executable, exitActions, stateEvaluator, timeDescriptor }),
    ),
  onAddRuleSuccess: (ruleId: unknown) => actionOf(T.ADD_RULE.SUCCESS, { ruleId }),
  onAddRuleFailure: failure(T.ADD_RULE.FAILURE),

  editRule: (
    actions: unknown,
    name: string,
    enabled: boolean | undefined,
    eventDescriptors: unknown,
    executable: boolean | undefined,
    exitActions: unknown,
    stateEvaluator: unknown,
    timeDescriptor: unknown,
    ruleId: string,
    otherMembers?: OtherMembers,
  ) =>
    actionOf(
      T.EDIT_RULE.PENDING,
      ruleParams(
        { actions, name, enabled, eventDescriptors, executable, exitActions, stateEvaluator, timeDescriptor },
        ruleId,
        otherMembers,
      ),
    ),
  onEditRuleSuccess: (rule: unknown) => actionOf(T.EDIT_RULE.SUCCESS, { ruleId: rule }),
  onEditRuleFailure: failure(T.EDIT_RULE.FAILURE),

  enableRule: (ruleId: string) => actionOf(T.ENABLE_RULE.PENDING, { ruleId }),
  onEnableRuleSuccess: (ruleId: string) => actionOf(T.ENABLE_RULE.SUCCESS, { ruleId }),
  onEnableRuleFailure: failure(T.ENABLE_RULE.FAILURE),

  disableRule: (ruleId: string) => actionOf(T.DISABLE_RULE.PENDING, { ruleId }),
  onDisableRuleSuccess: (ruleId: string) => actionOf(T.DISABLE_RULE.SUCCESS, { ruleId }),
  onDisableRuleFailure: failure(T.DISABLE_RULE.FAILURE),

  getRuleDetails: (ruleId: string) => actionOf(T.GET_RULE_DETAILS.PENDING, { ruleId }),
  onGetRuleDetailsSuccess: (rule: unknown) => actionOf(T.GET_RULE_DETAILS.SUCCESS, { rule: ruleTable(rule) }),
  onGetRuleDetailsFailure: failure(T.GET_RULE_DETAILS.FAILURE),

  getRules: () => actionOf(T.GET_RULES.PENDING),
  onGetRulesSuccess: (ruleDescriptions: unknown) =>
    actionOf(T.GET_RULES.SUCCESS, { rules: summariesTable(ruleDescriptions) }),
  onGetRulesFailure: failure(T.GET_RULES.FAILURE),

  removeRule: (ruleId: string) => actionOf(T.REMOVE_RULE.PENDING, { ruleId }),
  onRemoveRuleSuccess: () => actionOf(T.REMOVE_RULE.SUCCESS),
  onRemoveRuleFailure: failure(T.REMOVE_RULE.FAILURE),

  onRuleAdded: (rule: unknown) => actionOf(T.RULE_ADDED, { rules: ruleTable(rule) }),
  onRuleConfigurationChanged: (rule: unknown) => actionOf(T.RULE_CONFIGURATION_CHANGED, { rules: ruleTable(rule) }),
  onRuleRemoved: (ruleId: unknown) => actionOf(T.RULE_REMOVED, { ruleId: ruleKey(ruleId) }),
};

/** Whether the table holds the full rule or only its summary from the rule list. */
export function isFullRule(entry: RuleEntry | undefined): entry is Rule {
  return entry instanceof Rule;
}
