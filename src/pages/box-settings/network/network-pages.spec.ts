/*
 * Runs the four network pages against a real store and compares the text they show with what was
 * dispatched. A test builds a page with bed(), dispatches network manager actions before or after
 * entering it, lets it settle and reads its rows. Nothing arrives at a page before enter(),
 * because the pages subscribe in their Ionic enter hook. Page pushes end in a recording stub, so
 * navigation is checked by page name and parameters.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { NetworkManagerActions } from '../../../store/network-manager/network-manager.actions';
import { deliveryTestBed } from '../../deliveries/delivery-test-bed';
import { SettingsNetworkManagerPage } from './settings-network-manager.page';
import { WiredNetworkDevicesPage } from './wired-network-devices.page';
import { WirelessAccessPointPage } from './wireless-access-point.page';
import { WirelessNetworkDevicesPage } from './wireless-network-devices.page';

type NetworkPage =
  SettingsNetworkManagerPage | WiredNetworkDevicesPage | WirelessNetworkDevicesPage | WirelessAccessPointPage;

/**
 * Without an access point the key is left out altogether instead of being set to undefined.
 */
const wlan = (networkInterface: string, currentAccessPoint?: object) => ({
  interface: networkInterface,
  macAddress: 'b8:27:eb:65:43:21',
  bitRate: '72 Mbit/s',
  state: 'NetworkDeviceStateActivated',
  ...(currentAccessPoint ? { currentAccessPoint } : {}),
});
/**
 * The frequency of 5.745 is cut to one decimal: 57.45 is floored to 57, which shows as 5.7 GHz.
 */
const HOME = { ssid: 'home', macAddress: 'f0:9f:c2:aa:bb:cc', frequency: 5.745, signalStrength: 72, protected: true };

/**
 * Builds one page with its inputs and returns the handles the tests work with. The empty IonNav
 * object is enough for the pages, which check that a nav exists and pass it on to the stubbed
 * opener.
 */
function bed<T extends NetworkPage>(page: Type<T>, inputs: Record<string, unknown> = {}) {
  const pushed: [string, unknown][] = [];
  deliveryTestBed(
    [
      {
        provide: PageOpener,
        useValue: {
          push: vi.fn(async (_nav: unknown, name: string, props: unknown) => void pushed.push([name, props])),
        },
      },
      { provide: IonNav, useValue: {} },
    ],
    [page],
  );
  const store = TestBed.inject(Store);
  const platform = TestBed.inject(Platform);
  const fixture = TestBed.createComponent(page);
  Object.entries(inputs).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
  const element = fixture.nativeElement as HTMLElement;
  // The order matters: the timer lets promises that are already queued finish, detectChanges then
  // renders their results, and whenStable waits for work that rendering started.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Returns one string per matching element, with its text nodes trimmed and joined by single
  // spaces. A label "LAN" next to a note "activated" gives "LAN activated", where plain
  // textContent could run the two together. Blank nodes are dropped, so a row with an empty value
  // shows just its label.
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((item) => {
      const walker = document.createTreeWalker(item, NodeFilter.SHOW_TEXT);
      const parts: string[] = [];
      while (walker.nextNode()) parts.push(walker.currentNode.textContent?.trim() ?? '');
      return parts.filter((part) => part).join(' ');
    });
  // No navigation stack manages the page here, so the Ionic hook is called by hand; it is what
  // starts the page's subscription.
  const enter = async () => {
    (fixture.componentInstance as { ionViewWillEnter(): void }).ionViewWillEnter();
    await settle();
  };
  return { page: fixture.componentInstance, store, settle, texts, enter, pushed, platform, element };
}

