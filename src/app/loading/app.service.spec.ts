/*
 * Runs `AppService` against a test bed whose connection records each request and answers from
 * tables the tests fill in. The protocol version and experiences in a handshake decide which
 * requests a load sends, so most load tests pass a handshake and compare the recorded methods, the
 * answer list, the store state and the alerts shown. Answers, failures and gateways must be in
 * place before the call that reads them. Work that goes on after a call has resolved is awaited
 * with `settle` or a short timer, and the update watchers run only after `afterStart.release()`.
 */
import { TestBed } from '@angular/core/testing';
import { Handshake } from '../../connection/json-rpc.types';
import { ConfigurationActions } from '../../store/configuration/configuration.actions';
import { CloudConfiguration } from '../../store/configuration/configuration.records';
import { JsonRpcActions } from '../../store/json-rpc/json-rpc.actions';
import { ConnectionActions } from '../../store/connection/connection.actions';
import { ActionsSubject, Store } from '@ngrx/store';
import { AppService, BoxNotIdentifiedError } from './app.service';
import { CORE_SNAP_FIX_SERVICE, SYSTEM_UPDATE_SERVICE, UPDATE_CONTROL_SERVICE } from './update-watchers';
import { loadingTestBed, settle } from './testing/loading-test-bed';
import { delay, of } from 'rxjs';
import { RequestAction } from '../../connection/json-rpc.types';

/**
 * The load sends these six in this order for every version tested here, and the tests compare the
 * order exactly. The count matters too: the 5.1 test slices from index 6 to skip them.
 */
const BASE = [
  'NetworkManager.GetNetworkStatus',
  'NetworkManager.GetNetworkDevices',
  'Configuration.GetAvailableLanguages',
  'Configuration.GetTimeZones',
  'Devices.GetPlugins',
  'Devices.GetSupportedVendors',
];
// Sent after the first batch, the largest last; only the configured things wait for their classes.
/** The rules and then the largest answers are asked for last; the rules close the answer list. */
const RULES = 'Rules.GetRules';
/**
 * The supported devices are the classes and the configured devices the things; the store takes the
 * things only once it has their classes.
 */
const DEVICE_TABLES = ['Devices.GetSupportedDevices', 'Devices.GetConfiguredDevices'];
/**
 * With a 1.5 box, each entry adds one request: the first `KarvoDelivery.GetDeliveries`, the second
 * `KarvoCommander.GetConfiguration`. Pass an empty list to keep both out.
 */
const BOTH = [
  { name: 'KarvoDelivery', version: '1' },
  { name: 'KarvoCommander', version: '1' },
];
/**
 * Only the protocol version steers the load here; `version` stays the same throughout. There is no
 * `uuid`, so a test about the identity of the box has to add one.
 */
const hello = (protocol: string, experiences = BOTH): Handshake => ({
  'protocol version': protocol,
  version: '1.0.0',
  experiences,
});

/**
 * Builds the bed, replaces the three watcher services by counters and creates the service last.
 * That order is required: TestBed refuses `overrideProvider` once something has been injected.
 * Creating the service is also enough for tests that only dispatch to the store and wait for its
 * reaction.
 */
function setUp(platform: 'android' | 'ios' | 'web' = 'android') {
  const bed = loadingTestBed(platform);
  const watchers = { coreChecks: 0, updateControl: 0, systemUpdate: 0, faulty: false };
  TestBed.overrideProvider(CORE_SNAP_FIX_SERVICE, {
    useValue: {
      // The comma expression counts the call and then answers with `faulty`, read at call time.
      checkCoreRevision: async () => (watchers.coreChecks++, watchers.faulty),
      startFix: () => undefined,
      getFixStarted: () => of(false),
    },
  });
  TestBed.overrideProvider(UPDATE_CONTROL_SERVICE, {
    useValue: { init: () => watchers.updateControl++, isUpdateControlRunning: () => false },
  });
  TestBed.overrideProvider(SYSTEM_UPDATE_SERVICE, { useValue: { init: () => watchers.systemUpdate++ } });
  const service = TestBed.inject(AppService);
  // Leaves out the configurations request, which the push start sends ahead of the load's own, so
  // the list begins with `BASE`.
  const boxMethods = () => bed.connection.methods().filter((method) => method !== 'Configuration.GetConfigurations');
  return { ...bed, service, watchers, boxMethods };
}

