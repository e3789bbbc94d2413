import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { Subject } from 'rxjs';
import { PageOpener } from '../../app/registry/page-opener.service';
import { methodFor } from '../../connection/json-rpc/method-table';
import { ConfigurationActions } from '../../store/configuration/configuration.actions';
import { ConnectionActions } from '../../store/connection/connection.actions';
import { Action } from '../../store/core/action';
import { DevicesActions } from '../../store/devices/devices.actions';
import { TagsActions } from '../../store/tags/tags.actions';
import { TZDate } from '@date-fns/tz';
import { phoneZone } from './box-time-zone';
import { deliveryTestBed } from './delivery-test-bed';
import { KarvoAddKarvoDeliveryPage } from './karvo-add-karvo-delivery.page';

const klass = (id: string, ...interfaces: string[]) => ({
  id,
  name: id,
  displayName: id,
  interfaces,
  paramTypes: [],
  stateTypes: [],
  actionTypes: [],
  eventTypes: [],
});
/**
 * The notifying gate carries both interfaces on purpose. It is expected among the tiles and not
 * among the doors, while the plain door and the plain gate are both offered as doors.
 */
const CLASSES = [
  klass('{c-door}', 'garagedoor'),
  klass('{c-gate}', 'garagegate'),
  klass('{c-phone}', 'notifications'),
  klass('{c-notifying-gate}', 'notifications', 'garagegate'),
  klass('{c-scanner}', 'barcodescanner'),
  klass('{c-lamp}', 'light'),
];
const thing = (id: string, name: string, deviceClassId: string) => ({
  id,
  name,
  deviceClassId,
  setupComplete: true,
  params: [],
  states: [],
});
const SCANNER = thing('{scanner}', 'Parcel scanner', '{c-scanner}');
const GARAGE = thing('{garage}', 'Garage', '{c-door}');
const YARD = thing('{yard}', 'Yard gate', '{c-gate}');
const ANNA = thing('{anna}', "Anna's phone", '{c-phone}');
const BEN = thing('{ben}', "Ben's phone", '{c-phone}');
const BELL = thing('{bell}', 'Gate bell', '{c-notifying-gate}');
const LAMP = thing('{lamp}', 'Lamp', '{c-lamp}');
const gateTag = (deviceId: string, appId = 'io.orv.karvo') => ({ appId, deviceId, tagId: 'garagegate', value: '' });

interface AlertOptions {
  header: string;
  message?: string;
  backdropDismiss?: boolean;
  inputs?: { type: string; label: string; value: string; checked: boolean }[];
  buttons: ({ text: string; handler?: (value?: unknown) => void } | string)[];
}

