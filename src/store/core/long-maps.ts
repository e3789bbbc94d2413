import { Map, hash } from 'immutable';

/** Children per node of Immutable's map trie, and the bits of a key's hash each level takes. */
const NODE_SIZE = 32;
const SHIFT = 5;
const MASK = NODE_SIZE - 1;
/** A map node with more children than this is one of 32 slots; one with up to this many lists only its own. */
const MAX_LISTED_CHILDREN = NODE_SIZE / 2;
/**
 * Maps of fewer entries are set entry by entry: Immutable makes those at little cost, and a box that has no longer
 * table never runs the probe of the maker (about a millisecond of code run for the first time).
 */
const MIN_MADE_SIZE = 33;

/** The inside of a map and of its nodes, as Immutable lays them out. */
interface MapInside {
  size: number;
  _root: unknown;
  __ownerID: unknown;
  __hash: unknown;
  __altered: boolean;
}

interface ValueNode {
  ownerID: unknown;
  keyHash: number;
  entry: [string, unknown];
}

interface ListedNode {
  ownerID: unknown;
  bitmap: number;
  nodes: unknown[];
}

interface SlotNode {
  ownerID: unknown;
  count: number;
  nodes: unknown[];
}

interface NodeConstructors {
  readonly value: new (ownerID: undefined, keyHash: number, entry: [string, unknown]) => ValueNode;
  readonly listed: new (ownerID: undefined, bitmap: number, nodes: unknown[]) => ListedNode;
  readonly slots: new (ownerID: undefined, count: number, nodes: unknown[]) => SlotNode;
}

/**
 * The hash Immutable gives a text key, computed here rather than by `hash`: for a long text that caches the hash
 * under the text as an object key, which costs more than the hash itself for thousands of new ids.
 */
export function textHash(text: string): number {
  // Four characters a step: 31⁴ times a 32-bit hash plus the four terms stays exact in a double, and keeping
  // the low 32 bits once per step gives what keeping them after each character gives.
  const length = text.length;
  const whole = length - (length % 4);
  let hashed = 0;
  let index = 0;
  for (; index < whole; index += 4) {
    hashed =
      (923_521 * hashed +
        29_791 * text.charCodeAt(index) +
        961 * text.charCodeAt(index + 1) +
        31 * text.charCodeAt(index + 2) +
        text.charCodeAt(index + 3)) |
      0;
  }
  for (; index < length; index += 1) {
    hashed = (31 * hashed + text.charCodeAt(index)) | 0;
  }
  return ((hashed >>> 1) & 0x40000000) | (hashed & 0xbfffffff);
}

/** The constructors of a map's nodes, found in a map that has nodes of each kind; undefined when one is missing. */
function constructorsOf(sample: Map<string, unknown>): NodeConstructors | undefined {
  const found: { value?: unknown; listed?: unknown; slots?: unknown } = {};
  const visit = (node: unknown, depth: number) => {
    if (typeof node !== 'object' || node === null || depth > 8) {
      return;
    }
    const inside = node as Partial<ValueNode & ListedNode & SlotNode>;
    if (Array.isArray(inside.entry)) {
      found.value ??= node.constructor;
    } else if (typeof inside.bitmap === 'number' && Array.isArray(inside.nodes)) {
      found.listed ??= node.constructor;
      inside.nodes.forEach((child) => visit(child, depth + 1));
    } else if (typeof inside.count === 'number' && Array.isArray(inside.nodes)) {
      found.slots ??= node.constructor;
      inside.nodes.forEach((child) => visit(child, depth + 1));
    }
  };
  visit((sample as unknown as MapInside)._root, 0);
  const { value, listed, slots } = found;
  return typeof value === 'function' && typeof listed === 'function' && typeof slots === 'function'
    ? ({ value, listed, slots } as NodeConstructors)
    : undefined;
}

/** Entries up to this many are sorted into trie order as one number each: their order key, then their place. */
const MAX_SORTED = 2 ** 20;

