/*
 * Starts a simulated box for each test from one of the maintenance fixture's variants and drives
 * updates, reboots, power-off and the core revert through a connected client. Outcomes are read
 * from the replies, from the state change notifications and from the simulator's own state. `box`
 * and `clients` are shared by the helpers and emptied after each test, so no box or registered
 * client is left open for the next one. Waiting happens on the real clock, which is why the tests
 * that take the box down have a 10 s limit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  boxMaintenanceFixture,
  BOX_MAINTENANCE_THINGS as THINGS,
  type BoxMaintenanceVariant,
} from './box-maintenance-fixtures';
import { MAINTENANCE_IDS as IDS } from './models/box-maintenance';
import { startBoxSim, type BoxSim } from './server';
import { connectError, TestClient, type Message } from './test-client';

const TOKEN = 'maintenance-token';
let box: BoxSim | undefined;
const clients: TestClient[] = [];

// `splice(0)` empties the shared list while handing its clients over for closing, so the next test
// starts with none. The optional call covers a test that failed before its box was up.
afterEach(async () => {
  clients.splice(0).forEach((client) => client.close());
  await box?.close();
  box = undefined;
});

async function started(variant: BoxMaintenanceVariant): Promise<{ box: BoxSim; client: TestClient }> {
  box = await startBoxSim({ fixture: boxMaintenanceFixture(variant), token: TOKEN });
  return { box, client: await helloed(box) };
}

/**
 * The client is registered before its Hello, so it is closed after the test even if the Hello
 * fails.
 */
async function helloed(sim: BoxSim): Promise<TestClient> {
  const client = await TestClient.open(sim.url);
  clients.push(client);
  await client.hello();
  return client;
}

const execute = (client: TestClient, deviceId: string, actionTypeId: string) =>
  client.request('Actions.ExecuteAction', { deviceId, actionTypeId }, TOKEN);

/**
 * Reads the simulator directly, so it needs no open client: the update test uses it after its
 * first connection is gone. An unknown device or state gives undefined, which then fails the
 * comparison.
 */
const stateOf = (sim: BoxSim, deviceId: string, stateTypeId: string) =>
  sim
    .state()
    .devices.find((device) => device.id === deviceId)
    ?.states.find((state) => state.stateTypeId === stateTypeId)?.value;

/**
 * Builds a predicate that serves both `waitFor` and `filter`. The value is compared strictly, so
 * the text 'true' does not match a boolean true.
 */
const changeOf = (stateTypeId: string, value: unknown) => (message: Message) =>
  message['notification'] === 'Devices.StateChanged' &&
  (message['params'] as Message)['stateTypeId'] === stateTypeId &&
  (message['params'] as Message)['value'] === value;

const deviceErrorOf = (reply: Message) => (reply['params'] as Message)['deviceError'];

