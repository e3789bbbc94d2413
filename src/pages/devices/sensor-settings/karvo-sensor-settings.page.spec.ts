/*
 * Drives the sensor settings page over a hand-made device table and a scripted removal call. Its
 * template is emptied, so the tests read the page's signals and the calls it makes, not its
 * markup. `open` builds a fresh bed for each test: removals take their answers from a list, the
 * rule-policy page closes with `policyChoice`, and the stubs record alerts, presented pages,
 * pushes and the closing result. Sending another table through `devices` shows whether the page
 * still follows the store.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '../../../platform/modal-controller';
import type { AlertOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { List, Map } from 'immutable';
import { BehaviorSubject, of } from 'rxjs';
import { STATE_TYPE_ID_CONNECTED, STATE_TYPE_ID_FIRMWARE_VERSION } from '../../../app/doors/door-ids';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { JsonRpcError } from '../../../connection/json-rpc.types';
import { EntityState, entityState } from '../../../store/core/entity-state';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { Device } from '../../../store/devices/devices.records';
import { KarvoSensorSettingsPage } from './karvo-sensor-settings.page';

const ID = '{5e0507a0-0000-4000-8000-000000000001}';
/**
 * The connected state's id is written without its braces and the version's id as the constant has
 * it, so both are found only if the page compares ids by meaning and not as plain strings.
 */
const sensor = new Device({
  id: ID,
  name: 'Garage',
  states: [
    { stateTypeId: STATE_TYPE_ID_CONNECTED.slice(1, -1), value: true },
    { stateTypeId: STATE_TYPE_ID_FIRMWARE_VERSION, value: '1.7.2' },
  ],
});
const table = (device: Device) =>
  entityState<Device>({ allIds: List([device.id]), byId: Map([[device.id, device]]), loaded: true });
const failure = (name: string, params?: Record<string, unknown>): JsonRpcError => ({ error: new Error(name), params });
/**
 * What the rule-policy page closes with. The inner array has to reach the second removal call as
 * it is.
 */
const POLICIES = { removePolicies: [{ policy: 'RemovePolicyUpdate', ruleId: '{r1}' }] };

/** The page on the real removal flow; the box answers each removal request with the next of `answers`. */
function open(answers: (JsonRpcError | 'ok')[], policyChoice: unknown = POLICIES) {
  // A BehaviorSubject hands its current table to a new subscriber, so the page has its sensor as
  // soon as it starts following.
  const devices = new BehaviorSubject<EntityState<Device>>(table(sensor));
  const removeConfiguredDevice = vi.fn(async () => {
    // Each call uses up one answer, and `shift` changes the caller's array. Once the list is empty
    // the answer is `undefined`, which is not 'ok' and is thrown, so one removal too many cannot
    // pass as a success.
    const answer = answers.shift();
    if (answer !== 'ok') throw answer;
    return {};
  });
  const alerts: AlertOptions[] = [];
  const presented: unknown[][] = [];
  const push = vi.fn(async () => undefined);
  const dismiss = vi.fn();
  const loader = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: DevicesFacade, useValue: { devices$: devices, removeConfiguredDevice } },
      {
        provide: PageOpener,
        useValue: {
          push,
          present: vi.fn(async (...args: unknown[]) => {
            presented.push(args);
            // `policyChoice` is the dismissal data; null plays a user who leaves without choosing.
            return { onDidDismiss: async () => ({ data: policyChoice }) };
          }),
        },
      },
      { provide: IonNav, useValue: {} },
      { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
      { provide: LoadingController, useValue: { create: vi.fn(async () => loader) } },
      {
        provide: AlertController,
        useValue: { create: vi.fn(async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined })) },
      },
      {
        provide: TranslateService,
        useValue: {
          // A list of keys gives an object that maps each key to itself and a single key gives
          // that key, so the alerts can be compared by their translation keys.
          get: (key: string | string[]) => of(Array.isArray(key) ? Object.fromEntries(key.map((k) => [k, k])) : key),
        },
      },
    ],
  });
  TestBed.overrideComponent(KarvoSensorSettingsPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(KarvoSensorSettingsPage);
  fixture.componentRef.setInput('id', ID);
  fixture.componentRef.setInput('dismiss', dismiss);
  const page = fixture.componentInstance;
  // The test bed does not run Ionic's view hooks, so entering is called by hand, after the inputs
  // are set because the page needs its id to find the sensor.
  page.ionViewWillEnter();
  return { page, devices, removeConfiguredDevice, alerts, presented, push, dismiss };
}

