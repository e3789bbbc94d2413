/*
 * Runs two real builds, production and development, and checks which development-only parts end up
 * in each. Setup takes a lock, makes sure a development box file exists and builds both
 * configurations into one temporary folder; the tests then only read the output.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lockDevBox } from './dev-box-lock';

const DEV_BOX = 'public/assets/dev-box.json';
const SECRET = 'dev-box-token-that-must-stay-home';

/** Builds the web build in the given configuration into a folder of its own; returns its browser folder. */
function build(configuration: string, into: string): string {
  // Blocks until the build ends. If the process can't start or is killed, `status` is null, so the
  // check below fails in that case too.
  const { status, stderr } = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', configuration, '--output-path', into],
    { encoding: 'utf8', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
  );
  expect(status, stderr).toBe(0);
  return join(into, 'browser');
}

/**
 * Joins the scripts at the top level of the folder into one text, so a search covers them
 * whichever chunk holds the match.
 */
const scripts = (folder: string) =>
  readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(folder, name), 'utf8'))
    .join('\n');

describe('the web builds', () => {
  const out = mkdtempSync(join(tmpdir(), 'karvo-build-'));
  // npm start leaves a development box with a live token here; a later build must not ship it.
  let placed = false;
  // Does nothing until the lock is held, so the cleanup can call it even if taking the lock
  // failed.
  let release = () => undefined as void;
  let production = '';
  let development = '';

  beforeAll(async () => {
    release = await lockDevBox();
    // Remembers whether the file is this test's own: one that already exists is neither
    // overwritten here nor deleted afterwards.
    placed = !existsSync(DEV_BOX);
    if (placed) {
      const local = { ipAddress: '127.0.0.1', port: 4444, token: SECRET, online: true };
      writeFileSync(DEV_BOX, JSON.stringify({ id: '{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}', name: 'box', local }));
    }
    production = build('production', join(out, 'production'));
    development = build('development', join(out, 'development'));
  }, 240000);

  afterAll(() => {
    // Removed before `release`, so that the next holder of the lock doesn't find this file.
    if (placed) rmSync(DEV_BOX, { force: true });
    rmSync(out, { recursive: true, force: true });
    release();
  });

  it('a production build carries neither the development box nor the test hooks', () => {
    expect(existsSync(join(production, 'assets/dev-box.json'))).toBe(false);
    expect(scripts(production)).not.toContain('karvoTestHooks');
    expect(scripts(production)).not.toContain(SECRET);
  });

  it('the development build keeps both, for npm start and the browser tests', () => {
    expect(existsSync(join(development, 'assets/dev-box.json'))).toBe(true);
    // Finding the name here also shows that the search in the production test looks for text that
    // survives a development build.
    expect(scripts(development)).toContain('karvoTestHooks');
  });
});
