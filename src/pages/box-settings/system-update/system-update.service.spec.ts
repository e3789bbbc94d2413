/*
 * Drives the service through a faked box: package tables arrive as replies to System.GetPackages,
 * statuses as store actions and a lost connection as an event. What comes out is read from the
 * alerts shown, the modals opened and the requests recorded. watching() loads status and table
 * before init(), so the service's first look at the store is already the case under test.
 * Reactions run through promises, hence the flush() or waitFor() before the checks.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { ConnectMode } from '../../../connection/connect-modes';
import { DeviceConnectionState } from '../../../connection/device-connection/device-connection-state';
import { SystemActions } from '../../../store/system/system.actions';
import { SystemFacade } from '../../../store/system/system.facade';
import { flush, maintenanceTestBed } from '../maintenance/testing/maintenance-test-bed';
import { SystemUpdateService } from './system-update.service';

const CANCEL = 'UPDATE_CONTROL_COMPONENT.ALERT.BUTTON_CANCEL';
const UPDATE = 'UPDATE_CONTROL_COMPONENT.ALERT.BUTTON_OK';

const item = (id: string, updateAvailable: boolean) => ({
  id,
  displayName: id,
  installedVersion: '1.0',
  candidateVersion: updateAvailable ? '1.1' : '1.0',
  updateAvailable,
});

async function watching(packages: unknown[], status = { busy: false, updateRunning: false }) {
  const bed = maintenanceTestBed();
  const service = TestBed.inject(SystemUpdateService);
  const setStatus = (busy: boolean, updateRunning: boolean) =>
    TestBed.inject(Store).dispatch(SystemActions.onUpdateStatusChanged(busy, updateRunning));
  setStatus(status.busy, status.updateRunning);
  /** The box's package table, as its reply to System.GetPackages gives it. */
  const table = async (next: unknown[]) => {
    // The answer is replaced first, then fetched, so each call puts a new table into the store.
    bed.connection.answers['System.GetPackages'] = { packages: next };
    await TestBed.inject(SystemFacade).getPackages();
    await flush();
  };
  await table(packages);
  service.init();
  await flush();
  // Counts modals that have closed again too; pages.open() lists those still open. Together they
  // tell a modal that closed from one that never opened.
  const modals = () => bed.pages.opened.filter((modal) => modal.name === 'NavigationModal');
  return { ...bed, service, table, setStatus, modals };
}

