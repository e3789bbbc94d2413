import { List, Map } from 'immutable';
import {
  ENTITY_MEMBER_KINDS,
  ENTITY_RECORDS,
  ENTITY_REQUIRED,
  EntityRecordClass,
  RECORDS_BUILT_BY_CONSTRUCTOR,
} from './entity-records';
import {
  BoxDataError,
  assertMemberKinds,
  assertStorableBoxData,
  declaredFields,
  recordsOf,
  reportBoxData,
  sameBoxValue,
  sameFields,
} from './records';
import { EntityState, copyOf, entityState } from './entity-state';
import { listOf } from './long-lists';
import { holdsKey, mapOf, textHash } from './long-maps';
import { EntitySchema, Schema } from './schemas';

/** The tables of one reply by entity key; a key with no entity in the reply has no table. */
export type NormalizedTables = Readonly<Partial<Record<string, EntityState<unknown>>>>;

type Entity = Record<string, unknown>;

/**
 * What reads the entities of one key into their records: the record of an entity, or undefined when the entity
 * cannot stand in its table: a member of the wrong kind, or one the table's readers cannot do without missing (a
 * thing announced with only its id must not replace the thing the store holds). Made once per table; what is left
 * out is told to `report`.
 */
function recordReaderOf(key: string, report: (message: string) => void): (entity: Entity) => unknown {
  const RecordClass = Object.hasOwn(ENTITY_RECORDS, key) ? ENTITY_RECORDS[key] : undefined;
  if (!RecordClass) {
    const kinds = ENTITY_MEMBER_KINDS[key];
    return (entity) => {
      try {
        assertStorableBoxData(entity, key, 'entity');
        if (kinds) {
          assertMemberKinds(key, entity, kinds);
        }
        return entity;
      } catch (error) {
        report((error as Error).message);
        return undefined;
      }
    };
  }
  const required = ENTITY_REQUIRED[key] ?? [];
  const build = RECORDS_BUILT_BY_CONSTRUCTOR.has(RecordClass)
    ? (entity: Entity) => new RecordClass(declaredFields(RecordClass, entity))
    : recordsOf(RecordClass);
  return (entity) => {
    for (let index = 0; index < required.length; index += 1) {
      const field = required[index];
      if (entity[field] === undefined || entity[field] === null) {
        report(`${key}: member "${field}" is missing`);
        return undefined;
      }
    }
    try {
      return build(entity);
    } catch (error) {
      report(error instanceof BoxDataError ? error.message : `${key}: an entity could not be read`);
      return undefined;
    }
  };
}

const ignore = () => undefined;

/** Two announcements of one entity make one, the later members laid over the earlier ones. */
function merged(earlier: Entity, later: Entity): Entity {
  return { ...earlier, ...later };
}

/** One entity as the pass filed it, with the box's objects it was made of. */
interface Filing {
  entity: Entity;
  /** Whether the entity is a copy this pass made, which it may change. */
  owned: boolean;
  /** The objects met under this id; one met again is not filed again. */
  readonly met: object[];
}

/**
 * One pass over a reply: each entity is copied at most once, its nested lists replaced by their ids, and filed
 * in its table by id. The same object met again under one kind (a shared reference) is filed only once.
 */
class Normalising {
  /** Entities by key, then by id; plain objects, so ids are listed in the order objects list their keys. */
  readonly entities: Record<string, Record<string, Filing>> = {};

  /** A list member: its values (an object's own values stand for a list), each entity replaced by its id. */
  list(value: object, schema: EntitySchema): unknown[] {
    const values: unknown[] = Array.isArray(value) ? value : Object.values(value);
    const ids = new Array<unknown>(values.length);
    for (let index = 0; index < values.length; index += 1) {
      ids[index] = this.entity(values[index], schema);
    }
    return ids;
  }

