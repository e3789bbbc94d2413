/*
 * Tests how TabsPage reacts to view changes, app pause and resume, tapped notifications and a
 * stored return-home rule, with every service it talks to replaced by a fake. The fakes write into
 * one shared list or are spies, and the subjects for pause, resume and taps let a test raise these
 * events itself.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { TermsOfUseUpdateService } from '../../components/terms-of-use/terms-of-use-version';
import { GEOFENCING } from '../../platform/geofencing';
import { LOCAL_NOTIFICATIONS, TappedLocalNotification } from '../../platform/local-notifications';
import { PLATFORM_INFO } from '../../platform/platform-info';
import { FakePlatformInfo } from '../../platform/testing/fake-platform';
import { RuleTemplateService } from '../rule-templates/rule-template.service';
import { GeofenceRule } from '../rule-templates/rule-template-storage';
import { ReturnHomeDoorOpener } from './return-home';
import { TabModals } from './tab-modals';
import { AfterStart } from '../loading-page/after-start';
import { TabsPage } from './tabs.page';

function setUp(storedRule: GeofenceRule | null = null, initialize = vi.fn(async () => undefined)) {
  // One list for several services, so the order of calls between them can be checked too.
  const calls: string[] = [];
  const record = (name: string) => () => void calls.push(name);
  const ionic = { pause: new Subject<void>(), resume: new Subject<void>() };
  const tapped = new Subject<TappedLocalNotification>();
  const onTapped = vi.fn(async () => undefined);
  const getGeofenceRule = vi.fn(async () => storedRule);
  // Work handed to AfterStart is kept here and not run, so a test decides when the start is over.
  const held: (() => void)[] = [];
  // TabsPage provides TabModals itself, so this fake has to replace the component's own provider;
  // one in the test module would be passed over.
  const modals = {
    subscribeToUpdates: record('watch'),
    unsubscribeFromUpdates: record('stop'),
    cleanUpModalsAndAlerts: record('clean up'),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: Platform, useValue: ionic },
      { provide: PLATFORM_INFO, useValue: new FakePlatformInfo('ios') },
      { provide: LOCAL_NOTIFICATIONS, useValue: { tapped: () => tapped } },
      { provide: ReturnHomeDoorOpener, useValue: { onTapped } },
      { provide: RuleTemplateService, useValue: { getGeofenceRule } },
      { provide: AfterStart, useValue: { run: (work: () => void) => held.push(work) } },
      { provide: GEOFENCING, useValue: { initialize } },
      { provide: TermsOfUseUpdateService, useValue: { openTermsOfUseUpdateIfNewer: record('privacy check') } },
    ],
  });
  // The tab bar itself is Ionic's; only the page's reactions are under test here.
  TestBed.overrideComponent(TabsPage, {
    set: { template: '', imports: [], providers: [{ provide: TabModals, useValue: modals }] },
  });
  const page = TestBed.createComponent(TabsPage).componentInstance;
  return { page, calls, ionic, tapped, onTapped, initialize, getGeofenceRule, held };
}

describe('TabsPage', () => {
  // Entering gives 'watch' and 'privacy check', pausing 'clean up' and 'stop', resuming 'watch'
  // alone, and leaving 'clean up' and 'stop' again.
  it('watches while it shows and while the app is in front, and cleans up when it goes', () => {
    const { page, calls, ionic } = setUp();
    page.ionViewDidEnter();
    ionic.pause.next();
    ionic.resume.next();
    page.ionViewDidLeave();
    expect(calls).toEqual(['watch', 'privacy check', 'clean up', 'stop', 'watch', 'clean up', 'stop']);
  });

  it('hands every tapped local notification to the return-home door opener', async () => {
    const { tapped, onTapped } = setUp();
    // The page listens for taps only once the platform is ready, which takes a promise turn; a
    // Subject does not replay, so an earlier tap would be lost.
    await new Promise((resolve) => setTimeout(resolve, 0));
    tapped.next({ id: 4, data: { doorId: '{door}' } });
    expect(onTapped).toHaveBeenCalledWith({ id: 4, data: { doorId: '{door}' } });
  });

  it.each([
    ['starts the geofencing when a return-home rule is stored', { id: 'r' } as GeofenceRule, 1],
    ['leaves it off when none is', null, 0],
  ])('%s', async (_case, stored, starts) => {
    // The geofencing start rejects here, as it does without permission. The page must swallow
    // that, since an unhandled rejection would fail the run.
    const { initialize, getGeofenceRule, held } = setUp(
      stored,
      vi.fn(async () => Promise.reject(new Error('Permissions were not granted'))),
    );
    // Only after the start is the stored rule read.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    expect(getGeofenceRule).not.toHaveBeenCalled();
    held[0]();
    await vi.waitFor(() => expect(getGeofenceRule).toHaveBeenCalled());
    // The decision comes a promise step after the rule is read, so without this wait a count of 0
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(initialize).toHaveBeenCalledTimes(starts);
  });
});
