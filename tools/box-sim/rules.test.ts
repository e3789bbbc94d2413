/*
 * Checks the rule methods of the simulated box by calling them as a client would and comparing the
 * replies and the notifications that go with them. Each test gets its own `call` from a new
 * handler bed, and within a test the calls build on each other's changes. Refusals come in two
 * forms: a malformed request has the status `error`, while a well-formed one the box turns down is
 * a `success` whose `ruleError` names the reason.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handlerBed, paramsOf } from './handler-bed';
import { IDS } from './test-ids';

const NIGHT_RULE = '{c7e05a49-402d-4d33-b329-b394dbe3ccaf}';
const WARM_RULE = '{00d0f0fb-579b-4f6c-8e19-9fa4cbd6cb85}';

let call: ReturnType<typeof handlerBed>['call'];

beforeEach(() => {
  // Renewed before each test, because the tests add, edit and remove rules. The count of three
  // further down would be off if the rule added in an earlier test were still there.
  ({ call } = handlerBed());
});

const closeGarage = { deviceId: IDS.garage, actionTypeId: IDS.doorClose };

describe('Rules on the box', () => {
  it('lists summaries, and gives a rule in full with every member it keeps', () => {
    expect(paramsOf(call('Rules.GetRules'))['ruleDescriptions']).toContainEqual({
      id: WARM_RULE,
      name: 'Warm weekend afternoons',
      enabled: false,
      active: false,
      executable: true,
    });
    // The slice drops the braces from the id, so this also shows that a rule is found by its bare
    // id while the reply carries the braced form.
    const rule = paramsOf(call('Rules.GetRuleDetails', { ruleId: NIGHT_RULE.slice(1, -1) }))['rule'];
    expect(rule).toMatchObject({ id: NIGHT_RULE, actions: [closeGarage], timeDescriptor: { timeEventItems: [{}] } });
  });

  it('adds a rule and announces it after the reply, keeping members it does not know', () => {
    const result = call('Rules.AddRule', { name: 'Close', actions: [closeGarage], note: 'kept' });
    const { ruleId } = paramsOf(result);
    expect(result).toMatchObject({ params: { ruleError: 'RuleErrorNoError' } });
    // For an error result the expression is `false`, which then fails against the expected list.
    expect(result.status === 'success' && result.notifications).toEqual([
      {
        notification: 'Rules.RuleAdded',
        params: {
          rule: {
            name: 'Close',
            actions: [closeGarage],
            note: 'kept',
            id: ruleId,
            enabled: true,
            executable: true,
            active: false,
          },
        },
      },
    ]);
  });

  it.each([
    [
      'a thing it does not have',
      { actions: [{ ...closeGarage, deviceId: '{00000000-0000-0000-0000-000000000000}' }] },
      'RuleErrorDeviceNotFound',
    ],
    [
      'an action of another class',
      { actions: [{ ...closeGarage, deviceId: IDS.relay }] },
      'RuleErrorActionTypeNotFound',
    ],
    [
      'a state its thing lacks',
      {
        actions: [],
        stateEvaluator: {
          childEvaluators: [{ stateDescriptor: { deviceId: IDS.sensor, stateTypeId: IDS.doorState } }],
        },
      },
      'RuleErrorStateTypeNotFound',
    ],
    [
      'an event its thing lacks',
      { actions: [], eventDescriptors: [{ deviceId: IDS.relay, eventTypeId: 'x' }] },
      'RuleErrorEventTypeNotFound',
    ],
  ])('refuses a rule naming %s', (_case, content, error) => {
    // An exact match, so a refused rule brings neither a `ruleId` nor notifications.
    expect(call('Rules.AddRule', { name: 'bad', ...content })).toEqual({
      status: 'success',
      params: { ruleError: error },
    });
    // Still the starting number of rules: the refused one was not stored.
    expect(paramsOf(call('Rules.GetRules'))['ruleDescriptions']).toHaveLength(3);
  });

  it('edits, switches and removes a rule, announcing each change', () => {
    // Switching the rule off here is what makes the first `EnableRule` below a real change with
    // something to announce.
    const edited = call('Rules.EditRule', {
      ruleId: NIGHT_RULE,
      name: 'Later',
      actions: [closeGarage],
      enabled: false,
    });
    expect(edited).toMatchObject({
      params: { rule: { id: NIGHT_RULE, name: 'Later', enabled: false } },
      notifications: [{ notification: 'Rules.RuleConfigurationChanged' }],
    });
    expect(call('Rules.EnableRule', { ruleId: NIGHT_RULE })).toMatchObject({
      notifications: [{ notification: 'Rules.RuleConfigurationChanged', params: { rule: { enabled: true } } }],
    });
    // Enabling an enabled rule changes nothing, so nothing is announced.
    expect(call('Rules.EnableRule', { ruleId: NIGHT_RULE })).not.toHaveProperty('notifications');
    expect(call('Rules.RemoveRule', { ruleId: NIGHT_RULE })).toMatchObject({
      notifications: [{ notification: 'Rules.RuleRemoved', params: { ruleId: NIGHT_RULE } }],
    });
    // The second removal finds no rule, which proves that the first one took it out.
    expect(call('Rules.RemoveRule', { ruleId: NIGHT_RULE })).toEqual({
      status: 'success',
      params: { ruleError: 'RuleErrorRuleNotFound' },
    });
  });

  it('answers requests without a rule id or with a wrong shape as invalid params', () => {
    expect(call('Rules.GetRuleDetails')).toEqual({ status: 'error', error: 'Invalid params: "ruleId" must be a text' });
    expect(call('Rules.AddRule', { name: 'x', actions: 'none' })).toEqual({
      status: 'error',
      error: 'Invalid params: "actions" must be a list',
    });
  });
});