/**
 * The node of the level `shift` holding the entries `order[from]` to `order[to - 1]` (two or more, sorted into
 * trie order): its children by the hash bits of that level, as Immutable's own inserts leave them. Undefined when
 * two keys have the same hash: Immutable files those in a node kind of its own, which this does not make.
 */
function nodeOf(
  made: NodeConstructors,
  entries: {
    readonly keys: readonly string[];
    readonly hashes: readonly number[];
    readonly values: readonly unknown[];
  },
  order: Int32Array,
  from: number,
  to: number,
  shift: number,
): unknown {
  if (shift >= 32) {
    return undefined;
  }
  const { keys, hashes, values } = entries;
  const children: unknown[] = [];
  let bitmap = 0;
  let start = from;
  while (start < to) {
    const slot = (hashes[order[start]] >>> shift) & MASK;
    let end = start + 1;
    while (end < to && ((hashes[order[end]] >>> shift) & MASK) === slot) {
      end += 1;
    }
    const only = order[start];
    const child =
      end - start === 1
        ? new made.value(undefined, hashes[only], [keys[only], values[only]])
        : nodeOf(made, entries, order, start, end, shift + SHIFT);
    if (child === undefined) {
      return undefined;
    }
    children.push(child);
    bitmap |= 1 << slot;
    start = end;
  }
  if (children.length <= MAX_LISTED_CHILDREN) {
    return new made.listed(undefined, bitmap, children);
  }
  const slots: unknown[] = new Array(NODE_SIZE);
  let next = 0;
  for (let slot = 0; slot < NODE_SIZE; slot += 1) {
    slots[slot] = (bitmap >>> slot) & 1 ? children[next++] : undefined;
  }
  return new made.slots(undefined, children.length, slots);
}

/**
 * The places of the entries in trie order, sorted at once as numbers. A key's place in that order is its hash's
 * five-bit slices from the lowest, the root's slice first, read as one number of 32 bits: the entries of one node of
 * the trie then stand together, its children in the order of their slots.
 */
function trieOrderOf(hashes: readonly number[]): Int32Array {
  const sorted = new Float64Array(hashes.length);
  for (let index = 0; index < hashes.length; index += 1) {
    const keyHash = hashes[index];
    const order =
      (keyHash & MASK) * 2 ** 27 +
      ((keyHash >>> 5) & MASK) * 2 ** 22 +
      ((keyHash >>> 10) & MASK) * 2 ** 17 +
      ((keyHash >>> 15) & MASK) * 2 ** 12 +
      ((keyHash >>> 20) & MASK) * 2 ** 7 +
      ((keyHash >>> 25) & MASK) * 2 ** 2 +
      (keyHash >>> 30);
    sorted[index] = order * MAX_SORTED + index;
  }
  sorted.sort();
  const order = new Int32Array(hashes.length);
  for (let index = 0; index < hashes.length; index += 1) {
    order[index] = sorted[index] % MAX_SORTED;
  }
  return order;
}

type Maker = (
  keys: readonly string[],
  hashes: readonly number[],
  values: readonly unknown[],
) => Map<string, unknown> | undefined;

/** The same trie, node by node: the same kinds of node, bitmaps, counts, hashes and entries in the same places. */
function sameNode(left: unknown, right: unknown): boolean {
  if (typeof left !== 'object' || typeof right !== 'object' || left === null || right === null) {
    return left === right;
  }
  const a = left as Partial<ValueNode & ListedNode & SlotNode>;
  const b = right as Partial<ValueNode & ListedNode & SlotNode>;
  if (left.constructor !== right.constructor) {
    return false;
  }
  if (Array.isArray(a.entry)) {
    return (
      Array.isArray(b.entry) &&
      a.keyHash === b.keyHash &&
      a.entry.length === 2 &&
      b.entry.length === 2 &&
      a.entry[0] === b.entry[0] &&
      a.entry[1] === b.entry[1]
    );
  }
  if (a.bitmap !== b.bitmap || a.count !== b.count || !Array.isArray(a.nodes) || !Array.isArray(b.nodes)) {
    return false;
  }
  const length = Math.max(a.nodes.length, b.nodes.length);
  for (let index = 0; index < length; index += 1) {
    if (!sameNode(a.nodes[index], b.nodes[index])) {
      return false;
    }
  }
  return true;
}

