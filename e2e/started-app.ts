import type { Page } from '@playwright/test';
import type { BoxSim } from '../tools/box-sim';
import { expect, sent } from './fixtures';

/** The connection status bar of the page in view. */
export const connectionBar = (page: Page) => page.locator('orv-connection-status:visible').first();

/** Opens the app and resolves once it shows the tabs with the box loaded and its notifications switched on. */
export async function startedOnTabs(page: Page, box: BoxSim) {
  await page.goto('/');
  await expect(page.locator('ion-tab-button')).toHaveCount(4);
  await expect.poll(() => sent(box, 'JSONRPC.SetNotificationStatus').at(-1)?.['enabled']).toBe(true);
}
