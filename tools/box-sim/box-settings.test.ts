/*
 * Calls the box's request handlers directly, with no server or connection, and checks their
 * answers and the notifications they cause. Each test gets a new handler bed on the default
 * fixture through the shared `call`. The System tests add a second bed on the maintenance fixture,
 * with a faked clock and a recorder attached to its package model. Notifications therefore show up
 * in two places: those returned with a result are read by `notified`, those sent later land in
 * `announced`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boxMaintenanceFixture } from './box-maintenance-fixtures';
import { DEFAULT_FIXTURE_PATH } from './fixture';
import type { HandlerResult, Notification, Params, RequestContext } from './rpc';
import { handlerBed, paramsOf } from './handler-bed';
import { IDS } from './test-ids';

let call: ReturnType<typeof handlerBed>['call'];

beforeEach(() => {
  // The second argument lists the languages of the box; fr_FR is not among them, which is what the
  // refused language below relies on.
  ({ call } = handlerBed(DEFAULT_FIXTURE_PATH, ['en_US', 'de_DE']));
});

/**
 * An error result and a success without notifications both give an empty list, so an expected
 * empty list says nothing about the status.
 */
const notified = (result: HandlerResult): Notification[] =>
  result.status === 'success' ? (result.notifications ?? []) : [];

describe('Configuration', () => {
  it("reports the box's configurations with its own id and the clock in seconds", () => {
    const answer = paramsOf(call('Configuration.GetConfigurations'));
    expect(answer['basicConfiguration']).toMatchObject({
      serverName: 'karvo box',
      serverUuid: IDS.box,
      timeZone: 'Europe/Berlin',
    });
    const serverTime = (answer['basicConfiguration'] as Params)['serverTime'] as number;
    // The 5 s tolerance also pins the unit: a time in milliseconds would be about a thousand times
    // too large.
    expect(Math.abs(serverTime - Date.now() / 1000)).toBeLessThan(5);
    expect(answer['cloud']).toEqual({ enabled: false, connected: false });
    expect(answer['webSocketServerConfigurations']).toEqual([
      expect.objectContaining({ port: 4444, sslEnabled: true }),
    ]);
  });

  // These refusals come as a `configurationError` in the params. A server name made of blanks
  // alone counts as invalid.
  it.each<[string, Params, string]>([
    ['Configuration.SetTimeZone', { timeZone: 'Mars/Base' }, 'ConfigurationErrorInvalidTimeZone'],
    ['Configuration.SetLanguage', { language: 'fr_FR' }, 'ConfigurationErrorInvalidLocale'],
    ['Configuration.SetServerName', { serverName: '  ' }, 'ConfigurationErrorInvalidStationName'],
  ])('%s refuses %o', (method, params, error) => {
    const result = call(method, params);
    expect(paramsOf(result)).toEqual({ configurationError: error });
    expect(notified(result)).toEqual([]);
  });

  it('announces an accepted change with the new basic configuration', () => {
    const result = call('Configuration.SetTimeZone', { timeZone: 'Europe/Vienna' });
    expect(paramsOf(result)).toEqual({ configurationError: 'ConfigurationErrorNoError' });
    expect(notified(result)[0]).toMatchObject({
      notification: 'Configuration.BasicConfigurationChanged',
      params: { basicConfiguration: { timeZone: 'Europe/Vienna' } },
    });
  });

  it('brings the cloud connection up when switched on, and says so only when that changes', () => {
    expect(notified(call('Configuration.SetCloudEnabled', { enabled: true }))).toEqual([
      { notification: 'JSONRPC.CloudConnectedChanged', params: { connected: true } },
    ]);
    // Switching on what is already on is accepted but changes nothing, so no notification goes
    // out.
    expect(notified(call('Configuration.SetCloudEnabled', { enabled: true }))).toEqual([]);
    expect(paramsOf(call('JSONRPC.IsCloudConnected'))).toEqual({ connected: true });
  });
});

describe('KarvoCommander', () => {
  it('changes only the interface given and announces both', () => {
    // Only UDP is given. The TCP half of the expected notification, port 2255, comes from the
    // stored configuration.
    const result = call('KarvoCommander.SetConfiguration', { udpConfiguration: { enabled: true, port: 2300 } });
    expect(notified(result)).toEqual([
      {
        notification: 'KarvoCommander.ConfigurationChanged',
        params: { tcpConfiguration: { enabled: true, port: 2255 }, udpConfiguration: { enabled: true, port: 2300 } },
      },
    ]);
    expect(paramsOf(call('KarvoCommander.GetConfiguration'))['udpConfiguration']).toEqual({
      enabled: true,
      port: 2300,
    });
  });

  // 70000 lies above 65535, the highest port number. An empty request and one without `enabled`
  // are refused as well, here with an error status and not with an error member in the params.
  it.each([
    ['nothing given', {}],
    ['a port out of range', { tcpConfiguration: { enabled: true, port: 70000 } }],
    ['no switch', { tcpConfiguration: { port: 2300 } }],
  ])('refuses %s and keeps the configuration', (_name, params) => {
    expect(call('KarvoCommander.SetConfiguration', params).status).toBe('error');
    expect(paramsOf(call('KarvoCommander.GetConfiguration'))['tcpConfiguration']).toEqual({
      enabled: true,
      port: 2255,
    });
  });
});