  /** Files an entity and gives its id; a value that is not an object stays as it is. */
  entity(value: unknown, schema: EntitySchema): unknown {
    if (typeof value !== 'object' || value === null) {
      return value;
    }
    const input = value as Entity;
    const id = schema.idOf(input);
    const known = this.entities[schema.key]?.[id];
    if (known?.met.includes(input)) {
      return id;
    }
    known?.met.push(input);
    // A copy this pass made is its own, so a later meeting lays its members over it in place. A member "__proto__"
    // would set the copy's prototype there: such an entity is copied afresh instead.
    const inPlace = known !== undefined && known.owned && !Object.hasOwn(input, '__proto__');
    // An entity of a record kind with no list to replace is only read into its record: the box's object is filed
    // as it came, and copied only when a later meeting of it must be laid over it.
    const asSent =
      known === undefined &&
      schema.lists.length === 0 &&
      Object.hasOwn(ENTITY_RECORDS, schema.key) &&
      !Object.hasOwn(input, 'hasOwnProperty');
    const copy: Entity = inPlace ? Object.assign(known.entity, input) : asSent ? input : { ...input };
    // A box member named "hasOwnProperty" never reaches a table: it would hide the method the tables' readers use.
    if (Object.hasOwn(input, 'hasOwnProperty')) {
      delete copy['hasOwnProperty'];
    }
    for (let index = 0; index < schema.lists.length; index += 1) {
      const member = schema.lists[index][0];
      const nested = schema.lists[index][1];
      const list = Object.hasOwn(input, member) ? input[member] : undefined;
      if (typeof list === 'object' && list !== null) {
        copy[member] = this.list(list, nested);
      }
    }
    if (!inPlace) {
      // A table is opened once its first entity is complete, after the entities nested in it.
      let table = this.entities[schema.key];
      if (!table) {
        table = {};
        this.entities[schema.key] = table;
      }
      const earlier = table[id];
      if (earlier) {
        earlier.entity = merged(earlier.entity, copy);
        earlier.owned = true;
      } else {
        table[id] = { entity: copy, owned: !asSent, met: [input] };
      }
    }
    return id;
  }
}

function isList(schema: Schema): schema is readonly [EntitySchema] {
  return Array.isArray(schema);
}

/**
 * What the last whole-table reply of a kind built for one table: its ids with their hashes, records and the
 * entities they were built from, in table order, and its ids and map. Where each id stands is worked out only when
 * the next reply asks.
 */
interface Remembered {
  readonly ids: readonly string[];
  readonly hashes: readonly number[];
  readonly records: readonly unknown[];
  readonly entities: readonly Entity[];
  readonly allIds: List<string>;
  readonly byId: Map<string, unknown>;
  /** Where each hash stands; -1 for a hash that several ids share, which are then looked up by `shared`. */
  positions?: globalThis.Map<number, number>;
  shared?: globalThis.Map<string, number>;
}

/**
 * Where the id stands in the remembered table, if it holds it; `place` is where it comes in the new table. A reply
 * like the last one lists its ids at their last places. Any other id is looked up by the hash its map is built
 * with: first in the remembered map, and only where it holds the id in the positions of its hashes, so that a
 * table of other ids (another box) costs no list of positions.
 */
function positionOf(memory: Remembered, id: string, idHash: number, place: number): number | undefined {
  if (memory.ids[place] === id) {
    return place;
  }
  let positions = memory.positions;
  if (!positions) {
    if (!holdsKey(memory.byId, id, idHash)) {
      return undefined;
    }
    positions = new globalThis.Map();
    for (let index = 0; index < memory.hashes.length; index += 1) {
      const earlier = positions.get(memory.hashes[index]);
      positions.set(memory.hashes[index], earlier === undefined ? index : -1);
    }
    memory.positions = positions;
  }
  const at = positions.get(idHash);
  if (at === undefined || at >= 0) {
    return at !== undefined && memory.ids[at] === id ? at : undefined;
  }
  memory.shared ??= new globalThis.Map(memory.ids.map((each, index) => [each, index]));
  return memory.shared.get(id);
}

/** The entities of one table in table order, with their ids. */
interface Filed {
  readonly ids: readonly string[];
  readonly entities: readonly Entity[];
  /** Whether no id comes twice; a list filed as sent is not checked for that until its map is built. */
  readonly distinct: boolean;
}

/** The pass's table of a key in the order its object lists the ids; the entity without a usable id is left out. */
function filedOf(byKey: Record<string, Filing>): Filed {
  const ids: string[] = [];
  const entities: Entity[] = [];
  for (const id of Object.keys(byKey)) {
    if (id !== '') {
      ids.push(id);
      entities.push(byKey[id].entity);
    }
  }
  return { ids, entities, distinct: true };
}

/** The first character code of an id that an object would list before the others: the digits of index keys. */
const isDigit = (code: number) => code >= 48 && code <= 57;

