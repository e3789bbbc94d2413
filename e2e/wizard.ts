import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { BoxSim } from '../tools/box-sim';
import { expect } from './fixtures';

/** A device class of a test vendor with nothing but what the wizard reads; `more` sets the rest. */
export const thingClass = (id: string, vendorId: string, displayName: string, more: object = {}) => ({
  id,
  vendorId,
  pluginId: '{66367eef-6336-4538-8381-8da969675750}',
  name: displayName.toLowerCase().replace(/\W/g, ''),
  displayName,
  interfaces: [],
  basicTags: [],
  createMethods: ['CreateMethodUser'],
  setupMethod: 'SetupMethodJustAdd',
  discoveryParamTypes: [],
  paramTypes: [],
  stateTypes: [],
  eventTypes: [],
  actionTypes: [],
  ...more,
});

/** Starts the app on its tabs with the box's things loaded, and opens the add-thing wizard from the things tab. */
export async function openAddThing(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('ion-tab-button')).toHaveCount(4);
  await expect
    .poll(() => page.evaluate(() => window.karvoTestHooks?.things().then((t) => t.length)))
    .toBeGreaterThan(0);
  await page.locator('ion-tab-button[data-tab="accessories"]').click();
  const things = page.locator('orv-things');
  await expect(things.locator('ion-title')).toHaveText('Smart devices');
  await things.locator('ion-button.things-add').click();
  await expect(page.locator('orv-add-thing')).toBeVisible();
}

/** The params of each request of that method the box received. */
export const sent = (box: BoxSim, method: string) =>
  box
    .requests()
    .filter((request) => request.method === method)
    .map((request) => request.params);

/** Keeps a screenshot under reports/screens/<folder>/ as a test artefact. */
export async function keepScreen(page: Page, folder: string, name: string): Promise<void> {
  mkdirSync(`reports/screens/${folder}`, { recursive: true });
  await page.screenshot({ path: `reports/screens/${folder}/${name}.png` });
}
