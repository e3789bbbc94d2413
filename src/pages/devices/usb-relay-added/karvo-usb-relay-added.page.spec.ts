/*
 * Checks how the page for a newly added relay turns the chosen experiences into requests, and what
 * it keeps between two saves. `open` puts the page on the relay test box; the tests then answer or
 * fail the waiting requests by hand and read `sent`, `alerts` and the count of dismissals. A save
 * is therefore started without awaiting it, the replies are given with `settle` between the steps,
 * and only then is the save awaited.
 */
import { TestBed } from '@angular/core/testing';
import { settle } from '../../../app/loading/testing/loading-test-bed';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { RELAY, RELAY_CLASSES, relayTestBox, relayThing } from '../usb-relay/relay-test-box';
import {
  DEVICE_CLASS_ID_RELAY_FAN_UNIT,
  DEVICE_CLASS_ID_RELAY_GARAGE_DOOR,
  STATE_TYPE_ID_RELAY_1,
  STATE_TYPE_ID_RELAY_2,
  STATE_TYPE_ID_RELAY_FAN_UNIT_INPUT,
  STATE_TYPE_ID_RELAY_GARAGE_DOOR_INPUT,
} from '../usb-relay/usb-relay';
import { KarvoUsbRelayAddedPage } from './karvo-usb-relay-added.page';

/**
 * Ids the box hands out for the new things. They differ from each other so that a connection made
 * with the wrong reply would show.
 */
const GARAGE_NEW = '{e0000000-0000-4000-8000-0000000000a1}';
const FAN_NEW = '{e0000000-0000-4000-8000-0000000000a2}';
const bare = (id: string) => id.slice(1, -1);

async function open() {
  const box = relayTestBox([], [relayThing()], [KarvoUsbRelayAddedPage]);
  const fixture = TestBed.createComponent(KarvoUsbRelayAddedPage);
  fixture.componentRef.setInput('id', RELAY);
  fixture.componentRef.setInput('isModal', true);
  const page = fixture.componentInstance;
  // Entering is what subscribes the page to the tables; until then it has no rows.
  page.ionViewDidEnter();
  await settle();
  // A function and not a list, because requests keep coming after the page is opened.
  const methods = () => box.sent().map(([method]) => method);
  return { ...box, page, methods };
}

/**
 * The expected connection request: the relay is the output side and the new thing the input side.
 */
const connectOf = (input: string, thing: string, output: string) => [
  'Integrations.ConnectIO',
  { inputStateTypeId: input, inputThingId: thing, outputStateTypeId: output, outputThingId: RELAY, inverted: false },
];