/**
 * A whole list of records without nested lists, each filed as the box sent it, in the list's order: what the pass
 * gives for such a list when no id comes twice, none is unusable or looks like a number (an object lists those
 * first) and no entity carries a member the pass would take out. Undefined for any other list, which then takes
 * the pass. An id that comes twice shows when the table's map is built: the list then takes the pass as well.
 */
function flatList(list: readonly unknown[], schema: EntitySchema): Filed | undefined {
  const ids: string[] = [];
  const entities: Entity[] = [];
  for (let index = 0; index < list.length; index += 1) {
    const value = list[index];
    if (typeof value !== 'object' || value === null) {
      continue;
    }
    const entity = value as Entity;
    const id = schema.idOf(entity);
    if (id === '' || isDigit(id.charCodeAt(0)) || Object.hasOwn(entity, 'hasOwnProperty')) {
      return undefined;
    }
    ids.push(id);
    entities.push(entity);
  }
  return { ids, entities, distinct: false };
}

function hasRequired(entity: Entity, required: readonly string[]): boolean {
  for (const field of required) {
    if (entity[field] === undefined || entity[field] === null) {
      return false;
    }
  }
  return true;
}

/** By the reply's kind, then by table: what the last whole-table reply of that kind built. */
const rememberedTables = new globalThis.Map<string, globalThis.Map<string, Remembered>>();

/**
 * Reply kinds that are the box's catalogue rather than its live data: a reload brings them as they were. A whole
 * reply of one is first compared, as sent, with the last one; the same reply gives the tables the last one gave.
 */
const CATALOGUES: ReadonlySet<string> = new Set(['deviceClasses', 'plugins']);

/**
 * By reply kind: the last whole reply as sent, and the tables it gave. A reply of live data is taken for the last
 * one only when it lists the very same entity objects: a reply text that came again unchanged is read into the
 * same objects, and the check stops at the first entity of any other reply.
 */
const lastWholeReplies = new globalThis.Map<string, { readonly data: object; readonly tables: NormalizedTables }>();

/** The same object, or lists of the same members in the same order. */
function sameMembers(last: object, data: object): boolean {
  if (last === data) {
    return true;
  }
  if (!Array.isArray(last) || !Array.isArray(data) || last.length !== data.length) {
    return false;
  }
  for (let index = 0; index < data.length; index += 1) {
    if (last[index] !== data[index]) {
      return false;
    }
  }
  return true;
}

/** New tables holding the same ids and entities, so that the tables' readers hear of the reply all the same. */
function renewed(tables: NormalizedTables): NormalizedTables {
  const renewedTables: Record<string, EntityState<unknown>> = {};
  for (const key of Object.keys(tables)) {
    renewedTables[key] = copyOf(tables[key]!);
  }
  return renewedTables;
}

/** Whether the record kind's records are read back field by field: those built by a constructor of their own are not. */
function comparable(RecordClass: EntityRecordClass | undefined): RecordClass is EntityRecordClass {
  return RecordClass !== undefined && !RECORDS_BUILT_BY_CONSTRUCTOR.has(RecordClass);
}

/**
 * The table of one key from the pass, and what to remember of it. With what the last reply of the kind built, an
 * entity the record of its id already holds keeps that record: a reply builds records only for what it changes,
 * and whatever compares records by identity sees no change in the others. A reply that changes nothing at all
 * keeps the last table's ids and map too; the table itself is new, so its readers still hear of the reply.
 * Undefined for a list filed as sent that lists an id twice, or an entity left out (whose id may be listed twice):
 * such a list takes the pass, which lays the later members over the earlier ones before a record is built.
 */
