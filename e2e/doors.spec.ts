/*
 * Drives the door tiles of the first tab against a simulated box and checks pictures, buttons,
 * sensor readings and light. Each test first calls showDoors, which seeds the phone's storage and
 * waits for the tiles, then bringUp, which slides one tile into view and hands back its locator.
 * From there a tap goes to the box, and the tile's classes and texts are awaited as the box
 * reports its progress. Tests that check the commands themselves clear the box's request record
 * just before tapping.
 */
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const DOORS_FIXTURE = fileURLToPath(new URL('../tools/box-sim/fixtures/doors.json', import.meta.url));

const OSTREL = '{e1a2b3c4-d5e6-4f70-8192-a3b4c5d6e701}';
const TAVLO = '{e1a2b3c4-d5e6-4f70-8192-a3b4c5d6e702}';
const IMPULSE = '{e1a2b3c4-d5e6-4f70-8192-a3b4c5d6e703}';
const SENSOR = '{e1a2b3c4-d5e6-4f70-8192-a3b4c5d6e704}';
const OPEN = '{5a1a68cb-a5ef-4bc9-8672-bc067b6c4d48}';
const LIGHT = '{7a943679-4271-4a67-bb48-1fa606840d33}';

// The box of each test holds the doors; the phone has the sensor assigned to the Ostrel door and the
// Tavlo door drawn as a sliding door.
test.use({ testHooks: true, viewport: { width: 390, height: 844 }, boxFixture: DOORS_FIXTURE });

async function showDoors(page: Page): Promise<void> {
  // Must be registered before goto: the script runs ahead of the page's own code, so the app finds
  // both entries when it starts. It runs in the browser and cannot see this file's constants,
  // hence the ids passed as an argument.
  await page.addInitScript(
    ({ sensor, ostrel, tavlo }) => {
      localStorage.setItem('karvo.doorSensorRelations', JSON.stringify({ [sensor]: [ostrel] }));
      localStorage.setItem('karvo.doorImages', JSON.stringify({ [tavlo]: 'GARAGE_TYPE_ID_SLIDING' }));
    },
    { sensor: SENSOR, ostrel: OSTREL, tavlo: TAVLO },
  );
  await page.goto('/');
  await expect(page.locator('ion-tab-button')).toHaveCount(4);
  // Until the hooks exist the optional chain gives undefined, and poll simply asks again. Four
  // things but three tiles: the sensor is a thing without a tile of its own.
  await expect.poll(() => page.evaluate(() => window.karvoTestHooks?.things().then((things) => things.length))).toBe(4);
  await expect(page.locator('karvo-garage-doors karvo-garage-door')).toHaveCount(3);
}

const tileOf = (page: Page, deviceId: string) =>
  page.locator(`karvo-garage-doors karvo-garage-door[data-door="${deviceId}"]`);

/** Moves the first tab's slides to the door's tile; door i sits on slide i + 1. */
async function bringUp(page: Page, deviceId: string): Promise<Locator> {
  const tile = tileOf(page, deviceId);
  // The page moves to its first door on its own once the list is in: wait for that, then slide to the tile.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            document.querySelector('karvo-garage-doors .swiper') as
              (Element & { swiper?: { activeIndex: number } }) | null
          )?.swiper?.activeIndex ?? 0,
      ),
    )
    .toBeGreaterThan(0);
  // Slide and check are repeated together, so a move that did not hold is made again. For the
  // second tile findIndex gives 1 and the target is slide 2. A tile not yet in the page gives -1,
  // hence slide 0, and the viewport check then fails and starts another round.
  await expect(async () => {
    await page.evaluate((id) => {
      const tiles = [...document.querySelectorAll('karvo-garage-doors karvo-garage-door')];
      const index = tiles.findIndex((tile) => tile.getAttribute('data-door') === id);
      const slides = document.querySelector('karvo-garage-doors .swiper') as
        (Element & { swiper?: { slideTo(index: number, speed?: number): void } }) | null;
      slides?.swiper?.slideTo(index + 1, 0);
    }, deviceId);
    await expect(tile).toBeInViewport({ timeout: 1000 });
  }).toPass();
  // A locator is looked up afresh at each use, so it stays usable when the tile is drawn again.
  return tile;
}
const pictureOf = (tile: Locator) => tile.locator('.garage-door-image').first();

