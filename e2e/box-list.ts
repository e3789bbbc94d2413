import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Well past the tab's own move to its first door, which starts a tenth of a second after the doors are in. */
const FIRST_MOVE_MS = 2000;

/**
 * The box list as a user reaches it in the started app: the doors tab's first slide, one swipe back from the first
 * door. The tab moves to its first door on its own shortly after the doors are known; on a busy machine that move
 * can come to nothing, and the list is then still in view without a swipe.
 */
export async function openBoxList(page: Page): Promise<Locator> {
  const doors = page.locator('karvo-garage-doors');
  await expect(doors.locator('karvo-garage-door').first()).toBeAttached();
  const moved = await expect
    .poll(() => page.evaluate(settledOnDoor), { timeout: FIRST_MOVE_MS })
    .toBe(true)
    .then(
      () => true,
      () => false,
    );
  if (moved) {
    const slides = await doors.locator('.swiper').boundingBox();
    if (!slides) throw new Error('the doors tab shows no slides');
    const y = slides.y + slides.height / 2;
    await page.mouse.move(slides.x + slides.width * 0.1, y);
    await page.mouse.down();
    await page.mouse.move(slides.x + slides.width * 0.85, y, { steps: 16 });
    await page.mouse.up();
  }
  const list = doors.locator('orv-gateway-list');
  await expect(list).toBeInViewport({ ratio: 1 });
  return list;
}

/** In the page: whether the doors tab's slides rest on a door rather than on the box list. */
function settledOnDoor(): boolean {
  const slides = document.querySelector('karvo-garage-doors .swiper') as
    (Element & { swiper?: { activeIndex: number; animating: boolean } }) | null;
  return (slides?.swiper?.activeIndex ?? 0) > 0 && slides?.swiper?.animating === false;
}

type Watched = Window & { nextModalResult?: Promise<unknown> };

/** From now on, watches for the next modal to close; the returned call resolves with what it closed with. */
export async function watchNextModalResult(page: Page): Promise<() => Promise<unknown>> {
  await page.evaluate(() => {
    (window as Watched).nextModalResult = new Promise<unknown>((resolve) =>
      document.addEventListener('ionModalDidDismiss', (event) => resolve((event as CustomEvent).detail?.data), {
        once: true,
      }),
    );
  });
  return () => page.evaluate(() => (window as Watched).nextModalResult);
}