describe('AppService.loadData', () => {
  it('asks a 1.5 box with both experiences for the base, deliveries, commander and cloud state only', async () => {
    const { service, connection, state, watchers, afterStart } = setUp();
    const responses = await service.loadData(hello('1.5'));
    // The push start and the load share one request for the configurations.
    expect(connection.methods()).toEqual([
      'Configuration.GetConfigurations',
      ...BASE,
      'KarvoDelivery.GetDeliveries',
      'KarvoCommander.GetConfiguration',
      'JSONRPC.IsCloudConnected',
      RULES,
      ...DEVICE_TABLES,
    ]);
    // Nine are the six of `BASE` plus deliveries, commander and cloud state; one is the
    // configurations; three are the rules and the two device tables.
    expect(responses).toHaveLength(9 + 1 + 3);
    expect(state().connection.isLoaded).toBe(true);
    expect(state().ui.about.server.protocolVersion).toBe('1.5');
    // The watchers start after the start, once the first screen is drawn.
    await settle();
    // Pending work has been settled by now, so zero means the watchers are held back until the
    // release and are not merely slow.
    expect(watchers.coreChecks).toBe(0);
    afterStart.release();
    await settle();
    expect(watchers).toMatchObject({ coreChecks: 1, updateControl: 1, systemUpdate: 1 });
  });

  it('lists the answers and updates the store in their documented order, the device tables last', async () => {
    const { service, connection } = setUp();
    connection.answers['Configuration.GetTimeZones'] = { timeZones: ['Europe/Oslo'] };
    connection.answers['Rules.GetRules'] = { ruleDescriptions: [{ id: '{rule}', name: 'Night', enabled: true }] };
    const successes: string[] = [];
    // Subscribed before the load so that no success is missed; the array then holds the types in
    // the order they were dispatched.
    TestBed.inject(ActionsSubject).subscribe(({ type }) => type.endsWith('_SUCCESS') && successes.push(type));
    const responses = (await service.loadData(hello('1.5'))) as unknown[];
    // Index 3 is the place of `Configuration.GetTimeZones` in `BASE`, so the answers do not follow
    // the sending order, in which the configurations come first. The rules likewise close the list
    // although the device tables are requested after them.
    expect(responses[3]).toEqual({ timeZones: ['Europe/Oslo'] });
    expect(responses.at(-1)).toEqual([expect.objectContaining({ id: '{rule}' })]);
    // The store hears of the classes only after every answer of the first batch, then of the things.
    const classesAt = successes.indexOf('DEVICES_GET_SUPPORTED_DEVICES_SUCCESS');
    for (const first of [
      'NETWORK_MANAGER_GET_NETWORK_STATUS_SUCCESS',
      'CONFIGURATION_GET_TIME_ZONES_SUCCESS',
      'DEVICES_GET_PLUGINS_SUCCESS',
      'DEVICES_GET_SUPPORTED_VENDORS_SUCCESS',
    ]) {
      // `indexOf` gives -1 for an action that never came, and -1 would pass the comparison below,
      // so presence is checked first. Together the two checks also prove that the classes arrived,
      // since `classesAt` has to be above 0.
      expect(successes.indexOf(first), first).toBeGreaterThanOrEqual(0);
      expect(successes.indexOf(first), first).toBeLessThan(classesAt);
    }
    expect(classesAt).toBeLessThan(successes.indexOf('DEVICES_GET_CONFIGURED_DEVICES_SUCCESS'));
    expect(successes.at(-1)).toBe('CONNECTION_LOAD_DATA_SUCCESS');
  });

  it('a refused answer of the first batch fails the load but still lets the classes and things into the store', async () => {
    const { service, connection } = setUp();
    connection.failures['Devices.GetPlugins'] = { error: new Error('DeviceErrorPluginNotFound') };
    const successes: string[] = [];
    TestBed.inject(ActionsSubject).subscribe(({ type }) => type.endsWith('_SUCCESS') && successes.push(type));
    await service.loadData(hello('1.5'));
    // The load can resolve with the failure before the classes and things have reached the store;
    // one timer turn lets them arrive.
    await new Promise((resolve) => setTimeout(resolve));
    expect(successes).toEqual(
      expect.arrayContaining(['DEVICES_GET_SUPPORTED_DEVICES_SUCCESS', 'DEVICES_GET_CONFIGURED_DEVICES_SUCCESS']),
    );
    expect(successes).not.toContain('CONNECTION_LOAD_DATA_SUCCESS');
  });

  it('adds the four gated requests for a 5.1 box', async () => {
    const { service, boxMethods } = setUp();
    await service.loadData(hello('5.1', []));
    // Entries 6 to 10 follow the six of `BASE`. The first is the cloud question, which a 1.5 box
    // gets as well; the other four are the gated ones.
    expect(boxMethods().slice(6, 11)).toEqual([
      'JSONRPC.IsCloudConnected',
      'System.GetPackages',
      'Tags.GetTags',
      'Scripts.GetScripts',
      'Integrations.GetIOConnections',
    ]);
  });

  it('asks a handshake without versions for the base only, and records no version', async () => {
    const { service, boxMethods, state } = setUp();
    // Both experiences are offered, yet neither of their requests is sent: without a protocol
    // version they do not count.
    await service.loadData({ experiences: BOTH } as Handshake);
    expect(boxMethods()).toEqual([...BASE, RULES, ...DEVICE_TABLES]);
    expect(state().ui.about.server.protocolVersion).toBe('');
  });

  it('ends a 6.0 load with the update alert, forgets the last box and disconnects', async () => {
    const { service, boxMethods, state, storage, connection, alerts, watchers, afterStart } = setUp();
    // Stored beforehand, so the empty string found after the load proves that the entry was
    // overwritten and not just never set.
    await storage.set('lastSuccessfulGatewayId', '{box}');
    const result = await service.loadData(hello('6.0', []));
    // Released on purpose: otherwise the zero core checks at the end would only show that the
    // watchers were still being held.
    afterStart.release();
    await settle();
    expect(boxMethods()).toEqual([...BASE, 'JSONRPC.IsCloudConnected', RULES, ...DEVICE_TABLES]);
    // Six of `BASE` and the cloud question make seven, then the configurations, then the rules and
    // device tables. The answers are still returned in full although the box does not count as
    // loaded.
    expect(result).toHaveLength(7 + 1 + 3);
    expect(state().connection.isLoaded).toBe(false);
    expect(await storage.get('lastSuccessfulGatewayId')).toBe('');
    expect(connection.disconnects).toBe(1);
    expect(alerts.shown.map((alert) => alert.options)).toEqual([
      expect.objectContaining({ header: 'APP_VERSION_ERROR.TITLE', backdropDismiss: false }),
    ]);
    expect(watchers.coreChecks).toBe(0);
  });

  it('loads a 0.52 box without asking the cloud question it does not know', async () => {
    const { service, connection, state } = setUp();
    // Should the question be sent after all, it would meet this failure instead of a harmless
    // default answer.
    connection.failures['JSONRPC.IsCloudConnected'] = { error: new Error('unknown method') };
    await service.loadData(hello('0.52', []));
    expect(connection.methods()).not.toContain('JSONRPC.IsCloudConnected');
    expect(state().connection.isLoaded).toBe(true);
  });

  it('resolves with the failure of a request and records it', async () => {
    const { service, connection, state, boxMethods } = setUp();
    const failure = { error: new Error('Devices.GetSupportedDevices: Missing property "deviceClasses" in response.') };
    connection.failures['Devices.GetSupportedDevices'] = failure;
    // A failed load resolves, and with the inner `error` object itself rather than its wrapper. A
    // caller therefore has to look at the value, as no rejection tells it of the failure.
    await expect(service.loadData(hello('1.5'))).resolves.toBe(failure.error);
    // The things are asked together with their classes, but without their classes they are not taken.
    expect(boxMethods()).toContain('Devices.GetConfiguredDevices');
    expect(state().entities.devices.loaded).toBe(false);
    expect(state().connection.isLoaded).toBe(false);
  });

  it('sets up remote access when the box says it is cloud-connected', async () => {
    const { service, connection, gateways } = setUp();
    const id = '{b0c5}';
    const handshake = { ...hello('1.5', []), uuid: id };
    // The set-up compares ids from three places: the handshake in the store, the last gateway and
    // `serverUuid` in the configuration. All three carry the same id here; a mismatch would stop
    // the hand-over.
    TestBed.inject(Store).dispatch(ConnectionActions.onConnectSuccess('local', handshake));
    gateways.lastId = id;
    gateways.gateways = { [id]: { id, name: 'box' } };
    connection.answers['Configuration.GetConfigurations'] = {
      ...(connection.answers['Configuration.GetConfigurations'] as object),
      basicConfiguration: { serverName: 'box', serverUuid: id },
    };
    connection.answers['JSONRPC.IsCloudConnected'] = { connected: true };
    // A box answers after the load has cleared the old state, not within the same turn.
    const answer = connection.process.bind(connection);
    connection.process = <T>(action: RequestAction) => answer<T>(action).pipe(delay(0));
    await service.loadData(handshake);
    // The set-up is not part of what the load waits for, so its request may follow after the load
    // has resolved.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Requests without a payload need the `{}`: `JSON.stringify(undefined)` returns undefined, and
    // calling `includes` on that would throw.
    const setup = connection.requests.find((action) => JSON.stringify(action.payload ?? {}).includes('idToken'));
    expect(setup?.payload).toEqual({ idToken: 'eyJ.id-token.sig', userId: 'anna@example.org' });
  });
});

