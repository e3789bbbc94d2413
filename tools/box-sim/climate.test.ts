import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { handlerBed, paramsOf } from './handler-bed';
import type { HandlerResult, RequestContext } from './rpc';

const CLIMATE = fileURLToPath(new URL('./fixtures/climate.json', import.meta.url));
const WEATHER = '{c1f0e2d3-4b5a-4968-8776-5a4b3c2d1e01}';
const HEATING = '{c1f0e2d3-4b5a-4968-8776-5a4b3c2d1e02}';
const HEATING_POWER = '{b7c3a9e1-5d2f-4e8a-9c61-3f0e2d000011}';
const TEMPERATURE = '{a4d1e3b2-0f3c-4a61-9b6e-2c1d7e000003}';
const HUMIDITY = '{a4d1e3b2-0f3c-4a61-9b6e-2c1d7e000006}';

const notificationsOf = (result: HandlerResult) => (result.status === 'success' ? result.notifications : undefined);

let context: RequestContext;
let call: ReturnType<typeof handlerBed>['call'];

beforeEach(() => {
  ({ context, call } = handlerBed(CLIMATE));
});

describe('the climate box', () => {
  it('logs a week of hourly temperatures and humidities of its weather thing, the last one now', () => {
    const startDate = Math.floor(Date.now() / 1000) - 7 * 24 * 3600 - 60;
    for (const typeId of [TEMPERATURE, HUMIDITY]) {
      const { logEntries } = paramsOf(
        call('Logging.GetLogEntries', { deviceIds: [WEATHER], typeIds: [typeId], timeFilters: [{ startDate }] }),
      ) as { logEntries: { timestamp: number; value: number }[] };
      expect(logEntries).toHaveLength(168);
      expect(Math.abs(logEntries[167].timestamp - Date.now())).toBeLessThan(5000);
      expect(logEntries.every((entry) => typeof entry.value === 'number')).toBe(true);
    }
  });

  it('switches the heating through its power action and announces the new state', () => {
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
    expect(context.model.findDevice(HEATING)?.states).toEqual([{ stateTypeId: HEATING_POWER, value: false }]);
  });

  it('keeps both command interfaces off at first and announces both after a change of one', () => {
    expect(paramsOf(call('KarvoCommander.GetConfiguration'))).toEqual({
      tcpConfiguration: { enabled: false, port: 2255 },
      udpConfiguration: { enabled: false, port: 2256 },
    });
    const result = call('KarvoCommander.SetConfiguration', { udpConfiguration: { enabled: true, port: 2256 } });
    expect(notificationsOf(result)).toEqual([
      {
        notification: 'KarvoCommander.ConfigurationChanged',
        params: { tcpConfiguration: { enabled: false, port: 2255 }, udpConfiguration: { enabled: true, port: 2256 } },
      },
    ]);
  });
});
