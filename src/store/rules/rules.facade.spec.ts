import { NoConnectionError } from '../../connection/device-connection/errors';
import { JsonRpcError } from '../../connection/json-rpc.types';
import { facadeTestBed } from '../testing/facade-test-bed';
import { RulesActions } from './rules.actions';
import { RulesFacade } from './rules.facade';
import { Rule, RuleAction } from './rules.records';

const closeDoor = { deviceId: '{door}', actionTypeId: '{close}' };

describe('RulesFacade', () => {
  let bed: ReturnType<typeof facadeTestBed<RulesFacade>>;
  beforeEach(() => {
    bed = facadeTestBed(RulesFacade);
  });
  const rules = () => bed.state().entities.rules;
  const pending = () => bed.state().ui.pendingRuleAction;

  describe('the params of an add or an edit', () => {
    it('leave out empty triggers and exit actions, and switch a rule on and make it executable unless told', () => {
      void bed.facade.addRule([closeDoor], 'Night', undefined, [], undefined, []);
      expect(bed.lastRequest()).toEqual({
        type: 'RULES_ADD_RULE_PENDING',
        payload: { actions: [closeDoor], name: 'Night', enabled: true, executable: true },
      });
      void bed.facade.addRule([], 'Off', false, undefined, false);
      expect(bed.lastRequest()?.payload).toEqual({ actions: [], name: 'Off', enabled: false, executable: false });
    });

    it('send a rule record without conditions and time items with both as {}', () => {
      const plain = new Rule({ name: 'Bare', actions: [closeDoor] }).toPlain();
      void bed.facade.addRule(
        plain['actions'],
        'Bare',
        true,
        plain['eventDescriptors'],
        true,
        plain['exitActions'],
        plain['stateEvaluator'],
        plain['timeDescriptor'],
      );
      expect(JSON.stringify(bed.lastRequest()?.payload)).toBe(
        '{"actions":[{"actionTypeId":"{close}","deviceId":"{door}"}],"name":"Bare","enabled":true,"executable":true,' +
          '"stateEvaluator":{},"timeDescriptor":{}}',
      );
    });

    // Editing must not drop what the box stored beyond our fields; those members never replace ours.
    it('put ruleId after executable in an edit and send back the members the box stored beyond ours', () => {
      const rule = new Rule({ id: '{r1}', name: 'Night', actions: [closeDoor], schedule: 'box', ruleId: 'x' });
      void bed.facade.editRule([closeDoor], 'Later', undefined, [], undefined, [], {}, {}, rule.id, {
        ...rule.otherMembers,
        name: 'not this',
      });
      const payload = bed.lastRequest()?.payload as Record<string, unknown>;
      expect(Object.keys(payload)).toEqual(['actions', 'name', 'enabled', 'executable', 'ruleId', 'schedule']);
      expect(payload).toMatchObject({ name: 'Later', ruleId: '{r1}', schedule: 'box' });
    });
  });

  describe('the pending mark of a rule change', () => {
    it('is set at the request and cleared by the first outcome, also while another change runs', async () => {
      const enabling = bed.facade.enableRule('{r1}');
      expect(bed.dispatched.map((action) => action.type)).toEqual(['RULES_ENABLE_RULE_PENDING']);
      const removing = bed.facade.removeRule('{r2}');
      expect(pending()).toBe(true);
      bed.connection.answer({ ruleError: 'RuleErrorNoError' });
      await expect(enabling).resolves.toBe('{r1}');
      expect(pending()).toBe(false);
      bed.connection.fail({ error: new Error('RuleErrorRuleNotFound'), params: {} });
      await expect(removing).rejects.toThrow('RuleErrorRuleNotFound');
      expect(pending()).toBe(false);
    });

    it('is cleared when the reply stream ends without a reply', async () => {
      const changing = bed.facade.disableRule('{r1}');
      bed.connection.endWithoutReply();
      await expect(changing).rejects.toThrow('RULES_DISABLE_RULE_PENDING: no reply');
      expect(pending()).toBe(false);
      expect(bed.dispatched.at(-1)?.type).toBe('RULES_DISABLE_RULE_FAILURE');
    });

    it('is cleared when there is no connection, which fails the change before it is sent', async () => {
      bed.connection.connected = false;
      await expect(bed.facade.addRule([], 'x')).rejects.toBeInstanceOf(NoConnectionError);
      expect(pending()).toBe(false);
      expect(bed.dispatched.map((action) => action.type)).toEqual(['RULES_ADD_RULE_PENDING', 'RULES_ADD_RULE_FAILURE']);
    });
  });

  describe('outcomes', () => {
    const refused: JsonRpcError = { error: new Error('RuleErrorInvalidRuleFormat'), params: { ruleId: '' } };

    it.each<[string, (facade: RulesFacade) => Promise<unknown>, unknown]>([
      ['addRule', (f) => f.addRule([], 'x'), refused],
      ['editRule', (f) => f.editRule([], 'x', true, [], true, [], {}, {}, '{r1}'), refused],
      ['enableRule', (f) => f.enableRule('{r1}'), refused],
      ['getRuleDetails', (f) => f.getRuleDetails('{r1}'), refused],
      ['removeRule', (f) => f.removeRule('{r1}'), refused.error],
      ['getRules', (f) => f.getRules(), refused.error],
    ])('%s rejects with what the rule pages read of a box failure', async (_name, call, rejection) => {
      const result = call(bed.facade);
      bed.connection.fail(refused);
      await expect(result).rejects.toBe(rejection);
      expect(bed.dispatched.at(-1)).toEqual({
        type: expect.stringMatching(/_FAILURE$/),
        payload: { error: refused.error },
      });
    });

    it('resolves add and edit with the answer, which needs no field', async () => {
      const adding = bed.facade.addRule([], 'x');
      bed.connection.answer({ ruleId: '{new}' });
      await expect(adding).resolves.toBe('{new}');
      const editing = bed.facade.editRule([], 'x', true, [], true, [], {}, {}, '{r1}');
      bed.connection.answer({});
      await expect(editing).resolves.toBeUndefined();
      expect(rules().allIds.size).toBe(0);
    });

    it.each([
      [
        'getRules',
        (f: RulesFacade) => f.getRules(),
        'Rules.GetRules: Missing property "ruleDescriptions" in response.',
      ],
      [
        'getRuleDetails',
        (f: RulesFacade) => f.getRuleDetails('r1'),
        'Rules.GetRuleDetails: Missing property "rule" in response.',
      ],
    ])('%s rejects a reply without its field and changes nothing', async (_name, call, message) => {
      const asking = call(bed.facade);
      bed.connection.answer({});
      await expect(asking).rejects.toThrow(message);
      expect(bed.dispatched).toEqual([]);
    });
  });

  describe('the table', () => {
    it('stores a full rule fetched with an unbraced id under its braced id, and resolves with that id', async () => {
      const fetching = bed.facade.getRuleDetails('r1');
      bed.connection.answer({ rule: { id: 'r1', name: 'Night', actions: [closeDoor] } });
      await expect(fetching).resolves.toMatchObject({ id: '{r1}', name: 'Night' });
      const stored = rules().byId.get('{r1}');
      expect(stored).toBeInstanceOf(Rule);
      expect((stored as Rule).actions?.get(0)).toEqual(new RuleAction(closeDoor));
    });

    // A box that sends ids without braces must not get one rule listed twice, nor a removal that misses it.
    it('keys the summaries of a box without braces like its notifications', async () => {
      const listing = bed.facade.getRules();
      bed.connection.answer({ ruleDescriptions: [{ id: 'r1', name: 'Night', enabled: true, createdBy: 'box' }] });
      await expect(listing).resolves.toEqual([{ id: 'r1', name: 'Night', enabled: true, createdBy: 'box' }]);
      expect(rules().byId.get('{r1}')).toEqual({ id: '{r1}', name: 'Night', enabled: true, createdBy: 'box' });

      bed.given(RulesActions.onRuleConfigurationChanged({ id: 'r1', name: 'Renamed' }));
      expect(rules().allIds.toArray()).toEqual(['{r1}']);
      bed.given(RulesActions.onRuleRemoved('r1'));
      expect(rules().byId.size).toBe(0);
    });

    it('empties the table for an empty rule list, and resolves with it', async () => {
      bed.given(RulesActions.onRuleAdded({ id: '{r1}', name: 'Night' }));
      const listing = bed.facade.getRules();
      bed.connection.answer({ ruleDescriptions: [] });
      await expect(listing).resolves.toEqual([]);
      expect(rules().allIds.size + rules().byId.size).toBe(0);
    });
  });
});
