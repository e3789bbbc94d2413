import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { openThingsTab } from './things-tab';
import { keepScreen } from './wizard';

export const DELIVERIES_FIXTURE = fileURLToPath(new URL('../tools/box-sim/fixtures/deliveries.json', import.meta.url));

/** Waits until the page transitions and overlay animations have ended, so a screenshot shows where they land. */
const settled = (page: Page) =>
  page.waitForFunction(() => {
    // Ionic animates inside shadow roots too: the modal's sheet, the segment's indicator.
    const shadows = [...document.querySelectorAll('*')].flatMap((element) => element.shadowRoot ?? []);
    return [document, ...shadows].every((root) =>
      // An endless animation (a running fan, a spinner) never ends; it does not hold the picture back.
      root
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
        ),
    );
  });

/** Keeps a screenshot of the screen once it has come to rest. */
export async function keepSettled(page: Page, folder: string, name: string): Promise<void> {
  await settled(page);
  await keepScreen(page, folder, name);
}

/**
 * Starts the app, on the phone's fixed clock when one is given, and opens the parcel list of the scanner from the
 * things tab; page errors are collected in the list returned.
 */
export async function openDeliveryList(
  page: Page,
  now?: number,
): Promise<{ things: Locator; list: Locator; errors: string[] }> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (now !== undefined) await page.clock.setFixedTime(now);
  await page.goto('/');
  const things = await openThingsTab(page);
  await things.locator('.thing-row', { hasText: 'Parcel scanner' }).click();
  const list = page.locator('karvo-delivery');
  await expect(list.locator('ion-title')).toHaveText('karvo scanner');
  return { things, list, errors };
}

/** Turns the calendar's time picker behind a button to hours and minutes and confirms it with Done. */
export async function pickTime(page: Page, row: string, hours: string, minutes: string): Promise<void> {
  const calendar = page.locator('orv-calendar');
  await calendar.locator(`${row} ion-datetime-button`).click();
  // Both pickers stay in the page; only the open one is visible.
  const option = (column: string, text: string) =>
    page
      .locator(`ion-picker-column[aria-label="${column}"]`)
      .filter({ visible: true })
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) });
  await option('Select an hour', hours).click();
  await option('Select a minute', minutes).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('ion-picker-column').filter({ visible: true })).toHaveCount(0);
  await expect(calendar.locator(`${row} ion-datetime-button`)).toContainText(`${hours}:${minutes}`);
}
