import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../platform/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { NETWORK_INFORMATION } from '../../../platform/network';
import { FakeNetworkInformation } from '../../../platform/network.fake';
import { PLATFORM_INFO } from '../../../platform/platform-info';
import { ZEROCONF_BROWSER, ZeroconfEvent } from '../../../platform/zeroconf';
import { FakeZeroconfBrowser } from '../../../platform/zeroconf.fake';
import { AddConnectionPage } from './add-connection.page';
import { ConnectionPage, WATCH_MS, WIFI_CHECK_MS } from './connection.page';

const announced = (address: string): ZeroconfEvent => ({
  action: 'added',
  service: { name: `box ${address}`, port: 4444, ipv4Addresses: [address], txtRecord: { sslEnabled: 'false' } },
});

function setUp(native = true) {
  const network = new FakeNetworkInformation();
  network.status = { connected: true, connectionType: 'cellular' };
  const browser = new FakeZeroconfBrowser();
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: NETWORK_INFORMATION, useValue: network },
      { provide: ZEROCONF_BROWSER, useValue: browser },
      { provide: ModalController, useValue: modals },
      {
        provide: PLATFORM_INFO,
        useValue: { ready: async () => undefined, isNativePlatform: () => native, getPlatform: () => 'android' },
      },
    ],
  });
  return { network, browser, modals };
}

describe('ConnectionPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('watches only while Wi-Fi is on, restarts on every change and stops 25 s after a start', async () => {
    const { network, browser } = setUp();
    const fixture = TestBed.createComponent(ConnectionPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    await vi.advanceTimersByTimeAsync(3 * WIFI_CHECK_MS);
    expect(browser.calls).toEqual([]);

    network.status = { connected: true, connectionType: 'wifi' };
    await vi.advanceTimersByTimeAsync(WIFI_CHECK_MS);
    expect(page.isEnabled()).toBe(true);
    expect(page.zeroconfWatchPending()).toBe(true);
    browser.announce(announced('192.168.1.20'));
    browser.announce(announced('192.168.1.21'));
    expect(page.connections().map((entry) => entry.url)).toEqual(['ws://192.168.1.20:4444', 'ws://192.168.1.21:4444']);

    network.status = { connected: false, connectionType: 'none' };
    await vi.advanceTimersByTimeAsync(WIFI_CHECK_MS);
    expect(page.isEnabled()).toBe(false);
    expect(page.connections()).toEqual([]);
    expect(browser.calls.filter((call) => call.startsWith('browse'))).toHaveLength(2);

    await vi.advanceTimersByTimeAsync(WATCH_MS);
    expect(page.zeroconfWatchPending()).toBe(false);
    fixture.destroy();
  });

  it('starts nothing in the desktop web build', async () => {
    const { network, browser } = setUp(false);
    network.status = { connected: true, connectionType: 'wifi' };
    const fixture = TestBed.createComponent(ConnectionPage);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(3 * WIFI_CHECK_MS);
    expect(fixture.componentInstance.isEnabled()).toBe(false);
    expect(browser.calls).toEqual([]);
  });

  it('closes with the address of the tapped box', async () => {
    const { modals } = setUp();
    const page = TestBed.createComponent(ConnectionPage).componentInstance;
    await page.connect('ws://192.168.1.20:4444');
    expect(modals.dismiss).toHaveBeenCalledWith('ws://192.168.1.20:4444');
  });
});

describe('AddConnectionPage', () => {
  it.each([
    ['an address that is none', 'box local', '4444', false],
    ['a port out of range', '192.168.1.20', '70000', false],
    ['an empty port', '192.168.1.20', '', false],
    ['an IPv6 address', '  fe80::1  ', '4444', true],
    ['a host name', 'karvo-box.local', '4444', true],
  ])('with %s closes: %s', async (_name, ipAddress, port, closes) => {
    const { modals } = setUp();
    const page = TestBed.createComponent(AddConnectionPage).componentInstance;
    page.connectionForm.setValue({ ipAddress, port });

    await page.connect(13);

    if (closes) {
      expect(modals.dismiss).toHaveBeenCalledWith({ ipAddress: ipAddress.trim(), port: 4444 });
    } else {
      expect(modals.dismiss).not.toHaveBeenCalled();
      expect(page.addressInvalid() || page.portInvalid()).toBe(true);
    }
  });

  it('does nothing for another key', async () => {
    const { modals } = setUp();
    const page = TestBed.createComponent(AddConnectionPage).componentInstance;
    page.connectionForm.setValue({ ipAddress: '192.168.1.20', port: '4444' });
    await page.connect(65);
    expect(modals.dismiss).not.toHaveBeenCalled();
  });
});
