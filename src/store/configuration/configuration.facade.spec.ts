/*
 * Drives the configuration calls from both ends: the request a call leaves on the bed's
 * connection, and what its promise and the store slice hold once the test has answered. A call is
 * started without awaiting it, then answered or failed by hand, and only then awaited; awaiting it
 * first would wait for an answer that has not been given. Where a test needs a filled slice, it
 * feeds actions in through `bed.given` beforehand. The last group sends no request and checks only
 * how the slice takes such actions.
 */
import { AppActions } from '../core/app.actions';
import { JsonRpcActions } from '../json-rpc/json-rpc.actions';
import { facadeTestBed } from '../testing/facade-test-bed';
import { ConfigurationActions } from './configuration.actions';
import { ConfigurationFacade } from './configuration.facade';
import { BasicConfiguration, CloudConfiguration, ConfigurationState } from './configuration.records';

/**
 * Takes the facade as an argument because the tables below are built before `beforeEach` has
 * created one.
 */
type Call = (facade: ConfigurationFacade) => Promise<unknown>;

/**
 * `location` is not among the typed basic fields. It is here so that the equality checks also show
 * that fields the types don't name are kept.
 */
const basic = {
  language: 'de_DE',
  serverName: 'Garage box',
  serverTime: 1767225600,
  serverUuid: '{box}',
  timeZone: 'Europe/Berlin',
  debugServerEnabled: false,
  location: 'hall',
};
const socket = { id: 's1', address: '0.0.0.0', port: 4444, sslEnabled: true, authenticationEnabled: true };
const web = { ...socket, id: 'w1', port: 443, publicFolder: '/var/www' };
/**
 * `cloud` carries only `enabled`, so `connected` has to come from the record's default.
 */
const configurations = {
  basicConfiguration: basic,
  cloud: { enabled: true },
  tcpServerConfigurations: [{ ...socket, id: 't1', port: 2222 }],
  webServerConfigurations: [web],
  webSocketServerConfigurations: [socket],
};

