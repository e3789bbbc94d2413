import { existsSync } from 'node:fs';
import type { AddressInfo, Server } from 'node:net';
import { Browser, BrowserContext, CDPSession, Page, chromium } from '@playwright/test';
import { serve } from '../tools/serve.mjs';
import { BoxProcess, startBoxProcess } from './box-process';
import { APP_E2E_BUILD, BLANK_BUILD } from './bundle';
import { largeBenchBox } from './large-boxes';
import { LIST_FIGURES, listFigures } from './list-figures';
import { MANY_THINGS, NOTIFICATIONS, STATE_TYPE, THING_IDS, socketReads, stateTexts } from './node-figures';
import { Figure, REPETITIONS, interleaved } from './stats';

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
    const result = await interleaved(REPETITIONS, run(true), run(false));
    return {
      name: `${NOTIFICATIONS} Devices.StateChanged in the page with ${bench.doorIds.length} doors shown vs JSON.parse in the page`,
      unit: 'events/s',
      ...result,
      goal: { at: 'least', ratio: goal },
    };
  } finally {
    await context.close();
    await box.stop();
  }
}

/**
 * Notes when the first element the selector finds is on screen: the frame after it appeared. Both apps are
 * timed alike, from the navigation on.
 */
const NOTE_FIRST = (selector: string) => {
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector)) {
      observer.disconnect();
      requestAnimationFrame(() => (window.benchFirstDoor = performance.now()));
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
};

/** A door tile showing a door position the box reported. */
export const LIVE_DOOR = 'karvo-garage-door .garage-door-image[class*="garage-door-state-"]';
/** The blank app's tab bar, drawn. */
export const TAB_BAR = 'ion-tab-bar.hydrated ion-tab-button.hydrated';

async function firstShown(page: Page, url: string, selector: string): Promise<number> {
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

/** Navigation to the first door tile with the box's data, against the blank tabs app's first paint; CPU 4× slower. */
async function coldStart(browser: Browser, url: string, blankUrl: string): Promise<Figure> {
  const box = await startBoxProcess(MANY_THINGS, TOKEN);
  try {
    const result = await interleaved(
      REPETITIONS,
      async () => coldStartIn(await appContext(browser, box, false), url, LIVE_DOOR),
      async () => coldStartIn(await phoneContext(browser), blankUrl, TAB_BAR),
    );
    return {
      name: `cold start, CPU ${CPU_SLOWDOWN}× slower: navigation to the first door with live data vs the blank tabs app's tab bar on screen`,
      unit: 'ms',
      ...result,
      goal: { at: 'most', ratio: 1.5 },
    };
  } finally {
    await box.stop();
  }
}

/** The page's heap in kB, with every collectable object collected first. */
export async function collectedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 1000;
}

/** The page's heap after each reconnect to the box, with every collectable object collected first. */
async function heapOverReconnects(browser: Browser, url: string): Promise<Figure> {
  const box = await startBoxProcess(MANY_THINGS, TOKEN);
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
    const heaps: number[] = [];
    for (let reconnect = 1; reconnect <= RECONNECTS; reconnect += 1) {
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
      heaps.push(await collectedHeap(cdp));
    }
    return {
      name: `page heap after reconnect ${RECONNECTS} vs after reconnect 10`,
      unit: 'kB',
      app: [heaps[RECONNECTS - 1]],
      baseline: [heaps[9]],
      goal: { at: 'most', ratio: 1.02 },
    };
  } finally {
    await context.close();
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
  'cold-start',
  'heap',
  ...LIST_FIGURES,
] as const;
export type PageFigure = (typeof PAGE_FIGURES)[number];

export async function pageFigures(which: readonly PageFigure[] = PAGE_FIGURES): Promise<[PageFigure, Figure[]][]> {
  const app = await listen(APP_E2E_BUILD);
  const blank = await listen(BLANK_BUILD);
  const browser = await launchChromium();
  try {
    const one = (figure: Promise<Figure>) => figure.then((each) => [each]);
    const runs: Record<PageFigure, () => Promise<Figure[]>> = {
      'page-notifications': () => one(notificationsInPage(browser, app.url, MANY_THINGS_BOX, 0.05)),
      'page-notifications-1000': () => one(notificationsInPage(browser, app.url, largeBenchBox({ doors: 1000 }), 0.05)),
      'cold-start': () => one(coldStart(browser, app.url, blank.url)),
      heap: () => one(heapOverReconnects(browser, app.url)),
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
    blank.server.close();
  }
}
