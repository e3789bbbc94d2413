/*
 * Checks the climate fixture in two ways. The first group calls the request handlers directly on a
 * new handler bed, covering the logged week, the heating and the command interfaces. The second
 * starts a real box and a client, because a thing plugged in from outside has to be announced over
 * a connection before it can be wired to another one.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { handlerBed, paramsOf } from './handler-bed';
import { startBoxSim, type BoxSim } from './index';
import { TestClient } from './test-client';
import { TOKEN } from './test-ids';
import type { HandlerResult, RequestContext } from './rpc';

const CLIMATE = fileURLToPath(new URL('./fixtures/climate.json', import.meta.url));
const WEATHER = '{c1f0e2d3-4b5a-4968-8776-5a4b3c2d1e01}';
const HEATING = '{c1f0e2d3-4b5a-4968-8776-5a4b3c2d1e02}';
const HEATING_POWER = '{b7c3a9e1-5d2f-4e8a-9c61-3f0e2d000011}';
const TEMPERATURE = '{a4d1e3b2-0f3c-4a61-9b6e-2c1d7e000003}';
const HUMIDITY = '{a4d1e3b2-0f3c-4a61-9b6e-2c1d7e000006}';

/**
 * Gives undefined for an error result, so a comparison with a list of notifications fails in that
 * case.
 */
const notificationsOf = (result: HandlerResult) => (result.status === 'success' ? result.notifications : undefined);

let context: RequestContext;
let call: ReturnType<typeof handlerBed>['call'];

beforeEach(() => {
  ({ context, call } = handlerBed(CLIMATE));
});

describe('the climate box', () => {
  it('logs a week of hourly temperatures and humidities of its weather thing, the last one now', () => {
    // 168 hourly entries ending now reach back 167 hours, so the oldest lies about an hour inside
    // this window. The extra 60 s only widen it.
    const startDate = Math.floor(Date.now() / 1000) - 7 * 24 * 3600 - 60;
    for (const typeId of [TEMPERATURE, HUMIDITY]) {
      const { logEntries } = paramsOf(
        call('Logging.GetLogEntries', { deviceIds: [WEATHER], typeIds: [typeId], timeFilters: [{ startDate }] }),
      ) as { logEntries: { timestamp: number; value: number }[] };
      expect(logEntries).toHaveLength(168);
      // Timestamps are in milliseconds, unlike the start date above. The fixture's week is laid
      // out relative to the present, so the last entry must be close to now on whatever day the
      // test runs.
      expect(Math.abs(logEntries[167].timestamp - Date.now())).toBeLessThan(5000);
      expect(logEntries.every((entry) => typeof entry.value === 'number')).toBe(true);
    }
  });

  it('switches the heating through its power action and announces the new state', () => {
    // The action, its parameter and the state it sets share one id, which is why the same constant
    // appears in all three roles.
    const result = call('Actions.ExecuteAction', {
      actionTypeId: HEATING_POWER,
      deviceId: HEATING,
      params: [{ paramTypeId: HEATING_POWER, value: false }],
    });
    expect(paramsOf(result)).toMatchObject({ deviceError: 'DeviceErrorNoError' });
    expect(notificationsOf(result)).toContainEqual({
      notification: 'Devices.StateChanged',
      params: { deviceId: HEATING, stateTypeId: HEATING_POWER, value: false },
    });
    // The model is checked besides the notification: the heating has just this one state, and it
    // must hold the new value.
    expect(context.model.findDevice(HEATING)?.states).toEqual([{ stateTypeId: HEATING_POWER, value: false }]);
  });

  it('keeps both command interfaces off at first and announces both after a change of one', () => {
    expect(paramsOf(call('KarvoCommander.GetConfiguration'))).toEqual({
      tcpConfiguration: { enabled: false, port: 2255 },
      udpConfiguration: { enabled: false, port: 2256 },
    });
    // The port stays at 2256 and only the switch changes. The notification still carries the
    // untouched TCP half.
    const result = call('KarvoCommander.SetConfiguration', { udpConfiguration: { enabled: true, port: 2256 } });
    expect(notificationsOf(result)).toEqual([
      {
        notification: 'KarvoCommander.ConfigurationChanged',
        params: { tcpConfiguration: { enabled: false, port: 2255 }, udpConfiguration: { enabled: true, port: 2256 } },
      },
    ]);
  });
});

describe('a USB relay plugged into the climate box', () => {
  const RELAY_CLASS = '{abd521bf-b224-49f5-9566-b87494b84fde}';
  const RELAY_1 = '{4a26c775-629b-432a-9c09-9e78f937aae6}';
  const FAN_UNIT_CLASS = '{c20534d2-d1d8-49b3-8d45-b3b0eb661dc2}';
  const FAN_UNIT_INPUT = '{c0219349-0d33-467f-8b00-ec5ac7a45699}';
  let sim: BoxSim;
  let client: TestClient;

  // The handler bed of the outer `beforeEach` is built for this block too, but the test talks only
  // to the box started here.
  beforeEach(async () => {
    sim = await startBoxSim({ token: TOKEN, fixture: CLIMATE });
    client = await TestClient.open(sim.url);
    await client.hello();
  });

  afterEach(async () => {
    client.close();
    await sim.close();
  });

  it('is announced, and an experience thing connects to its output', async () => {
    // `addThing` returns the new id at once; the announcement reaches the client separately. It is
    // awaited before the fan unit is added, so the relay is the only thing this test has added so
    // far.
    const relayId = sim.addThing(RELAY_CLASS, 'karvo relay');
    const announced = await client.waitFor((message) => message['notification'] === 'Devices.DeviceAdded');
    expect(announced['params']).toMatchObject({ device: { id: relayId, deviceClassId: RELAY_CLASS } });
    const added = await client.request(
      'Devices.AddConfiguredDevice',
      { deviceClassId: FAN_UNIT_CLASS, name: 'Fan unit' },
      TOKEN,
    );
    const fanId = (added['params'] as { deviceId: string }).deviceId;
    // The direction matters: the fan unit's state is the input and the relay's is the output,
    // using the ids from the two steps before.
    const connected = await client.request(
      'Integrations.ConnectIO',
      { inputThingId: fanId, inputStateTypeId: FAN_UNIT_INPUT, outputThingId: relayId, outputStateTypeId: RELAY_1 },
      TOKEN,
    );
    expect(connected['params']).toMatchObject({
      deviceError: 'DeviceErrorNoError',
      ioConnectionId: expect.any(String),
    });
    // An unknown class throws synchronously, so the call is wrapped in a function for `toThrow` to
    // catch it.
    expect(() => sim.addThing('{no-such-class}', 'x')).toThrow(/no class/);
  });
});
