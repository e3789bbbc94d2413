import { List, Map } from 'immutable';
import { BehaviorSubject, Subject } from 'rxjs';
import { EntityState, entityState } from '../../../store/core/entity-state';
import { ActionType, Device, DeviceClass, StateType, Vendor } from '../../../store/devices/devices.records';
import { DoorListInputs, buildDoorList, doorList$ } from './door-list';
import { getNameValueMap, isOstrelGarageDoor, isTavloGarageDoor } from './door-model';
import { readDoorImages, readDoorSensorRelations } from './door-storage';

function table<T extends { id: string }>(...entries: T[]): EntityState<T> {
  return entityState<T>({
    allIds: List(entries.map((entry) => entry.id)),
    byId: Map(entries.map((entry) => [entry.id, entry])),
    loaded: true,
  });
}

const VENDOR = new Vendor({ id: 'v1', name: 'zelk' });
const doorClass = (id: string, interfaces: string[], vendorId = 'v1') =>
  new DeviceClass({ id, vendorId, interfaces, actionTypes: ['a-open', 'a-open-2', 'a-gone'], stateTypes: ['s-state'] });
const device = (id: string, name: string, deviceClassId = 'c-door') => new Device({ id, name, deviceClassId });

function inputs(overrides: Partial<DoorListInputs> = {}): DoorListInputs {
  return {
    devices: table(device('d1', 'Garage')),
    deviceClasses: table(doorClass('c-door', ['garagedoor'])),
    actionTypes: table(new ActionType({ id: 'a-open', name: 'open' })),
    stateTypes: table(new StateType({ id: 's-state', name: 'state' })),
    vendors: table(VENDOR),
    doorImages: {},
    doorSensorRelations: {},
    ...overrides,
  };
}

const ids = (input: DoorListInputs, locale?: string) => buildDoorList(input, locale).map((door) => door.device.id);

