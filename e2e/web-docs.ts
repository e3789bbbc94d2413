/*
 * Replaces the web-asset server with local files, so pages under test load their documents without
 * the network.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { WEB_ASSETS_BASE_URL } from '../src/connection/environments/web-assets';

const WEB_DOCS = fileURLToPath(new URL('./web-docs/', import.meta.url));

/** Answers the maker's web-asset server from e2e/web-docs/; anything outside that folder is not found. */
export async function serveWebDocs(page: Page): Promise<void> {
  await page.route(`${WEB_ASSETS_BASE_URL}**`, async (route) => {
    const file = new URL(route.request().url().slice(WEB_ASSETS_BASE_URL.length), `file://${WEB_DOCS}`);
    // The URL has already resolved any '..' segments, so the comparison sees the final path. A
    // file that cannot be read also ends as 404.
    const inside = fileURLToPath(file).startsWith(WEB_DOCS);
    const body = inside ? await readFile(file).catch(() => undefined) : undefined;
    await route.fulfill(body ? { body } : { status: 404, body: 'Not Found' });
  });
}
