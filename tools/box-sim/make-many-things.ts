// Writes fixtures/many-things.json: the default box grown to 200 things of 40 classes with 50 rules, for load tests
// and figures that start a box from a file.
import { writeFileSync } from 'node:fs';
import { manyThingsBox } from './large-box';

writeFileSync(
  new URL('./fixtures/many-things.json', import.meta.url),
  `${JSON.stringify(manyThingsBox({ classes: 40, things: 200, rules: 50 }), null, 2)}\n`,
);
