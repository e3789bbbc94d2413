import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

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
  buildFloor();
}

/** Builds the blank tabs app when its build is older than its source. */
export function buildBlank(): void {
  const index = join(BLANK_BUILD, 'index.html');
  const source = Math.max(...['src/main.ts', 'src/tabs.ts'].map((file) => statSync(join(BLANK_SOURCE, file)).mtimeMs));
  if (!existsSync(index) || statSync(index).mtimeMs < source) {
    execFileSync(NG, ['build'], { cwd: BLANK_SOURCE, stdio: ['ignore', 'ignore', 'inherit'] });
  }
}

const FLOOR_SOURCE = join(ROOT, 'bench/stack-floor');
export const FLOOR_BUILD = join(ROOT, 'bench/.stack-floor/browser');

/** Builds the floor app when its build is older than its source, with the English texts beside it. */
export function buildFloor(): void {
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

/** Estimated transfer size, as the build tool estimates it: brotli at its best quality. */
export function brotliBytes(content: Buffer): number {
  return brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
}
