/*
 * Tests the doors tab at phone size: operating, renaming, redrawing and removing doors, the start
 * of the slides, and taps while the box is away. Tiles are found by door id through tileOf,
 * because names and positions change during a test, and the slides are moved by real mouse drags
 * in swipe. Outcomes are read on both sides, from the page and from the box through executed or
 * its state. The executed list covers everything since the last clearRequests, so tests clear the
 * log just before the action they count.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { BoxSim } from '../tools/box-sim';
import { expect, test } from './fixtures';

const FIXTURE = fileURLToPath(new URL('../tools/box-sim/fixtures/garage-doors.json', import.meta.url));
const GARAGE = '{e1a2b3c4-d5e6-4f70-8192-a3b4c5d6e701}';
const CARPORT = '{e1a2b3c4-d5e6-4f70-8192-a3b4c5d6e702}';

// Two doors: the Carport sorts first, the Garage, which stands open, second.
test.use({ viewport: { width: 390, height: 844 }, boxFixture: FIXTURE });

/**
 * Locators are looked up anew at each use, so one that is kept in a variable still works after its
 * tile was renamed or redrawn.
 */
const doorsPage = (page: Page) => page.locator('karvo-garage-doors');
const tileOf = (page: Page, id: string) => doorsPage(page).locator(`karvo-garage-door[data-door="${id}"]`);
const executed = (box: BoxSim) => box.requests().filter((request) => request.method === 'Actions.ExecuteAction');

