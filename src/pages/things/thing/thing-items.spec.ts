/*
 * Checks the pure functions that turn the store's tables into what a thing's page shows. Devices
 * and connections are given to a test box, and its tables() are read back, so the functions work
 * on records as the store holds them. buildThingView is the centre: the group tests read its
 * lists, and the IO tests pass its IO items on to the functions for row text, preselection and the
 * connect request.
 */
import { Device } from '../../../store/devices/devices.records';
import {
  ThingGroup,
  buildThingView,
  firstGroup,
  groupsShown,
  ioConnectionRequest,
  ioPreselection,
  ioRowText,
  ioTypeText,
  ioRowUnconnected,
} from './thing-items';
import {
  ADDRESS,
  DIMMER_OUT,
  INTERVAL,
  LAMP,
  POWER,
  RELAY,
  RELAY_OUT,
  SWITCH_IN,
  TEMPERATURE,
  connection,
  thingTestBox,
} from './thing-test-box';

/**
 * Writes a raw device from short [type id, value] pairs. The id is fixed, so one box can hold only
 * one such thing.
 */
const thing = (deviceClassId: string, states: [string, unknown][], params: [string, unknown][] = []) => ({
  id: '{d-test}',
  name: 'Test',
  deviceClassId,
  states: states.map(([stateTypeId, value]) => ({ stateTypeId, value })),
  params: params.map(([paramTypeId, value]) => ({ paramTypeId, value })),
});

/** The thing built from what the store holds after the box's reply. */
function viewOf(device: object, ioConnections: object[] = []) {
  // The raw device is only the input; the view is built from the record looked up again under the
  // same id.
  const { tables } = thingTestBox({ devices: [device], ioConnections });
  const all = tables();
  const stored = all.devices.byId.get((device as Device).id)!;
  return buildThingView(stored, all);
}

describe('the groups of a thing', () => {
  // Each case lists the device, the groups expected in display order and the group opened first.
  // IO states bring up the "params" group even without a parameter, because their settings rows
  // stand there. For the relay that gives states and params, with states opened first.
  it.each<[string, object, ThingGroup[], ThingGroup | undefined]>([
    ['controls and states', thing('{c-lamp}', [[POWER, true]]), ['actions', 'states'], 'actions'],
    ['states only', thing('{c-sensor}', [[TEMPERATURE, 21]]), ['states'], 'states'],
    ['parameters only', thing('{c-sensor}', [], [[INTERVAL, 5]]), ['params'], 'params'],
    ['IO states without parameters', thing('{c-relay}', [[RELAY_OUT, true]]), ['states', 'params'], 'states'],
    [
      'everything',
      thing('{c-lamp}', [
        [POWER, true],
        [SWITCH_IN, false],
      ]),
      ['actions', 'states', 'params'],
      'actions',
    ],
    ['a missing class and state type: nothing', thing('{c-missing}', [['{s-unknown}', true]]), [], undefined],
    ['a missing class: no controls', thing('{c-missing}', [[POWER, true]]), ['states'], 'states'],
  ])('%s', (_, device, groups, first) => {
    // A missing class removes the controls, not the states: POWER still shows because its state
    // type is known, while {s-unknown} has no type and is left out.
    const view = viewOf(device);
    expect(groupsShown(view)).toEqual(groups);
    expect(firstGroup(view)).toBe(first);
  });

  it('lists IO states among the states and as settings rows, but not as parameters', () => {
    const view = viewOf(thing('{c-relay}', [[RELAY_OUT, true]]));
    // An IO state appears in two lists of the view but is not counted as a parameter, so code that
    // decides on the "params" group has to look at ioStates as well as params.
    expect(view.params.size).toBe(0);
    expect(view.ioStates.map((item) => item.stateTypeId).toArray()).toEqual([RELAY_OUT]);
    expect(view.states.map((state) => state.stateTypeId).toArray()).toEqual([RELAY_OUT]);
  });

  it('gives a control its state of the same id, and orders parameters by name across letter case', () => {
    const view = viewOf(thing('{c-lamp}', [[POWER, true]]));
    // The lamp's action and its state share the id POWER, and that shared id is the whole link
    // between them.
    expect(view.actions.get(0)?.correspondingState?.value).toBe(true);
    // INTERVAL is given before ADDRESS but expected after it, so the order comes from the names
    // and not from the device. {p-unknown} has no parameter type and drops out, leaving two of
    // three.
    const params = viewOf(
      thing(
        '{c-sensor}',
        [],
        [
          [INTERVAL, 5],
          ['{p-unknown}', 1],
          [ADDRESS, 'a'],
        ],
      ),
    ).params;
    expect(params.map((param) => param.paramTypeId).toArray()).toEqual([ADDRESS, INTERVAL]);
  });
});

