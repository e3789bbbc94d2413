import { afterEach, expect, it } from 'vitest';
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
  const ask = async (method: string) => (await client!.request(method, {}, TOKEN))['params'] as Message;
  expect((await ask('Configuration.GetConfigurations'))['basicConfiguration']).toMatchObject({ serverName: 'orvIO' });
  expect((await ask('Tags.GetTags'))['tags']).toEqual([
    expect.objectContaining({ deviceId: THINGS.weather, tagId: 'global' }),
  ]);
  const [wireless] = (await ask('NetworkManager.GetNetworkDevices'))['wirelessNetworkDevices'] as Message[];
  expect(wireless['mode']).toBe('WirelessModeInfrastructure');
  const devices = (await ask('Devices.GetConfiguredDevices'))['devices'] as Message[];
  const system = devices.find((device) => device['id'] === THINGS.systemInformation)!;
  // The core before the faulty revision: no repair is offered.
  expect(JSON.stringify(system['states'])).toContain('1.0.7 (6675)');
  expect(devices.map((device) => device['id'])).toEqual(expect.arrayContaining(Object.values(THINGS)));
});
