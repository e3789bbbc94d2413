import fc from 'fast-check';
import type { Locator, Page } from '@playwright/test';
import type { BoxSim } from '../tools/box-sim';
import { TestClient } from '../tools/box-sim/test-client';
import { expect, test } from './fixtures';

// Hostile frames from the box over the pages that show its data: replies to the data load and notifications, drawn
// from the box's own replies with members replaced, added, dropped and nested. A failure prints the seed;
// FUZZ_SEED runs the same frames again.
const SEED = Number(process.env['FUZZ_SEED'] ?? Math.floor(Math.random() * 2 ** 31));
const NOTIFICATIONS_PER_PAGE = 1000;
const BATCH = 30;
const LOADS_PER_PAGE = 3;

type Json = unknown;
type Sample = Record<string, Json>;

test.use({ viewport: { width: 390, height: 844 } });
test.setTimeout(120_000);
// Whatever ends a run (a failed wait too), its report names the seed.
test.beforeEach(() => {
  test.info().annotations.push({ type: 'seed', description: `FUZZ_SEED=${SEED} runs the same frames again` });
  console.log(`box data fuzz: seed ${SEED}`);
});

const LONG_WORD = 'Garagentor'.repeat(40);
const deep = (levels: number): Json => (levels === 0 ? 'bottom' : { nested: deep(levels - 1) });

/** Values of every kind a box might send where another was expected. */
const hostile: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 12 }),
  fc.constantFrom('', LONG_WORD, 'open', 'closed', '{}', 'RepeatingModeDaily', 'ValueOperatorEquals'),
  fc.array(fc.oneof(fc.constant(null), fc.integer(), fc.string({ maxLength: 4 })), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 6 }), fc.oneof(fc.integer(), fc.string({ maxLength: 4 }), fc.constant(null)), {
    maxKeys: 3,
  }),
  fc.constantFrom<Json>(
    { '@@__IMMUTABLE_ITERABLE__@@': true },
    { '@@__IMMUTABLE_RECORD__@@': true, value: 1 },
    { hasOwnProperty: 'x' },
    { length: 3 },
    deep(80),
  ),
);

/** One change somewhere in a sample: a path of child picks, then what to do at its end. */
const edit = fc.record({
  path: fc.array(fc.nat(), { maxLength: 6 }),
  action: fc.constantFrom('replace', 'insert', 'add', 'drop'),
  key: fc.constantFrom('hasOwnProperty', '@@__IMMUTABLE_ORDERED__@@', 'extra', 'states', 'name', 'id'),
  value: hostile,
});
type Edit = typeof edit extends fc.Arbitrary<infer E> ? E : never;

function applyEdit(root: Json, { path, action, key, value: drawn }: Edit): Json {
  // Each edit its own copy: a value drawn twice is one object, which a later edit could nest in itself.
  const value = structuredClone(drawn);
  if (typeof root !== 'object' || root === null) return value;
  let node = root as Record<string, Json>;
  for (const pick of path.slice(0, -1)) {
    const keys = Object.keys(node);
    const child = keys.length > 0 ? node[keys[pick % keys.length]] : undefined;
    if (typeof child !== 'object' || child === null) break;
    node = child as Record<string, Json>;
  }
  const keys = Object.keys(node);
  const at = keys.length > 0 ? keys[(path.at(-1) ?? 0) % keys.length] : undefined;
  if (action === 'insert' && Array.isArray(node)) node.splice((path.at(-1) ?? 0) % (node.length + 1), 0, value);
  else if (action === 'add' && !Array.isArray(node)) node[key] = value;
  else if (action === 'drop' && at !== undefined) delete node[at];
  else if (at !== undefined) node[at] = value;
  return root;
}

