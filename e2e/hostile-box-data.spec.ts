/*
 * Gives the app box data that is hard to show or read: names too long for the screen, and lists
 * with entries that are not objects. For the names, fixtureWithNames rewrites the default box in
 * memory, and each screen visited is measured inside the page by stickingOut, whose result names
 * the offending elements. In both tests watchErrors is attached before the first navigation and
 * its list is compared at the very end.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { BoxFixture } from '../tools/box-sim';
import { swipeToDoor } from './door-tiles';
import { expect, test } from './fixtures';
import { openThingsTab } from './things-tab';

const DEFAULT_FIXTURE = fileURLToPath(new URL('../tools/box-sim/fixtures/default.json', import.meta.url));
const GARAGE = '{e46f19a0-ce79-4ace-9985-49893bf9353a}';
const STATE_TYPE = '{a8d1f0c2-5b3e-4c7d-9e21-6f4a3b2c1d01}';
/**
 * Used for the viewport and as the edge in stickingOut; the two must agree or the measurements
 * mean nothing.
 */
const SCREEN = { width: 390, height: 844 };

/** A 35-letter German compound, and a 400-letter word: neither offers a place to break a line. */
const COMPOUND = 'Donaudampfschifffahrtsgesellschafts';
const LONG_WORD = 'Garagentor'.repeat(40);

type Json = Record<string, unknown>;

/** The default box with the things and a scenario renamed. */
function fixtureWithNames(names: Readonly<Record<string, string>>, ruleName: string): BoxFixture {
  const fixture = JSON.parse(readFileSync(DEFAULT_FIXTURE, 'utf8')) as Json;
  for (const device of fixture['devices'] as Json[]) {
    // A thing without an entry in names keeps its own name.
    device['name'] = names[device['name'] as string] ?? device['name'];
  }
  (fixture['rules'] as Json[])[0]['name'] = ruleName;
  return fixture as unknown as BoxFixture;
}

/** Errors the page threw and errors it logged (Angular logs the render errors it catches). */
function watchErrors(page: Page): string[] {
  // The caller gets this very array and the listeners go on filling it, so it has to be checked
  // after the last step.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // A host outside the box (the web documents) that cannot be reached here is the browser's word, not the app's.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text());
  });
  return errors;
}

/**
 * Every element showing a part of the text that sticks out: wider than the screen, out past its edge while on
 * screen, or with text running out of its own box without an ellipsis. Slides off to the side are only measured.
 */
