/*
 * Runs GatewayInformationService against in-memory storage and fake platform parts, and checks
 * what it answers, what it writes and what it reports. Each test seeds the fakes through `setUp`,
 * then creates the registry with its first `registry()` call, so faults and raw stored text have
 * to be in place before that call. Data is checked on two sides: the entries the registry hands
 * out, and the raw maps behind the key-value storage and the protected storage, where box tokens
 * belong. Time is faked throughout, so nothing that waits on a timer moves until `settle` advances
 * the clock. Live lists are collected by `watch`, whose subscription starts a discovery run or
 * joins the one under way.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';
import { DevBoxService, DevBoxSetup } from '../../app/dev-box';
import { BleDiscoveryService } from '../discovery/ble-discovery.service';
import { DISCOVERY_SERVICES } from '../discovery/discovery-services';
import { ZeroconfDiscoveryService } from '../discovery/zeroconf-discovery.service';
import { FakeBleCentral } from '../../platform/ble.fake';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { NETWORK_INFORMATION } from '../../platform/network';
import { FakeNetworkInformation } from '../../platform/network.fake';
import { SECURE_STORAGE } from '../../platform/secure-storage';
import { InMemoryKeyValueStorage, InMemorySecureStorage } from '../../platform/testing/in-memory-storage';
import { ZeroconfService } from '../../platform/zeroconf';
import { FakeZeroconfBrowser } from '../../platform/zeroconf.fake';
import { COGNITO_SERVICE } from './cloud-account';
import { CloudAssociationService } from './cloud-association.service';
import { GatewayInformationService } from './gateway-information.service';
import { GATEWAY_TOKEN_KEY_PREFIX, GatewayStore, StorageProblem } from './gateway-store';
import { CloudDevice, Gateway, GatewayListUpdate, GatewayMap } from './gateway.model';
import { FakeCloudAccount } from './testing/fake-cloud-account';

/**
 * The registry's ids carry braces, while the cloud reports them bare, so tests that feed cloud
 * devices cut the braces off with `slice(1, -1)` and still expect the entry under the braced
 * constant.
 */
const LOCAL_ID = '{00000000-0000-0000-0000-0000000000a1}';
const CLOUD_ID = '{00000000-0000-0000-0000-0000000000a2}';
const ANNOUNCED_ID = '{00000000-0000-0000-0000-0000000000a3}';
const SECOND_ANNOUNCED_ID = '{00000000-0000-0000-0000-0000000000a4}';
const USER = 'anna@example.org';

/**
 * Marked as connected on purpose: start-up clears the mark, so tests expect `connected: false`
 * after a load, and a mark left standing would show. A non-empty `token` puts the token inside the
 * list entry itself, the legacy form that start-up moves to protected storage.
 */
const localBox = (token = ''): Gateway => ({
  id: LOCAL_ID,
  name: 'Garage',
  local: { ipAddress: '192.168.1.2', port: 4444, online: true, token },
  connected: true,
});

/**
 * Has no `local` part, which the tests on tokens of cloud-only boxes and on sign-out depend on.
 */
const cloudBox = (): Gateway => ({
  id: CLOUD_ID,
  name: 'Cabin',
  cloud: { cognitoIdentityPoolIdentityId: 'eu-west-1:id', online: true, username: USER },
  connected: false,
});

const cloudDevice = (deviceId: string, name = 'Cabin'): CloudDevice => ({
  deviceId,
  name,
  online: true,
  identityId: 'eu-west-1:id',
  username: USER,
});

/**
 * The box id travels in `txtRecord.uuid`; `name` is the name of the announced service, so two
 * boxes announced in one test are given different ones. The default address differs from that of
 * `localBox`, and a test that wants both boxes at one address passes it.
 */
const resolvedBox = (id: string, name = 'orvio-1', address = '192.168.1.30'): ZeroconfService => ({
  name,
  port: 4444,
  ipv4Addresses: [address],
  txtRecord: {
    sslEnabled: 'false',
    jsonrpcVersion: '5.0',
    manufacturer: 'm',
    name: 'Announced',
    serverVersion: '1',
    uuid: id,
  },
});

/**
 * Builds the fakes and the providers but creates no registry yet. With `native` false the zeroconf
 * browser reports itself as unavailable, which is how these tests stand for the web build.
 */
function setUp(stored?: GatewayMap, native = true) {
  const storage = new InMemoryKeyValueStorage();
  const secure = new InMemorySecureStorage();
  // Without `stored` the key is absent altogether, which is a different start from an empty map.
  // Tests of unreadable lists use this and put their own raw text under the key.
  if (stored) {
    storage.data.set('gateways', JSON.stringify(stored));
  }
  const browser = new FakeZeroconfBrowser();
  browser.available = native;
  const network = new FakeNetworkInformation();
  const cloud = new FakeCloudAccount();
  const cloudAssociation = { getCloudGateways: vi.fn(async (): Promise<CloudDevice[]> => []) };
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: SECURE_STORAGE, useValue: secure },
      { provide: NETWORK_INFORMATION, useValue: network },
      { provide: COGNITO_SERVICE, useValue: cloud },
      { provide: CloudAssociationService, useValue: cloudAssociation },
      {
        provide: DISCOVERY_SERVICES,
        useValue: [new BleDiscoveryService(new FakeBleCentral()), new ZeroconfDiscoveryService(browser)],
      },
    ],
  });
  // A missing key falls back to the text 'null', which parses to null, so a deleted list can be
  // told from an empty one, which gives {}.
  const storedMap = () => JSON.parse(storage.data.get('gateways') ?? 'null') as GatewayMap | null;
  // The first call constructs the service and so sets off its start-up reading and writing; later
  // calls in the same test return that same instance. Some tests call it for this effect alone.
  const registry = () => TestBed.inject(GatewayInformationService);
  return { storage, secure, browser, network, cloud, cloudAssociation, storedMap, registry };
}

