/*
 * Mounts the whole door page with hand-fed device, class and vendor tables and checks what is
 * drawn and when. A test usually pushes a list of things into `devices$`, calls `settle` to let
 * promises run and the view update, then advances the fake clock to the start-up move. Slide moves
 * are observed through a spy on `slideTo`, and swipes are imitated by emitting the slide
 * component's own events. Storage contents and failures have to be prepared before `setUp`, since
 * that creates the page.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../platform/modal-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { List, Map } from 'immutable';
import { BehaviorSubject, NEVER, Subject } from 'rxjs';
import { AppService } from '../../../app/loading/app.service';
import { PushNotificationService } from '../../../app/push/push-notification.service';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { SlidesComponent } from '../../../components/slides/slides.component';
import { GatewayListComponent } from '../../../components/gateway-list/gateway-list.component';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { AuthenticationService } from '../../../connection/cloud/authentication.service';
import { COGNITO_SERVICE } from '../../../connection/gateway/cloud-account';
import { GatewayInformationService } from '../../../connection/gateway/gateway-information.service';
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
import { STATE_TYPE_ID_ZELK_SENSOR_TEMPERATURE } from '../../../app/doors/door-ids';
import { DOOR_SENSOR_RELATIONS_KEY } from '../door-model/door-storage';
import { FIRST_DOOR_DELAY_MS, KarvoGarageDoorsPage } from './garage-doors.page';
import { STAGED_LIST_LENGTH } from './tile-window';

/**
 * Keeps the entries in the order given. Called without arguments it yields a table that is loaded
 * but empty, which differs from a list that has not arrived yet.
 */
function table<T extends { id: string }>(...entries: T[]): EntityState<T> {
  return entityState<T>({
    allIds: List(entries.map((entry) => entry.id)),
    byId: Map(entries.map((entry) => [entry.id, entry])),
    loaded: true,
  });
}

/** With `devices`, the store holds those things already as the page opens. */
async function setUp(storage = new InMemoryKeyValueStorage(), devices?: EntityState<Device>) {
  // A BehaviorSubject hands its value over on subscription, so the doors are there for the first
  // drawing; a plain Subject leaves the page waiting until the test calls `next`.
  const devices$ = devices ? new BehaviorSubject(devices) : new Subject<EntityState<Device>>();
  const registry = { getMyGateways: vi.fn(() => NEVER), setConnectedStatus: vi.fn() };
  // Things become doors through class `c1`, the one entry of the class table, which has the
  // `garagedoor` interface. `lamp-class` and `sensor-class` have no entry, so things of those
  // classes get no door slide.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      { provide: AbstractConnectionService, useValue: {} },
      { provide: ModalController, useValue: {} },
      { provide: ConnectionStatusService, useValue: {} },
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: GatewayInformationService, useValue: registry },
      { provide: AuthenticationService, useValue: { isAuthenticated: () => Promise.reject(new Error('none')) } },
      { provide: COGNITO_SERVICE, useValue: {} },
      { provide: PageOpener, useValue: { present: vi.fn() } },
      { provide: ConfigurationFacade, useValue: { configurations$: NEVER } },
      { provide: AppService, useValue: { getManualConnectInProgress: () => false } },
      { provide: PushNotificationService, useValue: {} },
      {
        provide: DevicesFacade,
        useValue: { devices$, actionTypes$: new BehaviorSubject(table()), stateTypes$: new BehaviorSubject(table()) },
      },
      {
        provide: DeviceClassesFacade,
        useValue: {
          deviceClasses$: new BehaviorSubject(
            table(new DeviceClass({ id: 'c1', vendorId: 'v1', interfaces: ['garagedoor'] })),
          ),
        },
      },
      { provide: VendorsFacade, useValue: { vendors$: new BehaviorSubject(table(new Vendor({ id: 'v1' }))) } },
    ],
  });
  const fixture = TestBed.createComponent(KarvoGarageDoorsPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const slides = fixture.debugElement.query((node) => node.componentInstance instanceof SlidesComponent)
    .componentInstance as SlidesComponent;
  // The spy still calls the real method. It is set after the first rendering, so it counts moves
  // from here on.
  const slideTo = vi.spyOn(slides, 'slideTo');
  const element = fixture.nativeElement as HTMLElement;
  // Advancing by 0 ms fires timers that are due and lets pending promises run; the change
  // detection after it draws the result. It needs the fake timers to be on, and it uses up none of
  // the delays under test.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  return { devices$, slideTo, element, settle, fixture, registry };
}

