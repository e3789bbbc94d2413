/*
 * Runs the push service against the fakes of the loading test bed. The shared helper starts the
 * plugin, emits a registration and collects the resulting POSTs; the tests then look at the
 * request, at the cases that send none, and at the links opened from notifications. Handlers work
 * in promises nobody awaits, so the tests call settle before they look at the results.
 */
import { TestBed } from '@angular/core/testing';
import { loadingTestBed, settle } from '../loading/testing/loading-test-bed';
import { PushNotificationService } from './push-notification.service';

/**
 * The setup callback runs before the service is injected and started, so stored values and device
 * data are in place when the registration reads them.
 */
async function registered(platform: 'android' | 'ios', given: (bed: ReturnType<typeof loadingTestBed>) => void) {
  const bed = loadingTestBed(platform);
  given(bed);
  const service = TestBed.inject(PushNotificationService);
  await service.initPushPlugin();
  // Has to follow initPushPlugin, which subscribes to this stream.
  bed.push.latest?.registration$.next({ registrationId: 'reg-1' });
  await settle();
  // The filtered posts are a snapshot taken here; a test that triggers more requests has to read
  // http.requests again.
  return { ...bed, service, posts: bed.http.requests.filter((request) => request.method === 'POST') };
}

describe('PushNotificationService registration', () => {
  it('registers an iOS phone of the development cloud for the sandbox channel', async () => {
    const { posts } = await registered('ios', ({ storage, device }) => {
      device.info = { manufacturer: 'Maker', model: 'Phone 9', platform: 'iOS', osVersion: '17.2' };
      void storage.set('cloudEnvironment', 'development');
    });
    expect(posts).toHaveLength(1);
    // The user name is a single path segment, so its @ appears as %40.
    expect(posts[0].url).toBe('https://api.dev.cloud.example.invalid/notifications/endpoints/anna%40example.org');
    expect(posts[0].headers).toEqual({ 'Content-Type': 'application/json', 'x-api-idToken': 'eyJ.id-token.sig' });
    expect(posts[0].body).toMatchObject({ registrationId: 'reg-1', channel: 'APNS_SANDBOX' });
  });

  // The country is the region part of the stored setting: "it" has none, "de_DE" under language
  // wins over "fr" under locale, and "en_GB" counts when no language is stored.
  it.each([
    [{ locale: 'it' }, undefined],
    [{ language: 'de_DE', locale: 'fr' }, 'DE'],
    [{ locale: 'en_GB' }, 'GB'],
  ])('with stored %j sends country %s', async (stored, country) => {
    const { posts } = await registered('android', ({ storage }) =>
      Object.entries(stored).forEach(([key, value]) => void storage.set(key, value)),
    );
    const body = posts[0].body as Record<string, unknown>;
    expect(body['channel']).toBe('GCM');
    expect(body['country']).toBe(country);
    // Tells a missing key from one present with the value undefined, which the comparison above
    // cannot do.
    expect('country' in body).toBe(country !== undefined);
    // Compares the keys in insertion order, so reordering the fields of the body fails this test
    // too.
    expect(Object.keys(body)).toEqual([
      'registrationId',
      'channel',
      'mobileDeviceDisplayName',
      'mobileDeviceUuid',
      'mobileDeviceManufacturer',
      'mobileDeviceModel',
      'marketResearchAllowed',
      ...(country ? ['country'] : []),
      'locale',
      'appVersion',
      'platform',
      'platformVersion',
    ]);
    // The locale is the same in each row, so the stored settings change the country but not the
    // locale.
    expect(body).toMatchObject({ locale: 'it_IT', appVersion: '2.3.0-230', platform: 'android' });
  });

  // Either gap ends the registration without a request and without an error reaching the test.
  it.each([
    ['no cloud user', (bed: ReturnType<typeof loadingTestBed>) => void (bed.cloud.user = null)],
    ['no app version', (bed: ReturnType<typeof loadingTestBed>) => void (bed.appInfo.version = null)],
  ])('posts nothing with %s', async (_case, given) => {
    const { posts } = await registered('android', given);
    expect(posts).toEqual([]);
  });

  it('reports push as unavailable in the web build but still asks for the configuration', async () => {
    const bed = loadingTestBed('web');
    const service = TestBed.inject(PushNotificationService);
    // Called directly, the start rejects on the web; init skips it there and only asks the box.
    await expect(service.initPushPlugin()).rejects.toThrow('not available');
    await service.init();
    expect(bed.connection.methods()).toEqual(['Configuration.GetConfigurations']);
    expect(bed.push.objects).toEqual([]);
  });

  it.each([
    ['web', 0],
    ['android', 1],
  ] as const)('on %s starts the phone push %i times per init', async (platform, starts) => {
    loadingTestBed(platform);
    const service = TestBed.inject(PushNotificationService);
    // The spy still calls the real method, and it must be in place before init runs.
    const start = vi.spyOn(service, 'initPushPlugin');
    await service.init();
    await settle();
    expect(start).toHaveBeenCalledTimes(starts);
  });
});

describe('PushNotificationService deep links', () => {
  // iOS carries the link nested under data.pinpoint.deeplink, Android under one flat key whose
  // name contains a point, so the nested Android form opens nothing. An unlisted host, a
  // javascript: link and a missing link are refused as well.
  it.each([
    [
      'ios',
      { data: { pinpoint: { deeplink: 'https://apps.example.test/offer' } } },
      ['https://apps.example.test/offer'],
    ],
    ['ios', { data: { pinpoint: { deeplink: 'https://evil.example/offer' } } }, []],
    ['ios', { data: { pinpoint: { deeplink: 'javascript:alert(1)' } } }, []],
    ['ios', {}, []],
    ['android', { 'pinpoint.url': 'https://apps.example.test/a' }, ['https://apps.example.test/a']],
    ['android', { pinpoint: { url: 'https://apps.example.test/a' } }, []],
  ] as const)('on %s opens %j -> %j', async (platform, additionalData, opened) => {
    const { push, opener } = await registered(platform, () => undefined);
    push.latest?.notification$.next({ additionalData });
    await settle();
    expect(opener.opened).toEqual(opened);
    // On iOS finish is expected once in each row, also where no link was opened.
    expect(push.latest?.finished).toBe(platform === 'ios' ? 1 : 0);
  });

  it('keeps only the latest handlers after a second start', async () => {
    const { service, push, http } = await registered('android', () => undefined);
    await service.initPushPlugin();
    // The first push object still emits, but its subscriptions ended with the second start, so
    // "old" is never posted.
    push.objects[0].registration$.next({ registrationId: 'old' });
    push.latest?.registration$.next({ registrationId: 'new' });
    await settle();
    expect(http.requests.map((request) => (request.body as { registrationId: string }).registrationId)).toEqual([
      'reg-1',
      'new',
    ]);
  });
});
