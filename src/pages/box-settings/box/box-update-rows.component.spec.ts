/*
 * Tests the software update row and the packages row in both forms of a box: one updated through
 * its System methods, and one with an update manager thing. `setUp` loads things and packages
 * through the real facades, marks the box as idle and connected, clears the recorded requests and
 * then creates the component. What a test sees is therefore caused by the row itself. Waits of 600
 * ms carry the tests past the row's delayed steps, while shorter renders look at the state in
 * between.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import en_US from '../../../../public/assets/i18n/en_US.json';
import { loadingTestBed } from '../../../app/loading/testing/loading-test-bed';
import { SYSTEM_UPDATE_SERVICE, UPDATE_CONTROL_SERVICE } from '../../../app/loading/update-watchers';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { ConnectionActions } from '../../../store/connection/connection.actions';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { SystemActions } from '../../../store/system/system.actions';
import { SystemFacade } from '../../../store/system/system.facade';
import { MaintenanceConnection, flush } from '../maintenance/testing/maintenance-test-bed';
import {
  STATE_TYPE_ID_UPDATE_MANAGER_UPDATE_AVAILABLE,
  STATE_TYPE_ID_UPDATE_MANAGER_UPDATE_RUNNING,
} from '../update-control/update-manager';
import {
  ACTION_TYPE_ID_UPDATE_MANAGER_CHECK_UPDATES,
  BoxUpdateRowsComponent,
  CHECK_SPINNER_LIMIT_MS,
  STATE_TYPE_ID_UPDATE_MANAGER_AVAILABLE,
  softwareUpdateKey,
  updateManagerFlagsOf,
} from './box-update-rows.component';

const MANAGER_ID = '{b2f1d7e3-4c5a-4b6f-9d0e-1f2a3b4c5d6e}';

/**
 * Builds the update manager thing. An undefined argument leaves its state out altogether, which is
 * not the same as a state with the value false. The values are unknown in type because both texts
 * such as "true" and real booleans are tested.
 */