describe('KarvoGarageDoorsPage', () => {
  // Only timeouts are faked, so animation frames stay real except in the test that fakes them as
  // well.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  // The `clock` member marks a faked requestAnimationFrame, so the extra frame is run only for a
  // test that faked it, and it must run before the real timers come back.
  afterEach(() => {
    // Ionic's drawing queue waits for the frame it asked for; on a fake clock that frame comes only when run here.
    if (vi.isFakeTimers() && 'clock' in requestAnimationFrame) vi.advanceTimersToNextFrame();
    vi.useRealTimers();
  });

  it('shows only the box list while the box has no things', async () => {
    const { devices$, element, slideTo, settle } = await setUp();
    await settle();
    devices$.next(table<Device>());
    await settle();
    // Waiting out the start-up delay makes the missing move meaningful: before that time no move
    // would be due anyway.
    await vi.advanceTimersByTimeAsync(FIRST_DOOR_DELAY_MS);
    expect(element.querySelectorAll('orv-slide')).toHaveLength(1);
    expect(slideTo).not.toHaveBeenCalled();
  });

  it('with things but no doors moves to the empty-state slide 100 ms after start-up', async () => {
    const { devices$, element, slideTo, settle } = await setUp();
    await settle();
    devices$.next(table(new Device({ id: 'l1', name: 'Lamp', deviceClassId: 'lamp-class' })));
    await settle();
    // The box list is slide 0 and the empty state slide 1, the index the move is expected to get.
    expect(element.querySelectorAll('orv-slide')).toHaveLength(2);
    expect(element.querySelector('.no-doors')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(FIRST_DOOR_DELAY_MS);
    expect(slideTo).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('draws the box list and its pull-to-refresh once the first door is on screen; the list follows the registry from the start', async () => {
    const door = table(new Device({ id: 'd1', name: 'A', deviceClassId: 'c1' }));
    const { element, settle, registry } = await setUp(undefined, door);
    await settle();
    const drawn = () => [element.querySelector('ion-refresher') !== null, element.querySelector('ion-list') !== null];
    expect(element.querySelector('karvo-garage-door')?.getAttribute('data-door')).toBe('d1');
    // The list and its pull-to-refresh are held back while the first door is drawn, yet the
    // registry is already being followed, so only the drawing is put off, not the data.
    expect(drawn()).toEqual([false, false]);
    expect(registry.getMyGateways).toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(FIRST_DOOR_DELAY_MS);
    await settle();
    // With fake timers on, `vi.waitFor` moves the clock forward between its tries, so it suits a
    // drawing that takes several steps but not a check of exact times.
    await vi.waitFor(() => expect(drawn()).toEqual([true, true]));
  });

  it('draws the box list at once when the store holds no doors to show', async () => {
    const { element, settle } = await setUp();
    // Nothing is pushed into `devices$`, so there is no first door for the list to wait for.
    await settle();
    await vi.waitFor(() => expect(element.querySelector('orv-gateway-list ion-list')).not.toBeNull());
    expect(element.querySelector('ion-refresher')).not.toBeNull();
  });

  it('draws the first list and its first tile as the list arrives, before any rendering the framework schedules', async () => {
    const { devices$, element, settle } = await setUp();
    await settle();
    devices$.next(table(new Device({ id: 'd1', name: 'A', deviceClassId: 'c1' })));
    // There is deliberately no `settle` after `next`: the page has to draw within the emission
    // itself, and a drawing left to the scheduler would still show one slide here.
    expect(element.querySelectorAll('orv-slide')).toHaveLength(2);
    expect(element.querySelector('karvo-garage-door')?.getAttribute('data-door')).toBe('d1');
  });

  it('moves to the first door 100 ms after the first list, and not again on later lists', async () => {
    const { devices$, element, slideTo, settle } = await setUp();
    await settle();
    const things = table(
      new Device({ id: 'd1', name: 'B', deviceClassId: 'c1' }),
      new Device({ id: 'd2', name: 'a', deviceClassId: 'c1' }),
    );
    devices$.next(things);
    await settle();
    expect(element.querySelectorAll('orv-slide')).toHaveLength(3);
    // The delay is checked from both sides: one millisecond short of it nothing has moved, and the
    // next millisecond brings the move.
    await vi.advanceTimersByTimeAsync(FIRST_DOOR_DELAY_MS - 1);
    expect(slideTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(slideTo).toHaveBeenCalledExactlyOnceWith(1);

    // The second list is one door shorter. It redraws the tiles, but waiting the delay out again
    // must bring no second move, which would pull the user away from the slide they chose.
    devices$.next(table(new Device({ id: 'd1', name: 'B', deviceClassId: 'c1' })));
    await settle();
    await vi.advanceTimersByTimeAsync(FIRST_DOOR_DELAY_MS);
    expect(slideTo).toHaveBeenCalledTimes(1);
    expect([...element.querySelectorAll('karvo-garage-door')].map((tile) => tile.getAttribute('data-door'))).toEqual([
      'd1',
    ]);
  });

  it('builds the tiles of the shown slide and its neighbours only, and the others as a move comes near them', async () => {
    const { devices$, element, settle, fixture } = await setUp();
    await settle();
    const ids = ['d0', 'd1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7'];
    devices$.next(table(...ids.map((id) => new Device({ id, name: id, deviceClassId: 'c1' }))));
    await settle();
    const built = () =>
      [...element.querySelectorAll('karvo-garage-door')].map((tile) => tile.getAttribute('data-door'));
    const slides = fixture.debugElement.query((node) => node.componentInstance instanceof SlidesComponent)
      .componentInstance as SlidesComponent;
    // Every door keeps its slide, so the dots and swiping count them all.
    expect(element.querySelectorAll('orv-slide.door-slide')).toHaveLength(8);
    // The box list is still shown: its neighbours are the first two doors.
    expect(built()).toEqual(['d0', 'd1']);
    // Slide 0 is the box list, so door `d0` sits on slide 1 and `d7` on slide 8. Tiles are built
    // up to two slides away from the shown one: around slide 1 that reaches slide 3, which is
    // `d2`.
    slides.slideChangeEnd.emit(1);
    await settle();
    expect(built()).toEqual(['d0', 'd1', 'd2']);

    // The start of a move already builds around its target, so the tiles are there before the
    // slide arrives. Around slide 6 these are slides 4 to 8, `d3` to `d7`; `d0` to `d2` are
    // dropped, and the end of the move changes nothing more.
    slides.slideChangeStart.emit(6);
    await settle();
    expect(built()).toEqual(['d3', 'd4', 'd5', 'd6', 'd7']);
    slides.slideChangeEnd.emit(6);
    await settle();
    expect(built()).toEqual(['d3', 'd4', 'd5', 'd6', 'd7']);

    // Back on the box list the window is cut off at the start, which leaves slides 1 and 2.
    slides.slideChangeEnd.emit(0);
    await settle();
    expect(built()).toEqual(['d0', 'd1']);
  });

  it('draws a long first list in two steps: the first tile at once, every door\u2019s slide once the move onto it has ended', async () => {
    // Replaces the set-up of `beforeEach` so that animation frames follow the fake clock too;
    // otherwise drawing steps tied to frames would run at times the test does not control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const { devices$, element, settle } = await setUp();
    await settle();
    // Two digits keep the ids, also used as names, in number order when compared as text: `d02`
    // comes before `d10`, whereas `d2` would come after it.
    const ids = Array.from({ length: STAGED_LIST_LENGTH + 5 }, (_, index) => `d${String(index).padStart(2, '0')}`);
    const doors = (...list: string[]) => table(...list.map((id) => new Device({ id, name: id, deviceClassId: 'c1' })));
    const slides = () =>
      [...element.querySelectorAll('orv-slide.door-slide')].map((slide) => slide.getAttribute('data-door-slide'));
    const built = () =>
      [...element.querySelectorAll('karvo-garage-door')].map((tile) => tile.getAttribute('data-door'));

    // Every tile that was ever built: none is built for a moment and dropped again.
    const everBuilt = new Set<string | null>();
    // Looking at the tiles after the fact would miss one that was built and removed again, so
    // every added subtree is searched as it is reported. The `?.` skips added nodes without
    // `querySelectorAll`, such as text and comments.
    const watch = new MutationObserver((changes) =>
      changes.forEach((change) =>
        change.addedNodes.forEach((node) =>
          (node as Element)
            .querySelectorAll?.('karvo-garage-door')
            .forEach((tile) => everBuilt.add(tile.getAttribute('data-door'))),
        ),
      ),
    );
    watch.observe(element, { subtree: true, childList: true });

    devices$.next(doors(...ids));
    await settle();
    expect(slides()).toEqual(['d00']);
    expect(built()).toEqual(['d00']);
    // A MutationObserver reports in a microtask, so one has to pass before the set is read, and
    // `disconnect` would discard reports not yet delivered.
    await Promise.resolve();
    expect([...everBuilt]).toEqual(['d00']);
    watch.disconnect();

    // The frames before the move onto the first door draw nothing more: the other slides would only hold it up.
    await vi.advanceTimersByTimeAsync(FIRST_DOOR_DELAY_MS - 20);
    // The clock stands 20 ms before the move, and the remaining slides must still be missing.
    await settle();
    expect(slides()).toEqual(['d00']);
    // Without a layout the move has nothing to animate and ends as it begins.
    await vi.advanceTimersByTimeAsync(20);
    await settle();
    expect(slides()).toEqual(ids);
    // The move has ended on slide 1, so all the slides exist, but tiles are built only as far as
    // slide 3, which holds `d02`.
    expect(built()).toEqual(['d00', 'd01', 'd02']);

    // Later lists, however long, are drawn whole at once.
    const more = [...ids, 'd99'];
    devices$.next(doors(...more));
    await settle();
    expect(slides()).toEqual(more);
  });

  it('shows the doors, drawn without stored pictures, when the stored door data cannot be read', async () => {
    const storage = new InMemoryKeyValueStorage();
    // Every read rejects from the moment the page is created, so the doors must not depend on the
    // stored data having loaded.
    vi.spyOn(storage, 'get').mockRejectedValue(new Error('storage unavailable'));
    const { devices$, element, settle } = await setUp(storage);
    await settle();
    devices$.next(table(new Device({ id: 'd1', name: 'A', deviceClassId: 'c1' })));
    await settle();
    expect([...element.querySelectorAll('karvo-garage-door')].map((tile) => tile.getAttribute('data-door'))).toEqual([
      'd1',
    ]);
  });

  it('a door that takes the place of another in the list shows its own values, not the other door’s', async () => {
    const storage = new InMemoryKeyValueStorage();
    // Relates sensor `s1` to door `d1` alone; `d2` therefore has no temperature and shows the
    // dash.
    await storage.set(DOOR_SENSOR_RELATIONS_KEY, { s1: ['d1'] });
    const { devices$, element, settle } = await setUp(storage);
    await settle();
    const sensor = new Device({
      id: 's1',
      name: 'Sensor',
      deviceClassId: 'sensor-class',
      states: [{ stateTypeId: STATE_TYPE_ID_ZELK_SENSOR_TEMPERATURE, value: 21.5 }],
    });
    const withSensor = new Device({ id: 'd1', name: 'A', deviceClassId: 'c1' });
    const withoutSensor = new Device({ id: 'd2', name: 'B', deviceClassId: 'c1' });
    const temperatures = () =>
      [...element.querySelectorAll('karvo-garage-door')].map((tile) => [
        tile.getAttribute('data-door'),
        tile.querySelector('.garage-door-temperature span')?.textContent,
      ]);

    devices$.next(table(sensor, withSensor, withoutSensor));
    await settle();
    expect(temperatures()).toEqual([
      ['d1', '21.5 °C'],
      ['d2', '- °C'],
    ]);

    // With `d1` gone, `d2` moves up to the first door's place. A tile reused by position that kept
    // its old values would go on showing 21.5 °C under `d2`.
    devices$.next(table(sensor, withoutSensor));
    await settle();
    expect(temperatures()).toEqual([['d2', '- °C']]);
  });

  it('a pull shows the search text until the list is complete, then the check mark for 1500 ms', async () => {
    const { element, settle, fixture } = await setUp();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en_US', { COMPONENT_REFRESHER_CONTENT: { REFRESHING_TEXT: 'Searching karvo boxes' } });
    translate.use('en_US');
    const list = fixture.debugElement.query((node) => node.componentInstance instanceof GatewayListComponent)
      .componentInstance as GatewayListComponent;
    let listComplete!: () => void;
    // The search lasts until the test calls `listComplete`, so the loading state can be examined
    // without a race against the real list.
    vi.spyOn(list, 'init').mockReturnValue(new Promise<void>((resolve) => (listComplete = resolve)));
    const control = { complete: vi.fn() };
    const status = () => element.querySelector('.doors-refresher .statusbar');

    fixture.componentInstance.startRefresh();
    fixture.componentInstance.onRefresh(control);
    await settle();
    expect(status()?.classList).toContain('loading');
    expect(status()?.querySelector('.text')?.textContent).toBe('Searching karvo boxes');

    listComplete();
    // `settle` moves the clock by 0 ms, so the check mark's full 1500 ms still lie ahead: at 1499
    // the control is open, at 1500 it is completed.
    await settle();
    expect(status()?.classList).toContain('success');
    expect(status()?.querySelector('ion-icon')?.getAttribute('name')).toBe('checkmark-circle');
    await vi.advanceTimersByTimeAsync(1499);
    expect(control.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(control.complete).toHaveBeenCalledTimes(1);
  });
});
