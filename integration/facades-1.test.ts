import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionsFacade } from '../src/store/actions/actions.facade';
import { ConfigurationFacade } from '../src/store/configuration/configuration.facade';
import { DeviceClassesFacade } from '../src/store/devices/device-classes.facade';
import { DevicesFacade } from '../src/store/devices/devices.facade';
import { vendorDeviceClassesSelector } from '../src/store/devices/devices.selectors';
import { PluginsFacade } from '../src/store/devices/plugins.facade';
import { VendorsFacade } from '../src/store/devices/vendors.facade';
import { JsonRpcFacade } from '../src/store/json-rpc/json-rpc.facade';
import { KarvoCommanderFacade } from '../src/store/karvo-commander/karvo-commander.facade';
import { LoggingFacade } from '../src/store/logging/logging.facade';
import { SystemFacade } from '../src/store/system/system.facade';
import { BoxSim, startBoxSim } from '../tools/box-sim';
import { IDS } from '../tools/box-sim/test-ids';
import { AppServices, appServices, connectTo } from './app-services';
import { until } from './box-client';

const TOKEN = 'ZmFjYWRlcy1vbmUtdGVzdC10b2tlbi0wMTIzNDU2Nzg5YWJjZGVm';
// Made-up credentials of this test's own.
const USER = 'owner@example.org';
const PASSWORD = 'garage-door-42';
const ID_TOKEN = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJvd25lciJ9.c2lnbmF0dXJl';

