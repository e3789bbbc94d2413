import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { Figure } from './stats';

const ROOT = new URL('..', import.meta.url).pathname;
export const APP_BUILD = join(ROOT, 'www/browser');
/**
 * The same production build with the development box file honoured and the test hooks on offer: the page figures
 * need a box to find and a way to read the store. Only the bundle figure is taken from the build as shipped.
 */
const APP_E2E_OUTPUT = join(ROOT, 'bench/.app-e2e');
export const APP_E2E_BUILD = join(APP_E2E_OUTPUT, 'browser');
const BLANK_SOURCE = join(ROOT, 'bench/blank-tabs');
export const BLANK_BUILD = join(ROOT, 'bench/.blank-tabs/browser');
const NG = join(ROOT, 'node_modules/.bin/ng');

/** Builds the app as shipped, and the blank tabs app once (again only when its source is newer). */
export function buildBoth(): void {
  execFileSync(NG, ['build'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  execFileSync(NG, ['build', '--configuration', 'production,e2e', '--output-path', APP_E2E_OUTPUT], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  buildBlank();
}

/** Builds the blank tabs app when its build is older than its source. */
export function buildBlank(): void {
  const index = join(BLANK_BUILD, 'index.html');
  const source = Math.max(...['src/main.ts', 'src/tabs.ts'].map((file) => statSync(join(BLANK_SOURCE, file)).mtimeMs));
  if (!existsSync(index) || statSync(index).mtimeMs < source) {
    execFileSync(NG, ['build'], { cwd: BLANK_SOURCE, stdio: ['ignore', 'ignore', 'inherit'] });
  }
}

/** The files a first visit loads before the app runs: module scripts, their preloads and the style sheets. */
function initialFiles(build: string): string[] {
  const html = readFileSync(join(build, 'index.html'), 'utf8');
  const found = new Set<string>();
  for (const [, name] of html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)) found.add(name);
  for (const [, name] of html.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g))
    found.add(name);
  for (const [, name] of html.matchAll(/<link[^>]*href="([^"]+)"[^>]*rel="(?:modulepreload|stylesheet)"/g))
    found.add(name);
  return [...found];
}

/** Estimated transfer size, as the build tool estimates it: brotli at its best quality. */
export function transferBytes(build: string): number {
  return initialFiles(build)
    .map(
      (name) =>
        brotliCompressSync(readFileSync(join(build, name)), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
          .length,
    )
    .reduce((sum, size) => sum + size, 0);
}

export function bundleFigure(): Figure {
  const kB = (bytes: number) => bytes / 1000;
  return {
    name: 'initial bundle, estimated transfer, vs the blank tabs app',
    unit: 'kB',
    app: [kB(transferBytes(APP_BUILD))],
    baseline: [kB(transferBytes(BLANK_BUILD))],
    goal: { at: 'most', app: 220 },
  };
}
