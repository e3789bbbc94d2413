/*
 * Runs the return-home rule through `RuleTemplateService` and `CapacitorGeofencing` against a
 * phone held in memory. Saving a rule ends in a region in the fake's map, with the notification as
 * its payload. `cross` hands that payload to the listener, and the outcome is read from the
 * `schedule` mock. The listener exists only after `initialize`, so a test about crossings has to
 * call that first.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AddGeofenceOptions, GeofenceTransitionEvent } from '@capgo/background-geolocation';
import { AbstractConnectionService } from '../connection/abstract-connection.service';
import { provideAppConfig } from '../connection/app-config.values';
import { GeofenceRule } from '../app/rule-templates/rule-template-storage';
import { RuleTemplateService } from '../app/rule-templates/rule-template.service';
import { returnHomeDoorId } from '../app/tabs/return-home';
import { provideAppStore } from '../store/app-store.providers';
import { FakeConnectionService } from '../store/testing/fake-connection.service';
import { GEOFENCING } from './geofencing';
import { CapacitorGeofencing, FencePlugin, NotificationPlugin } from './geofencing.capacitor';
import { KEY_VALUE_STORAGE } from './key-value-storage';
import { PLATFORM_INFO } from './platform-info';
import { FakePlatformInfo } from './testing/fake-platform';
import { InMemoryKeyValueStorage } from './testing/in-memory-storage';

/**
 * Holds the answers of both platforms in one type: `when_in_use` and `always` occur here as iOS
 * answers for background location.
 */
type Permission = 'granted' | 'denied' | 'prompt' | 'when_in_use' | 'always';

/** The plug-in as the phone runs it: monitored regions by id, the user's answers, one transition listener. */
function fakePhone(answers: { location?: Permission; background?: Permission; display?: Permission } = {}) {
  // Stands for what the phone keeps monitoring; the tests read it to see which fences are really
  // left, whatever calls led there.
  const regions = new Map<string, AddGeofenceOptions>();
  // Empty until `addListener` runs, and until then `cross` does nothing. It holds a single
  // listener, so a second registration would replace the first and not show up as a doubled
  // notification.
  let onTransition: ((event: GeofenceTransitionEvent) => void) | undefined;
  const fences = {
    requestPermissions: vi.fn(async () => ({
      location: answers.location ?? 'granted',
      backgroundLocation: answers.background ?? 'granted',
    })),
    setupGeofencing: vi.fn(async () => undefined),
    addGeofence: vi.fn(async (options: AddGeofenceOptions) => {
      // Refusing a known id forces `addOrUpdate` to remove the old region before it adds the new
      // one; without that step, registering the same fence again would reject.
      if (regions.has(options.identifier)) throw new Error('region already monitored');
      regions.set(options.identifier, options);
    }),
    removeGeofence: vi.fn(async ({ identifier }: { identifier: string }) => void regions.delete(identifier)),
    removeAllGeofences: vi.fn(async () => regions.clear()),
    getMonitoredGeofences: vi.fn(async () => ({ regions: [...regions.keys()] })),
    addListener: vi.fn(async (_event: string, listener: (event: GeofenceTransitionEvent) => void) => {
      onTransition = listener;
      return { remove: async () => undefined };
    }),
  };
  const notifications = {
    requestPermissions: vi.fn(async () => ({ display: answers.display ?? 'granted' })),
    schedule: vi.fn(async () => ({ notifications: [] })),
  };
  /** The phone crosses the fence of the region with this id. */
  const cross = (identifier: string, transition: 'enter' | 'exit' = 'enter') =>
    onTransition?.({
      identifier,
      transition,
      enter: transition === 'enter',
      payload: regions.get(identifier)?.payload,
    });
  // The map and the mocks are returned beside `cross`, so a test can plant a region, trigger a
  // crossing and inspect the calls on the same phone.
  return { regions, fences, notifications, cross };
}

/**
 * Provides the very adapter it returns, so a test can initialise it by hand and then watch the
 * service register fences through it. The platform goes both to the adapter, which picks the
 * permission text by it, and to `PLATFORM_INFO`.
 */
function returnHomeOnPhone(phone = fakePhone(), platform: 'android' | 'ios' = 'android') {
  const geofencing = new CapacitorGeofencing(
    phone.fences as unknown as FencePlugin,
    phone.notifications as unknown as NotificationPlugin,
    platform,
  );
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideAppConfig(),
      { provide: AbstractConnectionService, useValue: new FakeConnectionService() },
      { provide: KEY_VALUE_STORAGE, useValue: new InMemoryKeyValueStorage() },
      { provide: GEOFENCING, useValue: geofencing },
      { provide: PLATFORM_INFO, useValue: new FakePlatformInfo(platform) },
    ],
  });
  return { service: TestBed.inject(RuleTemplateService), geofencing, phone };
}

/**
 * Builds a new object with a new location on each call, so a change made to one test's rule cannot
 * reach another test.
 */
const rule = (changes: Partial<GeofenceRule> = {}): GeofenceRule => ({
  enabled: true,
  id: '',
  doorId: '{door-1}',
  location: { position: { lat: 48.137, lng: 11.575 }, address: 'Garden Road 1' },
  name: 'Return home',
  ...changes,
});

