import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Store } from '@ngrx/store';
import { LanguageService } from '../../../app/language/language.service';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { GatewayInformationService } from '../../../connection/gateway/gateway-information.service';
import type { Gateway } from '../../../connection/gateway/gateway.model';
import { methodFor } from '../../../connection/json-rpc/method-table';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { InMemoryKeyValueStorage } from '../../../platform/testing/in-memory-storage';
import { ConfigurationActions } from '../../../store/configuration/configuration.actions';
import { CloudConfiguration } from '../../../store/configuration/configuration.records';
import { ConnectionActions } from '../../../store/connection/connection.actions';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { TagsActions } from '../../../store/tags/tags.actions';
import { UiActions } from '../../../store/ui/ui.actions';
import { deliveryTestBed } from '../../deliveries/delivery-test-bed';
import { BoxUpdateRowsComponent } from './box-update-rows.component';
import { SettingsBoxPage } from './settings-box.page';
import { AUTHENTICATION_SERVICE } from '../../../connection/cloud/authentication.service';
import { CloudSwitch } from '../../settings/remote-connection/cloud-switch.service';

interface ShownAlert {
  header?: string;
  message?: string;
  inputs?: { label: string; value: string; checked: boolean }[];
  buttons: { text: string; role?: string; handler?: (value?: unknown) => void }[];
}

const SYSTEM_CLASS = '{22f8ed58-a940-4f37-afc9-c2921ce9eee6}';
const REBOOT = '{f0d47931-15fc-4f2e-8092-0a9e0114b5f6}';
const POWER_OFF = '{272aa0b4-008a-48b3-920c-24cecb6f8d88}';
const NAME_PARAM = '{394d3983-49d4-47f7-888b-243f3f5e9972}';
const COUNTRY_PARAM = '{f0cd96bb-ddd1-4484-8353-8b6633fa101d}';
const SYSTEM = { id: '{system}', name: 'System', deviceClassId: SYSTEM_CLASS, params: [], states: [] };
const WEATHER = {
  id: '{weather}',
  name: 'Weather',
  deviceClassId: '{c-weather}',
  params: [
    { paramTypeId: NAME_PARAM, value: 'Berlin' },
    { paramTypeId: COUNTRY_PARAM, value: 'DE' },
  ],
  states: [],
};
const CONNECTED: Gateway = {
  id: '{box}',
  name: 'Garage',
  connected: true,
  local: { ipAddress: '192.168.1.20', port: 2222, online: true, token: '' },
};
const OFFLINE: Gateway = {
  id: '{far}',
  name: 'lumet',
  connected: false,
  local: { ...CONNECTED.local!, online: false },
};
const ONLINE: Gateway = { ...OFFLINE, local: { ...OFFLINE.local!, online: true } };

/** The update rows have their own tests; here they would take the page's answers to its requests. */
@Component({ selector: 'orv-box-update-rows', template: '' })
class UpdateRowsStub {}

