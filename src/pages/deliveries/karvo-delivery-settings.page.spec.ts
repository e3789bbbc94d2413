/*
 * Runs the parcel-delivery settings page against a real store and a recorded box connection, with
 * page opener, alerts and loading indicator replaced by fakes. A test calls setUp, then box, which
 * fills the store, enters the page and renders it. After that the test acts on the page, reads the
 * requests with sent, and plays the box by calling connection.answer or connection.fail. The page
 * awaits those replies, so a request that depends on an earlier one shows up only after a reply
 * and another settle. Alerts work alike: they stay open until closeAlert gives them a role.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '../../platform/modal-controller';
import { Action, Store } from '@ngrx/store';
import { PageOpener } from '../../app/registry/page-opener.service';
import { methodFor } from '../../connection/json-rpc/method-table';
import { DevicesActions } from '../../store/devices/devices.actions';
import { TagsActions } from '../../store/tags/tags.actions';
import { deliveryTestBed } from './delivery-test-bed';
import { KarvoDeliverySettingsPage } from './karvo-delivery-settings.page';

/**
 * Links three places: the state type in the scanner's class, the state value on the thing and the
 * state-change actions. The name "connected" stands only in the class, so a value reaches that
 * name through this id.
 */
const CONNECTED = '{st-connected}';
/**
 * One string serves as id, name and display name. State types default to none, which gives the
 * case of a scanner that cannot report a connection.
 */
const klass = (id: string, interfaces: string[], stateTypes: object[] = []) => ({
  id,
  name: id,
  displayName: id,
  interfaces,
  paramTypes: [],
  stateTypes,
  actionTypes: [],
  eventTypes: [],
});
/**
 * The impulse door carries both door interfaces: "garagedoor" puts it in the door list,
 * "impulsegaragedoor" makes the page ask before switching to it. The bare scanner differs from the
 * first one only in having no state type.
 */
const CLASSES = [
  klass('{c-scanner}', ['barcodescanner'], [{ id: CONNECTED, name: 'connected', type: 'Bool', index: 0 }]),
  klass('{c-bare-scanner}', ['barcodescanner']),
  klass('{c-door}', ['garagedoor']),
  klass('{c-impulse}', ['garagedoor', 'impulsegaragedoor']),
  klass('{c-lamp}', ['light']),
];
const thing = (id: string, name: string, deviceClassId: string, states: object[] = []) => ({
  id,
  name,
  deviceClassId,
  setupComplete: true,
  params: [],
  states,
});
const SCANNER = thing('{scanner}', 'Parcel scanner', '{c-scanner}', [{ stateTypeId: CONNECTED, value: true }]);
const GARAGE = thing('{garage}', 'Garage', '{c-door}');
const CARPORT = thing('{carport}', 'Carport', '{c-door}');
const YARD = thing('{yard}', 'Yard gate', '{c-impulse}');
const LAMP = thing('{lamp}', 'Lamp', '{c-lamp}');
/**
 * The page finds the chosen door by this tag's deviceId; the value carries nothing and stays
 * empty.
 */
const gateTag = (deviceId: string) => ({ appId: 'io.orv.karvo', deviceId, tagId: 'garagegate', value: '' });

interface Shown {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons: ({ text: string; role?: string; handler?: () => void } | string)[];
}

/**
 * Builds the page but does not enter it, so a test can still prepare policyChoices or failures.
 * Devices, classes and tags come later, through box.
 */