function tableOf(
  key: string,
  filed: Filed,
  memory: Remembered | undefined,
  remember: boolean,
): { remembered: Remembered | undefined; table: EntityState<unknown> | undefined } | undefined {
  const RecordClass = Object.hasOwn(ENTITY_RECORDS, key) ? ENTITY_RECORDS[key] : undefined;
  const keep = remember && comparable(RecordClass);
  const known = keep && memory !== undefined && memory.ids.length > 0 ? memory : undefined;
  const required = ENTITY_REQUIRED[key] ?? [];
  // A list filed as sent takes the pass once an entity is left out, and the pass tells what it leaves out: the
  // entity may be listed again with the members it lacked.
  const toRecord = recordReaderOf(key, filed.distinct ? reportBoxData : ignore);
  const ids: string[] = [];
  const hashes: number[] = [];
  const built: unknown[] = [];
  const entities: Entity[] = [];
  // Whether every entity so far kept the record the last reply built at the same place.
  let unchanged = known !== undefined;
  for (let index = 0; index < filed.ids.length; index += 1) {
    const id = filed.ids[index];
    const entity = filed.entities[index];
    const idHash = textHash(id);
    const at = known ? positionOf(known, id, idHash, ids.length) : undefined;
    const kept =
      at !== undefined && hasRequired(entity, required) && sameFields(RecordClass!, known!.entities[at], entity);
    const record = kept ? known!.records[at] : toRecord(entity);
    if (record !== undefined) {
      unchanged &&= kept && at === ids.length;
      ids.push(id);
      hashes.push(idHash);
      built.push(record);
      entities.push(kept ? known!.entities[at] : entity);
    } else if (!filed.distinct) {
      return undefined;
    }
  }
  if (ids.length === 0) {
    return { remembered: undefined, table: undefined };
  }
  // Kept in place one by one, the ids are those of the last table, each once.
  if (unchanged && ids.length === known!.ids.length) {
    return { remembered: known, table: entityState({ allIds: known!.allIds, byId: known!.byId }) };
  }
  const byId = mapOf(ids, hashes, built);
  if (byId.size !== ids.length) {
    return undefined;
  }
  const allIds = listOf(ids);
  return {
    remembered: keep ? { ids, hashes, records: built, entities, allIds, byId } : undefined,
    table: entityState({ allIds, byId }),
  };
}

/**
 * The entities of a reply by table key: a list of records without nested lists as sent, any other reply by the
 * pass.
 */
function filings(data: object, schema: Schema): [string, Filed][] {
  if (
    isList(schema) &&
    Array.isArray(data) &&
    schema[0].lists.length === 0 &&
    Object.hasOwn(ENTITY_RECORDS, schema[0].key)
  ) {
    const flat = flatList(data, schema[0]);
    if (flat) {
      return flat.ids.length > 0 ? [[schema[0].key, flat]] : [];
    }
  }
  return passFilings(data, schema);
}

/** The entities of a reply by table key, as the pass files them. */
function passFilings(data: object, schema: Schema): [string, Filed][] {
  const pass = new Normalising();
  if (isList(schema)) {
    pass.list(data, schema[0]);
  } else {
    pass.entity(data, schema);
  }
  return Object.keys(pass.entities).map((key) => [key, filedOf(pass.entities[key])]);
}

/**
 * The entity tables of a reply (one entity or a list): nested entities are replaced by their ids, an entity met
 * twice is stored once with the later fields laid over the earlier ones, and entities without a usable id are
 * left out. A reply that lists everything of its kind is remembered, so that the next one reuses what it did not
 * change.
 */
export function getNormalizedImmutableData(
  data: unknown,
  schema: Schema,
  whole: 'whole table' | 'part' = 'part',
): NormalizedTables {
  if (typeof data !== 'object' || data === null) {
    return {};
  }
  const kind = isList(schema) ? schema[0].key : schema.key;
  const last = whole === 'whole table' ? lastWholeReplies.get(kind) : undefined;
  if (last !== undefined && (CATALOGUES.has(kind) ? sameBoxValue(last.data, data) : sameMembers(last.data, data))) {
    return renewed(last.tables);
  }
  const memories = whole === 'whole table' ? rememberedTables.get(kind) : undefined;
  let next = new globalThis.Map<string, Remembered>();
  let tables: Record<string, EntityState<unknown>> = {};
  const fill = (filed: [string, Filed][]): boolean => {
    for (const [key, entities] of filed) {
      const made = tableOf(key, entities, memories?.get(key), whole === 'whole table');
      if (!made) {
        return false;
      }
      if (made.table) {
        tables[key] = made.table;
      }
      if (made.remembered) {
        next.set(key, made.remembered);
      }
    }
    return true;
  };
  if (!fill(filings(data, schema))) {
    next = new globalThis.Map();
    tables = {};
    fill(passFilings(data, schema));
  }
  if (whole === 'whole table') {
    rememberedTables.set(kind, next);
    lastWholeReplies.set(kind, { data, tables });
  }
  return tables;
}
