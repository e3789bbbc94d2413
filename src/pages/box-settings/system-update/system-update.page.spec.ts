/*
 * Runs the page against a faked box. The helper puts an update status and a package table into the
 * store, creates the component and calls ionViewWillEnter() by hand, since no Ionic navigation
 * does it here. The list follows the table at once, but the status passes a real 500 ms debounce,
 * so tests that need it known wait with settle() first.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { SystemActions } from '../../../store/system/system.actions';
import { SystemFacade } from '../../../store/system/system.facade';
import { flush, maintenanceTestBed } from '../maintenance/testing/maintenance-test-bed';
import { LumetSystemUpdatePage } from './system-update.page';

/**
 * Without an update the candidate version equals the installed one, 1.0; with one it is 1.1.
 */
const item = (id: string, displayName: string, updateAvailable = true) => ({
  id,
  displayName,
  installedVersion: '1.0',
  candidateVersion: updateAvailable ? '1.1' : '1.0',
  updateAvailable,
});

/**
 * The box's answers have to be in place before getPackages() asks for them, and the table is
 * loaded before the page exists, so its first subscription already finds the packages.
 */
async function updatePage(packages: unknown[], status = { busy: false, updateRunning: false }) {
  const bed = maintenanceTestBed();
  const setStatus = (busy: boolean, updateRunning: boolean) =>
    TestBed.inject(Store).dispatch(SystemActions.onUpdateStatusChanged(busy, updateRunning));
  setStatus(status.busy, status.updateRunning);
  bed.connection.answers['System.GetPackages'] = { packages };
  bed.connection.answers['System.UpdatePackages'] = { success: true };
  await TestBed.inject(SystemFacade).getPackages();
  const dismissed: unknown[] = [];
  const fixture = TestBed.createComponent(LumetSystemUpdatePage);
  fixture.componentRef.setInput('dismiss', () => dismissed.push('closed'));
  fixture.componentInstance.ionViewWillEnter();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // Real timers: 550 ms is 50 ms more than STATUS_DEBOUNCE_MS. A wait below 500 ms would leave
    // the page's status undefined.
    await new Promise((resolve) => setTimeout(resolve, 550));
    await fixture.whenStable();
  };
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  return { ...bed, page: fixture.componentInstance, element, dismissed, settle, setStatus, text };
}

describe('LumetSystemUpdatePage', () => {
  it('lists the packages with updates by name; "Update 3 packages" sends their ids in that order', async () => {
    const bed = await updatePage([
      item('z', 'Zigbee'),
      item('c', 'karvo core'),
      item('w', 'Weather', false),
      item('n', 'NFC'),
    ]);
    await bed.settle();
    expect([...bed.element.querySelectorAll('ion-item.package h2')].map((row) => row.textContent)).toEqual([
      'karvo core',
      'NFC',
      'Zigbee',
    ]);
    expect(bed.text('.update-all')).toBe('PAGE_SYSTEM_UPDATE.BUTTON_UPDATE_ALL_PLURAL');
    await bed.page.updateAll();
    expect(bed.connection.calls('System.UpdatePackages')).toEqual([
      `System.UpdatePackages ${JSON.stringify({ packageIds: ['c', 'n', 'z'] })}`,
    ]);
  });

  it('one package gives the singular text; no updates the line and no button', async () => {
    const one = await updatePage([item('c', 'karvo core')]);
    expect(one.text('.update-all')).toBe('PAGE_SYSTEM_UPDATE.BUTTON_UPDATE_ALL');
    // The second updatePage() configures a test bed of its own, which Angular refuses once the
    // first has created its component.
    TestBed.resetTestingModule();
    const none = await updatePage([item('c', 'karvo core', false)]);
    expect(none.text('.no-updates')).toBe('PAGE_SYSTEM_UPDATE.PARAGRAPH_NO_UPDATES');
    expect(none.element.querySelector('.update-all')).toBeNull();
  });

  it('the close and back keys do nothing while the status is unknown or an update runs', async () => {
    const bed = await updatePage([item('c', 'karvo core')], { busy: false, updateRunning: true });
    // This first call comes before the debounce has let a status through; the one after settle()
    // meets a known status with updateRunning true.
    bed.page.close();
    await bed.settle();
    bed.page.close();
    expect(bed.dismissed).toEqual([]);
    // Busy without a running update: closable looks at updateRunning alone, so the page may close
    // although its buttons are not offered.
    bed.setStatus(true, false);
    await bed.settle();
    bed.page.close();
    expect(bed.dismissed).toEqual(['closed']);
  });

  it('an update the box does not take is told', async () => {
    const bed = await updatePage([item('c', 'karvo core')]);
    await bed.settle();
    // Replaces the success the helper set up, so send() rejects and updateAll() turns that into
    // the one alert.
    bed.connection.answers['System.UpdatePackages'] = { success: false };
    await bed.page.updateAll();
    await flush();
    expect(bed.alerts.shown.map((alert) => alert.header)).toEqual(['ERROR_ALERT.TITLE']);
  });
});