describe('ConfigurationFacade', () => {
  let bed: ReturnType<typeof facadeTestBed<ConfigurationFacade>>;
  // Each test gets its own bed, so requests, dispatched actions and state from one table row don't
  // show up in the next.
  beforeEach(() => {
    bed = facadeTestBed(ConfigurationFacade);
  });

  it.each<[string, Call, { type: string; payload: object }]>([
    [
      'setCloudEnabled',
      (f) => f.setCloudEnabled(true),
      { type: 'CONFIGURATION_SET_CLOUD_ENABLED_PENDING', payload: { enabled: true } },
    ],
    [
      'setLanguage',
      (f) => f.setLanguage('de_DE'),
      { type: 'CONFIGURATION_SET_LANGUAGE_PENDING', payload: { language: 'de_DE' } },
    ],
    [
      'setServerName',
      (f) => f.setServerName('Hall'),
      { type: 'CONFIGURATION_SET_SERVER_NAME_PENDING', payload: { serverName: 'Hall' } },
    ],
    [
      'setTimeZone',
      (f) => f.setTimeZone('Europe/Vienna'),
      { type: 'CONFIGURATION_SET_TIME_ZONE_PENDING', payload: { timeZone: 'Europe/Vienna' } },
    ],
  ])('%s sends its params, resolves and leaves the slice to the box', async (_name, call, request) => {
    // Kept for an identity check at the end: a slice rebuilt with equal values would fail it too,
    // and would wake subscribers for nothing.
    const before = bed.state().configuration;
    const pending = call(bed.facade);
    // Checked before any answer is given, so the request has to go out during the call itself.
    // Comparing the whole array also rules out a second request.
    expect(bed.connection.requests).toEqual([request]);
    bed.connection.answer({ configurationError: 'ConfigurationErrorNoError' });
    await expect(pending).resolves.toBeUndefined();
    // The PENDING action is a request and is not expected among the dispatched ones. For
    // `setLanguage`, the expected list is just CONFIGURATION_SET_LANGUAGE_SUCCESS.
    expect(bed.dispatched.map((action) => action.type)).toEqual([request.type.replace('_PENDING', '_SUCCESS')]);
    expect(bed.state().configuration).toBe(before);
  });

  it('getConfigurations resolves with the five parts and stores them as sent', async () => {
    const pending = bed.facade.getConfigurations();
    expect(bed.connection.requests).toEqual([{ type: 'CONFIGURATION_GET_CONFIGURATIONS_PENDING' }]);
    bed.connection.answer(configurations);
    const result = await pending;
    // The caller gets `cloud` as a record, not as the plain object in the reply, so the expected
    // value replaces that one part.
    expect(result).toEqual({ ...configurations, cloud: new CloudConfiguration({ enabled: true }) });
    const slice = bed.state().configuration;
    // Equal to the whole object sent, including `location`; copying only the known fields into a
    // record would lose it.
    expect(slice.basicConfiguration).toEqual(basic);
    expect(slice.webServerConfigurations).toEqual([web]);
    expect(slice.cloud.toJS()).toEqual({ connected: false, enabled: true });
  });

  // The two results differ on purpose. The promise's value is built from the reply alone, so
  // `connected` is the default false, while the slice holds what the cloud-connection action
  // reported.
  it('getConfigurations without cloud resolves with both flags false and keeps whether the cloud is up', async () => {
    bed.given(
      ConfigurationActions.onGetConfigurationsSuccess(basic, new CloudConfiguration({ enabled: true }), [], [], []),
    );
    // The starting point is now `connected` true and `enabled` true. The reply without `cloud`
    // must turn only the second one off.
    bed.given(JsonRpcActions.onCloudConnectedChanged(true));
    const pending = bed.facade.getConfigurations();
    bed.connection.answer({ ...configurations, cloud: undefined });
    expect((await pending).cloud.toJS()).toEqual({ connected: false, enabled: false });
    expect(bed.state().configuration.cloud.toJS()).toEqual({ connected: true, enabled: false });
  });

  it.each<[string, Call, string, object, (slice: ConfigurationState) => unknown]>([
    [
      'getAvailableLanguages',
      (f) => f.getAvailableLanguages(),
      'CONFIGURATION_GET_AVAILABLE_LANGUAGES_PENDING',
      { languages: ['en_US', 'de_DE'] },
      (s) => s.availableLanguages,
    ],
    [
      'getTimeZones',
      (f) => f.getTimeZones(),
      'CONFIGURATION_GET_TIME_ZONES_PENDING',
      { timeZones: ['Europe/Berlin'] },
      (s) => s.timeZones,
    ],
  ])(
    '%s asks without params, resolves with an object of the list and stores it',
    async (_name, call, type, reply, read) => {
      // The reply gets an error code added before it is sent, yet the promise must equal the reply
      // without it: only the list is handed on.
      const pending = call(bed.facade);
      expect(bed.connection.requests).toEqual([{ type }]);
      bed.connection.answer({ ...reply, configurationError: 'ConfigurationErrorNoError' });
      await expect(pending).resolves.toEqual(reply);
      // Each reply in the table holds one field, so its first value is the list, for example
      // ['Europe/Berlin'] for `getTimeZones`.
      expect(read(bed.state().configuration)).toEqual(Object.values(reply)[0]);
    },
  );

  it('setDebugServerEnabled, accepted by the box, switches only that field of the basic configuration', async () => {
    // Puts a plain object into the slice in place of the initial record, so the switch is tested
    // on the form the box sends.
    bed.given(ConfigurationActions.onBasicConfigurationChanged(basic));
    const pending = bed.facade.setDebugServerEnabled(true);
    expect(bed.connection.requests).toEqual([
      { type: 'CONFIGURATION_SET_DEBUG_SERVER_ENABLED_PENDING', payload: { enabled: true } },
    ]);
    bed.connection.answer({ configurationError: 'ConfigurationErrorNoError' });
    await expect(pending).resolves.toBeUndefined();
    // `location` must survive as well, which shows the object was copied with one field replaced,
    // not rebuilt from known names.
    expect(bed.state().configuration.basicConfiguration).toEqual({ ...basic, debugServerEnabled: true });
  });

  it.each<[string, Call, object, string]>([
    [
      'getAvailableLanguages',
      (f) => f.getAvailableLanguages(),
      {},
      'Configuration.GetAvailableLanguages: Missing property "languages" in response.',
    ],
    [
      'getConfigurations without webSocketServerConfigurations',
      (f) => f.getConfigurations(),
      { ...configurations, webSocketServerConfigurations: undefined },
      'Configuration.GetConfigurations: Missing properties in response.',
    ],
    [
      'getConfigurations without basicConfiguration',
      (f) => f.getConfigurations(),
      { ...configurations, basicConfiguration: null },
      'Configuration.GetConfigurations: Missing properties in response.',
    ],
    [
      'getTimeZones',
      (f) => f.getTimeZones(),
      {},
      'Configuration.GetTimeZones: Missing property "timeZones" in response.',
    ],
  ])('%s rejects and leaves the slice unchanged', async (_name, call, reply, message) => {
    // The whole state is kept here, not just the slice, so a change anywhere in the store would
    // fail the test.
    const before = bed.state();
    const pending = call(bed.facade);
    // The rows cover a field that is absent, one that is undefined and one that is null; each
    // counts as missing.
    bed.connection.answer(reply);
    await expect(pending).rejects.toThrow(message);
    // An incomplete answer rejects the promise without a FAILURE action, unlike an error from the
    // box, which the next table covers.
    expect(bed.dispatched).toEqual([]);
    expect(bed.state()).toBe(before);
  });

  it.each<[string, Call, string]>([
    ['getAvailableLanguages', (f) => f.getAvailableLanguages(), 'CONFIGURATION_GET_AVAILABLE_LANGUAGES_FAILURE'],
    ['getConfigurations', (f) => f.getConfigurations(), 'CONFIGURATION_GET_CONFIGURATIONS_FAILURE'],
    ['getTimeZones', (f) => f.getTimeZones(), 'CONFIGURATION_GET_TIME_ZONES_FAILURE'],
    ['setCloudEnabled', (f) => f.setCloudEnabled(false), 'CONFIGURATION_SET_CLOUD_ENABLED_FAILURE'],
    ['setLanguage', (f) => f.setLanguage('xx'), 'CONFIGURATION_SET_LANGUAGE_FAILURE'],
    ['setServerName', (f) => f.setServerName(''), 'CONFIGURATION_SET_SERVER_NAME_FAILURE'],
    ['setTimeZone', (f) => f.setTimeZone('Mars/Base'), 'CONFIGURATION_SET_TIME_ZONE_FAILURE'],
    ['setDebugServerEnabled', (f) => f.setDebugServerEnabled(true), 'CONFIGURATION_SET_DEBUG_SERVER_ENABLED_FAILURE'],
  ])("%s rejects with the box's error and dispatches its FAILURE", async (_name, call, type) => {
    // One instance is followed through both paths: the promise must reject with this very object,
    // and the FAILURE payload must carry it.
    const error = new Error('ConfigurationErrorInvalidTimeZone');
    const pending = call(bed.facade);
    bed.connection.fail({ error, params: {} });
    await expect(pending).rejects.toBe(error);
    expect(bed.dispatched).toEqual([{ type, payload: { error } }]);
  });
});

