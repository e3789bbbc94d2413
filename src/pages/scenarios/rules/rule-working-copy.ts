import { is } from 'immutable';
import { RuleEntry } from '../../../store/rules/rules.actions';
import { Rule } from '../../../store/rules/rules.records';

/** The rule page's copy of its rule: what the store last held, what the user works on, and whether it differs. */
export interface RuleEditState {
  readonly savedRule: RuleEntry | undefined;
  readonly rule: RuleEntry | undefined;
  readonly hasChanged: boolean;
}

export const NO_RULE: RuleEditState = { savedRule: undefined, rule: undefined, hasChanged: false };

/**
 * The rule's entry as the store holds it now. A change of another rule leaves this rule's entry as it was and
 * changes nothing here; a new version of this rule replaces the working copy only while the user has changed
 * nothing, so unsaved edits are never lost (Discard then goes back to the newest stored version).
 */
export function withStoredEntry(state: RuleEditState, entry: RuleEntry | undefined): RuleEditState {
  if (is(entry, state.savedRule)) return state;
  return state.hasChanged ? { ...state, savedRule: entry } : { savedRule: entry, rule: entry, hasChanged: false };
}

/** A summary from the rule list has no lists of its own: its details must be asked for before it can be edited. */
export const isSummary = (entry: RuleEntry | undefined): boolean =>
  entry !== undefined && !(entry instanceof Rule) && !Object.hasOwn(entry, 'actions');
