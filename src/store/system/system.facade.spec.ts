/*
 * Checks the System facade together with the state behind it, over a connection the tests answer
 * or fail by hand. The first group goes through the requests: what is sent, how the promise
 * settles, and what is dispatched after a good reply, a reply lacking its field, or a failure. The
 * second group plays in notifications and looks at the packages table and the update status.
 * Methods that behave alike share a table of cases, while getPackages and getUpdateStatus also
 * have tests of their own.
 */
import { JsonRpcError } from '../../connection/json-rpc.types';
import { AppActions } from '../core/app.actions';
import { facadeTestBed } from '../testing/facade-test-bed';
import { SystemActions } from './system.actions';
import { SystemFacade } from './system.facade';
import { SystemUpdateState } from './system.records';

/**
 * Lets a row of a case table hold the call itself, which is made only once the bed exists.
 */
type Call = (facade: SystemFacade) => Promise<unknown>;

/**
 * Starts with an update on offer, from 1.0 to 1.1, so that a later change notification has a flag
 * to clear.
 */
const core = {
  id: 'karvo-core',
  displayName: 'Core',
  installedVersion: '1.0',
  candidateVersion: '1.1',
  updateAvailable: true,
};
const zigbee = { id: 'karvo-zigbee', displayName: 'Zigbee', installedVersion: '2.0', canRemove: true };

describe('SystemFacade', () => {
  let bed: ReturnType<typeof facadeTestBed<SystemFacade>>;
  // The tests compare the lists of requests and dispatched actions whole, so nothing may be left
  // in them from an earlier test.
  beforeEach(() => {
    bed = facadeTestBed(SystemFacade);
  });

  // A row holds the method's name, the call, the request expected on the connection, the value the
  // promise must give and the action expected in the store.
  it.each<[string, Call, object, unknown, object]>([
    [
      'checkForUpdates',
      (f) => f.checkForUpdates(),
      { type: 'SYSTEM_CHECK_FOR_UPDATES_PENDING' },
      true,
      SystemActions.onCheckForUpdatesSuccess(true),
    ],
    ['reboot', (f) => f.reboot(), { type: 'SYSTEM_REBOOT_PENDING' }, true, SystemActions.onRebootSuccess(true)],
    ['shutdown', (f) => f.shutdown(), { type: 'SYSTEM_SHUTDOWN_PENDING' }, true, SystemActions.onShutdownSuccess(true)],
    [
      'removePackages',
      (f) => f.removePackages(['karvo-zigbee']),
      { type: 'SYSTEM_REMOVE_PACKAGES_PENDING', payload: { packageIds: ['karvo-zigbee'] } },
      true,
      SystemActions.onRemovePackagesSuccess(true),
    ],
    [
      'updatePackages',
      (f) => f.updatePackages(['karvo-core']),
      { type: 'SYSTEM_UPDATE_PACKAGES_PENDING', payload: { packageIds: ['karvo-core'] } },
      true,
      SystemActions.onUpdatePackagesSuccess(true),
    ],
  ])('%s sends its request and resolves with "success"', async (_name, call, request, resolved, success) => {
    const pending = call(bed.facade);
    // Checked before the answer: the request must be out as soon as the method is called.
    expect(bed.connection.requests).toEqual([request]);
    bed.connection.answer({ success: true });
    await expect(pending).resolves.toBe(resolved);
    // The PENDING action went to the connection and does not appear here, so the success stands
    // alone.
    expect(bed.dispatched).toEqual([success]);
  });

  it('getPackages resolves with the list and fills the table', async () => {
    const pending = bed.facade.getPackages();
    expect(bed.connection.requests).toEqual([{ type: 'SYSTEM_GET_PACKAGES_PENDING' }]);
    bed.connection.answer({ packages: [core, zigbee] });
    // The caller gets the plain list as the box sent it, while the store gets the normalized table
    // checked below.
    await expect(pending).resolves.toEqual([core, zigbee]);
    const table = bed.state().entities.packages;
    expect(table.allIds.toArray()).toEqual(['karvo-core', 'karvo-zigbee']);
    expect(table.byId.get('karvo-core')?.candidateVersion).toBe('1.1');
  });

  it('getPackages on a box without packages resolves with an empty list, and packages$ shows the empty table', async () => {
    const seen: number[] = [];
    // Subscribed before the load. The initial table is empty too but is held back, so the single 0
    // seen at the end stands for the table that was loaded empty.
    bed.facade.packages$.subscribe((table) => seen.push(table.allIds.size));
    const pending = bed.facade.getPackages();
    bed.connection.answer({ packages: [] });
    await expect(pending).resolves.toEqual([]);
    expect(seen).toEqual([0]);
  });

  it('getUpdateStatus hands the status to the caller only; the notification changes the slice', async () => {
    const emitted: SystemUpdateState[] = [];
    bed.facade.systemUpdate$.subscribe((slice) => emitted.push(slice));
    const pending = bed.facade.getUpdateStatus();
    expect(bed.connection.requests).toEqual([{ type: 'SYSTEM_GET_UPDATE_STATUS_PENDING' }]);
    bed.connection.answer({ busy: true, updateRunning: false });
    await expect(pending).resolves.toEqual({ busy: true, updateRunning: false });
    // The box answered busy: true, yet the slice still has its initial false.
    expect(bed.state().systemUpdate.status.busy).toBe(false);

    bed.given(SystemActions.onUpdateStatusChanged(true, true));
    // The first entry is the initial status, which systemUpdate$ gives at once; the second comes
    // from the notification. The reply in between leaves no entry.
    expect(emitted.map((slice) => slice.status.toJS())).toEqual([
      { busy: false, updateRunning: false },
      { busy: true, updateRunning: true },
    ]);
  });

  // Two rows are not plain omissions: getPackages gets a string where a list is due, and
  // getUpdateStatus gets only one of its two fields. Both count as missing.
  it.each<[string, Call, object, string]>([
    [
      'checkForUpdates',
      (f) => f.checkForUpdates(),
      {},
      'SystemActions.CheckForUpdates: Missing property "success" in response.',
    ],
    [
      'getPackages',
      (f) => f.getPackages(),
      { packages: 'none' },
      'System.GetPackages: Missing property "packages" in response.',
    ],
    [
      'getUpdateStatus',
      (f) => f.getUpdateStatus(),
      { busy: false },
      'SystemActions.GetUpdateStatus: Missing property or properties in response.',
    ],
    ['reboot', (f) => f.reboot(), {}, 'System.Reboot: Missing property "success" in response.'],
    [
      'removePackages',
      (f) => f.removePackages(['x']),
      {},
      'System.RemovePackage: Missing property "success" in response.',
    ],
    ['shutdown', (f) => f.shutdown(), {}, 'System.Shutdown: Missing property "success" in response.'],
    [
      'updatePackages',
      (f) => f.updatePackages(['x']),
      {},
      'SystemActions.UpdatePackages: Missing property "success" in response.',
    ],
  ])('%s rejects a reply without its field and changes nothing', async (_name, call, reply, message) => {
    // Kept for the identity check at the end, which passes only if the state object was not
    // replaced.
    const before = bed.state();
    const pending = call(bed.facade);
    bed.connection.answer(reply);
    await expect(pending).rejects.toThrow(message);
    expect(bed.dispatched).toEqual([]);
    expect(bed.state()).toBe(before);
  });

  it.each<[string, Call, string]>([
    ['checkForUpdates', (f) => f.checkForUpdates(), 'SYSTEM_CHECK_FOR_UPDATES_FAILURE'],
    ['getPackages', (f) => f.getPackages(), 'SYSTEM_GET_PACKAGES_FAILURE'],
    ['getUpdateStatus', (f) => f.getUpdateStatus(), 'SYSTEM_GET_UPDATE_STATUS_FAILURE'],
    ['reboot', (f) => f.reboot(), 'SYSTEM_REBOOT_FAILURE'],
    ['removePackages', (f) => f.removePackages(['x']), 'SYSTEM_REMOVE_PACKAGES_FAILURE'],
    ['shutdown', (f) => f.shutdown(), 'SYSTEM_SHUTDOWN_FAILURE'],
    ['updatePackages', (f) => f.updatePackages(['x']), 'SYSTEM_UPDATE_PACKAGES_FAILURE'],
  ])('%s rejects with the whole failure and dispatches its FAILURE', async (_name, call, type) => {
    const failure: JsonRpcError = { error: new Error('TimeoutError') };
    const pending = call(bed.facade);
    bed.connection.fail(failure);
    // The caller gets the very object the connection failed with, not just the error inside it.
    await expect(pending).rejects.toBe(failure);
    // The action, unlike the promise, carries only the inner error.
    expect(bed.dispatched).toEqual([{ type, payload: { error: failure.error } }]);
  });
});

