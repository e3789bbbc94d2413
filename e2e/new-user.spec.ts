/*
 * Checks of what a new user sees on a phone-sized page, from the privacy statement to removing a
 * door. The tests act on the page through Playwright and on the simulated box through the `box`
 * fixture, or through a second client, and then compare the two sides. Where a test needs another
 * development box file or web space, it replaces the routes before `goto`, so that they already
 * hold when the app starts. Positions and widths are judged against the 390 by 844 viewport,
 * mostly by polling, because slides and modals are still moving when their text is already there.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { WEB_ASSETS_BASE_URL } from '../src/connection/environments/web-assets';
import { TestClient } from '../tools/box-sim/test-client';
import { expect, test } from './fixtures';
import { keepScreenshot as keepScreenshotIn } from './screenshots';
import { openThingsTab } from './things-tab';

// Tried as a new user would, on a phone's screen; the screenshots are kept under reports/screenshots/new-user/.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The slash at the end matters twice: URL resolution then treats the path as a folder, and the
 * prefix check in `serveWebDocs` does not accept a sibling folder whose name merely begins with
 * web-docs.
 */
const WEB_DOCS = fileURLToPath(new URL('./web-docs/', import.meta.url));
const GARDEN_LIGHT = '{9465d6a1-4455-4af8-84f6-4f2af9a00439}';
/**
 * The request that switches the light uses this id both for the action and for its one parameter.
 */
const POWER = '{587930d6-a201-47c1-a77a-3a568dafbbe8}';
const SENSOR_ADDED = '{acd4ff82-6c59-4681-a1b3-1e0696920d93}';
const ALREADY_ADDED = '{8a09a840-0f01-4982-b393-51cae90556b8}';
/**
 * The test announces no device under this id after the event, so the greeting keeps its spinner
 * long enough to be measured.
 */
const NEW_SENSOR = '{5e150000-0000-4000-8000-000000000009}';
const GARAGE = '{e1a2b3c4-d5e6-4f70-8192-a3b4c5d6e701}';
const CARPORT = '{e1a2b3c4-d5e6-4f70-8192-a3b4c5d6e702}';
const DOORS_FIXTURE = fileURLToPath(new URL('../tools/box-sim/fixtures/garage-doors.json', import.meta.url));

/** The maker's web space answered from e2e/web-docs, as the test's own web-assets server. */
async function serveWebDocs(page: Page): Promise<void> {
  await page.route(`${WEB_ASSETS_BASE_URL}**`, async (route) => {
    // What follows the base address is resolved against the folder: `a/b.html` becomes `a/b.html`
    // inside web-docs. The rest has to be relative, as a leading slash would resolve from the root
    // of the disk and end in the 404 below.
    const file = new URL(route.request().url().slice(WEB_ASSETS_BASE_URL.length), `file://${WEB_DOCS}`);
    const inside = fileURLToPath(file).startsWith(WEB_DOCS);
    // A path outside the folder and a file that cannot be read both give undefined and so a 404.
    // An empty file is still a Buffer, which is truthy, and is answered with 200.
    const body = inside ? await readFile(file).catch(() => undefined) : undefined;
    await route.fulfill(body ? { body } : { status: 404, body: 'Not Found' });
  });
}

/** Keeps a screenshot under reports/screenshots/new-user/ once `steady` has stopped moving. */
const keepScreenshot = (page: Page, testInfo: TestInfo, name: string, steady: Locator) =>
  keepScreenshotIn(page, testInfo, 'new-user', name, steady);

const doorsPage = (page: Page) => page.locator('karvo-garage-doors');

