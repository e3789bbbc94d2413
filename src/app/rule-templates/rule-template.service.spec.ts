/*
 * Runs the rule template service against in-memory storage, a fake geofencing plugin and a fake
 * box connection, with the real app store in between. The first half covers the return-home rule:
 * which mismatches between stored rules and registered fences wipe both, and what saving and
 * removing leave behind. The second half covers the air-condition pair, from the copied template
 * to the requests sent and the removal that follows a half-accepted pair. Each test calls `setUp`
 * for its own fakes and changes them directly to arrange a state the service did not create. Box
 * answers are given by hand, so a save stays pending until the test supplies them.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GEOFENCING, Geofence, Geofencing } from '../../platform/geofencing';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { PLATFORM_INFO } from '../../platform/platform-info';
import { FakePlatformInfo } from '../../platform/testing/fake-platform';
import { InMemoryKeyValueStorage } from '../../platform/testing/in-memory-storage';
import { AbstractConnectionService } from '../../connection/abstract-connection.service';
import { provideAppConfig } from '../../connection/app-config.values';
import { provideAppStore } from '../../store/app-store.providers';
import { FakeConnectionService } from '../../store/testing/fake-connection.service';
import { RULE_TEMPLATE_AIR_CONDITION, RULE_TEMPLATE_ID_AIR_CONDITION } from './air-condition-template';
import { GeofenceRule } from './rule-template-storage';
import {
  GEOFENCE_RULE_WITHOUT_LOCATION,
  INVALID_AIR_CONDITION_RULE,
  RuleTemplateService,
} from './rule-template.service';
import { PlainPair, pairOf, rulesOf, withDoor, withSensor, withWeather } from './air-condition-pair';

/**
 * Keeps the registered fences in a map that tests read and seed directly. Once `failing` is set,
 * adding, clearing and listing all reject with that error; the methods are async, so the throw
 * reaches the caller as a rejected promise.
 */
class FakeGeofencing implements Geofencing {
  readonly available = true;
  fences = new Map<string, Geofence>();
  failing: Error | undefined;

  async initialize(): Promise<void> {}
  async addOrUpdate(fence: Geofence): Promise<void> {
    if (this.failing) throw this.failing;
    this.fences.set(fence.id, fence);
  }
  async removeAll(): Promise<void> {
    if (this.failing) throw this.failing;
    this.fences.clear();
  }
  /**
   * Gives the ids alone, in the order the fences were added; the service compares the first of
   * them with the stored rule ids.
   */
  async getWatched(): Promise<string[]> {
    if (this.failing) throw this.failing;
    return [...this.fences.keys()];
  }
}

/**
 * The defaults form a rule that can be saved as it is: enabled and with a location. `changes` is
 * spread last, so it overrides the defaults and even the id.
 */
const rule = (id: string, changes: Partial<GeofenceRule> = {}): GeofenceRule => ({
  enabled: true,
  id,
  doorId: '{door}',
  location: { position: { lat: 48.1, lng: 11.5 }, address: 'Garden Road 1' },
  name: 'Home',
  ...changes,
});

/**
 * Builds a fresh injector around new fakes. The service is injected only after all providers are
 * registered, because TestBed takes no further configuration once something has been injected.
 */
function setUp(platform: 'android' | 'web' = 'android') {
  const storage = new InMemoryKeyValueStorage();
  const geofencing = new FakeGeofencing();
  const connection = new FakeConnectionService();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideAppConfig(),
      { provide: AbstractConnectionService, useValue: connection },
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: GEOFENCING, useValue: geofencing },
      { provide: PLATFORM_INFO, useValue: new FakePlatformInfo(platform) },
    ],
  });
  const service = TestBed.inject(RuleTemplateService);
  // Writes straight to storage, keyed by rule id, without passing through the service, so no fence
  // is registered along with the rules.
  const store = (...rules: GeofenceRule[]) =>
    storage.set('geofenceRules', Object.fromEntries(rules.map((r) => [r.id, r])));
  // A fence with nothing but its id is enough here, since the clean-up looks only at the ids that
  // are watched.
  const watch = (...ids: string[]) => ids.forEach((id) => geofencing.fences.set(id, { id } as Geofence));
  return { service, storage, geofencing, store, watch, connection };
}

