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
  recordOfFields,
  reportBoxData,
  sameBoxValue,
  sameFields,
} from './records';
import { EntityState, copyOf, entityState } from './entity-state';
import { listOf } from './long-lists';
import { EntitySchema, Schema } from './schemas';

/** The tables of one reply by entity key; a key with no entity in the reply has no table. */
export type NormalizedTables = Readonly<Partial<Record<string, EntityState<unknown>>>>;

type Entity = Record<string, unknown>;

/**
 * The record of one entity, or undefined when the entity cannot stand in its table: a member of the wrong kind, or
 * one the table's readers cannot do without missing (a thing announced with only its id must not replace the
 * thing the store holds).
 */
function toRecord(key: string, entity: Entity): unknown {
  const RecordClass = Object.hasOwn(ENTITY_RECORDS, key) ? ENTITY_RECORDS[key] : undefined;
  if (!RecordClass) {
    try {
      assertStorableBoxData(entity, key, 'entity');
      const kinds = ENTITY_MEMBER_KINDS[key];
      if (kinds) {
        assertMemberKinds(key, entity, kinds);
      }
      return entity;
    } catch (error) {
      reportBoxData((error as Error).message);
      return undefined;
    }
  }
  const required = ENTITY_REQUIRED[key];
  for (let index = 0; required !== undefined && index < required.length; index += 1) {
    const field = required[index];
    if (entity[field] === undefined || entity[field] === null) {
      reportBoxData(`${key}: member "${field}" is missing`);
      return undefined;
    }
  }
  try {
    return RECORDS_BUILT_BY_CONSTRUCTOR.has(RecordClass)
      ? new RecordClass(declaredFields(RecordClass, entity))
      : recordOfFields(RecordClass, entity);
  } catch (error) {
    reportBoxData(error instanceof BoxDataError ? error.message : `${key}: an entity could not be read`);
    return undefined;
  }
}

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
 * What the last whole-table reply of a kind built for one table: its ids, records and the entities they were built
 * from, in table order, and its ids and map. Where each id stands is worked out only when the next reply asks.
 */
interface Remembered {
  readonly ids: readonly string[];
  readonly records: readonly unknown[];
  readonly entities: readonly Entity[];
  readonly allIds: List<string>;
  readonly byId: Map<string, unknown>;
  positions?: globalThis.Map<string, number>;
}

function positionsOf(memory: Remembered): globalThis.Map<string, number> {
  if (!memory.positions) {
    memory.positions = new globalThis.Map();
    for (let index = 0; index < memory.ids.length; index += 1) {
      memory.positions.set(memory.ids[index], index);
    }
  }
  return memory.positions;
}

/** The entities of one table in table order, with their ids. */
interface Filed {
  readonly ids: readonly string[];
  readonly entities: readonly Entity[];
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
  return { ids, entities };
}

/** The first character code of an id that an object would list before the others: the digits of index keys. */
const isDigit = (code: number) => code >= 48 && code <= 57;

/**
 * A whole list of records without nested lists, each filed as the box sent it, in the list's order: what the pass
 * gives for such a list when no id comes twice, none is unusable or looks like a number (an object lists those
 * first) and no entity carries a member the pass would take out. Undefined for any other list, which then takes
 * the pass.
 */
function flatList(list: readonly unknown[], schema: EntitySchema): Filed | undefined {
  const ids: string[] = [];
  const entities: Entity[] = [];
  const seen = new globalThis.Set<string>();
  for (let index = 0; index < list.length; index += 1) {
    const value = list[index];
    if (typeof value !== 'object' || value === null) {
      continue;
    }
    const entity = value as Entity;
    const id = schema.idOf(entity);
    if (id === '' || isDigit(id.charCodeAt(0)) || seen.has(id) || Object.hasOwn(entity, 'hasOwnProperty')) {
      return undefined;
    }
    seen.add(id);
    ids.push(id);
    entities.push(entity);
  }
  return { ids, entities };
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
 */
function tableOf(
  key: string,
  filed: Filed,
  memory: Remembered | undefined,
  remember: boolean,
): { remembered: Remembered | undefined; table: EntityState<unknown> | undefined } {
  const RecordClass = Object.hasOwn(ENTITY_RECORDS, key) ? ENTITY_RECORDS[key] : undefined;
  const keep = remember && comparable(RecordClass);
  const known = keep && memory !== undefined && memory.ids.length > 0 ? memory : undefined;
  const positions = known ? positionsOf(known) : undefined;
  const required = ENTITY_REQUIRED[key] ?? [];
  const ids: string[] = [];
  const built: unknown[] = [];
  const entities: Entity[] = [];
  // Whether every entity so far kept the record the last reply built at the same place.
  let unchanged = known !== undefined;
  for (let index = 0; index < filed.ids.length; index += 1) {
    const id = filed.ids[index];
    const entity = filed.entities[index];
    const at = positions?.get(id);
    const kept =
      at !== undefined && hasRequired(entity, required) && sameFields(RecordClass!, known!.entities[at], entity);
    const record = kept ? known!.records[at] : toRecord(key, entity);
    if (record !== undefined) {
      unchanged &&= kept && at === ids.length;
      ids.push(id);
      built.push(record);
      entities.push(kept ? known!.entities[at] : entity);
    }
  }
  if (ids.length === 0) {
    return { remembered: undefined, table: undefined };
  }
  if (unchanged && ids.length === known!.ids.length) {
    return { remembered: known, table: entityState({ allIds: known!.allIds, byId: known!.byId }) };
  }
  const allIds = listOf(ids);
  const byId = Map<string, unknown>().withMutations((table) => {
    for (let index = 0; index < ids.length; index += 1) {
      table.set(ids[index], built[index]);
    }
  });
  return {
    remembered: keep ? { ids, records: built, entities, allIds, byId } : undefined,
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
  const next = new globalThis.Map<string, Remembered>();
  const tables: Record<string, EntityState<unknown>> = {};
  for (const [key, filed] of filings(data, schema)) {
    const { remembered, table } = tableOf(key, filed, memories?.get(key), whole === 'whole table');
    if (table) {
      tables[key] = table;
    }
    if (remembered) {
      next.set(key, remembered);
    }
  }
  if (whole === 'whole table') {
    rememberedTables.set(kind, next);
    lastWholeReplies.set(kind, { data, tables });
  }
  return tables;
}
