/*
 * Measures the floor app in Chromium: its cold start against the blank tabs app, then its heap
 * over forced reconnects. The builds come first, because the two servers serve their output. Box,
 * servers and browser are shared by all runs, while each heap run opens a browser context of its
 * own. The floor page learns the box's port and token from its URL.
 */
import '@angular/compiler';
import { startBoxProcess } from './box-process';
import { BLANK_BUILD, FLOOR_BUILD, buildBlank, buildFloor } from './bundle';
import { MANY_THINGS } from './node-figures';
import {
  CPU_SLOWDOWN,
  LIVE_DOOR,
  TAB_BAR,
  TOKEN,
  coldStartIn,
  heapFigures,
  heapsOverReconnects,
  launchChromium,
  listen,
  phoneContext,
} from './page-figures';
import { Figure, REPETITIONS, RUNS, interleavedRuns, line } from './stats';

// What the stack itself costs for the cold start and the reconnects: a floor app of the same libraries that does
// only what the app must do before it shows a door, measured the way the bench measures the app.

declare global {
  interface Window {
    floorLoads?: number;
  }
}

buildBlank();
buildFloor();
const box = await startBoxProcess(MANY_THINGS, TOKEN);
const floor = await listen(FLOOR_BUILD);
const blank = await listen(BLANK_BUILD);
const browser = await launchChromium();
const floorUrl = `${floor.url}?port=${box.port}&token=${TOKEN}`;
try {
  const start = await interleavedRuns(
    REPETITIONS,
    async () => coldStartIn(await phoneContext(browser), floorUrl, LIVE_DOOR),
    async () => coldStartIn(await phoneContext(browser), blank.url, TAB_BAR),
  );
  const coldStart: Figure = {
    name: `floor's cold start, CPU ${CPU_SLOWDOWN}× slower: navigation to the first door on screen with live data vs the blank tabs app's tab bar on screen`,
    unit: 'ms',
    runs: start,
    goal: { at: 'most', ratio: 1.5 },
  };
  console.log(line(coldStart));

  const measured: Awaited<ReturnType<typeof heapsOverReconnects>>[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // A new context per run keeps one run's page out of the next measurement.
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(floorUrl);
      // Reconnects start only after the page has counted its first load and had half a second to
      // settle.
      await page.waitForFunction(() => (window.floorLoads ?? 0) > 0, undefined, { timeout: 60000 });
      await page.waitForTimeout(500);
      // The count is read before the box drops its connections, so a quick reload is not missed:
      // from 3, it waits for 4 or more.
      const reconnect = async () => {
        const before = await page.evaluate(() => window.floorLoads ?? 0);
        await box.control('dropAll');
        await page.waitForFunction((count) => (window.floorLoads ?? 0) > count, before, {
          timeout: 30000,
          polling: 50,
        });
        await page.waitForTimeout(200);
      };
      measured.push(await heapsOverReconnects(cdp, reconnect));
    } finally {
      await context.close();
    }
  }
  for (const figure of heapFigures("the floor's", measured)) console.log(line(figure));
} finally {
  // Reached after a timeout too, so that browser, servers and box do not outlive a failed run.
  await browser.close();
  floor.server.close();
  blank.server.close();
  await box.stop();
}
