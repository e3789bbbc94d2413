/*
 * Runs CoreSnapFixService against the maintenance test bed, whose connection records requests and
 * takes its answers, failures and events from the test. faultyBox sets the common start: a box at
 * revision 6676, already checked, with the request log emptied. A test then starts the repair,
 * waits for the reboot request and sends a connection event to play the restart. Requests are
 * compared as text, so their order and parameters are checked together.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceConnectionState } from '../../../connection/device-connection/device-connection-state';
import { flush, maintenanceTestBed } from '../maintenance/testing/maintenance-test-bed';
import {
  ACTION_TYPE_ID_SNAP_REVERT,
  ACTION_TYPE_ID_SYSTEM_REBOOT,
  PARAM_TYPE_ID_SNAP_ADVANCED_MODE,
  PARAM_TYPE_ID_SNAP_ID,
  PLUGIN_ID_SNAP,
  SNAP_ID_CORE,
  STATE_TYPE_ID_SYSTEM_CORE_SNAP_VERSION,
} from './core-revision';
import { CoreSnapFixService } from './core-snap-fix.service';

/**
 * The system and the core snap have different ids, so the tests notice a reboot sent to the snap
 * or a revert sent to the system.
 */
const SYSTEM_ID = '{a1e0c6d2-3b4f-4a5e-8c9d-0e1f2a3b4c5d}';
const CORE_ID = '{c3a2e8f4-5d6b-4c7a-8e1f-2a3b4c5d6e7f}';
const OTHER_SNAP_ID = '{d4b3f9a5-6e7c-4d8b-9f2a-3b4c5d6e7f80}';

/**
 * Called without a version, it leaves the state out altogether, which differs from a state with an
 * empty text.
 */
const system = (coreVersion?: string) => ({
  id: SYSTEM_ID,
  name: 'karvo box',
  deviceClassId: '{22f8ed58-a940-4f37-afc9-c2921ce9eee6}',
  params: [],
  states:
    coreVersion === undefined ? [] : [{ stateTypeId: STATE_TYPE_ID_SYSTEM_CORE_SNAP_VERSION, value: coreVersion }],
});

/**
 * Both snaps share one device class; the snap id parameter alone tells the core apart.
 */
const snap = (id: string, snapId: string) => ({
  id,
  name: snapId,
  deviceClassId: '{5f4e3b2a-8c1d-4e6f-9a7b-2c3d4e5f6a7b}',
  params: [{ paramTypeId: PARAM_TYPE_ID_SNAP_ID, value: snapId }],
  states: [],
});

/**
 * The other snap stands before the core, so a repair that simply took the first snap would revert
 * the wrong one and fail the tests.
 */
const box = (coreVersion: string) => [
  system(coreVersion),
  snap(OTHER_SNAP_ID, 'Kv2rQ8mNpL4sT6wX9yZ1aB3cD5eF7gH0'),
  snap(CORE_ID, SNAP_ID_CORE),
];

/**
 * The whole object is the parameter set of the switching request, while its configuration part
 * also serves as the box's answer when the mode is read.
 */
const mode = (value: boolean) => ({
  pluginId: PLUGIN_ID_SNAP,
  configuration: [{ paramTypeId: PARAM_TYPE_ID_SNAP_ADVANCED_MODE, value }],
});
/**
 * Gives the text form that calls() returns, such as 'Devices.GetConfiguredDevices {}'.
 * JSON.stringify keeps the key order, so the keys here must be in the order in which the request
 * is built.
 */
const request = (method: string, params: unknown) => `${method} ${JSON.stringify(params)}`;
/**
 * Narrows the log to the repair's own requests, so the reload and the notification request do not
 * show up in the expected lists.
 */
