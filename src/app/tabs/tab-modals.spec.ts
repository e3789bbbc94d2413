/*
 * Runs TabModals against the real store and watches which pages and alerts come out of it. Actions
 * dispatched to the store change its tabs state, TabModals reacts to that state, and FakePages and
 * a fake alert record what it asks to open instead of showing anything. Each test subscribes by
 * hand, before or after it dispatches, because TabModals does nothing until subscribeToUpdates is
 * called. Opening and closing run through promises, so the tests let these finish with settle
 * before they check pages, flags or state.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { State, Store } from '@ngrx/store';
import { AbstractConnectionService } from '../../connection/abstract-connection.service';
import { provideAppConfig } from '../../connection/app-config.values';
import { provideAppStore } from '../../store/app-store.providers';
import { AppState } from '../../store/core/app-state';
import { DevicesActions } from '../../store/devices/devices.actions';
import { Device } from '../../store/devices/devices.records';
import { FakeConnectionService } from '../../store/testing/fake-connection.service';
import { EventsActions, UiActions } from '../../store/ui/ui.actions';
import { PageOpener, PageProps } from '../registry/page-opener.service';
import { TabAlerts } from './tab-alerts';
import { TabModals } from './tab-modals';

/**
 * Spelled out here and not imported from tab-events, so a changed id there makes these tests fail.
 */
const SENSOR_ADDED = '{acd4ff82-6c59-4681-a1b3-1e0696920d93}';
const ALREADY_ADDED = '{8a09a840-0f01-4982-b393-51cae90556b8}';
const ACCESSORY = '{7daf7c59-c6cf-4041-af6f-244d7a1c41a7}';
const USB_RELAY = '{abd521bf-b224-49f5-9566-b87494b84fde}';
/**
 * This id means nothing by itself: the class counts as a parcel scanner only through the
 * interfaces that setUp stores for it.
 */
const SCANNER_CLASS = 'c-scanner';

/**
 * Stays open until dismiss is called, which lets a test hold a page open and check what is blocked
 * meanwhile.
 */
class FakeModal {
  private close!: () => void;
  /**
   * The promise executor runs at once, so close is set before the constructor returns. Nothing
   * else settles this promise, so onDidDismiss stays pending until then.
   */
  private readonly closed = new Promise<void>((resolve) => (this.close = resolve));
  onDidDismiss = () => this.closed.then(() => ({}));
  dismiss = vi.fn(async () => {
    this.close();
    return true;
  });
}

/**
 * Keeps the pages in the order they opened, each with the modal a test needs to close it again.
 */
class FakePages {
  readonly opened: { name: string; props: PageProps; modal: FakeModal }[] = [];
  failing = false;

  async present(name: string, props: PageProps = {}): Promise<HTMLIonModalElement> {
    // Throws before anything is pushed, so a page that failed to open does not appear in names.
    if (this.failing) {
      throw new Error('no modal');
    }
    const modal = new FakeModal();
    this.opened.push({ name, props, modal });
    return modal as unknown as HTMLIonModalElement;
  }

  names = () => this.opened.map(({ name }) => name);
}

