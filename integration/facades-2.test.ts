import { EnvironmentInjector } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { KarvoDeliveryFacade } from '../src/store/deliveries/deliveries.facade';
import { IntegrationsFacade } from '../src/store/integrations/integrations.facade';
import { NetworkManagerFacade } from '../src/store/network-manager/network-manager.facade';
import { RulesFacade } from '../src/store/rules/rules.facade';
import { Rule } from '../src/store/rules/rules.records';
import { ScriptsFacade } from '../src/store/scripts/scripts.facade';
import { TagsFacade } from '../src/store/tags/tags.facade';
import { ZigbeeFacade } from '../src/store/zigbee/zigbee.facade';
import { BoxSim, DEFAULT_FIXTURE_PATH, loadFixture, startBoxSim, type BoxFixture } from '../tools/box-sim';
import { AppServices, appServices, connectTo } from './app-services';

const TOKEN = 'ZmFjYWRlcy0yLXRlc3QtdG9rZW4tMDEyMzQ1Njc4OWFiY2RlZg==';
const BOX_ID = '{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}';
const GARAGE = '{e46f19a0-ce79-4ace-9985-49893bf9353a}';
const GARAGE_LIGHT = '{4928c1c1-09ff-4d16-8813-4ac3f19072e9}';
const DOOR_STATE = '{a8d1f0c2-5b3e-4c7d-9e21-6f4a3b2c1d01}';
const DOOR_CLOSE = '{6a32c34f-763d-4065-acfc-2b88bfd9eb34}';
const SENSOR = '{9160dc10-c957-42c6-b178-5846969bd05e}';
const RELAY = '{9465d6a1-4455-4af8-84f6-4f2af9a00439}';
const RELAY_POWER = '{587930d6-a201-47c1-a77a-3a568dafbbe8}';
const GARDEN_RULE = '{82b23831-b709-4ade-abf6-4d6c72afff66}';
const ZIGBEE = '{bf585c48-dedc-4a6a-bea7-86696cbd3dfc}';

let box: BoxSim | undefined;
let services: AppServices | undefined;
let injector: EnvironmentInjector | undefined;

async function connected(fixture?: BoxFixture): Promise<AppServices> {
  box = await startBoxSim({ token: TOKEN, fixture });
  services = appServices();
  injector = services.injector;
  await connectTo(services, box, BOX_ID, TOKEN);
  return services;
}

const lastParams = (method: string) =>
  box!
    .requests()
    .filter((request) => request.method === method)
    .at(-1)?.params;

afterEach(async () => {
  await services?.connection.disconnect().catch(() => undefined);
  injector?.destroy();
  await box?.close();
  box = services = injector = undefined;
});

