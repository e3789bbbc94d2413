/*
 * Drives the box's device and plug-in methods through a handler bed and checks both what a call
 * answers and what it announces. Replies are read with paramsOf, announcements with notified or
 * names, and context.model shows whether the box's state really changed or, after a refusal,
 * stayed as it was. Refusals are recognised by the deviceError in the reply. The bed is built anew
 * before each test, but within the pairing, removal and plug-in tests the calls build on one
 * another and must keep their order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HandlerResult, Notification, Params, RequestContext } from './rpc';
import { handlerBed, paramsOf } from './handler-bed';
import { IDS } from './test-ids';

const NIGHT_RULE = '{c7e05a49-402d-4d33-b329-b394dbe3ccaf}';
const GARDEN_RULE = '{82b23831-b709-4ade-abf6-4d6c72afff66}';

let context: RequestContext;
let call: ReturnType<typeof handlerBed>['call'];

beforeEach(() => {
  ({ context, call } = handlerBed());
});

/**
 * Gives an empty list both for a failed call and for a success that announces nothing, so a test
 * that expects announcements fails on its comparison and not on a missing field.
 */
const notified = (result: HandlerResult): Notification[] =>
  result.status === 'success' ? (result.notifications ?? []) : [];
const names = (result: HandlerResult) => notified(result).map((each) => each.notification);

describe('discovering and adding things', () => {
  it('finds the things of a class that can be discovered, and refuses a class that cannot', () => {
    expect(
      paramsOf(call('Devices.GetDiscoveredDevices', { deviceClassId: IDS.lockClass, discoveryParams: [] })),
    ).toEqual({
      deviceError: 'DeviceErrorNoError',
      deviceDescriptors: [expect.objectContaining({ id: IDS.lockDescriptor, title: 'Karvo door lock' })],
    });
    // The whole reply is compared, so a refused class must come without a list of descriptors, not
    // with an empty one.
    expect(paramsOf(call('Devices.GetDiscoveredDevices', { deviceClassId: IDS.relayClass }))).toEqual({
      deviceError: 'DeviceErrorCreationMethodNotSupported',
    });
  });

  it("adds a discovered thing with the descriptor's params and announces it", () => {
    const result = call('Devices.AddConfiguredDevice', {
      deviceClassId: IDS.garageClass,
      name: '',
      deviceDescriptorId: IDS.garageDescriptor,
    });
    // The box chooses the id of the new thing, so the test takes it from the reply to find the
    // thing in the model.
    const { deviceId } = paramsOf(result);
    const device = context.model.findDevice(deviceId as string);
    // The request carries no params, so the value can only come from the descriptor. An array
    // inside toMatchObject must match in length too, which makes this the thing's single param.
    expect(device).toMatchObject({ name: 'Ostrel garage door', params: [{ value: 'ZG-100990' }] });
    expect(notified(result)).toEqual([{ notification: 'Devices.DeviceAdded', params: { device } }]);
  });

  // Each row breaks one condition for adding a thing. The descriptor in the last row does exist,
  // but for the lock class, as the discovery test shows; asked for with the garage class it counts
  // as not found.
  it.each<[string, Params, string]>([
    [
      'an unknown class',
      { deviceClassId: '{00000000-0000-0000-0000-000000000000}', name: 'x' },
      'DeviceErrorDeviceClassNotFound',
    ],
    ['a class that needs a pairing', { deviceClassId: IDS.lockClass, name: 'x' }, 'DeviceErrorSetupMethodNotSupported'],
    ['a param without default left out', { deviceClassId: IDS.relayClass, name: 'x' }, 'DeviceErrorMissingParameter'],
    [
      'an unknown descriptor',
      { deviceClassId: IDS.garageClass, name: 'x', deviceDescriptorId: IDS.lockDescriptor },
      'DeviceErrorDeviceDescriptorNotFound',
    ],
  ])('refuses to add a thing of %s', (_name, params, error) => {
    // Counted before the call, so the last check shows that a refusal leaves no half-added thing
    // behind.
    const before = context.model.devices().length;
    expect(paramsOf(call('Devices.AddConfiguredDevice', params))).toEqual({ deviceError: error });
    expect(context.model.devices()).toHaveLength(before);
  });
});

describe('pairing', () => {
  // Only starts the pairing and returns its reply. No thing exists until ConfirmPairing is called
  // with the pairingTransactionId found in that reply.
  const pair = () =>
    paramsOf(
      call('Devices.PairDevice', {
        deviceClassId: IDS.lockClass,
        name: 'Front door',
        deviceDescriptorId: IDS.lockDescriptor,
      }),
    );

  it('starts a pairing with the message of the set-up method, and adds the thing once the PIN is confirmed', () => {
    const started = pair();
    expect(started).toMatchObject({ setupMethod: 'SetupMethodDisplayPin', displayMessage: expect.any(String) });

    // Confirming without a secret is refused, but the transaction survives: the next call succeeds
    // with the same id.
    const refused = call('Devices.ConfirmPairing', { pairingTransactionId: started['pairingTransactionId'] });
    expect(paramsOf(refused)).toEqual({ deviceError: 'DeviceErrorAuthenticationFailure' });

    const confirmed = call('Devices.ConfirmPairing', {
      pairingTransactionId: started['pairingTransactionId'],
      secret: '1234',
    });
    expect(context.model.findDevice(paramsOf(confirmed)['deviceId'] as string)?.name).toBe('Front door');
    expect(names(confirmed)).toEqual(['Devices.DeviceAdded']);
    // Success uses the transaction up. The same id and PIN that worked a moment ago now find
    // nothing, so one pairing cannot add two things.
    expect(
      paramsOf(
        call('Devices.ConfirmPairing', { pairingTransactionId: started['pairingTransactionId'], secret: '1234' }),
      ),
    ).toEqual({
      deviceError: 'DeviceErrorPairingTransactionIdNotFound',
    });
  });

  it('answers an OAuth class with a URL in place of a message', () => {
    // Changes the class inside the model, which works because PairDevice looks at the class's
    // set-up method when it is called; it therefore has to happen before pair().
    context.model.findClass(IDS.lockClass)!.setupMethod = 'SetupMethodOAuth';
    const started = pair();
    expect(started).toHaveProperty('oAuthUrl');
    expect(started).not.toHaveProperty('displayMessage');
  });
});

