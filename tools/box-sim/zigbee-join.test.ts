/*
 * Tests how waiting things join the box while its Zigbee network is open, how the joins stop, and
 * how a faulty zigbeeJoin section of the fixture is refused. Most tests call the handlers directly
 * on a model made by boxWith and move a fake clock, collecting in announced what the timers send
 * out. The last test runs a real box with a real client and real time. In the direct tests boxWith
 * must come first, because call, permitJoin and the clean-up all read the context it sets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_FIXTURE_PATH, loadFixture } from './fixture';
import type { BoxFixture } from './fixture-types';
import { METHODS } from './handlers';
import { startBoxSim } from './index';
import { BoxModel } from './model';
import { ZIGBEE_JOIN_DELAY_MS, type ZigbeeJoinFixture } from './models/zigbee-join';
import type { HandlerResult, Notification, Params, RequestContext } from './rpc';
import { TestClient, type Message } from './test-client';
import { TOKEN } from './test-ids';

const NETWORK = '{bf585c48-dedc-4a6a-bea7-86696cbd3dfc}';
/**
 * This and RELAY_CLASS equal IDS.sensorClass and IDS.relayClass in test-ids.ts, so they change
 * together with the default fixture.
 */
const SENSOR_CLASS = '{db7bd8f7-3d12-4ed4-a7c7-fa022bd3701c}';
const SENSOR_PARAM = '{068122d6-7058-440a-b4a0-76b60366c461}';
const RELAY_CLASS = '{45d87c0a-b839-416a-b6c0-18f5da6bced0}';

/**
 * The order matters: the sensor joins first. The relay has no params, which the fixture allows.
 */
const JOINERS: ZigbeeJoinFixture['things'] = [
  { deviceClassId: SENSOR_CLASS, name: 'Porch sensor', params: [{ paramTypeId: SENSOR_PARAM, value: 'AB:12' }] },
  { deviceClassId: RELAY_CLASS, name: 'Shed relay' },
];

/**
 * Takes unknown and casts, so the same helper can build the faulty sections that loadFixture is
 * meant to refuse.
 */
const withJoin = (zigbeeJoin: unknown): BoxFixture =>
  ({ ...loadFixture(DEFAULT_FIXTURE_PATH), zigbeeJoin }) as BoxFixture;

let context: RequestContext;
let announced: Notification[];

/**
 * Called by each test and not in a beforeEach, because every test needs its own delay and things.
 * The fixture passes through loadFixture, so a section with a mistake throws here already.
 */
function boxWith(zigbeeJoin: ZigbeeJoinFixture): void {
  const fixture = loadFixture(withJoin(zigbeeJoin));
  context = {
    model: new BoxModel(fixture),
    handshake: fixture.handshake,
    languages: ['en_US'],
    client: { helloed: true },
  };
  announced = [];
  // Joins happen in timers, long after the handler has returned, so they cannot be part of its
  // result; this callback is where the test sees them.
  context.model.zigbeeJoining.attach((notification) => announced.push(notification));
}

/**
 * Calls the handler function itself, without a connection or a token.
 */
const call = (method: string, params: Params): HandlerResult => METHODS[method](params, context);
const permitJoin = (duration: number) => call('Zigbee.SetPermitJoin', { networkUuid: NETWORK, duration });
const names = () => announced.map(({ notification }) => notification);
const thingNames = () => context.model.devices().map((device) => device.name);

