/*
 * Builds things tables with the real reducer, applies actions to them, and checks what sameShape
 * and firstThingOfClass answer about the results. The large tables also check the cost:
 * readsDuring counts `byId.get` calls, so a comparison or lookup that falls back to a scan fails
 * even when its answer is right. The small tables check the cases where names, classes or ids do
 * change and remembered results must not be reused.
 */
import { firstThingOfClass } from '../../pages/box-settings/maintenance/box-things';
import { Action } from '../core/action';
import { EntityState } from '../core/entity-state';
import { DevicesActions } from './devices.actions';
import { Device } from './devices.records';
import { devicesReducer } from './devices.reducer';
import { sameShape } from './device-shape';

const DOOR = '{00000000-0000-4000-8000-0000000000d0}';
const UPDATES = '{00000000-0000-4000-8000-0000000000e0}';
const STATE = '{00000000-0000-4000-8000-0000000000f0}';
/**
 * Pads the decimal index to the twelve digits of the last UUID group, so id(3) ends in
 * 000000000003. The class and state ids above end in a letter and a digit, so no index can collide
 * with them.
 */
const id = (index: number) => `{00000000-0000-4000-8000-${String(index).padStart(12, '0')}}`;

/** A large box: many doors, and the update manager last in the table. */
function largeTable(doors = 1000): EntityState<Device> {
  // Doors take ids 0 to doors - 1 and the update manager takes id(doors): id(1000) in the default
  // table, id(3) in largeTable(3).
  const things = [
    ...Array.from({ length: doors }, (_, index) => ({
      id: id(index),
      name: `Door ${index}`,
      deviceClassId: DOOR,
      states: [{ stateTypeId: STATE, value: 'closed' }],
    })),
    { id: id(doors), name: 'Updates', deviceClassId: UPDATES, states: [{ stateTypeId: STATE, value: 'idle' }] },
  ];
  return devicesReducer(undefined, DevicesActions.onGetConfiguredDevicesSuccess(things));
}

const reduce = (table: EntityState<Device>, ...actions: Action[]) => actions.reduce(devicesReducer, table);

/** How often each table's entities are read while `run` runs. */
function readsDuring(tables: EntityState<Device>[], run: () => void): number {
  // The spies still call the real `get`, so the code under test behaves as usual. Reads by
  // iteration or through `allIds` are not counted.
  const spies = tables.map((table) => vi.spyOn(table.byId, 'get'));
  run();
  const reads = spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
  spies.forEach((spy) => spy.mockRestore());
  return reads;
}

describe('the shape of the things table', () => {
  it.each([
    ['one state', DevicesActions.onStateChanged(id(3), STATE, 'open')],
    [
      'a burst of states',
      DevicesActions.onStatesChanged([
        { deviceId: id(3), stateTypeId: STATE, value: 'open' },
        { deviceId: id(700), stateTypeId: STATE, value: 'opening' },
      ]),
    ],
    [
      'a change that keeps name and class',
      DevicesActions.onDeviceChanged({ id: id(5), name: 'Door 5', setupComplete: true }),
    ],
  ])('after %s the door list is told unchanged without reading the other things', (_, action) => {
    const before = largeTable();
    const after = reduce(before, action);
    // Guards the test itself: for one and the same table sameShape returns at once, and the count
    // below would prove nothing.
    expect(after).not.toBe(before);
    expect(readsDuring([before, after], () => expect(sameShape(before, after)).toBe(true))).toBe(0);
    // And again along a chain of changes.
    const later = reduce(after, DevicesActions.onStateChanged(id(9), STATE, 'open'));
    // Two reductions lie between these tables, so the stamp of `before` must have been handed on
    // twice.
    expect(readsDuring([before, later], () => expect(sameShape(before, later)).toBe(true))).toBe(0);
  });

  it.each([
    ['a rename', DevicesActions.onDeviceChanged({ id: id(5), name: 'Barn' })],
    ['a new class', DevicesActions.onDeviceChanged({ id: id(5), name: 'Door 5', deviceClassId: UPDATES })],
    ['a new thing', DevicesActions.onDeviceAdded({ id: id(5000), name: 'New', deviceClassId: DOOR })],
    ['a removed thing', DevicesActions.onDeviceRemoved(id(5))],
  ])('after %s the door list is told changed', (_, action) => {
    const before = largeTable(20);
    // The state change comes first so that the second action starts from a table that already
    // shares the stamp of `before`.
    const after = reduce(before, DevicesActions.onStateChanged(id(1), STATE, 'open'), action);
    expect(sameShape(before, after)).toBe(false);
    expect(sameShape(after, before)).toBe(false);
  });

  it('compares tables the reducer did not relate thing by thing', () => {
    const one = largeTable(20);
    const other = largeTable(20);
    expect(sameShape(one, other)).toBe(true);
    // Here the sizes differ, 21 things against 22.
    expect(sameShape(one, largeTable(21))).toBe(false);
  });
});

describe('the first thing of a class', () => {
  it('is found in the live table after a state change without a scan', () => {
    const before = largeTable();
    expect(firstThingOfClass(before, UPDATES)?.name).toBe('Updates');
    const after = reduce(before, DevicesActions.onStateChanged(id(1000), STATE, 'running'));
    let found: Device | undefined;
    // The single read fetches the found thing itself; rebuilding the class index would read all
    // 1001 things.
    expect(readsDuring([before, after], () => (found = firstThingOfClass(after, UPDATES)))).toBe(1);
    expect(found?.states).toEqual([{ stateTypeId: STATE, value: 'running' }]);
    expect(firstThingOfClass(after, '{00000000-0000-4000-8000-0000000000aa}')).toBeUndefined();
  });

  it.each<[string, Action[], string, string | undefined]>([
    [
      'a later thing of the class leaves the first',
      [DevicesActions.onDeviceAdded({ id: id(99), name: 'Second', deviceClassId: UPDATES })],
      UPDATES,
      'Updates',
    ],
    ['a removal hands on to the next', [DevicesActions.onDeviceRemoved(id(0))], DOOR, 'Door 1'],
    [
      'a thing moved to another class is no more found',
      [DevicesActions.onDeviceChanged({ id: id(3), name: 'Updates', deviceClassId: DOOR })],
      UPDATES,
      undefined,
    ],
  ])('follows the table: %s', (_, actions, deviceClassId, name) => {
    const before = largeTable(3);
    // Fills the class index for the old table, so that a stale entry would show in the next
    // lookup.
    firstThingOfClass(before, deviceClassId);
    expect(firstThingOfClass(reduce(before, ...actions), deviceClassId)?.name).toBe(name);
  });
});