describe('KarvoUsbRelayAddedPage', () => {
  it('has one row per relay output, each at "None", and a button for each', async () => {
    const { page } = await open();
    expect(page.experiences$().map((row) => [row.displayName, row.stateTypeId, row.value])).toEqual([
      ['Relay 1', STATE_TYPE_ID_RELAY_1, 'None'],
      ['Relay 2', STATE_TYPE_ID_RELAY_2, 'None'],
    ]);
    expect(page.buttons()).toEqual([{ label: 'Relay 1' }, { label: 'Relay 2' }]);
  });

  it('with every row at "None" Save sends nothing and closes', async () => {
    const { page, sent, calls } = await open();
    await page.save();
    // A row at "None" counts as done, so no row fails and the save goes straight to closing.
    expect(sent()).toEqual([]);
    expect(calls.dismiss).toBe(1);
  });

  it('sends both adds before any reply, then connects each new thing by the id the box gave', async () => {
    const { page, sent, connection, calls } = await open();
    // These are the rows as they were before any choice. They can still be passed in later, since
    // the page finds a row by its device and state type ids and not by the object itself.
    const [first, second] = page.experiences$();
    page.selectExperience('Garage Door', first);
    page.selectRelay(1);
    page.selectExperience('Fan Unit', second);
    // Both choices stay after switching between the outputs.
    expect(page.experiences$().map((row) => row.value)).toEqual(['Garage Door', 'Fan Unit']);
    // Awaiting here would hang, because the save ends only after the replies given below.
    const saving = page.save();
    await settle();
    expect(sent()).toEqual([
      [
        'Devices.AddConfiguredDevice',
        { deviceClassId: bare(DEVICE_CLASS_ID_RELAY_GARAGE_DOOR), name: 'Garage door drive' },
      ],
      ['Devices.AddConfiguredDevice', { deviceClassId: bare(DEVICE_CLASS_ID_RELAY_FAN_UNIT), name: 'Fan unit' }],
    ]);
    // Replies go to the oldest waiting request, so the first id belongs to the garage door and the
    // second to the fan.
    connection.answer({ deviceId: GARAGE_NEW });
    connection.answer({ deviceId: FAN_NEW });
    await settle();
    expect(sent().slice(2)).toEqual([
      connectOf(STATE_TYPE_ID_RELAY_GARAGE_DOOR_INPUT, GARAGE_NEW, STATE_TYPE_ID_RELAY_1),
      connectOf(STATE_TYPE_ID_RELAY_FAN_UNIT_INPUT, FAN_NEW, STATE_TYPE_ID_RELAY_2),
    ]);
    // Both connections are still waiting, and the modal may close only after the last of them.
    expect(calls.dismiss).toBe(0);
    connection.answer({ ioConnectionId: '{io-a}' });
    connection.answer({ ioConnectionId: '{io-b}' });
    await saving;
    expect(calls.dismiss).toBe(1);
  });

  it('a save the box completes after the close button closes no other modal', async () => {
    const { page, connection, calls } = await open();
    page.selectExperience('Garage Door', page.experiences$()[0]);
    const saving = page.save();
    await settle();
    await page.dismiss();
    connection.answer({ deviceId: GARAGE_NEW });
    await settle();
    connection.answer({ ioConnectionId: '{io-a}' });
    await saving;
    // The count stays at the one dismissal of the close button. A second one from the finished
    // save would hit whichever modal is on top by then.
    expect(calls.dismiss).toBe(1);
  });

  it('a second Save adds only what the first did not, connects what it left unconnected, and shows each failure', async () => {
    const { page, sent, connection, calls, alerts, methods } = await open();
    const [first, second] = page.experiences$();
    page.selectExperience('Garage Door', first);
    page.selectExperience('Fan Unit', second);
    const saving = page.save();
    await settle();
    connection.answer({ deviceId: GARAGE_NEW });
    // Given before settling, so it meets the fan's add; the garage door's connection request goes
    // out only afterwards and is failed separately below.
    connection.fail({ error: new Error('DeviceErrorDeviceNotFound') });
    await settle();
    connection.fail({ error: new Error('DeviceErrorHardwareFailure') });
    await saving;
    expect(methods()).toEqual(['Devices.AddConfiguredDevice', 'Devices.AddConfiguredDevice', 'Integrations.ConnectIO']);
    expect(calls.dismiss).toBe(0);
    // Two rows failed, yet there is one alert, because the save waits for every row before it
    // reports.
    expect(alerts).toEqual([
      expect.objectContaining({ header: 'Error', message: expect.stringContaining('Device not found') }),
    ]);

    // Emptied so that `sent` shows just what the second save sends.
    connection.requests.length = 0;
    const again = page.save();
    await settle();
    // The garage door drive was added already: only its connection is tried again; the fan is added anew.
    expect(sent()).toEqual([
      connectOf(STATE_TYPE_ID_RELAY_GARAGE_DOOR_INPUT, GARAGE_NEW, STATE_TYPE_ID_RELAY_1),
      ['Devices.AddConfiguredDevice', { deviceClassId: bare(DEVICE_CLASS_ID_RELAY_FAN_UNIT), name: 'Fan unit' }],
    ]);
    // The connection is now the oldest request and the fan's add the second; the fan's own
    // connection follows once its id is known.
    connection.answer({ ioConnectionId: '{io-a}' });
    connection.answer({ deviceId: FAN_NEW });
    await settle();
    connection.answer({ ioConnectionId: '{io-b}' });
    await again;
    expect(calls.dismiss).toBe(1);
  });

  it('an experience the box does not offer fails that row and says so', async () => {
    const { page, sent, alerts, given } = await open();
    given(DevicesActions.onGetSupportedDevicesSuccess(RELAY_CLASSES.filter((each) => each.name !== 'Fan unit')));
    // The page takes over a changed class table only when the device table emits, so the relay is
    // sent again after the class was dropped.
    given(DevicesActions.onGetConfiguredDevicesSuccess([relayThing()]));
    page.selectExperience('Fan Unit', page.experiences$()[0]);
    await page.save();
    expect(sent()).toEqual([]);
    expect(alerts).toHaveLength(1);
  });

  it('keeps the choices when the device table changes', async () => {
    const { page, given } = await open();
    page.selectExperience('Heating Unit', page.experiences$()[1]);
    // A state change makes the device table emit again. Rows built anew from it would put the
    // second output back to "None".
    given(DevicesActions.onStateChanged(RELAY, STATE_TYPE_ID_RELAY_1, true));
    await settle();
    expect(page.experiences$().map((row) => row.value)).toEqual(['None', 'Heating Unit']);
  });

  it('the close button closes without a request', async () => {
    const { page, sent, calls } = await open();
    await page.dismiss();
    expect([sent(), calls.dismiss]).toEqual([[], 1]);
  });
});
