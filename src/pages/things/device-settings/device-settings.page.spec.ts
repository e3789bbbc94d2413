/*
 * Tests the settings page as a bare class: its template is emptied, its services are stubs, and
 * the entering and leaving hooks are called by hand. The things table is a subject the tests push
 * new tables into, which stands for renames and removals coming from the box. `removeAsking`
 * resolves with the outcome given to `open`, so each test picks how a removal ends and then checks
 * the alerts, the result handed to `dismiss` and whether the page still follows the table. The
 * last test leaves the page aside and looks at the app's Ionic configuration.
 */
import { EnvironmentInjector, createEnvironmentInjector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ConfigToken } from '@ionic/angular/config';
import { IonNav } from '@ionic/angular/ion-nav';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '../../../platform/modal-controller';
import type { AlertOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { List, Map } from 'immutable';
import { BehaviorSubject, of } from 'rxjs';
import { appConfig } from '../../../app/app.config';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { EntityState, entityState } from '../../../store/core/entity-state';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { Device } from '../../../store/devices/devices.records';
import { RemovalOutcome, ThingRemoval } from '../remove-thing/thing-removal.service';
import { DeviceSettingsPage } from './device-settings.page';

/**
 * Builds a loaded table from the given things. Called with none it yields a loaded but empty
 * table, which is how the tests say that the thing is gone.
 */
const things = (...devices: Device[]) =>
  entityState<Device>({
    allIds: List(devices.map((d) => d.id)),
    byId: Map(devices.map((d) => [d.id, d])),
    loaded: true,
  });
const garage = new Device({ id: '{g}', name: 'Garage' });
/**
 * An error name carrying markup, to show that it reaches the alert unaltered.
 */
const MARKUP_ERROR = '<img src=x onerror=alert(1)>DeviceErrorX';

function open(outcome: RemovalOutcome = { outcome: 'removed' }) {
  // Replays the current table to each new subscriber, so the page has its thing as soon as
  // `ionViewWillEnter` returns, and sees the latest table when it subscribes again.
  const table = new BehaviorSubject<EntityState<Device>>(things(garage));
  const alerts: AlertOptions[] = [];
  const dismiss = vi.fn();
  // Links the two halves of the fake alert: `onDidDismiss` stores its resolver here and `dismiss`
  // calls it. The question therefore stays open until a test or the page dismisses it, and before
  // anyone listens the call does nothing.
  let closeQuestion = () => {};
  const questionDismissed = vi.fn(async () => (closeQuestion(), true));
  const questionClosed = () => new Promise<void>((resolve) => (closeQuestion = resolve));
  const removeAsking = vi.fn(async () => outcome);
  const push = vi.fn(async () => undefined);
  const loader = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: DevicesFacade, useValue: { devices$: table } },
      { provide: ThingRemoval, useValue: { removeAsking } },
      { provide: PageOpener, useValue: { push } },
      { provide: IonNav, useValue: {} },
      { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
      { provide: LoadingController, useValue: { create: vi.fn(async () => loader) } },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(
            async (o: AlertOptions) => (
              alerts.push(o),
              { present: async () => undefined, dismiss: questionDismissed, onDidDismiss: questionClosed }
            ),
          ),
        },
      },
      {
        provide: TranslateService,
        useValue: {
          // A list of keys maps each key to itself; a single key comes back with its parameter
          // values in brackets, so `TITLE` with the name Garage ends in `TITLE(Garage)` and the
          // test can see what was passed in.
          get: (key: string | string[], params?: Record<string, string>) =>
            of(
              Array.isArray(key)
                ? Object.fromEntries(key.map((k) => [k, k]))
                : `${key}(${Object.values(params ?? {})})`,
            ),
        },
      },
    ],
  });
  TestBed.overrideComponent(DeviceSettingsPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(DeviceSettingsPage);
  fixture.componentRef.setInput('id', '{g}');
  fixture.componentRef.setInput('name', 'Old name');
  fixture.componentRef.setInput('dismiss', dismiss);
  const page = fixture.componentInstance;
  // The inputs must be set before this call, because the subscription looks the thing up by `id`
  // at once.
  page.ionViewWillEnter();
  return { page, table, alerts, dismiss, removeAsking, push, loader, questionDismissed };
}