describe('facades against the simulated box', () => {
  let box: BoxSim;
  let services: AppServices;
  const state = () => firstValueFrom(services.store);
  const get = <T>(type: new (...args: never[]) => T): T => services.injector.get(type);

  beforeEach(async () => {
    box = await startBoxSim({ token: TOKEN });
    services = appServices();
    await connectTo(services, box, IDS.box, TOKEN);
  });

  afterEach(async () => {
    await services.connection.disconnect().catch(() => undefined);
    services.injector.destroy();
    await box.close();
  });

  it('DevicesFacade loads the catalogue and the things, pairs a lock and sees it arrive', async () => {
    const devices = get(DevicesFacade);
    await Promise.all([devices.getSupportedVendors(), devices.getPlugins()]);
    await devices.getSupportedDevices();
    await devices.getConfiguredDevices();
    expect((await state()).entities.devices.byId.get(IDS.sensor)?.name).toBe('karvo Sensor');

    const descriptors = await devices.getDiscoveredDevices(IDS.lockClass, []);
    expect(descriptors).toEqual([expect.objectContaining({ id: IDS.lockDescriptor })]);
    const pairing = await devices.pairDevice(IDS.lockClass, 'Front door', IDS.lockDescriptor);
    expect((await state()).ui.addThing.pairingTransactionId).toBe(pairing['pairingTransactionId']);
    const deviceId = await devices.confirmPairing(pairing['pairingTransactionId'] as string, '', '1234');
    await until(() => services.dispatched.includes('DEVICES_DEVICE_ADDED'));
    expect((await state()).entities.devices.byId.get(deviceId as string)?.name).toBe('Front door');

    const refusal = await devices.removeConfiguredDevice(IDS.garage).catch((failure: unknown) => failure);
    expect(refusal).toMatchObject({
      error: new Error('DeviceErrorDeviceInRule'),
      params: { ruleIds: expect.any(Array) },
    });
  });

  it('the catalogue facades show what DevicesFacade loaded, and the selector narrows it to a vendor', async () => {
    const devices = get(DevicesFacade);
    await Promise.all([devices.getSupportedVendors(), devices.getPlugins(), devices.getSupportedDevices()]);
    const karvoClasses = await firstValueFrom(
      get(DeviceClassesFacade).deviceClasses$.pipe(vendorDeviceClassesSelector(IDS.vendorKarvo)),
    );
    expect(karvoClasses.allIds.toArray()).toEqual([IDS.relayClass, IDS.lockClass]);
    expect((await firstValueFrom(get(VendorsFacade).vendors$)).byId.get(IDS.vendorZelk)?.displayName).toBe('karvo');

    await devices.setPluginConfiguration(IDS.zelkPlugin, [{ paramTypeId: IDS.pollInterval, value: 60 }]);
    await until(() => services.dispatched.includes('DEVICES_PLUGIN_CONFIGURATION_CHANGED'));
    const plugins = await firstValueFrom(get(PluginsFacade).plugins$);
    expect(plugins.byId.get(IDS.zelkPlugin)?.params).toEqual([expect.objectContaining({ value: 60 })]);
  });

  it('SystemFacade reads the packages; the box refuses to update a current one', async () => {
    const system = get(SystemFacade);
    await system.getPackages();
    expect((await firstValueFrom(system.packages$)).byId.get('karvo-core')?.updateAvailable).toBe(false);
    await expect(system.getUpdateStatus()).resolves.toEqual({ busy: false, updateRunning: false });
    await expect(system.updatePackages(['karvo-core'])).rejects.toMatchObject({
      error: new Error('Cannot authenticate.'),
    });
    await expect(system.removePackages(['karvo-core'])).rejects.toMatchObject({
      error: new Error('Cannot authenticate.'),
    });
  });

  it('ConfigurationFacade reads the settings and switches the cloud connection on', async () => {
    const configuration = get(ConfigurationFacade);
    await Promise.all([configuration.getAvailableLanguages(), configuration.getTimeZones()]);
    const read = await configuration.getConfigurations();
    expect(read.cloud.enabled).toBe(false);
    const slice = (await state()).configuration;
    expect(slice.availableLanguages).toEqual(['en_US', 'de_DE']);
    expect(slice.basicConfiguration).toMatchObject({ serverUuid: IDS.box, timeZone: 'Europe/Berlin' });

    await configuration.setCloudEnabled(true);
    await configuration.setDebugServerEnabled(true);
    expect((await state()).configuration.basicConfiguration.debugServerEnabled).toBe(true);
    await expect(configuration.setTimeZone('Mars/Base')).rejects.toThrow('ConfigurationErrorInvalidTimeZone');
    expect((await configuration.getConfigurations()).cloud.enabled).toBe(true);
  });

  it('KarvoCommanderFacade reads and sets the interfaces', async () => {
    const commander = get(KarvoCommanderFacade);
    await commander.getConfiguration();
    expect(await firstValueFrom(commander.tcpConfiguration$)).toEqual({ enabled: true, port: 2255 });
    await expect(
      commander.setConfiguration({ udpConfiguration: { enabled: true, port: 2256 } }),
    ).resolves.toBeUndefined();
    await expect(commander.getConfiguration()).resolves.toMatchObject({ udpConfiguration: { enabled: true } });
  });

  it('JsonRpcFacade says hello, logs a user in, pairs by push button and sets up remote access', async () => {
    const jsonRpc = get(JsonRpcFacade);
    expect((await jsonRpc.hello('de_DE')).locale).toBe('de_DE');

    await jsonRpc.createUser(PASSWORD, USER);
    const token = await jsonRpc.authenticate('Node (test)', PASSWORD, USER);
    expect(token).toEqual(expect.any(String));
    await expect(jsonRpc.authenticate('Node (test)', 'wrong-password-1', USER)).rejects.toThrow('Cannot authenticate.');

    const transactionId = await jsonRpc.requestPushButtonAuth('Node (test)');
    expect((await state()).authentication.transactionId).toBe(transactionId);
    expect(box.pressButton()).toEqual({ transactionId });

    await expect(jsonRpc.isCloudConnected()).resolves.toBe(false);
    await get(ConfigurationFacade).setCloudEnabled(true);
    await expect(jsonRpc.isCloudConnected()).resolves.toBe(true);
    await expect(jsonRpc.setupRemoteAccess(ID_TOKEN, USER)).resolves.toBeUndefined();
    await expect(jsonRpc.setupRemoteAccess('not-a-jwt', USER)).rejects.toMatchObject({ status: 401 });
    await expect(jsonRpc.setNotificationStatus(true)).resolves.toBe(true);
  });

  it('ActionsFacade switches a relay and the store follows the box', async () => {
    await get(DevicesFacade).getConfiguredDevices();
    const power = async () =>
      (await state()).entities.devices.byId.get(IDS.relay)?.states.find((each) => each.stateTypeId === IDS.relayPower)
        ?.value;
    await get(ActionsFacade).executeAction(IDS.relayPower, IDS.relay, [{ paramTypeId: IDS.relayPower, value: true }]);
    expect((await state()).ui.devicesWithPendingAction.toArray()).toEqual([]);
    await until(() => services.dispatched.includes('DEVICES_STATE_CHANGED'));
    expect(await power()).toBe(true);
  });

  it("LoggingFacade reads a sensor's history", async () => {
    const entries = await get(LoggingFacade).getLogEntries([IDS.sensor], [], 2, [], [], 1, [], [IDS.sensorTemperature]);
    expect(entries).toEqual([expect.objectContaining({ value: 20.5 }), expect.objectContaining({ value: 21.5 })]);
  });
});
