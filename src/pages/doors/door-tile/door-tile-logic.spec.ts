/*
 * Checks the plain functions behind a door tile without rendering anything: reading a door's
 * states, formatting climate values, choosing buttons and pictures, gating light taps and turning
 * failures into texts. The door cases go through the `garageDoor` fixture, whose options replace
 * its defaults; a case without `classId` is expected to behave as an Ostrel door. The functions
 * keep no state between calls, so the cases can run in any order.
 */
import { GarageTypeId } from '../door-model/door-model';
import { doorButtons, doorPictures } from './door-buttons';
import { failureText, getTranslationTokenFromError } from './door-errors';
import {
  DOOR_FIXTURE_OTHER_CLASS,
  DoorFixture,
  FIRMWARE_STATE_ID,
  HUMIDITY_STATE_ID,
  LIGHT_STATE_ID,
  TAVLO_CLASS_ID,
  TEMPERATURE_STATE_ID,
  garageDoor,
} from './testing/garage-door.fixture';
import {
  DoorReading,
  NEW_TILE_READING,
  formatSensorValue,
  lightTapIgnored,
  readGarageDoor,
  sameReading,
} from './door-reading';

/**
 * Enough to satisfy every button rule that asks for an interface; whether Stop or the intermediate
 * button joins them then depends on the class id alone.
 */
const ALL = ['garagedoor', 'statefulgaragedoor', 'simpleclosable', 'closable', 'impulsegaragedoor'];