describe('RuleTemplateService', () => {
  describe('the return-home rule', () => {
    // Both sides are cleared in two situations: more than one rule together with more than one
    // fence, or exactly one fence whose id matches no stored rule. So one rule with fences a and x
    // survives, and two fences without a rule are left alone, as neither condition holds. Without
    // a clearing, the result is the rule if exactly one is stored, otherwise null.
    it.each<[string, string[], string[], string | null, boolean]>([
      ['nothing', [], [], null, false],
      ['a fence only', [], ['a'], null, true],
      ['a disabled rule', ['a'], [], 'a', false],
      ['a rule with its fence', ['a'], ['a'], 'a', false],
      ['a rule with another fence', ['a'], ['x'], null, true],
      ['a rule with two fences', ['a'], ['a', 'x'], 'a', false],
      ['two rules without fence', ['a', 'b'], [], null, false],
      ['two rules, one fenced', ['a', 'b'], ['b'], null, false],
      ['two rules and a stray fence', ['a', 'b'], ['x'], null, true],
      ['two rules and two fences', ['a', 'b'], ['a', 'b'], null, true],
      ['two fences and no rule', [], ['a', 'b'], null, false],
    ])('with %s reports %s and clears everything: %s', async (_case, stored, fences, result, cleared) => {
      const { service, storage, geofencing, store, watch } = setUp();
      // With no ids the storage key is left unwritten, which differs from storing an empty map.
      if (stored.length) await store(...stored.map((id) => rule(id)));
      watch(...fences);
      const found = await service.getGeofenceRule();
      expect(found?.id ?? null).toBe(result);
      if (cleared) {
        expect(await storage.get('geofenceRules')).toBeNull();
        expect(geofencing.fences.size).toBe(0);
      } else {
        // Where nothing is cleared, the number of fences must be exactly what the case started
        // with: asking for the rule registers no missing fence.
        expect(geofencing.fences.size).toBe(fences.length);
      }
    });

    it('is null in a web build even with a stored rule, and a failing read gives null too', async () => {
      const web = setUp('web');
      // The rule is really stored, so the null comes from the platform check, which returns before
      // storage is read.
      await web.store(rule('a'));
      expect(await web.service.getGeofenceRule()).toBeNull();

      // The first `setUp` has already created an injector; without the reset, configuring the
      // module a second time would throw.
      TestBed.resetTestingModule();
      const phone = setUp();
      await phone.store(rule('a'));
      // Only the fence listing fails. Rules and fences are read together, so one rejection
      // discards the stored rule as well and the service turns it into null.
      phone.geofencing.failing = new Error('service gone');
      expect(await phone.service.getGeofenceRule()).toBeNull();
    });

    it('gives a new rule a 36-character id on the object passed in and registers its fence', async () => {
      const { service, storage, geofencing } = setUp();
      // An empty id marks a rule that was never saved. The service writes the new id into this
      // very object, which is why `fresh.id` can be used as a key below.
      const fresh = rule('');
      const saved = await service.saveGeofenceRule(fresh);
      expect(fresh.id).toMatch(/^[0-9a-f-]{36}$/);
      // The result is read back after the save, not handed through: one rule and one fence with
      // the same id pass the consistency check.
      expect(saved).toEqual(fresh);
      expect(Object.keys((await storage.get('geofenceRules')) as object)).toEqual([fresh.id]);
      const fence = geofencing.fences.get(fresh.id);
      expect(fence).toMatchObject({ latitude: 48.1, longitude: 11.5, radius: 200, transitionType: 1 });
      expect(fence?.notification.data).toEqual({ doorId: '{door}' });

      // An id that is not empty is kept. The new entry is appended after the stored one, so the
      // first rule is still there, although saving a disabled rule clears its fence too.
      await service.saveGeofenceRule(rule('kept', { enabled: false }));
      expect(Object.keys((await storage.get('geofenceRules')) as object)).toEqual([fresh.id, 'kept']);
    });

    it('stores a disabled rule and leaves no fence', async () => {
      const { service, geofencing, watch } = setUp();
      // The fence carries another id than the rule saved next, showing that a disabled save clears
      // every fence and not just its own.
      watch('old');
      const saved = await service.saveGeofenceRule(rule('a', { enabled: false }));
      expect(geofencing.fences.size).toBe(0);
      expect(saved?.id).toBe('a');
    });

    it('refuses an enabled rule without location and stores nothing', async () => {
      const { service, storage } = setUp();
      // The location check comes before the id is assigned and before fence or storage is touched,
      // so a refused save leaves no trace.
      await expect(service.saveGeofenceRule(rule('', { location: null }))).rejects.toThrow(
        GEOFENCE_RULE_WITHOUT_LOCATION,
      );
      expect(await storage.get('geofenceRules')).toBeNull();
    });

    it('stores null after the last removal, keeps the others, and rejects a failed write', async () => {
      const { service, storage, store, watch } = setUp();
      await store(rule('a'), rule('b'));
      watch('a');
      // Removal rewrites the map without this id. As b remains, an object is stored; once b goes
      // too, the empty map is replaced by null.
      await service.removeGeofenceRule('a');
      expect(Object.keys((await storage.get('geofenceRules')) as object)).toEqual(['b']);
      await service.removeGeofenceRule('b');
      expect(await storage.get('geofenceRules')).toBeNull();
      // A stored null reads as an empty map, so the rule lookup still works after the last
      // removal.
      expect(await service.getGeofenceRule()).toBeNull();

      // The write queue swallows a failure only for the change that comes next; the caller whose
      // write failed still receives the error.
      storage.failWrites = new Error('disk full');
      await expect(service.removeGeofenceRule('b')).rejects.toThrow('disk full');
    });

    it('draws whole numbers within both bounds', () => {
      const { service } = setUp();
      const random = vi.spyOn(Math, 'random');
      // The factor is max - min + 1 = 100001. A draw of 0 gives 0, and 0.9999999 gives 100000.98…,
      // floored to 100000, so the upper bound can be reached but not passed.
      random.mockReturnValueOnce(0).mockReturnValueOnce(0.9999999);
      expect([service.getRandomInt(0, 100_000), service.getRandomInt(0, 100_000)]).toEqual([0, 100_000]);
      random.mockRestore();
    });
  });

  describe('the air-condition rule pair', () => {
    it('hands out copies whose names share one fresh group key and split into four fields', () => {
      const { service } = setUp();
      const first = service.createAirConditionRuleTemplate();
      const second = service.createAirConditionRuleTemplate();
      // The underscore separates the fields, and a UUID contains only hyphens, so splitting yields
      // exactly four parts with the key last.
      const [name, templateId, role, key] = first.openGarage.name.split('_');
      expect([name, templateId, role]).toEqual(['Intelligente Lüftung', RULE_TEMPLATE_ID_AIR_CONDITION, 'openGarage']);
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      expect(first.closeGarage.name.split('_')).toEqual(['Intelligente Lüftung', templateId, 'closeGarage', key]);
      expect(second.openGarage.name.split('_')[3]).not.toBe(key);
      // The shared template must keep its three fields. If a copy changed it in place, the next
      // pair would carry two keys.
      expect(RULE_TEMPLATE_AIR_CONDITION.openGarage.name.split('_')).toHaveLength(3);
    });

    it('sends both rules at once without id, event descriptors or exit actions, and resolves their ids', async () => {
      const { service, connection } = setUp();
      const pair = completePair(service);
      const saved = service.saveAirConditionRule(pair.openGarage, pair.closeGarage.set('enabled', false));
      // The save is not awaited yet, as it cannot settle before the box answers. Both requests
      // must already be there at this point, which shows that the second does not wait for the
      // first.
      await Promise.resolve();
      const sent = connection.requests.map((request) => (request.payload ?? {}) as Record<string, unknown>);
      expect(sent.map((params) => params['name'])).toEqual([pair.openGarage.name, pair.closeGarage.name]);
      const [open, close] = sent;
      expect(open).toMatchObject({ enabled: true, executable: false });
      expect(close['enabled']).toBe(false);
      for (const params of [open, close]) {
        expect(params).not.toHaveProperty('id');
        expect(params).not.toHaveProperty('eventDescriptors');
        expect(params).not.toHaveProperty('exitActions');
      }
      expect(open['stateEvaluator']).toMatchObject({
        operator: 'StateOperatorAnd',
        childEvaluators: [
          { stateDescriptor: { stateTypeId: '{02d6f21d-2c9d-4c22-a8b3-198994115a43}', value: true } },
          { stateDescriptor: { operator: 'ValueOperatorGreaterOrEqual', value: 65 } },
          { stateDescriptor: { stateTypeId: '{6f32ec73-3240-4630-ada9-1c10b8e98123}', value: 65 } },
        ],
      });
      expect(open['timeDescriptor']).toMatchObject({
        calendarItems: [{ startTime: '07:00', duration: 720, repeating: { mode: 'RepeatingModeDaily' } }],
      });
      // The answers settle the requests in the order they were sent, so the ids come back with the
      // open rule first.
      connection.answer({ ruleId: '{open}' });
      connection.answer({ ruleId: '{close}' });
      await expect(saved).resolves.toEqual(['{open}', '{close}']);
    });

    it('removes the rule the box took when it refused the other one, and rejects', async () => {
      const { service, connection } = setUp();
      const pair = completePair(service);
      const saved = service.saveAirConditionRule(pair.openGarage, pair.closeGarage);
      await Promise.resolve();
      connection.answer({ ruleId: '{open}' });
      const refusal = {
        error: new Error('RuleErrorInvalidParameter'),
        params: { ruleError: 'RuleErrorInvalidParameter' },
      };
      connection.fail(refusal);
      // The removal is sent only after both additions have settled, a few promise steps later, so
      // the test polls for the third request.
      await vi.waitFor(() => expect(connection.requests).toHaveLength(3));
      expect(connection.requests[2]).toMatchObject({
        type: 'RULES_REMOVE_RULE_PENDING',
        payload: { ruleId: '{open}' },
      });
      // The save waits for the removal to finish before it rejects, so this answer is needed for
      // `saved` to settle.
      connection.answer({ ruleError: 'RuleErrorNoError' });
      // The box's refusal of the close rule, as the box gave it: not the removal's outcome nor a failure of our own.
      await expect(saved).rejects.toBe(refusal);
    });

    // Each case fills two of the three things the pair needs and leaves one out, so every one is
    // shown to be required on its own.
    it.each([
      ['no sensor', (pair: PlainPair) => withDoor(withWeather(pair, WEATHER), DOOR)],
      ['no weather thing', (pair: PlainPair) => withDoor(withSensor(pair, SENSOR), DOOR)],
      ['no door', (pair: PlainPair) => withWeather(withSensor(pair, SENSOR), WEATHER)],
    ])('sends no pair with %s', async (_case, fill) => {
      const { service, connection } = setUp();
      const template = service.createAirConditionRuleTemplate();
      const { open, close } = rulesOf(fill(pairOf(template.openGarage, template.closeGarage)));
      await expect(service.saveAirConditionRule(open, close)).rejects.toThrow(INVALID_AIR_CONDITION_RULE);
      // Both rules are checked before either is sent, so an incomplete pair never reaches the box
      // and there is nothing to undo.
      expect(connection.requests).toEqual([]);
    });
  });
});

/**
 * These constants are read only when a test body runs, after the whole module has been evaluated,
 * so they can stand below their uses.
 */
const SENSOR = '{5e4d3c2b-0000-4000-8000-000000000001}';
const WEATHER = '{5e4d3c2b-0000-4000-8000-000000000002}';
const DOOR = '{5e4d3c2b-0000-4000-8000-000000000003}';

/**
 * Takes a new template pair, fills in sensor, weather thing and door, and turns the plain form
 * back into rules that the service accepts. Each call yields its own group key.
 */
function completePair(service: RuleTemplateService) {
  const template = service.createAirConditionRuleTemplate();
  const pair = withDoor(
    withWeather(withSensor(pairOf(template.openGarage, template.closeGarage), SENSOR), WEATHER),
    DOOR,
  );
  const { open, close } = rulesOf(pair);
  return { openGarage: open, closeGarage: close };
}
