/*
 * Drives ZelkSetupPage through Angular's TestBed against a fake Bluetooth LE central and a fake
 * box, and checks the commands the box receives, the rendered rows, the alerts and the value the
 * modal is dismissed with. setUp wires the fakes and hands back the page with helpers;
 * connectAndList brings it to a loaded network list, from where a test taps a row and answers the
 * opened page by hand. The groups cover joining a network, the Bluetooth LE connection with its
 * failures, and starting the access point. The box answers in real 1 ms steps, so tests wait with
 * vi.waitFor and switch to fake timers just where a time limit is measured.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import de_DE from '../../../../public/assets/i18n/de_DE.json';
import en_US from '../../../../public/assets/i18n/en_US.json';
import { Platform } from '@ionic/angular/platform';
import { NEVER } from 'rxjs';
import type { Mock } from 'vitest';
import { BleDiscoveryService } from '../../../connection/discovery/ble-discovery.service';
import { DISCOVERY_SERVICES } from '../../../connection/discovery/discovery-services';
import { BLE_CENTRAL } from '../../../platform/ble';
import { FakeBleCentral } from '../../../platform/ble.fake';
import { PLATFORM_INFO } from '../../../platform/platform-info';
import { FakePlatformInfo } from '../../../platform/testing/fake-platform';
import { FakeWirelessBox, FakeWirelessBoxOptions } from '../../../platform/testing/fake-wireless-box';
import { ZelkSetupPage } from './zelk-setup.page';
import { overlayProviders } from './zelk-setup.testing';

/**
 * HOME has a password and so counts as protected, CAFE has none and is joined without asking, and
 * HIDDEN is listed without its name. With strengths 60, 30 and 20 they come out as rows 0, 1 and
 * 2, which is what the tapRow indexes rely on. The ip is the address the page is expected to close
 * with after joining that network.
 */
const HOME = { ssid: 'Home', mac: 'h1', strength: 60, password: 'secret12', ip: '192.168.1.30' };
const CAFE = { ssid: 'Cafe', mac: 'c1', strength: 30, ip: '192.168.7.7' };
const HIDDEN = { ssid: 'Attic', mac: 'x1', strength: 20, password: 'attic-key', hidden: true, ip: '192.168.9.9' };

/**
 * Builds a fresh page with its own central and box, and leaves it on the first slide with nothing
 * connected. The options go to the fake box; the platform decides whether the page takes the back
 * button.
 */
async function setUp(options: FakeWirelessBoxOptions = {}, platform: 'android' | 'ios' = 'android') {
  const overlays = overlayProviders();
  const central = new FakeBleCentral();
  // The options are spread last, so a test that passes its own networks replaces these three
  // rather than adding to them.
  const box = new FakeWirelessBox({ networks: [HOME, CAFE, HIDDEN], stepMs: 1, ...options });
  central.attach(box);
  // Holds the handler the page registers. It stays undefined until the platform is ready, and on
  // iOS the page registers none.
  let back: (() => void) | undefined;
  TestBed.configureTestingModule({
    providers: [
      ...overlays.providers,
      { provide: BLE_CENTRAL, useValue: central },
      { provide: PLATFORM_INFO, useValue: new FakePlatformInfo(platform) },
      { provide: DISCOVERY_SERVICES, useValue: [{ discover: vi.fn(() => NEVER) }, { discover: vi.fn(() => NEVER) }] },
      {
        provide: Platform,
        useValue: {
          backButton: {
            subscribeWithPriority: (_priority: number, handler: () => void) => {
              back = handler;
              // Unsubscribing does nothing here, so the stored handler stays callable, and
              // backTaken stays true, after the page has closed.
              return { unsubscribe: () => undefined };
            },
          },
        },
      },
    ],
  });
  // The language is set before the component exists, so that its first render already has the
  // texts the tests compare.
  overlays.useEnglish();
  const fixture = TestBed.createComponent(ZelkSetupPage);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.whenStable();
  // Takes the first argument of each dismiss call: an empty array means the page is still open,
  // and [undefined] means it closed once with nothing.
  const closedWith = () => overlays.modals.dismiss.mock.calls.map((call) => call[0]);
  /** Connects to the box as the user would after choosing it from the list, then picks the Wi-Fi way. */
  const connectAndList = async () => {
    await page.connectBle({ id: box.id, name: 'karvo box', type: 'Ble', rssi: -50 });
    // connectBle resolves as soon as it has begun to wait for the connection, so reaching slide 2
    // is the sign that the box is connected and its mode has been handled.
    await vi.waitFor(() => expect(page.slide()).toBe(2));
    page.setupViaWifi();
    // The list was already requested during the connect. Loading turns false once both the
    // networks and the connection record have arrived, and the render after it puts the rows into
    // the DOM.
    await vi.waitFor(() => expect(page.isLoading()).toBe(false));
    await render();
  };
  // Reads the rendered text and not the signals, so labels made by the template, such as "Unknown
  // network" or "70%", are checked too.
  const rows = () =>
    [...element.querySelectorAll('.wireless-network')].map((row) => ({
      ssid: row.querySelector('.ssid')?.textContent?.trim(),
      bold: row.querySelector('.ssid')?.classList.contains('selected'),
      strength: row.querySelector('.strength')?.textContent?.trim(),
    }));
  // The index counts the rows as displayed, not the networks as passed to the fake box.
  const tapRow = (index: number) => (element.querySelectorAll('.wireless-network')[index] as HTMLElement).click();
  return {
    ...overlays,
    central,
    box,
    page,
    element,
    render,
    closedWith,
    connectAndList,
    rows,
    tapRow,
    // Does nothing as long as the page has not registered its handler.
    back: () => back?.(),
    /** Whether the page has taken the Android back button. */
    backTaken: () => back !== undefined,
  };
}

