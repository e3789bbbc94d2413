/*
 * Tests the door details page with fakes for the store facades, the Ionic overlays, the page
 * opener and the storage. Each test calls setUp with the options that differ from a disconnected
 * Ostrel door, then drives the page through its methods or its rendered buttons. The results are
 * read from the calls the fakes recorded, the list of created alerts, the storage and the dismiss
 * callback. Readings are triggered by pushing a new device table into devices$.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { List, Map } from 'immutable';
import { BehaviorSubject } from 'rxjs';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { RuleTemplateService } from '../../../app/rule-templates/rule-template.service';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { InMemoryKeyValueStorage } from '../../../platform/testing/in-memory-storage';
import { ActionsFacade } from '../../../store/actions/actions.facade';
import { EntityState, entityState } from '../../../store/core/entity-state';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { Device, DeviceClass, StateType, Vendor } from '../../../store/devices/devices.records';
import { VendorsFacade } from '../../../store/devices/vendors.facade';
import { ZelkDoorDetailsPage } from './door-details.page';
import { provideAppStore } from '../../../store/app-store.providers';
import { markBoxConnected } from '../../../store/testing/box-connected';

/**
 * The Ostrel class id is written with braces and the Tavlo one without, so the tests run through
 * both spellings.
 */
const OSTREL = '{ca6baab8-3708-4478-8ca2-7d4d6d542937}';
const TAVLO = '68d5ed34-c78e-4fe7-8472-b49bbb8ca663';
const CONNECT = '{c12cd2a4-696b-48de-802f-bf618352c190}';
const CONNECTED = '{234bbb47-1641-4e8f-a7cd-09a65722596c}';
const FIRMWARE = '{8084459a-e104-4bd8-88ec-97cec435dd3d}';
const TAVLO_FIRMWARE = '{3a1d7495-1576-4f3a-9f94-a22098e76620}';

/**
 * Builds a loaded table that keeps the order of its arguments in allIds. Called without arguments
 * it gives an empty table that still counts as loaded.
 */
function table<T extends { id: string }>(...entries: T[]): EntityState<T> {
  return entityState<T>({
    allIds: List(entries.map((entry) => entry.id)),
    byId: Map(entries.map((entry) => [entry.id, entry])),
    loaded: true,
  });
}

/**
 * Each key of states is a state type id, so an empty object gives a door without states. The id is
 * always 'door-1', which is also the doorId that setUp gives the page.
 */
const door = (states: Record<string, unknown>, deviceClassId = OSTREL) =>
  new Device({
    id: 'door-1',
    name: 'Garage',
    deviceClassId,
    states: Object.entries(states).map(([stateTypeId, value]) => ({ stateTypeId, value })),
  });
/**
 * CONNECTED has to be listed because the reading finds that state through the names of the class's
 * state types. The firmware states are matched by fixed ids and need no entry.
 */
const doorClass = (id: string, interfaces = ['garagedoor', 'connectable']) =>
  new DeviceClass({ id, vendorId: 'v1', interfaces, stateTypes: [CONNECTED] });
/**
 * The refusal that leads to the question about rules; the policies chosen in the retry test name
 * the same rule, '{r1}'.
 */
const inRule = { error: new Error('DeviceErrorDeviceInRule'), params: { ruleIds: ['{r1}'] } };

/**
 * removeFailures holds one entry for each removal attempt, in order. policyResult is the data the
 * rule page closes with; left out, it means the user closed that page without a choice.
 */
interface Options {
  device?: Device;
  deviceClass?: DeviceClass;
  removeFailures?: unknown[];
  policyResult?: unknown;
}

/**
 * Resolves once the page has been rendered with its first reading. DoorRemoval and
 * CommandFailureAlert are not replaced by fakes here, so the removal tests cover their work
 * together with the page's.
 */
