import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const thingsTab = (page: Page) => page.locator('orv-things');

/** From the started app's tab bar to the things tab, once it shows its title. */
export async function openThingsTab(page: Page): Promise<Locator> {
  await expect(page.locator('ion-tab-button')).toHaveCount(4);
  await page.locator('ion-tab-button[data-tab="accessories"]').click();
  const things = thingsTab(page);
  await expect(things.locator('ion-title')).toHaveText('Smart devices');
  return things;
}
