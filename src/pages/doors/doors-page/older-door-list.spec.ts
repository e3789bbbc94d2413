/*
 * Checks the pure list builder with small in-memory tables, without Angular or a store. Each case
 * turns devices into tables, calls buildOlderDoorList, and reads the doors or the collected
 * sensors from the result.
 */
import { List, Map } from 'immutable';
import { ThingListItem } from '../../../app/rule-editor/rule-editor.records';
import { EntityState, entityState } from '../../../store/core/entity-state';
import { Device, DeviceClass, Vendor } from '../../../store/devices/devices.records';
import { DoorSensorRelations } from '../door-model/door-storage';
import { buildOlderDoorList } from './older-door-list';

/**
 * Written without braces while the other class ids have them, so both spellings pass through the
 * builder's id formatting.
 */
const OSTREL = 'ca6baab8-3708-4478-8ca2-7d4d6d542937';
const SENSOR = '{db7bd8f7-3d12-4ed4-a7c7-fa022bd3701c}';
const TAVLO = '{68d5ed34-c78e-4fe7-8472-b49bbb8ca663}';

function table<T extends { id: string }>(...entries: T[]): EntityState<T> {
  return entityState<T>({
    allIds: List(entries.map((entry) => entry.id)),
    byId: Map(entries.map((entry) => [entry.id, entry])),
    loaded: true,
  });
}

/**
 * Classes and the vendor are fixed and only devices vary. The Tavlo class is loaded on purpose, so
 * its device is dropped for its class and not for a missing one.
 */
const tables = (...devices: Device[]) => ({
  devices: table(...devices),
  deviceClasses: table(
    new DeviceClass({ id: OSTREL, vendorId: 'v1', displayName: 'Ostrel garage door' }),
    new DeviceClass({ id: SENSOR, vendorId: 'v1', displayName: 'Zelk sensor' }),
    new DeviceClass({ id: TAVLO, vendorId: 'v1' }),
  ),
  vendors: table(new Vendor({ id: 'v1', displayName: 'Zelk' })),
});

const door = (id: string, name: string) => new Device({ id, name, deviceClassId: OSTREL });
const sensor = (id: string) => new Device({ id, name: id, deviceClassId: SENSOR });

/**
 * Starts with no earlier sensors and a fixed locale, so sorting does not depend on the machine.
 */
const build = (devices: Device[], relations?: DoorSensorRelations, images = {}) =>
  buildOlderDoorList(tables(...devices), Map(), images, relations, 'en');

describe('buildOlderDoorList', () => {
  it('lists only Ostrel doors, sorted in the locale, with their list records and stored garage types', () => {
    const { doors } = build(
      [
        door('d1', 'B'),
        new Device({ id: 't1', name: 'A Tavlo', deviceClassId: TAVLO }),
        new Device({ id: 'x1', name: 'A stray', deviceClassId: 'unknown' }),
        door('d2', 'a'),
        door('d3', 'B'),
      ],
      undefined,
      { d3: 'GARAGE_TYPE_ID_SLIDING', d1: '' },
    );
    // Locale order puts a before B, and the two doors named B keep table order, d1 then d3. The
    // empty string stored for d1 stays distinct from d2's missing entry.
    expect(doors.map((item) => [item.thing.device.id, item.garageType]).toArray()).toEqual([
      ['d2', undefined],
      ['d1', ''],
      ['d3', 'GARAGE_TYPE_ID_SLIDING'],
    ]);
    expect(doors.first()?.thing.toObject()).toMatchObject({
      name: 'a',
      deviceClassName: 'Ostrel garage door',
      vendorName: 'Zelk',
    });
  });

  // Expected values are the sensors of d1 and d2 in that order. With s1 and s2 both listing d1,
  // the later key overwrites the first match, giving s2, and d2 stays null.
  it.each<[string, DoorSensorRelations, (string | null)[]]>([
    ['one sensor for two doors', { s1: ['d1', 'd2'] }, ['s1', 's1']],
    ['a door under two sensors takes the last', { s1: ['d1'], s2: ['d1'] }, ['s2', null]],
    ['braces in the stored id find nothing', { s1: ['{d1}'] }, [null, null]],
    ['a sensor that is not in the table', { gone: ['d1'], s1: ['d2'] }, [null, 's1']],
  ])('%s', (_case, relations, sensors) => {
    const { doors } = build([door('d1', 'a'), door('d2', 'b'), sensor('s1'), sensor('s2')], relations);
    expect(doors.map((item) => item.zelkSensor?.device.id ?? null).toArray()).toEqual(sensors);
  });

  it('keeps every sensor seen before and replaces one seen again', () => {
    const earlier = Map<string, ThingListItem>([['old', new ThingListItem({ name: 'old' })]]);
    // The table holds only s1, so old can come only from the earlier map.
    const { zelkSensors } = buildOlderDoorList(tables(sensor('s1')), earlier, {}, { old: ['d1'] });
    expect(zelkSensors.keySeq().toArray()).toEqual(['old', 's1']);
  });
});
