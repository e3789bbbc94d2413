import type { Locator, Page, TestInfo } from '@playwright/test';
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { settled } from './page-conventions';

/**
 * Keeps a screenshot under reports/screenshots/<folder>/ and attached to the test's results, once `steady` has
 * stopped moving (page transitions and overlays have ended).
 */
export async function keepScreenshot(page: Page, testInfo: TestInfo, folder: string, name: string, steady: Locator) {
  await settled(steady);
  const path = `reports/screenshots/${folder}/${name}.png`;
  await mkdir(dirname(path), { recursive: true });
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
