/*
 * Runs a simulated box and talks to it as a client would, to add a door drive, program its radio
 * and update its firmware. Each test gets its own simulator and a client that has said hello.
 * Commands go through request, while control posts to the HTTP control API to bring about
 * conditions such as a lost stick. Outcomes are read from the reply, from sim.state() or from
 * notifications; the clock is real, so later changes have to be awaited.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBoxSim, type BoxSim } from './index';
import { MODE_RADIO } from './models/radio-programming';
import { TestClient, type Message } from './test-client';
import { TOKEN } from './test-ids';

const FIXTURE = fileURLToPath(new URL('./fixtures/door-setup.json', import.meta.url));
const OSTREL_CLASS = '{ca6baab8-3708-4478-8ca2-7d4d6d542937}';
const TAVLO_CLASS = '{68d5ed34-c78e-4fe7-8472-b49bbb8ca663}';
const GARAGE = '{e1a2b3c4-d5e6-4f70-8192-a3b4c5d6e701}';
const START = '{2e112035-f959-4b1c-ad75-4b5c151ddf9c}';
const END = '{6433c7a6-4bc7-4143-b903-0503433837c2}';
const CONTROLLER_MODE = '{6a5f445f-a9e3-4e03-b5a3-26c3488515d4}';
const CONNECTED = '{234bbb47-1641-4e8f-a7cd-09a65722596c}';

let sim: BoxSim;
let client: TestClient;

beforeEach(async () => {
  // The order is fixed: the client needs the address of the running simulator, and the hello comes
  // before the requests of a test.
  sim = await startBoxSim({ token: TOKEN, fixture: FIXTURE });
  client = await TestClient.open(sim.url);
  await client.hello();
});

afterEach(async () => {
  client.close();
  await sim.close();
});

/**
 * Gives just the "params" of the reply. A reply without them becomes an empty object, so a test
 * fails on the missing member it expects and not on reading from undefined.
 */
const request = async (method: string, params: Message) =>
  ((await client.request(method, params, TOKEN))['params'] ?? {}) as Message;
/**
 * Reads the box's present state at each call and does not depend on which notifications have
 * arrived.
 */
const modeOf = () =>
  sim
    .state()
    .devices.find((device) => device.id === GARAGE)
    ?.states.find((state) => state.stateTypeId === CONTROLLER_MODE)?.value;

/**
 * Hands back the status along with the body, because fetch does not reject on a 400 and the tests
 * check refusals too. The answer must be JSON in either case.
 */
