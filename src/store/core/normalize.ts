import { List, Map } from 'immutable';
import { Schema, normalize } from 'normalizr';
import { ENTITY_RECORDS } from './entity-records';
import { EntityState, entityState } from './entity-state';

/** The tables of one reply by entity key; a key with no entity in the reply has no table. */
export type NormalizedTables = Readonly<Partial<Record<string, EntityState<unknown>>>>;

function toRecord(key: string, entity: Record<string, unknown>): unknown {
  const RecordClass = Object.hasOwn(ENTITY_RECORDS, key) ? ENTITY_RECORDS[key] : undefined;
  return RecordClass ? new RecordClass(entity) : entity;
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
    const ids = Object.keys(byKey).filter((id) => id !== '');
    if (ids.length > 0) {
      const byId = Map<string, unknown>().withMutations((map) => {
        for (const id of ids) {
          map.set(id, toRecord(key, byKey[id]));
        }
      });
      tables[key] = entityState({ allIds: List(ids), byId });
    }
  }
  return tables;
}
