/*
 * Checks how state changes that arrive close together reach the store, using a real connection,
 * notification table and reducers over a fake transport. Messages pushed into the transport wait
 * in the connection until a timer, another notification or a reply lets them go. The tests
 * therefore control tasks exactly: what is pushed without an await in between belongs to one
 * burst, and nextTask ends it. Results are read both from the recorded actions and from the
 * reduced state.
 */
import { firstValueFrom } from 'rxjs';
import { Action } from '../store/core/action';
import { AppState, appReducer } from '../store/core/app-state';
import { DevicesActions } from '../store/devices/devices.actions';
import { DeviceConnectionState } from './device-connection/device-connection-state';
import { JsonRpcConnection } from './json-rpc-connection';
import { NOTIFICATION_TABLE } from './notification-table';
import { FakeDeviceConnection } from './testing/fake-device-connection';

/**
 * Timers of equal delay fire in the order they were set, so a nextTask called after a change
 * resolves only after the burst's own zero timer has flushed.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Turns { s1: 0 } into [{ stateTypeId: 's1', value: 0 }], the list form used both to seed devices
 * and to compare them.
 */
const states = (values: Record<string, unknown>) =>
  Object.entries(values).map(([stateTypeId, value]) => ({ stateTypeId, value }));

/** A connection on the app's own notification table and reducers, recording every store update. */
async function connectedStore() {
  const transport = new FakeDeviceConnection();
  const dispatched: Action[] = [];
  // The two devices are reduced in directly, not dispatched through the connection, so they leave
  // no entry in dispatched.
  let state: AppState = appReducer(
    undefined,
    DevicesActions.onGetConfiguredDevicesSuccess([
      { id: 'd1', name: 'door', deviceClassId: 'c', states: states({ s1: 0, s2: 'closed' }) },
      { id: 'd2', name: 'lamp', deviceClassId: 'c', states: states({ s1: 0 }) },
    ]),
  );
  const connection = new JsonRpcConnection(
    '{g}',
    transport,
    {
      dispatch: (action) => {
        dispatched.push(action as Action);
        state = appReducer(state, action as Action);
      },
    },
    { getAuthToken: async () => 'token' },
    true,
    'en_US',
    NOTIFICATION_TABLE,
  );
  // The promise is held rather than awaited at once, because the hello is published only after
  // connecting has begun.
  const handshake = connection.connect();
  await nextTask();
  transport.publish(DeviceConnectionState.HELLO_RECEIVED, { uuid: '{g}' });
  await handshake;
  // Read through functions because state is reassigned on each dispatch; a plain property would
  // keep showing the devices from setup.
  const stateOf = (id: string) => state.entities.devices.byId.get(id)?.states;
  const changed = (deviceId: string, stateTypeId: string, value: unknown) =>
    transport.messages.next({ notification: 'Devices.StateChanged', params: { deviceId, stateTypeId, value } });
  return { transport, connection, dispatched, stateOf, changed, devices: () => state.entities.devices };
}

