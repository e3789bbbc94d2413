/*
 * Checks the store's normaliser against a second one built here from normalizr and the record
 * constructors. The same data goes through both, `readable` brings both results into one form, and
 * the two are compared. Some replies are generated by fast-check, some written by hand and some
 * taken from a large fixture. The later tests cover reuse: a whole-table reply is compared with
 * the last one of its kind, which the normaliser remembers between calls. The order of calls
 * within those tests is therefore part of what they check.
 */
import fc from 'fast-check';
import { Record as ImmutableRecord } from 'immutable';
import { normalize, schema as reference } from 'normalizr';
import manyThings from '../../../tools/box-sim/fixtures/many-things.json';
import { DevicesActions } from '../devices/devices.actions';
import { ActionType, Device, DeviceClass, ParamType } from '../devices/devices.records';
import { appReducer } from './app-state';
import { ENTITY_MEMBER_KINDS, ENTITY_RECORDS, ENTITY_REQUIRED } from './entity-records';
import { isLoaded } from './entity-state';
import { NormalizedTables, getNormalizedImmutableData } from './normalize';
import { assertMemberKinds, assertStorableBoxData, declaredFields } from './records';
import { wholeTables } from './reply-tables';
import { EntitySchema, Schema, Schemas } from './schemas';

type Entity = Record<string, unknown>;

/** The same schema for the general-purpose normaliser the tables were first built with. */
const referenceSchemas = new Map<EntitySchema, reference.Entity>();
/**
 * Builds the normalizr schema for one of the store's schemas, following its nested lists. Each is
 * kept, so a kind reached from several parents, as param types are, gets one normalizr entity. An
 * entity is filed only after its nested ones are built, so a schema's lists must not lead back to
 * itself: that would recurse without end.
 */
function referenceOf(entity: EntitySchema): reference.Entity {
  let found = referenceSchemas.get(entity);
  if (!found) {
    found = new reference.Entity(
      entity.key,
      Object.fromEntries(entity.lists.map(([member, nested]) => [member, [referenceOf(nested)]])),
      {
        // The id comes from the store's own rule, so both sides file an entity under the same one,
        // also where it is joined from several members, as for tags.
        idAttribute: (value: Entity) => entity.idOf(value),
        // normalizr puts ids in place of nested entities in the object returned here, so a copy
        // keeps the reply unchanged. It also calls `hasOwnProperty` on that object: a reply's own
        // member of that name would hide the method and make the call fail, hence the delete. The
        // generators below produce such members.
        processStrategy: (input: Entity) => {
          const copy = { ...input };
          delete copy['hasOwnProperty'];
          return copy;
        },
      },
    );
    referenceSchemas.set(entity, found);
  }
  return found;
}

/** The tables as the general-purpose normaliser and each record's own constructor make them. */
function referenceTables(data: unknown, shape: Schema): NormalizedTables {
  // normalizr throws for input that is no object, while the store's normaliser gives no tables for
  // it.
  if (typeof data !== 'object' || data === null) return {};
  // A shape in an array stands for a list of entities, a bare schema for a single one.
  const normalizrShape = Array.isArray(shape) ? [referenceOf(shape[0])] : referenceOf(shape as EntitySchema);
  const { entities } = normalize<unknown, Record<string, Record<string, Entity>>>(data, normalizrShape);
  const tables: Record<string, unknown> = {};
  for (const [key, byKey] of Object.entries(entities)) {
    // `Object.keys` lists integer-like ids first, in ascending order, then the others as they were
    // added: 'b', '10', '1' come out as '1', '10', 'b'. `readable` keeps the order of rows, so the
    // store's normaliser has to give this order too.
    const rows = Object.keys(byKey)
      .filter((id) => id !== '')
      .map((id): [string, unknown] => {
        const entity = byKey[id];
        const RecordClass = ENTITY_RECORDS[key];
        // Each entity has a `try` of its own, so one that cannot be built loses its own row and
        // the rest of the table stays.
        try {
          // A kind without a record class, such as the Zigbee networks, is stored as a plain
          // object. No constructor runs for it, so the two checks are called here directly.
          if (!RecordClass) {
            assertStorableBoxData(entity, key, 'entity');
            assertMemberKinds(key, entity, ENTITY_MEMBER_KINDS[key] ?? {});
            return [id, entity];
          }
          // By now normalizr has merged the entries that share an id, so a required field counts
          // as missing only if the merged entity lacks it. A thing listed once without its name
          // and once with it passes.
          if ((ENTITY_REQUIRED[key] ?? []).some((field) => entity[field] === undefined || entity[field] === null)) {
            return [id, undefined];
          }
          return [id, new RecordClass(declaredFields(RecordClass, entity))];
        } catch {
          return [id, undefined];
        }
      })
      .filter(([, record]) => record !== undefined);
    // A kind whose rows have all dropped out gets no key at all, rather than an empty table, so
    // the comparison also covers which tables exist.
    if (rows.length > 0) tables[key] = rows;
  }
  // The rows stay plain arrays of id and entity, and the cast only satisfies the type. `readable`
  // is what tells them from real tables, so other code must not treat them as such.
  return tables as NormalizedTables;
}

