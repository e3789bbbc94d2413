import { BrowserContext, Page } from '@playwright/test';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { serve } from '../tools/serve.mjs';
import { expect, test } from './fixtures';

// These tests need the worker; every other browser test blocks it.
test.use({ serviceWorkers: 'allow' });

const SCRIPT = '/service-worker.js';

/**
 * Loads the web build, waits for the worker the app registers itself (or, on a page without the app, registers
 * `script`) and loads it again, so that the page is controlled by it. A registration of another script address
 * from here beside the app's own would race it and leave the next load waiting on a worker being replaced.
 */
async function controlledPage(page: Page, url = '/', script?: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(async (own) => {
    if (own) await navigator.serviceWorker.register(own);
    await navigator.serviceWorker.ready;
  }, script);
  // Only the document's own answer has to come through the worker, so the load counts once that answer is in; a
  // load that fails is tried again. The app's start is then given time to make its own first requests, so they
  // are not counted by a test's routes, but a load event that a busy machine holds back does not fail the test.
  await expect(async () => {
    await page.goto(url, { waitUntil: 'commit' });
  }).toPass({ timeout: 20_000 });
  await page.waitForLoadState('load', { timeout: 10_000 }).catch(() => undefined);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
}

/** Answers `url` from the network with a new body each time and counts how often the network was asked. */
async function countingRoute(context: BrowserContext, url: string, status: number): Promise<() => number> {
  let hits = 0;
  await context.route(url, (route) => {
    hits += 1;
    return route.fulfill({
      status,
      body: `answer ${hits}`,
      headers: { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' },
    });
  });
  return () => hits;
}

function fetchTwice(page: Page, url: string): Promise<{ status: number; body: string }[]> {
  return page.evaluate(async (target) => {
    const answers = [];
    for (let i = 0; i < 2; i++) {
      const response = await fetch(target);
      answers.push({ status: response.status, body: await response.text() });
    }
    return answers;
  }, url);
}

function fetchOnce(page: Page, url: string): Promise<{ status: number; body: string }> {
  return page.evaluate(async (target) => {
    const response = await fetch(target);
    return { status: response.status, body: await response.text() };
  }, url);
}

function isCached(page: Page, url: string): Promise<boolean> {
  return page.evaluate(async (target) => (await caches.match(target)) !== undefined, url);
}

test.describe('service worker', () => {
  test('the production web build registers the worker at its root, with a cache named after the build', async ({
    page,
  }) => {
    await page.goto('/');
    const scriptUrl = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL ?? '');
    await expect.poll(scriptUrl).toContain(new URL(SCRIPT, page.url()).href);
    const main = /main-[A-Z0-9]+/.exec(await readFile('www/browser/index.html', 'utf8'))?.[0];
    expect(main).toBeDefined();
    const build = new URL(await scriptUrl()).searchParams.get('build') ?? '';
    expect(build).toContain(main);
    await page.reload();
    await expect.poll(() => page.evaluate(() => caches.keys())).toEqual([`read-through-cache-v1-${build}`]);
  });

  test('the page comes from the network first, from the cache only offline', async ({ page, context }) => {
    await controlledPage(page);
    const navigation = await countingRoute(context, '**/probe-page', 200);
    for (const body of ['answer 1', 'answer 2']) {
      await page.goto('/probe-page');
      await expect(page.locator('body')).toHaveText(body);
    }
    expect(navigation()).toBe(2);
    await expect.poll(() => isCached(page, '/probe-page')).toBe(true);
    await context.unrouteAll();
    await context.route('**/probe-page', (route) => route.abort('internetdisconnected'));
    await page.goto('/probe-page');
    await expect(page.locator('body')).toHaveText('answer 2');
  });

  test('the development box file, which holds the token, is never kept in Cache Storage', async ({ page, context }) => {
    await controlledPage(page);
    // Asked of the page's own routes: a request the worker does not take up never reaches the context's.
    let devBoxHits = 0;
    await page.route('**/assets/dev-box.json', (route) => {
      devBoxHits += 1;
      return route.fulfill({ status: 200, body: `answer ${devBoxHits}`, headers: { 'Content-Type': 'text/plain' } });
    });
    expect(await fetchTwice(page, '/assets/dev-box.json')).toEqual([
      { status: 200, body: 'answer 1' },
      { status: 200, body: 'answer 2' },
    ]);
    expect(devBoxHits).toBe(2);
    // A file fetched after it is kept: once its copy is in, a copy of the box file would be in too.
    await countingRoute(context, '**/probe.txt', 200);
    await fetchOnce(page, '/probe.txt');
    await expect.poll(() => isCached(page, '/probe.txt')).toBe(true);
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(kept.filter((url) => url.includes('dev-box'))).toEqual([]);
  });

  test('a second load is served from the cache while the web server cannot be reached', async ({ page, context }) => {
    await controlledPage(page);
    await context.setOffline(true);
    // The network is really gone: what the page never asked for cannot be fetched.
    await expect(page.evaluate(() => fetch('/never-asked-before.txt').then((r) => r.status))).rejects.toThrow();

    await page.goto('/');
    await expect(page).toHaveTitle('karvo');
    await expect(page.locator('orv-root ion-app')).toBeAttached();
  });

  test('a same-origin answer is kept and returned as stored, even when it changed on the server', async ({
    page,
    context,
  }) => {
    await controlledPage(page);
    const hits = await countingRoute(context, '**/probe.txt', 200);

    expect(await fetchOnce(page, '/probe.txt')).toEqual({ status: 200, body: 'answer 1' });
    // The worker answers before its cache write has landed.
    await expect.poll(() => isCached(page, '/probe.txt')).toBe(true);
    expect(await fetchOnce(page, '/probe.txt')).toEqual({ status: 200, body: 'answer 1' });
    expect(hits()).toBe(1);
  });

  for (const [name, url, status] of [
    ['a 404 answer', '/missing.txt', 404],
    ['a server error', '/broken.txt', 500],
    ['an answer from another origin', 'http://other.karvo.test/probe.txt', 200],
  ] as const) {
    test(`${name} reaches the page and is fetched again next time, never stored`, async ({ page, context }) => {
      await controlledPage(page);
      const hits = await countingRoute(context, url.startsWith('/') ? `**${url}` : url, status);

      expect(await fetchTwice(page, url)).toEqual([
        { status, body: 'answer 1' },
        { status, body: 'answer 2' },
      ]);
      expect(hits()).toBe(2);
      expect(await isCached(page, url)).toBe(false);
    });
  }

  test('raising CACHE_VERSION deletes the older cache once the new worker takes over', async ({
    context,
  }, testInfo) => {
    // Routes do not reach the browser's fetch of a worker script, so a server of the test's own serves a copy it changes.
    const root = testInfo.outputPath('site');
    await mkdir(root, { recursive: true });
    const script = await readFile(join('www/browser', SCRIPT), 'utf8');
    expect(script).toContain('const CACHE_VERSION = 1;');
    await writeFile(join(root, 'index.html'), '<!doctype html><title>copy</title>');
    await writeFile(join(root, SCRIPT), script);
    const server = await serve({ root, port: 0 });
    try {
      const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const page = await context.newPage();
      await controlledPage(page, `${origin}/`, SCRIPT);
      await expect.poll(() => page.evaluate(() => caches.keys())).toEqual(['read-through-cache-v1']);

      await writeFile(join(root, SCRIPT), script.replace('const CACHE_VERSION = 1;', 'const CACHE_VERSION = 2;'));
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      // The new worker waits until no page is controlled by the old one.
      await expect
        .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state))
        .toBe('installed');
      await page.close();

      // Asked inside the workers, since a page of the origin would already be a client.
      const cacheNames = async () => {
        const workers = context.serviceWorkers().filter((worker) => worker.url().startsWith(origin));
        return (
          await Promise.all(workers.map((worker) => worker.evaluate(() => caches.keys()).catch(() => null)))
        ).find((names) => names !== null);
      };
      // Activation only deletes; the new cache is made by the first load through the new worker.
      await expect.poll(cacheNames).toEqual([]);
      const next = await context.newPage();
      await next.goto(`${origin}/`);
      await expect.poll(() => next.evaluate(() => caches.keys())).toEqual(['read-through-cache-v2']);
    } finally {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    }
  });
});
