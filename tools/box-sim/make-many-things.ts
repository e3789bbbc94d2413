// Writes fixtures/many-things.json: the default box grown to 200 things of 40 classes with 50 rules, for load tests.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { uuid } from './large-box';

const CLASSES = 40;
const THINGS = 200;
const RULES = 50;

const here = dirname(fileURLToPath(import.meta.url));
const base = JSON.parse(readFileSync(join(here, 'fixtures/default.json'), 'utf8'));

const template = base.deviceClasses[0];
const deviceClasses = Array.from({ length: CLASSES }, (_, index) => ({
  ...template,
  id: uuid(1, index),
  name: `zelkModel${index}`,
  displayName: `Model ${index}`,
}));
const thing = base.devices[0];
const devices = Array.from({ length: THINGS }, (_, index) => ({
  ...thing,
  id: uuid(2, index),
  name: `Thing ${index}`,
  deviceClassId: deviceClasses[index % CLASSES].id,
}));
const rule = base.rules[0];
const rules = Array.from({ length: RULES }, (_, index) => ({
  ...rule,
  id: uuid(3, index),
  name: `Rule ${index}`,
  actions: rule.actions.map((action: object) => ({ ...action, deviceId: devices[index % THINGS].id })),
}));

writeFileSync(
  join(here, 'fixtures/many-things.json'),
  `${JSON.stringify({ ...base, deviceClasses, devices, rules, actionEffects: {}, ioConnections: [], tags: [], deliveries: [], discovery: {}, log: [] }, null, 2)}\n`,
);
