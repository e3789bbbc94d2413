import { List } from 'immutable';

/** Values per node of Immutable's list trie, and the bits of an index each level takes. */
const NODE_SIZE = 32;
const SHIFT = 5;

/** The inside of a list: a trie of nodes of 32 values below `_root`, the last values in `_tail`. */
interface ListInside {
  size: number;
  _origin: number;
  _capacity: number;
  _level: number;
  _root: NodeInside | undefined;
  _tail: NodeInside;
  __ownerID: unknown;
  __hash: unknown;
  __altered: boolean;
}

interface NodeInside {
  array: unknown[];
  ownerID: unknown;
}

type NodeConstructor = new (array: unknown[], ownerID: undefined) => NodeInside;

/** The level of the trie's root for a list of `size` values, as Immutable grows it. */
function rootLevel(tailOffset: number): number {
  let level = SHIFT;
  while (tailOffset >= 2 ** (level + SHIFT)) {
    level += SHIFT;
  }
  return level;
}

/** Where the tail starts: the values before it fill whole nodes of the trie. */
const tailOffsetOf = (size: number) => ((size - 1) >>> SHIFT) << SHIFT;

/** The same trie, node by node: the same levels, node sizes and values in the same places. */
function sameNode(left: NodeInside | undefined, right: NodeInside | undefined, level: number): boolean {
  if (left === undefined || right === undefined) {
    return left === right;
  }
  if (left.array.length !== right.array.length) {
    return false;
  }
  for (let index = 0; index < left.array.length; index += 1) {
    const same =
      level === 0
        ? left.array[index] === right.array[index]
        : sameNode(left.array[index] as NodeInside, right.array[index] as NodeInside, level - SHIFT);
    if (!same) {
      return false;
    }
  }
  return true;
}

function sameList(made: ListInside, built: ListInside): boolean {
  return (
    made.size === built.size &&
    made._origin === built._origin &&
    made._capacity === built._capacity &&
    made._level === built._level &&
    Object.keys(made).join() === Object.keys(built).join() &&
    sameNode(made._root, built._root, made._level) &&
    sameNode(made._tail, built._tail, 0)
  );
}

/**
 * The maker of lists of 32 values or more, around tries built from whole slices of the values at once: `List`
 * itself sets every value one by one, which is most of the cost of a whole table's ids. Undefined where a probe
 * shows lists so made to differ, node by node, from Immutable's own, so that another layout falls back to `List`.
 */
function trieMaker(): ((values: readonly unknown[]) => List<unknown>) | undefined {
  const sample = List(Array.from({ length: NODE_SIZE + 1 }, (_, index) => index)) as unknown as ListInside;
  const Node = sample._tail?.constructor as NodeConstructor | undefined;
  if (!Node || !sample._root || !Array.isArray(sample._tail.array)) {
    return undefined;
  }
  const prototype = Object.getPrototypeOf(sample) as object;
  const make = (values: readonly unknown[]): List<unknown> => {
    const size = values.length;
    const tailOffset = tailOffsetOf(size);
    const level = rootLevel(tailOffset);
    let nodes: NodeInside[] = [];
    for (let start = 0; start < tailOffset; start += NODE_SIZE) {
      nodes.push(new Node(values.slice(start, start + NODE_SIZE), undefined));
    }
    for (let built = SHIFT; built <= level; built += SHIFT) {
      const parents: NodeInside[] = [];
      for (let start = 0; start < nodes.length; start += NODE_SIZE) {
        parents.push(new Node(nodes.slice(start, start + NODE_SIZE), undefined));
      }
      nodes = parents;
    }
    const list = Object.create(prototype) as ListInside;
    list.size = size;
    list._origin = 0;
    list._capacity = size;
    list._level = level;
    list._root = nodes[0];
    list._tail = new Node(values.slice(tailOffset), undefined);
    list.__ownerID = undefined;
    list.__hash = undefined;
    list.__altered = false;
    return list as unknown as List<unknown>;
  };
  // Tries of both heights made here, their last nodes partly filled, and the edges of the tail.
  const fits = [NODE_SIZE, NODE_SIZE + 1, 2 * NODE_SIZE, 1057, 1500].every((size) => {
    const probe = Array.from({ length: size }, (_, index) => ({ index }));
    const made = make(probe);
    const built = List(probe);
    return (
      sameList(made as unknown as ListInside, built as unknown as ListInside) &&
      made.equals(built) &&
      made.get(size - 1) === probe[size - 1] &&
      made.set(0, 'changed').get(0) === 'changed' &&
      made.get(0) === probe[0] &&
      made.push('more').size === size + 1 &&
      made.toArray().every((value, index) => value === probe[index])
    );
  });
  return fits ? make : undefined;
}

/** Lists up to this size have a trie of two levels at most, the heights the probe has compared. */
const MAX_MADE_SIZE = 2 ** (3 * SHIFT);

let maker: ((values: readonly unknown[]) => List<unknown>) | undefined | null = null;

function madeAtOnce(): ((values: readonly unknown[]) => List<unknown>) | undefined {
  if (maker === null) {
    maker = trieMaker();
  }
  return maker;
}

/** Whether this version of Immutable lays its lists out as `listOf` makes them. */
export function longListsMadeAtOnce(): boolean {
  return madeAtOnce() !== undefined;
}

/** `List(values)`, made at once for long lists; the values are not copied into the list one by one. */
export function listOf<T>(values: readonly T[]): List<T> {
  const make = values.length <= NODE_SIZE || values.length > MAX_MADE_SIZE ? undefined : madeAtOnce();
  return (make ? make(values) : List(values)) as List<T>;
}
