/*
 * Starts the simulated box in-process from one delivery fixture and checks it from two sides: a
 * test client speaks the box's RPC, while scans and faults come in through the control API or the
 * methods of the sim object. The first suite only inspects the loaded fixture, so a change there
 * shows up before the behaviour tests that rely on its names, ids and counts. The scan suite gets
 * a new box before each test, because a scan changes deliveries for good. The removal suite leaves
 * the start to a helper, since its tests need different fixtures.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { scannerOnGateway, SCANNER_GATEWAY } from './delivery-variants';
import { loadFixture, sameId } from './fixture';
import type { BoxFixture } from './fixture-types';
import { startBoxSim, type BoxSim } from './index';
import { TestClient, type Message } from './test-client';
import { TOKEN } from './test-ids';

const FIXTURE = fileURLToPath(new URL('./fixtures/deliveries.json', import.meta.url));
const SCANNER = '{f3a1c2d4-5e6f-4a7b-8c9d-0e1f2a3b4c03}';
const GARAGE = '{f3a1c2d4-5e6f-4a7b-8c9d-0e1f2a3b4c01}';

describe('the delivery fixture', () => {
  it('holds a connected scanner, a tagged door, an impulse door, a phone and both kinds of delivery', () => {
    const fixture = loadFixture(FIXTURE);
    // Goes from a thing's name to its class through deviceClassId. The cast is needed because the
    // fixture type does not declare interfaces.
    const classOf = (name: string) => {
      const device = fixture.devices.find((each) => each.name === name)!;
      return fixture.deviceClasses.find((each) => sameId(each.id, device.deviceClassId)) as unknown as Message;
    };
    // arrayContaining allows the scanner further interfaces, but the stateTypes list must hold
    // exactly one entry, since toMatchObject compares array lengths.
    expect(classOf('Parcel scanner')).toMatchObject({
      interfaces: expect.arrayContaining(['barcodescanner']),
      stateTypes: [expect.objectContaining({ name: 'connected', defaultValue: true })],
    });
    expect(classOf('Yard gate')['interfaces']).toEqual(['garagedoor', 'impulsegaragedoor']);
    expect(classOf("Anna's phone")['interfaces']).toEqual(['notifications']);
    expect(fixture.tags).toEqual([{ appId: 'io.orv.karvo', deviceId: GARAGE, tagId: 'garagegate', value: '' }]);
    expect(fixture.configuration?.timeZone).toBe('Europe/Berlin');
    const deliveries = fixture.deliveries ?? [];
    // Compares names in fixture order, so reordering the delivered entries breaks this check.
    expect(deliveries.filter((each) => each.delivered).map((each) => each.name)).toEqual([
      'Books',
      'Running shoes',
      'Coffee beans',
    ]);
    expect(deliveries.filter((each) => !each.delivered)).toHaveLength(3);
    // every() is true for an empty list; the two checks above, three delivered and three waiting,
    // rule that out.
    expect(deliveries.every((each) => sameId(each.scannerId, SCANNER) && sameId(each.gateId, GARAGE))).toBe(true);
  });
});

describe('scanParcel', () => {
  let sim: BoxSim;
  let client: TestClient;

  beforeEach(async () => {
    sim = await startBoxSim({ token: TOKEN, fixture: FIXTURE });
    client = await TestClient.open(sim.url);
    // Notifications go only to clients that have said Hello, so without this the waits below would
    // never end well.
    await client.hello();
  });

  afterEach(async () => {
    client.close();
    await sim.close();
  });

  // Goes over HTTP, so a refused input comes back as a status and an error text; sim.scanParcel
  // throws the same refusal directly.
  const control = async (body: unknown) => {
    const response = await fetch(`${sim.controlUrl}/scanParcel`, { method: 'POST', body: JSON.stringify(body) });
    return { status: response.status, body: (await response.json()) as Message };
  };
  const listed = async () =>
    ((await client.request('KarvoDelivery.GetDeliveries', undefined, TOKEN))['params'] as Message)[
      'deliveries'
    ] as Message[];

  it('delivers the waiting parcel now, announces it and opens the tagged door', async () => {
    // Rounded down so that a stamp in whole seconds passes: with a start at 1700000000.9, a stamp
    // of 1700000000 would otherwise count as too early.
    const before = Math.floor(Date.now() / 1000);
    expect(await control({ trackingCode: 'KV1000000002' })).toEqual({ status: 200, body: { ok: true } });
    const changed = await client.waitFor((message) => message['notification'] === 'KarvoDelivery.DeliveryChanged');
    const delivery = (changed['params'] as Message)['delivery'] as Message;
    expect(delivery).toMatchObject({ name: 'Desk lamp', delivered: true });
    expect(delivery['deliveredTimestamp']).toBeGreaterThanOrEqual(before);
    // The announced delivery and the listed one must agree in every member, not just in the
    // delivered flag.
    expect((await listed()).find((each) => each['trackingCode'] === 'KV1000000002')).toEqual(delivery);

    // The garage starts to open, and reports the end position after its travel time.
    const moving = await client.waitFor(
      (message) =>
        message['notification'] === 'Devices.StateChanged' && (message['params'] as Message)['value'] === 'opening',
    );
    expect((moving['params'] as Message)['deviceId']).toBe(GARAGE);
    // Has to be read while the door still travels; once the end position is reached, the state no
    // longer says opening.
    const door = sim.state().devices.find((device) => device.id === GARAGE)!;
    expect(door.states.map((state) => state.value)).toContain('opening');
  });

  // Each row gives the title text, the request body and the expected error. The empty body reaches
  // the scan as an undefined code, because the control operation passes it on unchecked.
  it.each<[string, unknown, RegExp]>([
    ['a code no delivery has', { trackingCode: 'XX0000000000' }, /No delivery has the tracking code "XX0000000000"/],
    ['the code of a delivered parcel', { trackingCode: 'DX2000000004' }, /is delivered already/],
    ['no code', {}, /"trackingCode" must be a non-empty text/],
  ])('answers 400 for %s and changes nothing', async (_case, body, reason) => {
    const before = await listed();
    const answer = await control(body);
    expect(answer.status).toBe(400);
    expect(answer.body['error']).toMatch(reason);
    expect(await listed()).toEqual(before);
    // Checked after the listing: a notification sent by the refused scan would have arrived ahead
    // of that reply on the same connection.
    expect(client.notifications()).toEqual([]);
  });

  it('a second scan of the same parcel is refused', async () => {
    sim.scanParcel('KV1000000001');
    expect(() => sim.scanParcel('KV1000000001')).toThrow(/is delivered already/);
  });
});

describe('removing the scanner', () => {
  const RULE = '{8e4f2a1b-6c3d-4e5f-a718-293b4c5d6e01}';
  let sim: BoxSim;
  let client: TestClient;

  // Takes a fixture object so a test can alter it first, and must run before call or listed, which
  // use the sim and client it sets.
  const start = async (fixture: BoxFixture) => {
    sim = await startBoxSim({ token: TOKEN, fixture });
    client = await TestClient.open(sim.url);
    await client.hello();
  };
  // Returns only the reply's params. Refusals such as deviceError arrive there inside a successful
  // reply; a reply with status error has no params.
  const call = async (method: string, params: Message) =>
    (await client.request(method, params, TOKEN))['params'] as Message;
  const listed = () => sim.state().devices.map((device) => device.name);

  afterEach(async () => {
    client.close();
    await sim.close();
  });

  it('names the rule that uses it, and goes with the chosen policy', async () => {
    await start(loadFixture(FIXTURE));
    expect(await call('Devices.RemoveConfiguredDevice', { deviceId: SCANNER })).toEqual({
      deviceError: 'DeviceErrorDeviceInRule',
      ruleIds: [RULE],
    });
    expect(listed()).toContain('Parcel scanner');
    const removed = await call('Devices.RemoveConfiguredDevice', {
      deviceId: SCANNER,
      removePolicyList: [{ ruleId: RULE, policy: 'RemovePolicyCascade' }],
    });
    expect(removed).toEqual({ deviceError: 'DeviceErrorNoError' });
    // The reply goes out before the notification, so the event has to be waited for.
    await client.waitFor((message) => message['notification'] === 'Devices.DeviceRemoved');
    expect(listed()).not.toContain('Parcel scanner');
    // The cascade policy takes the rule along with the scanner, and the fixture has no other rule.
    expect(((await call('Rules.GetRules', {}))['ruleDescriptions'] as Message[]).map((rule) => rule['id'])).toEqual([]);
  });

  it('refuses a scanner that belongs to a gateway thing, whatever policies come with it', async () => {
    await start(scannerOnGateway(loadFixture(FIXTURE)));
    const devices = (await call('Devices.GetConfiguredDevices', {}))['devices'] as Message[];
    expect(devices.find((device) => sameId(device['id'] as string, SCANNER))).toMatchObject({
      parentId: SCANNER_GATEWAY,
    });
    // Without the parent, the empty params would yield DeviceErrorDeviceInRule as in the test
    // above, so this also shows that the parent check wins over the rule check.
    for (const params of [{}, { removePolicy: 'RemovePolicyCascade' }]) {
      expect(await call('Devices.RemoveConfiguredDevice', { deviceId: SCANNER, ...params })).toEqual({
        deviceError: 'DeviceErrorDeviceIsChild',
      });
    }
    expect(listed()).toContain('Parcel scanner');
    // Must come before the gateway's removal, as a successful removal is announced.
    expect(client.notifications()).toEqual([]);
    // The gateway itself has no parent and goes.
    expect(await call('Devices.RemoveConfiguredDevice', { deviceId: SCANNER_GATEWAY })).toEqual({
      deviceError: 'DeviceErrorNoError',
    });
  });

  it('a fixture whose thing names its parent by anything but a text is refused', () => {
    const fixture = loadFixture(FIXTURE);
    // The cast gets a number past the type checker, and the index 2 reappears in the expected
    // error path.
    fixture.devices[2] = { ...fixture.devices[2], parentId: 7 as never };
    expect(() => loadFixture(fixture)).toThrow(/devices\[2\]\.parentId.*must be a non-empty text/);
  });

  it('failNext with a tag error refuses the next tag change, and the box keeps its tags', async () => {
    await start(loadFixture(FIXTURE));
    // Set after start, and used up by the next request that is not Hello. The first AddTag is
    // therefore answered without reaching its handler, which is why GetTags still shows only
    // garagegate and the second AddTag succeeds.
    sim.failNext({ member: 'tagError', value: 'TagErrorDeviceNotFound' });
    const tag = { appId: 'io.orv.karvo', deviceId: SCANNER, tagId: 'karvoDelivery', value: 'Leave it here' };
    expect(await call('Tags.AddTag', { tag })).toEqual({ tagError: 'TagErrorDeviceNotFound' });
    expect(((await call('Tags.GetTags', {}))['tags'] as Message[]).map((each) => each['tagId'])).toEqual([
      'garagegate',
    ]);
    expect(await call('Tags.AddTag', { tag })).toEqual({ tagError: 'TagErrorNoError' });
  });
});
