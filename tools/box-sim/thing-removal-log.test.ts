/*
 * Checks two corners of the box's methods through a handler bed: which policy counts when a thing
 * used by rules is removed, and from which protocol version the log is paged. Each test gets a new
 * context and call from beforeEach, sends its request by method name, and compares the reply with
 * what context.model holds afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Params, RequestContext } from './rpc';
import { handlerBed, paramsOf } from './handler-bed';
import { IDS } from './test-ids';

/**
 * Both rules use the garage of the fixture. The same two ids stand in things-setup.test.ts, so a
 * change of the fixture's rules touches both files.
 */
const NIGHT_RULE = '{c7e05a49-402d-4d33-b329-b394dbe3ccaf}';
const GARDEN_RULE = '{82b23831-b709-4ade-abf6-4d6c72afff66}';

let context: RequestContext;
let call: ReturnType<typeof handlerBed>['call'];

beforeEach(() => {
  ({ context, call } = handlerBed());
});

/**
 * The params are spread last, so a test adds only its policies and could even replace the garage's
 * id.
 */
const remove = (params: Params) => call('Devices.RemoveConfiguredDevice', { deviceId: IDS.garage, ...params });

describe('removing a thing that rules use', () => {
  it('takes one policy for every rule, and the list wins where it names a rule', () => {
    const result = remove({
      removePolicy: 'RemovePolicyUpdate',
      removePolicyList: [{ ruleId: NIGHT_RULE, policy: 'RemovePolicyCascade' }],
    });
    expect(paramsOf(result)).toEqual({ deviceError: 'DeviceErrorNoError' });
    expect(context.model.findDevice(IDS.garage)).toBeUndefined();
    // The general policy alone would have kept this rule; its own entry in the list says cascade,
    // so it goes with the thing, while the garden rule falls under the general update and stays.
    expect(context.model.rules.find(NIGHT_RULE)).toBeUndefined();
    expect(context.model.rules.find(GARDEN_RULE)).toBeDefined();
  });

  it('names only the rules a partial list leaves uncovered', () => {
    const result = remove({ removePolicyList: [{ ruleId: NIGHT_RULE, policy: 'RemovePolicyUpdate' }] });
    expect(paramsOf(result)).toEqual({ deviceError: 'DeviceErrorDeviceInRule', ruleIds: [GARDEN_RULE] });
    // One covered rule is not enough: the thing stays until no rule is left open.
    expect(context.model.findDevice(IDS.garage)).toBeDefined();
  });

  it('refuses an unknown general policy', () => {
    // A policy name outside the known set fails the whole call, unlike an uncovered rule, which is
    // answered with a deviceError.
    expect(remove({ removePolicy: 'RemovePolicyMaybe' }).status).toBe('error');
    expect(context.model.findDevice(IDS.garage)).toBeDefined();
  });
});

describe('reading the log of a box without paging', () => {
  it('answers every entry whatever limit and offset ask for', () => {
    // 1.9 is the older version here, though 1.10 is smaller both as a decimal and as a string. The
    // two tests together hold the box to comparing the parts as whole numbers, 9 before 10.
    context.handshake = { ...context.handshake, 'protocol version': '1.9' };
    const all = paramsOf(call('Logging.GetLogEntries', {}))['logEntries'] as unknown[];
    // With at least two entries a page of one cannot equal the whole log, so the comparison below
    // proves that limit and offset were ignored.
    expect(all.length).toBeGreaterThan(1);
    expect(paramsOf(call('Logging.GetLogEntries', { limit: 1, offset: 1 }))['logEntries']).toEqual(all);
  });

  it('from 1.10 pages', () => {
    context.handshake = { ...context.handshake, 'protocol version': '1.10' };
    expect(paramsOf(call('Logging.GetLogEntries', { limit: 1, offset: 1 }))['logEntries']).toHaveLength(1);
  });
});