/**
 * The maker of maps from text keys to values around tries built at once from the keys' hashes: `Map` itself sets
 * every entry one by one, which costs most of a whole table's map. Undefined where a probe shows maps so made to
 * differ, node by node, from Immutable's own, so that another layout falls back to setting entries.
 */
function trieMaker(): Maker | undefined {
  // Short keys and long ones; maps set entry by entry, as Immutable builds them: the one of 100 has nodes of every
  // kind made here, on two levels and more.
  const probes = [9, 100].map((size) => {
    const keys = Array.from({ length: size }, (_, index) =>
      index % 3 === 0 ? `k${index}` : `{0000000${index % 7}-0000-4000-8000-${index}}`,
    );
    const values = keys.map((_, index) => ({ index }));
    const built = Map<string, unknown>().withMutations((map) => {
      for (let index = 0; index < size; index += 1) {
        map.set(keys[index], values[index]);
      }
    });
    return { keys, values, built };
  });
  const made = constructorsOf(probes[1].built);
  if (!made) {
    return undefined;
  }
  nodeKinds = made;
  const prototype = Object.getPrototypeOf(probes[1].built) as object;
  const make: Maker = (keys, hashes, values) => {
    if (keys.length >= MAX_SORTED) {
      return undefined;
    }
    const root = nodeOf(made, { keys, hashes, values }, trieOrderOf(hashes), 0, keys.length, 0);
    if (root === undefined) {
      return undefined;
    }
    const map = Object.create(prototype) as MapInside;
    map.size = keys.length;
    map._root = root;
    map.__ownerID = undefined;
    map.__hash = undefined;
    map.__altered = false;
    return map as unknown as Map<string, unknown>;
  };
  // The same trie node by node, the same members, and Immutable's hash of short and long keys: a map of the same
  // trie then does under changes what Immutable's own does, as shown on the short one.
  const mapped = probes.map(({ keys, values, built }) => {
    const hashes = keys.map(textHash);
    const map = make(keys, hashes, values);
    const same =
      map !== undefined &&
      hashes.slice(0, 6).every((value, index) => value === hash(keys[index])) &&
      sameNode((map as unknown as MapInside)._root, (built as unknown as MapInside)._root) &&
      Object.keys(map).join() === Object.keys(built).join() &&
      map.size === built.size;
    return same ? map : undefined;
  });
  const [short] = mapped;
  const { keys, values } = probes[0];
  const changed = short?.set(keys[0], 'changed').delete(keys[1]).set('new', 1);
  const behaves =
    mapped[1] !== undefined &&
    changed !== undefined &&
    changed.get(keys[0]) === 'changed' &&
    !changed.has(keys[1]) &&
    changed.size === keys.length &&
    short?.get(keys[0]) === values[0] &&
    short.get(keys[8]) === values[8];
  return behaves ? make : undefined;
}

let maker: Maker | undefined | null = null;
/** Whether a map's nodes are read with a key's hash given, as `holdsKey` reads them. */
let readByHash = false;

/** The maker of maps at once, and whether their nodes are read by hash: both probed once, at the first map. */
function madeAtOnce(): Maker | undefined {
  if (maker === null) {
    maker = trieMaker();
    readByHash = nodesReadByHash(maker);
  }
  return maker;
}

/** Whether this version of Immutable lays its maps out as `mapOf` makes them. */
export function longMapsMadeAtOnce(): boolean {
  return madeAtOnce() !== undefined;
}

/**
 * The map of each key to the value at its place, as setting them in order into an empty map gives it; `hashes`
 * holds each key's `textHash`. Made at once when no two keys share a hash; a key listed twice keeps the later
 * value, as setting does.
 */