/** A sample with up to four edits, or now and then a hostile value in its place. */
const mutated = (samples: readonly Json[]): fc.Arbitrary<Json> =>
  fc
    .oneof(
      { weight: 6, arbitrary: fc.tuple(fc.constantFrom(...samples), fc.array(edit, { minLength: 1, maxLength: 4 })) },
      { weight: 1, arbitrary: hostile.map((value) => [value, []] as const) },
    )
    .map(([sample, edits]) => edits.reduce<Json>(applyEdit, structuredClone(sample)));

/** The box's own replies to the data load, read once over a socket of the test's own. */
async function boxReplies(box: BoxSim, token: string): Promise<Record<string, Sample>> {
  const client = await TestClient.open(box.url);
  try {
    await client.hello();
    const replies: Record<string, Sample> = {};
    for (const method of REPLIED) {
      const reply = await client.request(method, {}, token);
      replies[method] = (reply['params'] ?? {}) as Sample;
    }
    return replies;
  } finally {
    client.close();
  }
}

const REPLIED = [
  'Devices.GetConfiguredDevices',
  'Devices.GetSupportedDevices',
  'Devices.GetSupportedVendors',
  'Rules.GetRules',
  'Configuration.GetConfigurations',
  'Configuration.GetTimeZones',
  'KarvoCommander.GetConfiguration',
  'Zigbee.GetNetworks',
  'KarvoDelivery.GetDeliveries',
] as const;

const list = (sample: Sample, member: string): Json[] => {
  const value = sample[member];
  return Array.isArray(value) && value.length > 0 ? value : [{}];
};

/** Notifications of the kinds these pages follow, from the box's own objects. */
function notifications(replies: Record<string, Sample>): fc.Arbitrary<[string, Json]> {
  const devices = list(replies['Devices.GetConfiguredDevices'], 'devices');
  const configurations = replies['Configuration.GetConfigurations'];
  const commander = replies['KarvoCommander.GetConfiguration'];
  const ids = devices.map((device) => (device as Sample)['id']);
  const stateIds = devices.flatMap((device) =>
    list(device as Sample, 'states').map((state) => (state as Sample)['stateTypeId']),
  );
  const frame = (name: string, params: fc.Arbitrary<Json>) => params.map((p): [string, Json] => [name, p]);
  const one = (name: string, member: string, value: fc.Arbitrary<Json>) =>
    frame(
      name,
      value.map((v) => ({ [member]: v })),
    );
  // A thing whose own lists hold a member of another kind, where the tiles and rows read each member.
  const withListMember = fc
    .tuple(fc.constantFrom(...devices), fc.constantFrom('states', 'params'), fc.nat(), hostile)
    .map(([device, member, at, value]) => {
      const copy = structuredClone(device) as Sample;
      const members = Array.isArray(copy[member]) ? (copy[member] as Json[]) : [];
      members.splice(at % (members.length + 1), 0, value);
      return { ...copy, [member]: members };
    });
  return fc.oneof(
    one('Devices.DeviceChanged', 'device', fc.oneof(mutated(devices), withListMember)),
    one('Devices.DeviceAdded', 'device', mutated(devices)),
    frame(
      'Devices.StateChanged',
      fc.record({
        deviceId: fc.oneof(fc.constantFrom(...ids), hostile),
        stateTypeId: fc.oneof(fc.constantFrom(...stateIds), hostile),
        value: hostile,
      }),
    ),
    one('Devices.DeviceRemoved', 'deviceId', hostile),
    one('Rules.RuleAdded', 'rule', mutated(list(replies['Rules.GetRules'], 'ruleDescriptions'))),
    one('Rules.RuleConfigurationChanged', 'rule', mutated(list(replies['Rules.GetRules'], 'ruleDescriptions'))),
    one('Rules.RuleRemoved', 'ruleId', hostile),
    one(
      'Configuration.BasicConfigurationChanged',
      'basicConfiguration',
      mutated([configurations['basicConfiguration']]),
    ),
    frame('KarvoCommander.ConfigurationChanged', mutated([commander])),
    one('Zigbee.NetworkAdded', 'zigbeeNetwork', mutated(list(replies['Zigbee.GetNetworks'], 'zigbeeNetworks'))),
    one('Zigbee.NetworkChanged', 'zigbeeNetwork', mutated(list(replies['Zigbee.GetNetworks'], 'zigbeeNetworks'))),
    one(
      'KarvoDelivery.DeliveryChanged',
      'delivery',
      mutated(list(replies['KarvoDelivery.GetDeliveries'], 'deliveries')),
    ),
    one('JSONRPC.CloudConnectedChanged', 'connected', hostile),
    one('NetworkManager.NetworkStatusChanged', 'status', hostile),
    frame('Devices.PluginConfigurationChanged', fc.record({ pluginId: hostile, configuration: hostile })),
  );
}