/** Drags the doors sideways as a finger would, low on the screen below the tile: 'left' shows the next slide. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const y = 700;
  // Either way the drag covers 290 of the 390 pixels, well past the middle of the screen, and
  // keeps clear of both edges.
  const [from, to] = direction === 'left' ? [330, 40] : [40, 330];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Sixteen moves of about 18 pixels each let the slider follow a drag; a single jump would give
  // it no path between the two ends.
  await page.mouse.move(to, y, { steps: 16 });
  await page.mouse.up();
}

test.describe('what a new user meets', () => {
  test('the first run without the development box shows the privacy statement with two consent rows', async ({
    page,
  }, testInfo) => {
    // The handler registered for this file is taken away first, so that the 404 is the answer the
    // app gets and no development box is set up for it.
    await page.unroute('**/assets/dev-box.json');
    await page.route('**/assets/dev-box.json', (route) => route.fulfill({ status: 404, body: 'Not Found' }));
    await serveWebDocs(page);
    await page.goto('/');
    const setup = page.locator('orv-app-setup');
    await setup.locator('.welcome-start').click();
    await expect(setup.locator('.terms-of-use-statement h2')).toHaveText('Data privacy statement, version 2');

    const research = setup.locator('.market-research ion-checkbox');
    const consent = setup.locator('.terms-accepted ion-checkbox');
    await expect(setup.locator('.market-research')).toContainText(
      'I agree to receive information by push notification',
    );
    await expect(setup.locator('.terms-accepted')).toContainText('I have read the data privacy statement.');
    // A tap on the words, not on the small box, ticks each.
    await setup.locator('.market-research .terms-of-use-label').click({ position: { x: 20, y: 10 } });
    await setup.locator('.terms-accepted .terms-of-use-label').click();
    await expect(research).toHaveAttribute('aria-checked', 'true');
    await expect(consent).toHaveAttribute('aria-checked', 'true');
    // Ionic buttons show their state as an attribute on the host element, so its absence is what
    // tells that Accept can be pressed.
    await expect(setup.locator('ion-button.terms-accept')).not.toHaveAttribute('disabled');
    await keepScreenshot(page, testInfo, 'privacy-statement', setup.locator('.terms-of-use-statement'));
  });

  test("the thing page's Power switch follows a change made on the box", async ({ page, box, boxToken }, testInfo) => {
    await page.goto('/');
    const things = await openThingsTab(page);
    await things.locator('ion-item.thing-row', { hasText: 'Garden light' }).click();
    const thing = page.locator('orv-thing');
    await expect(thing.locator('.thing-header .page-header-title')).toHaveText('Garden light');
    const power = thing.locator('orv-action-type ion-toggle');
    // The switch has to be seen off first; otherwise finding it on later would not prove that it
    // followed the box.
    await expect(power).toHaveJSProperty('checked', false);

    // Someone else switches the light on.
    const other = await TestClient.open(box.url);
    // The second client introduces itself before its request, which carries the box's token as its
    // last argument. The page takes no part in this, so the switch can turn only on what the box
    // tells the app.
    await other.hello();
    await other.request(
      'Actions.ExecuteAction',
      { actionTypeId: POWER, deviceId: GARDEN_LIGHT, params: [{ paramTypeId: POWER, value: true }] },
      boxToken,
    );
    other.close();
    await expect(power).toHaveJSProperty('checked', true);
    await keepScreenshot(page, testInfo, 'thing-page', thing.locator('ion-content'));
    // Following the box executed nothing of its own.
    expect(box.requests().filter((request) => request.method === 'Actions.ExecuteAction')).toHaveLength(1);
  });

  test('the add-thing wizard lists one "karvo" with the classes of both its vendors, and steps back on the web', async ({
    page,
  }) => {
    await page.goto('/');
    const things = await openThingsTab(page);
    await things.locator('ion-button.things-add').click();
    const wizard = page.locator('orv-add-thing');
    // Given a list, `toHaveText` also checks the number of elements, so a second vendor row with
    // the same name would fail here.
    await expect(wizard.locator('.add-thing-vendor')).toHaveText(['karvo']);
    // The lists read as pages, as wide as the phone.
    // Measured once the wizard's page is shown: its text can be there a moment before its box is.
    await expect
      .poll(async () => (await wizard.locator('.add-thing-vendor').boundingBox())?.width ?? 0)
      .toBeGreaterThan(350);
    await expect(wizard.locator('ion-header .page-header-back')).toHaveCount(0);
    await wizard.locator('.add-thing-vendor').click();
    await expect(wizard.locator('.add-thing-class')).toHaveText(['karvo door lock', 'karvo sensor']);
    await wizard.locator('ion-header .page-header-back').click();
    // Being in the viewport is asked for because a list that is merely in the DOM would not show
    // which step is on the screen.
    await expect(wizard.locator('.add-thing-vendor')).toBeInViewport();
    await expect(wizard.locator('ion-header .page-header-back')).toHaveCount(0);
  });

  test('icon buttons have names, and the predefined scenario opens its creation form', async ({ page }) => {
    await page.goto('/');
    // Waiting for a door's name lets the tab page load before the accessible names are looked up.
    await expect(page.locator('.garage-door-name').first()).toBeVisible();
    for (const name of ['Garage doors', 'Smart devices', 'Scenarios', 'Settings']) {
      // A role's name is matched as part of the text, ignoring case, so a count of one also shows
      // that no second tab contains these words.
      await expect(page.getByRole('tab', { name })).toHaveCount(1);
    }
    const doors = doorsPage(page);
    await expect(doors.getByRole('button', { name: 'Add a door' })).toBeVisible();
    await expect(doors.getByRole('button', { name: 'Details of Carport' })).toBeVisible();
    await page.getByRole('tab', { name: 'Smart devices' }).click();
    await expect(page.locator('orv-things').getByRole('button', { name: 'Add a device' })).toBeVisible();

    await page.getByRole('tab', { name: 'Scenarios' }).click();
    const rules = page.locator('orv-rules');
    await expect(rules.getByRole('button', { name: 'Create scenario' })).toBeVisible();
    // The predefined air-condition scenario opens its own form.
    await rules.locator('.rules-air-condition').click();
    const airCondition = page.locator('ion-modal orv-add-script-air-condition');
    await expect(airCondition.locator('ion-title')).toHaveText('Create scenario');
    await airCondition.locator('ion-button.add-cancel').click();
    await expect(airCondition).toHaveCount(0);
  });

  test('a stored token the box refuses leads to the box list with the reason', async ({ page, devBox }) => {
    // Both levels are copied, so only the token differs and the fixture's own object stays as it
    // was. The app can still reach the box, which then has to refuse it.
    const refused = { ...devBox, local: { ...(devBox['local'] as object), token: 'not-the-token' } };
    await page.unroute('**/assets/dev-box.json');
    await page.route('**/assets/dev-box.json', (route) => route.fulfill({ json: refused }));
    await page.goto('/');
    await expect(page).toHaveURL(/gateway-setup/);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Pair again');
    await expect(alert.locator('.alert-message')).toContainText('no longer accepts this phone');
    await alert.locator('button', { hasText: 'OK' }).click();
    // The box list reads as a page: as wide as the phone.
    const row = await page.locator('orv-gateway-setup orv-gateway-list').boundingBox();
    // A row without a box gives undefined here, which fails the comparison instead of passing
    // unnoticed.
    expect(row?.width).toBeGreaterThan(350);
  });

  test('a sensor held to the box is greeted with the text spelled right, its picture and spinner centred', async ({
    page,
    box,
  }) => {
    await page.goto('/');
    // The event is sent once and not repeated, so the tab page has to be up before it goes out.
    await expect(page.locator('ion-tab-button')).toHaveCount(4);
    // The event comes before the app knows the new thing, so the greeting waits with its spinner.
    box.notify('Events.EventTriggered', {
      event: {
        eventTypeId: SENSOR_ADDED,
        deviceId: NEW_SENSOR,
        params: [{ paramTypeId: ALREADY_ADDED, value: false }],
      },
    });
    const greeting = page.locator('orv-device-added');
    await expect(greeting.locator('.description')).toHaveText(
      'The karvo box recognized a Sensor h+t. You can use it in a scenario.',
    );
    const middle = async (selector: string) => {
      const shape = await greeting.locator(selector).boundingBox();
      // The middle is the left edge plus half the width: a picture 100 pixels wide at x 145 gives
      // 195, half of the 390 pixel screen. An element not drawn yet gives null, and the polls
      // below try again.
      return shape && { middle: Math.round(shape.x + shape.width / 2), bottom: shape.y + shape.height };
    };
    // Measured once the modal has slid into place.
    await expect.poll(() => middle('.device-added-picture')).toMatchObject({ middle: 195 });
    await expect.poll(async () => (await middle('ion-spinner'))?.middle).toBe(195);
    // The spinner has to end at 836 or higher, which leaves at least 8 pixels free at the foot of
    // the screen.
    await expect.poll(async () => (await middle('ion-spinner'))?.bottom).toBeLessThanOrEqual(844 - 8);
  });

  test.describe('with two doors', () => {
    test.use({ boxFixture: DOORS_FIXTURE });

    test('the doors tab shows its page dots, swipes anywhere, keeps a renamed door across a reconnect and shows the previous door after a removal', async ({
      page,
      box,
    }, testInfo) => {
      await page.goto('/');
      const names = doorsPage(page).locator('.garage-door-name');
      // Tiles are found by the door's id, since the name changes during the test while the id
      // stays.
      const tile = (id: string) => doorsPage(page).locator(`karvo-garage-door[data-door="${id}"]`);
      await expect(names).toHaveText(['Carport', 'Garage']);
      // The tile's left edge is polled until it is on the screen; a tile without a box gives
      // undefined and is asked again. The next check then wants the tile in view as a whole.
      await expect.poll(async () => (await tile(CARPORT).boundingBox())?.x).toBeGreaterThanOrEqual(0);
      await expect(tile(CARPORT)).toBeInViewport({ ratio: 1 });
      const dots = doorsPage(page).locator('.swiper-pagination-bullet');
      // Two doors and the box list make three slides. The box list comes first, so the Carport,
      // first of the doors by name, has the dot with index 1.
      await expect(dots).toHaveCount(3);
      await expect(dots.nth(1)).toHaveClass(/swiper-pagination-bullet-active/);
      await keepScreenshot(page, testInfo, 'doors-tab', tile(CARPORT));

      // Renamed so that it sorts last, the Carport stays on the screen.
      await tile(CARPORT).locator('.garage-door-heading').click();
      const details = page.locator('zelk-door-details');
      await details.locator('.details-edit-name').click();
      const name = page.locator('orv-edit-thing ion-input input');
      await name.fill('Workshop');
      // Enter saves the name. The title coming back shows that the edit form has given way to the
      // details, whose close button is needed next.
      await name.press('Enter');
      await expect(details.locator('ion-title')).toBeVisible();
      await details.locator('.details-header .page-header-close').click();
      // Workshop sorts after Garage, so the same tile moves from index 1 to index 2. A slider that
      // kept its index would now show the Garage.
      await expect(names).toHaveText(['Garage', 'Workshop']);
      await expect(tile(CARPORT)).toBeInViewport();

      // The box restarts: once the app has reconnected and reloaded, the same door is still on the screen.
      box.clearRequests();
      // The request log was emptied just before, so a Devices.GetConfiguredDevices found below
      // belongs to the time after the restart began and not to the first load.
      await box.restart(1500);
      const status = doorsPage(page).locator('orv-connection-status');
      // The wait is longer than for other steps because the app has to notice the loss and connect
      // again by itself.
      await expect(status).toHaveClass(/connection-connected/, { timeout: 20000 });
      await expect
        .poll(() => box.requests().some((request) => request.method === 'Devices.GetConfiguredDevices'))
        .toBe(true);
      await expect(tile(CARPORT)).toBeInViewport({ ratio: 1 });
      // Index 2 is the renamed door's place, so the reload has neither gone back to the first
      // slide nor to the door's old position.
      await expect(dots.nth(2)).toHaveClass(/swiper-pagination-bullet-active/);

      // The last door removed: the door before it shows, the screen is not hidden from assistive technology.
      await tile(CARPORT).locator('.garage-door-heading').click();
      await details.locator('.details-remove').click();
      await page.locator('ion-alert button', { hasText: 'Remove' }).click();
      await expect(details).toHaveCount(0);
      await expect(names).toHaveText(['Garage']);
      await expect(tile(GARAGE)).toBeInViewport();
      await expect(dots).toHaveCount(2);
      // Ionic marks the page behind an open overlay as aria-hidden. The alert and the details have
      // both closed by now, so no element around the doors may still carry the mark.
      await expect(page.locator('[aria-hidden="true"]:has(karvo-garage-doors)')).toHaveCount(0);
      // The box's own state is read as well, since a tile could vanish from the screen without the
      // device being removed.
      expect(box.state().devices.map((device) => device.id)).not.toContain(CARPORT);

      // A swipe low on the screen, below the tile, goes to the box list.
      await swipe(page, 'right');
      await expect(doorsPage(page).locator('orv-gateway-list')).toBeInViewport();
    });
  });
});
