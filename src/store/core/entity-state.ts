import { List, Map, Record, RecordOf } from 'immutable';

export interface EntityStateProps<T> {
  allIds: List<string>;
  byId: Map<string, T>;
  /** Set by a whole-table reply, kept by later changes: an empty table can be a loaded one. */
  loaded: boolean;
}

/** One entity table: the ids and the entities by id. The store promises no order for either. */
export type EntityState<T> = RecordOf<EntityStateProps<T>>;

const makeEntityState = Record<EntityStateProps<unknown>>(
  { allIds: List(), byId: Map(), loaded: false },
  'EntityState',
);

/** Every table starts from this one; setting fields on it costs less than the record's constructor. */
const EMPTY_TABLE = makeEntityState();

export function entityState<T>(props?: Partial<EntityStateProps<T>>): EntityState<T> {
  if (!props) {
    return EMPTY_TABLE as EntityState<T>;
  }
  return EMPTY_TABLE.withMutations((table) => {
    if (props.allIds !== undefined) table.set('allIds', props.allIds);
    if (props.byId !== undefined) table.set('byId', props.byId);
    if (props.loaded !== undefined) table.set('loaded', props.loaded);
  }) as EntityState<T>;
}

/**
 * A new table object holding the fields of `table`, for a reply that changes nothing in it: its readers still hear
 * of the reply. A mutable copy made immutable again costs a fraction of setting the fields anew.
 */
export function copyOf<T>(table: EntityState<T>): EntityState<T> {
  return table.asMutable().asImmutable();
}

export function isEntityState(value: unknown): value is EntityState<unknown> {
  return value instanceof makeEntityState;
}

/** Whether streams may show the table: a whole-table reply has arrived and both fields agree. */
export function isLoaded(table: EntityState<unknown>): boolean {
  return table.loaded && table.allIds.size === table.byId.size;
}

/** What a table's map gives for an id it does not hold: no entity is this object. */
const NOT_HELD: unknown = Object.freeze({});

/**
 * Ids already present keep their place and take the new entity; new ids go to the end, once each. Entities that
 * are the ones the table holds change nothing, so such a reply gives back the table itself.
 */
function upsert<T>(table: EntityState<T>, incoming: EntityState<T>): EntityState<T> {
  // One read of each incoming entity tells both whether it changes and whether its id is new; the ids' list is
  // walked only when there is a new id, to add those in its order.
  let changed = false;
  let anyNew = false;
  incoming.byId.forEach((entity, id) => {
    const known = table.byId.get(id, NOT_HELD);
    if (known === NOT_HELD) {
      anyNew = true;
      changed = true;
    } else if (known !== entity) {
      changed = true;
    }
    // With a new id, nothing more is to be learnt.
    return !anyNew;
  });
  if (!changed) {
    return table;
  }
  const newIds: string[] = [];
  if (anyNew) {
    incoming.allIds.forEach((id) => {
      if (incoming.byId.has(id) && !table.byId.has(id)) {
        newIds.push(id);
      }
    });
  }
  return table.withMutations((next) =>
    next.set('byId', table.byId.merge(incoming.byId)).set('allIds', table.allIds.concat(newIds)),
  );
}

/**
 * Whole-table reply of a table that several replies fill: merges the reply and marks the table loaded. Like any
 * whole-table reply it gives a new table, even when every entity it brings is one the table holds, so that what
 * follows the table hears of every reply.
 */
export function addEntities<T>(table: EntityState<T>, incoming: EntityState<T> | undefined): EntityState<T> {
  if (!incoming) {
    return table;
  }
  const next = upsert(table, incoming);
  return next === table && table.loaded ? copyOf(table) : next.set('loaded', true);
}

/** Whole-table reply: the table becomes the reply, so entries the box no longer has go away. */
export function loadEntities<T>(table: EntityState<T>, incoming: EntityState<T> | undefined): EntityState<T> {
  if (!incoming) {
    return table;
  }
  // A reply's table not loaded yet takes the one field; one already loaded is copied: either way a new table.
  return incoming.loaded ? copyOf(incoming) : incoming.set('loaded', true);
}

/** An ADDED notification: a repeated announcement replaces the entry instead of listing its id twice. */
export function appendEntities<T>(table: EntityState<T>, incoming: EntityState<T> | undefined): EntityState<T> {
  return incoming ? upsert(table, incoming) : table;
}

/** A CHANGED notification: an entity the table did not hold yet joins it rather than hiding in `byId` alone. */
export function replaceEntities<T>(table: EntityState<T>, incoming: EntityState<T> | undefined): EntityState<T> {
  return incoming ? upsert(table, incoming) : table;
}

export function removeEntity<T>(table: EntityState<T>, id: unknown): EntityState<T> {
  if (typeof id !== 'string' || (!table.byId.has(id) && !table.allIds.includes(id))) {
    return table;
  }
  return table.withMutations((next) =>
    next.set('byId', table.byId.delete(id)).set(
      'allIds',
      table.allIds.filter((each) => each !== id),
    ),
  );
}
