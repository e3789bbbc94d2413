import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo, Server } from 'node:net';
import { Browser, BrowserContext, CDPSession, Page, chromium } from '@playwright/test';
import { serve } from '../tools/serve.mjs';
import { BoxProcess, startBoxProcess } from './box-process';
import { APP_E2E_BUILD, FLOOR_BUILD, brotliBytes } from './bundle';
import { largeBenchBox } from './large-boxes';
import { LIST_FIGURES, listFigures } from './list-figures';
import { MANY_THINGS, NOTIFICATIONS, STATE_TYPE, THING_IDS, socketReads, stateTexts } from './node-figures';
import { Figure, REPETITIONS, RUNS, interleavedRuns } from './stats';

export const TOKEN = 'cGFnZS1iZW5jaC1ib3gtdG9rZW4tMDEyMzQ1Njc4OWFiY2RlZjAxMjM0';
const CHROMIUM = process.env['CHROME_BIN'] ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);
export const RECONNECTS = 50;
export const CPU_SLOWDOWN = 4;

declare global {
  interface Window {
    benchFirstDoor?: number;
  }
}

export async function listen(root: string): Promise<{ server: Server; url: string }> {
  const server = (await serve({ root, port: 0 })) as Server;
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

/** A fresh context of a phone's screen size, without service workers. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
}

/** A context whose app finds the bench's box as its development box. */
export async function appContext(browser: Browser, box: BoxProcess, testHooks: boolean): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  const devBox = {
    id: '{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}',
    name: 'karvo box',
    local: { ipAddress: '127.0.0.1', port: box.port, token: TOKEN, online: true },
    connected: false,
    testHooks,
  };
  await context.route('**/assets/dev-box.json', (route) => route.fulfill({ json: devBox }));
  return context;
}

/** Waits until the app shows its doors from the box's data, with the box's notifications switched on. */
async function doorsShown(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('karvo-garage-door').length > 0, undefined, {
    timeout: 60000,
  });
  await page.waitForFunction(
    async () =>
      ((await window.karvoTestHooks?.state()) as { connection?: { isLoaded?: boolean } } | undefined)?.connection
        ?.isLoaded === true,
    undefined,
    { timeout: 60000, polling: 200 },
  );
  // The start flow switches the notifications on right after the load.
  await page.waitForTimeout(500);
}

/** Keeps the page's sockets, so the bench can hand texts to the app's own message handler. */
const KEEP_SOCKETS = () => {
  const Native = window.WebSocket;
  const sockets: WebSocket[] = [];
  (window as unknown as { benchSockets: WebSocket[] }).benchSockets = sockets;
  window.WebSocket = class extends Native {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      sockets.push(this);
    }
  };
};

/**
 * Runs in the page: hands the texts on in the groups one socket read would bring, one task per group, either to
 * the app's socket handler or to JSON.parse; resolves with the milliseconds until `done` says all have landed.
 */
const DELIVER = async ({
  texts,
  app,
  thing,
  type,
  goal,
}: {
  texts: string[][];
  app: boolean;
  thing: string;
  type: string;
  goal: number;
}) => {
  const channel = new MessageChannel();
  const sockets = (window as unknown as { benchSockets: WebSocket[] }).benchSockets;
  const socket = sockets.filter((each) => each.readyState === WebSocket.OPEN).at(-1)!;
  const stored = app ? window.karvoTestHooks!.whenState(thing, type, goal) : Promise.resolve(0);
  const begin = performance.now();
  for (const group of texts) {
    for (const data of group) {
      if (app) {
        socket.onmessage!(new MessageEvent('message', { data }));
      } else {
        JSON.parse(data);
      }
    }
    // The next group comes in a task of its own, as the next read would. (Written out: the page gets this
    // function as text, without the bench's helpers.)
    await new Promise<void>((resolve) => {
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    });
  }
  await stored;
  return performance.now() - begin;
};

/** A box the bench hands to a box process: its fixture file and the doors whose states the burst changes. */
export interface BenchBox {
  readonly fixture: string;
  readonly doorIds: readonly string[];
  readonly stateType: string;
}

export const MANY_THINGS_BOX: BenchBox = { fixture: MANY_THINGS, doorIds: THING_IDS, stateType: STATE_TYPE };

/** The notification burst through the page with the box's doors on the doors tab, against parsing the same texts there. */
async function notificationsInPage(browser: Browser, url: string, bench: BenchBox, goal: number): Promise<Figure> {
  const box = await startBoxProcess(bench.fixture, TOKEN);
  const context = await appContext(browser, box, true);
  try {
    const page = await context.newPage();
    await page.addInitScript(KEEP_SOCKETS);
    await page.goto(url);
    await doorsShown(page);
    const thing = bench.doorIds[(NOTIFICATIONS - 1) % bench.doorIds.length];
    const rate = (ms: number) => NOTIFICATIONS / (ms / 1000);
    const run = (app: boolean) => async (round: number) => {
      const last = round * NOTIFICATIONS + NOTIFICATIONS - 1;
      const texts = socketReads(stateTexts(round, bench.doorIds, bench.stateType));
      return rate(await page.evaluate(DELIVER, { texts, app, thing, type: bench.stateType, goal: last }));
    };
    const result = await interleavedRuns(REPETITIONS, run(true), run(false));
    return {
      name: `${NOTIFICATIONS} Devices.StateChanged in the page with ${bench.doorIds.length} doors shown vs JSON.parse in the page`,
      unit: 'events/s',
      runs: result,
      goal: { at: 'least', ratio: goal },
    };
  } finally {
    await context.close();
    await box.stop();
  }
}

