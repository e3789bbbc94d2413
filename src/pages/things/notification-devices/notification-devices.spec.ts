/*
 * Drives the notification devices page against a test box holding two phones, one connected and
 * one not, next to the box's ordinary things. Each test calls `open`, which fills the store,
 * enters the page and hands back what the page can affect: its switches, the requests recorded on
 * the connection, the alerts created and a stream that plays incoming push messages. The switch
 * tests look at requests and at what is drawn. The test message group replaces the timers, so that
 * the ten second wait passes at once.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/angular';
import { Subject } from 'rxjs';
import { PushNotificationService } from '../../../app/push/push-notification.service';
import { PushNotification } from '../../../platform/push';
import { TagsActions } from '../../../store/tags/tags.actions';
import { CLASSES, DEVICES, LAMP, thingTestBox } from '../thing/thing-test-box';
import { NotificationDevicesPage } from './notification-devices.page';
import { PARAM_TYPE_ID_NOTIFICATIONS_ENDPOINT, STATE_TYPE_ID_NOTIFICATIONS_CONNECTED } from './notification-items';
import { TEST_MESSAGE_WAIT_MS } from './test-message';

/**
 * Has everything `buildNotificationDevices` looks for: the `notifications` interface that gets a
 * thing listed, and a `notify` action with parameters named `title` and `body`, without which no
 * test message could be sent.
 */
const PHONE_CLASS = {
  id: '{c-phone}',
  name: 'phone',
  displayName: 'Phone',
  interfaces: ['notifications'],
  paramTypes: [{ id: PARAM_TYPE_ID_NOTIFICATIONS_ENDPOINT, name: 'endpoint', displayName: 'Endpoint', type: 'String' }],
  stateTypes: [
    { id: STATE_TYPE_ID_NOTIFICATIONS_CONNECTED, name: 'connected', displayName: 'Connected', type: 'Bool' },
  ],
  actionTypes: [
    {
      id: '{a-notify}',
      name: 'notify',
      displayName: 'Notify',
      paramTypes: [
        { id: '{p-title}', name: 'title', displayName: 'Title', type: 'String' },
        { id: '{p-body}', name: 'body', displayName: 'Body', type: 'String' },
      ],
    },
  ],
  eventTypes: [],
};
/**
 * The id runs through name and endpoint, so `{a}` becomes "Phone {a}" with "endpoint-{a}" and a
 * mixed-up row shows in the expectations.
 */
const phone = (id: string, connected: boolean) => ({
  id,
  name: `Phone ${id}`,
  deviceClassId: '{c-phone}',
  params: [{ paramTypeId: PARAM_TYPE_ID_NOTIFICATIONS_ENDPOINT, value: `endpoint-${id}` }],
  states: [{ stateTypeId: STATE_TYPE_ID_NOTIFICATIONS_CONNECTED, value: connected }],
});
/**
 * The value is text, not a boolean, as the page compares it with 'true'. `visibilityTag` itself
 * carries no `appId`, yet the requests expected below do.
 */
const tag = (deviceId: string, value: string) => ({ appId: 'io.orv.karvo', deviceId, tagId: 'enabled', value });

async function open(protocolVersion = '1.6', withPush = true) {
  const alerts: (AlertOptions & { presented: boolean })[] = [];
  const notifications = new Subject<PushNotification>();
  // Without push the object has no `notification$`, which is the very property `TestMessage` tests
  // for.
  const push = { getPushObject: () => (withPush ? { notification$: notifications } : {}) };
  const bed = thingTestBox({
    protocolVersion,
    classes: [...CLASSES, PHONE_CLASS],
    devices: [...DEVICES, phone('{a}', true), phone('{b}', false)],
    pages: [NotificationDevicesPage],
    providers: [
      { provide: PushNotificationService, useValue: push },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (options: AlertOptions) => {
            // The object kept in `alerts` is the one handed to the caller, so a message text
            // assigned after the alert is shown can be read here.
            const alert = { ...options, presented: false, present: async () => void (alert.presented = true) };
            alerts.push(alert);
            return alert;
          }),
        },
      },
    ],
  });
  // Only `{a}` gets a tag. `{b}` has none and must still count as visible.
  bed.given(TagsActions.onGetTagsSuccess([tag('{a}', 'true')]));
  const fixture = TestBed.createComponent(NotificationDevicesPage);
  const page = fixture.componentInstance;
  // Called by hand, as no router outlet enters the page here; until then the page has no
  // subscription to the tables and lists nothing.
  page.ionViewWillEnter();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const toggles = () => [...element.querySelectorAll('ion-toggle')].map((toggle) => toggle.className);
  return { ...bed, fixture, page, element, toggles, alerts, notifications };
}

