import type { RulesFacade } from '../../../store/rules/rules.facade';
import { Rule } from '../../../store/rules/rules.records';

type Plain = { [member: string]: unknown };

/** Equal plain data, member by member. */
export function samePlain(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((each, i) => samePlain(each, b[i]));
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => samePlain((a as Plain)[key], (b as Plain)[key]));
}

/** Sends the rule as it stands, under its id. */
export function editRule(rules: RulesFacade, rule: Rule): Promise<unknown> {
  const plain = rule.toPlain();
  return rules.editRule(
    plain['actions'],
    rule.name,
    rule.enabled,
    plain['eventDescriptors'],
    rule.executable,
    plain['exitActions'],
    plain['stateEvaluator'],
    plain['timeDescriptor'],
    rule.id,
    rule.otherMembers,
  );
}

/**
 * Both rules go out together; when the box takes one and refuses the other, the one taken is sent back as it
 * was, so the pair never acts half changed. Rejects when either was refused.
 */
export async function editPair(
  rules: RulesFacade,
  edited: readonly [Rule, Rule],
  before: readonly [Rule, Rule],
): Promise<void> {
  const results = await Promise.allSettled(edited.map((rule) => editRule(rules, rule)));
  const refused = results.find((result) => result.status === 'rejected');
  if (!refused) return;
  await Promise.all(
    results.map((result, i) =>
      result.status === 'fulfilled' ? editRule(rules, before[i]).catch(() => undefined) : undefined,
    ),
  );
  throw (refused as PromiseRejectedResult).reason;
}