test.describe('door tiles against the simulated box', () => {
  test('a tile opens its door, and the picture follows the box from opening to open and back', async ({
    page,
    box,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await showDoors(page);

    const names = page.locator('karvo-garage-doors .garage-door-name');
    await expect(names).toHaveText(['Carport', 'Garage', 'Yard gate']);

    const garage = await bringUp(page, OSTREL);
    await expect(garage.locator('[data-button]')).toHaveCount(3);
    // These readings reach the door's tile through the sensor relation that showDoors stored. A
    // humidity of zero has to appear as "0 %" and not be left out.
    await expect(garage.locator('.garage-door-temperature')).toHaveText('21.5 °C');
    await expect(garage.locator('.garage-door-humidity')).toHaveText('0 %');
    await expect(pictureOf(garage)).toHaveClass(/garage-door-state-closed/);

    box.clearRequests();
    await garage.locator('[data-button="open"]').click();
    await expect(pictureOf(garage)).toHaveClass(/garage-door-state-opening/);
    await expect(garage.locator('#arrow-up')).toHaveClass(/arrow-shown/);
    await expect(garage.locator('[data-button="open"] karvo-door-button-icon')).toHaveClass(/isAnimated/);
    const sent = box.requests().filter((request) => request.method === 'Actions.ExecuteAction');
    expect(sent.map((request) => request.params)).toEqual([{ actionTypeId: OPEN, deviceId: OSTREL }]);

    // The end of the pattern matters: without (\s|$) it would also match
    // "garage-door-state-opening" and pass while the door is still moving.
    await expect(pictureOf(garage)).toHaveClass(/garage-door-state-open(\s|$)/, { timeout: 6000 });
    await expect(garage.locator('[data-button="open"] karvo-door-button-icon')).not.toHaveClass(/isAnimated/);

    // Starts from the fully open door, which is why the way to the intermediate position shows as
    // closing.
    await garage.locator('[data-button="intermediate"]').click();
    await expect(pictureOf(garage)).toHaveClass(/garage-door-state-closing/);
    await expect(pictureOf(garage)).toHaveClass(/garage-door-state-intermediate/, { timeout: 6000 });
    expect(errors).toEqual([]);
  });

  test('a sliding door moves aside and its buttons stand Close first', async ({ page }) => {
    await showDoors(page);
    const carport = await bringUp(page, TAVLO);
    await expect(carport.locator('zelk-door-sliding')).toHaveCount(1);
    await expect(carport.locator('[data-button]')).toHaveCount(3);
    // evaluateAll reads the buttons once, without waiting; the count of three above makes sure
    // that they are all there. The result is in document order, which is what this test is about.
    expect(
      await carport
        .locator('[data-button]')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-button'))),
    ).toEqual(['close', 'stop', 'open']);

    await carport.locator('[data-button="open"]').click();
    await expect(pictureOf(carport)).toHaveClass(/garage-door-state-opening/);
    await expect(pictureOf(carport)).toHaveClass(/garage-door-state-open(\s|$)/, { timeout: 6000 });

    // The door was awaited fully open first, so closing has a whole travel ahead of it. Stop has
    // to arrive during that travel to leave the door part way.
    await carport.locator('[data-button="close"]').click();
    await expect(pictureOf(carport)).toHaveClass(/garage-door-state-closing/);
    await carport.locator('[data-button="stop"]').click();
    await expect(pictureOf(carport)).toHaveClass(/garage-door-state-intermediate/);
  });

  test('an impulse door offers its one impulse button beside its picture', async ({ page }) => {
    await showDoors(page);
    const gate = await bringUp(page, IMPULSE);
    await expect(gate.locator('.garage-door-name')).toHaveText('Yard gate');
    expect(
      await gate.locator('[data-button]').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-button'))),
    ).toEqual(['impulse']);
    // No picture is stored for this door in showDoors, and it is drawn as a sectional door.
    await expect(gate.locator('zelk-door-sectional')).toHaveCount(1);
  });

  test('the light toggles, blinking until the box reports it', async ({ page, box }) => {
    await showDoors(page);
    const garage = await bringUp(page, OSTREL);
    const light = garage.locator('.garage-door-light');
    await expect(light).toHaveText('Off');

    box.clearRequests();
    // Holds back the box's replies for 1.5 s, so the blinking lasts long enough to be observed.
    // With immediate replies the class could come and go between two looks at the page.
    box.delay(1500);
    await light.click();
    await expect(light).toHaveClass(/isAnimated/);
    await expect(light).toHaveText('On', { timeout: 6000 });
    await expect(light).not.toHaveClass(/isAnimated/);
    const sent = box.requests().filter((request) => request.method === 'Actions.ExecuteAction');
    expect(sent.map((request) => request.params)).toEqual([
      {
        actionTypeId: LIGHT,
        deviceId: OSTREL,
        params: [{ paramTypeId: '{64354325-a8cb-447a-86b8-0b18dddf8cfe}', value: true }],
      },
    ]);
    // Lifts the delay before the second tap, which checks the way back: the same control turns the
    // light off again.
    box.delay(0);
    await light.click();
    await expect(light).toHaveText('Off');
  });
});