describe('AppService app-update notice', () => {
  // Only a `ready` of exactly true is accepted, and the link is picked by platform, so both get
  // the same one. On the web no link is ever read, hence the `ios` beds below.
  const notice = (link: string) => JSON.stringify({ ng: { ready: true, marketLink: { ios: link, android: link } } });

  it.each([
    ['an allowed https link', 'https://apps.example.test/karvo', 1],
    ['a host off the allow-list', 'https://apps.example.evil/karvo', 0],
    ['a plain http link', 'http://apps.example.test/karvo', 0],
  ])('shows the new-app notice for %s: %d', async (_case, link, shown) => {
    const { service, http, alerts } = setUp('ios');
    http.answer = () => ({ status: 200, body: notice(link) });
    await service.loadData(hello('1.5', []));
    await settle();
    expect(alerts.shown.filter((a) => a.options.header === 'APP_VERSION_NG_ERROR.TITLE')).toHaveLength(shown);
  });

  it('still requires the update while the new-app notice is open', async () => {
    const { service, http, alerts, state } = setUp('ios');
    http.answer = () => ({ status: 200, body: notice('https://apps.example.test/karvo') });
    await service.loadData(hello('1.5', []));
    // Nothing has closed the first notice at this point, so the second alert has to open on top of
    // it.
    await service.loadData(hello('6.0', []));
    await settle();
    expect(alerts.shown.map((a) => a.options.header)).toEqual([
      'APP_VERSION_NG_ERROR.TITLE',
      'APP_VERSION_ERROR.TITLE',
    ]);
    expect(state().connection.isLoaded).toBe(false);
  });

  it('never holds the load: a notice host that does not answer leaves the box loaded, a late notice still shows', async () => {
    const { service, http, alerts, state } = setUp('ios');
    let answer: (body: { status: number; body: string }) => void = () => undefined;
    // Keeps the request open and hands its `resolve` to the test. If the notice were never
    // requested, `answer` would remain the empty function and the alert check would fail.
    http.answer = () => new Promise((resolve) => (answer = resolve));
    await service.loadData(hello('1.5', []));
    expect(state().connection.isLoaded).toBe(true);
    answer({ status: 200, body: notice('https://apps.example.test/karvo') });
    await settle();
    expect(alerts.shown.map((a) => a.options.header)).toEqual(['APP_VERSION_NG_ERROR.TITLE']);
  });

  it('ignores a notice that cannot be read', async () => {
    const { service, http, state } = setUp('ios');
    // Cut off in the middle, so `JSON.parse` throws and the notice counts as announcing nothing.
    http.answer = () => ({ status: 200, body: '{"ng": ' });
    await service.loadData(hello('1.5', []));
    expect(state().connection.isLoaded).toBe(true);
  });
});

