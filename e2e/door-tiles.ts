import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Swipes the doors tab left, as a finger would, until the door's tile is shown; a swipe too early is repeated. */
export async function swipeToDoor(page: Page, doorId: string): Promise<void> {
  const doors = page.locator('karvo-garage-doors');
  const tile = doors.locator(`karvo-garage-door[data-door="${doorId}"]`);
  await expect(async () => {
    if (await tile.evaluate((element) => element.getBoundingClientRect().left === 0)) return;
    const slides = await doors.locator('.swiper').boundingBox();
    if (!slides) throw new Error('no slides');
    const y = slides.y + slides.height / 2;
    await page.mouse.move(slides.x + slides.width * 0.85, y);
    await page.mouse.down();
    await page.mouse.move(slides.x + slides.width * 0.1, y, { steps: 16 });
    await page.mouse.up();
    await expect(tile).toBeInViewport({ timeout: 1500 });
  }).toPass({ timeout: 10000 });
}