/** `scannerId` null: the list was opened without one. */
function setUp(scannerId: string | null = '{scanner}') {
  // Kept in order of creation, so index 0 is the first alert the page made and `at(-1)` the
  // latest.
  const alerts: (AlertOptions & { dismissed: boolean })[] = [];
  const opener = { push: vi.fn(async () => undefined) };
  const nav = { pop: vi.fn(async () => true) };
  // A test emits on this subject itself to play the app going to the background; the `resume`
  // beside it stays silent.
  const pause = new Subject<void>();
  const { connection } = deliveryTestBed(
    [
      { provide: PageOpener, useValue: opener },
      { provide: IonNav, useValue: nav },
      { provide: Platform, useValue: { pause, resume: new Subject<void>() } },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (options: AlertOptions) => {
            // A copy with its own flag: `dismiss` below sets it, so a test can tell a closed alert
            // from an open one after the fact.
            const shown = { ...options, dismissed: false };
            alerts.push(shown);
            return {
              present: async () => undefined,
              dismiss: async () => (shown.dismissed = true),
              // Stays pending for good, so code that waits for the alert to go does not continue
              // here; the tests act through the button handlers instead.
              onDidDismiss: () => new Promise(() => undefined),
              shown,
            };
          }),
          // By default no overlay is on top. The pause test replaces this function to choose what
          // the page finds there.
          getTop: async () => undefined as unknown,
        },
      },
    ],
    [KarvoAddKarvoDeliveryPage],
  );
  const store = TestBed.inject(Store);
  // The box is connected: the Create button follows only the page.
  store.dispatch(ConnectionActions.onConnectSuccess('local', { uuid: '{b0x}' }));
  // Inputs are set after creation but before the first change detection, which happens in
  // `settle`, so the page's first rendering already has them.
  const fixture = TestBed.createComponent(KarvoAddKarvoDeliveryPage);
  const dismissed: unknown[] = [];
  // With null the input is left unset, which differs from handing the page a null value.
  if (scannerId !== null) fixture.componentRef.setInput('scannerId', scannerId);
  fixture.componentRef.setInput('dismiss', (data: unknown) => dismissed.push(data));
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // The watch hands each value on after the current turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Rendering comes after the waits, so that the values handed on are in the page by then. The
    // helpers that read elements show the state as of this call, hence a `settle` before reading
    // them.
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Picks the recorded requests of one box method and returns just their payloads, in the order
  // they were sent. An empty array therefore means that the method was not called.
  const requests = (method: string) =>
    connection.requests.filter((request) => methodFor(request.type) === method).map((request) => request.payload);
  return {
    page,
    connection,
    alerts,
    dismissed,
    opener,
    nav,
    pause,
    settle,
    requests,
    /** The box's tables as the app holds them after a load. */
    box: async (devices: object[], tags: object[] = [], loaded = true) => {
      store.dispatch(DevicesActions.onGetSupportedDevicesSuccess(CLASSES));
      store.dispatch(DevicesActions.onGetConfiguredDevicesSuccess(devices));
      store.dispatch(TagsActions.onGetTagsSuccess(tags));
      // With `loaded` false the tables are filled all the same, but the action that ends the load
      // is left out.
      if (loaded) store.dispatch(ConnectionActions.onLoadDataSuccess([]));
      // The fixture has no Ionic navigation around it to fire this hook, so it is called by hand,
      // after the tables are filled.
      page.ionViewWillEnter();
      await settle();
    },
    // Dispatches without settling. Under fake timers `settle` would hang, since its own timeouts
    // would not fire until the clock is advanced.
    dispatch: (action: Action) => store.dispatch(action),
    // All actions go out in one turn with a single `settle` at the end, which makes several of
    // them a burst.
    given: async (...actions: Action[]) => {
      actions.forEach((action) => store.dispatch(action));
      await settle();
    },
    fill: async (code: string, name: string) => {
      page.trackingCode.set(code);
      page.name.set(name);
      await settle();
    },
    tiles: () =>
      [...element.querySelectorAll('.delivery-tile')].map((tile) => ({
        text: tile.textContent?.trim(),
        selected: tile.classList.contains('selected'),
      })),
    tapTile: async (index: number) => {
      element.querySelectorAll<HTMLElement>('.delivery-tile')[index].click();
      await settle();
    },
    frame: () => element.querySelector('.delivery-timeframe-text')?.textContent?.trim(),
    zoneNote: () => element.querySelector('.delivery-timeframe-zone')?.textContent?.trim(),
    // Reads the element's `disabled` property. The button has to be in the page, enabled or not;
    // without it this throws instead of returning false.
    createEnabled: () => !(element.querySelector('.delivery-create') as HTMLElement & { disabled: boolean }).disabled,
    // Runs the first button's handler with what the alert would hand over, such as the chosen
    // radio's value. A button given as plain text has no handler, so nothing happens for it.
    ok: (index = 0, value?: unknown) => {
      const button = alerts[index].buttons[0];
      if (typeof button !== 'string') button.handler?.(value);
    },
  };
}

