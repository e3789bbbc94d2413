import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { LargeBoxSize, largeBox } from '../tools/box-sim/large-box';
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