describe('AppService cloud and doors', () => {
  it('points the account service at the chosen environment and stores its name', async () => {
    const { service, storage, cognitoConfigs } = setUp();
    await service.setCloudConfiguration('staging');
    // Exactly one entry: creating the service does not configure the account service by itself,
    // only the call does.
    expect(cognitoConfigs).toEqual([expect.objectContaining({ USER_POOL_ID: 'eu-west-1_sMehGAkWv' })]);
    expect(await storage.get('cloudEnvironment')).toBe('staging');
  });

  // The flag is written only when both values agree: true and true clear it, false and false set
  // it. In the mixed case it stays undefined, as the gateway below starts without one.
  it.each([
    [true, true, false],
    [false, false, true],
    [true, false, undefined],
  ])('cloud enabled %s connected %s leaves the last box disabled: %s', async (enabled, connected, disabled) => {
    const { gateways } = setUp();
    gateways.lastId = '{b}';
    gateways.gateways = {
      '{b}': { id: '{b}', name: 'box', cloud: { cognitoIdentityPoolIdentityId: 'i', online: true, username: 'u' } },
    };
    const store = TestBed.inject(Store);
    store.dispatch(
      ConfigurationActions.onGetConfigurationsSuccess({}, new CloudConfiguration({ enabled }), [], [], []),
    );
    store.dispatch(JsonRpcActions.onCloudConnectedChanged(connected));
    await settle();
    expect(gateways.gateways['{b}'].cloud?.disabled).toBe(disabled);
  });

  it('keeps door assignments per sensor and answers "" for a sensor without one', async () => {
    const { service, storage } = setUp();
    await storage.set('doorSensorRelations', { other: 'kept as stored' });
    // The second call follows without waiting for the first. Both write the same stored record, so
    // the second must not start from a copy that lacks `{d1}`.
    service.assignDoorsToZelkSensor(['{d1}'], '{s1}');
    service.assignDoorsToZelkSensor(['{d2}', '{d3}'], '{s2}');
    await settle();
    expect(await service.getDoorIds('{s2}')).toEqual(['{d2}', '{d3}']);
    expect(await service.getDoorIds('{s1}')).toEqual(['{d1}']);
    // The answer is an empty string and not an empty array, so callers must tell the two types
    // apart.
    expect(await service.getDoorIds('{none}')).toBe('');
    expect(await storage.get('doorSensorRelations')).toMatchObject({ other: 'kept as stored' });
  });
});

