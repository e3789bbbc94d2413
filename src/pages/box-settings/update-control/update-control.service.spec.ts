import { TestBed } from '@angular/core/testing';
import { ReconnectHandover } from '../../../app/shell/reconnect-handover';
import { ConnectMode } from '../../../connection/connect-modes';
import { DeviceConnectionState, StateEvent } from '../../../connection/device-connection/device-connection-state';
import { flush, maintenanceTestBed } from '../maintenance/testing/maintenance-test-bed';
import {
  ACTION_TYPE_ID_UPDATE_MANAGER_START_UPDATE,
  STATE_TYPE_ID_UPDATE_MANAGER_STATUS,
  STATE_TYPE_ID_UPDATE_MANAGER_UPDATE_AVAILABLE,
  STATE_TYPE_ID_UPDATE_MANAGER_UPDATE_RUNNING,
} from './update-manager';
import { UpdateControlService } from './update-control.service';
import { UpdateStatusMessage } from './update-status';

const MANAGER_ID = '{b2f1d7e3-4c5a-4b6f-9d0e-1f2a3b4c5d6e}';
const CANCEL = 'UPDATE_CONTROL_COMPONENT.ALERT.BUTTON_CANCEL';
const UPDATE = 'UPDATE_CONTROL_COMPONENT.ALERT.BUTTON_OK';

interface Report {
  available?: unknown;
  running?: unknown;
  status?: unknown;
}

/** The update-manager thing as the box sends it; its class id comes without braces, as some boxes send it. */
function manager({ available, running, status }: Report) {
  const states = [
    [STATE_TYPE_ID_UPDATE_MANAGER_UPDATE_AVAILABLE, available],
    [STATE_TYPE_ID_UPDATE_MANAGER_UPDATE_RUNNING, running],
    [STATE_TYPE_ID_UPDATE_MANAGER_STATUS, status],
  ]
    .filter(([, value]) => value !== undefined)
    .map(([stateTypeId, value]) => ({ stateTypeId, value }));
  return {
    id: MANAGER_ID,
    name: 'Update manager',
    deviceClassId: 'd90cda58-4d8c-4b7f-a982-38e56a95b72a',
    params: [],
    states,
  };
}

const OTHER_THING = {
  id: '{a1e0c6d2-3b4f-4a5e-8c9d-0e1f2a3b4c5d}',
  name: 'Light',
  deviceClassId: '{0a1b2c3d-0000-4000-8000-000000000001}',
  params: [],
  states: [],
};

async function watching(first: Report) {
  const bed = maintenanceTestBed();
  const service = TestBed.inject(UpdateControlService);
  const heard: UpdateStatusMessage[] = [];
  service.getStatus().subscribe((message) => heard.push(message));
  await bed.things([OTHER_THING, manager(first)]);
  service.init();
  await flush();
  /** The box reports the thing anew, as after a state change. */
  const report = async (next: Report) => {
    await bed.things([OTHER_THING, manager(next)]);
    await flush();
  };
  const overlays = () => bed.pages.opened.filter((modal) => modal.name === 'UpdateOverlayPage');
  return { ...bed, service, heard, report, overlays };
}

