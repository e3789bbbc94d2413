/*
 * Checks maps made by mapOf from keys, their hashes and values against maps filled by Immutable's
 * own set, in content, key order and trie layout. Both textHash and holdsKey are held to
 * Immutable's answers as well, since a differing hash would place or seek a key in the wrong
 * branch. The three arrays given to mapOf belong together by index.
 */
import { Map, hash } from 'immutable';
import { holdsKey, longMapsMadeAtOnce, mapOf, mapsReadByHash, textHash } from './long-maps';

/** The map's trie as plain nested values: what Immutable's operations read, without the owners of its edits. */
function layout(node: unknown): unknown {
  // Values, empty slots and the absent root of an empty map are kept as they are; only nodes are
  // unfolded.
  if (typeof node !== 'object' || node === null) return node;
  const inside = node as { entry?: unknown[]; keyHash?: number; bitmap?: number; count?: number; nodes?: unknown[] };
  return {
    kind: node.constructor.name,
    ...(inside.entry ? { entry: inside.entry, keyHash: inside.keyHash } : {}),
    ...(inside.nodes ? { bitmap: inside.bitmap, count: inside.count, nodes: inside.nodes.map(layout) } : {}),
  };
}
const rootOf = (map: Map<string, unknown>) => layout((map as unknown as { _root: unknown })._root);

const ids = (size: number) => Array.from({ length: size }, (_, index) => `{00000002-0000-4000-8000-${index}}`);
/**
 * The reference for the comparisons: a key that comes again overwrites the earlier value.
 */
const setOneByOne = <T>(keys: readonly string[], values: readonly T[]) =>
  Map<string, T>().withMutations((map) => keys.forEach((key, index) => map.set(key, values[index])));

describe('maps of a whole table by id', () => {
  it('are made at once with this version of Immutable, with its hashes of texts', () => {
    // Nothing reads a map by its keys' hashes before a long map has been made.
    expect(holdsKey(Map([['a', 1]]), 'a', textHash('a'))).toBe(true);
    expect(longMapsMadeAtOnce()).toBe(true);
    const texts = ['', 'a', 'ab', 'abc', 'abcd', 'abcde', 'short id', ...ids(3), 'é∂ 😀 a text longer than sixteen'];
    // The long texts push the running hash far beyond 32 bits, so wrapping must agree with
    // Immutable's too.
    for (const text of [...texts, '\uffff'.repeat(37), 'z'.repeat(1000)]) {
      expect(textHash(text)).toBe(hash(text));
    }
  });

  it.each([0, 1, 9, 32, 33, 200, 1024, 1057, 5000])('of %i ids are laid out as setting lays them out', (size) => {
    const keys = ids(size);
    const values = keys.map((_, index) => ({ index }));
    const made = mapOf(keys, keys.map(textHash), values);
    const built = setOneByOne(keys, values);
    expect(made.equals(built)).toBe(true);
    // Equality of unordered maps ignores order, so the order of iteration is compared separately.
    expect([...made.keys()]).toEqual([...built.keys()]);
    expect(rootOf(made)).toEqual(rootOf(built));
  });

  it('give what setting gives for keys that share a hash or come twice', () => {
    // "Aa" and "BB" have the same hash.
    const cases = [
      [...ids(40), 'Aa', 'BB'],
      [...ids(40), ids(1)[0]],
    ];
    // Both texts hash to 2112: 31 * 65 + 97 for "Aa" and 31 * 66 + 66 for "BB". In the second case
    // the first id returns at index 40, so the map has 40 entries and that id ends with the value
    // 40.
    for (const keys of cases) {
      const values = keys.map((_, index) => index);
      const made = mapOf(keys, keys.map(textHash), values);
      const built = setOneByOne(keys, values);
      expect(made.equals(built)).toBe(true);
      expect([...made.entries()]).toEqual([...built.entries()]);
    }
  });

  it('behave as maps made by setting under every change', () => {
    const keys = ids(2000);
    const values = keys.map((_, index) => ({ index }));
    const made = mapOf(keys, keys.map(textHash), values);
    const built = setOneByOne(keys, values);
    const changes: ((map: Map<string, unknown>) => Map<string, unknown>)[] = [
      (map) => map.set('new', 1),
      (map) => map.set(keys[7], 'changed'),
      (map) => map.delete(keys[17]).delete(keys[1999]),
      (map) => map.filter((_, key) => !key.endsWith('7}')),
      (map) => map.merge(setOneByOne(ids(40), ids(40))),
      (map) => map.withMutations((mutable) => mutable.set('a', 1).delete(keys[3]).set(keys[4], 'b')),
    ];
    for (const change of changes) {
      expect([...change(made).entries()]).toEqual([...change(built).entries()]);
    }
    // Both maps share the same value objects, which Immutable hashes by identity; equal copies
    // would give other codes.
    expect(made.hashCode()).toBe(built.hashCode());
  });

  it('tell which keys they hold from the keys’ hashes, whatever their layout', () => {
    expect(mapsReadByHash()).toBe(true);
    const keys = ids(300);
    // The third map holds 'Aa' but not 'BB', so a matching hash alone must not count as holding
    // the key; the fourth holds both. The last is changed after being made, losing id 9 and
    // gaining 'BB'.
    const maps = [
      Map<string, unknown>(),
      Map([['a', 1]]),
      Map(['Aa', ...ids(5)].map((key) => [key, key])),
      Map([...ids(30), 'Aa', 'BB'].map((key) => [key, key])),
      mapOf(keys, keys.map(textHash), keys),
      mapOf<unknown>(keys, keys.map(textHash), keys).delete(keys[9]).set('BB', 1),
    ];
    for (const map of maps) {
      // Ids 300 to 309 are in none of the maps, so absent keys are asked for as well.
      for (const key of [...ids(310), 'a', 'Aa', 'BB', '']) {
        expect(holdsKey(map, key, textHash(key))).toBe(map.has(key));
      }
    }
  });
});
