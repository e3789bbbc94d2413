import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { DEFAULT_FIXTURE_PATH, loadFixture, type BoxFixture } from '../tools/box-sim';
import { expect } from './fixtures';
import { openThingsTab } from './things-tab';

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

/** The default box with one more vendor and its classes; `more` sets the rest (a protocol, discovery results). */
export function boxWithVendor(
  vendor: { id: string; name: string; displayName: string },
  classes: ReturnType<typeof thingClass>[],
  more: (fixture: BoxFixture) => Partial<BoxFixture> = () => ({}),
): BoxFixture {
  const fixture = loadFixture(DEFAULT_FIXTURE_PATH);
  return {
    ...fixture,
    vendors: [...fixture.vendors, vendor],
    deviceClasses: [...fixture.deviceClasses, ...classes],
    ...more(fixture),
  } as BoxFixture;
}

/** Starts the app on its tabs with the box's things loaded, and opens the add-thing wizard from the things tab. */
export async function openAddThing(page: Page): Promise<void> {
  await page.goto('/');
  const things = await openThingsTab(page);
  await expect
    .poll(() => page.evaluate(() => window.karvoTestHooks?.things().then((t) => t.length)))
    .toBeGreaterThan(0);
  await things.locator('ion-button.things-add').click();
  await expect(page.locator('orv-add-thing')).toBeVisible();
}

/** Keeps a screenshot under reports/screens/<folder>/ as a test artefact. */
export async function keepScreen(page: Page, folder: string, name: string): Promise<void> {
  mkdirSync(`reports/screens/${folder}`, { recursive: true });
  await page.screenshot({ path: `reports/screens/${folder}/${name}.png` });
}
