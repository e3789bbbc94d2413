/*
 * Tests the access point page and its instructions page against fakes of the facade, the
 * connection services and the phone settings. Each test calls setUp first, changes the fakes'
 * answers where needed, then creates the page and calls its methods directly or clicks its
 * buttons. Opened modals and alerts are collected in lists by the overlay fakes, so the tests can
 * check what the user would be shown and in which order things happen.
 */
import { TestBed } from '@angular/core/testing';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { ConnectionService } from '../../../connection/connection.service';
import { ConnectionStatusService } from '../../../connection/status/connection-status.service';
import { PHONE_SETTINGS } from '../../../platform/phone-settings';
import { provideAppStore } from '../../../store/app-store.providers';
import { FakeConnectionService } from '../../../store/testing/fake-connection.service';
import { NetworkManagerFacade } from '../../../store/network-manager/network-manager.facade';
import { overlayProviders } from '../../onboarding/zelk-setup/zelk-setup.testing';
import { SettingsAccessPointInfoPage } from './settings-access-point-info.page';
import { SettingsAccessPointPage } from './settings-access-point.page';

/**
 * Builds a reply with the given wireless devices, in order, and no wired ones.
 */
const devices = (...wireless: Record<string, unknown>[]) => ({
  wiredNetworkDevices: [],
  wirelessNetworkDevices: wireless,
});

/**
 * Has to run before a component is created, since the test module cannot be configured after that.
 * The fakes are returned so that a test can change their answers and read their calls.
 */
function setUp() {
  const overlays = overlayProviders();
  // The default device has no mode, so entering the page fills the interface but leaves isEnabled
  // at false.
  const facade = {
    getNetworkDevices: vi.fn(async () => devices({ interface: 'wlan0' })),
    startAccessPoint: vi.fn(async (..._args: unknown[]) => undefined),
    disconnectInterface: vi.fn(async (..._args: unknown[]) => undefined),
  };
  const status = { reconnect: vi.fn() };
  // Returns a promise because reconnect chains a catch on the result; a bare mock returning
  // undefined would throw there.
  const connection = { disconnect: vi.fn(async () => undefined) };
  const settings = { open: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...overlays.providers,
      provideAppStore(),
      { provide: AbstractConnectionService, useValue: new FakeConnectionService() },
      { provide: NetworkManagerFacade, useValue: facade },
      { provide: ConnectionStatusService, useValue: status },
      { provide: ConnectionService, useValue: connection },
      { provide: PHONE_SETTINGS, useValue: settings },
    ],
  });
  // The tests compare whole English sentences, so the texts have to be loaded.
  overlays.useEnglish();
  return { ...overlays, facade, status, connection, settings };
}

