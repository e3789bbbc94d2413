import type { Page } from '@playwright/test';
import type { BoxSim } from '../tools/box-sim';
import { expect } from './fixtures';

/** A small seeded generator, so a failing run can be repeated with the seed it prints. */
export function randomFrom(seed: number): () => number {
  let value = seed;
  return () => {
    value = (value * 1103515245 + 12345) % 2 ** 31;
    return value / 2 ** 31;
  };
}

const FAULT_KINDS = ['drop', 'restart', 'stall', 'duplicate', 'garbage', 'unknownId'] as const;
type FaultKind = (typeof FAULT_KINDS)[number];

/** Garbage frames of many shapes, drawn from the run's generator: cut messages, noise, JSON of the wrong form. */
export function garbageFrom(random: () => number, index: number): string {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const noise = (length: number) =>
    Array.from({ length }, () =>
      String.fromCodePoint(pick([0x20, 0x7b, 0x22, 0x30, 0xe4, 0x2028, 0xfeff, 0x1f600]) + Math.floor(random() * 16)),
    ).join('');
  const anyValue = (): unknown =>
    pick<() => unknown>([
      () => null,
      () => Math.floor(random() * 2 ** 40) - 2 ** 39,
      () => noise(1 + Math.floor(random() * 12)),
      () => [],
      () => [null, 5],
      () => ({}),
      () => random() < 0.5,
    ])();
  const message = () =>
    JSON.stringify(
      pick<() => unknown>([
        () => ({ id: 900000000 + index, status: 'success', params: { devices: [anyValue()] } }),
        () => ({
          notification: pick(['Devices.StateChanged', 'Rules.RuleAdded', 'Devices.DeviceAdded', 'NoSuch.Thing']),
          params: anyValue(),
        }),
        () => ({ notification: anyValue(), params: {} }),
        () => ({ id: anyValue(), status: anyValue(), params: anyValue() }),
        () => anyValue(),
      ])(),
    );
  return pick<() => string>([
    // A message cut off mid-way, as a lost packet would leave it.
    () => {
      const text = message();
      return text.slice(0, Math.max(1, Math.floor(random() * text.length)));
    },
    message,
    () => noise(1 + Math.floor(random() * 200)),
    () => `\uFEFF${message()}`,
    () => noise(20000 + Math.floor(random() * 20000)),
  ])();
}

// The store names things in the app's words: "zelk" becomes "karvo", always in lower case.
const appName = (name: string) => name.replace(/zelk|karvo/gi, 'karvo');

type Thing = { id: string; name: string; states: { stateTypeId: string; value: unknown }[] };

/** Things with their names and state values in one comparable form, so the box and the store can be set side by side. */
const comparable = (things: Thing[]) =>
  things
    .map(({ id, name, states }) => ({
      thing: `${id.toLowerCase()} ${appName(name)}`,
      states: [...states]
        .map(({ stateTypeId, value }) => `${stateTypeId.toLowerCase()}=${JSON.stringify(value)}`)
        .sort(),
    }))
    .sort((a, b) => a.thing.localeCompare(b.thing));

type StoreTables = {
  entities: {
    devices: { byId: Record<string, Thing> };
    rules: { byId: Record<string, { id: string; name: string; enabled: boolean }> };
    deliveries: { byId: Record<string, { id: string; trackingCode: string; delivered: boolean }> };
  };
  configuration: { basicConfiguration: { serverName?: unknown; timeZone?: unknown } };
};

/** The tables a recovery must bring back as the box holds them, in one comparable form. */
const comparableTables = (tables: {
  things: Thing[];
  rules: { id: unknown; name: unknown; enabled: unknown }[];
  deliveries: { id: unknown; trackingCode: unknown; delivered: unknown }[];
  configuration: { serverName?: unknown; timeZone?: unknown };
}) => ({
  things: comparable(tables.things),
  rules: tables.rules
    .map(({ id, name, enabled }) => `${String(id).toLowerCase()} ${String(name)} ${String(enabled)}`)
    .sort(),
  deliveries: tables.deliveries
    .map(
      ({ id, trackingCode, delivered }) => `${String(id).toLowerCase()} ${String(trackingCode)} ${String(delivered)}`,
    )
    .sort(),
  configuration: `${String(tables.configuration.serverName)} ${String(tables.configuration.timeZone)}`,
});

