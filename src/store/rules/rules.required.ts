import { ReplyRequirement } from '../core/facade';

/** Reply fields the rule requests cannot do without; the add, edit and switch requests need none. */
export const RULES_REQUIRED = {
  getRuleDetails: { fields: ['rule'], message: 'Rules.GetRuleDetails: Missing property "rule" in response.' },
  getRules: {
    fields: ['ruleDescriptions'],
    message: 'Rules.GetRules: Missing property "ruleDescriptions" in response.',
  },
} as const satisfies Readonly<Record<string, ReplyRequirement>>;
