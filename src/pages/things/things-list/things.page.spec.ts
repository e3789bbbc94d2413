/*
 * Renders the things page against the real app store, with hand-driven subjects in place of the
 * table facades and a mocked page opener. `setUp` returns the controls: entering the page,
 * dispatching connection changes, delivering device tables and reading the rows back from the DOM.
 * A test has to enter before it delivers things, because the device stream does not replay.
 * Vendors may be sent before or after entering.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { List, Map } from 'immutable';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { provideAppStore } from '../../../store/app-store.providers';
import { ConnectionActions } from '../../../store/connection/connection.actions';
import { EntityState, entityState } from '../../../store/core/entity-state';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { Device, DeviceClass, Vendor } from '../../../store/devices/devices.records';
import { VendorsFacade } from '../../../store/devices/vendors.facade';
import { ThingsPage } from './things.page';

/**
 * Shares the selector of the real status bar, so the page's template still resolves once the
 * imports are swapped.
 */
@Component({ selector: 'orv-connection-status', template: '' })
class StatusBarStub {}

const ZELK_SENSOR = '{db7bd8f7-3d12-4ed4-a7c7-fa022bd3701c}';
const HUMIDITY = '{48612bb6-f209-44f8-ad21-eb4a4c5b9889}';

function table<T extends { id: string }>(...records: T[]): EntityState<T> {
  return entityState<T>({
    allIds: List(records.map((record) => record.id)),
    byId: Map(records.map((record) => [record.id, record])),
    loaded: true,
  });
}

/**
 * Has a humidity state but no temperature: 48.26 is shown as 48.3 and the temperature as a dash.
 */
const sensor = new Device({
  id: 'sensor-1',
  name: 'Cellar sensor',
  deviceClassId: ZELK_SENSOR,
  states: [{ stateTypeId: HUMIDITY, value: 48.26 }],
});
/**
 * Its class is neither the sensor's nor one with a weather interface, so its row has no climate
 * part.
 */
const relay = new Device({ id: 'relay-1', name: 'Garden light', deviceClassId: 'relay' });
const CLASSES = table(
  new DeviceClass({ id: ZELK_SENSOR, vendorId: 'v', displayName: 'karvo sensor' }),
  new DeviceClass({ id: 'relay', vendorId: 'v', displayName: 'Relay' }),
);

function setUp() {
  // A plain subject drops what is sent while nobody listens, which lets the tests tell whether the
  // page is following the tables.
  const devices = new Subject<EntityState<Device>>();
  // Holds the classes from the start, unlike the vendors, which stay silent until a test sends
  // them.
  const deviceClasses = new BehaviorSubject(CLASSES);
  // Replays the latest table to a late subscriber, so vendors sent before entering still arrive.
  const vendors = new ReplaySubject<EntityState<Vendor>>(1);
  const types = new BehaviorSubject(table());
  const opener = { present: vi.fn(async () => ({})), push: vi.fn(async () => undefined) };
  // An empty object will do, as the tests merely expect it back as the first argument of `push`.
  const nav = {};
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      {
        provide: DevicesFacade,
        useValue: { devices$: devices, stateTypes$: types, eventTypes$: types, paramTypes$: types },
      },
      { provide: DeviceClassesFacade, useValue: { deviceClasses$: deviceClasses } },
      { provide: VendorsFacade, useValue: { vendors$: vendors } },
      { provide: PageOpener, useValue: opener },
      { provide: IonNav, useValue: nav },
    ],
  });
  // Has to come before `createComponent`, since a component can't be overridden once the test bed
  // has instantiated it.
  TestBed.overrideComponent(ThingsPage, {
    remove: { imports: [ConnectionStatusComponent] },
    add: { imports: [StatusBarStub] },
  });
  const fixture: ComponentFixture<ThingsPage> = TestBed.createComponent(ThingsPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const store = TestBed.inject(Store);
  // Waits for pending work after the change detection, so the DOM can be read once this resolves.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Calls the Ionic hook by hand, because no navigation outlet is there to fire it.
  const enter = async () => {
    page.ionViewWillEnter();
    await render();
  };
  const connect = async (type: 'local' | 'cloud' = 'local') => {
    store.dispatch(ConnectionActions.onConnectSuccess(type, { uuid: '{box}' }));
    await render();
  };
  const disconnect = async () => {
    store.dispatch(ConnectionActions.onDisconnectSuccess());
    await render();
  };
  // Each delivery replaces the whole table, so a thing left out of the arguments is gone from it.
  const deliver = async (...things: Device[]) => {
    devices.next(table(...things));
    await render();
  };
  // `climate` is undefined when the row has no climate element, which differs from one showing
  // dashes. `greyed` asks for both the class and the disabled property, so a row that merely looks
  // inactive does not count.
  const rows = () =>
    [...element.querySelectorAll<HTMLElement & { disabled: boolean }>('.thing-row')].map((row) => ({
      name: row.querySelector('.thing-name')?.textContent?.trim(),
      kind: row.querySelector('.thing-kind')?.textContent?.trim(),
      climate: row.querySelector('.thing-climate')
        ? [...row.querySelectorAll('.thing-climate span')].map((value) => value.textContent?.trim()).join(' / ')
        : undefined,
      greyed: row.classList.contains('thing-row-disconnected') && row.disabled,
    }));
  // Reads the visibility style and not the presence of the element, as the icon keeps its space
  // while hidden.
  const cloudIcon = () => element.querySelector<HTMLElement>('.things-cloud-connection')!.style.visibility;
  const addButton = () => element.querySelector<HTMLElement>('.things-add');
  return {
    page,
    element,
    opener,
    nav,
    vendors,
    deviceClasses,
    enter,
    connect,
    disconnect,
    deliver,
    rows,
    cloudIcon,
    addButton,
  };
}