function setUp(options: { goTo?: string } = {}) {
  // Collects the options of the alerts in the order of their creation, so an empty array proves
  // that the user was not asked.
  const alerts: Shown[] = [];
  /** Closes the newest alert the way a tap on the button with this role would. */
  let closeAlert: (role: string | undefined) => void = () => undefined;
  // A queue of answers for the rule-policy page, taken from the front. When it is empty, shift
  // gives undefined, which stands for closing that page without a choice.
  const policyChoices: unknown[] = [];
  const opener = {
    push: vi.fn(async () => undefined),
    present: vi.fn(async () => ({ onDidDismiss: async () => ({ data: policyChoices.shift() }) })),
  };
  // What the page hands to its dismiss input, in order; an empty array means the settings are
  // still open.
  const dismissed: unknown[] = [];
  const { connection } = deliveryTestBed(
    [
      { provide: PageOpener, useValue: opener },
      { provide: IonNav, useValue: {} },
      { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
      {
        provide: LoadingController,
        useValue: { create: vi.fn(async () => ({ present: async () => undefined, dismiss: async () => true })) },
      },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (shown: Shown) => {
            alerts.push(shown);
            // The promise executor runs synchronously, so resolve already holds the real function
            // when closeAlert is replaced below. The start value only satisfies the compiler.
            let resolve: (value: { role?: string }) => void = () => undefined;
            const closed = new Promise<{ role?: string }>((done) => (resolve = done));
            // Each new alert takes over closeAlert, so an older alert can no longer be closed
            // through it.
            closeAlert = (role) => resolve({ role });
            return { present: async () => undefined, onDidDismiss: () => closed };
          }),
        },
      },
    ],
    [KarvoDeliverySettingsPage],
  );
  const store = TestBed.inject(Store);
  const fixture = TestBed.createComponent(KarvoDeliverySettingsPage);
  // Set before the first rendering, so the page has its way out by the time a test enters it.
  fixture.componentRef.setInput('dismiss', (data: unknown) => dismissed.push(data));
  if (options.goTo) fixture.componentRef.setInput('goTo', options.goTo);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Each zero timeout lets the promise callbacks queued so far run to their end; four turns leave
  // room for chains such as reading tags, asking and sending. Rendering comes after them, so the
  // element shows the resulting signals. It needs real timers.
  const settle = async () => {
    for (let turn = 0; turn < 4; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Reads sentBefore when called, not when defined, which is why the variable may be declared
  // below. After mark with three requests recorded, slice(3) returns just the later ones.
  const sent = () =>
    connection.requests.map((request) => [methodFor(request.type), request.payload] as const).slice(sentBefore);
  let sentBefore = 0;
  return {
    page,
    connection,
    alerts,
    opener,
    dismissed,
    policyChoices,
    settle,
    sent,
    /** Forgets the requests sent so far. */
    mark: () => (sentBefore = connection.requests.length),
    // Wraps the variable instead of returning its value: the function current at the time of the
    // call is needed, not the empty one from before the first alert.
    closeAlert: async (role: string | undefined) => {
      closeAlert(role);
      await settle();
    },
    element,
    // The store is filled before the page is entered because the door list and the chosen door are
    // built from the first emission after entry. A tag dispatched after ionViewWillEnter would
    // leave the door unselected.
    box: async (devices: object[], tags: object[] = []) => {
      store.dispatch(DevicesActions.onGetSupportedDevicesSuccess(CLASSES));
      store.dispatch(DevicesActions.onGetConfiguredDevicesSuccess(devices));
      store.dispatch(TagsActions.onGetTagsSuccess(tags));
      page.ionViewWillEnter();
      await settle();
    },
    // For changes that reach the store while the page is open, such as a notification from the
    // box.
    dispatch: async (action: Action) => {
      store.dispatch(action);
      await settle();
    },
  };
}

/**
 * Leaves the params key out entirely when none are given, instead of setting it to undefined.
 */
const failure = (name: string, params?: object) => ({ error: new Error(name), ...(params ? { params } : {}) });

describe('KarvoDeliverySettingsPage', () => {
  describe('the scanner', () => {
    // A missing state counts as not connected, so the third case expects the same icon as a false
    // value.
    it.each([
      ['with "connected" true', [SCANNER], 'settings-connected-yes'],
      [
        'with "connected" false',
        [{ ...SCANNER, states: [{ stateTypeId: CONNECTED, value: false }] }],
        'settings-connected-no',
      ],
      ['without a state of that name', [thing('{bare}', 'Old scanner', '{c-bare-scanner}')], 'settings-connected-no'],
    ])('%s shows its icon, and its name heads the list', async (_case, devices, icon) => {
      const bed = setUp();
      // The lamp comes first so that a page simply taking the first device would fail here.
      await bed.box([LAMP, ...devices]);
      expect(bed.element.querySelector(`.${icon}`)).not.toBeNull();
      expect(bed.element.querySelector('.settings-scanner-name')?.textContent?.trim()).toBe(
        (devices[0] as { name: string }).name,
      );
    });

    it('of two scanners the first is shown and removed, and a change of its state shows at once', async () => {
      const bed = setUp();
      const second = thing('{scanner-2}', 'Second scanner', '{c-scanner}', [{ stateTypeId: CONNECTED, value: true }]);
      // The two scanners report opposite values, so false can come only from the first one.
      await bed.box([{ ...SCANNER, states: [{ stateTypeId: CONNECTED, value: false }] }, second]);
      expect([bed.page.karvoScanner()?.id, bed.page.connected()]).toEqual(['{scanner}', false]);
      // No new entry happens here: the page's lasting subscription has to pick the change up.
      await bed.dispatch(DevicesActions.onStateChanged('{scanner}', CONNECTED, true));
      expect(bed.page.connected()).toBe(true);
      expect(bed.element.querySelector('.remove-thing')?.textContent?.trim()).toBe('Remove Parcel scanner');
    });

    it('a page to go to is pushed once with the scanner; back on this page it is not pushed again', async () => {
      const bed = setUp({ goTo: 'KarvoDeliveryTextTemplatePage' });
      await bed.box([SCANNER, GARAGE]);
      // The state change makes the tables emit again, and the re-entry below subscribes anew. Both
      // run the code that pushes the page, so one recorded push shows that its flag outlives both.
      await bed.dispatch(DevicesActions.onStateChanged('{scanner}', CONNECTED, false));
      bed.page.ionViewWillLeave();
      bed.page.ionViewWillEnter();
      await bed.settle();
      // The first argument of push is cut off, as the test compares only the page name and its
      // parameters.
      expect(bed.opener.push.mock.calls.map((call) => (call as unknown[]).slice(1))).toEqual([
        ['KarvoDeliveryTextTemplatePage', { thing: expect.objectContaining({ id: '{scanner}' }) }],
      ]);
    });

    it('its rows lead to the event log, the introduction and the text template, which the row shows', async () => {
      const bed = setUp();
      await bed.box([SCANNER], [{ appId: 'io.orv.karvo', deviceId: '{scanner}', tagId: 'karvoDelivery', value: 'Hi' }]);
      expect(bed.element.querySelector('.settings-template-text')?.textContent?.trim()).toBe('Hi');
      await bed.page.goToLogging('{scanner}');
      await bed.page.goToInformation();
      await bed.page.goToTextTemplate();
      expect(bed.opener.push.mock.calls.map((call) => (call as unknown[]).slice(1))).toEqual([
        ['LoggingTestPage', { deviceId: '{scanner}' }],
        ['KarvoDeliveryAdvertisementPage', {}],
        ['KarvoDeliveryTextTemplatePage', { thing: expect.objectContaining({ id: '{scanner}' }) }],
      ]);
    });
  });

  describe('the door', () => {
    const door = (bed: ReturnType<typeof setUp>) => bed.page.currentGaragegate()?.name;
    // Picks the door from the page's own list because chooseGaragegate ignores whatever is not a
    // Device instance; the plain objects above would do nothing. An id that is not in the list
    // gives undefined and is ignored as well.
    const choose = async (bed: ReturnType<typeof setUp>, device: { id: string }) => {
      bed.page.chooseGaragegate(bed.page.availableGaragegates()?.find((each) => each.id === device.id));
      await bed.settle();
    };
    // The page passes deviceId, value and tagId; the appId is added on the way to the request.
    const addYard = [
      'Tags.AddTag',
      { tag: { deviceId: '{yard}', value: '', tagId: 'garagegate', appId: 'io.orv.karvo' } },
    ];
    // A removal leaves out the empty value.
    const removeGarage = [
      'Tags.RemoveTag',
      { tag: { appId: 'io.orv.karvo', deviceId: '{garage}', tagId: 'garagegate' } },
    ];

    it('lists the doors and gates only, and shows the one the tag names', async () => {
      const bed = setUp();
      await bed.box([SCANNER, GARAGE, LAMP, YARD], [gateTag('{garage}')]);
      // Scanner and lamp drop out, and the doors keep the order in which the box lists them.
      expect(bed.page.availableGaragegates()?.map((each) => each.name)).toEqual(['Garage', 'Yard gate']);
      expect(door(bed)).toBe('Garage');
      expect(bed.element.querySelector('ion-select')?.hasAttribute('disabled')).toBe(false);
    });

    // The select is disabled when there is no door to choose. With a garage present it stays
    // enabled, although the tag on the lamp matches no entry of the door list.
    it.each([
      ['no door thing', [SCANNER, LAMP], [gateTag('{lamp}')], true],
      ['a tag on a thing that is no door', [SCANNER, GARAGE, LAMP], [gateTag('{lamp}')], false],
    ])('%s: no choice shown', async (_case, devices, tags, disabled) => {
      const bed = setUp();
      await bed.box(devices, tags);
      expect(door(bed)).toBeUndefined();
      expect((bed.element.querySelector('ion-select') as HTMLIonSelectElement).disabled).toBe(disabled);
    });

    it('none chosen yet: an impulse door is tagged at once, without asking', async () => {
      const bed = setUp();
      await bed.box([SCANNER, GARAGE, YARD]);
      bed.mark();
      // With no previous door the confirmation is skipped even for an impulse door, and with no
      // stored tag there is nothing to remove, so one request is enough.
      await choose(bed, YARD);
      expect(bed.alerts).toEqual([]);
      expect(bed.sent()).toEqual([addYard]);
      expect(door(bed)).toBe('Yard gate');
    });

    it('from a plain door to another one: the old tag goes, then the new one comes, unasked', async () => {
      const bed = setUp();
      await bed.box([SCANNER, GARAGE, CARPORT], [gateTag('{garage}')]);
      bed.mark();
      await choose(bed, CARPORT);
      expect(bed.alerts).toEqual([]);
      // The new tag waits for the answer to the removal. If both went out together, the box could
      // hold two door tags for a while.
      expect(bed.sent()).toEqual([removeGarage]);
      bed.connection.answer({ tagError: 'TagErrorNoError' });
      await bed.settle();
      expect(bed.sent()).toEqual([
        removeGarage,
        ['Tags.AddTag', { tag: { deviceId: '{carport}', value: '', tagId: 'garagegate', appId: 'io.orv.karvo' } }],
      ]);
      expect(door(bed)).toBe('Carport');
    });

    // Only the role "confirm" counts as consent. The button and the backdrop give different roles
    // but end the same way.
    it.each([
      ['Cancel', 'cancel'],
      ['a tap beside the alert', 'backdrop'],
    ])('from A to an impulse door asks first; %s shows A again and sends nothing', async (_case, role) => {
      const bed = setUp();
      await bed.box([SCANNER, GARAGE, YARD], [gateTag('{garage}')]);
      bed.mark();
      // The select takes the new door at once, before the question. Cancelling therefore has to
      // set the previous door again, which the check after closeAlert proves.
      await choose(bed, YARD);
      expect(bed.alerts).toEqual([
        expect.objectContaining({
          header: 'Confirm selection',
          message: expect.stringMatching(/^With a door on a USB relay, karvo can only open a closed door/),
        }),
      ]);
      expect(bed.alerts[0].buttons.map((button) => (button as { text: string }).text)).toEqual(['Cancel', 'OK']);
      await bed.closeAlert(role);
      expect(door(bed)).toBe('Garage');
      expect(bed.sent()).toEqual([]);
    });

    it('from A to an impulse door, OK removes A’s tag and then adds the new door’s', async () => {
      const bed = setUp();
      await bed.box([SCANNER, GARAGE, YARD], [gateTag('{garage}')]);
      bed.mark();
      await choose(bed, YARD);
      // The fake alert resolves with the role of the OK button; from here the sequence is the same
      // as between plain doors.
      await bed.closeAlert('confirm');
      expect(door(bed)).toBe('Yard gate');
      expect(bed.sent()).toEqual([removeGarage]);
      bed.connection.answer({ tagError: 'TagErrorNoError' });
      await bed.settle();
      expect(bed.sent()).toEqual([removeGarage, addYard]);
    });

    it('a refused tag says why, and the select shows the door the box’s tags name afterwards', async () => {
      const bed = setUp();
      await bed.box([SCANNER, GARAGE, CARPORT], [gateTag('{garage}')]);
      await choose(bed, CARPORT);
      // The old tag is gone (its notification came), the new one is refused.
      bed.connection.answer({ tagError: 'TagErrorNoError' });
      // The store must lose the tag here, since after the refusal the page reads the door from the
      // store. Without this action it would show "Garage" again instead of no door.
      await bed.dispatch(TagsActions.onTagRemoved(gateTag('{garage}')));
      bed.connection.fail(failure('TagErrorDeviceNotFound'));
      await bed.settle();
      expect(bed.alerts).toEqual([
        expect.objectContaining({
          header: 'Door not changed',
          message: 'The karvo box did not change the delivery door: The karvo box no longer knows this device.',
        }),
      ]);
      expect(door(bed)).toBeUndefined();
    });
  });

  describe('removing the scanner', () => {
    // Looks at removal requests alone, so other traffic of the page does not disturb the
    // comparisons.
    const removals = (bed: ReturnType<typeof setUp>) =>
      bed.sent().filter(([method]) => method === 'Devices.RemoveConfiguredDevice');
    const remove = async (bed: ReturnType<typeof setUp>) => {
      await bed.box([SCANNER, GARAGE]);
      // Not awaited, because the box's reply is given by the test afterwards.
      void bed.page.remove('{scanner}');
      await bed.settle();
    };

    it('asks first, and a removed scanner closes the settings with removed true', async () => {
      const bed = setUp();
      await bed.box([SCANNER, GARAGE]);
      await bed.page.showRemoveAlert('{scanner}', 'Parcel scanner');
      expect(bed.alerts[0]).toMatchObject({
        header: 'Remove Parcel scanner',
        message: 'Do you really want to remove Parcel scanner?',
      });
      // The removal hangs on the button's handler, not on the role the alert closes with, so the
      // test calls the handler as a tap would.
      const confirm = bed.alerts[0].buttons[1] as { handler: () => void };
      confirm.handler();
      await bed.settle();
      expect(removals(bed)).toEqual([['Devices.RemoveConfiguredDevice', { deviceId: '{scanner}' }]]);
      bed.connection.answer({ deviceError: 'DeviceErrorNoError' });
      await bed.settle();
      expect(bed.dismissed).toEqual([{ removed: true }]);
    });

    it('a scanner that rules use opens the rule-policy page and goes with the chosen policies', async () => {
      const bed = setUp();
      const policies = [{ policy: 'RemovePolicyCascade', ruleId: '{rule}' }];
      // Queued before the removal starts, because the fake takes the choice as soon as the
      // rule-policy page reports its closing.
      bed.policyChoices.push({ removePolicies: policies });
      await remove(bed);
      const inRules = failure('DeviceErrorDeviceInRule', { ruleIds: ['{rule}'] });
      // This refusal leads to a second attempt: the error goes to the rule-policy page, and its
      // choice returns as removePolicyList in a repeated request for the same scanner.
      bed.connection.fail(inRules);
      await bed.settle();
      expect(bed.opener.present).toHaveBeenCalledExactlyOnceWith('RemoveThingPage', {
        errorObj: inRules,
        thing: expect.objectContaining({ id: '{scanner}' }),
      });
      expect(removals(bed)).toEqual([
        ['Devices.RemoveConfiguredDevice', { deviceId: '{scanner}' }],
        ['Devices.RemoveConfiguredDevice', { deviceId: '{scanner}', removePolicyList: policies }],
      ]);
      bed.connection.answer({ deviceError: 'DeviceErrorNoError' });
      await bed.settle();
      expect(bed.dismissed).toEqual([{ removed: true }]);
    });

    it('closing the rule-policy page without a choice keeps the scanner and the page, silently', async () => {
      const bed = setUp();
      await remove(bed);
      bed.connection.fail(failure('DeviceErrorDeviceInRule', { ruleIds: ['{rule}'] }));
      await bed.settle();
      // The choice queue is empty, so the page gets undefined and sends no second request.
      expect(removals(bed)).toHaveLength(1);
      expect([bed.dismissed, bed.alerts]).toEqual([[], []]);
      expect(bed.page.karvoScanner()?.id).toBe('{scanner}');
    });

    it.each([
      [
        'a scanner on a gateway gets the gateway message',
        failure('DeviceErrorDeviceIsChild'),
        {
          header: 'Error',
          message: 'This device belongs to a gateway. You can remove gateways in the box settings.',
        },
      ],
      ['a failure without params shows its text under "Error"', new Error('Timeout'), { subHeader: 'Timeout' }],
    ])('%s, and the page stays', async (_case, refusal, shown) => {
      const bed = setUp();
      await remove(bed);
      bed.connection.fail(refusal);
      await bed.settle();
      // Both refusals share the header; the spread adds what differs, a message for the gateway
      // and the error's own text as subHeader for the timeout.
      expect(bed.alerts).toEqual([expect.objectContaining({ header: 'Error', ...shown })]);
      expect(bed.dismissed).toEqual([]);
      // The page follows the box again.
      await bed.dispatch(DevicesActions.onStateChanged('{scanner}', CONNECTED, false));
      // The scanner started as connected, so false can only come from the change dispatched after
      // the refusal.
      expect(bed.page.connected()).toBe(false);
    });

    it('the close button ends the settings with removed false', async () => {
      const bed = setUp();
      await bed.box([SCANNER]);
      // Goes through the rendered button to cover the template's binding too. If the button were
      // missing, the optional call would do nothing and the expectation below would fail.
      bed.element.querySelector<HTMLElement>('orv-close-button-header .close-button')?.click();
      await bed.settle();
      expect(bed.dismissed).toEqual([{ removed: false }]);
    });
  });
});
