import { Map } from 'immutable';
import { formatUuid } from '../../connection/format-uuid';
import { EntityState } from '../core/entity-state';
import { Device } from './devices.records';

/**
 * The part of a things table that lists read: which things there are, their names and their classes. A change of
 * states alone keeps it, so a reader that only cares for the shape can tell that in one step instead of
 * comparing every thing. The stamp of a table's `byId` map is handed on by the reducer to the map it makes
 * from it; a map made any other way gets a stamp of its own.
 */
type Stamp = object;

const stamps = new WeakMap<Map<string, Device>, Stamp>();

function stampOf(byId: Map<string, Device>): Stamp {
  let stamp = stamps.get(byId);
  if (!stamp) {
    stamp = {};
    stamps.set(byId, stamp);
  }
  return stamp;
}

const sameThingShape = (before: Device | undefined, after: Device | undefined) =>
  before === after ||
  (!!before && !!after && before.name === after.name && before.deviceClassId === after.deviceClassId);

/**
 * The table the reducer made from `previous` by changing only the things of `touched`: when those kept their
 * names and classes and no id came or went, it shares the shape of `previous`. Costs what it touches.
 */
export function keepShape(
  previous: EntityState<Device>,
  next: EntityState<Device>,
  touched: Iterable<string>,
): EntityState<Device> {
  if (next === previous || next.byId === previous.byId || next.allIds !== previous.allIds) {
    return next;
  }
  if (next.byId.size !== previous.byId.size) {
    return next;
  }
  for (const id of touched) {
    if (!sameThingShape(previous.byId.get(id), next.byId.get(id))) {
      return next;
    }
  }
  stamps.set(next.byId, stampOf(previous.byId));
  return next;
}

/**
 * Whether two tables give the same lists: the same ids in the same order with the same names and classes.
 * Tables the reducer stamped alike answer at once; others are compared thing by thing.
 */
export function sameShape(previous: EntityState<Device>, next: EntityState<Device>): boolean {
  if (previous === next) {
    return true;
  }
  if (previous.allIds === next.allIds && stampOf(previous.byId) === stampOf(next.byId)) {
    return true;
  }
  if (previous.allIds.size !== next.allIds.size || previous.byId.size !== next.byId.size) {
    return false;
  }
  const same = previous.allIds.every(
    (id, index) => next.allIds.get(index) === id && sameThingShape(previous.byId.get(id), next.byId.get(id)),
  );
  if (same && previous.allIds === next.allIds) {
    // Found alike the long way: the next comparison of the two is short.
    stamps.set(next.byId, stampOf(previous.byId));
  }
  return same;
}

/** The first thing of each class in the table's order, by braced class id; built once per shape. */
interface ClassIndex {
  readonly allIds: EntityState<Device>['allIds'];
  readonly first: ReadonlyMap<string, string>;
}

const classIndexes = new WeakMap<Stamp, ClassIndex>();

function classIndexOf(table: EntityState<Device>): ClassIndex {
  const stamp = stampOf(table.byId);
  const known = classIndexes.get(stamp);
  if (known && known.allIds === table.allIds) {
    return known;
  }
  const first = new globalThis.Map<string, string>();
  for (const id of table.allIds) {
    const device = table.byId.get(id);
    if (device) {
      const classId = formatUuid(device.deviceClassId);
      if (!first.has(classId)) {
        first.set(classId, id);
      }
    }
  }
  const index = { allIds: table.allIds, first };
  classIndexes.set(stamp, index);
  return index;
}

/** The first thing of the table, in its order, whose class is the given one (braced); no scan after a state change. */
export function firstThingOfClass(table: EntityState<Device>, deviceClassId: string): Device | undefined {
  const id = classIndexOf(table).first.get(deviceClassId);
  return id === undefined ? undefined : table.byId.get(id);
}