const REPAIR_METHODS = ['Devices.GetPluginConfiguration', 'Devices.SetPluginConfiguration', 'Actions.ExecuteAction'];
const READ_MODE = request('Devices.GetPluginConfiguration', { pluginId: PLUGIN_ID_SNAP });
const MODE_ON = request('Devices.SetPluginConfiguration', mode(true));
const MODE_OFF = request('Devices.SetPluginConfiguration', mode(false));
const REBOOT = request('Actions.ExecuteAction', { actionTypeId: ACTION_TYPE_ID_SYSTEM_REBOOT, deviceId: SYSTEM_ID });
const REVERT = request('Actions.ExecuteAction', { actionTypeId: ACTION_TYPE_ID_SNAP_REVERT, deviceId: CORE_ID });

/**
 * Ends with the service ready for startFix(). The check is more than an assertion: it stores the
 * system-information thing, and without that the reboot step would throw
 * DeviceErrorDeviceNotFound.
 */
async function faultyBox({ advancedMode = false } = {}) {
  const bed = maintenanceTestBed();
  const service = TestBed.inject(CoreSnapFixService);
  const flags: boolean[] = [];
  // The flag comes from a BehaviorSubject, so the list begins with false straight away and a full
  // repair reads false, true, false.
  service.getFixStarted().subscribe((flag) => flags.push(flag));
  bed.connection.answers['Devices.GetPluginConfiguration'] = { configuration: mode(advancedMode).configuration };
  await bed.things(box('1.0.7 (6676)'));
  expect(await service.checkCoreRevision()).toBe(true);
  // The reload after the restart still reports the faulty revision by default, so the revert is
  // sent unless a test changes this answer.
  bed.connection.answers['Devices.GetConfiguredDevices'] = { devices: box('1.0.7 (6676)') };
  // Drops the requests made during setup, so the logged calls begin with the repair.
  bed.connection.requests.length = 0;
  const repairPages = () => bed.pages.opened.filter((modal) => modal.name === 'CoreSnapFixPage');
  return { ...bed, service, flags, repairPages };
}

