/*
 * Pins down how plain box objects are vetted, compared and turned into store records. One group
 * feeds values to assertStorableBoxData and checks what passes or throws, the next asks sameFields
 * whether two box objects would give the same record, and the last compares recordOfFields with
 * the constructor route through declaredFields. Small builders supply the input: nested for depth,
 * thing for comparisons and built for pairs of records. Each case makes its own data or only reads
 * shared constants, so the cases can run in any order.
 */
import { Record as ImmutableRecord, List, Map } from 'immutable';
import { Device, DeviceClass, ParamType, Vendor } from '../devices/devices.records';
import { EntityRecordClass } from './entity-records';
import {
  BoxDataError,
  MAX_BOX_DATA_DEPTH,
  assertStorableBoxData,
  declaredFields,
  recordOfFields,
  sameFields,
} from './records';

/** A value nested `depth` levels deep, alternating objects and lists. */
function nested(depth: number): unknown {
  // Built from the inside out: nested(1) is { inner: 'leaf' } and nested(2) is [1, { inner: 'leaf'
  // }]. The leaf is a text and is not counted by the depth check, so `depth` equals the number of
  // containers.
  let value: unknown = 'leaf';
  for (let level = 0; level < depth; level += 1) {
    value = level % 2 === 0 ? { inner: value } : [1, value];
  }
  return value;
}

describe('box data the store can hold', () => {
  it.each<[string, unknown]>([
    ['texts, numbers and null', { deviceId: 'd1', value: 3, other: null }],
    ['lists of objects', { states: [{ stateTypeId: 's1', value: [true, { a: 'b' }] }] }],
    ['members that only resemble marks', { ownProperty: 1, IMMUTABLE: 2, '@@other': 3 }],
    ['a value nested as deep as allowed', nested(MAX_BOX_DATA_DEPTH)],
    // The store's own marks sit on the prototypes of its records and lists, never among their own members.
    ['records and lists of the store', { device: new Device({ id: 'd1' }), ids: List(['a']), byId: Map({ a: 1 }) }],
    ['an object whose prototype carries a mark', Object.create({ hasOwnProperty: 1 }) as object],
  ])('passes %s', (_case, value) => {
    expect(() => assertStorableBoxData(value, 'Devices.StateChanged', 'params')).not.toThrow();
  });

  // The outermost container is checked at depth 0, so 64 containers end at depth 63 and pass,
  // while the 65th reaches depth 64 and throws. A mark is refused by its presence, whatever its
  // value, hence the member holding 0.
  it.each<[string, unknown, string]>([
    ['a mark at the top', { hasOwnProperty: 1 }, 'holds a member "hasOwnProperty"'],
    ['a mark inside a list', { states: [{ ok: 1 }, { '@@__IMMUTABLE_ITERABLE__@@': true }] }, '@@__IMMUTABLE_'],
    ['a mark deep inside', { a: [[{ b: { hasOwnProperty: 0 } }]] }, 'hasOwnProperty'],
    ['a value nested one level too deep', nested(MAX_BOX_DATA_DEPTH + 1), 'is nested too deeply'],
  ])('refuses %s, naming where but no value', (_case, value, fault) => {
    // Stays undefined when nothing is thrown, which makes the instance check below fail instead of
    // letting the case pass silently.
    let thrown: unknown;
    try {
      assertStorableBoxData(value, 'Devices.StateChanged', 'params');
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(BoxDataError);
    // The walk hands the same place and member name down at every depth, so the message names the
    // top member even when the fault lies deep inside it.
    expect((thrown as Error).message).toContain('Devices.StateChanged: member "params"');
    expect((thrown as Error).message).toContain(fault);
  });
});

describe('telling whether a box object gives the record held', () => {
  const STATES = [
    { stateTypeId: 's1', value: 'closed' },
    { stateTypeId: 's2', value: [1, { level: 2 }] },
  ];
  // The states are cloned on each call so that two things share no objects; otherwise sameBoxValue
  // would stop at === and the deep walk would go untested.
  const thing = (changes: Record<string, unknown> = {}) => ({
    id: 't1',
    name: 'Gate',
    deviceClassId: 'c1',
    states: structuredClone(STATES),
    ...changes,
  });
  // Changes only the second state's value, so an expected difference can come from nowhere else.
  const state = (value: unknown) => [STATES[0], { stateTypeId: 's2', value }];

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a copy of the same', thing(), true],
    ['a member the record does not declare', thing({ extra: 1 }), true],
    ['null for a member sent before as its default', thing({ parentId: null }), true],
    ['another name', thing({ name: 'Door' }), false],
    ['a state fewer', thing({ states: [STATES[0]] }), false],
    ['the states in another order', thing({ states: [STATES[1], STATES[0]] }), false],
    ['a deep value changed', thing({ states: state([1, { level: 3 }]) }), false],
    ['a deep list longer', thing({ states: state([1, { level: 2 }, 3]) }), false],
    ['a deep object with a member more', thing({ states: state([1, { level: 2, unit: 'm' }]) }), false],
    [
      'a deep object with its members in another order',
      thing({ states: [STATES[0], { value: STATES[1].value, stateTypeId: 's2' }] }),
      false,
    ],
    ['a list where an object was', thing({ states: state([1, [2]]) }), false],
    ['a text where a number was', thing({ states: state(['1', { level: 2 }]) }), false],
  ])('%s: %s', (_case, sent, same) => {
    // For level 3 against 2 the walk goes through states, index 1, value and index 1 before 2 !==
    // 3 gives false. Reordered members fail earlier, because keys are matched by position.
    expect(sameFields(Device, thing(), sent)).toBe(same);
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['0 and -0, which the JSON does not tell apart', 0, -0, true],
    ['-0 and -0', -0, -0, true],
    ['null and an empty object', null, {}, false],
  ])('values read from elsewhere: %s', (_case, held, sent, same) => {
    // The value sits inside a state on purpose: null is replaced by a default only for a declared
    // field itself, so a nested null stays null and differs from {}.
    const earlier = thing({ states: [{ stateTypeId: 's1', value: held }] });
    expect(sameFields(Device, earlier, thing({ states: [{ stateTypeId: 's1', value: sent }] }))).toBe(same);
  });
});