describe('NotificationDevicesPage', () => {
  it('lists only the notification things, and offers no switches below protocol 1.6', async () => {
    const { page, element, toggles, connection } = await open('1.5');
    expect(page.things().map((item) => [item.device.name, item.endpoint, item.connected])).toEqual([
      ['Phone {a}', 'endpoint-{a}', true],
      ['Phone {b}', 'endpoint-{b}', false],
    ]);
    expect(element.querySelectorAll('.notification-thing')).toHaveLength(2);
    expect(toggles()).toEqual([]);
    page.toggleAll(false);
    page.toggle(false, '{a}');
    // Both calls return before they reach `addTag`, so nothing may have been sent.
    expect(connection.requests).toEqual([]);
  });

  it('disables the switch of a phone that is not connected', async () => {
    const { element } = await open();
    const switches = element.querySelectorAll<HTMLIonToggleElement>('ion-toggle.toggle-thing');
    expect([...switches].map((toggle) => toggle.disabled)).toEqual([false, true]);
  });

  it('one hidden thing of any class turns the master switch off; switching it on shows every listed thing', async () => {
    const { page, given, connection } = await open();
    expect(page.enabled()).toBe(true);
    // The lamp is not a listed thing, yet hiding it must turn the master switch off.
    given(TagsActions.onTagAdded(tag(LAMP, 'false')));
    expect(page.enabled()).toBe(false);
    page.toggleAll(true);
    // One request per listed phone and none for the lamp, although the lamp's tag was what turned
    // the switch off.
    expect(connection.requests.map((request) => request.payload)).toEqual([
      { tag: { ...tag('{a}', 'true') } },
      { tag: { ...tag('{b}', 'true') } },
    ]);
    expect(page.things().map((item) => item.enabled)).toEqual([true, true]);
  });

  // The expected states are in drawing order: master switch, `{a}`, `{b}`. Tapping one phone's
  // switch leaves the master switch as it was, while tapping the master switch turns all three
  // off.
  it.each([
    ['one switch', 'ion-toggle.toggle-thing', [true, false, true]],
    ['the master switch', 'ion-toggle.toggle-all', [false, false, false]],
  ])('%s refused by the box goes back to what the box has, without a word', async (_, tapped, afterTap) => {
    const { fixture, element, connection, alerts } = await open();
    const shown = () => [...element.querySelectorAll<HTMLIonToggleElement>('ion-toggle')].map((each) => each.checked);
    expect(shown()).toEqual([true, true, true]);
    // A tap: the switch turns itself, then reports it.
    const toggle = element.querySelector<HTMLIonToggleElement>(tapped)!;
    toggle.checked = false;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await fixture.whenStable();
    expect(shown()).toEqual(afterTap);
    expect(connection.requests.length).toBeGreaterThan(0);
    // One refusal for each request: a single switch sends one, the master switch two.
    connection.requests.forEach(() => connection.fail({ error: new Error('TagErrorTagNotFound') }));
    // A turn of the event loop lets the rejections reach the page's `catch` handlers before the
    // drawing is checked.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(shown()).toEqual([true, true, true]);
    expect(alerts).toEqual([]);
  });

  describe('the test message', () => {
    afterEach(() => vi.useRealTimers());
    /** The page drawn first: drawing waits on the real clock. */
    async function openWithClock(protocolVersion?: string, withPush?: boolean) {
      const opened = await open(protocolVersion, withPush);
      // Only the two timer functions the wait uses are replaced; promises go on settling by
      // themselves, so `sendTestMessage` can still be awaited.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      return opened;
    }

    // The translated texts equal their keys here, so the body is the two keys joined by a space.
    const ours = { additionalData: {}, title: 'APP_NAME', message: 'NOTIFICATIONS TEST' };

    it('runs the notify action and reports the message arriving within 10 seconds', async () => {
      const { page, alerts, notifications, connection } = await openWithClock();
      await page.sendTestMessage(page.things()[0]);
      expect(connection.requests.at(-1)?.payload).toEqual({
        actionTypeId: '{a-notify}',
        deviceId: '{a}',
        params: [
          { paramTypeId: '{p-title}', value: 'APP_NAME' },
          { paramTypeId: '{p-body}', value: 'NOTIFICATIONS TEST' },
        ],
      });
      expect(alerts[0]).toMatchObject({ header: 'NOTIFICATIONS TEST', presented: true });
      expect(alerts[0].message).toBe('PAGE_SETTINGS_NOTIFICATIONS.NOTIFICATION_DEVICES.PENDING');
      // A message with the right body but another title must not end the wait.
      notifications.next({ ...ours, title: 'Other' });
      // Stops at 9,999 ms, the last moment at which the message still counts.
      vi.advanceTimersByTime(TEST_MESSAGE_WAIT_MS - 1);
      notifications.next(ours);
      expect(alerts[0].message).toBe('PAGE_SETTINGS_NOTIFICATIONS.NOTIFICATION_DEVICES.SUCCESS');
      // Passes the original deadline: the cancelled timer must not replace the success text.
      vi.advanceTimersByTime(TEST_MESSAGE_WAIT_MS);
      expect(alerts[0].message).toBe('PAGE_SETTINGS_NOTIFICATIONS.NOTIFICATION_DEVICES.SUCCESS');
    });

    it('shows the failure text after 10 seconds, which a late message no longer changes', async () => {
      const { page, alerts, notifications } = await openWithClock();
      await page.sendTestMessage(page.things()[0]);
      vi.advanceTimersByTime(TEST_MESSAGE_WAIT_MS);
      // By now the timer has ended the subscription, so this message finds no listener.
      notifications.next(ours);
      expect(alerts[0].message).toBe('PAGE_SETTINGS_NOTIFICATIONS.NOTIFICATION_DEVICES.FAILURE');
    });

    it('without push on this phone shows nothing but still sends the message', async () => {
      const { page, alerts, connection } = await openWithClock('1.6', false);
      await page.sendTestMessage(page.things()[1]);
      // The alert is created before push is checked, so the test asks for presented alerts instead
      // of an empty list.
      expect(alerts.filter((alert) => alert.presented)).toEqual([]);
      expect(connection.requests.at(-1)?.payload).toMatchObject({ actionTypeId: '{a-notify}', deviceId: '{b}' });
    });
  });
});