describe('things joining an open Zigbee network', () => {
  // The fake clock has to be in place before permitJoin starts a timer, or advancing it would not
  // reach that timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Stops the joins while the fake clock is still installed; only then do real timers return,
    // which the running box at the end depends on.
    context.model.zigbeeJoining.stopAll();
    vi.useRealTimers();
  });

  it('joins one thing after another while the network is open, each announced as added', () => {
    boxWith({ things: JOINERS });
    const before = context.model.devices().length;
    permitJoin(120);
    // One millisecond short of the delay nothing may have joined; the single millisecond after it
    // brings the first thing.
    vi.advanceTimersByTime(ZIGBEE_JOIN_DELAY_MS - 1);
    expect(announced).toEqual([]);
    vi.advanceTimersByTime(1);
    // New things are appended, so the old count is the index of the first one that joined.
    const sensor = context.model.devices()[before];
    expect(sensor).toMatchObject({ name: 'Porch sensor', deviceClassId: SENSOR_CLASS });
    expect(sensor.params).toEqual([{ paramTypeId: SENSOR_PARAM, value: 'AB:12' }]);
    // The fixture gives joiners no id; the box makes one, in braces like the others.
    expect(sensor.id).toMatch(/^\{[0-9a-f-]{36}\}$/);
    expect(announced).toEqual([{ notification: 'Devices.DeviceAdded', params: { device: sensor } }]);
    // The second thing waits a full delay of its own after the first, so they never join together.
    vi.advanceTimersByTime(ZIGBEE_JOIN_DELAY_MS);
    expect(thingNames().slice(before)).toEqual(['Porch sensor', 'Shed relay']);
    // Nobody else is waiting to join.
    vi.advanceTimersByTime(60_000);
    expect(names()).toEqual(['Devices.DeviceAdded', 'Devices.DeviceAdded']);
  });

  // The ways of closing are functions because the context does not exist yet when this table is
  // built.
  it.each<[string, () => void]>([
    ['closing with a duration of 0', () => permitJoin(0)],
    ['a factory reset of the network', () => call('Zigbee.FactoryResetNetwork', { networkUuid: NETWORK })],
  ])('stops the joins on %s', (_case, close) => {
    boxWith({ delayMs: 1000, things: JOINERS });
    const before = thingNames();
    permitJoin(120);
    // Closes at 999 of 1000 ms, the last moment before the first join. The 130 seconds that follow
    // outlast the 120 the network was opened for, so a leftover timer of either kind would show
    // up.
    vi.advanceTimersByTime(999);
    close();
    vi.advanceTimersByTime(130_000);
    expect(thingNames()).toEqual(before);
    expect(announced).toEqual([]);
  });

  it('announces the end of the joining time as a closed network, and nothing joins after it', () => {
    // The delay of 5 seconds is longer than the 3 the network stays open, so the end of the
    // joining time comes first and must cancel the waiting join.
    boxWith({ delayMs: 5000, things: JOINERS });
    const before = thingNames();
    // The id may come without braces and in another case, as a client may send it.
    call('Zigbee.SetPermitJoin', { networkUuid: NETWORK.slice(1, -1).toUpperCase(), duration: 3 });
    vi.advanceTimersByTime(3000);
    expect(announced).toEqual([
      {
        notification: 'Zigbee.NetworkChanged',
        params: {
          zigbeeNetwork: expect.objectContaining({
            networkUuid: NETWORK,
            permitJoiningEnabled: false,
            permitJoiningRemaining: 0,
          }) as unknown,
        },
      },
    ]);
    vi.advanceTimersByTime(10_000);
    expect(thingNames()).toEqual(before);
  });

  it('starts the wait anew when the network is opened again, and keeps the joiner for the next opening', () => {
    // With a single joiner, a join that came too early or used it up would show in the one
    // announcement expected at the end.
    boxWith({ delayMs: 2000, things: JOINERS.slice(0, 1) });
    permitJoin(120);
    vi.advanceTimersByTime(1500);
    permitJoin(120);
    // Now at 3000 ms: the first opening would have let the thing join at 2000, the second moved
    // that to 3500, so nothing has happened yet.
    vi.advanceTimersByTime(1500);
    expect(announced).toEqual([]);
    // Closing drops the wait but not the thing. Reopened at 3000 ms, the network gets it at 5000.
    // The list below also shows that closing by hand sends no NetworkChanged through the attached
    // callback.
    permitJoin(0);
    permitJoin(60);
    vi.advanceTimersByTime(2000);
    expect(names()).toEqual(['Devices.DeviceAdded']);
  });
});

describe('the fixture section of joining things', () => {
  // The third column is the path to the faulty value, with list indexes, as the error message has
  // to quote it.
  it.each<[string, unknown, string]>([
    ['a class the box lacks', { things: [{ deviceClassId: '{0}', name: 'x' }] }, 'zigbeeJoin.things[0].deviceClassId'],
    [
      'a param of another class',
      { things: [{ deviceClassId: RELAY_CLASS, name: 'x', params: [{ paramTypeId: SENSOR_PARAM, value: 1 }] }] },
      'zigbeeJoin.things[0].params[0].paramTypeId',
    ],
    ['a thing without name', { things: [{ deviceClassId: RELAY_CLASS }] }, 'zigbeeJoin.things[0].name'],
    ['a negative delay', { delayMs: -1, things: [] }, 'zigbeeJoin.delayMs'],
    ['no list of things', { delayMs: 10 }, 'zigbeeJoin.things'],
  ])('refuses %s', (_case, section, path) => {
    expect(() => loadFixture(withJoin(section))).toThrow(`"${path}"`);
  });
});

describe('joining on a running box', () => {
  it('sends the joined thing to every client that listens, and lists it', async () => {
    // Runs on real time, hence the short delay of 20 ms.
    const sim = await startBoxSim({ token: TOKEN, fixture: withJoin({ delayMs: 20, things: JOINERS }) });
    const client = await TestClient.open(sim.url);
    try {
      await client.hello();
      await client.request('Zigbee.SetPermitJoin', { networkUuid: NETWORK, duration: 120 }, TOKEN);
      const added = await client.waitFor((message) => message['notification'] === 'Devices.DeviceAdded');
      const device = (added['params'] as Message)['device'] as Message;
      expect(device).toMatchObject({ name: 'Porch sensor', deviceClassId: SENSOR_CLASS });
      expect(sim.state().devices).toContainEqual(expect.objectContaining({ id: device['id'] }));
    } finally {
      // Runs after a failed check too, so neither the connection nor the box outlives the test.
      client.close();
      await sim.close();
    }
  });
});