/** Lets storage promises and due timers run. */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * The `updates` array goes on filling after the return, so a test reads it after settling. The
 * subscription is handed back for tests in which leaving the list matters, since the last one to
 * leave ends the run.
 */
function watch(registry: GatewayInformationService) {
  const updates: GatewayListUpdate[] = [];
  const subscription: Subscription = registry.getMyGateways().subscribe((update) => updates.push(update));
  return { updates, subscription };
}

describe('GatewayInformationService', () => {
  let warn: ReturnType<typeof vi.spyOn>;

  // The clock has to be faked before a test creates the registry, so that each timer the service
  // starts is under the control of `settle`.
  beforeEach(() => {
    vi.useFakeTimers();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // The check looks for the text 'tok-' in the arguments of every console.warn call, so a token
  // used in a new test needs that text in it to be covered. It has to come before the mocks are
  // restored, while the recorded calls are still there.
  afterEach(() => {
    // No token may reach a log line.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok-');
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('stored boxes and their tokens', () => {
    it('starts empty when nothing is stored, and writes the empty map', async () => {
      const { registry, storedMap } = setUp();
      await settle();
      await expect(registry().getSavedGateways()).resolves.toEqual({});
      await expect(registry().getLastSuccessfulGateway()).resolves.toBeNull();
      await expect(registry().getAuthToken(LOCAL_ID)).rejects.toThrow('No token saved for given server uuid.');
      expect(storedMap()).toEqual({});
    });

    it('moves a legacy token out of the key-value storage at start and clears the connected marks', async () => {
      const { registry, storedMap, secure } = setUp({ [LOCAL_ID]: localBox('tok-legacy') });
      registry();
      await settle();

      // The `token` field stays in the stored entry as an empty string; its value is now in
      // protected storage alone.
      expect(storedMap()).toEqual({ [LOCAL_ID]: { ...localBox(''), connected: false } });
      expect([...secure.data.values()]).toEqual(['tok-legacy']);
      await expect(registry().getAuthToken(LOCAL_ID)).resolves.toBe('tok-legacy');
    });

    it('keeps a token in protected storage only, and "" clears it', async () => {
      const { registry, storedMap, secure } = setUp({ [LOCAL_ID]: localBox() });
      await registry().addAuthToken(LOCAL_ID, 'tok-1');
      // Visible before its write has completed.
      await expect(registry().getAuthToken(LOCAL_ID)).resolves.toBe('tok-1');
      await settle();
      expect(storedMap()?.[LOCAL_ID].local?.token).toBe('');
      expect([...secure.data.values()]).toEqual(['tok-1']);

      // An empty token removes the entry from protected storage instead of storing an empty text,
      // hence the size of 0 below.
      await registry().addAuthToken(LOCAL_ID, '');
      await expect(registry().getAuthToken(LOCAL_ID)).rejects.toThrow('No token saved for given server uuid.');
      await settle();
      expect(secure.data.size).toBe(0);
    });

    // Each row gives a label, a call and the expected message. The call takes the registry as an
    // argument because that is created anew for each row. Against the boxes stored below, LOCAL_ID
    // has an empty token and CLOUD_ID no local part at all, and both cases end in the same
    // message.
    it.each<[string, (registry: GatewayInformationService) => Promise<unknown>, string]>([
      ['addAuthToken without an id', (r) => r.addAuthToken('', 'tok-1'), 'Parameter invalid.'],
      [
        'addAuthToken with a token that is no text',
        (r) => r.addAuthToken(LOCAL_ID, 7 as unknown as string),
        'Parameter invalid.',
      ],
      [
        'addAuthToken for an unknown box',
        (r) => r.addAuthToken(ANNOUNCED_ID, 'tok-1'),
        'No gateway stored for adding token.',
      ],
      ['getAuthToken without an id', (r) => r.getAuthToken(''), 'Uuid invalid.'],
      [
        'getAuthToken for a box without a token',
        (r) => r.getAuthToken(LOCAL_ID),
        'No token saved for given server uuid.',
      ],
      [
        'getAuthToken for a box without a local part',
        (r) => r.getAuthToken(CLOUD_ID),
        'No token saved for given server uuid.',
      ],
    ])('%s fails', async (_case, call, message) => {
      const { registry } = setUp({ [LOCAL_ID]: localBox(), [CLOUD_ID]: cloudBox() });
      await expect(call(registry())).rejects.toThrow(message);
    });

    it('keeps the token of a box known only from the cloud, so a login over the cloud holds', async () => {
      const { registry, storedMap } = setUp({ [CLOUD_ID]: cloudBox() });
      // Clearing a token that was never there must not create a local part as a side effect.
      await registry().addAuthToken(CLOUD_ID, '');
      expect((await registry().getGateways())[CLOUD_ID].local).toBeUndefined();

      await registry().addAuthToken(CLOUD_ID, 'tok-cloud');
      await expect(registry().getAuthToken(CLOUD_ID)).resolves.toBe('tok-cloud');
      await settle();
      // A token needs a local part to belong to, so one is made up with no address, port 0 and
      // offline. Its `token` is empty here as for other stored boxes, and the cloud part is left
      // as it was.
      expect(storedMap()?.[CLOUD_ID].local).toEqual({ ipAddress: '', port: 0, online: false, token: '' });
      expect(storedMap()?.[CLOUD_ID].cloud).toEqual(cloudBox().cloud);
    });

    describe('a box id in any spelling', () => {
      const LOWER = '{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}';
      // Cutting the first and last character takes off the braces, so '{4c27…63b8}' becomes
      // '4C27…63B8'.
      const BARE_UPPER = LOWER.slice(1, -1).toUpperCase();
      const box = (id: string): Gateway => ({ ...localBox('tok-box'), id });

      it.each([
        ['stored braced in lower case, asked bare in capitals', LOWER, BARE_UPPER],
        ['stored braced in lower case, asked braced in capitals', LOWER, `{${BARE_UPPER}}`],
        ['stored bare in capitals, asked braced in lower case', BARE_UPPER, LOWER],
        ['stored and asked alike', LOWER, LOWER],
      ])('%s: token, last box and connected mark are found', async (_case, storedId, askedId) => {
        // The box asked for is stored first and the cloud box second; the key order and the marks
        // compared below rely on that.
        const { registry, storage } = setUp({ [storedId]: box(storedId), [CLOUD_ID]: cloudBox() });
        await settle();
        await expect(registry().getAuthToken(askedId)).resolves.toBe('tok-box');
        await registry().addAuthToken(askedId, 'tok-new');
        await expect(registry().getAuthToken(storedId)).resolves.toBe('tok-new');
        // Saving a token under another spelling finds the stored entry: the key keeps its stored
        // spelling and no second entry appears for the same box.
        expect(Object.keys(await registry().getGateways())).toEqual([storedId, CLOUD_ID]);
        // Written past the registry, so that the remembered id has the asked spelling while the
        // list still has the stored one.
        await storage.set('lastSuccessfulGatewayId', askedId);
        await expect(registry().getLastSuccessfulGateway()).resolves.toMatchObject({ id: storedId });
        await registry().setConnectedStatus(askedId, true);
        const marks = Object.values(await registry().getGateways()).map((entry) => entry.connected);
        expect(marks).toEqual([true, false]);
      });

      // Spelling is forgiven only so far: a different last digit is another box, and an id with an
      // opening brace but no closing one matches nothing.
      it.each([
        ['another id', '{4c2749f7-d6b5-41d4-93cb-1126de6a63b9}'],
        ['the id without one of its braces', LOWER.slice(0, -1)],
      ])('finds nothing under %s', async (_case, askedId) => {
        const { registry } = setUp({ [LOWER]: box(LOWER) });
        await expect(registry().getAuthToken(askedId)).rejects.toThrow('No token saved for given server uuid.');
      });
    });

    it('drops the token of a removed box, and all box tokens (but no other secret) when the cache is deleted', async () => {
      const { registry, storedMap, secure, storage } = setUp({
        [LOCAL_ID]: localBox('tok-a'),
        [ANNOUNCED_ID]: { ...localBox('tok-b'), id: ANNOUNCED_ID },
      });
      // A secret that is no box token shares the protected storage. Deleting the cached boxes must
      // pick out box tokens by their key and leave this one, or the cloud session would lose it.
      secure.data.set('CognitoIdentityServiceProvider.client.anna.idToken', 'cloud-secret');
      await registry().remove(LOCAL_ID);
      expect(Object.keys(storedMap() ?? {})).toEqual([ANNOUNCED_ID]);
      expect([...secure.data.values()].sort()).toEqual(['cloud-secret', 'tok-b']);

      await expect(registry().deleteCachedGateways()).resolves.toEqual({});
      // Deleting removes the key itself, whereas a start with nothing stored writes an empty map.
      expect(storage.data.has('gateways')).toBe(false);
      expect([...secure.data.values()]).toEqual(['cloud-secret']);
      await expect(registry().getGateways()).resolves.toEqual({});
    });

    it('leaves an entry that is already stored as it was when it is added again, and writes the whole map', async () => {
      const { registry, storedMap } = setUp({ [LOCAL_ID]: localBox() });
      // `getGateways` hands out the registry's own entries, so the change made to `stored` on the
      // next line already reaches its list in memory, though nothing has been written yet.
      const stored = (await registry().getGateways())[LOCAL_ID];
      stored.cloud = { cognitoIdentityPoolIdentityId: 'eu-west-1:id', online: false, username: USER, disabled: true };

      await registry().addGateway({ ...localBox(), name: 'Renamed' });

      // The name stays 'Garage' because adding a known id does not replace the entry. The
      // `disabled` mark set by hand is stored all the same, since the call writes the list as it
      // stands in memory.
      expect(storedMap()?.[LOCAL_ID]).toMatchObject({ name: 'Garage', cloud: { disabled: true } });
    });

    it('keeps both changes when the connected mark is set while another write of the list is under way', async () => {
      const { registry, storedMap } = setUp({ [LOCAL_ID]: { ...localBox(), connected: false } });
      await registry().getGateways();
      // Neither call is awaited before the other starts. If the mark were worked out from the list
      // as it was before this write, CLOUD_ID would be unknown or the later write would drop it.
      const written = registry().setGateways({ [LOCAL_ID]: localBox(), [CLOUD_ID]: cloudBox() });
      const marked = registry().setConnectedStatus(CLOUD_ID, true);
      await Promise.all([written, marked]);

      // LOCAL_ID goes in as connected and is expected back as not connected: after both calls the
      // mark is on CLOUD_ID alone.
      const expected = {
        [LOCAL_ID]: { ...localBox(), connected: false },
        [CLOUD_ID]: { ...cloudBox(), connected: true },
      };
      expect(storedMap()).toEqual(expected);
      await expect(registry().getGateways()).resolves.toEqual(expected);
    });

    it('remembers the last box and hands out its own entry', async () => {
      const { registry, storage } = setUp({ [LOCAL_ID]: localBox() });
      const gateways = await registry().getGateways();
      await registry().setLastSuccessfulGateway(gateways[LOCAL_ID]);

      expect(JSON.parse(storage.data.get('lastSuccessfulGatewayId') ?? '')).toBe(LOCAL_ID);
      // Compared by identity: the last box is the same object as in the list, so a change to one
      // is seen in the other.
      await expect(registry().getLastSuccessfulGateway()).resolves.toBe(gateways[LOCAL_ID]);
      await storage.set('lastSuccessfulGatewayId', CLOUD_ID);
      // The id now names a box that is not in the list, which gives null and no error.
      await expect(registry().getLastSuccessfulGateway()).resolves.toBeNull();
    });
  });

  describe('stored data it cannot read', () => {
    // Called before the clock is advanced, so that problems met during the start-up read are
    // caught as well. The array fills later, as they are reported.
    const problemsOf = (registry: GatewayInformationService) => {
      const problems: StorageProblem[] = [];
      registry.storageProblems().subscribe((problem) => problems.push(problem));
      return problems;
    };

    it('takes an unreadable token as none for that box only, keeps the list and never removes the token', async () => {
      const original = { [LOCAL_ID]: localBox(), [CLOUD_ID]: { ...cloudBox(), local: localBox().local } };
      const { registry, storedMap, secure } = setUp(original, false);
      secure.data.set(`gatewayToken.${LOCAL_ID}`, 'sealed-by-a-key-now-gone');
      secure.data.set(`gatewayToken.${CLOUD_ID}`, 'tok-cloud');
      // Bound before the spy takes its place; calling `secure.get` inside the mock would end in
      // the mock calling itself.
      const get = secure.get.bind(secure);
      vi.spyOn(secure, 'get').mockImplementation((key) =>
        key.endsWith(LOCAL_ID) ? Promise.reject(new Error('not a sealed value')) : get(key),
      );
      const problems = problemsOf(registry());
      await settle();

      await expect(registry().getAuthToken(LOCAL_ID)).rejects.toThrow('No token saved for given server uuid.');
      await expect(registry().getAuthToken(CLOUD_ID)).resolves.toBe('tok-cloud');
      expect(Object.keys(await registry().getSavedGateways())).toEqual([LOCAL_ID, CLOUD_ID]);
      expect(Object.keys(storedMap() ?? {})).toEqual([LOCAL_ID, CLOUD_ID]);
      // The value stays although it could not be read, because a failed read does not prove that
      // it is lost for good.
      expect(secure.data.get(`gatewayToken.${LOCAL_ID}`)).toBe('sealed-by-a-key-now-gone');
      expect(problems).toEqual([{ kind: 'tokenUnreadable', id: LOCAL_ID }]);

      // A new pairing replaces the unreadable value.
      await registry().addAuthToken(LOCAL_ID, 'tok-new');
      await settle();
      expect(secure.data.get(`gatewayToken.${LOCAL_ID}`)).toBe('tok-new');
    });

    // The first text fails as JSON, while the other two parse well but are no map of boxes. All
    // three must be treated alike.
    it.each([
      ['text that is not JSON', '{"a": broken'],
      ['a list', '[1, 2]'],
      ['a number', '42'],
    ])('keeps a box list that is %s aside, starts empty and leaves the tokens alone', async (_case, text) => {
      const { registry, storage, secure } = setUp(undefined, false);
      // Put straight into the map behind the storage, as `setUp` would turn it into valid JSON.
      storage.data.set('gateways', text);
      secure.data.set(`gatewayToken.${LOCAL_ID}`, 'tok-1');
      const problems = problemsOf(registry());
      await settle();

      await expect(registry().getSavedGateways()).resolves.toEqual({});
      // The backup key has a further part after this prefix, so the test searches for it and then
      // expects the reported `backupKey` to be the very same.
      const backups = [...storage.data.keys()].filter((key) => key.startsWith('gateways.unreadable.'));
      expect(backups).toHaveLength(1);
      // The old content must come back as text: for the row with the number that is the string
      // '42', not the number 42.
      expect(await storage.get(backups[0])).toBe(text);
      expect(problems).toEqual([{ kind: 'listUnreadable', backupKey: backups[0] }]);
      // Later writes of the new list still leave the old token where it was.
      await registry().addGateway(cloudBox());
      await settle();
      expect(secure.data.get(`gatewayToken.${LOCAL_ID}`)).toBe('tok-1');
    });

    it('reads a wrong-typed field whose meaning is plain, keeps the rest of an entry with a part it cannot read, and says so', async () => {
      const { registry, storage, storedMap, secure } = setUp(undefined, false);
      // A port that is an object has no plain meaning, so the local part counts as unreadable
      // while id and name can still be used.
      const broken = { id: LOCAL_ID, name: 'Garage', local: { ipAddress: '192.168.1.2', port: { n: 1 } } };
      // These values have the wrong type but a clear meaning: the port '35313' is read as 35313
      // and online 'true' as true, with no problem reported for this box.
      const lenient = { ...cloudBox(), local: { ipAddress: '192.168.1.3', port: '35313', online: 'true', token: '' } };
      storage.data.set('gateways', JSON.stringify({ [LOCAL_ID]: broken, [CLOUD_ID]: lenient }));
      secure.data.set(`gatewayToken.${LOCAL_ID}`, 'tok-1');
      const problems: unknown[] = [];
      registry()
        .storageProblems()
        .subscribe((problem) => problems.push(problem));
      await settle();

      const saved = await registry().getSavedGateways();
      // The damaged box has no part left that could be used, so it is missing from the saved
      // boxes, yet `getGateways` still holds it so that later writes do not lose it.
      expect(Object.keys(saved)).toEqual([CLOUD_ID]);
      expect(saved[CLOUD_ID].local).toEqual({ ipAddress: '192.168.1.3', port: 35313, online: true, token: '' });
      expect((await registry().getGateways())[LOCAL_ID]).toMatchObject({ id: LOCAL_ID, name: 'Garage' });
      expect(problems).toEqual([{ kind: 'entryPartUnreadable', ids: [LOCAL_ID] }]);
      await registry().addGateway({ id: ANNOUNCED_ID, name: 'New' });
      // Adding another box rewrites the whole list, and the damaged part goes back as it was read,
      // with the port still { n: 1 }.
      expect(storedMap()?.[LOCAL_ID]).toMatchObject(broken);
      expect(secure.data.get(`gatewayToken.${LOCAL_ID}`)).toBe('tok-1');
    });

    it('says so when the box last used is not in the stored list, once', async () => {
      const { registry, storage } = setUp({ [CLOUD_ID]: cloudBox() }, false);
      storage.data.set('lastSuccessfulGatewayId', JSON.stringify(LOCAL_ID));
      const problems: unknown[] = [];
      registry()
        .storageProblems()
        .subscribe((problem) => problems.push(problem));
      expect(await registry().getLastSuccessfulGateway()).toBeNull();
      // The second read finds the same gap and again gives null, but must not report it again.
      expect(await registry().getLastSuccessfulGateway()).toBeNull();
      expect(problems).toEqual([{ kind: 'lastBoxMissing' }]);
    });

    it('reads of the last box overlapping the development box replacing the stored ones never tell of a missing box', async () => {
      const { registry, storage } = setUp({ [LOCAL_ID]: localBox() }, false);
      storage.data.set('lastSuccessfulGatewayId', JSON.stringify(LOCAL_ID));
      const devBox = { id: CLOUD_ID, name: 'karvo box', local: localBox().local!, connected: false, testHooks: false };
      // Providers can be overridden only until the first injection, so this has to come before
      // `registry()` is called.
      TestBed.overrideProvider(DevBoxService, { useValue: { load: async () => devBox } });
      const problems: unknown[] = [];
      registry()
        .storageProblems()
        .subscribe((problem) => problems.push(problem));
      const replaced = TestBed.inject(DevBoxSetup).replaceStoredBoxes();
      // Reads started at every step of the replacement.
      const reads: Promise<Gateway | null>[] = [];
      // Each pass starts one read and then gives way for one microtask turn, so the 40 reads begin
      // at successive points of the replacement. This would catch a moment in which the remembered
      // id and the list do not belong together.
      for (let step = 0; step < 40; step++) {
        reads.push(registry().getLastSuccessfulGateway());
        await Promise.resolve();
      }
      await replaced;
      const found = await Promise.all(reads);
      expect(problems).toEqual([]);
      // A read may see the state before or after the replacement, but never null, which would mean
      // an id from one state was looked up in the list of the other.
      expect(found.every((gateway) => gateway?.id === LOCAL_ID || gateway?.id === CLOUD_ID)).toBe(true);
      expect(found.at(-1)?.id).toBe(CLOUD_ID);
      expect(Object.keys(await registry().getGateways())).toEqual([CLOUD_ID]);
    });

    it('answers with the development box at once, while its writes to protected storage still run', async () => {
      const { registry, secure, storedMap } = setUp({ [LOCAL_ID]: localBox('old-token') }, false);
      const devBox = { id: CLOUD_ID, name: 'karvo box', local: localBox('dev-token').local!, connected: true };
      TestBed.overrideProvider(DevBoxService, { useValue: { load: async () => ({ ...devBox, testHooks: false }) } });
      // Protected storage holds every write until released, as a fresh browser database does for a while.
      let release = () => undefined as void;
      // A promise runs its executor at once, so `release` is already the real resolver when the
      // test goes on.
      const held = new Promise<void>((resolve) => (release = resolve));
      const write = secure.set.bind(secure);
      vi.spyOn(secure, 'set').mockImplementation(async (key, value) => {
        await held;
        return write(key, value);
      });
      // A write queued before the replacement, as the registry's own start-up write is.
      const earlier = registry().setConnectedStatus('', false);
      const setup = TestBed.inject(DevBoxSetup);
      const stored = setup.replaceStoredBoxes();
      let done = false;
      void stored.then(() => (done = true));
      // Resolves as soon as the new box answers reads, while `stored` settles only after the
      // writes. The two have to be separate, as the writes are still held at this point.
      await setup.boxesInUse();

      expect(await registry().getAuthToken(CLOUD_ID)).toBe('dev-token');
      expect((await registry().getLastSuccessfulGateway())?.id).toBe(CLOUD_ID);
      expect(Object.keys(await registry().getSavedGateways())).toEqual([CLOUD_ID]);
      await settle();
      // Guards the test itself: had the replacement already finished, the answers above would not
      // show that reads do without the writes.
      expect(done).toBe(false);

      release();
      await Promise.all([earlier, stored]);
      // The earlier write marked the old list only; the new one is stored as it was given.
      expect(storedMap()).toEqual({ [CLOUD_ID]: { ...devBox, local: { ...devBox.local, token: '' } } });
      expect(secure.data.get(`${GATEWAY_TOKEN_KEY_PREFIX}${CLOUD_ID}`)).toBe('dev-token');
      // The earlier write was released together with the replacement and must not bring the old
      // box's token back.
      expect([...secure.data.values()]).not.toContain('old-token');
    });

    it('answers with the old list again when the replacement cannot be written', async () => {
      const { registry, secure } = setUp({ [LOCAL_ID]: localBox('old-token') }, false);
      // Reads the old list first, so that it is loaded before writes begin to fail.
      expect(Object.keys(await registry().getGateways())).toEqual([LOCAL_ID]);
      secure.failWrites = new Error('disk full');
      const replaced = registry().replaceStoredGateways({ ...localBox('new'), id: CLOUD_ID });
      // Not awaited on purpose: the new box answers before the outcome of the write is known, and
      // the rejection then has to undo that.
      expect(Object.keys(await registry().getGateways())).toEqual([CLOUD_ID]);
      await expect(replaced).rejects.toThrow('disk full');
      expect(Object.keys(await registry().getGateways())).toEqual([LOCAL_ID]);
    });
  });

  describe('live box list', () => {
    it('in the web build, delivers the merged list, then the stored boxes with discovery finished', async () => {
      const { registry, cloudAssociation, storedMap } = setUp({ [LOCAL_ID]: localBox() }, false);
      // The cloud names the box without braces, while the list below is expected to have it under
      // the braced CLOUD_ID.
      cloudAssociation.getCloudGateways.mockResolvedValue([cloudDevice(CLOUD_ID.slice(1, -1))]);
      const { updates } = watch(registry());
      await settle();

      expect(updates.map((update) => [Object.keys(update.gateways), update.discoveryFinished])).toEqual([
        [[LOCAL_ID, CLOUD_ID], false],
        [[LOCAL_ID, CLOUD_ID], true],
      ]);
      expect(updates[1]).toMatchObject({ savedFinished: true, cloudFinished: true });
      expect(Object.keys(storedMap() ?? {})).toEqual([LOCAL_ID, CLOUD_ID]);
    });

    // Each row sets its fault on the fakes before the registry exists. Not knowing the cloud's
    // answer is no proof that the boxes are gone, so the stored ones must outlast all three
    // faults.
    it.each<[string, (setup: ReturnType<typeof setUp>) => void]>([
      [
        'the cloud list fails with a server error',
        (s) => s.cloudAssociation.getCloudGateways.mockRejectedValue(new HttpErrorResponse({ status: 503 })),
      ],
      [
        'the cloud list fails without a network',
        (s) => s.cloudAssociation.getCloudGateways.mockRejectedValue(new Error('offline')),
      ],
      ['the sign-in state cannot be told', (s) => (s.cloud.user = new Error('session refresh failed'))],
    ])('keeps the stored cloud boxes when %s', async (_case, fault) => {
      const setup = setUp({ [LOCAL_ID]: localBox(), [CLOUD_ID]: cloudBox() }, false);
      fault(setup);
      const { updates } = watch(setup.registry());
      await settle();

      expect(Object.keys(updates[0].gateways)).toEqual([LOCAL_ID, CLOUD_ID]);
      // A failed request counts as finished too; otherwise a screen waiting for this mark would
      // wait without end.
      expect(updates[0].cloudFinished).toBe(true);
      expect(setup.storedMap()?.[CLOUD_ID].cloud?.username).toBe(USER);
    });

    it('removes cloud-only boxes from list and storage when nobody is signed in; other boxes lose their cloud part', async () => {
      const setup = setUp({ [LOCAL_ID]: { ...localBox(), cloud: cloudBox().cloud }, [CLOUD_ID]: cloudBox() }, false);
      setup.cloud.user = null;
      const { updates } = watch(setup.registry());
      await settle();

      // `toEqual` takes a missing `cloud` and one set to undefined as the same. The check on the
      // stored map is the one made after a pass through JSON.
      expect(updates[0].gateways).toEqual({ [LOCAL_ID]: { ...localBox(), connected: false } });
      expect(setup.storedMap()).toEqual({ [LOCAL_ID]: { ...localBox(), connected: false } });
    });

    it('with nobody signed in, asks the cloud for no box list and logs no failure on each refresh', async () => {
      const setup = setUp({ [LOCAL_ID]: localBox() }, false);
      setup.cloud.user = null;
      // Leaving at the end of each pass ends the run, so the next `watch` starts a new one and the
      // loop covers three separate refreshes.
      for (let refresh = 0; refresh < 3; refresh += 1) {
        const { updates, subscription } = watch(setup.registry());
        await settle();
        subscription.unsubscribe();
        expect(updates[0]).toMatchObject({
          gateways: { [LOCAL_ID]: { ...localBox(), connected: false } },
          cloudFinished: true,
        });
      }

      expect(setup.cloudAssociation.getCloudGateways).not.toHaveBeenCalled();
      expect(warn).not.toHaveBeenCalled();
    });

    it('still logs a cloud list that fails for a signed-in user', async () => {
      const setup = setUp({ [LOCAL_ID]: localBox() }, false);
      setup.cloudAssociation.getCloudGateways.mockRejectedValue(new Error('offline'));
      watch(setup.registry());
      await settle();

      // The whole line is fixed: a prefix and the message of the error, with no more of the error
      // object in it.
      expect(warn).toHaveBeenCalledWith('Gateway registry: cloud box list failed: offline');
    });

    it('on the phone, shows announced boxes at most once a second, passing on the last value of a busy second', async () => {
      const { registry, browser } = setUp({ [LOCAL_ID]: localBox() });
      const { updates } = watch(registry());
      await settle();

      browser.announce({ action: 'resolved', service: resolvedBox(ANNOUNCED_ID) });
      await settle(500);
      browser.announce({ action: 'resolved', service: resolvedBox(SECOND_ANNOUNCED_ID, 'orvio-2') });
      // The first box was announced at 0 ms and shown at once, the second at 500 ms. The clock now
      // stands at 500 + 499 = 999 ms, one short of a full second, so the second box is still held
      // back.
      await settle(499);
      expect(updates.map((update) => Object.keys(update.gateways))).toEqual([[LOCAL_ID, ANNOUNCED_ID]]);
      expect(updates[0]).toMatchObject({ savedFinished: true, cloudFinished: true, discoveryFinished: true });

      await settle(1);
      expect(updates.map((update) => Object.keys(update.gateways))).toEqual([
        [LOCAL_ID, ANNOUNCED_ID],
        [LOCAL_ID, ANNOUNCED_ID, SECOND_ANNOUNCED_ID],
      ]);
      // The stored box was not announced: it shows offline.
      expect(updates[1].gateways[LOCAL_ID].local?.online).toBe(false);
    });

    it('on the phone, shows the list after 3000 ms when no box is announced', async () => {
      const { registry } = setUp({ [LOCAL_ID]: localBox() });
      const { updates } = watch(registry());
      // One millisecond before the limit nothing may be shown: on the phone the list waits for an
      // announcement, up to 3000 ms.
      await settle(2999);
      expect(updates).toEqual([]);
      await settle(1);
      expect(updates.map((update) => Object.keys(update.gateways))).toEqual([[LOCAL_ID]]);
    });

    it('keeps a token saved for an announced box while the list is shown', async () => {
      const { registry, browser, secure } = setUp();
      watch(registry());
      await settle();
      browser.announce({ action: 'resolved', service: resolvedBox(ANNOUNCED_ID) });
      await settle();

      await registry().addAuthToken(ANNOUNCED_ID, 'tok-new');
      // The same id comes back at a new address. The merge has to take over the address without
      // replacing the local part as a whole, which would drop the token just saved.
      browser.announce({ action: 'resolved', service: resolvedBox(ANNOUNCED_ID, 'orvio-1', '192.168.1.31') });
      await settle(3000);

      await expect(registry().getAuthToken(ANNOUNCED_ID)).resolves.toBe('tok-new');
      expect([...secure.data.values()]).toEqual(['tok-new']);
      expect((await registry().getGateways())[ANNOUNCED_ID].local?.ipAddress).toBe('192.168.1.31');
    });

    it("gives a box without a token none of another box's token, also when read again after a restart", async () => {
      const { registry, browser, secure, storage } = setUp({ [LOCAL_ID]: localBox() });
      await registry().addAuthToken(LOCAL_ID, 'tok-a');
      watch(registry());
      await settle();
      // Announced at the address the first box had.
      browser.announce({ action: 'resolved', service: resolvedBox(ANNOUNCED_ID, 'orvio-1', '192.168.1.2') });
      await settle(3000);
      // Makes the registry write its list once more, now with both boxes in it, so a token given
      // to the wrong box would reach storage here.
      await registry().setConnectedStatus(ANNOUNCED_ID, true);
      await settle();

      await expect(registry().getAuthToken(ANNOUNCED_ID)).rejects.toThrow('No token saved for given server uuid.');
      expect([...secure.data.entries()]).toEqual([[expect.stringContaining(LOCAL_ID), 'tok-a']]);
      // A new store over the same two storages shares no memory with the registry, so it sees just
      // what a restart would find.
      const restarted = await new GatewayStore(storage, secure).get();
      expect(restarted[ANNOUNCED_ID].local?.token).toBe('');
      expect(restarted[LOCAL_ID].local?.token).toBe('tok-a');
    });

    it('stops browsing and ends the run when the last watcher leaves', async () => {
      const { registry, browser } = setUp();
      const first = watch(registry());
      const second = watch(registry());
      await settle();
      first.subscription.unsubscribe();
      // One 'close' and one 'browse' for two watchers: they share a run, and the first one leaving
      // does not stop it.
      expect(browser.calls).toEqual(['close', 'browse _ws._tcp. local.']);

      second.subscription.unsubscribe();
      expect(browser.calls.at(-1)).toBe('close');
      // Comes after the last watcher has left, so neither this announcement nor the 3000 ms limit
      // may produce an update.
      browser.announce({ action: 'resolved', service: resolvedBox(ANNOUNCED_ID) });
      await settle(3000);
      expect(second.updates).toEqual([]);
    });
  });

  describe('network changes', () => {
    it('re-initialises the browser and starts a new run 3000 ms after the network has settled, also unwatched', async () => {
      const { registry, browser, network, storedMap } = setUp();
      registry();
      await settle();
      network.change({ connected: false, connectionType: 'none' });
      await settle(2000);
      network.change({ connected: true, connectionType: 'wifi' });
      // The second change came at 2000 ms and started the wait anew. At 4999 ms the first change
      // is long past its 3000 ms, yet nothing may have happened.
      await settle(2999);
      expect(browser.calls).toEqual([]);

      await settle(1);
      // The order matters: the browser is re-initialised first, and only then is the old browsing
      // closed and a new one started.
      expect(browser.calls).toEqual(['reInit', 'close', 'browse _ws._tcp. local.']);
      browser.announce({ action: 'resolved', service: resolvedBox(ANNOUNCED_ID) });
      await settle();
      // Nobody is subscribed, so the stored map is the one place where the result of this run can
      // be seen.
      expect(Object.keys(storedMap() ?? {})).toEqual([ANNOUNCED_ID]);
    });

    it('gives a list that opens after an unwatched run has shown everything a run of its own', async () => {
      const { registry, network } = setUp({ [LOCAL_ID]: localBox() });
      registry();
      network.change({ connected: true, connectionType: 'wifi' });
      // The first 3000 ms are the wait after the network change; the second let the run reach its
      // own limit and show its list to nobody.
      await settle(3000);
      await settle(3000);

      const { updates } = watch(registry());
      // The new watcher gets a single update after a full wait of its own, not a leftover from the
      // unwatched run, and all three finished marks are set anew.
      await settle(3000);
      expect(updates.map((update) => Object.keys(update.gateways))).toEqual([[LOCAL_ID]]);
      expect(updates[0]).toMatchObject({ savedFinished: true, cloudFinished: true, discoveryFinished: true });
    });

    it('starts no run when the browser cannot be re-initialised', async () => {
      const { registry, browser, network } = setUp();
      browser.reInitFailure = new Error('no multicast');
      registry();
      network.change({ connected: true, connectionType: 'wifi' });
      await settle(3000);
      // Neither 'close' nor 'browse' follows, so the failure ends the restart before any run
      // begins.
      expect(browser.calls).toEqual(['reInit']);
    });

    it('does not watch the network in the web build, which has no browser to restart', async () => {
      const { registry, browser, network } = setUp(undefined, false);
      registry();
      network.change({ connected: true, connectionType: 'wifi' });
      await settle(3000);
      expect(browser.calls).toEqual([]);
    });
  });

  describe('cloud boxes', () => {
    it('tells whether a box is in the cloud account', async () => {
      const { registry, cloudAssociation } = setUp();
      cloudAssociation.getCloudGateways.mockResolvedValue([
        cloudDevice(LOCAL_ID.slice(1, -1)),
        cloudDevice(CLOUD_ID.slice(1, -1)),
        cloudDevice(ANNOUNCED_ID.slice(1, -1)),
      ]);
      // Asked with braces while the cloud's list has the id without them, so the comparison has to
      // level the spelling.
      await expect(registry().isGatewayCloudGateway(LOCAL_ID)).resolves.toBe(true);
      await expect(registry().isGatewayCloudGateway(SECOND_ANNOUNCED_ID)).resolves.toBe(false);

      cloudAssociation.getCloudGateways.mockRejectedValue(new Error('offline'));
      // A failure is passed on instead of being answered with false, because "not in the account"
      // and "could not be told" differ for the caller. It also shows that the earlier list is not
      // reused. The live list, in contrast, carries on when this request fails.
      await expect(registry().isGatewayCloudGateway(LOCAL_ID)).rejects.toThrow('offline');
    });
  });
});