export function mapOf<T>(keys: readonly string[], hashes: readonly number[], values: readonly T[]): Map<string, T> {
  const make = keys.length < MIN_MADE_SIZE ? undefined : madeAtOnce();
  const made = make?.(keys, hashes, values);
  if (made) {
    return made as Map<string, T>;
  }
  return Map<string, T>().withMutations((map) => {
    for (let index = 0; index < keys.length; index += 1) {
      map.set(keys[index], values[index]);
    }
  });
}

/** What a node of the trie gives for a key it does not hold. */
const NOT_HELD: unknown = Object.freeze({});

interface ReadableNode {
  get(shift: number, keyHash: number, key: string, notSet: unknown): unknown;
}

/** The kinds of node found in a map of Immutable's, once the maker has been probed. */
let nodeKinds: NodeConstructors | undefined;

/** How many bits of `bitmap` are set, as Immutable counts them to find a child. */
function bitCount(bitmap: number): number {
  let count = bitmap - ((bitmap >> 1) & 0x55555555);
  count = (count & 0x33333333) + ((count >> 2) & 0x33333333);
  count = (count + (count >> 4)) & 0x0f0f0f0f;
  count += count >> 8;
  count += count >> 16;
  return count & 0x7f;
}

/**
 * Whether the trie below `root` holds the text key: walked level by level through the kinds of node this module
 * makes, without a call per level; any other kind (keys sharing a hash, a short list of entries) is asked
 * through its own reading with the hash given.
 */
function readsKey(root: unknown, key: string, keyHash: number): boolean {
  const kinds = nodeKinds;
  let node = root;
  for (let shift = 0; node !== undefined; shift += SHIFT) {
    const kind = (node as object).constructor;
    if (kinds !== undefined && kind === kinds.value) {
      return (node as ValueNode).entry[0] === key;
    }
    if (kinds !== undefined && kind === kinds.listed) {
      const { bitmap, nodes } = node as ListedNode;
      const bit = 1 << ((keyHash >>> shift) & MASK);
      if ((bitmap & bit) === 0) {
        return false;
      }
      node = nodes[bitCount(bitmap & (bit - 1))];
    } else if (kinds !== undefined && kind === kinds.slots) {
      node = (node as SlotNode).nodes[(keyHash >>> shift) & MASK];
    } else {
      return (node as ReadableNode).get(shift, keyHash, key, NOT_HELD) !== NOT_HELD;
    }
  }
  return false;
}

/**
 * Whether a map's nodes are read with a key's hash given, as Immutable's `get` reads them after hashing the key:
 * checked on maps of each layout (a short list of entries, keys sharing a hash, tries made here) against `has`.
 */
function nodesReadByHash(make: Maker | undefined): boolean {
  // Without the maker the kinds of node are not known: nothing is read by hash.
  if (!make) {
    return false;
  }
  const keys = Array.from({ length: 40 }, (_, index) => `{00000005-0000-4000-8000-${index}}`);
  // "Aa" and "BB" have the same hash.
  const maps = [
    Map([
      ['a', 1],
      ['Aa', 2],
    ]),
    Map([...keys.slice(0, 20), 'Aa', 'BB'].map((key, index) => [key, index] as const)),
    make(keys, keys.map(textHash), keys) ?? Map<string, unknown>(),
  ];
  const asked = [keys[0], keys[13], keys[19], keys[39], 'a', 'Aa', 'BB', `${keys[1]}x`];
  return maps.every((map) =>
    asked.every((key) => {
      const root = (map as unknown as MapInside)._root as ReadableNode | undefined;
      return typeof root?.get === 'function' && readsKey(root, key, textHash(key)) === map.has(key);
    }),
  );
}

/** Whether this version of Immutable reads its maps' nodes as `holdsKey` reads them. */
export function mapsReadByHash(): boolean {
  madeAtOnce();
  return readByHash;
}

/**
 * Whether the map holds the key, whose `textHash` is given: read from its trie without hashing the text again once
 * a long map has been made (and the reading checked); before that, by `has`.
 */
export function holdsKey(map: Map<string, unknown>, key: string, keyHash: number): boolean {
  if (maker === null || !readByHash) {
    return map.has(key);
  }
  return readsKey((map as unknown as MapInside)._root, key, keyHash);
}
