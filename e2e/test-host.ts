import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Opens the app past the privacy statement and waits until the box is connected and its data is loaded. */
export async function startedAndLoaded(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('karvo.gdprVersion', JSON.stringify('2')));
  await page.goto('/');
  await page.waitForFunction(() => window.karvoTestHooks !== undefined);
  await expect
    .poll(async () =>
      page.evaluate(async () => ((await window.karvoTestHooks!.state()) as { connection: object }).connection),
    )
    .toMatchObject({ isConnected: true, isLoaded: true });
}
