import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { LargeBoxSize, largeBox, manyThingsBox } from '../tools/box-sim/large-box';
import type { BenchBox } from './page-figures';

const FOLDER = new URL('./.boxes/', import.meta.url).pathname;
/** The door class of the deliveries box the large boxes grow from. */
const DOOR_CLASS = '{ca6baab8-3708-4478-8ca2-7d4d6d542937}';

/** A large box written to a fixture file for a box process of its own, with the ids of its doors. */
export function largeBenchBox(size: LargeBoxSize): BenchBox {
  const fixture = largeBox(size) as unknown as {
    devices: { id: string; deviceClassId: string }[];
    deviceClasses: { id: string; stateTypes: { id: string }[] }[];
  };
  mkdirSync(FOLDER, { recursive: true });
  const name = Object.entries(size)
    .map(([key, count]) => `${key}-${count}`)
    .join('_');
  const file = join(FOLDER, `${name}.json`);
  writeFileSync(file, JSON.stringify(fixture));
  const doorClass = fixture.deviceClasses.find((each) => each.id === DOOR_CLASS)!;
  return {
    fixture: file,
    doorIds: fixture.devices.filter((each) => each.deviceClassId === DOOR_CLASS).map((each) => each.id),
    stateType: doorClass.stateTypes[0].id,
  };
}

/**
 * The box of many things grown to `things`, written to a fixture file. The warm-up box has other ids and names
 * for its classes, things and rules, so that nothing the app kept from warming up on it helps the measured load.
 */
export function manyThingsFixture(things: number, warmUp: boolean): string {
  // The checked-in many-things box is this box at 200 things.
  let text = JSON.stringify(manyThingsBox({ classes: 40, things, rules: 50 }));
  if (warmUp) {
    text = text
      .replaceAll('{00000001-', '{0000000c-')
      .replaceAll('{00000002-', '{0000000a-')
      .replaceAll('{00000003-', '{0000000b-')
      .replaceAll('"Thing ', '"Warm thing ')
      .replaceAll('"Rule ', '"Warm rule ');
  }
  mkdirSync(FOLDER, { recursive: true });
  const file = join(FOLDER, `many-things-${things}${warmUp ? '-warm-up' : ''}.json`);
  writeFileSync(file, text);
  return file;
}
