/*
 * Checks the pure functions that turn a door's raw states into what the door control shows. Most
 * cases are table rows of input and expected result, and nothing is mocked or shared between tests
 * apart from constant ids. State lists are built in a chosen order, because the reading depends on
 * which state comes last. The rest covers sensor values, their number format, the turning rings
 * and the message for a failed command.
 */
import {
  NEW_CONTROL_READING,
  failureMessageKey,
  formatClimateValue,
  readDoorStates,
  readSensorStates,
  spinningRings,
} from './door-control-reading';

// The Ostrel door's fixed state ids, some sent without braces as boxes do.
const CONNECTED = '234bbb47-1641-4e8f-a7cd-09a65722596c';
const MOVEMENT = '{ee5fb485-f95a-4daf-a414-14ade7a0a452}';
const OPEN = '4e61b1da-3d5f-4300-826a-62726680bc2b';
const CLOSED = '{02d6f21d-2c9d-4c22-a8b3-198994115a43}';
const MIDDLE_OPEN = '{e86f7dd2-cd02-49d6-b033-7075067480a1}';
const MIDDLE_CLOSED = '{82d8ca8a-6f74-4d7f-8291-25c4b32f5311}';
const LIGHT = '{4928c1c1-09ff-4d16-8813-4ac3f19072e9}';
const TEMPERATURE = '16bfc529-7822-40d8-a6c6-953aa9ceae27';
const HUMIDITY = '{48612bb6-f209-44f8-ad21-eb4a4c5b9889}';

/**
 * Keeps the order of the pairs, and takes unknown values so that a test can send a wrongly typed
 * one.
 */
const states = (...entries: [string, unknown][]) => entries.map(([stateTypeId, value]) => ({ stateTypeId, value }));

describe('readDoorStates', () => {
  // Each row gives the states, then the expected position and text key. The two can differ: a
  // middle state sets only the text, so open followed by middle open stays 'open' with the middle
  // text. A movement state sets only the position, so '-' after open clears the position and
  // leaves the open text.
  it.each<[string, [string, unknown][], string | undefined, string]>([
    [
      'open, then middle open later in the list',
      [
        [OPEN, true],
        [MIDDLE_OPEN, true],
      ],
      'open',
      'COMPONENT_DOOR_CONTROL.DOOR_MIDDLE_OPEN',
    ],
    [
      'closed with middle closed',
      [
        [MIDDLE_CLOSED, true],
        [CLOSED, true],
      ],
      'closed',
      'COMPONENT_DOOR_CONTROL.DOOR_CLOSED',
    ],
    [
      'all four position states false',
      [
        [OPEN, false],
        [CLOSED, false],
        [MIDDLE_OPEN, false],
        [MIDDLE_CLOSED, false],
      ],
      undefined,
      '',
    ],
    [
      'opening, unbraced ids',
      [
        [MOVEMENT, '↑'],
        [OPEN, false],
      ],
      'opening',
      '',
    ],
    ['closing', [[MOVEMENT, '↓']], 'closing', ''],
    [
      'standing still after having been open',
      [
        [OPEN, true],
        [MOVEMENT, '-'],
      ],
      undefined,
      'COMPONENT_DOOR_CONTROL.DOOR_OPEN',
    ],
  ])('%s', (_case, given, position, doorState) => {
    const { reading } = readDoorStates(states(...given), NEW_CONTROL_READING);
    expect(reading.position).toBe(position);
    expect(reading.doorState).toBe(doorState);
  });

  it('starts each reading with an empty position text but keeps the flags a state does not touch', () => {
    const first = readDoorStates(states([CLOSED, true], [CONNECTED, true], [LIGHT, true]), NEW_CONTROL_READING);
    // Open reported as false changes nothing, so 'closed' is carried over from the first reading
    // while its text is gone.
    const second = readDoorStates(states([OPEN, false]), first.reading);
    expect(second.reading).toMatchObject({ position: 'closed', doorState: '', isConnected: true, isLightOn: true });
  });

  it('tells which readings touch the memory, and takes only true as on and connected', () => {
    expect(readDoorStates(states([MOVEMENT, '↑']), NEW_CONTROL_READING)).toMatchObject({
      movementRead: true,
      lightRead: false,
    });
    // 'yes' and 1 are truthy but not true. The light starts as on, so the result shows that the
    // state was applied and not skipped; lightRead tells that the state was seen, whatever its
    // value.
    const read = readDoorStates(states([LIGHT, 'yes'], [CONNECTED, 1]), { ...NEW_CONTROL_READING, isLightOn: true });
    expect(read).toMatchObject({ movementRead: false, lightRead: true });
    expect(read.reading).toMatchObject({ isLightOn: false, isConnected: false });
  });
});

