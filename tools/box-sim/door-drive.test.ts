/*
 * Sends door commands through the ExecuteAction handler to a BoxModel built from the doors
 * fixture, with fake timers in place of the travel time. Changes reach a test by two ways: those
 * made at once come back in the handler's result and are read with sentNow, those made later
 * arrive through the listener on model.doors and gather in announced. The model and that list are
 * shared by the helpers and built anew before each test.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_FIXTURE_PATH, loadFixture } from './fixture';
import { METHODS } from './handlers';
import { BoxModel } from './model';
import { DOOR_TRAVEL_MS } from './models/door-drive';
import type { HandlerResult, Notification, Params } from './rpc';

const DOORS_FIXTURE = fileURLToPath(new URL('./fixtures/doors.json', import.meta.url));

const OSTREL = '{e1a2b3c4-d5e6-4f70-8192-a3b4c5d6e701}';
const TAVLO = '{e1a2b3c4-d5e6-4f70-8192-a3b4c5d6e702}';
const IMPULSE = '{e1a2b3c4-d5e6-4f70-8192-a3b4c5d6e703}';
const A = {
  open: '{5a1a68cb-a5ef-4bc9-8672-bc067b6c4d48}',
  close: '{6a32c34f-763d-4065-acfc-2b88bfd9eb34}',
  intermediate: '{76557b37-3f9a-409d-af7c-c56973b69503}',
  light: '{7a943679-4271-4a67-bb48-1fa606840d33}',
  tavloOpen: '{b7e2a1d3-6c4f-4d8e-8f32-7a5b4c3d2e11}',
  tavloStop: '{b7e2a1d3-6c4f-4d8e-8f32-7a5b4c3d2e13}',
  impulse: '{c9f3b2e4-7d5a-4e9f-a043-8b6c5d4e3f11}',
};
const S = {
  state: '{a8d1f0c2-5b3e-4c7d-9e21-6f4a3b2c1d01}',
  middle: '{a8d1f0c2-5b3e-4c7d-9e21-6f4a3b2c1d02}',
  light: '{4928c1c1-09ff-4d16-8813-4ac3f19072e9}',
  tavloState: '{b7e2a1d3-6c4f-4d8e-8f32-7a5b4c3d2e01}',
};

let model: BoxModel;
let announced: Notification[];

/**
 * The fixture loaded here supplies only the handshake. Door states live in the shared model, so a
 * second call sees what the first one did.
 */
function execute(deviceId: string, actionTypeId: string, params?: unknown): HandlerResult {
  const fixture = loadFixture(DOORS_FIXTURE);
  const request: Params = { deviceId, actionTypeId, ...(params === undefined ? {} : { params }) };
  return METHODS['Actions.ExecuteAction'](request, {
    model,
    handshake: fixture.handshake,
    languages: ['en_US'],
    client: { helloed: true },
  });
}

/** Each change as "state id = value", in the order the box sends them. */
const changes = (notifications: Notification[] | undefined) =>
  (notifications ?? []).map(({ params }) => {
    const { stateTypeId, value } = params as { stateTypeId: string; value: unknown };
    return `${stateTypeId}=${String(value)}`;
  });
/**
 * A result that is no success gives an empty list too, so an empty list alone does not tell a
 * refused command from one that changed nothing.
 */
const sentNow = (result: HandlerResult) => (result.status === 'success' ? changes(result.notifications) : []);