describe('System', () => {
  let announced: Notification[];
  let restarts: number[];
  let systemCall: ReturnType<typeof handlerBed>['call'];
  let systemContext: RequestContext;

  beforeEach(() => {
    // The clock has to be faked before an update is started, so that its timers are the ones the
    // tests advance.
    vi.useFakeTimers();
    ({ context: systemContext, call: systemCall } = handlerBed(boxMaintenanceFixture('packageUpdates')));
    announced = [];
    restarts = [];
    // Both ways of announcing fill the same list, so these tests do not tell them apart. `restart`
    // notes the downtime and resolves at once, so no time has to pass for the box to be back.
    systemContext.model.packages.attach({
      announce: (notification) => announced.push(notification),
      announceWhenHeard: (notification) => announced.push(notification),
      restart: async (downMs) => void restarts.push(downMs),
      powerOff: () => undefined,
    });
  });
  // Later tests compare log times with the real clock, so the faked one must not outlive this
  // block.
  afterEach(() => vi.useRealTimers());

  // Ids in the order of their announcement, which lets the tests check the order of installation
  // too.
  const changedIds = () =>
    announced
      .filter((each) => each.notification === 'System.PackageChanged')
      .map((each) => ((each.params as Params)['package'] as Params)['id']);

  it('runs an update over 2 s, one package after the other, then reports idle', async () => {
    const result = systemCall('System.UpdatePackages', { packageIds: ['karvo-plugin-zigbee', 'karvo-plugin-nfc'] });
    expect(paramsOf(result)).toEqual({ success: true });
    // The start of the update is returned with the result; what follows arrives through the
    // attached recorder.
    expect(notified(result)).toEqual([
      { notification: 'System.UpdateStatusChanged', params: { busy: false, updateRunning: true } },
    ]);
    // Two packages share the 2 s, so the first is done after 1000 ms and the second after 2000.
    // The async variant also lets promises settle between timers, which the plain one does not.
    await vi.advanceTimersByTimeAsync(1000);
    expect(changedIds()).toEqual(['karvo-plugin-zigbee']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(changedIds()).toEqual(['karvo-plugin-zigbee', 'karvo-plugin-nfc']);
    expect(announced.at(-1)).toEqual({
      notification: 'System.UpdateStatusChanged',
      params: { busy: false, updateRunning: false },
    });
    // Neither of these two packages asks for a restart.
    expect(restarts).toEqual([]);
    expect(paramsOf(systemCall('System.GetPackages'))['packages']).toContainEqual(
      expect.objectContaining({ id: 'karvo-plugin-nfc', installedVersion: '0.8.5', updateAvailable: false }),
    );
  });

  it('restarts the box when a package asks for it, and reports idle once it is back', async () => {
    // An empty list stands for every package with an update waiting. That makes three of the four
    // here; the weather plugin is left out because it is not installed.
    systemCall('System.UpdatePackages', { packageIds: [] });
    await vi.advanceTimersByTimeAsync(2000);
    expect(changedIds()).toEqual(['karvo-core', 'karvo-plugin-zigbee', 'karvo-plugin-nfc']);
    // The update takes 2 s for three packages as well. The restart is asked for once, with 1500 ms
    // of downtime, and idle is the last thing announced.
    expect(restarts).toEqual([1500]);
    expect(announced.at(-1)).toEqual({
      notification: 'System.UpdateStatusChanged',
      params: { busy: false, updateRunning: false },
    });
  });

  it('installs a package that is not installed', async () => {
    expect(paramsOf(systemCall('System.UpdatePackages', { packageIds: ['karvo-plugin-weather'] }))).toEqual({
      success: true,
    });
    await vi.advanceTimersByTimeAsync(2000);
    expect(changedIds()).toEqual(['karvo-plugin-weather']);
  });

  // In the first row the Zigbee plugin does have an update, but the unknown id beside it makes the
  // box refuse the whole request.
  it.each<[string, string, Params]>([
    ['an update of a package without one', 'System.UpdatePackages', { packageIds: ['karvo-plugin-zigbee', 'x'] }],
    ['the removal of a package that must stay', 'System.RemovePackages', { packageIds: ['karvo-core'] }],
    ['the removal of an unknown package', 'System.RemovePackages', { packageIds: ['nothing'] }],
  ])('refuses %s with success false', (_name, method, params) => {
    expect(paramsOf(systemCall(method, params))).toEqual({ success: false });
    expect(systemContext.model.packages.all()).toHaveLength(4);
  });

  it('refuses a second update while one runs', () => {
    systemCall('System.UpdatePackages', { packageIds: ['karvo-plugin-zigbee'] });
    // No time is advanced between the two calls, so the first update is still running when the
    // second is asked for.
    expect(paramsOf(systemCall('System.UpdatePackages', { packageIds: ['karvo-plugin-nfc'] }))).toEqual({
      success: false,
    });
  });

  it('removes a package that may go and announces it', () => {
    const result = systemCall('System.RemovePackages', { packageIds: ['karvo-plugin-zigbee'] });
    expect(notified(result)).toEqual([
      { notification: 'System.PackageRemoved', params: { packageId: 'karvo-plugin-zigbee' } },
    ]);
    expect(systemContext.model.packages.all()).toHaveLength(3);
  });

  it('the default box has no package updates', () => {
    // Uses the outer `call` and with it the default fixture, not the maintenance bed of this
    // block.
    const packages = paramsOf(call('System.GetPackages'))['packages'] as Params[];
    expect(packages.filter((item) => item['updateAvailable'])).toEqual([]);
  });
});

describe('Logging', () => {
  const entries = (filter: Params) => paramsOf(call('Logging.GetLogEntries', filter));

  it('filters by thing, type and time, and pages with limit and offset', () => {
    // The fixture's own entries of New Year's Day, before the week of readings that ends at the box's start.
    const newYear = { startDate: 1767229200, endDate: 1767236400 };
    const chart = entries({ deviceIds: [IDS.sensor], typeIds: [IDS.sensorTemperature], timeFilters: [newYear] });
    expect((chart['logEntries'] as Params[]).map((entry) => entry['value'])).toEqual([20.5, 21.5]);
    // Without a start date the filter is open towards the past. `count` is 4 although limit 2
    // returns two entries, so it is not the length of the page.
    const page = entries({ limit: 2, offset: 1, timeFilters: [{ endDate: newYear.endDate }] });
    expect(page).toMatchObject({ count: 4, offset: 1 });
    expect(page['logEntries']).toHaveLength(2);
  });

  it("holds the sensor's week of hourly readings up to its start, found by a chart's filter", () => {
    const now = Date.now();
    const since = Math.floor(now / 1000) - 7 * 24 * 3600;
    for (const typeId of [IDS.sensorTemperature, IDS.sensorHumidity]) {
      const week = entries({ deviceIds: [IDS.sensor], typeIds: [typeId], timeFilters: [{ startDate: since }] });
      const logged = week['logEntries'] as Params[];
      // 7 days of 24 readings make 168. The newest lies at the box's start and the oldest 167
      // hours before it, inside the window.
      expect(logged).toHaveLength(168);
      expect(logged.every((entry) => entry['typeId'] === typeId && entry['deviceId'] === IDS.sensor)).toBe(true);
      const times = logged.map((entry) => entry['timestamp'] as number);
      // `slice(1)` shifts the list by one, so `times[index]` is the reading before `time`. 168
      // readings have 167 gaps, each of exactly one hour in milliseconds.
      expect(times.slice(1).map((time, index) => time - times[index])).toEqual(Array(167).fill(3600 * 1000));
      expect(now - times[167]).toBeLessThan(60 * 1000);
    }
    // The relay has no generated history, so the readings belong to the sensor and do not leak
    // into other things.
    expect(entries({ deviceIds: [IDS.relay], timeFilters: [{ startDate: since }] })['logEntries']).toEqual([]);
  });

  it('keeps the state changes and actions it runs', () => {
    call('Actions.ExecuteAction', {
      deviceId: IDS.relay,
      actionTypeId: IDS.relayPower,
      params: [{ paramTypeId: IDS.relayPower, value: true }],
    });
    const logged = entries({ deviceIds: [IDS.relay] })['logEntries'] as Params[];
    // One call leaves two entries: the action comes first, then the state change it caused.
    expect(logged.map((entry) => entry['source'])).toEqual(['LoggingSourceActions', 'LoggingSourceStates']);
    expect(logged[1]).toMatchObject({ typeId: IDS.relayPower, value: true });
  });

  // Malformed filters are rejected with an error status; they are not ignored and do not lead to
  // an empty list.
  it.each([
    ['a list that is not one', { deviceIds: IDS.sensor }],
    ['a negative limit', { limit: -1 }],
    ['a time filter with a text date', { timeFilters: [{ startDate: 'yesterday' }] }],
  ])('refuses %s', (_name, filter) => {
    expect(call('Logging.GetLogEntries', filter).status).toBe('error');
  });
});
