/*
 * Runs the door opener against the real app store, with the connection, the storage and the alerts
 * faked. A test stores geofence rules, taps a notification and makes the box ready by dispatching
 * store actions, before or after the tap. The result is read in two places: the requests that
 * reached the fake connection, and the messages the user was shown.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { AbstractConnectionService } from '../../connection/abstract-connection.service';
import { provideAppConfig } from '../../connection/app-config.values';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { InMemoryKeyValueStorage } from '../../platform/testing/in-memory-storage';
import { provideAppStore } from '../../store/app-store.providers';
import { ConnectionActions } from '../../store/connection/connection.actions';
import { DevicesActions } from '../../store/devices/devices.actions';
import { FakeConnectionService } from '../../store/testing/fake-connection.service';
import { GEOFENCE_RULES_KEY, GeofenceRule } from '../rule-templates/rule-template-storage';
import { RETURN_HOME_CONNECT_TIMEOUT_MS, ReturnHomeDoorOpener } from './return-home';
import { TabAlerts } from './tab-alerts';

const DOOR = '{d00r0000-0000-4000-8000-000000000001}';
const OPEN = '{5a1a68cb-a5ef-4bc9-8672-bc067b6c4d48}';
const HOME = { position: { lat: 48.1, lng: 11.5 }, address: 'Garden Road 1' };
const rule = (changes: Partial<GeofenceRule> = {}): GeofenceRule => ({
  enabled: true,
  id: 'r-1',
  doorId: DOOR,
  location: HOME,
  name: 'Home',
  ...changes,
});
const tap = (data: unknown) => ({ id: 7, data });

function setUp(stored: unknown = { 'r-1': rule() }) {
  const connection = new FakeConnectionService();
  const storage = new InMemoryKeyValueStorage();
  const alerts = { show: vi.fn(async (..._keys: string[]) => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideAppConfig(),
      { provide: AbstractConnectionService, useValue: connection },
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: TabAlerts, useValue: alerts },
    ],
  });
  // Rules are read from storage at each tap, not when the opener is created, so they only have to
  // be there before onTapped runs.
  storage.data.set(GEOFENCE_RULES_KEY, JSON.stringify(stored));
  const store = TestBed.inject(Store);
  // The things go in first and the loaded state last. The opener takes the first pair of ready
  // connection and device list, so a list dispatched after that could be missed.
  const boxReady = (things: unknown[] = [{ id: DOOR, deviceClassId: 'c-door', name: 'Door' }]) => {
    store.dispatch(DevicesActions.onGetConfiguredDevicesSuccess(things));
    store.dispatch(ConnectionActions.onConnectSuccess('local', { uuid: '{b0x}' }));
    store.dispatch(ConnectionActions.onLoadDataSuccess([]));
  };
  // show() gets title, message and button in that order; only the message tells the failures
  // apart.
  const shown = () => alerts.show.mock.calls.map(([, message]) => message);
  return { opener: TestBed.inject(ReturnHomeDoorOpener), connection, boxReady, shown };
}

describe('ReturnHomeDoorOpener', () => {
  afterEach(() => vi.useRealTimers());

  it('opens the door of an enabled stored rule once the box is connected and loaded', async () => {
    // The rule holds the id without its braces while the notification and the box have them, so
    // this passes only if ids are matched by sameId rather than as plain text.
    const { opener, connection, boxReady, shown } = setUp({ 'r-1': rule({ doorId: DOOR.slice(1, -1) }) });
    const done = opener.onTapped(tap({ doorId: DOOR }));
    // Gives the rule check time to finish, so the opener is waiting for the box when the empty
    // request list is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(connection.requests).toEqual([]);

    boxReady();
    // The request goes out only after several awaited steps, so the test polls for it instead of
    // looking once.
    await vi.waitFor(() => expect(connection.requests).toHaveLength(1));
    expect(connection.requests[0]).toEqual(
      expect.objectContaining({ payload: { actionTypeId: OPEN, deviceId: DOOR } }),
    );
    // onTapped awaits the action, so done stays pending until the box has answered.
    connection.answer({ deviceError: 'DeviceErrorNoError' });
    await done;
    expect(shown()).toEqual([]);
  });

  it.each([
    ['no doorId', { title: 'x' }],
    ['an empty doorId', { doorId: '' }],
    ['no data at all', undefined],
    ['a doorId that is no text', { doorId: 42 }],
  ])('does nothing for a notification with %s', async (_case, data) => {
    const { opener, connection, boxReady, shown } = setUp();
    // With the box ready, the missing request is due to the notification's data and not to a wait
    // for the connection.
    boxReady();
    await opener.onTapped(tap(data));
    expect(connection.requests).toEqual([]);
    expect(shown()).toEqual([]);
  });

  // These cases end at the rule check, before the box's things are looked up. In the last one
  // 'yes' is truthy and would pass the opener's own test of enabled, so the refusal rests on
  // readGeofenceRules not handing that rule over.
  it.each([
    ['no rule is stored', null],
    ['the rule for the door is disabled', { 'r-1': rule({ enabled: false }) }],
    ['the stored rule names another door', { 'r-1': rule({ doorId: '{another-door}' }) }],
    ['the stored rule is unreadable', { 'r-1': { doorId: DOOR, enabled: 'yes' } }],
  ])('refuses and tells the user when %s', async (_case, stored) => {
    const { opener, connection, boxReady, shown } = setUp(stored);
    boxReady();
    await opener.onTapped(tap({ doorId: DOOR }));
    expect(connection.requests).toEqual([]);
    expect(shown()).toEqual(['PAGE_TABS.RETURN_HOME_ERROR_ALERT.NO_RULE']);
  });

  it('refuses a door that is no thing of the connected box', async () => {
    const { opener, connection, boxReady, shown } = setUp();
    // The stored rule does name the door, so the tap gets past the rule check and fails on the
    // box's list, which holds only a lamp.
    boxReady([{ id: '{some-lamp}', deviceClassId: 'c-lamp', name: 'Lamp' }]);
    await opener.onTapped(tap({ doorId: DOOR }));
    expect(connection.requests).toEqual([]);
    expect(shown()).toEqual(['PAGE_TABS.RETURN_HOME_ERROR_ALERT.UNKNOWN_DOOR']);
  });

  it('gives up after 60 s without a connection, and sends nothing when the box comes later', async () => {
    // The fake clock has to be in place before the tap, because the 60 s timeout is set during
    // onTapped and would otherwise run on real time.
    vi.useFakeTimers();
    const { opener, connection, boxReady, shown } = setUp();
    const done = opener.onTapped(tap({ doorId: DOOR }));
    // One millisecond short of the limit nothing may be shown; the next one brings the alert.
    await vi.advanceTimersByTimeAsync(RETURN_HOME_CONNECT_TIMEOUT_MS - 1);
    expect(shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(shown()).toEqual(['PAGE_TABS.RETURN_HOME_ERROR_ALERT.NOT_CONNECTED']);

    // The timeout has ended the subscription to the connection state, so a box that becomes ready
    // now no longer leads to an open request. This keeps the door from opening long after the tap.
    boxReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(connection.requests).toEqual([]);
  });

  it('tells the user when the box refuses to open the door', async () => {
    const { opener, connection, boxReady, shown } = setUp();
    boxReady();
    const done = opener.onTapped(tap({ doorId: DOOR }));
    await vi.waitFor(() => expect(connection.requests).toHaveLength(1));
    // Whatever error the action rejects with is turned into notOpened, so the box's own error text
    // does not reach the alert.
    connection.fail({ error: new Error('DeviceErrorHardwareFailure') });
    await done;
    expect(shown()).toEqual(['PAGE_TABS.RETURN_HOME_ERROR_ALERT.NOT_OPENED']);
  });
});
