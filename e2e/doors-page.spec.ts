/*
 * Checks on a phone-sized screen that the older doors page shows two doors, moves one of them and
 * switches its light. The single test works from the page towards the box: it swipes to a door,
 * taps its buttons, waits for the page to show the result, then compares the commands the
 * simulated box recorded and the state it holds. Each step starts from the state the one before it
 * left, so their order matters.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { BoxSim } from '../tools/box-sim';
import { expect, test } from './fixtures';

const FIXTURE = fileURLToPath(new URL('../tools/box-sim/fixtures/older-doors.json', import.meta.url));
const GARAGE = '{e1a2b3c4-d5e6-4f70-8192-a3b4c5d6e701}';
const BARN = '{e1a2b3c4-d5e6-4f70-8192-a3b4c5d6e705}';
const OPEN_ACTION = '{5a1a68cb-a5ef-4bc9-8672-bc067b6c4d48}';
const LIGHT_ACTION = '{7a943679-4271-4a67-bb48-1fa606840d33}';
/**
 * The light has two ids: this one names the parameter sent with the command, LIGHT_STATE the state
 * the box holds afterwards.
 */
const LIGHT_PARAM = '{64354325-a8cb-447a-86b8-0b18dddf8cfe}';
const LIGHT_STATE = '{4928c1c1-09ff-4d16-8813-4ac3f19072e9}';

// Two Ostrel doors: the Barn stands open on a firmware that cannot switch its light, the Garage is closed.
test.use({ viewport: { width: 390, height: 844 }, testHooks: true, boxFixture: FIXTURE });

const doorsPage = (page: Page) => page.locator('orv-doors');
const controlOf = (page: Page, id: string) => doorsPage(page).locator(`zelk-door-control[data-door="${id}"]`);
const executed = (box: BoxSim) =>
  box
    .requests()
    .filter((request) => request.method === 'Actions.ExecuteAction')
    .map((request) => request.params as { actionTypeId: string; deviceId: string; params?: unknown });

/** Drags the slides sideways as a finger would, to the next slide. */
async function swipeLeft(page: Page): Promise<void> {
  const slides = await doorsPage(page).locator('.swiper').boundingBox();
  if (!slides) throw new Error('no slides');
  const y = slides.y + slides.height / 2;
  // On slides 390 px wide the drag runs from 331.5 to 39 px, in 16 moves of about 18 px, so the
  // slider sees a moving finger and not a single jump.
  await page.mouse.move(slides.x + slides.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(slides.x + slides.width * 0.1, y, { steps: 16 });
  await page.mouse.up();
}

test.describe('older doors page against the simulated box', () => {
  test('shows the Ostrel doors with the older control, moves a door and switches its light', async ({ page, box }) => {
    // Collected from before the first navigation, so that errors thrown during start-up count as
    // well.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect(page.locator('karvo-garage-doors karvo-garage-door').first()).toBeVisible();
    // The void keeps evaluate from waiting for the promise of presentPage; the expectations below
    // do the waiting.
    await page.evaluate(() => void window.karvoTestHooks!.presentPage('DoorsPage'));

    await expect(doorsPage(page).locator('.door-control-name')).toHaveText(['Barn', 'Garage']);
    const barn = controlOf(page, BARN);
    await expect(barn).toBeInViewport();
    await expect(barn.locator('.door-control-state')).toHaveText('The door is open.');
    await expect(barn.locator('.door-control-light')).toBeDisabled();
    await expect(barn.locator('.door-control-light-note')).toHaveText(
      'The light can be switched from here after a firmware update of the door.',
    );

    await swipeLeft(page);
    const garage = controlOf(page, GARAGE);
    await expect(garage).toBeInViewport();
    await expect(garage.locator('.door-control-state')).toHaveText('The door is closed.');
    box.clearRequests();
    await garage.locator('[data-button="open"]').click();
    await expect(garage.locator('.ring-open')).toHaveClass(/isAnimated/);
    await expect(garage.locator('zelk-door-sectional .garage-door-image')).toHaveClass(/garage-door-state-opening/);
    await expect(garage.locator('.door-control-state')).toHaveText('The door is open.', { timeout: 8000 });
    await expect(garage.locator('.ring-open')).not.toHaveClass(/isAnimated/);

    await expect(garage.locator('.door-control-light')).toHaveText('Off');
    await garage.locator('.door-control-light').click();
    await expect(garage.locator('.door-control-light')).toHaveText('On');
    await expect(garage.locator('.door-control-light')).not.toHaveClass(/isAnimated/);
    // This list is read once, without retries. It can be complete only because the page has
    // already shown both results, the open door and the light that is on.
    expect(executed(box)).toEqual([
      { actionTypeId: OPEN_ACTION, deviceId: GARAGE },
      {
        actionTypeId: LIGHT_ACTION,
        deviceId: GARAGE,
        params: [{ paramTypeId: LIGHT_PARAM, value: true }],
      },
    ]);
    expect(box.state().devices.find((device) => device.id === GARAGE)?.states).toContainEqual({
      stateTypeId: LIGHT_STATE,
      value: true,
    });
    expect(errors).toEqual([]);
  });
});