describe('door tile logic', () => {
  describe('reading the door', () => {
    // Only the exact pair of "open" and a true `intermediatePosition` turns into "intermediate",
    // and only for the two makes. Another door needs the stateful interface for its state to be
    // read at all; without it the state of the previous reading stays, here unset.
    it.each<[string, DoorFixture, string | undefined]>([
      ['Ostrel "open" held in the middle', { states: { state: 'open', intermediatePosition: true } }, 'intermediate'],
      ['Ostrel "open"', { states: { state: 'open', intermediatePosition: false } }, 'open'],
      ['Ostrel "opening" held in the middle', { states: { state: 'opening', intermediatePosition: true } }, 'opening'],
      ['Ostrel "closed" held in the middle', { states: { state: 'closed', intermediatePosition: true } }, 'closed'],
      [
        'Tavlo "open" held in the middle',
        { classId: TAVLO_CLASS_ID, states: { state: 'open', intermediatePosition: true } },
        'intermediate',
      ],
      [
        'another stateful door "open" held in the middle',
        { classId: DOOR_FIXTURE_OTHER_CLASS, states: { state: 'open', intermediatePosition: true } },
        'open',
      ],
      [
        'a door of neither make without a state interface',
        { classId: DOOR_FIXTURE_OTHER_CLASS, interfaces: ['garagedoor'], states: { state: 'open' } },
        undefined,
      ],
      ['an Ostrel door without a state', { states: {} }, undefined],
    ])('%s shows %s', (_case, fixture, state) => {
      expect(readGarageDoor(garageDoor(fixture), NEW_TILE_READING).state).toBe(state);
    });

    it('reads light, firmware and climate by their fixed ids and clears the blink for an Ostrel door', () => {
      // The firmware id is given without its first and last character, the braces, to show that
      // ids match in either form. Temperature 0 must survive as a value, and 41.26 stays unrounded
      // because rounding belongs to `formatSensorValue`.
      const door = garageDoor({
        interfaces: ['garagedoor', 'connectable'],
        states: { [LIGHT_STATE_ID]: true, [FIRMWARE_STATE_ID.slice(1, -1)]: '52.1.10', connected: false },
        sensor: { [TEMPERATURE_STATE_ID]: 0, [HUMIDITY_STATE_ID]: 41.26 },
      });
      const reading = readGarageDoor(door, { ...NEW_TILE_READING, animateLight: true });
      // `toEqual` treats a field set to undefined like a missing one, so the first two lines only
      // say that the door reported neither value.
      expect(reading).toEqual({
        state: undefined,
        intermediatePosition: undefined,
        animateLight: false,
        isLightOn: true,
        version: '52.1.10',
        isConnected: false,
        temperature: 0,
        humidity: 41.26,
      });
    });

    it('keeps the climate values without a sensor and the connection of a door that is not connectable', () => {
      // Each value differs from that of a new tile, so a reading that started afresh instead of
      // building on the previous one would fail here.
      const previous = { ...NEW_TILE_READING, isConnected: false, temperature: 20, humidity: 50 };
      const reading = readGarageDoor(garageDoor({ classId: DOOR_FIXTURE_OTHER_CLASS }), previous);
      expect(reading).toMatchObject({ isConnected: false, temperature: 20, humidity: 50 });
    });
  });

  // Rounding is `Math.round` on tenths: 21.46 becomes 214.6, then 215, then 21.5. Halves go up, so
  // -3.25 becomes -32.5, then -32, then -3.2. For -0.04 the result is negative zero, which is
  // replaced so that no "-0" appears.
  it.each<[number | undefined, string]>([
    [undefined, '-'],
    [0, '0'],
    [21.46, '21.5'],
    [20.04, '20'],
    [-0.04, '0'],
    [-3.25, '-3.2'],
  ])('a climate value of %s shows as "%s"', (value, text) => {
    expect(formatSensorValue(value, 'en-US')).toBe(text);
  });

  it.each<[string, DoorReading, boolean]>([
    ['the same fields', { ...NEW_TILE_READING, state: 'open' }, true],
    ['another state', { ...NEW_TILE_READING, state: 'closed' }, false],
    ['a field more', { ...NEW_TILE_READING, state: 'open', humidity: 40 }, false],
  ])('compares readings field by field: %s gives %s', (_case, other, same) => {
    // Keys of both readings are compared, so the extra `humidity` counts although the left reading
    // has no such field.
    expect(sameReading({ ...NEW_TILE_READING, state: 'open' }, other)).toBe(same);
  });

  it('writes the decimal sign of the language, never a grouping sign', () => {
    expect(formatSensorValue(21.46, 'fr-FR')).toBe('21,5');
    // The value is above a thousand so that a grouping sign, "1.234,6" in German, would show up.
    expect(formatSensorValue(1234.56, 'de-DE')).toBe('1234,6');
  });

  describe('buttons', () => {
    // Stop and the intermediate button exclude each other: the first is for doors other than
    // Ostrel, the second for Ostrel only. In the last row the sectional order open, stop, close,
    // impulse becomes close, stop, impulse, open.
    it.each<[string, DoorFixture, string[]]>([
      ['an Ostrel door with "closable"', {}, ['open', 'intermediate', 'close']],
      ['another door with "closable"', { classId: DOOR_FIXTURE_OTHER_CLASS }, ['open', 'stop', 'close']],
      [
        'a door with only "simpleclosable"',
        { classId: DOOR_FIXTURE_OTHER_CLASS, interfaces: ['simpleclosable'] },
        ['open'],
      ],
      ['an impulse door', { classId: DOOR_FIXTURE_OTHER_CLASS, interfaces: ['impulsegaragedoor'] }, ['impulse']],
      ['a Tavlo door', { classId: TAVLO_CLASS_ID }, ['open', 'stop', 'close']],
      ['a sliding Ostrel door', { type: 'GARAGE_TYPE_ID_SLIDING' }, ['close', 'intermediate', 'open']],
      [
        'a sliding door with every interface',
        { classId: DOOR_FIXTURE_OTHER_CLASS, interfaces: ALL, type: 'GARAGE_TYPE_ID_SLIDING' },
        ['close', 'stop', 'impulse', 'open'],
      ],
    ])('%s shows %j', (_case, fixture, kinds) => {
      expect(doorButtons(garageDoor(fixture), undefined, undefined).map((button) => button.kind)).toEqual(kinds);
    });

    // A button spins only if its own action was the last one and the state is among those it waits
    // for. Stop and intermediate accept both directions, while the impulse button accepts
    // "closing" only.
    it.each<[string | undefined, string | undefined, string[]]>([
      ['open', 'opening', ['open']],
      ['open', 'closing', []],
      ['intermediate', 'opening', ['intermediate']],
      ['intermediate', 'closing', ['intermediate']],
      ['stop', 'opening', ['stop']],
      ['close', 'closing', ['close']],
      ['close', 'opening', []],
      ['triggerImpulse', 'closing', ['impulse']],
      ['triggerImpulse', 'opening', []],
      ['triggerImpulse', undefined, []],
      [undefined, 'opening', []],
    ])('after "%s" with the door "%s" the spinners turn on %j', (action, state, spinning) => {
      // Two doors are needed to cover all five kinds, as no single class shows both Stop and the
      // intermediate button.
      const ostrel = doorButtons(garageDoor({ interfaces: ALL }), state, action);
      const other = doorButtons(garageDoor({ classId: DOOR_FIXTURE_OTHER_CLASS, interfaces: ALL }), state, action);
      const turning = [...ostrel, ...other].filter((button) => button.spinning).map((button) => button.kind);
      // Buttons found on both doors appear twice in `turning`; the set reduces them to one entry.
      expect([...new Set(turning)]).toEqual(spinning);
    });
  });

  // Gate or stateful gives the still picture and impulse adds a moving one after it; "garagedoor"
  // alone gives none. The garage type changes only the kind.
  it.each<[string[], GarageTypeId, { kind: string; moving: boolean }[]]>([
    [['garagegate'], 'GARAGE_TYPE_ID_SECTIONAL', [{ kind: 'sectional', moving: false }]],
    [['impulsegaragedoor'], 'GARAGE_TYPE_ID_SLIDING', [{ kind: 'sliding', moving: true }]],
    [
      ['statefulgaragedoor', 'impulsegaragedoor'],
      'GARAGE_TYPE_ID_SECTIONAL',
      [
        { kind: 'sectional', moving: false },
        { kind: 'sectional', moving: true },
      ],
    ],
    [['garagedoor'], 'GARAGE_TYPE_ID_SECTIONAL', []],
  ])('interfaces %j of a %s door give the pictures %j', (interfaces, type, pictures) => {
    expect(doorPictures(garageDoor({ interfaces, type }))).toEqual(pictures);
  });

  // The last part is compared as a number, so "09" counts as 9 and is below 10, while "x9" parses
  // to NaN, which is below nothing. Versions without exactly three parts pass, and a blinking
  // light lets the tap through before the version is looked at.
  it.each<[string | undefined, boolean, boolean]>([
    ['52.1.9', false, true],
    ['52.1.09', false, true],
    ['52.1.0', false, true],
    ['52.1.9', true, false],
    ['52.1.10', false, false],
    ['52.2.0', false, false],
    ['52.1', false, false],
    ['52.1.9.1', false, false],
    ['52.1.x9', false, false],
    ['51.1.9', false, false],
    [undefined, false, false],
  ])('a light tap on firmware %s while blinking %s is ignored: %s', (version, blinking, ignored) => {
    expect(lightTapIgnored(version, blinking)).toBe(ignored);
  });

  describe('errors', () => {
    // The keys are not always a mechanical split of the name: "Authentification" and "Writable"
    // are spelled differently in theirs. The prefix is case-sensitive, so "deviceErrorLower" has
    // no key.
    it.each<[string, string | undefined]>([
      ['DeviceErrorDeviceInRule', 'DEVICE_ERROR.DEVICE_IN_RULE'],
      ['DeviceErrorHardwareNotAvailable', 'DEVICE_ERROR.HARDWARE_NOT_AVAILABLE'],
      ['DeviceErrorDuplicateUUID', 'DEVICE_ERROR.DUPLICATE_U_U_I_D'],
      ['DeviceErrorAuthentificationFailure', 'DEVICE_ERROR.AUTHENTICATION_FAILURE'],
      ['DeviceErrorParameterNotWritable', 'DEVICE_ERROR.PARAMETER_NOT_WRITEABLE'],
      ['ERROR_DEVICE_CONNECTION_NO_CONNECTION', 'ERROR_DEVICE_CONNECTION.NO_CONNECTION'],
      // No box is connected: the box reported nothing, the app says that it is not connected.
      ['connection is not open', 'ERROR_DEVICE_CONNECTION.NOT_CONNECTED'],
      ['TimeoutError', undefined],
      ['deviceErrorLower', undefined],
    ])('%s gives the key %s', (name, key) => {
      expect(getTranslationTokenFromError(name)).toBe(key);
    });

    // The box's text wins over the error name. In the last row 7 is no text and there is no
    // `error` member, so the failure itself is taken as the error; being no `Error`, it yields an
    // empty result.
    it.each<[string, unknown, unknown]>([
      [
        'the box text',
        { error: new Error('DeviceErrorHardwareFailure'), params: { displayMessage: 'Jammed' } },
        { displayMessage: 'Jammed' },
      ],
      [
        'the error name',
        { error: new Error('DeviceErrorHardwareFailure'), params: {} },
        { errorName: 'DeviceErrorHardwareFailure' },
      ],
      ['the name of a bare error', new Error('NoConnection'), { errorName: 'NoConnection' }],
      ['nothing', { params: { displayMessage: 7 } }, {}],
    ])('a failure gives %s', (_case, failure, text) => {
      expect(failureText(failure)).toEqual(text);
    });
  });
});
