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

const GARBAGE = [
  '{"id": 12, "status": ',
  'not json at all',
  '\uFEFF{"notification": 5}',
  '[]',
  '{"notification": null}',
];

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

async function storeThings(page: Page) {
  const state = (await page.evaluate(() => window.karvoTestHooks!.state())) as {
    entities: { devices: { byId: Record<string, Thing> } };
  };
  return comparable(Object.values(state.entities.devices.byId));
}

const boxThings = (box: BoxSim) => comparable(box.state().devices as unknown as Thing[]);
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
      const text = GARBAGE[Math.floor(random() * GARBAGE.length)];
      box.sendGarbage(text);
      return `garbage ${JSON.stringify(text)}`;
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

/**
 * Injects `total` faults at random moments from the seed while tapping door buttons. After each fault the app must
 * recover by itself (no reload), hold what the box holds, and every tap must have reached the box once or shown
 * an error. The page must have the clock installed and stand on the garage doors tab.
 */
export async function runFaults(page: Page, box: BoxSim, seed: number, total: number): Promise<FaultRun> {
  const random = randomFrom(seed);
  const problems: string[] = [];
  let survived = 0;
  const taps: Record<TapOutcome, number> = { reached: 0, error: 0, 'not offered': 0 };
  const tap = async (kind: 'open' | 'close') => void taps[await tapDoor(page, box, kind)]++;
  await page.evaluate(() => ((window as unknown as { faultRunMark: boolean }).faultRunMark = true));
  for (let index = 0; index < total; index++) {
    const kind = FAULT_KINDS[Math.floor(random() * FAULT_KINDS.length)];
    const tapKind = random() < 0.5 ? 'open' : 'close';
    const tapFirst = random() < 0.5;
    let label: string = kind;
    try {
      await page.waitForTimeout(Math.floor(random() * 1500));
      if (tapFirst) await tap(tapKind);
      label = await inject(page, box, kind, random, index);
      if (!tapFirst) await tap(tapKind);
      // Whatever pause a reconnect is in, the clock skips it.
      await page.clock.fastForward(31000);
      await expect(page.locator('orv-connection-status.connection-connected').first()).toBeAttached({
        timeout: 20000,
      });
      await expect(page.locator('orv-connection-status.connection-connecting')).toHaveCount(0, { timeout: 20000 });
      await expect.poll(() => storeThings(page), { timeout: 15000 }).toEqual(boxThings(box));
      const sameDocument = await page.evaluate(
        () => (window as unknown as { faultRunMark?: boolean }).faultRunMark === true,
      );
      if (!sameDocument) throw new Error('the page was reloaded');
      survived++;
    } catch (error) {
      problems.push(`fault ${index + 1} (${label}): ${(error as Error).message.split('\n')[0]}`);
      box.delay(0);
    }
  }
  return { survived, total, problems, taps };
}