describe('system slice', () => {
  it('follows package notifications after a load, and the update status survives a clear', () => {
    const bed = facadeTestBed(SystemFacade);
    const shown: string[][] = [];
    // Subscribed before the first action, so that each emission is recorded from the load onwards.
    bed.facade.packages$.subscribe((table) => shown.push(table.allIds.toArray()));
    bed.given(
      SystemActions.onGetPackagesSuccess([core]),
      SystemActions.onPackageAdded(zigbee),
      SystemActions.onPackageChanged({ ...core, installedVersion: '1.1', updateAvailable: false }),
      SystemActions.onPackageRemoved('karvo-zigbee'),
      SystemActions.onUpdateStatusChanged(false, true),
    );
    // Five actions give four emissions, since the update status lies outside the packages table.
    // The third repeats the ids of the second: the changed package keeps its place, but the table
    // is a new object and is emitted again.
    expect(shown).toEqual([
      ['karvo-core'],
      ['karvo-core', 'karvo-zigbee'],
      ['karvo-core', 'karvo-zigbee'],
      ['karvo-core'],
    ]);
    const packages = bed.state().entities.packages;
    // The id must be gone from the map too, not only from the list of ids seen above.
    expect(packages.byId.has('karvo-zigbee')).toBe(false);
    // It was true when loaded, so false shows that the change notification replaced the entry.
    expect(packages.byId.get('karvo-core')?.updateAvailable).toBe(false);

    // Clearing empties the packages table, but the update status keeps the true it got from the
    // last notification.
    bed.given(AppActions.clearState());
    expect(bed.state().entities.packages.allIds.size).toBe(0);
    expect(bed.state().systemUpdate.status.updateRunning).toBe(true);
  });

  it('keeps a status field the box sent as something other than true or false', () => {
    const bed = facadeTestBed(SystemFacade);
    // 'no' is not a boolean, so busy keeps the true of the first notification; updateRunning gets
    // a real false and takes it.
    bed.given(SystemActions.onUpdateStatusChanged(true, true), SystemActions.onUpdateStatusChanged('no', false));
    expect(bed.state().systemUpdate.status.toJS()).toEqual({ busy: true, updateRunning: false });
  });
});
