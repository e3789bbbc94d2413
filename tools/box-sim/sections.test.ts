/*
 * Exercises the box's network, Zigbee, IO connection, script, tag and delivery methods, and the
 * fixture check behind them. The calls go straight to the handler table with a shared `context`,
 * which is rebuilt from the default fixture before each test, so changes last for one test only.
 * The helpers take a result apart into params and notification names. Most groups check both a
 * change that is carried out and a request that is refused, where the refusal is usually a
 * `success` result with an error code in its params.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_FIXTURE_PATH, loadFixture } from './fixture';
import type { BoxFixture } from './fixture-types';
import { METHODS } from './handlers';
import { AIR_CONDITION_SCRIPT_ID, airConditionScriptErrors, scriptErrors } from './handlers/scripts';
import { airConditionScriptTemplate } from '../../src/pages/predefined-scenarios/air-condition-script/air-condition-script';
import { BoxModel } from './model';
import type { HandlerResult, Params, RequestContext } from './rpc';
import { IDS } from './test-ids';

/**
 * These four ids belong to entries of the default fixture; the tests pass them without creating
 * the entries first, so they must change together with it.
 */
const NETWORK = '{bf585c48-dedc-4a6a-bea7-86696cbd3dfc}';
const IO_CONNECTION = '{db1844e2-93f2-4b7a-9cd9-30b295c37690}';
const SCRIPT = '{38d0a011-70f5-47af-a88b-c2695eb92caf}';
const DELIVERY = '{47238faf-9ad5-4640-8790-5d7054c1ec47}';

let context: RequestContext;

/**
 * Replaces the whole context, so a test can call it again when the model has to be built under
 * other conditions, as the fake timer test does.
 */
function boxWith(fixture: BoxFixture = loadFixture(DEFAULT_FIXTURE_PATH)): void {
  context = {
    model: new BoxModel(fixture),
    handshake: fixture.handshake,
    languages: ['en_US'],
    client: { helloed: true },
  };
}

beforeEach(() => boxWith());

const call = (method: string, params: Params = {}): HandlerResult => METHODS[method](params, context);
/**
 * An error result becomes an empty object, so an unexpected error shows up as a failed comparison
 * and not as an exception in the helper.
 */
const paramsOf = (result: HandlerResult): Params => (result.status === 'success' ? result.params : {});
/**
 * Keeps only the names, in the order they are sent. A result without notifications and an error
 * both give an empty list.
 */
const notificationsOf = (result: HandlerResult) =>
  result.status === 'success' ? (result.notifications ?? []).map(({ notification }) => notification) : [];

describe('NetworkManager on the box', () => {
  it('reports a wireless interface with its "mode", and opens its own network on it', () => {
    expect(paramsOf(call('NetworkManager.GetNetworkDevices'))['wirelessNetworkDevices']).toMatchObject([
      { interface: 'wlan0', mode: 'WirelessModeInfrastructure', currentAccessPoint: { ssid: 'home' } },
    ]);
    const started = call('NetworkManager.StartAccessPoint', {
      interface: 'wlan0',
      ssid: 'karvo',
      password: 'long enough',
    });
    expect(paramsOf(started)).toEqual({ networkManagerError: 'NetworkManagerErrorNoError' });
    // Searches the whole result as text, so the password may not turn up in the notifications
    // either.
    expect(JSON.stringify(started)).not.toContain('long enough');
    expect(paramsOf(call('NetworkManager.GetNetworkDevices'))['wirelessNetworkDevices']).toMatchObject([
      { mode: 'WirelessModeAccessPoint', currentAccessPoint: { ssid: 'karvo' } },
    ]);
  });

  it.each([
    [
      'an unknown interface',
      { interface: 'wlan9', ssid: 'k', password: '12345678' },
      'NetworkManagerErrorNetworkInterfaceNotFound',
    ],
    [
      'a wired interface',
      { interface: 'eth0', ssid: 'k', password: '12345678' },
      'NetworkManagerErrorInvalidNetworkDeviceType',
    ],
    [
      'a short password',
      { interface: 'wlan0', ssid: 'k', password: 'short' },
      'NetworkManagerErrorInvalidConfiguration',
    ],
  ])('refuses an access point on %s', (_case, params, error) => {
    // The exact match also rules out further members beside the error code.
    expect(paramsOf(call('NetworkManager.StartAccessPoint', params))).toEqual({ networkManagerError: error });
  });

  it('disconnects an interface and announces it, and the status once the box is offline', () => {
    // The order of the two calls matters. After the wired interface goes, the wireless one still
    // keeps the box online, so only the device is announced; the second call takes away the last
    // connection and adds the status change.
    expect(notificationsOf(call('NetworkManager.DisconnectInterface', { interface: 'eth0' }))).toEqual([
      'NetworkManager.WiredNetworkDeviceChanged',
    ]);
    expect(notificationsOf(call('NetworkManager.DisconnectInterface', { interface: 'wlan0' }))).toEqual([
      'NetworkManager.WirelessNetworkDeviceChanged',
      'NetworkManager.NetworkStatusChanged',
    ]);
    expect(paramsOf(call('NetworkManager.GetNetworkStatus'))['status']).toMatchObject({
      state: 'NetworkManagerStateDisconnected',
    });
  });
});

