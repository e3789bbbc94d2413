/*
 * Runs the package page against a test box whose answers are set per method. A helper connects the
 * box, loads a package table, opens the page and returns readers for its buttons and texts. The
 * cases then check which buttons a package gets, how the box's status locks them, and which
 * requests go out. Because the page waits for a still status, most cases call settle before they
 * look.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { ConnectionActions } from '../../../store/connection/connection.actions';
import { SystemActions } from '../../../store/system/system.actions';
import { SystemFacade } from '../../../store/system/system.facade';
import { HANDSHAKE, flush, maintenanceTestBed } from '../maintenance/testing/maintenance-test-bed';
import { LumetPackagePage } from './package.page';

const ID = 'karvo-plugin-zigbee';

/**
 * A missing key means the button is not rendered; false means it is rendered but disabled.
 */
interface Shown {
  install?: boolean;
  update?: boolean;
  remove?: boolean;
}

/**
 * An undefined entry leaves the package out of the table. The status is what the box reports
 * before the page opens; by default it is idle.
 */
async function packagePage(entry: Record<string, unknown> | undefined, status = { busy: false, updateRunning: false }) {
  const bed = maintenanceTestBed();
  // The box is connected: its buttons follow only the page.
  TestBed.inject(Store).dispatch(ConnectionActions.onConnectSuccess('local', HANDSHAKE));
  TestBed.inject(Store).dispatch(SystemActions.onUpdateStatusChanged(status.busy, status.updateRunning));
  // The other package is there in every case, so the page has to pick its own by id, and a table
  // without it is still not empty.
  bed.connection.answers['System.GetPackages'] = {
    packages: [{ id: 'other', displayName: 'Other' }, ...(entry ? [{ id: ID, ...entry }] : [])],
  };
  // The table is loaded before the page exists, so the page finds it on entering.
  await TestBed.inject(SystemFacade).getPackages();
  bed.connection.answers['System.UpdatePackages'] = { success: true };
  bed.connection.answers['System.RemovePackages'] = { success: true };
  const fixture = TestBed.createComponent(LumetPackagePage);
  // The id has to be set before entering, because the page looks it up as the table comes in.
  fixture.componentRef.setInput('packageId', ID);
  // Ionic's router is not part of this test, so the enter hook is called by hand.
  fixture.componentInstance.ionViewWillEnter();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The cast is needed because disabled is read as a property of the ion-button element, which
  // HTMLElement does not declare.
  const button = (name: string) => element.querySelector<HTMLElement & { disabled: boolean }>(`ion-button.${name}`);
  /** Each button shown, and whether it can be tapped. */
  const buttons = (): Shown =>
    Object.fromEntries(
      ['install', 'update', 'remove'].flatMap((name) => {
        const shown = button(name);
        return shown ? [[name, !shown.disabled]] : [];
      }),
    );
  // Null means the element is missing and an empty string that it is there without text; the table
  // of cases relies on that difference.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
  const settle = async () => {
    // The page takes the status only once it has been still for half a second.
    await new Promise((resolve) => setTimeout(resolve, 550));
    await fixture.whenStable();
  };
  return { ...bed, fixture, element, buttons, button, text, settle };
}