describe('CoreSnapFixService', () => {
  // The pattern takes the first non-empty parentheses: '1.0.7 () (6676)' yields 6676, '1.0.7
  // (6675) (6676)' yields 6675, and '( 6676 )' keeps its spaces and so does not match.
  it.each<[string, unknown[], boolean]>([
    ['the revision in parentheses', [system('1.0.7 (6676)')], true],
    ['an empty pair before it', [system('1.0.7 () (6676)')], true],
    ['another revision first', [system('1.0.7 (6675) (6676)')], false],
    ['spaces inside the parentheses', [system('1.0.7 ( 6676 )')], false],
    ['no parentheses', [system('6676')], false],
    ['another revision', [system('1.0.7 (6677)')], false],
    ['no system-information thing', [snap(CORE_ID, SNAP_ID_CORE)], false],
    ['no version state', [system()], false],
  ])('checks the core revision: %s', async (_case, devices, faulty) => {
    const bed = maintenanceTestBed();
    await bed.things(devices);
    expect(await TestBed.inject(CoreSnapFixService).checkCoreRevision()).toBe(faulty);
  });

  it('gives the repair flag at once: false before any repair', () => {
    maintenanceTestBed();
    const flags: boolean[] = [];
    TestBed.inject(CoreSnapFixService)
      .getFixStarted()
      .subscribe((flag) => flags.push(flag));
    expect(flags).toEqual([false]);
  });

  it('with the mode off: mode on, reboot; after the restart reload, revert, mode off, flag down, page closed', async () => {
    const bed = await faultyBox();
    bed.service.startFix();
    // The log stops at the reboot because the remaining steps wait until the connection has been
    // lost and is back.
    await vi.waitFor(() => expect(bed.connection.calls(...REPAIR_METHODS)).toEqual([READ_MODE, MODE_ON, REBOOT]));
    expect(bed.flags).toEqual([false, true]);
    expect(bed.pages.open().map((modal) => modal.name)).toEqual(['CoreSnapFixPage']);

    // Plays the box going down for its restart; this starts the reconnect and the steps that
    // follow it.
    bed.connection.events.next([DeviceConnectionState.CLOSED, undefined]);
    await vi.waitFor(() => expect(bed.flags).toEqual([false, true, false]));
    // Waited for separately, since the service lowers the flag one step before it closes the page.
    await vi.waitFor(() => expect(bed.pages.open()).toEqual([]));
    const afterReboot = bed.connection.calls(
      ...REPAIR_METHODS,
      'Devices.GetConfiguredDevices',
      'JSONRPC.SetNotificationStatus',
    );
    // The first three entries are the mode read, mode on and reboot. The reload has to come before
    // the revert, which decides by the reloaded revision.
    expect(afterReboot.slice(3)).toEqual([
      'Devices.GetConfiguredDevices {}',
      request('JSONRPC.SetNotificationStatus', { enabled: true }),
      REVERT,
      MODE_OFF,
    ]);
    expect(bed.connection.reconnect.mock.calls).toEqual([['CONNECT_AFTER_UPDATE']]);
  });

  it('with the mode already on neither switches it on nor off', async () => {
    const bed = await faultyBox({ advancedMode: true });
    bed.service.startFix();
    await vi.waitFor(() => expect(bed.connection.calls(...REPAIR_METHODS)).toEqual([READ_MODE, REBOOT]));
    // An ERROR state counts as the loss just as CLOSED does, because the service treats any state
    // other than CONNECTED as one.
    bed.connection.events.next([DeviceConnectionState.ERROR, { code: 'EHOSTDOWN' }]);
    await vi.waitFor(() => expect(bed.flags).toEqual([false, true, false]));
    // Nothing follows the revert: a mode found on is the user's own setting and stays on.
    expect(bed.connection.calls(...REPAIR_METHODS)).toEqual([READ_MODE, REBOOT, REVERT]);
  });

  it('sends no revert when the reloaded core is no longer at the faulty revision', async () => {
    const bed = await faultyBox();
    bed.service.startFix();
    await vi.waitFor(() => expect(bed.connection.calls(...REPAIR_METHODS)).toContain(REBOOT));
    // Changed after the reboot request, so the reload shows a core that has already left revision
    // 6676. The mode is still restored, as that step does not depend on the revert.
    bed.connection.answers['Devices.GetConfiguredDevices'] = { devices: box('1.0.7 (6675)') };
    bed.connection.events.next([DeviceConnectionState.CLOSED, undefined]);
    await vi.waitFor(() => expect(bed.flags).toEqual([false, true, false]));
    expect(bed.connection.calls(...REPAIR_METHODS).slice(3)).toEqual([MODE_OFF]);
  });

  it('when restoring the mode fails, a new cycle reloads and restores it, without a second revert', async () => {
    const bed = await faultyBox();
    let restoreFails = true;
    bed.connection.onRequest = (method, params) => {
      // From the revert on, the box reports 6675; the second cycle's reload therefore finds
      // nothing left to revert.
      if (method === 'Actions.ExecuteAction' && params['actionTypeId'] === ACTION_TYPE_ID_SNAP_REVERT) {
        bed.connection.answers['Devices.GetConfiguredDevices'] = { devices: box('1.0.7 (6675)') };
      }
      // Switching on and switching off use the same method, so only the parameters tell the
      // restore apart.
      const off = JSON.stringify(params) === JSON.stringify(mode(false));
      if (method === 'Devices.SetPluginConfiguration' && off && restoreFails) {
        // Lets the restore fail once; the next one takes the other branch, which removes the
        // failure again.
        restoreFails = false;
        bed.connection.failures[method] = { error: new Error('DeviceErrorHardwareFailure') };
      } else {
        delete bed.connection.failures['Devices.SetPluginConfiguration'];
      }
    };
    bed.service.startFix();
    await vi.waitFor(() => expect(bed.connection.calls(...REPAIR_METHODS)).toContain(REBOOT));
    bed.connection.events.next([DeviceConnectionState.CLOSED, undefined]);
    // The wait spans two reconnect cycles, so it gets more time than the default.
    await vi.waitFor(() => expect(bed.flags).toEqual([false, true, false]), { timeout: 3000 });
    // One revert but two restores: the first restore fails and the second belongs to the new
    // cycle.
    expect(bed.connection.calls(...REPAIR_METHODS).slice(3)).toEqual([REVERT, MODE_OFF, MODE_OFF]);
    expect(bed.connection.reconnect).toHaveBeenCalledTimes(2);
  });

  describe('a repair that cannot begin ends with an error alert and leaves the box as it was', () => {
    // Each row holds the name, the fault to set and the requests expected. In the last row the
    // mode had been switched on before the refusal, so MODE_OFF follows; where switching on itself
    // failed, there is nothing to undo.
    it.each<[string, (bed: Awaited<ReturnType<typeof faultyBox>>) => void, string[]]>([
      ['the page cannot be shown', (bed) => (bed.pages.failNext = true), []],
      [
        'the mode cannot be read',
        (bed) =>
          (bed.connection.failures['Devices.GetPluginConfiguration'] = {
            error: new Error('DeviceErrorPluginNotFound'),
          }),
        [READ_MODE],
      ],
      [
        'the mode cannot be switched on',
        (bed) =>
          (bed.connection.failures['Devices.SetPluginConfiguration'] = {
            error: new Error('DeviceErrorInvalidParameter'),
          }),
        [READ_MODE, MODE_ON],
      ],
      [
        'the box refuses the reboot',
        (bed) =>
          (bed.connection.failures['Actions.ExecuteAction'] = { error: new Error('DeviceErrorHardwareFailure') }),
        [READ_MODE, MODE_ON, REBOOT, MODE_OFF],
      ],
    ])('%s', async (_case, fault, sent) => {
      const bed = await faultyBox();
      // Set after faultyBox, so the fault meets the repair and not the setup.
      fault(bed);
      bed.service.startFix();
      await vi.waitFor(() => expect(bed.flags).toEqual([false, true, false]));
      await vi.waitFor(() => expect(bed.alerts.shown.map((alert) => alert.header)).toEqual(['ERROR_ALERT.TITLE']));
      expect(bed.connection.calls(...REPAIR_METHODS)).toEqual(sent);
      expect(bed.pages.open()).toEqual([]);
      // The watches are gone: a later loss is the root's.
      bed.connection.events.next([DeviceConnectionState.CLOSED, undefined]);
      await flush();
      expect(bed.connection.reconnect).not.toHaveBeenCalled();
    });
  });

  it('a reboot whose answer is lost with the connection is no refusal: the repair goes on', async () => {
    const bed = await faultyBox();
    // The connection closes while the reboot request is still open, so the service has seen the
    // loss before the failure reaches it and does not take it for a refusal.
    bed.connection.onRequest = (method) => {
      if (method === 'Actions.ExecuteAction') {
        bed.connection.events.next([DeviceConnectionState.CLOSED, undefined]);
      }
    };
    bed.connection.failures['Actions.ExecuteAction'] = { error: new Error('no answer within the wait') };
    bed.service.startFix();
    await vi.waitFor(() => expect(bed.connection.reconnect).toHaveBeenCalled());
    expect(bed.alerts.shown).toEqual([]);
  });

  it('Cancel after a failed cycle clears the flag, closes the page and hands the connection to the root', async () => {
    const bed = await faultyBox();
    // With the reconnect failing each time, the cycle cannot finish and the page reaches the
    // retrying phase, where Cancel is tried.
    bed.connection.reconnect.mockRejectedValue(new Error('connection failed with error'));
    bed.service.startFix();
    await vi.waitFor(() => expect(bed.connection.calls(...REPAIR_METHODS)).toContain(REBOOT));
    bed.connection.events.next([DeviceConnectionState.CLOSED, undefined]);
    const [page] = bed.repairPages();
    // This is the reconnect object the service passed to the page, so calling cancel here takes
    // the same path as the page's button would through that property.
    const reconnect = page.props['reconnect'] as { phase: () => string; cancel: () => void };
    await vi.waitFor(() => expect(reconnect.phase()).toBe('retrying'));
    reconnect.cancel();
    await flush();
    expect(bed.flags).toEqual([false, true, false]);
    expect(bed.pages.open()).toEqual([]);
    // Exactly one hand-back, although both the cancelling and the closing of the page touch the
    // reconnect.
    expect(bed.handBacks.count).toBe(1);
  });
});