describe('Zigbee on the box', () => {
  // Restored after each test in this group, even a failed one, so that faked time does not reach
  // the tests that follow.
  afterEach(() => vi.useRealTimers());

  const network = () => (paramsOf(call('Zigbee.GetNetworks'))['zigbeeNetworks'] as Params[])[0];

  it('counts a permit join down and closes it by itself', () => {
    vi.useFakeTimers();
    // Built again after the clock is faked, because the model made in `beforeEach` was constructed
    // on the real one.
    boxWith();
    expect(network()).toMatchObject({ permitJoiningEnabled: false, permitJoiningRemaining: 0 });
    expect(notificationsOf(call('Zigbee.SetPermitJoin', { networkUuid: NETWORK, duration: 120 }))).toEqual([
      'Zigbee.NetworkChanged',
    ]);
    // 30.5 of 120 seconds have passed, which leaves 89.5, and the box reports 90: a started second
    // counts as a whole one. The extra half second keeps the check away from the edge of a second.
    vi.advanceTimersByTime(30_500);
    expect(network()).toMatchObject({ permitJoiningEnabled: true, permitJoiningRemaining: 90 });
    // Now 120.5 seconds have passed in all, just beyond the duration, and joining is closed
    // without another call.
    vi.advanceTimersByTime(90_000);
    expect(network()).toMatchObject({ permitJoiningEnabled: false, permitJoiningRemaining: 0 });
  });

  it('closes joining with 0, and refuses an unknown network or a duration that is no whole number', () => {
    call('Zigbee.SetPermitJoin', { networkUuid: NETWORK, duration: 60 });
    // Sent while the 60 seconds are still running, so it is the 0 that closes the network and not
    // the end of the time.
    call('Zigbee.SetPermitJoin', { networkUuid: NETWORK, duration: 0 });
    expect(network()).toMatchObject({ permitJoiningEnabled: false });
    expect(paramsOf(call('Zigbee.SetPermitJoin', { networkUuid: '{x}', duration: 60 }))).toEqual({
      zigbeeError: 'ZigbeeErrorNetworkUuidNotFound',
    });
    // A fraction is a malformed request and gives the status `error`, unlike the unknown network
    // above, which is a `success` with a `zigbeeError`.
    expect(call('Zigbee.SetPermitJoin', { networkUuid: NETWORK, duration: 1.5 }).status).toBe('error');
  });
});

describe('Integrations on the box', () => {
  const connect = { inputThingId: IDS.garage, inputStateTypeId: IDS.doorLight, outputThingId: IDS.relay };

  it('connects two states, lists connections by thing, and disconnects with a notification', () => {
    const made = call('Integrations.ConnectIO', { ...connect, outputStateTypeId: IDS.relayPower });
    expect(notificationsOf(made)).toEqual(['Integrations.IOConnectionAdded']);
    // The connection just made is one of the two; the other comes from the fixture. The relay is
    // the output of the new one, so the filter does not look at inputs alone.
    expect(paramsOf(call('Integrations.GetIOConnections', { thingId: IDS.relay }))['ioConnections']).toHaveLength(2);
    expect(paramsOf(call('Integrations.GetIOConnections', { thingId: IDS.sensor }))['ioConnections']).toEqual([]);
    expect(notificationsOf(call('Integrations.DisconnectIO', { ioConnectionId: IO_CONNECTION }))).toEqual([
      'Integrations.IOConnectionRemoved',
    ]);
  });

  it('refuses a state the output thing does not have', () => {
    // The state exists, but on the garage door and not on the relay, so the check has to look at
    // the states of the output thing itself.
    expect(paramsOf(call('Integrations.ConnectIO', { ...connect, outputStateTypeId: IDS.doorState }))).toEqual({
      deviceError: 'DeviceErrorStateTypeNotFound',
    });
  });
});