// A test that fails while fake timers are on would otherwise leave the next one waiting on a clock
// that nobody advances.
afterEach(() => vi.useRealTimers());

/**
 * Comparing the JSON text fixes the exact members as well as the values: {"c":1,"p":{"e":"Cafe"}}
 * matches only when no password member was sent.
 */
const requests = (box: FakeWirelessBox) => box.requests.map((request) => JSON.stringify(request));

describe('ZelkSetupPage joining a network', () => {
  it('sends a hidden network through the credentials page and ConnectHidden, then closes with its address', async () => {
    const { box, opened, rows, tapRow, closedWith, central, connectAndList } = await setUp();
    await connectAndList();
    expect(rows().map((row) => row.ssid)).toEqual(['Home', 'Cafe', 'Unknown network']);

    // Row 2 is the network without a name. Its empty SSID is what makes the page ask for name and
    // password together and then send command 2 instead of 1.
    tapRow(2);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({ name: 'WifiPage', props: { hidden: true } });
    opened[0].close({ ssid: 'Attic', password: 'attic-key' });

    await vi.waitFor(() => expect(closedWith()).toHaveLength(1));
    expect(requests(box)).toContain('{"c":2,"p":{"e":"Attic","p":"attic-key"}}');
    // The address is the one the box has on the joined network, read from the connection record
    // that the page requests once the join completes.
    expect(closedWith()[0]).toEqual({
      name: 'karvo box',
      id: '',
      local: { ipAddress: '192.168.9.9', online: true, port: 4445, token: '' },
      connected: false,
    });
    expect(central.calls.filter((call) => call.startsWith('disconnect'))).not.toHaveLength(0);
  });

  it('joins an open network at once, without a password member, and a cancelled credentials page sends nothing', async () => {
    const { box, opened, tapRow, connectAndList, closedWith } = await setUp();
    await connectAndList();
    tapRow(0);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // toEqual shows that a listed network passes its SSID alone, with no hidden flag.
    expect(opened[0].props).toEqual({ ssid: 'Home' });
    // Dismissing without data stands for a cancel: no password string comes back, so no join is
    // started.
    opened[0].close(undefined);
    // A join sent by mistake would come asynchronously. Five milliseconds leave room for it, as
    // the fake box moves in steps of 1 ms.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(requests(box).filter((request) => request.startsWith('{"c":1'))).toEqual([]);

    tapRow(1);
    await vi.waitFor(() => expect(closedWith()).toHaveLength(1));
    // The count is still one, from the protected row before: the open network did not bring up a
    // credentials page.
    expect(opened).toHaveLength(1);
    expect(requests(box)).toContain('{"c":1,"p":{"e":"Cafe"}}');
    expect((closedWith()[0] as { local: { ipAddress: string } }).local.ipAddress).toBe('192.168.7.7');
  });

  it('closes at once with ip:4445 when the current network is tapped, telling no interruption', async () => {
    const { box, tapRow, rows, connectAndList, closedWith, central, alerts } = await setUp({ current: 'Cafe' });
    // The page ends the link itself here, and the test expects no alert even when that end is
    // reported back to it. connectTcp reaches this by unsubscribing from the connection before it
    // disconnects.
    central.reportsOwnDisconnects = true;
    await connectAndList();
    // Cafe has strength 30 against Home's 60, yet comes first, because the network the box is on
    // leads the list.
    expect(rows()[0]).toMatchObject({ ssid: 'Cafe', bold: true });
    // The row is already Activated and has an address, so the tap goes straight to connectTcp. The
    // count taken here must therefore not grow.
    const sent = box.requests.length;
    tapRow(0);
    await vi.waitFor(() => expect(closedWith()).toHaveLength(1));
    expect(box.requests).toHaveLength(sent);
    expect(closedWith()[0]).toMatchObject({ local: { ipAddress: '192.168.7.7', port: 4445 } });
    // An interruption alert would be raised asynchronously, so it gets a moment to appear before
    // its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(alerts).toEqual([]);
  });

  it('shows one row per SSID with its strongest access point, placed by that strength', async () => {
    // Mesh is seen at 40, 70 and 55. It must show 70% and stand above Other at 60; placed by its
    // first sighting of 40 it would wrongly come second.
    const { rows, connectAndList } = await setUp({
      networks: [
        { ssid: 'Mesh', mac: 'a', strength: 40 },
        { ssid: 'Other', mac: 'o', strength: 60 },
        { ssid: 'Mesh', mac: 'b', strength: 70 },
        { ssid: 'Mesh', mac: 'c', strength: 55 },
      ],
    });
    await connectAndList();
    expect(rows().map((row) => [row.ssid, row.strength])).toEqual([
      ['Mesh', '70%'],
      ['Other', '60%'],
    ]);
  });

  it('asks for the networks once: GetNetworks, GetConnection, GetConnection; refresh while loading does nothing', async () => {
    const { box, page, connectAndList } = await setUp();
    await connectAndList();
    // The whole sequence is compared, so one extra or missing command fails the test, as does a
    // changed order.
    expect(requests(box)).toEqual(['{"c":0}', '{"c":5}', '{"c":5}']);
    // Set by hand to look like a list under way. setWirelessNetworks then returns at its first
    // check, and the count stays at three.
    page.isLoading.set(true);
    page.setWirelessNetworks(box.id);
    expect(box.requests).toHaveLength(3);
  });

  it('sends a box still in access-point mode Disconnect before asking for networks', async () => {
    // Mode 3 is the value the page compares with BleWirelessMode.AccessPoint. Reading the mode
    // leaves no entry in box.requests, so Disconnect, command 3, is the first one there.
    const { box, connectAndList } = await setUp({ mode: 3 });
    await connectAndList();
    expect(requests(box)).toEqual(['{"c":3}', '{"c":0}', '{"c":5}', '{"c":5}']);
  });

  it('ends a join that reports Failed with an alert, keeping the row to try again', async () => {
    const { alerts, opened, tapRow, connectAndList, closedWith, element, render } = await setUp();
    await connectAndList();
    tapRow(0);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // No SSID is returned for a listed network; the page takes it from the row.
    opened[0].close({ password: 'wrong-key' });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].message).toContain('The karvo box reported that the connection failed');
    await render();
    // The failed status was written to the row's own entry before the join was ended, so the row
    // stays in the list and can be tapped again.
    expect(element.querySelector('.wireless-network .status')?.textContent).toBe('failed');
    expect(closedWith()).toEqual([]);
  });

  it('ends a join that never reaches Activated after its time limit', async () => {
    const { alerts, page, connectAndList, box } = await setUp({ silent: true });
    await connectAndList();
    // Switched on only now, since loading the list needs the fake box's real 1 ms steps. The
    // join's deadline must be created after this line to run on the fake clock.
    vi.useFakeTimers();
    page.connectToWirelessNetwork(box.id, page.wirelessNetworks()[1], 'Cafe');
    // This is exactly ACTIVATION_TIMEOUT_MS, so the deadline fires at the last millisecond
    // advanced.
    await vi.advanceTimersByTimeAsync(60000);
    vi.useRealTimers();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].message).toContain('did not finish connecting in time');
  });

  // The same refusal is run in two languages. Each entry gives the language, its translation table
  // and the sentence the alert must contain.
  it.each([
    ['en_US', en_US, 'The password contains characters that the karvo box cannot receive.'],
    ['de_DE', de_DE, 'Das Passwort enthält Zeichen, die die karvo box nicht empfangen kann.'],
  ])(
    'refuses a key the box cannot take, with a message in the app`s language (%s) and nothing sent',
    async (language, texts, said) => {
      const { alerts, opened, tapRow, connectAndList, box } = await setUp();
      TestBed.inject(TranslateService).setTranslation(language, texts);
      // Replaces the English chosen in setUp, and comes before the alert is built, because the
      // reason is translated at the moment the error is shown.
      TestBed.inject(TranslateService).use(language);
      await connectAndList();
      tapRow(0);
      await vi.waitFor(() => expect(opened).toHaveLength(1));
      opened[0].close({ password: 'naïve€key' });
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      expect(alerts[0].message).toContain(said);
      // Joins to listed networks begin with command 1, so an empty result proves that the key was
      // refused before anything was written to the box.
      expect(requests(box).filter((request) => request.startsWith('{"c":1'))).toEqual([]);
    },
  );
});