/** What a reader of the tables can see: keys and ids in order, each entity's kind and values. */
function readable(tables: NormalizedTables) {
  // Real tables are read through `allIds`, so the order of ids counts. That walk alone would miss
  // an entry in `byId` that no id points to, which is why the sizes are compared as well. The
  // record's name is part of each row because two record classes could hold equal values.
  return Object.entries(tables).map(([key, table]) => {
    const rows: [string, unknown][] = Array.isArray(table)
      ? (table as [string, unknown][])
      : (table?.allIds.toArray() ?? []).map((id: string): [string, unknown] => [id, table?.byId.get(id)]);
    if (!Array.isArray(table)) expect(table?.byId.size).toBe(rows.length);
    return [
      key,
      rows.map(([id, entity]) =>
        ImmutableRecord.isRecord(entity)
          ? [id, ImmutableRecord.getDescriptiveName(entity), entity.toJS()]
          : [id, 'plain', entity],
      ),
    ];
  });
}

const power = { id: 'p-power', name: 'power', type: 'Bool' };

describe('normalising replies', () => {
  it('stores a param type shared by two classes and by an action type once, with the later fields', () => {
    // 'p-power' occurs three times: under c1, under c1's action type a1, and under c2 with another
    // name. All three fall on one id, and c2 is read last, so the stored name is 'power2'.
    const reply = [
      { id: 'c1', paramTypes: [power], actionTypes: [{ id: 'a1', paramTypes: [power] }] },
      { id: 'c2', paramTypes: [{ ...power, name: 'power2' }] },
    ];
    const tables = getNormalizedImmutableData(reply, [Schemas.deviceClass]);

    expect(tables['paramTypes']?.allIds.toArray()).toEqual(['p-power']);
    const paramType = tables['paramTypes']?.byId.get('p-power') as ParamType;
    expect(paramType).toBeInstanceOf(ParamType);
    expect(paramType.name).toBe('power2');
    const c1 = tables['deviceClasses']?.byId.get('c1') as DeviceClass;
    // The nested objects have moved to tables of their own, and the parent keeps their ids.
    expect(c1.paramTypes).toEqual(['p-power']);
    expect(c1.actionTypes).toEqual(['a1']);
    expect((tables['actionTypes']?.byId.get('a1') as ActionType).paramTypes).toEqual(['p-power']);
  });

  it('gives no table for a kind the reply does not hold, and none at all for a reply that is not an object', () => {
    const tables = getNormalizedImmutableData([{ id: 'c1' }], [Schemas.deviceClass]);
    expect(Object.keys(tables)).toEqual(['deviceClasses']);
    expect(getNormalizedImmutableData([], [Schemas.device])).toEqual({});
    expect(getNormalizedImmutableData(null, [Schemas.device])).toEqual({});
    expect(getNormalizedImmutableData('devices', Schemas.device)).toEqual({});
  });

  it('keys tags by app, thing and tag, and Zigbee networks by their network id as plain objects', () => {
    const tags = getNormalizedImmutableData(
      [{ appId: 'app', deviceId: 'd1', tagId: 'fav', value: '1' }],
      [Schemas.tag],
    );
    expect(tags['tags']?.allIds.toArray()).toEqual(['app-d1-fav']);
    const networks = getNormalizedImmutableData([{ networkUuid: 'n1', channel: 11 }], [Schemas.zigbeeNetwork]);
    expect(networks['zigbeeNetworks']?.byId.get('n1')).toEqual({ networkUuid: 'n1', channel: 11 });
  });

  it('leaves out entities without a usable id instead of filing them under an empty or inherited key', () => {
    // The number 7 is not turned into the text '7': that entity is left out. '__proto__' and
    // 'constructor' are names that plain objects inherit, so a lookup in an object used as a table
    // would find something even with no entity stored.
    const reply = [
      { name: 'no id' },
      { id: 7 },
      { id: '__proto__', name: 'x' },
      { id: 'constructor', name: 'x' },
      { id: 'ok', name: 'x' },
    ];
    const tables = getNormalizedImmutableData(reply, [Schemas.device]);
    expect(tables['devices']?.allIds.toArray()).toEqual(['ok']);
  });

  it('never throws on what a box might send, and every table it builds has agreeing fields', () => {
    // With so few ids, one reply often repeats them, which exercises merging. The names that
    // objects inherit, the number and null are ids an entity might wrongly carry.
    const id = fc.constantFrom('a', 'b', '', '__proto__', 'hasOwnProperty', 'toString', 1, null);
    // An empty `requiredKeys` lets fast-check leave out any of the members, the id included.
    const entity = fc.record(
      { id, name: fc.anything(), hasOwnProperty: fc.anything(), paramTypes: fc.anything() },
      { requiredKeys: [] },
    );
    const deviceClass = fc.record(
      {
        id,
        paramTypes: fc.array(fc.oneof(entity, fc.anything())),
        actionTypes: fc.oneof(fc.array(entity), fc.anything()),
      },
      { requiredKeys: [] },
    );
    // The property returns nothing, so it fails only when something throws: the normaliser itself
    // or one of the expectations.
    fc.assert(
      fc.property(fc.oneof(fc.array(fc.oneof(deviceClass, fc.anything())), fc.anything()), (reply) => {
        const tables = getNormalizedImmutableData(reply, [Schemas.deviceClass]);
        for (const table of Object.values(tables)) {
          expect(table?.allIds.size).toBe(table?.byId.size);
          expect(table?.allIds.includes('')).toBe(false);
          // For an undefined table `table && ...` gives undefined rather than false, so this line
          // also fails if a key is present without a table.
          expect(table && isLoaded(table)).toBe(false);
        }
      }),
    );
  });

  describe('gives the tables the general-purpose normaliser gave', () => {
    // '1' and '10' are here for the order of integer-like keys, which plain objects list before
    // other ones.
    const id = fc.constantFrom('a', 'b', '1', '10', '', '__proto__', 'hasOwnProperty', 'toString', 7, null);
    const value = fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null), fc.array(fc.string()));
    const paramType = fc.record(
      { id, name: value, type: value, index: value, hasOwnProperty: value, allowedValues: value },
      { requiredKeys: [] },
    );
    // Besides lists with stray values among the entities, this gives an object with entities as
    // its members, since normalizr takes the values of an object where a list is expected. The
    // bare value stands for a member that is no list at all.
    const listOf = <T>(entity: fc.Arbitrary<T>) =>
      fc.oneof(fc.array(fc.oneof(entity, value)), fc.dictionary(fc.constantFrom('x', 'y'), entity), value);
    // Its param types draw from the same ids as those listed directly under a class, so entities
    // with different parents meet and merge in one table.
    const typed = fc.record({ id, name: value, index: value, paramTypes: listOf(paramType) }, { requiredKeys: [] });
    const deviceClass = fc.record(
      {
        id,
        name: value,
        displayName: value,
        interfaces: value,
        actionTypes: listOf(typed),
        eventTypes: listOf(typed),
        stateTypes: listOf(paramType),
        paramTypes: listOf(paramType),
        discoveryParamTypes: listOf(paramType),
      },
      { requiredKeys: [] },
    );
    const device = fc.record(
      { id, name: value, deviceClassId: value, states: fc.array(fc.record({ stateTypeId: id, value })) },
      { requiredKeys: [] },
    );
    // The same object twice in one reply, as a shared reference would bring it.
    const withRepeat = <T>(entity: fc.Arbitrary<T>) =>
      fc.array(entity).map((list) => (list.length > 0 ? [...list, list[0]] : list));

    it.each<[string, fc.Arbitrary<unknown>, Schema]>([
      ['classes', withRepeat(deviceClass), [Schemas.deviceClass]],
      ['one class', deviceClass, Schemas.deviceClass],
      ['plug-ins', withRepeat(typed), [Schemas.plugin]],
      ['things', withRepeat(device), [Schemas.device]],
      ['Zigbee networks', fc.array(fc.record({ networkUuid: id, channel: value })), [Schemas.zigbeeNetwork]],
    ])('for generated %s, alone and after other replies of the kind', (_, reply, shape) => {
      fc.assert(
        fc.property(reply, reply, (previous, data) => {
          // Worked out from `data` alone. Each reading below has to give this same result,
          // whatever the normaliser remembers from `previous` or from an earlier generated run.
          const expected = readable(referenceTables(data, shape));
          expect(readable(getNormalizedImmutableData(data, shape))).toEqual(expected);
          // What the reply before built may be reused only where it equals what this reply would build.
          getNormalizedImmutableData(previous, shape, 'whole table');
          // The clone shares no object with anything read before, so whatever is reused here must
          // have been found equal by its content.
          expect(readable(getNormalizedImmutableData(structuredClone(data), shape, 'whole table'))).toEqual(expected);
          const sent = structuredClone(data);
          // The last whole reply had equal content, so this reading covers the case where nothing
          // has changed since.
          expect(readable(getNormalizedImmutableData(data, shape, 'whole table'))).toEqual(expected);
          // The box's objects are read, never changed: the caller gets them as the reply.
          expect(data).toEqual(sent);
        }),
      );
    });

    const thing = (id: string, members: Entity) => ({ id, deviceClassId: 'c1', ...members });
    it.each<[string, Entity[]]>([
      ['the same object twice', [thing('a', { name: 'A' }), thing('b', { name: 'B' })].flatMap((each) => [each, each])],
      [
        'an id twice, the later members laid over',
        [thing('a', { name: 'A', setupComplete: true }), thing('b', { name: 'B' }), thing('a', { name: 'A2' })],
      ],
      [
        'an id twice, once without its name',
        [
          thing('a', { states: [{ stateTypeId: 's', value: 1 }] }),
          thing('b', { name: 'B' }),
          thing('a', { name: 'A' }),
        ],
      ],
      ['an id twice, the second time without its name', [thing('a', { name: 'A' }), thing('a', { name: null })]],
    ])('for things listing %s', (_, things) => {
      // Later members are laid over earlier ones. In the second row 'a' keeps `setupComplete`,
      // takes the name 'A2' and stays ahead of 'b'. In the last row the null replaces 'A' before
      // the reference looks at the required fields.
      const expected = readable(referenceTables(things, [Schemas.device]));
      expect(readable(getNormalizedImmutableData(things, [Schemas.device]))).toEqual(expected);
      expect(readable(getNormalizedImmutableData(structuredClone(things), [Schemas.device], 'whole table'))).toEqual(
        expected,
      );
    });

    it('reports nothing left out for an id listed twice whose earlier members the later ones mend', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The first 'a' has text for its states, and the later one brings a list while the name 'A'
      // stays. Judged by itself the first entry would be reported as left out, so a warning may be
      // given only once entries sharing an id are merged.
      const things = [thing('a', { name: 'A', states: 'none' }), thing('b', { name: 'B' }), thing('a', { states: [] })];
      const tables = getNormalizedImmutableData(things, [Schemas.device], 'whole table');
      expect(readable(tables)).toEqual(readable(referenceTables(things, [Schemas.device])));
      expect(tables['devices']?.byId.get('a')).toBeInstanceOf(Device);
      expect(warn).not.toHaveBeenCalled();
      warn.mockRestore();
    });

    it.each<[string, unknown, Schema]>([
      ['classes', manyThings.deviceClasses, [Schemas.deviceClass]],
      ['things', manyThings.devices, [Schemas.device]],
      ['plug-ins', manyThings.plugins, [Schemas.plugin]],
      ['rules', manyThings.rules, [Schemas.rule]],
    ])('for the %s of a box with 200 things', (_, data, shape) => {
      const tables = getNormalizedImmutableData(data, shape);
      expect(readable(tables)).toEqual(readable(referenceTables(data, shape)));
      expect(Object.keys(tables)).toEqual(Object.keys(referenceTables(data, shape)));
    });
  });

  it('builds each record from its own entity only, whatever was built before', () => {
    // d1 fills members that d2 lacks. If building d2 started from anything left over from d1, its
    // `setupComplete` or `states` would show up in the second record.
    const tables = getNormalizedImmutableData(
      [
        { id: 'd1', name: 'first', deviceClassId: 'c1', setupComplete: true, states: [{ stateTypeId: 's', value: 1 }] },
        { id: 'd2', name: 'second' },
      ],
      [Schemas.device],
    );
    const second = tables['devices']?.byId.get('d2') as Device;
    expect(second).toBeInstanceOf(Device);
    expect(second.toJS()).toEqual(new Device({ id: 'd2', name: 'second' }).toJS());
    expect(second.equals(new Device({ id: 'd2', name: 'second' }))).toBe(true);
    // Building records from replies must not have changed the class's defaults either.
    expect(new Device().toJS()).toEqual(new Device({}).toJS());
  });

  describe('a whole-table reply after one of its kind', () => {
    type Thing = { id: string; name: string; deviceClassId?: unknown; extra?: unknown; states?: object[] };
    // A function, so each call gives new objects. The rows can then change a list in place, and
    // records are reused because their content is equal, not because the objects are the same.
    const things = (): Thing[] => [
      { id: 'd1', name: 'door', states: [{ stateTypeId: 's', value: 1 }] },
      { id: 'd2', name: 'lamp' },
      { id: 'd3', name: 'gate' },
    ];
    // The last column lists the ids whose records must be new. A null or the default in place of a
    // missing member leads to the same record, so the old one stays. The members of a state in
    // another order do renew the thing, although their values are equal.
    it.each<[string, (list: Thing[]) => Thing[], string[]]>([
      ['nothing', (list) => list, []],
      ['a member it does not keep', (list) => ((list[1].extra = 'x'), list), []],
      ['a member sent as null where it was left out', (list) => ((list[1].deviceClassId = null), list), []],
      ['a member sent with its default where it was left out', (list) => ((list[1].deviceClassId = ''), list), []],
      ['a member sent where it was left out', (list) => ((list[1].deviceClassId = 'c1'), list), ['d2']],
      ['the order of the things', (list) => [list[2], list[0], list[1]], []],
      ['a state value', (list) => ((list[0].states = [{ stateTypeId: 's', value: 2 }]), list), ['d1']],
      ["the order of a state's members", (list) => ((list[0].states = [{ value: 1, stateTypeId: 's' }]), list), ['d1']],
      ['a name', (list) => ((list[2].name = 'garage'), list), ['d3']],
    ])('that changes %s builds new records only for what it changes', (_, change, renewed) => {
      // This call sets what the next one is compared with, so the two must run in this order with
      // no other whole reply of things in between.
      const first = wholeTables(things(), Schemas.device, ['devices'])['devices']!;
      const next = wholeTables(change(things()), Schemas.device, ['devices'])['devices']!;
      // Collects the ids whose record is no longer the same object. The line after it checks the
      // other side: reuse must not hold back a real change.
      expect(first.allIds.filter((id) => next.byId.get(id) !== first.byId.get(id)).toArray()).toEqual(renewed);
      expect(readable({ devices: next })).toEqual(readable(referenceTables(change(things()), [Schemas.device])));
    });

    // Stricter than the test above: a new order keeps the three records but not the id list, so
    // the table's parts are not both kept.
    it.each<[string, (list: Thing[]) => Thing[], boolean]>([
      ['nothing', (list) => list, true],
      ['a member it does not keep', (list) => ((list[1].extra = 'x'), list), true],
      ['the order of the things', (list) => [list[2], list[0], list[1]], false],
      ['a name', (list) => ((list[2].name = 'garage'), list), false],
      ['a thing fewer', (list) => list.slice(0, 2), false],
      ['a thing more', (list) => [...list, { id: 'd4', name: 'shed' }], false],
      ['a thing in place of another', (list) => [list[0], list[1], { id: 'd4', name: 'gate' }], false],
    ])('that changes %s keeps the last map of the table only when nothing it holds changed', (_, change, kept) => {
      const first = wholeTables(things(), Schemas.device, ['devices'])['devices']!;
      const next = wholeTables(change(things()), Schemas.device, ['devices'])['devices']!;
      // The table object is new even when both its parts are kept, so code that compares tables by
      // reference notices every reply.
      expect(next).not.toBe(first);
      expect(next.byId === first.byId && next.allIds === first.allIds).toBe(kept);
      expect(readable({ devices: next })).toEqual(readable(referenceTables(change(things()), [Schemas.device])));
      // What the next reply is compared with is what this one built.
      const again = wholeTables(change(things()), Schemas.device, ['devices'])['devices']!;
      // Had the second reply not replaced the first as the one to compare with, this third reading
      // would be held against the first and build a new map wherever the two differ.
      expect(again.byId).toBe(next.byId);
    });

    it('gives the last tables again for a reply listing the very same things, and reads any other one in full', () => {
      const list = things();
      const first = wholeTables(list, Schemas.device, ['devices'])['devices']!;
      // A new array around the very same thing objects, unlike the tests above, where the things
      // are equal copies.
      const same = wholeTables([...list], Schemas.device, ['devices'])['devices']!;
      expect(same).not.toBe(first);
      expect(same.byId).toBe(first.byId);
      expect(same.allIds).toBe(first.allIds);
      // One thing read anew with another state: the reply is read in full, and only that thing is new.
      const changed = [list[0], { ...list[1], states: [{ stateTypeId: 's', value: 3 }] }, list[2]];
      const next = wholeTables(changed, Schemas.device, ['devices'])['devices']!;
      expect(next.byId.get('d2')).not.toBe(first.byId.get('d2'));
      expect(next.byId.get('d1')).toBe(first.byId.get('d1'));
      expect(readable({ devices: next })).toEqual(readable(referenceTables(changed, [Schemas.device])));
      // A part reply in between does not count as the last whole one.
      getNormalizedImmutableData(list[0], Schemas.device);
      const fewer = wholeTables(list.slice(0, 2), Schemas.device, ['devices'])['devices']!;
      expect(fewer.allIds.toArray()).toEqual(['d1', 'd2']);
    });

    describe('of the device classes, which a reload brings unchanged', () => {
      const CLASS_TABLES = ['deviceClasses', 'actionTypes', 'eventTypes', 'paramTypes', 'stateTypes'];
      type Class = { stateTypes: { name: string }[]; actionTypes: { paramTypes: { name: string }[] }[] };
      // Cloned because the changes below write into the list, and the fixture is one object shared
      // by all tests of this file.
      const classes = () => structuredClone(manyThings.deviceClasses.slice(0, 3)) as unknown as Class[];
      const tablesOf = (list: unknown) => wholeTables(list, Schemas.deviceClass, CLASS_TABLES);
      // Sorts by table name, since the two sides may list their tables in different orders. The
      // order of rows within a table still counts.
      const byKey = (tables: NormalizedTables) =>
        readable(tables).sort(([left], [right]) => String(left).localeCompare(String(right)));

      it('gives new tables holding the last ids and maps for the same reply sent again', () => {
        const first = tablesOf(classes());
        const again = tablesOf(classes());
        // All five tables are checked, as a class reply also fills those of its nested types.
        for (const key of CLASS_TABLES) {
          expect(again[key], key).not.toBe(first[key]);
          expect(again[key]?.byId, key).toBe(first[key]?.byId);
          expect(again[key]?.allIds, key).toBe(first[key]?.allIds);
        }
        expect(byKey(again)).toEqual(byKey(referenceTables(classes(), [Schemas.deviceClass])));
      });

      // The last column names the table in which the change must show. Three of the changes
      // concern a name, at different depths, and the last one only the order of the classes.
      it.each<[string, (list: Class[]) => void, string]>([
        [
          'the name of a class',
          (list) => void ((list[1] as unknown as { name: string }).name = 'renamed'),
          'deviceClasses',
        ],
        [
          'a state type of every class',
          (list) => list.forEach((each) => (each.stateTypes[0].name = 'renamed')),
          'stateTypes',
        ],
        [
          "an action type's param type in every class",
          (list) =>
            list.forEach((each) =>
              each.actionTypes.forEach((type) => type.paramTypes.forEach((param) => (param.name = 'x'))),
            ),
          'paramTypes',
        ],
        ['the order of the classes', (list) => void list.reverse(), 'deviceClasses'],
      ])('reads a reply that changes %s, and the unchanged one after it, in full', (_, change, key) => {
        const first = tablesOf(classes());
        const changed = classes();
        change(changed);
        const next = tablesOf(changed);
        // One of the two parts being new is enough: a changed name shows in the map, a changed
        // order in the list of ids.
        expect(next[key]?.byId === first[key]?.byId && next[key]?.allIds === first[key]?.allIds).toBe(false);
        expect(byKey(next)).toEqual(byKey(referenceTables(changed, [Schemas.deviceClass])));
        // The last whole reply is now the changed one, so the original content must be read anew
        // and not answered with the tables of `changed`.
        const back = tablesOf(classes());
        expect(byKey(back)).toEqual(byKey(referenceTables(classes(), [Schemas.deviceClass])));
      });
    });

    describe('of the plug-ins, which a reload brings unchanged', () => {
      const PLUGIN_TABLES = ['plugins', 'paramTypes'];
      type PluginReply = { displayName: string; paramTypes: { defaultValue?: unknown }[] };
      const plugins = () => structuredClone(manyThings.plugins) as unknown as PluginReply[];
      const tablesOf = (list: unknown) => wholeTables(list, Schemas.plugin, PLUGIN_TABLES);
      const byKey = (tables: NormalizedTables) =>
        readable(tables).sort(([left], [right]) => String(left).localeCompare(String(right)));

      // The second change lies in a nested param type and leaves the plug-in's own members as they
      // were, so comparing only those would miss it.
      it.each<[string, (list: PluginReply[]) => void]>([
        ['a name', (list) => void (list[1].displayName = 'renamed')],
        ["a param type's default", (list) => void (list[0].paramTypes[0].defaultValue = 60)],
        ['a plug-in fewer', (list) => void list.pop()],
      ])('reads a reply that changes %s in full, and the same reply again from its last tables', (_, change) => {
        const first = tablesOf(plugins());
        const changed = plugins();
        change(changed);
        const next = tablesOf(changed);
        expect(byKey(next)).toEqual(byKey(referenceTables(changed, [Schemas.plugin])));
        // Makes sure the change can be seen in the tables at all; otherwise the comparison above
        // would pass without proving anything.
        expect(byKey(next)).not.toEqual(byKey(first));
        // A clone again, so the kept ids and maps have to be found by content and not by object.
        const again = tablesOf(structuredClone(changed));
        for (const key of PLUGIN_TABLES) {
          expect(again[key], key).not.toBe(next[key]);
          expect(again[key]?.byId, key).toBe(next[key]?.byId);
          expect(again[key]?.allIds, key).toBe(next[key]?.allIds);
        }
        // Returning to the original content after a change gives the original tables, which also
        // shows that `first` was not altered by the replies in between.
        expect(byKey(tablesOf(plugins()))).toEqual(byKey(first));
      });
    });

    it('gives new tables for the same reply again, holding the records the first one built', () => {
      // Only the name of pl1 depends on the argument, so pl2 and both param types are equal in
      // every reply built here.
      const plugins = (name: string) => [
        { id: 'pl1', name, paramTypes: [{ id: 'p-url', name: 'url' }] },
        { id: 'pl2', name: 'two', paramTypes: [{ id: 'p-key', name: 'key' }] },
      ];
      const first = appReducer(
        appReducer(undefined, { type: 'TEST_INIT' }),
        DevicesActions.onGetPluginsSuccess(plugins('one')),
      );
      const again = appReducer(first, DevicesActions.onGetPluginsSuccess(plugins('one')));
      // Whatever follows the tables hears of every reply, as before.
      expect(again.entities.plugins).not.toBe(first.entities.plugins);
      expect(again.entities.paramTypes).not.toBe(first.entities.paramTypes);
      // Only the tables around them are new: the records are the same objects, so code that
      // compares a single record sees no change.
      expect(again.entities.plugins.byId.get('pl1')).toBe(first.entities.plugins.byId.get('pl1'));
      expect(again.entities.paramTypes.byId.get('p-key')).toBe(first.entities.paramTypes.byId.get('p-key'));
      const renamed = appReducer(again, DevicesActions.onGetPluginsSuccess(plugins('uno')));
      expect(renamed.entities.plugins.byId.get('pl1')?.name).toBe('uno');
      // The record of pl2 comes from the first of three replies: it was carried through the second
      // and outlasts the renaming of its neighbour.
      expect(renamed.entities.plugins.byId.get('pl2')).toBe(first.entities.plugins.byId.get('pl2'));
    });
  });
});