async function storeTables(page: Page) {
  const state = (await page.evaluate(() => window.karvoTestHooks!.state())) as StoreTables;
  return comparableTables({
    things: Object.values(state.entities.devices.byId),
    rules: Object.values(state.entities.rules.byId),
    deliveries: Object.values(state.entities.deliveries.byId),
    configuration: state.configuration.basicConfiguration,
  });
}

const boxTables = (box: BoxSim) => {
  const state = box.state();
  return comparableTables({
    things: state.devices as unknown as Thing[],
    rules: state.rules as { id: unknown; name: unknown; enabled: unknown }[],
    deliveries: state.deliveries,
    configuration: state.configuration,
  });
};

const executed = (box: BoxSim) => box.requests().filter((request) => request.method === 'Actions.ExecuteAction').length;
const errorAlert = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Error' });

type TapOutcome = 'reached' | 'error' | 'not offered';

/** Taps a door button as a user would; says whether the command reached the box, failed visibly, or could not be tapped. */
async function tapDoor(page: Page, box: BoxSim, kind: 'open' | 'close'): Promise<TapOutcome> {
  const before = executed(box);
  const button = page.locator('karvo-garage-door').first().locator(`[data-button="${kind}"]`);
  try {
    // A button waiting for the box's answer to an earlier command is disabled: the page offers no tap then.
    await button.click({ timeout: 1000 });
  } catch {
    return 'not offered';
  }
  const settled = async () =>
    executed(box) > before ? 'reached' : (await errorAlert(page).count()) > 0 ? 'error' : '';
  // A request lost in a drop fails only after its reply wait: the clock skips that wait.
  for (let round = 0; round < 3 && !(await settled()); round++) {
    await expect
      .poll(settled, { timeout: 5000 })
      .toBeTruthy()
      .catch(() => page.clock.fastForward(61000));
  }
  const outcome = await settled();
  await errorAlert(page)
    .locator('button')
    .first()
    .click({ timeout: 2000 })
    .catch(() => undefined);
  if (!outcome) {
    throw new Error(`a tap on "${kind}" neither reached the box nor showed an error`);
  }
  const reached = executed(box) - before;
  if (reached > 1) {
    throw new Error(`a tap on "${kind}" reached the box ${reached} times`);
  }
  return outcome;
}

/** Lets the box stay away for its time while the app's clock skips the pauses between reconnects. */
async function whileAway(page: Page, back: Promise<unknown>): Promise<void> {
  let done = false;
  void back.then(() => (done = true));
  while (!done) {
    await page.waitForTimeout(1000);
    await page.clock.fastForward(5000);
  }
}

async function inject(page: Page, box: BoxSim, kind: FaultKind, random: () => number, index: number): Promise<string> {
  switch (kind) {
    case 'drop':
      box.dropAll();
      return 'drop';
    case 'restart': {
      // Mostly short restarts, now and then one as long as a real box's.
      const downMs = Math.round(500 + 39500 * random() ** 2);
      await whileAway(page, box.restart(downMs));
      return `restart of ${downMs} ms`;
    }
    case 'stall': {
      const ms = Math.round(500 + 4500 * random());
      box.delay(ms);
      await page.waitForTimeout(ms);
      box.delay(0);
      return `replies stalled for ${ms} ms`;
    }
    case 'duplicate': {
      const count = 1 + Math.floor(random() * 4);
      box.duplicateNext(count);
      return `${count} replies sent twice`;
    }
    case 'garbage': {
      const text = garbageFrom(random, index);
      box.sendGarbage(text);
      return `garbage ${JSON.stringify(text.slice(0, 60))}${text.length > 60 ? ` (${text.length} characters)` : ''}`;
    }
    case 'unknownId':
      box.sendGarbage(JSON.stringify({ id: 900000000 + index, status: 'success', params: {} }));
      return 'a reply with an unknown id';
  }
}