describe('the facades against the simulated box', () => {
  it('RulesFacade lists, fetches, adds, switches, edits and removes rules, and the box keeps what we do not know', async () => {
    // A box that sends rule ids without braces: one rule must still stand under one id.
    const fixture = loadFixture(DEFAULT_FIXTURE_PATH);
    fixture.rules = fixture.rules!.map((rule) => ({ ...rule, id: rule.id.slice(1, -1) }));
    const { injector: root, store } = await connected(fixture);
    const rules = root.get(RulesFacade);
    const table = async () => firstValueFrom(rules.rules$);

    await rules.getRules();
    await rules.getRuleDetails(GARDEN_RULE.slice(1, -1));
    expect((await table()).allIds.size).toBe(3);
    const garden = (await table()).byId.get(GARDEN_RULE);
    expect(garden).toBeInstanceOf(Rule);

    const plain = (garden as Rule).toPlain();
    await rules.editRule(
      plain['actions'],
      'Garden light at the open door',
      true,
      plain['eventDescriptors'],
      true,
      plain['exitActions'],
      plain['stateEvaluator'],
      plain['timeDescriptor'],
      GARDEN_RULE,
      (garden as Rule).otherMembers,
    );
    const edited = await rules.getRuleDetails(GARDEN_RULE);
    expect(edited).toMatchObject({
      name: 'Garden light at the open door',
      eventDescriptors: [{ interface: '', interfaceEvent: '' }],
      stateEvaluator: { stateDescriptor: { stateTypeId: DOOR_STATE, interface: '', interfaceState: '' } },
    });

    const ruleId = await rules.addRule([{ deviceId: GARAGE, actionTypeId: DOOR_CLOSE }], 'Close at once');
    expect(lastParams('Rules.AddRule')).toEqual({
      actions: [{ deviceId: GARAGE, actionTypeId: DOOR_CLOSE }],
      name: 'Close at once',
      enabled: true,
      executable: true,
    });
    await rules.disableRule(ruleId as string);
    await rules.enableRule(ruleId as string);
    await expect(rules.addRule([{ deviceId: RELAY, actionTypeId: DOOR_CLOSE }], 'Wrong')).rejects.toMatchObject({
      error: new Error('RuleErrorActionTypeNotFound'),
    });
    await rules.removeRule(ruleId as string);
    await expect(rules.removeRule(ruleId as string)).rejects.toThrow('RuleErrorRuleNotFound');
    expect((await firstValueFrom(store.select((state) => state.ui))).pendingRuleAction).toBe(false);
  });

  it('NetworkManagerFacade reads the interfaces and opens the box access point', async () => {
    const { injector: root, store } = await connected();
    const network = root.get(NetworkManagerFacade);
    await expect(network.getNetworkStatus()).resolves.toMatchObject({
      status: { state: 'NetworkManagerStateConnectedGlobal' },
    });
    const devices = await network.getNetworkDevices();
    expect(devices.wirelessNetworkDevices).toMatchObject([{ interface: 'wlan0', mode: 'WirelessModeInfrastructure' }]);
    await network.startAccessPoint('wlan0', 'karvo-setup-1', 'karvo');
    await expect(network.disconnectInterface('wlan9')).rejects.toThrow('NetworkManagerErrorNetworkInterfaceNotFound');
    const slice = await firstValueFrom(store.select((state) => state.networkManager));
    expect(slice.wiredNetworkDevices.get(0)?.interface).toBe('eth0');
  });

  it('ZigbeeFacade opens a network for joining with the usual countdown and closes it', async () => {
    const { injector: root } = await connected();
    const zigbee = root.get(ZigbeeFacade);
    await zigbee.getNetworks();
    await zigbee.setPermitJoin(ZIGBEE);
    expect(lastParams('Zigbee.SetPermitJoin')).toEqual({ networkUuid: ZIGBEE, duration: 120 });
    await zigbee.getNetworks();
    const open = (await firstValueFrom(zigbee.zigbeeNetworks$)).byId.get(ZIGBEE);
    expect(open).toMatchObject({ permitJoiningEnabled: true });
    expect(open?.permitJoiningRemaining).toBeGreaterThan(100);
    await zigbee.setPermitJoin(ZIGBEE, 0);
    await expect(zigbee.getNetworks()).resolves.toMatchObject([{ permitJoiningEnabled: false }]);
    await expect(zigbee.factoryResetNetwork('{00000000-0000-0000-0000-000000000000}')).rejects.toThrow(
      'ZigbeeErrorNetworkUuidNotFound',
    );
  });

  it('IntegrationsFacade lists, connects and disconnects states of two things', async () => {
    const { injector: root } = await connected();
    const integrations = root.get(IntegrationsFacade);
    await expect(integrations.getIoConnections(RELAY)).resolves.toHaveLength(1);
    const id = await integrations.connectIo(GARAGE_LIGHT, GARAGE, RELAY_POWER, RELAY, true);
    expect(lastParams('Integrations.ConnectIO')).toMatchObject({ inverted: true });
    await integrations.disconnectIo(id as string);
    await expect(integrations.connectIo(DOOR_STATE, GARAGE, DOOR_STATE, RELAY)).rejects.toMatchObject({
      error: new Error('DeviceErrorStateTypeNotFound'),
    });
    expect((await firstValueFrom(integrations.ioConnections$)).allIds.size).toBe(1);
  });

  it('ScriptsFacade adds, reads, renames and removes a script, and shows the box its text problems', async () => {
    const { injector: root } = await connected();
    const scripts = root.get(ScriptsFacade);
    await scripts.getScripts();
    await expect(scripts.addScript('run(', 'Broken')).resolves.toEqual({ errors: ['1: "(" is never closed'] });
    const added = await scripts.addScript('run();', 'Cooling');
    const id = (added['script'] as { id: string }).id;
    await expect(scripts.getScriptContent(id)).resolves.toBe('run();');
    await scripts.editScript(id, '', 'Heating');
    expect(lastParams('Scripts.EditScript')).toEqual({ id, name: 'Heating' });
    await expect(scripts.getScripts()).resolves.toContainEqual({ id, name: 'Heating' });
    await scripts.removeScript(id);
    await expect(scripts.removeScript(id)).rejects.toThrow('ScriptErrorScriptNotFound');
  });

  it('TagsFacade keeps tags as the app own and removes them by name', async () => {
    const { injector: root } = await connected();
    const tags = root.get(TagsFacade);
    await tags.getTags();
    expect((await firstValueFrom(tags.tags$)).allIds).toContain(`io.orv.karvo-${SENSOR}-enabled`);
    await tags.addTag({ deviceId: RELAY, tagId: 'enabled', value: 'false' });
    expect(lastParams('Tags.AddTag')).toEqual({
      tag: { deviceId: RELAY, tagId: 'enabled', value: 'false', appId: 'io.orv.karvo' },
    });
    await tags.removeTag({ appId: '', deviceId: RELAY, ruleId: '', tagId: 'enabled', value: '' });
    expect(lastParams('Tags.RemoveTag')).toEqual({ tag: { appId: 'io.orv.karvo', deviceId: RELAY, tagId: 'enabled' } });
    await expect(tags.removeTag({ deviceId: RELAY, tagId: 'enabled' })).rejects.toThrow('TagErrorTagNotFound');
  });

  it('KarvoDeliveryFacade reports the service, lists, adds and removes deliveries', async () => {
    const { injector: root } = await connected();
    const deliveries = root.get(KarvoDeliveryFacade);
    await expect(deliveries.status()).resolves.toMatchObject({ activated: true, available: true });
    await deliveries.getDeliveries();
    expect((await firstValueFrom(deliveries.deliveries$)).byId.first()?.trackingCode).toBe('KV0012345678');
    const parcel = {
      gateId: GARAGE,
      name: 'Shoes',
      calendarItems: [{ datetime: 1767254400, duration: 60 }],
      notificationIds: [],
      scannerId: SENSOR,
      trackingCode: 'KV0099',
    };
    const id = await deliveries.addDelivery(parcel);
    await expect(deliveries.addDelivery(parcel)).rejects.toMatchObject({
      error: new Error('DeliveryErrorDuplicateTrackingCode'),
      params: { deliveryId: id },
    });
    await deliveries.removeDelivery(id as string);
    await expect(deliveries.getDeliveries(id as string)).rejects.toThrow('DeliveryErrorDeliveryNotFound');
  });
});