describe('an IO row', () => {
  // The lamp carries the one input and the relay two outputs, so a single connection leaves the
  // relay with one connected and one free row.
  const lamp = {
    id: LAMP,
    name: 'Lamp',
    deviceClassId: '{c-lamp}',
    params: [],
    states: [{ stateTypeId: SWITCH_IN, value: false }],
  };
  const relay = {
    id: RELAY,
    name: 'Relay',
    deviceClassId: '{c-relay}',
    params: [],
    states: [
      { stateTypeId: RELAY_OUT, value: true },
      { stateTypeId: DIMMER_OUT, value: 3 },
    ],
  };
  // The first pair is the input end and the second the output end; the same connection is read
  // from both sides below.
  const wired = connection('{io-1}', [LAMP, SWITCH_IN], [RELAY, RELAY_OUT]);

  // Returns a reader that gives each IO row of a thing as its text and its "unconnected" flag. The
  // devices can be narrowed to leave one end of a connection out of the table.
  function rows(ioConnections: object[], devices: object[] = [lamp, relay]) {
    const { tables } = thingTestBox({ devices, ioConnections });
    const all = tables();
    return (id: string) =>
      buildThingView(all.devices.byId.get(id)!, all).ioStates.map((item) => [ioRowText(item), ioRowUnconnected(item)]);
  }

  // The key names the end that is missing, not the row's own kind: an input without a connection
  // reads "output not connected", and an output the reverse.
  const OUTPUT_NONE = { key: 'PAGE_THING.IO_OUTPUT_NOT_CONNECTED' };
  const INPUT_NONE = { key: 'PAGE_THING.IO_INPUT_NOT_CONNECTED' };
  // The thing and state in the parameters are those of the other end, so the lamp's row names the
  // relay.
  const to = (key: string, thing: string, state: string) => ({ key: `PAGE_THING.${key}`, params: { thing, state } });

  // The flags show what the texts mean for a present connection: the wired rows give false, the
  // free ones true. The relay case also fixes the order of its two rows.
  it.each<[string, object[], string, [object, boolean][]]>([
    ['an unconnected input', [], LAMP, [[OUTPUT_NONE, true]]],
    ['a connected input', [wired], LAMP, [[to('IO_OUTPUT_CONNECTED', 'Relay', 'Relay out'), false]]],
    [
      'a connected output before an unconnected one',
      [wired],
      RELAY,
      [
        [to('IO_INPUT_CONNECTED', 'Lamp', 'Switch'), false],
        [INPUT_NONE, true],
      ],
    ],
  ])('%s', (_, ioConnections, id, expected) => {
    expect(rows(ioConnections)(id).toArray()).toEqual(expected);
  });

  it('reads "not connected" while the other end is not in the things table', () => {
    // Text and flag differ here on purpose of the rule: with the relay absent there is no name to
    // show, yet the connection exists, so the flag stays false. Code that needs to know whether a
    // connection exists must use the flag, not the text.
    expect(rows([wired], [lamp])(LAMP).toArray()).toEqual([[OUTPUT_NONE, false]]);
  });

  // The type becomes the last part of the translation key. IOTypeNone and a missing type give
  // undefined, which lets a label leave the kind out.
  it.each([
    ['IOTypeDigitalOutput', { key: 'PAGE_THING.IO_TYPE.IOTypeDigitalOutput' }],
    ['IOTypeAnalogInput', { key: 'PAGE_THING.IO_TYPE.IOTypeAnalogInput' }],
    ['IOTypeNone', undefined],
    [undefined, undefined],
  ])('names the IO type %s in words', (ioType, expected) => {
    expect(ioTypeText(ioType)).toEqual(expected);
  });
});

describe('connecting an IO state', () => {
  // No devices are passed, so these tests rely on the lamp and relay that the test box brings
  // itself. The IO row is then picked by its state type.
  function item(id: string, stateTypeId: string, ioConnections: object[] = []) {
    const { tables: read } = thingTestBox({ ioConnections });
    const all = read();
    return buildThingView(all.devices.byId.get(id)!, all).ioStates.find((row) => row.stateTypeId === stateTypeId)!;
  }

  // The preselection is always the opposite end, so the lamp yields the relay and the relay the
  // lamp. DIMMER_OUT is not part of the connection and gives an empty object rather than
  // undefined.
  it('preselects the present other end of a connected state, and nothing otherwise', () => {
    const wired = [connection('{io-1}', [LAMP, SWITCH_IN], [RELAY, RELAY_OUT])];
    expect(ioPreselection(item(LAMP, SWITCH_IN, wired))).toEqual({
      selectedDeviceId: RELAY,
      selectedStateTypeId: RELAY_OUT,
    });
    expect(ioPreselection(item(RELAY, RELAY_OUT, wired))).toEqual({
      selectedDeviceId: LAMP,
      selectedStateTypeId: SWITCH_IN,
    });
    expect(ioPreselection(item(RELAY, DIMMER_OUT, wired))).toEqual({});
  });

  // The first two cases start from opposite ends and expect the same request: the row's own
  // direction decides which side it fills, and the choice fills the other. A choice that lacks the
  // thing or the state gives undefined, so no half-filled request is formed.
  it.each<[string, string, string, object | undefined, object | undefined]>([
    [
      'an input takes the choice as its output',
      LAMP,
      SWITCH_IN,
      { deviceId: RELAY, stateTypeId: RELAY_OUT },
      { inputStateTypeId: SWITCH_IN, inputThingId: LAMP, outputStateTypeId: RELAY_OUT, outputThingId: RELAY },
    ],
    [
      'an output takes the choice as its input',
      RELAY,
      RELAY_OUT,
      { deviceId: LAMP, stateTypeId: SWITCH_IN },
      { inputStateTypeId: SWITCH_IN, inputThingId: LAMP, outputStateTypeId: RELAY_OUT, outputThingId: RELAY },
    ],
    ['no choice', LAMP, SWITCH_IN, undefined, undefined],
    ['a thing without its state', LAMP, SWITCH_IN, { deviceId: RELAY }, undefined],
    ['a state without its thing', LAMP, SWITCH_IN, { stateTypeId: RELAY_OUT }, undefined],
  ])('%s', (_, id, stateTypeId, selection, request) => {
    // The id passed beside the item is that of the row's own thing; for the lamp's switch it
    // becomes inputThingId.
    expect(ioConnectionRequest(item(id, stateTypeId), id, selection)).toEqual(request);
  });
});