describe('geofencing on the phone', () => {
  it('a saved rule registers one fence: its id, its position, 200 m, on entry only', async () => {
    const { service, geofencing, phone } = returnHomeOnPhone();
    await geofencing.initialize();
    const saved = rule();
    await service.saveGeofenceRule(saved);
    // Saving twice must still leave one region. The fake throws on an id it already holds, so the
    // earlier fence has to be gone before the second is added.
    await service.saveGeofenceRule(saved);

    expect([...phone.regions.keys()]).toEqual([saved.id]);
    // The two flags come from the bits of the fence's transition type: for 1, `1 & 1` is 1 and `1
    // & 2` is 0, which gives entry without exit.
    expect(phone.regions.get(saved.id)).toMatchObject({
      identifier: saved.id,
      latitude: 48.137,
      longitude: 11.575,
      radius: 200,
      notifyOnEntry: true,
      notifyOnExit: false,
    });
    expect(phone.fences.setupGeofencing).toHaveBeenCalledWith(
      expect.objectContaining({ notifyOnEntry: true, notifyOnExit: false }),
    );
    expect(await service.getGeofenceRule()).toEqual(saved);
  });

  it('a disabled rule takes its fence away, and removing the rule leaves none', async () => {
    const { service, phone } = returnHomeOnPhone();
    const saved = rule();
    await service.saveGeofenceRule(saved);
    // Proves that a fence was there; otherwise the zero after disabling would hold even if nothing
    // had been removed.
    expect(phone.regions.size).toBe(1);

    await service.saveGeofenceRule({ ...saved, enabled: false });
    expect(phone.regions.size).toBe(0);

    // Enabled again so that the removal has a fence to take away.
    await service.saveGeofenceRule({ ...saved, enabled: true });
    await service.removeGeofenceRule(saved.id);
    expect(phone.regions.size).toBe(0);
    expect(await service.getGeofenceRule()).toBeNull();
  });

  it('entering the fence raises one local notification that names the door; leaving it raises none', async () => {
    const { service, geofencing, phone } = returnHomeOnPhone();
    await geofencing.initialize();
    // The second call asks for the permissions and sets up again, but `listen` goes through
    // `loadOnce`, so the listener must not be added twice.
    await geofencing.initialize();
    const saved = rule();
    await service.saveGeofenceRule(saved);

    // The exit comes first, so a notification wrongly raised by it would make the count of
    // `schedule` calls two.
    phone.cross(saved.id, 'exit');
    phone.cross(saved.id);
    // The listener discards the promise of `onTransition`, so there is nothing to await and the
    // test polls the mock.
    await vi.waitFor(() => expect(phone.notifications.schedule).toHaveBeenCalled());

    expect(phone.fences.addListener).toHaveBeenCalledTimes(1);
    expect(phone.notifications.schedule).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments have no type and need the
    // cast.
    const [{ notifications }] = phone.notifications.schedule.mock.calls[0] as unknown as [
      { notifications: { id: number; title: string; extra: unknown }[] },
    ];
    expect(notifications).toHaveLength(1);
    expect(notifications[0]).toMatchObject({
      title: 'Nach Hause gekommen',
      body: 'Klicken um das Garagentor zu öffnen',
    });
    // These bounds alone would let a fraction through, but `notificationOf` accepts only an
    // integer id, so a fraction would never have been scheduled.
    expect(notifications[0].id).toBeGreaterThanOrEqual(0);
    expect(notifications[0].id).toBeLessThanOrEqual(100_000);
    // The tab page reads the door back from the tapped notification's data.
    expect(returnHomeDoorId(notifications[0].extra)).toBe('{door-1}');
  });

  it('an entry whose fence carries no whole notification raises nothing', async () => {
    const { geofencing, phone } = returnHomeOnPhone();
    await geofencing.initialize();
    // Written straight into the map because `addOrUpdate` would store the fence's own
    // notification. This one fails `notificationOf` on the id, which is no integer, and lacks
    // title, text and data as well.
    phone.regions.set('stray', {
      identifier: 'stray',
      latitude: 1,
      longitude: 2,
      payload: { notification: { id: 'x' } },
    });
    phone.cross('stray');
    // No region has this id, so the event arrives without a payload, which must be ignored and not
    // throw.
    phone.cross('unknown');
    await Promise.resolve();
    expect(phone.notifications.schedule).not.toHaveBeenCalled();
  });

  // Each row spoils one answer and leaves the others granted, so the text shows which check
  // refused. On iOS `when_in_use` is not among the background grants, hence "Always", the setting
  // the user has to pick.
  it.each<[string, Parameters<typeof fakePhone>[0], 'android' | 'ios', string]>([
    ['location refused', { location: 'denied' }, 'android', 'Permissions were not granted'],
    ['location only while in use, Android', { background: 'denied' }, 'android', 'Allow all the time'],
    ['location only while in use, iOS', { background: 'when_in_use' }, 'ios', 'Always'],
    ['notifications refused', { display: 'denied' }, 'android', 'Permissions were not granted'],
  ])('%s: initialising fails with the text the return-home page shows', async (_case, answers, platform, text) => {
    const { geofencing, phone } = returnHomeOnPhone(fakePhone(answers), platform);
    // An Error object compares the whole message, where a plain string would also match a part of
    // a longer one.
    await expect(geofencing.initialize()).rejects.toThrow(new Error(text));
    // The permission checks come before the set-up and the listener, so a refusal leaves nothing
    // started.
    expect(phone.fences.setupGeofencing).not.toHaveBeenCalled();
    expect(phone.fences.addListener).not.toHaveBeenCalled();
  });

  it('"always" counts as background permission on iOS', async () => {
    // Location itself stays "granted"; only the background answer differs, and
    // `GRANTED_IN_BACKGROUND` holds both words.
    const { geofencing, phone } = returnHomeOnPhone(fakePhone({ background: 'always' }), 'ios');
    await expect(geofencing.initialize()).resolves.toBeUndefined();
    expect(phone.fences.addListener).toHaveBeenCalledWith('geofenceTransition', expect.any(Function));
  });
});
