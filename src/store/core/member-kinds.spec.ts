/*
 * Hands the store box messages that hold a member of the wrong type and checks how far each gets.
 * Depending on the message, the action creator throws, the reducer leaves out the one bad entity,
 * or a facade request rejects. The fixtures at the top are well formed, and the cases lay a bad
 * member over them, so a failure can be traced to that member. The reducer cases compare tables by
 * reference with the state before, which shows that nothing was rewritten.
 */
import { ConfigurationActions } from '../configuration/configuration.actions';
import { ConfigurationFacade } from '../configuration/configuration.facade';
import { CloudConfiguration } from '../configuration/configuration.records';
import { KarvoCommanderActions } from '../karvo-commander/karvo-commander.actions';
import { RulesActions } from '../rules/rules.actions';
import { facadeTestBed } from '../testing/facade-test-bed';
import { ZigbeeActions } from '../zigbee/zigbee.actions';
import { Action } from './action';
import { AppState, appReducer } from './app-state';
import { BoxDataError } from './records';

const INIT: Action = { type: 'TEST_INIT' };
/**
 * Passing undefined as the state makes the reducer start from its initial state.
 */
const empty = () => appReducer(undefined, INIT);

/**
 * The cases spread these well-formed objects first and the bad member after them, so the later one
 * wins: `{ ...basic, serverUuid: 5 }` differs from `basic` in that one member.
 */
const basic = { serverName: 'box', serverUuid: '{box}', serverTime: 1767225600, timeZone: 'Europe/Berlin' };
const server = { id: 's1', address: '0.0.0.0', port: 4444, sslEnabled: false, authenticationEnabled: true };
const port = { enabled: true, port: 4444 };
const network = { networkUuid: '{n1}', backend: 'deCONZ', channel: 11, permitJoiningEnabled: false };

/**
 * `part` is spread last and can replace the id or the actions too: `rule({ id: '{r2}', actions:
 * [...] })` is a second rule with the same name.
 */
const rule = (part: object) => ({ id: '{r1}', name: 'Evening', actions: [], ...part });
/**
 * Puts the member two objects deep, so a check that looked only at the rule's own members would
 * miss it. `descriptor({ operator: 3 })` replaces the operator and leaves the other four members
 * well formed.
 */
const descriptor = (member: object) => ({
  stateEvaluator: {
    stateDescriptor: { deviceId: '{d1}', stateTypeId: '{s1}', operator: 'ValueOperatorEquals', value: 1, ...member },
  },
});
/**
 * Here the bad member sits in an object inside a list. The spread is shallow: `calendar({
 * repeating: { mode: 1 } })` replaces the whole `repeating` object.
 */
const calendar = (member: object) => ({
  timeDescriptor: {
    calendarItems: [{ startTime: '18:00', duration: 30, repeating: { mode: 'RepeatingModeDaily' }, ...member }],
  },
});