describe('KarvoAddKarvoDeliveryPage', () => {
  describe('the door', () => {
    it('asks once for a door the box lacks, and OK closes the page unsaved', async () => {
      const bed = setUp();
      await bed.box([SCANNER, ANNA]);
      // A further change of the table while the alert is open must not bring up a second one.
      await bed.given(DevicesActions.onDeviceChanged({ ...ANNA, name: 'Anna' }));
      expect(bed.alerts).toHaveLength(1);
      expect(bed.alerts[0]).toMatchObject({
        header: 'No door yet',
        message: 'Add a garage door first to use deliveries.',
        backdropDismiss: false,
      });
      bed.ok();
      expect(bed.dismissed).toEqual([{ saved: false }]);
    });

    // The bell's class is a gate too, yet it gets no radio: as in `deliveryThings`, notifying
    // comes first. `doorChoices` follows another rule and would list it. The first radio follows
    // the table's order, so Garage is chosen ahead of Yard gate.
    it.each([
      ['one door', [SCANNER, GARAGE], [['Garage', '{garage}', true]]],
      [
        'two doors, a notifying gate and a lamp',
        [SCANNER, BELL, GARAGE, LAMP, YARD],
        [
          ['Garage', '{garage}', true],
          ['Yard gate', '{yard}', false],
        ],
      ],
    ])('asks to select a door among %s, the first one chosen', async (_case, devices, radios) => {
      const bed = setUp();
      await bed.box(devices);
      expect(bed.alerts).toHaveLength(1);
      expect(bed.alerts[0]).toMatchObject({ header: 'Choose a door', backdropDismiss: false });
      expect(bed.alerts[0].inputs?.map((input) => [input.label, input.value, input.checked])).toEqual(radios);
      expect(bed.alerts[0].inputs?.every((input) => input.type === 'radio')).toBe(true);
    });

    it('moves a tag that appeared meanwhile: removes the stored one, then adds the chosen door', async () => {
      const bed = setUp();
      await bed.box([SCANNER, GARAGE, YARD]);
      bed.page.garagegateDeviceId.set('');
      // Another page set a door while the alert was open; the page takes it, and OK still moves it.
      const stored = gateTag('{garage}');
      await bed.given(TagsActions.onTagAdded(stored));
      expect(bed.page.garagegateDeviceId()).toBe('{garage}');
      bed.ok(0, '{yard}');
      expect(bed.page.garagegateDeviceId()).toBe('{yard}');
      // The button handler returns nothing to await, so the test polls until the request shows up.
      await vi.waitFor(() => expect(bed.requests('Tags.RemoveTag')).toHaveLength(1));
      expect(bed.requests('Tags.RemoveTag')).toEqual([
        { tag: { appId: 'io.orv.karvo', deviceId: '{garage}', tagId: 'garagegate' } },
      ]);
      // The order is the point: while the removal is unanswered no new tag may be sent. The reply
      // below is what lets the second request go.
      expect(bed.requests('Tags.AddTag')).toEqual([]);
      bed.connection.answer({ tagError: 'TagErrorNoError' });
      await vi.waitFor(() => expect(bed.requests('Tags.AddTag')).toHaveLength(1));
      expect(bed.requests('Tags.AddTag')).toEqual([
        { tag: { deviceId: '{yard}', value: '', tagId: 'garagegate', appId: 'io.orv.karvo' } },
      ]);
    });

    it('adds only when there is nothing to remove, and adds nothing when the removal fails', async () => {
      const bed = setUp();
      await bed.box([SCANNER, GARAGE]);
      bed.ok(0, '{garage}');
      await vi.waitFor(() => expect(bed.requests('Tags.AddTag')).toHaveLength(1));
      expect(bed.requests('Tags.RemoveTag')).toEqual([]);

      // The stored tag arrives as a store action, as if the box had announced it, so the next
      // update has something to remove.
      await bed.given(TagsActions.onTagAdded(gateTag('{garage}')));
      void bed.page.updateGaragegate('{garage}');
      await vi.waitFor(() => expect(bed.requests('Tags.RemoveTag')).toHaveLength(1));
      // Two requests are unanswered by now, the tag added above and then the removal, and the
      // replies follow in that order. The failure is meant for the removal.
      bed.connection.answer({});
      bed.connection.fail({ error: new Error('TagErrorTagNotFound'), params: {} });
      await bed.settle();
      // The one request counted here is the one from the first half; the failed removal added
      // none.
      expect(bed.requests('Tags.AddTag')).toHaveLength(1);
    });

    // The page uses the tag's thing id as it stands. `doorOfTag` is stricter and would find no
    // door for the lamp.
    it('takes a tag on a thing that is no door as the door, without asking', async () => {
      const bed = setUp();
      await bed.box([SCANNER, GARAGE, LAMP], [gateTag('{lamp}')]);
      expect(bed.alerts).toEqual([]);
      expect(bed.page.garagegateDeviceId()).toBe('{lamp}');
    });

    it('asks no second time when the tag goes after the first alert, and keeps the door', async () => {
      const bed = setUp();
      await bed.box([SCANNER, GARAGE]);
      bed.ok(0, '{garage}');
      await bed.given(TagsActions.onTagAdded(gateTag('{garage}')));
      await bed.given(TagsActions.onTagRemoved(gateTag('{garage}')));
      expect(bed.alerts).toHaveLength(1);
      expect(bed.page.garagegateDeviceId()).toBe('{garage}');
    });

    // The second case has a door, a phone and no tag, which after a finished load would bring an
    // alert and a tile. Their absence shows that the page waits for the load, not just for filled
    // tables.
    it.each([
      ['an empty things table', [], true],
      ['box data not loaded yet', [SCANNER, GARAGE, ANNA], false],
    ])('handles nothing with %s', async (_case, devices, loaded) => {
      const bed = setUp();
      await bed.box(devices, [], loaded);
      await bed.fill('KV1', 'Books');
      expect(bed.alerts).toEqual([]);
      expect(bed.tiles()).toEqual([]);
      expect(bed.createEnabled()).toBe(false);
    });

    it('after a pause handles the burst of changes once, a second later', async () => {
      const bed = setUp();
      await bed.box([SCANNER, GARAGE, ANNA], [gateTag('{garage}')]);
      const name = () => bed.page.notificationDevices()[0].device.name;
      // Switched on only after `box` has settled on real timers. From here on time moves solely
      // through the advance calls.
      vi.useFakeTimers();
      try {
        bed.pause.next();
        bed.dispatch(DevicesActions.onDeviceChanged({ ...ANNA, name: 'Anna' }));
        await vi.advanceTimersByTimeAsync(600);
        bed.dispatch(DevicesActions.onDeviceChanged({ ...ANNA, name: 'Anna B.' }));
        // The second runs from the first change and is not restarted by later ones: the newer
        // value comes at 600 ms, the old name still stands at 999 ms and the new one shows at 1000
        // ms. A restarted wait would end at 1600 ms.
        await vi.advanceTimersByTimeAsync(399);
        expect(name()).toBe("Anna's phone");
        // The newer value took the place of the held one; after the second only it is handled.
        await vi.advanceTimersByTimeAsync(1);
        expect(name()).toBe('Anna B.');
      } finally {
        // Restored even when an expectation fails, because `settle` in the following tests needs
        // real timeouts.
        vi.useRealTimers();
      }
    });

    it('closes unsaved when the app pauses while its door alert is on top, also after a visit to the calendar', async () => {
      const bed = setUp();
      await bed.box([SCANNER, GARAGE]);
      // The page decorator adds the leave hook.
      (bed.page as unknown as { ionViewWillLeave(): void }).ionViewWillLeave();
      bed.page.ionViewWillEnter();
      const alerts = TestBed.inject(AlertController) as unknown as { getTop: () => Promise<unknown> };
      // Something other than the page's own alert is on top, so this pause must leave the page
      // open.
      alerts.getTop = async () => 'another alert';
      bed.pause.next();
      await bed.settle();
      expect(bed.dismissed).toEqual([]);
      // The mock's first result is the promise the page received. Awaiting it gives the very same
      // alert object, so a comparison by identity with the top overlay holds.
      const created = await (TestBed.inject(AlertController).create as unknown as ReturnType<typeof vi.fn>).mock
        .results[0].value;
      alerts.getTop = async () => created;
      bed.pause.next();
      await bed.settle();
      expect(bed.alerts[0].dismissed).toBe(true);
      expect(bed.dismissed).toEqual([{ saved: false }]);
    });
  });

  describe('Create', () => {
    // The stored tag names the garage, so no door alert comes up and a door is set from the start.
    // In table order the tiles are Anna's phone, the bell and Ben's phone, at 0, 1 and 2.
    const ready = async (scannerId: string | null = '{scanner}') => {
      const bed = setUp(scannerId);
      await bed.box([SCANNER, GARAGE, ANNA, BELL, BEN], [gateTag('{garage}')]);
      return bed;
    };

    // A name of one blank is enough, while an empty one is not: the name is not trimmed before the
    // check.
    it.each<[string, string, string, string | null, boolean]>([
      ['all given', 'KV1', 'Books', '{scanner}', true],
      ['a blank name', 'KV1', ' ', '{scanner}', true],
      ['no tracking code', '', 'Books', '{scanner}', false],
      ['no name', 'KV1', '', '{scanner}', false],
      ['no scanner', 'KV1', 'Books', null, false],
    ])('with %s: %s', async (_case, code, name, scannerId, enabled) => {
      const bed = await ready(scannerId);
      await bed.fill(code, name);
      expect(bed.createEnabled()).toBe(enabled);
    });

    // A garage exists, but neither a tag nor an answer to the alert has chosen it, so a complete
    // form is still not enough.
    it('stays disabled without a door', async () => {
      const bed = setUp();
      await bed.box([SCANNER, GARAGE]);
      await bed.fill('KV1', 'Books');
      expect(bed.createEnabled()).toBe(false);
    });

    it('sends exactly the delivery, the chosen things in choosing order, once for a double tap', async () => {
      const bed = await ready();
      expect(bed.tiles()).toEqual([
        { text: "Send a notification to Anna's phone", selected: false },
        { text: 'Send a notification to Gate bell', selected: false },
        { text: "Send a notification to Ben's phone", selected: false },
      ]);
      // Ben joins first, then Anna; the bell joins and leaves again with its second tap. What
      // remains is Ben, Anna: the order of choosing, not that of the tiles.
      await bed.tapTile(2);
      await bed.tapTile(0);
      await bed.tapTile(1);
      await bed.tapTile(1);
      // A burst of thing changes rebuilds the tiles; the choice stays.
      await bed.given(
        DevicesActions.onDeviceChanged({ ...ANNA, name: 'Anna' }),
        DevicesActions.onDeviceChanged({ ...BEN, name: 'Ben' }),
      );
      expect(bed.tiles().map((tile) => tile.selected)).toEqual([true, false, true]);
      await bed.fill('KV1', 'Books');
      // Both end days count, so two windows are expected. From 08:00 to 12:30 is four and a half
      // hours, hence a duration of 270 minutes.
      await bed.page.fromCalendar(
        { dateRange: { from: new Date(2027, 0, 11), to: new Date(2027, 0, 12) }, startTime: '08:00', endTime: '12:30' },
        { name: 'Books', garagegateDeviceId: '{garage}', notificationIds: ['{ben}', '{anna}'], scannerId: '{scanner}' },
      );

      // Neither call is awaited, so the second starts while the first still waits for the box.
      // Just one request may come of it.
      void bed.page.save();
      void bed.page.save();
      await bed.settle();
      expect(bed.createEnabled()).toBe(false);
      const sent = bed.requests('KarvoDelivery.AddDelivery');
      expect(sent).toHaveLength(1);
      const delivery = (sent[0] as { delivery: Record<string, unknown> }).delivery;
      // `toEqual` skips keys whose value is undefined, so the key list is compared as well: an
      // extra key would show up here even without a value.
      expect(Object.keys(delivery)).toEqual([
        'gateId',
        'name',
        'calendarItems',
        'notificationIds',
        'scannerId',
        'trackingCode',
      ]);
      expect(delivery).toEqual({
        gateId: '{garage}',
        name: 'Books',
        calendarItems: [
          { datetime: new Date(2027, 0, 11, 8).getTime() / 1000, duration: 270 },
          { datetime: new Date(2027, 0, 12, 8).getTime() / 1000, duration: 270 },
        ],
        notificationIds: ['{ben}', '{anna}'],
        scannerId: '{scanner}',
        trackingCode: 'KV1',
      });
      // The request alone does not close the page; that takes the box's answer.
      expect(bed.dismissed).toEqual([]);
      bed.connection.answer({ deliveryId: '{d1}', deliveryError: 'DeliveryErrorNoError' });
      await vi.waitFor(() => expect(bed.dismissed).toEqual([{ saved: true }]));
    });

    it.each([
      ['DeliveryErrorDuplicateTrackingCode', 'The karvo box already expects a parcel with this tracking code.'],
      ['DeliveryErrorInvalidTrackingCode', 'The karvo box does not accept this tracking code. Please check it.'],
      ['DeliveryErrorGateNotFound', 'The karvo box does not know the chosen door any more.'],
      ['DeliveryErrorScannerNotFound', 'The karvo box does not know this scanner any more.'],
      ['DeliveryErrorDeviceNotFound', 'The karvo box does not know one of the things to notify any more.'],
      ['DeliveryErrorDeliveryNotFound', 'The karvo box no longer knows this delivery.'],
      ['DeliveryErrorNotAvailable', 'The karvo box did not add the delivery. Please try again.'],
    ])('says why the box refused with %s, and keeps every input', async (reason, message) => {
      const bed = await ready();
      await bed.fill('KV1', 'Books');
      await bed.tapTile(0);
      // The promise is held and not awaited yet, because it waits for the failure sent on the next
      // line.
      const saving = bed.page.save();
      bed.connection.fail({ error: new Error(reason), params: {} });
      await saving;
      await bed.settle();
      expect(bed.alerts.at(-1)).toMatchObject({ header: 'Delivery not added', message, buttons: ['OK'] });
      expect(bed.dismissed).toEqual([]);
      expect([bed.page.trackingCode(), bed.page.name(), bed.page.notificationIds()]).toEqual([
        'KV1',
        'Books',
        ['{anna}'],
      ]);
      // The button is free again after the refusal, so the user can correct the form and send it
      // once more.
      expect(bed.createEnabled()).toBe(true);
    });

    it('tells a reply it cannot use in the general text, not by its own message', async () => {
      const bed = await ready();
      await bed.fill('KV1', 'Books');
      await bed.tapTile(0);
      const saving = bed.page.save();
      // This reply reports no error but lacks the `deliveryId` that the successful one carries, so
      // it has to count as a failure.
      bed.connection.answer({ deliveryError: 'DeliveryErrorNoError' });
      await saving;
      expect(bed.alerts.at(-1)?.message).toBe('The karvo box did not add the delivery. Please try again.');
      expect(bed.dismissed).toEqual([]);
    });
  });

  describe('the time frame', () => {
    it('pushes the calendar with the form, shows a saved frame and keeps it when the calendar goes Back', async () => {
      const bed = setUp();
      await bed.box([SCANNER, GARAGE, ANNA], [gateTag('{garage}')]);
      await bed.fill('KV1', 'Books');
      await bed.tapTile(0);
      await bed.page.setTimeframe();
      const [, name, params] = bed.opener.push.mock.calls[0] as unknown as [unknown, string, Record<string, unknown>];
      expect(name).toBe('CalendarPage');
      expect(params).toMatchObject({
        name: 'Books',
        garagegateDeviceId: '{garage}',
        notificationIds: ['{anna}'],
        scannerId: '{scanner}',
        dateRange: undefined,
      });
      // `dismiss` is split off and the rest is handed back with the result, which plays the
      // calendar returning the form values it was given.
      const { dismiss, ...handedOver } = params as { dismiss: (result: unknown, params: unknown) => void };

      const frame = {
        dateRange: { from: new Date(2027, 0, 11), to: new Date(2027, 0, 13) },
        startTime: '08:00',
        endTime: '12:30',
      };
      dismiss(frame, handedOver);
      // `dismiss` gives no promise to wait for, so the test polls. From the 11th to the 13th, both
      // included, makes three windows.
      await vi.waitFor(() => expect(bed.page.calendarItems()).toHaveLength(3));
      await bed.settle();
      expect(bed.nav.pop).toHaveBeenCalledTimes(1);
      expect(bed.frame()).toBe('01/11/2027 - 01/13/2027, 08:00 - 12:30');

      // An empty result stands for leaving the calendar without saving. It must neither clear the
      // frame nor touch the form.
      await bed.page.fromCalendar({}, handedOver);
      await bed.settle();
      expect(bed.frame()).toBe('01/11/2027 - 01/13/2027, 08:00 - 12:30');
      expect(bed.page.calendarItems()).toHaveLength(3);
      expect([bed.page.name(), bed.page.notificationIds()]).toEqual(['Books', ['{anna}']]);
      expect(bed.tiles()).toEqual([{ text: "Send a notification to Anna's phone", selected: true }]);
    });

    it('shows a frame of one day without a last day', async () => {
      const bed = setUp();
      await bed.box([SCANNER, GARAGE], [gateTag('{garage}')]);
      // Without `to` the range is the first day alone: one window of 60 minutes, and the text has
      // no dash between days.
      await bed.page.fromCalendar(
        { dateRange: { from: new Date(2027, 0, 11) }, startTime: '08:00', endTime: '09:00' },
        {},
      );
      await bed.settle();
      expect(bed.frame()).toBe('01/11/2027, 08:00 - 09:00');
      expect(bed.page.calendarItems()).toEqual([{ datetime: new Date(2027, 0, 11, 8).getTime() / 1000, duration: 60 }]);
      // The box's zone is the phone's: nothing to name.
      expect(bed.zoneNote()).toBeUndefined();
    });

    it('takes the frame in the box`s zone and names it, when it is not the phone`s', async () => {
      // A zone with an odd offset, so that it is never the zone the tests run in.
      const zone = phoneZone() === 'America/St_Johns' ? 'Asia/Kathmandu' : 'America/St_Johns';
      const bed = setUp();
      // The box's zone is in the store before the page is entered and the frame arrives.
      bed.dispatch(ConfigurationActions.onBasicConfigurationChanged({ timeZone: zone }));
      await bed.box([SCANNER, GARAGE], [gateTag('{garage}')]);
      await bed.page.fromCalendar(
        { dateRange: { from: new Date(2027, 0, 11), to: new Date(2027, 0, 12) }, startTime: '08:00', endTime: '12:30' },
        {},
      );
      await bed.settle();
      expect(bed.frame()).toBe('01/11/2027 - 01/12/2027, 08:00 - 12:30');
      // The text keeps the chosen clock times, while the moments sent depend on the zone. In St.
      // John's, three and a half hours behind UTC in January, 08:00 is 11:30 UTC; in Kathmandu,
      // 5:45 ahead, it is 02:15 UTC.
      expect(bed.page.calendarItems()).toEqual(
        [11, 12].map((day) => ({ datetime: new TZDate(2027, 0, day, 8, 0, zone).getTime() / 1000, duration: 270 })),
      );
      // The zone's underscore is shown as a blank, so "America/St_Johns" reads "America/St Johns";
      // the other zone has none to replace.
      expect(bed.zoneNote()).toBe(`Times in the box's time zone: ${zone.replace('_', ' ')}`);
    });
  });
});