describe('KarvoSensorSettingsPage', () => {
  it('shows the connection and version from the states and leads to the sensor’s pages', async () => {
    const { page, devices, push } = open([]);
    expect([page.loading(), page.connected(), page.version()]).toEqual([false, true, '1.7.2']);
    // This replaces the whole state list: the connection turns false, and the version, now without
    // a state, becomes an empty text instead of "undefined".
    devices.next(table(sensor.set('states', [{ stateTypeId: STATE_TYPE_ID_CONNECTED, value: false }])));
    expect([page.connected(), page.version()]).toEqual([false, '']);
    await page.goToFirmwareUpgrade(ID);
    await page.goToEditThing(ID, 'Garage');
    expect(push.mock.calls.map((call) => (call as unknown[]).slice(1))).toEqual([
      ['ZelkFirmwareUpgradePage', { deviceId: ID }],
      ['EditThingPage', { id: ID, name: 'Garage', isModal: false }],
    ]);
  });

  it('a sensor that rules use opens the rule-policy page and goes with the chosen policies', async () => {
    const inRules = failure('DeviceErrorDeviceInRule', { ruleIds: ['{r1}'] });
    const { page, removeConfiguredDevice, presented, dismiss, alerts } = open([inRules, 'ok']);
    await page.remove(ID);
    // The first call carries the id alone and is refused with the rule error. The policies page
    // then yields one policy, and the second call repeats the id with it and takes the 'ok'.
    expect(removeConfiguredDevice.mock.calls).toEqual([[ID], [ID, POLICIES.removePolicies]]);
    expect(presented).toEqual([['RemoveThingPage', { errorObj: inRules, thing: sensor }]]);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ removed: true });
    expect(alerts).toEqual([]);
  });

  // Each row holds the case name, the answers in the order of the removal calls, what the
  // rule-policy page closes with, and the expected part of the alert, or undefined for no alert.
  // The third row needs two answers because its refusal comes only after the policies were chosen.
  it.each<[string, (JsonRpcError | 'ok')[], unknown, Partial<AlertOptions> | undefined]>([
    [
      'a sensor on a gateway gets the fixed message',
      [failure('DeviceErrorDeviceIsChild')],
      POLICIES,
      { message: 'PAGE_ZELK_SENSOR.ERROR_ALERT.MESSAGE' },
    ],
    [
      'another error shows its name',
      [failure('DeviceErrorDeviceNotFound')],
      POLICIES,
      { subHeader: 'DeviceErrorDeviceNotFound' },
    ],
    [
      'a removal refused again with the chosen policies shows why',
      [failure('DeviceErrorDeviceInRule', { ruleIds: ['{r1}'] }), failure('DeviceErrorHardwareFailure')],
      POLICIES,
      { subHeader: 'DeviceErrorHardwareFailure' },
    ],
    [
      'leaving the rule-policy page keeps the sensor quietly',
      [failure('DeviceErrorDeviceInRule', { ruleIds: ['{r1}'] })],
      null,
      undefined,
    ],
  ])('%s, and the page stays, following the sensor', async (_case, answers, choice, shown) => {
    const { page, alerts, dismiss, devices } = open(answers, choice);
    await page.remove(ID);
    expect(dismiss).not.toHaveBeenCalled();
    expect(alerts).toEqual(
      shown ? [expect.objectContaining({ header: 'PAGE_ZELK_SENSOR.ERROR_ALERT.TITLE', ...shown })] : [],
    );
    // The new name can reach the page only through a live subscription, so this shows that a
    // failed removal did not leave it cut off from the store.
    devices.next(table(sensor.set('name', 'Hall')));
    expect(page.device()?.name).toBe('Hall');
    await page.dismissPage();
    // Closing by hand reports `removed: false`, and `dismiss` has run just once, so the failed
    // removal did not close the page before.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ removed: false });
  });
});