/** Replies to the next data load: each method's own reply with edits, or a hostile value for its params. */
const loadReplies = (replies: Record<string, Sample>) =>
  fc.tuple(...REPLIED.map((method) => mutated([replies[method]]).map((params): [string, Json] => [method, params])));

/** Errors the page threw or logged, Angular's caught render errors among them; failed loads of outside hosts aside. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(`console error: ${message.text()}`);
    }
  });
  return errors;
}

const settled = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

/** The four pages, each reached from a fresh start of the app. */
const PAGES: readonly [string, (page: Page) => Promise<Locator>][] = [
  ['doors', async (page) => page.locator('karvo-garage-doors')],
  [
    'things',
    async (page) => {
      await page.locator('ion-tab-button[data-tab="accessories"]').click();
      return page.locator('orv-things');
    },
  ],
  [
    'scenarios',
    async (page) => {
      await page.locator('ion-tab-button[data-tab="rules"]').click();
      return page.locator('orv-rules');
    },
  ],
  [
    'box settings',
    async (page) => {
      await page.locator('ion-tab-button[data-tab="settings"]').click();
      await page.locator('orv-settings .settings-box').click();
      return page.locator('orv-settings-box');
    },
  ],
];

test('hostile replies and notifications over the doors, things, scenarios and box settings pages', async ({
  page,
  box,
  boxToken,
}) => {
  const errors = watchErrors(page);
  const replies = await boxReplies(box, boxToken);
  const frames = fc.sample(notifications(replies), { seed: SEED, numRuns: NOTIFICATIONS_PER_PAGE * PAGES.length });
  const loads = fc.sample(loadReplies(replies), { seed: SEED + 1, numRuns: LOADS_PER_PAGE * PAGES.length });
  let sent = 0;
  const failing = () => `seed ${SEED} (FUZZ_SEED=${SEED} reruns it), after ${sent} frames: ${errors.join(' | ')}`;

  const start = async () => {
    await page.goto('/');
    await expect(page.locator('ion-tab-bar'), failing()).toBeVisible({ timeout: 20_000 });
  };
  // Stand-ins only for what a load asks, so none is left over for the load after.
  await start();
  const asked = new Set(box.requests().map((request) => request.method));

  for (const [index, [name, open]] of PAGES.entries()) {
    for (let round = 0; round < LOADS_PER_PAGE; round += 1) {
      for (const [method, params] of loads[index * LOADS_PER_PAGE + round]) {
        if (asked.has(method)) {
          box.answerNext(method, params);
          sent += 1;
        }
      }
      await start();
    }
    // The notifications then reach a page loaded with the box's own data.
    await start();
    const shown = await open(page);
    await expect(shown, `${name} page, ${failing()}`).toBeVisible();
    const mine = frames.slice(index * NOTIFICATIONS_PER_PAGE, (index + 1) * NOTIFICATIONS_PER_PAGE);
    for (let start = 0; start < mine.length; start += BATCH) {
      for (const [notification, params] of mine.slice(start, start + BATCH)) {
        box.notify(notification, params);
        sent += 1;
      }
      await settled(page);
      expect(errors, `${name} page, ${failing()}`).toEqual([]);
    }
  }
  expect(sent).toBeGreaterThan(4000);
  expect(errors, failing()).toEqual([]);
});
