/*
 * Checks the Wi-Fi set-up from the bytes of a request up to the services' results, with a fake
 * Bluetooth central and a fake box in place of hardware. The framing tests call the text helpers
 * directly; the service tests drive the real service and then look at what the box received or
 * what the service emitted. The shared set-up attaches the box, points the service at it and opens
 * the reply notifications, so raw text sent by the box reaches the parsing code.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { BLE_CENTRAL } from '../../platform/ble';
import { FakeBleCentral } from '../../platform/ble.fake';
import { FakeWirelessBox } from '../../platform/testing/fake-wireless-box';
import { WIFI_REFUSALS, getBleRequestFromObject, isProtected, sliceRequest } from './ble-text';
import { NetworkManagerBleService } from './network-manager-ble.service';
import { SSID_MISSING, WirelessNetworkConfigurationService } from './wireless-network-configuration.service';
import { WirelessNetwork } from './wireless-setup.types';

/**
 * Maps each byte to the character with the same code, the reverse of the encoding under test.
 */
const text = (bytes: Uint8Array) => String.fromCharCode(...bytes);

function setUp(
  box = new FakeWirelessBox({ networks: [{ ssid: 'Home', mac: 'm1', strength: 60, password: 'secret12' }] }),
) {
  const central = new FakeBleCentral();
  // Attached before the service subscribes, so the device id used below belongs to a box the
  // central knows.
  central.attach(box);
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: BLE_CENTRAL, useValue: central }],
  });
  const service = TestBed.inject(WirelessNetworkConfigurationService);
  service.deviceId = box.id;
  const replies: unknown[] = [];
  // Subscribed before a test makes the box send anything; the array then records parsed replies in
  // the order they arrive.
  service.startWirelessCommanderResponseNotifications().subscribe((reply) => replies.push(reply));
  return { central, box, service, replies };
}

describe('the wireless set-up request framing', () => {
  // Each row gives a request, its exact text and the expected slice lengths. For the network name
  // Home the text is 25 characters with its newline, giving slices of 20 and 5; null leaves out
  // the text comparison where the length alone matters.
  it.each([
    ['GetNetworks', { c: 0 }, '{"c":0}\n', [8]],
    ['GetConnection', { c: 5 }, '{"c":5}\n', [8]],
    ['Connect without password', { c: 1, p: { e: 'Home' } }, '{"c":1,"p":{"e":"Home"}}\n', [20, 5]],
    [
      'a password with a backslash and n, kept',
      { c: 1, p: { e: 'Lab', p: 'a\\nb' } },
      '{"c":1,"p":{"e":"Lab","p":"a\\\\nb"}}\n',
      [20, 16],
    ],
    ['41 bytes', { c: 1, p: { e: 'x'.repeat(7), p: 'y'.repeat(6) } }, null, [20, 20, 1]],
  ] as const)('%s', (_name, request, expected, slices) => {
    const bytes = getBleRequestFromObject(request);
    if (expected !== null) {
      expect(text(bytes)).toBe(expected);
    }
    expect(sliceRequest(bytes).map((slice) => slice.length)).toEqual(slices);
  });

  it('writes exactly 20 bytes as one slice', () => {
    // Guards the boundary: the offset reaches 20 after one step, which ends the loop without an
    // empty second slice.
    expect(sliceRequest(new Uint8Array(20)).map((slice) => slice.length)).toEqual([20]);
  });

  it('sends "ü" as the single byte 0xFC and refuses "€" before anything is written', () => {
    // The text before the name, from the opening brace to the quote, takes 17 bytes, so index 17
    // holds the name's single byte. In UTF-8 it would take two.
    expect([...getBleRequestFromObject({ c: 1, p: { e: 'ü' } })].slice(17, 18)).toEqual([0xfc]);
    expect(() => getBleRequestFromObject({ c: 1, p: { e: '€' } })).toThrow('"€" cannot be sent');
  });

  it.each([
    [1, true],
    ['1', true],
    [2, true],
    ['0', false],
    [0, false],
    ['yes', false],
    [undefined, false],
  ])('reads protection %j as %s', (value, expected) => {
    // Text is read with parseInt, so 'yes' becomes NaN and counts as unprotected, as does a
    // missing value.
    expect(isProtected(value)).toBe(expected);
  });
});