function setUp({ locale = 'de_AT' }: { locale?: string } = {}) {
  const alerts: ShownAlert[] = [];
  const closers = new Map<ShownAlert, () => void>();
  const pushed: [string, unknown][] = [];
  const registry = { remove: vi.fn(async (_id: string) => undefined) };
  const storage = new InMemoryKeyValueStorage();
  TestBed.overrideComponent(SettingsBoxPage, {
    remove: { imports: [BoxUpdateRowsComponent] },
    add: { imports: [UpdateRowsStub] },
  });
  const { connection } = deliveryTestBed(
    [
      {
        provide: PageOpener,
        useValue: {
          push: vi.fn(async (_nav: unknown, name: string, props: unknown) => void pushed.push([name, props])),
        },
      },
      { provide: IonNav, useValue: { pop: vi.fn(async () => true) } },
      { provide: GatewayInformationService, useValue: registry },
      {
        provide: AUTHENTICATION_SERVICE,
        useValue: { isAuthenticated: async () => Promise.reject(new Error('signed out')) },
      },
      { provide: CloudSwitch, useValue: {} },
      { provide: LanguageService, useValue: { getLocale: async () => locale } },
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      {
        provide: LoadingController,
        useValue: { create: vi.fn(async () => ({ present: async () => undefined, dismiss: async () => true })) },
      },
      {
        provide: AlertController,
        useValue: {
          // An alert stays open until one of its buttons is tapped.
          create: vi.fn(async (shown: ShownAlert) => {
            const closed = new Promise<void>((resolve) => closers.set(shown, resolve));
            return { present: async () => void alerts.push(shown), onDidDismiss: () => closed };
          }),
        },
      },
    ],
    [SettingsBoxPage],
  );
  const store = TestBed.inject(Store);
  const fixture = TestBed.createComponent(SettingsBoxPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const dismissed: unknown[] = [];
  const settle = async () => {
    for (let turn = 0; turn < 4; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const sent = () => connection.requests.map((request) => [methodFor(request.type), request.payload]);
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const shown = (selector: string) => element.querySelector(selector) !== null;
  /** Enters the page for the entry, the box at that protocol, and answers its network request as given. */
  const enter = async (
    gateway: Gateway | undefined,
    {
      protocol = '5.3',
      serverName = 'Garage',
      serverTime = 0,
      devices = [SYSTEM] as object[],
      tags = [] as object[],
      wireless = undefined as unknown[] | undefined | Error,
      type = 'local' as 'local' | 'cloud',
    } = {},
  ) => {
    store.dispatch(UiActions.handshakeReceived(protocol, '1.20.0+2027', []));
    store.dispatch(ConnectionActions.onConnectSuccess(type, {}));
    store.dispatch(
      ConfigurationActions.onGetConfigurationsSuccess(
        { serverName, serverUuid: '{b0x-1d}', serverTime, timeZone: 'Europe/Berlin' },
        new CloudConfiguration(),
        [],
        [],
        [],
      ),
    );
    store.dispatch(DevicesActions.onGetSupportedDevicesSuccess([]));
    store.dispatch(DevicesActions.onGetConfiguredDevicesSuccess(devices));
    store.dispatch(TagsActions.onGetTagsSuccess(tags));
    fixture.componentRef.setInput('gateway', gateway);
    fixture.componentRef.setInput('dismiss', (data: unknown) => dismissed.push(data));
    const entering = page.ionViewWillEnter();
    if (wireless instanceof Error) {
      connection.fail({ error: wireless });
    } else {
      connection.answer({ wiredNetworkDevices: [], wirelessNetworkDevices: wireless ?? [] });
    }
    await entering;
    await settle();
  };
  const tapButton = async (index: number, value?: unknown) => {
    const alert = alerts.at(-1);
    alert?.buttons[index].handler?.(value);
    if (alert) closers.get(alert)?.();
    await settle();
  };
  return { page, store, storage, registry, alerts, pushed, dismissed, sent, text, shown, enter, settle, tapButton };
}

const LISTS = [
  '.settings-box-general',
  '.settings-box-connection',
  '.settings-box-configuration',
  '.settings-box-advanced',
  '.settings-box-power',
];

describe('SettingsBoxPage', () => {
  it.each([
    ['the connected box', CONNECTED, LISTS],
    ['a box neither connected nor online', OFFLINE, ['.settings-box-delete']],
    ['a box not connected but online', ONLINE, []],
  ])('for %s shows its rows', async (_case, gateway, rows) => {
    const bed = setUp();
    await bed.enter(gateway);
    const all = [...LISTS, '.settings-box-delete'];
    expect(all.filter((selector) => bed.shown(selector))).toEqual(rows);
  });

  it.each([
    ['5.10', true, false, '1.20.0 · 5.1'],
    ['5.3', true, true, '1.20.0 · 5.3'],
    // The slice keeps a version without a point as "0." and the text in front of it.
    ['', false, false, '1.20.0 · 0'],
    ['x', false, false, '1.20.0 · 0'],
  ])('at protocol "%s" shows the access point row %s and the Zigbee row %s', async (protocol, ap, zigbee, version) => {
    const bed = setUp();
    await bed.enter(CONNECTED, { protocol });
    expect([bed.shown('.settings-box-access-point'), bed.shown('.settings-box-zigbee')]).toEqual([ap, zigbee]);
    expect(bed.text('.settings-box-version p')).toBe(version);
  });

  it.each([
    ['orvIO', 'karvo box'],
    ['lumet', 'karvo box'],
    ['ORVIO', 'ORVIO'],
  ])('names a box called %s "%s" in the title and rows', async (serverName, shownName) => {
    const bed = setUp();
    await bed.enter(CONNECTED, { serverName });
    expect([bed.text('ion-title'), bed.text('.settings-box-name p'), bed.text('.settings-box-logging p')]).toEqual([
      shownName,
      shownName,
      shownName,
    ]);
  });

  it("opened for a box that is not the connected one, takes that entry's name for the title", async () => {
    const bed = setUp();
    await bed.enter({ ...OFFLINE, name: 'Holiday flat' }, { serverName: 'Garage' });
    expect(bed.text('ion-title')).toBe('Holiday flat');
  });

  it('marks the access point on a local connection when the first wireless device runs one; a failed read keeps it', async () => {
    const bed = setUp();
    await bed.enter(CONNECTED, { wireless: [{ interface: 'wlan0', mode: 'WirelessModeAccessPoint' }, {}] });
    const marks = () =>
      ['.settings-box-network', '.settings-box-access-point'].map(
        (row) => (document.querySelector(`${row} ion-icon`) as HTMLElement | null)?.style.visibility,
      );
    expect(bed.text('.settings-box-access-point p')).toBe('Enabled');
    expect(marks()).toEqual(['hidden', 'visible']);
    await bed.enter(CONNECTED, { wireless: new Error('NetworkManagerErrorUnknown') });
    expect(bed.text('.settings-box-access-point p')).toBe('Enabled');
    await bed.enter(CONNECTED, { wireless: [{ interface: 'wlan0' }] });
    expect(bed.text('.settings-box-access-point p')).toBe('Enabled');
    await bed.enter(CONNECTED, { wireless: [{ interface: 'wlan0', mode: 'WirelessModeInfrastructure' }] });
    expect([bed.text('.settings-box-access-point p'), ...marks()]).toEqual(['Disabled', 'visible', 'hidden']);
    await bed.enter(CONNECTED, { type: 'cloud' });
    expect(marks()).toEqual(['hidden', 'hidden']);
  });

  it.each([
    [
      'street and city',
      { street: 'Main St 1', city: 'Berlin', zip: '10115', country: 'DE' },
      'Main St 1',
      'Main St 1, Berlin, 10115, DE',
    ],
    ['the street only', { street: 'Main St 1', city: '' }, 'Main St 1', 'Main St 1'],
    ['the city only', { city: 'Berlin', zip: '10115' }, '-', ''],
    ['no address', null, '-', ''],
  ])('with %s stored shows the location and opens the search with its query', async (_case, address, row, query) => {
    const bed = setUp();
    if (address) await bed.storage.set('address', address);
    await bed.enter(CONNECTED);
    expect(bed.text('.settings-box-location p')).toBe(row);
    bed.page.goToSettingsStreet();
    await bed.settle();
    expect(bed.pushed.at(-1)).toEqual(['AddressSearchPage', { query }]);
  });

  it('shows the weather location of the first "global" tag, empty without one, and the language by its name', async () => {
    const bed = setUp();
    const global = { appId: 'io.orv.karvo', deviceId: '{weather}', tagId: 'global', value: '' };
    await bed.enter(CONNECTED, { devices: [SYSTEM, WEATHER], tags: [global] });
    expect(bed.text('.settings-box-weather p')).toBe('Berlin (DE)');
    expect(bed.text('.settings-box-language p')).toBe('German (Germany)');
    await bed.enter(CONNECTED, { devices: [SYSTEM, WEATHER], tags: [] });
    expect(bed.text('.settings-box-weather p')).toBe('');
  });

  it("shows the zone with blanks and the box's time in it, nothing after the dot while the box reports no time", async () => {
    const bed = setUp();
    await bed.enter(CONNECTED, { serverTime: 0 });
    expect(bed.text('.settings-box-timezone p')).toBe('Europe/Berlin ·');
    // 2027-01-01 00:30 UTC is half past one in Berlin.
    await bed.enter(CONNECTED, { serverTime: 1798763400 });
    expect(bed.text('.settings-box-timezone p')).toBe('Europe/Berlin · January 1st, 2027 at 1:30 AM');
  });

  it('the server row shows the id without braces', async () => {
    const bed = setUp();
    await bed.enter(CONNECTED);
    expect(bed.text('.settings-box-server p')).toBe('b0x-1d');
  });

  it.each([
    ['without the system thing', [], ['reboot'], 'reboot', ['System.Reboot', undefined]],
    [
      'with it, reboot',
      [SYSTEM],
      ['reboot', 'powerOff'],
      'reboot',
      ['Actions.ExecuteAction', { actionTypeId: REBOOT, deviceId: '{system}' }],
    ],
    [
      'with it, power off',
      [SYSTEM],
      ['reboot', 'powerOff'],
      'powerOff',
      ['Actions.ExecuteAction', { actionTypeId: POWER_OFF, deviceId: '{system}' }],
    ],
  ])('Power %s offers its choices and OK sends the request', async (_case, devices, choices, choice, request) => {
    const bed = setUp();
    await bed.enter(CONNECTED, { devices: [WEATHER, ...devices] });
    await bed.page.power(bed.page.systemInformation());
    const alert = bed.alerts.at(-1)!;
    expect(alert.header).toBe('Power');
    expect(alert.inputs?.map((input) => input.value)).toEqual(choices);
    expect(alert.inputs?.[0]).toMatchObject({ label: 'Reboot', checked: true });
    const before = bed.sent().length;
    await bed.tapButton(1, choice);
    const [method, params] = bed.sent().slice(before)[0];
    expect([method, params ?? undefined]).toEqual(request);
  });

  it('Delete asks first; Cancel keeps the box, OK forgets it and closes with the removal', async () => {
    const bed = setUp();
    await bed.enter(OFFLINE);
    await bed.page.remove(OFFLINE);
    expect(bed.alerts.at(-1)?.header).toBe('Delete karvo box?');
    expect(bed.alerts.at(-1)?.buttons.map((button) => button.text)).toEqual(['Cancel', 'Delete']);
    expect(bed.registry.remove).not.toHaveBeenCalled();
    await bed.tapButton(1);
    expect(bed.registry.remove).toHaveBeenCalledWith('{far}');
    expect(bed.dismissed).toEqual([{ removed: true }]);
  });

  it('a second tap on Delete while its question is open asks nothing more, so the page closes once', async () => {
    const bed = setUp();
    await bed.enter(OFFLINE);
    await Promise.all([bed.page.remove(OFFLINE), bed.page.remove(OFFLINE)]);
    expect(bed.alerts.map((alert) => alert.header)).toEqual(['Delete karvo box?']);
    await bed.tapButton(1);
    await bed.page.remove(OFFLINE);
    expect(bed.alerts.map((alert) => alert.header)).toEqual(['Delete karvo box?', 'Delete karvo box?']);
    expect([bed.registry.remove.mock.calls.length, bed.dismissed.length]).toEqual([1, 1]);
  });

  it('a failed removal shows the error and leaves the page open', async () => {
    const bed = setUp();
    await bed.enter(OFFLINE);
    bed.registry.remove.mockRejectedValueOnce(new Error('storage full'));
    await bed.page.remove(OFFLINE);
    await bed.tapButton(1);
    expect(bed.alerts.at(-1)?.message).toBe('The karvo box could not be deleted: storage full');
    expect(bed.dismissed).toEqual([]);
  });
});