async function setUp(options: Options = {}) {
  const storage = new InMemoryKeyValueStorage();
  const devices$ = new BehaviorSubject(table(options.device ?? door({ [CONNECTED]: false, [FIRMWARE]: '52.1.12' })));
  // A copy, because each removal attempt takes an entry off the list and the caller's array should
  // stay whole.
  const failures = [...(options.removeFailures ?? [])];
  const devices = {
    devices$,
    actionTypes$: new BehaviorSubject(table()),
    stateTypes$: new BehaviorSubject(table(new StateType({ id: CONNECTED, name: 'connected' }))),
    removeConfiguredDevice: vi.fn(async () => {
      // When the list is used up the removal succeeds: with one failure given, the first call
      // throws and the second returns.
      const failure = failures.shift();
      if (failure) throw failure;
      return {};
    }),
  };
  const actions = { executeAction: vi.fn(async () => undefined) };
  const alerts: { header?: string; message?: string; subHeader?: string; buttons: { handler?: () => void }[] }[] = [];
  const alertController = {
    create: vi.fn(async (alert: (typeof alerts)[number]) => {
      alerts.push(alert);
      // The alert never reports its dismissal, so it counts as open for the rest of the test. The
      // double tap test needs exactly that state.
      return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) };
    }),
  };
  const loading = { create: vi.fn(async () => ({ present: async () => undefined, dismiss: async () => true })) };
  // The rule page closes at once with the chosen policies as its data.
  const opener = {
    present: vi.fn(async () => ({ onDidDismiss: async () => ({ data: options.policyResult }) })),
    push: vi.fn(async () => undefined),
  };
  const templates = { removeGeofenceRule: vi.fn(async () => undefined) };
  const dismiss = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      provideAppStore(),
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: DevicesFacade, useValue: devices },
      {
        provide: DeviceClassesFacade,
        useValue: { deviceClasses$: new BehaviorSubject(table(options.deviceClass ?? doorClass(OSTREL))) },
      },
      { provide: VendorsFacade, useValue: { vendors$: new BehaviorSubject(table(new Vendor({ id: 'v1' }))) } },
      { provide: ActionsFacade, useValue: actions },
      { provide: AlertController, useValue: alertController },
      { provide: LoadingController, useValue: loading },
      { provide: PageOpener, useValue: opener },
      { provide: RuleTemplateService, useValue: templates },
    ],
  });
  // Set before the page is created, so that its first render already finds the box connected.
  markBoxConnected();
  const fixture: ComponentFixture<ZelkDoorDetailsPage> = TestBed.createComponent(ZelkDoorDetailsPage);
  // Both inputs must be set before the first change detection: ngOnInit subscribes there, the
  // subjects emit at once, and the reading looks up doorId in that moment.
  fixture.componentRef.setInput('doorId', 'door-1');
  fixture.componentRef.setInput('dismiss', dismiss);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const shown = (selector: string) => element.querySelector(selector) !== null;
  // Opens the question and presses its second button, which is Remove because askToRemove puts
  // Cancel first.
  const confirmRemoval = async () => {
    await fixture.componentInstance.showRemoveAlert('door-1');
    alerts.at(-1)?.buttons[1].handler?.();
    // The button's handler does not return the removal's promise, so there is nothing to await.
    // Ten turns of the timer queue give its chain of promises time to finish.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve));
  };
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    shown,
    devices$,
    devices,
    actions,
    alerts,
    opener,
    templates,
    storage,
    dismiss,
    confirmRemoval,
  };
}