describe('state notifications in bursts', () => {
  it('applies a burst as one store update after the task, in order, mixing things and dropping unknown ones', async () => {
    const box = await connectedStore();
    const before = box.devices();
    box.changed('d1', 's1', 1);
    box.changed('d2', 's1', 10);
    box.changed('d9', 's1', 99);
    box.changed('d1', 's2', 'opening');
    box.changed('d1', 's1', 2);
    box.changed('d1', 's2', 'open');
    // The same reference, checked before any await, proves that none of the six changes has
    // reached the reducer yet.
    expect(box.devices()).toBe(before);

    await nextTask();
    // Six changes make one action. For d1 the later values win, s1 going 1 then 2 and s2 'opening'
    // then 'open', while d9 is not in the store and is left out.
    expect(box.dispatched.map((action) => action.type)).toEqual(['DEVICES_STATES_CHANGED']);
    expect(box.stateOf('d1')).toEqual(states({ s1: 2, s2: 'open' }));
    expect(box.stateOf('d2')).toEqual(states({ s1: 10 }));
    expect(box.devices().byId.has('d9')).toBe(false);
  });

  it('lets a lone change go as the single action and a burst of only unknown things change nothing', async () => {
    const box = await connectedStore();
    box.changed('d2', 's1', true);
    await nextTask();
    // A run of length one skips mergeBurst, so the original action arrives with its own type.
    expect(box.dispatched).toEqual([DevicesActions.onStateChanged('d2', 's1', true)]);
    const before = box.devices();
    box.changed('d8', 's1', 1);
    box.changed('d9', 's1', 2);
    await nextTask();
    // Identity is compared, not content: the reducer must hand back the same object when no listed
    // device is known.
    expect(box.devices()).toBe(before);
  });

  it('keeps the order with the other notifications and with replies', async () => {
    const box = await connectedStore();
    box.changed('d1', 's1', 1);
    box.changed('d2', 's1', 1);
    // The row for removals does not gather, so it first flushes the two waiting changes as one
    // action and then goes out itself, all within this call.
    box.transport.messages.next({ notification: 'Devices.DeviceRemoved', params: { deviceId: 'd2' } });
    // A change that comes after the removal does not bring the thing back.
    box.changed('d2', 's1', 2);
    box.changed('d1', 's1', 3);
    const reply = firstValueFrom(box.connection.process({ type: 'DEVICES_GET_PLUGINS_PENDING' }));
    // Ends the task: the two changes after the removal go out merged, and the request has been
    // sent so that its id can be read.
    await nextTask();
    const request = box.transport.lastRequest();
    box.changed('d1', 's2', 'closing');
    const beforeReply = box.dispatched.length;
    // No task passes between the last change and this reply, so the one extra action can only come
    // from a flush made on receiving it.
    box.transport.messages.next({ id: request['id'], status: 'success', params: { plugins: [] } });
    // The changes received before the reply are in the store before the reply's outcome.
    expect(box.dispatched.length).toBe(beforeReply + 1);
    expect(box.stateOf('d1')).toEqual(states({ s1: 3, s2: 'closing' }));
    await reply;

    // The last entry has the single type because only the 'closing' change was waiting when the
    // reply came.
    expect(box.dispatched.map((action) => action.type)).toEqual([
      'DEVICES_STATES_CHANGED',
      'DEVICES_DEVICE_REMOVED',
      'DEVICES_STATES_CHANGED',
      'DEVICES_STATE_CHANGED',
    ]);
    expect(box.devices().byId.has('d2')).toBe(false);
  });

  it('drops an action the store throws on, and goes on routing what comes after', async () => {
    const transport = new FakeDeviceConnection();
    const taken: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const connection = new JsonRpcConnection(
      '{g}',
      transport,
      {
        dispatch: (action) => {
          const { type } = action as Action;
          // Both types are refused, since a lone change and a merged burst carry different ones.
          // Only actions that get through are recorded in taken.
          if (type === 'DEVICES_STATE_CHANGED' || type === 'DEVICES_STATES_CHANGED') throw new Error('refused');
          taken.push(type);
        },
      },
      { getAuthToken: async () => 'token' },
      true,
      'en_US',
      NOTIFICATION_TABLE,
    );
    const handshake = connection.connect();
    await nextTask();
    transport.publish(DeviceConnectionState.HELLO_RECEIVED, { uuid: '{g}' });
    await handshake;
    transport.messages.next({
      notification: 'Devices.StateChanged',
      params: { deviceId: 'd1', stateTypeId: 's1', value: 1 },
    });
    // The refused burst is flushed by the reply, inside the receive path.
    const reply = firstValueFrom(connection.process({ type: 'DEVICES_GET_PLUGINS_PENDING' }));
    await nextTask();
    transport.messages.next({ id: transport.lastRequest()['id'], status: 'success', params: { plugins: [] } });
    // The request still gets its answer although the store refused a change.
    await reply;
    transport.messages.next({
      notification: 'Devices.StateChanged',
      params: { deviceId: 'd1', stateTypeId: 's1', value: 2 },
    });
    // A second refused change goes through the timer, where an escaping error would surface
    // outside any test code.
    await nextTask();
    transport.messages.next({ notification: 'Devices.DeviceRemoved', params: { deviceId: 'd1' } });
    expect(taken).toContain('DEVICES_DEVICE_REMOVED');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