describe('SettingsAccessPointPage', () => {
  it.each([
    ['WirelessModeAccessPoint', true],
    ['WirelessModeInfrastructure', false],
  ])('reads the first wireless device: mode %s gives enabled %s', async (mode, enabled) => {
    const { facade } = setUp();
    // The second device has another name and no mode, so reading the wrong one would show in the
    // result.
    facade.getNetworkDevices.mockResolvedValue(devices({ interface: 'wlan1', mode }, { interface: 'wlan2' }));
    const page = TestBed.createComponent(SettingsAccessPointPage).componentInstance;
    await page.ionViewWillEnter();
    expect([page.interface(), page.isEnabled()]).toEqual(['wlan1', enabled]);
  });

  it('starts with exactly interface, password and ssid, shows Disable and names the network in the instructions', async () => {
    const { facade, opened, status } = setUp();
    const fixture = TestBed.createComponent(SettingsAccessPointPage);
    const page = fixture.componentInstance;
    // Entering reads the interface name; without it the start would be sent with undefined in
    // place of 'wlan0'.
    await page.ionViewWillEnter();
    await page.startAccessPoint({ ssid: 'karvo-ap', password: 'apkey123' });
    // The facade takes the password before the name, the reverse of the order in the form's
    // object.
    expect(facade.startAccessPoint).toHaveBeenCalledExactlyOnceWith('wlan0', 'apkey123', 'karvo-ap');
    // The template follows the isEnabled signal only after the next change detection, so the
    // button is looked up after this.
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('.disable')).not.toBeNull();
    expect(opened).toMatchObject([{ name: 'SettingsAccessPointInfoPage', props: { mode: 1, ssid: 'karvo-ap' } }]);

    // startAccessPoint resolves while the modal is still open, so reconnecting must wait for its
    // dismissal.
    expect(status.reconnect).not.toHaveBeenCalled();
    opened[0].close();
    // The page calls reconnect in a promise callback after the dismissal, so the call is awaited
    // and not expected at once.
    await vi.waitFor(() => expect(status.reconnect).toHaveBeenCalledExactlyOnceWith('CONNECT_AFTER_WIFI_SETUP'));
  });

  it('tells a failed start in words, never by the error name, without instructions or reconnect', async () => {
    const { facade, alerts, opened, status } = setUp();
    facade.startAccessPoint.mockRejectedValue(new Error('NetworkManagerErrorWirelessNotAvailable'));
    const page = TestBed.createComponent(SettingsAccessPointPage).componentInstance;
    await page.startAccessPoint({ ssid: 'karvo-ap', password: 'apkey123' });
    // The error name is translated and placed inside the alert's sentence.
    expect(alerts).toEqual([
      {
        header: 'Error',
        message: 'The access point could not be started: Wi-Fi is not available on the karvo box.',
        buttons: ['OK'],
      },
    ]);
    expect(opened).toEqual([]);
    // isEnabled is set only after the start has succeeded, so a rejection leaves it at false.
    expect(page.isEnabled()).toBe(false);
    expect(status.reconnect).not.toHaveBeenCalled();
  });

  it('disables: the instructions for the router network, then the form again', async () => {
    const { facade, opened } = setUp();
    facade.getNetworkDevices.mockResolvedValue(devices({ interface: 'wlan0', mode: 'WirelessModeAccessPoint' }));
    const page = TestBed.createComponent(SettingsAccessPointPage).componentInstance;
    // Entering sets isEnabled to true from the mode, so the final check for false proves a change
    // and not just the starting value.
    await page.ionViewWillEnter();
    await page.disconnectInterface(page.interface());
    expect(facade.disconnectInterface).toHaveBeenCalledWith('wlan0');
    // Mode 0 is Wifi: the phone has to go back to the router's network.
    expect(opened).toMatchObject([{ props: { mode: 0 } }]);
    expect(page.isEnabled()).toBe(false);
  });

  it('a second tap on Disable or Start while one is on its way sends nothing more and shows one set of instructions', async () => {
    const { facade, opened, alerts } = setUp();
    // Collects the resolvers, so the test decides when the box answers.
    const replies: (() => void)[] = [];
    const pending = () => new Promise<undefined>((resolve) => replies.push(() => resolve(undefined)));
    facade.disconnectInterface.mockImplementation(pending);
    facade.startAccessPoint.mockImplementation(pending);
    const page = TestBed.createComponent(SettingsAccessPointPage).componentInstance;
    await page.ionViewWillEnter();
    // None of the calls is awaited, so the first is still pending when the other two arrive.
    const taps = [
      page.disconnectInterface('wlan0'),
      page.disconnectInterface('wlan0'),
      page.startAccessPoint({ ssid: 'karvo-ap', password: 'apkey123' }),
    ];
    // Relies on the first request having been sent during its call; otherwise the list would be
    // empty here and the promise would never settle.
    replies.forEach((reply) => reply());
    await Promise.all(taps);
    // One disconnect and no start: the guard is shared by both actions, not kept for each.
    expect([facade.disconnectInterface.mock.calls.length, facade.startAccessPoint.mock.calls.length]).toEqual([1, 0]);
    expect([opened.length, alerts.length]).toEqual([1, 0]);
  });
});

describe('SettingsAccessPointInfoPage', () => {
  it('names the new access point; Wi-Fi settings keep it open, Reconnect disconnects the second service and closes', async () => {
    const { connection, settings, modals } = setUp();
    const fixture = TestBed.createComponent(SettingsAccessPointInfoPage);
    // Signal inputs are read-only from outside, so they are set through the component reference,
    // before the first rendering.
    fixture.componentRef.setInput('mode', 1);
    fixture.componentRef.setInput('ssid', 'karvo-ap');
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.step-1')?.textContent).toContain("1. Please open your phone's settings");
    expect(element.querySelector('.step-1')?.textContent).toContain('"karvo-ap"');

    (element.querySelector('.settings') as HTMLElement).click();
    expect(settings.open).toHaveBeenCalledWith('wifi');
    expect(modals.dismiss).not.toHaveBeenCalled();
    (element.querySelector('.reconnect') as HTMLElement).click();
    // Both calls are made within the click handler, so nothing has to be awaited before checking
    // them.
    expect(connection.disconnect).toHaveBeenCalledOnce();
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith();
  });

  it('tells a failed read of the network devices in an alert and stays open', async () => {
    const { facade, alerts, modals } = setUp();
    facade.getNetworkDevices.mockRejectedValue(new Error('Not connected'));
    const page = TestBed.createComponent(SettingsAccessPointInfoPage).componentInstance;
    // Called by hand, because no Ionic outlet is there to run the page's lifecycle methods.
    await page.ionViewWillEnter();
    // The raw text 'Not connected' does not reach the user; the alert carries the translated
    // fallback.
    expect(alerts).toEqual([{ header: 'Error', message: 'Unknown error', buttons: ['OK'] }]);
    expect(modals.dismiss).not.toHaveBeenCalled();
  });
});
