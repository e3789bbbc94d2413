/*
 * Breaks the connection between app and box again and again and checks that the app recovers
 * without help. The first test shuffles a fixed set of faults and, after each one, waits for a new
 * connected state, a fresh load of the things and a store equal to the box's list. The second
 * hands the faults to runFaults, which also taps door buttons, and judges the totals it returns.
 * Both draw their randomness from a seed noted on the test, so a run can be started again with the
 * same draws.
 */
import { Page } from '@playwright/test';
import { randomFrom, runFaults } from './fault-run';
import { expect, test } from './fixtures';

test.use({ testHooks: true });

// The store names things in the app's words: "zelk" becomes "karvo", always in lower case.
const appName = (name: string) => name.replace(/zelk|karvo/gi, 'karvo');

/**
 * Turns each thing into one line and sorts the lines, so that lists compare equal whatever their
 * order or the letter case of the ids. An id '{AB}' with the name 'Zelk Door' becomes '{ab} karvo
 * Door'.
 */
const sortedThings = (things: { id: string; name: string }[]) =>
  things.map(({ id, name }) => `${id.toLowerCase()} ${appName(name)}`).sort();

/**
 * Counts entries in the recorded list of states, not whether the app is connected now. A recovery
 * therefore shows as a higher number than before the fault.
 */
async function connectedCount(page: Page): Promise<number> {
  const states = await page.evaluate(() => window.karvoTestHooks!.connectionStates());
  return states.filter((state) => state === 'CONNECTED' || state === 'RECONNECTED').length;
}

test.describe('connection faults', () => {
  test('after 10 dropped connections and 2 restarts the app reconnects by itself and holds the box things', async ({
    page,
    box,
  }) => {
    test.setTimeout(120000);
    // Without FAULT_SEED the seed is a number from 0 to 99999 taken from the time. Setting the
    // variable to a noted seed repeats the same order and pauses.
    const seed = Number(process.env['FAULT_SEED'] ?? Date.now() % 100000);
    test.info().annotations.push({ type: 'seed', description: String(seed) });
    const random = randomFrom(seed);
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (/unhandled|uncaught/i.test(message.text())) problems.push(message.text());
    });
    await page.goto('/');
    await expect(page.locator('ion-tab-button')).toHaveCount(4);

    const boxThings = sortedThings(box.state().devices.map(({ id, name }) => ({ id: String(id), name: String(name) })));
    const storeThings = async () => sortedThings(await page.evaluate(() => window.karvoTestHooks!.things()));
    await expect.poll(storeThings).toEqual(boxThings);

    const faults = [
      'drop',
      'drop',
      'drop',
      'drop',
      'drop',
      'drop',
      'drop',
      'drop',
      'drop',
      'drop',
      'restart',
      'restart',
    ];
    // Shuffles in place from the end: each position swaps with one at or below it. With i = 11 and
    // a draw of 0.5, j is floor(0.5 * 12) = 6.
    for (let i = faults.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [faults[i], faults[j]] = [faults[j], faults[i]];
    }
    for (const fault of faults) {
      await page.waitForTimeout(Math.floor(random() * 1500));
      // The count and the cleared request list must come before the fault. Taken later, the count
      // could already include the reconnect, and an old request for the things could pass for the
      // reload.
      const before = await connectedCount(page);
      box.clearRequests();
      if (fault === 'drop') {
        box.dropAll();
      } else {
        await box.restart(300);
      }
      await expect
        .poll(() => connectedCount(page), { message: `${fault}: reconnected`, timeout: 20000 })
        .toBeGreaterThan(before)
        .catch(async (error: Error) => {
          // Adds the last eight states to the timeout's message, so a failure shows how far the
          // reconnect got.
          const states = await page.evaluate(() => window.karvoTestHooks!.connectionStates());
          throw new Error(`${error.message}\nstates: ${states.slice(-8).join(' ')}`);
        });
      // The reload after the reconnect asked the box for its things again.
      await expect
        .poll(() => box.requests().some((request) => request.method === 'Devices.GetConfiguredDevices'), {
          timeout: 15000,
        })
        .toBe(true);
      await expect.poll(storeThings, { message: `${fault}: things reloaded` }).toEqual(boxThings);
    }
    await expect(page.locator('orv-connection-status').first()).toHaveClass(/connection-connected/);
    expect(problems).toEqual([]);
  });

  test('faults at random moments while door buttons are tapped: each time the app recovers by itself', async ({
    page,
    box,
  }) => {
    // `npm run soak` runs the same with more faults.
    const count = Number(process.env['FAULT_COUNT'] ?? 30);
    // Allows 30 s for each fault but at least 420 s: 30 faults give 900 s, while 14 or fewer get
    // the minimum.
    test.setTimeout(Math.max(420000, count * 30000));
    const seed = Number(process.env['FAULT_SEED'] ?? Date.now() % 100000);
    test.info().annotations.push({ type: 'seed', description: String(seed) });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Installed before the page loads, so that the app's timers run on the controlled clock from
    // the start.
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('karvo-garage-door').first()).toBeVisible();

    const run = await runFaults(page, box, seed, count);
    console.log(`survived ${run.survived}/${run.total} (seed ${seed}, taps ${JSON.stringify(run.taps)})`);
    expect(run.problems).toEqual([]);
    expect(run.taps.reached).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
