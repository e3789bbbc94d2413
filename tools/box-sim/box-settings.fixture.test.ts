/*
 * Checks what a box started from the settings fixture reports about itself, then how `setWired`
 * changes its network. The first test reads everything through requests, while the `setWired`
 * tests plug and unplug through the simulator and watch the notifications a client receives. `box`
 * and `client` are shared with `afterEach`, which closes the client before the box.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BOX_SETTINGS_FIXTURE_PATH, BOX_SETTINGS_THINGS as THINGS } from './box-settings-fixtures';
import { startBoxSim, type BoxSim } from './server';
import { TestClient, type Message } from './test-client';

const TOKEN = 'settings-token';
let box: BoxSim | undefined;
let client: TestClient | undefined;

afterEach(async () => {
  client?.close();
  await box?.close();
});

it('the box settings box speaks 5.3, is named orvIO, tags its weather location and runs no access point', async () => {
  box = await startBoxSim({ fixture: BOX_SETTINGS_FIXTURE_PATH, token: TOKEN });
  client = await TestClient.open(box.url);
  const hello = (await client.hello())['params'] as Message;
  expect(hello['protocol version']).toBe('5.3');
  // `client` is a module variable that may be undefined to the type checker inside this closure,
  // hence the assertion; it is set a few lines above.
  const ask = async (method: string) => (await client!.request(method, {}, TOKEN))['params'] as Message;
  expect((await ask('Configuration.GetConfigurations'))['basicConfiguration']).toMatchObject({ serverName: 'orvIO' });
  // The list is compared as a whole, so a second tag in the fixture would fail the test.
  expect((await ask('Tags.GetTags'))['tags']).toEqual([
    expect.objectContaining({ deviceId: THINGS.weather, tagId: 'global' }),
  ]);
  const [wireless] = (await ask('NetworkManager.GetNetworkDevices'))['wirelessNetworkDevices'] as Message[];
  expect(wireless['mode']).toBe('WirelessModeInfrastructure');
  const devices = (await ask('Devices.GetConfiguredDevices'))['devices'] as Message[];
  const system = devices.find((device) => device['id'] === THINGS.systemInformation)!;
  // The core before the faulty revision: no repair is offered.
  expect(JSON.stringify(system['states'])).toContain('1.0.7 (6675)');
  // The fixture may hold more things than those listed, but not fewer.
  expect(devices.map((device) => device['id'])).toEqual(expect.arrayContaining(Object.values(THINGS)));
});

describe('setWired', () => {
  const wiredChange = (message: Message) => message['notification'] === 'NetworkManager.WiredNetworkDeviceChanged';
  const statusChange = (message: Message) => message['notification'] === 'NetworkManager.NetworkStatusChanged';

  async function connected() {
    box = await startBoxSim({ fixture: BOX_SETTINGS_FIXTURE_PATH, token: TOKEN });
    client = await TestClient.open(box.url);
    await client.hello();
    // Sent before a test touches an interface, so that changes made afterwards reach this client.
    await client.request('JSONRPC.SetNotificationStatus', { enabled: true }, TOKEN);
    return { sim: box, peer: client };
  }

  it('unplugs and plugs a wired interface; the status changes only when the box goes off the network', async () => {
    const { sim, peer } = await connected();
    sim.setWired('eth0', false);
    const unplugged = await peer.waitFor(wiredChange);
    expect((unplugged['params'] as Message)['wiredNetworkDevice']).toMatchObject({
      interface: 'eth0',
      pluggedIn: false,
      state: 'NetworkDeviceStateUnavailable',
    });
    // wlan0 still carries the box.
    expect(peer.notifications().filter(statusChange)).toEqual([]);
    // With eth0 unplugged, wlan0 is the last link, so dropping it takes the box off its simulated
    // network. The client's own connection is not affected and keeps receiving.
    await peer.request('NetworkManager.DisconnectInterface', { interface: 'wlan0' }, TOKEN);
    // Searches the serialized message, so the test does not depend on which member of the params
    // carries the state.
    await peer.waitFor((message) => statusChange(message) && JSON.stringify(message).includes('StateDisconnected'));
    sim.setWired('eth0', true);
    await peer.waitFor((message) => statusChange(message) && JSON.stringify(message).includes('ConnectedGlobal'));
    const devices = (await peer.request('NetworkManager.GetNetworkDevices', {}, TOKEN))['params'] as Message;
    expect(devices['wiredNetworkDevices']).toEqual([
      expect.objectContaining({ interface: 'eth0', pluggedIn: true, state: 'NetworkDeviceStateActivated' }),
      expect.objectContaining({ interface: 'eth1', pluggedIn: false }),
    ]);
  });

  // An unknown interface, a wireless one and a `pluggedIn` that is no boolean: each is an input
  // error and not a server failure.
  it.each([
    [{ interface: 'eth9', pluggedIn: true }],
    [{ interface: 'wlan0', pluggedIn: true }],
    [{ interface: 'eth0', pluggedIn: 'yes' }],
  ])('answers %o with 400', async (body) => {
    const { sim } = await connected();
    // Goes through the HTTP control API because the status code is what is being checked.
    const response = await fetch(`${sim.controlUrl}/setWired`, { method: 'POST', body: JSON.stringify(body) });
    expect(response.status).toBe(400);
  });
});