describe('records built from a box object', () => {
  // Makes the same record by both routes. The constructor gets the declaredFields result, not the
  // raw object, since a raw null would replace a default instead of keeping it.
  const built = (factory: EntityRecordClass, value: Record<string, unknown>) => ({
    made: recordOfFields(factory as new () => Record<string, unknown>, value) as AnyRecord,
    byConstructor: new factory(declaredFields(factory as new () => unknown, value)) as AnyRecord,
  });
  type AnyRecord = ImmutableRecord<Record<string, unknown>>;

  it.each<[string, EntityRecordClass, Record<string, unknown>]>([
    [
      'a thing with every member',
      Device,
      {
        id: 't1',
        name: 'Gate',
        deviceClassId: 'c1',
        setupComplete: true,
        parentId: 'p',
        states: [{ stateTypeId: 's', value: 1 }],
        params: [],
      },
    ],
    [
      'a thing with members equal to their defaults, null and unknown ones',
      Device,
      { id: '', name: 'Gate', setupComplete: false, parentId: null, extra: 1 },
    ],
    [
      'a class',
      DeviceClass,
      { id: 'c1', interfaces: ['light'], stateTypes: ['s1'], setupMethod: 'SetupMethodJustAdd' },
    ],
    ['a param type', ParamType, { id: 'p1', index: 0, unit: 'UnitNone', minValue: 1 }],
    ['an empty vendor', Vendor, {}],
  ])('%s equals the record its constructor builds, and behaves as one', (_case, factory, value) => {
    const { made, byConstructor } = built(factory, value);
    expect(made).toBeInstanceOf(factory);
    expect(made.equals(byConstructor)).toBe(true);
    expect(made.toObject()).toEqual(byConstructor.toObject());
    // Equal records must hash alike, or they would not find each other as map keys or set members.
    expect(made.hashCode()).toBe(byConstructor.hashCode());
    const field = Object.keys(made.toObject())[0];
    // recordOfFields may assemble a record without running its constructor, so later updates are
    // exercised too, not just the first reading.
    const changed = made.set(field, 'changed');
    expect(changed.get(field)).toBe('changed');
    expect(made.equals(byConstructor)).toBe(true);
    // Putting the old value back must restore equality, also where that value is the field's
    // default.
    expect(changed.set(field, byConstructor.get(field)).equals(byConstructor)).toBe(true);
    expect(made.withMutations((record) => record.set(field, 'again')).get(field)).toBe('again');
    // Fails if withMutations had edited the record in place rather than a copy.
    expect(made.get(field)).toBe(byConstructor.get(field));
  });

  // Both records come from one cached maker and share its prototype and defaults, so each call
  // must bring its own array of values.
  it('builds records that do not share their values with one another', () => {
    const first = recordOfFields(Device, { id: 'a', name: 'One' });
    const second = recordOfFields(Device, { id: 'b', name: 'Two' });
    expect(first.set('name', 'Three').name).toBe('Three');
    expect([first.name, second.name, first.id, second.id]).toEqual(['One', 'Two', 'a', 'b']);
  });
});