const event = (eventTypeId: string, params: unknown[]) => EventsActions.onEventTriggered({ eventTypeId, params });
const added = (id: string, deviceClassId: string) => DevicesActions.onDeviceAdded({ id, deviceClassId, name: 'n' });
/**
 * A timer runs only after the pending promise callbacks, so a whole chain of awaits inside
 * TabModals is through when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const pages = new FakePages();
  const alertKeys: string[][] = [];
  let closeAlert = () => undefined as void;
  // The alert promise stays pending until the test calls closeAlert, just as the real show
  // resolves only once the alert is closed.
  const alerts = {
    show: vi.fn((...keys: string[]) => {
      alertKeys.push(keys);
      return new Promise<void>((resolve) => (closeAlert = resolve));
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideAppConfig(),
      { provide: AbstractConnectionService, useValue: new FakeConnectionService() },
      TabModals,
      { provide: PageOpener, useValue: pages },
      { provide: TabAlerts, useValue: alerts },
    ],
  });
  const store = TestBed.inject(Store);
  // The classes must be stored before a thing is added, as the scanner check looks up the class at
  // that moment. Only the first one lists the scanner interface; c-lamp is there to be found and
  // turned down.
  store.dispatch(
    DevicesActions.onGetSupportedDevicesSuccess([
      { id: SCANNER_CLASS, interfaces: ['barcodescanner'] },
      { id: 'c-lamp', interfaces: ['light'] },
    ]),
  );
  const tabs = () => TestBed.inject(State<AppState>).getValue().ui.tabs;
  // closeAlert is wrapped because show replaces the variable on each call; handing out the
  // variable itself would give the test the first, empty function.
  return { modals: TestBed.inject(TabModals), store, pages, alertKeys, closeAlert: () => closeAlert(), tabs };
}

describe('TabModals', () => {
  // In the first row the thing is added before the event, since the page receives whatever thing
  // is recorded when the event arrives. The second row has no added thing, so the page gets a
  // blank Device; its value 'no' is not true and therefore still means a new sensor.
  it.each([
    [
      'a new sensor',
      [added('s1', 'c-sensor'), event(SENSOR_ADDED, [{ paramTypeId: ALREADY_ADDED, value: false }])],
      'DeviceAddedPage',
      { device: expect.objectContaining({ id: 's1', deviceClassId: 'c-sensor' }) },
    ],
    [
      'a new sensor announced with unbraced ids',
      [event(SENSOR_ADDED.slice(1, -1), [{ paramTypeId: ALREADY_ADDED.slice(1, -1), value: 'no' }])],
      'DeviceAddedPage',
      { device: new Device() },
    ],
    [
      'an accessory held to the box',
      [event(ACCESSORY, [{ paramTypeId: 'p', value: 'ostrel-remote' }])],
      'ZelkAddDoorAccessoryPage',
      { detectedFromNfc: true, accessory: 'ostrel-remote' },
    ],
    ['a new USB relay', [added('r1', USB_RELAY)], 'KarvoUsbRelayAddedPage', { isModal: true, id: 'r1' }],
    ['a new parcel scanner', [added('p1', SCANNER_CLASS)], 'KarvoDeliveryAdvertisementPage', { isModal: true }],
  ])('opens the page for %s', async (_case, actions, name, props) => {
    const { modals, store, pages } = setUp();
    modals.subscribeToUpdates();
    actions.forEach((action) => store.dispatch(action));
    await settle();
    // Compares the whole list, so a second page opened by one of the other watches would fail the
    // row as well.
    expect(pages.names()).toEqual([name]);
    expect(pages.opened[0].props).toEqual(props);
  });

  // Each row stops at a different check. An open event modal hides the accessory, a parameter
  // without a value gives no model name, c-lamp is found but has only the light interface, and
  // c-unknown is not found at all.
  it.each([
    ['a sensor event without the already-added parameter', [event(SENSOR_ADDED, [{ paramTypeId: 'x', value: 1 }])]],
    ['a sensor event without parameters', [event(SENSOR_ADDED, [])]],
    [
      'an accessory while an event modal is open',
      [UiActions.nfcModalOpenChanged(true), event(ACCESSORY, [{ paramTypeId: 'p', value: 'ostrel-remote' }])],
    ],
    ['an accessory event without a model name', [event(ACCESSORY, [{ paramTypeId: 'p' }])]],
    ['a new thing of another class', [added('l1', 'c-lamp')]],
    ['a new thing of an unknown class', [added('u1', 'c-unknown')]],
  ])('opens nothing for %s', async (_case, actions) => {
    const { modals, store, pages, alertKeys } = setUp();
    modals.subscribeToUpdates();
    actions.forEach((action) => store.dispatch(action));
    await settle();
    expect(pages.names()).toEqual([]);
    expect(alertKeys).toEqual([]);
  });

  it('shows the alert alone for a sensor added before, once while it shows', async () => {
    const { modals, store, pages, alertKeys, closeAlert } = setUp();
    modals.subscribeToUpdates();
    store.dispatch(event(SENSOR_ADDED, [{ paramTypeId: ALREADY_ADDED, value: true }]));
    // The first event sets deviceAddedErrorIsOpen at once, before its alert has resolved, so this
    // second one is turned away by the flag.
    store.dispatch(event(SENSOR_ADDED, [{ paramTypeId: ALREADY_ADDED, value: true }]));
    await settle();
    expect(alertKeys).toEqual([
      [
        'PAGE_TABS.DEVICE_ADDED_ERROR_ALERT.TITLE',
        'PAGE_TABS.DEVICE_ADDED_ERROR_ALERT.MESSAGE',
        'PAGE_TABS.DEVICE_ADDED_ERROR_ALERT.BUTTON_OK',
      ],
    ]);
    closeAlert();
    await settle();
    expect(modals.flags.deviceAddedErrorIsOpen).toBe(false);
    expect(pages.names()).toEqual([]);
  });

  it('announces a new sensor once: not again for a later change of the tabs state, again for a new event', async () => {
    const { modals, store, pages } = setUp();
    modals.subscribeToUpdates();
    const newSensor = event(SENSOR_ADDED, [{ paramTypeId: ALREADY_ADDED, value: false }]);
    store.dispatch(newSensor);
    await settle();
    // Closing the page clears its flag. From here only the comparison with the event handled last
    // keeps the sensor from being announced again.
    await pages.opened[0].modal.dismiss();
    await settle();
    store.dispatch(UiActions.resetDeviceAddedModalState());
    store.dispatch(added('l1', 'c-lamp'));
    await settle();
    expect(pages.names()).toEqual(['DeviceAddedPage']);

    // Same contents but a new object: events are compared by identity, so adding a sensor again is
    // announced again.
    store.dispatch(event(SENSOR_ADDED, [{ paramTypeId: ALREADY_ADDED, value: false }]));
    await settle();
    expect(pages.names()).toEqual(['DeviceAddedPage', 'DeviceAddedPage']);
  });

  it('marks the accessory wizard open in the store, and clears the event when the user closes it', async () => {
    const { modals, store, pages, tabs } = setUp();
    modals.subscribeToUpdates();
    const accessory = event(ACCESSORY, [{ paramTypeId: 'p', value: 'ostrel-remote' }]);
    store.dispatch(accessory);
    await settle();
    expect(tabs().showEventModal).toBe(true);

    await pages.opened[0].modal.dismiss();
    await settle();
    expect(tabs().showEventModal).toBe(false);
    // Closing dispatches nfcModalOpenChanged(false), which also empties the event. Were the event
    // still there, the watch would find it with the flag cleared and open the wizard again, giving
    // two names below.
    expect(tabs().eventModalData.eventTypeId).toBe('');
    expect(modals.flags.nfcModalIsOpen).toBe(false);
    expect(pages.names()).toEqual(['ZelkAddDoorAccessoryPage']);
  });

  it('resets the recorded relay at once, and opens one relay page at a time', async () => {
    const { modals, store, pages, tabs } = setUp();
    modals.subscribeToUpdates();
    store.dispatch(added('r1', USB_RELAY));
    // Checked without settle: the reset is through before dispatch returns, while the page itself
    // is still opening.
    expect(tabs().deviceAddedModalData.id).toBe('');
    // r1's page is still open, so the flag stops r2. Closing that page dispatches nothing, and the
    // next relay shown is r3.
    store.dispatch(added('r2', USB_RELAY));
    await settle();
    expect(pages.opened.map(({ props }) => props['id'])).toEqual(['r1']);

    await pages.opened[0].modal.dismiss();
    await settle();
    store.dispatch(added('r3', USB_RELAY));
    await settle();
    expect(pages.opened.map(({ props }) => props['id'])).toEqual(['r1', 'r3']);
  });

  it('resets the recorded parcel scanner once its introduction is shown', async () => {
    const { modals, store, tabs } = setUp();
    modals.subscribeToUpdates();
    store.dispatch(added('p1', SCANNER_CLASS));
    await settle();
    // Unlike the relay, the scanner is reset only after present has resolved, so settle has to
    // come first. The flag stays true because nobody closes the page.
    expect(tabs().deviceAddedModalData.id).toBe('');
    expect(modals.flags.deliveryAdvertisementIsOpen).toBe(true);
  });

  it('clears a flag when its page fails to open, so the next event opens it', async () => {
    const { modals, store, pages } = setUp();
    modals.subscribeToUpdates();
    pages.failing = true;
    store.dispatch(added('r1', USB_RELAY));
    // Two failures on different paths: the relay goes through whileOpen, the accessory through
    // presentNfcModal, and both must clear their own flag.
    store.dispatch(event(ACCESSORY, [{ paramTypeId: 'p', value: 'ostrel-remote' }]));
    await settle();
    expect(modals.flags).toEqual(expect.objectContaining({ usbRelayAddedIsOpen: false, nfcModalIsOpen: false }));

    pages.failing = false;
    store.dispatch(added('r2', USB_RELAY));
    await settle();
    // The accessory is missing although pages open again: its event was cleared when the wizard
    // failed, so it is not retried.
    expect(pages.names()).toEqual(['KarvoUsbRelayAddedPage']);
  });

  it('on leaving resets what was recorded, closes the wizard and stops reacting', async () => {
    const { modals, store, pages, tabs } = setUp();
    modals.subscribeToUpdates();
    store.dispatch(event(ACCESSORY, [{ paramTypeId: 'p', value: 'ostrel-remote' }]));
    await settle();
    // Gives the second reset something to clear; a c-sensor thing opens no page by itself.
    store.dispatch(DevicesActions.onDeviceAdded({ id: 's1', deviceClassId: 'c-sensor' }));

    modals.cleanUpModalsAndAlerts();
    modals.unsubscribeFromUpdates();
    await settle();
    expect(pages.opened[0].modal.dismiss).toHaveBeenCalled();
    expect(tabs().eventModalData.eventTypeId).toBe('');
    expect(tabs().deviceAddedModalData.id).toBe('');

    // A relay would open its page if any watch were still running.
    store.dispatch(added('r1', USB_RELAY));
    await settle();
    expect(pages.names()).toEqual(['ZelkAddDoorAccessoryPage']);
  });

  it('acts on what the store recorded meanwhile as soon as it watches again', async () => {
    const { modals, store, pages } = setUp();
    // Recorded before anything watches. Selecting from the store emits the current state on
    // subscribing, so the relay opens without a further action.
    store.dispatch(added('r1', USB_RELAY));
    modals.subscribeToUpdates();
    await settle();
    expect(pages.opened.map(({ props }) => props['id'])).toEqual(['r1']);
  });
});