describe('door list', () => {
  it('lists things of door classes once; the interface names are matched by exact text', () => {
    const input = inputs({
      deviceClasses: table(
        doorClass('c-both', ['garagedoor', 'garagegate']),
        doorClass('c-gate', ['garagegate']),
        doorClass('c-case', ['GarageDoor']),
        doorClass('c-light', ['light']),
      ),
      devices: table(
        device('d-both', 'A', 'c-both'),
        device('d-gate', 'B', 'c-gate'),
        device('d-case', 'C', 'c-case'),
        device('d-light', 'D', 'c-light'),
        device('d-braces', 'E', '{c-both}'),
      ),
    });
    expect(ids(input)).toEqual(['d-both', 'd-gate']);
  });

  it.each<[string, Partial<DoorListInputs>]>([
    ['its class is missing', { devices: table(device('d1', 'Alpha'), device('d2', 'Beta', 'c-gone')) }],
    [
      'its vendor is missing',
      {
        deviceClasses: table(doorClass('c-door', ['garagedoor']), doorClass('c-other', ['garagedoor'], 'v-gone')),
        devices: table(device('d2', 'Alpha', 'c-other'), device('d1', 'Alpha')),
      },
    ],
  ])('leaves a door out when %s and lists the others', (_case, overrides) => {
    expect(ids(inputs(overrides))).toEqual(['d1']);
  });

  it('sorts by the locale collation and keeps the device table order for equal names', () => {
    const input = inputs({
      devices: table(
        device('d-zebra', 'zebra'),
        device('d-second', 'Garage'),
        device('d-lower', 'garage'),
        device('d-third', 'Garage'),
        device('d-umlaut', 'Äpfel'),
      ),
    });
    // Code points would put "Garage" before "garage" and "Äpfel" last.
    expect(ids(input, 'de')).toEqual(['d-umlaut', 'd-lower', 'd-second', 'd-third', 'd-zebra']);
  });

  it.each<[string, unknown, string]>([
    ['sliding', { d1: 'GARAGE_TYPE_ID_SLIDING' }, 'GARAGE_TYPE_ID_SLIDING'],
    ['sectional', { d1: 'GARAGE_TYPE_ID_SECTIONAL' }, 'GARAGE_TYPE_ID_SECTIONAL'],
    ['another text', { d1: 'GARAGE_TYPE_ID_SWING' }, 'GARAGE_TYPE_ID_SECTIONAL'],
    ['an empty text', { d1: '' }, 'GARAGE_TYPE_ID_SECTIONAL'],
    ['an entry of another door', { d2: 'GARAGE_TYPE_ID_SLIDING' }, 'GARAGE_TYPE_ID_SECTIONAL'],
    ['null', null, 'GARAGE_TYPE_ID_SECTIONAL'],
    ['a list', ['GARAGE_TYPE_ID_SLIDING'], 'GARAGE_TYPE_ID_SECTIONAL'],
  ])('a stored picture of %s gives %s', (_case, stored, type) => {
    expect(buildDoorList(inputs({ doorImages: readDoorImages(stored) }))[0].type).toBe(type);
  });

  it('takes the first stored sensor that lists the door and still exists; its class plays no part', () => {
    const relations = readDoorSensorRelations({
      's-stale': ['d1'],
      's-other': ['d9'],
      's-live': ['d1', 'd2'],
      's-later': ['d1'],
    });
    const devices = table(device('d1', 'A'), device('d2', 'B'), device('s-live', 'S', 'c-any'), device('s-later', 'T'));
    const [first, second] = buildDoorList(inputs({ devices, doorSensorRelations: relations }));
    expect(first.sensor?.id).toBe('s-live');
    expect(second.sensor?.id).toBe('s-live');
  });

  it.each([[null], [undefined], ['text'], [{ s1: 'd1' }]])('stored relations of %j give no sensor', (stored) => {
    const devices = table(device('d1', 'A'), device('s1', 'S'));
    expect(buildDoorList(inputs({ devices, doorSensorRelations: readDoorSensorRelations(stored) }))[0].sensor).toBe(
      undefined,
    );
  });

  it('maps the types by name in the class order, skipping unknown ids, a later name replacing an earlier one', () => {
    const types = table(
      new ActionType({ id: 'a-open', name: 'open' }),
      new ActionType({ id: 'a-open-2', name: 'open' }),
    );
    const byName = getNameValueMap(['a-open', 'a-gone', 'a-open-2', 7], types.byId);
    expect(byName.keySeq().toArray()).toEqual(['open']);
    expect(byName.get('open')?.id).toBe('a-open-2');
  });

  it('gives each door the action and state types of its own class, when doors of several classes are listed', () => {
    const input = inputs({
      deviceClasses: table(
        doorClass('c-door', ['garagedoor']),
        new DeviceClass({
          id: 'c-gate',
          vendorId: 'v1',
          interfaces: ['garagegate'],
          actionTypes: ['a-close'],
          stateTypes: [],
        }),
      ),
      actionTypes: table(new ActionType({ id: 'a-open', name: 'open' }), new ActionType({ id: 'a-close', name: 'close' })),
      devices: table(device('d1', 'A'), device('d2', 'B', 'c-gate'), device('d3', 'C'), device('d4', 'D', 'c-gate')),
    });
    const types = buildDoorList(input).map((door) => [
      door.device.id,
      door.actionTypes.keySeq().toArray(),
      door.stateTypes.keySeq().toArray(),
    ]);
    expect(types).toEqual([
      ['d1', ['open'], ['state']],
      ['d2', ['close'], []],
      ['d3', ['open'], ['state']],
      ['d4', ['close'], []],
    ]);
  });

  it.each<[string, unknown, boolean, boolean]>([
    ['the Ostrel id', '{ca6baab8-3708-4478-8ca2-7d4d6d542937}', true, false],
    ['the Ostrel id without braces', 'ca6baab8-3708-4478-8ca2-7d4d6d542937', true, false],
    ['the Ostrel id in capitals', 'CA6BAAB8-3708-4478-8CA2-7D4D6D542937', false, false],
    ['the Tavlo class', new DeviceClass({ id: '68d5ed34-c78e-4fe7-8472-b49bbb8ca663' }), false, true],
    ['no class', undefined, false, false],
  ])('tells the makes apart for %s', (_case, value, ostrel, tavlo) => {
    const given = value as DeviceClass | string | undefined;
    expect([isOstrelGarageDoor(given), isTavloGarageDoor(given)]).toEqual([ostrel, tavlo]);
  });

  describe('rebuilding', () => {
    it('waits for every input, rebuilds on each change and keeps the last list while the devices are empty', () => {
      const base = inputs();
      const devices = new BehaviorSubject(base.devices);
      const images = new Subject<Record<string, string>>();
      const lists: string[][] = [];
      doorList$(
        {
          devices,
          deviceClasses: new BehaviorSubject(base.deviceClasses),
          actionTypes: new BehaviorSubject(base.actionTypes),
          stateTypes: new BehaviorSubject(base.stateTypes),
          vendors: new BehaviorSubject(base.vendors),
          doorImages: images,
          doorSensorRelations: new BehaviorSubject({}),
        },
        () => 'en',
      ).subscribe((list) => lists.push(list.map((door) => `${door.device.id}:${door.type}`)));

      expect(lists).toEqual([]);
      images.next({ d1: 'GARAGE_TYPE_ID_SLIDING' });
      devices.next(table<Device>());
      devices.next(table(device('d1', 'B'), device('d2', 'A')));
      expect(lists).toEqual([
        ['d1:GARAGE_TYPE_ID_SLIDING'],
        ['d2:GARAGE_TYPE_ID_SECTIONAL', 'd1:GARAGE_TYPE_ID_SLIDING'],
      ]);
    });

    it('keeps the last list while a load refills the store: things before their classes or vendors build nothing', () => {
      const base = inputs();
      const devices = new BehaviorSubject(base.devices);
      const deviceClasses = new BehaviorSubject(base.deviceClasses);
      const vendors = new BehaviorSubject(base.vendors);
      const lists: string[][] = [];
      doorList$(
        {
          devices,
          deviceClasses,
          actionTypes: new BehaviorSubject(base.actionTypes),
          stateTypes: new BehaviorSubject(base.stateTypes),
          vendors,
          doorImages: new BehaviorSubject({}),
          doorSensorRelations: new BehaviorSubject({}),
        },
        () => 'en',
      ).subscribe((list) => lists.push(list.map((door) => `${door.device.id}:${door.device.name}`)));

      // The store is cleared, then the replies land one by one.
      devices.next(table<Device>());
      deviceClasses.next(table<DeviceClass>());
      vendors.next(table<Vendor>());
      devices.next(table(device('d1', 'Garage'), device('d2', 'Barn')));
      deviceClasses.next(base.deviceClasses);
      expect(lists).toEqual([['d1:Garage']]);
      vendors.next(table(VENDOR));
      expect(lists).toEqual([['d1:Garage'], ['d2:Barn', 'd1:Garage']]);
    });

    it('is not rebuilt by a reload whose tables hold the same maps, and is by one whose maps differ', () => {
      const base = inputs();
      const streams = {
        devices: new BehaviorSubject(base.devices),
        deviceClasses: new BehaviorSubject(base.deviceClasses),
        actionTypes: new BehaviorSubject(base.actionTypes),
        stateTypes: new BehaviorSubject(base.stateTypes),
        vendors: new BehaviorSubject(base.vendors),
        doorImages: new BehaviorSubject({}),
        doorSensorRelations: new BehaviorSubject({}),
      };
      const built: string[] = [];
      doorList$(streams, () => 'en').subscribe((list) =>
        built.push(list.map((door) => `${door.device.name}:${[...door.actionTypes.keys()].join('+')}`).join(',')),
      );
      const renewed = <T>(old: EntityState<T>) => entityState<T>({ allIds: old.allIds, byId: old.byId, loaded: true });

      streams.deviceClasses.next(renewed(base.deviceClasses));
      streams.actionTypes.next(renewed(base.actionTypes));
      streams.stateTypes.next(renewed(base.stateTypes));
      streams.vendors.next(renewed(base.vendors));
      expect(built).toEqual(['Garage:open']);

      streams.actionTypes.next(table(new ActionType({ id: 'a-open', name: 'lift' })));
      expect(built).toEqual(['Garage:open', 'Garage:lift']);
    });

    it('is rebuilt when ids, order, names, classes or types change, not when only states do', () => {
      const base = inputs();
      const withStates = (name: string, value: unknown, id = 'd1', deviceClassId = 'c-door') =>
        new Device({ id, name, deviceClassId, states: [{ stateTypeId: 's-state', value }] });
      const devices = new BehaviorSubject(table(withStates('Garage', 'open')));
      const stateTypes = new BehaviorSubject(base.stateTypes);
      const built: string[] = [];
      doorList$(
        {
          devices,
          deviceClasses: new BehaviorSubject(base.deviceClasses),
          actionTypes: new BehaviorSubject(base.actionTypes),
          stateTypes,
          vendors: new BehaviorSubject(base.vendors),
          doorImages: new BehaviorSubject({}),
          doorSensorRelations: new BehaviorSubject({}),
        },
        () => 'en',
      ).subscribe((list) => built.push(list.map((door) => `${door.device.id}:${door.device.name}`).join(',')));

      devices.next(table(withStates('Garage', 'closing')));
      devices.next(table(withStates('Garage', 'closed')));
      expect(built).toEqual(['d1:Garage']);

      devices.next(table(withStates('Barn', 'closed')));
      devices.next(table(withStates('Barn', 'closed'), withStates('Attic', 'open', 'd2')));
      devices.next(table(withStates('Attic', 'open', 'd2'), withStates('Barn', 'closed')));
      devices.next(table(withStates('Attic', 'open', 'd2', 'c-gone'), withStates('Barn', 'closed')));
      stateTypes.next(table(new StateType({ id: 's-state', name: 'state' })));
      expect(built).toEqual(['d1:Garage', 'd1:Barn', 'd2:Attic,d1:Barn', 'd2:Attic,d1:Barn', 'd1:Barn', 'd1:Barn']);
    });
  });
});
