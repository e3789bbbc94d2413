import { List, Map } from 'immutable';
import { Schema, normalize } from 'normalizr';
import { ENTITY_RECORDS, ENTITY_REQUIRED } from './entity-records';
import { BoxDataError, assertStorableBoxData, declaredFields } from './records';
import { EntityState, entityState } from './entity-state';

/** The tables of one reply by entity key; a key with no entity in the reply has no table. */
export type NormalizedTables = Readonly<Partial<Record<string, EntityState<unknown>>>>;

const warned = new Set<string>();

/** Said once per kind of fault, and without the entity's values: they may hold secrets. */
function warnOnce(message: string): void {
  if (!warned.has(message)) {
    warned.add(message);
    console.warn(`Box data left out: ${message}`);
  }
}

/**
 * The record of one entity, or undefined when the entity cannot stand in its table: a member of the wrong kind, or
 * one the table's readers cannot do without missing (a thing announced with only its id must not replace the
 * thing the store holds).
 */
function toRecord(key: string, entity: Record<string, unknown>): unknown {
  const RecordClass = Object.hasOwn(ENTITY_RECORDS, key) ? ENTITY_RECORDS[key] : undefined;
  if (!RecordClass) {
    try {
      assertStorableBoxData(entity, key, 'entity');
      return entity;
    } catch (error) {
      warnOnce((error as Error).message);
      return undefined;
    }
  }
  const missing = (ENTITY_REQUIRED[key] ?? []).find((field) => entity[field] === undefined || entity[field] === null);
  if (missing !== undefined) {
    warnOnce(`${key}: member "${missing}" is missing`);
    return undefined;
  }
  try {
    return new RecordClass(declaredFields(RecordClass, entity));
  } catch (error) {
    warnOnce(error instanceof BoxDataError ? error.message : `${key}: an entity could not be read`);
    return undefined;
  }
}

/**
 * The entity tables of a reply (one entity or a list): nested entities are replaced by their ids, an entity met
 * twice is stored once with the later fields laid over the earlier ones, and entities without a usable id are
 * left out.
 */
export function getNormalizedImmutableData(data: unknown, schema: Schema): NormalizedTables {
  if (typeof data !== 'object' || data === null) {
    return {};
  }
  const { entities } = normalize<unknown, Record<string, Record<string, Record<string, unknown>>>>(data, schema);
  const tables: Record<string, EntityState<unknown>> = {};
  for (const [key, byKey] of Object.entries(entities)) {
    const records = Object.keys(byKey)
      .filter((id) => id !== '')
      .map((id) => [id, toRecord(key, byKey[id])] as const)
      .filter(([, record]) => record !== undefined);
    if (records.length > 0) {
      const byId = Map<string, unknown>(records);
      tables[key] = entityState({ allIds: List(records.map(([id]) => id)), byId });
    }
  }
  return tables;
}