describe('the maintenance box', () => {
  it.each([
    ['faultyCore', '1.0.7 (6676)', 'false', 'false', 2],
    ['managerUpdate', '1.0.7 (6675)', 'true', 'true', 2],
    ['packageUpdates', '1.0.7 (6675)', 'false', 'false', 4],
  ] as const)(
    'variant %s: core %s, manager in charge %s, update available %s, %i packages',
    async (variant, core, managed, available, packages) => {
      const { box: sim, client } = await started(variant);
      expect(stateOf(sim, THINGS.systemInformation, IDS.coreSnapVersionState)).toBe(core);
      expect(stateOf(sim, THINGS.updateManager, IDS.managedState)).toBe(managed);
      expect(stateOf(sim, THINGS.updateManager, IDS.updateAvailableState)).toBe(available);
      const reply = await client.request('System.GetPackages', {}, TOKEN);
      expect((reply['params'] as { packages: unknown[] }).packages).toHaveLength(packages);
    },
  );

  it('an update runs with status texts for 2 s, restarts the box and comes back with nothing running or waiting', async () => {
    const { box: sim, client } = await started('managerUpdate');
    // Taken before the request goes out, so the measured span covers the whole 2 s run plus the
    // round trip and can hardly come out short.
    const start = Date.now();
    expect(deviceErrorOf(await execute(client, THINGS.updateManager, IDS.startUpdateAction))).toBe(
      'DeviceErrorNoError',
    );
    await client.waitFor(changeOf(IDS.updateRunningState, 'true'));
    await client.waitFor(changeOf(IDS.statusState, 'Downloading the update'));
    await client.waitFor(changeOf(IDS.statusState, 'Installing the update'), 3000);
    const downAt = await client.closed.then(() => Date.now());
    // 1900 leaves 100 ms of slack below the 2 s run for timer and clock inaccuracy.
    expect(downAt - start).toBeGreaterThanOrEqual(1900);
    // The box is away for its 1.5 s, then answers again with the update done.
    await connectError(sim.url);
    const back = await waitForBox(sim);
    // Again 100 ms of slack, here below the 1.5 s. Polling can only make `back` later than the
    // real return, never earlier.
    expect(back - downAt).toBeGreaterThanOrEqual(1400);
    expect(stateOf(sim, THINGS.updateManager, IDS.updateRunningState)).toBe('false');
    expect(stateOf(sim, THINGS.updateManager, IDS.updateAvailableState)).toBe('false');
    // Nothing is pending any more: a check finds no update.
    const again = await helloed(sim);
    await execute(again, THINGS.updateManager, IDS.checkUpdatesAction);
    // A check needs 500 ms to report an update, so after 700 ms a wrongly pending one would have
    // been announced and the empty list means something.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(again.notifications().filter(changeOf(IDS.updateAvailableState, 'true'))).toEqual([]);
  }, 10000);

  it('a check finds the pending update after 500 ms', async () => {
    const fixture = boxMaintenanceFixture('managerUpdate');
    const manager = fixture.devices.find((device) => device.id === THINGS.updateManager)!;
    // Only the visible state is turned off, and before the box gets the fixture. The update of
    // this variant is still there for the check to find.
    manager.states.find((state) => state.stateTypeId === IDS.updateAvailableState)!.value = 'false';
    box = await startBoxSim({ fixture, token: TOKEN });
    const client = await helloed(box);
    const asked = Date.now();
    await execute(client, THINGS.updateManager, IDS.checkUpdatesAction);
    await client.waitFor(changeOf(IDS.updateAvailableState, 'true'));
    expect(Date.now() - asked).toBeGreaterThanOrEqual(450);
  });

  // Each row pairs a way to reboot with the exact params of its reply: the thing's action reports
  // a `deviceError`, the System method a `success`.
  it.each([
    [
      'its system thing',
      (client: TestClient) => execute(client, THINGS.systemInformation, IDS.rebootAction),
      { deviceError: 'DeviceErrorNoError' },
    ],
    ['System.Reboot', (client: TestClient) => client.request('System.Reboot', {}, TOKEN), { success: true }],
  ])(
    'a reboot through %s restarts the box after its reply',
    async (_way, reboot, reply) => {
      const { box: sim, client } = await started('faultyCore');
      // The reply has to arrive before the connection closes, or this await would not yield the
      // expected params.
      expect((await reboot(client))['params']).toEqual(reply);
      await client.closed;
      await connectError(sim.url);
      await waitForBox(sim);
    },
    10000,
  );

  it('after a power-off every connect is refused until the box is switched on', async () => {
    const { box: sim, client } = await started('faultyCore');
    await execute(client, THINGS.systemInformation, IDS.powerOffAction);
    await client.closed;
    // Longer than the 1.5 s a restart takes: a box that had merely restarted would be back by now
    // and the refused connect below would fail.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await connectError(sim.url);
    sim.powerOn();
    // No expectation is needed here, as a refused connect or Hello rejects and fails the test.
    await helloed(sim);
  }, 10000);

  it('the revert is refused while the advanced mode is off, and takes the core one revision back once it is on', async () => {
    const { box: sim, client } = await started('faultyCore');
    expect(deviceErrorOf(await execute(client, THINGS.coreSnap, IDS.revertAction))).toBe(
      'DeviceErrorHardwareNotAvailable',
    );
    // The refused revert must leave the core at its old revision, not just report an error.
    expect(stateOf(sim, THINGS.systemInformation, IDS.coreSnapVersionState)).toBe('1.0.7 (6676)');
    await client.request(
      'Devices.SetPluginConfiguration',
      { pluginId: IDS.snapPlugin, configuration: [{ paramTypeId: IDS.advancedModeParam, value: true }] },
      TOKEN,
    );
    expect(deviceErrorOf(await execute(client, THINGS.coreSnap, IDS.revertAction))).toBe('DeviceErrorNoError');
    // The revert shows in two places: the version text announced here and the revision of the core
    // snap thing read below.
    await client.waitFor(changeOf(IDS.coreSnapVersionState, '1.0.7 (6675)'));
    expect(stateOf(sim, THINGS.coreSnap, IDS.snapRevisionState)).toBe('6675');
  });
});

/** Resolves with the time the box took a connect again. */
async function waitForBox(sim: BoxSim): Promise<number> {
  // The loop has no limit of its own and relies on the test's timeout. A successful probe is
  // closed at once, so it need not be registered in `clients`; a failed one is repeated after 50
  // ms, which bounds how late the returned time can be.
  for (;;) {
    try {
      const client = await TestClient.open(sim.url);
      client.close();
      return Date.now();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}