function manager(managed: unknown, available: unknown, running?: unknown) {
  const states = [
    [STATE_TYPE_ID_UPDATE_MANAGER_AVAILABLE, managed],
    [STATE_TYPE_ID_UPDATE_MANAGER_UPDATE_AVAILABLE, available],
    [STATE_TYPE_ID_UPDATE_MANAGER_UPDATE_RUNNING, running],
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

/**
 * The candidate version follows the flag, 1.1 over 1.0 or equal to the installed 1.0, so the two
 * never contradict each other.
 */
const item = (id: string, updateAvailable: boolean) => ({
  id,
  displayName: id,
  installedVersion: '1.0',
  candidateVersion: updateAvailable ? '1.1' : '1.0',
  updateAvailable,
});

/**
 * Without `things` the box takes the System form; a thing from `manager` with its first argument
 * true gives the update-manager form.
 */
async function setUp({ things = [] as unknown[], packages = [] as unknown[] } = {}) {
  loadingTestBed('web');
  // Replaces the connection of the shared test bed by one whose answers can be set per method and
  // whose calls can be listed with their parameters.
  const connection = new MaintenanceConnection();
  connection.answers['Devices.GetConfiguredDevices'] = { devices: things };
  connection.answers['System.GetPackages'] = { packages };
  connection.answers['System.CheckForUpdates'] = { success: true };
  connection.answers['System.GetUpdateStatus'] = { busy: false, updateRunning: false };
  // Both alert services are spies, so a test can read whether the alert was re-armed (false) or
  // marked as already triggered (true).
  const updateControl = { setUpdateAvailableAlertAlreadyTriggered: vi.fn(), showUpdateAvailableAlert: vi.fn() };
  const systemUpdate = { setUpdateAvailableAlertAlreadyTriggered: vi.fn() };
  const pushed: string[] = [];
  // The overrides have to precede the first `inject` further down, since providers cannot be
  // changed once the injector exists.
  TestBed.overrideProvider(AbstractConnectionService, { useValue: connection });
  TestBed.overrideProvider(UPDATE_CONTROL_SERVICE, { useValue: updateControl });
  TestBed.overrideProvider(SYSTEM_UPDATE_SERVICE, { useValue: systemUpdate });
  TestBed.overrideProvider(PageOpener, {
    useValue: { push: async (_nav: unknown, name: string) => void pushed.push(name) },
  });
  TestBed.configureTestingModule({ providers: [{ provide: IonNav, useValue: {} }] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', en_US);
  translate.use('en_US');
  // Loaded before the component is created, so the row finds the box's things in the store on its
  // first render.
  await TestBed.inject(DevicesFacade).getConfiguredDevices();
  // Skipped for an empty list, so the store then holds no package answer at all instead of an
  // empty one.
  if (packages.length > 0) await TestBed.inject(SystemFacade).getPackages();
  TestBed.inject(Store).dispatch(SystemActions.onUpdateStatusChanged(false, false));
  // The row sends to the box: it takes taps while the box is connected.
  TestBed.inject(Store).dispatch(ConnectionActions.onConnectSuccess('local', { uuid: '{box}' }));
  // Drops the requests made by the loading above. Without this they would be counted among the
  // row's own calls.
  connection.requests.length = 0;
  const fixture = TestBed.createComponent(BoxUpdateRowsComponent);
  const element = fixture.nativeElement as HTMLElement;
  // `wait` is in real milliseconds. The default of 0 lets pending promises run but stays below the
  // row's delays; 600 passes them.
  const render = async (wait = 0) => {
    await new Promise((resolve) => setTimeout(resolve, wait));
    await flush();
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  // Gives null when the element is missing and an empty string when it is there without text, so
  // the two cases can be told apart.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
  return {
    fixture,
    element,
    connection,
    updateControl,
    systemUpdate,
    pushed,
    render,
    text,
    row: fixture.componentInstance,
  };
}

describe('box update rows', () => {
  // The flags are accepted as texts or booleans. A missing state counts as false, but a missing
  // thing gives undefined instead of three false flags.
  it.each([
    ['no update manager', [], undefined],
    ['texts', [manager('true', 'true', 'false')], [true, true, false]],
    ['booleans', [manager(false, false, true)], [false, false, true]],
    ['states missing count as false', [manager('true', undefined)], [true, false, false]],
  ])('the thing’s flags: %s', async (_case, devices, expected) => {
    // Reads the flags from the facade's table without creating the component, so `setUp` is not
    // used here.
    loadingTestBed('web');
    const connection = new MaintenanceConnection();
    connection.answers['Devices.GetConfiguredDevices'] = { devices };
    TestBed.overrideProvider(AbstractConnectionService, { useValue: connection });
    const facade = TestBed.inject(DevicesFacade);
    await facade.getConfiguredDevices();
    let flags: ReturnType<typeof updateManagerFlagsOf>;
    // The subscription is ended in the same statement, which works because the store hands its
    // current table to a new subscriber at once.
    facade.devices$.subscribe((table) => (flags = updateManagerFlagsOf(table))).unsubscribe();
    // The guard keeps undefined as it is for the case without an update manager, instead of
    // failing on the property access.
    expect(flags && [flags.updateManagerAvailable, flags.updateAvailable, flags.updateRunning]).toEqual(expected);
  });

  // A running update wins over the availability flag: (true, true) and (false, true) both give the
  // running text.
  it.each([
    [false, false, 'PARAGRAPH_UP_TO_DATE'],
    [true, false, 'PARAGRAPH_UPDATE_AVAILABLE'],
    [true, true, 'PARAGRAPH_UPDATE_RUNNING'],
    [false, true, 'PARAGRAPH_UPDATE_RUNNING'],
  ])('available %s, running %s → %s', (available, running, key) => {
    expect(softwareUpdateKey(available, running)).toBe(`PAGE_SETTINGS_BOX.ITEM_SOFTWARE_UPDATE.${key}`);
  });

  it('System form: the current packages show "Update available" on entry; the idle box is asked for packages once', async () => {
    const bed = await setUp({ packages: [item('core', false), item('nfc', true)] });
    expect(bed.text('.settings-box-software-update-state')).toBe('Update available');
    expect(bed.text('.settings-box-packages')).toBe('Install or uninstall packages');
    // Long enough for the check that the row starts on entry to go through its steps, the last of
    // which reads the packages again.
    await bed.render(600);
    // The text already shows the update, so the alert is marked as triggered exactly once, to keep
    // it from announcing the same thing.
    expect(bed.systemUpdate.setUpdateAvailableAlertAlreadyTriggered.mock.calls).toEqual([[true]]);
    // The check has to be the first call; the status and the packages are asked for afterwards,
    // each once.
    expect(bed.connection.calls('System.CheckForUpdates', 'System.GetUpdateStatus', 'System.GetPackages')).toEqual([
      'System.CheckForUpdates {}',
      'System.GetUpdateStatus {}',
      'System.GetPackages {}',
    ]);
    bed.element.querySelector<HTMLElement>('.settings-box-packages')?.click();
    await bed.render();
    expect(bed.pushed).toEqual(['LumetPackagesPage']);
  });

  it('System form: a tap re-arms the alert, checks, and the spinner stops with the next packages', async () => {
    const bed = await setUp({ packages: [item('core', false)] });
    expect(bed.text('.settings-box-software-update-state')).toBe('Up to date');
    // Lets the check made on entry finish, so that clearing the requests leaves only those caused
    // by the tap.
    await bed.render(600);
    bed.connection.requests.length = 0;
    // From now on the box reports an update, so the changed text at the end proves that the
    // packages were read again.
    bed.connection.answers['System.GetPackages'] = { packages: [item('core', true)] };
    bed.element.querySelector<HTMLElement>('.settings-box-software-update')?.click();
    // Too short for the packages to have arrived, so the spinner must still be there.
    await bed.render();
    expect(bed.element.querySelector('.settings-box-software-update-loading')).not.toBeNull();
    // Compares only the last call, so that calls made on entry do not matter.
    expect(bed.systemUpdate.setUpdateAvailableAlertAlreadyTriggered.mock.calls.at(-1)).toEqual([false]);
    await bed.render(600);
    expect(bed.connection.calls('System.CheckForUpdates', 'System.GetPackages')).toEqual([
      'System.CheckForUpdates {}',
      'System.GetPackages {}',
    ]);
    expect(bed.element.querySelector('.settings-box-software-update-loading')).toBeNull();
    expect(bed.text('.settings-box-software-update-state')).toBe('Update available');
  });

  it('update-manager form: no package row, the thing’s update stands over the packages; a tap re-arms and shows the alert', async () => {
    // The two sources disagree on purpose: the package list has nothing new while the thing
    // reports an update, and the thing must win.
    const bed = await setUp({ things: [manager('true', 'true', 'false')], packages: [item('core', false)] });
    await bed.render(600);
    expect(bed.element.querySelector('.settings-box-packages')).toBeNull();
    expect(bed.text('.settings-box-software-update-state')).toBe('Update available');
    bed.element.querySelector<HTMLElement>('.settings-box-software-update')?.click();
    await bed.render();
    expect(bed.updateControl.setUpdateAvailableAlertAlreadyTriggered.mock.calls).toEqual([[false]]);
    // The alert gets the thing's id, and as an update is already known, no check action is sent
    // and no spinner starts.
    expect(bed.updateControl.showUpdateAvailableAlert.mock.calls).toEqual([[MANAGER_ID]]);
    expect(bed.connection.calls('Actions.ExecuteAction')).toEqual([]);
    expect(bed.row.isLoadingCheckUpdates()).toBe(false);
  });

  it('update-manager form without an update: the check action, spinner until 500 ms after its success', async () => {
    // With no update reported by the thing, a check has something to find, so it goes out as an
    // action on the thing.
    const bed = await setUp({ things: [manager('true', 'false')] });
    bed.row.checkUpdates();
    await bed.render();
    // The parameters are compared as JSON text, so the order of the two keys matters as well.
    expect(bed.connection.calls('Actions.ExecuteAction')).toEqual([
      `Actions.ExecuteAction ${JSON.stringify({ actionTypeId: ACTION_TYPE_ID_UPDATE_MANAGER_CHECK_UPDATES, deviceId: MANAGER_ID })}`,
    ]);
    // The action has already succeeded here, but the 500 ms after it have not passed. The 600 ms
    // below cover them.
    expect(bed.row.isLoadingCheckUpdates()).toBe(true);
    await bed.render(600);
    expect(bed.row.isLoadingCheckUpdates()).toBe(false);
  });

  it('a System check the box never answers stops its spinner after 30 s', async () => {
    const bed = await setUp({ packages: [item('core', false)] });
    // Leaves the package request without a usable answer, so the time limit alone can end the
    // spinner.
    bed.connection.answers['System.GetPackages'] = undefined as never;
    // Switched on only after `setUp`, whose renders wait on real timers and would hang under a
    // fake clock. The check must start after this line, so that its time limit is set on the fake
    // clock.
    vi.useFakeTimers();
    try {
      bed.row.checkUpdates();
      expect(bed.row.isLoadingCheckUpdates()).toBe(true);
      // Tests the limit on both sides: one millisecond before it the spinner still turns, and the
      // next millisecond stops it.
      vi.advanceTimersByTime(CHECK_SPINNER_LIMIT_MS - 1);
      expect(bed.row.isLoadingCheckUpdates()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(bed.row.isLoadingCheckUpdates()).toBe(false);
    } finally {
      // Restored even when an expectation fails, because later tests that wait on `setTimeout`
      // would otherwise hang.
      vi.useRealTimers();
    }
  });
});
