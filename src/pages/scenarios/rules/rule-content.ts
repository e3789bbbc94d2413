import { RuleContent } from '../../../store/rules/rules.actions';
import { Rule } from '../../../store/rules/rules.records';

/** The parts of a rule as plain values, as the add and edit requests take them. */
export function ruleContentOf(rule: Rule): Required<RuleContent> {
  const plain = rule.toPlain();
  return {
    actions: plain['actions'],
    name: rule.name,
    enabled: rule.enabled,
    eventDescriptors: plain['eventDescriptors'],
    executable: rule.executable,
    exitActions: plain['exitActions'],
    stateEvaluator: plain['stateEvaluator'],
    timeDescriptor: plain['timeDescriptor'],
  };
}