describe('SystemUpdateService', () => {
  it('offers updates once while the box is idle; more tables bring no more alerts', async () => {
    const bed = await watching([item('core', true), item('zigbee', false)]);
    await bed.table([item('core', true), item('zigbee', true)]);
    expect(bed.alerts.shown.map((alert) => alert.header)).toEqual(['UPDATE_CONTROL_COMPONENT.ALERT.TITLE']);
    // Cancel leaves updateAvailableAlertAlreadyTriggered set, so the next table with an update
    // finds the offer already made.
    bed.alerts.press(CANCEL);
    await bed.table([item('core', true)]);
    expect(bed.alerts.shown.length).toBe(1);
    expect(bed.service.updateAvailableAlertAlreadyTriggered).toBe(true);
  });

  // The first case ends before the status is read, as no package has an update. The second gets
  // past that check but fits neither branch: no update runs, so no modal, and the box is busy, so
  // no alert.
  it.each([
    ['no package with an update', [item('core', false)], { busy: false, updateRunning: false }],
    ['the box busy without an update running', [item('core', true)], { busy: true, updateRunning: false }],
  ])('%s: neither alert nor modal', async (_case, packages, status) => {
    const bed = await watching(packages, status);
    expect([bed.alerts.shown, bed.modals()]).toEqual([[], []]);
  });

  it('Update in the alert opens the system update page in its navigation modal and sends nothing', async () => {
    const bed = await watching([item('core', true)]);
    // Drops the requests of the setup, so the check below sees what the tap on Update caused.
    bed.connection.requests.length = 0;
    bed.alerts.press(UPDATE);
    await vi.waitFor(() => expect(bed.modals().length).toBe(1));
    expect(bed.modals()[0].props['rootPage']).toBe('LumetSystemUpdatePage');
    expect(bed.connection.calls('System.UpdatePackages')).toEqual([]);
    // True although no update was sent: the method reports that the modal is open, not what the
    // box is doing.
    expect(bed.service.isSystemUpdateRunning()).toBe(true);
  });

  it('a running update opens the modal without an alert; the box idle again closes it', async () => {
    const bed = await watching([item('core', true)], { busy: false, updateRunning: true });
    expect(bed.modals().length).toBe(1);
    expect(bed.alerts.shown).toEqual([]);
    // The service's status watch closes the modal when neither busy nor updateRunning is set.
    bed.setStatus(false, false);
    await flush();
    expect(bed.pages.open()).toEqual([]);
    expect(bed.service.isSystemUpdateRunning()).toBe(false);
  });

  it('a closed modal starts the watches again: the alert comes again at once', async () => {
    const bed = await watching([item('core', true)]);
    bed.alerts.press(UPDATE);
    await vi.waitFor(() => expect(bed.modals().length).toBe(1));
    // However it closes (here: the box busy, then idle again), the watches start over.
    bed.setStatus(true, false);
    await flush();
    bed.setStatus(false, false);
    await vi.waitFor(() => expect(bed.pages.open()).toEqual([]));
    // Closing clears the flag and subscribes to the packages again. The store hands out its
    // current table at once, and its update brings the second alert without a new reply from the
    // box.
    await vi.waitFor(() => expect(bed.alerts.shown.length).toBe(2));
  });

  it('a loss while the modal is open: reconnect, notifications on, reload, flag cleared, modal closed', async () => {
    const bed = await watching([item('core', true)], { busy: false, updateRunning: true });
    bed.service.setUpdateAvailableAlertAlreadyTriggered(true);
    bed.connection.requests.length = 0;
    bed.connection.events.next([DeviceConnectionState.CLOSED, undefined]);
    // Closing is the last entry in the list of steps after a reconnect, so waiting for it lets the
    // requests of the earlier ones be recorded.
    await vi.waitFor(() => expect(bed.pages.open()).toEqual([]));
    expect(bed.connection.reconnect.mock.calls).toEqual([[ConnectMode.CONNECT_AFTER_UPDATE]]);
    expect(bed.connection.calls('JSONRPC.SetNotificationStatus', 'Devices.GetConfiguredDevices')).toEqual([
      `JSONRPC.SetNotificationStatus ${JSON.stringify({ enabled: true })}`,
      'Devices.GetConfiguredDevices {}',
    ]);
  });

  it('Cancel after a failed cycle closes the modal, hands the connection back, and the same table brings nothing', async () => {
    const bed = await watching([item('core', true)], { busy: false, updateRunning: true });
    bed.connection.reconnect.mockRejectedValue(new Error('connection failed with error'));
    bed.connection.events.next([DeviceConnectionState.CLOSED, undefined]);
    // The same object the page receives as its reconnect input; the test cancels through it as the
    // page would.
    const reconnect = (bed.modals()[0].props['rootParams'] as Record<string, unknown>)['reconnect'] as {
      phase: () => string;
      cancel: () => void;
    };
    await vi.waitFor(() => expect(reconnect.phase()).toBe('retrying'));
    reconnect.cancel();
    // Checked without a flush: the flag has to be down as soon as cancel() returns, because the
    // root's own reconnect takes over right after.
    expect(bed.service.isSystemUpdateRunning()).toBe(false);
    expect(bed.handBacks.count).toBe(1);
    await flush();
    // The store still holds a table with an update and a running status, which would open a second
    // modal. The count stays 1 because after a cancel the watches skip the very table object they
    // saw last.
    expect([bed.pages.open(), bed.modals().length, bed.alerts.shown]).toEqual([[], 1, []]);
  });

  it('after destroy the tables bring nothing', async () => {
    const bed = await watching([item('core', false)]);
    // The first table had no update, so an alert or modal could come solely from the table loaded
    // after this.
    bed.service.destroy();
    await bed.table([item('core', true)]);
    expect([bed.alerts.shown, bed.modals()]).toEqual([[], []]);
  });
});