describe('Scripts on the box', () => {
  it.each([
    ['balanced text', 'function run() { return [1, (2)]; }', []],
    ['a bracket never closed', 'function run() {\n  return 1;\n', ['1: "{" is never closed']],
    ['a stray closing bracket', 'run();\n}', ['2: unexpected "}"']],
  ])('checks %s', (_case, content, errors) => {
    expect(scriptErrors(content)).toEqual(errors);
  });

  it('stores a good script, reports a bad one in "errors" without storing it, and hands back content', () => {
    const bad = call('Scripts.AddScript', { name: 'bad', content: 'run(' });
    expect(bad).toEqual({ status: 'success', params: { errors: ['1: "(" is never closed'] } });
    const good = call('Scripts.AddScript', { name: 'good', content: 'run();' });
    expect(paramsOf(good)).toMatchObject({ errors: [], script: { name: 'good' } });
    // The fixture's script and the good one; the bad one would have made three.
    expect(paramsOf(call('Scripts.GetScripts'))['scripts']).toHaveLength(2);
    expect(paramsOf(call('Scripts.GetScriptContent', { id: SCRIPT }))['content']).toContain('function run');
    expect(paramsOf(call('Scripts.RemoveScript', { id: '{none}' }))).toEqual({ error: 'ScriptErrorScriptNotFound' });
  });
});

describe('Air-condition scripts on the box', () => {
  // Made by the app's own template, so a change to what the app writes shows up here if the box's
  // check no longer accepts it.
  const text = airConditionScriptTemplate({
    enabled: true,
    garageId: '',
    sensorId: '',
    weatherId: '',
    startTime: '07:00',
    endTime: '19:00',
    weekDays: 'Alarm.AllDays',
    targetHumidity: 65,
    lockDurationMin: 10,
  });
  // The id in the name marks a script as an air-condition script; the content alone does not
  // decide which check is run.
  const name = `Dry garage_${AIR_CONDITION_SCRIPT_ID}`;

  it.each([
    ['the text the app writes', text, []],
    [
      'another first import',
      text.replace('import QtQuick 2.0', 'import QtQuick 2.15'),
      ['1: expected "import QtQuick 2.0"'],
    ],
    ['no lumet import', text.replace('import lumet 1.0\n', '\n'), ['2: expected "import lumet 1.0"']],
    ['a root of another type', text.replace('Item {', 'Rectangle {'), ['no root "Item {"']],
    [
      'a property without a value',
      text.replace('weekDays: Alarm.AllDays', 'weekDays: '),
      ['property "weekDays": missing or without a value'],
    ],
    [
      'a property twice',
      text.replace(
        'property int lockDurationMin: 10',
        'property int lockDurationMin: 10\n    property int lockDurationMin: 5',
      ),
      ['property "lockDurationMin": given twice'],
    ],
    ['a brace never closed', text.replace(/\}\n$/, ''), ['4: "{" is never closed']],
  ])('checks %s', (_case, content, errors) => {
    expect(airConditionScriptErrors(content)).toEqual(errors);
  });

  it('refuses a broken air-condition text by its name, and keeps other scripts to the bracket check', () => {
    const broken = call('Scripts.AddScript', { name, content: 'run();' });
    // `run();` has balanced brackets, so these errors come from the air-condition check. The same
    // content passes under the name `plain` below.
    expect(paramsOf(broken)['errors']).toHaveLength(12);
    expect(paramsOf(call('Scripts.AddScript', { name: 'plain', content: 'run();' }))).toMatchObject({ errors: [] });
    const added = paramsOf(call('Scripts.AddScript', { name, content: text }));
    const id = (added['script'] as { id: string }).id;
    // The edit sends no name, so the box has to go by the stored one to choose the check. The next
    // line shows that the refused edit left the old text in place.
    expect(paramsOf(call('Scripts.EditScript', { id, content: 'run();' }))['errors']).toHaveLength(12);
    expect(paramsOf(call('Scripts.GetScriptContent', { id }))['content']).toBe(text);
  });
});