describe('configuration slice', () => {
  it('takes whether the cloud is up from the cloud answers, and a later load keeps it', () => {
    const bed = facadeTestBed(ConfigurationFacade);
    // The later action wins: false first, then true leaves the cloud marked as up.
    bed.given(JsonRpcActions.onIsCloudConnectedSuccess(false), JsonRpcActions.onCloudConnectedChanged(true));
    // This record has `connected` false, yet the slice must stay at true, since a load takes only
    // `enabled` from it.
    bed.given(ConfigurationActions.onGetConfigurationsSuccess(basic, new CloudConfiguration(), [], [], []));
    expect(bed.state().configuration.cloud.toJS()).toEqual({ connected: true, enabled: false });
  });

  it('ignores parts of the wrong shape, keeping the last good value', () => {
    const bed = facadeTestBed(ConfigurationFacade);
    // Good values go in first so there is something to keep. A bare 'Europe/Berlin' is a string,
    // not a list, and must not replace ['Europe/Berlin'].
    bed.given(
      ConfigurationActions.onBasicConfigurationChanged(basic),
      ConfigurationActions.onGetTimeZonesSuccess(['Europe/Berlin']),
      ConfigurationActions.onBasicConfigurationChanged('garbled'),
      ConfigurationActions.onGetTimeZonesSuccess('Europe/Berlin'),
    );
    expect(bed.state().configuration.basicConfiguration).toEqual(basic);
    expect(bed.state().configuration.timeZones).toEqual(['Europe/Berlin']);
  });

  it('returns to its initial values on a clear', () => {
    const bed = facadeTestBed(ConfigurationFacade);
    // The clear comes last, after two fields have been moved away from their defaults; otherwise
    // the checks would pass without it doing anything.
    bed.given(
      ConfigurationActions.onBasicConfigurationChanged({ ...basic, debugServerEnabled: true }),
      JsonRpcActions.onCloudConnectedChanged(true),
      AppActions.clearState(),
    );
    const slice = bed.state().configuration;
    expect(slice.basicConfiguration).toEqual(new BasicConfiguration());
    expect(slice.basicConfiguration.serverTime).toBe(0);
    // Immutable compares nested records by value but plain arrays by identity, so this also needs
    // the list fields to hold the same shared empty list.
    expect(slice.equals(new ConfigurationState())).toBe(true);
  });
});