describe('ZelkSetupPage connecting over Bluetooth LE', () => {
  it('sends the Wi-Fi credentials only to the box picked from the search, and logs neither SSID nor key', async () => {
    // The spies are placed before setUp, so output from creating the page is caught as well. They
    // also keep it off the real console.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    // The name and key are unusual strings, so finding one in the captured output cannot be a
    // coincidence.
    const LOFT = { ssid: 'Loft-7731', mac: 'l1', strength: 70, password: 'q8-Vrn-2kz', ip: '192.168.4.44' };
    const { page, box, central, element, render, opened, tapRow, closedWith } = await setUp({ networks: [LOFT] });
    // A second box that sees the same network and has the stronger signal, -40 against -60. A page
    // that chose by signal or by order found would take this one and fail the checks below.
    const other = new FakeWirelessBox({ id: 'AA:BB:CC:DD:EE:02', networks: [LOFT], stepMs: 1 });
    const otherWrites = vi.spyOn(other, 'write');
    central.attach(other);
    // The first discovery stub is given the real BleDiscoveryService on the fake central, so the
    // devices found below travel the page's actual search path.
    const search = TestBed.inject(DISCOVERY_SERVICES)[0].discover as Mock;
    search.mockImplementation((timeoutMs: number) => new BleDiscoveryService(central).discover(timeoutMs));
    // Entering the search slide starts a search only when Bluetooth is already known to be on.
    await vi.waitFor(() => expect(page.isBluetoothEnabled()).toBe(true));

    page.next();
    // The devices are announced after the scan has begun, when there is someone listening for
    // them.
    await vi.waitFor(() => expect(central.calls).toContain('scan'));
    central.find({ id: other.id, name: 'karvo', rssi: -40 });
    central.find({ id: box.id, name: 'Zelk-box', rssi: -60 });
    await render();
    const found = [...element.querySelectorAll('.discovered-device')] as HTMLElement[];
    // Both boxes are listed in the order found, which makes index 1 the box that is meant to be
    // chosen.
    expect(found.map((item) => item.querySelector('p')?.textContent)).toEqual([other.id, box.id]);
    found[1].click();
    await vi.waitFor(() => expect(page.slide()).toBe(2));
    page.setupViaWifi();
    await vi.waitFor(() => expect(page.isLoading()).toBe(false));
    await render();
    tapRow(0);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    opened[0].close({ password: LOFT.password });
    await vi.waitFor(() => expect(closedWith()).toHaveLength(1));

    expect(requests(box)).toContain(`{"c":1,"p":{"e":"${LOFT.ssid}","p":"${LOFT.password}"}}`);
    expect(closedWith()[0]).toMatchObject({ local: { ipAddress: LOFT.ip } });
    expect(central.calls).not.toContain(`connect ${other.id}`);
    // Checked on several levels: no connect to the other box, no call of its write method, and
    // neither raw writes nor decoded requests recorded.
    expect(otherWrites).not.toHaveBeenCalled();
    expect(other.writes).toEqual([]);
    expect(other.requests).toEqual([]);
    // Turns a logged value into searchable text. JSON alone would show an Error as {} and lose its
    // message, while String alone would show a plain object as [object Object] and lose its
    // fields, so both are joined.
    const text = (value: unknown) => {
      try {
        return typeof value === 'string' ? value : `${String(value)} ${JSON.stringify(value)}`;
      } catch {
        // JSON.stringify throws on circular structures; the plain string form is used then.
        return String(value);
      }
    };
    // Read before restoring: a restored spy forgets its calls.
    const calls = logged.flatMap((spy) => spy.mock.calls.flat().map(text));
    logged.forEach((spy) => spy.mockRestore());
    expect(calls.filter((call) => call.includes(LOFT.ssid) || call.includes(LOFT.password))).toEqual([]);
  });

  it('dims the access-point row of a box without the wireless-mode characteristic', async () => {
    const { page, box, element, render } = await setUp({ withMode: false });
    await page.connectBle({ id: box.id, name: 'karvo box', type: 'Ble', rssi: -50 });
    await vi.waitFor(() => expect(page.slide()).toBe(2));
    await render();
    // A missing attribute is read as "false", meaning enabled, so the check fails unless the row
    // is explicitly marked as disabled.
    expect(element.querySelector('.via-access-point')?.getAttribute('aria-disabled') ?? 'false').not.toBe('false');
    // Called directly to show that the method refuses as well, and not just the dimmed row:
    // neither the mode nor the slide changes.
    page.setupViaAccessPoint();
    expect(page.mode()).toBeUndefined();
    expect(page.slide()).toBe(2);
  });

  it('gives up after 10 s with one alert, disconnecting first', async () => {
    const { page, box, central, alerts, loading } = await setUp();
    // The connect neither succeeds nor fails by itself, which leaves the page's own time limit as
    // the one thing that can end it.
    central.holdConnects = true;
    central.reportsOwnDisconnects = true;
    vi.useFakeTimers();
    const connecting = page.connectBle({ id: box.id, name: 'karvo box', type: 'Ble', rssi: -50 });
    // 9999 ms pass without an alert, and one more makes 10000, which is CONNECT_TIMEOUT_MS.
    // Together the two steps fix the limit to the millisecond.
    await vi.advanceTimersByTimeAsync(9999);
    expect(alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await connecting;
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ header: 'Bluetooth', message: 'Connection could not be established.' });
    // Leaves time for a second alert, such as one caused by the page's own disconnect being
    // reported back.
    await vi.advanceTimersByTimeAsync(100);
    expect(alerts).toHaveLength(1);
    expect(central.calls).toContain(`disconnect ${box.id}`);
    expect(loading).toEqual({ shown: 1, hidden: 1 });
  });

  it('closed while a connect waits, tells nothing later and leaves no loading indicator up', async () => {
    const { page, box, central, alerts, loading, back } = await setUp();
    central.holdConnects = true;
    vi.useFakeTimers();
    // This returns although nothing is connected, because connectBle does not wait for the
    // connection itself.
    await page.connectBle({ id: box.id, name: 'karvo box', type: 'Ble', rssi: -50 });
    // On the first slide the back button closes the page, which stops the time limit and takes the
    // loading indicator down.
    back();
    // Twice the connect limit, so a timer that survived the closing would have fired by now.
    await vi.advanceTimersByTimeAsync(20000);
    expect(alerts).toEqual([]);
    expect(loading).toEqual({ shown: 1, hidden: 1 });
  });

  it('reports a failed connection once: the interrupt alert, and no time-out alert after it', async () => {
    const { page, box, central, alerts, loading } = await setUp();
    central.connectFailure = new Error('Bluetooth LE connection failed: refused');
    vi.useFakeTimers();
    await page.connectBle({ id: box.id, name: 'karvo box', type: 'Ble', rssi: -50 });
    // Runs past the 10 s limit, to show that the error handler cleared the timer and the first
    // alert stays the only one.
    await vi.advanceTimersByTimeAsync(20000);
    expect(alerts.map((alert) => alert.message)).toEqual(['Connection interrupted.']);
    expect(loading.hidden).toBe(1);
    // That disconnect belongs to the time-out path, which must not have run.
    expect(central.calls).not.toContain(`disconnect ${box.id}`);
  });

  it('reports a connection lost later, but not the one the page ends itself', async () => {
    const { page, box, central, alerts } = await setUp();
    central.reportsOwnDisconnects = true;
    await page.connectBle({ id: box.id, name: 'karvo box', type: 'Ble', rssi: -50 });
    await vi.waitFor(() => expect(page.slide()).toBe(2));
    // The box drops the link after the connect has succeeded. The same error handler serves this
    // case as a refused connect.
    central.lose(box.id);
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    page.close();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(alerts).toHaveLength(1);
  });

  it('on Android goes one slide back, and closes with nothing off the first slide', async () => {
    const { page, back, backTaken, closedWith } = await setUp();
    await vi.waitFor(() => expect(backTaken()).toBe(true));
    // Two steps lead from slide 0 to 2. The first back goes to 1, the second to 0, and the third
    // closes the page because there is no slide before 0.
    page.next();
    page.next();
    back();
    expect(page.slide()).toBe(1);
    back();
    back();
    expect(closedWith()).toEqual([undefined]);
  });

  it('closes with nothing right after telling that Bluetooth is not supported', async () => {
    const { page, alerts, closedWith } = await setUp();
    page.onBluetoothStateChanged('unsupported');
    // The page closes once the alert call has resolved, so the user is told the reason first.
    await vi.waitFor(() => expect(closedWith()).toEqual([undefined]));
    expect(alerts[0]).toMatchObject({ message: 'Bluetooth is not supported.' });
  });

  it('starts a search when Bluetooth comes on while the search slide shows, and only then', async () => {
    const { page, central, render, element } = await setUp();
    central.changeState('poweredOff');
    await render();
    const search = TestBed.inject(DISCOVERY_SERVICES)[0].discover as ReturnType<typeof vi.fn>;
    page.next();
    // Bluetooth was switched off and rendered before the slide changed, so its notice is already
    // in the DOM without another render.
    expect(element.querySelector('orv-ble-state')).not.toBeNull();
    expect(search).not.toHaveBeenCalled();
    central.changeState('poweredOn');
    expect(search).toHaveBeenCalledTimes(1);
    // Off the search slide, a switch off and on again updates the flag but must not start a second
    // search.
    page.next();
    central.changeState('poweredOff');
    central.changeState('poweredOn');
    expect(search).toHaveBeenCalledTimes(1);
  });
});