function stickingOut(page: Page, text: string): Promise<string[]> {
  // The function runs in the browser and sees nothing of this module, so the text and the width
  // are passed in. Only the first 20 characters are searched for, here 'Donaudampfschifffahr' or
  // 'GaragentorGaragentor', which also finds a name inside a sentence or one cut off later on.
  return page.evaluate(
    ({ part, width }) => {
      const found: string[] = [];
      // A tree walker does not enter shadow roots, so the function calls itself for each one;
      // otherwise text that components render there would go unmeasured.
      const walk = (root: Document | ShadowRoot) => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const element = node.parentElement;
          // Text directly under a shadow root has no parent element to measure.
          if (!element || !node.textContent?.includes(part)) continue;
          const box = element.getBoundingClientRect();
          // An element of 0 by 0 is not laid out, for example on a hidden page.
          if (box.width === 0 && box.height === 0) continue;
          const style = getComputedStyle(element);
          // text-overflow has an effect only where the overflow is clipped, so both styles are
          // needed before cut text is excused.
          const ellipsis = style.textOverflow === 'ellipsis' && style.overflowX !== 'visible';
          // A slide waiting to the right starts at 390 or beyond and is not on screen, so its
          // position is no finding.
          const onScreen = box.right > 0 && box.left < width;
          const name = `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
          // One pixel of tolerance absorbs rounding: 391 px pass on the 390 px screen, 392 are
          // reported. The chain stops at the first reason, so a text gives one entry at most.
          if (box.width > width + 1) found.push(`${name} is ${Math.round(box.width)} px wide`);
          else if (onScreen && (box.left < -1 || box.right > width + 1)) found.push(`${name} leaves the screen`);
          else if (element.scrollWidth > element.clientWidth + 1 && !ellipsis) found.push(`${name} overflows`);
        }
        for (const host of root.querySelectorAll('*')) {
          if (host.shadowRoot) walk(host.shadowRoot);
        }
      };
      walk(document);
      return found;
    },
    { part: text.slice(0, 20), width: SCREEN.width },
  );
}

test.use({ viewport: SCREEN });

// The renamed box applies inside this block only; the block after it runs with the default one.
test.describe('long names', () => {
  test.use({
    boxFixture: fixtureWithNames({ Garage: COMPOUND, Carport: LONG_WORD, 'Garden light': LONG_WORD }, LONG_WORD),
  });

  test('wrap or end in an ellipsis on the tiles, rows, headers and alerts, and nothing leaves the screen', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    const doors = page.locator('karvo-garage-doors');
    await expect(doors.locator('.garage-door-name')).toHaveCount(2);
    for (const name of [COMPOUND, LONG_WORD]) {
      await expect.poll(() => stickingOut(page, name), 'doors tab').toEqual([]);
    }
    await swipeToDoor(page, GARAGE);
    // Measured again because the tile is on screen now; while it was off to the side its position
    // did not count.
    await expect.poll(() => stickingOut(page, COMPOUND), 'the second door').toEqual([]);

    await doors.locator(`karvo-garage-door[data-door="${GARAGE}"] .garage-door-heading`).click();
    const details = page.locator('zelk-door-details');
    await expect(details.locator('ion-title')).toHaveText('Door details');
    await details.locator('.details-remove').click();
    await expect(page.locator('ion-alert')).toContainText(COMPOUND);
    await expect.poll(() => stickingOut(page, COMPOUND), 'remove alert').toEqual([]);
    // Cancelled, so that the door stays.
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
    await details.locator('.details-header .page-header-close').click();
    await expect(details).toHaveCount(0);

    const things = await openThingsTab(page);
    // stickingOut also returns an empty list when the name is nowhere on the page, so its presence
    // is established first, here as on the other screens.
    await expect(things).toContainText(LONG_WORD);
    await expect.poll(() => stickingOut(page, LONG_WORD), 'things list').toEqual([]);
    await things.getByText(LONG_WORD).click();
    // Earlier pages can stay in the document beneath the current one, so the last matching title
    // is taken.
    await expect(page.locator('ion-title', { hasText: LONG_WORD }).last()).toBeVisible();
    await expect.poll(() => stickingOut(page, LONG_WORD), 'thing page').toEqual([]);
    // A failed step back is ignored, since the tab button below leads to the next screen anyway.
    await page.goBack().catch(() => undefined);

    await page.locator('ion-tab-button[data-tab="rules"]').click();
    const rules = page.locator('orv-rules');
    await expect(rules.locator('.rules-entry-name').first()).toBeVisible();
    await expect(rules).toContainText(LONG_WORD);
    await expect.poll(() => stickingOut(page, LONG_WORD), 'scenario list').toEqual([]);
    await rules.getByText(LONG_WORD).click();
    await expect(page.locator('orv-rule')).toBeVisible();
    await expect.poll(() => stickingOut(page, LONG_WORD), 'scenario page').toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('a thing whose lists hold members that are not objects', () => {
  test('keeps its door tile following the box', async ({ page, box }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await swipeToDoor(page, GARAGE);
    const picture = page.locator(`karvo-garage-door[data-door="${GARAGE}"] .garage-door-image`).first();
    // Taken from the box, so the notification is a complete device in which only the two lists are
    // replaced.
    const garage = box.state().devices.find((device) => device.id === GARAGE)!;
    const state = (value: string) => ({ stateTypeId: STATE_TYPE, value });
    // Among the four states only the second is an object. The bare string 'closed' must not count
    // as a state, so the picture has to show open.
    box.notify('Devices.DeviceChanged', {
      device: { ...garage, states: [null, state('open'), 7, 'closed'], params: [null, [], 'x'] },
    });
    await expect(picture).toHaveClass(/garage-door-state-open(\s|$)/);
    // Closed comes first because the picture already shows open; going there and back proves that
    // the tile still follows single changes after the odd lists.
    box.notify('Devices.StateChanged', { deviceId: GARAGE, ...state('closed') });
    await expect(picture).toHaveClass(/garage-door-state-closed/);
    box.notify('Devices.StateChanged', { deviceId: GARAGE, ...state('open') });
    await expect(picture).toHaveClass(/garage-door-state-open(\s|$)/);
    expect(errors).toEqual([]);
  });
});
