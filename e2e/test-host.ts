import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';

/** Opens the app past the privacy statement and waits until the box is connected and its data is loaded. */
export async function startedAndLoaded(page: Page, path = '/'): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('karvo.gdprVersion', JSON.stringify('2')));
  await page.goto(path);
  await page.waitForFunction(() => window.karvoTestHooks !== undefined);
  // The first load of a cold page can take longer than one expectation on a busy machine.
  await expect
    .poll(
      async () =>
        page.evaluate(async () => ((await window.karvoTestHooks!.state()) as { connection: object }).connection),
      { timeout: 20_000 },
    )
    .toMatchObject({ isConnected: true, isLoaded: true });
}

/** Keeps a screenshot as a test artefact, once the modals have slid in and the controls come to rest. */
export async function keep(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  // Once the modal has slid in and the controls have come to rest; an animation that was cancelled is at rest too.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
  );
  await page.screenshot({ path });
  await testInfo.attach(name, { path });
}

/** The slide on show: a modal's slides are all drawn, only the active one is in view. */
export const activeSlide = (modal: Locator) => modal.locator('.swiper-slide-active');

/** The row of the thing of that name in an editor modal's thing list. */
export const thingRow = (modal: Locator, name: string) =>
  activeSlide(modal)
    .locator('.editor-thing')
    .filter({ has: modal.page().locator('.editor-thing-name', { hasText: new RegExp(`^${name}$`) }) });