describe('LumetPackagePage', () => {
  // Columns: name, package entry, expected buttons, installed version, offered version. A package
  // that is gone still shows a disabled Update and an empty installed version, while one that is
  // not installed has no installed version row at all.
  it.each<[string, Record<string, unknown> | undefined, Shown, string | null, string]>([
    ['not installed', { installedVersion: '', candidateVersion: '1.2.0' }, { install: true }, null, '1.2.0'],
    [
      'not installed, no candidate',
      { installedVersion: '', candidateVersion: '' },
      { install: true },
      null,
      'PAGE_PACKAGE.NO_UPDATE_AVAILABLE',
    ],
    [
      'up to date, removable',
      { installedVersion: '1.0', candidateVersion: '1.0', canRemove: true },
      { update: false, remove: true },
      '1.0',
      'PAGE_PACKAGE.NO_UPDATE_AVAILABLE',
    ],
    [
      'up to date, not removable',
      { installedVersion: '1.0', candidateVersion: '1.0' },
      { update: false },
      '1.0',
      'PAGE_PACKAGE.NO_UPDATE_AVAILABLE',
    ],
    [
      'empty candidate',
      { installedVersion: '1.0', candidateVersion: '' },
      { update: false },
      '1.0',
      'PAGE_PACKAGE.NO_UPDATE_AVAILABLE',
    ],
    ['updatable', { installedVersion: '1.0', candidateVersion: '1.1' }, { update: true }, '1.0', '1.1'],
    ['gone from the table', undefined, { update: false }, '', 'PAGE_PACKAGE.NO_UPDATE_AVAILABLE'],
  ])('%s', async (_case, entry, shown, installed, candidate) => {
    const page = await packagePage(entry);
    await page.settle();
    expect(page.buttons()).toEqual(shown);
    expect(page.text('.installed-version ion-note')).toBe(installed);
    expect(page.text('.candidate-version ion-note')).toBe(candidate);
  });

  it('while the box is busy every button is disabled, the versions dimmed and the progress shown', async () => {
    // The versions differ and removal is allowed, so both buttons would be enabled on an idle box;
    // the busy status alone disables them.
    const page = await packagePage(
      { installedVersion: '1.0', candidateVersion: '1.1', canRemove: true },
      { busy: true, updateRunning: false },
    );
    await page.settle();
    expect(page.buttons()).toEqual({ update: false, remove: false });
    expect(page.element.querySelector('.versions')?.classList).toContain('dimmed');
    expect(page.element.querySelector('orv-progress-bar')).not.toBeNull();
  });

  it('until the status is known nothing can be tapped', async () => {
    const page = await packagePage({ installedVersion: '1.0', candidateVersion: '1.1', canRemove: true });
    // Read before settle: the status is still undefined, which does not count as idle even though
    // the box has already reported that it is.
    expect(page.buttons()).toEqual({ update: false, remove: false });
    await page.settle();
    expect(page.buttons()).toEqual({ update: true, remove: true });
  });

  it('Update and Install send the one id, once until the box says it is busy', async () => {
    const page = await packagePage({ installedVersion: '1.0', candidateVersion: '1.1' });
    await page.settle();
    await page.fixture.componentInstance.update();
    // Taken by the box, but its busy status has not come in: the page still shows it working.
    expect(page.fixture.componentInstance.working()).toBe(true);
    // No status has come in since the first request, so this second one must be swallowed; the
    // call list below holds a single entry.
    await page.fixture.componentInstance.update();
    expect(page.connection.calls('System.UpdatePackages')).toEqual([
      `System.UpdatePackages ${JSON.stringify({ packageIds: [ID] })}`,
    ]);
  });

  it('a refused install is told and offered again', async () => {
    const page = await packagePage({ installedVersion: '1.0', candidateVersion: '1.1' });
    await page.settle();
    // Set after packagePage, which stores a successful answer of its own.
    page.connection.answers['System.UpdatePackages'] = { success: false };
    await page.fixture.componentInstance.update();
    expect(page.alerts.shown.map((alert) => alert.header)).toEqual(['ERROR_ALERT.TITLE']);
    // Unlike an accepted request, a refused one ends at once without waiting for a status, so the
    // button can be tapped again.
    expect(page.fixture.componentInstance.working()).toBe(false);
    expect(page.fixture.componentInstance.idle()).toBe(true);
  });

  it('Remove asks first: Cancel sends nothing, Remove sends the one id', async () => {
    const page = await packagePage({
      displayName: 'Zigbee plug-in',
      installedVersion: '1.0',
      candidateVersion: '1.0',
      canRemove: true,
    });
    await page.settle();
    // Resolves once the alert is presented, not once it is answered, so the test can press a
    // button afterwards.
    await page.fixture.componentInstance.remove();
    expect(page.alerts.shown[0]).toMatchObject({
      header: 'Zigbee plug-in',
      message: 'PAGE_PACKAGE.REMOVE_ALERT.MESSAGE',
    });
    page.alerts.press('PAGE_PACKAGE.REMOVE_ALERT.BUTTON_CANCEL');
    expect(page.connection.calls('System.RemovePackages')).toEqual([]);
    // The first alert has been answered, so a second one is opened for the other button.
    await page.fixture.componentInstance.remove();
    page.alerts.press('PAGE_PACKAGE.REMOVE_ALERT.BUTTON_REMOVE');
    // The alert's handler does not hand back its promise, so the request is given time to go out
    // before the calls are read.
    await flush();
    expect(page.connection.calls('System.RemovePackages')).toEqual([
      `System.RemovePackages ${JSON.stringify({ packageIds: [ID] })}`,
    ]);
  });
});