describe('editing and removing things', () => {
  it('renames a thing and announces the change', () => {
    const result = call('Devices.EditDevice', { deviceId: IDS.sensor, name: 'Hall sensor' });
    expect(paramsOf(result)).toEqual({ deviceError: 'DeviceErrorNoError' });
    // Looks at the first announcement alone, and in it just at the new name, so further fields of
    // the thing may change without breaking this test.
    expect(notified(result)[0]).toMatchObject({
      notification: 'Devices.DeviceChanged',
      params: { device: { name: 'Hall sensor' } },
    });
  });

  it('refuses to remove a thing that rules use, naming them, until a policy covers each', () => {
    const refused = call('Devices.RemoveConfiguredDevice', { deviceId: IDS.garage });
    // The ids are compared in order, night rule before garden rule.
    expect(paramsOf(refused)).toEqual({ deviceError: 'DeviceErrorDeviceInRule', ruleIds: [NIGHT_RULE, GARDEN_RULE] });
    expect(context.model.findDevice(IDS.garage)).toBeDefined();

    // Here every rule is covered by the list itself, without a general policy: the night rule is
    // to go, the garden rule to be kept and adjusted.
    const removed = call('Devices.RemoveConfiguredDevice', {
      deviceId: IDS.garage,
      removePolicyList: [
        { ruleId: NIGHT_RULE, policy: 'RemovePolicyCascade' },
        { ruleId: GARDEN_RULE, policy: 'RemovePolicyUpdate' },
      ],
    });
    // The order is part of the check: what happens to the rules is announced first, in the order
    // of the rules, and the removal of the thing comes last.
    expect(names(removed)).toEqual(['Rules.RuleRemoved', 'Rules.RuleConfigurationChanged', 'Devices.DeviceRemoved']);
    expect(context.model.findDevice(IDS.garage)).toBeUndefined();
    expect(context.model.rules.find(NIGHT_RULE)).toBeUndefined();
    const garden = context.model.rules.find(GARDEN_RULE);
    // The update policy keeps the rule but takes the thing out of it. No event descriptor is left,
    // while one action remains.
    expect(garden?.['eventDescriptors']).toEqual([]);
    expect(garden?.['actions']).toHaveLength(1);
  });

  it('removes a thing no rule uses at once', () => {
    // The full list of names is compared, so this also shows that no rule was announced as changed
    // or removed.
    expect(names(call('Devices.RemoveConfiguredDevice', { deviceId: IDS.carport }))).toEqual(['Devices.DeviceRemoved']);
  });
});

describe('plug-ins', () => {
  it('lists the plug-ins without their settings and gives each setting, defaults filled in', () => {
    const { plugins } = paramsOf(call('Devices.GetPlugins'));
    expect((plugins as Params[]).map((plugin) => plugin['id'])).toEqual([IDS.zelkPlugin, IDS.karvoPlugin]);
    // expect.anything() matches whatever is not null or undefined, so a single plug-in that
    // carried its settings in this list would fail the check.
    expect(plugins as Params[]).not.toContainEqual(expect.objectContaining({ configuration: expect.anything() }));
    // Nothing has been set in this test, so 30 is the default that the box fills in.
    expect(paramsOf(call('Devices.GetPluginConfiguration', { pluginId: IDS.zelkPlugin }))['configuration']).toEqual([
      { paramTypeId: IDS.pollInterval, value: 30 },
    ]);
  });

  it('keeps a new setting and announces it; a param type of another plug-in is refused', () => {
    const set = call('Devices.SetPluginConfiguration', {
      pluginId: IDS.zelkPlugin,
      configuration: [{ paramTypeId: IDS.pollInterval, value: 60 }],
    });
    expect(notified(set)).toEqual([
      {
        notification: 'Devices.PluginConfigurationChanged',
        params: { pluginId: IDS.zelkPlugin, configuration: [{ paramTypeId: IDS.pollInterval, value: 60 }] },
      },
    ]);
    // The param type is a real one, but it belongs to the other plug-in; knowing the id is not
    // enough, it must be a setting of the plug-in named in the call.
    const refused = call('Devices.SetPluginConfiguration', {
      pluginId: IDS.zelkPlugin,
      configuration: [{ paramTypeId: IDS.discoveryEnabled, value: true }],
    });
    expect(paramsOf(refused)).toEqual({ deviceError: 'DeviceErrorInvalidParameter' });
    // Still 60, the value set above, and not the default 30: the refused call neither changed nor
    // reset the setting.
    expect(paramsOf(call('Devices.GetPluginConfiguration', { pluginId: IDS.zelkPlugin }))['configuration']).toEqual([
      { paramTypeId: IDS.pollInterval, value: 60 },
    ]);
  });
});