describe('door drive', () => {
  beforeEach(() => {
    // Comes first, so that a timer started by a door command runs on the fake clock.
    vi.useFakeTimers();
    model = new BoxModel(loadFixture(DOORS_FIXTURE));
    announced = [];
    model.doors.attach((notification) => announced.push(notification));
  });
  afterEach(() => {
    // Runs before the real timers return, while the timers of the doors are still the fake ones.
    model.doors.stopAll();
    vi.useRealTimers();
  });

  it('opens a door through "opening" and announces "open" after the travel time', () => {
    const result = execute(OSTREL, A.open);
    expect(result).toMatchObject({ status: 'success', params: { deviceError: 'DeviceErrorNoError' } });
    expect(sentNow(result)).toEqual([`${S.state}=opening`]);
    // One millisecond short of the travel time nothing may be announced; the next millisecond
    // brings the end. The two steps pin the arrival to exactly DOOR_TRAVEL_MS.
    vi.advanceTimersByTime(DOOR_TRAVEL_MS - 1);
    expect(announced).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(announced.map((each) => each.notification)).toEqual(['Devices.StateChanged']);
    expect(changes(announced)).toEqual([`${S.state}=open`]);
    // The model must hold the new value as well, not just the notification.
    expect(model.findDevice(OSTREL)?.states.find((state) => state.stateTypeId === S.state)?.value).toBe('open');
  });

  it('closes through "closing", and a command while moving turns the door round', () => {
    execute(OSTREL, A.open);
    vi.advanceTimersByTime(DOOR_TRAVEL_MS);
    // Drops the "open" of the first travel, so that the last check sees only what comes after it.
    announced.length = 0;
    expect(sentNow(execute(OSTREL, A.close))).toEqual([`${S.state}=closing`]);
    // The door turns round halfway. Were the closing still running, it would end half a travel
    // later, inside the time advanced below, and add a second change to the list.
    vi.advanceTimersByTime(DOOR_TRAVEL_MS / 2);
    expect(sentNow(execute(OSTREL, A.open))).toEqual([`${S.state}=opening`]);
    vi.advanceTimersByTime(DOOR_TRAVEL_MS);
    expect(changes(announced)).toEqual([`${S.state}=open`]);
  });

  it('holds an Ostrel door open in the middle and reports nothing for a door already where it was sent', () => {
    execute(OSTREL, A.intermediate);
    vi.advanceTimersByTime(DOOR_TRAVEL_MS);
    expect(changes(announced)).toEqual([`${S.state}=open`, `${S.middle}=true`]);
    expect(sentNow(execute(OSTREL, A.intermediate))).toEqual([]);
    announced.length = 0;
    execute(OSTREL, A.open);
    vi.advanceTimersByTime(DOOR_TRAVEL_MS);
    // The state is "open" in the middle position too, so it is announced with the same value
    // again; only the middle flag tells the two positions apart.
    expect(changes(announced)).toEqual([`${S.state}=open`, `${S.middle}=false`]);
  });

  it('stops a moving door in the middle and ignores a stop of a door at rest', () => {
    expect(sentNow(execute(TAVLO, A.tavloStop))).toEqual([]);
    execute(TAVLO, A.tavloOpen);
    // Both changes of a stop come at once in the result. The second is matched by its value alone,
    // whatever its state id.
    expect(sentNow(execute(TAVLO, A.tavloStop))).toEqual([`${S.tavloState}=open`, expect.stringContaining('=true')]);
    // Twice the travel time passes to show that the stopped opening does not announce an end of
    // its own.
    vi.advanceTimersByTime(DOOR_TRAVEL_MS * 2);
    expect(announced).toEqual([]);
  });

  it('switches the light to the value asked for', () => {
    // The action, its param and the state it sets have three different ids here, so equal ids do
    // not link them.
    const on = [{ paramTypeId: '{64354325-a8cb-447a-86b8-0b18dddf8cfe}', value: true }];
    expect(sentNow(execute(OSTREL, A.light, on))).toEqual([`${S.light}=true`]);
    expect(sentNow(execute(OSTREL, A.light, on))).toEqual([]);
  });

  it('answers an impulse to a door without states with no change', () => {
    // The whole result is compared, so even an empty list of notifications would fail here.
    expect(execute(IMPULSE, A.impulse)).toEqual({ status: 'success', params: { deviceError: 'DeviceErrorNoError' } });
    vi.advanceTimersByTime(DOOR_TRAVEL_MS);
    expect(announced).toEqual([]);
  });

  it('leaves the default box, whose door commands have fixed effects, as it was', () => {
    // Takes the place of the model from beforeEach; execute reads the variable at each call and so
    // uses this one. "open" then comes in the result itself, with no "opening" and no clock to
    // advance.
    model = new BoxModel(loadFixture(DEFAULT_FIXTURE_PATH));
    const garage = model.devices()[0];
    const result = execute(garage.id, A.open);
    expect(sentNow(result)).toContain(`${S.state}=open`);
  });
});