describe('the network manager overview', () => {
  // The last case shows that a state without a translation appears as its raw name, and that a
  // flag missing from the status counts as deactivated.
  it.each([
    ['before any data', undefined, ['LAN deactivated', 'Wi-Fi deactivated', 'Status unknown']],
    [
      'with the box on the network',
      { networkingEnabled: true, wirelessNetworkingEnabled: true, state: 'NetworkManagerStateConnectedGlobal' },
      ['LAN activated', 'Wi-Fi activated', 'Status connected (global)'],
    ],
    [
      'with a state of a newer box',
      { networkingEnabled: true, state: 'NetworkManagerStateOnTheMoon' },
      ['LAN activated', 'Wi-Fi deactivated', 'Status NetworkManagerStateOnTheMoon'],
    ],
  ])('%s shows its rows', async (_case, status, rows) => {
    const test = bed(SettingsNetworkManagerPage);
    // Dispatched before the page subscribes: entering must pick up the state the store already
    // holds.
    if (status) test.store.dispatch(NetworkManagerActions.onGetNetworkStatusSuccess(status));
    await test.enter();
    expect(test.texts('.network-status ion-item')).toEqual(rows);
    test.page.push('WiredNetworkDevicesPage');
    // The overview passes no parameters, so the stub records undefined for them.
    expect(test.pushed).toEqual([['WiredNetworkDevicesPage', undefined]]);
  });

  it('follows a status change while shown', async () => {
    const test = bed(SettingsNetworkManagerPage);
    await test.enter();
    test.store.dispatch(NetworkManagerActions.onNetworkStatusChanged({ state: 'NetworkManagerStateConnecting' }));
    await test.settle();
    expect(test.texts('.network-state')).toEqual(['Status connecting']);
  });
});

describe('the device lists', () => {
  // Plugged in and state are separate fields joined by a comma in one note; the last row has a
  // state without a translation, which stays as sent.
  it.each([
    [true, 'NetworkDeviceStateActivated', 'Status plugged in, activated'],
    [false, 'NetworkDeviceStateUnavailable', 'Status unplugged, unavailable'],
    [false, 'NetworkDeviceStateSomethingNew', 'Status unplugged, NetworkDeviceStateSomethingNew'],
  ])('a wired device plugged in %s with %s shows "%s"', async (pluggedIn, state, row) => {
    const test = bed(WiredNetworkDevicesPage);
    await test.enter();
    expect(test.texts('.wired-device')).toEqual([]);
    const eth0 = { interface: 'eth0', macAddress: 'b8:27:eb:12:34:56', bitRate: '100 Mbit/s', pluggedIn, state };
    // The first list holds the wired devices and the second the wireless ones.
    test.store.dispatch(NetworkManagerActions.onGetNetworkDevicesSuccess([eth0], []));
    await test.settle();
    expect(test.texts('.wired-device')).toEqual([`eth0 ${row} MAC address b8:27:eb:12:34:56 Speed 100 Mbit/s`]);
  });

  it('a wireless device added, changed or removed changes the open list; a row leads to its access point', async () => {
    const test = bed(WirelessNetworkDevicesPage);
    await test.enter();
    const heads = () => test.texts('.wireless-device ion-list-header');
    test.store.dispatch(NetworkManagerActions.onWirelessNetworkDeviceAdded(wlan('wlan0')));
    test.store.dispatch(NetworkManagerActions.onWirelessNetworkDeviceAdded(wlan('wlan1')));
    await test.settle();
    expect(heads()).toEqual(['wlan0', 'wlan1']);
    // Replaces the device with the same interface in its place: wlan0 keeps its status and the
    // order stays.
    test.store.dispatch(
      NetworkManagerActions.onWirelessNetworkDeviceChanged({ ...wlan('wlan1'), state: 'NetworkDeviceStateFailed' }),
    );
    await test.settle();
    expect(test.texts('.wireless-status')).toEqual(['Status activated', 'Status failed']);
    test.store.dispatch(NetworkManagerActions.onWirelessNetworkDeviceRemoved('wlan0'));
    await test.settle();
    expect(heads()).toEqual(['wlan1']);
    // Only wlan1 is left, so the first match is its row. The stub records before its promise
    // settles, so no settle() is needed after the click.
    (test.element.querySelector('.wireless-access-point') as HTMLElement).click();
    expect(test.pushed).toEqual([['WirelessAccessPointPage', { networkInterface: 'wlan1' }]]);
  });
});

