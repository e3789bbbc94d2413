import '@angular/compiler';
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { startBoxProcess } from './box-process';
import { BLANK_BUILD, buildBlank } from './bundle';
import { MANY_THINGS } from './node-figures';
import {
  CPU_SLOWDOWN,
  LIVE_DOOR,
  RECONNECTS,
  TAB_BAR,
  TOKEN,
  coldStartIn,
  collectedHeap,
  launchChromium,
  listen,
  phoneContext,
} from './page-figures';
import { Figure, REPETITIONS, interleaved, line } from './stats';

// What the stack itself costs for the cold start and the reconnects: a floor app of the same libraries that does
// only what the app must do before it shows a door, measured the way the bench measures the app.

declare global {
  interface Window {
    floorLoads?: number;
  }
}

const ROOT = new URL('..', import.meta.url).pathname;
const FLOOR_SOURCE = join(ROOT, 'bench/stack-floor');
const FLOOR_BUILD = join(ROOT, 'bench/.stack-floor/browser');
const NG = join(ROOT, 'node_modules/.bin/ng');

/** Builds the floor app when its build is older than its source, with the English texts beside it. */
function buildFloor(): void {
  const index = join(FLOOR_BUILD, 'index.html');
  const source = Math.max(
    ...['bench/stack-floor/src/main.ts', 'bench/blank-tabs/src/tabs.ts', 'bench/load-chains.ts'].map(
      (file) => statSync(join(ROOT, file)).mtimeMs,
    ),
  );
  if (!existsSync(index) || statSync(index).mtimeMs < source) {
    execFileSync(NG, ['build'], { cwd: FLOOR_SOURCE, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  mkdirSync(join(FLOOR_BUILD, 'assets/i18n'), { recursive: true });
  copyFileSync(join(ROOT, 'public/assets/i18n/en_US.json'), join(FLOOR_BUILD, 'assets/i18n/en_US.json'));
}

buildBlank();
buildFloor();
const box = await startBoxProcess(MANY_THINGS, TOKEN);
const floor = await listen(FLOOR_BUILD);
const blank = await listen(BLANK_BUILD);
const browser = await launchChromium();
const floorUrl = `${floor.url}?port=${box.port}&token=${TOKEN}`;
try {
  const start = await interleaved(
    REPETITIONS,
    async () => coldStartIn(await phoneContext(browser), floorUrl, LIVE_DOOR),
    async () => coldStartIn(await phoneContext(browser), blank.url, TAB_BAR),
  );
  const coldStart: Figure = {
    name: `floor's cold start, CPU ${CPU_SLOWDOWN}× slower: navigation to the first door with live data vs the blank tabs app's tab bar on screen`,
    unit: 'ms',
    ...start,
    goal: { at: 'most', ratio: 1.5 },
  };
  console.log(line(coldStart));

  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(floorUrl);
    await page.waitForFunction(() => (window.floorLoads ?? 0) > 0, undefined, { timeout: 60000 });
    await page.waitForTimeout(500);
    const heaps: number[] = [];
    for (let reconnect = 1; reconnect <= RECONNECTS; reconnect += 1) {
      const before = await page.evaluate(() => window.floorLoads ?? 0);
      await box.control('dropAll');
      await page.waitForFunction((count) => (window.floorLoads ?? 0) > count, before, { timeout: 30000, polling: 50 });
      await page.waitForTimeout(200);
      heaps.push(await collectedHeap(cdp));
    }
    const heap: Figure = {
      name: `floor's page heap after reconnect ${RECONNECTS} vs after reconnect 10`,
      unit: 'kB',
      app: [heaps[RECONNECTS - 1]],
      baseline: [heaps[9]],
      goal: { at: 'most', ratio: 1.02 },
    };
    console.log(line(heap));
  } finally {
    await context.close();
  }
} finally {
  await browser.close();
  floor.server.close();
  blank.server.close();
  await box.stop();
}