describe('AppService remote-access set-up', () => {
  const BOX = '{7c4e0f1a-0000-4000-8000-00000000b0c5}';
  const OTHER = '{7c4e0f1a-0000-4000-8000-0000000000ff}';

  // Takes the three ids separately so that each row below can break one match at a time, and
  // leaves the box reporting itself cloud-connected.
  function connectedTo(handshakeId: string | undefined, serverUuid: string, lastId: string) {
    const bed = setUp();
    const store = TestBed.inject(Store);
    store.dispatch(ConnectionActions.onConnectSuccess('local', { ...hello('5.3'), uuid: handshakeId }));
    store.dispatch(
      ConfigurationActions.onGetConfigurationsSuccess(
        { serverUuid },
        new CloudConfiguration({ enabled: true }),
        [],
        [],
        [],
      ),
    );
    bed.gateways.lastId = lastId;
    bed.gateways.gateways = { [lastId]: { id: lastId, name: 'box' } };
    bed.connection.answers['JSONRPC.IsCloudConnected'] = { connected: true };
    return bed;
  }
  const sent = (bed: ReturnType<typeof setUp>) =>
    bed.connection.requests.filter((action) => action.type === 'JSON_RPC_SETUP_REMOTE_ACCESS_PENDING');

  // The first row strips the braces from the handshake id only, and it still matches. A missing
  // handshake id counts as a mismatch, not as a match with whatever box is stored.
  it.each([
    ['the same box, ids with and without braces', BOX.slice(1, -1), BOX, BOX, true],
    ['another box than the last successful one', BOX, BOX, OTHER, false],
    ['a configuration of another box', BOX, OTHER, BOX, false],
    ['a handshake without id', undefined, BOX, BOX, false],
  ])('hands the token over for %s: %s', async (_case, handshakeId, serverUuid, lastId, handed) => {
    const bed = connectedTo(handshakeId, serverUuid, lastId);
    const setup = bed.service.setupRemoteAccess();
    if (handed) {
      await expect(setup).resolves.toBe('done');
      expect(sent(bed).map((action) => action.payload)).toEqual([
        { idToken: 'eyJ.id-token.sig', userId: 'anna@example.org' },
      ]);
    } else {
      await expect(setup).rejects.toBeInstanceOf(BoxNotIdentifiedError);
      // A rejection alone would not be enough: the ids have to be compared before the token leaves
      // the app.
      expect(sent(bed)).toEqual([]);
    }
  });

  it('waits for the cloud connection, then completes with the next configuration that reports it', async () => {
    const bed = connectedTo(BOX, BOX, BOX);
    // Replaces the connected answer given by `connectedTo`. The set-up then resolves with
    // "waiting" instead of rejecting, and sends no token yet.
    bed.connection.answers['JSONRPC.IsCloudConnected'] = { connected: false };
    await expect(bed.service.setupRemoteAccess()).resolves.toBe('waiting');
    expect(sent(bed)).toEqual([]);
    bed.connection.answers['JSONRPC.IsCloudConnected'] = { connected: true };
    TestBed.inject(Store).dispatch(JsonRpcActions.onCloudConnectedChanged(true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // `setupRemoteAccess` is not called again; the store change alone completes the waiting
    // set-up, and the token goes out once.
    expect(sent(bed)).toHaveLength(1);
  });
});