describe('the access point page', () => {
  // The text of the four rows followed by whether the lock icon is present, since an icon adds no
  // text of its own.
  const shown = (test: ReturnType<typeof bed>) => [
    ...test.texts('.access-point ion-item'),
    test.element.querySelector('.access-point-lock') ? 'lock' : 'no lock',
  ];

  // Covers a 5 GHz and a 2.4 GHz point (2.437 is cut to 2.4), the value −1 that shows as a dash,
  // and a device without an access point, whose name and MAC address are empty.
  it.each([
    [HOME, ['home', 'Frequency 5.7 GHz', 'Signal strength 72 %', 'MAC address f0:9f:c2:aa:bb:cc', 'lock']],
    [
      { ...HOME, frequency: 2.437, protected: false },
      ['home', 'Frequency 2.4 GHz', 'Signal strength 72 %', 'MAC address f0:9f:c2:aa:bb:cc', 'no lock'],
    ],
    [
      { ...HOME, frequency: -1, signalStrength: -1 },
      ['home', 'Frequency –', 'Signal strength –', 'MAC address f0:9f:c2:aa:bb:cc', 'lock'],
    ],
    [undefined, ['', 'Frequency –', 'Signal strength –', 'MAC address', 'no lock']],
  ])('shows the access point %o', async (point, rows) => {
    // The interface is set before entering, because the page reads it when it starts to follow the
    // store.
    const test = bed(WirelessAccessPointPage, { networkInterface: 'wlan0' });
    test.store.dispatch(NetworkManagerActions.onGetNetworkDevicesSuccess([], [wlan('wlan0', point)]));
    await test.enter();
    expect(shown(test)).toEqual(rows);
  });

  it('shows the unknown values once its interface is gone, keeps them for an empty list, and rests while paused', async () => {
    const test = bed(WirelessAccessPointPage, { networkInterface: 'wlan0' });
    test.store.dispatch(NetworkManagerActions.onGetNetworkDevicesSuccess([], [wlan('wlan0', HOME), wlan('wlan1')]));
    await test.enter();
    // Pausing ends the subscription, so the change to "guest" reaches the store but not the page.
    test.platform.pause.next();
    test.store.dispatch(
      NetworkManagerActions.onWirelessNetworkDeviceChanged(wlan('wlan0', { ...HOME, ssid: 'guest' })),
    );
    await test.settle();
    expect(shown(test)[0]).toBe('home');
    // Resuming subscribes again and receives the current state, so the change missed during the
    // pause appears without a further action.
    test.platform.resume.next();
    await test.settle();
    expect(shown(test)[0]).toBe('guest');
    // The list still holds wlan1, so it is not empty and lacks wlan0: this gives the unknown
    // values.
    test.store.dispatch(NetworkManagerActions.onWirelessNetworkDeviceRemoved('wlan0'));
    await test.settle();
    expect(shown(test)).toEqual(['', 'Frequency –', 'Signal strength –', 'MAC address', 'no lock']);
    // The order counts: wlan0 returns and shows "home", wlan1 goes, and removing wlan0 last
    // empties the list, which keeps "home". With wlan0 removed before wlan1, the unknown values
    // would show instead.
    test.store.dispatch(NetworkManagerActions.onWirelessNetworkDeviceAdded(wlan('wlan0', HOME)));
    test.store.dispatch(NetworkManagerActions.onWirelessNetworkDeviceRemoved('wlan1'));
    test.store.dispatch(NetworkManagerActions.onWirelessNetworkDeviceRemoved('wlan0'));
    await test.settle();
    expect(shown(test)[0]).toBe('home');
  });
});