describe('DeviceSettingsPage', () => {
  it('shows the name from the things table while it is the active page', () => {
    const { page, table } = open();
    expect(page.loading()).toBe(false);
    table.next(things(new Device({ id: '{g}', name: 'Door' })));
    expect(page.device()?.name).toBe('Door');
    page.ionViewWillLeave();
    table.next(things(new Device({ id: '{g}', name: 'Gate' })));
    // Gate is not seen after leaving, as the subscription has ended; entering again reads the
    // current table and catches up.
    expect(page.device()?.name).toBe('Door');
    page.ionViewWillEnter();
    expect(page.device()?.name).toBe('Gate');
  });

  it('pushes the event log and the rename page onto its own stack', async () => {
    const { page, push } = open();
    await page.goToLogging('{g}');
    await page.goToEditThing('{g}', 'Garage');
    // The first argument, the nav, is cut off, leaving the page name and its props.
    expect(push.mock.calls.map((call) => (call as unknown[]).slice(1))).toEqual([
      ['LoggingTestPage', { deviceId: '{g}' }],
      ['EditThingPage', { id: '{g}', name: 'Garage', isModal: false }],
    ]);
  });

  it('asks before removing, and a removal closes the modal with removed true', async () => {
    const { page, alerts, dismiss, removeAsking, loader } = open();
    await page.showRemoveAlert('{g}', 'Garage');
    expect(alerts[0]).toMatchObject({
      header: 'PAGE_ZELK_SENSOR.REMOVE_ALERT.TITLE(Garage)',
      message: 'PAGE_ZELK_SENSOR.REMOVE_ALERT.MESSAGE(Garage)',
    });
    const [, remove] = alerts[0].buttons as { handler?: () => void }[];
    remove.handler?.();
    // The handler starts the removal without returning its promise, so the result has to be polled
    // for.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith({ removed: true }));
    // The service gets the record from the table, not one rebuilt from the id and name passed to
    // the alert.
    expect(removeAsking).toHaveBeenCalledWith(garage, expect.anything());
    expect(loader.dismiss).toHaveBeenCalled();
  });

  it('a second tap on Remove while the question is open asks once, so the thing is not removed twice', async () => {
    const { page, alerts, questionDismissed } = open();
    // Not awaited, so the second tap falls into the time in which the first question is still
    // being built.
    const first = page.showRemoveAlert('{g}', 'Garage');
    await page.showRemoveAlert('{g}', 'Garage');
    await first;
    expect(alerts).toHaveLength(1);
    // Once the question has closed, the button asks again.
    await questionDismissed();
    // Gives whatever waits for the question to close a turn before the next tap.
    await Promise.resolve();
    await page.showRemoveAlert('{g}', 'Garage');
    expect(alerts).toHaveLength(2);
  });

  it('a thing removed elsewhere closes the settings once with removed true; a refused removal of it too', async () => {
    const shown = open();
    await shown.page.showRemoveAlert('{g}', 'Garage');
    shown.table.next(things());
    // The question whether to remove it closes with the settings.
    expect(shown.questionDismissed).toHaveBeenCalledOnce();
    // The second empty table changes nothing: closing has already ended the subscription, hence
    // exactly one call of `dismiss`.
    shown.table.next(things());
    expect(shown.dismiss).toHaveBeenCalledExactlyOnceWith({ removed: true });
    // The last known record stays in place while the page closes, so the name does not vanish from
    // view.
    expect(shown.page.device()?.name).toBe('Garage');
    // `open` configures the test bed again, which is refused once a component has been created
    // from it.
    TestBed.resetTestingModule();

    // The other phone removes it while the rule-policy page is open: the repeat is refused, the thing is gone.
    const refused = open();
    // The empty table arrives while `remove` has the subscription switched off. The page notices
    // when it subscribes again after the refusal, and closes with removed true instead of showing
    // an error.
    refused.removeAsking.mockImplementationOnce(async () => {
      refused.table.next(things());
      return { outcome: 'refused', errorName: 'DeviceErrorDeviceNotFound' };
    });
    await refused.page.remove('{g}');
    expect(refused.dismiss).toHaveBeenCalledExactlyOnceWith({ removed: true });
  });

  it('the close button hands removed false', async () => {
    const { page, dismiss } = open();
    await page.dismissPage();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ removed: false });
  });

  it.each<[string, RemovalOutcome, Partial<AlertOptions> | undefined]>([
    [
      'a thing on a gateway is explained',
      { outcome: 'failed', errorName: 'DeviceErrorDeviceIsChild' },
      { message: 'PAGE_ZELK_SENSOR.ERROR_ALERT.MESSAGE' },
    ],
    [
      'another error stands as its name',
      { outcome: 'failed', errorName: 'DeviceErrorHardwareFailure' },
      { subHeader: 'DeviceErrorHardwareFailure' },
    ],
    [
      'an error name with markup stands unchanged as its name',
      { outcome: 'failed', errorName: MARKUP_ERROR },
      { subHeader: MARKUP_ERROR },
    ],
    ['a refused repeat shows nothing', { outcome: 'refused', errorName: 'DeviceErrorHardwareFailure' }, undefined],
    ['a closed rule-policy page shows nothing', { outcome: 'abandoned' }, undefined],
  ])('when the removal fails, %s and the page follows the thing again', async (_case, outcome, shown) => {
    // Here the table still holds the thing, so subscribing again after the failure does not close
    // the page.
    const { page, alerts, dismiss, table } = open(outcome);
    await page.remove('{g}');
    expect(dismiss).not.toHaveBeenCalled();
    if (shown) {
      expect(alerts).toEqual([expect.objectContaining({ header: 'PAGE_ZELK_SENSOR.ERROR_ALERT.TITLE', ...shown })]);
      // The explanation and the raw error name exclude each other: whichever is shown, the other
      // property must be absent from the options.
      expect(alerts[0]).not.toHaveProperty(shown.message ? 'subHeader' : 'message');
    } else {
      expect(alerts).toEqual([]);
    }
    // A rename after the failure proves that the subscription dropped for the removal is back.
    table.next(things(new Device({ id: '{g}', name: 'Door' })));
    expect(page.device()?.name).toBe('Door');
  });

  it('the alert shows the error name as text: the app leaves markup in Ionic texts off', () => {
    // The sub-header is always drawn as text; the message would take markup only with this switch on.
    const app = createEnvironmentInjector(appConfig.providers, TestBed.inject(EnvironmentInjector));
    expect(app.get(ConfigToken)).not.toHaveProperty('innerHTMLTemplatesEnabled', true);
    app.destroy();
  });
});