describe('ZelkDoorDetailsPage', () => {
  describe('connecting an Ostrel door', () => {
    // The clock is replaced before setUp runs, so the page's spinner timeout is moved by the test
    // and no real five seconds pass.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('sends the connect action without params; the spinner ends at 5000 ms or at the next table change', async () => {
      const { page, actions, devices$ } = await setUp();
      page.executeAction(CONNECT, 'door-1', []);
      // The empty list handed to the page reaches the facade as undefined.
      expect(actions.executeAction).toHaveBeenCalledWith(CONNECT, 'door-1', undefined);
      expect(page.details().isLoading).toBe(true);
      // Checks both sides of the limit: at 4999 ms the spinner still turns, and one more
      // millisecond makes 5000 and ends it.
      vi.advanceTimersByTime(4999);
      expect(page.details().isLoading).toBe(true);
      vi.advanceTimersByTime(1);
      expect(page.details().isLoading).toBe(false);

      page.executeAction(CONNECT, 'door-1', []);
      // The new table holds the same values as before. The connected state is still false, yet
      // reading it ends the spinner, and no time has been advanced since the second connect.
      devices$.next(table(door({ [CONNECTED]: false, [FIRMWARE]: '52.1.12' })));
      expect(page.details().isLoading).toBe(false);
    });

    it('shows why the box refused the connect, and ends the spinner', async () => {
      const { page, actions, alerts } = await setUp();
      // The rejection has to be in place before the action is sent, and it applies to that one
      // call.
      actions.executeAction.mockRejectedValueOnce({ error: new Error('DeviceErrorHardwareNotAvailable'), params: {} });
      page.executeAction(CONNECT, 'door-1', []);
      // Advancing by 0 ms lets the pending promises settle without coming near the 5000 ms limit,
      // so it must be the refusal that ended the spinner.
      await vi.advanceTimersByTimeAsync(0);
      expect(page.details().isLoading).toBe(false);
      expect(alerts).toHaveLength(1);
      // Without loaded texts the alert names the error's key in place of its text.
      expect(alerts[0]).toMatchObject({
        header: 'ERROR_ALERT.TITLE',
        message: 'COMPONENT_DOOR_CONTROL.ERROR_UNKNOWN',
      });
    });

    // The two cases stop at different conditions: the first door is an Ostrel but already
    // connected, the second is not connected but of another make.
    it.each<[string, Options]>([
      ['a connected Ostrel door', { device: door({ [CONNECTED]: true }) }],
      ['a Tavlo door', { device: door({ [CONNECTED]: false }, TAVLO), deviceClass: doorClass(TAVLO) }],
    ])('sends nothing for %s', async (_case, options) => {
      const { page, actions } = await setUp(options);
      page.executeAction(CONNECT, 'door-1', []);
      expect(actions.executeAction).not.toHaveBeenCalled();
      expect(page.details().isLoading).toBe(false);
    });
  });

  // Each row gives the door, the optional items it should show and the version text. The empty
  // options of the first row mean setUp's default Ostrel door with firmware 52.1.12.
  it.each<[string, Options, string[], string]>([
    ['an Ostrel door', {}, ['connection', 'version', 'firmware', 'add-accessory'], '52.1.12'],
    [
      'a Tavlo door',
      { device: door({ [CONNECTED]: true, [TAVLO_FIRMWARE]: '3.0' }, TAVLO), deviceClass: doorClass(TAVLO) },
      ['connection', 'version', 'firmware'],
      '3.0',
    ],
    [
      'a gate of another class',
      { device: door({}, '{gate}'), deviceClass: doorClass('{gate}', ['garagegate']) },
      [],
      '',
    ],
  ])('shows the items of %s', async (_case, options, items, version) => {
    const { shown, element } = await setUp(options);
    const optional = ['connection', 'version', 'firmware', 'add-accessory'];
    // The filter keeps the order of the optional list, so the expected items in the table must be
    // written in that order as well.
    expect(optional.filter((item) => shown(`.details-${item}`))).toEqual(items);
    expect(['logging', 'edit-name', 'garage-type', 'remove'].every((item) => shown(`.details-${item}`))).toBe(true);
    // For the gate the version item is not rendered at all, and the missing element is compared as
    // an empty text.
    expect(element.querySelector('.details-version ion-note')?.textContent?.trim() ?? '').toBe(version);
  });

  describe('removing the door', () => {
    it('removes it on the box, then its return-home rules and picture, and closes', async () => {
      const { devices, storage, templates, dismiss, confirmRemoval } = await setUp();
      // The second entry belongs to another door and must survive the removal.
      await storage.set('doorImages', { 'door-1': 'GARAGE_TYPE_ID_SLIDING', other: 'GARAGE_TYPE_ID_SLIDING' });
      // The rule belongs to the door through its doorId; its own id, 'home', is what the removal
      // has to pass on.
      await storage.set('geofenceRules', {
        home: { enabled: true, id: 'home', doorId: 'door-1', location: null, name: 'Home' },
      });
      await confirmRemoval();
      expect(devices.removeConfiguredDevice).toHaveBeenCalledWith('door-1');
      expect(templates.removeGeofenceRule).toHaveBeenCalledWith('home');
      expect(await storage.get('doorImages')).toEqual({ other: 'GARAGE_TYPE_ID_SLIDING' });
      // Checks for a call without arguments, since closing with a door id would mean that the user
      // wants to add accessories.
      expect(dismiss).toHaveBeenCalledWith();
    });

    it('a second tap on Remove while the question is open asks once, so the door is removed once', async () => {
      const { element, alerts, devices } = await setUp();
      const button = element.querySelector('.details-remove') as HTMLElement;
      // Both clicks happen in the same turn, before the texts of the first question are loaded.
      // The guard therefore has to hold from the first tap on, not from the moment the alert
      // appears.
      button.click();
      button.click();
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      // A second alert could still arrive late, so the test lets ten more turns pass before it
      // counts again.
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve));
      expect(alerts).toHaveLength(1);
      alerts[0].buttons[1].handler?.();
      await vi.waitFor(() => expect(devices.removeConfiguredDevice).toHaveBeenCalledOnce());
    });

    // The last column says whether the door is gone after the retry. One failure lets the second
    // attempt succeed; two make the retry fail as well, and then everything stored must stay.
    it.each<[string, unknown[], boolean]>([
      ['accepted', [inRule], true],
      ['refused again', [inRule, { error: new Error('DeviceErrorHardwareFailure') }], false],
    ])('asks about the rules that use it and retries with the chosen policies: %s', async (_case, failures, gone) => {
      const policies = [{ policy: 'RemovePolicyCascade', ruleId: '{r1}' }];
      const { devices, opener, storage, templates, dismiss, alerts, confirmRemoval } = await setUp({
        removeFailures: failures,
        policyResult: { removePolicies: policies },
      });
      await storage.set('doorImages', { 'door-1': 'GARAGE_TYPE_ID_SLIDING' });
      await storage.set('geofenceRules', {
        home: { enabled: true, id: 'home', doorId: 'door-1', location: null, name: 'Home' },
      });
      await confirmRemoval();
      expect(opener.present).toHaveBeenCalledWith('RemoveThingPage', expect.objectContaining({ errorObj: inRule }));
      // The last call is the retry, which carries the chosen policies as its second argument.
      expect(devices.removeConfiguredDevice).toHaveBeenLastCalledWith('door-1', policies);
      expect(await storage.get('doorImages')).toEqual(gone ? {} : { 'door-1': 'GARAGE_TYPE_ID_SLIDING' });
      // Comparing the whole list of calls checks number and arguments together: [['home']] is one
      // call with 'home', and an empty list is no call.
      expect(templates.removeGeofenceRule.mock.calls).toEqual(gone ? [['home']] : []);
      expect(dismiss.mock.calls).toEqual(gone ? [[]] : []);
      // The question itself is the first alert; a refused retry adds the error alert as the
      // second.
      expect(alerts).toHaveLength(gone ? 1 : 2);
      if (!gone) {
        expect(alerts.at(-1)).toMatchObject({
          header: 'PAGE_THING.ERROR_ALERT_REMOVE_THING.TITLE',
          subHeader: 'DeviceErrorHardwareFailure',
        });
      }
    });

    // The last column holds just the part of the alert that differs: a fixed message for a door on
    // a gateway, the box's error name as sub-header for other refusals.
    it.each<[string, unknown, Partial<{ message: string; subHeader: string }>]>([
      [
        'a door that hangs on a gateway',
        { error: new Error('DeviceErrorDeviceIsChild'), params: {} },
        { message: 'PAGE_THING.ERROR_ALERT_REMOVE_THING.MESSAGE' },
      ],
      [
        'another refusal',
        { error: new Error('DeviceErrorHardwareFailure'), params: {} },
        { subHeader: 'DeviceErrorHardwareFailure' },
      ],
    ])('shows why for %s and keeps what the phone stores for the door', async (_case, failure, text) => {
      const { storage, templates, dismiss, alerts, confirmRemoval } = await setUp({ removeFailures: [failure] });
      await storage.set('doorImages', { 'door-1': 'GARAGE_TYPE_ID_SLIDING' });
      await storage.set('geofenceRules', {
        home: { enabled: true, id: 'home', doorId: 'door-1', location: null, name: 'Home' },
      });
      await confirmRemoval();
      expect(alerts.at(-1)).toMatchObject({ header: 'PAGE_THING.ERROR_ALERT_REMOVE_THING.TITLE', ...text });
      // Rules and picture may go only after the box has removed the door, otherwise a refused
      // removal would leave a door stripped of its settings.
      expect(templates.removeGeofenceRule).not.toHaveBeenCalled();
      expect(await storage.get('doorImages')).toEqual({ 'door-1': 'GARAGE_TYPE_ID_SLIDING' });
      expect(dismiss).not.toHaveBeenCalled();
    });

    it('leaves the door when the rule page is closed without a choice', async () => {
      // Without a policyResult the rule page closes with no data, so no second attempt may follow.
      const { devices, dismiss, alerts, confirmRemoval } = await setUp({ removeFailures: [inRule] });
      await confirmRemoval();
      expect(devices.removeConfiguredDevice).toHaveBeenCalledTimes(1);
      expect(dismiss).not.toHaveBeenCalled();
      // The one alert is the question: giving up is the user's choice and is not reported as an
      // error.
      expect(alerts).toHaveLength(1);
    });
  });
});