describe('ZelkSetupPage starting the access point', () => {
  it('starts it, shows the progress, opens the instructions, and closes with the access point address', async () => {
    const { page, box, opened, closedWith, element, render } = await setUp();
    await page.connectBle({ id: box.id, name: 'karvo box', type: 'Ble', rssi: -50 });
    await vi.waitFor(() => expect(page.slide()).toBe(2));
    page.setupViaAccessPoint();
    // Called in place of submitting the form. The progress is rendered right afterwards, while the
    // start is still under way.
    page.startAccessPoint(box.id, { ssid: 'karvo-ap', password: 'apkey123' });
    await render();
    expect(element.querySelector('.access-point-progress')?.textContent).toContain('Setting up the access point…');

    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({ name: 'SettingsAccessPointInfoPage', props: { mode: 1, ssid: 'karvo-ap' } });
    expect(requests(box)).toContain('{"c":6,"p":{"e":"karvo-ap","p":"apkey123"}}');
    // The page waits for the instructions to be dismissed before it asks the box for its address,
    // so nothing is closed before this line.
    opened[0].close();
    await vi.waitFor(() => expect(closedWith()).toHaveLength(1));
    // The address comes from the box's connection record; the port is filled in by the page's
    // side, since connectTcp is called without one.
    expect(closedWith()[0]).toMatchObject({ local: { ipAddress: '10.42.0.1', port: 4445 } });
  });

  it('shows the error of a failed start instead of the progress', async () => {
    const { page, box, opened, alerts, element, render } = await setUp({ failAccessPoint: true });
    await page.connectBle({ id: box.id, name: 'karvo box', type: 'Ble', rssi: -50 });
    await vi.waitFor(() => expect(page.slide()).toBe(2));
    page.setupViaAccessPoint();
    page.startAccessPoint(box.id, { ssid: 'karvo-ap', password: 'apkey123' });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ header: 'Error' });
    // Requires a readable reason after the fixed sentence: at least one visible character, and no
    // "Error: " prefix as a stringified Error would leave.
    expect(alerts[0].message).toMatch(/^The access point could not be started: (?!Error: )\S/);
    await render();
    expect(element.querySelector('.access-point-progress')).toBeNull();
    // The form is back after the failure, so the start can be tried again with other values.
    expect(element.querySelector('orv-wifi-setup')).not.toBeNull();
    expect(opened).toEqual([]);
  });
});