export interface FaultRun {
  survived: number;
  total: number;
  problems: string[];
  taps: Record<TapOutcome, number>;
}

/** Browser lines about connections that cannot be made while the box is away: the browser's own, not the app's. */
const BROWSER_NETWORK_LINE = /^(WebSocket connection to '[^']*' failed|Failed to load resource)/;

/**
 * Injects `total` faults at random moments from the seed while tapping door buttons; now and then a fault comes
 * while the app is still recovering from the one before. After each fault the app must recover by itself (no
 * reload), hold what the box holds (things, rules, deliveries, configuration), log no error, and every command a
 * tap sent must have reached the box at most once over the whole run. The page must have the clock installed
 * and stand on the garage doors tab.
 */
export async function runFaults(page: Page, box: BoxSim, seed: number, total: number): Promise<FaultRun> {
  const random = randomFrom(seed);
  const problems: string[] = [];
  let survived = 0;
  const taps: Record<TapOutcome, number> = { reached: 0, error: 0, 'not offered': 0 };
  const tap = async (kind: 'open' | 'close') => void taps[await tapDoor(page, box, kind)]++;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (line) => {
    if (line.type() === 'error' && !BROWSER_NETWORK_LINE.test(line.text())) errors.push(line.text());
  });
  const executedBefore = executed(box);
  await page.evaluate(() => ((window as unknown as { faultRunMark: boolean }).faultRunMark = true));
  // The faults since the last check: more than one when faults came during a recovery.
  const group: string[] = [];
  let errorsBefore = errors.length;
  for (let index = 0; index < total; index++) {
    const kind = FAULT_KINDS[Math.floor(random() * FAULT_KINDS.length)];
    const tapKind = random() < 0.5 ? 'open' : 'close';
    const tapFirst = random() < 0.5;
    // The next fault comes while the app recovers from this one: both are checked after the next.
    const overlapped = index + 1 < total && random() < 0.2;
    try {
      await page.waitForTimeout(Math.floor(random() * 1500));
      if (tapFirst) await tap(tapKind);
      group.push(await inject(page, box, kind, random, index));
      if (!tapFirst) await tap(tapKind);
      if (overlapped) continue;
      // Whatever pause a reconnect is in, the clock skips it.
      await page.clock.fastForward(31000);
      await expect(page.locator('orv-connection-status.connection-connected').first()).toBeAttached({
        timeout: 20000,
      });
      await expect(page.locator('orv-connection-status.connection-connecting')).toHaveCount(0, { timeout: 20000 });
      await expect.poll(() => storeTables(page), { timeout: 15000 }).toEqual(boxTables(box));
      const sameDocument = await page.evaluate(
        () => (window as unknown as { faultRunMark?: boolean }).faultRunMark === true,
      );
      if (!sameDocument) throw new Error('the page was reloaded');
      const commands = executed(box) - executedBefore;
      if (commands !== taps.reached) {
        throw new Error(`${commands} commands reached the box over the run, for ${taps.reached} taps that reached it`);
      }
      if (errors.length > errorsBefore) throw new Error(`the page logged an error: ${errors[errorsBefore]}`);
      survived += group.length;
    } catch (error) {
      const label = group.length > 0 ? group.join(', then during its recovery ') : kind;
      problems.push(`fault ${index + 1} (${label}): ${(error as Error).message.split('\n')[0]}`);
      box.delay(0);
    }
    group.length = 0;
    errorsBefore = errors.length;
  }
  return { survived, total, problems, taps };
}
