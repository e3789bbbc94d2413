/*
 * Compares lists made by listOf with lists made by Immutable's List, by value, by inner layout and
 * by how they behave under changes. The layout matters because Immutable's own operations run on
 * the tries that listOf builds.
 */
import { List } from 'immutable';
import { listOf, longListsMadeAtOnce } from './long-lists';

/** The list's trie as plain nested arrays, with its bounds: what Immutable's operations read. */
function layout(list: List<unknown>): unknown {
  const inside = list as unknown as {
    _origin: number;
    _capacity: number;
    _level: number;
    _root?: { array: unknown[] };
    _tail?: { array: unknown[] };
  };
  // Goes down 5 index bits per level until level 0, where the array holds the values themselves. A
  // missing node becomes 'none', so it differs from an empty one.
  const node = (value: { array: unknown[] } | undefined, level: number): unknown =>
    value === undefined ? 'none' : level === 0 ? value.array : value.array.map((child) => node(child as never, level - 5));
  return {
    origin: inside._origin,
    capacity: inside._capacity,
    level: inside._level,
    root: node(inside._root, inside._level),
    tail: node(inside._tail, 0),
  };
}

const ids = (size: number) => Array.from({ length: size }, (_, index) => `{00000002-0000-4000-8000-${index}}`);

describe('lists of a whole table’s ids', () => {
  it('are made at once with this version of Immutable', () => {
    expect(longListsMadeAtOnce()).toBe(true);
  });

  // Sizes up to 32, and 32,769, go to List itself; those between are built from slices. For 1,024
  // values the tail starts at 992 and the root is at level 5; for 1,056 it starts at 1,024 and the
  // root rises to level 10.
  it.each([0, 1, 31, 32, 33, 200, 1024, 1056, 1057, 5000, 32_768, 32_769])(
    'of %i ids are laid out as List lays them out',
    (size) => {
      const values = ids(size);
      const made = listOf(values);
      const built = List(values);
      expect(made.equals(built)).toBe(true);
      expect(layout(made)).toEqual(layout(built));
    },
  );

  it('behave as lists made by List under every change', () => {
    const values = ids(5000);
    const made = listOf(values);
    const built = List(values);
    // With 5,000 values the tail starts at 4,992, so setting 4,999 changes the tail, and setting 0
    // and 2,100 changes leaves of the trie.
    const changes: ((list: List<string>) => List<string>)[] = [
      (list) => list.push('new'),
      (list) => list.set(4999, 'last'),
      (list) => list.set(0, 'first').set(2100, 'middle'),
      (list) => list.delete(17),
      (list) => list.filter((id) => !id.endsWith('7}')),
      (list) => list.concat(ids(40)),
      (list) => list.slice(100, 3000),
      (list) => list.withMutations((mutable) => mutable.push('a').pop().set(31, 'b')),
    ];
    for (const change of changes) {
      expect(change(made).toArray()).toEqual(change(built).toArray());
    }
    // The list keeps its values when the array it was made from changes afterwards.
    values[3] = 'changed in the array';
    values[4990] = 'changed in the tail';
    expect(made.get(3)).toBe(built.get(3));
    expect(made.get(4990)).toBe(built.get(4990));
  });
});