/** Drags the slides sideways as a finger would: 'left' shows the next slide. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // The box is null while the slides are not rendered, and then there is no place to drag from.
  // The function returns on release without waiting for the slides to settle; callers wait for the
  // tile they expect.
  const slides = await doorsPage(page).locator('.swiper').boundingBox();
  if (!slides) throw new Error('no slides');
  const y = slides.y + slides.height / 2;
  // Fractions of the slides' width: at 390 px a swipe to the left runs from 331.5 to 39, which is
  // 292.5 px.
  const [from, to] = direction === 'left' ? [0.85, 0.1] : [0.1, 0.85];
  await page.mouse.move(slides.x + slides.width * from, y);
  await page.mouse.down();
  // The 16 steps produce moves of about 18 px each, so the slides see a drag and not a single
  // jump.
  await page.mouse.move(slides.x + slides.width * to, y, { steps: 16 });
  await page.mouse.up();
}

test.describe('garage doors tab against the simulated box', () => {
  test('shows both doors live; the second is closed, renamed, drawn sliding, and the other removed', async ({
    page,
    box,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect(doorsPage(page).locator('.garage-door-name')).toHaveText(['Carport', 'Garage']);
    await expect(tileOf(page, CARPORT)).toBeInViewport();
    await expect(doorsPage(page).locator('ion-title')).toContainText('Garage doors');
    // The title is the page's own: the logo beside the tab's name.
    await expect(doorsPage(page).locator('ion-title .doors-logo')).toBeVisible();
    await expect(doorsPage(page).locator('ion-title .doors-title-text')).toBeVisible();

    await swipe(page, 'left');
    const garage = tileOf(page, GARAGE);
    await expect(garage).toBeInViewport();
    // The end of the pattern keeps 'open' from also matching a longer class such as
    // garage-door-state-opening.
    await expect(garage.locator('.garage-door-image').first()).toHaveClass(/garage-door-state-open(\s|$)/);
    box.clearRequests();
    await garage.locator('[data-button="close"]').click();
    // The moving state is checked before the final one, as it lasts only while the door travels;
    // the closed state then gets 8 s.
    await expect(garage.locator('.garage-door-image').first()).toHaveClass(/garage-door-state-closing/);
    await expect(garage.locator('.garage-door-image').first()).toHaveClass(/garage-door-state-closed/, {
      timeout: 8000,
    });
    // Comparing the whole list proves that one tap sent exactly one action, and to this door.
    expect(executed(box).map((request) => (request.params as { deviceId: string }).deviceId)).toEqual([GARAGE]);

    await garage.locator('.garage-door-heading').click();
    const details = page.locator('zelk-door-details');
    await expect(details.locator('ion-title')).toHaveText('Door details');
    await expect(details.locator('.details-connection')).toBeVisible();

    await details.locator('.details-edit-name').click();
    const name = page.locator('orv-edit-thing ion-input input');
    await name.fill('Workshop');
    await name.press('Enter');
    await expect(details.locator('ion-title')).toBeVisible();
    // Asks the box itself, so a name changed only on the page would not pass.
    expect(box.state().devices.find((device) => device.id === GARAGE)?.name).toBe('Workshop');

    await details.locator('.details-garage-type').click();
    await page.locator('zelk-garage-type [data-garage-type="GARAGE_TYPE_ID_SLIDING"]').click();
    await details.locator('.details-header .page-header-close').click();
    // The details must be gone before the next swipe, or the drag would land on them instead of
    // the slides.
    await expect(details).toHaveCount(0);
    await expect(doorsPage(page).locator('.garage-door-name')).toHaveText(['Carport', 'Workshop']);
    await expect(tileOf(page, GARAGE).locator('zelk-door-sliding')).toHaveCount(1);

    await swipe(page, 'right');
    const carport = tileOf(page, CARPORT);
    await expect(carport).toBeInViewport();
    await carport.locator('.garage-door-heading').click();
    await details.locator('.details-remove').click();
    await page.locator('ion-alert button', { hasText: 'Remove' }).click();
    // Nothing closes the details here: removing the door has to do that by itself.
    await expect(details).toHaveCount(0);
    await expect(doorsPage(page).locator('.garage-door-name')).toHaveText(['Workshop']);
    expect(box.state().devices.map((device) => device.id)).not.toContain(CARPORT);
    expect(errors).toEqual([]);
  });

  test('moves onto the first door before the slides are set up, which then take over at that door with dots and swipes', async ({
    page,
  }) => {
    // In the page: whether the slides were set up when the first tile first came into view.
    await page.addInitScript(() => {
      // Runs once per frame until the first tile is in view, then records the answer and stops, so
      // the value is set a single time and later frames cannot change it.
      const look = () => {
        const tile = document.querySelector('karvo-garage-doors karvo-garage-door');
        const box = tile?.getBoundingClientRect();
        // In view means laid out and overlapping the screen sideways: on a 390 px screen a tile
        // whose left edge is at 390 does not count yet.
        if (box && box.width > 0 && box.left < innerWidth && box.right > 0) {
          const slides = document.querySelector('karvo-garage-doors .swiper');
          (window as { setUpAtFirstDoor?: boolean }).setUpAtFirstDoor =
            !!slides?.classList.contains('swiper-initialized');
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto('/');
    // The value is undefined until the tile has been seen, hence the poll. A recorded true would
    // stay true and let the poll time out.
    await expect
      .poll(() => page.evaluate(() => (window as { setUpAtFirstDoor?: boolean }).setUpAtFirstDoor))
      .toBe(false);
    const slides = doorsPage(page).locator('.swiper');
    await expect(slides).toHaveClass(/swiper-initialized/);
    // Index 1 is the first door, because the gateway list takes index 0; with two doors that makes
    // the three dots below.
    expect(
      await slides.evaluate(
        (element) => (element as Element & { swiper?: { activeIndex: number } }).swiper?.activeIndex,
      ),
    ).toBe(1);
    const dots = doorsPage(page).locator('.swiper-pagination-bullet');
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(1)).toHaveClass(/swiper-pagination-bullet-active/);
    // A ratio of 1 asks for the whole tile, which is met only when the slide has come to rest.
    await expect(tileOf(page, CARPORT)).toBeInViewport({ ratio: 1 });

    await swipe(page, 'left');
    await expect(tileOf(page, GARAGE)).toBeInViewport({ ratio: 1 });
    await expect(dots.nth(2)).toHaveClass(/swiper-pagination-bullet-active/);
    // Two swipes lead from the last slide, index 2, back to the gateway list at index 0.
    await swipe(page, 'right');
    await swipe(page, 'right');
    await expect(doorsPage(page).locator('orv-gateway-list')).toBeInViewport({ ratio: 1 });
    await expect(dots.nth(0)).toHaveClass(/swiper-pagination-bullet-active/);
  });

  test('a tap while the box is unreachable says why and sends nothing later', async ({ page, box }) => {
    await page.goto('/');
    const carport = tileOf(page, CARPORT);
    await expect(carport).toBeInViewport();
    // Left running on purpose: the steps up to the await below happen while the box is away for 8
    // s.
    const down = box.restart(8000);
    await expect(doorsPage(page).locator('orv-connection-status')).toHaveClass(/connection-disconnected/);
    box.clearRequests();
    // The buttons are shown disabled; a tap on one says why instead of failing.
    await expect(carport.locator('.garage-door-buttons')).toHaveAttribute('aria-disabled', 'true');
    // Without force Playwright would wait for the button to become enabled, which it does not
    // while the box is away.
    await carport.locator('[data-button="open"]').click({ force: true });
    await expect(page.locator('ion-toast.needs-box-hint')).toContainText(
      'The karvo box is not connected. These controls work again once it is.',
    );
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await down;
    // Back on the network, the user reconnects from the status bar.
    const status = doorsPage(page).locator('orv-connection-status');
    await status.locator('.reconnect').click();
    await expect(status).toHaveClass(/connection-connected/, { timeout: 20000 });
    await expect(doorsPage(page).locator('.garage-door-name')).toHaveText(['Carport', 'Garage']);
    // The log was cleared after the connection dropped, so an action kept back and sent on
    // reconnecting would show up here.
    expect(executed(box)).toEqual([]);
    // The same button now sends one action, which also shows that the empty list above was no
    // effect of the log.
    await carport.locator('[data-button="open"]').click();
    await expect.poll(() => executed(box).length).toBe(1);
  });
});
