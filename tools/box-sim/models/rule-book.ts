import { randomUUID } from 'node:crypto';
import { sameId } from '../fixture';
import type { RuleFixture } from '../sections';

/** The box's rules: kept as the clients sent them, every member, under ids the box gives out. */
export class RuleBook {
  private readonly list: RuleFixture[];

  constructor(rules: RuleFixture[]) {
    this.list = rules.map((rule) => RuleBook.stored(rule, rule.id));
  }

  summaries(): Record<string, unknown>[] {
    return this.list.map(({ id, name, enabled, active, executable }) => ({ id, name, enabled, active, executable }));
  }

  find(ruleId: string): RuleFixture | undefined {
    return this.list.find((rule) => sameId(rule.id, ruleId));
  }

  add(content: Record<string, unknown>): RuleFixture {
    const rule = RuleBook.stored(content, `{${randomUUID()}}`);
    this.list.push(rule);
    return rule;
  }

  /** An edit replaces the whole rule: what the client leaves out is gone, as on the box. */
  replace(ruleId: string, content: Record<string, unknown>): RuleFixture | undefined {
    const index = this.list.findIndex((rule) => sameId(rule.id, ruleId));
    if (index === -1) return undefined;
    const rule = RuleBook.stored(content, this.list[index].id);
    this.list[index] = rule;
    return rule;
  }

  remove(ruleId: string): RuleFixture | undefined {
    const index = this.list.findIndex((rule) => sameId(rule.id, ruleId));
    return index === -1 ? undefined : this.list.splice(index, 1)[0];
  }

  /** The request's members, without the ones that only address the rule, and the flags the box keeps. */
  private static stored(content: Record<string, unknown>, id: string): RuleFixture {
    const { ruleId: _ruleId, id: _id, active: _active, ...members } = structuredClone(content);
    return {
      ...members,
      id,
      name: typeof members['name'] === 'string' ? members['name'] : '',
      enabled: members['enabled'] !== false,
      executable: members['executable'] !== false,
      active: false,
    };
  }
}