describe('UpdateControlService', () => {
  describe('the update-available alert', () => {
    it.each<[string, Report[], number]>([
      [
        'texts, the same values again',
        [
          { available: 'true', running: 'false' },
          { available: 'true', running: 'false' },
        ],
        1,
      ],
      [
        'booleans, the same values again',
        [
          { available: true, running: false },
          { available: true, running: false },
        ],
        1,
      ],
      [
        'texts and booleans mixed',
        [
          { available: 'true', running: false },
          { available: true, running: 'false' },
        ],
        1,
      ],
      [
        'available again after "false"',
        [
          { available: 'true', running: 'false' },
          { available: 'false', running: 'false' },
          { available: 'true', running: 'false' },
        ],
        2,
      ],
      [
        'never available',
        [
          { available: 'false', running: 'false' },
          { available: false, running: false },
        ],
        0,
      ],
      ['a value that is no flag', [{ available: 'yes', running: 'false' }], 0],
    ])('%s: %i alert(s), each cancelled', async (_case, [first, ...later], alerts) => {
      const bed = await watching(first);
      for (const next of [undefined, ...later]) {
        if (next) {
          await bed.report(next);
        }
        if (bed.alerts.shown.at(-1)?.open) {
          bed.alerts.press(CANCEL);
          await flush();
        }
      }
      expect(bed.alerts.shown.length).toBe(alerts);
      expect(bed.overlays()).toEqual([]);
      expect(bed.connection.calls('Actions.ExecuteAction')).toEqual([]);
    });

    it('shows "Update available" with Cancel and Update; Update starts the update without params, then the overlay covers the app', async () => {
      const bed = await watching({ available: 'true', running: 'false' });
      const [alert] = bed.alerts.shown;
      expect([alert.header, alert.message, alert.buttons.map((button) => button.text)]).toEqual([
        'UPDATE_CONTROL_COMPONENT.ALERT.TITLE',
        'UPDATE_CONTROL_COMPONENT.ALERT.MESSAGE',
        [CANCEL, UPDATE],
      ]);
      bed.alerts.press(UPDATE);
      await vi.waitFor(() => expect(bed.overlays().length).toBe(1));
      expect(bed.connection.calls('Actions.ExecuteAction')).toEqual([
        `Actions.ExecuteAction ${JSON.stringify({ actionTypeId: ACTION_TYPE_ID_UPDATE_MANAGER_START_UPDATE, deviceId: MANAGER_ID })}`,
      ]);
      expect(bed.service.isUpdateControlRunning()).toBe(true);
      // The box then reports the update running: still one overlay, no alert.
      await bed.report({ available: 'true', running: 'true' });
      expect(bed.overlays().length).toBe(1);
      expect(bed.alerts.shown.length).toBe(1);
    });

    it('a refused start shows the reason and covers nothing', async () => {
      const bed = await watching({ available: 'true', running: 'false' });
      bed.connection.failures['Actions.ExecuteAction'] = { error: new Error('DeviceErrorHardwareFailure') };
      bed.alerts.press(UPDATE);
      await vi.waitFor(() => expect(bed.alerts.shown.length).toBe(2));
      expect(bed.alerts.shown[1]).toMatchObject({
        header: 'ERROR_ALERT.TITLE',
        message: 'ERROR_ALERT.UNKNOWN_ERROR',
      });
      expect(bed.overlays()).toEqual([]);
      expect(bed.service.isUpdateControlRunning()).toBe(false);
    });

    it("the box settings' manual check offers it again after a Cancel", async () => {
      const bed = await watching({ available: 'true', running: 'false' });
      bed.alerts.press(CANCEL);
      await flush();
      bed.service.showUpdateAvailableAlert(MANAGER_ID);
      await flush();
      expect(bed.alerts.shown.length).toBe(1);
      bed.service.setUpdateAvailableAlertAlreadyTriggered(false);
      bed.service.showUpdateAvailableAlert(MANAGER_ID);
      await flush();
      expect(bed.alerts.shown.length).toBe(2);
    });

    it('an alert that cannot be shown leaves the flag set: no alert until the thing reports none available', async () => {
      const bed = maintenanceTestBed();
      const service = TestBed.inject(UpdateControlService);
      bed.alerts.failNext = true;
      await bed.things([manager({ available: 'true', running: 'false' })]);
      service.init();
      await flush();
      expect(service.isUpdateAvailableAlertOpen).toBe(false);
      expect(service.updateAvailableAlertAlreadyTriggered).toBe(true);
    });
  });

  describe('the overlay', () => {
    it('opens at once when the update runs as init finds the thing, without an alert', async () => {
      const bed = await watching({ available: 'true', running: 'true', status: 'Downloading' });
      expect(bed.overlays().length).toBe(1);
      expect(bed.alerts.shown).toEqual([]);
      expect(bed.heard).toEqual([{ updateStatus: 'Downloading' }]);
    });

    it('a thing without the running state does nothing and publishes nothing', async () => {
      const bed = await watching({ available: 'true', status: 'Downloading' });
      expect([bed.overlays(), bed.alerts.shown, bed.heard]).toEqual([[], [], []]);
    });

    it('closes when the thing reports no running update', async () => {
      const bed = await watching({ available: 'true', running: 'true' });
      await bed.report({ available: 'false', running: 'false' });
      expect(bed.pages.open()).toEqual([]);
      expect(bed.service.isUpdateControlRunning()).toBe(false);
    });

    it('after destroy, reports raise no alert and open no overlay; a later init watches again', async () => {
      const bed = await watching({ available: 'false', running: 'false' });
      bed.service.destroy();
      await bed.report({ available: 'true', running: 'false' });
      await bed.report({ available: 'true', running: 'true' });
      expect([bed.alerts.shown, bed.overlays()]).toEqual([[], []]);
      bed.service.init();
      await flush();
      expect(bed.overlays().length).toBe(1);
    });

    it('a failing presentation counts as closed; the next report tries again', async () => {
      const bed = maintenanceTestBed();
      const service = TestBed.inject(UpdateControlService);
      bed.pages.failNext = true;
      await bed.things([manager({ available: 'false', running: 'true' })]);
      service.init();
      await flush();
      expect(service.isUpdateControlRunning()).toBe(false);
      await bed.things([manager({ available: 'false', running: 'true', status: 'Installing' })]);
      await flush();
      expect(bed.pages.open().length).toBe(1);
    });
  });

  describe('the restart', () => {
    it.each<[string, StateEvent]>([
      ['closed', [DeviceConnectionState.CLOSED, undefined]],
      ['the host down', [DeviceConnectionState.ERROR, { code: 'EHOSTDOWN' }]],
      ['offline', ['offline' as DeviceConnectionState, undefined]],
    ])('a loss (%s) reconnects, reloads, switches the notifications on and closes the overlay', async (_c, loss) => {
      const bed = await watching({ available: 'true', running: 'true' });
      bed.connection.requests.length = 0;
      bed.connection.answers['Devices.GetConfiguredDevices'] = {
        devices: [manager({ available: 'false', running: 'false' })],
      };
      bed.connection.events.next(loss);
      await vi.waitFor(() => expect(bed.pages.open()).toEqual([]));
      expect(bed.connection.reconnect.mock.calls).toEqual([[ConnectMode.CONNECT_AFTER_UPDATE]]);
      const order = bed.connection.calls('Devices.GetConfiguredDevices', 'JSONRPC.SetNotificationStatus');
      expect(order).toEqual([
        'Devices.GetConfiguredDevices {}',
        `JSONRPC.SetNotificationStatus ${JSON.stringify({ enabled: true })}`,
      ]);
      expect(bed.heard).toContainEqual({ connectionStatus: loss[0] });
      expect(bed.overlays().length).toBe(1);
      expect(bed.alerts.shown).toEqual([]);
    });

    it('an update still running after the reload opens the overlay again', async () => {
      const bed = await watching({ available: 'false', running: 'true' });
      bed.connection.events.next([DeviceConnectionState.CLOSED, undefined]);
      await vi.waitFor(() => expect(bed.overlays().length).toBe(2));
      expect(bed.pages.open().length).toBe(1);
      expect(bed.service.isUpdateControlRunning()).toBe(true);
    });

    it('an error with another code, or a loss while no overlay is open, starts nothing', async () => {
      const bed = await watching({ available: 'false', running: 'true' });
      bed.connection.events.next([DeviceConnectionState.ERROR, { code: 'ECONNRESET' }]);
      await flush();
      await bed.report({ available: 'false', running: 'false' });
      bed.connection.events.next([DeviceConnectionState.CLOSED, undefined]);
      await flush();
      expect(bed.connection.reconnect).not.toHaveBeenCalled();
    });

    it('Cancel after a failed cycle closes the overlay for good and hands the connection to the root', async () => {
      const bed = await watching({ available: 'false', running: 'true' });
      bed.connection.reconnect.mockRejectedValue(new Error('connection failed with error'));
      bed.connection.events.next([DeviceConnectionState.CLOSED, undefined]);
      const [overlay] = bed.overlays();
      const reconnect = overlay.props['reconnect'] as { phase: () => string; cancel: () => void };
      await vi.waitFor(() => expect(reconnect.phase()).toBe('retrying'));
      // The root asks whether an update holds it back as soon as it is handed the connection.
      const heldBackAtHandBack: boolean[] = [];
      TestBed.inject(ReconnectHandover).handedBack.subscribe(() =>
        heldBackAtHandBack.push(bed.service.isUpdateControlRunning()),
      );
      reconnect.cancel();
      expect(heldBackAtHandBack).toEqual([false]);
      await flush();
      expect(bed.pages.open()).toEqual([]);
      expect(bed.service.isUpdateControlRunning()).toBe(false);
      expect(bed.handBacks.count).toBe(1);
      // The table still says "running", but the box was not reached: nothing covers the app again until it reports.
      expect(bed.overlays().length).toBe(1);
      await bed.report({ available: 'false', running: 'true', status: 'Installing' });
      expect(bed.overlays().length).toBe(2);
    });
  });
});
