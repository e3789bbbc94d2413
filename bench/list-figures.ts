import type { Browser, Page } from '@playwright/test';
import { startBoxProcess } from './box-process';
import { largeBenchBox } from './large-boxes';
import { LIVE_DOOR, NAMES_HELPER, TOKEN, appContext } from './page-figures';
import { Figure, RUNS, interleaved } from './stats';
import type { LargeBoxSize } from '../tools/box-sim/large-box';

/** A long list: the box that fills it, the taps that lead to it (the last one timed) and its rows. */
interface LongList {
  readonly name: string;
  readonly size: LargeBoxSize;
  readonly taps: readonly string[];
  readonly row: string;
  readonly rows: (size: LargeBoxSize) => number;
}

const THINGS_TAB = 'ion-tab-button[data-tab="accessories"]';
/** The box's own parcel scanner, in the things tab. */
const SCANNER = 'orv-things .thing-row:has(.thing-name:text-is("Parcel scanner"))';

export const LONG_LISTS = {
  'first-row-rules': {
    name: 'rules',
    size: { rules: 1000 },
    taps: ['ion-tab-button[data-tab="rules"]'],
    row: 'orv-rules .rules-entry',
    rows: (size) => (size.rules ?? 0) + 1,
  },
  'first-row-deliveries': {
    name: 'deliveries',
    size: { deliveries: 500 },
    taps: [THINGS_TAB, SCANNER],
    row: 'karvo-delivery .delivery-row',
    rows: (size) => size.deliveries ?? 0,
  },
  'first-row-things': {
    name: 'things',
    size: { things: 10000 },
    taps: [THINGS_TAB],
    row: 'orv-things .thing-row',
    rows: (size) => (size.things ?? 0) + 1,
  },
} as const satisfies Record<ListFigure, LongList>;

export const LIST_FIGURES = ['first-row-rules', 'first-row-deliveries', 'first-row-things'] as const;
export type ListFigure = (typeof LIST_FIGURES)[number];

/** The small box the lists are also opened on: the same taps, a few rows. */
const SMALL: LargeBoxSize = { rules: 5, deliveries: 5, things: 5 };
const LIST_REPETITIONS = 2;

interface Opened {
  /** From the tap to the first row in the viewport, ms. */
  readonly firstRow: number;
  /** The longest task from the tap until every row is drawn, ms. */
  readonly longestTask: number;
}

/**
 * Runs in the page: taps the element, notes when a row of the list is first in the viewport (the frame after),
 * and the longest task until `rows` rows are there.
 */
const OPEN = async ({ tap, row, rows }: { tap: string; row: string; rows: number }) => {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const inView = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  // Playwright's selector engines are not in the page: the last tap names a plain CSS selector or uses :text-is.
  const find = (selector: string) => {
    const match = /^(.*):has\(([^:]+):text-is\("(.*)"\)\)$/.exec(selector);
    if (!match) return document.querySelector(selector);
    return (
      [...document.querySelectorAll(match[1])].find(
        (each) => each.querySelector(match[2])?.textContent?.trim() === match[3],
      ) ?? null
    );
  };
  const target = find(tap) as HTMLElement;
  const begin = performance.now();
  target.click();
  let first = 0;
  while (first === 0) {
    await frame();
    const shown = [...document.querySelectorAll(row)].some(inView);
    if (shown) first = (await frame()) && performance.now() - begin;
    if (performance.now() - begin > 60000) throw new Error(`no row ${row} after a minute`);
  }
  while (document.querySelectorAll(row).length < rows) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (performance.now() - begin > 120000) throw new Error(`fewer than ${rows} rows ${row} after two minutes`);
  }
  // The tasks that drew the last rows are reported a moment later.
  await new Promise((resolve) => setTimeout(resolve, 300));
  observer.disconnect();
  return { firstRow: first, longestTask: longest };
};

async function openOnce(browser: Browser, url: string, list: LongList, size: LargeBoxSize): Promise<Opened> {
  const bench = largeBenchBox(size);
  const box = await startBoxProcess(bench.fixture, TOKEN);
  const context = await appContext(browser, box, false);
  try {
    const page: Page = await context.newPage();
    await page.addInitScript(NAMES_HELPER);
    await page.goto(url);
    await page.locator(LIVE_DOOR).first().waitFor({ timeout: 60000 });
    for (const tap of list.taps.slice(0, -1)) {
      await page.locator(tap).first().click();
    }
    await page.locator(list.taps.at(-1)!).first().waitFor({ timeout: 60000 });
    // The tab bar and the list's page settle before the timed tap.
    await page.waitForTimeout(500);
    return await page.evaluate(OPEN, { tap: list.taps.at(-1)!, row: list.row, rows: list.rows(size) });
  } finally {
    await context.close();
    await box.stop();
  }
}

/** The first row of a long list and the longest task while it is drawn, against the same list of a small box. */
export async function listFigures(browser: Browser, url: string, which: ListFigure): Promise<Figure[]> {
  const list: LongList = LONG_LISTS[which];
  const opened: { large: Opened[]; small: Opened[] }[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const large: Opened[] = [];
    const small: Opened[] = [];
    await interleaved(
      LIST_REPETITIONS,
      async () => {
        large.push(await openOnce(browser, url, list, list.size));
        return 0;
      },
      async () => {
        small.push(await openOnce(browser, url, list, SMALL));
        return 0;
      },
    );
    opened.push({ large, small });
  }
  const rows = list.rows(list.size);
  const runsOf = (value: (each: Opened) => number) =>
    opened.map(({ large, small }) => ({ app: large.map(value), baseline: small.map(value) }));
  return [
    {
      name: `first row of ${rows} ${list.name} on screen, from the tap, vs ${list.rows(SMALL)} ${list.name}`,
      unit: 'ms',
      runs: runsOf((each) => each.firstRow),
      goal: { at: 'most', app: 200 },
    },
    {
      name: `longest task until all ${rows} ${list.name} are drawn vs ${list.rows(SMALL)} ${list.name}`,
      unit: 'ms',
      // A list drawn without a long task has none to report: 1 ms stands for it, so the ratio stays finite.
      runs: runsOf((each) => Math.max(each.longestTask, 1)),
      goal: { at: 'most', app: 200 },
    },
  ];
}
