/*
 * Checks the page of a relay in use: its two switches, the experience of each output, and the
 * exact order of requests when an experience is exchanged. `open` puts the page on the relay test
 * box with the given connections. A change of experience is a chain in which each request waits
 * for the reply to the one before, so the tests start it without awaiting and feed it replies one
 * by one. `given` dispatches store actions in place of news from the box.
 */
import { TestBed } from '@angular/core/testing';
import { settle } from '../../../app/loading/testing/loading-test-bed';
import { AppActions } from '../../../store/core/app.actions';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { IntegrationsActions } from '../../../store/integrations/integrations.actions';
import { KarvoUsbRelayPage } from './karvo-usb-relay.page';
import { GARAGE_THING, RELAY, connection, relayTestBox } from './relay-test-box';
import {
  DEVICE_CLASS_ID_RELAY_FAN_UNIT,
  DEVICE_CLASS_ID_RELAY_GARAGE_DOOR,
  STATE_TYPE_ID_RELAY_1,
  STATE_TYPE_ID_RELAY_2,
  STATE_TYPE_ID_RELAY_FAN_UNIT_INPUT,
  STATE_TYPE_ID_RELAY_GARAGE_DOOR_INPUT,
  STATE_TYPE_ID_RELAY_HEATING_UNIT_INPUT,
  currentExperience,
  getExperienceFromStateType,
  selectRelay,
} from './usb-relay';

/**
 * Both connections use output 1, so a test can start with the garage door or with the heating
 * there; output 2 stays free.
 */
const GARAGE_ON_1 = connection('{io-1}', GARAGE_THING, STATE_TYPE_ID_RELAY_GARAGE_DOOR_INPUT, STATE_TYPE_ID_RELAY_1);
const HEATER = '{e0000000-0000-4000-8000-000000000003}';
const HEATING_ON_1 = connection('{io-2}', HEATER, STATE_TYPE_ID_RELAY_HEATING_UNIT_INPUT, STATE_TYPE_ID_RELAY_1);
/**
 * The id the box gives an added thing. No table here holds it, so the page has to take it from the
 * reply.
 */
const NEW_THING = '{e0000000-0000-4000-8000-0000000000ff}';
const bare = (id: string) => id.slice(1, -1);

async function open(ioConnections: object[] = []) {
  // `undefined` keeps the test box's own default things.
  const box = relayTestBox(ioConnections, undefined, [KarvoUsbRelayPage]);
  const fixture = TestBed.createComponent(KarvoUsbRelayPage);
  fixture.componentRef.setInput('id', RELAY);
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  await settle();
  /** Answers the oldest waiting request and lets the page send its next one. */
  const answer = async (params: object) => {
    box.connection.answer(params);
    // The page sends its next request only after its promises have run, so without this the next
    // reply would find nothing waiting.
    await settle();
  };
  const fail = async (error: string) => {
    box.connection.fail({ error: new Error(error) });
    await settle();
  };
  return { ...box, page, answer, fail };
}

describe('relay outputs and their experiences', () => {
  // The second row passes an id without braces, which has to count the same. Unknown and absent
  // inputs both give "None".
  it.each([
    [STATE_TYPE_ID_RELAY_FAN_UNIT_INPUT, 'Fan Unit'],
    [bare(STATE_TYPE_ID_RELAY_GARAGE_DOOR_INPUT), 'Garage Door'],
    [STATE_TYPE_ID_RELAY_HEATING_UNIT_INPUT, 'Heating Unit'],
    ['{another-thing-input}', 'None'],
    [undefined, 'None'],
  ])('the input %s is the experience %s', (stateTypeId, experience) => {
    expect(getExperienceFromStateType(stateTypeId)).toBe(experience);
  });

  // Index 2 has no button of its own and falls back to the first output.
  it.each([
    [0, STATE_TYPE_ID_RELAY_1],
    [1, STATE_TYPE_ID_RELAY_2],
    [2, STATE_TYPE_ID_RELAY_1],
  ])('button %d selects the output %s', (index, relay) => {
    expect(selectRelay(index)).toBe(relay);
  });
});