describe('ThingsPage', () => {
  // The first delivery comes before any vendors, so it gives no rows. Sending the vendors and
  // classes afterwards is followed by a fresh delivery of things, and that one fills the list,
  // sorted by name although the relay is passed first.
  it('builds at a delivery of the things once every other table has been delivered', async () => {
    const { enter, connect, deliver, vendors, deviceClasses, rows } = setUp();
    await enter();
    await connect();
    await deliver(relay);
    expect(rows()).toEqual([]);
    vendors.next(table(new Vendor({ id: 'v', displayName: 'Karvo' })));
    deviceClasses.next(table());
    expect(rows()).toEqual([]);
    deviceClasses.next(CLASSES);
    await deliver(relay, sensor);
    expect(rows()).toEqual([
      { name: 'Cellar sensor', kind: 'Karvo · karvo sensor', climate: '48.3 % / - °C', greyed: false },
      { name: 'Garden light', kind: 'Karvo · Relay', climate: undefined, greyed: false },
    ]);
  });

  // The reconnect is not followed by a delivery, so the restored readings must come from what the
  // page kept while disconnected.
  it('greys the rows while disconnected: no readings, no "+", taps do nothing; a reconnect restores them', async () => {
    const { element, opener, nav, vendors, enter, connect, disconnect, deliver, rows, addButton } = setUp();
    vendors.next(table(new Vendor({ id: 'v', displayName: 'Karvo' })));
    await enter();
    await connect();
    await deliver(sensor, relay);
    await disconnect();
    expect(rows().map(({ climate, greyed }) => ({ climate, greyed }))).toEqual([
      { climate: undefined, greyed: true },
      { climate: undefined, greyed: true },
    ]);
    expect(addButton()).toBeNull();
    element.querySelector<HTMLElement>('.thing-row')!.click();
    expect(opener.push).not.toHaveBeenCalled();

    await connect();
    expect(rows()[0]).toMatchObject({ climate: '48.3 % / - °C', greyed: false });
    element.querySelector<HTMLElement>('.thing-row')!.click();
    // The sensor's class id picks the page, and the thing's own id travels as the parameter.
    expect(opener.push).toHaveBeenCalledWith(nav, 'ZelkSensorPage', { id: 'sensor-1' });
    addButton()!.click();
    expect(opener.present).toHaveBeenCalledWith('AddThingPage');
  });

  // Disconnecting from the cloud and then connecting locally shows that the icon follows the
  // present connection type and not an earlier one.
  it('shows the cloud icon only while connected through the cloud, keeping its place otherwise', async () => {
    const { enter, connect, disconnect, cloudIcon } = setUp();
    await enter();
    expect(cloudIcon()).toBe('hidden');
    await connect('cloud');
    expect(cloudIcon()).toBe('visible');
    await disconnect();
    expect(cloudIcon()).toBe('hidden');
    await connect('local');
    expect(cloudIcon()).toBe('hidden');
  });

  it('offers the add-thing wizard from the empty list only while connected', async () => {
    const { element, opener, vendors, enter, connect, disconnect, deliver } = setUp();
    vendors.next(table(new Vendor({ id: 'v', displayName: 'Karvo' })));
    await enter();
    // The class is in no table, so the thing gets no row and the list counts as empty although a
    // device was delivered.
    await deliver(new Device({ id: 'gateway', deviceClassId: 'unknown class' }));
    const empty = () => element.querySelector<HTMLElement>('.things-empty');
    empty()!.click();
    expect(opener.present).not.toHaveBeenCalled();
    await connect();
    empty()!.click();
    expect(opener.present).toHaveBeenCalledWith('AddThingPage');
    // The empty text stays after a disconnect, though a tap on it opens the wizard only with a
    // connection.
    await disconnect();
    expect(empty()).not.toBeNull();
  });

  // The relay sent after leaving is dropped for good, which is why it is delivered again after the
  // second entry.
  it('follows the tables only while shown, and keeps readings of a thing that left the list', async () => {
    const { page, vendors, enter, connect, deliver, rows } = setUp();
    vendors.next(table(new Vendor({ id: 'v', displayName: 'Karvo' })));
    await enter();
    await connect();
    await deliver(sensor);
    // The decorators give the page this hook.
    (page as unknown as { ionViewWillLeave(): void }).ionViewWillLeave();
    page.ionViewDidLeave();
    await deliver(relay);
    expect(rows().map((row) => row.name)).toEqual(['Cellar sensor']);

    await enter();
    await deliver(relay);
    expect(rows().map((row) => row.name)).toEqual(['Garden light']);
    // `buildThingRows` starts from an empty map on each run, so the sensor's reading survives only
    // because the page carries earlier entries over.
    expect(page.sensorValues().has('sensor-1')).toBe(true);
  });
});