describe('Tags on the box', () => {
  const tag = { appId: 'io.orv.karvo', deviceId: IDS.relay, tagId: 'enabled', value: 'true' };

  it('adds a tag, changes the value of one it holds, and removes it by its name', () => {
    expect(notificationsOf(call('Tags.AddTag', { tag }))).toEqual(['Tags.TagAdded']);
    // The app, the thing and the tag id together identify a tag. With those unchanged, a second
    // add overwrites the value and adds no second entry.
    expect(notificationsOf(call('Tags.AddTag', { tag: { ...tag, value: 'false' } }))).toEqual(['Tags.TagValueChanged']);
    // Sent without a value, since the value is not part of the tag's identity. The notification
    // carries the one last stored, `false`.
    const removed = call('Tags.RemoveTag', { tag: { appId: tag.appId, deviceId: tag.deviceId, tagId: tag.tagId } });
    expect(removed).toMatchObject({
      notifications: [{ notification: 'Tags.TagRemoved', params: { tag: { value: 'false' } } }],
    });
    expect(paramsOf(call('Tags.RemoveTag', { tag }))).toEqual({ tagError: 'TagErrorTagNotFound' });
  });

  it('refuses a tag on a thing it does not have', () => {
    expect(paramsOf(call('Tags.AddTag', { tag: { ...tag, deviceId: '{none}' } }))).toEqual({
      tagError: 'TagErrorDeviceNotFound',
    });
  });
});

describe('KarvoDelivery on the box', () => {
  const parcel = {
    name: 'Shoes',
    trackingCode: 'KV999',
    gateId: IDS.garage,
    scannerId: IDS.sensor,
    notificationIds: [],
    calendarItems: [{ datetime: 1767254400, duration: 60 }],
  };

  it('adds a delivery with a notification, and refuses a second one with the same code, naming the first', () => {
    const added = call('KarvoDelivery.AddDelivery', { delivery: parcel });
    expect(notificationsOf(added)).toEqual(['KarvoDelivery.DeliveryAdded']);
    // The same parcel again: the tracking code clashes, and the reply gives the id of the delivery
    // that already holds it, so a client can go to that one.
    const again = call('KarvoDelivery.AddDelivery', { delivery: parcel });
    expect(paramsOf(again)).toEqual({
      deliveryError: 'DeliveryErrorDuplicateTrackingCode',
      deliveryId: paramsOf(added)['deliveryId'],
    });
  });

  // The code in the first case is a single space, so blank text counts as empty. Each change is
  // laid over a parcel that is otherwise valid, which leaves it as the only reason to refuse.
  it.each([
    ['an empty tracking code', { trackingCode: ' ' }, 'DeliveryErrorInvalidTrackingCode'],
    ['an unknown door', { gateId: '{none}' }, 'DeliveryErrorGateNotFound'],
  ])('refuses a delivery with %s', (_case, change, error) => {
    expect(paramsOf(call('KarvoDelivery.AddDelivery', { delivery: { ...parcel, ...change } }))).toEqual({
      deliveryError: error,
    });
  });

  it('lists one delivery or all, reports its status, and removes with a notification', () => {
    expect(paramsOf(call('KarvoDelivery.GetDeliveries', { deliveryId: DELIVERY }))['deliveries']).toMatchObject([
      { id: DELIVERY, calendarItems: [{ duration: 120 }] },
    ]);
    expect(paramsOf(call('KarvoDelivery.Status'))).toEqual({
      activated: true,
      available: true,
      deliveryError: 'DeliveryErrorNoError',
    });
    expect(notificationsOf(call('KarvoDelivery.RemoveDelivery', { deliveryId: DELIVERY }))).toEqual([
      'KarvoDelivery.DeliveryRemoved',
    ]);
    // Empty after one removal, so the fixture holds just this delivery. Without a `deliveryId` the
    // method lists them all.
    expect(paramsOf(call('KarvoDelivery.GetDeliveries'))['deliveries']).toEqual([]);
  });
});

describe('fixture sections', () => {
  it('refuses an IO connection to a thing the fixture lacks', () => {
    const fixture = loadFixture(DEFAULT_FIXTURE_PATH);
    // `loadFixture` takes a fixture object as well as a path, so a loaded one can be spoiled and
    // checked again. One member is changed, and the message must give its full path, index
    // included.
    fixture.ioConnections = [{ ...fixture.ioConnections![0], outputThingId: '{none}' }];
    expect(() => loadFixture(fixture)).toThrow('"ioConnections[0].outputThingId" names no thing: {none}');
  });
});
