import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../../platform/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { List, Map } from 'immutable';
import { BehaviorSubject, NEVER, Subject } from 'rxjs';
import { AppService } from '../../../app/loading/app.service';
import { PushNotificationService } from '../../../app/push/push-notification.service';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { GatewayListComponent } from '../../../components/gateway-list/gateway-list.component';
import { SlidesComponent } from '../../../components/slides/slides.component';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { AuthenticationService } from '../../../connection/cloud/authentication.service';
import { COGNITO_SERVICE } from '../../../connection/gateway/cloud-account';
import { Gateway } from '../../../connection/gateway/gateway.model';
import { GatewayInformationService } from '../../../connection/gateway/gateway-information.service';
import { Handshake } from '../../../connection/json-rpc.types';
import { ConnectionStatusService } from '../../../connection/status/connection-status.service';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { InMemoryKeyValueStorage } from '../../../platform/testing/in-memory-storage';
import { provideAppStore } from '../../../store/app-store.providers';
import { ConfigurationFacade } from '../../../store/configuration/configuration.facade';
import { EntityState, entityState } from '../../../store/core/entity-state';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { Device, DeviceClass, Vendor } from '../../../store/devices/devices.records';
import { VendorsFacade } from '../../../store/devices/vendors.facade';
import { JsonRpcFacade } from '../../../store/json-rpc/json-rpc.facade';
import { UiActions } from '../../../store/ui/ui.actions';
import { ActionsFacade } from '../../../store/actions/actions.facade';
import { DoorsPage } from './doors.page';

/**
 * One string serves as the class id and as each door's deviceClassId. The list builder looks the
 * class up by exact key and normalises the id only afterwards, so the two spellings here must not
 * drift apart.
 */
const OSTREL = '{ca6baab8-3708-4478-8ca2-7d4d6d542937}';
const UUID = '{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}';
const BOX: Gateway = { id: UUID, name: 'karvo box', connected: false };

/**
 * Builds a loaded table whose allIds follow the order of the arguments. Ids should be unique: a
 * repeated id would stand twice in allIds but keep only its last entry in byId.
 */
function table<T extends { id: string }>(...entries: T[]): EntityState<T> {
  return entityState<T>({
    allIds: List(entries.map((entry) => entry.id)),
    byId: Map(entries.map((entry) => [entry.id, entry])),
    loaded: true,
  });
}

/**
 * Ids count up from the position, not the name: doors('b', 'A') gives d1 named b and d2 named A.
 */
const doors = (...names: string[]) =>
  table(...names.map((name, index) => new Device({ id: `d${index + 1}`, name, deviceClassId: OSTREL })));

/**
 * The changes are spread last, so a test overrides single fields, for instance
 * authenticationRequired, and keeps an otherwise complete answer.
 */
const handshake = (changes: Handshake = {}): Handshake => ({
  uuid: UUID,
  name: 'karvo box',
  initialSetupRequired: false,
  authenticationRequired: false,
  'protocol version': '5.1',
  ...changes,
});

/**
 * A modal that stays open until close is called. Both dismiss hooks return the same promise, so
 * they settle together and with the same data.
 */
function dismissable(data?: unknown) {
  // The no-op is only a starting value. A promise runs its executor at once, so close is already
  // the resolving function when the object below is returned.
  let close: () => void = () => undefined;
  const closed = new Promise<{ data?: unknown }>((resolve) => (close = () => resolve({ data })));
  return { modal: { onWillDismiss: () => closed, onDidDismiss: () => closed, present: async () => undefined }, close };
}