describe('WirelessNetworkConfigurationService', () => {
  it('writes a request as slices the box puts together again, GetNetworks before GetConnection', async () => {
    const { service, box } = setUp();
    service.getNetworks();
    // Gives pending promise callbacks a turn before the writes are examined.
    await Promise.resolve();
    // Both requests are 8 bytes with their newline and fit one slice each, so two writes mean two
    // whole requests.
    expect(box.writes.map((write) => write.length)).toEqual([8, 8]);
    expect(box.requests).toEqual([{ c: 0 }, { c: 5 }]);
  });

  it('emits a reply split over three notifications once, and every complete line of one notification', () => {
    const { box, replies } = setUp();
    // The line is 21 bytes and the parts are 5, 9 and 7; the newline comes in the last part, so
    // nothing is emitted before it.
    box.sendRaw('{"c":4,"r":0,"p":{}}\n', [5, 9, 7]);
    expect(replies).toEqual([{ c: 4, r: 0, p: {} }]);

    // The text after the second newline is an unfinished line. It stays buffered and is joined to
    // the start of the next notification, which makes the reply with c 5 whole.
    box.sendRaw('{"c":3,"r":0,"p":{}}\n{"c":4,"r":1,"p":{}}\n{"c":');
    box.sendRaw('5,"r":0,"p":{}}\nnot json\n');
    // Skips the reply from the first half of the test. The line that is not JSON still yields an
    // empty object here; dropping it is left to the code that reads the replies.
    expect(replies.slice(1)).toEqual([{ c: 3, r: 0, p: {} }, { c: 4, r: 1, p: {} }, { c: 5, r: 0, p: {} }, {}]);
  });

  it('lists networks in reply order and drops replies without r, with the wrong form, or not JSON', () => {
    const { box, service } = setUp();
    const lists: WirelessNetwork[][] = [];
    const current: WirelessNetwork[] = [];
    service.networks$.subscribe((list) => lists.push(list));
    service.currentConnection$.subscribe((network) => current.push(network));

    box.sendRaw('{"c":0,"p":[{"e":"NoR","m":"x","s":1,"p":0}]}\n');
    // An object where a list belongs, a null connection, and a line cut off inside its JSON. That
    // last line still ends in a newline, so it is parsed and discarded rather than glued to the
    // next reply.
    box.sendRaw('{"c":0,"r":0,"p":{"e":"NotAList"}}\n{"c":5,"r":0,"p":null}\n{"c":0,"r":0,"p":[{"e":"A"\n');
    // The first entry carries an address and a text flag for protection: the list result leaves
    // the address empty and reads '1' as protected.
    box.sendRaw(
      '{"c":0,"r":0,"p":[{"e":"B","m":"m2","s":40,"p":"1","i":"10.0.0.9"},{"e":"C","m":"m3","s":70,"p":0}]}\n',
    );
    box.sendRaw('{"c":5,"r":0,"p":{"e":"B","m":"m2","s":40,"p":1,"i":"10.0.0.9"}}\n');

    // A single list proves that the malformed replies did not emit an empty or partial one.
    expect(lists).toEqual([
      [
        { ssid: 'B', accessPoint: 'm2', signalStrength: 40, protected: true, ipAddress: '', statusCode: 0 },
        { ssid: 'C', accessPoint: 'm3', signalStrength: 70, protected: false, ipAddress: '', statusCode: 0 },
      ],
    ]);
    // The same network as current connection keeps its address and has status code 10 instead of
    // the 0 used in the list.
    expect(current).toEqual([
      { ssid: 'B', accessPoint: 'm2', signalStrength: 40, protected: true, ipAddress: '10.0.0.9', statusCode: 10 },
    ]);
  });

  it('passes a join on through Failed and completes after Activated', async () => {
    // The fake box reports its join steps on timers, so the test moves the clock itself; the
    // finally block restores real timers even when an assertion fails.
    vi.useFakeTimers();
    try {
      const { box, service } = setUp();
      const seen: number[] = [];
      const complete = vi.fn();
      service.connect('Home', 'wrong-key').subscribe({ next: (status) => seen.push(status), complete });
      await vi.advanceTimersByTimeAsync(1000);
      // The wrong key ends in 12, the failed state, yet the stream stays open.
      expect(seen).toEqual([4, 5, 6, 12]);
      expect(complete).not.toHaveBeenCalled();

      // A later success reaches the same subscription and completes it. The request list checked
      // below still holds one entry, so no second join was sent.
      box.status(10);
      expect(seen.at(-1)).toBe(10);
      expect(complete).toHaveBeenCalledOnce();
      expect(box.requests).toEqual([{ c: 1, p: { e: 'Home', p: 'wrong-key' } }]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends nothing before the join is observed, and no password member for an open network', async () => {
    const { box, service } = setUp();
    // The third argument changes the command from 1 to 2, and an undefined password leaves the
    // inner p out instead of sending it empty.
    const join = service.connect('Cafe', undefined, true);
    await Promise.resolve();
    // Creating the observable must have no effect on the box; the write belongs to the
    // subscription.
    expect(box.requests).toEqual([]);
    join.subscribe();
    expect(box.requests).toEqual([{ c: 2, p: { e: 'Cafe' } }]);
  });

  // Covers a missing name, control characters and characters above U+00FF, for name and password
  // separately, because each has its own message key.
  it.each<[string, unknown, string | undefined, string]>([
    ['an empty ssid', '', 'secret12', SSID_MISSING],
    ['a missing ssid', undefined, 'secret12', SSID_MISSING],
    ['a newline in the ssid', 'Ho\nme', 'secret12', `${WIFI_REFUSALS}.SSID_CONTROL_CHARACTERS`],
    ['an emoji in the ssid', 'Home 🏠', 'secret12', `${WIFI_REFUSALS}.SSID_OTHER_CHARACTERS`],
    ['a tab in the password', 'Home', 'sec\tret', `${WIFI_REFUSALS}.PASSWORD_CONTROL_CHARACTERS`],
    ['a euro sign in the password', 'Home', 'price€12', `${WIFI_REFUSALS}.PASSWORD_OTHER_CHARACTERS`],
  ])('refuses %s with a message and writes nothing', (_case, ssid, password, message) => {
    const { box, service } = setUp();
    const failure = vi.fn();
    service.connect(ssid, password).subscribe({ error: failure });
    // Read straight after subscribing, so the refusal has to arrive synchronously, before any
    // Bluetooth work.
    expect((failure.mock.calls[0][0] as Error).message).toContain(message);
    expect(box.writes).toEqual([]);
  });

  it('fails a join, a disconnect and the mode read with the central error', async () => {
    const { central, service } = setUp();
    // Kept as one object so the assertions can check that the very same error comes through
    // unwrapped.
    central.writeFailure = new Error('GATT write failed');
    const failure = vi.fn();
    service.connect('Home', 'secret12').subscribe({ error: failure });
    // Unlike a refused name, a failed write is reported asynchronously.
    await vi.waitFor(() => expect(failure).toHaveBeenCalled());
    expect(failure).toHaveBeenCalledWith(central.writeFailure);
    await expect(service.disconnect()).rejects.toBe(central.writeFailure);

    // Reads and writes fail independently in the fake, so the mode read needs a failure of its
    // own.
    central.readFailure = new Error('GATT read failed');
    await expect(service.getMode()).rejects.toBe(central.readFailure);
  });

  it('starts the access point, watching the mode while it runs, and reads the mode after', async () => {
    vi.useFakeTimers();
    try {
      const { box, service, central } = setUp();
      const seen: number[] = [];
      service.startAccessPoint('karvo-ap', 'apkey123').subscribe((status) => seen.push(status));
      // Checked before the clock moves: the notification must be open by the time the subscription
      // returns, or early status values could be missed.
      expect(central.calls).toContain('notify e081fec4-f757-4449-b9c9-bfa83133f7fc');
      await vi.advanceTimersByTimeAsync(1000);
      expect(seen).toEqual([4, 5, 7, 10]);
      expect(box.requests).toEqual([{ c: 6, p: { e: 'karvo-ap', p: 'apkey123' } }]);
      // Asked after the start sequence has finished, when the fake box reports mode 3.
      await expect(service.getMode()).resolves.toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('NetworkManagerBleService', () => {
  it.each([
    ['enableNetworking', [0, true]],
    ['disableNetworking', [1, false]],
    ['enableWireless', [2, true]],
    ['disableWireless', [3, false]],
  ] as const)('%s writes its command byte and answers the first status byte', async (operation, [, result]) => {
    // This describe uses the set-up for its box and central; the service under test is injected
    // from the same TestBed and therefore talks to that central.
    const { box } = setUp();
    // Starts from the opposite state, so the expected answer can come about only if the command
    // took effect.
    box.networkingEnabled = !result;
    const service = TestBed.inject(NetworkManagerBleService);
    // This service keeps its own device id; the one set on the configuration service does not
    // carry over.
    service.deviceId = box.id;
    await expect(service[operation]()).resolves.toBe(result);
  });

  it('fails when the write fails', async () => {
    const { box, central } = setUp();
    central.writeFailure = new Error('GATT write failed');
    const service = TestBed.inject(NetworkManagerBleService);
    service.deviceId = box.id;
    // The status watch is already open when the write fails, so this also shows that the promise
    // rejects instead of waiting for a status.
    await expect(service.enableWireless()).rejects.toBe(central.writeFailure);
  });
});
