/*
 * Works out which figures the command line asks for, measures them and prints them. Figures taken
 * in Node come from one `nodeFigures` call and those taken in a page from one `pageFigures` call;
 * both fill `results`. The web build runs before anything is measured, and printing waits for both
 * groups, so the output follows the order of `FIGURES` and not the order of measuring.
 */
import '@angular/compiler';
import { enableProdMode } from '@angular/core';
import { buildBoth } from './bundle';
import { nodeFigures } from './node-figures';
import { PAGE_FIGURES, pageFigures } from './page-figures';
import { Figure, line } from './stats';

// The app is measured as it ships: production mode, and the web build made from the code as it stands.
enableProdMode();

const FIGURES = [
  'request',
  'notifications',
  'page-notifications',
  'page-notifications-1000',
  'load',
  'bundle',
  'cold-start',
  'heap',
  'first-row-rules',
  'first-row-deliveries',
  'first-row-things',
] as const;
type FigureName = (typeof FIGURES)[number];

/** `--only a,b` picks figures by name; without it every figure runs, in the table's order. */
function chosen(argv: readonly string[]): ReadonlySet<FigureName> {
  const at = argv.indexOf('--only');
  if (at < 0) return new Set(FIGURES);
  // With nothing after it, `--only` yields no names and throws below; `load,,heap` yields just
  // `load` and `heap`, as empty parts are dropped.
  const names = (argv[at + 1] ?? '').split(',').filter(Boolean);
  const unknown = names.filter((name) => !(FIGURES as readonly string[]).includes(name));
  if (names.length === 0 || unknown.length > 0) {
    throw new Error(`--only takes a comma-separated list of: ${FIGURES.join(', ')}`);
  }
  return new Set(names as FigureName[]);
}

const only = chosen(process.argv.slice(2));
const wanted = (name: FigureName) => only.has(name);
const pages = PAGE_FIGURES.filter((name) => wanted(name));
if (pages.length > 0) buildBoth();

const results = new Map<FigureName, Figure[]>();
if (wanted('request') || wanted('notifications') || wanted('load')) {
  const { request, notifications, load } = await nodeFigures({
    request: wanted('request'),
    notifications: wanted('notifications'),
    load: wanted('load'),
  });
  if (request) results.set('request', [request]);
  if (notifications) results.set('notifications', [notifications]);
  if (load) results.set('load', load);
}
if (pages.length > 0) {
  for (const [name, figure] of await pageFigures(pages)) results.set(name, figure);
}
for (const name of FIGURES) {
  // A figure without a result prints nothing, while `load` can print several lines.
  if (wanted(name)) for (const figure of results.get(name) ?? []) console.log(line(figure));
}