async function setUp(options: { handshake?: Promise<Handshake>; token?: boolean; loginResult?: boolean } = {}) {
  // A plain Subject replays nothing. A table pushed before the page has subscribed is lost, so
  // tests settle after entering the page and before calling next.
  const devices$ = new Subject<EntityState<Device>>();
  const storage = new InMemoryKeyValueStorage();
  const connection = {
    connect: vi.fn(() => options.handshake ?? Promise.resolve(handshake())),
    disconnect: vi.fn(async () => undefined),
  };
  const registry = {
    // Never emits, so no stored boxes reach the page from here; tests hand over BOX directly.
    getMyGateways: () => NEVER,
    addGateway: vi.fn(async () => undefined),
    getAuthToken: vi.fn(() => (options.token ? Promise.resolve('t') : Promise.reject(new Error('none')))),
    setConnectedStatus: vi.fn(async () => undefined),
  };
  // Getter and setter share the manual field, so the page reads back what the connect flow wrote
  // and a test can inspect the flag at any moment.
  const app = {
    manual: false as unknown,
    getManualConnectInProgress: () => app.manual,
    setManualConnectInProgress: vi.fn((flag: unknown) => (app.manual = flag)),
    loadData: vi.fn(async () => undefined),
  };
  // The default modal never closes, because its close function is dropped. A test that needs a
  // dismissal replaces the result with its own dismissable.
  const opener = { present: vi.fn(async () => dismissable().modal), presentInNavigation: vi.fn() };
  // Modals created here count as dismissed at once, with loginResult as their data.
  const modals = {
    create: vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: options.loginResult }),
    })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      { provide: AbstractConnectionService, useValue: connection },
      { provide: ModalController, useValue: modals },
      { provide: Platform, useValue: { pause: new Subject<void>(), resume: new Subject<void>() } },
      { provide: ConnectionStatusService, useValue: {} },
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: GatewayInformationService, useValue: registry },
      { provide: AuthenticationService, useValue: { isAuthenticated: () => Promise.reject(new Error('none')) } },
      { provide: COGNITO_SERVICE, useValue: {} },
      { provide: PageOpener, useValue: opener },
      { provide: ConfigurationFacade, useValue: { configurations$: NEVER, setCloudEnabled: vi.fn(async () => true) } },
      { provide: JsonRpcFacade, useValue: { setNotificationStatus: vi.fn(async () => undefined) } },
      { provide: AppService, useValue: app },
      { provide: PushNotificationService, useValue: {} },
      { provide: ActionsFacade, useValue: { executeAction: vi.fn() } },
      {
        provide: DevicesFacade,
        useValue: { devices$, actionTypes$: new BehaviorSubject(table()), stateTypes$: new BehaviorSubject(table()) },
      },
      {
        provide: DeviceClassesFacade,
        useValue: { deviceClasses$: new BehaviorSubject(table(new DeviceClass({ id: OSTREL, vendorId: 'v1' }))) },
      },
      { provide: VendorsFacade, useValue: { vendors$: new BehaviorSubject(table(new Vendor({ id: 'v1' }))) } },
    ],
  });
  // Rendering comes first because the lookups below need the child components to exist. The page's
  // enter hook has not run at this point.
  const fixture: ComponentFixture<DoorsPage> = TestBed.createComponent(DoorsPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // Finds the first rendered component of a class. With no match, query yields null and the
  // property read throws, so a missing child fails in setUp rather than later in a test.
  const find = <T>(type: abstract new (...args: never[]) => T) =>
    fixture.debugElement.query((node) => node.componentInstance instanceof type).componentInstance as T;
  const slides = find(SlidesComponent);
  // The spy still calls the real slideNext; it only records the calls.
  const slideNext = vi.spyOn(slides, 'slideNext');
  const gatewayList = find(GatewayListComponent);
  const element = fixture.nativeElement as HTMLElement;
  // Each round runs the timeouts that are due and lets pending promises continue, so ten rounds
  // cover chains where one step starts the next. Longer timeouts stay pending. It needs the fake
  // timers and cannot be used after useRealTimers.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Read from the DOM rather than the signal, so the order checked is the order rendered.
  const shownDoors = () =>
    [...element.querySelectorAll('zelk-door-control')].map((control) => control.getAttribute('data-door'));
  return {
    page,
    fixture,
    devices$,
    storage,
    connection,
    registry,
    app,
    opener,
    slideNext,
    gatewayList,
    element,
    settle,
    shownDoors,
  };
}

