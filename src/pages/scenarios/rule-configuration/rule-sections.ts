import { List } from 'immutable';
import { Rule } from '../../../store/rules/rules.records';

/**
 * Which empty texts a rule shows. An absent list differs from an empty one: after its last time event or calendar
 * item is removed the list stays, so the text stays hidden.
 */
export interface SectionTexts {
  readonly noEvents: boolean;
  readonly noActions: boolean;
  readonly noConditions: boolean;
}

const isEmptyList = (list: unknown): boolean => List.isList(list) && list.size === 0;

export function sectionTexts(rule: Rule): SectionTexts {
  const time = rule.timeDescriptor;
  const evaluator = rule.stateEvaluator;
  return {
    noEvents: isEmptyList(rule.eventDescriptors) && time?.timeEventItems === undefined,
    noActions: isEmptyList(rule.actions),
    noConditions:
      evaluator?.stateDescriptor === undefined &&
      evaluator?.childEvaluators === undefined &&
      time?.calendarItems === undefined,
  };
}