describe('box members of the wrong kind', () => {
  describe('drop the message before it reaches the store', () => {
    // Each row holds a function, not an action: the creator itself throws, and calling it in the
    // table would fail while the tests are being collected.
    it.each<[string, () => unknown]>([
      [
        'a basic configuration with a numeric serverUuid',
        () => ConfigurationActions.onBasicConfigurationChanged({ ...basic, serverUuid: 5 }),
      ],
      [
        'a basic configuration with a time zone that is no text',
        () => ConfigurationActions.onBasicConfigurationChanged({ ...basic, timeZone: ['Berlin'] }),
      ],
      [
        'a basic configuration with a server time no date can hold',
        () => ConfigurationActions.onBasicConfigurationChanged({ ...basic, serverTime: 1e300 }),
      ],
      [
        'a basic configuration with a server time that is no number',
        () => ConfigurationActions.onBasicConfigurationChanged({ ...basic, serverTime: 'noon' }),
      ],
      [
        'server configurations holding a marker key of the store library',
        () =>
          ConfigurationActions.onGetConfigurationsSuccess(
            basic,
            new CloudConfiguration(),
            [{ ...server, '@@__IMMUTABLE_ITERABLE__@@': true }],
            [],
            [],
          ),
      ],
      [
        'a server configuration whose port is text',
        () =>
          ConfigurationActions.onGetConfigurationsSuccess(
            basic,
            new CloudConfiguration(),
            [],
            [],
            [{ ...server, port: '4444' }],
          ),
      ],
      [
        'a server list with an entry that is no object',
        () => ConfigurationActions.onGetConfigurationsSuccess(basic, new CloudConfiguration(), [null], [], []),
      ],
      [
        'a commander interface switched on by text',
        () =>
          KarvoCommanderActions.onConfigurationChanged({
            tcpConfiguration: { ...port, enabled: 'yes' },
            udpConfiguration: port,
          }),
      ],
      [
        'a commander port that is no number',
        () =>
          KarvoCommanderActions.onGetConfigurationSuccess({
            tcpConfiguration: port,
            udpConfiguration: { ...port, port: {} },
          }),
      ],
    ])('%s', (_name, create) => {
      // The error's class matters: a plain TypeError, say from reading a member of the `null` list
      // entry, would not pass.
      expect(create).toThrow(BoxDataError);
    });
  });

  describe('leave the entity out of its table', () => {
    // Both states already hold one good entity, so the rows can show that it survives a bad
    // change. The rows share them and rely on the reducer returning new states instead of altering
    // these.
    const withNetwork = appReducer(empty(), ZigbeeActions.onNetworkAdded(network));
    const withRule = appReducer(empty(), RulesActions.onRuleAdded(rule({})));
    it.each<[string, AppState, () => Action, (state: AppState) => unknown]>([
      [
        'a Zigbee network whose channel is text',
        withNetwork,
        () => ZigbeeActions.onNetworkChanged({ ...network, channel: '11' }),
        (s) => s.entities.zigbeeNetworks,
      ],
      [
        'a Zigbee network added with a flag as text',
        withNetwork,
        () => ZigbeeActions.onNetworkAdded({ ...network, networkUuid: '{n2}', permitJoiningEnabled: 'no' }),
        (s) => s.entities.zigbeeNetworks,
      ],
      [
        'a rule whose operator is a number',
        withRule,
        () => RulesActions.onRuleConfigurationChanged(rule(descriptor({ operator: 3 }))),
        (s) => s.entities.rules,
      ],
      [
        'a rule whose state type id is an object',
        withRule,
        () => RulesActions.onRuleConfigurationChanged(rule(descriptor({ stateTypeId: {} }))),
        (s) => s.entities.rules,
      ],
      [
        'a rule whose thing id is a number',
        withRule,
        () => RulesActions.onRuleConfigurationChanged(rule(descriptor({ deviceId: 5 }))),
        (s) => s.entities.rules,
      ],
      [
        'a rule whose calendar duration is text',
        withRule,
        () => RulesActions.onRuleConfigurationChanged(rule(calendar({ duration: '30' }))),
        (s) => s.entities.rules,
      ],
      [
        'a rule whose repetition mode is a number',
        withRule,
        () => RulesActions.onRuleConfigurationChanged(rule(calendar({ repeating: { mode: 1 } }))),
        (s) => s.entities.rules,
      ],
      [
        'a rule action whose thing id is a list',
        withRule,
        () => RulesActions.onRuleAdded(rule({ id: '{r2}', actions: [{ deviceId: [], actionTypeId: '{a}' }] })),
        (s) => s.entities.rules,
      ],
    ])('%s', (_name, before, create, table) => {
      // The spy is in place before `create()` runs, so warnings are kept off the console whether
      // the creator or the reducer gives them.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // `toBe` asks for the very same table object, not an equal copy. A bad change to '{n1}' must
      // leave channel 11 in place, and a bad '{n2}' must add no row.
      expect(table(appReducer(before, create()))).toBe(table(before));
      warn.mockRestore();
    });

    it('keeps the well-formed entities of a whole list', () => {
      const state = appReducer(
        empty(),
        ZigbeeActions.onGetNetworksSuccess([network, { ...network, networkUuid: '{n2}', channel: true }]),
      );
      // The second network's channel is `true`, which costs only that network its place, not the
      // whole list.
      expect(state.entities.zigbeeNetworks.allIds.toArray()).toEqual(['{n1}']);
    });
  });

  it('a reply of the wrong kind rejects its request, leaves the slice and is logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bed = facadeTestBed(ConfigurationFacade);
    // Taken before the request starts, so the later `toBe` covers sending it as well as its
    // failure.
    const before = bed.state().configuration;
    const pending = bed.facade.getConfigurations();
    bed.connection.answer({
      basicConfiguration: { ...basic, serverTime: 'yesterday' },
      tcpServerConfigurations: [],
      webServerConfigurations: [],
      webSocketServerConfigurations: [],
    });
    // The rejection arrives asynchronously, so it is awaited before the state and the warning are
    // looked at.
    await expect(pending).rejects.toThrow('member "serverTime" from the box has the wrong type');
    expect(bed.state().configuration).toBe(before);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"serverTime"'));
    warn.mockRestore();
  });
});