describe('DoorsPage', () => {
  // Only these two functions are faked; other clocks keep running for real. This must happen
  // before setUp, so that timeouts started while rendering are under the test's control.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  describe('door slides', () => {
    it('shows one control per door while shown, with its stored picture, and stops following when left', async () => {
      const { page, devices$, storage, settle, shownDoors, element } = await setUp();
      // Written before the page is entered, because pictures are read on entering and not again
      // with each table.
      await storage.set('doorImages', { d2: 'GARAGE_TYPE_ID_SLIDING' });
      page.ionViewWillEnter();
      await settle();
      devices$.next(doors('b', 'A'));
      await settle();
      // Sorting by name in the locale puts A (d2) before b (d1), the reverse of the table's order.
      expect(shownDoors()).toEqual(['d2', 'd1']);
      expect(element.querySelector('[data-door="d2"] zelk-door-sliding')).not.toBeNull();
      expect(element.querySelector('.no-doors')).toBeNull();

      page.ionViewWillLeave();
      // If the page were still subscribed, this one-door table would reduce the slides to d1.
      devices$.next(doors('b'));
      await settle();
      expect(shownDoors()).toEqual(['d2', 'd1']);
    });

    it('shows the no-doors slide, whose tap opens the add-door wizard', async () => {
      const { page, opener, element, settle } = await setUp();
      page.ionViewWillEnter();
      await settle();
      (element.querySelector('.no-doors') as HTMLElement).click();
      expect(opener.present).toHaveBeenCalledExactlyOnceWith('AddDoorPage');
    });

    // Covers the whole chain: the closing details trigger a new storage read, and their returned
    // door id opens the wizard, during which the store flag is true.
    it('reads the pictures again when the details close, and hands a returned door to the accessory wizard', async () => {
      const { page, devices$, storage, opener, element, settle } = await setUp();
      const dispatch = vi.spyOn(TestBed.inject(Store), 'dispatch');
      page.ionViewWillEnter();
      await settle();
      devices$.next(doors('Garage'));
      await settle();
      const details = dismissable('d1');
      const wizard = dismissable();
      opener.presentInNavigation.mockResolvedValue(details.modal);
      opener.present.mockResolvedValue(wizard.modal);

      // Not awaited yet: the promise settles only after both modals have closed, so awaiting it
      // here would block the test for good.
      const shown = page.showDoorDetails('d1');
      await settle();
      expect(opener.presentInNavigation).toHaveBeenCalledWith('ZelkDoorDetailsPage', { doorId: 'd1' });
      // Stored while the details are open, so the sliding picture can only come from the read that
      // follows their dismissal.
      await storage.set('doorImages', { d1: 'GARAGE_TYPE_ID_SLIDING' });
      details.close();
      await settle();
      // The new read ends the old subscription and starts another, which sees nothing until the
      // table is pushed again.
      devices$.next(doors('Garage'));
      await settle();
      expect(element.querySelector('[data-door="d1"] zelk-door-sliding')).not.toBeNull();
      expect(opener.present).toHaveBeenCalledWith('ZelkAddDoorAccessoryPage', { doorId: 'd1' });
      expect(dispatch).toHaveBeenLastCalledWith(UiActions.nfcModalOpenChanged(true));
      wizard.close();
      await shown;
      expect(dispatch).toHaveBeenLastCalledWith(UiActions.nfcModalOpenChanged(false));
    });
  });

  describe('connecting through the shared flow', () => {
    it('connects to a tapped box once, loads its data and moves one slide on', async () => {
      // Holds the handshake open, so the second tap arrives while the first connect is still in
      // progress.
      let answer: (value: Handshake) => void = () => undefined;
      const { connection, gatewayList, slideNext, app, settle } = await setUp({
        handshake: new Promise((resolve) => (answer = resolve)),
      });
      gatewayList.connect.emit(BOX);
      gatewayList.connect.emit(BOX);
      await settle();
      expect(connection.connect).toHaveBeenCalledExactlyOnceWith(BOX, 'CONNECT_WAITING');
      expect(app.manual).toBe(true);
      answer(handshake());
      await settle();
      expect(app.loadData).toHaveBeenCalledOnce();
      expect(slideNext).toHaveBeenCalledOnce();
      expect(app.manual).toBe(false);
    });

    it('ignores a connect while a refresh runs, until 600 ms after the refresher closed', async () => {
      const { page, connection, gatewayList, settle } = await setUp();
      // With init resolved at once, only the refresh's own delays decide when the refresher
      // closes.
      vi.spyOn(gatewayList, 'init').mockResolvedValue(undefined);
      const refresher = { complete: vi.fn() };
      page.onRefresh(refresher);
      await settle();
      // The refresher closes at 1500 ms, and connects are accepted from 2100 ms. The steps of 599
      // and 1 ms pin that limit from both sides.
      await vi.advanceTimersByTimeAsync(1500);
      expect(refresher.complete).toHaveBeenCalledOnce();
      await page.connect(BOX);
      await vi.advanceTimersByTimeAsync(599);
      await page.connect(BOX);
      expect(connection.connect).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await page.connect(BOX);
      // Exactly one call also shows that the two earlier connects were dropped, not kept and run
      // later.
      expect(connection.connect).toHaveBeenCalledOnce();
    });

    // Authentication is required and no token is found, so the flow falls back to the login modal,
    // whose false result counts as giving up.
    it('lets the box go when the login is cancelled', async () => {
      const { page, connection, registry, slideNext } = await setUp({
        handshake: Promise.resolve(handshake({ authenticationRequired: true })),
        token: false,
        loginResult: false,
      });
      // The login modal's page is loaded on demand, which takes real time.
      vi.useRealTimers();
      await page.connect(BOX);
      // Giving up starts the disconnect without waiting for it, so the test polls. The page tells
      // the connection first and the registry afterwards.
      await vi.waitFor(() => expect(connection.disconnect).toHaveBeenCalledOnce());
      expect(registry.setConnectedStatus).toHaveBeenCalledWith(UUID, false);
      expect(slideNext).not.toHaveBeenCalled();
    });
  });
});
