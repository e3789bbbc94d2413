/*
 * Breaks the default fixture one member at a time and expects loadFixture to name that member in
 * its error. Further tests cover how BoxModel fills in and copies the states of things, and
 * whether the large fixture on file still equals what its maker produces. The broken fixtures come
 * from changed, which takes a path and a value from each row of the table.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_FIXTURE_PATH, loadFixture, type BoxFixture } from './index';
import { manyThingsBox } from './large-box';
import { BoxModel } from './model';
import { IDS } from './test-ids';

/**
 * Loads afresh at each call, so a test may alter the result without touching that of another.
 */
const base = (): BoxFixture => loadFixture(DEFAULT_FIXTURE_PATH);

/**
 * A symbol cannot be mixed up with a value a case wants to set. Removing a member also differs
 * from setting it to undefined, since the loader looks for some members with "in".
 */
const REMOVE = Symbol('remove');

/** The default fixture with the member at a dotted path set to a value, or removed. */
function changed(path: string, value: unknown): BoxFixture {
  const fixture = structuredClone(base()) as unknown as Record<string, unknown>;
  const keys = path.split('.');
  const last = keys.pop() as string;
  // Walks to the object that holds the last key. List positions work as keys too:
  // "devices.3.states.0.value" stops at the first state of the fourth thing and leaves "value" to
  // change. Only the last key may be new, as in "actionEffects.nope"; the steps before it must
  // exist.
  const owner = keys.reduce((node, key) => node[key] as Record<string, unknown>, fixture);
  if (value === REMOVE) delete owner[last];
  else owner[last] = value;
  return fixture as unknown as BoxFixture;
}

describe('loadFixture', () => {
  it.each([
    ['a uuid without braces', 'handshake.uuid', IDS.box.slice(1, -1), '"handshake.uuid" must be a UUID in braces'],
    [
      'a missing flag',
      'handshake.authenticationRequired',
      REMOVE,
      '"handshake.authenticationRequired" must be true or false',
    ],
    ['an experience without version', 'handshake.experiences.1.version', REMOVE, '"handshake.experiences[1].version"'],
    ['vendors that are no list', 'vendors', {}, '"vendors" must be a list'],
    [
      'a class of an unknown vendor',
      'deviceClasses.2.vendorId',
      'nobody',
      '"deviceClasses[2].vendorId" names no vendor',
    ],
    ['a state type without type', 'deviceClasses.0.stateTypes.1.type', REMOVE, '"deviceClasses[0].stateTypes[1].type"'],
    [
      'a setter without its param',
      'deviceClasses.2.actionTypes.0.paramTypes',
      [],
      '"deviceClasses[2].actionTypes[0].paramTypes" must hold',
    ],
    ['a repeated thing id', 'devices.1.id', IDS.garage, '"devices[1].id" repeats the id'],
    [
      'a thing of an unknown class',
      'devices.3.deviceClassId',
      'none',
      '"devices[3].deviceClassId" names no device class',
    ],
    [
      'a state of another class',
      'devices.3.states.0.stateTypeId',
      IDS.doorState,
      '"devices[3].states[0].stateTypeId" is not a type of its class',
    ],
    ['a state without value', 'devices.0.states.0.value', REMOVE, '"devices[0].states[0].value" is missing'],
    ['an effect of an unknown action', 'actionEffects.nope', [], '"actionEffects.nope" names no action type'],
    [
      'an effect on a state of another class',
      `actionEffects.${IDS.doorOpen}.0.stateTypeId`,
      IDS.relayPower,
      `"actionEffects.${IDS.doorOpen}[0].stateTypeId"`,
    ],
    ['readings of an unknown thing', 'history.0.deviceId', IDS.box, '"history[0].deviceId" names no thing'],
    ['a reading that is no number', 'history.1.hourly', [48, '49'], '"history[1].hourly" must hold numbers only'],
  ])('names the member for %s', (_case, path, value, message) => {
    // With a text, toThrow looks for a part of the message, so a row may give just its beginning.
    // Paths in messages write list positions in brackets, "devices[1].id", where the table has
    // "devices.1.id".
    expect(() => loadFixture(changed(path, value))).toThrow(message);
  });

  it('names the file that is no JSON or cannot be read', () => {
    // A new directory for each run, so the file cannot clash with one left by another run.
    const path = join(mkdtempSync(join(tmpdir(), 'box-sim-')), 'bad.json');
    writeFileSync(path, '{ "handshake": ');
    expect(() => loadFixture(path)).toThrow(`Fixture ${path}: not valid JSON`);
    // This path was never written, so reading fails before any parsing; the two errors must stay
    // distinct.
    expect(() => loadFixture(`${path}.missing`)).toThrow(`Fixture ${path}.missing: cannot be read`);
  });
});

describe('BoxModel', () => {
  it('gives a thing every state of its class, those left out at their default', () => {
    const fixture = base();
    // Leaves one state of the garage door. The model must supply the others, and in the order
    // shown.
    fixture.devices[0].states = [{ stateTypeId: IDS.doorState, value: 'open' }];
    const garage = new BoxModel(fixture).findDevice(IDS.garage);
    expect(garage?.states.slice(0, 3)).toEqual([
      { stateTypeId: IDS.doorState, value: 'open' },
      { stateTypeId: IDS.doorIntermediatePosition, value: false },
      { stateTypeId: IDS.doorLight, value: false },
    ]);
  });

  it('changes its own copy, not the fixture', () => {
    const fixture = base();
    const model = new BoxModel(fixture);
    const relay = model.findDevice(IDS.relay);
    // setState answers true for a value that differs from the old one. If the relay were not
    // found, the expression would be undefined and the test would fail.
    expect(relay && model.setState(relay, IDS.relayPower, true)).toBe(true);
    // The object given to the constructor must still hold the old value.
    expect(fixture.devices[3].states[0].value).toBe(false);
  });
});

describe('the box of many things', () => {
  const file = new URL('./fixtures/many-things.json', import.meta.url).pathname;

  it('is on file as its maker makes it now, and the simulated box takes it', () => {
    const made = manyThingsBox({ classes: 40, things: 200, rules: 50 });
    // Compared character by character, with the indent of two and the newline at the end. A change
    // to the maker therefore needs the file written anew.
    expect(readFileSync(file, 'utf8')).toBe(`${JSON.stringify(made, null, 2)}\n`);
    expect(() => loadFixture(made)).not.toThrow();
  });

  it('spreads its things over the classes and its rules over the things', () => {
    const box = manyThingsBox({ classes: 3, things: 7, rules: 4 }) as unknown as {
      deviceClasses: { id: string }[];
      devices: { id: string; name: string; deviceClassId: string }[];
      rules: { actions: { deviceId: string }[] }[];
    };
    expect(box.devices.map((thing) => thing.name)).toEqual([0, 1, 2, 3, 4, 5, 6].map((index) => `Thing ${index}`));
    // Things take the classes in turn: with three classes, thing 3 is back at class 0, and so is
    // thing 6.
    expect(box.devices.map((thing) => box.deviceClasses.findIndex((each) => each.id === thing.deviceClassId))).toEqual([
      0, 1, 2, 0, 1, 2, 0,
    ]);
    // Each of the four rules acts on the thing at its own position; the last three things have no
    // rule.
    expect(box.rules.map((rule) => rule.actions[0].deviceId)).toEqual(box.devices.slice(0, 4).map((thing) => thing.id));
  });
});