describe('KarvoUsbRelayPage', () => {
  it('shows both outputs, the connection, the buttons and the experience of the selected output', async () => {
    const { page } = await open([GARAGE_ON_1]);
    // The test box's relay starts with output 1 off and output 2 on; the toggle tests below build
    // on these values.
    expect([page.powerRelay1(), page.powerRelay2(), page.connected()]).toEqual([false, true, true]);
    expect(page.buttons()).toEqual([{ label: 'Relay 1' }, { label: 'Relay 2' }]);
    expect(page.experience()).toBe('Garage Door');
    page.selectRelay(1);
    // The connection belongs to output 1, so switching to output 2 must not carry its experience
    // along.
    expect(page.experience()).toBe('None');
  });

  it('a toggle set to its current value sends nothing; the other value sends the relay action', async () => {
    const { page, sent } = await open();
    // Off for output 1 and on for output 2 are what the relay already reports, so neither call is
    // a change.
    await page.power(1, false);
    await page.power(2, true);
    expect(sent()).toEqual([]);
    // Not awaited, as no reply is given. The request is expected on the very next line, so it has
    // to go out before the method first waits.
    void page.power(2, false);
    // The same id names the action, its parameter and the output's state.
    expect(sent()).toEqual([
      [
        'Actions.ExecuteAction',
        {
          actionTypeId: STATE_TYPE_ID_RELAY_2,
          deviceId: RELAY,
          params: [{ paramTypeId: STATE_TYPE_ID_RELAY_2, value: false }],
        },
      ],
    ]);
  });

  // An error without a translation, whether or not it has the device error prefix, still opens the
  // alert, with an empty message.
  it.each([
    ['DeviceErrorDeviceNotFound', 'Device not found'],
    ['DeviceErrorNotTranslatedAnywhere', ''],
    ['SomethingElse', ''],
  ])('a relay action failing with %s says "%s"', async (error, message) => {
    const { page, connection, alerts } = await open();
    const switching = page.power(1, true);
    connection.fail({ error: new Error(error) });
    await switching;
    expect(alerts).toEqual([expect.objectContaining({ header: 'Error', message })]);
  });

  it('a toggle the box refuses goes back to what the relay reports; one it takes stays and follows the box', async () => {
    // This test needs the real toggle, so the page is passed in the fourth argument, not in the
    // third as `open` does, and its rendered element is used below.
    const { connection, alerts, given, sent } = relayTestBox([], undefined, [], [KarvoUsbRelayPage]);
    const fixture = TestBed.createComponent(KarvoUsbRelayPage);
    fixture.componentRef.setInput('id', RELAY);
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const toggle = element.querySelector<HTMLIonToggleElement>('.relay-output-1 ion-toggle')!;
    const tap = async (checked: boolean) => {
      // A tap: the toggle turns itself, then reports it.
      toggle.checked = checked;
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      // Waits for the page to render, so that the toggle is read after its bindings have been
      // applied.
      await fixture.whenStable();
    };
    expect(toggle.checked).toBe(false);
    await tap(true);
    expect(sent()).toHaveLength(1);
    connection.fail({ error: new Error('DeviceErrorDeviceNotFound') });
    await settle();
    await fixture.whenStable();
    // The relay's state was false all along, so a binding to it has no change to write. The toggle
    // turned itself on, and the page has to turn it back after the refusal.
    expect(toggle.checked).toBe(false);
    expect(alerts).toEqual([expect.objectContaining({ header: 'Error', message: 'Device not found' })]);
    await tap(true);
    connection.answer({ deviceError: 'DeviceErrorNoError' });
    await settle();
    // The reply only accepts the action; the new state arrives as separate news from the box.
    given(DevicesActions.onStateChanged(RELAY, STATE_TYPE_ID_RELAY_1, true));
    await fixture.whenStable();
    expect(toggle.checked).toBe(true);
    given(DevicesActions.onStateChanged(RELAY, STATE_TYPE_ID_RELAY_1, false));
    await fixture.whenStable();
    // Two requests for two taps: a toggle moved by the box's own news sends nothing back. The
    // single alert is that of the first, refused tap.
    expect([toggle.checked, sent().length, alerts.length]).toEqual([false, 2, 1]);
  });

  it('"Fan Unit" on a free output adds the thing and connects it by the id the box gave, found in the table or not', async () => {
    const { page, sent, answer } = await open();
    void page.selectExperience('Fan Unit');
    // The choice shows at once, before the box has answered anything.
    expect(page.experience()).toBe('Fan Unit');
    // The replies follow the requests: first the id of the added thing, then the connection made
    // with that id.
    await answer({ deviceId: NEW_THING });
    await answer({ ioConnectionId: '{io-new}' });
    expect(sent()).toEqual([
      ['Devices.AddConfiguredDevice', { deviceClassId: bare(DEVICE_CLASS_ID_RELAY_FAN_UNIT), name: 'Fan unit' }],
      [
        'Integrations.ConnectIO',
        {
          inputStateTypeId: STATE_TYPE_ID_RELAY_FAN_UNIT_INPUT,
          inputThingId: NEW_THING,
          outputStateTypeId: STATE_TYPE_ID_RELAY_1,
          outputThingId: RELAY,
          inverted: false,
        },
      ],
    ]);
  });

  it('"None" for the garage door disconnects and removes its thing, and nothing more', async () => {
    const { page, sent, answer } = await open([GARAGE_ON_1]);
    void page.selectExperience('None');
    // The first reply is for the disconnection and the second for the removal; the thing is
    // removed only once it no longer holds the output.
    await answer({});
    await answer({ deviceError: 'DeviceErrorNoError' });
    expect(sent()).toEqual([
      ['Integrations.DisconnectIO', { ioConnectionId: '{io-1}' }],
      ['Devices.RemoveConfiguredDevice', { deviceId: GARAGE_THING }],
    ]);
  });

  it('heating to garage door adds the new thing first, then frees the output, then connects the new thing', async () => {
    const { page, sent, answer } = await open([HEATING_ON_1]);
    void page.selectExperience('Garage Door');
    // Four replies for four steps: add, disconnect, remove, connect. With the add first, a failure
    // there leaves the heating untouched, and the output is free before the new thing is
    // connected.
    await answer({ deviceId: NEW_THING });
    await answer({});
    await answer({});
    await answer({ ioConnectionId: '{io-new}' });
    expect(sent().map(([method]) => method)).toEqual([
      'Devices.AddConfiguredDevice',
      'Integrations.DisconnectIO',
      'Devices.RemoveConfiguredDevice',
      'Integrations.ConnectIO',
    ]);
    expect(sent()[0][1]).toEqual({ deviceClassId: bare(DEVICE_CLASS_ID_RELAY_GARAGE_DOOR), name: 'Garage door drive' });
    // The removed thing is the old heater, taken from the input side of its connection.
    expect(sent()[2][1]).toEqual({ deviceId: HEATER });
  });

  it('a failed add keeps the old experience and says so', async () => {
    const { page, sent, fail, alerts } = await open([HEATING_ON_1]);
    void page.selectExperience('Fan Unit');
    await fail('DeviceErrorDeviceNotFound');
    await settle();
    // The chain stops at the failed add: nothing was disconnected or removed.
    expect(sent().map(([method]) => method)).toEqual(['Devices.AddConfiguredDevice']);
    expect(alerts).toEqual([expect.objectContaining({ header: 'Error', message: 'Device not found' })]);
    // The choice was shown ahead of the replies and is withdrawn after the failure, so the page
    // shows what is really connected.
    expect(page.experience()).toBe('Heating Unit');
  });

  it('an old thing that cannot be removed stays connected, the new thing is taken back, and the page says so', async () => {
    const { page, sent, answer, fail, alerts } = await open([HEATING_ON_1]);
    void page.selectExperience('Fan Unit');
    await answer({ deviceId: NEW_THING });
    await answer({});
    // The removal is tried a second time after the first refusal, so two failures are needed
    // before the page gives up and starts to undo.
    await fail('DeviceErrorDeviceInRule');
    await fail('DeviceErrorDeviceInRule');
    await answer({ ioConnectionId: '{io-again}' });
    await answer({});
    await settle();
    // The first three requests are the usual exchange. After the second refused removal, the
    // heater is connected to output 1 again and the new thing is removed, which leaves the output
    // as it was.
    expect(sent()).toEqual([
      ['Devices.AddConfiguredDevice', expect.anything()],
      ['Integrations.DisconnectIO', { ioConnectionId: '{io-2}' }],
      ['Devices.RemoveConfiguredDevice', { deviceId: HEATER }],
      ['Devices.RemoveConfiguredDevice', { deviceId: HEATER }],
      [
        'Integrations.ConnectIO',
        expect.objectContaining({ inputThingId: HEATER, outputStateTypeId: STATE_TYPE_ID_RELAY_1 }),
      ],
      ['Devices.RemoveConfiguredDevice', { deviceId: NEW_THING }],
    ]);
    // Two refused removals make one alert, as they belong to one failed change.
    expect(alerts).toHaveLength(1);
  });

  it('choosing the experience the output has sends nothing', async () => {
    const { page, sent } = await open([GARAGE_ON_1]);
    // The current experience and a value that is no experience both end before any request, so
    // these calls can be awaited without replies.
    await page.selectExperience('Garage Door');
    await page.selectExperience('not an experience');
    expect(sent()).toEqual([]);
  });

  it('follows the box: a connection made or removed elsewhere shows at once', async () => {
    const { page, given } = await open();
    expect(page.experience()).toBe('None');
    // No `settle` before the check: the experience is derived from the store and has changed as
    // soon as the action is dispatched.
    given(IntegrationsActions.onIoConnectionAdded(GARAGE_ON_1));
    expect(page.experience()).toBe('Garage Door');
    given(IntegrationsActions.onIoConnectionRemoved('{io-1}'));
    expect(page.experience()).toBe('None');
  });

  it('leaves once when the relay is removed elsewhere, sending nothing; a reload that empties the table stays', async () => {
    const { given, calls, sent } = await open([GARAGE_ON_1]);
    // A cleared table lacks the relay too, but it does not mean that the relay is gone. Leaving
    // here would close the page on each reload.
    given(AppActions.clearState());
    await settle();
    expect(calls.pop).toBe(0);
    // Now the table is loaded and lacks the relay, so the page leaves. The next action changes the
    // table once more and must not pop a second page.
    given(DevicesActions.onGetConfiguredDevicesSuccess([]));
    given(DevicesActions.onDeviceRemoved(GARAGE_THING));
    await settle();
    // Nothing is sent, so the garage door's thing is not removed along with the relay.
    expect([calls.pop, sent()]).toEqual([1, []]);
  });

  it('a connection from a thing of another kind shows "None" and that thing is never removed', async () => {
    // The input id belongs to none of the three experiences, yet the connection does occupy output
    // 1.
    const other = connection('{io-9}', '{lamp}', '{lamp-input}', STATE_TYPE_ID_RELAY_1);
    const { page, sent, answer } = await open([other]);
    expect(page.experience()).toBe('None');
    void page.selectExperience('Heating Unit');
    // Three replies instead of four: add, disconnect, connect. The output is freed, but the lamp
    // is not the page's to remove.
    await answer({ deviceId: NEW_THING });
    await answer({});
    await answer({ ioConnectionId: '{io-new}' });
    expect(sent().map(([method]) => method)).toEqual([
      'Devices.AddConfiguredDevice',
      'Integrations.DisconnectIO',
      'Integrations.ConnectIO',
    ]);
  });

  // Each row holds the case name, what the settings page closes with, and how many pages are
  // popped.
  it.each([
    ['removed there, the page leaves', { removed: true }, 1],
    ['closed, the page follows the box again', { removed: false }, 0],
  ])('opens the thing settings; %s', async (_name, result, pops) => {
    const { page, settings, calls, given } = await open();
    settings.result = result;
    await page.showDeviceSettingsPage();
    expect(settings.opened).toEqual([['DeviceSettingsPage', { id: RELAY, name: 'Cellar relay' }]]);
    expect(calls.pop).toBe(pops);
    given(IntegrationsActions.onIoConnectionAdded(GARAGE_ON_1));
    // The page that left no longer follows the store and stays at "None"; the one that stayed sees
    // the connection that was added after the settings closed.
    expect(page.experience()).toBe(pops ? 'None' : 'Garage Door');
  });
});

describe('the experience of an output', () => {
  it('is that of the first connection of the output, compared braced', () => {
    // Two connections share output 1, and the first has its relay and output ids without braces.
    // It has to match all the same; if it were passed over, the second would give "Heating Unit".
    const { tables } = relayTestBox([
      { ...GARAGE_ON_1, outputThingId: bare(RELAY), outputStateTypeId: bare(STATE_TYPE_ID_RELAY_1) },
      HEATING_ON_1,
    ]);
    expect(currentExperience(tables().ioConnections, RELAY, STATE_TYPE_ID_RELAY_1)).toBe('Garage Door');
  });
});
