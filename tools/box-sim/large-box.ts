// Boxes of any size, made in code: the deliveries box with many doors, things, rules and parcels, for the tests
// and figures of long lists; the default box with many things of many classes, for load tests and figures.
import { readFileSync } from 'node:fs';
import type { BoxFixture } from './fixture-types';

const BASE = new URL('./fixtures/deliveries.json', import.meta.url);
const DEFAULT_BASE = new URL('./fixtures/default.json', import.meta.url);

export interface LargeBoxSize {
  /** Garage doors of the door class, besides the box's own two. */
  readonly doors?: number;
  /** Parcel scanners, shown in the things tab, besides the box's own. */
  readonly things?: number;
  readonly rules?: number;
  /** Parcels of the box's own scanner, all still expected and created in the last days. */
  readonly deliveries?: number;
}

type Item = Record<string, unknown> & { id: string; name: string };

/** Made-up ids that are valid and stay the same from run to run: the kind, then the index. */
export const uuid = (kind: number, index: number) =>
  `{${String(kind).padStart(8, '0')}-0000-4000-8000-${String(index).padStart(12, '0')}}`;

/** Zero-padded numbers, so the names sort in the order they were made. */
const numbered = (text: string, index: number) => `${text} ${String(index).padStart(5, '0')}`;

const copies = (template: Item, count: number, kind: number, name: string): Item[] =>
  Array.from({ length: count }, (_, index) => ({
    ...template,
    id: uuid(kind, index),
    name: numbered(name, index),
  }));

/** The deliveries box grown to the given numbers; `now` (seconds) dates the parcels. */
export function largeBox(size: LargeBoxSize, now = Math.floor(Date.now() / 1000)): BoxFixture {
  const base = JSON.parse(readFileSync(BASE, 'utf8')) as BoxFixture & {
    devices: Item[];
    rules: Item[];
    deliveries: Item[];
  };
  const [door, , scanner] = base.devices;
  const [rule] = base.rules;
  const [delivery] = base.deliveries;
  const parcels = copies(delivery, size.deliveries ?? 0, 6, 'Parcel').map((parcel, index) => ({
    ...parcel,
    trackingCode: `KV${String(index).padStart(10, '0')}`,
    createdTimestamp: now - 60 * (index + 1),
    delivered: false,
  }));
  return {
    ...base,
    devices: [
      ...base.devices,
      ...copies(door, size.doors ?? 0, 4, 'Door'),
      ...copies(scanner, size.things ?? 0, 5, 'Scanner'),
    ],
    rules: [...base.rules, ...copies(rule, size.rules ?? 0, 7, 'Rule')],
    deliveries: [...base.deliveries, ...parcels],
  } as unknown as BoxFixture;
}

export interface ManyThingsSize {
  readonly classes: number;
  readonly things: number;
  readonly rules: number;
}

/**
 * The default box with nothing but many things: its first thing copied `things` times, the copies taking in turn
 * the `classes` copies of its first class, and its first rule copied `rules` times, each acting on a copy; the
 * box's other things, rules, parcels, tags, log entries and readings (of things it no longer has) left out.
 */
export function manyThingsBox(size: ManyThingsSize): BoxFixture {
  const base = JSON.parse(readFileSync(DEFAULT_BASE, 'utf8')) as BoxFixture & {
    deviceClasses: Item[];
    devices: Item[];
    rules: (Item & { actions: object[] })[];
  };
  const deviceClasses = copies(base.deviceClasses[0], size.classes, 1, '').map((deviceClass, index) => ({
    ...deviceClass,
    name: `zelkModel${index}`,
    displayName: `Model ${index}`,
  }));
  const devices = copies(base.devices[0], size.things, 2, '').map((thing, index) => ({
    ...thing,
    name: `Thing ${index}`,
    deviceClassId: deviceClasses[index % size.classes].id,
  }));
  const [rule] = base.rules;
  const rules = copies(rule, size.rules, 3, '').map((copy, index) => ({
    ...copy,
    name: `Rule ${index}`,
    actions: rule.actions.map((action) => ({ ...action, deviceId: devices[index % size.things].id })),
  }));
  return {
    ...base,
    deviceClasses,
    devices,
    rules,
    actionEffects: {},
    ioConnections: [],
    tags: [],
    deliveries: [],
    discovery: {},
    log: [],
    history: [],
  } as unknown as BoxFixture;
}