/** The bench's build tool names inner functions with a helper of its own; a page that runs them needs one too. */
export const NAMES_HELPER = 'globalThis.__name = (target) => target';

/**
 * Notes when an element the selector finds is first on screen, inside the viewport: the frame after the one that
 * drew it there. Both apps are timed alike, from the navigation on.
 */
const NOTE_FIRST = (selector: string) => {
  const inView = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < innerWidth &&
      box.top < innerHeight
    );
  };
  const look = () => {
    if ([...document.querySelectorAll(selector)].some(inView)) {
      requestAnimationFrame(() => (window.benchFirstDoor = performance.now()));
    } else {
      requestAnimationFrame(look);
    }
  };
  requestAnimationFrame(look);
};

/** A door tile showing a door position the box reported. */
export const LIVE_DOOR = 'karvo-garage-door .garage-door-image[class*="garage-door-state-"]';
/** The blank app's tab bar, drawn. */
export const TAB_BAR = 'ion-tab-bar.hydrated ion-tab-button.hydrated';

async function firstShown(page: Page, url: string, selector: string): Promise<number> {
  await page.addInitScript(NAMES_HELPER);
  await page.addInitScript(NOTE_FIRST, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.benchFirstDoor !== undefined, undefined, { timeout: 60000, polling: 100 });
  return page.evaluate(() => window.benchFirstDoor!);
}

/** One cold start in the given fresh context, CPU slowed: when the selector's first element is on screen. */
export async function coldStartIn(context: BrowserContext, url: string, selector: string): Promise<number> {
  try {
    return await firstShown(await throttled(context), url, selector);
  } finally {
    await context.close();
  }
}

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** The floor app's address for the box: it reads the box's port and token from its query. */
export const floorUrl = (url: string, box: BoxProcess) => `${url}?port=${box.port}&token=${TOKEN}`;

/** Navigation to the first door on screen with the box's data, for the app and for the floor app; CPU 4× slower. */
async function coldStart(browser: Browser, url: string, floor: string): Promise<Figure> {
  const box = await startBoxProcess(MANY_THINGS, TOKEN);
  try {
    const result = await interleavedRuns(
      REPETITIONS,
      async () => coldStartIn(await appContext(browser, box, false), url, LIVE_DOOR),
      async () => coldStartIn(await phoneContext(browser), floorUrl(floor, box), LIVE_DOOR),
    );
    return {
      name: `cold start, CPU ${CPU_SLOWDOWN}× slower: navigation to the first door on screen with live data vs the floor app's`,
      unit: 'ms',
      runs: result,
      goal: { at: 'most', ratio: 1.25 },
    };
  } finally {
    await box.stop();
  }
}

/** Every script and style sheet the page fetched before the first door was on screen, by path. */
async function fetchedUntilFirstDoor(context: BrowserContext, url: string): Promise<string[]> {
  const page = await context.newPage();
  try {
    await firstShown(page, url, LIVE_DOOR);
    return await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= window.benchFirstDoor!)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\.(?:m?js|css)$/.test(path)),
    );
  } finally {
    await context.close();
  }
}

/** The files' sizes as the build holds them: raw and brotli. */
function sizesOf(build: string, paths: readonly string[]) {
  const files = [...new Set(paths)].map((path) => readFileSync(join(build, path)));
  return {
    files: files.length,
    raw: files.reduce((sum, file) => sum + file.length, 0) / 1000,
    brotli: files.reduce((sum, file) => sum + brotliBytes(file), 0) / 1000,
  };
}

/** The download until the first door is on screen, brotli, for the app and for the floor app. */
async function firstDoorDownload(browser: Browser, url: string, floor: string): Promise<Figure> {
  const box = await startBoxProcess(MANY_THINGS, TOKEN);
  try {
    const seen: ReturnType<typeof sizesOf>[] = [];
    const result = await interleavedRuns(
      1,
      async () => {
        const sizes = sizesOf(APP_E2E_BUILD, await fetchedUntilFirstDoor(await appContext(browser, box, false), url));
        seen.push(sizes);
        return sizes.brotli;
      },
      async () =>
        sizesOf(FLOOR_BUILD, await fetchedUntilFirstDoor(await phoneContext(browser), floorUrl(floor, box))).brotli,
    );
    const [first] = seen;
    return {
      name: `scripts and styles fetched until the first door is on screen (app: ${first.files} files, ${first.raw.toFixed(0)} kB raw), brotli, vs the floor app's`,
      unit: 'kB',
      runs: result,
      goal: { at: 'most', app: 250 },
    };
  } finally {
    await box.stop();
  }
}