async function control(name: string, body: unknown) {
  const response = await fetch(`${sim.controlUrl}/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as Message };
}

describe('adding a door drive', () => {
  it('discovers drives of both makes, the configured one marked, and pairs a new one after a confirmation', async () => {
    const ostrel = await request('Devices.GetDiscoveredDevices', { deviceClassId: OSTREL_CLASS, discoveryParams: [] });
    const descriptors = ostrel['deviceDescriptors'] as Message[];
    // The order counts, since the pairing below takes the first descriptor. A drive without a
    // deviceId is not configured yet; the other one names the thing it already belongs to.
    expect(descriptors.map((each) => [each['description'], each['deviceId']])).toEqual([
      ['ZG-100990', undefined],
      ['ZG-100417', GARAGE],
    ]);
    const tavlo = await request('Devices.GetDiscoveredDevices', { deviceClassId: TAVLO_CLASS, discoveryParams: [] });
    expect((tavlo['deviceDescriptors'] as Message[]).map((each) => each['title'])).toEqual(['Tavlo garage door']);

    // The name is left empty on purpose: the added thing is expected below under the name "Ostrel
    // garage door".
    const pairing = await request('Devices.PairDevice', {
      deviceClassId: OSTREL_CLASS,
      name: '',
      deviceDescriptorId: descriptors[0]['id'],
    });
    expect(pairing).toMatchObject({ deviceError: 'DeviceErrorNoError', setupMethod: 'SetupMethodPushButton' });
    // Pairing takes two calls. The first returns a transaction id, and the second hands it back
    // and gets the id of the new thing.
    const confirmed = await request('Devices.ConfirmPairing', {
      pairingTransactionId: pairing['pairingTransactionId'],
    });
    const added = sim.state().devices.find((device) => device.id === confirmed['deviceId']);
    expect(added).toMatchObject({ name: 'Ostrel garage door', params: [{ value: 'ZG-100990' }] });
    await client.waitFor((message) => message['notification'] === 'Devices.DeviceAdded');
  });
});

describe('radio programming of a drive', () => {
  it('opens the programming a moment after the start and ends it at once', async () => {
    expect(await request('Actions.ExecuteAction', { actionTypeId: START, deviceId: GARAGE })).toEqual({
      deviceError: 'DeviceErrorNoError',
    });
    // The reply to the start comes before the change: the mode is still the old one here and turns
    // only with the notification awaited next.
    expect(modeOf()).toBe('Normal operation');
    const opened = await client.waitFor(
      (message) => (message['params'] as Message | undefined)?.['value'] === MODE_RADIO,
    );
    expect(opened).toMatchObject({ notification: 'Devices.StateChanged', params: { stateTypeId: CONTROLLER_MODE } });
    await request('Actions.ExecuteAction', { actionTypeId: END, deviceId: GARAGE });
    // Nothing is awaited here, because the end must have taken effect by the time its reply is in.
    expect(modeOf()).toBe('Normal operation');
  });

  it('is refused by a drive that lost its stick; the state is set through the control API', async () => {
    expect((await control('setState', { deviceId: GARAGE, stateTypeId: CONNECTED, value: false })).status).toBe(200);
    await client.waitFor((message) => (message['params'] as Message | undefined)?.['stateTypeId'] === CONNECTED);
    // The same start as in the test above, now refused because the connected state was set to
    // false.
    expect(await request('Actions.ExecuteAction', { actionTypeId: START, deviceId: GARAGE })).toEqual({
      deviceError: 'DeviceErrorHardwareNotAvailable',
    });
    // An unknown state type is refused, and so is a known one without a value; a missing value
    // does not count as false.
    expect((await control('setState', { deviceId: GARAGE, stateTypeId: '{nope}', value: 1 })).status).toBe(400);
    expect((await control('setState', { deviceId: GARAGE, stateTypeId: CONNECTED })).status).toBe(400);
  });

  it('announces an accessory held to the box, and refuses one without a model name', async () => {
    expect((await control('holdAccessory', { accessory: 'Vexa K14' })).status).toBe(200);
    const event = await client.waitFor((message) => message['notification'] === 'Events.EventTriggered');
    expect(event['params']).toMatchObject({
      event: { eventTypeId: '{7daf7c59-c6cf-4041-af6f-244d7a1c41a7}', params: [{ value: 'Vexa K14' }] },
    });
    // An empty text is refused just as a wrong value would be, with a 400.
    expect((await control('holdAccessory', { accessory: '' })).status).toBe(400);
  });
});

describe('firmware updates of a drive', () => {
  const CHECK = '{a3d0345c-f540-42fd-90b9-cb753f00f1e8}';
  const EXECUTE = '{547df3a6-ce18-4dc3-b2f7-abf724189bb0}';
  const PROGRESS = '{5aa09d90-e063-4a4b-80ae-49a9ea9b9680}';
  const VERSION = '{8084459a-e104-4bd8-88ec-97cec435dd3d}';
  // Like modeOf, but for a state type of choice; undefined if the thing or the state is not there.
  const stateOf = (stateTypeId: string) =>
    sim
      .state()
      .devices.find((device) => device.id === GARAGE)
      ?.states.find((state) => state.stateTypeId === stateTypeId)?.value;

  it('offers the new version on a check and installs it with the progress up to 100 and back to 0', async () => {
    await request('Actions.ExecuteAction', { actionTypeId: CHECK, deviceId: GARAGE });
    // The offer is one text holding the installed and the offered version. The flag checked next
    // is true while the update is on offer and false again once it is installed.
    expect(stateOf('{86012b09-6691-4e86-94fc-32611f11c9f5}')).toBe('52.1.12 -> 53.0.0');
    expect(stateOf('{300a5eea-4961-4c9c-929a-32741ffa1a26}')).toBe(true);
    expect(await request('Actions.ExecuteAction', { actionTypeId: EXECUTE, deviceId: GARAGE })).toEqual({
      deviceError: 'DeviceErrorNoError',
    });
    // Waits for the new version for up to 6000 ms, which is beyond Vitest's usual limit of 5000 ms
    // for a whole test; hence the limit of 10000 given to this one.
    await client.waitFor((message) => (message['params'] as Message | undefined)?.['value'] === '53.0.0', 6000);
    // Collects what has arrived up to the version change. The full list is compared, so the ten
    // steps must come in order and without repeats, and the return to 0 must be in before the new
    // version is.
    const progress = client
      .notifications()
      .map((message) => message['params'] as Message)
      .filter((params) => params['stateTypeId'] === PROGRESS)
      .map((params) => params['value']);
    expect(progress).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 0]);
    expect([stateOf(VERSION), stateOf('{300a5eea-4961-4c9c-929a-32741ffa1a26}')]).toEqual(['53.0.0', false]);
  }, 10000);

  it('fails checks and updates while the control API says so', async () => {
    // The two faults are separate switches and show as different errors: a failing check reports
    // hardware that is not available, a failing update a hardware failure.
    expect((await control('firmwareFaults', { check: true, update: true })).status).toBe(200);
    expect(await request('Actions.ExecuteAction', { actionTypeId: CHECK, deviceId: GARAGE })).toEqual({
      deviceError: 'DeviceErrorHardwareNotAvailable',
    });
    expect(await request('Actions.ExecuteAction', { actionTypeId: EXECUTE, deviceId: GARAGE })).toEqual({
      deviceError: 'DeviceErrorHardwareFailure',
    });
    expect((await control('firmwareFaults', { update: 'yes' })).status).toBe(400);
    // Lifts the fault of the check only, after which a check finds the offer again.
    expect((await control('firmwareFaults', { check: false })).status).toBe(200);
    await request('Actions.ExecuteAction', { actionTypeId: CHECK, deviceId: GARAGE });
    expect(stateOf('{300a5eea-4961-4c9c-929a-32741ffa1a26}')).toBe(true);
  });
});