describe('readSensorStates', () => {
  it('takes the climate values by id and keeps a value the sensor does not report', () => {
    // A reported value that is not a number replaces the old one: 'wet' turns 40 into undefined.
    // Only a missing state, as temperature in the second call, keeps the earlier number.
    expect(readSensorStates(states([TEMPERATURE, 21.46], [HUMIDITY, 'wet']), { humidity: 40 })).toEqual({
      temperature: 21.46,
      humidity: undefined,
    });
    expect(readSensorStates(states([HUMIDITY, 45]), { temperature: 20 })).toEqual({ temperature: 20, humidity: 45 });
  });
});

describe('formatClimateValue', () => {
  // Halves go away from zero, so -0.25 gives -0.3 and 0.05 gives 0.1. -0.02 rounds to minus zero
  // and loses its sign, and 1234.56 gets no thousands separator.
  it.each<[number | undefined, string]>([
    [undefined, '-'],
    [0, '0'],
    [-0.02, '0'],
    [45.67, '45.7'],
    [45.0, '45'],
    [0.05, '0.1'],
    [-0.25, '-0.3'],
    [45.65, '45.7'],
    [1234.56, '1234.6'],
  ])('%s shows as %s', (value, text) => {
    expect(formatClimateValue(value, 'en-US')).toBe(text);
  });

  it('writes the decimal sign of the language', () => {
    expect(formatClimateValue(-1234.56, 'de-DE')).toBe('-1234,6');
    expect(formatClimateValue(-0.02, 'cs-CZ')).toBe('0');
  });
});

describe('spinningRings', () => {
  // Arguments are in the order up, down, intermediatePosition.
  const memory = (up: boolean, down: boolean, intermediatePosition: boolean) => ({ up, down, intermediatePosition });

  it.each<[string, ReturnType<typeof memory>, 'opening' | 'closing' | 'open' | undefined, string[]]>([
    ['Open while opening', memory(true, false, false), 'opening', ['up']],
    ['Close while the door still opens', memory(false, true, false), 'opening', []],
    ['Close while closing', memory(false, true, false), 'closing', ['down']],
    ['the intermediate position while opening', memory(false, false, true), 'opening', ['intermediatePosition']],
    ['the intermediate position while closing', memory(false, false, true), 'closing', ['intermediatePosition']],
    ['Open on a door that stands still', memory(true, false, false), undefined, []],
    ['Open on an open door', memory(true, false, false), 'open', []],
  ])('%s', (_case, given, position, turning) => {
    const rings = spinningRings(given, position);
    // Reduces the record to the names of the turning rings, so a ring that turns by mistake fails
    // the row as well.
    expect(Object.keys(rings).filter((command) => rings[command as keyof typeof rings])).toEqual(turning);
  });
});

describe('failureMessageKey', () => {
  // The first id comes without braces and must still match. The last one is the light's action,
  // which has no message.
  it.each<[string, string | undefined]>([
    ['5a1a68cb-a5ef-4bc9-8672-bc067b6c4d48', 'COMPONENT_DOOR_CONTROL.DOOR_OPEN_ERROR'],
    ['{6a32c34f-763d-4065-acfc-2b88bfd9eb34}', 'COMPONENT_DOOR_CONTROL.DOOR_CLOSED_ERROR'],
    ['{76557b37-3f9a-409d-af7c-c56973b69503}', 'COMPONENT_DOOR_CONTROL.DOOR_MIDDLE_ERROR'],
    ['{7a943679-4271-4a67-bb48-1fa606840d33}', undefined],
  ])('%s gives %s', (actionTypeId, key) => {
    expect(failureMessageKey(actionTypeId)).toBe(key);
  });
});