/** What a heap snapshot counts as the page's own objects: not V8's code, shapes and internal parts. */
const OWN_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'symbol',
  'bigint',
]);

/**
 * The page's own objects, counted in a heap snapshot taken after every collectable object is collected: their
 * number and their size in kB. The optimising compilers' code, which grows over a session, is left out.
 */
export async function ownObjects(cdp: CDPSession): Promise<{ count: number; kB: number }> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let count = 0;
  let bytes = 0;
  for (let node = 0; node < snapshot.nodes.length; node += fields.length) {
    if (OWN_TYPES.has(types[snapshot.nodes[node + typeAt]])) {
      count += 1;
      bytes += snapshot.nodes[node + sizeAt];
    }
  }
  return { count, kB: bytes / 1000 };
}

/** The own objects at the two counts of reconnects; `reconnect` makes one and waits until it has loaded. */
export async function heapsOverReconnects(cdp: CDPSession, reconnect: () => Promise<void>) {
  let atTen = { count: 0, kB: 0 };
  for (let count = 1; count <= RECONNECTS; count += 1) {
    await reconnect();
    if (count === 10) atTen = await ownObjects(cdp);
  }
  return { atTen, atEnd: await ownObjects(cdp) };
}

/** The two heap figures, size and count, from the runs' snapshots. */
export function heapFigures(who: string, measured: Awaited<ReturnType<typeof heapsOverReconnects>>[]): Figure[] {
  const figure = (what: 'kB' | 'count', unit: string): Figure => ({
    name: `${who} own heap objects (snapshot ${what === 'kB' ? 'size' : 'count'}) after reconnect ${RECONNECTS} vs after reconnect 10`,
    unit,
    runs: measured.map((run) => ({ app: [run.atEnd[what]], baseline: [run.atTen[what]] })),
    goal: { at: 'most', ratio: 1.02 },
  });
  return [figure('kB', 'kB'), figure('count', 'objects')];
}

/** The page's own objects over reconnects to the box, each run in a fresh page. */
async function heapOverReconnects(browser: Browser, url: string): Promise<Figure[]> {
  const box = await startBoxProcess(MANY_THINGS, TOKEN);
  try {
    const measured: Awaited<ReturnType<typeof heapsOverReconnects>>[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await appContext(browser, box, true);
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await page.goto(url);
        await doorsShown(page);
        const loads = async () =>
          page.evaluate(
            () => window.karvoTestHooks!.connectionStates().filter((state) => state === 'HELLO_RECEIVED').length,
          );
        const reconnect = async () => {
          const before = await loads();
          await box.control('dropAll');
          await page.waitForFunction(
            (count) =>
              window.karvoTestHooks!.connectionStates().filter((state) => state === 'HELLO_RECEIVED').length > count,
            before,
            { timeout: 30000, polling: 50 },
          );
          await page.waitForFunction(
            async () =>
              ((await window.karvoTestHooks!.state()) as { connection: { isLoaded: boolean } }).connection.isLoaded,
            undefined,
            { timeout: 30000, polling: 100 },
          );
          await page.waitForTimeout(200);
        };
        measured.push(await heapsOverReconnects(cdp, reconnect));
      } finally {
        await context.close();
      }
    }
    return heapFigures("the app's", measured);
  } finally {
    await box.stop();
  }
}

/** Debian's Chromium, with nothing of its own running beside the page. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const PAGE_FIGURES = [
  'page-notifications',
  'page-notifications-1000',
  'bundle',
  'cold-start',
  'heap',
  ...LIST_FIGURES,
] as const;
export type PageFigure = (typeof PAGE_FIGURES)[number];

export async function pageFigures(which: readonly PageFigure[] = PAGE_FIGURES): Promise<[PageFigure, Figure[]][]> {
  const app = await listen(APP_E2E_BUILD);
  const floor = await listen(FLOOR_BUILD);
  const browser = await launchChromium();
  try {
    const one = (figure: Promise<Figure>) => figure.then((each) => [each]);
    const runs: Record<PageFigure, () => Promise<Figure[]>> = {
      'page-notifications': () => one(notificationsInPage(browser, app.url, MANY_THINGS_BOX, 0.05)),
      'page-notifications-1000': () => one(notificationsInPage(browser, app.url, largeBenchBox({ doors: 1000 }), 0.05)),
      bundle: () => one(firstDoorDownload(browser, app.url, floor.url)),
      'cold-start': () => one(coldStart(browser, app.url, floor.url)),
      heap: () => heapOverReconnects(browser, app.url),
      'first-row-rules': () => listFigures(browser, app.url, 'first-row-rules'),
      'first-row-deliveries': () => listFigures(browser, app.url, 'first-row-deliveries'),
      'first-row-things': () => listFigures(browser, app.url, 'first-row-things'),
    };
    const figures: [PageFigure, Figure[]][] = [];
    for (const name of which) figures.push([name, await runs[name]()]);
    return figures;
  } finally {
    await browser.close();
    app.server.close();
    floor.server.close();
  }
}
