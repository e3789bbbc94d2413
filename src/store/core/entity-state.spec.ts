/*
 * Checks the operations on entity tables with short texts as entities, where `a2` is a later value
 * for the id `a`. Most cases start from the shared `loadedAB`, which works because the tables are
 * immutable. Results are compared by content where ids and entries matter, and by identity where
 * it matters whether readers hear of a reply.
 */
import { List, Map } from 'immutable';
import {
  EntityState,
  addEntities,
  appendEntities,
  copyOf,
  entityState,
  isLoaded,
  loadEntities,
  removeEntity,
  replaceEntities,
} from './entity-state';

/** A table of short texts by id, in the given order. */
function table(entries: Record<string, string>, loaded = false): EntityState<string> {
  // Both fields come from the same entries, so their sizes agree and `isLoaded` depends on the
  // flag alone.
  return entityState<string>({ allIds: List(Object.keys(entries)), byId: Map(entries), loaded });
}

/**
 * `loaded` is the answer of `isLoaded`, not the bare field, so a result whose ids and entries
 * differ in number fails its case.
 */
const contents = (result: EntityState<string>) => ({
  ids: result.allIds.toArray(),
  byId: result.byId.toObject(),
  loaded: isLoaded(result),
});

describe('entity tables', () => {
  const loadedAB = table({ a: 'a1', b: 'b1' }, true);

  // Each row holds the case name, the operation, the table before, the incoming entries, and the
  // ids and entries expected.
  it.each([
    [
      'a whole-table reply replaces the table',
      loadEntities,
      loadedAB,
      { b: 'b2', c: 'c1' },
      ['b', 'c'],
      { b: 'b2', c: 'c1' },
    ],
    ['an empty whole-table reply empties it and counts as loaded', loadEntities, loadedAB, {}, [], {}],
    [
      'a merged reply keeps old ids and adds new ones once',
      addEntities,
      loadedAB,
      { b: 'b2', c: 'c1' },
      ['a', 'b', 'c'],
      { a: 'a1', b: 'b2', c: 'c1' },
    ],
    [
      'a repeated ADDED replaces the entry without listing the id twice',
      appendEntities,
      loadedAB,
      { a: 'a2' },
      ['a', 'b'],
      { a: 'a2', b: 'b1' },
    ],
    [
      'an ADDED of a new id puts it at the end',
      appendEntities,
      loadedAB,
      { c: 'c1' },
      ['a', 'b', 'c'],
      { a: 'a1', b: 'b1', c: 'c1' },
    ],
    [
      'a CHANGED of an unknown id adds it to both fields',
      replaceEntities,
      loadedAB,
      { c: 'c1' },
      ['a', 'b', 'c'],
      { a: 'a1', b: 'b1', c: 'c1' },
    ],
    [
      'a CHANGED of a known id keeps its place',
      replaceEntities,
      loadedAB,
      { a: 'a2' },
      ['a', 'b'],
      { a: 'a2', b: 'b1' },
    ],
  ])('%s', (_name, operation, before, incoming, ids, byId) => {
    // The incoming table is not marked as loaded, so the flag comes from the operation itself for
    // load and add, and from `loadedAB` for append and replace.
    expect(contents(operation(before, table(incoming)))).toEqual({ ids, byId, loaded: true });
  });

  it.each([
    ['load', loadEntities],
    ['add', addEntities],
    ['append', appendEntities],
    ['replace', replaceEntities],
  ])('%s leaves the table as it was when the reply had no table', (_name, operation) => {
    // An undefined table must not be taken for an empty one, which would make `loadEntities` drop
    // both entries.
    expect(operation(loadedAB, undefined)).toBe(loadedAB);
  });

  it.each([
    ['a reply table not loaded yet', false],
    ['a reply table already marked loaded', true],
  ])('a whole-table reply gives a new loaded table holding %s', (_name, replyLoaded) => {
    const reply = table({ b: 'b2', c: 'c1' }, replyLoaded);
    const loaded = loadEntities(loadedAB, reply);
    expect(loaded).not.toBe(reply);
    expect(loaded.loaded).toBe(true);
    // The list and the map are taken over as they are; only the record around them is new.
    expect(loaded.allIds).toBe(reply.allIds);
    expect(loaded.byId).toBe(reply.byId);
    // The same reply again, onto the table it gave, still gives a new table.
    expect(loadEntities(loaded, reply)).not.toBe(loaded);
  });

  it('gives back the table itself for entities it holds, and a new loaded one for such a whole-table reply', () => {
    // Holds just `b` with the value `loadedAB` has for it, so `upsert` finds neither a new id nor
    // a changed entity.
    const held = entityState<string>({ allIds: List(['b']), byId: loadedAB.byId.filter((_, id) => id === 'b') });
    expect(appendEntities(loadedAB, held)).toBe(loadedAB);
    expect(replaceEntities(loadedAB, held)).toBe(loadedAB);
    const added = addEntities(loadedAB, held);
    expect(added).not.toBe(loadedAB);
    expect(contents(added)).toEqual(contents(loadedAB));
  });

  it('adds new ids in the order of the reply, whatever order its map keeps, after a held one that changed', () => {
    // Enough ids that the map keeps them in its own order, not the order they were set in.
    const ids = ['b', ...Array.from({ length: 20 }, (_, index) => `n${19 - index}`)];
    // Sorting puts n1, n10 and n11 ahead of n2, while the list runs from n19 down to n0, so the
    // two orders cannot be confused.
    const byId = Map<string, string>().withMutations((map) => {
      for (const id of [...ids].sort()) map.set(id, `${id}-2`);
    });
    // `b` is held with another value. If the scan in `upsert` stopped at that change, the new ids
    // could reach `byId` without being added to `allIds`.
    const result = appendEntities(loadedAB, entityState<string>({ allIds: List(ids), byId }));
    expect(contents(result)).toEqual({
      ids: ['a', 'b', ...ids.slice(1)],
      byId: { a: 'a1', ...Object.fromEntries(ids.map((id) => [id, `${id}-2`])) },
      loaded: true,
    });
  });

  it('copies a table into a new one with the same fields, both staying immutable', () => {
    const original = table({ a: 'a1', b: 'b1' }, true);
    const copy = copyOf(original);
    expect(copy).not.toBe(original);
    expect(copy.equals(original)).toBe(true);
    expect([copy.allIds, copy.byId, copy.loaded]).toEqual([original.allIds, original.byId, true]);
    // `copyOf` passes through a mutable record; were the copy still mutable, this `set` would
    // write into it and return the same object.
    const changed = copy.set('loaded', false);
    expect(changed).not.toBe(copy);
    expect([copy.loaded, original.loaded]).toEqual([true, true]);
    expect(original.set('allIds', List()).allIds.size).toBe(0);
    expect([copy.allIds.size, original.allIds.size]).toEqual([2, 2]);
  });

  it('keeps a loaded table loaded when its last entry is removed, so streams can show it empty', () => {
    // Removal leaves the flag alone and takes the id out of both fields, so the sizes still agree
    // at 0 and 0.
    const emptied = removeEntity(removeEntity(loadedAB, 'a'), 'b');
    expect(contents(emptied)).toEqual({ ids: [], byId: {}, loaded: true });
  });

  it('returns the same table when the removed id is not there', () => {
    expect(removeEntity(loadedAB, 'x')).toBe(loadedAB);
    // A number fails the string check before any lookup is made.
    expect(removeEntity(loadedAB, 42)).toBe(loadedAB);
  });

  it.each([
    ['a new table', entityState()],
    ['entries that no whole-table reply brought', appendEntities(entityState<string>(), table({ a: 'a1' }))],
    ['sizes that disagree', entityState({ allIds: List(['a', 'a']), byId: Map({ a: 1 }), loaded: true })],
  ])('is not loaded with %s', (_name, subject) => {
    // The second table has one id and one entry but was never marked as loaded; the third is
    // marked, but lists two ids for one entry.
    expect(isLoaded(subject)).toBe(false);
  });
});
