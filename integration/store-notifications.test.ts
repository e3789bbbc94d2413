/*
 * Sends notifications from a simulated box over a real connection and checks what the app's
 * reducer makes of them. No Store is involved: `state` is a plain variable, replaced by the
 * reducer's result for each action the client dispatches. Each test has its own box and a
 * connected client, with the configured devices already loaded.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NOTIFICATION_TABLE } from '../src/connection/notification-table';
import { Action } from '../src/store/core/action';
import { AppState, appReducer } from '../src/store/core/app-state';
import { DevicesActions } from '../src/store/devices/devices.actions';
import { BoxSim, startBoxSim } from '../tools/box-sim';
import { SIMPLE, clientFor, until } from './box-client';

const TOKEN = 'c3RvcmUtbm90aWZpY2F0aW9ucy10ZXN0LXRva2VuLTAxMjM0NTY3ODk=';
const RELAY = '{9465d6a1-4455-4af8-84f6-4f2af9a00439}';
const POWER = '{587930d6-a201-47c1-a77a-3a568dafbbe8}';

describe('box notifications landing in the store', () => {
  let box: BoxSim;
  let client: ReturnType<typeof clientFor>;
  let state: AppState;

  beforeEach(async () => {
    box = await startBoxSim({ token: TOKEN });
    // Reducing from undefined gives the initial state. It has to exist before connecting, since a
    // notification may be reduced onto it from then on.
    state = appReducer(undefined, { type: '@@init' });
    // The store applies every notification the connection dispatches.
    client = clientFor(
      box,
      TOKEN,
      NOTIFICATION_TABLE,
      SIMPLE,
      (action) => (state = appReducer(state, action as Action)),
    );
    await client.connection.connect();
    const { devices } = await firstValueFrom(
      client.connection.process<{ devices: unknown[] }>(DevicesActions.getConfiguredDevices()),
    );
    // The reply is returned and not dispatched, so it is applied here; the notifications need the
    // relay's entry to act on.
    state = appReducer(state, DevicesActions.onGetConfiguredDevicesSuccess(devices));
  });

  afterEach(async () => {
    await client.connection.disconnect();
    await box.close();
  });

  // A function, because each action replaces `state`; a value read once would go stale.
  const power = () => state.entities.devices.byId.get(RELAY)?.states.find((each) => each.stateTypeId === POWER)?.value;

  it('follows a state the box changes after an action', async () => {
    expect(power()).toBe(false);
    await firstValueFrom(
      client.connection.process({
        type: 'ACTIONS_EXECUTE_ACTION_PENDING',
        payload: { actionTypeId: POWER, deviceId: RELAY, params: [{ paramTypeId: POWER, value: true }] },
      }),
    );
    await until(() => power() === true);
  });

  it('removes a thing the box announces as removed', async () => {
    box.notify('Devices.DeviceRemoved', { deviceId: RELAY });
    await until(() => !state.entities.devices.byId.has(RELAY));
    expect(state.entities.devices.allIds).not.toContain(RELAY);
  });

  it('ignores a notification without its required members', async () => {
    // Kept for the identity check below, which also fails if the reducer swaps the relay for an
    // equal copy.
    const relay = state.entities.devices.byId.get(RELAY);
    box.notify('Devices.StateChanged', { deviceId: RELAY, stateTypeId: POWER });
    // A well-formed notification after it marks the point by which the first would have landed.
    box.notify('Devices.DeviceRemoved', { deviceId: '{00000000-0000-4000-8000-00000000dead}' });
    await until(() => client.dispatched.length > 0);
    // The exact list shows that the notification without a value was dropped before dispatch, not
    // merely ignored by the reducer.
    expect(client.dispatched.map(({ type }) => type)).toEqual(['DEVICES_DEVICE_REMOVED']);
    expect(state.entities.devices.byId.get(RELAY)).toBe(relay);
    expect(power()).toBe(false);
  });
});
